// The member's steps counted in the open challenge, handed to the page's banner and tabs.

import { ChangeNotifier } from "../../../toolkit";

export class TripStepsProvider extends ChangeNotifier {
  constructor(private stepsValue = 0) {
    super();
  }

  /** The member's steps in the challenge. */
  get steps(): number {
    return this.stepsValue;
  }

  set steps(value: number) {
    if (value === this.stepsValue) return;
    this.stepsValue = value;
    this.notifyListeners();
  }
}
