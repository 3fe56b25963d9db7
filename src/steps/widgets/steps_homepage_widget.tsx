// The home step card: where the foreground step refresh starts (when the card is first shown and
// each time the app returns to the foreground), with today's goal, the milestone strip, the race
// against Wumbo, the health-account e-mail banner and the challenge status. A member who has not
// synced for more than three days is greeted with "Syncing your steps...", which closes when the
// refresh ends.

import { type CSSProperties, useEffect, useState } from "react";
import { crashReporter } from "../../platform/crash_reporter";
import { sharedService } from "../../services/shared_service";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import {
  type BuildContext,
  type GlobalNavigatorKey,
  lazyView,
  notifyCount,
  OptionalPart,
  TimerGroup,
  Today,
  tryReadProvider,
  useBuildContext,
  useListenable,
  useRead,
  useWatch,
  useWillPop,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { colors, fonts } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Permissions } from "../../utilities/permissions";
import { LifecycleEventHandler } from "../providers/lifecycle_event_handler";
import { StepsDailyProvider } from "../providers/steps_daily_provider";
import { TortoiseStepsProvider } from "../providers/tortoise_steps_provider";
import { YourTeamProvider } from "../providers/your_team_provider";
import { GetDailyGoalWidget } from "./get_daily_goal_widget";
import { type StepCardRewards, useCardRewards } from "./reward_popups/card_rewards";
import { showPopups } from "./scale_popup";
import { localMidnightOf, stepCardMode, todayMidnight } from "./step_card_mode";
import { StepsTagProgressWidget } from "./steps_tag_progress_widget";
import { UserStatusWidget } from "./user_status_widget";
import { YouAndTortoiseCard } from "./you_and_tortoise_card";

/** The syncing pop-up's views come with their own code, when it is first shown. */
const SyncingStepsPopUp = lazyView(() =>
  import("./syncing_pop_up").then((m) => ({ default: m.SyncingStepsPopUp })),
);

/** Milliseconds after the card starts before the syncing pop-up may open. */
export const SYNCING_POPUP_DELAY_MS = 400;

/**
 * The card's state and sequences: the refreshes, the syncing pop-up and the back guard (the
 * reward pop-ups keep their own state). Plain, so it can be tested without drawing the card.
 */
export class StepsHomepageWidgetState {
  /** End of today's time range. */
  now: Date = clock.now();
  /** Start of today's time range. */
  startOfDay: Date = localMidnightOf(this.now);
  readonly eventHandler: LifecycleEventHandler;
  private readonly timers = new TimerGroup();
  private started = false;
  private disposed = false;
  /** The first refresh of this card has ended (its after-refresh action ran). */
  private firstRefreshEnded = false;

  constructor(
    readonly daily: StepsDailyProvider,
    private readonly yourTeam: Pick<YourTeamProvider, "setCurrentTripDetailsFromAllTripList">,
    /** The card's view context: the syncing pop-up is opened and closed on its navigator. */
    readonly context: BuildContext,
    readonly navigatorKey: GlobalNavigatorKey | undefined,
    readonly refresh: (() => unknown) | undefined,
    private readonly rewards: StepCardRewards,
  ) {
    this.eventHandler = new LifecycleEventHandler(() => this.resume());
  }

  /** The start-up sequence; runs once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.startOfDay = localMidnightOf(this.now);
    this.daily.setTimeRange(this.startOfDay, this.now, this.afterRefresh, { notify: false });
    this.daily.dailyRewardsCallback = this.rewardsCallback;
    this.eventHandler.register();
    // The day turning while the app is open starts today's range anew, as a return to the app does.
    Today.instance.addListener(this.onNewDay);
    this.canShowSyncingPopUp();
  }

  private readonly onNewDay = () => this.resume();

  /** The app is in the foreground again: a new refresh from today's midnight to now. */
  resume(): void {
    if (this.disposed) return;
    this.now = clock.now();
    this.startOfDay = localMidnightOf(this.now);
    this.daily.setTimeRange(this.startOfDay, this.now, this.afterRefresh, { notify: false });
  }

  /** Run by the daily step state when a refresh has ended, before it notifies. */
  readonly afterRefresh = async (): Promise<void> => {
    this.firstRefreshEnded = true;
    await this.yourTeam.setCurrentTripDetailsFromAllTripList();
  };

  private readonly rewardsCallback = () => this.getDailyEarnedRewards();

  /** The daily-reward check, after every refresh that yields a step count. */
  getDailyEarnedRewards(): void {
    if (!this.disposed) this.rewards.getDailyEarnedRewards();
  }

  /**
   * Reads at once whether the last sync is more than three whole days old; 400 ms later, while
   * the card is shown and its first refresh is still running, opens "Syncing your steps...".
   */
  canShowSyncingPopUp(): void {
    const due = sharedService.getLastSyncingTimeAfter3Days();
    this.timers.timeout(SYNCING_POPUP_DELAY_MS, () => {
      if (!due || this.disposed) return;
      // A refresh that ended within the delay has nothing left to announce, and nothing would
      // close the pop-up.
      if (this.firstRefreshEnded) return;
      void this.openSyncingPopUp();
    });
  }

