// The app-wide holder of the home page's state: whether the member takes part in a challenge and
// whether it runs, whether step access is granted, the challenge open for registration, the medal
// delivery card and the eligible challenges; and the rule that orders the home sections.
//
// The status load remembers the running joined challenge under "Latest_Trip_start_date",
// "Latest_Trip_end_date" and "Latest_Trip_id" (local date-time texts without zone) for the step
// upload and the your-team card, and removes them when no joined challenge runs.
//
// Decisions:
// - A status load asked for while one is under way joins it, so a page that builds several times
//   while the flags have no value sends one set of requests. The eligible challenges' and the
//   delivery card's loads are joined the same way (the home page starts them beside the status
//   load; the status load and the card ask for them again).
// - A stored section mapping that is empty or not a JSON object counts as no mapping ("{}"); a
//   key that is not a whole number never names a position, so its section is appended at the end
//   (and it removes nothing).

import type { CompanyDetailsModel } from "../model/company_details_model";
import type { IncomingMedalModel } from "../model/incoming_medal";
import { DataRequest } from "../services/remote_service/data_request";
import { HOME_ELIGIBLE_READERS } from "../services/remote_service/home_eligible_readers";
import { parseTimeText, sharedService, toPlainTimeText } from "../services/shared_service";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import { stepsPermissions } from "../steps/utils/steps_permissions";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { LatestReply, type ReplyTicket, SingleFlight } from "../toolkit/loading";
import { navigatorKey } from "../toolkit/navigator";
import { readProvider } from "../toolkit/provider";
import { clock } from "../utilities/clock";
import { isTelvorName } from "../utilities/company";
import { SectionInfo, Sections } from "../utilities/constants/sections";
import { debugPrint } from "../utilities/logger/debug_log";
import { AppManageProvider } from "./app_manage_provider";

/** What the holder asks of the server, the store and the account holder. */
export interface HomeStatusServices {
  getCampaignRecommendationsForUser(): Promise<unknown>;
  hasStepsPermission(): Promise<boolean>;
  getEligibleTrips(): Promise<TripDetailsModel[]>;
  fetchCompanyDetails(companyId: string): Promise<CompanyDetailsModel | undefined>;
  getIncomingMedalDetails(): Promise<IncomingMedalModel | undefined>;
  /** Saves the medal's delivery details; `undefined` when the save failed. */
  updateIncomingMedalAddress(
    addressJsonText: string,
    rewardType: string | undefined,
    tShirtSize: string,
    options: { isDigital: boolean },
  ): Promise<unknown>;
  saveCompanyDetails(company: CompanyDetailsModel): Promise<void>;
  /** Resets the account holder's questionnaire state, nothing else (the company decides the questionnaires). */
  clearQuestionnaireState(): void;
}

export const defaultHomeStatusServices: HomeStatusServices = {
  getCampaignRecommendationsForUser: () => DataRequest.getCampaignRecommendationsForUser(),
  hasStepsPermission: () => stepsPermissions.hasStepsPermission(),
  // The page's status read hands its reply to the home's other readers of the list.
  getEligibleTrips: () => DataRequest.getEligibleTrips({ handOver: HOME_ELIGIBLE_READERS }),
  fetchCompanyDetails: (companyId) => DataRequest.fetchCompanyDetails(companyId),
  getIncomingMedalDetails: () => DataRequest.getIncomingMedalDetails(),
  updateIncomingMedalAddress: (...args) => DataRequest.updateIncomingMedalAddress(...args),
  saveCompanyDetails: (company) =>
    import("../utilities/sign_in_helpers").then((m) => m.saveCompanyDetails(company)),
  clearQuestionnaireState: () => readProvider(navigatorKey.currentContext, AppManageProvider).clear(),
};

// ---- section order ----

const S = Sections;

