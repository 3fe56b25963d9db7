import { describe, expect, it } from "vitest";
import { computeScrollIndex } from "./compute_scroll_index";

describe("the tab for a scroll position", () => {
  it.each([
    [3000, [-2000, -500, 300], 0, 1],
    [0, [200, 900, 1600], 2, 2],
    [10, [5, 3000, 6000], 2, 0],
    [8000, [-7000, -6000, -5000], 0, 2],
    [3000, [-2000, undefined, 300], 2, 0],
    [5, [5, 4000], 1, 1],
    [100, [], 0, 0],
  ])("offset %s with headings at %j (selected %s) selects %s", (offset, ys, current, expected) => {
    expect(computeScrollIndex(offset, ys, current)).toBe(expected);
  });
});
