// A shop category as the inventory service sends it: the root category with its sub-categories,
// or a sub-category with its product groups.

import { optionalEnvelope } from "../../../booking/model/envelope_fields";
import { MediaList } from "../../../booking/model/product_model";
import { defineModel, int, listKey, opt, orDefault, real, text } from "../../../steps/models/json_fields";

/** The shop's media item is the product model's. */
export { MediaList };

export class MetaDataJsonSubCat extends defineModel<MetaDataJsonSubCat>()("MetaDataJsonSubCat", {
  /** The group's starting price, in rupees. */
  startFrom: orDefault(real, 0),
}) {}

/** A sub-category, or a product group inside a loaded sub-category. */
export class SubCategoryProduct extends defineModel<SubCategoryProduct>()("SubCategoryProduct", {
  mediaList: listKey(MediaList.schema),
  name: text,
  description: text,
  id: text,
  status: int,
  createdAt: text,
  updatedAt: text,
  metaDataJson: opt(MetaDataJsonSubCat.schema),
}) {}

export class CategoryProductModel extends defineModel<CategoryProductModel>()("CategoryProductModel", {
  subCategoryList: listKey(SubCategoryProduct.schema),
  mediaList: listKey(MediaList.schema),
  name: text,
  description: text,
  id: text,
  status: int,
  createdAt: text,
  updatedAt: text,
}) {}

export class CategoryProductResponse extends defineModel<CategoryProductResponse>()(
  "CategoryProductResponse",
  {
    ...optionalEnvelope,
    response: opt(CategoryProductModel.schema),
  },
) {}
