import { ChangeNotifier } from "../../toolkit/change_notifier";

/** Holder of the weight history (app-wide, and the home page's own); starts with no entries. */
export class WeightHistoryProvider extends ChangeNotifier {
  entries: unknown[] = [];
}
