// App links: HTTPS links on the app's web domain that name a screen of the app. The link's path
// is tested for fifteen keywords in a fixed order and the first one it contains decides; the
// query carries short ids ("invitationId", "trip") and a post id ("post_id"). Links are handled
// only for a signed-in user. Links are parsed, never evaluated; every id is checked against its
// pattern before it is used, and paths are built with `gp` by the request classes.

import { format } from "date-fns";
import { createElement, type ReactElement } from "react";
import { config } from "../config";
import { EcommerceProvider } from "../ecommerce/provider/ecom_provider";
import { LifeLineProvider } from "../lifeline/providers/lifeline_provider";
import type { FamilyMemModel } from "../model/family_mem_model";
import { appLinks } from "../platform/app_links";
import { AppManageProvider } from "../provider/app_manage_provider";
import { DataRequest } from "../services/remote_service/data_request";
import { TOKEN_EXPIRED } from "../services/remote_service/tavrena_api_client";
import { sharedService } from "../services/shared_service";
import { isEntityId, isShortId, ShortUrlService } from "../services/short_url_service";
import type { SelfTeamLeaderboardToday } from "../steps/models/self_team_leaderboard_today";
import type { StepCountGraphModel } from "../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import { Team, TripLeaderboardByTeamEntry } from "../steps/models/trip_leaderboard_by_team_model";
import { StepsStreakProvider } from "../streak/provider/steps_streak_provider";
import {
  MaterialPageRoute,
  navigatorKey,
  type Route,
  removeAll,
  SlideRightToLeftRoute,
  SlideRightToLeftRouteActual,
  tryReadProvider,
} from "../toolkit";
import { LogFirebaseEvent } from "../utilities/analytics";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { type DashboardTab, isHabitModuleOn, tabPosition } from "./bottom_navigation/dashboard_tabs";
import { type LinkPage, linkPageElement, preloadLinkPage } from "./link_pages";

/** The keywords in the order they are tested; the first one the path contains decides. */
export const APP_LINK_KEYWORDS = [
  "jointrip",
  "viewtrip",
  "registertrip",
  "viewleaderboard",
  "post",
  "wow",
  "app",
  "stats",
  "shop",
  "community",
  "passbook",
  "streak",
  "refer",
  "myteam",
  "mypowercards",
] as const;
export type AppLinkKeyword = (typeof APP_LINK_KEYWORDS)[number];

/** The dashboard tab each tab link shows. */
const LINK_TABS = {
  app: "home",
  stats: "badges",
  shop: "shop",
  community: "community",
} as const satisfies Partial<Record<AppLinkKeyword, DashboardTab>>;

/** The first keyword the path contains, or undefined. */
export function matchAppLinkKeyword(path: string): AppLinkKeyword | undefined {
  return APP_LINK_KEYWORDS.find((keyword) => path.includes(keyword));
}

export const LINK_TEXTS = {
  onlyAdmin: "Only admin can assign the team.",
  tripNotFound: "Trip not found",
  registrationEnded: "Registration ended",
  registrationStartsFrom: "Registration will starts from ",
  noActiveContest: "No Active contest found",
  somethingWentWrong: "Something went wrong",
  somethingWentWrongDot: "Something went wrong.",
} as const;

/** A team link's payload "challenge id+team id+name", in at most three parts; undefined when short. */
export function splitTeamPayload(
  payload: string,
): { tripId: string; teamId: string; name: string } | undefined {
  const first = payload.indexOf("+");
  const second = first < 0 ? -1 : payload.indexOf("+", first + 1);
  if (first < 0 || second < 0) return undefined;
  return {
    tripId: payload.slice(0, first),
    teamId: payload.slice(first + 1, second),
    name: payload.slice(second + 1),
  };
}

