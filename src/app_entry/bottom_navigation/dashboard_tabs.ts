// The dashboard's tabs and their positions, which depend on the company's habit module.

export type DashboardTab = "home" | "shop" | "habit" | "community" | "badges";

export interface DashboardTabInfo {
  tab: DashboardTab;
  /** Item label; only "Habit" has one, and labels are not displayed. */
  label: string;
  icon: string;
  selectedIcon: string;
}

const ICONS = "assets/bottom_nav_icons/";

const TAB_INFO: Record<DashboardTab, DashboardTabInfo> = {
  home: { tab: "home", label: "", icon: `${ICONS}home.svg`, selectedIcon: `${ICONS}selected_home.svg` },
  shop: { tab: "shop", label: "", icon: `${ICONS}shop.svg`, selectedIcon: `${ICONS}selected_shop.svg` },
  habit: {
    tab: "habit",
    label: "Habit",
    icon: `${ICONS}habit.svg`,
    selectedIcon: `${ICONS}selected_habit.svg`,
  },
  community: {
    tab: "community",
    label: "",
    icon: `${ICONS}community.svg`,
    selectedIcon: `${ICONS}selected_community.svg`,
  },
  badges: { tab: "badges", label: "", icon: `${ICONS}stats.svg`, selectedIcon: `${ICONS}selected_stats.svg` },
};

/** Readable names of the tabs, for assistive technology. */
export const TAB_NAMES: Record<DashboardTab, string> = {
  home: "Home",
  shop: "Shop",
  habit: "Habit",
  community: "Community",
  badges: "Badges",
};

/** The tabs in bar order. */
export function dashboardTabs(habitModuleActive: boolean): DashboardTabInfo[] {
  const order: DashboardTab[] = habitModuleActive
    ? ["home", "shop", "habit", "community", "badges"]
    : ["home", "shop", "community", "badges"];
  return order.map((tab) => TAB_INFO[tab]);
}

/** The position of a tab in the bar (-1 for Habit without the habit module). */
export function tabPosition(tab: DashboardTab, habitModuleActive: boolean): number {
  return dashboardTabs(habitModuleActive).findIndex((t) => t.tab === tab);
}

/** The stored "habit_module_active" turns the module on only as the exact text "true". */
export function isHabitModuleOn(stored: string | undefined): boolean {
  return stored === "true";
}
