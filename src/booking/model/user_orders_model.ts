// The order records: one page of the member's orders (shop orders and blood-test bookings alike),
// each with its addresses as they were on the order and its items, sorted by full name.

import { z } from "zod/mini";
import { writeFields } from "../../model/define_model";
import { addIssue, defineModel, int, opt, real, text } from "../../steps/models/json_fields";
import { EnumValues } from "../../utilities/enum_values";
import { SellerDto } from "./cart_details_model";
import { optionalEnvelope } from "./envelope_fields";
import { MediaList as MediaDtoList } from "./product_model";

/** The seller and picture records of an order are those of the cart and product models. */
export { MediaDtoList, SellerDto };

export const OrderState = {
  DELIVERED: "DELIVERED",
  ORDERED: "ORDERED",
  SHIPPED: "SHIPPED",
  OUT_FOR_DELIVERY: "OUT_FOR_DELIVERY",
  RETURN: "RETURN",
  PICKUP: "PICKUP",
  REFUND_INITIATED: "REFUND_INITIATED",
  EXCHANGE: "EXCHANGE",
  EXCHANGE_COMPLETED: "EXCHANGE_COMPLETED",
  CANCELLED: "CANCELLED",
  REFUND_COMPLETED: "REFUND_COMPLETED",
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];
export const orderStateValues = new EnumValues<OrderState>(OrderState);

export const PaymentState = {
  CAPTURED: "CAPTURED",
  CREATED: "CREATED",
  REFUNDED: "REFUNDED",
  FAILED: "FAILED",
  PARTIALLY_REFUNDED: "PARTIALLY_REFUNDED",
} as const;
export type PaymentState = (typeof PaymentState)[keyof typeof PaymentState];
export const paymentStateValues = new EnumValues<PaymentState>(PaymentState);

export const BillingAddressDtoName = {
  HOME: "HOME",
  OFFICE: "OFFICE",
  OTHERS: "OTHERS",
  OTHER: "OTHER",
} as const;
export type BillingAddressDtoName = (typeof BillingAddressDtoName)[keyof typeof BillingAddressDtoName];
export const billingAddressDtoNameValues = new EnumValues<BillingAddressDtoName>({
  Home: "HOME",
  Office: "OFFICE",
  Others: "OTHERS",
  Other: "OTHER",
});

export const MediaDtoListType = { PHOTO: "PHOTO" } as const;
export type MediaDtoListType = (typeof MediaDtoListType)[keyof typeof MediaDtoListType];

/** Reads a text through a value table; a text the table lacks fails the read. */
function viaTable<T>(table: EnumValues<T>, what: string) {
  return z.pipe(
    text,
    z.transform((value, ctx): T => {
      const member = table.map.get(value);
      if (member === undefined) {
        addIssue(ctx, `"${value}" is not a ${what}`);
        return z.NEVER;
      }
      return member;
    }),
  );
}

const textOf = <T>(table: EnumValues<T>, member: T | undefined) =>
  member === undefined ? null : (table.reverse.get(member) ?? null);

/** The postal code on the order (`PinCode` of the order model). */
export class PinCode extends defineModel<PinCode>()(
  "PinCode",
  { pinCode: text, id: text, status: int, createdAt: opt(text), updatedAt: opt(text) },
  { toJson: true },
) {}

/** A city, state or country as it was on the order (`City` of the order model). */
export class City extends defineModel<City>()(
  "City",
  { name: text, shortCode: text, id: text, status: int, createdAt: text, updatedAt: text },
  { toJson: true },
) {}

const addressKeys = {
  pinCode: PinCode.schema,
  city: City.schema,
  state: City.schema,
  country: City.schema,
  name: asTag(),
  line1: text,
  line2: text,
  pinCodeId: text,
  cityId: text,
  stateId: text,
  countryId: text,
  latitude: real,
  longitude: real,
  id: text,
  status: int,
  createdAt: text,
  updatedAt: text,
};

/** The address tag: absent, null or a text outside the table reads as `OTHER`. */
function asTag() {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform(
      (v): BillingAddressDtoName =>
        (typeof v === "string" ? billingAddressDtoNameValues.map.get(v) : undefined) ?? "OTHER",
    ),
  );
}

