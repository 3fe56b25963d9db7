// One hit of the shop's local search over the loaded catalogue.

import type { SubCategoryProduct } from "./category_product_model";

export class SearchedProductWithParentCategory {
  constructor(
    /** The `id` of the loaded sub-category holding the hit. */
    public parentCategoryId: string,
    public subCategory: SubCategoryProduct,
  ) {}
}
