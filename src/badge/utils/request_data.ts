// The badge reads of the gateway: the member's achievement figures, the five record boards and
// the two referral lists. Every read gives its failure value (none) instead of throwing; every
// query value travels encoded.

import { apiGet, asMap, gp, type Query } from "../../utilities/server_call/api_call";
import {
  PerfectMonthLeaderboardModel,
  PlantLoverLeaderboardModel,
  ReferralConsumer,
  ReferralLeaderboardEntry,
  SetpCountLeaderboardModel,
  StreakLeaderboardModel,
  TierLeaderboardModel,
  UserStats,
} from "../models/record_models";

const V1 = "trekking/user/v1/trekking";
/** Rows a page of the step, tier, perfect-month and plant boards. */
export const RECORD_PAGE_SIZE = 15;

export interface Period {
  /** ISO-8601 UTC texts; both or neither. */
  startTime: string;
  endTime: string;
}

function get<T>(path: string, query: Query, read: (json: unknown) => T): Promise<T | undefined> {
  return apiGet<T, undefined>({ path, query, headers: "standard", accept: 200, read, failure: undefined });
}

function boardQuery(page: number, pageSize: number, period?: Period): Query {
  const q: Array<[string, string | number]> = [
    ["page", page],
    ["pageSize", pageSize],
  ];
  if (period) q.push(["startTime", period.startTime], ["endTime", period.endTime]);
  return q;
}

export const RequestBadgeData = {
  /** The member's own figures. The request's time is recorded by the app's request monitor. */
  fetchUserStats(): Promise<UserStats | undefined> {
    return get(`${V1}/fetchStats/`, [], (json) => UserStats.fromJson(asMap(json)));
  },

  fetchTotalStepsLeaderboard(page: number, period?: Period) {
    return get(`${V1}/fetchTotalStepsLeaderboard`, boardQuery(page, RECORD_PAGE_SIZE, period), (j) =>
      SetpCountLeaderboardModel.fromJson(asMap(j)),
    );
  },

  fetchTierLeaderboard(page: number, period?: Period) {
    return get(
      `${V1}/fetchTierOnTripCompletionCountLeaderboard`,
      boardQuery(page, RECORD_PAGE_SIZE, period),
      (j) => TierLeaderboardModel.fromJson(asMap(j)),
    );
  },

  fetchPerfetcMonthLeaderboard(page: number, period?: Period) {
    return get(`${V1}/fetchPerfectMonthCountLeaderboard`, boardQuery(page, RECORD_PAGE_SIZE, period), (j) =>
      PerfectMonthLeaderboardModel.fromJson(asMap(j)),
    );
  },

  fetchPlantLeaderboard(page: number, period?: Period) {
    return get(`${V1}/fetchPlantOnUserLeaderboard`, boardQuery(page, RECORD_PAGE_SIZE, period), (j) =>
      PlantLoverLeaderboardModel.fromJson(asMap(j)),
    );
  },

  fetchStreakLeaderboard(isMax: boolean, page: number, pageSize: number) {
    const path = isMax ? `${V1}/fetchStreakMaxLeaderboard` : `${V1}/fetchStreakLeaderboard`;
    return get(path, boardQuery(page, pageSize), (j) => StreakLeaderboardModel.fromJson(asMap(j)));
  },

  fetchTopUsersWhoRefers(page: number): Promise<ReferralLeaderboardEntry[] | undefined> {
    return get(
      "referral/user/v2/referral/fetchTopUsersWhoRefersV2",
      [
        ["cursor", page],
        ["pageSize", RECORD_PAGE_SIZE],
      ],
      ReferralLeaderboardEntry.referralLeaderboardEntryFromListOfJson,
    );
  },

  fetchConsumerProfileFromReferralId(referralId: string): Promise<ReferralConsumer[] | undefined> {
    return get(
      gp`referral/user/v1/referral/fetchConsumerProfileFromReferralId`,
      [["referralId", referralId]],
      ReferralConsumer.referralConsumerFromListOfJson,
    );
  },
};
