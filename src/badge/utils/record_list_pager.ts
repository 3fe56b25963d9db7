// The paging rule every record list follows, on the toolkit's paged list: pages from 1, the next
// page only while the last one was full, one request at a time (a fetch while one runs is
// ignored), the member's own entry from page 1, a failed page asked for again at the next scroll
// to the end; a new fetch (another period) starts over and drops the reply under way.

import { ChangeNotifier } from "../../toolkit/change_notifier";
import { LatestReply, type ReplyTicket } from "../../toolkit/loading";
import { numberedPage, PagedList } from "../../toolkit/paged_list";
import type { RecordPage } from "../models/record_models";

export class RecordListPager<Row> extends ChangeNotifier {
  readonly list: PagedList<Row, number>;
  currentUserRank: Row | undefined = undefined;
  /** The period's mark: the own entry of an earlier period's page 1 is dropped. */
  private readonly periods = new LatestReply();
  private period: ReplyTicket = this.periods.begin();

  constructor(
    readonly pageSize: number,
    request: (page: number) => Promise<RecordPage<Row> | undefined>,
  ) {
    super();
    this.list = new PagedList<Row, number>(
      async (page) => {
        const period = this.period;
        let reply: RecordPage<Row> | undefined;
        try {
          reply = await request(page);
        } catch {
          reply = undefined;
        }
        if (!reply) return undefined;
        if (page === 1 && period.isLatest) this.currentUserRank = reply.currentUserRank;
        return numberedPage(reply.leaderboard ?? [], page, pageSize);
      },
      1,
      { retryOnLoadMore: true },
    );
    this.list.addListener(() => this.notifyListeners());
  }

  /** The rows, once page 1 has come. */
  get leaderboard(): readonly Row[] | undefined {
    return this.list.isFirstPage ? undefined : this.list.items;
  }

  /** The pages in. */
  get page(): number {
    return this.list.pageCount;
  }

  get isLoading(): boolean {
    return this.list.status === "loading";
  }

  get isError(): boolean {
    return this.list.status === "error";
  }

  /** True while the end spinner shows: the last page was full. */
  get hasMore(): boolean {
    return !this.list.isDone;
  }

  /** The next page (or, `isNew`, page 1 of a new period). A fetch while one runs is ignored. */
  fetch(isNew = false): Promise<void> {
    if (isNew) {
      this.period = this.periods.begin();
      this.currentUserRank = undefined;
      return this.list.restart();
    }
    if (this.list.status === "loading") return Promise.resolve();
    return this.list.loadMore();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
