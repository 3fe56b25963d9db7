// The commerce state of the world: prices and stock, the members' carts, saved addresses and
// orders. Its changes are journaled (changes.ts), so a gateway started again rebuilds them over a
// freshly seeded world; `replayCommerce` reads the records an earlier gateway wrote.

import type { User, World } from "../../world";
import { moveZents } from "../rewards";
import { PACKAGES, PRODUCTS, type ProductSeed } from "./catalogue";
import { seedCommerce } from "./seed";

export type CartType = "MARKETPLACE" | "TEST_PACKAGE";

export interface CartLine {
  id: string;
  sellerProductId: string;
  quantity: number;
  createdAt: number;
  updatedAt: number;
}

export interface Cart {
  id: string;
  userId: number;
  type: CartType;
  /** Lines in the order they were added. */
  lines: CartLine[];
  /** The buyer's contact data as stored by the meta-data call (JSON text). */
  metaData: string;
  /** The coupon applied to the cart (the promo service's id), if any. */
  couponId?: string;
  createdAt: number;
  updatedAt: number;
}

export interface AddressRecord {
  id: string;
  userId: number;
  name: string;
  line1: string;
  line2: string;
  pinCode: string;
  city: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
  isDefault: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface OrderItemRecord {
  id: string;
  prettyId: string;
  sellerProductId: string;
  quantity: number;
  /** Unit price at the order, paise. */
  unitPaise: number;
  state: string;
}

export interface DeductionRecord {
  paymentGateway: string;
  paymentGatewayOrderId: string;
  currency: "INR" | "ZENT";
  /** Paise for INR, Zents for ZENT. */
  amount: number;
  paymentStateEnum: string;
}

export interface OrderRecord {
  id: string;
  prettyId: string;
  userId: number;
  cartId?: string;
  items: OrderItemRecord[];
  /** The address as it was on the order. */
  shipping: AddressRecord;
  billing: AddressRecord;
  amountPaise: number;
  payablePaise: number;
  pendingPaise: number;
  promoCode: string;
  orderState: string;
  paymentState: string;
  deductions: DeductionRecord[];
  /** Zents taken from the balance for this order and not given back. */
  zentsDebited: number;
  /** What the cart looked like when it was checked out (repeated checkouts of it answer this order). */
  fingerprint?: string;
  /** A blood-test booking's pickup slot (the fulfilment service's booking id). */
  slotBookingId?: string;
  createdAt: number;
  updatedAt: number;
}

/** A journal record of the commerce service as earlier gateways wrote them. */
export type CommerceRecord =
  | { kind: "commerce.order"; order: OrderRecord }
  | { kind: "commerce.order-state"; orderId: string; orderState: string; paymentState: string; at: number }
  | { kind: "commerce.zents"; userId: number; delta: number; description: string; orderId: string }
  | { kind: "commerce.cart-emptied"; cartId: string }
  | { kind: "commerce.cart"; cart: Cart };

export interface CommerceState {
  priceOf: Map<string, number>;
  /** Stock before any order placed here: what placed orders hold is taken from it (`stockLeft`). */
  stockOf: Map<string, number>;
  carts: Map<string, Cart>;
  addresses: Map<string, AddressRecord>;
  orders: Map<string, OrderRecord>;
  nextId: number;
  /** Keys of the rows journaled changes made, changed or removed since the seed (the snapshot keeps them). */
  changed: { carts: Set<string>; addresses: Set<string>; orders: Set<string> };
}

export const ALL_PRODUCTS: readonly ProductSeed[] = [...PRODUCTS, ...PACKAGES];
export const PRODUCT_BY_ID: ReadonlyMap<string, ProductSeed> = new Map(ALL_PRODUCTS.map((p) => [p.id, p]));

export function commerceState(world: World): CommerceState {
  return world.feature("commerce", (w) => {
    const state: CommerceState = {
      priceOf: new Map(ALL_PRODUCTS.map((p) => [p.id, p.pricePaise])),
      stockOf: new Map(ALL_PRODUCTS.map((p) => [p.id, p.stock])),
      carts: new Map(),
      addresses: new Map(),
      orders: new Map(),
      nextId: 1,
      changed: { carts: new Set(), addresses: new Set(), orders: new Set() },
    };
    seedCommerce(w, state);
    return state;
  });
}

export function nextId(state: CommerceState, prefix: string): string {
  return `${prefix}-${String(state.nextId++).padStart(5, "0")}`;
}

/** Notes an id seen in a replayed record, so the ids handed out after it never repeat one. */
export function seeId(state: CommerceState, id: string): void {
  const n = Number(id.split("-").at(-1));
  if (Number.isInteger(n) && n >= state.nextId) state.nextId = n + 1;
}

/** An order placed by a checkout here (the seeded history is not). */
export const isPlaced = (o: OrderRecord) => o.fingerprint !== undefined;

/** A placed order that waits for its payment: it holds its stock, coupon and pickup slot. */
export const isWaiting = (o: OrderRecord) =>
  isPlaced(o) && o.orderState === "ORDERED" && o.paymentState === "CREATED";

/** A placed order whose goods are spoken for: waiting for its payment, or paid. */
const holdsStock = (o: OrderRecord) => isWaiting(o) || (isPlaced(o) && o.paymentState === "CAPTURED");

/**
 * What is left of a product for a new order: the stock less what waiting and paid orders hold.
 * The waiting orders of `replacing` (a cart about to be checked out again) do not count, since the
 * new order takes their place.
 */
export function stockLeft(state: CommerceState, sellerProductId: string, replacing?: string): number {
  let left = state.stockOf.get(sellerProductId) ?? 0;
  for (const o of state.orders.values()) {
    if (!holdsStock(o) || (isWaiting(o) && o.cartId === replacing)) continue;
    for (const i of o.items) if (i.sellerProductId === sellerProductId) left -= i.quantity;
  }
  return left;
}

/** A member's cart of a type, if there is one. */
export function cartOf(state: CommerceState, userId: number, type: CartType): Cart | undefined {
  for (const c of state.carts.values()) if (c.userId === userId && c.type === type) return c;
  return undefined;
}

/** Moves Zents for an order through the passbook, and keeps what the order holds. */
export function moveOrderZents(
  world: World,
  user: User,
  order: OrderRecord,
  delta: number,
  description: string,
): boolean {
  if (!moveZents(world, user, delta, description)) return false;
  order.zentsDebited -= delta;
  return true;
}

export const COMMERCE_RECORD_KINDS: readonly CommerceRecord["kind"][] = [
  "commerce.order",
  "commerce.order-state",
  "commerce.zents",
  "commerce.cart-emptied",
  "commerce.cart",
];

/** Applies an earlier gateway's records (in their order) to a world seeded afresh. */
export function replayCommerce(world: World, records: readonly CommerceRecord[]): void {
  const state = commerceState(world);
  for (const r of records) {
    switch (r.kind) {
      case "commerce.order": {
        const order = structuredClone(r.order);
        order.zentsDebited = 0;
        state.orders.set(order.id, order);
        state.changed.orders.add(order.id);
        seeId(state, order.id);
        break;
      }
      case "commerce.order-state": {
        const order = state.orders.get(r.orderId);
        if (!order) break;
        state.changed.orders.add(order.id);
        order.orderState = r.orderState;
        order.paymentState = r.paymentState;
        order.updatedAt = r.at;
        if (r.paymentState === "CAPTURED") order.pendingPaise = 0;
        for (const d of order.deductions) if (d.currency === "INR") d.paymentStateEnum = r.paymentState;
        for (const i of order.items) i.state = r.orderState;
        break;
      }
      case "commerce.zents": {
        const user = world.users.get(r.userId);
        const order = state.orders.get(r.orderId);
        // The passbook journals the move itself; only a journal from before that carries it here.
        const moved = world.replaying && !world.replayingLegacy;
        if (user && (moved || moveZents(world, user, r.delta, r.description)) && order) {
          order.zentsDebited -= r.delta;
        }
        break;
      }
      case "commerce.cart-emptied": {
        const cart = state.carts.get(r.cartId);
        if (cart) cart.lines = [];
        state.changed.carts.add(r.cartId);
        break;
      }
      case "commerce.cart":
        state.carts.set(r.cart.id, structuredClone(r.cart));
        state.changed.carts.add(r.cart.id);
        break;
    }
  }
}
