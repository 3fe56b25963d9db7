/*
 * Checks the display texts for numbers, dates, durations, heights, birth dates, avatars and
 * invitations through `Utils` and `Strings`. Most groups are tables of inputs and exact outputs,
 * with rows placed at the edges where the wording changes. Cases that depend on the present moment
 * set the shared clock before calling the formatter, because the formatters read "now" from it and
 * take no such argument.
 */
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "./clock";
import { Strings } from "./strings";
import { Utils } from "./utils";

// Local times are built with the local Date constructor, so the cases hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const HOUR = 3_600_000;

// The clock is shared by the whole module, so without this a time set in one test would carry into
// the next.
afterEach(() => clock.reset());

describe("Utils.formatBigNumbers", () => {
  // The unit is picked from the raw number before rounding: 99,999 stays in thousands, where
  // 9999.9 hundredths round to 10000 and show as "100.00K". Halves round away from zero, so 1005
  // gives 100.5 hundredths, then 101, then "1.01K". Negative numbers match no unit and are printed
  // as they are. `fixedValRequired: false` drops the decimals only for an exact multiple, which is
  // why 1500 keeps "1.50K".
  it.each([
    [0, {}, "0"],
    [-1500, {}, "-1500"],
    [999, {}, "999"],
    [1000, {}, "1.00K"],
    [1000, { fixedValRequired: false }, "1K"],
    [1005, {}, "1.01K"],
    [1250, { fixedVal: 1 }, "1.3K"],
    [1500, {}, "1.50K"],
    [1500, { fixedVal: 0 }, "2K"],
    [1500, { fixedValRequired: false }, "1.50K"],
    [2000, { fixedValRequired: false }, "2K"],
    [15000, { fixedVal: 1, fixedValRequired: false }, "15K"],
    [99_999, {}, "100.00K"],
    [100_000, {}, "1.00L"],
    [100_000, { fixedValRequired: false }, "1L"],
    [250_000, { fixedVal: 1 }, "2.5L"],
    [9_999_999, {}, "100.00L"],
    [10_000_000, {}, "1.00Cr"],
    [10_000_000, { fixedValRequired: false }, "1Cr"],
    [12_000_000, {}, "1.20Cr"],
    [12_000_000, { fixedVal: 1, fixedValRequired: false }, "1.2Cr"],
  ])("%d with %j gives %s", (n, options, expected) => {
    expect(Utils.formatBigNumbers(n, options)).toBe(expected);
  });
});

describe("thousands separators", () => {
  it.each([
    [0, "0"],
    [100, "100"],
    [999, "999"],
    [1000, "1,000"],
    [100_000, "100,000"],
    [1_234_567, "1,234,567"],
    [-1234, "-1,234"],
  ])("formatNumberWithComma(%d) is %s", (n, expected) => {
    expect(Utils.formatNumberWithComma(n)).toBe(expected);
  });

  it.each([
    [12345, "12,345"],
    [0, "0"],
    [-9_999_999, "-9,999,999"],
    [1234.5678, "1,234.568"],
    [null, "0"],
    [undefined, "0"],
    [Number.NaN, "0"],
  ])("getFormattedNumber(%s) is %s", (x, expected) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Strings.getFormattedNumber(x)).toBe(expected);
    // A real 0 is formatted normally; only null, undefined and NaN take the logged fallback that
    // also yields "0".
    if (expected === "0" && x !== 0)
      expect(log).toHaveBeenCalledWith("Error in Get Formatted Number", expect.anything());
  });
});

