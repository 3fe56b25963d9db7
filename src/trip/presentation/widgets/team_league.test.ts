/*
 * Pins down the rules of the team board without drawing it: plain functions are fed values and
 * their results compared. Tables of cases cover the edges, such as the row count at which
 * scrolling begins or a stored league outside the mode's table. The scroll case is the one with
 * memory, passing each returned state into the next call, so its steps must stay in order. Pinned
 * teams are built through the model's own JSON reader, so those cases also depend on how that
 * reader treats absent or null fields.
 */
import { describe, expect, it } from "vitest";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { TripReward } from "../../../steps/models/trip_rewards_model";
import { clubNameToSteps } from "./board_rules";
import { pinnedTodaySteps, withoutTeam } from "./pinned_team_widget";
import {
  cardFades,
  emptyLeagueText,
  FADE_DISTANCE,
  leagueIdOf,
  leagueIndexOf,
  leaguesFor,
  listCanScroll,
  onPageScroll,
  openingLeague,
  pageCanScroll,
  pinnedHeaderHeight,
  rewardOfLeague,
} from "./team_league";

describe("league index and server id", () => {
  it.each([
    // mode, index, id
    ["steps", 0, 1],
    ["steps", 1, 2],
    ["steps", 2, 3],
    ["steps", 3, 4],
    ["steps", 4, 5],
    ["activity", 0, 1],
    ["activity", 1, 2],
    ["activity", 2, 3],
    ["activity", 3, 5],
  ] as const)("%s: index %i is league %i and back", (mode, index, id) => {
    // The table names the mode so that test titles read well, while the functions take a boolean.
    // Checking both directions on one row proves the round trip: in activity mode index 3 gives 5,
    // and 5 must give 3 again, not 4.
    const activity = mode === "activity";
    expect(leagueIdOf(index, activity)).toBe(id);
    expect(leagueIndexOf(id, activity)).toBe(index);
  });

  // The order is checked along with the content, because a league's position in its table is the
  // index that ids, stored choices and tiles are built on. Swapping two entries would silently
  // change which server league a tile asks for.
  it("ACTIVITY mode has four leagues, its last the no-league; steps mode five", () => {
    expect(leaguesFor(true).map((l) => l.threshold)).toEqual(["4.5km", "3km", "2km", "<2km"]);
    expect(leaguesFor(false).map((l) => `${l.name} ${l.threshold}`)).toEqual([
      "Diamond 15k",
      "Gold 10k",
      "Silver 8k",
      "Bronze 5k",
      "No <5k",
    ]);
  });

  // The same stored number can be valid in one mode only: 4 opens the fifth steps league, but with
  // four distance leagues it is past the end and falls back to 0. Nothing stored, 5 and -1 fall
  // back the same way.
  it.each([
    [undefined, false, 0],
    [1, false, 1],
    [4, false, 4],
    [5, false, 0],
    [3, true, 3],
    [4, true, 0],
    [-1, false, 0],
  ] as const)("stored %s (activity %s) opens league %i", (stored, activity, index) => {
    expect(openingLeague(stored, activity)).toBe(index);
  });
});

