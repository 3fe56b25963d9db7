// The streak page's loads' replies: those of the reads sent ahead of the page's opening (a link
// that opens it) when they brought one, else a read of their own.

import type { StreakLeaderboardModel } from "../../badge/models/record_models";
import { RequestBadgeData } from "../../badge/utils/request_data";
import { ReadAhead } from "../../services/read_ahead";
import { clock } from "../../utilities/clock";
import type { DateRange, StreakRewardCardData, WaffleChartDataPoint } from "./model/streak_models";
import { RequestStreakData } from "./request_streak_data";

/** The calendar's range: from 1 January 1900 to 1 January of next year, local time. */
const waffleRange = (): DateRange => ({
  start: new Date(1900, 0, 1),
  end: new Date(clock.now().getFullYear() + 1, 0, 1),
});

const readBoard = () => RequestBadgeData.fetchStreakLeaderboard(false, 1, 7);

/** A read sent ahead: its reply, or none when it failed (its code included). */
type Early<T> = Promise<T | undefined>;
const early = <T>(read: () => Promise<T | undefined>): Early<T> => read().catch(() => undefined);

/** The reply of the read sent ahead when it brought one; otherwise (none, or it failed) a read of its own. */
async function takenOr<T>(ahead: Early<T> | undefined, read: () => Promise<T | undefined>) {
  return (ahead ? await ahead : undefined) ?? read();
}

const ahead = {
  board: new ReadAhead<Early<StreakLeaderboardModel>>(),
  waffle: new ReadAhead<{ end: number; points: Early<WaffleChartDataPoint[]> }>(),
  cards: new ReadAhead<Early<StreakRewardCardData[]>>(),
};

export const pageReads = {
  /**
   * Sends the page's three reads ahead of its opening (a link that opens the page): the page's
   * loads, which still start after its first frame, take their replies, under way or ended,
   * instead of reading again; a read that failed is read again by the page.
   */
  sendAhead(): void {
    const range = waffleRange();
    ahead.board.start(() => early(readBoard));
    ahead.waffle.start(() => ({
      end: range.end.getTime(),
      points: early(() => RequestStreakData.fetchStreakWaffleChartData(range)),
    }));
    ahead.cards.start(() => early(() => RequestStreakData.fetchStreakRewardCards()));
  },
  /** The top board's first rows (the current-streak board, page 1 of 7). */
  board: () => takenOr(ahead.board.take(), readBoard),
  /** The calendar points; a read sent ahead counts only for today's range. */
  waffle() {
    const range = waffleRange();
    const sent = ahead.waffle.take();
    const taken = sent?.end === range.end.getTime() ? sent.points : undefined;
    return takenOr(taken, () => RequestStreakData.fetchStreakWaffleChartData(range));
  },
  cards: () => takenOr(ahead.cards.take(), () => RequestStreakData.fetchStreakRewardCards()),
};
