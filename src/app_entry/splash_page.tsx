// The first page of the app view. This stand-in shows the splash view and, once it has been
// drawn, ends the launch screen; the session check takes its place.

import { type Ref, useEffect, useImperativeHandle } from "react";
import { launchScreen } from "../platform/launch_screen";
import { colors } from "../utilities/designs/tokens";

/** What the root view's key to the splash page reaches. */
export interface SplashPageState {
  readonly mounted: boolean;
}

export function SplashPage({ ref }: { ref?: Ref<SplashPageState> }) {
  useImperativeHandle(ref, () => ({ mounted: true }), []);
  useEffect(() => {
    launchScreen.remove();
  }, []);
  return (
    <div
      data-testid="splash-page"
      style={{
        position: "absolute",
        inset: 0,
        background: colors.navy,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    />
  );
}
