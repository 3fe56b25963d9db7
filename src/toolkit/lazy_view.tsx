// Views whose code loads when they are first drawn. React's own `lazy` keeps a failed load for
// good, so a page whose code did not arrive (offline, a dropped connection) would fail again on
// every later open without asking the server. A view made here forgets a failed load once the
// failure notice that met it is up (the page's, or a dashboard tab's, which call
// `retryFailedLoads`), so the next time the view is drawn its code is fetched again, and never in
// a loop while the failing view is still being drawn.

import {
  Component,
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";

/** The views whose last load failed, each with how it starts a fresh one. */
const failedLoads = new Set<() => void>();

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code (joining a fetch under way); resolves once it is there. */
  preload(): Promise<void>;
  /** True once the code is there: the view then draws with its first frame, without suspending. */
  readonly isLoaded: boolean;
}

/**
 * The component `load` resolves to, suspending (inside the caller's `Suspense`) while its code is
 * on its way. Fetches are joined: a warm-up and the views mounted meanwhile share one.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        failedLoads.add(reset);
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => fetchCode().then((view) => ({ default: view })));
  let current = makeLazy();
  const reset = () => {
    pending = undefined;
    current = makeLazy();
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level
  function LazyComponentView(props: P) {
    // Chosen once per mounting, so a mounted view is not mounted again when its code lands.
    const [View] = useState<ComponentType<P>>(() => loaded ?? current);
    return <View {...props} />;
  }
  return Object.defineProperties(LazyComponentView, {
    preload: { value: () => fetchCode().then(() => undefined) },
    isLoaded: { get: () => loaded !== undefined },
  }) as LazyComponent<P>;
}

/** `lazy(load)`, drawn inside a `Suspense` like it, except that a failed load is asked again. */
// biome-ignore lint/suspicious/noExplicitAny: like React's lazy, any component type
export function lazyView<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyComponent<ComponentProps<T>> {
  return lazyComponent(() => load().then((m) => m.default as ComponentType<ComponentProps<T>>));
}

/**
 * Lets every view whose load failed load again when it is next drawn. A failure notice calls it
 * once it is shown, so the failed view is no longer being drawn.
 */
export function retryFailedLoads(): void {
  const starts = [...failedLoads];
  failedLoads.clear();
  for (const start of starts) start();
}

/** Draws nothing in place of a part whose code could not be fetched (see `OptionalPart`). */
class OptionalPartBoundary extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Drawn as nothing now: the part's code is fetched again the next time it is drawn.
    retryFailedLoads();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A part of a page whose code comes on its own (a section below the first screen, a view shown
 * only in some modes): `fallback` (nothing by default) while its code is on its way, and in its
 * place when the code cannot be fetched (offline), so the page around it stays.
 */
export function OptionalPart({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <OptionalPartBoundary fallback={fallback}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </OptionalPartBoundary>
  );
}
