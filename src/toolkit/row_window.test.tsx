import { act, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { blockRange, ROW_BLOCK, useRowWindow } from "./row_window";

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

/** A list of 1,000 rows of 50 px that notes each of its drawings (the window's first and last row). */
function List({ draws, scroller }: { draws: string[]; scroller: { top: number } }) {
  const ref = useRef<HTMLDivElement>(null);
  const { rows } = useRowWindow({
    count: 1000,
    getScrollElement: () => ref.current,
    estimateSize: () => 50,
    overscan: 2,
  });
  draws.push(`${rows[0]?.index}-${rows.at(-1)?.index}`);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        if (el)
          Object.defineProperty(el, "scrollTop", {
            get: () => scroller.top,
            set: (v: number) => {
              scroller.top = v;
            },
            configurable: true,
          });
      }}
      data-list=""
    >
      {rows.map((r) => (
        <p key={r.key}>{r.index}</p>
      ))}
    </div>
  );
}

describe("useRowWindow", () => {
  afterEach(() => vi.restoreAllMocks());

  it("draws the list again only when the window's rows change, not at each row that scrolls by", async () => {
    // A scroller 500 px high over 1,000 rows of 50 px.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const draws: string[] = [];
    const scroller = { top: 0 };
    render(<List draws={draws} scroller={scroller} />);
    const list = document.querySelector("[data-list]") as HTMLElement;
    const scrollTo = async (px: number) => {
      scroller.top = px;
      await act(async () => {
        fireEvent.scroll(list);
        // The window moves with the next frame.
        await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      });
    };
    await act(async () => {});
    const before = draws.length;
    expect(draws.at(-1)).toBe("0-15");
    // Rows 1-10, then 2-11, 3-12 in view: the window (blocks of eight with the overscan) stays.
    for (const px of [50, 100, 150]) await scrollTo(px);
    expect(draws.length).toBe(before);
    // Rows 12-21 in view: the window takes the next blocks, in one drawing.
    await scrollTo(600);
    expect(draws.slice(before)).toEqual(["8-23"]);
    expect(list.querySelectorAll("p")).toHaveLength(16);
  });
});
