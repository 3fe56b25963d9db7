// The streak page's loads' reads: the reward cards' may be sent ahead of the page's opening (a
// link that opens it), and the page then takes its reply.

import { RequestBadgeData } from "../../badge/utils/request_data";
import { ReadAhead } from "../../services/read_ahead";
import { clock } from "../../utilities/clock";
import type { StreakRewardCardData } from "./model/streak_models";
import { RequestStreakData } from "./request_streak_data";

/** A read sent ahead: its reply, or none when it failed (its code included). */
type Early<T> = Promise<T | undefined>;
const early = <T>(read: () => Promise<T | undefined>): Early<T> => read().catch(() => undefined);

const cardsAhead = new ReadAhead<Early<StreakRewardCardData[]>>();

export const pageReads = {
  /**
   * Sends the reward cards' read (the page's first screen) ahead of the page's opening (a link
   * that opens it): the page's load, which still starts after its first frame, takes its reply,
   * under way or ended, instead of reading again; a read that failed is read again by the page.
   * The calendar and the top board lie under the first screen: the page reads them once the
   * cards are drawn.
   */
  sendAhead(): void {
    cardsAhead.start(() => early(() => RequestStreakData.fetchStreakRewardCards()));
  },
  /** The top board's first rows (the current-streak board, page 1 of 7). */
  board: () => RequestBadgeData.fetchStreakLeaderboard(false, 1, 7),
  /** The calendar points, from 1 January 1900 to 1 January of next year, local time. */
  waffle: () =>
    RequestStreakData.fetchStreakWaffleChartData({
      start: new Date(1900, 0, 1),
      end: new Date(clock.now().getFullYear() + 1, 0, 1),
    }),
  /** The reward cards: the reply of the read sent ahead when it brought one, else a read of its own. */
  async cards() {
    const sent = cardsAhead.take();
    return (sent ? await sent : undefined) ?? RequestStreakData.fetchStreakRewardCards();
  },
};
