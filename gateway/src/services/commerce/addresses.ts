// The member's saved addresses: list, create, change and delete. Places outside the location
// service's table are refused with status 400 and `response` "city not found" (or state, country,
// pinCode). Another member's address reads as 404.

import type { Hono } from "hono";
import type { World } from "../../world";
import { BadInput, boolField, numberField, objectBody, PIN_CODE, textField } from "./bodies";
import { guarded, NotFound } from "./carts";
import { commerceChanges } from "./changes";
import { addressRefusal } from "./places";
import { addressJson, commerceEnvelope } from "./replies";
import { type AddressRecord, commerceState, nextId } from "./state";

/**
 * Serves a member's address book, with each write going through the shared commerce changes rather
 * than straight into the state. Creating and changing run the same path: the body is read field by
 * field, the place is checked, and the finished record is handed to `saveAddress` with a flag for
 * the default. Operations on a single address first look it up through its owner.
 */
const MAX_ADDRESSES = 20;
const MAX_LINE = 150;

/**
 * Stops with `BadInput` at the first field that does not fit. The result holds only these fields,
 * so an `id` or `userId` sent in the body cannot reach the record it is spread into.
 */
function readAddress(body: Record<string, unknown>) {
  // The limit of 10 leaves room for stray spaces: " 560001 " is 8 characters long and is stored as
  // "560001". Text that is not six digits after trimming goes on unchanged to `addressRefusal`.
  const pinCode = textField(body, "pinCode", { max: 10 });
  return {
    city: textField(body, "city", { max: 60 }),
    country: textField(body, "country", { max: 60 }),
    latitude: numberField(body, "latitude", -90, 90),
    line1: textField(body, "line1", { max: MAX_LINE }),
    line2: textField(body, "line2", { max: MAX_LINE, allowEmpty: true }),
    longitude: numberField(body, "longitude", -180, 180),
    name: textField(body, "name", { max: 20 }),
    pinCode: PIN_CODE.test(pinCode.trim()) ? pinCode.trim() : pinCode,
    isDefault: boolField(body, "isDefault"),
    state: textField(body, "state", { max: 60 }),
  };
}

export function registerAddresses(app: Hono, world: World): void {
  const state = () => commerceState(world);
  const mine = (userId: number) => [...state().addresses.values()].filter((a) => a.userId === userId);
  // Throws the same error for an unknown id and for one that belongs to somebody else, so the
  // reply does not reveal that the address exists.
  const callers = (userId: number, id: string) => {
    const a = state().addresses.get(id);
    if (!a || a.userId !== userId) throw new NotFound("No such address");
    return a;
  };

  app.get(
    "/location/user/user-address",
    guarded(world, (c, user) =>
      commerceEnvelope(c, {
        id: `book-${user.id}`,
        active: true,
        addressDtoList: mine(user.id).map(addressJson),
      }),
    ),
  );

  app.post(
    "/location/user/user-address",
    guarded(world, async (c, user) => {
      const fields = readAddress(await objectBody(c));
      const refusal = addressRefusal(fields);
      if (refusal)
        return c.json({ status: 400, message: "Address could not be saved", response: refusal }, 400);
      // Counted after the body has been read, with no `await` before the save, so parallel
      // requests cannot both take the last place. A member with 19 addresses may add one; with 20
      // the request is refused.
      const held = mine(user.id);
      if (held.length >= MAX_ADDRESSES) throw new BadInput(`At most ${MAX_ADDRESSES} addresses`);
      const now = world.now();
      const a: AddressRecord = {
        id: nextId(state(), "addr"),
        userId: user.id,
        createdAt: now,
        updatedAt: now,
        ...fields,
      };
      // The first address is made the default even when the body says `isDefault: false`.
      commerceChanges(world).saveAddress({ address: a, makeDefault: a.isDefault || held.length === 0 });
      return commerceEnvelope(c, { addressId: a.id }, { status: 201 });
    }),
  );

  app.put(
    "/location/user/user-address/id/:id",
    guarded(world, async (c, user) => {
      const a = callers(user.id, c.req.param("id") ?? "");
      const fields = readAddress(await objectBody(c));
      const refusal = addressRefusal(fields);
      if (refusal)
        return c.json({ status: 400, message: "Address could not be saved", response: refusal }, 400);
      // A new object, so the stored record is not edited outside the change. It keeps `id`,
      // `userId` and `createdAt`, which `fields` does not contain.
      const changed: AddressRecord = { ...a, ...fields, updatedAt: world.now() };
      // Unlike on creation, only the body's own `isDefault` asks for the default here.
      commerceChanges(world).saveAddress({ address: changed, makeDefault: changed.isDefault });
      return commerceEnvelope(c, { id: a.id });
    }),
  );

  app.delete(
    "/location/user/user-address/id/:id",
    guarded(world, (c, user) => {
      const a = callers(user.id, c.req.param("id") ?? "");
      commerceChanges(world).deleteAddress({ addressId: a.id });
      return commerceEnvelope(c, { id: a.id });
    }),
  );
}
