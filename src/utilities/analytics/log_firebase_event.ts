// The app's analytics: a few user actions as named events and the opening of some pages as
// screen views. Every call is fire-and-forget: a failure of the analytics platform never
// reaches the calling screen.

import { analytics as analyticsPlatform } from "../../platform/analytics";
import type { AnalyticsParameters, AnalyticsPlatform } from "../../platform/analytics/types";
import { defineEnum } from "../enum_values";
import { debugPrint } from "../logger/debug_log";

/** The pages whose opening is logged as a screen view; the screen name is the value's name. */
export const PageName = defineEnum("PageName", [
  "community",
  "stats",
  "step_count_record_list",
  "streak_record_list",
  "perfetch_month_record_list",
  "plant_lover_record_list",
  "challenge_winner_record_list",
  "ambassadors_record_list",
  "trip_details",
  "trip_summary",
  "my_rewards",
  "my_referrals",
  "contact_us",
  "delete_account",
]);
export type PageName = (typeof PageName.values)[number];

export class LogFirebaseEvent {
  private static shared: LogFirebaseEvent | undefined;

  readonly joinTrip = "join_trip";
  readonly shareTrip = "share_trip";
  readonly urlReach = "url_reach";
  readonly logout = "logout";

  /** Creating the logger turns analytics collection on. */
  constructor(readonly analytics: AnalyticsPlatform = analyticsPlatform) {
    this.fireAndForget(() => analytics.setAnalyticsCollectionEnabled(true));
  }

  /** The app's one logger, made on first use. */
  static get instance(): LogFirebaseEvent {
    LogFirebaseEvent.shared ??= new LogFirebaseEvent();
    return LogFirebaseEvent.shared;
  }

  /** A user joined a team of a challenge ("is_using_url" true from a team invitation). */
  tripJoinedLog(teamId: string, tripId: string, { isUsingUrl = false }: { isUsingUrl?: boolean } = {}): void {
    this.event(this.joinTrip, { trip_id: tripId, team_id: teamId, is_using_url: isUsingUrl });
  }

  /** An upcoming challenge was shared from its details page. */
  shareTripLog(tripId: string, tripName: string): void {
    this.event(this.shareTrip, { trip_id: tripId, trip_name: tripName });
  }

  /** An app link was opened; the parameter is its keyword ("jointrip", "viewtrip"). */
  urlReachLog(keyword: string): void {
    this.event(this.urlReach, { url_path: keyword });
  }

  /** The user signed out from the settings menu. */
  logInAndOut(): void {
    this.event(this.logout, {});
  }

  /** A page opened: a screen view named after the page. */
  openPage(page: PageName): void {
    debugPrint("openPageCalled");
    this.fireAndForget(() => this.analytics.logScreenView({ screenName: page }));
  }

  private event(name: string, parameters: AnalyticsParameters): void {
    this.fireAndForget(() => this.analytics.logEvent(name, parameters));
  }

  private fireAndForget(call: () => Promise<void>): void {
    try {
      void call().catch((error: unknown) => debugPrint("Analytics call failed:", error));
    } catch (error) {
      debugPrint("Analytics call failed:", error);
    }
  }
}
