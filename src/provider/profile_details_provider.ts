import { ChangeNotifier } from "../toolkit/change_notifier";

const DAY_MS = 24 * 60 * 60 * 1000;

/** Holder of a member's profile-sheet data (app-wide, and the home page's own). */
export class ProfileDetailsProvider extends ChangeNotifier {
  /** The day the holder was made for. */
  readonly day: Date;
  steps: unknown[] = [];
  spreadScoreAudits: unknown[] = [];
  streak: number | undefined = 0;
  additionalDetails: unknown;
  isAdditionalDetailsLoading = false;
  lifelineAudits: unknown[] = [];
  memberId: string | undefined;
  windowStart: Date;
  windowEnd: Date;
  leaderboardEntry: unknown;

  constructor(day: Date) {
    super();
    this.day = day;
    this.windowStart = new Date(day.getTime() - 15 * DAY_MS);
    this.windowEnd = day;
  }

  init(_day: Date, _userId: string, _tripId?: string): void {}

  async updateData(_day: Date, _userId: string, _tripId?: string): Promise<void> {}

  async fetchTripDetails(_tripId: string): Promise<void> {}

  async fetchSpreadScoreAudit(_userId: string): Promise<void> {}

  async getAdditionalProfileDetails(_userId: string, _tripId: string): Promise<void> {}

  setProfileAdditionalDetailsLoading(flag: boolean): void {
    this.isAdditionalDetailsLoading = flag;
    this.notifyListeners();
  }

  async getLifelineAudits(_tripId: string, _userId: string): Promise<void> {}
}
