// The home step card's reward work after each step sync: fetch the day's reward pop-ups,
// celebrate the step-club rewards in the timed step-reward dialog (Zents counted up and flying to
// the header's balance), show the other pop-ups in a pager, and report which pop-ups the member
// has seen. This is the logic of the card's state, kept apart from the views so that its timers
// can be tested without drawing anything.

import type { DailyEarnedRewardsDataModel } from "../../../model/daily_earned_rewards_data_model";
import type { ZentPassbookData } from "../../../model/zent_passbook_data";
import type { StepsPermissionProvider } from "../../../provider/steps_permission_provider";
import { ChangeNotifier } from "../../../toolkit/change_notifier";
import { SingleFlight } from "../../../toolkit/loading";
import { TimerGroup, type TimerHandle } from "../../../toolkit/timers";
import { debugPrint } from "../../../utilities/logger/debug_log";

export const STEP_CLUB = "STEP_CLUB";

/** Milliseconds from the opening of the step-reward dialog. */
export const REWARD_DIALOG_TIMES = {
  hideConfetti: 500,
  startFlights: 900,
  startBlink: 2500,
  stopFlights: 3000,
  stopBlink: 4000,
  close: 5000,
  /** The congratulation bubble stays this long after the close. */
  bubble: 2000,
  /** The other pop-ups wait this long when a step-reward dialog opened first. */
  ordinaryAfterDialog: 7000,
  /** The header's count-up guard is set this long after the pop-ups were sorted. */
  permissionFlag: 200,
  /** One Zent icon flies every this many milliseconds. */
  flightInterval: 500,
} as const;

/** The body of the pop-up action report. */
export interface PopupActionBody {
  popupOnUserIds: string[];
  [key: string]: unknown;
}

/** What the controller needs of the account holder. */
export interface RewardsAccount {
  fetchDailyEarnedRewards(): Promise<void>;
  readonly dailyEarnedRewardsList: DailyEarnedRewardsDataModel[];
  saveUserActionOnPopups(params: PopupActionBody): Promise<void>;
  fetchZentPassbook(options?: { pageNumber?: number }): Promise<boolean>;
  readonly zentPassbookList: ZentPassbookData[];
}

/** The views the controller opens; the card supplies them (tests supply their own). */
export interface RewardsViews {
  /** Opens the step-reward dialog for one pop-up; returns a handle to close it. */
  openStepRewardDialog(
    controller: StepRewardsController,
    popup: DailyEarnedRewardsDataModel,
  ): RewardDialogHandle;
  /** Opens the pager of ordinary pop-ups. */
  openDailyRewardsPopups(controller: StepRewardsController, list: DailyEarnedRewardsDataModel[]): void;
}

export interface RewardDialogHandle {
  /** Closes the dialog when it is still open (the 5-second step). */
  close(): void;
}

/** Lets one Zent icon fly from the view under the key to the fly target. */
export type FlyRunner = (source: { current: HTMLElement | null }) => Promise<void>;

/** The fly target's jump, given the new fly count as its text. */
export type TargetJump = (count: number) => Promise<void>;

export interface StepRewardsOptions {
  account: RewardsAccount;
  permission: StepsPermissionProvider;
  /** The home page's refresh operation. */
  refreshHome: () => unknown;
  /** True when the card's page is the top-most route (no page or dialog covers it). */
  isCardRouteCurrent: () => boolean;
  views: RewardsViews;
}

/** The ids of the given pop-ups, in order. */
export function popupIds(list: readonly DailyEarnedRewardsDataModel[]): string[] {
  return list.map((p) => p.id);
}

/** The step-club pop-ups (in order), the sum of their unshown Zents and the other pop-ups. */
export function splitPopups(list: readonly DailyEarnedRewardsDataModel[]): {
  stepClub: DailyEarnedRewardsDataModel[];
  sum: number;
  ordinary: DailyEarnedRewardsDataModel[];
} {
  const stepClub = list.filter((p) => p.category === STEP_CLUB);
  const ordinary = list.filter((p) => p.category !== STEP_CLUB);
  const sum = stepClub.reduce((total, p) => total + p.rewardZentsSinceLastEvent, 0);
  return { stepClub, sum, ordinary };
}

