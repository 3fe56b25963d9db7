// One page of the Zent passbook: the wallet's reply envelope with the wallet and the page's
// transactions. The home header shows the wallet's `balance`; the passbook pages list the
// transactions. Dates are held as instants and written back as ISO-8601 text.

import { defineModel, int, isoDate, listKey, opt, real, text } from "../steps/models/json_fields";

/** One Zent transaction of the passbook. */
export class WalletTransactionAuditDtoList extends defineModel<WalletTransactionAuditDtoList>()(
  "WalletTransactionAuditDtoList",
  {
    description: text,
    walletId: text,
    amountBeforeTransaction: real,
    /** "CREDIT" or another text (a debit). */
    transactionType: text,
    transactionId: text,
    amountAfterTransaction: real,
    id: text,
    status: int,
    createdAt: isoDate,
    updatedAt: isoDate,
  },
  { toJson: true },
) {}

/** The passbook's payload: the wallet and the page's transactions. */
export class ZentPassbookResponse extends defineModel<ZentPassbookResponse>()(
  "ZentPassbookResponse",
  {
    walletTransactionAuditDtoList: listKey(WalletTransactionAuditDtoList.schema),
    address: text,
    type: text,
    userId: text,
    balance: real,
    currencyId: text,
    id: text,
    status: int,
    createdAt: isoDate,
    updatedAt: isoDate,
  },
  { toJson: true },
) {
  /**
   * The Zent balance. Not read-only: the home header's reward count-up moves the shown balance in
   * place until the next passbook load replaces the page.
   */
  declare balance: number;
}

/** One passbook page: the envelope with its `timestamp` and `response` required. */
export class ZentPassbookData extends defineModel<ZentPassbookData>()(
  "ZentPassbookData",
  {
    timestamp: isoDate,
    status: opt(int),
    statusCode: opt(text),
    statusSubCode: opt(text),
    message: opt(text),
    hostName: opt(text),
    requestId: opt(text),
    response: ZentPassbookResponse.schema,
  },
  { toJson: true },
) {}
