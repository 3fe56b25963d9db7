// The checkout reply: the server's order id and, per currency, the payment gateway's order id and
// the amount to collect.

import { z } from "zod/mini";
import { Notes } from "../../model/notes";
import {
  jsonObject,
  opt,
  orDefault,
  readModel,
  real,
  text,
  tryReadModel,
} from "../../steps/models/json_fields";
import { envelopeJson, type OptionalEnvelope, optionalEnvelope } from "./envelope_fields";

export class CurrencyWiseDeductionResponseDtoList {
  paymentGateway = "";
  paymentGatewayOrderId = "";
  currency = "";
  /** The amount to collect, as the server gives it (paise for the online part). */
  amount = 0;
  paymentStateEnum = "";
  notes = new Notes();

  static readonly schema = z.pipe(
    z.object({
      paymentGateway: text,
      paymentGatewayOrderId: text,
      currency: text,
      amount: orDefault(real, 0),
      paymentStateEnum: text,
      notes: jsonObject,
    }),
    z.transform(({ notes, ...v }) =>
      Object.assign(new CurrencyWiseDeductionResponseDtoList(), v, { notes: Notes.fromJson(notes) }),
    ),
  );

  toJson() {
    return { ...this, notes: this.notes.toJson() };
  }
}

/** The checkout result (the `Response` of the checkout model). */
export class Response {
  orderId = "";
  currencyWiseDeductionResponseDtoList: CurrencyWiseDeductionResponseDtoList[] = [];

  static readonly schema = z.pipe(
    z.object({
      orderId: text,
      currencyWiseDeductionResponseDtoList: z.array(CurrencyWiseDeductionResponseDtoList.schema),
    }),
    z.transform((v) => Object.assign(new Response(), v)),
  );

  toJson() {
    return { orderId: this.orderId };
  }
}

export class CheckOutModel implements OptionalEnvelope {
  timestamp?: string;
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
  response?: Response;

  static readonly schema = z.pipe(
    z.object({ ...optionalEnvelope, response: opt(Response.schema) }),
    z.transform((v) => Object.assign(new CheckOutModel(), v)),
  );

  static fromJson(json: unknown): CheckOutModel {
    return readModel("CheckOutModel", CheckOutModel.schema, json);
  }

  static tryFromJson(json: unknown): CheckOutModel | null {
    return tryReadModel(CheckOutModel.schema, json);
  }

  toJson() {
    return { ...envelopeJson(this), response: this.response?.toJson() ?? null };
  }
}