/** A copy of the pop-up showing `zents` as its reward. */
function withRewardZents(popup: DailyEarnedRewardsDataModel, zents: number): DailyEarnedRewardsDataModel {
  const copy = Object.create(Object.getPrototypeOf(popup) as object) as DailyEarnedRewardsDataModel;
  Object.assign(copy, popup, { rewardZents: zents });
  return copy;
}

/**
 * The card's reward state. `getDailyEarnedRewards` is the daily step holder's reward callback;
 * the card's views read `dialogOpen`, `confettiVisible`, `passbook` and `flyCount`.
 */
export class StepRewardsController extends ChangeNotifier {
  /** The card's own copy of the Zent passbook, replaced after each report. */
  passbook: ZentPassbookData[] = [];
  /** While set, the card's page refuses back navigation. */
  dialogOpen = false;
  confettiVisible = true;
  /** Raised by one for each Zent icon that has flown. */
  flyCount = 0;
  /** Handed in by the fly-to-target component once it is built. */
  flyRunner: FlyRunner | undefined;
  /** Handed in by the fly target once it is built. */
  targetJump: TargetJump | undefined;
  /** The confetti of the dialog; started and stopped by the controller. */
  confetti: { start(): void; stop(): void } | undefined;

  private readonly options: StepRewardsOptions;
  /** Timers that end with the card: the fly timer and the flag step. */
  private readonly cardTimers = new TimerGroup();
  /**
   * The dialog's own steps. They outlive the card, so a dialog opened by a card that goes away
   * still closes itself and clears the holder's flags.
   */
  private readonly dialogTimers = new TimerGroup();
  private flyTimer: TimerHandle | undefined;
  private cardDisposed = false;
  /** The check under way; a second call while it runs joins it. */
  private readonly running = new SingleFlight();
  /** Pop-ups already shown while this card is up (by id); the server sends them until reported. */
  private readonly shownIds = new Set<string>();
  /** Steps waiting for the step-reward dialog to close. */
  private afterDialog: (() => void)[] = [];

  constructor(options: StepRewardsOptions) {
    super();
    this.options = options;
  }

  /** The daily holder's callback after a sync with a known count: starts the work, returns at once. */
  readonly getDailyEarnedRewards = (): void => {
    if (this.running.running || this.cardDisposed) return;
    void this.running.run(() => this.handleDailyEarnedRewards());
  };

  async callDailyEarnedRewards(): Promise<DailyEarnedRewardsDataModel[]> {
    await this.options.account.fetchDailyEarnedRewards();
    return this.options.account.dailyEarnedRewardsList;
  }

  popupIds(list: readonly DailyEarnedRewardsDataModel[]): string[] {
    return popupIds(list);
  }

  /** Reports pop-ups as acted on, then reloads the first passbook page into the card. */
  async callTripDetailsAPI(body: PopupActionBody): Promise<ZentPassbookData[]> {
    const { account } = this.options;
    await account.saveUserActionOnPopups(body);
    await account.fetchZentPassbook({ pageNumber: 0 });
    this.passbook = account.zentPassbookList;
    this.notifyListeners();
    return this.passbook;
  }

  private async handleDailyEarnedRewards(): Promise<void> {
    const { permission, isCardRouteCurrent } = this.options;
    try {
      const fetched = await this.callDailyEarnedRewards();
      if (this.cardDisposed) return;
      const list = fetched.filter((p) => !this.shownIds.has(p.id));
      const { stepClub, sum, ordinary } = splitPopups(list);
      this.cardTimers.timeout(REWARD_DIALOG_TIMES.permissionFlag, () => {
        permission.permissionWasMissing = true;
        permission.notifyListeners();
      });
      if (ordinary.length > 0) {
        for (const p of ordinary) this.shownIds.add(p.id);
        // Never over the step-reward dialog: after its 7 s, and only once it has closed.
        const show = () => this.whenDialogClosed(() => this.showDailyRewardsPopups(ordinary));
        if (stepClub.length === 0) show();
        else this.cardTimers.timeout(REWARD_DIALOG_TIMES.ordinaryAfterDialog, show);
      }
      const first = stepClub[0];
      if (first && isCardRouteCurrent()) {
        for (const p of stepClub) this.shownIds.add(p.id);
        permission.setRewardZents(sum);
        this.showStepsCompletionDialogBox(withRewardZents(first, sum));
        void this.callTripDetailsAPI({ popupOnUserIds: popupIds(stepClub) }).catch((error: unknown) =>
          debugPrint("Error in fetching daily earned rewards: ", error),
        );
      }
    } catch (error) {
      debugPrint("Error in fetching daily earned rewards: ", error);
    }
  }

