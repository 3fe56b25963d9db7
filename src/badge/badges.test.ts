/*
 * Checks the badge screens' rules without a server: level indexes, the holder of the member's
 * figures, display texts, time periods, row parsing and paging. Loaders are passed in as plain
 * functions, so a test decides what each read returns, when it returns and how a failure looks,
 * which is a reply of undefined. Expected values sit mostly on boundaries, where an off-by-one or
 * a wrong rounding would show.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserReferralLevel } from "../model/user_referral_level";
import { sharedService } from "../services/shared_service";
import { StreakLeaderboardModel, StreakUser, TierUser, UserStats } from "./models/record_models";
import { BadgeProvider } from "./providers/badge_provider";
import { monthAndYearOf } from "./screens/ambassadors_record_list";
import { badgeNumber, streakSubtitle } from "./screens/badge_screen_view";
import { ambassadorIndex, perfectMonthIndex, plantIndex, streakIndex } from "./utils/badge_levels";
import { periodOf } from "./utils/periods";
import { RecordListPager } from "./utils/record_list_pager";

/**
 * Builds a referral level in which only the number of referrals given varies; the steps are listed
 * from highest to lowest, 100 down to 0.
 */
const level = (given: number) =>
  UserReferralLevel.fromJson({
    levelName: "",
    noOfReferralGiven: given,
    referralId: "TAV1",
    levelUserCount: 1,
    ambassadorsDetails: [100, 50, 20, 5, 0].map((value) => ({
      id: `level-${value}`,
      value,
      levelName: "",
      levelUserCount: 0,
    })),
  });

describe("next-level indexes", () => {
  // Pairs of neighbouring counts fix the boundaries: a streak of 7 still gives 3 while 8 gives 4,
  // and 100 plants give 5 while 101 is past the last level and gives undefined. Ambassadors differ
  // at the top, where 100 still gives a number, 4.
  it.each([
    ["streak 1", streakIndex(1), 0],
    ["streak 7", streakIndex(7), 3],
    ["streak 8", streakIndex(8), 4],
    ["streak 1001", streakIndex(1001), undefined],
    ["perfect month 4", perfectMonthIndex(4), 2],
    ["perfect month 60", perfectMonthIndex(60), undefined],
    ["plants 0", plantIndex(0), 0],
    ["plants 100", plantIndex(100), 5],
    ["plants 101", plantIndex(101), undefined],
    ["ambassadors 3", ambassadorIndex(level(3)), 0],
    ["ambassadors 7", ambassadorIndex(level(7)), 1],
    ["ambassadors 100", ambassadorIndex(level(100)), 4],
  ])("%s", (_name, got, want) => {
    expect(got).toBe(want);
  });
});

describe("the badges holder", () => {
  beforeEach(async () => {
    await sharedService.initializeSPService();
  });

  // NONE is given a count on purpose: it must not turn up among the four medals expected below.
  const stats = UserStats.fromJson({
    streak: { currentStreak: 4, nextMaxStreak: 7 },
    tierOnTripCompletion: { BRONZE: 2, SILVER: 0, GOLD: 1, DIAMOND: 0, NONE: 5 },
  });

  it("counts tier medals, lights tiers with finishes and computes the indexes", async () => {
    const holder = new BadgeProvider({
      fetchUserStats: async () => stats,
      fetchReferralLevelOfUser: async () => level(2),
    });
    await holder.fetchUserStats();
    // CHALLENGE is a const declared further down; using it here works because test bodies run
    // after the whole module has been evaluated.
    expect(CHALLENGE(holder)).toEqual([
      [2, true],
      [0, false],
      [1, true],
      [0, false],
    ]);
    // A current streak of 4 is past 3 but short of 7, and index 3 is the one streakIndex(7) gives
    // above.
    expect(holder.firstIncompleteStreakIndex).toBe(3);
    expect(holder.firstIncompleteAmbassadorsLevelIndex).toBe(0);
    holder.disposeContent();
    expect(holder.userStats).toBeUndefined();
    expect(holder.firstIncompleteAmbassadorsLevelIndex).toBe(0);
  });

  it("marks a failed stats read so the screen can offer a retry, and still keeps the referral level", async () => {
    const holder = new BadgeProvider({
      // Undefined stands for a failed stats read. The referral level comes from its own loader, so
      // it must arrive even though the stats did not.
      fetchUserStats: async () => undefined,
      fetchReferralLevelOfUser: async () => level(2),
    });
    await holder.fetchUserStats();
    expect(holder.statsFailed).toBe(true);
    expect(holder.referralLevel?.noOfReferralGiven).toBe(2);
  });

  it("joins a load asked for while one runs", async () => {
    const fetchUserStats = vi.fn(async () => stats);
    const holder = new BadgeProvider({ fetchUserStats, fetchReferralLevelOfUser: async () => undefined });
    // The second call starts before the first has settled, so both must be served by a single
    // request.
    await Promise.all([holder.fetchUserStats(), holder.fetchUserStats()]);
    expect(fetchUserStats).toHaveBeenCalledTimes(1);
  });
});

