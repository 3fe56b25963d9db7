// The app-wide holder of the member's step streak and of the streak page's data: the top board,
// the calendar points and their month or year groups, and the reward cards. The home's streak
// chip, the step card's tag and the referral cards read the streak; the streak page starts the
// page loads. The reads and rules load with the first use, off the first screen.

import type { StreakLeaderboardModel } from "../../badge/models/record_models";
import type { CurrentStreakModel } from "../../steps/models/current_streak_model";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { addPostFrameCallback } from "../../toolkit/lifecycle";
import { LatestReply } from "../../toolkit/loading";
import { Today } from "../../toolkit/today";
import type { DayData } from "../../utilities/waffle_chart/day_data";
import type { StreakRewardCardData, WaffleChartDataPoint } from "../data/model/streak_models";

const loadReads = () => import("../data/request_streak_data");
const loadRules = () => import("./streak_rules");
const loadPageReads = () => import("../data/streak_page_reads");

/** The latest the calendar and the top board wait for the reward cards. */
const UNDER_THE_CARDS_LATEST_MS = 1000;

export class StepsStreakProvider extends ChangeNotifier {
  currentStreakModel: CurrentStreakModel | undefined = undefined;
  isLeaderboardLoading = true;
  topStreakLeaderboard: StreakLeaderboardModel | undefined = undefined;
  waffleChartDataPoints: WaffleChartDataPoint[] | undefined = undefined;
  waffleChartGroups: DayData[][] | undefined = undefined;
  isWaffleChartLoading = true;
  /** The last calendar read failed: the page says so (an earlier grid is not shown as today's). */
  waffleChartFailed = false;
  isMonthlyChart = false;
  streakRewardCards: StreakRewardCardData[] | undefined = undefined;
  isRewardCardsLoading = true;
  currentRewardCardIndex = -1;

  /** Only the latest calendar read's reply is kept. */
  private readonly waffleReads = new LatestReply();

  constructor(private readonly startLoading = true) {
    super();
    if (this.startLoading) {
      void this.updateData();
      // The streak counts whole days: a new day can change it while the app is open.
      Today.instance.addListener(this.onNewDay);
    }
  }

  private readonly onNewDay = () => {
    void this.updateData();
  };

  override dispose(): void {
    Today.instance.removeListener(this.onNewDay);
    super.dispose();
  }

  /** Reloads the streak (the page's board and calendar are read again by the page). */
  async updateData(): Promise<void> {
    this.isLeaderboardLoading = true;
    this.isWaffleChartLoading = true;
    this.topStreakLeaderboard = undefined;
    this.waffleChartDataPoints = undefined;
    this.waffleChartGroups = undefined;
    const { RequestStreakData } = await loadReads();
    this.currentStreakModel = await RequestStreakData.getCurrentStreak();
    this.notifyLoadingFinished();
    try {
      await (await loadRules()).logStreakEvent(this.currentStreakModel?.currentStreak ?? 0);
    } catch {
      // the event is only a debug line
    }
  }

  notifyLoadingFinished(): void {
    this.notifyListeners();
  }

  /**
   * The streak page's three loads: the reward cards (the first screen's) first; the calendar and
   * the top board, which lie under the first screen, once the cards are drawn (or a second on, at
   * the latest), so that their reads do not take the connections the cards' read and pictures need.
   */
  fetchStreakPageData(): void {
    let started = false;
    const underTheCards = () => {
      if (started) return;
      started = true;
      clearTimeout(latest);
      void this.fetchTopTenStreakLeaderboard();
      void this.fetchWaffleChartData();
    };
    const latest = setTimeout(underTheCards, UNDER_THE_CARDS_LATEST_MS);
    void this.fetchStreakRewardCardsList().finally(() => addPostFrameCallback(underTheCards));
  }

  async fetchTopTenStreakLeaderboard(): Promise<void> {
    this.isLeaderboardLoading = true;
    this.notifyListeners();
    const board = await (await loadPageReads()).pageReads.board();
    if (board) this.topStreakLeaderboard = board;
    this.isLeaderboardLoading = false;
    this.notifyListeners();
  }

  async fetchWaffleChartData(): Promise<void> {
    const ticket = this.waffleReads.begin();
    if (!this.isWaffleChartLoading) {
      this.isWaffleChartLoading = true;
      this.notifyListeners();
    }
    const [{ pageReads }, rules] = await Promise.all([loadPageReads(), loadRules()]);
    const points = await pageReads.waffle();
    if (!ticket.isLatest) return;
    this.waffleChartDataPoints = points;
    this.isWaffleChartLoading = false;
    this.waffleChartFailed = !points;
    if (points) {
      const chart = rules.determineChart(points);
      this.isMonthlyChart = chart.isMonthlyChart;
      this.waffleChartGroups = chart.groups;
    } else {
      this.waffleChartGroups = undefined;
    }
    this.notifyListeners();
  }

  async fetchStreakRewardCardsList(): Promise<void> {
    if (this.isRewardCardsLoading && this.streakRewardCards) return;
    this.isRewardCardsLoading = true;
    this.notifyListeners();
    const [{ pageReads }, rules] = await Promise.all([loadPageReads(), loadRules()]);
    this.streakRewardCards = await pageReads.cards();
    if (this.streakRewardCards)
      this.currentRewardCardIndex = rules.currentRewardIndex(this.streakRewardCards);
    this.isRewardCardsLoading = false;
    this.notifyListeners();
  }

  /** At logout (no notification). */
  disposeContent(): void {
    this.currentStreakModel = undefined;
    this.streakRewardCards = undefined;
    this.waffleChartDataPoints = undefined;
    this.topStreakLeaderboard = undefined;
    this.isLeaderboardLoading = true;
    this.isWaffleChartLoading = true;
    this.waffleChartFailed = false;
    this.waffleChartGroups = undefined;
    this.waffleReads.drop();
    this.isRewardCardsLoading = true;
    this.isMonthlyChart = false;
  }
}
