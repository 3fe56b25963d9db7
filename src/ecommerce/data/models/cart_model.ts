// The member's marketplace cart as the cart service sends it.

import { z } from "zod/mini";
import { optionalEnvelope } from "../../../booking/model/envelope_fields";
import { Response as SellerProduct } from "../../../booking/model/product_model";
import {
  int,
  listKey,
  opt,
  orDefault,
  readModel,
  real,
  text,
  tryReadModel,
} from "../../../steps/models/json_fields";

/** A cart line. */
export class CartItemModel {
  id = "";
  status = 0;
  createdAt?: string;
  updatedAt?: string;
  cartId = "";
  sellerProductId = "";
  quantity = 0;
  /** The line's price as the server gives it, in rupees. */
  effectivePrice = 0;
  metaData = "";
  sellerProductDto?: SellerProduct;

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: int,
      createdAt: opt(text),
      updatedAt: opt(text),
      cartId: text,
      sellerProductId: text,
      quantity: int,
      effectivePrice: orDefault(real, 0),
      metaData: text,
      sellerProductDto: opt(SellerProduct.schema),
    }),
    z.transform((v) => Object.assign(new CartItemModel(), v)),
  );
}

export class CartProductModel {
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";
  cartTypeEnum = "";
  effectivePriceAfterPromo = 0;
  /** The Zent value the cart may use, in rupees (ten Zents to the rupee). */
  zentsValue = 0;
  /** Percent of the order payable in Zents. */
  zentsThreshold?: number;
  metaData = "";
  /** The lines; a cart without the key has none. */
  cartItemDtoList: CartItemModel[] = [];

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: int,
      createdAt: text,
      updatedAt: text,
      cartTypeEnum: text,
      effectivePriceAfterPromo: orDefault(real, 0),
      zentsValue: orDefault(real, 0),
      zentsThreshold: opt(real),
      metaData: text,
      cartItemDtoList: listKey(CartItemModel.schema),
    }),
    z.transform((v) => Object.assign(new CartProductModel(), v)),
  );
}

/** The cart read: the envelope is checked, only `response` is kept. */
export class CartProductResponse {
  response?: CartProductModel[];

  static readonly schema = z.pipe(
    z.object({ ...optionalEnvelope, response: opt(z.array(CartProductModel.schema)) }),
    z.transform(({ response }) => Object.assign(new CartProductResponse(), { response })),
  );

  static fromJson(json: unknown): CartProductResponse {
    return readModel("CartProductResponse", CartProductResponse.schema, json);
  }

  static tryFromJson(json: unknown): CartProductResponse | null {
    return tryReadModel(CartProductResponse.schema, json);
  }
}
