/*
 * Checks the power-card rules by table, from tile wording and sorting to day cells, months,
 * candidate days and deficits. Cards, uses, step days and positions are built from JSON through
 * the models' own readers, so the rules see the same shapes as the screens. Rules that take the
 * time as an argument get the fixed `NOW`; the deficit checks pin the shared clock to it and reset
 * it afterwards. No case depends on what another left behind.
 */
import { describe, expect, it } from "vitest";
import { StepCountGraphModel } from "../../steps/models/step_count_graph_model";
import { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { positionJson, tripJson } from "../../testing/challenge_json";
import { clock } from "../../utilities/clock";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors } from "../../utilities/designs/tokens";
import { LifelineModel, LifelineUtils, readLifelineAudit } from "../model/lifeline_models";
import {
  consumedText,
  currentDeficit,
  type DayCell,
  dayLook,
  fiveDays,
  getSortedLifelins,
  handleDayTap,
  IndicatorColor,
  initialMonth,
  isInvalidDate,
  isPowerCardNotNeeded,
  monthWeeks,
  nextMonth,
  ordinalSuffix,
  previousMonth,
  tileState,
} from "./lifeline_rules";

// Local dates, so the tables hold in any time zone.
const at = (m: number, d: number, h = 0) => new Date(2024, m - 1, d, h);
/**
 * Ten hours past midnight on purpose: it separates the rules that compare with the start of today
 * from those that compare with the moment itself. A card ending on 12 March at 00:00 lies before
 * `NOW`, yet is not expired.
 */
const NOW = at(3, 12, 10); // 12 March 2024, 10:00
/**
 * A booster card that is available at `NOW`: begun on 1 March, ending on 20 March, three days in
 * all. `over` is spread last, so a case names just the fields it is about.
 */
const card = (over: Record<string, unknown> = {}) =>
  LifelineModel.fromJson({
    id: "l1",
    userId: "7",
    tripId: "t1",
    lifelineType: "BOOSTER",
    startDate: at(3, 1).toISOString(),
    endDate: at(3, 20).toISOString(),
    lifelineDays: 3,
    ...over,
  });
/**
 * One use of a card. The card's id appears twice, as `lifelineId` and inside the embedded card,
 * because `tileState` finds the card's own uses by the first and today's use by the second. Dates
 * go back to ISO strings since the reader is fed JSON.
 */
const use = (lifelineId: string, date: Date, lifeline = card({ id: lifelineId })) =>
  readLifelineAudit({
    id: `a-${lifelineId}-${date.getTime()}`,
    userId: "7",
    lifelineId,
    date: date.toISOString(),
    createdAt: date.toISOString(),
    updatedAt: date.toISOString(),
    lifeline: {
      ...lifeline,
      lifelineType: lifeline.lifelineType,
      startDate: lifeline.startDate.toISOString(),
      endDate: lifeline.endDate.toISOString(),
    },
  });

