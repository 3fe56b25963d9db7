// The home page's state and its sequences: the start-up loads after the first frame, the reload of
// the Zent passbook and the next challenge (also the step card's refresh after its reward dialog),
// the upcoming-challenge sheet shown at most three times per challenge, the questionnaire load,
// the pull to refresh and the reward count-up. The view draws; this class decides. A new page
// makes a new state; once disposed it changes nothing and opens nothing.

import type { EcommerceProvider } from "../../ecommerce/provider/ecom_provider";
import type { HabitController } from "../../habit/controller/habit_controller";
import type { NextTripDetailsData } from "../../model/next_trip_details_data";
import type { UserReferralLevel } from "../../model/user_referral_level";
import type { ZentPassbookData } from "../../model/zent_passbook_data";
import type { AppManageProvider } from "../../provider/app_manage_provider";
import type { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import type { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import type { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { DataRequest } from "../../services/remote_service/data_request";
import { parseTimeText, sharedService } from "../../services/shared_service";
import type { StepsDailyProvider } from "../../steps/providers/steps_daily_provider";
import type { UpcomingContestProvider } from "../../steps/providers/upcoming_contest_provider";
import type { YourTeamProvider } from "../../steps/providers/your_team_provider";
import type { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { BottomSheetController } from "../../toolkit/dialogs";
import { InstanceRegistry } from "../../toolkit/registry";
import { TimerGroup } from "../../toolkit/timers";
import type { TripHomeProvider } from "../../trip/presentation/providers/trip_home_provider";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { debugPrint } from "../../utilities/logger/debug_log";
import { ConfettiController } from "./confetti_controller";
import { fetchQuestionnaire, type HomeQuestionnaireHolder } from "./home_questionnaire";
import { RewardCountUp } from "./reward_count_up";

/** The picture the page puts in the image cache at start-up. */
export const HOME_PRELOAD_IMAGE = "assets/home_page/fit-india-green-india.png";
/** The upcoming-challenge sheet is shown at most this many times for one challenge. */
export const SHEET_MAX_SHOWS = 3;
const QUESTIONNAIRE_PAUSE_MS = 2000;

/** The holders the page works with. */
export interface HomepageHolders {
  appManage: AppManageProvider;
  status: HomePageStatusProvider;
  stepsDaily: StepsDailyProvider;
  referral: ReferralProgramProvider;
  streak: StepsStreakProvider;
  upcomingContests: UpcomingContestProvider;
  yourTeam: YourTeamProvider;
  tripHome: TripHomeProvider;
  ecommerce: EcommerceProvider;
  stepsPermission: StepsPermissionProvider;
}

export interface HomepageServices {
  fetchReferralLevelOfUser(): Promise<UserReferralLevel | undefined>;
  /** Opens the upcoming-challenge sheet for a challenge. */
  showUpcomingTrip(trip: NextTripDetailsData): unknown;
  /**
   * False while another page lies over the home page (one a push message or a link opened while
   * the home was loading): its sheet is then not shown over that page, and no showing is used up.
   */
  isInFront?(): boolean;
  /** Loads a picture into the image cache. */
  precacheImage(path: string): void;
}

/** Puts a picture in the image cache (one the first screen is about to draw at high priority). */
export function precachePicture(path: string, priority: "auto" | "high" = "auto"): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.fetchPriority = priority;
  image.src = assetUrl(path);
}

export const defaultHomepageServices: HomepageServices = {
  fetchReferralLevelOfUser: () => DataRequest.fetchReferralLevelOfUser(),
  showUpcomingTrip: () => undefined,
  precacheImage: (path) => precachePicture(path),
};

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs `task` without waiting; a failure goes to the debug console. */
function start(what: string, task: () => unknown): void {
  try {
    void Promise.resolve(task()).catch((e: unknown) => debugPrint(`${what} failed:`, reason(e)));
  } catch (e) {
    debugPrint(`${what} failed:`, reason(e));
  }
}

export class HomepageState extends ChangeNotifier {
  /** "habit_module_active" is "true", read once. */
  readonly habitModuleActive: boolean;
  photoUrl: string | undefined;
  /** No value until `initController` has read it. */
  userName: string | undefined;
  nextTripList: NextTripDetailsData[] = [];
  /** The header shows the balance of the first page. */
  passbookPages: ZentPassbookData[] = [];
  /** No value until loaded. */
  referralLevel: UserReferralLevel | undefined;
  sheetCount = 0;
  sheetTripId: string | undefined;
  /** What this visit decided about the upcoming-challenge sheet (the page shows it as `data-upcoming-sheet`). */
  upcomingSheet: "undecided" | "shown" | "not shown" = "undecided";
  /** The amount the congratulation text names; 0 at first. */
  rewardShown = 0;
  readonly confetti = new ConfettiController();
  readonly countUp: RewardCountUp;
  /** Times the sheets of the page's sections (500 ms up, 300 ms down). */
  readonly bottomSheetController = new BottomSheetController(500, 300);

  private readonly services: HomepageServices;
  private readonly timers = new TimerGroup();

  constructor(
    readonly holders: HomepageHolders,
    services: Partial<HomepageServices> = {},
  ) {
    super();
    this.services = { ...defaultHomepageServices, ...services };
    this.habitModuleActive = sharedService.getHabitModuleActive() === "true";
    this.countUp = new RewardCountUp({
      holder: holders.stepsPermission,
      shown: () => this.passbookPages[0]?.response,
      setRewardShown: (amount) => {
        this.rewardShown = amount;
      },
      rebuild: () => this.rebuild(),
    });
  }

  /**
   * The app's habit controller (the registry keeps the first one made), with its code, which
   * comes when the habit audits first run.
   */
  async habitController(): Promise<HabitController> {
    const { HabitController } = await import("../../habit/controller/habit_controller");
    return InstanceRegistry.putIfAbsent(HabitController, () => new HabitController());
  }

  /** Redraws the page (nothing once it is gone). */
  rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The start-up steps, once after the first frame. */
  async runStartUp(): Promise<void> {
    const { appManage, stepsPermission, tripHome, ecommerce } = this.holders;
    start("precache", () => this.services.precacheImage(HOME_PRELOAD_IMAGE));
    if (this.habitModuleActive) {
      try {
        const habits = await this.habitController();
        const now = clock.now();
        const phase = habits.currentDayPhase(now)[0];
        await habits.getHomePageHabitAudit(now, phase);
      } catch (e) {
        debugPrint("home habit audits failed:", reason(e));
      }
    }
    if (this.disposed) return;
    this.initController();
    start("fetchQuestionnaire", () => this.fetchQuestionnaire());
    start("getUpcomingTripDetails", () => this.getUpcomingTripDetails());
    start("fetchAllTripIds", () => appManage.fetchAllTripIds());
    start("updatePermissionState", () => stepsPermission.updatePermissionState());
    start("fetchAddressList", () => appManage.fetchAddressList());
    start("setIsFiltersAvailable", () => tripHome.setIsFiltersAvailable());
    start("saveUserCurrentLocation", () => ecommerce.saveUserCurrentLocation());
  }

  initController(): void {
    debugPrint("InitController");
    start("getReferralLevelAndReferralWidget", () => this.getReferralLevelAndReferralWidget());
    this.photoUrl = sharedService.getUserPhotoURL();
    this.userName = sharedService.getUserName();
    this.rebuild();
  }

  /** The member's referral level, or the home default (no level line). */
  async getReferralLevelAndReferralWidget(): Promise<void> {
    // The level model loads with its first read (it stays out of the first screen's code).
    const level =
      (await this.services.fetchReferralLevelOfUser()) ??
      (await import("../../model/user_referral_level")).UserReferralLevel.homeDefault();
    if (this.disposed) return;
    this.referralLevel = level;
    this.rebuild();
  }

  fetchQuestionnaire(): Promise<void> {
    return fetchQuestionnaire(this.holders.appManage as AppManageProvider & HomeQuestionnaireHolder, () =>
      this.timers.delay(QUESTIONNAIRE_PAUSE_MS),
    );
  }

  /**
   * Reloads the passbook's first page and, unless a joined challenge is known to run, the next
   * challenge; returns the next-challenge list. A load that fails with an error leaves the page's
   * lists as they were (and rejects).
   */
  async callTripDetailsAPI(): Promise<NextTripDetailsData[]> {
    const { appManage } = this.holders;
    const storedEnd = sharedService.getLatestTripEndDate();
    const end = storedEnd === undefined ? undefined : parseTimeText(storedEnd);
    const loads: Promise<unknown>[] = [appManage.fetchZentPassbook({ pageNumber: 0 })];
    if (!end || Math.trunc((clock.nowMs() - end.getTime()) / 1000) >= 1)
      loads.push(appManage.fetchNextTripDetails());
    await Promise.all(loads);
    if (!this.disposed) {
      this.passbookPages = appManage.zentPassbookList;
      this.rebuild();
      this.nextTripList = appManage.nextTripDetailsList;
    }
    return appManage.nextTripDetailsList;
  }

  /** The reload, then the sheet decision; never blocks or fails its caller. */
  async getUpcomingTripDetails(): Promise<void> {
    let list: NextTripDetailsData[];
    try {
      list = await this.callTripDetailsAPI();
    } catch (e) {
      debugPrint("next challenge reload failed:", reason(e));
      return;
    }
    await this.decideUpcomingSheet(list);
  }

  /** Shows the sheet for a next challenge open for registration and not joined, three times at most. */
  async decideUpcomingSheet(list: readonly NextTripDetailsData[]): Promise<void> {
    const notShown = () => {
      this.upcomingSheet = "not shown";
      this.rebuild();
    };
    const trip = list[0];
    if (this.disposed) return;
    if (!trip) return notShown();
    if (Math.trunc((trip.registrationEnd.getTime() - clock.nowMs()) / 1000) < 1) return notShown();
    if (!trip.isNotJoined()) return notShown();
    await sharedService.initializeSPService();
    if (this.disposed) return;
    const count = sharedService.getNewTripBottomSheetDismissibleCount();
    const storedId = sharedService.getNewTripBottomSheetTripId();
    this.sheetCount = count;
    this.sheetTripId = storedId;
    this.rebuild();
    const again = trip.id === storedId;
    if (again && count > SHEET_MAX_SHOWS - 1) return notShown();
    // Decided at the moment of showing, so that a page pushed while the counters were read is
    // not covered by the sheet.
    if (this.services.isInFront?.() === false) return notShown();
    this.sheetCount = again ? count + 1 : 1;
    this.sheetTripId = trip.id;
    const stored = again
      ? sharedService.setNewTripBottomSheetDismissibleCount(count + 1)
      : Promise.all([
          sharedService.setNewTripBottomSheetDismissibleCount(1),
          sharedService.setNewTripBottomSheetTripId(trip.id),
        ]);
    this.upcomingSheet = "shown";
    this.rebuild();
    this.services.showUpcomingTrip(trip);
    await stored;
  }

  /**
   * Pull to refresh: the challenge banners, the referral status and the streak are started; the
   * day's steps are awaited (with the your-team card's reload when they are done). Each step's
   * failure goes to the debug console and the next still runs.
   */
  async onRefresh(): Promise<void> {
    const { upcomingContests, referral, streak, stepsDaily, yourTeam } = this.holders;
    start("refresh: eligible challenges", () => upcomingContests.getAllEligibleTrips());
    start("refresh: referral status", () => referral.fetchCurrentUserReferralStatus());
    start("refresh: streak", () => streak.updateData());
    try {
      await stepsDaily.updateData(() => yourTeam.setCurrentTripDetailsFromAllTripList(), {
        shouldNotify: true,
      });
    } catch (e) {
      debugPrint("refresh: steps failed:", reason(e));
    }
  }

  override dispose(): void {
    this.countUp.dispose();
    this.confetti.dispose();
    this.bottomSheetController.dispose();
    this.timers.dispose();
    super.dispose();
  }
}
