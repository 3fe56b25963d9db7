// Views whose code loads when they are first drawn. React's own `lazy` keeps a failed load for
// good, so a page whose code did not arrive (offline, a dropped connection) would fail again on
// every later open without asking the server; a view made here forgets a failed load once the
// page's failure notice is up, and its next open fetches the code again.

import { type ComponentProps, type ComponentType, type LazyExoticComponent, lazy } from "react";

/** The views whose last load failed, each with how it starts a fresh one. */
const failedLoads = new Set<() => void>();

/**
 * `lazy(load)`, drawn inside a `Suspense` like it, except that a failed load is tried again the
 * next time the view is drawn after the page failure notice has shown (never in a loop while the
 * failing page is still up).
 */
// biome-ignore lint/suspicious/noExplicitAny: like React's lazy, any component type
export function lazyView<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  const fresh = (): void => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(fresh);
        throw error;
      }),
    );
  };
  fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, like React's lazy
  function LazyView(props: ComponentProps<T>) {
    const View = current as ComponentType<ComponentProps<T>>;
    return <View {...props} />;
  }
  return LazyView;
}

/**
 * Lets every view whose load failed load again when it is next drawn. The page failure notice
 * calls it once it is shown, so the failed page is no longer drawing them.
 */
export function retryFailedLoads(): void {
  const starts = [...failedLoads];
  failedLoads.clear();
  for (const start of starts) start();
}
