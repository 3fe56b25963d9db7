// The commerce operations of the shared client: the booking's products, cart and price table, the
// cart meta-data and checkout, the order pages and the saved addresses. None of them throws: each
// gives its failure value (none, false, or a failure carrying the message to show). Pin codes and
// ids travel encoded (a pin code typed or geocoded can never change the path or add a parameter).

import { config } from "../config";
import type { JsonMap } from "../model/account_json";
import { sharedService } from "../services/shared_service";
import { debugPrint } from "../utilities/logger/debug_log";
import {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  asMap,
  callGateway,
  type GatewayReply,
  gp,
  replyMessage,
  withQuery,
} from "../utilities/server_call/api_call";
import {
  APIFailure,
  type Either,
  left,
  right,
  SOMETHING_WENT_WRONG,
} from "../utilities/server_call/dio_client";
import { BLOOD_TEST_CATEGORY, ORDER_PAGE_SIZE, TEST_PACKAGE } from "./commerce_requests";

const present = (v: unknown) => v !== undefined && v !== null;

/** A coupon apply's outcome: the final price (0 when not applied) and, when refused, why. */
export interface PromoAnswer {
  finalPrice: number;
  message?: string;
}

/** A decoded reply object whose `response` is present; anything else throws (a failed call). */
function withResponse(json: unknown): JsonMap {
  const map = asMap(json);
  if (!present(map.response)) throw new Error("the reply has no response");
  return map as JsonMap;
}

function responseMap(map: JsonMap): Record<string, unknown> | undefined {
  const r = map.response;
  return r && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, unknown>) : undefined;
}

/** The four refusals of an address create or change, by the server's trimmed `response` text. */
const ADDRESS_REFUSALS: ReadonlyArray<readonly [string, string]> = [
  ["city not found", "city"],
  ["state not found", "state"],
  ["country not found", "country"],
  ["pinCode not found", "pincode"],
];

/** The message of a refused address create or change. */
export function addressRefusalMessage(status: number, json: unknown): string {
  if (status < 400) return SOMETHING_WENT_WRONG;
  if (!json || typeof json !== "object" || Array.isArray(json)) return SOMETHING_WENT_WRONG;
  const response = (json as Record<string, unknown>).response;
  if (!present(response)) return SOMETHING_WENT_WRONG;
  const said = (typeof response === "string" ? response : JSON.stringify(response)).trim();
  const hit = ADDRESS_REFUSALS.find(([t]) => t === said);
  if (!hit) return SOMETHING_WENT_WRONG;
  return `Looks like we found a new ${hit[1]}. Please send this screenshot at ${config.supportEmail}`;
}

/** An address create or change: the id under `idKey` of `response`, or the failure's message. */
async function saveAddress(
  method: "POST" | "PUT",
  path: string,
  address: JsonMap,
  idKey: "addressId" | "id",
): Promise<Either<string>> {
  const fail = (message: string) => left<string>(new APIFailure(message));
  return callGateway<Either<string>, Either<string>>({
    method,
    path,
    body: address,
    accept: "2xx",
    read: (json) => {
      const id = responseMap(asMap(json) as JsonMap)?.[idKey];
      if (!present(id)) return fail(SOMETHING_WENT_WRONG);
      return right(typeof id === "string" ? id : String(id));
    },
    onStatus: (reply: GatewayReply) => {
      let json: unknown;
      try {
        json = reply.json();
      } catch {
        json = undefined;
      }
      return fail(addressRefusalMessage(reply.status, json));
    },
    failure: fail(SOMETHING_WENT_WRONG),
  });
}

const cartPath = (type: string) => withQuery("cart/user/cart", [["type", type]]);

