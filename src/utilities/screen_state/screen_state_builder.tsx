// Draws a screen's content for its loading state: the loading view, the error view or the content.

import type { ReactNode } from "react";
import { showWaitingNew } from "../../common_widgets/feedback_utils";
import { InternetFailure } from "../custom_errors/internet_failure";
import { ScreenState } from "./screen_state";

export interface ScreenStateBuilderProps {
  screenState: ScreenState;
  /** Run by the default error view's "Refresh". */
  onRetry: () => void;
  /** Shown in ERROR instead of `InternetFailure`. */
  errorWidget?: ReactNode;
  /** The content; called only in OK. */
  builder: () => ReactNode;
  /** Shown in LOADING instead of the centred loading animation. */
  loadingWidget?: ReactNode;
  /** Passed on to `InternetFailure`: white texts for dark pages. */
  isDarkBackground?: boolean;
}

export function ScreenStateBuilder({
  screenState,
  onRetry,
  errorWidget,
  builder,
  loadingWidget,
  isDarkBackground = false,
}: ScreenStateBuilderProps) {
  switch (screenState) {
    case ScreenState.LOADING:
      return (
        <>
          {loadingWidget ?? (
            <div
              data-screen-state="LOADING"
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                height: "100%",
                minHeight: 200,
              }}
            >
              {showWaitingNew()}
            </div>
          )}
        </>
      );
    case ScreenState.ERROR:
      return <>{errorWidget ?? <InternetFailure onRetry={onRetry} isDarkBackground={isDarkBackground} />}</>;
    default:
      return <>{builder()}</>;
  }
}
