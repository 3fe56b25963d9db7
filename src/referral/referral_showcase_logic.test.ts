/*
 * Checks the referral showcase's arithmetic with plain values, without drawing anything. Tables of
 * inputs and expected results go through the functions that choose the home band, the claim step,
 * the bubble's arrow, the carousel's marks, the timeline rows and the counter's bars. The rows
 * cluster around the limits, where a changed comparison would show first. No state is kept between
 * cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  arrowClipPath,
  arrowX,
  bandFace,
  barHeight,
  claimStep,
  contestName,
  currentLevel,
  highestReachedIndex,
  inBetweenCounts,
  indicatorIcon,
  indicatorOffset,
  levelProgress,
  lineMargins,
  lineParts,
  referralFigures,
  stepActive,
  stepTrailing,
} from "./referral_showcase_logic";

/**
 * `isRewardAwarded` has to be exactly false for the claim face; a status without the field counts
 * as not pending and can still give the promo.
 */
const pending = { isRewardAwarded: false, isFirstTripPrivate: false };

describe("the home band's face and height", () => {
  it.each([
    ["another company", { companyName: "Telvor" }, "none", 100],
    ["the company in another case", { companyName: "default" }, "none", 100],
    ["no stored company", { companyName: undefined }, "none", 100],
    ["not referred, a challenge open", { status: undefined }, "promo", 450],
    ["not referred, none open", { status: undefined, hasTripToRegister: false }, "none", 100],
    ["reward awarded, a challenge open", { status: { isRewardAwarded: true } }, "promo", 450],
    ["reward unknown, a challenge open", { status: {} }, "promo", 450],
    ["reward pending, a challenge open", { status: pending }, "claim", 374],
    ["reward pending, none open", { status: pending, hasTripToRegister: false }, "claim", 374],
    [
      "reward pending, first contest private",
      { status: { ...pending, isFirstTripPrivate: true } },
      "none",
      100,
    ],
    ["loading with none held, a challenge open", { statusLoading: true, status: undefined }, "none", 450],
    [
      "loading with none held, none open",
      { statusLoading: true, status: undefined, hasTripToRegister: false },
      "none",
      100,
    ],
    ["reloading a held claim", { statusLoading: true, status: pending }, "claim", 374],
  ] as const)("%s", (_, over, face, height) => {
    // The row's overrides are spread last, so an explicit `undefined` also replaces a default.
    // `tripsKnown` stays absent, which counts as read; only an explicit false holds the promo
    // height.
    const inputs = {
      companyName: "Default",
      statusLoading: false,
      status: undefined,
      hasTripToRegister: true,
      ...over,
    };
    // While loading with no status held, the face is withheld but the height is still that of the
    // face to come: 450 with a challenge open, 100 without.
    expect(bandFace(inputs)).toEqual({ face, height });
  });
});

