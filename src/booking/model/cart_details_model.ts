// The booking cart ("TEST_PACKAGE"): its line holds the chosen package and, as quantity, the
// number of members tested.

import { z } from "zod/mini";
import { defineModel, int, real, text } from "../../steps/models/json_fields";
import { optionalEnvelope } from "./envelope_fields";

/** The product of a cart line (`ProductDto` of the cart model). */
export class ProductDto extends defineModel<ProductDto>()(
  "ProductDto",
  { id: text, name: text, description: text, sku: text, brandId: text },
  { toJson: true },
) {}

/** The seller of a cart line (`SellerDto` of the cart model; the order model's is the same). */
export class SellerDto extends defineModel<SellerDto>()(
  "SellerDto",
  { id: text, name: text, description: text, cin: text, gstin: text },
  { toJson: true },
) {}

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

export class CartItemDtoList extends defineModel<CartItemDtoList>()(
  "CartItemDtoList",
  {
    sellerProductDto: SellerProductDto.schema,
    cartId: text,
    sellerProductId: text,
    /** For the booking: the number of members. */
    quantity: int,
    effectivePrice: real,
    metaData: text,
    id: text,
    status: int,
  },
  { toJson: true },
) {}

/** One cart (the `Response` of the cart model). */
export class Response extends defineModel<Response>()(
  "Response",
  {
    cartItemDtoList: z.array(CartItemDtoList.schema),
    cartTypeEnum: text,
    effectivePriceAfterPromo: real,
    metaData: text,
    id: text,
    status: int,
  },
  { toJson: true },
) {}

export class CartDetailModel extends defineModel<CartDetailModel>()(
  "CartDetailModel",
  { ...optionalEnvelope, response: z.array(Response.schema) },
  { toJson: true },
) {}
