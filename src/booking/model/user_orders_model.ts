// The order records: one page of the member's orders (shop orders and blood-test bookings alike),
// each with its addresses as they were on the order and its items, sorted by full name.

import { z } from "zod/mini";
import { addIssue, int, opt, readModel, real, text, tryReadModel } from "../../steps/models/json_fields";
import { EnumValues } from "../../utilities/enum_values";
import { SellerDto } from "./cart_details_model";
import { envelopeJson, type OptionalEnvelope, optionalEnvelope } from "./envelope_fields";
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
export const mediaDtoListTypeValues = new EnumValues<MediaDtoListType>(MediaDtoListType);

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

export class PinCode {
  pinCode = "";
  id = "";
  status = 0;
  createdAt?: string;
  updatedAt?: string;

  static readonly schema = z.pipe(
    z.object({ pinCode: text, id: text, status: int, createdAt: opt(text), updatedAt: opt(text) }),
    z.transform((v) => Object.assign(new PinCode(), v)),
  );

  toJson() {
    return { ...this, createdAt: this.createdAt ?? null, updatedAt: this.updatedAt ?? null };
  }
}

/** A city, state or country as it was on the order. */
export class City {
  name = "";
  shortCode = "";
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({ name: text, shortCode: text, id: text, status: int, createdAt: text, updatedAt: text }),
    z.transform((v) => Object.assign(new City(), v)),
  );

  toJson() {
    return { ...this };
  }
}

export class IngAddressDto {
  pinCode = new PinCode();
  city = new City();
  state = new City();
  country = new City();
  name: BillingAddressDtoName = "OTHER";
  line1 = "";
  line2 = "";
  pinCodeId = "";
  cityId = "";
  stateId = "";
  countryId = "";
  latitude = 0;
  longitude = 0;
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({
      pinCode: PinCode.schema,
      city: City.schema,
      state: City.schema,
      country: City.schema,
      name: opt(z.unknown()),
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
    }),
    z.transform(({ name, ...v }) =>
      Object.assign(new IngAddressDto(), v, {
        name: (typeof name === "string" ? billingAddressDtoNameValues.map.get(name) : undefined) ?? "OTHER",
      }),
    ),
  );

  toJson() {
    return {
      ...this,
      pinCode: this.pinCode.toJson(),
      city: this.city.toJson(),
      state: this.state.toJson(),
      country: this.country.toJson(),
      name: textOf(billingAddressDtoNameValues, this.name),
    };
  }
}

export class MetaDataJson {
  /** "BLOOD_TEST" for a blood-test package. */
  type = "";
  parameters?: string;
  packageCode?: string;
  /** A shop product's pack size. */
  quantityInfo?: string;

  static readonly schema = z.pipe(
    z.object({ type: text, parameters: opt(text), packageCode: opt(text), quantityInfo: opt(text) }),
    z.transform((v) => Object.assign(new MetaDataJson(), v)),
  );

  toJson() {
    return {
      type: this.type,
      parameters: this.parameters ?? null,
      packageCode: this.packageCode ?? null,
      quantityInfo: this.quantityInfo ?? null,
    };
  }
}

export class ProductDto {
  id = "";
  name = "";
  fullName?: string;
  description = "";
  sku = "";
  brandId = "";
  metaData = "";
  metaDataJson?: MetaDataJson;
  mediaDtoList: MediaDtoList[] = [];

  static readonly schema = z.pipe(
    z.object({
      id: text,
      name: text,
      fullName: opt(text),
      description: text,
      sku: text,
      brandId: text,
      metaData: text,
      metaDataJson: opt(MetaDataJson.schema),
      mediaDtoList: z.array(MediaDtoList.schema),
    }),
    z.transform((v) => Object.assign(new ProductDto(), v)),
  );

  toJson() {
    return {
      ...this,
      fullName: this.fullName ?? null,
      metaDataJson: this.metaDataJson?.toJson() ?? null,
      mediaDtoList: this.mediaDtoList.map((m) => m.toJson()),
    };
  }
}

