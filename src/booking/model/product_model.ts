// The product list of a category as a seller offers it: the blood-test packages of the booking and
// the products of a shop group share it. Real fields take any JSON number (a price of 300 reads as
// 300.0); integer fields take whole numbers only.

import { z } from "zod/mini";
import {
  asSent,
  int,
  listKey,
  opt,
  orDefault,
  readModel,
  real,
  text,
  tryReadModel,
} from "../../steps/models/json_fields";

/** A picture of a product or seller. */
export class MediaList {
  id = "";
  type = "";
  link = "";

  static readonly schema = z.pipe(
    z.object({ id: text, type: text, link: text }),
    z.transform((v) => Object.assign(new MediaList(), v)),
  );

  static fromJson(json: unknown): MediaList {
    return readModel("MediaList", MediaList.schema, json);
  }

  toJson() {
    return { id: this.id, type: this.type, link: this.link };
  }
}

/** A test package's parameters and symptoms (comma-separated texts). */
export class MetaDataJson {
  type = "";
  parameters = "";
  symptoms = "";
  quantityInfo = "";

  static readonly schema = z.pipe(
    z.object({ type: text, parameters: text, symptoms: text, quantityInfo: text }),
    z.transform((v) => Object.assign(new MetaDataJson(), v)),
  );

  toJson() {
    return { type: this.type, parameters: this.parameters, symptoms: this.symptoms };
  }
}

/** The seller product's own data: its kind and pack size. */
export class MetaDataJsonProduct {
  type = "";
  quantityInfo = "";

  static readonly schema = z.pipe(
    z.object({ type: text, quantityInfo: text }),
    z.transform((v) => Object.assign(new MetaDataJsonProduct(), v)),
  );

  toJson() {
    return { type: this.type, quantityInfo: this.quantityInfo };
  }
}

export class SellerDto {
  id = "";
  status?: number;
  name = "";
  description = "";
  cin = "";
  gstin = "";
  mediaDtoList?: MediaList[];

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: opt(int),
      name: text,
      description: text,
      cin: text,
      gstin: text,
      mediaDtoList: opt(z.array(MediaList.schema)),
    }),
    z.transform((v) => Object.assign(new SellerDto(), v)),
  );

  toJson() {
    return {
      id: this.id,
      status: this.status ?? null,
      name: this.name,
      description: this.description,
      cin: this.cin,
      gstin: this.gstin,
      mediaList: this.mediaDtoList?.map((m) => m.toJson()) ?? null,
    };
  }
}

export class ProductDto {
  id = "";
  status?: number;
  name = "";
  fullName?: string;
  description = "";
  metaData = "";
  sku = "";
  brandId = "";
  metaDataJson?: MetaDataJson;
  brandDto?: unknown;
  /** Pictures; the first is the product's picture. A null entry stays a null entry. */
  mediaDtoList: (MediaList | null)[] = [];
  /** Set by the package listing: the package chosen (never read from JSON). */
  isSelected = false;

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: opt(int),
      name: text,
      fullName: opt(text),
      description: text,
      metaData: text,
      sku: text,
      brandId: text,
      metaDataJson: opt(MetaDataJson.schema),
      brandDto: asSent,
      mediaDtoList: listKey(z.nullable(MediaList.schema)),
    }),
    z.transform((v) => Object.assign(new ProductDto(), v)),
  );

  toJson() {
    return {
      id: this.id,
      status: this.status ?? null,
      name: this.name,
      fullName: this.fullName ?? null,
      description: this.description,
      metaData: this.metaData,
      sku: this.sku,
      brandId: this.brandId,
      metaDataJson: this.metaDataJson?.toJson() ?? null,
      brandDto: this.brandDto ?? null,
      mediaList: this.mediaDtoList.map((m) => m?.toJson() ?? null),
      isSelected: this.isSelected,
    };
  }
}

/** One value of an option group. */
export class OptionValueDtoList {
  optionId = "";
  name = "";
  sellingPrice = 0;
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({
      optionId: text,
      name: text,
      sellingPrice: orDefault(real, 0),
      id: text,
      status: int,
      createdAt: text,
      updatedAt: text,
    }),
    z.transform((v) => Object.assign(new OptionValueDtoList(), v)),
  );

  toJson() {
    return { ...this };
  }
}

/** One option group of a product. */
export class OptionDtoList {
  optionValueDtoList: OptionValueDtoList[] = [];
  name = "";
  heading = "";
  subHeading = "";
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({
      optionValueDtoList: listKey(OptionValueDtoList.schema),
      name: text,
      heading: text,
      subHeading: text,
      id: text,
      status: int,
      createdAt: text,
      updatedAt: text,
    }),
    z.transform((v) => Object.assign(new OptionDtoList(), v)),
  );

  toJson() {
    return { ...this, optionValueDtoList: this.optionValueDtoList.map((o) => o.toJson()) };
  }
}

/** One product as one seller offers it (the seller product). */
export class Response {
  id = "";
  status?: number;
  productId = "";
  sellerId = "";
  /** List price of one unit, in rupees. */
  mrp = 0;
  /** Price of one unit (one member for a test package), in rupees. */
  sellingPrice = 0;
  quantity = 0;
  sellerDto = new SellerDto();
  productDto = new ProductDto();
  /** The seller product's kind and pack size; the shop's in-cart rule compares its pack size. */
  metaDataJson?: MetaDataJsonProduct;
  optionDtoList: OptionDtoList[] = [];

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: opt(int),
      productId: text,
      sellerId: text,
      mrp: real,
      sellingPrice: real,
      quantity: orDefault(int, 0),
      sellerDto: SellerDto.schema,
      productDto: ProductDto.schema,
      metaDataJson: opt(MetaDataJsonProduct.schema),
      optionDtoList: listKey(OptionDtoList.schema),
    }),
    z.transform((v) => Object.assign(new Response(), v)),
  );

  static fromJson(json: unknown): Response {
    return readModel("Response", Response.schema, json);
  }

  toJson() {
    return {
      id: this.id,
      status: this.status ?? null,
      productId: this.productId,
      sellerId: this.sellerId,
      mrp: this.mrp,
      sellingPrice: this.sellingPrice,
      quantity: this.quantity,
      sellerDto: this.sellerDto.toJson(),
      productDto: this.productDto.toJson(),
      optionDtoList: this.optionDtoList.map((o) => o.toJson()),
    };
  }
}

export { Response as SellerProduct };

/** The product-list reply (the commerce envelope without `timestamp`, every key required). */
export class ProductModel {
  status = 0;
  statusCode = "";
  statusSubCode = "";
  message = "";
  hostName = "";
  requestId = "";
  response: Response[] = [];

  static readonly schema = z.pipe(
    z.object({
      status: int,
      statusCode: text,
      statusSubCode: text,
      message: text,
      hostName: text,
      requestId: text,
      response: z.array(Response.schema),
    }),
    z.transform((v) => Object.assign(new ProductModel(), v)),
  );

  static fromJson(json: unknown): ProductModel {
    return readModel("ProductModel", ProductModel.schema, json);
  }

  static tryFromJson(json: unknown): ProductModel | null {
    return tryReadModel(ProductModel.schema, json);
  }

  toJson() {
    return {
      status: this.status,
      statusCode: this.statusCode,
      statusSubCode: this.statusSubCode,
      message: this.message,
      hostName: this.hostName,
      requestId: this.requestId,
      response: this.response.map((r) => r.toJson()),
    };
  }
}
