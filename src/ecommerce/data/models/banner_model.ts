// The shop banners.

import { z } from "zod/mini";
import { optionalEnvelope } from "../../../booking/model/envelope_fields";
import { int, listKey, opt, readModel, text, tryReadModel } from "../../../steps/models/json_fields";

export class ShopBannerDetails {
  /** The sub-category the banner leads to. */
  categoryId?: string;
  bannerUrl?: string;
  /** A named target when there is no category ("referral"). */
  redirectionPath?: string;

  static readonly schema = z.pipe(
    z.object({ categoryId: opt(text), bannerUrl: opt(text), redirectionPath: opt(text) }),
    z.transform((v) => Object.assign(new ShopBannerDetails(), v)),
  );
}

export class BannerModel {
  companyId?: string;
  bannerDetails: ShopBannerDetails[] = [];
  id?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  static readonly schema = z.pipe(
    z.object({
      companyId: opt(text),
      bannerDetails: listKey(ShopBannerDetails.schema),
      id: opt(text),
      status: opt(int),
      createdAt: opt(text),
      updatedAt: opt(text),
    }),
    z.transform((v) => Object.assign(new BannerModel(), v)),
  );
}

export class BannerModelResponse {
  timestamp?: string;
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
  response?: BannerModel;

  static readonly schema = z.pipe(
    z.object({ ...optionalEnvelope, response: opt(BannerModel.schema) }),
    z.transform((v) => Object.assign(new BannerModelResponse(), v)),
  );

  static fromJson(json: unknown): BannerModelResponse {
    return readModel("BannerModelResponse", BannerModelResponse.schema, json);
  }

  static tryFromJson(json: unknown): BannerModelResponse | null {
    return tryReadModel(BannerModelResponse.schema, json);
  }
}
