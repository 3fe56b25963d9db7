/*
 * Drives the shared day holder through its two hooks, using fake timers and a system time set just
 * before midnight. A small view shows the day's number and reports each change, so one render
 * exercises both hooks on the same instance. Time then moves either by advancing timers or by
 * jumping the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../utilities/clock";
import { Today, useOnNewDay, useToday } from "./today";

/** 10 March 2025 at `hh:mm:ss` local time. */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 10, h, m, s).getTime();

// The time is set before any render because the holder reads the clock when it is built.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at(23, 59, 30));
  clock.reset();
  Today.reset();
});

// The holder is reset while the fake timers are still installed, since its pending timeout belongs
// to them.
afterEach(() => {
  Today.reset();
  clock.reset();
  vi.useRealTimers();
});

function Day({ onNewDay }: { onNewDay: (d: Date) => void }) {
  const today = useToday();
  useOnNewDay(onNewDay);
  return <p>{today.getDate()}</p>;
}

describe("today", () => {
  it("moves on when the minute turns past midnight, and tells each view once", async () => {
    const onNewDay = vi.fn();
    render(<Day onNewDay={onNewDay} />);
    expect(screen.getByText("10")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(screen.getByText("10")).toBeTruthy();
    // From 23:59:30 the first look is due after 30,050 ms; 20 s falls short, 35 s passes it.
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(screen.getByText("11")).toBeTruthy();
    expect(onNewDay.mock.calls.map(([d]) => (d as Date).getTime())).toEqual([
      new Date(2025, 2, 11).getTime(),
    ]);
    // Later minutes look again but find the same day.
    await act(async () => vi.advanceTimersByTime(5 * 60_000));
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  it("sees a day passed while the app was in the background when it comes back", async () => {
    const onNewDay = vi.fn();
    render(<Day onNewDay={onNewDay} />);
    // Timers of a hidden page may not run: the clock jumps past midnight without one firing.
    vi.setSystemTime(at(23, 59, 30) + 8 * 3_600_000);
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(screen.getByText("11")).toBeTruthy();
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  it("stops looking once no view follows it", () => {
    const { unmount } = render(<Day onNewDay={() => {}} />);
    // Two listeners, yet one timer: only the first starts the watch.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
