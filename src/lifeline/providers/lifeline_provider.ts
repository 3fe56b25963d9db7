import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the power cards of company challenges. */
export class LifeLineProvider extends ChangeNotifier {
  /** Reloads the power-card data of a challenge. */
  async getNewData(_tripId: string): Promise<void> {}
}
