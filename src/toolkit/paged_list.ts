// One paged list: pages asked one at a time by a key (a page number or a cursor), appended in
// order until the last page is in. A failed page leaves the list in "error" with what it already
// holds; `retry` asks the same key again (or, for a list made with `retryOnLoadMore`, the next
// `loadMore`, as when the member scrolls to the end again). `restart` begins again from the first page (a new
// filter or period) and drops the reply of a page under way. `PagedListView`
// (paged_list_view.tsx) draws it: rows, the loading row, the error row with its retry, the end.

import { ChangeNotifier } from "./change_notifier";
import { LatestReply, SingleFlight } from "./loading";

/** One page: its items and the key of the next page, absent on the last page. */
export interface Page<T, K> {
  readonly items: readonly T[];
  readonly next?: K;
}

/** Reads the page of `key`; `undefined` (or a throw) is a failure. */
export type PageRead<T, K> = (key: K) => Promise<Page<T, K> | undefined>;

/** "idle": more may come; "loading": a page is being read; "error": the last read failed; "done": the last page is in. */
export type PagedStatus = "idle" | "loading" | "error" | "done";

/** A page of a list read by page number: the next number follows while the page was full. */
export function numberedPage<T>(items: readonly T[], page: number, pageSize: number): Page<T, number> {
  return items.length >= pageSize ? { items, next: page + 1 } : { items };
}

/** A page of a list read by cursor (an item's id): the last item's cursor follows while the page was full. */
export function cursorPage<T>(
  items: readonly T[],
  pageSize: number,
  cursorOf: (item: T) => string,
): Page<T, string> {
  const last = items.at(-1);
  return items.length >= pageSize && last !== undefined ? { items, next: cursorOf(last) } : { items };
}

export interface PagedListOptions {
  /** After a failed page, the next `loadMore` asks it again (no "Try again" needed). */
  retryOnLoadMore?: boolean;
}

export class PagedList<T, K = number> extends ChangeNotifier {
  /** Every item read so far, pages in order. */
  items: readonly T[] = [];
  status: PagedStatus = "idle";
  /** What the last failed read threw, if it threw. */
  error: unknown;
  /** Pages appended since the start (0: the first page has not come yet). */
  pageCount = 0;
  private nextKey: K | undefined;
  private readonly flight = new SingleFlight<void>();
  private readonly latest = new LatestReply();

  constructor(
    private readonly read: PageRead<T, K>,
    private readonly firstKey: K,
    private readonly options: PagedListOptions = {},
  ) {
    super();
    this.nextKey = firstKey;
  }

  /** True when `loadMore` after a failure asks the failed page again. */
  get retriesOnLoadMore(): boolean {
    return this.options.retryOnLoadMore === true;
  }

  /** True until the first page has come (the list shows its whole-list faces then). */
  get isFirstPage(): boolean {
    return this.pageCount === 0;
  }

  /** True once the last page is in. */
  get isDone(): boolean {
    return this.status === "done";
  }

  /**
   * Asks for the next page. A call while a page is being read joins that read; after a failure
   * nothing is asked until `retry` (unless the list retries on `loadMore`); once the last page is
   * in, nothing more.
   */
  loadMore(): Promise<void> {
    if (this.status === "loading") return this.flight.run(() => Promise.resolve());
    if (this.status === "error" && this.retriesOnLoadMore) return this.retry();
    if (this.disposed || this.status !== "idle" || this.nextKey === undefined) return Promise.resolve();
    const key = this.nextKey;
    return this.flight.replace(() => this.readPage(key));
  }

  /** Asks the failed page again. */
  retry(): Promise<void> {
    if (this.status !== "error") return Promise.resolve();
    this.status = "idle";
    this.error = undefined;
    return this.loadMore();
  }

  /** Begins again from the first page; the reply of a page under way is dropped. */
  restart(): Promise<void> {
    this.latest.drop();
    this.items = [];
    this.pageCount = 0;
    this.nextKey = this.firstKey;
    this.status = "idle";
    this.error = undefined;
    return this.loadMore();
  }

  private async readPage(key: K): Promise<void> {
    const ticket = this.latest.begin();
    this.status = "loading";
    this.notifyListeners();
    let page: Page<T, K> | undefined;
    let error: unknown;
    try {
      page = await this.read(key);
    } catch (thrown) {
      error = thrown;
    }
    if (!ticket.isLatest || this.disposed) return;
    if (page) {
      this.items = this.items.length === 0 ? page.items : [...this.items, ...page.items];
      this.pageCount += 1;
      this.nextKey = page.next;
      this.status = page.next === undefined ? "done" : "idle";
    } else {
      this.error = error;
      this.status = "error";
    }
    this.notifyListeners();
  }
}
