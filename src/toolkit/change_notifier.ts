/** A listener called when a notifier announces a change. */
export type Listener = () => void;

/**
 * A holder of state that tells its listeners when it changed.
 * Subclasses call `notifyListeners()` after changing their fields.
 * After `dispose()` further notifications are ignored.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private isDisposed = false;

  /** True once `dispose()` has run. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  /** True when at least one listener is registered. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.isDisposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.isDisposed) return;
    countNotification(this);
    // Copy so listeners may remove themselves while being called.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}

// How many times each notifier has notified; views that watch a notifier use the count as the
// snapshot that tells React whether to rebuild. Kept outside the class so no subclass field can clash.
const notifyCounts = new WeakMap<ChangeNotifier, number>();

/** The number of notifications `notifier` has sent so far (0 before the first). */
export function notifyCount(notifier: ChangeNotifier): number {
  return notifyCounts.get(notifier) ?? 0;
}

function countNotification(notifier: ChangeNotifier): void {
  notifyCounts.set(notifier, notifyCount(notifier) + 1);
}
