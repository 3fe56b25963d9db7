// The checkout reply: the server's order id and, per currency, the payment gateway's order id and
// the amount to collect.

import { z } from "zod/mini";
import { Notes } from "../../model/notes";
import { defineModel, jsonObject, opt, orDefault, real, text } from "../../steps/models/json_fields";
import { optionalEnvelope } from "./envelope_fields";

export class CurrencyWiseDeductionResponseDtoList extends defineModel<CurrencyWiseDeductionResponseDtoList>()(
  "CurrencyWiseDeductionResponseDtoList",
  {
    paymentGateway: text,
    paymentGatewayOrderId: text,
    currency: text,
    /** The amount to collect, as the server gives it (paise for the online part). */
    amount: orDefault(real, 0),
    paymentStateEnum: text,
    /** Its content is ignored: an empty `Notes`. */
    notes: z.pipe(
      jsonObject,
      z.transform(() => new Notes()),
    ),
  },
  { toJson: true },
) {}

/** The checkout result (the `Response` of the checkout model). */
export class Response extends defineModel<Response>()(
  "Response",
  {
    orderId: text,
    currencyWiseDeductionResponseDtoList: z.array(CurrencyWiseDeductionResponseDtoList.schema),
  },
  { toJson: ["orderId"] },
) {}

export class CheckOutModel extends defineModel<CheckOutModel>()(
  "CheckOutModel",
  { ...optionalEnvelope, response: opt(Response.schema) },
  { toJson: true },
) {}
