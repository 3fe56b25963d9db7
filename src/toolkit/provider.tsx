// Holders looked up by type. A provider places a holder in the view tree; views below it find the
// nearest holder of a class by passing the class itself (`useWatch(AppManageProvider)`). Code that
// has no view reads through a `BuildContext` instead, usually `navigatorKey.currentContext`.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier, notifyCount } from "./change_notifier";

/** A class used as a lookup key; any constructor producing `T` (abstract ones too). */
export type ProviderType<T> = abstract new (...args: never[]) => T;

function typeName(type: ProviderType<unknown>): string {
  return type.name || "(anonymous class)";
}

/** Thrown when a lookup finds no holder of the asked type above the caller. */
export class ProviderNotFoundError extends Error {
  constructor(
    readonly type: ProviderType<unknown>,
    reason = "no provider of this type is placed above the caller",
  ) {
    super(
      `ProviderNotFoundError: could not find a ${typeName(type)} (${reason}). ` +
        `Place a <ChangeNotifierProvider type={${typeName(type)}} …> or a MultiProvider entry for it above the view that reads it.`,
    );
    this.name = "ProviderNotFoundError";
  }
}

/** One holder in the tree: a lazily created instance, or a given value. */
export class ProviderHolder<T extends object> {
  private instance: T | undefined;
  private creating = false;
  /** The context just above this holder; what `create` receives. */
  scope: BuildContext = BuildContext.root;

  constructor(
    readonly type: ProviderType<T>,
    private readonly create: ((context: BuildContext) => T) | null,
    private value: T | (() => T) | undefined,
    /** True when this holder made the instance and so disposes it. */
    readonly owned: boolean,
  ) {}

  /** The held instance; creates it on the first call when the holder is lazy. */
  get(): T {
    if (this.instance !== undefined) return this.instance;
    if (this.create) {
      if (this.creating) {
        throw new Error(`${typeName(this.type)} was looked up while it was being created (a cycle).`);
      }
      this.creating = true;
      try {
        this.instance = this.create(this.scope);
      } finally {
        this.creating = false;
      }
      return this.instance;
    }
    const v = this.value;
    // A function given as a value is a shared-instance getter, evaluated on first lookup.
    const resolved = typeof v === "function" ? (v as () => T)() : v;
    if (resolved === undefined) throw new ProviderNotFoundError(this.type, "its value is undefined");
    this.instance = resolved;
    return resolved;
  }

  /** True once the instance exists. */
  get created(): boolean {
    return this.instance !== undefined;
  }

  /** For value holders: true when `next` is another value than the one held. */
  isSameValue(next: T | (() => T) | undefined): boolean {
    return this.value === next;
  }

  /** For value holders: hands out `next` from now on. */
  replaceValue(next: T | (() => T) | undefined): void {
    this.value = next;
    this.instance = undefined;
  }

  /** Disposes the instance when this holder created it; value holders leave theirs alone. */
  disposeOwned(): void {
    if (!this.owned || this.instance === undefined) return;
    const made = this.instance;
    this.instance = undefined;
    if (made instanceof ChangeNotifier) made.dispose();
  }
}

/**
 * The chain of holders above a point of the tree. `read(Type)` walks up to the nearest holder of
 * that exact class. Contexts are immutable; providers make a new one for their children.
 */
export class BuildContext {
  static readonly root: BuildContext = new BuildContext(null, null);

  private constructor(
    readonly parent: BuildContext | null,
    private readonly holder: ProviderHolder<object> | null,
  ) {}

  /** A context below this one that holds `holder`. */
  withHolder<T extends object>(holder: ProviderHolder<T>): BuildContext {
    holder.scope = this;
    return new BuildContext(this, holder as unknown as ProviderHolder<object>);
  }

  /** A context below this one that hands out `value` for `type` (never disposed by the tree). */
  withValue<T extends object>(type: ProviderType<T>, value: T): BuildContext {
    return this.withHolder(new ProviderHolder<T>(type, null, value, false));
  }

  /** The nearest holder of `type`, or undefined. */
  findHolder<T extends object>(type: ProviderType<T>): ProviderHolder<T> | undefined {
    for (let c: BuildContext | null = this; c; c = c.parent) {
      if (c.holder && c.holder.type === type) return c.holder as unknown as ProviderHolder<T>;
    }
    return undefined;
  }

