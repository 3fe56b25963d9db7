// App links: HTTPS links on the app's web domain that name a screen of the app. The link's path
// is tested for fifteen keywords in a fixed order and the first one it contains decides; the
// query carries short ids ("invitationId", "trip") and a post id ("post_id"). Links are handled
// only for a signed-in user. Links are parsed, never evaluated; every id is checked against its
// pattern before it is used, and paths are built with `gp` by the request classes.

import { format } from "date-fns";
import { createElement, type ReactElement } from "react";
import { config } from "../config";
import { FeedPostPage } from "../feed/feed_post_page";
import { LifeLineProvider } from "../lifeline/providers/lifeline_provider";
import { PowerCardsView } from "../lifeline/screens/power_cards_view";
import type { FamilyMemModel } from "../model/family_mem_model";
import { appLinks } from "../platform/app_links";
import { AppManageProvider } from "../provider/app_manage_provider";
import { RedeemRefCodePage } from "../referral/redeem_ref_code_page";
import { ZentHistoryDetails } from "../referral/screens/zent_history_details";
import { DataRequest } from "../services/remote_service/data_request";
import { TOKEN_EXPIRED } from "../services/remote_service/tavrena_api_client";
import { sharedService } from "../services/shared_service";
import { isEntityId, isShortId, ShortUrlService } from "../services/short_url_service";
import { MyReferral } from "../settings/my_referral/my_referral";
import type { SelfTeamLeaderboardToday } from "../steps/models/self_team_leaderboard_today";
import type { StepCountGraphModel } from "../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import { Team, TripLeaderboardByTeamEntry } from "../steps/models/trip_leaderboard_by_team_model";
import { UpcomingTripDetailsScreen } from "../steps/screens/trip_details_upcoming";
import { TripTeamDetailsAndLeaderboard } from "../steps/screens/trip_team_details_and_leaderboard";
import { StreakPage } from "../streak/streak_page";
import { RegisterOrJoinTeamScreen } from "../team_registration/register_or_join_team_screen";
import { TeamInvitation } from "../team_registration/team_invitation";
import {
  MaterialPageRoute,
  navigatorKey,
  type Route,
  removeAll,
  SlideRightToLeftRoute,
  SlideRightToLeftRouteActual,
  tryReadProvider,
} from "../toolkit";
import { TripHomePage } from "../trip/presentation/pages/trip_home_page";
import { LogFirebaseEvent } from "../utilities/analytics";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { WallOfWellnessWebView } from "../wall_of_wellness/presentation/pages/wall_of_wellness_webview";
import { DashboardPage } from "./bottom_navigation/dashboard_page";
import { isHabitModuleOn, tabPosition } from "./bottom_navigation/dashboard_tabs";
import { IntroPage } from "./new_pages/intro_page";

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
  push(page: ReactElement, style: PushStyle): void;
  /** Makes the dashboard on the given tab the only page. */
  rootToDashboard(tabIndex: number): void;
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

