// The commerce operations of the shared client (`TavrenaApiClient`): the booking's products, cart
// and price table, the cart meta-data and checkout, the order pages and the saved addresses. The
// operations live in `commerce_operations.ts`, loaded on first use so they stay out of the first
// screen; each method here has the same name, arguments and result.

import type { commerceOperationsImpl } from "./commerce_operations";

/** The booking cart's type. */
export const TEST_PACKAGE = "TEST_PACKAGE";
/** The shop's cart type. */
export const MARKETPLACE = "MARKETPLACE";
/** Orders per page of the order list. */
export const ORDER_PAGE_SIZE = 10;
/** The category of the blood-test packages. */
export const BLOOD_TEST_CATEGORY = "Blood Test Package";

type Ops = typeof commerceOperationsImpl;
let loading: Promise<Ops> | undefined;
/** The operations' code, fetched once (again at the next call after a fetch that failed). */
export const loadCommerceOperations = (): Promise<Ops> => {
  loading ??= import("./commerce_operations").then(
    (m) => m.commerceOperationsImpl,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
};
const load = loadCommerceOperations;

function lazy<K extends keyof Ops>(name: K): Ops[K] {
  return ((...args: unknown[]) =>
    load().then((ops) => (ops[name] as (...a: unknown[]) => unknown).apply(ops, args))) as unknown as Ops[K];
}

export const commerceOperations = {
  getProductDetails: lazy("getProductDetails"),
  getCart: lazy("getCart"),
  deleteCart: lazy("deleteCart"),
  createCart: lazy("createCart"),
  addCart: lazy("addCart"),
  updateCart: lazy("updateCart"),
  getEffectivePriceV2: lazy("getEffectivePriceV2"),
  saveMetaData: lazy("saveMetaData"),
  getPaymentOrderId: lazy("getPaymentOrderId"),
  getOrderLists: lazy("getOrderLists"),
  getAddressLists: lazy("getAddressLists"),
  saveUserAddress: lazy("saveUserAddress"),
  editUserAddress: lazy("editUserAddress"),
  deleteAddData: lazy("deleteAddData"),
  getPromoCodeDetails: lazy("getPromoCodeDetails"),
  applyPromoCode: lazy("applyPromoCode"),
  removePromoCode: lazy("removePromoCode"),
  getAvailableSlotV2: lazy("getAvailableSlotV2"),
  getSlotId: lazy("getSlotId"),
  reserveSlot: lazy("reserveSlot"),
} satisfies { [K in keyof Ops]: Ops[K] };
