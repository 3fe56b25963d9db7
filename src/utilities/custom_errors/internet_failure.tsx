// The no-connection view. Screens show it when their connectivity test gives false; "Refresh"
// runs the screen's retry action (which tests the connection again).

import { MyText } from "../../common_widgets/my_text";
import { assetUrl } from "../designs/assets";
import { colors, fonts, fontWeights } from "../designs/tokens";

export interface InternetFailureProps {
  onRetry: () => void;
  /** White texts (for dark pages) instead of navy. */
  isDarkBackground?: boolean;
}

export function InternetFailure({ onRetry, isDarkBackground = false }: InternetFailureProps) {
  const ink = isDarkBackground ? colors.white : colors.navy;
  return (
    <div
      data-internet-failure=""
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        height: "100%",
        minHeight: 320,
        padding: "24px 32px",
        textAlign: "center",
      }}
    >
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
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 8,
          minWidth: 140,
          height: 44,
          padding: "0 28px",
          border: "none",
          borderRadius: 10,
          background: colors.brandBlue,
          color: colors.white,
          fontFamily: fonts.mavenPro,
          fontSize: 16,
          fontWeight: fontWeights.semiBold,
          cursor: "pointer",
        }}
      >
        Refresh
      </button>
    </div>
  );
}
