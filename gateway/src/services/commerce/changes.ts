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
// {orderId}, "commerce.order-refunded" {orderId, refundId}.

import type { World } from "../../world";
import { moveZents } from "../rewards";
import { openProviderOrder } from "./payment_provider";
import { applyCapture, applyEnd, applyRefund } from "./settlement";
import { type AddressRecord, type Cart, commerceState, isWaiting, type OrderRecord, seeId } from "./state";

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

/** The commerce service's journaled changes (registered with the service, before the replay). */
export function commerceChanges(world: World): CommerceChanges {
  return world.feature<CommerceChanges>("commerce.changes", (w) => {
    const state = commerceState(w);
    const order = (id: string) => must(state.orders.get(id), `order ${id}`);
    return {
      saveCart: w.durable("commerce.cart-saved", ({ cart }: { cart: Cart }) => {
        if (!cart || typeof cart.id !== "string" || !Array.isArray(cart.lines)) throw new Error("not a cart");
        state.carts.set(cart.id, cart);
        seeId(state, cart.id);
        for (const l of cart.lines) seeId(state, l.id);
      }),
      deleteCart: w.durable("commerce.cart-deleted", ({ cartId }: { cartId: string }) => {
        state.carts.delete(cartId);
      }),
      saveAddress: w.durable(
        "commerce.address-saved",
        ({ address, makeDefault }: { address: AddressRecord; makeDefault: boolean }) => {
          if (!address || typeof address.id !== "string") throw new Error("not an address");
          state.addresses.set(address.id, address);
          seeId(state, address.id);
          if (makeDefault)
            for (const a of state.addresses.values())
              if (a.userId === address.userId) a.isDefault = a.id === address.id;
        },
      ),
      deleteAddress: w.durable("commerce.address-deleted", ({ addressId }: { addressId: string }) => {
        const gone = must(state.addresses.get(addressId), `address ${addressId}`);
        state.addresses.delete(addressId);
        const mine = [...state.addresses.values()].filter((a) => a.userId === gone.userId);
        const first = mine[0];
        if (gone.isDefault && first) for (const a of mine) a.isDefault = a === first;
      }),
      placeOrder: w.durable(
        "commerce.order-placed",
        ({ order: placed, replaced }: { order: OrderRecord; replaced: string[] }, at) => {
          const user = must(w.users.get(placed.userId), `member ${placed.userId}`);
          for (const id of replaced) {
            const o = order(id);
            if (isWaiting(o)) applyEnd(w, o, "cancelled", "cart changed,", at);
          }
          for (const d of placed.deductions)
            if (d.currency === "INR") openProviderOrder(w, d.paymentGatewayOrderId, d.amount);
          state.orders.set(placed.id, placed);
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
      endOrder: w.durable(
        "commerce.order-ended",
        ({ orderId, how, why }: { orderId: string; how: "cancelled" | "failed"; why: string }, at) => {
          const o = order(orderId);
          if (isWaiting(o)) applyEnd(w, o, how, why, at);
        },
      ),
      captureOrder: w.durable("commerce.order-captured", ({ orderId }: { orderId: string }, at) => {
        const o = order(orderId);
        if (isWaiting(o)) applyCapture(w, o, at);
      }),
      refundOrder: w.durable(
        "commerce.order-refunded",
        ({ orderId, refundId }: { orderId: string; refundId: string }, at) => {
          const o = order(orderId);
          if (o.paymentState !== "REFUNDED" && o.paymentState !== "CAPTURED") applyRefund(w, o, refundId, at);
        },
      ),
    };
  });
}