describe("dates", () => {
  // The first pair is one second apart yet on two dates, so the calendar date decides and not the
  // time elapsed.
  it.each([
    ["local midnight against the minute before", local(2024, 1, 5), local(2024, 1, 4, 23, 59, 59), false],
    ["two times of one day", local(2024, 1, 5), local(2024, 1, 5, 23, 59, 59), true],
    ["same day of another month", local(2024, 2, 5), local(2024, 1, 5), false],
  ])("isSameDay: %s", (_label, a, b, expected) => {
    expect(Utils.isSameDay(a, b)).toBe(expected);
  });

  // "Yesterday" is the previous calendar date, so it must cross from 1 March to 29 February in a
  // leap year. A matching day number in another month does not count as today.
  it.each([
    ["today at midnight", local(2024, 3, 1, 10), local(2024, 3, 1), "Today"],
    ["the last day of the previous month", local(2024, 3, 1, 10), local(2024, 2, 29, 23, 59), "Yesterday"],
    ["one month ago on today's day", local(2024, 3, 15, 10), local(2024, 2, 15, 10), "15 Feb 2024"],
    ["two days ago", local(2024, 1, 2, 0, 30), local(2023, 12, 31, 23), "31 Dec 2023"],
  ])("computeDateTimeFormat: %s", (_label, now, t, expected) => {
    clock.set(now);
    expect(Utils.computeDateTimeFormat(t)).toBe(expected);
  });

  // The month is used as an index after subtracting one, so "0" and "13" fall outside the name
  // table and give the placeholder "MM".
  it.each([
    ["1", "Jan"],
    ["01", "Jan"],
    ["12", "Dec"],
    ["0", "MM"],
    ["13", "MM"],
    ["-1", "MM"],
    ["dd", "MM"],
  ])("calMonthAbbr(%s) is %s", (m, expected) => {
    expect(Utils.calMonthAbbr(m)).toBe(expected);
  });

  it("writes weekday, long and short dates", () => {
    const t = local(2024, 1, 5, 9, 5);
    expect(Utils.getDayName(t)).toBe("Fri");
    expect(Strings.getFormattedDateMonthYear(t)).toBe("January 5, 2024");
    expect(Strings.getFormattedMonthDay(t)).toBe("Jan 5");
  });

  it.each([
    [2024, 1, 5, 9, 5],
    [2024, 12, 31, 0, 0],
    [2025, 6, 15, 12, 30],
    [2025, 9, 9, 23, 59],
  ])("writes %i-%i-%i %i:%i as the date library's patterns would", (y, mo, d, h, mi) => {
    const t = local(y, mo, d, h, mi);
    expect(Utils.getDayName(t)).toBe(format(t, "E"));
    expect(Strings.getFormattedDateMonthYear(t)).toBe(format(t, "MMMM d, y"));
    expect(Strings.getFormattedMonthDay(t)).toBe(format(t, "MMM d"));
    // Moving now a year ahead keeps both functions away from their "Today" and "Yesterday"
    // wording, leaving the dated form to compare.
    clock.set(local(y + 1, mo, d, h, mi));
    expect(Utils.computeDateTimeFormat(t)).toBe(format(t, "dd MMM yyyy"));
    expect(Utils.calFinalSyncTime(t)).toBe(format(t, "MMM dd, hh:mm a"));
  });

  it("takes the present moment from the clock", () => {
    clock.set(local(2024, 1, 5, 9));
    // `toBe` on two separate Date objects would compare identity, so the milliseconds are
    // compared.
    expect(Utils.currentDateTimeForTrip().getTime()).toBe(local(2024, 1, 5, 9).getTime());
  });
});

describe("sync-time labels", () => {
  // Whole elapsed hours are compared with the current hour of the day: 1 is within 10, so "Today".
  // 30 exceeds 23 and lies in 25 to 47, so "Yesterday"; 48 is past that range and is written as a
  // date.
  it.each([
    ["earlier today", local(2024, 1, 5, 10), -1, "Today,09:00 AM"],
    ["6 hours ago at 02:00", local(2024, 1, 5, 2), -6, "Jan 04, 08:00 PM"],
    ["30 hours ago at 23:00", local(2024, 1, 5, 23), -30, "Yesterday,05:00 PM"],
    ["48 hours ago", local(2024, 1, 5, 10), -48, "Jan 03, 10:00 AM"],
  ])("calFinalSyncTime: %s", (_label, now, offsetHours, expected) => {
    clock.set(now);
    expect(Utils.calFinalSyncTime(new Date(now.getTime() + offsetHours * HOUR))).toBe(expected);
  });

  // Hours are truncated, so half an hour counts as 0 and shares its label with a sync time ahead
  // of the clock. The wording changes after 24 and again after 47.
  it.each([
    [0.5, "few min ago"],
    [-2, "few min ago"],
    [1, "1 hour ago"],
    [2, "2 hours ago"],
    [24, "24 hours ago"],
    [25, "Yesterday"],
    [47, "Yesterday"],
    [48, "2 days ago"],
    [72, "3 days ago"],
  ])("calLastSyncTime %d hours ago gives %s", (hoursAgo, expected) => {
    const now = local(2024, 3, 1, 0, 30);
    clock.set(now);
    expect(Utils.calLastSyncTime(new Date(now.getTime() - hoursAgo * HOUR))).toBe(expected);
  });

  it("counts the days from the local midnight of the sync date", () => {
    clock.set(local(2024, 3, 3, 8));
    // Only 57 hours have passed, which is two whole days, but counting from midnight on 29
    // February gives 3 days and 8 hours, hence 3.
    expect(Utils.calLastSyncTime(local(2024, 2, 29, 23))).toBe("3 days ago");
  });
});

