/*
 * Checks which section index is chosen from heading positions alone, without a DOM. Each row gives
 * a view, the tab selected before and the tab expected. The rows cover ordinary scrolling, the end
 * of the list and missing headings.
 */
import { describe, expect, it } from "vitest";
import { computeScrollIndex, type SectionView } from "./compute_scroll_index";

/**
 * Defaults to a 700 pixel view that isn't at its end.
 */
const view = (headingTops: (number | undefined)[], more: Partial<SectionView> = {}): SectionView => ({
  headingTops,
  viewHeight: 700,
  atEnd: false,
  ...more,
});

describe("the tab for a scroll position", () => {
  // In the last tap row, section 0 at -3000 is out of view, so the search from the end finds 450,
  // index 3.
  it.each<[string, SectionView, number, number]>([
    ["the page at its top: the first section", view([104, 900, 1700]), 2, 0],
    ["a heading at the top: its section", view([-800, 0, 790]), 0, 1],
    ["between two headings: the one above", view([-1500, -300, 400]), 0, 1],
    ["a heading just below the top counts", view([-900, 20, 650]), 0, 1],
    ["the third tile's section brought to the top", view([-2200, -1100, 0.4, 900]), 0, 2],
    ["a section without data has no heading", view([-900, undefined, -100, 600]), 0, 2],
    [
      "at the end, the section a tap asked for",
      view([-3000, -900, 200, 450], { atEnd: true, wanted: 2 }),
      0,
      2,
    ],
    [
      "at the end without a tap, the last heading in view",
      view([-3000, -900, 200, 450], { atEnd: true }),
      0,
      3,
    ],
    [
      "a tap's section above the view at the end",
      view([-3000, -900, 200, 450], { atEnd: true, wanted: 0 }),
      1,
      3,
    ],
    ["no headings at all: as it was", view([undefined, undefined]), 1, 1],
  ])("%s", (_, v, current, expected) => {
    expect(computeScrollIndex(v, current)).toBe(expected);
  });
});
