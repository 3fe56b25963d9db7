// The shop's repository: forwards every call unchanged to the remote data source.

import type { ProductModel } from "../../../booking/model/product_model";
import type { Either } from "../../../utilities/server_call/dio_client";
import type { EcommerceRepository } from "../../domain/ecommerce_repository";
import { EcommerceRemoteDataSource } from "../data_sources/ecommerce_remote_data_source";
import type { BannerModelResponse } from "../models/banner_model";
import type { CategoryProductResponse } from "../models/category_product_model";

/**
 * Adds no caching, mapping or error handling, so whatever `remote` resolves or rejects with
 * reaches the caller as it is.
 */
export class EcommerceRepositoryImpl implements EcommerceRepository {
  /**
   * Typed by the interface, so any other implementation can be passed in; without an argument each
   * instance builds its own data source.
   */
  constructor(readonly remote: EcommerceRepository = new EcommerceRemoteDataSource()) {}

  fetchCategoryData(categoryId: string): Promise<Either<CategoryProductResponse>> {
    return this.remote.fetchCategoryData(categoryId);
  }

  /**
   * Both parameters are strings, so the compiler would not notice them swapped: sub-category name
   * first, pin code second.
   */
  fetchProductsOfCategory(subCategoryName: string, pinCode: string): Promise<Either<ProductModel>> {
    return this.remote.fetchProductsOfCategory(subCategoryName, pinCode);
  }

  fetchShopBanner(): Promise<Either<BannerModelResponse>> {
    return this.remote.fetchShopBanner();
  }
}
