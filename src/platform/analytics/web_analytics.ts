// The web build sends analytics nowhere: every event and screen view is written to the debug
// console and kept in a list for the tests (while collection is on).

import { clock } from "../../utilities/clock";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { AnalyticsParameters, AnalyticsPlatform, AnalyticsRecord } from "./types";

const MAX_KEPT = 500;
const kept: AnalyticsRecord[] = [];
let enabled = true;

function keep(record: AnalyticsRecord): void {
  if (!enabled) return;
  kept.push(record);
  if (kept.length > MAX_KEPT) kept.shift();
  debugPrint(`analytics ${record.kind}: ${record.name}`, record.parameters);
}

export const webAnalytics = {
  async setAnalyticsCollectionEnabled(on: boolean): Promise<void> {
    enabled = on;
  },
  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    keep({ kind: "event", name, parameters: { ...parameters }, at: clock.nowMs() });
  },
  async logScreenView(screen: { screenName: string; screenClass?: string }): Promise<void> {
    const parameters: Record<string, string> = { screen_name: screen.screenName };
    if (screen.screenClass) parameters.screen_class = screen.screenClass;
    keep({ kind: "screen_view", name: screen.screenName, parameters, at: clock.nowMs() });
  },
} satisfies AnalyticsPlatform;

/** For tests and the development tools only. */
export const analyticsTestControls = {
  records: (): readonly AnalyticsRecord[] => [...kept],
  isCollectionEnabled: () => enabled,
  reset(): void {
    kept.length = 0;
    enabled = true;
  },
};
