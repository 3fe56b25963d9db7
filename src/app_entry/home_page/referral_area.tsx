// The first part of the home page's scroll view for the company "Default": a transparent area
// through which the referral card drawn behind the page shows, and through which its buttons are
// tapped (the tap's position is tested against the card's buttons and step markers).

import type { CSSProperties, RefObject } from "react";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { BAND_HEIGHT, bandFace } from "../../referral/referral_showcase_logic";
import { openTripState } from "../../referral/widgets/home_page_referral_view";
import { RevealWidget } from "../../referral/widgets/reveal_widget";
import { sharedService } from "../../services/shared_service";
import { SlideRightToLeftRoute, useNavigator, useRead, useWatch } from "../../toolkit";
import {
  ReferralDetailsScreen,
  StepsConnectOnboardingScreen,
  UpcomingTripDetailsScreen,
} from "./widgets/home_targets";

/** A view key: the element the view registered under it, while it is laid out. */
export type ViewKey = RefObject<Element | null> | undefined;

/** True when the key's view is laid out and the screen rectangle it covers holds the tap. */
export function isTapOnButton(tap: { clientX: number; clientY: number }, key: ViewKey): boolean {
  const element = key?.current;
  if (!element?.isConnected) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return (
    tap.clientX >= box.left && tap.clientX <= box.right && tap.clientY >= box.top && tap.clientY <= box.bottom
  );
}

export type ReferralAreaKind = "programme" | "claim" | "none";

/** Which card the area leaves visible, from the holders' state and the stored company name. */
export function referralAreaKind(
  companyName: string | undefined,
  hasOpenTrip: boolean,
  status: { isRewardAwarded?: boolean; isFirstTripPrivate?: boolean } | undefined,
): ReferralAreaKind {
  if (companyName !== "Default") return "none";
  if (
    hasOpenTrip &&
    (status === undefined || status.isRewardAwarded === undefined || status.isRewardAwarded)
  ) {
    return "programme";
  }
  if (status !== undefined && status.isRewardAwarded === false && status.isFirstTripPrivate !== true)
    return "claim";
  return "none";
}

const tapArea: CSSProperties = { position: "absolute", background: "transparent", cursor: "pointer" };

export function ReferralArea() {
  const referral = useWatch(ReferralProgramProvider);
  const status = useWatch(HomePageStatusProvider);
  const permission = useRead(StepsPermissionProvider);
  const navigator = useNavigator();
  const openTrip = status.registrationOpenTrip;
  const kind = referralAreaKind(
    sharedService.getUserCompanyName(),
    openTrip !== undefined,
    referral.currentUserReferralStatus,
  );

  if (kind === "programme") {
    const onTap = (tap: React.MouseEvent) => {
      if (isTapOnButton(tap, referral.promoButtonKey)) {
        void navigator.push(new SlideRightToLeftRoute(<ReferralDetailsScreen />));
      }
    };
    return (
      <RevealWidget axis="vertical" duration={1000}>
        <div data-testid="referral-area" data-kind="programme" style={{ position: "relative", height: 334 }}>
          {/* The whole area takes taps: where the card's button sits depends on how its header
              texts wrap, and only a tap on the button does anything. */}
          <div style={{ ...tapArea, inset: 0 }} onClick={onTap} aria-hidden="true" />
        </div>
      </RevealWidget>
    );
  }
  if (kind === "claim") {
    const onTap = (tap: React.MouseEvent) => {
      const step = referral.selectedStepIndex;
      if (isTapOnButton(tap, referral.stepButtonKey)) {
        if (step === 1 && openTrip && !referral.hasJoinedTrip) {
          void navigator.push(
            new SlideRightToLeftRoute(
              <UpcomingTripDetailsScreen
                tripId={openTrip.id}
                teamId={undefined}
                isFromTeamInvite={false}
                isFromAppLink={false}
              />,
            ),
          );
        } else if (step === 2 && permission.hasPermission === false) {
          void navigator.push(new SlideRightToLeftRoute(<StepsConnectOnboardingScreen />));
        }
        return;
      }
      const markers = [
        referral.logoStepKey,
        referral.joinStepKey,
        referral.streakStepKey,
        referral.rewardStepKey,
      ];
      for (let i = 0; i < 4; i++) {
        if (isTapOnButton(tap, markers[i])) {
          referral.updateReferralHomePageWidgetIndex(i);
          return;
        }
      }
    };
    return (
      <RevealWidget axis="vertical" duration={700}>
        <div data-testid="referral-area" data-kind="claim" style={{ position: "relative", height: 258 }}>
          <div
            style={{ ...tapArea, top: 95, left: 24, right: 24, bottom: 0 }}
            onClick={onTap}
            aria-hidden="true"
          />
        </div>
      </RevealWidget>
    );
  }
  // While the referral status or the open challenges load, the band behind keeps the promo
  // card's height; the area keeps its own, so nothing below moves when the card arrives.
  const band = bandFace({
    companyName: sharedService.getUserCompanyName(),
    statusLoading: referral.isCurrentUserReferralStatusLoading,
    status: referral.currentUserReferralStatus,
    ...openTripState(status),
  });
  if (band.height === BAND_HEIGHT.promo) {
    return (
      <div data-testid="referral-area" data-kind="reserved" style={{ height: 334 }} aria-hidden="true" />
    );
  }
  return null;
}