/** The state the base order is chosen by, and the company's stored values. */
export interface SectionOrderInput {
  isUserInTrip: boolean | undefined;
  hasStepsPermission: boolean | undefined;
  isActiveTrip: boolean | undefined;
  /** The stored company name (Telvor is recognised without regard to case). */
  companyName: string | undefined;
  /** The stored section mapping: the JSON text of the company's `widgetOrder`. */
  widgetOrder: string | undefined;
}

/** The sections before the company mapping is applied, for the member's state. */
export function baseSectionOrder(input: SectionOrderInput): Sections[] {
  const telvor = isTelvorName(input.companyName);
  const withoutAccess = input.hasStepsPermission !== true;
  let base: Sections[];
  if (input.isUserInTrip === true && input.isActiveTrip === true) {
    base = [
      ...(telvor && withoutAccess ? [S.BRAND_BANNER] : []),
      S.STEPS,
      S.MEDAL_INCOMING,
      S.YOUR_TEAM,
      S.POST,
      S.HABIT,
      S.TRIPS_BANNER,
      S.WEIGHT,
      S.WALLOFWELLNESS,
      S.BLOOD_TEST,
    ];
  } else if (input.isUserInTrip === true) {
    base = [
      ...(telvor && withoutAccess ? [S.BRAND_BANNER] : []),
      S.STEPS,
      S.MEDAL_INCOMING,
      S.YOUR_TEAM,
      S.TRIPS_BANNER,
      S.POST,
      S.HABIT,
      S.WEIGHT,
      S.WALLOFWELLNESS,
      S.BLOOD_TEST,
    ];
  } else if (!withoutAccess) {
    base = [
      ...(telvor ? [S.BRAND_BANNER] : []),
      S.STEPS,
      S.MEDAL_INCOMING,
      S.YOUR_TEAM,
      S.TRIPS_BANNER,
      S.POST,
      S.HABIT,
      S.WEIGHT,
      S.WALLOFWELLNESS,
      S.BLOOD_TEST,
    ];
  } else {
    base = [
      ...(telvor ? [S.BRAND_BANNER] : []),
      S.STEP_APP,
      S.PAST_CONTESTS,
      S.TRIPS_BANNER,
      S.OUR_MISSION,
      S.POST,
      S.HABIT,
      S.WEIGHT,
      S.WALLOFWELLNESS,
      S.STEPS,
      S.BLOOD_TEST,
    ];
  }
  return telvor ? [S.QUESTIONNAIRECOMPLETED, ...base] : base;
}

/** The length of the JSON value starting at `from` (the text is known to be valid JSON). */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      if (depth === 0) return i;
      depth--;
    } else if (c === "," && depth === 0) return i;
  }
  return text.length;
}

/**
 * The entries of a JSON object text in the order they stand in the text (a parsed object would
 * put number-like keys first). A later duplicate key keeps the first one's place and its own
 * value, as JSON objects do. Empty text, invalid JSON or anything but an object gives no entries.
 */
export function orderedJsonEntries(text: string | undefined): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (!text) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return out;
  let i = text.indexOf("{") + 1;
  const keyPattern = /\s*("(?:[^"\\]|\\.)*")\s*:\s*/y;
  while (i < text.length) {
    keyPattern.lastIndex = i;
    const m = keyPattern.exec(text);
    if (!m) break;
    const key = JSON.parse(m[1] as string) as string;
    const start = keyPattern.lastIndex;
    const end = valueEnd(text, start);
    out.set(key, JSON.parse(text.slice(start, end)));
    i = end + 1;
  }
  return out;
}

function sectionNamed(value: unknown): Sections | undefined {
  return typeof value === "string" ? Sections.fromString(value) : undefined;
}

/**
 * The ordered home sections: the base order for the state with the company mapping applied (a
 * key k of 0 or more places its section at position k, moving it there when the base order holds
 * it; keys beyond the end append; a negative key removes its section), and the divider in front.
 */
