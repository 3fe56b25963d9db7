// The signed-in app's main page: a bottom navigation bar over the Home, Shop, Community and
// Badges tabs, with Habit between Shop and Community for companies with the habit module. It is
// always the only page (opened by root navigation); its back button goes to Home first and then
// asks whether to leave the app.

import { Component, Fragment, type ReactNode, useEffect, useState } from "react";
import { CustomScaffold, DialogCTA, MyAlertDialog, WaitingSpinner } from "../../common_widgets";
import { HomePagePostPreviewProvider } from "../../community/home_page_post_preview_provider";
import { preloadStoreReadsCode } from "../../ecommerce/presentation/pages/store_reads_code";
import { resumeUnsentPayments } from "../../payment_gateway/unsent_payments";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { StepsDailyProvider } from "../../steps/providers/steps_daily_provider";
import {
  ChangeNotifierProvider,
  Navigator,
  retryFailedLoads,
  SystemNavigator,
  showDialog,
  useAfterFirstFrame,
  useRead,
  useWillPop,
} from "../../toolkit";
import { LogFirebaseEvent, PageName } from "../../utilities/analytics";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../utilities/designs/assets";
import { colors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Permissions } from "../../utilities/permissions";
import { Homepage } from "../home_page/homepage";
import { TavrenaFeed } from "../home_page/widgets/home_targets";
import { launchLink, launchLinkHandled } from "../launch_link";
import { lazyPage } from "../lazy_page";
import {
  type DashboardTab,
  type DashboardTabInfo,
  dashboardTabs,
  isHabitModuleOn,
  TAB_NAMES,
} from "./dashboard_tabs";

/** Height of the bottom navigation bar (without the device's bottom inset). */
export const BOTTOM_BAR_HEIGHT = 64;

export interface DashboardPageProps {
  /** The tab shown first. */
  initialTabIndex?: number;
  /** Kept for callers that pass it; it changes nothing. */
  isFromOnboarding?: boolean;
}

/** The text of the exit question. */
export const EXIT_QUESTION = "Are you sure want to exit.";

/** Asks whether to leave the app; "Yes" leaves it, "No" (or nothing) stays. */
export async function showExitDialog(): Promise<void> {
  const leave = await showDialog<boolean>({
    barrierDismissible: false,
    builder: (context) => (
      <MyAlertDialog
        title={EXIT_QUESTION}
        actions={[
          <DialogCTA key="yes" label="Yes" onPressed={() => Navigator.pop(context, true)} />,
          <DialogCTA key="no" label="No" isPrimary onPressed={() => Navigator.pop(context, false)} />,
        ]}
      />
    ),
  });
  if (leave === true) SystemNavigator.pop();
}

/** What a tab shows while its code is on its way. */
const TAB_LOADING = (
  <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
    <WaitingSpinner />
  </div>
);

// The tabs besides Home come with their own code, fetched when a tab is first opened (the Home
// tab's first screen brings none of it); the Habit and Community tabs' pages are the ones the
// home sections open too.
// The shop's first reads need the commerce code: it is asked for beside the page's.
const EcommerceStore = lazyPage(() => {
  preloadStoreReadsCode();
  return import("../../ecommerce/presentation/pages/ecommerce_store").then((m) => m.EcommerceStore);
}, TAB_LOADING);
const HabitTab = lazyPage(() => import("../../habit/pages/habit_tab").then((m) => m.HabitTab), TAB_LOADING);
const BadgeScreen = lazyPage(
  () => import("../../badge/screens/badge_screen_view").then((m) => m.BadgeScreenView),
  TAB_LOADING,
);

/** Each tab's code, fetched as soon as the member touches its item (the tap then joins it). */
const TAB_CODE: Partial<Record<DashboardTab, () => Promise<void>>> = {
  shop: () => EcommerceStore.preload(),
  habit: () => HabitTab.preload(),
  community: () => TavrenaFeed.preload(),
  badges: () => BadgeScreen.preload(),
};

/**
 * Fetches the code of the tab at `tabIndex` ahead of its opening (a link that opens the dashboard
 * on that tab, once decided); a fetch under way is joined, one that fails is asked again by the tab.
 * Resolves once the code is there or could not be fetched.
 */
export function preloadTabCode(tabIndex: number, habitModuleActive: boolean): Promise<void> {
  const tab = dashboardTabs(habitModuleActive)[tabIndex];
  const load = tab ? TAB_CODE[tab.tab] : undefined;
  return (load?.() ?? Promise.resolve()).catch((error: unknown) =>
    debugPrint("Tab code not fetched:", error),
  );
}

/**
 * A tab whose code could not be fetched (offline) shows the no-connection view in its place, with
 * the bar still there; "Refresh" fetches it again.
 */
class TabFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // The tab draws only the no-connection view now: "Refresh" fetches its code again.
    retryFailedLoads();
  }

  override render(): ReactNode {
    if (this.state.failed)
      return (
        <InternetFailure
          onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      );
    // No box of its own: the tab lays out in the dashboard's column as if drawn there directly.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function TabPage({ tab, toHome }: { tab: DashboardTabInfo; toHome: () => void }) {
  switch (tab.tab) {
    case "home":
      return (
        <ChangeNotifierProvider type={StepsDailyProvider} create={() => new StepsDailyProvider()}>
          <Homepage />
        </ChangeNotifierProvider>
      );
    case "shop":
      return (
        <TabFailureBoundary>
          <EcommerceStore onBack={toHome} isDashboardTab />
        </TabFailureBoundary>
      );
    case "habit":
      return (
        <TabFailureBoundary>
          <HabitTab />
        </TabFailureBoundary>
      );
    case "community":
      return (
        <TabFailureBoundary>
          <TavrenaFeed keepTopPadding needsBottomMargin />
        </TabFailureBoundary>
      );
    case "badges":
      return (
        <TabFailureBoundary>
          <BadgeScreen onBack={toHome} />
        </TabFailureBoundary>
      );
  }
}

function BottomNavigationBar({
  tabs,
  current,
  onTap,
}: {
  tabs: readonly DashboardTabInfo[];
  current: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav
      aria-label="Main"
      style={{
        display: "flex",
        height: BOTTOM_BAR_HEIGHT,
        paddingBottom: "env(safe-area-inset-bottom)",
        background: colors.white,
        boxShadow: "0 -4px 16px rgba(21, 22, 47, 0.10)",
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={tab.tab}
            type="button"
            aria-label={TAB_NAMES[tab.tab]}
            aria-current={selected ? "page" : undefined}
            data-tab={tab.tab}
            onPointerDown={() => void TAB_CODE[tab.tab]?.().catch(() => {})}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: colors.navy,
              opacity: selected ? 1 : 0.8,
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <img
              src={assetUrl(selected ? tab.selectedIcon : tab.icon)}
              alt=""
              width={28}
              height={28}
              style={{ display: "block" }}
            />
          </button>
        );
      })}
    </nav>
  );
}

export function DashboardPage({ initialTabIndex = 0 }: DashboardPageProps) {
  const [isHabitModuleActive] = useState(() => isHabitModuleOn(sharedService.getHabitModuleActive()));
  const tabs = dashboardTabs(isHabitModuleActive);
  // A position the bar does not have (a link or message written for the other layout) shows Home.
  const [current, setCurrent] = useState(() =>
    Number.isInteger(initialTabIndex) && initialTabIndex >= 0 && initialTabIndex < tabs.length
      ? initialTabIndex
      : 0,
  );
  const appManage = useRead(AppManageProvider);
  const tab = tabs[current] ?? tabs[0];

  debugPrint(`isHabitModuleActive : ${isHabitModuleActive}`);

  useEffect(() => {
    if (tab?.tab === "community" && isHabitModuleActive)
      LogFirebaseEvent.instance.openPage(PageName.community);
  });

  useAfterFirstFrame(() => {
    if (appManage.showInitialDeepLink) {
      // The link handler's code is fetched only when the app was started by a link.
      appManage.setShowInitialDeepLink();
      void launchLink()
        .then(async (link) => {
          if (!link) return;
          const { DeepLinkHandler } = await import("../deep_link_handler");
          await DeepLinkHandler.instance.handleInitialLink(link);
        })
        .catch((error: unknown) => debugPrint("Launch link not handled:", error))
        .finally(launchLinkHandled);
    }
    resumeUnsentPayments();
    void Permissions.requestNotificationPermission().catch((error: unknown) =>
      debugPrint("Notification permission request failed:", error),
    );
  });

  useWillPop(async () => {
    if (current !== 0) {
      setCurrent(0);
      return false;
    }
    await showExitDialog();
    return false;
  });

  const toHome = () => setCurrent(0);

  return (
    <div data-testid="dashboard-page" data-tab={tab?.tab} style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={colors.white}
        body={
          <ChangeNotifierProvider
            type={HomePagePostPreviewProvider}
            create={() => {
              const preview = new HomePagePostPreviewProvider();
              void preview.init();
              return preview;
            }}
          >
            <div
              style={{
                minHeight: "100%",
                paddingBottom: BOTTOM_BAR_HEIGHT,
                boxSizing: "border-box",
                display: "flex",
                flexDirection: "column",
              }}
            >
              {tab ? <TabPage key={tab.tab} tab={tab} toHome={toHome} /> : null}
            </div>
          </ChangeNotifierProvider>
        }
        bottomNavigationBar={<BottomNavigationBar tabs={tabs} current={current} onTap={setCurrent} />}
      />
    </div>
  );
}
