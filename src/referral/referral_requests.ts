// The referral service's reads for the referral programme's holder: the member's own status as a
// referred member, the referrals the member made, and a page of a level's leaderboard. The level
// read is the home page's (`DataRequest.fetchReferralLevelOfUser`). Each gives its failure value
// and writes the reason to the debug console.

import { DataRequest } from "../services/remote_service/data_request";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import { debugPrint } from "../utilities/logger/debug_log";
import { apiGet, asList, asMap, gp } from "../utilities/server_call/api_call";
import {
  ReferralsOnUser,
  UserReferralLeaderboardEntry,
  UserReferralStatusModel,
} from "./models/referral_models";
import type { ReferralProgramProvider, ReferralReads } from "./provider/referral_program_provider";

const BASE = "referral/user/v1/referral/";
/** Rows per leaderboard page. */
export const LEADERBOARD_PAGE_SIZE = 20;

function logged<T>(name: string, read: (json: unknown) => T): (json: unknown) => T {
  return (json) => {
    try {
      return read(json);
    } catch (e) {
      debugPrint(`${name} Error`, e instanceof Error ? e.message : String(e));
      throw e;
    }
  };
}

export const referralRequests = {
  /** The member's own status as a referred member; none for an empty body or any failure. */
  fetchReferralBonusConsumerStatus(): Promise<UserReferralStatusModel | undefined> {
    return apiGet<UserReferralStatusModel | undefined, undefined>({
      path: `${BASE}fetchReferralBonusConsumerStatus`,
      accept: 200,
      read: logged("fetchReferralBonusConsumerStatus", (json) => {
        const map = asMap(json);
        return Object.keys(map).length === 0 ? undefined : UserReferralStatusModel.fromJson(map);
      }),
      // An empty body does not decode: no status.
      failure: undefined,
    });
  },

  /** The referrals the member made; none on any failure. */
  fetchReferralBonusStatusOfConsumers(): Promise<ReferralsOnUser | undefined> {
    return apiGet<ReferralsOnUser | undefined, undefined>({
      path: `${BASE}fetchReferralBonusStatusOfConsumers`,
      accept: 200,
      read: logged("fetchReferralBonusStatusOfConsumers", (json) => ReferralsOnUser.fromJson(asMap(json))),
      failure: undefined,
    });
  },

  /** One page of a level's leaderboard from `cursor` rows on; an empty list on any failure. */
  async fetchReferralLeaderboard(cursor: number, levelName: string): Promise<UserReferralLeaderboardEntry[]> {
    return (await referralRequests.fetchReferralLeaderboardPage(cursor, levelName)) ?? [];
  },

  /** The same page, or no value on any failure (so a failed page is not read as the last one). */
  fetchReferralLeaderboardPage(
    cursor: number,
    levelName: string,
  ): Promise<UserReferralLeaderboardEntry[] | undefined> {
    return apiGet<UserReferralLeaderboardEntry[] | undefined, undefined>({
      path: `${BASE}fetchReferralLevelLeaderboard`,
      query: [
        ["cursor", cursor],
        ["pageSize", LEADERBOARD_PAGE_SIZE],
        ["levelName", levelName],
      ],
      accept: 200,
      read: logged("fetchReferralLeaderboard", (json) =>
        asList(json).map((e) => UserReferralLeaderboardEntry.fromJson(e)),
      ),
      failure: undefined,
    });
  },
};

/** The live counter's reads of the followed contest. */
export interface ContestReads {
  trip(tripId: string): Promise<TripDetailsModel | undefined>;
  /** The participant count, or no value when the read failed. */
  count(tripId: string): Promise<number | undefined>;
}

export const contestReads: ContestReads = {
  trip: (tripId) => DataRequest.getTripDetails(tripId),
  count: (tripId) =>
    apiGet<number | undefined, undefined>({
      path: gp`trekking/user/v1/trekking/fetchParticipantCountByTrip/${tripId}`,
      accept: 200,
      read: (json) => (Number.isInteger(json) ? (json as number) : undefined),
      failure: undefined,
    }),
};

/** The holder's reads. */
export const referralReads: ReferralReads = {
  fetchReferralBonusConsumerStatus: () => referralRequests.fetchReferralBonusConsumerStatus(),
  fetchReferralBonusStatusOfConsumers: () => referralRequests.fetchReferralBonusStatusOfConsumers(),
  fetchReferralLevelOfUser: () => DataRequest.fetchReferralLevelOfUser(),
};

/** The holder's loads: each sets its loading flag, reads, stores the result and notifies. */
export const holderLoads = {
  async status(h: ReferralProgramProvider): Promise<void> {
    h.isCurrentUserReferralStatusLoading = true;
    h.notifyListeners();
    h.currentUserReferralStatus = await (h.reads ?? referralReads).fetchReferralBonusConsumerStatus();
    h.isCurrentUserReferralStatusLoading = false;
    h.notifyListeners();
  },
  async referrals(h: ReferralProgramProvider): Promise<void> {
    h.isReferralsOnUserLoading = true;
    h.notifyListeners();
    if (!h.userReferralLevel) void h.getUserReferralLevel();
    h.referralsOnUser = await (h.reads ?? referralReads).fetchReferralBonusStatusOfConsumers();
    h.isReferralsOnUserLoading = false;
    h.notifyListeners();
  },
  async level(h: ReferralProgramProvider): Promise<void> {
    h.userReferralLevel = await (h.reads ?? referralReads).fetchReferralLevelOfUser();
    h.notifyListeners();
  },
};
