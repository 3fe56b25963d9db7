/*
 * Sends requests through the real server-call layer over a stubbed `fetch` and reads back what the
 * monitor kept. The metrics list and the observer are module state, so each test must end with a
 * reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { sendRequest } from "../../utilities/server_call/api_call";
import { performanceTestControls, webPerformance } from "./web_performance";

afterEach(() => {
  performanceTestControls.reset();
  vi.unstubAllGlobals();
});

describe("web performance monitor", () => {
  it("keeps one metric per gateway request, without the query", async () => {
    vi.stubGlobal("fetch", async () => new Response('{"ok":true}', { status: 201 }));
    const previous = setDebugSink(() => {});
    try {
      // Sent before monitoring starts, so it must leave no metric.
      await sendRequest({ method: "GET", path: "before/monitoring" });
      webPerformance.startHttpMonitoring();
      // A second observer would record the next request twice and make the length 2.
      webPerformance.startHttpMonitoring();
      await sendRequest({ method: "POST", path: "trekking/x", query: [["phone", "9876543210"]] });
    } finally {
      setDebugSink(previous);
    }
    const metrics = performanceTestControls.metrics();
    expect(metrics).toHaveLength(1);
    // The body {"ok":true} is 11 bytes long.
    expect(metrics[0]).toMatchObject({ method: "POST", status: 201, responseBytes: 11 });
    expect(metrics[0]?.url.endsWith("/gateway/trekking/x")).toBe(true);
  });
});
