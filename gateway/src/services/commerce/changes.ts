// Every change of the commerce state that a member (or another member) reads later, as one
// journal record each: written before memory changes and applied through the same function the
// replay at the next start uses (`World.durable`), so a restart rebuilds what members saw. The
// records carry whole, checked values (a cart, an address, an order) and the ids made for them,
// so the replay makes nothing up: random provider ids and timestamps come in the record. The Zent
// moves an order makes go through `moveZents` inside the order's change.
//
// Kinds: "commerce.cart-saved" {cart}, "commerce.cart-deleted" {cartId}, "commerce.address-saved"
// {address, makeDefault}, "commerce.address-deleted" {addressId}, "commerce.order-placed" {order,
// replaced, providerOrder?}, "commerce.order-ended" {orderId, how, why}, "commerce.order-captured"
// {orderId}, "commerce.order-refunded" {orderId, refundId}. When the journal is compacted they,
// the provider's payments and the records of earlier gateways give way to "commerce.snapshot":
// one record per table (carts, addresses, orders, provider orders) and the id counter. The Zent
// moves the orders made are kept by the passbook's own snapshot.

import type { World } from "../../world";
import { moveZents } from "../rewards";
import {
  loadProviderOrders,
  openProviderOrder,
  PROVIDER_PAYMENT_KIND,
  type ProviderOrder,
  providerOrders,
} from "./payment_provider";
import { applyCapture, applyEnd, applyRefund } from "./settlement";
import {
  type AddressRecord,
  type Cart,
  COMMERCE_RECORD_KINDS,
  commerceState,
  isWaiting,
  type OrderRecord,
  seeId,
} from "./state";

export interface CommerceChanges {
  saveCart(change: { cart: Cart }): void;
  deleteCart(change: { cartId: string }): void;
  saveAddress(change: { address: AddressRecord; makeDefault: boolean }): void;
  deleteAddress(change: { addressId: string }): void;
  /** A new order, the cart's waiting orders it replaces (cancelled), and its Zents debited. */
  placeOrder(change: { order: OrderRecord; replaced: string[] }): void;
  endOrder(change: { orderId: string; how: "cancelled" | "failed"; why: string }): void;
  captureOrder(change: { orderId: string }): void;
  refundOrder(change: { orderId: string; refundId: string }): void;
}