export function orderHomeSections(input: SectionOrderInput): Sections[] {
  const mapping = orderedJsonEntries(input.widgetOrder);
  let result: Sections[] = [];
  for (const section of baseSectionOrder(input)) {
    for (;;) {
      const key = String(result.length);
      if (!mapping.has(key)) break;
      const named = sectionNamed(mapping.get(key));
      if (named === undefined) {
        mapping.delete(key);
        break;
      }
      if (result.includes(named)) {
        result = result.filter((s) => s !== named);
        continue;
      }
      mapping.delete(key);
      result.push(named);
    }
    if (!result.includes(section)) result.push(section);
  }
  for (const value of mapping.values()) {
    const named = sectionNamed(value);
    if (named !== undefined) result.push(named);
  }
  for (const [key, value] of mapping) {
    const named = sectionNamed(value);
    if (Number(key) < 0 && named !== undefined) {
      result = result.filter((s) => s !== named);
    }
  }
  return [S.MYDIVIDER, ...result];
}

// ---- the holder ----

export class HomePageStatusProvider extends ChangeNotifier {
  /** No value until the first status load has run, and again after logout. */
  isUserInTrip: boolean | undefined;
  isActiveTrip = false;
  /** No value until the status load has run, and again after logout. */
  hasStepsPermission: boolean | undefined;
  /** The last challenge of the eligible list that has not ended and is open for registration. */
  registrationOpenTrip: TripDetailsModel | undefined;
  /** The medal or T-shirt delivery card. */
  incomingMedalDetails: IncomingMedalModel | undefined;
  /** Loaded once per holder life (and again after logout); a failed load gives an empty list. */
  eligibleTrips: TripDetailsModel[] | undefined;

  private readonly services: HomeStatusServices;
  private readonly statusLoad = new SingleFlight();
  private readonly medalLoad = new SingleFlight();
  private readonly eligibleLoad = new SingleFlight();
  /** The signed-in member's mark: a reply asked for before the logout is dropped. */
  private readonly members = new LatestReply();
  private member: ReplyTicket = this.members.begin();

  constructor(services: Partial<HomeStatusServices> = {}) {
    super();
    this.services = { ...defaultHomeStatusServices, ...services };
    this.isActiveTrip = false;
    void this.getStepsSyncAndTripJoinedStatus();
  }

  /**
   * The status load: the campaign recommendations (awaited, not read), the step-access test,
   * then the challenge status. A load asked for while one runs joins it.
   */
  getStepsSyncAndTripJoinedStatus(): Promise<void> {
    return this.statusLoad.run(async () => {
      try {
        await this.services.getCampaignRecommendationsForUser();
        this.hasStepsPermission = await this.services.hasStepsPermission();
        await this.getIfUserInAnyTrip();
      } catch (e) {
        debugPrint("home status load failed:", e instanceof Error ? e.message : String(e));
      }
    });
  }

  /** The challenge flags, the challenge open for registration and the latest-challenge keys. */
  async getIfUserInAnyTrip(): Promise<void> {
    const storedEnd = sharedService.getLatestTripEndDate();
    this.isActiveTrip = false;
    this.isUserInTrip = false;
    const end = storedEnd === undefined ? undefined : parseTimeText(storedEnd);
    if (end && Math.trunc((end.getTime() - clock.nowMs()) / 1000) > 0) {
      this.isActiveTrip = true;
      this.isUserInTrip = true;
      this.notifyListeners();
    }
    if (this.eligibleTrips === undefined) await this.getAllEligibleTrips();
    for (const trip of this.eligibleTrips ?? []) {
      const now = clock.nowMs();
      if (trip.getTripEndTime().getTime() <= now) continue;
      if (trip.joinedAt !== undefined) {
        this.isUserInTrip = true;
        if (trip.isActive === true) {
          this.isActiveTrip = true;
          await sharedService.setLatestTripStartDate(toPlainTimeText(trip.start));
          await sharedService.setLatestTripEndDate(toPlainTimeText(trip.getTripEndDate()));
          await sharedService.setLatestTripTripId(trip.id);
        }
      }
      if (now < trip.registrationEnd.getTime()) this.registrationOpenTrip = trip;
    }
    if (!this.isActiveTrip) {
      await Promise.all([
        sharedService.setLatestTripStartDate(undefined),
        sharedService.setLatestTripEndDate(undefined),
        sharedService.setLatestTripTripId(undefined),
      ]);
    }
    this.notifyListeners();
  }

