// A small paged list holder: pages keyed by whole numbers, asked one at a time as the list nears
// its end, until a last page is appended. A failed page leaves the list in its error state, from
// which a retry asks the same key again.

import { ChangeNotifier } from "../../toolkit/change_notifier";

/** "idle": more may come; "loading": a page is being read; "error": the last read failed; "done": the last page is in. */
export type PagingStatus = "idle" | "loading" | "error" | "done";

export class PagingController<T> extends ChangeNotifier {
  /** Every entry delivered so far, pages in order. */
  items: T[] = [];
  /** The key of the page to ask next; undefined once the last page is in. */
  nextPageKey: number | undefined;
  status: PagingStatus = "idle";
  error: unknown;
  private readonly pageRequestListeners: Array<(pageKey: number) => void> = [];
  /** The key asked and not yet answered: later answers for other keys are dropped. */
  private pending: number | undefined;

  constructor(readonly firstPageKey = 0) {
    super();
    this.nextPageKey = firstPageKey;
  }

  addPageRequestListener(listener: (pageKey: number) => void): void {
    this.pageRequestListeners.push(listener);
  }

  /** Asks for the next page, unless one is being read, the last read failed or the list is complete. */
  requestNextPage(): void {
    if (this.disposed || this.status !== "idle" || this.nextPageKey === undefined) return;
    const key = this.nextPageKey;
    this.pending = key;
    this.status = "loading";
    this.notifyListeners();
    for (const listener of this.pageRequestListeners) listener(key);
  }

  /** Asks the failed page again. */
  retryLastFailedRequest(): void {
    if (this.status !== "error") return;
    this.status = "idle";
    this.error = undefined;
    this.requestNextPage();
  }

  /** Adds the page of `pageKey`; more pages follow from `nextPageKey`. */
  appendPage(pageKey: number, entries: readonly T[], nextPageKey: number): void {
    if (!this.accepts(pageKey)) return;
    this.items = [...this.items, ...entries];
    this.nextPageKey = nextPageKey;
    this.status = "idle";
    this.notifyListeners();
  }

  /** Adds the page of `pageKey` as the last one. */
  appendLastPage(pageKey: number, entries: readonly T[]): void {
    if (!this.accepts(pageKey)) return;
    this.items = [...this.items, ...entries];
    this.nextPageKey = undefined;
    this.status = "done";
    this.notifyListeners();
  }

  /** The page of `pageKey` could not be read. */
  setError(pageKey: number, error: unknown): void {
    if (!this.accepts(pageKey)) return;
    this.error = error;
    this.status = "error";
    this.notifyListeners();
  }

  private accepts(pageKey: number): boolean {
    if (this.disposed || this.pending !== pageKey) return false;
    this.pending = undefined;
    return true;
  }
}