describe("tiles of the power cards page", () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21 goes by its last digit again, 21 %
  // 10 = 1, hence "st".
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
    [31, "st"],
  ])("day %i takes %s", (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  // Columns: name, card, days left, uses, title with subtitle, disabled. The days left are handed
  // in and not counted from the uses, so each row has to keep the two in step. A disabled card
  // with uses shows its last use only when it is spent but not yet expired ("March 05"); once
  // expired it shows its end date, so a use on 9 March still reads "11th March".
  it.each([
    ["available", card(), 2, [], ["Available", "Valid till Mar 20"], false],
    [
      "ending today",
      card({ endDate: at(3, 12).toISOString() }),
      2,
      [],
      ["Available", "Valid till Mar 12"],
      false,
    ],
    [
      "upcoming",
      card({ startDate: at(3, 14).toISOString() }),
      3,
      [],
      ["Upcoming", "Valid from Mar 14"],
      false,
    ],
    [
      "expired, never used",
      card({ endDate: at(3, 11).toISOString() }),
      3,
      [],
      ["Expired", "Valid till Mar 11"],
      true,
    ],
    [
      "expired, used once",
      card({ endDate: at(3, 22 - 11).toISOString() }),
      2,
      [use("l1", at(3, 5))],
      ["Expired", "11th March"],
      true,
    ],
    [
      "used up",
      card({ lifelineDays: 2 }),
      0,
      [use("l1", at(3, 2)), use("l1", at(3, 5))],
      ["Used", "March 05"],
      true,
    ],
    [
      "used up after its end",
      card({ lifelineDays: 1, endDate: at(3, 11).toISOString() }),
      0,
      [use("l1", at(3, 9))],
      ["Used", "11th March"],
      true,
    ],
  ])("%s", (_name, l, remaining, audits, lines, disabled) => {
    const s = tileState(l, remaining, audits, NOW);
    expect([s.title, s.subtitle]).toEqual(lines);
    expect(s.disabled).toBe(disabled);
  });

  // The cards ended in February and have one use each, which leads `tileState` to the ordinal form
  // of the end date. Without a use the line would read "Valid till Feb 12".
  it("reads the end date with its ordinal (12th, 13th, 22nd)", () => {
    const lines = [12, 13, 22].map((d) => {
      const l = card({ endDate: at(2, d).toISOString() });
      return tileState(l, 1, [use("l1", at(2, 1))], NOW).subtitle;
    });
    expect(lines).toEqual(["12th February", "13th February", "22nd February"]);
  });

  it("glows when used today, and sorts available, upcoming, used up, expired in server order", () => {
    // The use is at 06:00 and `NOW` at 10:00, so this holds only if calendar days are compared and
    // not moments.
    expect(tileState(card(), 2, [use("l1", at(3, 12, 6))], NOW).usedToday).toBe(true);
    expect(tileState(card(), 2, [use("l1", at(3, 11))], NOW).usedToday).toBe(false);
    // Listed out of order on purpose, with two available and two used-up cards, so both the group
    // order and the kept order inside a group are tested.
    const list = [
      card({ id: "expired", endDate: at(3, 1).toISOString() }),
      card({ id: "used" }),
      card({ id: "a1" }),
      card({ id: "up", startDate: at(3, 30).toISOString() }),
      card({ id: "a2" }),
      card({ id: "used-expired", endDate: at(3, 1).toISOString() }),
    ];
    // Ids beginning with "used" have no days left. "used-expired" therefore lands among the used
    // cards although its end has passed, because `tileGroup` tests the days left before the dates.
    const remaining = (id: string) => (id.startsWith("used") ? 0 : 1);
    expect(getSortedLifelins(list, remaining, NOW).map((l) => l.id)).toEqual([
      "a1",
      "a2",
      "up",
      "used",
      "used-expired",
      "expired",
    ]);
  });
});

