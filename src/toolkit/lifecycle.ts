// The app's lifecycle as the page's visibility tells it, and "after the first frame" callbacks.

import { useEffect, useRef } from "react";

/** Where the app is in its lifecycle. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export const AppLifecycleState = {
  resumed: "resumed",
  inactive: "inactive",
  paused: "paused",
  detached: "detached",
} as const satisfies Record<AppLifecycleState, AppLifecycleState>;

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

function documentState(): AppLifecycleState {
  if (typeof document === "undefined") return "resumed";
  return document.visibilityState === "hidden" ? "paused" : "resumed";
}

/**
 * Follows `visibilitychange`: hiding the page reports `inactive` then `paused`, showing it again
 * reports `resumed`; leaving the page for good (`pagehide` without keeping it) reports `detached`.
 */
export class AppLifecycle {
  private static shared: AppLifecycle | null = null;

  /** The app's lifecycle. */
  static get instance(): AppLifecycle {
    AppLifecycle.shared ??= new AppLifecycle();
    return AppLifecycle.shared;
  }

  private current: AppLifecycleState = documentState();
  private readonly observers: AppLifecycleObserver[] = [];
  private listening = false;

  /** The state last reported. */
  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.listen();
    this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  private listen(): void {
    if (this.listening || typeof document === "undefined") return;
    this.listening = true;
    this.current = documentState();
    document.addEventListener("visibilitychange", this.onVisibilityChange);
    if (typeof window !== "undefined") window.addEventListener("pagehide", this.onPageHide);
  }

  private readonly onVisibilityChange = (): void => {
    if (documentState() === "paused") {
      this.report("inactive");
      this.report("paused");
    } else {
      this.report("resumed");
    }
  };

  private readonly onPageHide = (event: PageTransitionEvent): void => {
    if (!event.persisted) this.report("detached");
  };

  private report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const observer of [...this.observers]) observer(state);
  }
}

/** Calls `onChange` with every lifecycle change while the caller is mounted. */
export function useAppLifecycle(onChange: AppLifecycleObserver): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const observer: AppLifecycleObserver = (state) => latest.current(state);
    const lifecycle = AppLifecycle.instance;
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  }, []);
}

/**
 * Runs `callback` once after the next frame is painted (an animation frame, then a task); falls
 * back to a timer where frames do not come (hidden pages, tests). Returns a cancel function.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let done = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  let frame: number | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const cancel = () => {
    done = true;
    for (const t of timers) clearTimeout(t);
    if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
  };
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      frame = null;
      timers.push(setTimeout(run, 0));
    });
  }
  timers.push(setTimeout(run, 100));
  return () => {
    if (!done) cancel();
  };
}

/**
 * Runs `callback` once the page is idle, or at the latest `timeoutMs` from now; where idle
 * callbacks do not exist, after `fallbackMs`. Returns a cancel function.
 */
export function addIdleCallback(callback: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` once after the next frame is painted and the page is then idle, or at the
 * latest `timeoutMs` after that frame. Returns a cancel function.
 */
export function addIdleAfterFrameCallback(callback: () => void, timeoutMs: number): () => void {
  let cancelIdle = () => {};
  const cancelFrame = addPostFrameCallback(() => {
    cancelIdle = addIdleCallback(callback, timeoutMs);
  });
  return () => {
    cancelFrame();
    cancelIdle();
  };
}

/** Runs `callback` once after the caller's first frame (cancelled if it unmounts before). */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => addPostFrameCallback(() => latest.current()), []);
}

/**
 * Runs `callback` once: after the first frame painted while `ready` is true, once the page is then
 * idle (at the latest `idleTimeoutMs` after that frame), or `latestMs` after the caller came when it
 * is still not ready by then. Cancelled if the caller unmounts before.
 */
export function useOnceAfterReadyFrame(
  ready: boolean,
  callback: () => void,
  idleTimeoutMs: number,
  latestMs: number,
): void {
  const latest = useRef(callback);
  latest.current = callback;
  const ran = useRef(false);
  const cameAt = useRef<number | undefined>(undefined);
  cameAt.current ??= Date.now();
  useEffect(() => {
    if (ran.current) return;
    const once = () => {
      if (ran.current) return;
      ran.current = true;
      latest.current();
    };
    if (ready) return addIdleAfterFrameCallback(once, idleTimeoutMs);
    const timer = setTimeout(once, Math.max(0, latestMs - (Date.now() - (cameAt.current ?? Date.now()))));
    return () => clearTimeout(timer);
  }, [ready, idleTimeoutMs, latestMs]);
}
