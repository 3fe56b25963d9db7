/*
 * Checks the helpers of team_member_texts by value, without rendering a view. Entries, team
 * details and audits are built through the models' fromJson, so the expectations also depend on
 * how those models read their fields. Helpers that depend on the time take `now` as an argument,
 * and the tests pass fixed dates to keep the results independent of the clock.
 */
import { describe, expect, it } from "vitest";
import { ProfileAdditionalDetailsModel, SpreadScoreAuditModel } from "../../model/profile_details_data_model";
import { getFormattedNumber } from "../../utilities/formatting";
import { LeaderboardEntry } from "../models/trip_leaderboard_for_team_model";
import {
  activeHours,
  boardFigures,
  boardHeight,
  clubText,
  contestStepsText,
  datedAudits,
  earlierPeriod,
  inviteMessageInTeam,
  isSyncLate,
  isWithinLast15Days,
  laterPeriod,
  moveCaptainFirst,
  progressText,
  rankText,
  type SheetInputs,
  shortName,
  spreadScoreText,
  teamText,
} from "./team_member_texts";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The given fields are spread last and replace the defaults whole: passing `profile` drops the
 * default medicalProfile unless it is given again.
 */
function entry(fields: Record<string, unknown> = {}): LeaderboardEntry {
  return LeaderboardEntry.fromJson({
    userId: "u1",
    profile: { firstName: "A", medicalProfile: {} },
    ...fields,
  });
}

/**
 * Both bases hold the measure alone, so a helper given one of them unchanged must fall back to the
 * entry or to its text for a missing value.
 */
const steps: SheetInputs = { activityMeasure: "STEPS" };
const distance: SheetInputs = { activityMeasure: "DISTANCE" };