/** The operations themselves; the client reaches them through `commerceOperations` (loaded on first use). */
export const commerceOperationsImpl = {
  /** The blood-test packages for a pin code; none for "NO_CONTENT" or a reply without `response`. */
  getProductDetails(pinCode: string): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: withQuery(gp`inventory/user/seller/product/category/${BLOOD_TEST_CATEGORY}`, [
        ["pinCode", pinCode],
      ]),
      accept: 200,
      read: (json) => {
        const map = withResponse(json);
        if (map.statusCode === "NO_CONTENT") throw new Error("nothing for this pin code");
        return map;
      },
      failure: undefined,
    });
  },

  /** The booking cart reply, or none. */
  getCart(): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: cartPath(TEST_PACKAGE),
      accept: 200,
      read: withResponse,
      failure: undefined,
    });
  },

  /** Deletes the booking cart; true when the reply has a `response` and `status` 200. */
  deleteCart(): Promise<boolean> {
    return apiDelete<boolean, boolean>({
      path: cartPath(TEST_PACKAGE),
      accept: 200,
      read: (json) => {
        const map = asMap(json);
        return present(map.response) && map.status === 200;
      },
      failure: false,
    });
  },

  /** Creates the booking cart: its id; "" for a reply without `response`; none otherwise. */
  createCart(): Promise<string | undefined> {
    return apiPost<string | undefined, undefined>({
      path: cartPath(TEST_PACKAGE),
      accept: 200,
      read: (json) => {
        const map = asMap(json);
        if (!present(map.response)) return "";
        const id = responseMap(map as JsonMap)?.id;
        return typeof id === "string" ? id : undefined;
      },
      failure: undefined,
    });
  },

  /** Adds the package line (`cartId`, `sellerProductId`, `quantity`, `pinCode`). */
  addCart(body: JsonMap): Promise<boolean> {
    return apiPost<boolean, boolean>({
      path: "cart/user/cart/add",
      body,
      accept: 200,
      read: (json) => {
        const map = asMap(json);
        return present(map.response) && present(map.requestId);
      },
      failure: false,
    });
  },

  /** Changes the package line; the reply's `requestId`, or none. */
  updateCart(body: JsonMap): Promise<string | undefined> {
    return apiPost<string | undefined, undefined>({
      path: "cart/user/cart/update",
      body,
      accept: 200,
      read: (json) => {
        const map = asMap(json);
        if (!present(map.response) || !present(map.requestId)) return undefined;
        return String(map.requestId);
      },
      failure: undefined,
    });
  },

  /** The price rows (`numOfBuysUpto`, `pinCode`, `sellerProductId`), or none. */
  getEffectivePriceV2(body: JsonMap): Promise<JsonMap | undefined> {
    return apiPost<JsonMap, undefined>({
      path: "inventory/user/v2/productPricingAttributes",
      body,
      accept: 200,
      read: withResponse,
      failure: undefined,
    });
  },

  /** Stores the buyer's contact data on the cart; true only for 200 with a `response`. */
  saveMetaData(body: JsonMap): Promise<boolean> {
    return apiPut<boolean, boolean>({
      path: "cart/user/cart/meta-data",
      body,
      accept: 200,
      read: (json) => present(asMap(json).response),
      failure: false,
    });
  },

  /**
   * Checks the cart out: the reply for 200 with a `response`, the refusal for 401, else none;
   * another refusal with the server's reason (400, 404, 409: a pickup slot already booked, the
   * booking's members) comes as a refusal marked `refusedWith` and its status, shown as said.
   */
  getPaymentOrderId(body: JsonMap): Promise<JsonMap | undefined> {
    return apiPost<JsonMap, undefined>({
      path: "order/user/order/checkout",
      body,
      accept: 200,
      read: withResponse,
      onStatus: (reply) => {
        if (reply.status === 401) return asMap(reply.json()) as JsonMap;
        const message = reply.status >= 400 && reply.status < 500 ? replyMessage(reply) : undefined;
        return message ? { message, refusedWith: reply.status } : undefined;
      },
      failure: undefined,
    });
  },

  /** One page of the member's orders (from 0), or none. */
  getOrderLists(pageNo: number): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: withQuery("order/user/order", [
        ["pageSize", ORDER_PAGE_SIZE],
        ["pageNo", pageNo],
      ]),
      accept: 200,
      read: withResponse,
      failure: undefined,
    });
  },

  /** The saved addresses; none unless 200 with `response.addressDtoList`. */
  getAddressLists(): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: "location/user/user-address",
      accept: 200,
      read: (json) => {
        const map = withResponse(json);
        if (!present(responseMap(map)?.addressDtoList)) throw new Error("the reply has no addressDtoList");
        return map;
      },
      failure: undefined,
    });
  },

  /** Creates an address: its id, or the message to show. */
  saveUserAddress(address: JsonMap): Promise<Either<string>> {
    return saveAddress("POST", "location/user/user-address", address, "addressId");
  },

  /** Changes an address: its id, or the message to show. */
  editUserAddress(address: JsonMap, addressId: string): Promise<Either<string>> {
    return saveAddress("PUT", gp`location/user/user-address/id/${addressId}`, address, "id");
  },

  /** The caller's coupons (decoded reply with a `response`), or none. */
  getPromoCodeDetails(): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: "promo/user/promo",
      accept: 200,
      read: withResponse,
      failure: undefined,
    });
  },

  /**
   * Applies a coupon to a cart: the cart's final price (a whole number), or 0 for any failure;
   * with a refusal, the server's reason (a coupon expired, held by a waiting order, for another
   * kind of cart…), and for a server fault or no connection the generic text.
   */
  applyPromoCode(body: JsonMap): Promise<PromoAnswer> {
    return callGateway<PromoAnswer, PromoAnswer>({
      method: "POST",
      path: "promo/user/promo/apply",
      body,
      accept: "2xx",
      read: (json) => {
        const price = responseMap(asMap(json) as JsonMap)?.finalPrice;
        return { finalPrice: typeof price === "number" && Number.isInteger(price) ? price : 0 };
      },
      onStatus: (reply) =>
        reply.status >= 400 && reply.status < 500
          ? { finalPrice: 0, ...(replyMessage(reply) ? { message: replyMessage(reply) } : {}) }
          : { finalPrice: 0, message: SOMETHING_WENT_WRONG },
      failure: { finalPrice: 0, message: SOMETHING_WENT_WRONG },
    });
  },

  /** Takes the coupon off a cart: none when done, else the message to show. */
  removePromoCode(cartId: string): Promise<string | undefined> {
    return callGateway<string | undefined, string | undefined>({
      method: "POST",
      path: "promo/user/promo/remove",
      body: { cartId },
      accept: "2xx",
      read: () => undefined,
      onStatus: (reply) => (reply.status < 500 && replyMessage(reply)) || SOMETHING_WENT_WRONG,
      failure: SOMETHING_WENT_WRONG,
    });
  },

  /**
   * The lab's free pickup windows for seven days from `startDate` ("yyyy-MM-dd"), asked for the
   * stored pin code; the decoded reply for 200, none otherwise.
   */
  getAvailableSlotV2(sellerProductId: string, startDate: string): Promise<unknown> {
    return apiPost<unknown, undefined>({
      path: "fulfillment/user/booking-slot",
      body: { sellerProductId, pinCode: sharedService.getUserPinCode(), startDate, days: 7 },
      accept: 200,
      read: (json) => {
        if (json === null || json === undefined) throw new Error("the reply is empty");
        return json;
      },
      failure: undefined,
    });
  },

  /** Takes a place of a pickup window: the booking id (`response.id`) for 200, none otherwise. */
  async getSlotId(body: JsonMap): Promise<string | undefined> {
    return (await this.reserveSlot(body)).id;
  },

  /**
   * Takes a place of a pickup window: the booking id for 200, or `refusal`, the server's reason
   * when it refused the window (full, begun, too far ahead, too many held); neither on a failure.
   */
  reserveSlot(body: JsonMap): Promise<{ id?: string; refusal?: string }> {
    return callGateway<{ id?: string; refusal?: string }, { id?: string; refusal?: string }>({
      method: "POST",
      path: "fulfillment/user/booking-slot/consume",
      body,
      accept: 200,
      read: (json) => {
        const id = responseMap(asMap(json) as JsonMap)?.id;
        return typeof id === "string" ? { id } : {};
      },
      onStatus: (reply) => {
        const refusal = reply.status >= 400 && reply.status < 500 ? replyMessage(reply) : undefined;
        return refusal ? { refusal } : {};
      },
      failure: {},
    });
  },

  /** Deletes an address; true for 200 with a `response`. */
  deleteAddData(addressId: string): Promise<boolean> {
    return apiDelete<boolean, boolean>({
      path: gp`location/user/user-address/id/${addressId}`,
      accept: 200,
      read: (json) => present(asMap(json).response),
      failure: false,
    }).catch((e: unknown) => {
      debugPrint("deleteAddData:", e);
      return false;
    });
  },
};
