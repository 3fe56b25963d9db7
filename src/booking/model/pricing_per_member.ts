// The booking's price table: the total price of a package for one to six members.

import { defineModel, int, listKey, real } from "../../steps/models/json_fields";
import { untimedEnvelope } from "./envelope_fields";

/** One price row (the `Response` of the price model). */
export class Response extends defineModel<Response>()(
  "Response",
  {
    /** How many members the row prices. */
    numOfBuys: int,
    /** The total for that many members, in rupees. */
    effectiveSellingPrice: real,
  },
  { toJson: true },
) {}

export class PricingPerMember extends defineModel<PricingPerMember>()(
  "PricingPerMember",
  { ...untimedEnvelope, response: listKey(Response.schema) },
  { toJson: true },
) {}
