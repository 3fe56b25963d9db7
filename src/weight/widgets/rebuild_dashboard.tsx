// Makes a new dashboard on its Home tab the only page, so the home page is built again with fresh
// weight data (the tracker's back action, the first weight saved from the home page).

import { navigatorKey, removeAll, SlideRightToLeftRoute } from "../../toolkit";
import { debugPrint } from "../../utilities/logger/debug_log";

export function rebuildDashboard(): void {
  // Loaded on use: the dashboard holds the home page, which holds this feature's section.
  void import("../../app_entry/bottom_navigation/dashboard_page")
    .then(({ DashboardPage }) =>
      navigatorKey.currentState?.pushAndRemoveUntil(
        new SlideRightToLeftRoute(<DashboardPage initialTabIndex={0} />),
        removeAll,
      ),
    )
    .catch((e: unknown) => debugPrint("dashboard:", e));
}
