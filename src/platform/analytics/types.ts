// The cloud platform's analytics: named events with parameters, and screen views.

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsRecord {
  kind: "event" | "screen_view";
  name: string;
  parameters: AnalyticsParameters;
  /** Epoch milliseconds. */
  at: number;
}

export interface AnalyticsPlatform {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screen: { screenName: string; screenClass?: string }): Promise<void>;
}
