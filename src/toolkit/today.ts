// "Today" for the screens that show it: the local calendar day of the app's clock, which moves on
// when the minute turns past midnight while the app is open, and when the app comes back to the
// front on another day. Screens that show a day's figures follow it (`useToday`, `useOnNewDay`),
// so an app left open overnight does not go on showing, and recording into, the day before.

import { useEffect, useRef, useState } from "react";
import { clock } from "../utilities/clock";
import { ChangeNotifier } from "./change_notifier";
import { AppLifecycle, type AppLifecycleState } from "./lifecycle";

/** Local midnight of `ms` (epoch ms). */
function dayStartOf(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * The day of the app's clock. It looks at the clock when each minute turns (a timer to the next
 * whole minute, so a day change is seen within a minute however the clock was set) and when the
 * app is resumed, and notifies once the day differs from the one it holds.
 */
export class Today extends ChangeNotifier {
  private static shared: Today | null = null;

  /** The app's "today". */
  static get instance(): Today {
    Today.shared ??= new Today();
    return Today.shared;
  }

  private start = dayStartOf(clock.nowMs());
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watching = false;
  private readonly onLifecycle = (state: AppLifecycleState) => {
    if (state === "resumed") this.check();
  };

  /** Local midnight that starts the day held. */
  get dayStart(): Date {
    return new Date(this.start);
  }

  /** Looks at the clock now: notifies when the day has changed. */
  check(): void {
    const now = dayStartOf(clock.nowMs());
    if (now === this.start) return;
    this.start = now;
    this.notifyListeners();
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (!this.watching && this.hasListeners) this.watch();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (this.watching && !this.hasListeners) this.unwatch();
  }

  private watch(): void {
    this.watching = true;
    this.check();
    AppLifecycle.instance.addObserver(this.onLifecycle);
    this.tick();
  }

  private unwatch(): void {
    this.watching = false;
    AppLifecycle.instance.removeObserver(this.onLifecycle);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Looks again when the next minute begins. */
  private tick(): void {
    const toNextMinute = 60_000 - (clock.nowMs() % 60_000) + 50;
    this.timer = setTimeout(() => {
      this.check();
      if (this.watching) this.tick();
    }, toNextMinute);
  }

  /** Tests: forgets the shared instance (its timer and observer go with its listeners). */
  static reset(): void {
    Today.shared?.unwatch();
    Today.shared = null;
  }
}

/** Local midnight of today; the view draws again when the day changes. */
export function useToday(): Date {
  const today = Today.instance;
  const [start, setStart] = useState(() => today.dayStart.getTime());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shared instance is made anew after a reset (tests)
  useEffect(() => {
    const listener = () => setStart(today.dayStart.getTime());
    today.addListener(listener);
    listener();
    return () => today.removeListener(listener);
  }, [today]);
  return new Date(start);
}

/** Runs `onNewDay` (with the new day's midnight) each time the day changes while the view is shown. */
export function useOnNewDay(onNewDay: (dayStart: Date) => void): void {
  const latest = useRef(onNewDay);
  latest.current = onNewDay;
  useEffect(() => {
    const today = Today.instance;
    const listener = () => latest.current(today.dayStart);
    today.addListener(listener);
    return () => today.removeListener(listener);
  }, []);
}
