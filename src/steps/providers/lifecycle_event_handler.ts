// Runs a callback each time the app comes back to the foreground (the page is shown again). The
// home step card uses it to sync today's steps again on every return.

import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from "../../toolkit/lifecycle";
import { debugPrint } from "../../utilities/logger/debug_log";

export class LifecycleEventHandler {
  private registeredWith: AppLifecycle | undefined;

  constructor(private readonly resumeCallBack: () => unknown) {}

  /** Awaits the callback when the state becomes resumed; every other state does nothing. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== "resumed") return;
    try {
      await this.resumeCallBack();
    } catch (e) {
      debugPrint("resume callback failed:", e instanceof Error ? e.message : String(e));
    }
  }

  /** The observer handed to the app's lifecycle. */
  readonly observer: AppLifecycleObserver = (state) => {
    void this.didChangeAppLifecycleState(state);
  };

  /** Starts observing the app's lifecycle (once). */
  register(lifecycle: AppLifecycle = AppLifecycle.instance): void {
    if (this.registeredWith) return;
    this.registeredWith = lifecycle;
    lifecycle.addObserver(this.observer);
  }

  /** Stops observing. */
  unregister(): void {
    this.registeredWith?.removeObserver(this.observer);
    this.registeredWith = undefined;
  }
}
