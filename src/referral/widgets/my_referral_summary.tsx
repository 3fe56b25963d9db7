// "Referrals Overview" on the referral page: the claimed referrals out of all made and the Zents
// they earned, with the link to the rewards timeline. The two figure cards are one shared element
// ("ref-summary") with the top of the rewards page.

import { CustomShimmer } from "../../common_widgets/custom_shimmer";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { SlideRightToLeftRoute, useAfterFirstFrame, useNavigator, useRead, useWatch } from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import { referralFigures } from "../referral_showcase_logic";
import { MyReferralsList } from "../screens/my_referrals_list";
import { ReferralRewardsInsights } from "../screens/referral_rewards_insights";

/**
 * Both figure cards use this style, one on a button and one on a plain div, so it sets the left
 * alignment that a button would not have by itself. The const assertions keep the literal types;
 * widened to string, those values would not be accepted by the style prop.
 */
const card = {
  flex: 1,
  background: colors.white,
  borderRadius: 16,
  border: "1px solid rgba(0,0,0,0.1)",
  boxShadow: "0 2px 8px rgba(0,0,0,0.04)",
  padding: 16,
  display: "flex",
  flexDirection: "column" as const,
  alignItems: "flex-start",
  gap: 4,
  textAlign: "left" as const,
};

/** The white panel with the two figure cards. */
export function ReferralFiguresPanel() {
  const referral = useWatch(ReferralProgramProvider);
  const navigator = useNavigator();
  const once = useOneFlight();
  // The figures are worked out on each render, also during a load. Whether they are shown is
  // decided separately below, so numbers from a list that is still loading do not reach the
  // screen.
  const { claimed, zents } = referralFigures(referral.referralsOnUser);
  const loading = referral.isReferralsOnUserLoading;
  // Picks a shimmer or the number for one card, while the caption under it stays in place. The
  // test id exists only on the number, so finding it also tells that the load has ended.
  const figure = (text: React.ReactNode, testId: string) =>
    loading ? (
      <CustomShimmer height={25} width={80} />
    ) : (
      <span data-testid={testId} style={{ fontSize: 24, fontWeight: 600, color: referralColors.ink }}>
        {text}
      </span>
    );
  // Only the claimed card is a button; it opens the list of referrals, while the Zents card has no
  // action. On the button the inherited font is set before the card style is spread, which works
  // because the card style has no font entry. The Zents icon is left out during a load, so it does
  // not stand beside a shimmer.
  return (
    <div
      style={{
        background: colors.white,
        margin: "0 16px",
        boxShadow: "0 2px 12px rgba(0,0,0,0.05)",
        borderRadius: 16,
      }}
    >
      <div data-hero="ref-summary" style={{ display: "flex", gap: 16, padding: 16 }}>
        <button
          type="button"
          data-testid="claimed-card"
          onClick={() => once(() => navigator.push(new SlideRightToLeftRoute(<MyReferralsList />)))}
          style={{ font: "inherit", ...card, cursor: "pointer" }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            {figure(claimed, "claimed-figure")}
            <span style={{ color: "rgba(27,27,48,0.4)", fontSize: 20 }}>›</span>
          </span>
          <span style={{ fontSize: 13, color: "rgba(27,27,48,0.6)" }}>Claimed Referrals</span>
        </button>
        <div style={card}>
          <span style={{ display: "flex", alignItems: "center" }}>
            {figure(zents, "zents-figure")}
            {loading ? null : (
              <img
                src={assetUrl("assets/icon/zent.svg")}
                alt="Zents"
                width={20}
                height={20}
                style={{ marginLeft: 1.5 }}
              />
            )}
          </span>
          <span style={{ fontSize: 13, color: "rgba(27,27,48,0.6)" }}>Zents Earned</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Puts the heading row above the figures panel. The panel takes no props and watches the referral
 * provider itself, so it can be placed without this widget around it.
 */
export function MyReferralSummaryWidget() {
  const referral = useWatch(ReferralProgramProvider);
  // Used only to start the code load after the first frame. The promise is dropped and nothing
  // from this provider is drawn here; the heading and the figures depend on the referral provider
  // alone.
  const manage = useRead(AppManageProvider);
  const navigator = useNavigator();
  const once = useOneFlight();
  // The code list empties while this load runs; the invite bar grows in again when it returns.
  useAfterFirstFrame(() => void manage.getReferralCode());
  // The rewards link needs a truthy referral level. Without one the heading and the panel still
  // show, and only the link is missing. Its automatic left margin pushes it to the right edge of
  // the row.
  return (
    <section data-testid="referral-summary" style={{ marginBottom: 24 }}>
      <div style={{ display: "flex", alignItems: "center", padding: "0 16px" }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: referralColors.ink }}>
          Referrals Overview
        </h2>
        {referral.userReferralLevel ? (
          <button
            type="button"
            onClick={() => once(() => navigator.push(new SlideRightToLeftRoute(<ReferralRewardsInsights />)))}
            style={{
              font: "inherit",
              marginLeft: "auto",
              border: "none",
              background: "transparent",
              color: colors.green,
              fontSize: 14,
              cursor: "pointer",
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
            }}
          >
            See All Rewards <span aria-hidden="true">→</span>
          </button>
        ) : null}
      </div>
      <div style={{ height: 10 }} />
      <ReferralFiguresPanel />
    </section>
  );
}