  private async openSyncingPopUp(): Promise<void> {
    const closing = () => this.daily.setStepSyncingPopup(false, this.context);
    this.daily.setStepSyncingPopup(true, this.context);
    const { route, closed } = showPopups(
      this.context,
      <OptionalPart>
        <SyncingStepsPopUp onClose={() => close()} />
      </OptionalPart>,
    );
    const close = () => {
      closing();
      if (route.isCurrent) route.navigator?.pop();
      else route.navigator?.removeRoute(route);
    };
    // A back press closes it, telling the daily step state first.
    route.addWillPopCallback(() => {
      closing();
      return true;
    });
    await closed;
    // However it went, a later refresh must close nothing else.
    closing();
  }

  /** The back guard of the card's page: no leaving while the step-completion dialog is up. */
  readonly onWillPop = (): boolean => !this.rewards.dialogOpen;

  dispose(): void {
    this.disposed = true;
    this.eventHandler.unregister();
    Today.instance.removeListener(this.onNewDay);
    this.timers.dispose();
    if (this.daily.dailyRewardsCallback === this.rewardsCallback) this.daily.dailyRewardsCallback = undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The card body

const smallText = (weight: number, color: string): CSSProperties => ({
  fontFamily: fonts.mavenPro,
  fontSize: 12,
  fontWeight: weight,
  color,
});

/** The health account's e-mail, with "Select" / "Change", while the phone gave no steps today. */
function EmailAddressBanner() {
  const daily = useWatch(StepsDailyProvider);
  if (isUserEligibleForHealthConnect() || daily.localStepsCount > 0) return null;
  const email = daily.loggedInEmail;
  const change = async () => {
    try {
      await Permissions.reRequestStepsPermission();
    } catch (e) {
      debugPrint("re-request of the step permission failed:", e);
    }
    daily.setTimeRangeFromStartToNow(todayMidnight());
  };
  return (
    <div
      data-email-banner=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "10px 12px",
        borderRadius: 10,
        background: colors.lightBlue,
      }}
    >
      <span style={{ ...smallText(500, colors.navy), flexShrink: 0 }}>Email Address:</span>
      <span
        style={{
          ...smallText(400, colors.slateText),
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {email ?? "Not Available"}
      </span>
      <button
        type="button"
        onClick={() => void change()}
        style={{
          ...smallText(600, colors.brandBlue),
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
          textDecoration: "underline",
          flexShrink: 0,
        }}
      >
        {email ? "Change" : "Select"}
      </button>
    </div>
  );
}

/** The step value, loading, failure and speed of the card at this drawing. */
export function stepCardFigures(daily: StepsDailyProvider): {
  stepValue: number;
  loading: boolean;
  failed: boolean;
  speed: number;
} {
  const activity = stepCardMode() === "ACTIVITY";
  let stepValue: number;
  let speed = -1;
  if (activity) {
    const today = sharedService.getUserDistanceForToday();
    stepValue = today ? Math.trunc(Number(today.distance)) : -1;
    const storedSpeed = today ? Number(today.speed) : Number.NaN;
    speed = Number.isFinite(storedSpeed) ? storedSpeed : -1;
  } else {
    stepValue = sharedService.getUserStepsForToday()?.steps ?? -1;
  }
  const loading = daily.isLoading;
  const failed = !loading && daily.stepsCount === -1;
  if (!loading && daily.stepsCount !== -1 && !activity) stepValue = daily.stepsCount;
  return { stepValue, loading, failed, speed };
}

export interface StepsHomepageWidgetProps {
  navigatorKey?: GlobalNavigatorKey;
  /** The home page's refresh action. */
  refresh?: () => unknown;
}

export function StepsHomepageWidget({ navigatorKey, refresh }: StepsHomepageWidgetProps) {
  const daily = useWatch(StepsDailyProvider);
  const yourTeam = useRead(YourTeamProvider);
  const streak = useRead(StepsStreakProvider);
  const context = useBuildContext();
  const { rewards, host: rewardWork } = useCardRewards(() => refresh?.());
  const [state] = useState(
    () => new StepsHomepageWidgetState(daily, yourTeam, context, navigatorKey, refresh, rewards),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useWillPop(state.onWillPop);

  const figures = stepCardFigures(daily);
  const activity = stepCardMode() === "ACTIVITY";
  const version = notifyCount(daily);
  // Wumbo's walk restarts from the daily state's position whenever that state changes.
  const tortoise = useListenable(tryReadProvider(context, TortoiseStepsProvider));
  useEffect(() => {
    void version;
    tortoise?.startTimer(daily.getTortoiseSteps());
  }, [tortoise, daily, version]);
  // A refresh that ended without a server count is reported each time the state says so.
  useEffect(() => {
    void version;
    if (figures.failed) void crashReporter.recordError("Steps Upload Failed", null).catch(() => {});
  }, [figures.failed, version]);

  return (
    <div
      data-steps-card=""
      data-wumbo-walk={tortoise?.currentSteps}
      style={{
        background: colors.white,
        borderRadius: 16,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ padding: "16px 16px 16px", display: "flex", flexDirection: "column", gap: 14 }}>
        <GetDailyGoalWidget
          stepsKnown={!figures.loading && !figures.failed}
          activityMode={activity ? "ACTIVITY" : "STEPS"}
        />
        <StepsTagProgressWidget
          steps={daily.stepsCount}
          streakProvider={streak}
          distanceKm={figures.stepValue / 1000}
        />
        <YouAndTortoiseCard stepValue={figures.stepValue} loading={figures.loading} speed={figures.speed} />
        <EmailAddressBanner />
      </div>
      <UserStatusWidget isLoading={figures.loading} />
      {rewardWork}
    </div>
  );
}
