// Timers owned by a holder or a view and cancelled with it.

import { useEffect, useRef } from "react";

/** A running one-shot or periodic timer. */
export interface TimerHandle {
  /** Stops the timer; a stopped timer never fires again. */
  cancel(): void;
  /** True until the timer is cancelled or, for a one-shot timer, has fired. */
  readonly isActive: boolean;
  /** How many times a periodic timer has fired (0 or 1 for a one-shot one). */
  readonly tick: number;
}

class RunningTimer implements TimerHandle {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private ticks = 0;
  private active = true;

  constructor(
    ms: number,
    private readonly periodic: boolean,
    callback: (timer: TimerHandle) => void,
    private readonly onEnd: (timer: RunningTimer) => void,
  ) {
    if (periodic) {
      this.handle = setInterval(() => {
        this.ticks++;
        callback(this);
      }, ms);
    } else {
      this.handle = setTimeout(() => {
        this.ticks = 1;
        this.active = false;
        this.handle = null;
        this.onEnd(this);
        callback(this);
      }, ms);
    }
  }

  get isActive(): boolean {
    return this.active;
  }

  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.handle !== null) {
      if (this.periodic) clearInterval(this.handle);
      else clearTimeout(this.handle);
    }
    this.handle = null;
    this.onEnd(this);
  }
}

/**
 * A set of timers with one owner. `cancelAll()` (or `dispose()`) stops every timer it started;
 * after `dispose()` it starts no more.
 */
export class TimerGroup {
  private readonly running = new Set<RunningTimer>();
  private disposed = false;

  /** Runs `callback` once after `ms` milliseconds. */
  timeout(ms: number, callback: (timer: TimerHandle) => void): TimerHandle {
    return this.start(ms, false, callback);
  }

  /** Runs `callback` every `ms` milliseconds until cancelled. */
  periodic(ms: number, callback: (timer: TimerHandle) => void): TimerHandle {
    return this.start(ms, true, callback);
  }

  /** Resolves after `ms` milliseconds; never settles when the group is cancelled first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timeout(ms, () => resolve());
    });
  }

  /** The number of timers still running. */
  get activeCount(): number {
    return this.running.size;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  cancelAll(): void {
    for (const timer of [...this.running]) timer.cancel();
  }

  dispose(): void {
    this.cancelAll();
    this.disposed = true;
  }

  private start(ms: number, periodic: boolean, callback: (timer: TimerHandle) => void): TimerHandle {
    if (this.disposed) return stoppedTimer;
    const timer = new RunningTimer(ms, periodic, callback, (t) => this.running.delete(t));
    this.running.add(timer);
    return timer;
  }
}

const stoppedTimer: TimerHandle = { cancel() {}, isActive: false, tick: 0 };

/** A standalone timer, for an owner that keeps its one timer in a field. */
export const Timer = {
  /** Runs `callback` once after `ms` milliseconds. */
  once(ms: number, callback: (timer: TimerHandle) => void): TimerHandle {
    return new RunningTimer(ms, false, callback, () => {});
  },
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  periodic(ms: number, callback: (timer: TimerHandle) => void): TimerHandle {
    return new RunningTimer(ms, true, callback, () => {});
  },
};

/** Calls `callback` every `ms` milliseconds while mounted; `null` pauses. */
export function useInterval(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (ms === null) return;
    const timer = Timer.periodic(ms, () => latest.current());
    return () => timer.cancel();
  }, [ms]);
}

/** Calls `callback` once, `ms` milliseconds after mount (or after `ms` changes); `null` pauses. */
export function useTimeout(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (ms === null) return;
    const timer = Timer.once(ms, () => latest.current());
    return () => timer.cancel();
  }, [ms]);
}