describe("the day calendar", () => {
  // The start at 06:00 makes the midnight cell of 2 March fall before the challenge, so its first
  // day cannot be taken. The end at 23:00 keeps the midnight cell of 20 March inside.
  const span = { firstDate: at(3, 2, 6), lastDate: at(3, 20, 23) };
  // Today, 12 March, is invalid on both sides: boosters and rest days need a day before it,
  // capping and gifting cards a day after it.
  it.each([
    ["BOOSTER", at(3, 11), false],
    ["BOOSTER", at(3, 12), true],
    ["BOOSTER", at(3, 2), true], // before the start moment (06:00)
    ["BOOSTER", at(3, 3), false],
    ["REST_DAY", at(3, 13), true],
    ["STEP_CAPPING", at(3, 12), true],
    ["STEP_CAPPING", at(3, 11), true],
    ["STEP_CAPPING", at(3, 13), false],
    ["STEP_CAPPING", at(3, 20), false],
    ["STEP_CAPPING", at(3, 21), true], // after the last minute
    ["GIFTING", at(3, 13), false],
  ] as const)("%s on %s is invalid: %s", (type, date, invalid) => {
    expect(isInvalidDate(type, date, span, NOW)).toBe(invalid);
  });

  // A past day inside the month, free and valid for a booster: the state in which a tap toggles
  // the day. Each case changes only what it tests.
  const cell = (over: Partial<DayCell> = {}): DayCell => ({
    date: at(3, 11),
    isBoosterDay: false,
    isCappingDay: false,
    isRestDay: false,
    isSelected: false,
    isOutsideMonth: false,
    type: "BOOSTER",
    invalid: false,
    ...over,
  });
  const c = IndicatorColor;
  // Looks are listed as background, border, text, weight. A booked day keeps its kind's colours
  // even when it is invalid for the card at hand, and turns semi-bold only after today. Today's
  // border depends on the date alone, so it shows although the cell is invalid.
  it.each([
    [
      "a free past day for a booster",
      cell(),
      [powerCardColors.pastDayFill, "transparent", c.unselectedDayTextColorFaded, "medium"],
    ],
    [
      "the chosen day",
      cell({ isSelected: true }),
      [c.selectedDayBackgroundColor, "transparent", colors.white, "medium"],
    ],
    [
      "today",
      cell({ date: at(3, 12), invalid: true }),
      ["transparent", c.todayBorderColor, c.unselectedDayTextColorFaded, "medium"],
    ],
    [
      "a coming capping day",
      cell({ date: at(3, 14), isCappingDay: true, type: "STEP_CAPPING" }),
      [c.cappingDayBackgroundColor, c.cappingDayBorderColor, c.cappingDayTextColor, "semiBold"],
    ],
    [
      "a past rest day on a capping card",
      cell({ isRestDay: true, type: "STEP_CAPPING", invalid: true }),
      [c.restDayBackgroundColor, c.restDayBorderColor, c.restDayTextColor, "medium"],
    ],
    [
      "a free coming day for a capping card",
      cell({ date: at(3, 14), type: "STEP_CAPPING" }),
      ["transparent", "transparent", c.unselectedDayTextColor, "medium"],
    ],
    [
      "a past day for a capping card",
      cell({ type: "STEP_CAPPING", invalid: true }),
      ["transparent", "transparent", c.unselectedDayTextColorFaded, "medium"],
    ],
  ])("colours %s", (_name, day, look) => {
    const l = dayLook(day, NOW);
    expect([l.background, l.border, l.text, l.weight]).toEqual(look);
  });

  // The refusals are tested in order: expiry, then no days left, then the cell itself. The first
  // three rows use a free, valid cell, so the message can come only from the card. The blank
  // before "1 lifeline day" is part of the text, left where "All" would stand.
  it.each([
    [
      "an expired card",
      cell(),
      card({ endDate: at(3, 11).toISOString() }),
      1,
      { kind: "snack", text: "This lifeline is expired." },
    ],
    ["a spent 3-day card", cell(), card(), 0, { kind: "snack", text: "All 3 lifeline days consumed." }],
    [
      "a spent 1-day card",
      cell(),
      card({ lifelineDays: 1 }),
      0,
      { kind: "snack", text: " 1 lifeline day consumed." },
    ],
    ["an invalid day", cell({ invalid: true }), card(), 1, { kind: "ignore" }],
    ["a taken day", cell({ isBoosterDay: true }), card(), 1, { kind: "ignore" }],
    ["a free day", cell(), card(), 1, { kind: "toggle" }],
  ])("a tap on %s", (_name, day, l, remaining, tap) => {
    expect(handleDayTap(day, l, remaining, NOW)).toEqual(tap);
  });

  it("words the spent text by the card's days", () => {
    // `map` also passes the index and the array; `consumedText` takes one parameter, so they have
    // no effect.
    expect([1, 2].map(consumedText)).toEqual([" 1 lifeline day consumed.", "All 2 lifeline days consumed."]);
  });

  it("pages within the challenge's months (20 January to 10 March)", () => {
    const first = new Date(2024, 0, 20, 6);
    const last = new Date(2024, 2, 10, 23, 59);
    // A booster's calendar opens on the challenge's first month, January here, as it repairs past
    // days. The capping calendar below opens on the month of `NOW`, March.
    const jan = initialMonth("BOOSTER", first, NOW);
    expect(jan).toEqual(new Date(2024, 0, 1));
    expect(previousMonth(jan, first)).toBeUndefined();
    // The cast tells the compiler that a month exists here; if `nextMonth` gave undefined, the
    // comparison below would fail.
    const feb = nextMonth(jan, last) as Date;
    const mar = nextMonth(feb, last) as Date;
    expect([feb, mar]).toEqual([new Date(2024, 1, 1), new Date(2024, 2, 1)]);
    // The limit is compared by month: 10 March still allows the whole of March, while April is
    // refused.
    expect(nextMonth(mar, last)).toBeUndefined();
    expect(previousMonth(mar, first)).toEqual(feb);
    expect(initialMonth("STEP_CAPPING", first, NOW)).toEqual(new Date(2024, 2, 1));
    // Crossing the year: December 2024 leads to January 2025, allowed because the challenge ends
    // in that month.
    expect(nextMonth(new Date(2024, 11, 1), new Date(2025, 0, 5))).toEqual(new Date(2025, 0, 1));
  });

  it("lays a month out in weeks from Sunday, neighbour days marked", () => {
    // Friday is weekday 5, so the grid begins five days earlier, on 25 February (2024 is a leap
    // year). Five leading days and 31 of March make 36 cells, which need six weeks.
    const weeks = monthWeeks(new Date(2024, 2, 1)); // March 2024 starts on a Friday
    expect(weeks).toHaveLength(6);
    expect(weeks[0]?.map((d) => [d.date.getDate(), d.inMonth])).toEqual([
      [25, false],
      [26, false],
      [27, false],
      [28, false],
      [29, false],
      [1, true],
      [2, true],
    ]);
    // Each day of March occurs once as its own; the other 11 of the 42 cells belong to February
    // and April.
    expect(weeks.flat().filter((d) => d.inMonth)).toHaveLength(31);
  });
});

