// The cloud platform's performance monitor: one metric per HTTP request.

export interface HttpMetricRecord {
  /** The request's address without its query. */
  url: string;
  method: string;
  status: number;
  durationMs: number;
  responseBytes: number;
  /** Epoch milliseconds when the request ended. */
  at: number;
}

export interface PerformancePlatform {
  /** Starts collecting HTTP metrics of the app's gateway calls; calling again changes nothing. */
  startHttpMonitoring(): void;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
}
