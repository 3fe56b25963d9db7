// A lock manager for tests, shared by the "contexts" a test stands up: exclusive locks granted
// by name in the order they were asked for, a wait given up when its signal aborts. Only what the
// app uses of the browser's lock manager.

type Callback = (lock: Lock | null) => unknown;

interface Waiter {
  grant: () => void;
}

export class FakeLockManager {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, Waiter[]>();
  /** Names in the order their locks were granted. */
  readonly granted: string[] = [];

  request(
    name: string,
    optionsOrCallback: LockOptions | Callback,
    maybeCallback?: Callback,
  ): Promise<unknown> {
    const options = typeof optionsOrCallback === "function" ? {} : optionsOrCallback;
    const callback = (
      typeof optionsOrCallback === "function" ? optionsOrCallback : maybeCallback
    ) as Callback;
    return new Promise((resolve, reject) => {
      const signal = options.signal;
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const waiter: Waiter = {
        grant: () => {
          signal?.removeEventListener("abort", onAbort);
          this.held.add(name);
          this.granted.push(name);
          Promise.resolve()
            .then(() => callback({ name, mode: "exclusive" } as Lock))
            .then(resolve, reject)
            .finally(() => this.release(name));
        },
      };
      const onAbort = () => {
        const queue = this.queues.get(name) ?? [];
        const at = queue.indexOf(waiter);
        if (at >= 0) queue.splice(at, 1);
        reject(signal?.reason);
      };
      signal?.addEventListener("abort", onAbort);
      if (!this.held.has(name)) waiter.grant();
      else this.queues.set(name, [...(this.queues.get(name) ?? []), waiter]);
    });
  }

  private release(name: string): void {
    this.held.delete(name);
    const next = this.queues.get(name)?.shift();
    next?.grant();
  }
}