/**
 * Gives a count and a lit flag for each tier, in the order the holder lists its tiers.
 */
const CHALLENGE = (h: BadgeProvider) =>
  h.challengeTiers.map((t) => [h.getChallangeBadgeCount(t), h.checkIfChallangeWinnerBadgeIsEnabled(t)]);

describe("texts", () => {
  // The unit follows the unrounded number: 99,999 rounds to 100K and does not become 1L. Halves
  // round up, so 1,500 reads 2K and 15,000,000, one and a half crore, reads 2Cr.
  it.each([
    [999, "999"],
    [1500, "2K"],
    [99_999, "100K"],
    [100_000, "1L"],
    [15_000_000, "2Cr"],
    [20_000_000, "2Cr"],
  ])("writes %d as %s", (n, text) => {
    expect(badgeNumber(n)).toBe(text);
  });

  it("writes the streak subtitle with its trailing blank", () => {
    // The days left are the target minus the current streak: 7 - 4 = 3 takes the plural, 7 - 6 = 1
    // the singular. The blank keeps the two pieces apart when they are drawn side by side.
    expect(streakSubtitle(4, 7)).toEqual(["3 more days ", "to reach 7 days streak"]);
    expect(streakSubtitle(6, 7)).toEqual(["1 more day ", "to reach 7 days streak"]);
  });

  it("reads the month a referred person joined in UTC for a zoned text", () => {
    // Late evening in UTC is already 1 December in zones well ahead of it, such as UTC+05:30, so
    // reading this time in local time there would give the wrong month.
    expect(monthAndYearOf("2023-11-30T20:00:00.000Z")).toBe("Nov 2023");
    expect(monthAndYearOf("2024-01-15T10:00:00Z")).toBe("Jan 2024");
  });

  it("bounds a year and December at local midnights, sent in UTC", () => {
    // Date counts months from 0, whereas periodOf takes 0 for the whole year and 12 for December;
    // so December runs from local(2025, 11) to local(2026, 0).
    const local = (y: number, m: number) => new Date(y, m, 1).toISOString();
    expect(periodOf(2025, 0)).toEqual({ startTime: local(2025, 0), endTime: local(2026, 0) });
    expect(periodOf(2025, 12)).toEqual({ startTime: local(2025, 11), endTime: local(2026, 0) });
    // In India (UTC+05:30) these are the midnights of the evening before in UTC.
    if (new Date(2025, 0, 1).getTimezoneOffset() === -330) {
      expect(periodOf(2025, 0)).toEqual({
        startTime: "2024-12-31T18:30:00.000Z",
        endTime: "2025-12-31T18:30:00.000Z",
      });
      expect(periodOf(2025, 12).startTime).toBe("2025-11-30T18:30:00.000Z");
    }
  });
});