  /** Loads the eligible challenges; a load under way is joined. */
  getAllEligibleTrips(): Promise<void> {
    const member = this.member;
    return this.eligibleLoad.run(async () => {
      const trips = await this.services.getEligibleTrips();
      if (member.isLatest) this.eligibleTrips = trips;
    });
  }

  /** The ordered home sections for the three flags, with the stored company name and mapping. */
  getHomeScreenWidgets(
    isUserInTrip: boolean | undefined,
    hasStepsPermission: boolean | undefined,
    isActiveTrip: boolean | undefined,
  ): SectionInfo[] {
    return orderHomeSections({
      isUserInTrip,
      hasStepsPermission,
      isActiveTrip,
      companyName: sharedService.getUserCompanyName(),
      widgetOrder: sharedService.getCompanyWidgetOrder(),
    }).map((s) => new SectionInfo(s));
  }

  /** The member has just joined a challenge of this company. */
  setIsUserInTrip(companyId: string): void {
    this.isUserInTrip = true;
    this.notifyListeners();
    void this.getAndSaveNewCompanyDetails(companyId);
  }

  /** Fetches and stores the company's details (resetting the questionnaire state); notifies. */
  async getAndSaveNewCompanyDetails(companyId: string): Promise<void> {
    try {
      const company = await this.services.fetchCompanyDetails(companyId);
      if (company) {
        try {
          this.services.clearQuestionnaireState();
        } catch (e) {
          debugPrint("error clearing questionirre: ", e instanceof Error ? e.message : String(e));
        }
        await this.services.saveCompanyDetails(company);
      }
    } catch (e) {
      debugPrint("company details not saved:", e instanceof Error ? e.message : String(e));
    }
    this.notifyListeners();
  }

  setHasStepsPermission(): void {
    this.hasStepsPermission = true;
    this.notifyListeners();
  }

  /** Loads the delivery card once (while none is held) and notifies; a load under way is joined. */
  getIncomingMedalDetails(): Promise<void> {
    if (this.incomingMedalDetails !== undefined) return Promise.resolve();
    const member = this.member;
    return this.medalLoad.run(async () => {
      const card = await this.services.getIncomingMedalDetails();
      if (!member.isLatest) return;
      this.incomingMedalDetails = card;
      this.notifyListeners();
    });
  }

  setIncomingMedalDetails(model: IncomingMedalModel | undefined): void {
    this.incomingMedalDetails = model;
    this.notifyListeners();
  }

  /**
   * Saves the delivery details of `model` (the address as the server keeps it, as JSON text, and
   * the size as it is sent); once saved, the held medal shows what the member entered. False when
   * the save failed (the held medal stays).
   */
  async saveMedalDelivery(
    model: IncomingMedalModel,
    save: {
      addressJsonText: string;
      tShirtSize: string;
      shown: Parameters<IncomingMedalModel["copyWith"]>[0];
    },
  ): Promise<boolean> {
    const isDigital = save.shown.isDigital ?? false;
    const reply = await this.services.updateIncomingMedalAddress(
      save.addressJsonText,
      model.deliveryType,
      save.tShirtSize,
      { isDigital },
    );
    if (reply === undefined) return false;
    this.setIncomingMedalDetails((this.incomingMedalDetails ?? model).copyWith(save.shown));
    return true;
  }

  /** The logout reset; `registrationOpenTrip` stays. No notification. */
  destroyStepsSyncAndTripJoinedStatus(): void {
    this.isUserInTrip = undefined;
    this.hasStepsPermission = undefined;
    this.isActiveTrip = false;
    this.eligibleTrips = undefined;
    this.incomingMedalDetails = undefined;
    this.member = this.members.begin();
    this.medalLoad.forget();
    this.eligibleLoad.forget();
  }
}
