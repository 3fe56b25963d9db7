import { describe, expect, it } from "vitest";
import { blockRange, ROW_BLOCK } from "./row_window";

describe("blockRange", () => {
  const span = (rows: number[]) => (rows.length === 0 ? "none" : `${rows[0]}-${rows.at(-1)}`);
  it.each([
    // rows in view, overscan, rows in the list -> rows in the page
    { start: 0, end: 9, overscan: 4, count: 1000, page: "0-15" },
    { start: 20, end: 29, overscan: 4, count: 1000, page: "16-39" },
    // scrolling on by a row inside a block keeps the window as it was
    { start: 21, end: 30, overscan: 4, count: 1000, page: "16-39" },
    { start: 990, end: 999, overscan: 4, count: 1000, page: "984-999" },
    { start: 0, end: 2, overscan: 6, count: 3, page: "0-2" },
    { start: 0, end: 0, overscan: 0, count: 0, page: "none" },
  ])("rows $start-$end of $count, overscan $overscan: $page", ({ start, end, overscan, count, page }) => {
    const rows = blockRange({ startIndex: start, endIndex: end, overscan, count });
    expect(span(rows)).toBe(page);
    // whole blocks, every row once and in order
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => (rows[0] ?? 0) + i));
    if (rows.length > 0) expect((rows[0] ?? 0) % ROW_BLOCK).toBe(0);
  });
});
