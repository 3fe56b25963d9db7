// The paging rule every record list follows: pages from 1, the next page only while the last one
// was full, one request at a time, the member's own entry from page 1, a failed page asked for
// again at the next scroll to the end.

import { ChangeNotifier } from "../../toolkit/change_notifier";
import type { RecordPage } from "../models/record_models";

export class RecordListPager<Row> extends ChangeNotifier {
  page = 0;
  lastPageCount: number;
  isLoading = false;
  isError = false;
  leaderboard: Row[] | undefined = undefined;
  currentUserRank: Row | undefined = undefined;
  /** Changes with every new fetch: a reply for an earlier one is dropped. */
  private epoch = 0;

  constructor(
    readonly pageSize: number,
    private readonly request: (page: number) => Promise<RecordPage<Row> | undefined>,
  ) {
    super();
    this.lastPageCount = pageSize + 1;
  }

  /** True while the end spinner shows: the last page was full. */
  get hasMore(): boolean {
    return this.lastPageCount === this.pageSize;
  }

  /**
   * The next page (or, `isNew`, page 1 of a new period). A fetch while one runs is ignored,
   * except a new one, which drops the running request's reply and starts over.
   */
  async fetch(isNew = false): Promise<void> {
    if (this.isLoading && !isNew) return;
    if (isNew) {
      this.epoch += 1;
      this.leaderboard = undefined;
      this.currentUserRank = undefined;
      this.page = 0;
      this.lastPageCount = this.pageSize + 1;
      this.isLoading = false;
    }
    this.isError = false;
    this.notifyListeners();
    if (this.page !== 0 && this.lastPageCount < this.pageSize) return;
    const epoch = this.epoch;
    this.page += 1;
    const asked = this.page;
    this.isLoading = true;
    this.notifyListeners();
    let reply: RecordPage<Row> | undefined;
    try {
      reply = await this.request(asked);
    } catch {
      reply = undefined;
    }
    if (epoch !== this.epoch || this.disposed) return;
    if (reply) {
      const rows = reply.leaderboard ?? [];
      this.lastPageCount = rows.length;
      if (asked === 1) {
        this.currentUserRank = reply.currentUserRank;
        this.leaderboard = rows;
      } else if (this.leaderboard) {
        this.leaderboard = [...this.leaderboard, ...rows];
      }
    } else {
      this.isError = true;
      this.page -= 1;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
