// The record lists' holders, one per list: each a `RecordListPager` over its own leaderboard read,
// and the ambassadors' page's read of the members a referral brought.
// "This year" lists ask each page for the current local year.

import { Loader } from "../../toolkit/loading";
import { clock } from "../../utilities/clock";
import type {
  PerfectMonthUser,
  PlantLoverUser,
  ReferralConsumer,
  ReferralLeaderboardEntry,
  StreakUser,
  TierUser,
  User,
} from "../models/record_models";
import { periodOf } from "./periods";
import { RecordListPager } from "./record_list_pager";
import { type Period, RECORD_PAGE_SIZE, RequestBadgeData } from "./request_data";

/** The current local year as a period, or none (all time). */
function yearOrAllTime(thisYear: boolean): Period | undefined {
  return thisYear ? periodOf(clock.now().getFullYear(), 0) : undefined;
}

export const recordListPagers = {
  /** Total steps in the period `period()` names when a page is asked (none: all time). */
  totalSteps: (period: () => Period | undefined) =>
    new RecordListPager<User>(RECORD_PAGE_SIZE, (page) =>
      RequestBadgeData.fetchTotalStepsLeaderboard(page, period()),
    ),
  perfectMonths: (thisYear: boolean) =>
    new RecordListPager<PerfectMonthUser>(RECORD_PAGE_SIZE, (page) =>
      RequestBadgeData.fetchPerfetcMonthLeaderboard(page, yearOrAllTime(thisYear)),
    ),
  plants: (thisYear: boolean) =>
    new RecordListPager<PlantLoverUser>(RECORD_PAGE_SIZE, (page) =>
      RequestBadgeData.fetchPlantLeaderboard(page, yearOrAllTime(thisYear)),
    ),
  streaks: (isMaxStreak: boolean) =>
    new RecordListPager<StreakUser>(30, (page) =>
      RequestBadgeData.fetchStreakLeaderboard(isMaxStreak, page, 30),
    ),
  challengeWinners: (thisYear: boolean) =>
    new RecordListPager<TierUser>(RECORD_PAGE_SIZE, (page) =>
      RequestBadgeData.fetchTierLeaderboard(page, yearOrAllTime(thisYear)),
    ),
  /** The ambassadors: who referred most. */
  referrers: () =>
    new RecordListPager<ReferralLeaderboardEntry>(RECORD_PAGE_SIZE, async (page) => {
      const rows = await RequestBadgeData.fetchTopUsersWhoRefers(page);
      return rows ? { leaderboard: rows } : undefined;
    }),
  /** The members the referral `referralId` brought. */
  referredMembers: (referralId: string) =>
    new Loader<ReferralConsumer[]>(() => RequestBadgeData.fetchConsumerProfileFromReferralId(referralId)),
} as const;
