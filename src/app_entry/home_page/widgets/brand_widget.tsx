// The welcome banner of the Telvor client organisation, shown only to its members.

import { useState } from "react";
import { MyText } from "../../../common_widgets";
import { config } from "../../../config";
import { isTelvorCompany } from "../../../utilities/company";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, homeColors } from "../../../utilities/designs/tokens";

/**
 * Once the picture fails, a grey box of the same 58 width takes its place, so the texts beside it
 * keep their position. The flag is not reset, so the picture is tried again only when the
 * component is mounted anew.
 */
function BrandLogo() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div style={{ width: 58, height: 58, borderRadius: 12, background: colors.lightGrey, flexShrink: 0 }} />
    );
  // The height follows the picture's proportions up to 70; a taller one is fitted inside the box
  // without distortion.
  return (
    <img
      src={assetUrl(config.brandLogo)}
      alt="Telvor"
      width={58}
      onError={() => setFailed(true)}
      style={{ height: "auto", maxHeight: 70, objectFit: "contain", flexShrink: 0 }}
    />
  );
}

/**
 * The height of 90 includes the padding. The logo column may not shrink, while the text column has
 * minWidth 0 so that it can become narrower than its text and the title can end in an ellipsis.
 */
export function TelvorCompanyBanner() {
  return (
    <div
      data-telvor-banner=""
      style={{
        height: 90,
        boxSizing: "border-box",
        margin: "0 16px",
        padding: "12px 14px",
        borderRadius: 16,
        background: homeColors.brandBannerFill,
        display: "flex",
        alignItems: "center",
        gap: 14,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, flexShrink: 0 }}>
        <span
          style={{ fontSize: 8, letterSpacing: 1, color: colors.greyText, fontWeight: fontWeights.semiBold }}
        >
          POWERED BY
        </span>
        <BrandLogo />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
        <MyText
          text="Welcome To Telvor Foundation"
          myFontSize={15}
          myFontWeight={fontWeights.bold}
          maxLines={1}
          overflow="ellipsis"
        />
        <MyText
          text="This marks your journey towards a better and fitter you!"
          myFontSize={12}
          maxLines={2}
          textColor={colors.greyText}
        />
      </div>
    </div>
  );
}

/**
 * The 16 gap below the banner sits inside this widget, so members of other companies get neither
 * the banner nor an empty space.
 */
export function BrandBannerWidget() {
  if (!isTelvorCompany()) return null;
  return (
    <div data-section-view="BrandBannerWidget">
      <TelvorCompanyBanner />
      <div style={{ height: 16 }} />
    </div>
  );
}
