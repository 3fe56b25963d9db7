// The first page of the app view. Behind the launch screen it decides where a starting app goes:
// to the intro when nobody is signed in or the session has expired, to the referral-code page
// when the account has no members yet, and otherwise to the dashboard, renewing the access token,
// storing the account's data and checking for an app update on the way. It also routes the push
// message that opened the app. When the renewal fails in another way (no connection, a server
// error), the splash shows the failure with a way to try again instead of staying up for good.
//
// Neither the stored access token nor the renewal's reply is written to any log.

import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { FamilyMemModel } from "../model/family_mem_model";
import type { InAppUpdateDataModel } from "../model/in_app_update_data_model";
import { launchScreen } from "../platform/launch_screen";
import { packageInfo } from "../platform/package_info";
import { push } from "../platform/push";
import type { PushMessage } from "../platform/push/types";
import { AppManageProvider, setInAppUpdater } from "../provider/app_manage_provider";
import { HomePageStatusProvider } from "../provider/home_page_status_provider";
import { ReferralProgramProvider } from "../referral/provider/referral_program_provider";
import { TOKEN_EXPIRED } from "../services/remote_service/tavrena_api_client";
import { type JsonMap, sharedService } from "../services/shared_service";
import { startGFitIdTokenUpload } from "../steps/utils/upload_gfit_id_token_task";
import {
  type BuildContext,
  Centered,
  MaterialPageRoute,
  type NavigatorState,
  removeAll,
  SlideRightToLeftRoute,
  useBuildContext,
  useNavigator,
  useRead,
} from "../toolkit";
import { getDeviceDetails, isInternetConnected } from "../utilities/company";
import { InternetFailure } from "../utilities/custom_errors/internet_failure";
import { getErrorWidgets } from "../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../utilities/designs/assets";
import { colors } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { expectLaunchLink, launchLink } from "./launch_link";

/** What the root view's key to the splash page reaches. */
export interface SplashPageState {
  readonly mounted: boolean;
  /** The update information of the page's update check; empty until it has answered. */
  readonly inAppUpdateList: readonly InAppUpdateDataModel[];
}

/** Where the session check goes. */
export interface SplashNavigation {
  /** The intro on top of the splash (not a root navigation). */
  openIntro(): Promise<void>;
  /** The referral-code page as the only page. */
  openRedeemRefCode(): Promise<void>;
  /** The dashboard on its first tab as the only page, with the standard page route or the slide. */
  openDashboard(standardRoute: boolean): Promise<void>;
}

