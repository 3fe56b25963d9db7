// The optional envelope keys of the commerce replies, as one schema shape.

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

export interface OptionalEnvelope {
  timestamp?: string;
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
}

export function envelopeJson(e: OptionalEnvelope) {
  return {
    timestamp: e.timestamp ?? null,
    status: e.status ?? null,
    statusCode: e.statusCode ?? null,
    statusSubCode: e.statusSubCode ?? null,
    message: e.message ?? null,
    hostName: e.hostName ?? null,
    requestId: e.requestId ?? null,
  };
}