/** The story to open for a "wow" path: undefined for the list, else the story id. */
export function wowStoryOf(path: string): { storyId: string | undefined } {
  const segments = path.split("/");
  const last = segments.at(-1) ?? "";
  const beforeLast = segments.at(-2) ?? "";
  if (last === "wow" || (last === "" && beforeLast === "wow")) return { storyId: undefined };
  return { storyId: last };
}

export type PushStyle = "material" | "slide" | "slideActual";

/** Everything the handler reads or opens; tests hand in recording stand-ins. */
export interface DeepLinkEnvironment {
  isUserLoggedIn(): Promise<boolean>;
  isInternetConnected(): Promise<boolean>;
  /** Pushes a page above the current one. */
  push(page: LinkPage, style: PushStyle): void;
  /** Fetches the code of a page a link is about to open; settles once it is there or failed. */
  preloadPage?(page: LinkPage): Promise<void> | void;
  /** Fetches the code of the dashboard's tab a link is about to show. */
  preloadTab?(tabIndex: number): Promise<void> | void;
  /** Makes the dashboard on the given tab the only page (resolves once it is pushed). */
  rootToDashboard(tabIndex: number): void | Promise<void>;
  showSnackBar(message: string, isError: boolean): void;
  logUrlReach(keyword: string): void;
  isTelvorCompany(): boolean;
  habitModuleActive(): boolean;
  fetchShortUrlDetails(shortId: string): Promise<string>;
  getEligibleTrips(): Promise<TripDetailsModel[]>;
  getTripDetails(tripId: string): Promise<TripDetailsModel | undefined>;
  getLeaderBoardForTeamForTodayForSelfUser(tripId: string): Promise<SelfTeamLeaderboardToday | undefined>;
  getCurrentPositionInTrip(tripId: string): Promise<TripCurrentPositionModel | undefined>;
  fetchStepsForUserInTrip(tripId: string): Promise<StepCountGraphModel[]>;
  startPowerCardLoad(tripId: string): void;
  /**
   * Starts the shop's banner read and the member's saved addresses (whose pin code the catalogue
   * is read for), which the storefront about to open takes.
   */
  startShopReadAhead?(): void;
  /** Starts the streak page's reads, which the streak page about to open takes. */
  startStreakReadAhead?(): void;
  /** Shows the app's start address in place of a handled launch link, so a reload does not repeat it. */
  showAppRoot?(): void;
  /** The session re-check's steps. */
  session: SessionRecheckEnvironment;
}

export interface SessionRecheckEnvironment {
  accessToken(): string;
  deviceId(): Promise<string | undefined>;
  pushIntroPage(): void;
  /** Renews the token; the login map, "tokenExpired", or no value. */
  refreshToken(params: Record<string, unknown>): Promise<unknown>;
  saveTokenInformation(reply: unknown): Promise<void>;
  fetchMembers(): Promise<readonly FamilyMemModel[]>;
  fetchUserId(): Promise<void>;
  saveOwnProfile(profileId: string, photoUrl: string): Promise<void>;
  rootToRedeemRefCodePage(): void;
}

function routeFor(link: LinkPage, style: PushStyle): Route {
  const page = linkPageElement(link);
  if (style === "slide") return new SlideRightToLeftRoute(page);
  if (style === "slideActual") return new SlideRightToLeftRouteActual(page);
  return new MaterialPageRoute(page);
}

/** Makes `load`'s page the only page; resolves once it is pushed. */
async function rootTo(load: () => Promise<ReactElement>): Promise<void> {
  try {
    const page = await load();
    void navigatorKey.currentState?.pushAndRemoveUntil(new SlideRightToLeftRoute(page), removeAll);
  } catch (error) {
    debugPrint("Page not opened:", error);
  }
}

function appManage(): AppManageProvider | undefined {
  return tryReadProvider(navigatorKey.currentContext, AppManageProvider) ?? undefined;
}

