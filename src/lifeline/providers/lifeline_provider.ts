// The app-wide holder of one challenge's power cards: the member's cards (all, and split by
// kind), their uses, and the day chosen on a card screen. The challenge summary loads it for its
// challenge when it opens.

import { ChangeNotifier } from "../../toolkit/change_notifier";
import { Utils } from "../../utilities/utils";
import { type LifelineAudit, LifelineAuditImpl, type LifelineModel } from "../model/lifeline_models";
import { LifelineAPIService } from "../utils/lifeline_api_service";

export class LifeLineProvider extends ChangeNotifier {
  selectedDay: Date | undefined = undefined;
  lifelines: LifelineModel[] = [];
  lifelineAudits: LifelineAudit[] = [];
  cappingLifelines: LifelineModel[] = [];
  boosterLifelines: LifelineModel[] = [];
  restDayLifelines: LifelineModel[] = [];
  giftingLifelines: LifelineModel[] = [];
  isLoadingAudits = false;

  constructor(private readonly api: LifelineAPIService = LifelineAPIService.instance) {
    super();
  }

  /** Replaces the cards with those of `tripId`; the uses follow without being waited for. */
  async getNewData(tripId: string): Promise<void> {
    this.notifyListeners();
    this.selectedDay = undefined;
    this.setLifelines([]);
    this.notifyListeners();
    await this.getLifeLines(tripId);
    void this.getLifelineAudits(tripId);
    this.notifyListeners();
  }

  async getLifeLines(tripId: string): Promise<void> {
    this.setLifelines(await this.api.fetchUserLifelineDetails(tripId));
    this.notifyListeners();
  }

  async getLifelineAudits(tripId: string): Promise<void> {
    this.isLoadingAudits = true;
    this.notifyListeners();
    this.lifelineAudits = await this.api.fetchLifelineAudit(tripId);
    this.isLoadingAudits = false;
    this.notifyListeners();
  }

  /** A card's days left: its days less its uses of any kind, never below 0. */
  getRemainingDaysForLifelineById(id: string): number {
    const card = this.lifelines.find((l) => l.id === id);
    if (!card) return 0;
    const used = this.lifelineAudits.filter((a) => a.lifelineId === id).length;
    return Math.max(0, card.lifelineDays - used);
  }

  isRestDay(date: Date): boolean {
    return this.isDayOf(date, "REST_DAY");
  }

  isCappingDay(date: Date): boolean {
    return this.isDayOf(date, "STEP_CAPPING");
  }

  isBoosterDay(date: Date): boolean {
    return this.isDayOf(date, "BOOSTER");
  }

  setSelectedDay(date: Date | undefined): void {
    this.selectedDay = date;
    this.notifyListeners();
  }

  private isDayOf(date: Date, type: LifelineModel["lifelineType"]): boolean {
    return this.lifelineAudits.some(
      (a) =>
        a instanceof LifelineAuditImpl && a.lifeline?.lifelineType === type && Utils.isSameDay(a.date, date),
    );
  }

  private setLifelines(list: LifelineModel[]): void {
    this.lifelines = list;
    this.cappingLifelines = list.filter((l) => l.lifelineType === "STEP_CAPPING");
    this.boosterLifelines = list.filter((l) => l.lifelineType === "BOOSTER");
    this.restDayLifelines = list.filter((l) => l.lifelineType === "REST_DAY");
    this.giftingLifelines = list.filter((l) => l.lifelineType === "GIFTING");
  }
}
