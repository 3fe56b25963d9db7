// The three ways a holder keeps its server reads sound:
// - `SingleFlight`: a load asked for while one runs joins it instead of starting a second.
// - `LatestReply`: when a newer request has started (another club, filter, tab or member), the
//   reply of an older one is dropped.
// - `Loader`: both together around one read, with the read's state as a `Loadable` (loading, the
//   value, or an error) for the screen's three faces.
// Paged lists have their own piece, `PagedList` (paged_list.ts).

import { ChangeNotifier } from "./change_notifier";

/** One flight at a time: `run` starts the work, or hands back the promise of the one under way. */
export class SingleFlight<T = void> {
  private current: Promise<T> | undefined;

  /** True while a flight is under way. */
  get running(): boolean {
    return this.current !== undefined;
  }

  /** Starts `work` unless a flight is under way, in which case that flight's promise is returned. */
  run(work: () => Promise<T>): Promise<T> {
    return this.current ?? this.replace(work);
  }

  /** Lets the flight under way run on unjoined: the next `run` starts anew (after a logout, say). */
  forget(): void {
    this.current = undefined;
  }

  /**
   * Starts `work` even while a flight is under way; the new flight is the one later `run` calls
   * join (pair it with `LatestReply` so that the older flight's result is dropped).
   */
  replace(work: () => Promise<T>): Promise<T> {
    const flight = (async () => work())().finally(() => {
      if (this.current === flight) this.current = undefined;
    });
    this.current = flight;
    return flight;
  }
}

/** One flight per key: a load of a key asked for while that key's load runs joins it. */
export class KeyedSingleFlight<K, T = void> {
  private readonly flights = new Map<K, Promise<T>>();

  running(key: K): boolean {
    return this.flights.has(key);
  }

  run(key: K, work: () => Promise<T>): Promise<T> {
    const under = this.flights.get(key);
    if (under) return under;
    const flight = (async () => work())().finally(() => {
      if (this.flights.get(key) === flight) this.flights.delete(key);
    });
    this.flights.set(key, flight);
    return flight;
  }
}

/** The mark of one request; `isLatest` stays true until a newer request begins or all are dropped. */
export interface ReplyTicket {
  readonly isLatest: boolean;
}

/**
 * Latest reply wins: each request takes a ticket with `begin()`, and once its reply is in, the
 * reply is used only while `ticket.isLatest`.
 *
 *     const ticket = this.latest.begin();
 *     const page = await requests.board(club);
 *     if (!ticket.isLatest) return; // the member chose another club meanwhile
 */
export class LatestReply {
  private generation = 0;

  /** Starts a request: every ticket handed out before stops being the latest. */
  begin(): ReplyTicket {
    const mine = ++this.generation;
    const isLatest = () => this.generation === mine;
    return {
      get isLatest() {
        return isLatest();
      },
    };
  }

  /** Drops the replies of every request under way (the member moved on, the holder is cleared). */
  drop(): void {
    this.generation += 1;
  }

  /** Awaits `reply` under a new ticket: its value while it is the latest, else `undefined`. */
  async take<T>(reply: Promise<T>): Promise<{ value: T } | undefined> {
    const ticket = this.begin();
    const value = await reply;
    return ticket.isLatest ? { value } : undefined;
  }
}

/** The state of one read, as a screen draws it: loading, the value, or an error with a way on. */
export type Loadable<T> =
  | { readonly status: "loading" }
  | { readonly status: "value"; readonly value: T }
  | { readonly status: "error"; readonly error?: unknown };

export const Loadable = {
  loading: { status: "loading" } as Loadable<never>,
  value<T>(value: T): Loadable<T> {
    return { status: "value", value };
  },
  error(error?: unknown): Loadable<never> {
    return { status: "error", error };
  },
} as const;

/**
 * A read reads `undefined` when it failed (the app's server calls answer their failure value
 * instead of throwing); a throw counts as a failure too.
 */
export type LoadRead<T> = () => Promise<T | undefined>;

export interface LoaderOptions {
  /** On a reload, keep showing the value held until the new one (or a failure) arrives. */
  keepValueWhileReloading?: boolean;
}

/**
 * One read with its state: `load()` joins a load under way, `reload()` starts over and drops the
 * reply of the load it replaces; a holder that is disposed takes no more replies.
 * Listeners hear every change of `state`.
 */
export class Loader<T> extends ChangeNotifier {
  state: Loadable<T> = Loadable.loading;
  private readonly flight = new SingleFlight<void>();
  private readonly latest = new LatestReply();
  private started = false;

  constructor(
    private readonly read: LoadRead<T>,
    private readonly options: LoaderOptions = {},
  ) {
    super();
  }

  /** The value held, if any. */
  get value(): T | undefined {
    return this.state.status === "value" ? this.state.value : undefined;
  }

  /** True once a load was asked for. */
  get hasStarted(): boolean {
    return this.started;
  }

  /** Loads unless a load is under way (then joins it). */
  load(): Promise<void> {
    return this.flight.run(() => this.readOnce());
  }

  /** Loads only when nothing is held yet (a value stays; an error is tried again). */
  ensureLoaded(): Promise<void> {
    if (this.state.status === "value") return Promise.resolve();
    return this.load();
  }

  /** Starts a new load: the reply of a load under way is dropped. */
  reload(): Promise<void> {
    return this.flight.replace(() => this.readOnce());
  }

  /** Forgets the value and any reply under way (logout, another member). */
  clear(): void {
    this.latest.drop();
    this.started = false;
    this.set(Loadable.loading);
  }

  private async readOnce(): Promise<void> {
    this.started = true;
    const ticket = this.latest.begin();
    if (
      this.state.status !== "loading" &&
      !(this.options.keepValueWhileReloading && this.value !== undefined)
    ) {
      this.set(Loadable.loading);
    }
    let next: Loadable<T>;
    try {
      const value = await this.read();
      next = value === undefined ? Loadable.error() : Loadable.value(value);
    } catch (error) {
      next = Loadable.error(error);
    }
    if (!ticket.isLatest || this.disposed) return;
    this.set(next);
  }

  private set(state: Loadable<T>): void {
    this.state = state;
    this.notifyListeners();
  }
}