  /** Opens the step-reward dialog for one step-club pop-up and runs its timed steps. */
  showStepsCompletionDialogBox(popup: DailyEarnedRewardsDataModel): void {
    const { permission, views, refreshHome } = this.options;
    this.confettiVisible = true;
    this.confetti?.start();
    this.dialogOpen = true;
    permission.setIsVexalAddingDialogBoxOpen(true);
    this.notifyListeners();
    const handle = views.openStepRewardDialog(this, popup);

    const t = REWARD_DIALOG_TIMES;
    const steps = this.dialogTimers;
    steps.timeout(t.hideConfetti, () => {
      if (this.cardDisposed) return;
      this.confettiVisible = false;
      this.confetti?.stop();
      this.notifyListeners();
    });
    steps.timeout(t.startFlights, () => {
      if (!permission.isVexalAddingDialogBoxOpen || this.cardDisposed) return;
      this.flyTimer?.cancel();
      this.flyTimer = this.cardTimers.periodic(t.flightInterval, () => {
        void this.listClick(permission.globalKey);
      });
    });
    steps.timeout(t.startBlink, () => permission.timerFun());
    steps.timeout(t.stopFlights, () => this.flyTimer?.cancel());
    steps.timeout(t.stopBlink, () => {
      permission.timer?.cancel();
      permission.setChangeSize();
    });
    steps.timeout(t.close, () => {
      if (!permission.isVexalAddingDialogBoxOpen) return;
      permission.setIsVexalAddingDialogBoxOpen(false);
      refreshHome();
      handle.close();
      this.setDialogClosed();
      void permission.setShowCongratulationTooltip(true);
      steps.timeout(t.bubble, () => void permission.setShowCongratulationTooltip(false));
    });
  }

  /**
   * The back button on the dialog: stops the confetti and the flights and clears the flags; the
   * dialog then closes and the timed steps that test the holder's flag do nothing.
   */
  onDialogBack(): boolean {
    this.confetti?.stop();
    this.options.permission.setIsVexalAddingDialogBoxOpen(false);
    this.flyTimer?.cancel();
    this.setDialogClosed();
    return true;
  }

  /** Runs `step` now when no step-reward dialog is open, else once it has closed. */
  private whenDialogClosed(step: () => void): void {
    if (this.dialogOpen) this.afterDialog.push(step);
    else step();
  }

  private setDialogClosed(): void {
    this.dialogOpen = false;
    this.notifyListeners();
    const waiting = this.afterDialog;
    this.afterDialog = [];
    // After the dialog's own route has gone (back pops it once this guard answers); a card that
    // went away opens nothing more.
    if (waiting.length > 0 && !this.cardDisposed)
      this.cardTimers.timeout(0, () => {
        for (const step of waiting) step();
      });
  }

  /** Opens the pager of ordinary pop-ups. */
  showDailyRewardsPopups(list: DailyEarnedRewardsDataModel[]): void {
    this.options.views.openDailyRewardsPopups(this, list);
  }

  /** The pager's button: reports every pop-up of the dialog (not awaited). */
  reportDailyRewardsPopups(list: readonly DailyEarnedRewardsDataModel[]): void {
    void this.callTripDetailsAPI({ popupOnUserIds: popupIds(list) }).catch((error: unknown) =>
      debugPrint("Error in reporting reward pop-ups: ", error),
    );
  }

  /** One flight: the runner flies a copy of the source to the target, then the target jumps. */
  async listClick(source: { current: HTMLElement | null }): Promise<void> {
    if (this.flyRunner) await this.flyRunner(source);
    if (this.targetJump) {
      this.flyCount += 1;
      await this.targetJump(this.flyCount);
    }
  }

  /** True while the fly timer runs. */
  get isFlying(): boolean {
    return this.flyTimer?.isActive ?? false;
  }

  /** The card goes away: the fly timer and the card's own timers stop; an open dialog still closes itself. */
  override dispose(): void {
    this.cardDisposed = true;
    this.flyTimer?.cancel();
    this.cardTimers.dispose();
    this.confetti?.stop();
    super.dispose();
  }
}
