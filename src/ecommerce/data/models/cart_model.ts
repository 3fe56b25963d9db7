// The member's marketplace cart as the cart service sends it.

import { z } from "zod/mini";
import { optionalEnvelope } from "../../../booking/model/envelope_fields";
import { Response as SellerProduct } from "../../../booking/model/product_model";
import {
  defineModel,
  int,
  listKey,
  opt,
  orDefault,
  readKeeping,
  real,
  text,
} from "../../../steps/models/json_fields";

/** A cart line. Mutable: the cart page's steppers change its quantity, a price refusal its price. */
export class CartItemModel extends defineModel<CartItemModel>()(
  "CartItemModel",
  {
    id: text,
    status: int,
    createdAt: opt(text),
    updatedAt: opt(text),
    cartId: text,
    sellerProductId: text,
    quantity: int,
    /** The line's price as the server gives it, in rupees. */
    effectivePrice: orDefault(real, 0),
    metaData: text,
    sellerProductDto: opt(SellerProduct.schema),
  },
  { mutable: true },
) {}

export class CartProductModel extends defineModel<CartProductModel>()("CartProductModel", {
  id: text,
  status: int,
  createdAt: text,
  updatedAt: text,
  cartTypeEnum: text,
  effectivePriceAfterPromo: orDefault(real, 0),
  /** The Zent value the cart may use, in rupees (ten Zents to the rupee). */
  zentsValue: orDefault(real, 0),
  /** Percent of the order payable in Zents. */
  zentsThreshold: opt(real),
  /** The coupon the price is after ("" or absent: none applies now). */
  promoCode: orDefault(text, ""),
  /** What that coupon takes off, in rupees. */
  promoSaving: orDefault(real, 0),
  metaData: text,
  /** The lines; a cart without the key has none. */
  cartItemDtoList: listKey(CartItemModel.schema),
}) {}

/** The cart read: the envelope is checked, only `response` is kept. */
export class CartProductResponse extends defineModel<CartProductResponse>()(
  "CartProductResponse",
  readKeeping({ ...optionalEnvelope, response: opt(z.array(CartProductModel.schema)) }, ["response"]),
) {}