describe("texts of a league", () => {
  // What an empty league asks of a team, tile by tile (the last distance league has its own text).
  it.each([
    [false, 0, "Hit an average of 15000 steps as a team to get into the 15k League."],
    [false, 1, "Hit an average of 10000 steps as a team to get into the 10k League."],
    [false, 2, "Hit an average of 8000 steps as a team to get into the 8k League."],
    [false, 3, "Hit an average of 5000 steps as a team to get into the 5k League."],
    [false, 4, "Hit an average of 5000 steps as a team to get into the <5k League."],
    [true, 0, "Hit an average of 4.5km as a team to get into the 4.5km League."],
    [true, 1, "Hit an average of 3km as a team to get into the 3km League."],
    [true, 2, "Hit an average of 2km as a team to get into the 2km League."],
  ] as const)("an empty league (distance %s, tile %i) reads %j", (activity, index, text) => {
    // An indexed read may be undefined to the type checker, so its presence is asserted first and
    // the cast then satisfies the parameter type.
    const league = leaguesFor(activity)[index];
    expect(league).toBeDefined();
    expect(emptyLeagueText(league as never, index, activity, false)).toBe(text);
  });

  it.each([
    ["<2km", "0km"],
    ["20k", "0 steps"],
  ])("a threshold on no tile's text, %s, asks for %s", (threshold, text) => {
    // A name the conversion has no figure for yields zero rather than failing, and still keeps the
    // unit: km for a distance name, steps otherwise.
    expect(clubNameToSteps(threshold)).toBe(text);
  });

  it("an empty league asks for its average, on the first day for today's", () => {
    const steps = leaguesFor(false);
    const activity = leaguesFor(true);
    expect(emptyLeagueText(steps[3] as never, 3, false, false)).toBe(
      "Hit an average of 5000 steps as a team to get into the 5k League.",
    );
    // The first-day wording is chosen before the other two. Its last three words are joined by
    // non-breaking spaces so they wrap together, and the exact comparison fails if ordinary spaces
    // replace them.
    expect(emptyLeagueText(steps[1] as never, 1, false, true)).toBe(
      "As a team, hit 10000 steps average today to enter into\u00A0this\u00A0league",
    );
    expect(emptyLeagueText(activity[2] as never, 2, true, false)).toBe(
      "Hit an average of 2km as a team to get into the 2km League.",
    );
    expect(emptyLeagueText(activity[3] as never, 3, true, false)).toBe(
      "Teams with an average distance of less than 2 km are classified into this league.",
    );
  });

  // Row a has no tier and must be passed over without an error. Rows b and c both match "Gold"
  // once case is ignored, so the answer "500" rather than "9" proves that the earlier row wins.
  // The quantity comes back as a string.
  it("the reward is the first row whose team tier is named like the league, in any case", () => {
    const when = "2024-01-01T00:00:00.000Z";
    const tier = (name: string) => ({
      id: `tier-${name}`,
      name,
      value: 1,
      headerPhotoURL: "",
      backgroundPhotoURL: "",
      active: true,
      deleted: when,
      createdAt: when,
      updatedAt: when,
    });
    const row = (id: string, name: string | null, rewardQuantity: number) => ({
      id,
      tripId: "t",
      rewardId: "r",
      rewardQuantity,
      active: true,
      deleted: when,
      createdAt: when,
      updatedAt: when,
      reward: {
        id: "r",
        type: "ZENTS",
        rewardPhotoURL: "",
        active: true,
        deleted: when,
        createdAt: when,
        updatedAt: when,
      },
      TeamTier: name ? tier(name) : null,
    });
    const tripRewards = TripReward.getListFromJSON([
      row("a", null, 200),
      row("b", "GOLD", 500),
      row("c", "gold", 9),
    ]);
    // The lookup reads nothing but the reward rows, so an object holding just those can take the
    // place of a whole trip.
    const trip = { tripRewards } as unknown as TripDetailsModel;
    expect(rewardOfLeague(trip, "Gold")).toBe("500");
    expect(rewardOfLeague(trip, "Silver")).toBeUndefined();
    expect(rewardOfLeague(undefined, "Gold")).toBeUndefined();
  });
});