describe("the card screens", () => {
  // Both step fields get the same number; `fiveDays` ranks by `stepsCountedInTrip`.
  const steps = (list: [Date, number][]) =>
    list.map(([date, counted]) =>
      StepCountGraphModel.fromJson({
        date: date.toISOString(),
        stepsCountedInTrip: counted,
        stepsMovedToday: counted,
      }),
    );
  // Today and the day ahead hold the two highest counts, so they would lead the "best" list if the
  // date filter let them through. The 6th and the 8th tie at 5,000 to show that equal days keep
  // their order.
  const days = steps([
    [at(3, 6), 5000],
    [at(3, 7), 9000],
    [at(3, 8), 5000],
    [at(3, 9), 12000],
    [at(3, 10), 3000],
    [at(3, 11), 7000],
    [at(3, 12), 20000], // today
    [at(3, 13), 30000], // ahead
  ]);

  it("takes five days before today: the best highest first, the bottom lowest first, ties kept", () => {
    const d = (l: StepCountGraphModel[]) => l.map((x) => x.date.getDate());
    // Six past days compete for five places: the best list drops the 10th (3,000 steps), the
    // bottom list the 9th (12,000).
    expect(d(fiveDays(days, "best", NOW))).toEqual([9, 7, 11, 6, 8]);
    expect(d(fiveDays(days, "bottom", NOW))).toEqual([10, 6, 8, 11, 7]);
    // `fiveDays` sorts in place, but on the array its filter made, so the caller's list keeps its
    // eight days.
    expect(days).toHaveLength(8);
    // Only today and the day ahead are left in this slice, so an empty list comes back.
    expect(fiveDays(days.slice(6), "best", NOW)).toEqual([]);
  });

  // A position in a 14-day challenge. An undefined count goes in as null, the case in which the
  // rules fall back to 0 steps.
  const position = (stepsMoved: number | undefined, start: Date) =>
    TripCurrentPositionModel.fromJson(
      positionJson({
        stepsMoved: stepsMoved ?? null,
        ongoingTrip: tripJson({ start: start.toISOString() }, { durationMinutes: 14 * 1440 }),
      }),
    );

  // Columns: steps moved, then the deficits against 10,000 and 15,000 a day. With 59,999 steps the
  // first mark is passed, so its negative difference becomes 0, while 60,000 - 59,999 leaves 1,
  // the smallest deficit that is kept.
  it.each([
    // day 4 of the challenge: 40,000 and 60,000 steps are the marks
    [30_000, [10_000, 30_000]],
    [59_999, [0, 1]],
    [60_000, [0, 0]],
    [undefined, [40_000, 60_000]],
  ])("deficits on day 4 with %s steps", (moved, deficits) => {
    // `currentDeficit` takes no time, so the day count has to follow the shared clock. The reset
    // sits in `finally` because a failed expectation would otherwise leave the pinned time to
    // later tests.
    clock.set(NOW);
    try {
      const p = position(moved, at(3, 9, 6));
      expect([currentDeficit(p, 10_000), currentDeficit(p, 15_000)]).toEqual(deficits);
    } finally {
      clock.reset();
    }
  });

  // The edge is exact: 4 × 15,000 - 60,000 = 0 means not needed, and one step fewer means needed.
  // Capping and gifting cards stay usable even at 90,000 steps, since they return before the
  // count.
  it.each([
    [60_000, "BOOSTER", true],
    [59_999, "BOOSTER", false],
    [60_000, "REST_DAY", true],
    [90_000, "STEP_CAPPING", false],
    [90_000, "GIFTING", false],
  ] as const)("with %s steps on day 4 a %s card is not needed: %s", (moved, type, notNeeded) => {
    clock.set(NOW);
    try {
      expect(isPowerCardNotNeeded(position(moved, at(3, 9, 6)), type)).toBe(notNeeded);
    } finally {
      clock.reset();
    }
  });

  it("writes the days left with the card's kind", () => {
    // The first number is the days left, the second the card's total. "days" stays plural even for
    // a card of one day.
    expect(LifelineUtils.getRemainingCappingDays(card(), 1)).toBe("1/3 booster days remaining");
    expect(
      LifelineUtils.getRemainingCappingDays(card({ lifelineType: "STEP_CAPPING", lifelineDays: 1 }), 1),
    ).toBe("1/1 capping days remaining");
  });
});
