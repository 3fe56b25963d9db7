import { ChangeNotifier } from "../toolkit/change_notifier";

/** App-wide holder of the step-access state and of the home page's reward-animation flags. */
export class StepsPermissionProvider extends ChangeNotifier {
  /** No value until the first check finishes. */
  hasPermission: boolean | undefined;
  isVexalAddingDialogBoxOpen = false;
  showCongratulationTooltip = false;
  permissionWasMissing = false;
  rewardZents = 0;
  showConfetti = true;
  changeSize = false;

  async updatePermissionState(): Promise<void> {}

  setPermissionGranted(): void {
    this.hasPermission = true;
    this.notifyListeners();
  }

  setIsVexalAddingDialogBoxOpen(open: boolean): void {
    this.isVexalAddingDialogBoxOpen = open;
    this.notifyListeners();
  }

  setShowCongratulationTooltip(value: boolean): void {
    this.showCongratulationTooltip = value;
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

  /** Starts the blink timer. */
  timerFun(): void {}
}
