/*
 * Checks the club rules against literal tables of inputs and results, in steps mode and in
 * ACTIVITY (distance) mode. Three numberings meet here: carousel position from 0, server club id
 * from 1, and the holder's club index from 0. They drift apart only at the distance carousel's
 * last tile, so many rows come in pairs that differ in the mode alone. The other cases cover
 * member names, empty-club texts, scroll thresholds and the removal of a pin. Each case passes in
 * everything it needs, so the order of the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import { clubNameToSteps } from "./board_rules";
import { pinnedName, withoutMember } from "./pinned_individuals_widget";
import {
  clubHeaderFades,
  clubIdOf,
  clubListScrolls,
  clubPageScrolls,
  clubsFor,
  defaultClubPosition,
  emptyClubText,
  getSelfClub,
  getUserName,
  openingClub,
} from "./step_clubs";

// In distance mode ids 4 and 7 both land on the fourth tile with index 6. For 7, the id exceeds
// the four tiles, so the position is capped at 3 while the index stays 7 - 1 = 6; for 4, the index
// is set to 6 explicitly.
describe("the club the tab opens on", () => {
  it.each([
    // stored, activity, opening (position, holder index), or none
    [undefined, false, undefined],
    [3, false, { position: 2, index: 2 }],
    [2, false, { position: 1, index: 1 }],
    [7, false, { position: 6, index: 6 }],
    [4, true, { position: 3, index: 6 }],
    [7, true, { position: 3, index: 6 }],
    [0, false, undefined],
    [9, false, undefined],
  ] as const)("stored %s (activity %s) opens %o", (stored, activity, opening) => {
    expect(openingClub(stored, activity)).toEqual(opening);
  });

  // Unlike a stored club, a reported "7" in distance mode is not capped to the last tile: index 6
  // lies beyond the four tiles and falls back to 0. Text that is not all digits is treated as club
  // 1, which gives 0 as well.
  it.each([
    // reported own club, activity, the default position (0: the first club stays)
    ["3", false, 2],
    ["1", false, 0],
    ["7", false, 6],
    ["7", true, 0],
    ["abc", false, 0],
    ["9", false, 0],
    [undefined, false, 0],
  ] as const)(
    "a first visit with own club %s (activity %s) moves to position %i",
    (id, activity, position) => {
      expect(defaultClubPosition(id, activity)).toBe(position);
    },
  );

  it("the distance carousel's last club is server club 7", () => {
    // Without the exception for position 3 the last distance tile would ask for club 4 instead of
    // 7.
    expect([0, 1, 2, 3].map((p) => clubIdOf(p, true))).toEqual([1, 2, 3, 7]);
    expect(clubIdOf(3, false)).toBe(4);
    expect(clubsFor(true).map((c) => c.label)).toEqual(["4.5km", "3km", "2km", "<2km"]);
  });
});

describe("the own row and member names", () => {
  it.each([
    ["0", false, undefined],
    ["abc", false, undefined],
    ["8", false, undefined],
    [undefined, false, undefined],
    ["7", false, "<4k"],
    ["7", true, "No Club"],
    ["2", false, "12k"],
    ["2", true, "Urban Blackbuck"],
  ] as const)("getSelfClub(%s), distance %s, is %s", (id, isDistance, text) => {
    // The activity argument stays false, so names come from the steps table even when distance is
    // true: "2" gives "Urban Blackbuck", not "Pro Club". Id 7 is answered before the table lookup,
    // hence "<4k" rather than that tile's label "-".
    expect(getSelfClub(id, isDistance, false)).toBe(text);
  });

  it("names: both with a blank, one alone, none without either; pinned rows keep the blank", () => {
    expect(getUserName("Asha", "Rao")).toBe("Asha Rao");
    expect(getUserName("Asha", undefined)).toBe("Asha");
    expect(getUserName(undefined, "Rao")).toBe("Rao");
    expect(getUserName(undefined, undefined)).toBeUndefined();
    expect(pinnedName(undefined, "Rao")).toBe("Rao");
    // The trailing blank is intended here: getUserName would drop an empty last name and return
    // "Asha" alone.
    expect(pinnedName("Asha", "")).toBe("Asha ");
  });
});

describe("texts and scroll rules of a club", () => {
  // What an empty club asks of a member, tile by tile as the carousel shows them (the last steps
  // club and the last distance club have hints of their own, below).
  it.each([
    [false, 0, "Hit an average of 15000 steps to get into the 15k club."],
    [false, 1, "Hit an average of 12000 steps to get into the 12k club."],
    [false, 2, "Hit an average of 10000 steps to get into the 10k club."],
    [false, 3, "Hit an average of 8000 steps to get into the 8k club."],
    [false, 4, "Hit an average of 6000 steps to get into the 6k club."],
    [false, 5, "Hit an average of 4000 steps to get into the 4k club."],
    [true, 0, "Hit an average of 4.5km to get into the 4.5km club."],
    [true, 1, "Hit an average of 3km to get into the 3km club."],
    [true, 2, "Hit an average of 2km to get into the 2km club."],
  ] as const)("an empty club (distance %s, tile %i) reads %j", (activity, position, text) => {
    // An index may miss the table, so the existence check comes first; the cast below it would
    // hide an undefined club from the type checker.
    const club = clubsFor(activity)[position];
    expect(club).toBeDefined();
    expect(emptyClubText(club as never, position, activity, false)).toBe(text);
  });

  it.each([
    ["<4k", "0 steps"],
    ["<2km", "0km"],
    ["x", "0 steps"],
  ])("a label on no tile, %s, asks for %s", (label, text) => {
    expect(clubNameToSteps(label)).toBe(text);
  });

  it("an empty club's hint", () => {
    // The order of the checks matters. Position 6 wins even on the first day, and the first-day
    // text in turn wins over the average a club asks for.
    const steps = clubsFor(false);
    const distance = clubsFor(true);
    expect(emptyClubText(steps[6] as never, 6, false, true)).toBe(
      "Hit more than 4k steps to upgrade to different clubs.",
    );
    expect(emptyClubText(steps[2] as never, 2, false, true)).toBe(
      "Your step club will be announced tomorrow based on your today's step count.",
    );
    expect(emptyClubText(distance[3] as never, 3, true, false)).toBe(
      "Users with an average distance of less than 2 km are classified into this club.",
    );
    expect(emptyClubText(steps[0] as never, 0, false, false)).toBe(
      "Hit an average of 15000 steps to get into the 15k club.",
    );
  });

  // The thresholds are independent of each other. With 8 distance members the page scrolls (8 > 4)
  // and the header fades (8 > 7), yet the list stays still until a ninth member.
  it.each([
    // members, activity, page scrolls, list scrolls once handed over, header fades
    [5, false, false, false, false],
    [6, false, true, false, false],
    [7, false, true, true, false],
    [8, false, true, true, true],
    [4, true, false, false, false],
    [5, true, true, false, false],
    [8, true, true, false, true],
    [9, true, true, true, true],
  ] as const)("%i members (activity %s)", (n, activity, page, list, fades) => {
    expect(clubPageScrolls(n, activity)).toBe(page);
    expect(clubListScrolls(n, activity, true)).toBe(list);
    expect(clubListScrolls(n, activity, false)).toBe(false);
    expect(clubHeaderFades(n)).toBe(fades);
  });

  it("an unpin takes the member from the first club holding them", () => {
    const pins = {
      club1: [],
      club2: [],
      club3: [{ userId: "5" }],
      club4: [{ userId: "5" }],
      club5: [],
      club6: [],
      club7: [],
    };
    const after = withoutMember(pins as never, "5");
    expect(after.club3).toEqual([]);
    expect(after.club4).toHaveLength(1);
    // toBe compares identity: when nobody is removed, the very same object must come back, not an
    // equal copy.
    expect(withoutMember(pins as never, "9")).toBe(pins);
  });
});
