/*
 * Checks the figures and texts of a challenge's summary against models built from JSON: the step
 * target, banner, opening tab, rank, results band, earnings and step clubs. Small builders fill in
 * the defaults, so a case names just the values it is about. Whatever depends on the day is driven
 * by the shared clock, which a test must set before it calls the function, with moments counted
 * from a start of 1 January 2026 UTC. The remaining cases are plain tables of input and expected
 * output.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { SelfClub, TripLeaderboardEntry } from "../../../steps/models/trip_leaderboard_entry";
import { StepClub, TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import { leaderboardEntryJson, positionJson, tripJson } from "../../../testing/challenge_json";
import { clock } from "../../../utilities/clock";
import {
  announcementText,
  clubHeading,
  clubRowTitle,
  earningsFigures,
  ladderOf,
  memberCountText,
  openingTab,
  ownPositionIn,
  parseClubColour,
  rankText,
  resultsBand,
  targetFigures,
  tripBanner,
} from "./active_summary_figures";

const START = Date.UTC(2026, 0, 1, 0, 0);
const DAY = 86_400_000;
// The clock is shared by the whole module, so a time left set here would leak into the next test.
afterEach(() => clock.reset());

/**
 * The length goes in as minutes: 30 days become 43,200, which puts the end at START + 30 * DAY.
 */
const trip = (steps: number, days = 30) =>
  TripDetailsModel.fromJson(
    tripJson({ start: new Date(START).toISOString() }, { steps, durationMinutes: days * 1440 }),
  );
/**
 * `over` is spread last, so a case can replace even the empty leaderboard and club list.
 */
const page = (over: Record<string, unknown> = {}) =>
  TripOverallLeaderboardModel.fromJson({ leaderboard: [], stepClubs: [], ...over });
/**
 * `value` is the club's step threshold; the cases below use 0 or less for a member who is in no
 * club, whatever the name says.
 */
const selfClub = (value: number, name = "8k") =>
  SelfClub.fromJson({
    id: 4,
    value,
    name,
    photoURL: "p",
    photoURLAchieved: "pa",
    colour: "0xFF0E986A",
    rewardMultiplier: 1.25,
  });
/**
 * Ids count from 1 in the order given, and the name comes from the value: 15000 at the front is
 * club 1, "15k".
 */
const clubs = (values: number[]) =>
  values.map((value, i) =>
    StepClub.fromJson({ stepClubId: i + 1, value, name: `${value / 1000}k`, members: [] }),
  );

describe("the target summary", () => {
  // The goal to date is the daily share in whole steps times the day: 100,000 / 30 gives 3,333,
  // and four days give 13,332, not 13,333. Achieved steps beyond the goal stop at a full bar
  // (250,000 of 100,000 fills 1), and a goal of 0 must give empty bars rather than a division by
  // zero.
  it.each([
    // [goal, days, day shown, steps achieved, heading, goal text, scale end, goal fill, achieved fill]
    [100_000, 30, 4, 26_673, "Day 4/30", "13,332", "100k", 0.13332, 0.26673],
    [150_000, 30, 30, 0, "Day 30/30", "150,000", "150k", 1, 0],
    [100_000, 30, 4, 250_000, "Day 4/30", "13,332", "100k", 0.13332, 1],
    [0, 30, 4, 500, "Day 4/30", "0", "0k", 0, 0],
  ])(
    "a goal of %i over %i days on day %i with %i achieved",
    (steps, days, d, achieved, heading, text, end, goalFill, actualFill) => {
      // One hour into day d: day 4 is START plus three full days, so the shown day counts from 1.
      clock.set(START + (d - 1) * DAY + 3_600_000);
      const f = targetFigures(
        trip(steps, days),
        page({ currentUserRank: leaderboardEntryJson({ stepsMoved: achieved }) }),
      );
      expect([f.heading, f.goalText, f.scaleEnd]).toEqual([heading, text, end]);
      // Five digits are close enough to tell 0.13332 from the unrounded 0.13333.
      expect(f.goalFill).toBeCloseTo(goalFill, 5);
      expect(f.actualFill).toBeCloseTo(actualFill, 5);
      expect(f.actualText).toBe(new Intl.NumberFormat("en-US").format(achieved));
    },
  );

  it("reads Trip Completed after the end, and an empty bar before the start", () => {
    clock.set(START + 31 * DAY);
    expect(targetFigures(trip(100_000), page()).heading).toBe("Trip Completed");
    clock.set(START - 3 * DAY);
    const early = targetFigures(trip(100_000), page());
    expect(early.goalFill).toBe(0);
    expect(early.actualText).toBe("0");
  });
});

