// Test helpers for the commerce and fulfilment services: sessions, a member's cart and address,
// checkout and payment-record bodies, and paying at the payment provider as the checkout sheet does.
// They call a gateway in memory (`testGateway`) or over HTTP (a browser test's), through `call`.

import { CheckOutModel } from "../../../../src/booking/model/check_out_model";
import { CartProductResponse } from "../../../../src/ecommerce/data/models/cart_model";
import type { World } from "../../world";

/** A gateway the helpers call: a path below the gateway base, or from "/" one beside it. */
interface Gateway {
  call(
    method: string,
    path: string,
    init?: { body?: unknown; token?: string },
  ): Promise<{ status: number; json: unknown }>;
  world(): World;
}

export const AARAV = "9876543210";
export const PRIYA = "9123456780";
export const MEHER = "9700000200";

/** A saved address's body: a default home in Gurugram. */
export const GURUGRAM_HOME = {
  city: "Gurugram",
  country: "India",
  latitude: 28.4595,
  line1: "Plot 7, Sector ",
  line2: "29",
  longitude: 77.0266,
  name: "Home",
  pinCode: "122002",
  isDefault: true,
  state: "Haryana",
};

export interface ProviderAnswer {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export function commerceKit(gw: () => Gateway) {
  const session = (phone: string): string => {
    const user = gw().world().userByPhone(phone);
    if (!user) throw new Error(`no member ${phone}`);
    return gw().world().openSession(user.id).accessToken;
  };
  const zentsOf = (phone: string) => gw().world().userByPhone(phone)?.zents ?? -1;
  const setZents = (phone: string, zents: number) => {
    const user = gw().world().userByPhone(phone);
    if (!user) throw new Error(`no member ${phone}`);
    user.zents = zents;
  };

  /** The member's marketplace cart, created when there is none. */
  async function marketCart(token: string) {
    let reply = await gw().call("GET", "cart/user/cart?type=MARKETPLACE", { token });
    if ((reply.json as { response?: unknown }).response === null) {
      await gw().call("POST", "cart/user/cart?type=MARKETPLACE", { token });
      reply = await gw().call("GET", "cart/user/cart?type=MARKETPLACE", { token });
    }
    const cart = CartProductResponse.fromJson(reply.json).response?.[0];
    if (!cart) throw new Error("no cart");
    return cart;
  }

  /** Sets the cart's lines to exactly these (product, quantity) pairs. */
  async function setLines(token: string, lines: Array<[string, number]>) {
    const cart = await marketCart(token);
    for (const l of cart.cartItemDtoList) {
      await gw().call("POST", "cart/user/cart/update", {
        token,
        body: { cartId: cart.id, pinCode: "122002", sellerProductId: l.sellerProductId, quantity: 0 },
      });
    }
    for (const [sellerProductId, quantity] of lines) {
      const r = await gw().call("POST", "cart/user/cart/update", {
        token,
        body: { cartId: cart.id, pinCode: "122002", sellerProductId, quantity },
      });
      if (r.status !== 200) throw new Error(`cart update answered ${r.status}`);
    }
    return cart.id;
  }

  /** The member's default address, saving a Gurugram one first when they have none. */
  async function addressId(token: string): Promise<string> {
    const list = (await gw().call("GET", "location/user/user-address", { token })).json as {
      response: { addressDtoList: Array<{ id: string; isDefault: boolean }> };
    };
    const held = list.response.addressDtoList.find((a) => a.isDefault) ?? list.response.addressDtoList[0];
    if (held) return held.id;
    const saved = await gw().call("POST", "location/user/user-address", { token, body: GURUGRAM_HOME });
    return (saved.json as { response: { addressId: string } }).response.addressId;
  }

  function checkoutBody(
    cartId: string,
    address: string,
    split: Array<[string, number, number]>,
    categoryType = "ECOMMERCE",
  ) {
    return {
      billingAddressId: address,
      cartId,
      pinCode: "122002",
      isPayOnDelivery: false,
      shippingAddressId: address,
      categoryType,
      currencyWiseDeductionRequestDtoList: split.map(([currency, amountInInr, amount]) => ({
        currency,
        amountInInr,
        amount,
        notes: {},
      })),
    };
  }

  /** Checks the member's marketplace cart out; the reply, and the order and provider ids when placed. */
  async function checkout(token: string, split: Array<[string, number, number]>) {
    const cart = await marketCart(token);
    const reply = await gw().call("POST", "order/user/order/checkout", {
      token,
      body: checkoutBody(cart.id, await addressId(token), split),
    });
    const model = reply.status === 200 ? CheckOutModel.fromJson(reply.json) : undefined;
    return {
      status: reply.status,
      message: (reply.json as { message?: string }).message,
      json: reply.json as { additionalData?: Record<string, unknown> },
      orderId: model?.response?.orderId ?? "",
      gatewayOrderId:
        model?.response?.currencyWiseDeductionResponseDtoList.find((d) => d.currency === "INR")
          ?.paymentGatewayOrderId ?? "",
    };
  }

