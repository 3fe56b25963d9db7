// The booking cart ("TEST_PACKAGE"): its line holds the chosen package and, as quantity, the
// number of members tested.

import { z } from "zod/mini";
import { int, readModel, real, text, tryReadModel } from "../../steps/models/json_fields";
import { envelopeJson, type OptionalEnvelope, optionalEnvelope } from "./envelope_fields";

export class ProductDto {
  id = "";
  name = "";
  description = "";
  sku = "";
  brandId = "";

  static readonly schema = z.pipe(
    z.object({ id: text, name: text, description: text, sku: text, brandId: text }),
    z.transform((v) => Object.assign(new ProductDto(), v)),
  );

  toJson() {
    return { ...this };
  }
}

export class SellerDto {
  id = "";
  name = "";
  description = "";
  cin = "";
  gstin = "";

  static readonly schema = z.pipe(
    z.object({ id: text, name: text, description: text, cin: text, gstin: text }),
    z.transform((v) => Object.assign(new SellerDto(), v)),
  );

  toJson() {
    return { ...this };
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

export class CartItemDtoList {
  sellerProductDto = new SellerProductDto();
  cartId = "";
  sellerProductId = "";
  /** For the booking: the number of members. */
  quantity = 0;
  effectivePrice = 0;
  metaData = "";
  id = "";
  status = 0;

  static readonly schema = z.pipe(
    z.object({
      sellerProductDto: SellerProductDto.schema,
      cartId: text,
      sellerProductId: text,
      quantity: int,
      effectivePrice: real,
      metaData: text,
      id: text,
      status: int,
    }),
    z.transform((v) => Object.assign(new CartItemDtoList(), v)),
  );

  toJson() {
    return { ...this, sellerProductDto: this.sellerProductDto.toJson() };
  }
}

/** One cart (the `Response` of the cart model). */
export class Response {
  cartItemDtoList: CartItemDtoList[] = [];
  cartTypeEnum = "";
  effectivePriceAfterPromo = 0;
  metaData = "";
  id = "";
  status = 0;

  static readonly schema = z.pipe(
    z.object({
      cartItemDtoList: z.array(CartItemDtoList.schema),
      cartTypeEnum: text,
      effectivePriceAfterPromo: real,
      metaData: text,
      id: text,
      status: int,
    }),
    z.transform((v) => Object.assign(new Response(), v)),
  );

  toJson() {
    return { ...this, cartItemDtoList: this.cartItemDtoList.map((l) => l.toJson()) };
  }
}

export class CartDetailModel implements OptionalEnvelope {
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
    z.transform((v) => Object.assign(new CartDetailModel(), v)),
  );

  static fromJson(json: unknown): CartDetailModel {
    return readModel("CartDetailModel", CartDetailModel.schema, json);
  }

  static tryFromJson(json: unknown): CartDetailModel | null {
    return tryReadModel(CartDetailModel.schema, json);
  }

  toJson() {
    return { ...envelopeJson(this), response: this.response.map((r) => r.toJson()) };
  }
}
