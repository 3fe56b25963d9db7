// A physical reward of a challenge on its way to the member (a medal, a T-shirt, a certificate or
// a combination), read from the server's delivery-strip reply. The home page status holder keeps
// one; the medal card and the delivery-address form work on that same object. It is only read,
// copied and changed in place, never written back as JSON.

import { z } from "zod/mini";
import { defineModel, readModel } from "../steps/models/json_fields";
import { debugPrint } from "../utilities/logger/debug_log";

const wholeNumber = z.nullable(z.optional(z.int()));
const textOrNone = z.nullable(z.optional(z.string()));
const truth = z.nullable(z.optional(z.boolean()));

const replySchema = z.object({
  toShowDeliverystrip: wholeNumber,
  deliveryType: textOrNone,
  tShirtSize: textOrNone,
  isDelivered: truth,
  delivertyAddress: textOrNone,
  address: textOrNone,
});

const addressObjectSchema = z.object({
  city: textOrNone,
  pinCode: textOrNone,
  address: textOrNone,
  isDigital: truth,
});

interface DeliveryAddress {
  address?: string;
  city?: string;
  pinCode?: string;
  isDigital: boolean;
}

const NOT_JSON = Symbol("not JSON");

/** The text decoded as JSON, or `NOT_JSON` (logged) when it is not JSON. */
function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    debugPrint("getIncomingMedalDetails Error", error);
    return NOT_JSON;
  }
}

/**
 * Reads the delivery-address text: a JSON object text gives city, pin code, address and the
 * digital flag; a JSON string text gives the address; anything else is itself the address.
 */
export function handleDelivertyAddress(text: string | null | undefined): DeliveryAddress {
  if (text === undefined || text === null) return { isDigital: false };
  const decoded = tryParseJson(text);
  if (typeof decoded === "string") return { address: decoded, isDigital: false };
  if (decoded !== null && typeof decoded === "object" && !Array.isArray(decoded)) {
    const parts = readModel("IncomingMedalModel.delivertyAddress", addressObjectSchema, decoded);
    return {
      address: parts.address ?? undefined,
      city: parts.city ?? undefined,
      pinCode: parts.pinCode ?? undefined,
      isDigital: parts.isDigital ?? false,
    };
  }
  return { address: text, isDigital: false };
}

interface IncomingMedalReading {
  /** The card shows only when this is 1. */
  toShowDeliverystrip: number;
  deliveryType?: string;
  address?: string;
  /** The server's form, "_" between letters and chest number ("XL_42"); "NONE" when no size applies. */
  tShirtSize?: string;
  /** The card hides once this is true. */
  isDelivered: boolean;
  city?: string;
  pinCode?: string;
  /** The member asked for a digital certificate and no printed copy. */
  isDigital: boolean;
}

export type IncomingMedalFields = ConstructorParameters<typeof IncomingMedalModel>[0];

export class IncomingMedalModel extends defineModel<IncomingMedalModel>()(
  "IncomingMedalModel",
  // The address travels as text, itself JSON or not; see `handleDelivertyAddress`. A key holding
  // a value of the wrong kind fails the read (the caller then has no model).
  z.pipe(
    replySchema,
    z.transform((reply): IncomingMedalReading => {
      const { address, city, pinCode, isDigital } = handleDelivertyAddress(
        reply.delivertyAddress ?? reply.address,
      );
      return {
        toShowDeliverystrip: reply.toShowDeliverystrip ?? 0,
        deliveryType: reply.deliveryType ?? undefined,
        address,
        tShirtSize: reply.tShirtSize ?? undefined,
        isDelivered: reply.isDelivered ?? false,
        city,
        pinCode,
        isDigital,
      };
    }),
  ),
  { mutable: true },
) {
  /**
   * A new model with exactly the given city, address, pin code and size (none stays none) and the
   * given digital flag (the old one when none is given); strip flag, type and delivered flag copied.
   */
  copyWith(changes: {
    city: string | undefined;
    address: string | undefined;
    pinCode: string | undefined;
    tShirtSize: string | undefined;
    isDigital?: boolean;
  }): IncomingMedalModel {
    return new IncomingMedalModel({
      toShowDeliverystrip: this.toShowDeliverystrip,
      deliveryType: this.deliveryType,
      isDelivered: this.isDelivered,
      city: changes.city,
      address: changes.address,
      pinCode: changes.pinCode,
      tShirtSize: changes.tShirtSize,
      isDigital: changes.isDigital ?? this.isDigital,
    });
  }

  /** The card's and the form's title. */
  get incommingType(): string {
    return (DELIVERY_TYPES[this.deliveryType ?? ""] ?? DEFAULT_TYPE).title;
  }

  /** The card's picture. */
  get incommingMedia(): string {
    return (DELIVERY_TYPES[this.deliveryType ?? ""] ?? DEFAULT_TYPE).media;
  }
}

const GIFT_AND_MEDAL = "assets/images/gift_and_medal_incoming.png";
const GIFT = "assets/images/gift_incoming.png";
const MEDAL = "assets/images/medal_incoming.png";

const DEFAULT_TYPE = { title: "Medal Incoming!!", media: MEDAL };

const DELIVERY_TYPES: Readonly<Record<string, { title: string; media: string }>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, { title: string; media: string }>, {
    MEDAL_TSHIRT: { title: "Medal & T-Shirt Incoming!!", media: GIFT_AND_MEDAL },
    TSHIRT: { title: "T-Shirt Incoming!!", media: GIFT },
    MEDAL_CERTIFICATE: { title: "Medal & Certificate Incoming!!", media: GIFT },
    MEDAL_CERTIFICATE_TSHIRT: { title: "Medal, Certificate & Tshirt Incoming!!", media: GIFT },
    BEGINNER_MEDAL_TSHIRT: { title: "Beginner Medal & T-Shirt Incoming!!", media: GIFT_AND_MEDAL },
    BEGINNER_MEDAL_CERTIFICATE: { title: "Beginner Medal & Certificate Incoming!!", media: GIFT },
    BEGINNER_MEDAL_CERTIFICATE_TSHIRT: {
      title: "Beginner Medal, Certificate & Tshirt Incoming!!",
      media: GIFT,
    },
    BEGINNER_MEDAL: { title: "Beginner Medal Incoming!!", media: MEDAL },
  }),
);
