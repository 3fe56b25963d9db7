// The home page's top band for members of the company "Default": the promo card of the referral
// programme, the claim card of a referred member whose reward is pending, or only the background.
// The band takes its height from its first frame (100, 374 or 450) and changes it only when the
// face changes; the cards themselves load as a chunk of their own and fade in over the frame.
// The card's controls carry the referral holder's view keys, which name one element each, so the
// band is drawn by one copy at a time: the home page draws it behind its top, and a company whose
// section order also names the referral section gets nothing more there while that copy lives.

import { Suspense, useLayoutEffect, useState } from "react";
import { HOME_BAND_PICTURE } from "../../app_entry/first_screen_files";
import { lazyPage } from "../../app_entry/lazy_page";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { sharedService } from "../../services/shared_service";
import { useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import { type BandFace, bandFace } from "../referral_showcase_logic";

// The cards' code: the home page fetches it while it waits for its status (`preloadBandCards`), so
// the band draws its card with its first frame, not after a Suspense fallback's reveal delay.
const Cards = lazyPage(() => import("./home_referral_cards").then((m) => m.HomeReferralFace));

/** Fetches the code of the band's cards (joining a fetch under way). */
export function preloadBandCards(): Promise<void> {
  return Cards.preload();
}

/** The header rows of both cards: the gap under the page's own header, the title, the subtitle. */
export function homePageHeader(subtitle: string, title: string) {
  return [
    <div key="gap" style={{ height: 110 }} />,
    <div
      key="title"
      style={{
        fontSize: 24,
        fontWeight: 900,
        color: colors.white,
        textAlign: "center",
        fontFamily: "inherit",
      }}
    >
      {title}
    </div>,
    <div key="gap2" style={{ height: 2 }} />,
    <div
      key="subtitle"
      style={{
        fontSize: 16,
        fontWeight: 500,
        color: "rgba(255,255,255,0.8)",
        textAlign: "center",
        fontFamily: '"General Sans", system-ui, sans-serif',
      }}
    >
      {subtitle}
    </div>,
  ];
}

/**
 * Whether a challenge is open for registration, and whether that is known yet: the challenges read
 * tell it before the holder has picked the one to register for.
 */
export function openTripState(
  status: Pick<HomePageStatusProvider, "registrationOpenTrip" | "eligibleTrips">,
): { hasTripToRegister: boolean; tripsKnown: boolean } {
  const now = clock.nowMs();
  const open =
    status.registrationOpenTrip !== undefined ||
    (status.eligibleTrips ?? []).some(
      (t) => t.getTripEndTime().getTime() > now && now < t.registrationEnd.getTime(),
    );
  return { hasTripToRegister: open, tripsKnown: open || status.eligibleTrips !== undefined };
}

// The copies on screen, first laid out first; the first one draws the band.
const copies: symbol[] = [];
const copyListeners = new Set<() => void>();
const copiesChanged = () => {
  for (const listener of [...copyListeners]) listener();
};

/**
 * True for the copy that draws the band: the first laid out of those on screen. A copy draws
 * nothing before it is laid out; it takes the band in its layout effect, whose state change React
 * draws before the page is painted, so the band comes with the page's first frame and a second
 * copy never attaches the view keys, not even for a frame.
 */
function useDrawsTheBand(): boolean {
  const [me] = useState(() => Symbol("band"));
  const [drawing, setDrawing] = useState<symbol | undefined>(undefined);
  useLayoutEffect(() => {
    const update = () => setDrawing(copies[0]);
    copyListeners.add(update);
    copies.push(me);
    copiesChanged();
    return () => {
      copyListeners.delete(update);
      copies.splice(copies.indexOf(me), 1);
      copiesChanged();
    };
  }, [me]);
  return drawing === me;
}

export function HomePageReferralView() {
  if (!useDrawsTheBand()) return null;
  return <ReferralBand />;
}

function ReferralBand() {
  const referral = useWatch(ReferralProgramProvider);
  const status = useWatch(HomePageStatusProvider);
  const { face, height } = bandFace({
    companyName: sharedService.getUserCompanyName(),
    statusLoading: referral.isCurrentUserReferralStatusLoading,
    status: referral.currentUserReferralStatus,
    ...openTripState(status),
  });
  return (
    <div
      data-key="Home_page_referral_View_main_widget"
      data-section-view="HomePageReferralView"
      data-face={face}
      style={{
        height,
        transition: "height 400ms",
        boxSizing: "border-box",
        padding: "0 24px",
        overflow: "hidden",
        backgroundColor: referralColors.bandGreen,
        // A shade below the page's own header keeps the card's white texts readable.
        backgroundImage: `linear-gradient(180deg, rgba(8, 44, 34, 0) 70px, rgba(8, 44, 34, 0.62) 110px, rgba(8, 44, 34, 0.5) 280px, rgba(8, 44, 34, 0.1) 100%), url(${assetUrl(HOME_BAND_PICTURE.file)})`,
        backgroundSize: "cover",
        backgroundPosition: "50% 35%",
        contain: "layout paint",
      }}
    >
      {face === "none" ? null : (
        <Suspense fallback={null}>
          <FaceIn face={face} />
        </Suspense>
      )}
    </div>
  );
}

/** A face fades in over a second the first time it is shown. */
function FaceIn({ face }: { face: Exclude<BandFace, "none"> }) {
  return (
    <div key={face} style={{ animation: "tv-band-face-in 1000ms ease-in" }}>
      <style href="tv-band-face" precedence="default">
        {"@keyframes tv-band-face-in { from { opacity: 0; } to { opacity: 1; } }"}
      </style>
      <Cards face={face} />
    </div>
  );
}
