// The coupon list: the caller's unexpired coupons.

import { z } from "zod/mini";
import { defineModel, int, isoDate, opt, text } from "../../steps/models/json_fields";

/** One coupon (the `Response` of the coupon model). */
export class Response extends defineModel<Response>()(
  "Response",
  {
    id: text,
    status: opt(int),
    createdAt: isoDate,
    updatedAt: isoDate,
    code: opt(text),
    title: opt(text),
    subTitle: opt(text),
    metaData: opt(text),
    type: opt(text),
    description: opt(text),
    typeValue: opt(int),
    expiryDate: isoDate,
    applicableEntity: opt(text),
    allowedTotalUsages: opt(int),
    pendingTotalUsages: opt(int),
    allowedPerUserAttempts: opt(int),
    allowedPerOrderQuantity: opt(int),
    allowedPerOrderUptoAmount: opt(int),
  },
  { toJson: true },
) {}

/**
 * The coupon reply. Its `timestamp` is read as a date, where the shared optional envelope has
 * optional text, so the keys are listed here. An empty `response` array means no coupons, but a
 * reply without that key cannot be read. Reading does not compare `expiryDate` with the clock: the
 * list holds whatever the server sent.
 */
export class PromoCode extends defineModel<PromoCode>()(
  "PromoCode",
  {
    timestamp: isoDate,
    status: opt(int),
    statusCode: opt(text),
    statusSubCode: opt(text),
    message: opt(text),
    hostName: opt(text),
    requestId: opt(text),
    response: z.array(Response.schema),
  },
  { toJson: true },
) {}
