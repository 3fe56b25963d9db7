// The shop's catalogue and banner reads through the typed wrapper. The category id and the
// sub-category name go as encoded path segments, the pin code as an encoded query value.

import { loadCommerceModels } from "../../../booking/model/load_commerce_models";
import type { ProductModel } from "../../../booking/model/product_model";
import { gatewayUrl, gp } from "../../../utilities/server_call/api_call";
import { DioClient, type Either } from "../../../utilities/server_call/dio_client";
import { commerceSettings } from "../../commerce_settings";
import type { EcommerceRepository } from "../../domain/ecommerce_repository";
import type { BannerModelResponse } from "../models/banner_model";
import type { CategoryProductResponse } from "../models/category_product_model";

/**
 * Each read first awaits `loadCommerceModels()` and takes its model class from the result. The
 * imports of those classes above are type-only, so they give the return types but no runtime
 * value; using one outside these methods needs the same await.
 */
export class EcommerceRemoteDataSource implements EcommerceRepository {
  /**
   * Pass a client to share or replace it; without one, each instance builds its own.
   */
  constructor(readonly dioClient: DioClient = new DioClient()) {}

  async fetchCategoryData(categoryId: string): Promise<Either<CategoryProductResponse>> {
    const { CategoryProductResponse } = await loadCommerceModels();
    return this.dioClient.getRequest(gatewayUrl(gp`inventory/user/category/id/${categoryId}`), (data) =>
      CategoryProductResponse.fromJson(data),
    );
  }

  async fetchProductsOfCategory(subCategoryName: string, pinCode: string): Promise<Either<ProductModel>> {
    const { ProductModel } = await loadCommerceModels();
    return this.dioClient.getRequest(
      gatewayUrl(gp`inventory/user/seller/product/category/${subCategoryName}`),
      (data) => {
        // Stops an absent body before `fromJson` sees it: undefined, null and "" throw here,
        // whereas an empty object still goes on to the model.
        if (data === undefined || data === null || data === "") throw new Error("no body");
        return ProductModel.fromJson(data);
      },
      [["pinCode", pinCode]],
    );
  }

  /**
   * The `companyId` in the path is fixed text; the actual id travels as the query value of the
   * same name.
   */
  async fetchShopBanner(): Promise<Either<BannerModelResponse>> {
    const { BannerModelResponse } = await loadCommerceModels();
    return this.dioClient.getRequest(
      gatewayUrl(gp`inventory/user/banner/companyId/banner`),
      (data) => BannerModelResponse.fromJson(data),
      [["companyId", commerceSettings.bannerCompanyId]],
    );
  }
}
