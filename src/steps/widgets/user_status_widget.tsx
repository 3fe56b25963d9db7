// The dark panel of the step card about the challenge the member is walking in: its name, the
// member's step club and rank. A tap opens the challenge's home page.

import { type CSSProperties, useEffect } from "react";
import { LoadingKeyframes, WaveDots } from "../../common_widgets";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { sharedService } from "../../services/shared_service";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import { MaterialPageRoute, Navigator, useBuildContext, useWatch } from "../../toolkit";
import { Spinner } from "../../toolkit/spinner";
import { TripHomePage } from "../../trip/presentation/pages/trip_home_page";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";
import { ClubDetailsModel } from "../models/club_details_model";
import { StepsDailyProvider } from "../providers/steps_daily_provider";
import { stepCardMode } from "./step_card_mode";

/**
 * `both` keeps the text invisible before the first frame and fully visible after the last. The
 * animation name must match the one in `keyframes`.
 */
const fadeIn = (ms: number): CSSProperties => ({ animation: `tv-status-fade ${ms}ms ease-out both` });
/**
 * Put on the page through a style tag with an `href`, which React uses to keep a single copy even
 * when several panels are drawn.
 */
const keyframes = "@keyframes tv-status-fade { from { opacity: 0; } to { opacity: 1; } }";
const grey = colors.inactiveText;

/**
 * A rank of 1 or more is shown even while loading. A missing rank or one below 1 gives the waiting
 * dots during loading and nothing afterwards, so "#0 rank" cannot appear.
 */
function RankPart({ rank, isLoading }: { rank: number | undefined; isLoading: boolean }) {
  if (rank === undefined || rank < 1) return isLoading ? <WaveDots color={colors.white} size={6} /> : null;
  return (
    <span
      data-rank=""
      style={{ fontFamily: fonts.mavenPro, fontSize: 20, fontWeight: 600, color: grey, ...fadeIn(300) }}
    >
      #{rank} rank
    </span>
  );
}

