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
