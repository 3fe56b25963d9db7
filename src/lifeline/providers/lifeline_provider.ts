// The app-wide holder of one challenge's power cards: the member's cards (all, and split by
// kind), their uses, the day or team mate chosen on a card screen, the team mates a gifting card
// can give to, and applying a card. The challenge summary loads it for its challenge when it
// opens, the "mypowercards" link just before it opens the power cards page.

import { isSameDay } from "date-fns/isSameDay";
import { sharedService } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { KeyedSingleFlight, LatestReply, type ReplyTicket } from "../../toolkit/loading";
import type {
  GiftingLifelineUserDetailsModel,
  LifelineAudit,
  LifelineAuditImpl,
  LifelineModel,
} from "../model/lifeline_models";
import type { LifelineAPIService } from "../utils/lifeline_api_service";

export class LifeLineProvider extends ChangeNotifier {
  selectedDay: Date | undefined = undefined;
  lifelines: LifelineModel[] = [];
  lifelineAudits: LifelineAudit[] = [];
  cappingLifelines: LifelineModel[] = [];
  boosterLifelines: LifelineModel[] = [];
  restDayLifelines: LifelineModel[] = [];
  giftingLifelines: LifelineModel[] = [];
  isLoadingAudits = false;
  /** The last read of the uses failed: what a card has left is not known. */
  auditsFailed = false;
  isConsumingLifeline = false;
  currentSelectedGiftingPartner: GiftingLifelineUserDetailsModel | undefined = undefined;
  giftingLifelineUserDetailsModelList: GiftingLifelineUserDetailsModel[] = [];
  isLoadingGiftingPartners = true;

  private auditsTripId: string | undefined;
  private readonly auditReads = new LatestReply();

  /** The requests, with their models loaded on first use (the holder is made with the app). */
  constructor(private api?: LifelineAPIService) {
    super();
  }

  private async service(): Promise<LifelineAPIService> {
    this.api ??= (await import("../utils/lifeline_api_service")).LifelineAPIService.instance;
    return this.api;
  }

  /**
   * Replaces the cards with those of `tripId`, then reads their uses. A call for the challenge
   * whose cards or uses are being read joins that read.
   */
  getNewData(tripId: string): Promise<void> {
    return this.newData.run(tripId, async () => {
      if (this.powerDaysKnownFor !== tripId) this.powerDaysKnownFor = undefined;
      const ticket = this.newDataReads.begin();
      this.selectedDay = undefined;
      this.setLifelines([]);
      this.notifyListeners();
      try {
        await this.getLifeLines(tripId);
      } catch (error) {
        this.knowPowerDays(tripId, ticket);
        throw error;
      }
      this.notifyListeners();
      await this.getLifelineAudits(tripId).finally(() => this.knowPowerDays(tripId, ticket));
    });
  }

  /**
   * The challenge whose cards and uses have been read to the end (or failed): until then the
   * power days of today are not known, and what a page draws under them would move.
   */
  powerDaysKnownFor: string | undefined;
  private readonly newData = new KeyedSingleFlight<string>();
  private readonly newDataReads = new LatestReply();

  private knowPowerDays(tripId: string, ticket: ReplyTicket): void {
    if (!ticket.isLatest) return;
    this.powerDaysKnownFor = tripId;
    this.notifyListeners();
  }

  async getLifeLines(tripId: string): Promise<void> {
    this.setLifelines(await (await this.service()).fetchUserLifelineDetails(tripId));
    this.notifyListeners();
  }

  async getLifelineAudits(tripId: string): Promise<void> {
    this.auditsTripId = tripId;
    const ticket = this.auditReads.begin();
    this.isLoadingAudits = true;
    this.notifyListeners();
    const uses = await (await this.service()).fetchLifelineAuditOrNone(tripId);
    if (!ticket.isLatest) return;
    this.lifelineAudits = uses ?? [];
    this.auditsFailed = uses === undefined;
    this.isLoadingAudits = false;
    this.notifyListeners();
  }

  /** Reads the uses of the challenge last asked for again (after a failed read); one read at a time. */
  retryAudits(): void {
    if (this.auditsTripId === undefined || this.isLoadingAudits) return;
    void this.getLifelineAudits(this.auditsTripId);
  }

  /**
   * A card's days left: its days less its uses of any kind, never below 0. A card that is not
   * (or no longer) among the loaded cards has none.
   */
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

  /** The card a use belongs to, among the loaded cards (a gifting use carries none itself). */
  cardOfUse(use: LifelineAudit): LifelineModel | undefined {
    return this.lifelines.find((l) => l.id === use.lifelineId);
  }

  /** Chooses a team mate; choosing the chosen one again clears the choice. */
  setCurrenSelectedGiftingPartner(partner: GiftingLifelineUserDetailsModel | undefined): void {
    const current = this.currentSelectedGiftingPartner;
    this.currentSelectedGiftingPartner =
      current !== undefined && partner !== undefined && current.userId === partner.userId
        ? undefined
        : partner;
    this.notifyListeners();
  }

  /**
   * Applies a card to a day. The day choice is cleared and the uses are reloaded whatever the
   * outcome, so a card applied on the server despite a lost reply still shows as used.
   */
  async consumeLifeline(
    date: Date,
    lifeline: LifelineModel,
    tripId: string,
    lifelineReceiver?: string,
  ): Promise<LifelineAuditImpl | undefined> {
    this.setConsumingLifeline(true);
    try {
      const api = await this.service();
      const result = await api.consumeLifeline(
        date,
        lifeline.lifelineType,
        lifeline.id,
        tripId,
        lifelineReceiver,
      );
      this.setSelectedDay(undefined);
      this.notifyListeners();
      await this.getLifelineAudits(tripId);
      return result;
    } finally {
      this.setConsumingLifeline(false);
    }
  }

  /** The team mates for gifting, fewest steps first, the signed-in member left out. */
  async fetchGiftingLifelineUserDetailsModelList(date: Date, tripId: string): Promise<void> {
    this.isLoadingGiftingPartners = true;
    const list = await (await this.service()).fetchTeamDetailsWithGifting(date, tripId);
    const me = signedInUserId();
    this.giftingLifelineUserDetailsModelList = [...list]
      .sort((a, b) => a.totalSteps - b.totalSteps)
      .filter((p) => p.userId !== me);
    this.isLoadingGiftingPartners = false;
    this.notifyListeners();
  }

  private setConsumingLifeline(value: boolean): void {
    this.isConsumingLifeline = value;
    this.notifyListeners();
  }

  private isDayOf(date: Date, type: LifelineModel["lifelineType"]): boolean {
    return this.lifelineAudits.some(
      (a) =>
        // Gifting uses carry no card, so they never count here.
        a.lifeline?.lifelineType === type && isSameDay(a.date, date),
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

function signedInUserId(): string {
  try {
    return sharedService.getUserId();
  } catch {
    return "";
  }
}