function routeFor(page: ReactElement, style: PushStyle): Route {
  if (style === "slide") return new SlideRightToLeftRoute(page);
  if (style === "slideActual") return new SlideRightToLeftRouteActual(page);
  return new MaterialPageRoute(page);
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
  rootToDashboard(tabIndex) {
    void navigatorKey.currentState?.pushAndRemoveUntil(
      new SlideRightToLeftRoute(createElement(DashboardPage, { initialTabIndex: tabIndex })),
      removeAll,
    );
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
      void navigatorKey.currentState?.push(new SlideRightToLeftRoute(createElement(IntroPage)));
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
      void navigatorKey.currentState?.pushAndRemoveUntil(
        new SlideRightToLeftRoute(createElement(RedeemRefCodePage)),
        removeAll,
      );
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

export class DeepLinkHandler {
  private static shared: DeepLinkHandler | undefined;
  private unsubscribe: (() => void) | undefined;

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

  /** Handles the link that started the app (already taken from the platform), if any. */
  async handleInitialLink(link: URL | null): Promise<void> {
    debugPrint(`initial deep link: ${link?.href ?? "null"}`);
    if (!link) return;
    try {
      await this._handleAppLink(link.href);
    } finally {
      // Handled once: a reload starts from the app's root, not from the link again.
      this.env.showAppRoot?.();
    }
  }

  /** Opens what the link names, for a signed-in user; any failure opens nothing. */
  async _handleAppLink(link: string): Promise<void> {
    if (!(await this.env.isUserLoggedIn())) return;
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      debugPrint("Error in deep link handling link ", "unreadable link");
      return;
    }
    Utils.printMessage(`handling link ${uri.href}`);
    const isConnected = await this.env.isInternetConnected();
    try {
      await this.dispatch(uri, isConnected);
    } catch (error) {
      Utils.printMessage(
        `Error in deep link handling link ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private async dispatch(uri: URL, isConnected: boolean): Promise<void> {
    const path = uri.pathname;
    Utils.printMessage(`Handel link path ${path}`);
    const keyword = matchAppLinkKeyword(path);
    const env = this.env;
    const recheck = () => this._checkUserStatusAndNavigate();
    switch (keyword) {
      case undefined:
        return;
      case "jointrip": {
        const shortId = uri.searchParams.get("invitationId") ?? "";
        const team = splitTeamPayload(await env.fetchShortUrlDetails(shortId));
        if (!team || !isEntityId(team.tripId) || !isEntityId(team.teamId)) {
          Utils.printMessage("Handel link details: no team invitation behind the link");
          return;
        }
        Utils.printMessage(`Handel link details ${team.name}`);
        env.logUrlReach("jointrip");
        env.push(
          createElement(TeamInvitation, {
            teamId: team.teamId,
            tripId: team.tripId,
            captainName: team.name,
            invitationText: undefined,
            isFromAppLink: true,
            onExit: recheck,
          }),
          "material",
        );
        return;
      }
      case "viewtrip": {
        const tripId = await this.resolveTrip(uri);
        if (tripId === undefined) return;
        const joined = await this._checkIfUserInTrip(tripId);
        if (!joined) {
          env.logUrlReach("viewtrip");
          env.push(this.upcomingDetails(tripId), "material");
        } else {
          env.push(createElement(TripHomePage, { tripId: joined.id, initialTab: 0 }), "material");
        }
        return;
      }
      case "registertrip": {
        const tripId = await this.resolveTrip(uri);
        if (tripId === undefined) return;
        if (env.isTelvorCompany()) {
          env.showSnackBar(LINK_TEXTS.onlyAdmin, false);
          return;
        }
        const trip = await env.getTripDetails(tripId);
        if (!trip) env.showSnackBar(LINK_TEXTS.tripNotFound, false);
        else if (trip.hasTripRegistrationEnded()) env.showSnackBar(LINK_TEXTS.registrationEnded, false);
        else if (trip.hasTripRegistrationStarted()) {
          if (trip.areTeamsDefined || trip.joinedAt) env.push(this.upcomingDetails(tripId), "material");
          else env.push(createElement(RegisterOrJoinTeamScreen, { trip, onBack: () => {} }), "material");
        } else {
          env.showSnackBar(
            LINK_TEXTS.registrationStartsFrom + registrationStartText(trip.registrationStart),
            false,
          );
        }
        return;
      }
      case "viewleaderboard": {
        const trip = await this._checkIfUserInTrip();
        if (!trip) env.showSnackBar(LINK_TEXTS.noActiveContest, true);
        else env.push(createElement(TripHomePage, { tripId: trip.id, initialTab: 1 }), "material");
        return;
      }
      case "post": {
        const postId = uri.searchParams.get("post_id");
        debugPrint(`PostId for applink shared post is : ${postId}`);
        if (postId !== null && isEntityId(postId))
          env.push(createElement(FeedPostPage, { postId }), "material");
        return;
      }
      case "wow": {
        const base = config.webSiteBase.replace(/\/+$/, "");
        const { storyId } = wowStoryOf(path);
        if (storyId === undefined) {
          env.push(
            createElement(WallOfWellnessWebView, {
              url: `${base}/wow`,
              isFromHome: false,
              initialRoute: "/wow",
            }),
            "material",
          );
        } else if (isEntityId(storyId)) {
          const route = `/wow/${encodeURIComponent(storyId)}`;
          env.push(
            createElement(WallOfWellnessWebView, {
              url: `${base}${route}`,
              isFromHome: false,
              initialRoute: route,
            }),
            "material",
          );
        }
        return;
      }
      case "app":
        env.rootToDashboard(0);
        return;
      case "stats":
        env.rootToDashboard(tabPosition("badges", env.habitModuleActive()));
        return;
      case "shop":
        env.rootToDashboard(tabPosition("shop", env.habitModuleActive()));
        return;
      case "community":
        env.rootToDashboard(tabPosition("community", env.habitModuleActive()));
        return;
      case "passbook":
        env.push(createElement(ZentHistoryDetails, { isInternetConnected: isConnected }), "material");
        return;
      case "streak":
        env.push(createElement(StreakPage), "material");
        return;
      case "refer":
        env.push(createElement(MyReferral, { isInternetConnected: isConnected }), "slide");
        return;
      case "myteam": {
        const trip = await this._checkIfUserInTrip();
        if (!trip) {
          env.showSnackBar(LINK_TEXTS.noActiveContest, false);
          return;
        }
        const standing = await env.getLeaderBoardForTeamForTodayForSelfUser(trip.id);
        const team = standing?.teamDetails;
        if (!team || team.name === "Default" || !isEntityId(team.id)) {
          env.showSnackBar(LINK_TEXTS.somethingWentWrong, false);
          return;
        }
        const teamEntry = new TripLeaderboardByTeamEntry({
          team: new Team({ id: team.id, name: team.name, companyId: "" }),
        });
        env.push(
          createElement(TripTeamDetailsAndLeaderboard, {
            teamEntry,
            trip,
            isUserInTrip: true,
            isFromTripHome: false,
            isFromTripDetails: false,
            isFromAppLink: false,
            isInvitedTeam: false,
            isLeaderExist: false,
            isLeaderboardFinalized: false,
          }),
          "slideActual",
        );
        return;
      }
      case "mypowercards": {
        const trip = await this._checkIfUserInTrip();
        if (!trip) {
          env.showSnackBar(LINK_TEXTS.noActiveContest, false);
          return;
        }
        env.startPowerCardLoad(trip.id);
        const position = await env.getCurrentPositionInTrip(trip.id);
        const steps = await env.fetchStepsForUserInTrip(trip.id);
        if (!position) {
          env.showSnackBar(LINK_TEXTS.somethingWentWrongDot, false);
          return;
        }
        env.push(
          createElement(PowerCardsView, { tripCurrentPositionModel: position, stepsList: steps }),
          "material",
        );
        return;
      }
    }
  }

  private upcomingDetails(tripId: string): ReactElement {
    return createElement(UpcomingTripDetailsScreen, {
      tripId,
      teamId: undefined,
      isFromTeamInvite: false,
      isFromAppLink: true,
      onExit: () => this._checkUserStatusAndNavigate(),
    });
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
