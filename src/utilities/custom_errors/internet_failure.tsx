// The no-connection view. Screens show it when their connectivity test gives false; "Refresh"
// runs the screen's retry action (which tests the connection again).

import { MyText } from "../../common_widgets/my_text";
import { assetUrl } from "../designs/assets";
import { colors, fontWeights } from "../designs/tokens";
import { FailureFrame, RetryButton } from "./failure_frame";

export interface InternetFailureProps {
  onRetry: () => void;
  /** White texts (for dark pages) instead of navy. */
  isDarkBackground?: boolean;
}

export function InternetFailure({ onRetry, isDarkBackground = false }: InternetFailureProps) {
  const ink = isDarkBackground ? colors.white : colors.navy;
  return (
    <FailureFrame marker="data-internet-failure" gap={12} minHeight={320} textAlign="center">
      <img src={assetUrl("assets/theme/nowifi.svg")} alt="" width={150} height={120} />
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
