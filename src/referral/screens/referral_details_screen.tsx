// The referral programme's page: the level rewards (a shimmer until the level arrives), the
// member's own figures, the live contest counter and how referrals work, with the invite bar at
// the bottom. The crown in the app bar opens the level leaderboards. The three loads start after
// the first frame, side by side, on every opening.

import { CustomScaffold } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { SlideRightToLeftRoute, useAfterFirstFrame, useNavigator, useRead, useWatch } from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import { InviteButtons } from "../widgets/invite_buttons";
import { MyReferralSummaryWidget } from "../widgets/my_referral_summary";
import { ParticipantTargetWidget } from "../widgets/participant_target_widget";
import { ReferralAppBar } from "../widgets/referral_app_bar";
import { ReferralRewardCarouselWidget, RewardShimmerCard } from "../widgets/referral_reward_carousel";
import { ReferralWorkingInfo } from "../widgets/referral_working_info";
import { RevealWidget } from "../widgets/reveal_widget";
import { NewReferralLeaderboard } from "./new_referral_leaderboard";

export const PAGE_GREY = referralColors.page;

/**
 * Shows the invite bar for the first referral code; further codes in the list are not used. Until
 * one has arrived it returns an empty box of no size. The code is also the key of the reveal, so a
 * different code mounts a new bar and starts the reveal afresh.
 */
function InviteBar() {
  const manage = useWatch(AppManageProvider);
  const first = manage.referralCodeList[0];
  if (!first) return <div style={{ width: 0, height: 0 }} />;
  return (
    <RevealWidget key={first.code} axis="vertical" duration={1000}>
      <InviteButtons referralCode={first.code} />
    </RevealWidget>
  );
}

export function ReferralDetailsScreen() {
  const referral = useWatch(ReferralProgramProvider);
  // Read without watching: this page only calls getReferralCode, and InviteBar watches the same
  // provider to pick up the code.
  const manage = useRead(AppManageProvider);
  const navigator = useNavigator();
  const once = useOneFlight();

  // None of the three waits for another, and each serves its own part: the level feeds the rewards
  // and the crown, the code feeds the invite bar, and the referrals feed the lists in
  // ReferralClaims.
  useAfterFirstFrame(() => {
    void referral.fetchReferralsOnUser();
    void referral.getUserReferralLevel();
    void manage.getReferralCode();
  });

  // Until the level is there, the crown is left out as well, because NewReferralLeaderboard needs
  // a level for its own row. The leaderboard gets the level as it stood when the crown was last
  // drawn.
  const level = referral.userReferralLevel;
  const appBar = (
    <ReferralAppBar
      background={PAGE_GREY}
      actions={
        <>
          {level ? (
            <button
              type="button"
              aria-label="Referral Leaderboard"
              data-testid="referral-crown"
              onClick={() =>
                once(() =>
                  navigator.push(new SlideRightToLeftRoute(<NewReferralLeaderboard level={level} />)),
                )
              }
              style={{
                border: "none",
                background: "transparent",
                padding: 4,
                cursor: "pointer",
                display: "flex",
                animation: "tv-crown-in 400ms ease-in",
              }}
            >
              <style href="tv-crown-in" precedence="default">
                {"@keyframes tv-crown-in { from { opacity: 0; } to { opacity: 1; } }"}
              </style>
              <img src={assetUrl("assets/referral/crown.svg")} alt="" width={28} height={28} />
            </button>
          ) : null}
          <div style={{ width: 20 }} />
        </>
      }
    />
  );

  // The summary needs more than an arrived level: with noOfReferralGiven at 0 it is left out, and
  // from 1 on it is drawn.
  return (
    <CustomScaffold
      backgroundColor={PAGE_GREY}
      appBar={appBar}
      bottomNavigationBar={<InviteBar />}
      body={
        <div data-testid="referral-details" style={{ paddingBottom: 140 }}>
          {level ? <ReferralRewardCarouselWidget /> : <RewardShimmerCard />}
          {level && level.noOfReferralGiven > 0 ? <MyReferralSummaryWidget /> : null}
          <ParticipantTargetWidget />
          <ReferralWorkingInfo />
        </div>
      }
    />
  );
}
