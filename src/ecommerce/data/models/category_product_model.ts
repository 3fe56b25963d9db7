// A shop category as the inventory service sends it: the root category with its sub-categories,
// or a sub-category with its product groups.

import { z } from "zod/mini";
import { MediaList } from "../../../booking/model/product_model";

/** The shop's media item is the product model's. */
export { MediaList };

import { type OptionalEnvelope, optionalEnvelope } from "../../../booking/model/envelope_fields";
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

export class MetaDataJsonSubCat {
  /** The group's starting price, in rupees. */
  startFrom = 0;

  static readonly schema = z.pipe(
    z.object({ startFrom: orDefault(real, 0) }),
    z.transform((v) => Object.assign(new MetaDataJsonSubCat(), v)),
  );
}

/** A sub-category, or a product group inside a loaded sub-category. */
export class SubCategoryProduct {
  mediaList: MediaList[] = [];
  name = "";
  description = "";
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";
  metaDataJson?: MetaDataJsonSubCat;

  static readonly schema = z.pipe(
    z.object({
      mediaList: listKey(MediaList.schema),
      name: text,
      description: text,
      id: text,
      status: int,
      createdAt: text,
      updatedAt: text,
      metaDataJson: opt(MetaDataJsonSubCat.schema),
    }),
    z.transform((v) => Object.assign(new SubCategoryProduct(), v)),
  );
}

export class CategoryProductModel {
  subCategoryList: SubCategoryProduct[] = [];
  mediaList: MediaList[] = [];
  name = "";
  description = "";
  id = "";
  status = 0;
  createdAt = "";
  updatedAt = "";

  static readonly schema = z.pipe(
    z.object({
      subCategoryList: listKey(SubCategoryProduct.schema),
      mediaList: listKey(MediaList.schema),
      name: text,
      description: text,
      id: text,
      status: int,
      createdAt: text,
      updatedAt: text,
    }),
    z.transform((v) => Object.assign(new CategoryProductModel(), v)),
  );
}

export class CategoryProductResponse implements OptionalEnvelope {
  timestamp?: string;
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
  response?: CategoryProductModel;

  static readonly schema = z.pipe(
    z.object({ ...optionalEnvelope, response: opt(CategoryProductModel.schema) }),
    z.transform((v) => Object.assign(new CategoryProductResponse(), v)),
  );

  static fromJson(json: unknown): CategoryProductResponse {
    return readModel("CategoryProductResponse", CategoryProductResponse.schema, json);
  }

  static tryFromJson(json: unknown): CategoryProductResponse | null {
    return tryReadModel(CategoryProductResponse.schema, json);
  }
}