export class SellerProductDto {
  id = "";
  productId = "";
  sellerId = "";
  mrp = 0;
  sellingPrice = 0;
  sellerDto = new SellerDto();
  productDto = new ProductDto();

  static readonly schema = z.pipe(
    z.object({
      id: text,
      productId: text,
      sellerId: text,
      mrp: real,
      sellingPrice: real,
      sellerDto: SellerDto.schema,
      productDto: ProductDto.schema,
    }),
    z.transform((v) => Object.assign(new SellerProductDto(), v)),
  );

  toJson() {
    return { ...this, sellerDto: this.sellerDto.toJson(), productDto: this.productDto.toJson() };
  }
}

export class OrderItemDtoList {
  sellerProductDto?: SellerProductDto;
  prettyId = "";
  orderId = "";
  sellerProductId = "";
  /** Units ordered (for a blood test: the number of persons). */
  quantity = 0;
  amount = 0;
  payableAmount = 0;
  pendingAmount = 0;
  promoCode = "";
  orderItemState: OrderState = "ORDERED";
  metaData = "";
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({
      sellerProductDto: opt(SellerProductDto.schema),
      prettyId: text,
      orderId: text,
      sellerProductId: text,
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
    }),
    z.transform((v) => Object.assign(new OrderItemDtoList(), v)),
  );

  /** The text the items are sorted by: the product's full name, "" without one. */
  get sortName(): string {
    return this.sellerProductDto?.productDto.fullName ?? "";
  }

  toJson() {
    const { sellerProductDto, orderItemState, ...rest } = this;
    return {
      sellerProductDto: sellerProductDto?.toJson() ?? null,
      ...rest,
      orderItemState: textOf(orderStateValues, orderItemState),
    };
  }
}

/** Compares texts character by character (code units), as the item order does. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One order (the `Response` of the order model). */
export class Response {
  /** Sorted by the product's full name; an item without one comes first. */
  orderItemDtoList: OrderItemDtoList[] = [];
  shippingAddressDto = new IngAddressDto();
  billingAddressDto = new IngAddressDto();
  prettyId = "";
  userId = "";
  amount = 0;
  payableAmount = 0;
  pendingAmount = 0;
  promoCode = "";
  billingAddressId = "";
  shippingAddressId = "";
  /** One of the order-state texts, kept as sent. */
  orderState = "";
  paymentState: PaymentState = "CREATED";
  metaData = "";
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({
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
      orderState: text,
      paymentState: viaTable(paymentStateValues, "payment state"),
      metaData: text,
      id: text,
      status: int,
      createdAt: text,
      updatedAt: text,
    }),
    z.transform(({ orderItemDtoList, ...v }) =>
      Object.assign(new Response(), v, {
        orderItemDtoList: [...orderItemDtoList].sort((a, b) => compareTexts(a.sortName, b.sortName)),
      }),
    ),
  );

  toJson() {
    return {
      ...this,
      orderItemDtoList: this.orderItemDtoList.map((i) => i.toJson()),
      shippingAddressDto: this.shippingAddressDto.toJson(),
      billingAddressDto: this.billingAddressDto.toJson(),
      paymentState: textOf(paymentStateValues, this.paymentState),
    };
  }
}

export class UserOrders implements OptionalEnvelope {
  timestamp?: string;
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
  response: Response[] = [];

  static readonly schema = z.pipe(
    z.object({ ...optionalEnvelope, response: z.array(Response.schema) }),
    z.transform((v) => Object.assign(new UserOrders(), v)),
  );

  static fromJson(json: unknown): UserOrders {
    return readModel("UserOrders", UserOrders.schema, json);
  }

  static tryFromJson(json: unknown): UserOrders | null {
    return tryReadModel(UserOrders.schema, json);
  }

  toJson() {
    return { ...envelopeJson(this), response: this.response.map((r) => r.toJson()) };
  }
}
