// The shop banners.

import { optionalEnvelope } from "../../../booking/model/envelope_fields";
import { defineModel, int, listKey, opt, text } from "../../../steps/models/json_fields";

export class ShopBannerDetails extends defineModel<ShopBannerDetails>()("ShopBannerDetails", {
  /** The sub-category the banner leads to. */
  categoryId: opt(text),
  bannerUrl: opt(text),
  /** A named target when there is no category ("referral"). */
  redirectionPath: opt(text),
}) {}

export class BannerModel extends defineModel<BannerModel>()("BannerModel", {
  companyId: opt(text),
  bannerDetails: listKey(ShopBannerDetails.schema),
  id: opt(text),
  status: opt(int),
  createdAt: opt(text),
  updatedAt: opt(text),
}) {}

export class BannerModelResponse extends defineModel<BannerModelResponse>()("BannerModelResponse", {
  ...optionalEnvelope,
  response: opt(BannerModel.schema),
}) {}