function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no such ${what}`);
  return value;
}

/**
 * One record of the commerce snapshot: of a table, the rows journaled changes made or changed
 * since the seed and the keys they removed; the provider's orders; the id counter.
 */
type SnapshotRecord =
  | { table: "carts"; put: Cart[]; removed: string[] }
  | { table: "addresses"; put: AddressRecord[]; removed: string[] }
  | { table: "orders"; put: OrderRecord[]; removed: string[] }
  | { table: "provider"; rows: ProviderOrder[] }
  | { table: "ids"; nextId: number };

/** The snapshot stands for `changeKinds`, the provider's payments and the records of earlier gateways. */
function registerSnapshot(world: World, changeKinds: readonly string[]): void {
  const state = commerceState(world);
  const part = <V>(map: Map<string, V>, changed: Set<string>) => {
    const put: V[] = [];
    const removed: string[] = [];
    for (const key of changed) {
      const row = map.get(key);
      if (row === undefined) removed.push(key);
      else put.push(row);
    }
    return { put, removed };
  };
  const load = <V extends { id: string }>(
    map: Map<string, V>,
    changed: Set<string>,
    { put, removed }: { put: V[]; removed: string[] },
  ) => {
    if (!Array.isArray(put) || !Array.isArray(removed)) throw new Error("not a commerce table");
    for (const row of put) {
      map.set(row.id, row);
      changed.add(row.id);
    }
    for (const key of removed) {
      map.delete(key);
      changed.add(key);
    }
  };
  world.snapshot<SnapshotRecord>({
    kind: "commerce.snapshot",
    covers: [...changeKinds, ...COMMERCE_RECORD_KINDS, PROVIDER_PAYMENT_KIND],
    save: () => {
      const records: SnapshotRecord[] = [
        { table: "carts", ...part(state.carts, state.changed.carts) },
        { table: "addresses", ...part(state.addresses, state.changed.addresses) },
        { table: "orders", ...part(state.orders, state.changed.orders) },
      ].filter((r) => r.put.length + r.removed.length > 0) as SnapshotRecord[];
      const provider = providerOrders(world);
      if (provider.length > 0) records.push({ table: "provider", rows: provider });
      if (records.length > 0) records.push({ table: "ids", nextId: state.nextId });
      return records;
    },
    load: (r) => {
      if (r.table === "carts") load(state.carts, state.changed.carts, r);
      else if (r.table === "addresses") load(state.addresses, state.changed.addresses, r);
      else if (r.table === "orders") load(state.orders, state.changed.orders, r);
      else if (r.table === "provider") loadProviderOrders(world, r.rows);
      else if (r.table === "ids" && Number.isInteger(r.nextId))
        state.nextId = Math.max(state.nextId, r.nextId);
      else throw new Error("not a commerce snapshot record");
    },
  });
}

/** The commerce service's journaled changes (registered with the service, before the replay). */
export function commerceChanges(world: World): CommerceChanges {
  return world.feature<CommerceChanges>("commerce.changes", (w) => {
    const state = commerceState(w);
    const kinds: string[] = [];
    const durable = <D>(kind: string, apply: (data: D, at: number) => void) => {
      kinds.push(kind);
      return w.durable(kind, apply);
    };
    const touched = (o: OrderRecord) => {
      state.changed.orders.add(o.id);
      if (o.cartId) state.changed.carts.add(o.cartId);
    };
    const touchedAddresses = (userId: number) => {
      for (const a of state.addresses.values()) if (a.userId === userId) state.changed.addresses.add(a.id);
    };
    const order = (id: string) => must(state.orders.get(id), `order ${id}`);
    const changes: CommerceChanges = {
      saveCart: durable("commerce.cart-saved", ({ cart }: { cart: Cart }) => {
        if (!cart || typeof cart.id !== "string" || !Array.isArray(cart.lines)) throw new Error("not a cart");
        state.carts.set(cart.id, cart);
        state.changed.carts.add(cart.id);
        seeId(state, cart.id);
        for (const l of cart.lines) seeId(state, l.id);
      }),
      deleteCart: durable("commerce.cart-deleted", ({ cartId }: { cartId: string }) => {
        state.carts.delete(cartId);
        state.changed.carts.add(cartId);
      }),
      saveAddress: durable(
        "commerce.address-saved",
        ({ address, makeDefault }: { address: AddressRecord; makeDefault: boolean }) => {
          if (!address || typeof address.id !== "string") throw new Error("not an address");
          state.addresses.set(address.id, address);
          seeId(state, address.id);
          if (makeDefault)
            for (const a of state.addresses.values())
              if (a.userId === address.userId) a.isDefault = a.id === address.id;
          touchedAddresses(address.userId);
        },
      ),
      deleteAddress: durable("commerce.address-deleted", ({ addressId }: { addressId: string }) => {
        const gone = must(state.addresses.get(addressId), `address ${addressId}`);
        state.addresses.delete(addressId);
        const mine = [...state.addresses.values()].filter((a) => a.userId === gone.userId);
        const first = mine[0];
        if (gone.isDefault && first) for (const a of mine) a.isDefault = a === first;
        state.changed.addresses.add(addressId);
        touchedAddresses(gone.userId);
      }),
      placeOrder: durable(
        "commerce.order-placed",
        ({ order: placed, replaced }: { order: OrderRecord; replaced: string[] }, at) => {
          const user = must(w.users.get(placed.userId), `member ${placed.userId}`);
          for (const id of replaced) {
            const o = order(id);
            if (isWaiting(o)) applyEnd(w, o, "cancelled", "cart changed,", at);
            touched(o);
          }
          for (const d of placed.deductions)
            if (d.currency === "INR") openProviderOrder(w, d.paymentGatewayOrderId, d.amount);
          state.orders.set(placed.id, placed);
          touched(placed);
          seeId(state, placed.id);
          for (const i of placed.items) seeId(state, i.id);
          const zents = placed.deductions.find((d) => d.currency === "ZENT")?.amount ?? 0;
          if (zents > 0) {
            if (!moveZents(w, user, -zents, `Shop order ${placed.prettyId}`))
              throw new Error(`the order's ${zents} Zents exceed the balance`);
            placed.zentsDebited = zents;
          }
          // An order paid wholly in Zents is paid at once.
          if (placed.deductions.every((d) => d.currency === "ZENT")) applyCapture(w, placed, at);
        },
      ),
      endOrder: durable(
        "commerce.order-ended",
        ({ orderId, how, why }: { orderId: string; how: "cancelled" | "failed"; why: string }, at) => {
          const o = order(orderId);
          if (isWaiting(o)) applyEnd(w, o, how, why, at);
          touched(o);
        },
      ),
      captureOrder: durable("commerce.order-captured", ({ orderId }: { orderId: string }, at) => {
        const o = order(orderId);
        if (isWaiting(o)) applyCapture(w, o, at);
        touched(o);
      }),
      refundOrder: durable(
        "commerce.order-refunded",
        ({ orderId, refundId }: { orderId: string; refundId: string }, at) => {
          const o = order(orderId);
          if (o.paymentState !== "REFUNDED" && o.paymentState !== "CAPTURED") applyRefund(w, o, refundId, at);
          touched(o);
        },
      ),
    };
    registerSnapshot(w, kinds);
    return changes;
  });
}
