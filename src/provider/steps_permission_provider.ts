// The app-wide holder of the step-access state for the screens, with a few flags of the home
// page's reward animation (the Zent count-up, the confetti beside the balance, the coin's pulse).

import { stepsPermissions } from "../steps/utils/steps_permissions";
import { TooltipController } from "../steps/utils/tooltip_controller";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { Timer, type TimerHandle } from "../toolkit/timers";

/**
 * The blink timer's period. It is meant to be 200 microseconds; timers here fire at most once a
 * millisecond, so it runs at the shortest period a timer has. Views draw the latest flag on their
 * next frame.
 */
const BLINK_PERIOD_MS = 1;

export class StepsPermissionProvider extends ChangeNotifier {
  /** No value until the first check finishes. */
  hasPermission: boolean | undefined;
  /** The reward dialog of the home step card is open. */
  isVexalAddingDialogBoxOpen = false;
  showCongratulationTooltip = false;
  /** Opens and closes the congratulation bubble of the home header. */
  readonly tooltipController = new TooltipController();
  /** Set when a check finds no access and once a reward count-up has run; never cleared. */
  permissionWasMissing = false;
  /** Put by the reward dialog on its Zent icon: where the flying coins start. */
  readonly globalKey: { current: HTMLElement | null } = { current: null };
  rewardZents = 0;
  showConfetti = true;
  changeSize = false;
  /** The blink timer; no value until `timerFun` runs. The home step card cancels it. */
  timer: TimerHandle | undefined;

  constructor() {
    super();
    void this.updatePermissionState();
  }

  async updatePermissionState(): Promise<void> {
    const granted = await stepsPermissions.hasStepsPermission();
    this.hasPermission = granted;
    if (!granted) {
      this.permissionWasMissing = true;
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  setPermissionGranted(): void {
    this.hasPermission = true;
    this.notifyListeners();
  }

  /** When the dialog has closed the confetti hides after 1 s and shows again after 5 s. */
  setIsVexalAddingDialogBoxOpen(open: boolean): void {
    this.isVexalAddingDialogBoxOpen = open;
    if (!open) {
      Timer.once(1000, () => {
        this.showConfetti = false;
        this.notifyListeners();
      });
      Timer.once(5000, () => {
        this.showConfetti = true;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  async setShowCongratulationTooltip(value: boolean): Promise<void> {
    this.showCongratulationTooltip = value;
    if (this.tooltipController.isShowing) await this.tooltipController.hideTooltip();
    else await this.tooltipController.showTooltip();
    this.notifyListeners();
  }

  setRewardZents(amount: number): void {
    this.rewardZents = amount;
    this.notifyListeners();
  }

  setChangeSize(): void {
    this.changeSize = false;
    this.notifyListeners();
  }

  /**
   * Starts the blink timer, which flips `changeSize` and notifies on every tick. A timer still
   * running from an earlier call is stopped first, so only one ever blinks.
   */
  timerFun(): void {
    this.timer?.cancel();
    this.timer = Timer.periodic(BLINK_PERIOD_MS, () => {
      this.changeSize = !this.changeSize;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.timer?.cancel();
    super.dispose();
  }
}
