/*
 * Checks the page helpers and `PagedList` without any view, using mocked reads that answer from a
 * script. Each `loadMore` or `retry` that reaches the reader consumes the next scripted reply, so
 * the order of the mock replies is the order of the story in a test. The assertions look at the
 * rows gathered, the status, and above all the keys the reader was called with, since those show
 * which page was really asked.
 */
import { describe, expect, it, vi } from "vitest";
import { cursorPage, numberedPage, type Page, PagedList } from "./paged_list";

/**
 * A promise settled by hand, for replies that must arrive late. The executor runs synchronously,
 * so `resolve` is set before the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe("page helpers", () => {
  it.each([
    ["a full numbered page has a next page", numberedPage([1, 2], 3, 2), { items: [1, 2], next: 4 }],
    ["a short numbered page is the last", numberedPage([1], 3, 2), { items: [1] }],
    ["an empty numbered page is the last", numberedPage([], 1, 2), { items: [] }],
    [
      "a full cursor page names its last item",
      cursorPage([{ id: "a" }, { id: "b" }], 2, (r) => r.id),
      { items: [{ id: "a" }, { id: "b" }], next: "b" },
    ],
    ["a short cursor page is the last", cursorPage([{ id: "a" }], 2, (r) => r.id), { items: [{ id: "a" }] }],
  ])("%s", (_name, page, expected) => {
    expect(page).toEqual(expected);
  });
});

describe("PagedList", () => {
  it("reads pages in order, one at a time, until the last page", async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] };
    // With a page size of 2, pages 1 and 2 are full and name the next number; page 3 holds one
    // item, names none, and so ends the list.
    const read = vi.fn(async (page: number) => numberedPage(pages[page] ?? [], page, 2));
    const list = new PagedList(read, 1);
    expect(list.isFirstPage).toBe(true);
    const a = list.loadMore();
    const b = list.loadMore(); // joins the read under way
    await Promise.all([a, b]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(list.items).toEqual([1, 2]);
    expect(list.status).toBe("idle");
    await list.loadMore();
    await list.loadMore();
    expect(list.items).toEqual([1, 2, 3, 4, 5]);
    expect(list.isDone).toBe(true);
    // The status is "done" here, so this call resolves without reading; a fourth key in the list
    // below would mean it had asked.
    await list.loadMore();
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it("a failed page keeps what came, asks nothing until retry, then the same key again", async () => {
    const read = vi
      .fn<(key: string) => Promise<Page<string, string> | undefined>>()
      .mockResolvedValueOnce({ items: ["a", "b"], next: "b" })
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ items: ["c"] });
    const list = new PagedList(read, "-1");
    await list.loadMore();
    await list.loadMore();
    expect(list.status).toBe("error");
    expect(list.items).toEqual(["a", "b"]);
    // Without `retryOnLoadMore`, the "error" status makes this call return at once, so the count
    // stays at two reads.
    await list.loadMore();
    expect(read).toHaveBeenCalledTimes(2);
    await list.retry();
    expect(list.status).toBe("error");
    expect(list.error).toBeInstanceOf(Error);
    await list.retry();
    expect(list.items).toEqual(["a", "b", "c"]);
    // The next key moves on only when a page arrives, so both failures leave it at "b" and each
    // retry asks "b" again.
    expect(read.mock.calls.map((c) => c[0])).toEqual(["-1", "b", "b", "b"]);
    expect(list.isDone).toBe(true);
  });

  it("restart drops the page under way and begins again from the first key", async () => {
    const slow = deferred<Page<string, number> | undefined>();
    const read = vi
      .fn<(page: number) => Promise<Page<string, number> | undefined>>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ items: ["new period"] });
    const list = new PagedList(read, 1);
    const old = list.loadMore();
    await list.restart();
    // The old reply comes after the new page is in. Its ticket is no longer the latest, so
    // `readPage` returns before appending, and the key 2 it names is never taken.
    slow.resolve({ items: ["old period"], next: 2 });
    await old;
    expect(list.items).toEqual(["new period"]);
    expect(list.pageCount).toBe(1);
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it("notifies at each change and takes nothing after dispose", async () => {
    const reply = deferred<Page<number, number>>();
    const list = new PagedList(() => reply.promise, 0);
    const seen: string[] = [];
    list.addListener(() => seen.push(list.status));
    const run = list.loadMore();
    expect(seen).toEqual(["loading"]);
    list.dispose();
    reply.resolve({ items: [1] });
    await run;
    expect(list.items).toEqual([]);
    // Dispose left the status at "loading", because the late reply was dropped before any change;
    // this call therefore neither reads nor notifies.
    await list.loadMore();
    expect(seen).toEqual(["loading"]);
  });

  it("a list that retries on loadMore asks the failed page again at the next loadMore", async () => {
    const read = vi
      .fn<(page: number) => Promise<Page<number, number> | undefined>>()
      .mockResolvedValueOnce({ items: [1], next: 2 })
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ items: [2] });
    const list = new PagedList(read, 1, { retryOnLoadMore: true });
    await list.loadMore();
    await list.loadMore();
    expect(list.status).toBe("error");
    // In "error", `loadMore` hands over to `retry`, which sets "idle" and calls `loadMore` again
    // with the kept key 2.
    await list.loadMore();
    expect(list.items).toEqual([1, 2]);
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });
});
