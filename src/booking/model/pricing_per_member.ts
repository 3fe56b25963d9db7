// The booking's price table: the total price of a package for one to six members.

import { z } from "zod/mini";
import { int, listKey, readModel, real, tryReadModel } from "../../steps/models/json_fields";
import { envelopeJson, type OptionalEnvelope, optionalEnvelope } from "./envelope_fields";

/** One price row (the `Response` of the price model). */
export class Response {
  /** How many members the row prices. */
  numOfBuys = 0;
  /** The total for that many members, in rupees. */
  effectiveSellingPrice = 0;

  static readonly schema = z.pipe(
    z.object({ numOfBuys: int, effectiveSellingPrice: real }),
    z.transform((v) => Object.assign(new Response(), v)),
  );

  toJson() {
    return { numOfBuys: this.numOfBuys, effectiveSellingPrice: this.effectiveSellingPrice };
  }
}

export class PricingPerMember implements OptionalEnvelope {
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
  response: Response[] = [];

  static readonly schema = z.pipe(
    z.object({ ...optionalEnvelope, response: listKey(Response.schema) }),
    z.transform(({ timestamp: _t, ...v }) => Object.assign(new PricingPerMember(), v)),
  );

  static fromJson(json: unknown): PricingPerMember {
    return readModel("PricingPerMember", PricingPerMember.schema, json);
  }

  static tryFromJson(json: unknown): PricingPerMember | null {
    return tryReadModel(PricingPerMember.schema, json);
  }

  toJson() {
    const { timestamp: _t, ...env } = envelopeJson(this);
    return { ...env, response: this.response.map((r) => r.toJson()) };
  }
}
