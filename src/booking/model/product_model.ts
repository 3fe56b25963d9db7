// The product list of a category as a seller offers it: the blood-test packages of the booking and
// the products of a shop group share it. Real fields take any JSON number (a price of 300 reads as
// 300.0); integer fields take whole numbers only.

import { z } from "zod/mini";
import { writeFields } from "../../model/define_model";
import {
  asSent,
  defineModel,
  int,
  listKey,
  opt,
  orDefault,
  real,
  text,
} from "../../steps/models/json_fields";

/** A picture of a product or seller (also the shop's media item and an order's picture). */
export class MediaList extends defineModel<MediaList>()(
  "MediaList",
  { id: text, type: text, link: text },
  { toJson: true },
) {}

/** A test package's parameters and symptoms (comma-separated texts). */
export class MetaDataJson extends defineModel<MetaDataJson>()(
  "MetaDataJson",
  { type: text, parameters: text, symptoms: text, quantityInfo: text },
  { toJson: ["type", "parameters", "symptoms"] },
) {}

/** The seller product's own data: its kind and pack size. */
export class MetaDataJsonProduct extends defineModel<MetaDataJsonProduct>()(
  "MetaDataJsonProduct",
  { type: text, quantityInfo: text },
  { toJson: true },
) {}

/** The seller of the product list (`SellerDto` of the product model). */
export class SellerDto extends defineModel<SellerDto>()("SellerDto", {
  id: text,
  status: opt(int),
  name: text,
  description: text,
  cin: text,
  gstin: text,
  mediaDtoList: opt(z.array(MediaList.schema)),
}) {
  toJson() {
    return {
      ...writeFields(this, ["id", "status", "name", "description", "cin", "gstin"]),
      mediaList: this.mediaDtoList?.map((m) => m.toJson()) ?? null,
    };
  }
}

/** The product (`ProductDto` of the product model). */
export class ProductDto extends defineModel<ProductDto>()("ProductDto", {
  id: text,
  status: opt(int),
  /** The package or product name. */
  name: text,
  fullName: opt(text),
  description: text,
  metaData: text,
  sku: text,
  brandId: text,
  metaDataJson: opt(MetaDataJson.schema),
  brandDto: asSent,
  /** Pictures; the first is the product's picture. A null entry stays a null entry. */
  mediaDtoList: listKey(z.nullable(MediaList.schema)),
}) {
  /** Set by the package listing: the package chosen (never read from JSON). */
  isSelected = false;

  toJson() {
    return {
      ...writeFields(this, [
        "id",
        "status",
        "name",
        "fullName",
        "description",
        "metaData",
        "sku",
        "brandId",
        "metaDataJson",
        "brandDto",
      ]),
      mediaList: this.mediaDtoList.map((m) => m?.toJson() ?? null),
      isSelected: this.isSelected,
    };
  }
}

/** One value of an option group. */
export class OptionValueDtoList extends defineModel<OptionValueDtoList>()(
  "OptionValueDtoList",
  {
    optionId: text,
    name: text,
    sellingPrice: orDefault(real, 0),
    id: text,
    status: int,
    createdAt: text,
    updatedAt: text,
  },
  { toJson: true },
) {}

/** One option group of a product. */
export class OptionDtoList extends defineModel<OptionDtoList>()(
  "OptionDtoList",
  {
    optionValueDtoList: listKey(OptionValueDtoList.schema),
    name: text,
    heading: text,
    subHeading: text,
    id: text,
    status: int,
    createdAt: text,
    updatedAt: text,
  },
  { toJson: true },
) {}

/**
 * One product as one seller offers it (the seller product). Mutable: a price refusal sets its
 * `mrp` in the cart.
 */
export class Response extends defineModel<Response>()(
  "Response",
  {
    id: text,
    status: opt(int),
    productId: text,
    sellerId: text,
    /** List price of one unit, in rupees. */
    mrp: real,
    /** Price of one unit (one member for a test package), in rupees. */
    sellingPrice: real,
    quantity: orDefault(int, 0),
    sellerDto: SellerDto.schema,
    productDto: ProductDto.schema,
    /** The seller product's kind and pack size; the shop's in-cart rule compares its pack size. */
    metaDataJson: opt(MetaDataJsonProduct.schema),
    optionDtoList: listKey(OptionDtoList.schema),
  },
  {
    mutable: true,
    toJson: [
      "id",
      "status",
      "productId",
      "sellerId",
      "mrp",
      "sellingPrice",
      "quantity",
      "sellerDto",
      "productDto",
      "optionDtoList",
    ],
  },
) {}

export { Response as SellerProduct };

/** The product-list reply (the commerce envelope without `timestamp`, every key required). */
export class ProductModel extends defineModel<ProductModel>()(
  "ProductModel",
  {
    status: int,
    /** "NO_CONTENT" when the category has nothing for the pin code. */
    statusCode: text,
    statusSubCode: text,
    message: text,
    hostName: text,
    requestId: text,
    response: z.array(Response.schema),
  },
  { toJson: true },
) {}
