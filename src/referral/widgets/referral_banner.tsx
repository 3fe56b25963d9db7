// The referral programme's banner (gift 500 Zents, get 1000): a tap opens the member's referral
// contest page after a connectivity test, unless the tap is switched off. It stays away once the
// stored dismiss count has reached 3, and until that count has been read.

import { useEffect, useRef, useState } from "react";
import { sharedService } from "../../services/shared_service";
import { Navigator, SlideRightToLeftRoute, useBuildContext } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { fonts, fontWeights } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";

const OLIVE = referralColors.bannerOlive;

export interface ReferralBannerProps {
  height?: number;
  /** The tap does nothing (the referral contest page itself). */
  isTapOff?: boolean;
  isFromHome?: boolean;
  isDismissible?: boolean;
}

/** Hidden from 3 stored dismissals on (and before the count is read). */
export function bannerShown(count: number | undefined): boolean {
  return count !== undefined && count < 3;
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

export function ReferralBanner({ height, isTapOff = false }: ReferralBannerProps) {
  const context = useBuildContext();
  const [count, setCount] = useState<number | undefined>(undefined);
  const live = useRef(true);
  const opening = useRef(false);
  useEffect(() => {
    live.current = true;
    void sharedService.initializeSPService().then(() => {
      if (live.current) setCount(sharedService.getReferralBannerDismissibleCount());
    });
    return () => {
      live.current = false;
    };
  }, []);
  if (!bannerShown(count)) return null;
  const open = async () => {
    if (isTapOff || opening.current) return;
    opening.current = true;
    try {
      const connected = await Utils.isInternetConnected().catch(() => false);
      if (!live.current) return;
      const { MyReferral } = await import("../../settings/my_referral/my_referral");
      if (live.current)
        await Navigator.of(context).push(
          new SlideRightToLeftRoute(<MyReferral isInternetConnected={connected} />),
        );
    } finally {
      opening.current = false;
    }
  };
  const strong = { fontWeight: fontWeights.bold } as const;
  return (
    <button
      type="button"
      data-view="ReferralBanner"
      onClick={() => void open()}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        width: "100%",
        height,
        boxSizing: "border-box",
        padding: "10px 16px",
        border: "none",
        borderRadius: 12,
        background: referralColors.bannerFill,
        color: OLIVE,
        cursor: isTapOff ? "default" : "pointer",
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
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12 }}>
        For every referral who joins the contest.
      </span>
    </button>
  );
}