export function UserStatusWidget({ isLoading }: { isLoading: boolean }) {
  useWatch(StepsStreakProvider);
  const daily = useWatch(StepsDailyProvider);
  const status = useWatch(HomePageStatusProvider);
  const context = useBuildContext();
  // The provider's own rank, without the stored fallback, so the effect below saves only fresh
  // values and never writes a stored rank back.
  const dailyRank = daily.rank;
  // Placed before the early return because hooks must run in the same order on each draw. So the
  // rank is saved even while the panel is hidden.
  useEffect(() => {
    // A failed save is dropped on purpose of display: the rank on screen comes from the provider
    // and does not depend on it.
    if (dailyRank !== undefined) void sharedService.setCurrentRank(dailyRank).catch(() => {});
  }, [dailyRank]);

  // The stored id stands in until the provider has one, so the panel can already be tapped while
  // the fresh data is on its way. The name, club and rank below follow the same pattern.
  const tripId = daily.currentTripId ?? sharedService.getCurrentTripId();
  // Compares with true, so a status that is not yet known hides the panel just as an inactive one
  // does.
  if (status.isActiveTrip !== true) return null;
  const tripName = daily.currentTripName ?? sharedService.getCurrentTripName();
  // Looks at the provider alone: with a stored id the panel is filled and can be tapped, yet the
  // spinner stays in the arrow's place until the provider has its id.
  const waiting = daily.currentTripId === undefined;
  const rawClub = daily.stepClubName ?? sharedService.getCurrentClub();
  // "-" is turned into "no", the value used below for a member without a club: it is looked up in
  // the club maps like a name, but the raw club text and its dot are left out. Undefined passes
  // through and means not known yet.
  const club = rawClub === "-" ? "no" : rawClub;
  const mode = stepCardMode();
  // A club without an entry in the map leaves the white tile empty.
  const clubPicture =
    club !== undefined ? ClubDetailsModel.mappedClubNameWithSmallImage.get(club) : undefined;
  // Two kinds of missing are kept apart: undefined for a club not known yet, which draws the
  // waiting dots, and an empty text for a known club without a name in the map, which draws a
  // blank line.
  const clubName =
    club !== undefined ? (ClubDetailsModel.mappedClubNameWithNewName(mode).get(club) ?? "") : undefined;
  // `??` falls back only for a missing rank. A 0 from the provider is kept, and `RankPart` then
  // treats it as no rank instead of showing the stored one.
  const rank = dailyRank ?? sharedService.getCurrentRank();

  const open = () => {
    // Both are needed, the same test that gives the panel its pointer cursor. A tap before they
    // are known does nothing.
    if (!tripId || !tripName) return;
    void Navigator.maybeOf(context)?.push(
      new MaterialPageRoute(<TripHomePage tripId={tripId} initialTab={0} />),
    );
  };

  // The raw club text and the dot after it are drawn only outside ACTIVITY mode and only for a
  // real club; the rank follows on the same line in either case.
  return (
    <div
      data-user-status=""
      onClick={open}
      style={{
        background: colors.darkPanel,
        padding: "12px 16px 16px",
        cursor: tripId && tripName ? "pointer" : undefined,
      }}
    >
      <style href="tv-status-fade" precedence="default">
        {keyframes}
      </style>
      <LoadingKeyframes />
      <div
        style={{
          background: "rgba(255, 255, 255, 0.1)",
          borderRadius: 4,
          padding: 8,
          marginBottom: 12,
          display: "flex",
          justifyContent: "center",
          minHeight: 24,
          alignItems: "center",
        }}
      >
        {!tripName ? (
          <WaveDots color={colors.white} size={6} />
        ) : (
          <span
            data-hero="trip-name"
            style={{
              fontFamily: fonts.mavenPro,
              fontSize: 18,
              fontWeight: 600,
              color: stepColors.statusCardText,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              textAlign: "center",
              ...fadeIn(300),
            }}
          >
            {tripName}
          </span>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            background: colors.white,
            borderRadius: 15,
            boxShadow: "0 0 0 3px rgba(255, 255, 255, 0.3)",
            overflow: "hidden",
          }}
        >
          {clubPicture ? (
            <img
              src={assetUrl(clubPicture)}
              alt=""
              style={{ width: 48, height: 48, borderRadius: 16, display: "block" }}
            />
          ) : null}
        </div>
        <div style={{ width: 16 }} />
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0, flex: 1 }}
        >
          {club === undefined ? (
            <WaveDots color={colors.white} size={6} />
          ) : (
            <span
              data-club-name=""
              style={{
                fontFamily: fonts.mavenPro,
                fontSize: 16,
                fontWeight: 500,
                lineHeight: 1.35,
                color: stepColors.statusCardText,
                ...fadeIn(250),
              }}
            >
              {clubName}
            </span>
          )}
          <div style={{ height: 4 }} />
          <div style={{ display: "flex", alignItems: "center" }}>
            {club !== undefined && club !== "no" && mode !== "ACTIVITY" ? (
              <>
                <span
                  style={{
                    fontFamily: fonts.mavenPro,
                    fontSize: 20,
                    fontWeight: 600,
                    color: grey,
                    ...fadeIn(300),
                  }}
                >
                  {club}
                </span>
                <span style={{ width: 8, height: 8, borderRadius: "50%", background: grey, margin: 8 }} />
              </>
            ) : null}
            <RankPart rank={rank} isLoading={isLoading} />
          </div>
        </div>
        {waiting ? (
          <Spinner
            size={16}
            thickness={2}
            color={colors.white}
            look="gap"
            style={{ marginRight: 8, opacity: 0.5 }}
          />
        ) : (
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M9 6l6 6-6 6"
              stroke={colors.white}
              strokeWidth="2.2"
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </div>
    </div>
  );
}
