// The one face of a read: the loading view, the value, or the error with a way on. It draws a
// `Loadable` (toolkit/loading.ts) through `ScreenStateBuilder`, so every loading screen looks the
// same: the centred loading animation, then the content or "No Internet" with "Refresh".

import type { ReactNode } from "react";
import type { Loadable } from "../../toolkit/loading";
import { ScreenState } from "./screen_state";
import { ScreenStateBuilder } from "./screen_state_builder";

export interface LoadFaceProps<T> {
  state: Loadable<T>;
  /** The way on from the error face ("Refresh" runs it). */
  onRetry: () => void;
  /** The content for the value. */
  children: (value: T) => ReactNode;
  /** Shown while loading instead of the loading animation. */
  loading?: ReactNode;
  /** Shown on failure instead of the no-connection view; it must offer a way on itself. */
  error?: (retry: () => void) => ReactNode;
  /** White texts on the default error view (dark pages). */
  isDarkBackground?: boolean;
}

/** The screen state a `Loadable` stands for. */
export function screenStateOf(state: Loadable<unknown>): ScreenState {
  return state.status === "value"
    ? ScreenState.OK
    : state.status === "error"
      ? ScreenState.ERROR
      : ScreenState.LOADING;
}

export function LoadFace<T>({
  state,
  onRetry,
  children,
  loading,
  error,
  isDarkBackground,
}: LoadFaceProps<T>) {
  return (
    <ScreenStateBuilder
      screenState={screenStateOf(state)}
      onRetry={onRetry}
      builder={() => (state.status === "value" ? children(state.value) : null)}
      loadingWidget={loading}
      errorWidget={error?.(onRetry)}
      isDarkBackground={isDarkBackground}
    />
  );
}
