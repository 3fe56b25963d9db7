// Reads of the home page on the static request class: the campaign recommendations of the home
// status load, the medal delivery strip and the member's referral level. Each gives its failure
// value (an empty list or none) and writes the reason to the debug console.

import { IncomingMedalModel } from "../../model/incoming_medal";
import { CampaignResponse } from "../../model/next_trip_details_data";
import type { UserReferralLevel } from "../../model/user_referral_level";
import { debugPrint } from "../../utilities/logger/debug_log";
import { apiGet, asList, asMap } from "../../utilities/server_call/api_call";

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const homeRequests = {
  /** The member's campaign recommendations; an empty list on any failure. */
  async getCampaignRecommendationsForUser(): Promise<CampaignResponse[]> {
    let readError: unknown;
    const result = await apiGet<CampaignResponse[], CampaignResponse[]>({
      path: "trekking/user/v1/trekking/fetchCampaignRecommendationsForUser",
      accept: 200,
      read: (json) => {
        try {
          return asList(json).map((e) => CampaignResponse.fromJson(e));
        } catch (e) {
          readError = e;
          throw e;
        }
      },
      failure: [],
    });
    if (readError !== undefined) debugPrint("getCampaignRecommendationsForUser Error", reason(readError));
    return result;
  },

  /** The medal delivery strip; none on failure and when the server sent an empty object. */
  async getIncomingMedalDetails(): Promise<IncomingMedalModel | undefined> {
    let readError: unknown;
    const result = await apiGet<IncomingMedalModel | undefined, undefined>({
      path: "trekking/trekking/showDeliverystrip",
      accept: 200,
      read: (json) => {
        try {
          const map = asMap(json);
          return Object.keys(map).length === 0 ? undefined : IncomingMedalModel.fromJson(map);
        } catch (e) {
          readError = e;
          throw e;
        }
      },
      failure: undefined,
    });
    if (readError !== undefined) debugPrint("getIncomingMedalDetails Error", reason(readError));
    return result;
  },

  /** The member's referral level: the first element of the reply list; none otherwise. */
  async fetchReferralLevelOfUser(): Promise<UserReferralLevel | undefined> {
    let readError: unknown;
    // The level model loads with the first read (it stays out of the first screen's code).
    const { UserReferralLevel } = await import("../../model/user_referral_level");
    const result = await apiGet<UserReferralLevel | undefined, undefined>({
      path: "referral/user/v1/referral/fetchReferralLevelOfUser",
      accept: 200,
      read: (json) => {
        try {
          const list = asList(json);
          return list.length === 0 ? undefined : UserReferralLevel.fromJson(list[0]);
        } catch (e) {
          readError = e;
          throw e;
        }
      },
      failure: undefined,
    });
    if (readError !== undefined) debugPrint("fetchReferralLevelOfUser Error", reason(readError));
    return result;
  },
};
