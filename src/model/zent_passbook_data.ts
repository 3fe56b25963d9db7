// One page of the Zent passbook: the wallet's reply envelope with the wallet and the page's
// transactions. The home header shows the wallet's `balance`; the passbook pages list the
// transactions. Dates are held as instants and written back as ISO-8601 text.

import { z } from "zod/mini";
import {
  dateToJson,
  int,
  isoDate,
  listKey,
  type ModelFields,
  opt,
  readModel,
  real,
  text,
} from "../steps/models/json_fields";

/** One Zent transaction of the passbook. */
export class WalletTransactionAuditDtoList {
  declare readonly description: string;
  declare readonly walletId: string;
  declare readonly amountBeforeTransaction: number;
  /** "CREDIT" or another text (a debit). */
  declare readonly transactionType: string;
  declare readonly transactionId: string;
  declare readonly amountAfterTransaction: number;
  declare readonly id: string;
  declare readonly status: number;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: ModelFields<WalletTransactionAuditDtoList>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      description: text,
      walletId: text,
      amountBeforeTransaction: real,
      transactionType: text,
      transactionId: text,
      amountAfterTransaction: real,
      id: text,
      status: int,
      createdAt: isoDate,
      updatedAt: isoDate,
    }),
    z.transform((v) => new WalletTransactionAuditDtoList(v)),
  );

  static fromJson(json: unknown): WalletTransactionAuditDtoList {
    return readModel("WalletTransactionAuditDtoList", WalletTransactionAuditDtoList.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      description: this.description,
      walletId: this.walletId,
      amountBeforeTransaction: this.amountBeforeTransaction,
      transactionType: this.transactionType,
      transactionId: this.transactionId,
      amountAfterTransaction: this.amountAfterTransaction,
      id: this.id,
      status: this.status,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}

/** The passbook's payload: the wallet and the page's transactions. */
export class ZentPassbookResponse {
  declare readonly walletTransactionAuditDtoList: WalletTransactionAuditDtoList[];
  declare readonly address: string;
  declare readonly type: string;
  declare readonly userId: string;
  /**
   * The Zent balance. Not read-only: the home header's reward count-up moves the shown balance in
   * place until the next passbook load replaces the page.
   */
  balance!: number;
  declare readonly currencyId: string;
  declare readonly id: string;
  declare readonly status: number;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: ModelFields<ZentPassbookResponse>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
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
    }),
    z.transform((v) => new ZentPassbookResponse(v)),
  );

  toJson(): Record<string, unknown> {
    return {
      walletTransactionAuditDtoList: this.walletTransactionAuditDtoList.map((t) => t.toJson()),
      address: this.address,
      type: this.type,
      userId: this.userId,
      balance: this.balance,
      currencyId: this.currencyId,
      id: this.id,
      status: this.status,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}

export { ZentPassbookResponse as Response };

/** One passbook page: the envelope with its `timestamp` and `response` required. */
export class ZentPassbookData {
  declare readonly timestamp: Date;
  declare readonly status?: number;
  declare readonly statusCode?: string;
  declare readonly statusSubCode?: string;
  declare readonly message?: string;
  declare readonly hostName?: string;
  declare readonly requestId?: string;
  declare readonly response: ZentPassbookResponse;

  constructor(fields: ModelFields<ZentPassbookData>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      timestamp: isoDate,
      status: opt(int),
      statusCode: opt(text),
      statusSubCode: opt(text),
      message: opt(text),
      hostName: opt(text),
      requestId: opt(text),
      response: ZentPassbookResponse.schema,
    }),
    z.transform((v) => new ZentPassbookData(v)),
  );

  static fromJson(json: unknown): ZentPassbookData {
    return readModel("ZentPassbookData", ZentPassbookData.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      timestamp: dateToJson(this.timestamp),
      status: this.status ?? null,
      statusCode: this.statusCode ?? null,
      statusSubCode: this.statusSubCode ?? null,
      message: this.message ?? null,
      hostName: this.hostName ?? null,
      requestId: this.requestId ?? null,
      response: this.response.toJson(),
    };
  }
}