describe("the claim card's step and step button", () => {
  it.each([
    [false, 0, 1],
    [false, 5, 1],
    [true, 0, 2],
    [true, 2, 2],
    [true, 3, 3],
    [true, 5, 3],
  ])("joined %s with longest streak %i is step %i", (joined, longest, step) => {
    expect(claimStep(joined, longest)).toBe(step);
  });

  // At step 2 only a streak of exactly 0 turns the active look off, so an unknown streak stays
  // active. Step 3 is the opposite: it needs a known streak of at least 3.
  it.each([
    [0, undefined, true],
    [1, 0, true],
    [2, 0, false],
    [2, 2, true],
    [2, undefined, true],
    [3, 2, false],
    [3, 3, true],
    [3, undefined, false],
  ])("step %i with streak %s is active: %s", (step, streak, active) => {
    expect(stepActive(step, streak)).toBe(active);
  });

  // Each row changes only what it names. At step 2 the count shows for streaks 1 to 3 with
  // permission true, and "start" needs permission exactly false, so an undefined permission gives
  // neither.
  const base = { hasTripToRegister: true, hasJoinedTrip: false, streakCount: undefined, permission: true };
  it.each([
    [1, { hasTripToRegister: false }, "comingSoon"],
    [1, {}, "register"],
    [1, { hasJoinedTrip: true }, "none"],
    [2, { streakCount: 2 }, "streakCount"],
    [2, { streakCount: 2, permission: false }, "start"],
    [2, { streakCount: 0 }, "none"],
    [2, { streakCount: 4 }, "none"],
    [2, { streakCount: 2, permission: undefined }, "none"],
    [0, {}, "none"],
    [3, { streakCount: 5 }, "none"],
  ] as const)("step %i %o trails %s", (step, over, trailing) => {
    expect(stepTrailing(step, { ...base, ...over })).toBe(trailing);
  });

  // On a width of 300 the start is held between 10 and 270. The arrow is 20 wide, so at 270 it
  // ends at 290, still 10 short of the right edge.
  it.each([
    [0, 300, 10],
    [10, 300, 10],
    [150, 300, 150],
    [290, 300, 270],
    [1000, 300, 270],
  ])("an arrow offset %i on a width %i starts at %i", (offset, w, x) => {
    expect(arrowX(offset, w)).toBe(x);
    expect(arrowClipPath(w, 70, offset)).toContain(`M${x} 10L${x + 10} 0L${x + 20} 10Z`);
  });
});

describe("the carousel", () => {
  // A threshold counts as passed once it is equalled: 5 rewarded skips the 5 and gives index 2.
  // With all passed the result is 3, one beyond the last page index.
  it.each([
    [0, 0],
    [3, 1],
    [5, 2],
    [9, 2],
    [10, 3],
    [25, 3],
  ])("with thresholds 1, 5, 10 and %i rewarded the next level is %i", (completed, level) => {
    expect(currentLevel([1, 5, 10], completed)).toBe(level);
  });

  // A single page is both first and last, so it takes the left margin of a first page and the
  // half-width right margin of a last one.
  it.each([
    [0, 4, [0, 2, 2, 1], { left: 390 / 5.4, right: 0 }],
    [1, 4, [0, 2, 2, 1], { left: 0, right: 0 }],
    [2, 4, [1, 2, 2, 0], { left: 0, right: 390 / 5.4 }],
    [3, 4, [1, 2, 0, 0], { left: 0, right: 195 }],
    [0, 1, [0, 2, 0, 0], { left: 390 / 5.4, right: 195 }],
  ])("page %i of %i weighs its line parts %o", (p, n, weights, margins) => {
    expect(lineParts(p, n).map((x) => x.weight)).toEqual(weights);
    expect(lineMargins(p, n, 390)).toEqual(margins);
  });

  it("colours part B dark on page 0 and from the previous page elsewhere", () => {
    expect(lineParts(0, 3)[1]?.from).toBe("dark");
    // On the last page of three, the parts coloured from 2 and 3 have weight 0, so index 3, which
    // has no page, is never drawn.
    expect(lineParts(2, 3).map((x) => x.from)).toEqual([0, 1, 2, 3]);
  });

  it("fills 90 of 150 at 3 of 5 and places the indicators around the page on screen", () => {
    expect(levelProgress(3, 5) * 150).toBe(90);
    expect(levelProgress(7, 5)).toBe(1);
    // A threshold of 0 counts as full, which avoids dividing 0 by 0.
    expect(levelProgress(0, 0)).toBe(1);
    // Direct neighbours stand 270 / 2.7 = 100 away; anything farther is moved a full width, to the
    // edge or beyond.
    expect([-2, -1, 0, 1, 2].map((d) => indicatorOffset(d, 270))).toEqual([-270, -100, 0, 100, 270]);
  });

  // The page on screen never shows the open lock: at 3 of 5 it is the next level and shows
  // nothing, while the same level seen from page 0 shows "openLock".
  it.each([
    // thresholds 1, 5, 10 with 3 rewarded, on page 1
    [0, 1, 1, 1, 3, "check"],
    [1, 1, 1, 5, 3, "none"],
    [2, 1, 1, 10, 3, "lock"],
    // on page 0
    [1, 0, 1, 5, 3, "openLock"],
    [0, 0, 1, 1, 3, "check"],
    [0, 0, 0, 1, 0, "none"],
    [1, 0, 0, 5, 0, "lock"],
  ])(
    "indicator %i on page %i (next level %i, threshold %i, %i rewarded) shows %s",
    (i, page, level, t, c, icon) => {
      expect(indicatorIcon(i, { currentPage: page, currentLevel: level, threshold: t, completed: c })).toBe(
        icon,
      );
    },
  );
});