describe("record rows", () => {
  it("takes the streak days from a present streakDays, even null, else from streakMaxDays", () => {
    // The key is present, so its null wins and the 12 is not used as a fallback; the next line
    // leaves the key out and gets the 12.
    expect(StreakUser.fromJson({ streakDays: null, streakMaxDays: 12 }).streakDays).toBeUndefined();
    expect(StreakUser.fromJson({ streakMaxDays: 12 }).streakDays).toBe(12);
    const page = StreakLeaderboardModel.fromJson({
      leaderboard: [{ userId: "1" }],
      streakLeaderboard: [{ userId: "2" }],
    });
    expect(page.leaderboard?.map((r) => r.userId)).toEqual(["2"]);
  });

  it("sums the four tier medals, leaving NONE out, and refuses a real rank", () => {
    // 1 + 2 + 3 = 6: the missing SILVER counts as zero and the 4 under NONE is left out.
    expect(TierUser.fromJson({ DIAMOND: 1, GOLD: 2, BRONZE: 3, NONE: 4 }).medalTotal).toBe(6);
    expect(() => TierUser.fromJson({ rank: 1.5 })).toThrow();
  });
});

describe("the paging rule", () => {
  // Makes a pager with 15 rows to a page whose loader serves the given sizes in turn and records
  // the pages asked for. A page beyond the list gets undefined, which the pager treats as a
  // failure.
  const pages = (sizes: number[]) => {
    const asked: number[] = [];
    const pager = new RecordListPager<{ userId: string }>(15, async (page) => {
      asked.push(page);
      const n = sizes[page - 1];
      if (n === undefined) return undefined;
      return {
        currentUserRank: { userId: "me" },
        leaderboard: Array.from({ length: n }, (_, i) => ({ userId: `${page}-${i}` })),
      };
    });
    return { pager, asked };
  };

  it("asks for the next page only after a full one, keeps page 1's own entry", async () => {
    // The first page is full, so more may follow; the second has 4 of 15 rows and ends the list.
    // The third fetch therefore asks for nothing, and 15 + 4 = 19 rows remain.
    const { pager, asked } = pages([15, 4]);
    await pager.fetch();
    expect(pager.hasMore).toBe(true);
    await pager.fetch();
    await pager.fetch();
    expect(asked).toEqual([1, 2]);
    expect(pager.leaderboard).toHaveLength(19);
    expect(pager.hasMore).toBe(false);
    expect(pager.currentUserRank?.userId).toBe("me");
  });

  it("keeps the rows after a failed later page and asks for it again", async () => {
    const { pager, asked } = pages([15]);
    await pager.fetch();
    await pager.fetch();
    expect(pager.isError).toBe(true);
    expect(pager.leaderboard).toHaveLength(15);
    // The page number moves on only after a successful reply, which is why the next fetch asks for
    // page 2 again.
    expect(pager.page).toBe(1);
    await pager.fetch();
    expect(asked).toEqual([1, 2, 2]);
  });

  it("ignores a fetch while one runs; a new fetch drops the running reply", async () => {
    let release: (() => void) | undefined;
    const asked: number[] = [];
    const pager = new RecordListPager<{ userId: string }>(15, async (page) => {
      asked.push(page);
      // Only the first request is held back, until the test calls release; later ones are answered
      // at once.
      if (asked.length === 1) await new Promise<void>((r) => (release = r));
      return { leaderboard: [{ userId: `call-${asked.length}` }] };
    });
    const first = pager.fetch();
    await pager.fetch();
    expect(asked).toEqual([1]);
    // Passing true starts a new load despite the one still running. The first reply is released
    // only afterwards, so it arrives last and must add no second row.
    await pager.fetch(true);
    release?.();
    await first;
    expect(pager.leaderboard?.map((r) => r.userId)).toEqual(["call-2"]);
  });
});
