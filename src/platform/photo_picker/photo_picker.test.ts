/*
 * Checks two pure calculations with fixed numbers: the size a picture is compressed to and the
 * cells of a calendar month.
 */
import { describe, expect, it } from "vitest";
import { monthCells } from "../date_picker";
import { compressedSize } from "./web_photo_picker";

describe("the compressed size", () => {
  it.each([
    [4000, 3000, [1024, 768]],
    [800, 600, [800, 600]],
    [4000, 200, [3000, 150]],
    [200, 100, [200, 100]],
  ])("%i x %i becomes %j (scaled down, never below 250 x 150 where the picture has it)", (w, h, size) => {
    expect(compressedSize(w, h, 250, 150)).toEqual(size);
  });
});

describe("the calendar's month", () => {
  it("starts on its weekday from Sunday and holds every day", () => {
    // Months count from 0: 4 is May, and 1 May 2026 is a Friday.
    const may = monthCells(2026, 4);
    expect(may.slice(0, 5)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(may[5]?.getDate()).toBe(1);
    expect(may.filter(Boolean)).toHaveLength(31);
    expect(monthCells(2024, 1).filter(Boolean)).toHaveLength(29);
  });
});
