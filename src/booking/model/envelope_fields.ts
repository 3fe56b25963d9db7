// The optional envelope keys of the commerce replies, as key readers.

import { int, opt, text } from "../../steps/models/json_fields";

export const optionalEnvelope = {
  timestamp: opt(text),
  status: opt(int),
  statusCode: opt(text),
  statusSubCode: opt(text),
  message: opt(text),
  hostName: opt(text),
  requestId: opt(text),
};

/** The envelope keys without `timestamp` (the product list and the price table). */
export const { timestamp: _timestamp, ...untimedEnvelope } = optionalEnvelope;
