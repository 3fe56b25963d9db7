// Feature operations of the shared client: referral-code redemption and the member's own code, the
// Zent passbook, the daily reward pop-ups and the report of those shown, the next eligible
// challenge, the challenge ids and stories of the story carousel, and joining a team or a
// challenge. None of them throws: each gives its failure value (none, false or an empty list).

import type { JsonMap } from "../../model/account_json";
import { AllTripIds } from "../../model/next_trip_details_data";
import { WOWStory } from "../../model/wow_story";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  apiGet,
  apiPost,
  asList,
  asMap,
  gp,
  type HeldBack,
  heldBack,
  withQuery,
} from "../../utilities/server_call/api_call";
import { sharedService } from "../shared_service";
import { HomeEligibleReaders } from "./home_eligible_readers";

const TREKKING = "trekking/user/v1/trekking/";
/** Transactions per passbook page. */
export const PASSBOOK_PAGE_SIZE = 15;

function readEach<T>(what: string, json: unknown, fromJson: (element: unknown) => T): T[] {
  try {
    return asList(json).map(fromJson);
  } catch (e) {
    debugPrint(`${what} does not read:`, e instanceof Error ? e.message : String(e));
    throw e;
  }
}

export const featureOperations = {
  /**
   * Redeems a referral code for the new member: body `code` (trimmed) and `consumerUserId`.
   * True on a 2xx whose body is a JSON object; a `HeldBack` with the gateway's message when it
   * holds guesses back (429: too many wrong codes); false when it refuses the code (another 4xx);
   * none when it could not be checked (no reply, a server error, a reply that does not read), so
   * a member is not told that a good code is wrong.
   */
  verifyRefCode(
    params: { code: string; consumerUserId: string } & JsonMap,
  ): Promise<boolean | HeldBack | undefined> {
    return apiPost<boolean | HeldBack, undefined>({
      path: "referral/user/v1/referral/consume",
      body: { ...params, code: String(params.code).trim() },
      accept: "2xx",
      read: (json) => {
        asMap(json);
        return true;
      },
      onStatus: (reply) => heldBack(reply) ?? (reply.status >= 400 && reply.status < 500 ? false : undefined),
      failure: undefined,
    });
  },

  /** The member's own code with the people who used it (`code`, `consumersResult`), or none. */
  getUserRefCode(): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: "referral/user/v1/referral/consumers",
      accept: 200,
      read: (json) => {
        const map = asMap(json);
        if (typeof map.code !== "string") throw new Error("the referral reply has no code");
        if (!Array.isArray(map.consumersResult)) throw new Error("the referral reply has no consumersResult");
        return map;
      },
      failure: undefined,
    });
  },

  /** One passbook page (from 0) as the decoded envelope; none unless exactly 200 with a `response`. */
  getZentPassbookList(page: number): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: withQuery("wallet/user/wallet/type/ZENT/passbook", [
        ["pageNo", page],
        ["pageSize", PASSBOOK_PAGE_SIZE],
      ]),
      accept: 200,
      read: (json) => {
        const map = asMap(json);
        if (map.response === undefined || map.response === null)
          throw new Error("the passbook has no response");
        return map;
      },
      failure: undefined,
    });
  },

  /** The reward pop-ups owed to the member, decoded; none on failure. */
  getDailyEarnedRewards(): Promise<unknown[] | undefined> {
    return apiGet<unknown[], undefined>({
      path: `${TREKKING}fetchPopups`,
      accept: 200,
      read: (json) => asList(json),
      failure: undefined,
    });
  },

  /** Reports the pop-ups just shown (`popupOnUserIds`); the decoded reply, or none. */
  saveUserActionOnRewardsPopup(params: { popupOnUserIds: readonly string[] } & JsonMap): Promise<unknown> {
    return apiPost<unknown, undefined>({
      path: `${TREKKING}actionTakenOnPopup`,
      body: params,
      accept: 200,
      read: (json) => json,
      failure: undefined,
    });
  },

  /** The challenges the member is eligible for, decoded; none on failure. */
  callNextTripDetails(): Promise<unknown[] | undefined> {
    return apiGet<unknown[], undefined>({
      path: `${TREKKING}fetchEligibleTrips`,
      accept: 200,
      shared: true,
      reader: HomeEligibleReaders.nextChallenge,
      read: (json) => asList(json),
      failure: undefined,
    });
  },

  /** The challenges of the story carousel, in the server's order; an empty list on failure. */
  fetchAllTripIds(): Promise<AllTripIds[]> {
    return apiGet<AllTripIds[], AllTripIds[]>({
      path: `${TREKKING}fetchAllTripIdByDate/`,
      accept: 200,
      read: (json) => readEach("fetchAllTripIdByDate", json, (e) => AllTripIds.fromJson(e)),
      failure: [],
    });
  },

  /** The stories written about a challenge; an empty list on failure. */
  fetchWoWStoriesTripWise(tripId: string): Promise<WOWStory[]> {
    return apiGet<WOWStory[], WOWStory[]>({
      path: withQuery(gp`trekking/user/v1/trekking/getUserStoryByTrip/${tripId}`, [
        ["userId", sharedService.getUserId()],
      ]),
      accept: 200,
      read: (json) => readEach("getUserStoryByTrip", json, (e) => WOWStory.fromJson(e)),
      failure: [],
    });
  },

  /**
   * Joins a team (`teamId`, `tripId`) or a challenge alone (`tripId`, `name` "default"). The
   * decoded reply on any 2xx, none otherwise.
   */
  saveSelTeamDetails(params: JsonMap): Promise<unknown> {
    return apiPost<unknown, undefined>({
      path: `${TREKKING}joinTeam`,
      body: params,
      accept: "2xx",
      read: (json) => json,
      failure: undefined,
    });
  },
};
