/*
 * Checks that local date-time texts parse to the right instant, survive a round trip, and that
 * malformed or impossible dates are refused.
 */
import { describe, expect, it } from "vitest";
import { formatLocalIso, parseDayKey, parseIsoDateTime } from "./local_time";

describe("channel date-time texts", () => {
  // Zoneless rows expect local time, so they follow the machine's zone; "+05:30" is subtracted,
  // making 10:30 into 05:00 UTC.
  it.each([
    ["2025-03-03T10:30:00.000", new Date(2025, 2, 3, 10, 30).getTime()],
    ["2025-03-03T10:30:00.123456", new Date(2025, 2, 3, 10, 30, 0, 123).getTime()],
    ["2025-03-03 10:30", new Date(2025, 2, 3, 10, 30).getTime()],
    ["2025-03-03T10:30:00Z", Date.UTC(2025, 2, 3, 10, 30)],
    ["2025-03-03T10:30:00.000+05:30", Date.UTC(2025, 2, 3, 5, 0)],
    ["2025-02-30T10:30:00", null],
    ["03/03/2025 10:30", null],
    ["2025-03-03", null],
  ])("%s", (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it("writes local time without a zone and reads it back", () => {
    const ms = new Date(2025, 10, 9, 7, 5, 3, 9).getTime();
    expect(formatLocalIso(ms)).toBe("2025-11-09T07:05:03.009");
    expect(parseIsoDateTime(formatLocalIso(ms))).toBe(ms);
  });

  it("refuses impossible day keys", () => {
    // 2025 has no leap day: Date rolls it to 1 March, and the mismatch throws.
    expect(() => parseDayKey("2025-02-29")).toThrow();
    expect(parseDayKey("2024-02-29")).toEqual({ year: 2024, month: 1, date: 29 });
  });
});