describe("the rewards timeline", () => {
  // With 3 rewarded, the first threshold above is 5, so index 0 is reached and the rows run from 1
  // + 1 to 5 - 1. At 10 or more no level waits above, so the index is -1 and there are no rows.
  it.each([
    [0, -1, []],
    [3, 0, [2, 3, 4]],
    [5, 1, [6, 7, 8, 9]],
    [10, -1, []],
    [12, -1, []],
  ])("thresholds 1, 5, 10 with %i rewarded: reached index %i, rows %o", (given, index, rows) => {
    expect(highestReachedIndex([1, 5, 10], given)).toBe(index);
    expect(inBetweenCounts([1, 5, 10], given)).toEqual(rows);
  });

  it("has no rows between adjacent thresholds and none for an empty table", () => {
    // The rows would run from 6 to 5, so the loop never starts.
    expect(inBetweenCounts([5, 6], 5)).toEqual([]);
    expect(highestReachedIndex([], 3)).toBe(-1);
  });

  // Only completed referrals earn, 1000 each; the uncompleted ones add to the total alone. Missing
  // lists count as empty.
  it.each([
    [{ referralOnUsersCompleted: [1, 2, 3], referralOnUsersUnCompleted: [4, 5] }, "3/5", "3000"],
    [{ referralOnUsersCompleted: [1, 2, 3, 4, 5], referralOnUsersUnCompleted: [6] }, "5/6", "5000"],
    [{}, "0/0", "0"],
    [undefined, "0/0", "0"],
  ])("figures of %o: %s and %s", (referrals, claimed, zents) => {
    expect(referralFigures(referrals)).toEqual({ claimed, zents });
  });
});

describe("the live counter", () => {
  it("draws the past contests about 7, 20, 55 and 140 high against 75,000, and caps a bar at 200", () => {
    // For example, 20,459 / 75,000 * 200 is about 54.6, which rounds to 55.
    expect([2669, 7534, 20459, 52418].map((n) => Math.round(barHeight(n, 75_000)))).toEqual([7, 20, 55, 140]);
    // Uncapped, this bar would be 225 high.
    expect(barHeight(90_000, 80_000)).toBe(200);
    expect(barHeight(0, 0)).toBe(0);
  });

  it("takes every Medal out of the name", () => {
    // The space after the word is removed with it, so the name does not start with a blank.
    expect(contestName("Medal Kerala Contest")).toBe("Kerala Contest");
    expect(contestName(undefined)).toBe("Next Contest");
  });
});

describe("the home band before the open challenges are read", () => {
  // With `tripsKnown` false, `hasTripToRegister: false` does not yet mean that nothing is open, so
  // the band holds 450 instead of shrinking to 100.
  const inputs = {
    companyName: "Default",
    statusLoading: false,
    hasTripToRegister: false,
    tripsKnown: false,
  };
  // A pending claim does not depend on the open challenges, so it shows at once at its own height.
  it.each([
    ["not referred", undefined, "none", 450],
    ["reward awarded", { isRewardAwarded: true }, "none", 450],
    ["reward pending", pending, "claim", 374],
  ] as const)("%s keeps %s at %i", (_, status, face, height) => {
    expect(bandFace({ ...inputs, status })).toEqual({ face, height });
  });
  // The company check comes before the one for unread challenges, so no promo height is held here.
  it("leaves another company's band at 100", () => {
    expect(bandFace({ ...inputs, companyName: "Telvor", status: undefined })).toEqual({
      face: "none",
      height: 100,
    });
  });
});
