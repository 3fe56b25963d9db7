// Pages that come with their own code, fetched when the member first opens them rather than with
// the screen that leads to them. A tap pushes the page at once; its code is fetched then (a fetch
// under way, from an earlier tap or a warm-up, is joined), and the page draws when it is there.
// Code that cannot be fetched (offline) makes the page throw while drawing, which the navigator's
// failure boundary shows on the page's own layer; the next opening fetches again.

import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { showSnackBar } from "../common_widgets/feedback_utils";
import type { BuildContext } from "../toolkit";
import { debugPrint } from "../utilities/logger/debug_log";

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code (joining a fetch under way); resolves once it is there. */
  preload(): Promise<void>;
  /** True once the code is there: the page then draws with its first frame. */
  readonly isLoaded: boolean;
}

/**
 * A page drawn by the component `load` resolves to. `fallback` is shown while the code is on its
 * way (nothing by default: a pushed page is blank for that moment).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next opening (not this one, which shows the failure)
        // asks again.
        pending = undefined;
        current = makeLazy();
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => fetchPage().then((page) => ({ default: page })));
  let current = makeLazy();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  function LazyPageView(props: P) {
    // Chosen once per opening, so the page is not mounted again when its code lands.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? current);
    return (
      <Suspense fallback={fallback}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.defineProperties(LazyPageView, {
    preload: { value: () => fetchPage().then(() => undefined) },
    isLoaded: { get: () => loaded !== undefined },
  }) as LazyPage<P>;
}

/** The notice for a page or sheet whose code could not be fetched. */
export const CODE_NOT_FETCHED = "This page could not be opened. Please check your internet connection.";

/**
 * Runs `open` with the module `load` resolves to: for a sheet or a flow opened by a tap, whose code
 * comes with the tap. Code that cannot be fetched shows `CODE_NOT_FETCHED` in a snack bar over
 * `context`'s page instead.
 */
export async function openWithCode<M>(
  context: BuildContext,
  load: () => Promise<M>,
  open: (module: M) => Promise<void> | void,
): Promise<void> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    debugPrint("Code not fetched:", error);
    showSnackBar(context, true, CODE_NOT_FETCHED);
    return;
  }
  await open(module);
}
