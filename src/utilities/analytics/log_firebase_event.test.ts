/*
 * Checks what the logger hands to the analytics platform and that platform failures stay inside
 * it. The first two tests use the shared logger and read back the records kept by the web
 * platform's test controls; the last builds its own logger around a platform that fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { analyticsTestControls } from "../../platform/analytics/web_analytics";
import { setDebugSink } from "../logger/debug_log";
import { LogFirebaseEvent, PageName } from "./log_firebase_event";

// The shared logger outlives a test, and the screen view test matches a list of exactly one
// record, so earlier records must be gone.
afterEach(() => analyticsTestControls.reset());

describe("LogFirebaseEvent", () => {
  it("logs the four events with their parameters", async () => {
    const log = LogFirebaseEvent.instance;
    log.tripJoinedLog("team-1", "trip-1");
    log.tripJoinedLog("team-2", "trip-2", { isUsingUrl: true });
    log.shareTripLog("trip-3", "Goa Walk");
    log.urlReachLog("jointrip");
    log.logInAndOut();
    // The log methods return nothing to await, so this lets pending microtasks run before the
    // records are read.
    await Promise.resolve();
    expect(analyticsTestControls.records().map((r) => [r.kind, r.name, r.parameters])).toEqual([
      ["event", "join_trip", { trip_id: "trip-1", team_id: "team-1", is_using_url: false }],
      ["event", "join_trip", { trip_id: "trip-2", team_id: "team-2", is_using_url: true }],
      ["event", "share_trip", { trip_id: "trip-3", trip_name: "Goa Walk" }],
      ["event", "url_reach", { url_path: "jointrip" }],
      ["event", "logout", {}],
    ]);
  });

  it("logs a screen view named after the page and notes it on the debug console", async () => {
    const lines: string[] = [];
    const previous = setDebugSink((l) => lines.push(l));
    try {
      LogFirebaseEvent.instance.openPage(PageName.perfetch_month_record_list);
    } finally {
      // Restored even when `openPage` throws, so later tests do not write into this list.
      setDebugSink(previous);
    }
    await Promise.resolve();
    expect(lines[0]).toBe("openPageCalled");
    expect(analyticsTestControls.records()).toMatchObject([
      {
        kind: "screen_view",
        name: "perfetch_month_record_list",
        parameters: { screen_name: "perfetch_month_record_list" },
      },
    ]);
  });

  it("never lets an analytics failure reach the caller", () => {
    // Covers both ways to fail: a synchronous throw, caught by the logger's try, and a rejected
    // promise, caught by its `catch` handler.
    const failing = new LogFirebaseEvent({
      setAnalyticsCollectionEnabled: () => Promise.reject(new Error("down")),
      logEvent: () => {
        throw new Error("down");
      },
      logScreenView: () => Promise.reject(new Error("down")),
    });
    expect(() => {
      failing.urlReachLog("viewtrip");
      failing.openPage(PageName.stats);
    }).not.toThrow();
  });
});
