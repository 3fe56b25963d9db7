// The reply envelope of the wallet, update, media and commerce services.

import { z } from "zod/mini";
import "../zod_messages";

const envelopeSchema = z.object({
  timestamp: z.optional(z.string()),
  status: z.nullish(z.number().check(z.int())),
  statusCode: z.nullish(z.string()),
  statusSubCode: z.nullish(z.string()),
  message: z.nullish(z.string()),
  hostName: z.nullish(z.string()),
  requestId: z.nullish(z.string()),
  response: z.union([z.record(z.string(), z.unknown()), z.array(z.unknown())]),
});

export interface GatewayEnvelope<T = unknown> {
  timestamp?: string;
  status?: number | null;
  statusCode?: string | null;
  statusSubCode?: string | null;
  message?: string | null;
  hostName?: string | null;
  requestId?: string | null;
  response: T;
}

/** Reads the envelope; a missing or non-object/list `response` is a failed read (throws). */
export function readEnvelope(json: unknown): GatewayEnvelope<Record<string, unknown> | unknown[]> {
  return envelopeSchema.parse(json);
}