/** The handler of this app build: the global navigator key, the gateway and the store. */
export const defaultDeepLinkEnvironment: DeepLinkEnvironment = {
  isUserLoggedIn: () => Utils.isUserLoggedIn(),
  async isInternetConnected() {
    try {
      return await Utils.isInternetConnected();
    } catch {
      return false;
    }
  },
  push(page, style) {
    void navigatorKey.currentState?.push(routeFor(page, style));
  },
  preloadPage(page) {
    return preloadLinkPage(page).catch((error: unknown) => debugPrint("Link page code not fetched:", error));
  },
  preloadTab(tabIndex) {
    return import("./bottom_navigation/dashboard_page")
      .then((m) => m.preloadTabCode(tabIndex, isHabitModuleOn(sharedService.getHabitModuleActive())))
      .catch((error: unknown) => debugPrint("Tab code not fetched:", error));
  },
  rootToDashboard(tabIndex) {
    return rootTo(async () => {
      const { DashboardPage } = await import("./bottom_navigation/dashboard_page");
      return createElement(DashboardPage, { initialTabIndex: tabIndex });
    });
  },
  showSnackBar(message, isError) {
    Utils.showSnackBar(navigatorKey.currentContext, isError, message);
  },
  logUrlReach: (keyword) => LogFirebaseEvent.instance.urlReachLog(keyword),
  isTelvorCompany: () => Utils.isTelvorCompany(),
  habitModuleActive: () => isHabitModuleOn(sharedService.getHabitModuleActive()),
  fetchShortUrlDetails: (shortId) => ShortUrlService.fetchShortUrlDetails(shortId),
  getEligibleTrips: () => DataRequest.getEligibleTrips(),
  getTripDetails: (tripId) => DataRequest.getTripDetails(tripId),
  getLeaderBoardForTeamForTodayForSelfUser: (tripId) =>
    DataRequest.getLeaderBoardForTeamForTodayForSelfUser(tripId),
  getCurrentPositionInTrip: (tripId) => DataRequest.getCurrentPositionInTrip(tripId),
  fetchStepsForUserInTrip: (tripId) => DataRequest.fetchStepsForUserInTrip(tripId),
  startShopReadAhead() {
    const context = navigatorKey.currentContext;
    tryReadProvider(context, EcommerceProvider)?.startBannerReadAhead();
    void tryReadProvider(context, AppManageProvider)?.readAddressesOnce();
  },
  startStreakReadAhead() {
    // The app's streak holder, made now if not yet, reads the member's streak (the page's header).
    tryReadProvider(navigatorKey.currentContext, StepsStreakProvider);
    import("../streak/data/streak_page_reads")
      .then(({ pageReads }) => pageReads.sendAhead())
      .catch((error: unknown) => debugPrint("Streak reads not sent ahead:", error));
  },
  startPowerCardLoad(tripId) {
    const holder = tryReadProvider(navigatorKey.currentContext, LifeLineProvider);
    void holder?.getNewData(tripId).catch((error: unknown) => debugPrint("Power cards not loaded:", error));
  },
  showAppRoot() {
    if (typeof window === "undefined") return;
    const root = new URL(import.meta.env.BASE_URL || "/", window.location.origin);
    if (window.location.href === root.href) return;
    // The navigator's entry keeps its state; only the address changes.
    window.history.replaceState(window.history.state, "", root.href);
  },
  session: {
    accessToken: () => sharedService.getAccessToken(),
    deviceId: () => Utils.getDeviceDetails(),
    pushIntroPage() {
      void import("./new_pages/intro_page")
        .then(({ IntroPage }) =>
          navigatorKey.currentState?.push(new SlideRightToLeftRoute(createElement(IntroPage))),
        )
        .catch((error: unknown) => debugPrint("Intro not opened:", error));
    },
    async refreshToken(params) {
      const holder = appManage();
      if (!holder) return undefined;
      await holder.refreshToken(params);
      return holder.getRefreshedTokenValue;
    },
    saveTokenInformation: (reply) => Utils.saveTokenInformationInLocal(reply),
    async fetchMembers() {
      const holder = appManage();
      if (!holder) return [];
      await holder.fetchAddedMemList();
      return holder.getFamilyMemList;
    },
    async fetchUserId() {
      await appManage()?.fetchUserIdAfterLogin();
    },
    async saveOwnProfile(profileId, photoUrl) {
      await Promise.all([
        sharedService.setUserProfileId(profileId),
        sharedService.setUserPhotoURL(photoUrl),
        sharedService.setFELogSavePermissionStatus(false),
      ]);
    },
    rootToRedeemRefCodePage() {
      void rootTo(async () => {
        const { RedeemRefCodePage } = await import("../referral/redeem_ref_code_page");
        return createElement(RedeemRefCodePage);
      });
    },
  },
};

