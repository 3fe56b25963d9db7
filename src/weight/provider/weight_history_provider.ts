// The readings saved from this phone since the holder was made (app-wide, and the home page's own).

import { ChangeNotifier } from "../../toolkit/change_notifier";
import { WeightEntry } from "../models/weight_entry";

export class WeightHistoryProvider extends ChangeNotifier {
  readonly entries: WeightEntry[] = [];

  constructor() {
    super();
    this.load();
  }

  /** Empties the list. */
  load(): void {
    this.entries.length = 0;
    this.notifyListeners();
  }

  /** Records a reading saved at `time` with `weightGram` grams. */
  notifyWeightAdded(time: Date, weightGram: number): void {
    this.entries.push(new WeightEntry({ time, weightGram }));
    this.notifyListeners();
  }
}