  /** Pays a provider order as the checkout sheet's "Pay" does. */
  async function providerPay(gatewayOrderId: string) {
    const reply = await gw().call("POST", `/payment-provider/v1/orders/${gatewayOrderId}/pay`);
    return { status: reply.status, answer: reply.json as ProviderAnswer };
  }

  const providerOrder = async (gatewayOrderId: string) =>
    (await gw().call("GET", `/payment-provider/v1/orders/${gatewayOrderId}`)).json as {
      paid: boolean;
      refunded?: boolean;
      status?: string;
    };

  function successRecord(orderId: string, paid: ProviderAnswer) {
    return {
      clientKey: "QRV",
      paymentGatewayOrderId: paid.razorpay_order_id,
      paymentGatewayPaymentId: paid.razorpay_payment_id,
      paymentGatewaySignature: paid.razorpay_signature,
      orderId,
      paymentGatewayEnum: "RAZORPAY",
    };
  }

  function failureRecord(orderId: string, gatewayOrderId: string) {
    return {
      clientKey: "QRV",
      paymentGatewayOrderId: gatewayOrderId,
      paymentGatewayPaymentId: "",
      paymentGatewaySignature: "",
      orderId,
    };
  }

  const record = (token: string, body: unknown) =>
    gw().call("POST", "order/user/order/payment", { token, body });

  /** Pays an order at the provider and sends the success record; the record's reply. */
  async function payAndRecord(token: string, orderId: string, gatewayOrderId: string) {
    const paid = await providerPay(gatewayOrderId);
    const reply = await record(token, successRecord(orderId, paid.answer));
    return reply.json as { response?: { paymentState?: string; orderState?: string } };
  }

  /** The consume body of the 4 March window starting at `hour` (lab time). */
  function consumeBody(hour: number) {
    const two = (n: number) => String(n).padStart(2, "0");
    return {
      sellerProductId: "seller-city-labs",
      client: "PELLWORTH",
      clientZoneId: "PW-122",
      clientBookingSlotId: `20240304${two(hour)}`,
      slotStartTime: `2024-03-04T${two(hour)}:00Z`,
      slotEndTime: `2024-03-04T${two(hour + 1)}:00Z`,
      remainingInventory: 1,
    };
  }

  /**
   * The member's booking cart (created when there is none) with Full Body Checkup for two, the
   * pickup slot (the 4 March window at `hour` reserved now, unless a booking id is given) and two
   * of the member's profiles on its meta-data.
   */
  async function bookingCart(token: string, slot: { hour: number } | { slotBookingId: string }) {
    const created = (await gw().call("POST", "cart/user/cart?type=TEST_PACKAGE", { token })).json as {
      response: { id: string; userId?: number };
    };
    const cartId = created.response.id;
    await gw().call("POST", "cart/user/cart/add", {
      token,
      body: { cartId, sellerProductId: "sp-full-body", quantity: 2, pinCode: "123001" },
    });
    let slotBookingId = "slotBookingId" in slot ? slot.slotBookingId : "";
    if ("hour" in slot) {
      const taken = await gw().call("POST", "fulfillment/user/booking-slot/consume", {
        token,
        body: consumeBody(slot.hour),
      });
      slotBookingId = (taken.json as { response: { id: string } }).response.id;
    }
    const userId = gw().world().userForToken(token)?.id ?? 0;
    const profileIds = gw()
      .world()
      .profilesOf(userId)
      .slice(0, 2)
      .map((p) => String(p.id));
    await gw().call("PUT", "cart/user/cart/meta-data", {
      token,
      body: {
        cartId,
        metaData: { profileId: profileIds[0], slotBookingId, profileIds },
        cartItemMetaDataList: [],
      },
    });
    return { cartId, slotBookingId };
  }

  /** Checks the booking cart out for its ₹2,799; the reply, and the order and provider ids when placed. */
  async function bookingCheckout(token: string, cartId: string) {
    const reply = await gw().call("POST", "order/user/order/checkout", {
      token,
      body: checkoutBody(cartId, await addressId(token), [["INR", 2799, 2799]], "BLOOD_TEST"),
    });
    const model = reply.status === 200 ? CheckOutModel.fromJson(reply.json) : undefined;
    return {
      status: reply.status,
      message: (reply.json as { message?: string }).message,
      orderId: model?.response?.orderId ?? "",
      gatewayOrderId: model?.response?.currencyWiseDeductionResponseDtoList[0]?.paymentGatewayOrderId ?? "",
    };
  }

  /** Applies a coupon by its code to a cart, as the coupon page does. */
  const applyCoupon = (token: string, cartId: string, promoCode: string) =>
    gw().call("POST", "promo/user/promo/apply", {
      token,
      body: { cartId, cartItemId: "string", deviceId: "string", promoId: null, promoCode },
    });

  return {
    applyCoupon,
    consumeBody,
    bookingCart,
    bookingCheckout,
    session,
    zentsOf,
    setZents,
    marketCart,
    setLines,
    addressId,
    checkoutBody,
    checkout,
    providerPay,
    providerOrder,
    successRecord,
    failureRecord,
    record,
    payAndRecord,
  };
}
