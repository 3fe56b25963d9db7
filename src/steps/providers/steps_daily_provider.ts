// The day's step state behind the home step card and the other step screens. It holds a time range
// (normally today's midnight to now), runs the step sync for it and keeps what the screens show:
// the day's count as the server sees it, the phone's own count, the mascot's position, the step
// club, current challenge and rank, the day's totals from the plug-in, the health account's e-mail,
// the day's workouts and a loading flag.
//
// The sync: Telvor members first send the day's workouts from Health Connect; everybody else has
// the health account's e-mail checked against other accounts (a paired e-mail stops the sync with
// a blocking pop-up). Then the day's totals, the upload (`UploadStepsTask.uploadSteps`), the
// server's view of today (`fetchUserSteps`), and a notification. After a sync that yields a known
// count the step card's reward check runs.
//
// The loading flag is cleared whatever the sync's outcome: a failing permission call, e-mail check
// or plug-in read ends the sync as finished (logged), never as an endless spinner. Only a paired
// e-mail leaves the state as it was, behind its pop-up.

import type { ReactNode } from "react";
import { logger } from "../../app_entry/background/logger";
import {
  type HealthDataPoint,
  HealthDataType,
  healthConnect,
  type TotalDataTypeKey,
} from "../../platform/health";
import { DataRequest } from "../../services/remote_service/data_request";
import { HomeEligibleReaders } from "../../services/remote_service/home_eligible_readers";
import { parseTimeText, sharedService } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { showDialog } from "../../toolkit/dialogs";
import { Navigator, navigatorKey } from "../../toolkit/navigator";
import type { BuildContext } from "../../toolkit/provider";
import { clock } from "../../utilities/clock";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { debugPrint } from "../../utilities/logger/debug_log";
import { roundHalfAway } from "../../utilities/math";
import { ActivityAudit, type ActivityAuditResponse } from "../models/activity_audit";
import type { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import { ActivityMode } from "../models/shared_enums";
import {
  currentTimezoneOffset,
  type StepsSyncResponseData,
  type UploadStepsTaskResult,
} from "../models/steps_data";
import type { TripDetailsModel } from "../models/trip_details_model";
import { emailAlreadyUsedCheck } from "../utils/email_already_used_check";
import {
  createActivityAuditsFromHealthDataPoint,
  getAllWorkoutsInInterval,
  getDistanceEntriesInInterval,
} from "../utils/health_connect_activity";
import { stepRequests } from "../utils/step_requests";
import { TavrenaHealthPlugin } from "../utils/tavrena_health_plugin";
import type { UploadStepsOptions } from "../utils/upload_steps_task";

/** Builds the e-mail-in-use pop-up (the step prompts' view) for an e-mail and the holder. */
export type EmailInUsePopUpBuilder = (email: string, holder: StepsDailyProvider) => ReactNode;

let emailInUsePopUp: EmailInUsePopUpBuilder | undefined;

/** The step prompts register their e-mail-in-use pop-up here. */
export function registerEmailInUsePopUp(builder: EmailInUsePopUpBuilder | undefined): void {
  emailInUsePopUp = builder;
}

/** What the holder asks of the pipeline, the server, Health Connect and the screen. */
export interface StepsDailyServices {
  uploadSteps(options: UploadStepsOptions): Promise<UploadStepsTaskResult>;
  fetchSteps(day: Date, dayCount: number): Promise<FetchStepsResponseData | undefined>;
  /** True when the plug-in's health account is paired with another app account. */
  isEmailAlreadyUsed(plugin: TavrenaHealthPlugin): Promise<boolean>;
  /** The e-mail the check looked at. */
  checkedEmail(): string | undefined;
  getEligibleTrips(): Promise<TripDetailsModel[]>;
  isTelvor(): boolean;
  hasHealthConnectPermissions(types: HealthDataType[]): Promise<boolean | null | undefined>;
  requestHealthConnectAuthorization(types: HealthDataType[]): Promise<unknown>;
  getDistanceEntriesInInterval(start: Date, end: Date): Promise<HealthDataPoint[] | undefined>;
  getAllWorkoutsInInterval(
    start: Date,
    end: Date,
    keep: (points: HealthDataPoint[]) => void,
  ): Promise<ActivityAudit[]>;
  syncActivity(audits: readonly ActivityAudit[]): Promise<ActivityAuditResponse | undefined>;
  /** Shows the pop-up as a dialog a tap outside does not close; resolves when it has closed. */
  showEmailInUsePopUp(email: string, holder: StepsDailyProvider): Promise<void>;
}

const SYNC_TYPES = [HealthDataType.STEPS, HealthDataType.WORKOUT, HealthDataType.DISTANCE_DELTA];

export const defaultStepsDailyServices: StepsDailyServices = {
  // The upload pipeline loads with the first sync, not with the step card.
  uploadSteps: async (options) =>
    (await import("../utils/upload_steps_task")).UploadStepsTask.uploadSteps(options),
  fetchSteps: (day, count) => stepRequests.fetchSteps(day, count),
  isEmailAlreadyUsed: (plugin) => emailAlreadyUsedCheck.checkIfEmailIsAlreadyUsed(plugin),
  checkedEmail: () => emailAlreadyUsedCheck.emailSelectedToSyncSteps,
  getEligibleTrips: () => DataRequest.getEligibleTrips({ reader: HomeEligibleReaders.stepCard }),
  isTelvor: () => isUserEligibleForHealthConnect(),
  hasHealthConnectPermissions: (types) => healthConnect.hasPermissions(types),
  requestHealthConnectAuthorization: (types) => healthConnect.requestAuthorization(types),
  getDistanceEntriesInInterval: (start, end) => getDistanceEntriesInInterval(start, end),
  getAllWorkoutsInInterval: (start, end, keep) => getAllWorkoutsInInterval(start, end, keep),
  syncActivity: (audits) => stepRequests.syncActivity(audits),
  async showEmailInUsePopUp(email, holder) {
    const builder = emailInUsePopUp;
    if (!builder) {
      debugPrint("steps/email already used: no pop-up registered for", email);
      return;
    }
    await showDialog({ barrierDismissible: false, builder: () => builder(email, holder) });
  },
};

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The club, challenge and rank of a step reply, as the holder keeps them. */
interface Standing {
  club?: string;
  tripId?: string;
  tripName?: string;
  rank?: number;
}

function standingOf(reply: StepsSyncResponseData | FetchStepsResponseData | undefined): Standing {
  if (!reply) return {};
  return {
    club: reply.stepClubName ?? "-",
    tripId: reply.stepsMovedInTrip.trip?.id,
    tripName: reply.stepsMovedInTrip.trip?.name,
    rank: reply.stepsMovedInTrip.leaderboard?.rank,
  };
}

export class StepsDailyProvider extends ChangeNotifier {
  healthPlugin: TavrenaHealthPlugin = new TavrenaHealthPlugin();
  private _startTime: Date | undefined;
  private _endTime: Date | undefined;
  /** The day's steps as last determined by the sync; -1 = unknown. */
  stepsCount = -1;
  /** Today's steps on the phone, from the upload's callback; -1 = unknown. */
  localStepsCount = -1;
  /** The mascot's steps from the server; 0 = none (the card computes its own). */
  tortoisePosition = 0;
  currentTripId: string | undefined;
  currentTripName: string | undefined;
  /** "-" when the reply named no club. */
  stepClubName: string | undefined;
  loggedInEmail: string | undefined;
  rank: number | undefined;
  heartPoints = -1.0;
  activeEnergyBurned = -1.0;
  moveMinutes = -1.0;
  /** A sync is running. */
  isLoading = true;
  isStepSyncingPopupShown = false;
  stepSyncingPopupContext: BuildContext | undefined;
  /** The home step card's daily-reward check, run (not awaited) after a sync with a known count. */
  dailyRewardsCallback: (() => unknown) | undefined;
  private _currentTripStartDate: Date | undefined;
  /** The one loading of the current challenge's start. */
  currentTripStartDateLoading: Promise<void> | undefined;
  /** The last workouts read from Health Connect. */
  workouts: HealthDataPoint[] = [];
  /** The e-mail-in-use pop-up is on screen. */
  isEmailPopupShown = false;

  private readonly services: StepsDailyServices;

  constructor(services: Partial<StepsDailyServices> = {}) {
    super();
    this.services = { ...defaultStepsDailyServices, ...services };
  }

  get startTime(): Date {
    if (!this._startTime) throw new Error("StepsDailyProvider: the time range has not been set");
    return this._startTime;
  }

  get endTime(): Date {
    if (!this._endTime) throw new Error("StepsDailyProvider: the time range has not been set");
    return this._endTime;
  }

  get currentTripStartDate(): Date | undefined {
    return this._currentTripStartDate;
  }

  /** Sets the range and starts a sync for it (not awaited). */
  setTimeRange(
    start: Date,
    end: Date,
    whenDone?: () => unknown,
    { notify = true }: { notify?: boolean } = {},
  ): void {
    this._startTime = start;
    this._endTime = end;
    debugPrint("steps/Setting time range: ", start, end);
    if (notify) this.notifyIsLoading();
    this.currentTripStartDateLoading ??= this.getCurrentTripStartDate();
    void this.updateData(whenDone);
  }

  /** From `start` to now (after a health account change). */
  setTimeRangeFromStartToNow(start: Date): void {
    this.setTimeRange(start, clock.now());
  }

  /** Loads the start of the member's current challenge (once per holder). */
  async getCurrentTripStartDate(): Promise<void> {
    try {
      const stored = sharedService.getLatestTripStartDate();
      if (stored !== undefined) {
        this._currentTripStartDate = parseTimeText(stored);
      } else if (this._currentTripStartDate === undefined) {
        for (const trip of await this.services.getEligibleTrips()) {
          if (trip.isActive === true && trip.joinedAt !== undefined) this._currentTripStartDate = trip.start;
        }
      }
    } catch (e) {
      debugPrint("_currentTripStartDate/ failed:", describe(e));
    }
    debugPrint("_currentTripStartDate/", this._currentTripStartDate);
  }

  /** The sync; see the file comment. Never fails; the loading flag is cleared at its end. */
  async updateData(
    whenDone?: () => unknown,
    { shouldNotify = false }: { shouldNotify?: boolean } = {},
  ): Promise<void> {
    try {
      if (shouldNotify) this.notifyListeners();
      if (this.currentTripStartDateLoading) await this.currentTripStartDateLoading;

      if (this.services.isTelvor()) {
        await this.syncTelvorActivity();
      } else if (await this.services.isEmailAlreadyUsed(this.healthPlugin)) {
        await this.showEmailInUse();
        return;
      }

      this.heartPoints = await this.getDataFromDevice("HEART_POINTS");
      this.activeEnergyBurned = await this.getDataFromDevice("ACTIVE_ENERGY_BURNED");
      this.moveMinutes = await this.getDataFromDevice("MOVE_MINUTES");
      this.loggedInEmail = (await this.healthPlugin.getLoggedInEmail()) ?? undefined;
      this.stepsCount = await this.getStepsFromServer();

      const popupContext = this.stepSyncingPopupContext;
      if (this.isStepSyncingPopupShown && popupContext) Navigator.maybeOf(popupContext)?.pop();

      void sharedService.setLastSyncingTime().catch((e: unknown) => debugPrint("steps/last sync time:", e));
      await this.notifyLoadingFinished(whenDone);
    } catch (e) {
      logger.severe(`steps/updateData failed: ${describe(e)}`, e);
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Telvor: the day's distance and workouts from Health Connect, sent as activity records. */
  private async syncTelvorActivity(): Promise<void> {
    if ((await this.services.hasHealthConnectPermissions(SYNC_TYPES)) !== true) {
      await this.services.requestHealthConnectAuthorization(SYNC_TYPES);
    }
    await this.services.getDistanceEntriesInInterval(this.startTime, this.endTime);
    const audits = await this.services.getAllWorkoutsInInterval(this.startTime, this.endTime, (points) => {
      this.workouts = points;
    });
    if (audits.length === 0) {
      const now = clock.now();
      const oneSecondIn = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1);
      audits.push(
        new ActivityAudit({
          activityUuid: "Dummy",
          activityType: "WALKING",
          steps: 0,
          totalDistance: 0,
          totalEnergyBurned: 0,
          startTime: oneSecondIn,
          endTime: oneSecondIn,
          timezoneOffset: currentTimezoneOffset(),
        }),
      );
    }
    const reply = await this.services.syncActivity(audits);
    if (this.activityMode() === "ACTIVITY") {
      const trip = reply?.stepsMovedInTrip?.leaderboard?.trip;
      this.keepStanding({
        club: reply?.stepClubName ?? "-",
        tripId: trip?.id,
        tripName: trip?.name,
        rank: reply?.stepsMovedInTrip?.leaderboard?.rank,
      });
    }
  }

  private async showEmailInUse(): Promise<void> {
    if (!navigatorKey.currentContext || this.isEmailPopupShown) return;
    this.isEmailPopupShown = true;
    try {
      await this.services.showEmailInUsePopUp(this.services.checkedEmail() ?? "", this);
    } finally {
      this.isEmailPopupShown = false;
    }
  }

  private activityMode(): ActivityMode {
    return ActivityMode.fromString(sharedService.getActivityMode());
  }

  /** Keeps the club, challenge and rank and stores the first three. */
  private keepStanding(standing: Standing): void {
    this.stepClubName = standing.club;
    this.currentTripId = standing.tripId;
    this.currentTripName = standing.tripName;
    this.rank = standing.rank;
    const failed = (e: unknown) => debugPrint("steps/standing not stored:", describe(e));
    void sharedService.setCurrentClub(standing.club).catch(failed);
    void sharedService.setCurrentTripId(standing.tripId).catch(failed);
    void sharedService.setCurrentTripName(standing.tripName).catch(failed);
  }

  notifyIsLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  async notifyLoadingFinished(whenDone?: () => unknown): Promise<void> {
    this.isLoading = false;
    try {
      if (whenDone) await whenDone();
    } finally {
      this.notifyListeners();
    }
  }

  /** The upload's callback with today's total on the phone. */
  readonly _updateLocalStepsAndTime = (
    total: number,
    _windowEnd: Date,
    _buckets: Map<number, number>,
  ): void => {
    this.localStepsCount = total;
    this.notifyListeners();
  };

  /**
   * Uploads, then reads the server's view of the range's first day; the server's total wins when
   * it is known. Never fails: a failure returns the count known at that moment.
   */
  async getStepsFromServer(): Promise<number> {
    let count = -1;
    try {
      const result = await this.services.uploadSteps({
        updateLocalStepsData: this._updateLocalStepsAndTime,
        currentTripStartDate: this._currentTripStartDate,
      });
      if (result.nothingToUpload !== true) {
        const reply = result.syncResponse;
        count = reply ? reply.stepsMovedInDay.stepsMoved : 0;
        this.tortoisePosition = reply ? reply.tortoisePosition : 0;
        if (this.activityMode() === "STEPS") this.keepStanding(standingOf(reply));
        if (count === -1) logger.severe(`StepsSyncResponseData/${JSON.stringify(reply)}`);
      }

      const server = await this.services.fetchSteps(this.startTime, 1);
      const total = server?.totalSteps;
      if (server && total !== undefined && total !== -1) {
        const today = sharedService.getUserStepsForToday();
        if (!(today && today.steps >= total)) await sharedService.setUserStepsForToday(total);
        this.tortoisePosition = server.tortoisePosition;
        if (this.activityMode() === "STEPS") this.keepStanding(standingOf(server));
        count = total;
      }
      // The server has not seen today's steps when the upload failed: its total (or none) must
      // not hide what the phone counted today.
      if (result.succeeded === false && this.rangeIsToday() && this.localStepsCount > count) {
        count = this.localStepsCount;
      }

      if (count !== -1 && this.dailyRewardsCallback) {
        const failed = (e: unknown) => debugPrint("steps/daily rewards failed:", describe(e));
        try {
          void Promise.resolve(this.dailyRewardsCallback()).catch(failed);
        } catch (e) {
          failed(e);
        }
      }
      debugPrint("steps/gotSteps/", count);
      return count;
    } catch (e) {
      logger.severe(`Caught exception in getTotalStepsInInterval: ${describe(e)}`, e);
      return count;
    }
  }

  private rangeIsToday(): boolean {
    const now = clock.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return this.startTime.getTime() === midnight.getTime();
  }

  /** A day total of the plug-in over the range; 0.0 on any failure. */
  async getDataFromDevice(key: TotalDataTypeKey): Promise<number> {
    debugPrint("steps/getDataFromDevice/", key, ">131");
    try {
      const reply =
        (await this.healthPlugin.getTotalDataInInterval(this.startTime, this.endTime, key)) ?? "0.0";
      if (typeof reply !== "string") throw new TypeError("the total is not a text");
      const value = Number.parseFloat(reply);
      if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(reply) || Number.isNaN(value)) {
        throw new TypeError(`not a decimal number: ${reply}`);
      }
      return value;
    } catch (e) {
      logger.severe(`Caught exception in getTotalDataInInterval>138: ${describe(e)}`, e);
      return 0.0;
    }
  }

  /** The mascot's steps: the server's position, or its even pace through today (5,000 a day). */
  getTortoiseSteps(): number {
    if (this.tortoisePosition !== 0) return this.tortoisePosition;
    const now = clock.now();
    const minutes = Math.trunc((now.getTime() - localMidnight(now).getTime()) / 60_000);
    return roundHalfAway((minutes / 1440) * 5000);
  }

  /** The step card registers (or clears) its "Syncing your steps..." pop-up; no notification. */
  setStepSyncingPopup(shown: boolean, context: BuildContext | undefined): void {
    this.isStepSyncingPopupShown = shown;
    this.stepSyncingPopupContext = context;
  }

  /** Today's 30-minute buckets from midnight to now; the hour ahead is read and logged only. */
  async getStepsFromLocal(): Promise<Map<number, number>> {
    const now = clock.now();
    const steps = await this.healthPlugin.getStepsInInterval(localMidnight(now), now, 30);
    try {
      const ahead = await this.healthPlugin.getStepsInInterval(now, new Date(now.getTime() + 3_600_000), 30);
      debugPrint("LOCAL->", ahead);
    } catch {
      debugPrint("LOCAL->failed getting future steps");
    }
    return steps;
  }

  // Health Connect reads of the Telvor organisation.

  getAllWorkoutsInInterval(start: Date, end: Date): Promise<ActivityAudit[]> {
    return this.services.getAllWorkoutsInInterval(start, end, (points) => {
      this.workouts = points;
    });
  }

  createActivityAuditsFromHealthDataPoint(points: readonly HealthDataPoint[]): ActivityAudit[] {
    return createActivityAuditsFromHealthDataPoint(points);
  }

  getDistanceEntriesInInterval(start: Date, end: Date): Promise<HealthDataPoint[] | undefined> {
    return this.services.getDistanceEntriesInInterval(start, end);
  }
}
