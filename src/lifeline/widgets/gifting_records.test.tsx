/*
 * Checks the gift records, the gifting partners' figures and the power-day countdown, partly
 * through the plain rule functions and partly by rendering widgets and reading their text and data
 * attributes. Two small builders make the gifts and team mates, which then pass through the same
 * splitting step the records list uses before a single record is drawn. Days are judged in local
 * time, so the time zone is fixed first, and the one test that sets the shared clock puts it back
 * afterwards.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fixTimeZone } from "../../testing/time_zone";
import { clock } from "../../utilities/clock";
import { getAvatarImagePath } from "../../utilities/formatting";
import { GiftingLifelineUserDetailsModel } from "../model/lifeline_models";
import { firstWord, giftDateText, partnerDeficit, partnersGridHeight } from "../utils/lifeline_rules";
import { GiftingRecords, SingleGiftRecord } from "./gifting_records";
import { nextMidnight, PowerDayTimerWidget, timeLeft } from "./lifeline_views";

// Called at module level, before any test body runs. The expected splits need the offset of +5:30,
// under which 20:00 UTC becomes 01:30 on the next day.
fixTimeZone("Asia/Kolkata");

const gift = (id: string, giver: string, date: string, quantity = 500) => ({
  id,
  userId: giver,
  lifelineId: `l-${id}`,
  lifelineReceiver: "r",
  quantity,
  date,
  createdAt: date,
  updatedAt: date,
});
/**
 * `gifting` is set to the number of gifts passed in, which is where the badge figure comes from.
 * The record id differs from the user id, so a lookup by the wrong one would show up.
 */
const mate = (userId: string, firstName: string, gifts: ReturnType<typeof gift>[] = [], photo = "") =>
  GiftingLifelineUserDetailsModel.fromJson({
    id: `p${userId}`,
    userId,
    firstName,
    profilePhoto: photo,
    totalSteps: 1000,
    gifting: gifts.length,
    receivedGiftingFrom: gifts,
  });

describe("gift records", () => {
  it("splits a team mate's gifts by the local day, newest record first", () => {
    const records = GiftingRecords.splitByDate([
      mate("1", "Asha", [
        // 20:00 UTC on 1 March is 2 March in India.
        gift("a", "2", "2024-03-01T20:00:00.000Z"),
        gift("b", "3", "2024-03-01T10:00:00.000Z"),
        gift("c", "3", "2024-03-02T05:00:00.000Z"),
      ]),
      mate("2", "Ravi"),
      mate("3", "Meera", [gift("d", "1", "2024-03-03T05:00:00.000Z")]),
    ]);
    // In local time "a" and "c" fall on 2 March at 01:30 and 10:30, "b" on 1 March and "d" on 3
    // March. One mate can thus own two records, and Ravi, who received nothing, has none.
    expect(records.map((r) => [r.userId, r.receivedGiftingFrom.map((g) => g.id)])).toEqual([
      ["3", ["d"]],
      ["1", ["a", "c"]],
      ["1", ["b"]],
    ]);
    expect(GiftingRecords.splitByDate([mate("2", "Ravi")])).toEqual([]);
  });

  it("shows three givers' pictures, a chip per known giver, the total and the receiver", () => {
    const partners = [
      mate("1", "Asha Rani", [
        gift("a", "2", "2024-03-01T05:00:00.000Z", 1000),
        gift("b", "3", "2024-03-01T06:00:00.000Z", 200),
        gift("c", "me", "2024-03-01T07:00:00.000Z", 200),
        gift("d", "2", "2024-03-01T08:00:00.000Z", 100),
      ]),
      mate("2", " Ravi Kumar "),
      mate("3", "Meera", [], "https://photos.example/meera.jpg"),
    ];
    const [record] = GiftingRecords.splitByDate(partners);
    if (!record) throw new Error("no record");
    const { container } = render(<SingleGiftRecord record={record} partners={partners} />);
    const pictures = [...container.querySelectorAll("[data-givers] img")];
    // Ravi has no photo and "me" is not among the partners, so both get stock avatars, numbered by
    // their place in the row: 3 for the first, 5 for the third.
    expect(pictures.map((p) => p.getAttribute("data-stock") ?? p.getAttribute("src"))).toEqual([
      "assets/icon/avatar_3.png",
      "https://photos.example/meera.jpg",
      "assets/icon/avatar_5.png",
    ]);
    // Chips go by gift and not by person, so Ravi appears twice. The unknown giver gets none, and
    // the fourth gift has a chip although it has no picture.
    expect([...container.querySelectorAll("[data-chip]")].map((c) => c.textContent)).toEqual([
      "Ravi",
      "Meera",
      "Ravi",
    ]);
    // 1000 + 200 + 200 + 100 = 1500, including the gift of the unknown giver.
    expect(container.textContent).toContain("Gifted 1.50K steps to");
    expect(container.textContent).toContain("1st Mar 2024");
    expect(container.textContent).toContain("Asha");
    expect(container.querySelector("[data-gifting-badge]")?.textContent).toBe("4");
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow the last
  // digit again.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [31, "31st"],
  ])("writes day %i as %s", (day, text) => {
    expect(giftDateText(new Date(2026, 11, day))).toBe(`${text} Dec 2026`);
  });
});

describe("gifting partners", () => {
  // The deficit is zero or negative: 27,500 - 30,000 = -2500, and a surplus counts as 0.
  it.each([
    [30_000, 30_000, 0],
    [29_999, 30_000, -1],
    [27_500, 30_000, -2500],
    [45_000, 30_000, 0],
  ])("%i steps against %i: %i", (steps, target, deficit) => {
    expect(partnerDeficit(steps, target)).toBe(deficit);
  });

  it("sizes the grid by rows of five and numbers the stock avatars from the second", () => {
    // Each started row adds 105, so six partners need two rows, 210.
    expect([1, 5, 6, 11].map(partnersGridHeight)).toEqual([105, 105, 210, 315]);
    expect([0, 3, 4].map((i) => getAvatarImagePath(i + 1))).toEqual([
      "assets/icon/avatar_2.png",
      "assets/icon/avatar_5.png",
      "assets/icon/avatar_1.png",
    ]);
    expect(firstWord("  Ravi Kumar ")).toBe("Ravi");
  });
});

describe("the power-day countdown", () => {
  it("counts to the coming local midnight and stays at 00 00 00 past it", () => {
    const now = new Date(2026, 11, 16, 21, 15, 30);
    const end = nextMidnight(now);
    // From 21:15:30 to midnight there are 9870 seconds, which is 2 × 3600 + 44 × 60 + 30.
    expect(timeLeft(end, now.getTime())).toEqual({ hours: 2, minutes: 44, seconds: 30 });
    expect(timeLeft(end, end + 90_000)).toEqual({ hours: 0, minutes: 0, seconds: 0 });
  });

  it("shows the time left from its first frame, not 00 00 00 for a second", () => {
    // Must come before the render, because the widget reads the clock while it is being mounted.
    clock.set(new Date(2026, 11, 16, 21, 15, 30).getTime());
    try {
      const { container } = render(<PowerDayTimerWidget />);
      expect(container.querySelector("[data-power-day-timer]")?.textContent).toBe("02:44:30");
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed time in place for
      // later tests.
      clock.reset();
    }
  });
});
