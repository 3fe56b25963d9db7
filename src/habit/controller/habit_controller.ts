// The one controller of the habit screens, kept in the app-wide instance registry: it holds one
// Indian day of habit audits for the home tracker, its rows and the history page, split by time
// of day, with the counts per phase and the water habit of the selected phase, and sends progress
// updates and deletions, reloading the day after each.
//
// Kept on purpose beyond the plain sequence:
// - only the latest load that was started applies its reply; earlier replies are dropped;
// - a failed load of another day than the one held empties the lists and counts, so no audit
//   is ever shown under another day's date (a tap would record it for the wrong day);
// - a failed load is told apart from a day without habits (`loadFailed`), so the screens show
//   their error face with a retry instead of the invitation to add a first habit;
// - `saveHabitAchievedValue` says whether the update was taken, so a row can put back the value
//   it showed at once.

import { DataRequest } from "../../services/remote_service/data_request";
import { ChangeNotifier, LatestReply, Today } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { debugPrint } from "../../utilities/logger/debug_log";
import { habitConfig } from "../habit_config";
import { HabitWriteRefusal } from "../habit_requests";
import { type HabitAudit, HabitAuditDataModel } from "../model/habit_audit_data_model";

export type PhaseName = "MORNING" | "AFTERNOON" | "EVENING" | "NIGHT";
export const PHASES: readonly PhaseName[] = ["MORNING", "AFTERNOON", "EVENING", "NIGHT"];

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local calendar date of `date` moved by `days` calendar days, as "yyyy-MM-dd". */
export function localDateText(date: Date, days = 0): string {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The window of one Indian day for the local date of `date`: from the day before at 18:30 UTC to
 * the date at 18:30 UTC (midnight to midnight in India, whatever the phone's zone).
 */
export function habitDayWindow(date: Date): { start: string; end: string } {
  return { start: `${localDateText(date, -1)}T18:30:00.000Z`, end: `${localDateText(date)}T18:30:00.000Z` };
}

/** The same clock time `days` calendar days away (not a multiple of 24 hours, which a clock change breaks). */
export function shiftCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** The phase of a local clock time: hours 0-9 morning, 10-14 afternoon, 15-19 evening, 20-23 night. */
export function currentDayPhase(time: Date): readonly [string, number] {
  const hour = time.getHours();
  if (hour >= 0 && hour <= 9) return ["MORNING", 1];
  if (hour >= 10 && hour <= 14) return ["AFTERNOON", 2];
  if (hour >= 15 && hour <= 19) return ["EVENING", 3];
  if (hour >= 20 && hour <= 23) return ["NIGHT", 4];
  return ["ANYTIME", 0];
}

/** A progress update's outcome: taken, the gateway's refusal message, or not through (false). */
export type HabitWriteOutcome = true | string | false;

export interface HabitRequests {
  getHabitAuditHomePage(start: string, end: string): Promise<unknown>;
  saveTargetAchievedValue(value: number, auditId: string): Promise<unknown>;
  deleteHabit(habitId: string): Promise<boolean>;
}

export class HabitController extends ChangeNotifier {
  isLoading = false;
  isRefreshing = false;
  /** No load has started yet (not observed). */
  isFirstLoad = true;
  isDataLoaded = false;
  /** The last finished load failed (no reply, or no readable day): the screens say so. */
  loadFailed = false;
  habitDataModel: HabitAuditDataModel | undefined;
  habitList: HabitAudit[] = [];
  morningHabitList: HabitAudit[] = [];
  afternoonHabitList: HabitAudit[] = [];
  eveningHabitList: HabitAudit[] = [];
  nightHabitList: HabitAudit[] = [];
  anytimeHabitList: HabitAudit[] = [];
  allHabitListHistoryPage: HabitAudit[] = [];
  morningHabitListHistoryPage: HabitAudit[] = [];
  afternoonHabitListHistoryPage: HabitAudit[] = [];
  eveningHabitListHistoryPage: HabitAudit[] = [];
  nightHabitListHistoryPage: HabitAudit[] = [];
  /** Some loaded day held an audit; never set back. */
  hasHabits = false;
  isMorning = false;
  isAfternoon = false;
  isEvening = false;
  isNight = false;
  isWaterHabit = false;
  waterHabitAudit: HabitAudit | undefined;
  morningTotal = 0;
  morningCompleted = 0;
  afternoonTotal = 0;
  afternoonCompleted = 0;
  eveningTotal = 0;
  eveningCompleted = 0;
  nightTotal = 0;
  nightCompleted = 0;

  /** The template id of the habit service's water-drinking habit. */
  readonly waterTemplateId: string;
  /** The start text of the day the lists hold, none when they hold no day. */
  heldDayStart: string | undefined;

  private readonly requests: HabitRequests;
  /** A day load started later (another day, a refresh) decides over an earlier one's reply. */
  private readonly dayLoads = new LatestReply();
  /** The start text of the day whose load is under way. */
  private loadingDayStart: string | undefined;
  private updatesRunning = 0;

  /** The local midnight of the day that was today when last looked. */
  private today = Today.instance.dayStart;

  constructor(options: { requests?: HabitRequests; waterTemplateId?: string } = {}) {
    super();
    this.requests = options.requests ?? DataRequest;
    this.waterTemplateId = options.waterTemplateId ?? habitConfig.waterTemplateId;
    Today.instance.addListener(this.onNewDay);
  }

  /**
   * The day turned while the app was open (or in the background): when the lists hold the day
   * that was today, today's day is loaded in its place, so no screen goes on showing (and ticking)
   * yesterday under today's date. A day the member chose on the history page stays.
   */
  private readonly onNewDay = () => {
    const before = this.today;
    this.today = Today.instance.dayStart;
    if (this.heldDayStart !== habitDayWindow(before).start) return;
    const now = clock.now();
    void this.getHomePageHabitAudit(now, currentDayPhase(now)[0]).catch((e: unknown) =>
      debugPrint("habit reload failed:", e),
    );
  };

  /** Loads the day of `date` unless it is the day held (or being loaded). */
  ensureDay(date: Date): void {
    const { start } = habitDayWindow(date);
    if (this.heldDayStart === start || this.loadingDayStart === start) return;
    void this.getHomePageHabitAudit(date, currentDayPhase(clock.now())[0]).catch((e: unknown) =>
      debugPrint("habit reload failed:", e),
    );
  }

  override dispose(): void {
    Today.instance.removeListener(this.onNewDay);
    super.dispose();
  }

  currentDayPhase(time: Date): readonly [string, number] {
    return currentDayPhase(time);
  }

  /** Loads the Indian day of `date` and selects `phase`; completes when the day is in place or the load failed. */
  async getHomePageHabitAudit(date: Date, phase: string): Promise<void> {
    const { start, end } = habitDayWindow(date);
    const load = this.dayLoads.begin();
    this.loadingDayStart = start;
    if (this.isFirstLoad) {
      this.isLoading = true;
      this.isFirstLoad = false;
    } else {
      this.isRefreshing = true;
    }
    this.notifyListeners();
    const reply = await this.requests.getHabitAuditHomePage(start, end);
    if (!load.isLatest) return;
    this.loadingDayStart = undefined;
    this.isLoading = false;
    this.isRefreshing = this.updatesRunning > 0;
    const day = readDay(reply, start);
    this.loadFailed = !day;
    if (!day) {
      this.isDataLoaded = false;
      if (this.heldDayStart !== start) this.emptyDay();
      this.notifyListeners();
      return;
    }
    this.habitDataModel = day;
    this.heldDayStart = start;
    this.isDataLoaded = true;
    this.selectPhase(phase);
    this.rebuildHistoryLists();
    this.morningTotal = day.morning.aggregate.total;
    this.morningCompleted = day.morning.aggregate.completed;
    this.afternoonTotal = day.afternoon.aggregate.total;
    this.afternoonCompleted = day.afternoon.aggregate.completed;
    this.eveningTotal = day.evening.aggregate.total;
    this.eveningCompleted = day.evening.aggregate.completed;
    this.nightTotal = day.night.aggregate.total;
    this.nightCompleted = day.night.aggregate.completed;
    this.notifyListeners();
  }

  /** Selects a phase of the loaded day, without a server call. */
  getPhaseWiseData(phase: string): void {
    this.selectPhase(phase);
    this.notifyListeners();
  }

  /** Rebuilds the history page's five lists from the loaded day. */
  getAllPhaseDataForHistoryPage(): void {
    this.rebuildHistoryLists();
    this.notifyListeners();
  }

  getSelectedDayPhase(): PhaseName {
    if (this.isMorning) return "MORNING";
    if (this.isAfternoon) return "AFTERNOON";
    if (this.isEvening) return "EVENING";
    return "NIGHT";
  }

  /**
   * Records the day's progress of one audit (`habitId` carries the audit's id), then reloads the
   * day of `selDateTime` without waiting. True when the service took the update, the gateway's
   * message when it refused the value, false when the update did not get through.
   */
  async saveHabitAchievedValue({
    targetAchievedValue,
    habitId,
    selDateTime,
  }: {
    targetAchievedValue: number;
    habitId: string;
    selDateTime: Date;
  }): Promise<HabitWriteOutcome> {
    this.updatesRunning += 1;
    this.isRefreshing = true;
    this.notifyListeners();
    let reply: unknown;
    try {
      reply = await this.requests.saveTargetAchievedValue(targetAchievedValue, habitId);
    } finally {
      this.updatesRunning -= 1;
    }
    if (reply === undefined || reply === null || reply instanceof HabitWriteRefusal) {
      this.isRefreshing = this.updatesRunning > 0;
      this.notifyListeners();
      return reply instanceof HabitWriteRefusal ? reply.message : false;
    }
    void this.getHomePageHabitAudit(selDateTime, this.getSelectedDayPhase()).catch((e: unknown) =>
      debugPrint("habit reload failed:", e),
    );
    return true;
  }

  /** Deletes a habit (by the habit's id) and reloads the day of `selDateTime` (today when none). */
  async deleteHabit({ habitId, selDateTime }: { habitId: string; selDateTime?: Date }): Promise<boolean> {
    const done = await this.requests.deleteHabit(habitId);
    if (!done) return false;
    void this.getHomePageHabitAudit(selDateTime ?? clock.now(), this.getSelectedDayPhase()).catch(
      (e: unknown) => debugPrint("habit reload failed:", e),
    );
    return true;
  }

  /** Forgets everything (a member signs in): no account sees another's habits. */
  clear(): void {
    this.dayLoads.drop();
    this.isLoading = false;
    this.isRefreshing = false;
    this.isFirstLoad = true;
    this.isDataLoaded = false;
    this.loadFailed = false;
    this.hasHabits = false;
    this.emptyDay();
    this.isMorning = this.isAfternoon = this.isEvening = this.isNight = false;
    this.notifyListeners();
  }

  private emptyDay(): void {
    this.habitDataModel = undefined;
    this.heldDayStart = undefined;
    this.habitList = [];
    this.morningHabitList = [];
    this.afternoonHabitList = [];
    this.eveningHabitList = [];
    this.nightHabitList = [];
    this.anytimeHabitList = [];
    this.allHabitListHistoryPage = [];
    this.morningHabitListHistoryPage = [];
    this.afternoonHabitListHistoryPage = [];
    this.eveningHabitListHistoryPage = [];
    this.nightHabitListHistoryPage = [];
    this.isWaterHabit = false;
    this.waterHabitAudit = undefined;
    this.morningTotal = this.morningCompleted = 0;
    this.afternoonTotal = this.afternoonCompleted = 0;
    this.eveningTotal = this.eveningCompleted = 0;
    this.nightTotal = this.nightCompleted = 0;
  }

  private selectPhase(phase: string): void {
    const day = this.habitDataModel;
    this.habitList = [];
    this.isMorning = this.isAfternoon = this.isEvening = this.isNight = false;
    if ((PHASES as readonly string[]).includes(phase)) {
      this.isWaterHabit = false;
      this.waterHabitAudit = undefined;
      for (const audit of day?.bucket(phase)?.habitAudits ?? []) {
        this.habitList.push(audit);
        if (!this.isWaterHabit && audit.habit.habitTemplate.id === this.waterTemplateId) {
          this.isWaterHabit = true;
          this.waterHabitAudit = audit;
        }
      }
      if (phase === "MORNING") this.isMorning = true;
      else if (phase === "AFTERNOON") this.isAfternoon = true;
      else if (phase === "EVENING") this.isEvening = true;
      else this.isNight = true;
    }
    this.anytimeHabitList = [...(day?.anytime?.habitAudits ?? [])];
    this.morningHabitList = [...(day?.morning.habitAudits ?? [])];
    this.afternoonHabitList = [...(day?.afternoon.habitAudits ?? [])];
    this.eveningHabitList = [...(day?.evening.habitAudits ?? [])];
    this.nightHabitList = [...(day?.night.habitAudits ?? [])];
  }

  private rebuildHistoryLists(): void {
    const day = this.habitDataModel;
    this.allHabitListHistoryPage = [...(day?.anytime?.habitAudits ?? [])];
    if (this.allHabitListHistoryPage.length > 0) this.hasHabits = true;
    const allDay = new Set(this.allHabitListHistoryPage.map((a) => a.id));
    const phaseList = (phase: PhaseName) => {
      const audits = day?.bucket(phase)?.habitAudits ?? [];
      if (audits.length > 0) this.hasHabits = true;
      return audits.filter((a) => !allDay.has(a.id));
    };
    this.morningHabitListHistoryPage = phaseList("MORNING");
    this.afternoonHabitListHistoryPage = phaseList("AFTERNOON");
    this.eveningHabitListHistoryPage = phaseList("EVENING");
    this.nightHabitListHistoryPage = phaseList("NIGHT");
  }
}

/** The day object under the start text, decoded; none when it is missing or does not read. */
function readDay(reply: unknown, start: string): HabitAuditDataModel | undefined {
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) return undefined;
  if (!Object.hasOwn(reply, start)) return undefined;
  const day = HabitAuditDataModel.tryFromJson((reply as Record<string, unknown>)[start]);
  if (!day) debugPrint("habit day does not read:", start);
  return day ?? undefined;
}
