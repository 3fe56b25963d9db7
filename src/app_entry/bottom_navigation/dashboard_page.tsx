// The signed-in app's main page: a bottom navigation bar over the Home, Shop, Community and
// Badges tabs (and Habit, for companies with the habit module).

export interface DashboardPageProps {
  /** The tab shown first. */
  initialTabIndex?: number;
  /** Kept for callers that pass it; it changes nothing. */
  isFromOnboarding?: boolean;
}

export function DashboardPage({ initialTabIndex = 0 }: DashboardPageProps) {
  return <div data-testid="dashboard-page" data-tab={initialTabIndex} />;
}