describe("the banner, the opening tab and the rank", () => {
  // Reaching the goal exactly counts, and does so even while the challenge runs. "missed" needs
  // completion as well; without a goal nothing is ever reached, so 500,000 steps still end as
  // missed.
  it.each([
    [100_000, 100_000, false, "reached"],
    [100_001, 100_000, true, "reached"],
    [99_999, 100_000, false, undefined],
    [99_999, 100_000, true, "missed"],
    [0, undefined, false, undefined],
    [500_000, undefined, true, "missed"],
  ] as const)("%i steps of %s, completed %s: %s", (steps, goal, completed, banner) => {
    expect(tripBanner(steps, goal, completed)).toBe(banner);
  });

  // An index outside the tabs, negative or fractional falls back to the first tab instead of being
  // clamped or rounded: 3 opens 0, not 2.
  it.each([
    [0, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
  ])("tab %d opens tab %d", (asked, opened) => {
    expect(openingTab(asked)).toBe(opened);
  });

  it.each([
    [undefined, "-"],
    [0, "-"],
    [7, "7"],
  ])("rank %s reads %s", (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });

  it("gives the results band only after the end and before the results are final", () => {
    const t = trip(100_000);
    // One minute past the end of the 30 days, with the freeze time still ahead.
    clock.set(START + 30 * DAY + 60_000);
    // Noon of 1 February on the member's own clock: the day the band names in every zone.
    const tomorrow = new Date(2026, 1, 1, 12, 0);
    expect(resultsBand(t, page({ freezeTime: tomorrow.toISOString() }))).toBe(
      "Final results will be announced on Feb 1",
    );
    // With no freeze time there is no day to name, so the wording changes.
    expect(resultsBand(t, page())).toBe("Final Result will be announced soon");
    // The freeze time has passed, so the band goes away; the last check, five days in, shows it is
    // also absent while the challenge runs.
    clock.set(START + 32 * DAY);
    expect(resultsBand(t, page({ freezeTime: tomorrow.toISOString() }))).toBeUndefined();
    clock.set(START + 5 * DAY);
    expect(resultsBand(t, page())).toBeUndefined();
  });

  it("titles the rank Rank once the position's freeze time has passed", async () => {
    const { rankTitle } = await import("./active_summary_figures");
    clock.set(START + 40 * DAY);
    const frozen = TripCurrentPositionModel.fromJson(
      positionJson({ freezeTime: new Date(START).toISOString() }),
    );
    expect(rankTitle(frozen)).toBe("Rank");
    expect(rankTitle(TripCurrentPositionModel.fromJson(positionJson()))).toBe("Current Rank");
  });
});

describe("the earnings", () => {
  // The club is added only when given, so a row without one has no `stepClub` override at all.
  const entry = (earnings: unknown, club?: SelfClub) =>
    TripLeaderboardEntry.fromJson(
      leaderboardEntryJson({ estimatedEarnings: earnings, ...(club ? { stepClub: club.toJson() } : {}) }),
    );

  // The estimate uses the multiplier inside the earnings (40 * 1.5 = 60), while the pill shows the
  // club's own 1.25. A club of value 0 reads "No club" and has no pill despite its name, and null
  // reward counts as 0. In floating point 33 * 1.1 is slightly above 36.3, so the text has to be
  // rounded.
  it.each([
    [
      { rewardZents: 40, rewardMultiplier: 1.5 },
      selfClub(8000),
      "40",
      "60",
      "Club multiplier (8k club)",
      "1.25x",
    ],
    [{ rewardZents: 0, rewardMultiplier: 2 }, selfClub(8000), "0", "0", "Club multiplier (8k club)", "1.25x"],
    [
      { rewardZents: 33, rewardMultiplier: 1.1 },
      selfClub(0, "Starter"),
      "33",
      "36.3",
      "Club multiplier (No club)",
      undefined,
    ],
    [
      { rewardZents: null, rewardMultiplier: 1.1 },
      undefined,
      "0",
      "0",
      "Club multiplier (No club)",
      undefined,
    ],
  ])("%o in %o", (earnings, club, daily, estimate, label, pill) => {
    const f = earningsFigures(entry(earnings, club));
    // `toEqual` treats a missing key and an undefined one alike, so the rows without a pill fail
    // only if a pill text appears.
    expect(f).toEqual({ daily, estimate, multiplierLabel: label, ...(pill ? { multiplierPill: pill } : {}) });
  });

  it("hides the card without estimated earnings", () => {
    expect(earningsFigures(TripLeaderboardEntry.fromJson(leaderboardEntryJson()))).toBeUndefined();
    expect(earningsFigures(undefined)).toBeUndefined();
  });
});

describe("the step clubs", () => {
  const six = clubs([15000, 12000, 10000, 8000, 6000, 4000]);

  // Marker and fill add up to 1, the marker measured from the top. The first club sits at 0.02;
  // the sixth of six at 5/6 + 0.09, about 0.923, leaving a fill of about 0.077. The seventh of
  // seven follows the same sum with 6/7.
  it.each([
    ["the top club of six", six, 15000, 0, 0.98, 0.02],
    ["the sixth of six", six, 4000, 5, 1 - 5 / 6 - 0.09, 5 / 6 + 0.09],
    [
      "the seventh of seven (past the table)",
      clubs([15000, 12000, 10000, 8000, 6000, 4000, 2000]),
      2000,
      6,
      1 - 6 / 7 - 0.09,
      6 / 7 + 0.09,
    ],
  ])("%s", (_name, list, value, position, fill, marker) => {
    const l = ladderOf(list, selfClub(value));
    expect([l.inClub, l.position]).toEqual([true, position]);
    expect(l.fill).toBeCloseTo(fill, 3);
    expect(l.marker).toBeCloseTo(marker, 3);
  });

  it("shows no fill and puts the marker at the bottom outside a club", () => {
    // A club of value 0 and no club at all must look the same; the fill is a sliver of 0.01, not
    // 0.
    for (const own of [selfClub(0), undefined]) {
      expect(ladderOf(six, own)).toMatchObject({ inClub: false, fill: 0.01, marker: 1 });
    }
    expect(ladderOf(six, selfClub(-1)).inClub).toBe(false);
  });

  // An undefined club means the clubs are not known yet, which differs from value 0, a member
  // known to be outside them. Completion drops the welcome and the "yet to".
  it.each([
    [undefined, false, "We are building the clubs..."],
    [selfClub(8000), false, "Welcome to 8k club"],
    [selfClub(8000), true, "8k club"],
    [selfClub(0), false, "You are yet to enter a club"],
    [selfClub(0), true, "No Club"],
  ])("heads the card for %o (completed %s) with %s", (own, completed, text) => {
    expect(clubHeading(own, completed)).toBe(text);
  });

  // The comparison is exact, so the leading space in the 8000 title is part of the expected text.
  it.each([
    [8000, "8k", " 8k Club"],
    [12000, "12k", "12k Club"],
  ])("titles the %i row %s", (value, name, title) => {
    expect(clubRowTitle(StepClub.fromJson({ value, name, members: [] }))).toBe(title);
  });

  it.each([
    [0, "-"],
    [1, "1 Member"],
    [5, "5 Members"],
  ])("counts %i members as %s", (n, text) => {
    expect(memberCountText(n)).toBe(text);
  });

  // Hexadecimal with 0x and plain decimal are both read. A "#" prefix, non-hex digits, or a number
  // above 0xFFFFFFFF (4,294,967,295) give undefined, so callers must handle a missing colour.
  it.each([
    ["0xFF0E986A", 0xff0e986a],
    ["4279146090", 4279146090],
    ["#0E986A", undefined], // colour text as the server sends it
    ["0xFFGG0000", undefined],
    ["99999999999", undefined],
    [undefined, undefined],
  ])("reads the colour %s as %s", (text, value) => {
    expect(parseClubColour(text)).toBe(value);
  });

  it("finds the last row of the own user id, none without a match", () => {
    // User "7" appears at indexes 0 and 2 to show that the later row wins; the middle row has no
    // id, and an empty own id must not match it.
    const club = StepClub.fromJson({
      value: 8000,
      members: [{ userId: "7", firstName: "A" }, { firstName: "B" }, { userId: "7", firstName: "C" }],
    });
    expect(ownPositionIn(club, "7")).toBe(2);
    expect(ownPositionIn(club, "8")).toBeUndefined();
    expect(ownPositionIn(club, "")).toBeUndefined();
  });

  it("announces the next calculation, or the last one once over", () => {
    // Built from local time parts, where month 0 is January, so the expected 09:00 AM does not
    // depend on the machine's zone.
    const at = new Date(2026, 0, 5, 9, 0);
    expect(announcementText(at, false)).toBe("Next club announcement at : 09:00 AM, 05 Jan 2026");
    expect(announcementText(at, true)).toBe("Club announcement as of : 09:00 AM, 05 Jan 2026");
  });
});
