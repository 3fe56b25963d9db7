// Pages that come with their own code, fetched when the member first opens them rather than with
// the screen that leads to them. A tap pushes the page at once; its code is fetched then (a fetch
// under way, from an earlier tap or a warm-up, is joined), and the page draws when it is there.
// Code that cannot be fetched (offline) makes the page throw while drawing, which the navigator's
// failure boundary shows on the page's own layer; the next opening fetches again.

import { type ComponentType, type ReactNode, Suspense } from "react";
import { showSnackBar } from "../common_widgets/feedback_utils";
import { type BuildContext, type LazyComponent, lazyComponent, PAGE_NOT_OPENED } from "../toolkit";
import { debugPrint } from "../utilities/logger/debug_log";

/** A page whose code comes with its first opening (see `lazyComponent`). */
export type LazyPage<P extends object> = LazyComponent<P>;

/**
 * A page drawn by the component `load` resolves to. `fallback` is shown while the code is on its
 * way (nothing by default: a pushed page is blank for that moment).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPage<P> {
  const View = lazyComponent(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  function LazyPageView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  }
  return Object.defineProperties(LazyPageView, {
    preload: { value: () => View.preload() },
    isLoaded: { get: () => View.isLoaded },
  }) as LazyPage<P>;
}

/** The notice for a page or sheet whose code could not be fetched. */
export const CODE_NOT_FETCHED = PAGE_NOT_OPENED;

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
