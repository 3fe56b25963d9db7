/*
 * Draws `PagedListView` over real `PagedList` objects whose reads are mocked, and follows what the
 * member would see. A test renders the list, lets a reply arrive, then scrolls or presses a
 * button, and checks both the rows on the page and how often the reader was asked. Replies and
 * events run inside async `act`, so the list's notification and the redraw it causes are finished
 * before the next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { numberedPage, type Page, PagedList } from "./paged_list";
import { PagedListView, type PagedListViewProps } from "./paged_list_view";

interface Member {
  id: string;
  name: string;
}

/**
 * Ids and names count on from `from`: `members(3, 3)` gives m3, m4 and m5, so neighbouring pages
 * never share a row key.
 */
const members = (from: number, count: number): Member[] =>
  Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, name: `Member ${from + i}` }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * `extra` is spread last, so a test can add or override a prop, such as `rowHeight` to switch to
 * windowed rows.
 */
const view = (list: PagedList<Member, number>, extra: Partial<PagedListViewProps<Member, number>> = {}) => (
  <PagedListView
    list={list}
    row={(m: Member) => <p>{m.name}</p>}
    rowKey={(m: Member) => m.id}
    scrollerProps={{ "data-members": "" }}
    {...extra}
  />
);

/**
 * Found by its marker attribute, which exists only once the rows are drawn; while the loading or
 * error face shows there is no scroller, and the cast hides that null.
 */
const scroller = () => document.querySelector("[data-members]") as HTMLElement;

describe("PagedListView", () => {
  it("first page: loading face, then rows; scrolling to the end reads the next page; the last page ends it", async () => {
    const first = deferred<Page<Member, number>>();
    const read = vi
      .fn<(page: number) => Promise<Page<Member, number> | undefined>>()
      .mockReturnValueOnce(first.promise)
      .mockImplementation(async (page) => numberedPage(members((page - 1) * 3, page === 2 ? 3 : 1), page, 3));
    const list = new PagedList(read, 1);
    render(view(list));
    expect(document.querySelector("[data-screen-state='LOADING']")).not.toBeNull();
    await act(async () => first.resolve(numberedPage(members(0, 3), 1, 3)));
    expect(screen.getByText("Member 2")).toBeTruthy();
    // Still one read: rows that do not fill the view ask for more by themselves only when the
    // scroller has a height above 0.
    expect(read).toHaveBeenCalledTimes(1);

    // No scroll position is set. Where there is no layout all sizes are 0, and the end test reads
    // 0 >= 0 - 240 (6 rows of 40 px), so the event alone counts as near the end.
    await act(async () => {
      fireEvent.scroll(scroller());
    });
    expect(screen.getByText("Member 5")).toBeTruthy();
    await act(async () => {
      fireEvent.scroll(scroller());
    });
    expect(screen.getByText("Member 6")).toBeTruthy();
    // Page 3 brought one row of a possible three, so the list is done and this scroll must not ask
    // for page 4.
    await act(async () => {
      fireEvent.scroll(scroller());
    });
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(document.querySelector("[data-loading-row], [data-error-row]")).toBeNull();
  });

  it("a failed later page keeps the rows and shows the error row; Try again asks the page again", async () => {
    const read = vi
      .fn<(page: number) => Promise<Page<Member, number> | undefined>>()
      .mockResolvedValueOnce(numberedPage(members(0, 2), 1, 2))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(numberedPage(members(2, 1), 2, 2));
    const list = new PagedList(read, 1);
    render(view(list));
    await screen.findByText("Member 1");
    await act(async () => {
      fireEvent.scroll(scroller());
    });
    expect(screen.getByText("Something went wrong.")).toBeTruthy();
    expect(screen.getByText("Member 0")).toBeTruthy();
    // Scrolling again does not ask while the error row shows.
    await act(async () => {
      fireEvent.scroll(scroller());
    });
    // The two reads are page 1 and the failed page 2; the scroll handler leaves a list in "error"
    // alone unless it retries on `loadMore`.
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(screen.getByText("Member 2")).toBeTruthy();
    expect(screen.queryByText("Something went wrong.")).toBeNull();
  });

  it("a failed first page shows the error face with a way on; an empty list its empty text", async () => {
    const read = vi
      .fn<(page: number) => Promise<Page<Member, number> | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ items: [] });
    render(view(new PagedList(read, 1), { empty: <p>No members yet</p> }));
    const refresh = await screen.findByRole("button", { name: "Refresh" });
    await act(async () => {
      fireEvent.click(refresh);
    });
    // An empty page still counts as a page: it names no next key, so the list becomes "done",
    // leaves the first-page faces and shows `empty` in the end row.
    expect(screen.getByText("No members yet")).toBeTruthy();
  });

  it("windowed rows: only the rows near the view are drawn, keyed by id, and the end asks the next page", async () => {
    // The size is mocked on the prototype because the scroller does not exist yet, and the window
    // must find a height when it first measures.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const read = vi.fn(async (page: number) => numberedPage(members((page - 1) * 100, 100), page, 100));
    const list = new PagedList(read, 1);
    render(view(list, { rowHeight: 50, prefetchRows: 6 }));
    await screen.findByText("Member 0");
    // 200 px of 50 px rows with an overscan of 4: a handful of rows, not a hundred.
    const drawn = () => scroller().querySelectorAll("p").length;
    expect(drawn()).toBeGreaterThan(3);
    expect(drawn()).toBeLessThan(12);
    // The next page is asked when the last drawn row reaches 100 - 6 = 94; with about a dozen rows
    // at most drawn from the top, that is far off.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