describe("your-team card", () => {
  // Only the first two words matter, and runs of blanks count as one separator. A single word
  // keeps a trailing blank.
  it.each([
    ["Aarav Kumar Sharma", "Aarav K."],
    ["  Priya   Nair ", "Priya N."],
    ["Wumbo", "Wumbo "],
  ])("short name of %j is %j", (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  // The age is cut to whole hours before the comparison: 24 h 59 min counts as 24 and is on time.
  it.each([
    [24 * HOUR + 59 * 60_000, false],
    [25 * HOUR, true],
  ])("a sync %i ms ago is late: %s", (ago, late) => {
    const now = new Date(2024, 2, 1, 12);
    expect(isSyncLate(new Date(now.getTime() - ago), now)).toBe(late);
  });

  // Rows hold three tiles of 136.5 each: 7 entries need 3 rows, 409.5. A solo board is capped at 9
  // tiles, so 12 entries also give 3 rows, while 4 need 2 rows, 273.
  it.each([
    [7, false, 409.5],
    [0, false, 0],
    [12, true, 409.5],
    [4, true, 273],
  ])("%i contest entries (solo %s) make the tab view %d high", (n, solo, height) => {
    expect(boardHeight(n, solo)).toBe(height);
  });
});

describe("member sheet values", () => {
  it.each([
    ["step club '-'", steps, undefined, "<4k"],
    ["distance club '-'", { ...distance, clubName: "-" }, undefined, "-"],
    ["no club, the entry's club id", steps, entry({ stepClubId: "2" }), "Urban Blackbuck"],
    ["no club anywhere", steps, undefined, "-"],
  ] as const)("club: %s", (_what, input, e, text) => {
    // The first row's club name is filled in here, chosen by the row's title, so renaming that row
    // means changing this comparison too.
    const given = _what === "step club '-'" ? { ...input, clubName: "-" } : input;
    expect(clubText(given, e)).toBe(text);
  });

  it("puts '#' right before the rank, from the opener or the entry", () => {
    expect(rankText(7, undefined)).toBe("#7");
    expect(rankText(undefined, entry({ rank: 4 }))).toBe("#4");
    expect(rankText(undefined, undefined)).toBe("-");
  });

  it("writes contest steps without grouping and metres as one-decimal kilometres", () => {
    // 12,345 m is 12.345 km, which rounds to 12.3.
    expect(contestStepsText({ ...steps, stepsMoved: 12345 }, undefined)).toBe("12345");
    expect(contestStepsText({ ...distance, stepsMoved: 12345 }, undefined)).toBe("12.3Km");
    expect(contestStepsText(steps, undefined)).toBeUndefined();
    expect(spreadScoreText({ ...steps, activityScore: 1.5 }, undefined)).toBe("1.50");
    // A score of 0 is a real value and must not turn into "-", which is kept for a missing one.
    expect(spreadScoreText(steps, entry({ activityScore: 0 }))).toBe("0.00");
    expect(spreadScoreText(steps, undefined)).toBe("-");
  });

  // The rows follow the order of precedence: team details first, then the entry's team rank, then
  // its team name alone. A ranked team named "default" loses its number but keeps the leading
  // blank.
  it.each([
    ["team figures", ProfileAdditionalDetailsModel.fromJson({ rank: 3 }), undefined, "#3 Solo Participant"],
    [
      "the entry's team rank",
      undefined,
      entry({ overallTeamRank: 2, teamName: "Strollers" }),
      "#2 Strollers",
    ],
    ["the solo team's rank", undefined, entry({ overallTeamRank: 2, teamName: "default" }), " default"],
    ["a solo entry", undefined, entry({ teamName: "default" }), "Solo Participant"],
    ["nothing", undefined, undefined, undefined],
  ])("team line from %s", (_what, details, e, text) => {
    expect(teamText(details, e)).toBe(text);
  });
});

describe("spread-score sheet", () => {
  // The hour lists go in as JSON text, and the count below relies on fromJson turning them back
  // into arrays.
  const audit = (date: string, good: unknown[], bad: unknown[] = []) =>
    SpreadScoreAuditModel.fromJson({
      date,
      spreadScore: 60,
      goodWalkingHours: JSON.stringify(good),
      badWalkingHours: JSON.stringify(bad),
    });

  it("counts the hours with steps and keeps undated days off", () => {
    // 35, 120 and 10 are above zero, which makes 3; the zero hour and the hour without a steps
    // field do not count.
    const day = audit("2024-02-20", [{ steps: 0 }, { steps: 35 }, { steps: 120 }], [{ steps: 10 }, {}]);
    expect(activeHours(day)).toBe(3);
    const undated = SpreadScoreAuditModel.fromJson({ spreadScore: 1 });
    expect(datedAudits([day, undated]).map((d) => d.audit)).toEqual([day]);
  });

  it("draws 15 whole days back in full, 16 faintly", () => {
    const now = new Date(2024, 2, 1, 12);
    expect(isWithinLast15Days(new Date(now.getTime() - 15 * DAY), now)).toBe(true);
    expect(isWithinLast15Days(new Date(now.getTime() - 16 * DAY), now)).toBe(false);
  });

  it("moves the period by 15 days within the window; stops at its ends and today", () => {
    const start = new Date(2024, 0, 1);
    const end = new Date(2024, 1, 10);
    const now = new Date(2024, 2, 1);
    expect(earlierPeriod({ start, end: new Date(2024, 0, 16) }, start)).toBeUndefined();
    // Fifteen days before 10 January falls in December, outside the window, so the start is
    // clamped to 1 January and the period is shorter than 15 days.
    expect(earlierPeriod({ start: new Date(2024, 0, 10), end }, start)).toEqual({
      start,
      end: new Date(2024, 0, 10),
    });
    expect(earlierPeriod({ start: new Date(2024, 1, 1), end }, start)).toEqual({
      start: new Date(2024, 0, 17),
      end: new Date(2024, 1, 1),
    });
    expect(laterPeriod({ start, end }, end, now)).toBeUndefined();
    // The window runs on to April, so it is today's date that stops the move here.
    expect(laterPeriod({ start, end: now }, new Date(2024, 3, 1), now)).toBeUndefined();
    expect(laterPeriod({ start, end: new Date(2024, 0, 16) }, end, now)).toEqual({
      start: new Date(2024, 0, 16),
      end: new Date(2024, 0, 31),
    });
    // 31 January plus 15 days is 15 February, past the window's end, so the end is clamped to 10
    // February.
    expect(laterPeriod({ start, end: new Date(2024, 0, 31) }, end, now)).toEqual({
      start: new Date(2024, 0, 31),
      end,
    });
  });
});

describe("team page", () => {
  it("averages with the remainder dropped and writes kilometres to two decimals", () => {
    const seven = Array.from({ length: 7 }, (_, i) =>
      entry({ userId: `u${i}`, stepsMoved: i === 0 ? 10_000 : 0 }),
    );
    // 10,000 / 7 is 1428.57, cut to 1428.
    expect(boardFigures(seven)).toEqual({ total: 10_000, count: 7, average: 1428 });
    expect(getFormattedNumber(boardFigures(seven).average)).toBe("1,428");
    // The entry without steps adds 0 to the total but still counts as a member: 3000 / 3, not 3000
    // / 2.
    expect(boardFigures([entry({ stepsMoved: 1000 }), entry({ stepsMoved: 2000 }), entry()])).toEqual({
      total: 3000,
      count: 3,
      average: 1000,
    });
    // The halfway case: 12.345 km scaled by 100 is about 1234.5 and must round up to 1235. The
    // next line checks that the tiny amount added before rounding does not lift an exact 1234.
    expect(progressText(12_345, true, getFormattedNumber)).toBe("12.35 Km");
    expect(progressText(12_340, true, getFormattedNumber)).toBe("12.34 Km");
    expect(progressText(12_345, false, getFormattedNumber)).toBe("12,345");
  });

  it.each([
    [
      ["A", "B", "C*"],
      ["C*", "A", "B"],
    ],
    [
      ["C*", "A"],
      ["C*", "A"],
    ],
    [["A"], ["A"]],
    [
      ["A", "B*", "C*"],
      ["B*", "A", "C*"],
    ],
  ])("puts the first captain first: %j", (names, expected) => {
    // A trailing "*" in the name marks a captain. With two captains only the first moves, and the
    // others keep their order.
    const list = names.map((n) => entry({ userId: n, isCaptain: n.endsWith("*") }));
    // The list is reordered in place and nothing is returned, so the check reads the same array.
    moveCaptainFirst(list);
    expect(list.map((e) => e.userId)).toEqual(expected);
  });

  it("writes the invitation with two blanks where a referral code is missing", () => {
    const text = inviteMessageInTeam("", "RICKSHAW", "https://x/jointrip?invitationId=abc");
    // Only these three passages are pinned; the rest of the wording can change without failing the
    // test.
    expect(text).toContain("1. click on the link below:\nhttps://x/jointrip?invitationId=abc");
    expect(text).toContain("\n\n2. Use our team code: RICKSHAW");
    expect(text).toContain("use my referral code:  to get 500 Tavrena zents.");
  });
});
