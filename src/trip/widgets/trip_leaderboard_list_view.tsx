// The endless individual leaderboard of a challenge. The opener hands over the first page and the
// member's own entry; the list shows the own entry pinned on top, then the first page, and reads
// further pages by cursor as the member scrolls near the end, one request at a time, until a
// short page ends it. Rows are windowed, so a board of thousands scrolls smoothly.
//
// A later page that gets no reply (a refusal or a body that does not read) shows the error row
// with "Try again", like a request that cannot be sent, instead of ending the board as if it
// were complete.

import { useEffect, useRef, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import { DataRequest } from "../../services/remote_service/data_request";
import { LEADERBOARD_PAGE_SIZE } from "../../services/remote_service/trip_requests";
import type { ParticipantType } from "../../steps/models/trip_enums";
import type { TripLeaderboardEntry } from "../../steps/models/trip_leaderboard_entry";
import type { TripOverallLeaderboardModel } from "../../steps/models/trip_overall_leaderboard_model";
import { useListenable } from "../../toolkit";
import { ListErrorRow } from "../../toolkit/error_row";
import { type Page, PagedList } from "../../toolkit/paged_list";
import { useRowWindow } from "../../toolkit/row_window";
import type { AgeFilter, Gender } from "../../utilities/constants/filters";
import { debugPrint } from "../../utilities/logger/debug_log";
import { NewLeaderBoardShimmer } from "../presentation/widgets/leaderboard_parts";
import { LeaderboardRow } from "./leaderboard_row";

export interface TripLeaderboardListViewProps {
  /** The entries of the first page. */
  leaderboard: readonly TripLeaderboardEntry[];
  /** The signed-in member's own entry, pinned on top. */
  currentUserRank?: TripLeaderboardEntry;
  tripType?: string;
  isLeaderboardFinalized: boolean;
  tripId: string;
  /** The board shown (participants or watchers), sent with each request. */
  participantType: ParticipantType;
  ageFilter?: AgeFilter;
  gender?: Gender;
  /** Room after the last row, so it can be scrolled clear of buttons floating over the list. */
  endSpace?: number;
}

export type FetchLeaderboardPage = (
  tripId: string,
  cursorId: string,
  cacheId: string | null | undefined,
  ageFilter: AgeFilter | null | undefined,
  gender: Gender | null | undefined,
  participantType: ParticipantType,
) => Promise<TripOverallLeaderboardModel | undefined>;

/** A later page that had no reply. */
export class NoLeaderboardReply extends Error {
  constructor() {
    super("The leaderboard page had no reply");
  }
}

/**
 * The list's state: the first page and the filters as they were when the list was made, the
 * server's cache id and the cursor of the walk, and the paged list (keyed by the rows before the
 * page: the first page, 0, is the one the board arrived with; a page of 30 is followed by another).
 */
export class TripLeaderboardPager {
  readonly controller = new PagedList<TripLeaderboardEntry, number>((key) => this.readPage(key), 0);
  cacheId: string | undefined;
  cursor: string | undefined;
  private readonly leaderboard: readonly TripLeaderboardEntry[];
  readonly currentUserRank: TripLeaderboardEntry | undefined;
  private readonly tripId: string;
  private readonly ageFilter: AgeFilter | undefined;
  private readonly gender: Gender | undefined;

  constructor(
    props: TripLeaderboardListViewProps,
    /** The board's type as the view has it now. */
    private readonly participantType: () => ParticipantType,
    private readonly fetch: FetchLeaderboardPage = (...args) => DataRequest.fetchTripLeaderboardV3(...args),
  ) {
    this.leaderboard = [...props.leaderboard];
    this.currentUserRank = props.currentUserRank;
    this.tripId = props.tripId;
    this.ageFilter = props.ageFilter;
    this.gender = props.gender;
  }

  get currentUserId(): string | undefined {
    return this.currentUserRank?.userId;
  }

  private async readPage(pageKey: number): Promise<Page<TripLeaderboardEntry, number>> {
    try {
      let page: TripLeaderboardEntry[];
      if (pageKey === 0) {
        page = this.currentUserRank ? [this.currentUserRank, ...this.leaderboard] : [...this.leaderboard];
      } else {
        const reply = await this.fetch(
          this.tripId,
          this.cursor ?? "-1",
          this.cacheId,
          this.ageFilter,
          this.gender,
          this.participantType(),
        );
        if (reply === undefined) throw new NoLeaderboardReply();
        this.cacheId = reply.cacheId ?? "-1";
        page = reply.leaderboard ?? [];
      }
      const last = page.at(-1);
      if (last) this.cursor = last.userId;
      return page.length >= LEADERBOARD_PAGE_SIZE
        ? { items: page, next: pageKey + page.length }
        : { items: page };
    } catch (error) {
      debugPrint("Leaderboard page", pageKey, "failed:", error);
      throw error;
    }
  }

  dispose(): void {
    this.controller.dispose();
  }
}

const ROW_HEIGHT = 73;
/** Rows from the end at which the next page is asked. */
const PREFETCH_ROWS = 6;

function LoadingRow() {
  return (
    <div data-loading-row="" role="progressbar" aria-label="Loading">
      <NewLeaderBoardShimmer />
      <NewLeaderBoardShimmer />
    </div>
  );
}

export function TripLeaderboardListView(props: TripLeaderboardListViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [pager, setPager] = useState<TripLeaderboardPager | undefined>(undefined);
  // The state is made once, from the props of the first showing.
  useEffect(() => {
    const made = new TripLeaderboardPager(latest.current, () => latest.current.participantType);
    setPager(made);
    void made.controller.loadMore();
    return () => made.dispose();
  }, []);
  useListenable(pager?.controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const items = pager?.controller.items ?? [];
  const status = pager?.controller.status ?? "loading";
  const ownId = pager?.currentUserId;
  const hidden = (i: number) => i > 0 && ownId !== undefined && items[i]?.userId === ownId;
  const trailing = status === "loading" || status === "error" ? 1 : 0;
  const {
    virtual,
    rows: shown,
    size,
  } = useRowWindow({
    count: items.length + trailing,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i >= items.length ? ROW_HEIGHT * 2 : hidden(i) ? 0 : ROW_HEIGHT),
    overscan: 6,
    paddingStart: 5,
    paddingEnd: props.endSpace ?? 0,
    getItemKey: (i) =>
      i >= items.length ? `trailing-${status}` : hidden(i) ? `own-again-${i}` : (items[i]?.userId ?? i),
  });
  const lastShown = shown.at(-1)?.index ?? -1;

  useEffect(() => {
    if (pager && status === "idle" && lastShown >= items.length - PREFETCH_ROWS) {
      void pager.controller.loadMore();
    }
  }, [pager, status, lastShown, items.length]);

  const tripType = props.tripType ?? "PRIVATE";
  const finalized = props.isLeaderboardFinalized;
  return (
    <div
      ref={scrollRef}
      data-view="TripLeaderboardListView"
      data-state={status}
      data-count={items.length}
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", boxSizing: "border-box" }}
    >
      {status === "done" && items.length === 0 ? (
        <div style={{ paddingTop: 50, textAlign: "center" }}>
          <MyText text="This list is empty." myFontSize={16} textAlign="center" />
        </div>
      ) : (
        <div style={{ height: size, position: "relative" }}>
          {shown.map((item) => {
            const entry = items[item.index];
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtual.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {entry === undefined ? (
                  status === "error" ? (
                    <ListErrorRow onRetry={() => void pager?.controller.retry()} />
                  ) : (
                    <LoadingRow />
                  )
                ) : hidden(item.index) ? null : (
                  <LeaderboardRow
                    index={item.index}
                    entry={entry}
                    userEntry={pager?.currentUserRank}
                    tripType={tripType}
                    isLeaderboardFinalized={finalized}
                  />
                )}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
