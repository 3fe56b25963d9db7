// The fulfilment service: the partner lab's free pickup windows for a week and the consume that
// takes a place of one for a blood-test booking. The caller comes from the token; a body that is
// not what an operation takes is a 400 with `message`.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail } from "../../util";
import type { User, World } from "../../world";
import { BadInput, intField, objectBody, PIN_CODE, textField } from "../commerce/bodies";
import { LAB_SELLER, PACKAGES } from "../commerce/catalogue";
import { commerceEnvelope, commerceRefusal } from "../commerce/replies";
import { settleOrders } from "../commerce/settlement";
import { CLIENT, consumePlace, localTime, parseDay, slotBooked, slotDays, windowOfId } from "./slots";

const LAB_IDS = new Set([LAB_SELLER.id, ...PACKAGES.map((p) => p.id)]);
/** "yyyy-MM-ddTHH:mm" with the "Z" the app writes after the lab's local time. */
const SLOT_TIME = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})Z?$/;

const REFUSALS = {
  full: "This slot is full. Please choose another slot.",
  passed: "This slot has already begun.",
  "too-far": "Slots can be booked up to 30 days ahead.",
  "too-many": "You are holding too many unpaid slots. Please complete or wait for a held booking.",
} as const;

function guarded(world: World, handler: (c: Context, user: User) => Promise<Response>) {
  return authed(world, async (c, user) => {
    // An order left unpaid for half an hour is cancelled first (captured, when its provider was
    // paid), so an abandoned order's place is free again.
    settleOrders(world, user.id);
    try {
      return await handler(c, user);
    } catch (e) {
      if (e instanceof BadInput) return fail(c, 400, e.message);
      throw e;
    }
  });
}

function labSeller(body: Record<string, unknown>): string {
  const id = textField(body, "sellerProductId");
  if (!LAB_IDS.has(id)) throw new BadInput("sellerProductId names no lab");
  return id;
}

function slotTime(body: Record<string, unknown>, key: string): string {
  const m = SLOT_TIME.exec(textField(body, key));
  if (!m?.[1]) throw new BadInput(`${key} must be yyyy-MM-ddTHH:mm`);
  return m[1];
}

export function register(app: Hono, world: World): void {
  slotBooked(world);
  app.post(
    "/fulfillment/user/booking-slot",
    guarded(world, async (c) => {
      const body = await objectBody(c);
      labSeller(body);
      const pinCode = textField(body, "pinCode");
      if (!PIN_CODE.test(pinCode)) throw new BadInput("pinCode must be six digits");
      const start = parseDay(textField(body, "startDate"));
      if (start === undefined) throw new BadInput("startDate must be a date yyyy-MM-dd");
      const days = intField(body, "days", 1, 7);
      return commerceEnvelope(c, slotDays(world, start, days, pinCode));
    }),
  );

  app.post(
    "/fulfillment/user/booking-slot/consume",
    guarded(world, async (c, user) => {
      const body = await objectBody(c);
      const sellerProductId = labSeller(body);
      if (body.client !== CLIENT) throw new BadInput(`client must be ${CLIENT}`);
      const zoneId = textField(body, "clientZoneId");
      if (!/^PW-\d{3}$/.test(zoneId)) throw new BadInput("clientZoneId names no zone of the lab");
      const idText = textField(body, "clientBookingSlotId");
      if (!/^\d{1,12}$/.test(idText)) throw new BadInput("clientBookingSlotId must be a number");
      const start = slotTime(body, "slotStartTime");
      const end = slotTime(body, "slotEndTime");
      intField(body, "remainingInventory", 0, 1000);
      const window = windowOfId(Number(idText));
      if (!window) return fail(c, 404, "No such slot");
      if (localTime(window.dayMs, window.hour) !== start || localTime(window.dayMs, window.hour + 1) !== end)
        throw new BadInput("The times do not match the slot");
      const taken = consumePlace(world, user.id, Number(idText), sellerProductId, zoneId);
      if (typeof taken === "string") return commerceRefusal(c, 409, REFUSALS[taken]);
      return commerceEnvelope(c, {
        id: taken.id,
        client: CLIENT,
        clientBookingSlotId: idText,
        slotStartTime: taken.start,
        slotEndTime: taken.end,
      });
    }),
  );
}