/** The member whose data is the user's own: the one marked self, else the first one. */
export function ownMember(members: readonly FamilyMemModel[]): FamilyMemModel | undefined {
  return members.find((m) => m.relationship.toLowerCase() === "self") ?? members[0];
}

/** The registration start as "05/Mar/2025". */
export function registrationStartText(start: Date): string {
  return format(start, "dd/MMM/yyyy");
}

/** What a link leads to once its look-ups are done. */
export type LinkOutcome =
  | { readonly kind: "page"; readonly page: LinkPage; readonly style: PushStyle }
  | { readonly kind: "dashboard"; readonly tabIndex: number }
  | { readonly kind: "snackBar"; readonly message: string; readonly isError: boolean };

const STREAK_PAGE: LinkPage = { name: "StreakPage", props: {} };

/** How long the launch link's page waits for its code before it is pushed without it. */
const LAUNCH_PAGE_CODE_WAIT_MS = 3000;

/** Settles when `promise` does, or `ms` on, whichever is first. */
function untilOrAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([
    promise.then(
      () => undefined,
      () => undefined,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

const snackBar = (message: string, isError = false): LinkOutcome => ({ kind: "snackBar", message, isError });
const page = (link: LinkPage, style: PushStyle = "material"): LinkOutcome => ({
  kind: "page",
  page: link,
  style,
});

export class DeepLinkHandler {
  private static shared: DeepLinkHandler | undefined;
  private unsubscribe: (() => void) | undefined;
  /** The launch link's outcome, looked up before the first dashboard is shown. */
  private prepared: { href: string; outcome: Promise<LinkOutcome | undefined> } | undefined;

  constructor(private readonly env: DeepLinkEnvironment = defaultDeepLinkEnvironment) {}

  /** The app's one handler, made on first use. */
  static get instance(): DeepLinkHandler {
    DeepLinkHandler.shared ??= new DeepLinkHandler();
    return DeepLinkHandler.shared;
  }

  /** Listens for links opened while the app runs (once; start-up calls it). */
  registerDeepLinkHandler(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = appLinks.onLink((link) => {
      void this._handleAppLink(link.href);
    });
  }

  /** Handles the link that started the app, if any. */
  async checkInitialDeepLink(): Promise<void> {
    try {
      await this.handleInitialLink(await appLinks.getInitialLink());
    } catch (error) {
      debugPrint("Error in getting deep link init: ", error);
    }
  }

  /**
   * Starts the look-ups of the link that started the app (its short id, the joined challenges)
   * and the fetch of its page's code while the first dashboard is still on its way, so that
   * `handleInitialLink` opens the page as soon as the dashboard is shown. Opens nothing itself.
   */
  prepareInitialLink(link: URL): void {
    if (this.prepared?.href === link.href) return;
    this.prepared = { href: link.href, outcome: this.outcomeOf(link.href, true) };
  }

  /**
   * Fetches the code of the dashboard tab or the page the link that started the app shows, when
   * its path alone says so (a tab link, the streak page): asked as the app starts, before the
   * session is renewed and the link decided, so the tab is drawn with the dashboard's first frame
   * and the page is ready when it is pushed.
   */
  preloadLaunchLinkCode(link: URL): void {
    const keyword = matchAppLinkKeyword(link.pathname);
    const tab =
      keyword !== undefined && keyword in LINK_TABS
        ? LINK_TABS[keyword as keyof typeof LINK_TABS]
        : undefined;
    if (tab) this.env.preloadTab?.(tabPosition(tab, this.env.habitModuleActive()));
    else if (keyword === "streak") void this.env.preloadPage?.(STREAK_PAGE);
  }

  /**
   * What the link that started the app opens, once it is known (undefined: nothing). Known
   * only for a link that `prepareInitialLink` started.
   */
  initialLinkOutcome(link: URL): Promise<LinkOutcome | undefined> | undefined {
    return this.prepared?.href === link.href ? this.prepared.outcome : undefined;
  }

  /** Handles the link that started the app (already taken from the platform), if any. */
  async handleInitialLink(link: URL | null): Promise<void> {
    debugPrint(`initial deep link: ${link?.href ?? "null"}`);
    if (!link) return;
    try {
      const prepared = this.initialLinkOutcome(link);
      this.prepared = undefined;
      if (prepared) await this.open(await prepared);
      else await this._handleAppLink(link.href);
    } finally {
      // Handled once: a reload starts from the app's root, not from the link again.
      this.env.showAppRoot?.();
    }
  }

  /** Opens what the link names, for a signed-in user; any failure opens nothing. */
  async _handleAppLink(link: string): Promise<void> {
    await this.open(await this.outcomeOf(link));
  }

  /**
   * What the link opens, for a signed-in user: undefined when nothing (also on any failure).
   * With `withCode` (the launch link, whose dashboard is shown meanwhile) a page or a dashboard's
   * tab is known once its code is there too, at most `LAUNCH_PAGE_CODE_WAIT_MS` on: opened without
   * it, the page or tab would show its blank wait, which React keeps on screen for 300 ms after it
   * showed even once the code has come.
   */
  private async outcomeOf(link: string, withCode = false): Promise<LinkOutcome | undefined> {
    if (!(await this.env.isUserLoggedIn())) return undefined;
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      debugPrint("Error in deep link handling link ", "unreadable link");
      return undefined;
    }
    Utils.printMessage(`handling link ${uri.href}`);
    try {
      const outcome = await this.decide(uri);
      const code =
        outcome?.kind === "page"
          ? this.env.preloadPage?.(outcome.page)
          : outcome?.kind === "dashboard"
            ? this.env.preloadTab?.(outcome.tabIndex)
            : undefined;
      if (withCode && code) await untilOrAfter(code, LAUNCH_PAGE_CODE_WAIT_MS);
      return outcome;
    } catch (error) {
      Utils.printMessage(
        `Error in deep link handling link ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    }
  }

  /** Opens the outcome; resolves once its page is pushed. */
  private async open(outcome: LinkOutcome | undefined): Promise<void> {
    if (!outcome) return;
    try {
      if (outcome.kind === "page") this.env.push(outcome.page, outcome.style);
      else if (outcome.kind === "dashboard") await this.env.rootToDashboard(outcome.tabIndex);
      else this.env.showSnackBar(outcome.message, outcome.isError);
    } catch (error) {
      Utils.printMessage(
        `Error in deep link handling link ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Asks the connection's state only for the pages that are told it (a round trip the others skip). */
  private async decide(uri: URL): Promise<LinkOutcome | undefined> {
    const path = uri.pathname;
    Utils.printMessage(`Handel link path ${path}`);
    const keyword = matchAppLinkKeyword(path);
    const env = this.env;
    const recheck = () => this._checkUserStatusAndNavigate();
    switch (keyword) {
      case undefined:
        return undefined;
      case "jointrip": {
        const shortId = uri.searchParams.get("invitationId") ?? "";
        const team = splitTeamPayload(await env.fetchShortUrlDetails(shortId));
        if (!team || !isEntityId(team.tripId) || !isEntityId(team.teamId)) {
          Utils.printMessage("Handel link details: no team invitation behind the link");
          // The invitation could not be looked up (or the link holds none): say so.
          env.showSnackBar(LINK_TEXTS.somethingWentWrongDot, true);
          return undefined;
        }
        Utils.printMessage(`Handel link details ${team.name}`);
        env.logUrlReach("jointrip");
        return page({
          name: "TeamInvitation",
          props: {
            teamId: team.teamId,
            tripId: team.tripId,
            captainName: team.name,
            invitationText: undefined,
            isFromAppLink: true,
            onExit: recheck,
          },
        });
      }
      case "viewtrip": {
        const tripId = await this.resolveTrip(uri);
        if (tripId === undefined) return undefined;
        const joined = await this._checkIfUserInTrip(tripId);
        if (!joined) {
          env.logUrlReach("viewtrip");
          return page(this.upcomingDetails(tripId));
        }
        return page({ name: "TripHomePage", props: { tripId: joined.id, initialTab: 0 } });
      }
      case "registertrip": {
        const tripId = await this.resolveTrip(uri);
        if (tripId === undefined) return undefined;
        if (env.isTelvorCompany()) return snackBar(LINK_TEXTS.onlyAdmin);
        const trip = await env.getTripDetails(tripId);
        if (!trip) return snackBar(LINK_TEXTS.tripNotFound);
        if (trip.hasTripRegistrationEnded()) return snackBar(LINK_TEXTS.registrationEnded);
        if (trip.hasTripRegistrationStarted()) {
          if (trip.areTeamsDefined || trip.joinedAt) return page(this.upcomingDetails(tripId));
          return page({ name: "RegisterOrJoinTeamScreen", props: { trip, onBack: () => {} } });
        }
        return snackBar(LINK_TEXTS.registrationStartsFrom + registrationStartText(trip.registrationStart));
      }
      case "viewleaderboard": {
        const trip = await this._checkIfUserInTrip();
        if (!trip) return snackBar(LINK_TEXTS.noActiveContest, true);
        return page({ name: "TripHomePage", props: { tripId: trip.id, initialTab: 1 } });
      }
      case "post": {
        const postId = uri.searchParams.get("post_id");
        debugPrint(`PostId for applink shared post is : ${postId}`);
        if (postId === null || !isEntityId(postId)) return undefined;
        return page({ name: "FeedPostPage", props: { postId } });
      }
      case "wow": {
        const base = config.webSiteBase.replace(/\/+$/, "");
        const { storyId } = wowStoryOf(path);
        if (storyId !== undefined && !isEntityId(storyId)) return undefined;
        const route = storyId === undefined ? "/wow" : `/wow/${encodeURIComponent(storyId)}`;
        return page({
          name: "WallOfWellnessWebView",
          props: { url: `${base}${route}`, isFromHome: false, initialRoute: route },
        });
      }
      case "shop":
        // The storefront's largest picture is its first banner: its read goes out now.
        env.startShopReadAhead?.();
        return { kind: "dashboard", tabIndex: tabPosition(LINK_TABS[keyword], env.habitModuleActive()) };
      case "app":
      case "stats":
      case "community":
        return { kind: "dashboard", tabIndex: tabPosition(LINK_TABS[keyword], env.habitModuleActive()) };
      case "passbook":
        return page({
          name: "ZentHistoryDetails",
          props: { isInternetConnected: await env.isInternetConnected() },
        });
      case "streak":
        // The page's largest paint is its first reward card: its reads go out now.
        env.startStreakReadAhead?.();
        return page(STREAK_PAGE);
      case "refer":
        return page(
          { name: "MyReferral", props: { isInternetConnected: await env.isInternetConnected() } },
          "slide",
        );
      case "myteam": {
        const trip = await this._checkIfUserInTrip();
        if (!trip) return snackBar(LINK_TEXTS.noActiveContest);
        const standing = await env.getLeaderBoardForTeamForTodayForSelfUser(trip.id);
        const team = standing?.teamDetails;
        if (!team || team.name === "Default" || !isEntityId(team.id))
          return snackBar(LINK_TEXTS.somethingWentWrong);
        const teamEntry = new TripLeaderboardByTeamEntry({
          team: new Team({ id: team.id, name: team.name, companyId: "" }),
        });
        return page(
          {
            name: "TripTeamDetailsAndLeaderboard",
            props: {
              teamEntry,
              trip,
              isUserInTrip: true,
              isFromTripHome: false,
              isFromTripDetails: false,
              isFromAppLink: false,
              isInvitedTeam: false,
              isLeaderExist: false,
              isLeaderboardFinalized: false,
            },
          },
          "slideActual",
        );
      }
      case "mypowercards": {
        const trip = await this._checkIfUserInTrip();
        if (!trip) return snackBar(LINK_TEXTS.noActiveContest);
        env.startPowerCardLoad(trip.id);
        const position = await env.getCurrentPositionInTrip(trip.id);
        const steps = await env.fetchStepsForUserInTrip(trip.id);
        if (!position) return snackBar(LINK_TEXTS.somethingWentWrongDot);
        return page({
          name: "PowerCardsView",
          props: { tripCurrentPositionModel: position, stepsList: steps },
        });
      }
    }
  }

  private upcomingDetails(tripId: string): LinkPage {
    return {
      name: "UpcomingTripDetailsScreen",
      props: {
        tripId,
        teamId: undefined,
        isFromTeamInvite: false,
        isFromAppLink: true,
        onExit: () => this._checkUserStatusAndNavigate(),
      },
    };
  }

  /** The challenge id behind the link's "trip" short id ("+" that arrived as a blank restored). */
  private async resolveTrip(uri: URL): Promise<string | undefined> {
    const shortId = (uri.searchParams.get("trip") ?? "").replaceAll(" ", "+");
    const tripId = isShortId(shortId) ? await this.env.fetchShortUrlDetails(shortId) : "";
    if (!isEntityId(tripId)) {
      Utils.printMessage("Handel link details: no challenge behind the link");
      return undefined;
    }
    return tripId;
  }

  /**
   * The joined challenge: without an id the first active joined one, in the server's order;
   * with an id that challenge when the user has joined it.
   */
  async _checkIfUserInTrip(tripId?: string): Promise<TripDetailsModel | undefined> {
    const trips = await this.env.getEligibleTrips();
    if (tripId === undefined) return trips.find((t) => t.isActive === true && t.joinedAt !== undefined);
    return trips.find((t) => t.id === tripId && t.joinedAt !== undefined);
  }

  /** The session re-check that pages opened by a link call back. */
  async _checkUserStatusAndNavigate(): Promise<void> {
    const session = this.env.session;
    const accessToken = session.accessToken();
    if (accessToken === "") {
      session.pushIntroPage();
      return;
    }
    const deviceId = await session.deviceId();
    const reply = await session.refreshToken({ accessToken, platform: "ANDROID", deviceId });
    if (reply === TOKEN_EXPIRED) {
      session.pushIntroPage();
      return;
    }
    if (reply === undefined || reply === null || reply === "") return;
    await session.saveTokenInformation(reply);
    const members = await session.fetchMembers();
    await session.fetchUserId();
    const own = ownMember(members);
    if (!own) {
      session.rootToRedeemRefCodePage();
      return;
    }
    const photo = typeof own.profile.photoURL === "string" ? own.profile.photoURL : "";
    await session.saveOwnProfile(own.profile.id, photo);
  }
}

/** Start-up's entry: listens for app links opened while the app runs. */
export function registerDeepLinkHandler(): void {
  DeepLinkHandler.instance.registerDeepLinkHandler();
}
