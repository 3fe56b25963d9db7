// What the shop holder asks of its data path: the catalogue and the banners.

import type { ProductModel } from "../../booking/model/product_model";
import type { Either } from "../../utilities/server_call/dio_client";
import type { BannerModelResponse } from "../data/models/banner_model";
import type { CategoryProductResponse } from "../data/models/category_product_model";

export interface EcommerceRepository {
  fetchCategoryData(categoryId: string): Promise<Either<CategoryProductResponse>>;
  fetchProductsOfCategory(subCategoryName: string, pinCode: string): Promise<Either<ProductModel>>;
  fetchShopBanner(): Promise<Either<BannerModelResponse>>;
}
