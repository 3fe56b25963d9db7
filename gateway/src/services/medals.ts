// The incoming-reward service: the delivery strip that tells a member a medal, T-shirt or
// certificate of a finished challenge is on its way, and the delivery-address save.
//
// State per member (by user id): the strip as the app reads it. The seed gives Aarav Sharma
// (9876543210) a medal and T-shirt of the Winter Walk to Jaipur without an address yet, and Priya
// Nair (9123456780) a medal and certificate with a known address.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { fail, jsonBody } from "../util";
import type { World } from "../world";

export interface DeliveryStrip {
  toShowDeliverystrip: number;
  deliveryType: string;
  /** The address as the app sent it: a JSON object text (or none yet). */
  delivertyAddress: string | null;
  tShirtSize: string;
  isDelivered: boolean;
  /** Where the reward comes from; the app does not read it. */
  tripName: string;
}

export type MedalsState = Record<string, DeliveryStrip>;

export const T_SHIRT_SIZES = ["XS_34", "S_36", "M_38", "L_40", "XL_42", "XXL_44"] as const;

const MAX_FIELD = 500;

function seedStrips(world: World): MedalsState {
  const state: MedalsState = {};
  const aarav = world.userByPhone("9876543210");
  if (aarav) {
    state[String(aarav.id)] = {
      toShowDeliverystrip: 1,
      deliveryType: "MEDAL_TSHIRT",
      delivertyAddress: null,
      tShirtSize: "NONE",
      isDelivered: false,
      tripName: "Winter Walk to Jaipur",
    };
  }
  const priya = world.userByPhone("9123456780");
  if (priya) {
    state[String(priya.id)] = {
      toShowDeliverystrip: 1,
      deliveryType: "MEDAL_CERTIFICATE",
      delivertyAddress: JSON.stringify({
        city: "Kochi",
        pinCode: "682016",
        address: "14/220 Marine Drive, Ernakulam",
        isDigital: false,
      }),
      tShirtSize: "NONE",
      isDelivered: false,
      tripName: "Backwaters Distance Dash",
    };
  }
  return state;
}

export function medalsState(world: World): MedalsState {
  return world.feature("medals", seedStrips);
}

interface AddressParts {
  city: string;
  pinCode: string;
  address: string;
  isDigital: boolean;
}

/** The address text the app sends: a JSON object with city, pin code, address and the digital flag. */
function readAddress(text: unknown): AddressParts | string {
  if (typeof text !== "string") return "address must be a JSON text";
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return "address must be a JSON text";
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded))
    return "address must be an object";
  const { city, pinCode, address, isDigital } = decoded as Record<string, unknown>;
  for (const [name, value] of [
    ["city", city],
    ["pinCode", pinCode],
    ["address", address],
  ] as const) {
    if (typeof value !== "string" || value.trim() === "") return `${name} is required`;
    if (value.length > MAX_FIELD) return `${name} is too long`;
  }
  if (typeof isDigital !== "boolean") return "isDigital must be true or false";
  return { city: city as string, pinCode: pinCode as string, address: address as string, isDigital };
}

interface AddressSaved {
  userId: number;
  /** The address as the strip keeps it (JSON text of the checked parts). */
  address: string;
  tShirtSize: string;
}

const ADDRESS_RECORD = "reward-address-saved";

/**
 * The delivery-address save, journaled: a member's address and size come back after a restart.
 * A compacted journal keeps the strips whose address was saved here ("medals.snapshot").
 */
function addressSaves(world: World): (saved: AddressSaved) => void {
  const saved = new Set<number>();
  const keep = ({ userId, address, tShirtSize }: AddressSaved) => {
    const strip = medalsState(world)[String(userId)];
    if (!strip || typeof address !== "string" || typeof tShirtSize !== "string")
      throw new Error("not a delivery address of a waiting reward");
    strip.delivertyAddress = address;
    strip.tShirtSize = tShirtSize;
    saved.add(userId);
  };
  world.snapshot<AddressSaved[]>({
    kind: "medals.snapshot",
    covers: [ADDRESS_RECORD],
    save: () => {
      const strips = [...saved].flatMap((userId) => {
        const strip = medalsState(world)[String(userId)];
        return strip?.delivertyAddress
          ? [{ userId, address: strip.delivertyAddress, tShirtSize: strip.tShirtSize }]
          : [];
      });
      return strips.length > 0 ? [strips] : [];
    },
    load: (strips) => {
      for (const strip of strips) keep(strip);
    },
  });
  return world.durable(ADDRESS_RECORD, keep);
}

export function register(app: Hono, world: World): void {
  const saveAddress = addressSaves(world);
  app.get(
    "/trekking/trekking/showDeliverystrip",
    authed(world, (c: Context, user) => {
      const strip = medalsState(world)[String(user.id)];
      if (!strip) return c.json({});
      const { tripName: _tripName, ...reply } = strip;
      return c.json(reply);
    }),
  );

  app.patch(
    "/trekking/user/v2/trekking/updateAddressV2",
    authed(world, async (c: Context, user) => {
      const strip = medalsState(world)[String(user.id)];
      if (!strip || strip.isDelivered) return fail(c, 404, "No reward is waiting for a delivery address");
      const body = await jsonBody(c);
      const parts = readAddress(body.address);
      if (typeof parts === "string") return fail(c, 400, parts);
      const needsSize = strip.deliveryType.includes("TSHIRT");
      const size = body.tShirtSize;
      if (needsSize && !(T_SHIRT_SIZES as readonly unknown[]).includes(size)) {
        return fail(c, 400, "Choose a T-shirt size");
      }
      if (!needsSize && size !== "NONE") return fail(c, 400, "This reward has no T-shirt");
      if (body.rewardType !== strip.deliveryType) return fail(c, 400, "rewardType does not match the reward");
      if (typeof body.isDigital !== "boolean") return fail(c, 400, "isDigital must be true or false");
      if (body.isDigital && !strip.deliveryType.includes("CERTIFICATE")) {
        return fail(c, 400, "This reward has no certificate");
      }
      const address = JSON.stringify({
        city: parts.city,
        pinCode: parts.pinCode,
        address: parts.address,
        isDigital: body.isDigital,
      });
      // The same address sent again changes nothing and writes nothing.
      if (address !== strip.delivertyAddress || size !== strip.tShirtSize)
        saveAddress({ userId: user.id, address, tShirtSize: size as string });
      return c.json({ message: "Address updated", deliveryType: strip.deliveryType });
    }),
  );
}