describe("durations", () => {
  // 1565 is one day of 1440 plus 125 minutes, giving "1d 2h 5m". Once a larger unit is shown, the
  // zero units after it stay, and a negative value is formatted as its positive counterpart behind
  // a minus sign.
  it.each([
    [0, "0m"],
    [59, "59m"],
    [60, "1h 0m"],
    [1440, "1d 0h 0m"],
    [1500, "1d 1h 0m"],
    [1565, "1d 2h 5m"],
    [-90, "-1h 30m"],
  ])("getFormattedMinutes(%d) is %s", (m, expected) => {
    expect(Strings.getFormattedMinutes(m)).toBe(expected);
  });

  // The result is whole days plus one: 4319 is one minute short of three days, so 2 + 1 gives 3.
  // The trailing space belongs to the text.
  it.each([
    [0, ""],
    [1439, ""],
    [-2880, ""],
    [1440, "2 days "],
    [4319, "3 days "],
  ])("getFormattedDays(%d) is %j", (m, expected) => {
    expect(Strings.getFormattedDays(m)).toBe(expected);
  });
});

describe("Utils.convertHeightUnits", () => {
  // Rounding to whole inches comes before the split into feet: 182 cm is 71.65 inches, rounded to
  // 72, which is exactly 6 ft 0 in.
  it.each([
    [0, "0 ft 0 in"],
    [30, "1 ft 0 in"],
    [152, "5 ft 0 in"],
    [162, "5 ft 4 in"],
    [170, "5 ft 7 in"],
    [182, "6 ft 0 in"],
    [213, "7 ft 0 in"],
  ])("%d cm is %s", (cm, expected) => {
    expect(Utils.convertHeightUnits(cm)).toBe(expected);
  });
});

describe("Utils.validateSelDate", () => {
  const tooOld = "Woahh! We don't think you need us for your health.";
  const underFive =
    "Are you sure, you are less than 5 years old? If yes, then sad - we aren't ready for you yet!";
  const future =
    "Woah! We haven't got the time machine yet. Until then, please enter a birthdate from the past.";
  const invalid = "Invalid date of birth";

  // Accepted rows still expect the invalid-date text, because the function returns it whenever no
  // other reason applies; the boolean alone tells whether the date is refused. The year limits are
  // tested before the day and month, and 1924, exactly 100 years back, still passes.
  it.each([
    ["a leap day in a leap year", "29", "2", "1992", false, invalid],
    ["a leap day in another year", "29", "2", "1993", true, invalid],
    ["31 April", "31", "4", "1990", true, invalid],
    ["30 April", "30", "4", "1990", false, invalid],
    ["31 December", "31", "12", "1990", false, invalid],
    ["day 0", "0", "1", "1990", true, invalid],
    ["month 13", "1", "13", "1990", true, invalid],
    ["a placeholder day", "dd", "1", "1990", true, invalid],
    ["101 years back", "1", "1", "1923", true, tooOld],
    ["100 years back", "1", "1", "1924", false, invalid],
    ["4 years back", "1", "1", "2020", false, invalid],
    ["3 years back", "1", "1", "2021", true, underFive],
    ["last year", "31", "12", "2023", true, underFive],
    ["next year", "1", "1", "2025", true, future],
    ["earlier this month", "14", "6", "2024", true, underFive],
    ["today", "15", "6", "2024", true, underFive],
    ["tomorrow", "16", "6", "2024", true, future],
    ["next month", "1", "7", "2024", true, future],
    ["an earlier month", "30", "5", "2024", true, underFive],
  ])("%s", (_label, d, m, y, refused, message) => {
    // Today is fixed at 15 June 2024, which puts the rows for 14, 15 and 16 June on either side of
    // the future check.
    clock.set(local(2024, 6, 15, 12));
    expect(Utils.validateSelDate(d, m, y)).toEqual([refused, message]);
  });
});

describe("avatars and invitations", () => {
  // The index wraps in both directions: -1 % 5 is -1, adding 5 gives 4, and the file number is one
  // higher.
  it.each([
    [0, "assets/icon/avatar_1.png"],
    [4, "assets/icon/avatar_5.png"],
    [5, "assets/icon/avatar_1.png"],
    [-1, "assets/icon/avatar_5.png"],
  ])("getAvatarImagePath(%d) is %s", (i, expected) => {
    expect(Utils.getAvatarImagePath(i)).toBe(expected);
  });

  it("builds the challenge invitation text", () => {
    // The whole text is compared, so the line breaks, the blank line and the missing final newline
    // are all part of the expected result.
    expect(Strings.getInviteMessageForTrip("AB12", "https://example.test/viewtrip?trip=x")).toBe(
      "10,000 steps on your mind?\n" +
        "This app, Tavrena, gives an actual medal for completing 10,000 steps.\n" +
        "\n" +
        "Use my referral code: AB12 to get 500 Tavrena zents. View Tavrena challenge details:\n" +
        "https://example.test/viewtrip?trip=x",
    );
  });
});