  /** The nearest instance of `type`; throws `ProviderNotFoundError` when there is none. */
  read<T extends object>(type: ProviderType<T>): T {
    const holder = this.findHolder(type);
    if (!holder) throw new ProviderNotFoundError(type);
    return holder.get();
  }

  /** The nearest instance of `type`, or undefined when there is none. */
  maybeRead<T extends object>(type: ProviderType<T>): T | undefined {
    return this.findHolder(type)?.get();
  }
}

const BuildContextScope = createContext<BuildContext>(BuildContext.root);

/** The context of the calling view (the root context outside every provider). */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}

/** Makes `context` the context of `children`. Used by the toolkit's own scopes. */
export function BuildContextProvider({ context, children }: { context: BuildContext; children?: ReactNode }) {
  return <BuildContextScope value={context}>{children}</BuildContextScope>;
}

/**
 * Reads the nearest holder of `type` through `context` without listening. Throws
 * `ProviderNotFoundError` when the context is absent (the app view is not built yet) or holds none.
 */
export function readProvider<T extends object>(
  context: BuildContext | null | undefined,
  type: ProviderType<T>,
): T {
  if (!context) throw new ProviderNotFoundError(type, "there is no context: the app view is not built yet");
  return context.read(type);
}

/** Like `readProvider`, but gives undefined instead of throwing. */
export function tryReadProvider<T extends object>(
  context: BuildContext | null | undefined,
  type: ProviderType<T>,
): T | undefined {
  return context?.maybeRead(type);
}

// ---------------------------------------------------------------------------------------------
// Provider entries and components

/** A provider entry that creates its instance (lazily unless `lazy` is false) and disposes it. */
export interface CreateEntry<T extends object> {
  readonly type: ProviderType<T>;
  readonly create: (context: BuildContext) => T;
  readonly lazy?: boolean;
}

/** A provider entry that hands out an existing instance (or a getter of one); never disposed. */
export interface ValueEntry<T extends object> {
  readonly type: ProviderType<T>;
  readonly value: T | (() => T);
}

export type ProviderEntry<T extends object> = CreateEntry<T> | ValueEntry<T>;

/** Any provider entry; build them with `ChangeNotifierProvider.create/value/sharedInstance`. */
export type AnyProviderEntry = ProviderEntry<object>;

function isCreateEntry<T extends object>(entry: ProviderEntry<T>): entry is CreateEntry<T> {
  return "create" in entry;
}

function holderFor<T extends object>(entry: ProviderEntry<T>): ProviderHolder<T> {
  return isCreateEntry(entry)
    ? new ProviderHolder<T>(entry.type, entry.create, undefined, true)
    : new ProviderHolder<T>(entry.type, null, entry.value, false);
}

interface Reconciled {
  parent: BuildContext;
  holders: ProviderHolder<object>[];
  context: BuildContext;
}

/**
 * Places the holders of `providers` above `children`, the first entry outermost, so a later entry
 * of the same class wins and every `create` can read the entries before it.
 */
export function MultiProvider({
  providers,
  children,
}: {
  providers: readonly AnyProviderEntry[];
  children?: ReactNode;
}) {
  const parent = useBuildContext();
  const state = useRef<Reconciled | null>(null);
  const previous = state.current;

  // Keep each holder while its entry keeps its class and kind, so instances survive rebuilds.
  let changed = !previous || previous.parent !== parent || previous.holders.length !== providers.length;
  const holders = providers.map((entry, i) => {
    const old = previous?.holders[i];
    const sameKind = old && old.type === entry.type && old.owned === isCreateEntry(entry);
    if (old && sameKind) {
      if (!isCreateEntry(entry) && !old.isSameValue(entry.value)) {
        old.replaceValue(entry.value);
        changed = true;
      }
      return old;
    }
    changed = true;
    return holderFor(entry);
  });

  let current = previous;
  if (changed || !current) {
    let context = parent;
    for (const holder of holders) context = context.withHolder(holder);
    current = { parent, holders, context };
    state.current = current;
  }

  useDisposeDropped(current.holders);
  useEagerCreation(current.holders, providers);

  return <BuildContextScope value={current.context}>{children}</BuildContextScope>;
}

