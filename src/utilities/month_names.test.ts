/*
 * Pins the month names taken from the runtime's calendar to English and calendar order, with three
 * long names by index and the whole short list.
 */
import { describe, expect, it } from "vitest";
import { MONTH_ABBREVIATIONS, MONTH_NAMES } from "./month_names";

describe("month names", () => {
  it("are the twelve English names in calendar order, the short ones of three letters", () => {
    expect(MONTH_NAMES).toHaveLength(12);
    expect([MONTH_NAMES[0], MONTH_NAMES[8], MONTH_NAMES[11]]).toEqual(["January", "September", "December"]);
    expect(MONTH_ABBREVIATIONS.join(" ")).toBe("Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec");
  });
});