/** An address as it was on the order. */
export class IngAddressDto extends defineModel<IngAddressDto>()("IngAddressDto", addressKeys) {
  toJson() {
    const { name: _name, ...rest } = addressKeys;
    return {
      ...writeFields(this, Object.keys(rest) as (keyof IngAddressDto & string)[]),
      name: textOf(billingAddressDtoNameValues, this.name),
    };
  }
}

export class MetaDataJson extends defineModel<MetaDataJson>()(
  "MetaDataJson",
  {
    /** "BLOOD_TEST" for a blood-test package. */
    type: text,
    parameters: opt(text),
    packageCode: opt(text),
    /** A shop product's pack size. */
    quantityInfo: opt(text),
  },
  { toJson: true },
) {}

/** The product of an order item (`ProductDto` of the order model). */
export class ProductDto extends defineModel<ProductDto>()(
  "ProductDto",
  {
    id: text,
    name: text,
    fullName: opt(text),
    description: text,
    sku: text,
    brandId: text,
    metaData: text,
    metaDataJson: opt(MetaDataJson.schema),
    mediaDtoList: z.array(MediaDtoList.schema),
  },
  { toJson: true },
) {}

/** The seller product of an order item (`SellerProductDto` of the order model). */
export class SellerProductDto extends defineModel<SellerProductDto>()(
  "SellerProductDto",
  {
    id: text,
    productId: text,
    sellerId: text,
    mrp: real,
    sellingPrice: real,
    sellerDto: SellerDto.schema,
    productDto: ProductDto.schema,
  },
  { toJson: true },
) {}

export class OrderItemDtoList extends defineModel<OrderItemDtoList>()("OrderItemDtoList", {
  sellerProductDto: opt(SellerProductDto.schema),
  prettyId: text,
  orderId: text,
  sellerProductId: text,
  /** Units ordered (for a blood test: the number of persons). */
  quantity: int,
  amount: real,
  payableAmount: real,
  pendingAmount: real,
  promoCode: text,
  orderItemState: viaTable(orderStateValues, "order state"),
  metaData: text,
  id: text,
  status: int,
  createdAt: text,
  updatedAt: text,
}) {
  /** The text the items are sorted by: the product's full name, "" without one. */
  get sortName(): string {
    return this.sellerProductDto?.productDto.fullName ?? "";
  }

  toJson() {
    return {
      ...writeFields(this, [
        "sellerProductDto",
        "prettyId",
        "orderId",
        "sellerProductId",
        "quantity",
        "amount",
        "payableAmount",
        "pendingAmount",
        "promoCode",
      ]),
      orderItemState: textOf(orderStateValues, this.orderItemState),
      ...writeFields(this, ["metaData", "id", "status", "createdAt", "updatedAt"]),
    };
  }
}

/** Compares texts character by character (code units), as the item order does. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const orderKeys = {
  orderItemDtoList: z.array(OrderItemDtoList.schema),
  shippingAddressDto: IngAddressDto.schema,
  billingAddressDto: IngAddressDto.schema,
  prettyId: text,
  userId: text,
  amount: real,
  payableAmount: real,
  pendingAmount: real,
  promoCode: text,
  billingAddressId: text,
  shippingAddressId: text,
  /** One of the order-state texts, kept as sent. */
  orderState: text,
  paymentState: viaTable(paymentStateValues, "payment state"),
  metaData: text,
  id: text,
  status: int,
  createdAt: text,
  updatedAt: text,
};

/** One order (the `Response` of the order model); its items sorted by full name, none first. */
export class Response extends defineModel<Response>()(
  "Response",
  z.pipe(
    z.object(orderKeys),
    z.transform((o) => ({
      ...o,
      orderItemDtoList: [...o.orderItemDtoList].sort((a, b) => compareTexts(a.sortName, b.sortName)),
    })),
  ),
) {
  toJson() {
    const { paymentState: _p, ...rest } = orderKeys;
    return {
      ...writeFields(this, Object.keys(rest) as (keyof Response & string)[]),
      paymentState: textOf(paymentStateValues, this.paymentState),
    };
  }
}

export class UserOrders extends defineModel<UserOrders>()(
  "UserOrders",
  { ...optionalEnvelope, response: z.array(Response.schema) },
  { toJson: true },
) {}