/** Everything the session check talks to; the page hands in the app's own, tests their stand-ins. */
export interface SplashDeps {
  app: AppManageProvider;
  readAccessToken(): string;
  /** The push message that started the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  deviceId(): Promise<string | undefined>;
  saveTokenInformationInLocal(reply: JsonMap): Promise<void>;
  /** The stored member list (undefined when absent or unreadable). */
  storedMembers(): FamilyMemModel[] | undefined;
  saveBasicUserDataInLocal(member: FamilyMemModel): Promise<void>;
  appVersion(): Promise<string>;
  /** Routes the opening message as an opened message. */
  routeOpeningMessage(message: PushMessage): Promise<void>;
  navigation: SplashNavigation;
  removeLaunchScreen(): void;
  /** Keeps the update information for the page's state. */
  onUpdateList?(list: readonly InAppUpdateDataModel[]): void;
  /** The check ended on the splash without going anywhere (the renewal failed): the page shows why. */
  onCheckFailed?(): void;
  /**
   * Starts the reads the home page's first layout waits for, once the session is renewed and the
   * member known, so they run while the dashboard's code loads (the home page joins them).
   */
  startHomeReads?(): void;
  /**
   * Starts the look-ups and the page's code of the link that started the app, once the session
   * is renewed and the member known, so the first dashboard opens it as soon as it is shown;
   * true when there is such a link (the home page then waits for it, and its reads do not start).
   */
  prepareLaunchLink?(): Promise<boolean>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reads the app's version and asks the gateway whether it should be updated. */
export async function checkAppUpdateStatus(deps: SplashDeps): Promise<InAppUpdateDataModel[]> {
  const version = await deps.appVersion();
  debugPrint(`current version : ${version}`);
  await deps.app.fetchVersionUpdateDetails(version);
  const list = deps.app.inAppUpdateList;
  deps.onUpdateList?.(list);
  return list;
}

/** The session check; see the file comment. The launch screen is removed last, in every case. */
export async function checkUserStatusAndNavigate(deps: SplashDeps): Promise<void> {
  const { app, navigation } = deps;
  try {
    const token = deps.readAccessToken();
    let opening: PushMessage | null = null;
    try {
      opening = await deps.initialMessage();
    } catch (error) {
      debugPrint("Opening message not available:", errorText(error));
    }

    if (token === "") {
      await navigation.openIntro();
      return;
    }

    const deviceId = await deps.deviceId();
    const [, updates] = await Promise.all([
      app.refreshToken({ accessToken: token, platform: "ANDROID", deviceId }),
      checkAppUpdateStatus(deps).catch((error: unknown): InAppUpdateDataModel[] => {
        debugPrint("Update information could not be read:", errorText(error));
        return [];
      }),
    ]);

    const renewal = app.getRefreshedTokenValue;
    if (renewal === TOKEN_EXPIRED) {
      await navigation.openIntro();
      return;
    }
    if (renewal === undefined || typeof renewal === "string") {
      debugPrint("Session renewal failed: staying on the splash");
      deps.onCheckFailed?.();
      return;
    }

    await Promise.all([deps.saveTokenInformationInLocal(renewal), app.fetchUserIdAfterLogin()]);

    let members = deps.storedMembers();
    if (!members || members.length === 0) {
      await app.fetchAddedMemList();
      members = app.getFamilyMemList;
    }
    if (members.length === 0) {
      await navigation.openRedeemRefCode();
      return;
    }

    const self = members.find((m) => m.relationship.toLowerCase() === "self");
    if (self) await deps.saveBasicUserDataInLocal(self);

    let linked = false;
    try {
      linked = (await deps.prepareLaunchLink?.()) ?? false;
    } catch (error) {
      debugPrint("Launch link not prepared:", errorText(error));
    }
    try {
      if (!linked) deps.startHomeReads?.();
    } catch (error) {
      debugPrint("Home reads not started:", errorText(error));
    }
    await navigation.openDashboard(updates.length > 0);
    if (opening) await deps.routeOpeningMessage(opening);
  } catch (error) {
    debugPrint("Session check failed:", errorText(error));
    deps.onCheckFailed?.();
  } finally {
    deps.removeLaunchScreen();
  }
}

/** The in-app update flow is loaded only when the gateway reports an update. */
function registerUpdateFlow(): void {
  setInAppUpdater(async (model) => {
    const { UpdateChecker } = await import("../services/update_checker");
    await UpdateChecker.updateInBackground(model);
  });
}

/** The navigation of the running app: pages are loaded when they are first opened. */
export function appSplashNavigation(navigator: NavigatorState): SplashNavigation {
  const root = (page: ReactNode, standardRoute = false) => {
    const route = standardRoute ? new MaterialPageRoute(page) : new SlideRightToLeftRoute(page);
    void navigator.pushAndRemoveUntil(route, removeAll);
  };
  return {
    async openIntro() {
      const { IntroPage } = await import("./new_pages/intro_page");
      void navigator.push(new SlideRightToLeftRoute(<IntroPage />));
    },
    async openRedeemRefCode() {
      const { RedeemRefCodePage } = await import("../referral/redeem_ref_code_page");
      root(<RedeemRefCodePage />);
    },
    async openDashboard(standardRoute) {
      const { DashboardPage } = await import("./bottom_navigation/dashboard_page");
      root(<DashboardPage initialTabIndex={0} />, standardRoute);
    },
  };
}

/**
 * The font files the home page's first screen draws with beyond the intro's (which index.html
 * preloads): fetched while the session renews, so its texts are not drawn again in them (and
 * moved) after the page is shown.
 */
export const HOME_FONTS = ['500 16px "Maven Pro"', '700 16px "Maven Pro"', '600 16px "Poppins"'];

function loadHomeFonts(): void {
  const fontSet = typeof document === "undefined" ? undefined : document.fonts;
  if (!fontSet || typeof fontSet.load !== "function") return;
  for (const font of HOME_FONTS) void fontSet.load(font).catch(() => {});
}

/** How long the dashboard waits at most for the launch link's handler to take the link. */
const LINK_DECISION_WAIT_MS = 150;

function appSplashDeps(app: AppManageProvider, navigator: NavigatorState, context: BuildContext): SplashDeps {
  return {
    app,
    startHomeReads() {
      // The status load and, beside it, the eligible challenges (read once: the home page joins
      // a load under way); the referral holder starts the member's referral status when made.
      const status = context.read(HomePageStatusProvider);
      void status.getAllEligibleTrips().catch(() => {});
      void status.getStepsSyncAndTripJoinedStatus();
      context.read(ReferralProgramProvider);
    },
    async prepareLaunchLink() {
      const link = await launchLink();
      if (!link) return false;
      expectLaunchLink();
      const prepared = import("./deep_link_handler")
        .then(({ DeepLinkHandler }) => DeepLinkHandler.instance.prepareInitialLink(link))
        .catch((error: unknown) => debugPrint("Launch link not prepared:", errorText(error)));
      // The handler's code was asked for as the session renewed: the handler takes the link (and
      // sends the reads of a page it opens) before the dashboard's first drawing takes the main
      // thread, unless its code is still on its way.
      await Promise.race([prepared, new Promise((resolve) => setTimeout(resolve, LINK_DECISION_WAIT_MS))]);
      return true;
    },
    readAccessToken() {
      const token = sharedService.getAccessToken();
      // A stored session most likely leads to the dashboard: its code comes while the session
      // renews. The renewal's own operations are asked for first, so they are not queued behind
      // the dashboard's files, and the home page's reads come with the dashboard. The code the
      // home's first screen loads on demand (the band's cards, the referral and streak reads, the
      // delivery card's models) is built into one file, which the band's cards bring beside the
      // dashboard's.
      if (token !== "") {
        void import("../services/remote_service/tavrena_api_client_operations").catch(() => {});
        void import("./bottom_navigation/dashboard_page").catch(() => {});
        void import("../referral/widgets/home_referral_cards").catch(() => {});
        void import("../services/remote_service/data_request_operations").catch(() => {});
        loadHomeFonts();
        // A start by app link: the link handler's code too, for the look-ups after the renewal,
        // and the code of a tab the link shows.
        void launchLink().then(
          (link) =>
            link &&
            import("./deep_link_handler")
              .then(({ DeepLinkHandler }) => DeepLinkHandler.instance.preloadLaunchLinkCode(link))
              .catch(() => {}),
        );
      }
      return token;
    },
    initialMessage: () => push.getInitialMessage(),
    deviceId: () => getDeviceDetails(),
    // The savers load with a stored session (the session's file holds them), not with the launch screen.
    saveTokenInformationInLocal: async (reply) =>
      (await import("../utilities/sign_in_helpers")).saveTokenInformationInLocal(reply),
    storedMembers: () => sharedService.getFamilyMemberList(FamilyMemModel.fromJson),
    saveBasicUserDataInLocal: async (member) =>
      (await import("../utilities/sign_in_helpers")).saveBasicUserDataInLocal(member),
    appVersion: async () => (await packageInfo.fromPlatform()).version,
    async routeOpeningMessage(message) {
      const { NotificationManagementService } = await import("../services/notification_management_service");
      await NotificationManagementService.shared.handleRemoteMessage(message);
    },
    navigation: appSplashNavigation(navigator),
    removeLaunchScreen: () => launchScreen.remove(),
  };
}

/** Why the check stayed on the splash: no connection, or the server failed. */
type CheckFailure = "offline" | "server";

export function SplashPage({ ref }: { ref?: Ref<SplashPageState> }) {
  const app = useRead(AppManageProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  const [updates, setUpdates] = useState<readonly InAppUpdateDataModel[]>([]);
  const [failure, setFailure] = useState<CheckFailure | undefined>(undefined);
  const started = useRef(false);
  const checking = useRef(false);
  const live = useRef(true);
  useImperativeHandle(ref, () => ({ mounted: true, inAppUpdateList: updates }), [updates]);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // One check at a time; a failed one tells the page whether the phone is offline.
  const check = useCallback(() => {
    if (checking.current) return;
    checking.current = true;
    setFailure(undefined);
    let failed = false;
    void checkUserStatusAndNavigate({
      ...appSplashDeps(app, navigator, context),
      onUpdateList: setUpdates,
      onCheckFailed: () => {
        failed = true;
      },
    }).finally(async () => {
      const online = failed ? await isInternetConnected().catch(() => false) : true;
      checking.current = false;
      if (failed && live.current) setFailure(online ? "server" : "offline");
    });
  }, [app, navigator, context]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    try {
      startGFitIdTokenUpload();
    } catch (error) {
      debugPrint("Id-token upload not started:", errorText(error));
    }
    registerUpdateFlow();
    check();
  }, [check]);

  return (
    <Centered
      data-testid="splash-page"
      data-page="SplashPage"
      data-check-failure={failure}
      style={{
        background: `${colors.navy} url("${assetUrl("assets/theme/bg.png")}") center / cover no-repeat`,
        flexDirection: "column",
        gap: 24,
      }}
    >
      <img src={assetUrl("assets/theme/logoNative1.png")} alt="Tavrena" width={100} height={100} />
      {failure === "offline" ? (
        // As tall as the view, under the logo (the view fills the height it is given).
        <div>
          <InternetFailure onRetry={check} isDarkBackground />
        </div>
      ) : null}
      {failure === "server" ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, padding: 24 }}>
          {getErrorWidgets({ color: colors.white, onRetry: check })}
        </div>
      ) : null}
    </Centered>
  );
}
