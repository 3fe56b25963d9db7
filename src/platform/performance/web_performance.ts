// HTTP metrics of the web build: every gateway request reported by the server-call layer becomes
// one metric, kept in a bounded list. The query is cut off, so nothing typed by the user or
// passed as a parameter is kept.

import { clock } from "../../utilities/clock";
import { addRequestObserver } from "../../utilities/server_call/api_call";
import type { HttpMetricRecord, PerformancePlatform } from "./types";

const MAX_KEPT = 300;
const metrics: HttpMetricRecord[] = [];
let stopObserving: (() => void) | null = null;
let enabled = true;

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export const webPerformance = {
  startHttpMonitoring(): void {
    if (stopObserving) return;
    const stop = addRequestObserver((info) => {
      if (!enabled) return;
      metrics.push({
        url: withoutQuery(info.url),
        method: info.method,
        status: info.status,
        durationMs: info.ms,
        responseBytes: info.bytes,
        at: clock.nowMs(),
      });
      if (metrics.length > MAX_KEPT) metrics.shift();
    });
    stopObserving = () => {
      stop();
    };
  },
  async setPerformanceCollectionEnabled(on: boolean): Promise<void> {
    enabled = on;
  },
} satisfies PerformancePlatform;

/** For tests and the development tools only. */
export const performanceTestControls = {
  metrics: (): readonly HttpMetricRecord[] => [...metrics],
  reset(): void {
    stopObserving?.();
    stopObserving = null;
    metrics.length = 0;
    enabled = true;
  },
};
