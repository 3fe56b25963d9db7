// Opens and closes an anchored tooltip bubble. The holder that owns it decides when; the view
// that draws the bubble listens to it and shows the bubble while `isShowing` is true.

import { ChangeNotifier } from "../../toolkit/change_notifier";

export class TooltipController extends ChangeNotifier {
  private showing = false;

  get isShowing(): boolean {
    return this.showing;
  }

  async showTooltip(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    this.notifyListeners();
  }

  async hideTooltip(): Promise<void> {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }
}
