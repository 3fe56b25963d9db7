import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the user's step streak. */
export class StepsStreakProvider extends ChangeNotifier {
  /** The current streak; no value while loading or when the load failed. */
  currentStreakModel: { currentStreak: number } | undefined;

  /** Does nothing until the streak feature is built (the streak stays without a value). */
  async updateData(): Promise<void> {}
}
