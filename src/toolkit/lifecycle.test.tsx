/*
 * Drives the lifecycle, timer and registry helpers from outside, through small components that do
 * nothing but call one or two hooks. The calls land in module-level arrays and mocks, which
 * outlive a mounting, so a test that counts twice on the same mock clears it in between.
 * Visibility is faked on `document`, and time moves by hand in the timer tests. The lifecycle
 * object and the registry are shared by the whole module, so their blocks put state back after
 * each test.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLifecycle,
  type AppLifecycleState,
  addIdleAfterFrameCallback,
  addPostFrameCallback,
  useAppLifecycle,
  useOnceAfterReadyFrame,
} from "./lifecycle";
import { InstanceNotFoundError, InstanceRegistry } from "./registry";
import { TimerGroup, useInterval, useTimeout } from "./timers";

/**
 * Shadows the document's own getter; `configurable` lets the next call define it again. Dispatch
 * is synchronous, so observers have been told by the time this returns.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

const lifecycleSeen: AppLifecycleState[] = [];

function Observer() {
  useAppLifecycle((s) => lifecycleSeen.push(s));
  return null;
}

const ticker = { tick: vi.fn(), fire: vi.fn() };

function Ticker() {
  useInterval(ticker.tick, 1000);
  useTimeout(ticker.fire, 2500);
  return null;
}

const readyRun = vi.fn();

/**
 * Idle time-out 500 ms, latest time 3000 ms: the waits in the tests below are measured against
 * these two.
 */
function Page({ ready }: { ready: boolean }) {
  useOnceAfterReadyFrame(ready, readyRun, 500, 3000);
  return null;
}

describe("app lifecycle", () => {
  afterEach(() => setVisibility("visible"));

  it("reports pause and resume from visibilitychange while observed", () => {
    const seen = lifecycleSeen;
    const { unmount } = render(<Observer />);
    setVisibility("hidden");
    expect(AppLifecycle.instance.state).toBe("paused");
    setVisibility("visible");
    // Hiding gives two reports and showing gives one, in this order.
    expect(seen).toEqual(["inactive", "paused", "resumed"]);

    unmount();
    setVisibility("hidden");
    // Only the observer is gone: the shared lifecycle still listens to the document, so this
    // hiding changes its state without adding a fourth entry.
    expect(seen).toHaveLength(3);
  });
});

describe("timers", () => {
  beforeEach(() => {
    // The fake clock moves `Date.now()` too, which `useOnceAfterReadyFrame` reads to work out the
    // time left.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a post-frame callback runs once", () => {
    const run = vi.fn();
    addPostFrameCallback(run);
    // 200 ms goes past the 100 ms fallback timer, so the callback has run whether or not a frame
    // came, and a second run would show.
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    addPostFrameCallback(cancelled)();
    vi.advanceTimersByTime(200);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("an idle-after-frame callback waits for the frame, then for idle time or its time-out", () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    // Keeps the request instead of running it, so the test decides when the page is idle. The id
    // is the new length, hence one more than the index.
    vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => {
      // Replaced, not removed, so later ids still match their places.
      idle[id - 1] = { run: () => {} };
    });
    try {
      const run = vi.fn();
      addIdleAfterFrameCallback(run, 500);
      expect(idle).toHaveLength(0);
      vi.advanceTimersByTime(200);
      expect(idle).toEqual([{ run: expect.any(Function), timeout: 500 }]);
      expect(run).not.toHaveBeenCalled();
      idle[0]?.run();
      expect(run).toHaveBeenCalledTimes(1);

      // Cancelled before the frame, and cancelled while waiting for idle time.
      const early = vi.fn();
      addIdleAfterFrameCallback(early, 500)();
      vi.advanceTimersByTime(200);
      // Still the first request alone: cancelling before the frame means idle time is never asked
      // for.
      expect(idle).toHaveLength(1);
      const late = vi.fn();
      const cancel = addIdleAfterFrameCallback(late, 500);
      vi.advanceTimersByTime(200);
      cancel();
      idle[1]?.run();
      expect(early).not.toHaveBeenCalled();
      expect(late).not.toHaveBeenCalled();
    } finally {
      // The stub never runs a callback by itself, so left in place it would stall the next test,
      // which relies on the timer fallback.
      vi.unstubAllGlobals();
    }
  });

  it("a once-after-ready callback waits for the ready frame, or its latest time, and runs once", () => {
    const run = readyRun;
    // Ready after a while: the frame after it, then idle time (the time-out where there is none).
    const page = render(<Page ready={false} />);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    page.rerender(<Page ready />);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
    // A new `ready` value runs the effect again, but the hook remembers that it ran; 5000 ms would
    // pass both waits.
    page.rerender(<Page ready={false} />);
    page.rerender(<Page ready />);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
    page.unmount();

    // Not ready at its latest time: that time counts from its coming, also when it was ready for
    // a moment in between (before the frame).
    run.mockClear();
    const waiting = render(<Page ready={false} />);
    vi.advanceTimersByTime(1000);
    waiting.rerender(<Page ready />);
    waiting.rerender(<Page ready={false} />);
    // Turning unready again at 1000 ms starts a timer for the remaining 3000 - 1000 = 2000 ms, so
    // 1999 ms is one short.
    vi.advanceTimersByTime(1999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    waiting.unmount();

    // Gone before either: nothing runs.
    run.mockClear();
    render(<Page ready={false} />).unmount();
    render(<Page ready />).unmount();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });

  it("a timer group stops every timer it started, and starts none after dispose", async () => {
    const group = new TimerGroup();
    const ticks = vi.fn();
    const once = vi.fn();
    group.periodic(1000, ticks);
    group.timeout(5000, once);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    // The 5000 ms time-out is still pending at 3000 ms, so it counts beside the periodic timer.
    expect(group.activeCount).toBe(2);

    group.cancelAll();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(once).not.toHaveBeenCalled();

    const waited = vi.fn();
    void group.delay(100).then(waited);
    // The async form also lets promise callbacks run, which `then(waited)` needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(waited).toHaveBeenCalled();

    group.dispose();
    const late = group.periodic(10, ticks);
    vi.advanceTimersByTime(100);
    expect(late.isActive).toBe(false);
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  it("useInterval and useTimeout stop when their view unmounts", () => {
    const { tick, fire } = ticker;
    const { unmount } = render(<Ticker />);
    // Two ticks are due by 2000 ms, while the 2500 ms time-out is still 500 ms away.
    vi.advanceTimersByTime(2000);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(fire).not.toHaveBeenCalled();
  });
});

describe("instance registry", () => {
  afterEach(() => InstanceRegistry.reset());

  it("keeps the first instance and hands it to every later registration", () => {
    class HabitController {
      constructor(readonly habitId: number) {}
    }
    const first = InstanceRegistry.putIfAbsent(HabitController, () => new HabitController(1));
    const create = vi.fn(() => new HabitController(2));
    expect(InstanceRegistry.putIfAbsent(HabitController, create)).toBe(first);
    // The third controller is built before the call, yet the registered one comes back.
    expect(InstanceRegistry.put(HabitController, new HabitController(3))).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(InstanceRegistry.find(HabitController).habitId).toBe(1);

    InstanceRegistry.reset();
    expect(() => InstanceRegistry.find(HabitController)).toThrow(InstanceNotFoundError);
    expect(InstanceRegistry.tryFind(HabitController)).toBeUndefined();
  });
});
