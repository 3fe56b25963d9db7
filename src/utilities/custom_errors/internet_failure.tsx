// The no-connection view. Screens show it when their connectivity test gives false; "Refresh"
// runs the screen's retry action (which tests the connection again).

import { useId } from "react";
import { MyText } from "../../common_widgets/my_text";
import { colors, failureColors, fontWeights } from "../designs/tokens";
import { FailureFrame, RetryButton } from "./failure_frame";

export interface InternetFailureProps {
  onRetry: () => void;
  /** White texts (for dark pages) instead of navy. */
  isDarkBackground?: boolean;
}

/**
 * The crossed-out signal ("assets/theme/nowifi.svg"), drawn by the view itself: the view shows
 * when the connection is gone, when a picture file could no longer be fetched.
 */
function NoWifiPicture() {
  // An id of this view's own, usable in url(#…): the page may show the view more than once.
  const fill = `nowifi-fill-${useId().replace(/[^\w-]/g, "")}`;
  return (
    <svg width={150} height={120} viewBox="0 0 200 160" aria-hidden="true" data-no-wifi-picture="">
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={colors.lightBlue} />
          <stop offset="1" stopColor={failureColors.glowDeep} />
        </linearGradient>
      </defs>
      <ellipse cx="100" cy="146" rx="62" ry="7" fill={colors.navy} opacity="0.07" />
      <circle cx="100" cy="76" r="64" fill={`url(#${fill})`} />
      <circle cx="38" cy="34" r="5" fill={colors.brandBlue} opacity="0.25" />
      <circle cx="168" cy="52" r="4" fill={colors.green} opacity="0.35" />
      <circle cx="160" cy="118" r="6" fill={colors.brandBlue} opacity="0.18" />
      <g fill="none" strokeLinecap="round" strokeWidth="10">
        <path d="M52 70a70 70 0 0 1 96 0" stroke={failureColors.arcOuter} />
        <path d="M67 86a48 48 0 0 1 66 0" stroke={failureColors.arcMiddle} />
        <path d="M82 102a25 25 0 0 1 36 0" stroke={colors.brandBlue} />
      </g>
      <circle cx="100" cy="118" r="8" fill={colors.brandBlue} />
      <path d="M60 42 140 122" stroke={colors.white} strokeWidth="14" strokeLinecap="round" />
      <path d="M60 42 140 122" stroke={colors.red} strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

export function InternetFailure({ onRetry, isDarkBackground = false }: InternetFailureProps) {
  const ink = isDarkBackground ? colors.white : colors.navy;
  return (
    <FailureFrame marker="data-internet-failure" gap={12} minHeight={320} textAlign="center">
      <NoWifiPicture />
      <MyText text="No Internet" myFontSize={20} myFontWeight={fontWeights.semiBold} textColor={ink} />
      <MyText
        text={
          <>
            {"Please check your internet "}
            <br />
            {"connection"}
          </>
        }
        myFontSize={16}
        textAlign="center"
        textColor={ink}
        lineHeight={1.4}
      />
      <RetryButton
        label="Refresh"
        onClick={onRetry}
        background={colors.brandBlue}
        minWidth={140}
        height={44}
        padding="0 28px"
        fontSize={16}
      />
    </FailureFrame>
  );
}