// Disposes the holders this provider created when they leave the tree. The disposal waits one
// microtask so that a remount right after an unmount (React's strict-mode check) keeps them.
function useDisposeDropped(holders: ProviderHolder<object>[]): void {
  const committed = useRef<ProviderHolder<object>[]>([]);
  const mounted = useRef(false);
  useEffect(() => {
    const gone = committed.current.filter((h) => !holders.includes(h));
    for (const h of gone) h.disposeOwned();
    committed.current = holders;
  }, [holders]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void Promise.resolve().then(() => {
        if (mounted.current) return;
        for (const h of committed.current) h.disposeOwned();
      });
    };
  }, []);
}

function useEagerCreation(holders: ProviderHolder<object>[], providers: readonly AnyProviderEntry[]): void {
  useEffect(() => {
    providers.forEach((entry, i) => {
      if (isCreateEntry(entry) && entry.lazy === false) holders[i]?.get();
    });
  });
}

type ChangeNotifierProviderProps<T extends ChangeNotifier> = {
  type: ProviderType<T>;
  children?: ReactNode;
} & ({ create: (context: BuildContext) => T; lazy?: boolean } | { value: T });

function ChangeNotifierProviderView<T extends ChangeNotifier>(props: ChangeNotifierProviderProps<T>) {
  const entry: ProviderEntry<T> =
    "create" in props
      ? { type: props.type, create: props.create, lazy: props.lazy }
      : { type: props.type, value: props.value };
  return <MultiProvider providers={[entry]}>{props.children}</MultiProvider>;
}

/**
 * `<ChangeNotifierProvider type={X} create={() => new X()}>` creates an `X` on first lookup and
 * disposes it on unmount; `<ChangeNotifierProvider type={X} value={x}>` hands out `x` and leaves
 * it alone. The static helpers build entries for `MultiProvider`.
 */
export const ChangeNotifierProvider = Object.assign(ChangeNotifierProviderView, {
  create<T extends ChangeNotifier>(
    type: ProviderType<T>,
    create: (context: BuildContext) => T,
    options: { lazy?: boolean } = {},
  ): CreateEntry<T> {
    return { type, create, lazy: options.lazy };
  },
  value<T extends ChangeNotifier>(type: ProviderType<T>, value: T): ValueEntry<T> {
    return { type, value };
  },
  /** Hands out a class's one shared instance, read on first lookup and never disposed here. */
  sharedInstance<T extends ChangeNotifier>(type: ProviderType<T>, getInstance: () => T): ValueEntry<T> {
    return { type, value: getInstance };
  },
});

// ---------------------------------------------------------------------------------------------
// Hooks

const noSubscription = () => () => {};

/** Rebuilds the caller whenever `notifier` notifies. */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T, listening = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier || !listening) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, listening],
  );
  // Not listening, the caller keeps what it drew; listening again, it draws what changed meanwhile.
  const frozen = useRef(0);
  if (listening && notifier) frozen.current = notifyCount(notifier);
  const snapshot = () => (notifier && listening ? notifyCount(notifier) : frozen.current);
  useSyncExternalStore(notifier ? subscribe : noSubscription, snapshot, snapshot);
  return notifier;
}

/** The nearest holder of `type`; the caller rebuilds each time it notifies. */
export function useWatch<T extends object>(type: ProviderType<T>): T {
  const value = useBuildContext().read(type);
  useListenable(value instanceof ChangeNotifier ? value : null);
  return value;
}

/** The nearest holder of `type`, read without listening (the caller does not rebuild on notify). */
export function useRead<T extends object>(type: ProviderType<T>): T {
  return useBuildContext().read(type);
}

/**
 * One value picked from the nearest holder of `type`; the caller rebuilds only when a notification
 * changes the picked value (compared with `equals`, `Object.is` by default).
 */
export function useSelect<T extends object, R>(
  type: ProviderType<T>,
  selector: (value: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const value = useBuildContext().read(type);
  const notifier = value instanceof ChangeNotifier ? value : null;
  const cache = useRef<{ value: T; count: number; picked: R } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;

  const getSnapshot = (): R => {
    const count = notifier ? notifyCount(notifier) : 0;
    const last = cache.current;
    if (last && last.value === value && last.count === count) return last.picked;
    const picked = selectorRef.current(value);
    if (last && last.value === value && equals(last.picked, picked)) {
      cache.current = { value, count, picked: last.picked };
      return last.picked;
    }
    cache.current = { value, count, picked };
    return picked;
  };
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
