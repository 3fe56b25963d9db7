// The commerce seed. Aarav Sharma (9876543210): "Home" in Gurugram (default) and "Work" in Delhi,
// a marketplace cart of ₹500.00 in two lines, a booking cart with "Full Body Checkup" for two,
// and twelve orders (newest first: one ten minutes old and unpaid, shipped, delivered, cancelled,
// a three-parameter blood test, one with a promo code …). Priya Nair has nothing yet.

import type { World } from "../../world";
import type { AddressRecord, CommerceState, OrderItemRecord, OrderRecord } from "./state";

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Writes straight into the `state` it is given, because `commerceState` calls it while still
 * building that state. Nothing is noted in `state.changed`, so a seeded row enters the snapshot
 * only once a journaled change touches it. Journal records name rows by id, so reordering or
 * inserting calls below shifts later ids and makes old records hit the wrong rows.
 */
export function seedCommerce(world: World, state: CommerceState): void {
  const aarav = world.userByPhone("9876543210");
  // Without this account the shop starts with no carts, addresses or orders, and `nextId` stays 1.
  if (!aarav) return;
  const now = world.now();
  const id = (prefix: string) => `${prefix}-${String(state.nextId++).padStart(5, "0")}`;

  const address = (
    fields: Omit<AddressRecord, "id" | "userId" | "createdAt" | "updatedAt">,
    daysAgo: number,
  ) => {
    const a: AddressRecord = {
      id: id("addr"),
      userId: aarav.id,
      createdAt: now - daysAgo * DAY,
      updatedAt: now - daysAgo * DAY,
      ...fields,
    };
    state.addresses.set(a.id, a);
    return a;
  };
  const home = address(
    {
      name: "Home",
      line1: "Flat 1204, Tower B, DLF ",
      line2: "Park Place, Sector 54",
      pinCode: "122002",
      city: "Gurugram",
      state: "Haryana",
      country: "India",
      latitude: 28.4421,
      longitude: 77.1009,
      isDefault: true,
    },
    120,
  );
  const work = address(
    {
      name: "Work",
      line1: "3rd Floor, Aurobindo ",
      line2: "Place, Hauz Khas",
      pinCode: "110016",
      city: "Delhi",
      state: "Delhi",
      country: "India",
      latitude: 28.5494,
      longitude: 77.2001,
      isDefault: false,
    },
    90,
  );

  // Call it once per type: `cartOf` returns the first cart matching member and type, so a second
  // one would never be found.
  const cart = (type: "MARKETPLACE" | "TEST_PACKAGE", lines: Array<[string, number]>) => {
    const c = {
      id: id("cart"),
      userId: aarav.id,
      type,
      lines: lines.map(([sellerProductId, quantity]) => ({
        id: id("line"),
        sellerProductId,
        quantity,
        createdAt: now - 2 * DAY,
        updatedAt: now - 2 * DAY,
      })),
      metaData: "{}",
      createdAt: now - 30 * DAY,
      updatedAt: now - 2 * DAY,
    };
    state.carts.set(c.id, c);
  };
  cart("MARKETPLACE", [
    ["sp-mat-6mm", 1],
    ["sp-sunscreen", 1],
  ]);
  cart("TEST_PACKAGE", [["sp-full-body", 2]]);

  // Items are product id, quantity and unit price in paise. The price is written out rather than
  // read from `state.priceOf`, so history keeps its amounts when the catalogue changes.
  const order = (
    minutesAgo: number,
    items: Array<[string, number, number]>,
    orderState: string,
    paymentState: string,
    extra: { promoCode?: string; at?: AddressRecord; discountPaise?: number } = {},
  ) => {
    const at = now - minutesAgo * MINUTE;
    const orderId = id("ord");
    // Read after the order id has advanced the counter, so it runs one ahead: ord-00008 gets
    // TV240009, and its first item TV240009-1.
    const pretty = `TV${String(240000 + state.nextId)}`;
    const list: OrderItemRecord[] = items.map(([sellerProductId, quantity, unitPaise], i) => ({
      id: id("item"),
      prettyId: `${pretty}-${i + 1}`,
      sellerProductId,
      quantity,
      unitPaise,
      state: orderState,
    }));
    const amount = list.reduce((sum, i) => sum + i.quantity * i.unitPaise, 0);
    const payable = amount - (extra.discountPaise ?? 0);
    // With no `fingerprint`, `isPlaced` is false for these orders: they hold no stock, and
    // `settleOrders` neither cancels nor refunds them.
    const o: OrderRecord = {
      id: orderId,
      prettyId: pretty,
      userId: aarav.id,
      items: list,
      // The address as it was on the order: a copy, which later changes of the book leave alone.
      shipping: { ...(extra.at ?? home) },
      billing: { ...(extra.at ?? home) },
      amountPaise: amount,
      payablePaise: payable,
      pendingPaise: paymentState === "CAPTURED" || paymentState === "REFUNDED" ? 0 : payable,
      promoCode: extra.promoCode ?? "",
      orderState,
      paymentState,
      deductions: [],
      zentsDebited: 0,
      createdAt: at,
      updatedAt: at,
    };
    state.orders.set(o.id, o);
  };
  // Oldest first, so ids grow with time.
  order(200 * 24 * 60, [["sp-bottle-750", 2, 44900]], "DELIVERED", "CAPTURED");
  order(170 * 24 * 60, [["sp-whey-1kg", 1, 249900]], "DELIVERED", "CAPTURED", { at: work });
  order(140 * 24 * 60, [["sp-basic-checkup", 1, 30000]], "DELIVERED", "CAPTURED");
  order(110 * 24 * 60, [["sp-tea", 2, 32500]], "CANCELLED", "REFUNDED");
  // 54900 + 2 × 27900 gives an amount of 110700 paise; less the 15000 discount, 95700 is payable,
  // and nothing is pending since it is captured.
  order(
    90 * 24 * 60,
    [
      ["sp-bands-set", 1, 54900],
      ["sp-bars-12", 2, 27900],
    ],
    "DELIVERED",
    "CAPTURED",
    {
      promoCode: "WALK150",
      discountPaise: 15000,
    },
  );
  order(60 * 24 * 60, [["sp-dumbbell-2", 1, 89900]], "RETURN", "REFUNDED");
  order(45 * 24 * 60, [["sp-diabetes", 2, 74950]], "DELIVERED", "CAPTURED");
  order(
    30 * 24 * 60,
    [
      ["sp-muesli", 1, 39900],
      ["sp-electrolyte", 1, 34900],
    ],
    "DELIVERED",
    "CAPTURED",
    {
      at: work,
    },
  );
  order(12 * 24 * 60, [["sp-tracker", 1, 199900]], "OUT_FOR_DELIVERY", "CAPTURED");
  order(
    3 * 24 * 60,
    [
      ["sp-scale", 1, 179900],
      ["sp-foot-cream", 1, 22500],
    ],
    "SHIPPED",
    "CAPTURED",
  );
  // Two days unpaid is far past the 30-minute limit, yet the order stays, as `isWaiting` requires
  // a placed order. Its full 39900 paise remain pending.
  order(2 * 24 * 60, [["sp-ashwagandha", 1, 39900]], "ORDERED", "CREATED");
  order(10, [["sp-whey-choc", 1, 219900]], "ORDERED", "CREATED");
}
