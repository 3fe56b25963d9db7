// The signed-in app's main page: a bottom navigation bar over the Home, Shop, Community and
// Badges tabs, with Habit between Shop and Community for companies with the habit module. It is
// always the only page (opened by root navigation); its back button goes to Home first and then
// asks whether to leave the app.

import { useEffect, useState } from "react";
import { BadgeScreen } from "../../badge/screens/badge_screen";
import { CustomScaffold, DialogCTA, MyAlertDialog } from "../../common_widgets";
import { HomePagePostPreviewProvider } from "../../community/home_page_post_preview_provider";
import { EcommerceStore } from "../../ecommerce/presentation/pages/shop";
import { TavrenaFeed } from "../../feed/tavrena_feed";
import { HabitController } from "../../habit/controller/habit_controller";
import { HabitHistory } from "../../habit/screens/habit_history";
import { HabitPickerScreen } from "../../habit/screens/habit_picker_screen";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { StepsDailyProvider } from "../../steps/providers/steps_daily_provider";
import {
  ChangeNotifierProvider,
  InstanceRegistry,
  Navigator,
  SystemNavigator,
  showDialog,
  useAfterFirstFrame,
  useListenable,
  useRead,
  useWillPop,
} from "../../toolkit";
import { LogFirebaseEvent, PageName } from "../../utilities/analytics";
import { assetUrl } from "../../utilities/designs/assets";
import { colors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Permissions } from "../../utilities/permissions";
import { DeepLinkHandler } from "../deep_link_handler";
import { Homepage } from "../home_page/homepage";
import { type DashboardTabInfo, dashboardTabs, isHabitModuleOn, TAB_NAMES } from "./dashboard_tabs";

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

function HabitTab() {
  const controller = InstanceRegistry.putIfAbsent(HabitController, () => new HabitController());
  useListenable(controller);
  return controller.hasHabits ? <HabitHistory isBottomTab /> : <HabitPickerScreen isBottomTab />;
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
      return <EcommerceStore onBack={toHome} isDashboardTab />;
    case "habit":
      return <HabitTab />;
    case "community":
      return <TavrenaFeed keepTopPadding needsBottomMargin />;
    case "badges":
      return <BadgeScreen onBack={toHome} />;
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
      void DeepLinkHandler.instance.checkInitialDeepLink();
      appManage.setShowInitialDeepLink();
    }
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
