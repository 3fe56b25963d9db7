// The referral programme banner of the challenge pages: what a referral earns, and a tap to the
// member's referral page. It stays away once it has been dismissed more than twice.

import { sharedService } from "../../services/shared_service";
import { MyReferral } from "../../settings/my_referral/my_referral";
import { Navigator, SlideRightToLeftRoute, useBuildContext } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";

export interface ReferralBannerProps {
  height?: number;
  isFromHome?: boolean;
  isDismissible?: boolean;
}

function Zent() {
  return (
    <img
      src={assetUrl("assets/icon/zent.svg")}
      alt="Zents"
      width={16}
      height={16}
      style={{ verticalAlign: "-3px" }}
    />
  );
}

export function ReferralBanner({ height = 72 }: ReferralBannerProps) {
  const context = useBuildContext();
  if (sharedService.getReferralBannerDismissibleCount() > 2) return null;
  const strong = { fontWeight: fontWeights.bold } as const;
  return (
    <button
      type="button"
      data-view="ReferralBanner"
      onClick={() =>
        void Navigator.of(context).push(new SlideRightToLeftRoute(<MyReferral isInternetConnected={true} />))
      }
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 4,
        width: "100%",
        minHeight: height,
        boxSizing: "border-box",
        padding: "10px 16px",
        border: "none",
        borderRadius: 12,
        background: "linear-gradient(100deg, #2B6AF6 0%, #5B8CFF 100%)",
        color: colors.white,
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 16 }}>
        {"Gift "}
        <span style={strong}>{"500 "}</span>
        <Zent />
        {" & Get "}
        <span style={strong}>{"1000 "}</span>
        <Zent />
      </span>
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, opacity: 0.9 }}>
        For every referral who joins the contest.
      </span>
    </button>
  );
}