describe("the tab's scroll rules", () => {
  it.each([
    // rows, activity, page scrolls, list scrolls once handed over
    [5, false, false, false],
    [6, false, true, false],
    [8, false, true, false],
    [9, false, true, true],
    [4, true, false, false],
    [5, true, true, false],
    [6, true, true, false],
    [7, true, true, true],
  ] as const)("%i rows (activity %s): page %s, list %s", (rows, activity, page, list) => {
    // The page starts scrolling at fewer rows than the list does. With 6 to 8 teams in steps mode,
    // or 5 to 6 in activity mode, the page moves but the list stays still even after the
    // hand-over.
    expect(pageCanScroll(rows, activity)).toBe(page);
    expect(listCanScroll(rows, activity, true)).toBe(list);
    expect(listCanScroll(rows, activity, false)).toBe(false);
  });

  it("the card fades with 8 rows, not with 7", () => {
    expect(cardFades(7)).toBe(false);
    expect(cardFades(8)).toBe(true);
  });

  it("the page scrolls first, hands over past the tiles and takes back at its top", () => {
    let s = { opacity: 1, allowListToScroll: false };
    // Going forward the opacity is 1 - 80 / 160 = 0.5. At 145 the list still waits, since the
    // hand-over needs more than about 145.64. At 146 the formula gives 0.0875, but the hand-over
    // then forces 0.
    s = onPageScroll(s, 80, true);
    expect(s).toEqual({ opacity: 0.5, allowListToScroll: false });
    s = onPageScroll(s, 145, true);
    expect(s.allowListToScroll).toBe(false);
    s = onPageScroll(s, 146, true);
    expect(s).toEqual({ opacity: 0, allowListToScroll: true });
    s = onPageScroll(s, FADE_DISTANCE + 20, true);
    expect(s).toEqual({ opacity: 0, allowListToScroll: true });
    // Back towards the start: the list keeps the scrolling until the page is at its top.
    s = onPageScroll(s, 100, false);
    // Fading back in is skipped while the list holds the scrolling, so 100 changes nothing. Below
    // 50 the card returns at full opacity, and only below about 0.96 does the page take the
    // scrolling back.
    expect(s).toEqual({ opacity: 0, allowListToScroll: true });
    s = onPageScroll(s, 40, false);
    expect(s).toEqual({ opacity: 1, allowListToScroll: true });
    s = onPageScroll(s, 0, false);
    expect(s).toEqual({ opacity: 1, allowListToScroll: false });
  });

  it.each([
    [844, 0, 844],
    [844, 300, 544],
    [844, 794, 50],
    [844, 2000, 50],
  ])("the pinned header of a %i screen shrunk by %i is %i high", (h, shrink, out) => {
    // The result is held between 50 and the screen height: 844 - 794 lands exactly on the lower
    // bound, and 844 - 2000 would be negative without it.
    expect(pinnedHeaderHeight(h, shrink)).toBe(out);
  });
});

describe("pinned teams", () => {
  // Leaving daily undefined builds a team with no aggregate at all. The members parameter is typed
  // unknown so that null can be passed as it may arrive in JSON.
  const entry = (id: string, daily: number | undefined, members: unknown) =>
    TripLeaderboardByTeamEntry.fromJson({
      team: { id, name: id, companyId: "1" },
      leaderboardAggregate:
        daily === undefined
          ? undefined
          : {
              teamMemberCount: members,
              stepsMovedTotal: 1,
              dailyStepsFromRedis: daily,
              tier: { name: "GOLD" },
            },
    });

  // A member count of 0 or null leaves the total undivided instead of dividing by zero, and 1001 /
  // 4 = 250.25 is shown as the whole number 250.
  it.each([
    [1000, 4, 250],
    [1000, 0, 1000],
    [1000, null, 1000],
    [1001, 4, 250],
  ])("today's steps %i over %s members is %i", (daily, members, out) => {
    expect(pinnedTodaySteps(entry("t", daily, members).leaderboardAggregate)).toBe(out);
  });

  it("an entry without an aggregate shows 0 today", () => {
    expect(pinnedTodaySteps(entry("t", undefined, 1).leaderboardAggregate)).toBe(0);
  });

  it("an unpin takes the team from the first group holding it; an unknown team changes nothing", () => {
    const a = entry("a", 1, 1);
    const b = entry("b", 1, 1);
    const pins = { diamond: [a], gold: [b], silver: [], bronze: [], none: [] };
    const after = withoutTeam(pins, "b");
    expect(after.gold).toEqual([]);
    expect(after.diamond).toEqual([a]);
    // This compares identity, not content: when no group holds the team, the very same object must
    // come back rather than an equal copy.
    expect(withoutTeam(pins, "zzz")).toBe(pins);
  });
});
