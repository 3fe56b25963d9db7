// The server-failure view: "Technical timeout! " with an optional "Retry".

import type { ReactNode } from "react";
import { colors, fonts, fontWeights } from "../designs/tokens";
import { FailureFrame, RetryButton } from "./failure_frame";

/** The text of the server-failure view's first line (with its trailing blank). */
export const technicalTimeoutText = "Technical timeout! ";
/** Its second line: a typographic apostrophe and non-breaking spaces after "are", "safe", "with". */
export const stepsAreSafeText = "Don\u2019t worry, your steps are\u00A0safe\u00A0with\u00A0us.";

// A filled circle with the exclamation mark cut out, so it reads on any background.
const errorIconPath =
  "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z" +
  "M10.8 7.2a1.2 1.2 0 0 1 2.4 0v5.6a1.2 1.2 0 0 1-2.4 0Z" +
  "M12 15.8a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8Z";

function ErrorIcon({ color }: { color: string }) {
  return (
    <svg width={72} height={72} viewBox="0 0 24 24" role="img" aria-label="Error">
      <path d={errorIconPath} fill={color} fillRule="evenodd" />
    </svg>
  );
}

export interface ErrorWidgetsOptions {
  /** Text and icon colour; opaque white unless given. */
  color?: string;
  /** When given, a green "Retry" button runs it. */
  onRetry?: () => void;
}

/** The views of the server-failure view, in order: icon, the two texts, "Retry" when given. */
export function getErrorWidgets({ color = colors.white, onRetry }: ErrorWidgetsOptions = {}): ReactNode[] {
  const textStyle = (size: number) => ({
    display: "block",
    margin: 0,
    textAlign: "center" as const,
    fontFamily: fonts.mavenPro,
    fontSize: size,
    color,
  });
  const views: ReactNode[] = [
    <ErrorIcon key="icon" color={color} />,
    <span key="title" style={{ ...textStyle(16), fontWeight: fontWeights.semiBold }}>
      {technicalTimeoutText}
    </span>,
    <span key="body" style={textStyle(14)}>
      {stepsAreSafeText}
    </span>,
  ];
  if (onRetry) {
    views.push(
      <RetryButton
        key="retry"
        label="Retry"
        onClick={onRetry}
        background={colors.green}
        minWidth={120}
        height={42}
        padding="0 26px"
        fontSize={15}
      />,
    );
  }
  return views;
}

export interface ServerErrorWidgetProps {
  /** Text and icon colour (callers pass opaque black). */
  color?: string;
  onRetry?: () => void;
}

/** A vertically centred column of `getErrorWidgets`. */
export function ServerErrorWidget({ color = colors.black, onRetry }: ServerErrorWidgetProps) {
  return (
    <FailureFrame marker="data-server-error" gap={10} minHeight={260}>
      {getErrorWidgets({ color, onRetry })}
    </FailureFrame>
  );
}
