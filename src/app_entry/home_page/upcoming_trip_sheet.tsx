// The upcoming-challenge sheet: the next challenge the member may join, with its picture, name,
// distance, steps, duration and start countdown, and "Join this trip". It loads the full challenge
// once when it opens and shows a 400-high placeholder until (and unless) the challenge arrives.

import { useEffect, useState } from "react";
import { getShimmer } from "../../common_widgets";
import type { NextTripDetailsData } from "../../model/next_trip_details_data";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import { tripLoaders } from "../../steps/providers/trip_loaders";
import {
  Centered,
  Navigator,
  Overlay,
  SlideRightToLeftRoute,
  showModalBottomSheet,
  useBuildContext,
  useListenable,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { colors, fonts, fontWeights, radii } from "../../utilities/designs/tokens";
import { CountDownTimerWidget, TripAboutHeader } from "./widgets/challenge_views";
import { UpcomingTripDetailsScreen } from "./widgets/home_targets";

/** The sheet's figures of a next challenge: whole kilometres, steps, whole days. */
export function sheetFigures(trip: NextTripDetailsData): {
  distanceKm: number;
  steps: number;
  durationDays: number;
} {
  // Both divisions drop the fraction instead of rounding: 5,900 metres gives 5 km and 2,000
  // minutes gives 1 day. Anything under 1,000 metres or 1,440 minutes therefore shows as 0.
  const t = trip.tripTemplate;
  return {
    distanceKm: Math.trunc(t.distanceMeters / 1000),
    steps: t.steps,
    durationDays: Math.trunc(t.durationMinutes / 1440),
  };
}

/**
 * Shows a shimmer, a placeholder icon or the picture in one box of fixed height, so the sheet
 * below does not move when the picture arrives or fails. The img element is rendered in all three
 * states and merely hidden until it has loaded, because its own load and error events are what
 * move the state on; rendering it only when "ok" would leave the shimmer up for good.
 */
function CardPhoto({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "ok" | "failed">("loading");
  return (
    <div style={{ position: "relative", height: 200, width: "100%", background: colors.lightGrey }}>
      {state === "loading" ? <Overlay>{getShimmer(200, 0)}</Overlay> : null}
      {state === "failed" ? (
        <Centered role="img" aria-label="Picture not available">
          <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={colors.grey}
              d="M21 5v6.6l-3-3-4 4-4-4-7 7V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-.6l7-7 4 4z"
            />
          </svg>
        </Centered>
      ) : null}
      <img
        src={url}
        alt=""
        onLoad={() => setState("ok")}
        onError={() => setState("failed")}
        style={{
          width: "100%",
          height: 200,
          objectFit: "cover",
          display: state === "ok" ? "block" : "none",
        }}
      />
    </div>
  );
}

export interface UpcomingTripSheetProps {
  trip: NextTripDetailsData;
  /**
   * Handed on unchanged to tripLoaders.details, so a caller can supply its own way of fetching the
   * challenge.
   */
  loadTrip?: (tripId: string) => Promise<TripDetailsModel | undefined>;
}

/**
 * Works from two sources: the trip passed in supplies the picture, name, figures and countdown,
 * while the loaded challenge opens the gate from placeholder to content and supplies the id for
 * joining. The hooks all stand above the early return, as React needs them to run in the same
 * order at each render.
 */
export function UpcomingTripSheet({ trip, loadTrip }: UpcomingTripSheetProps) {
  const context = useBuildContext();
  // The sheet loads its challenge once, when it opens (a reply after it closed reaches no view).
  const [details] = useState(() => tripLoaders.details(trip.id, loadTrip));
  // Renders the sheet again when the holder reports a change; without it the placeholder would
  // stay after the challenge arrived.
  useListenable(details);
  // Loading starts after the first render, so the placeholder is drawn first. The holder stays the
  // same object for the life of the sheet, so later renders do not load again.
  useEffect(() => {
    void details.load();
  }, [details]);
  const loaded = details.value;

  if (!loaded) {
    return (
      <div data-testid="upcoming-trip-sheet" data-loaded="false" style={{ padding: 20 }}>
        {getShimmer(400, 16)}
      </div>
    );
  }
  const figures = sheetFigures(trip);
  // Whole seconds to the start as of this render, with the fraction dropped: 90,500 ms ahead gives
  // 90. A start already passed by a second or more gives a negative number.
  const seconds = Math.trunc((trip.start.getTime() - clock.nowMs()) / 1000);
  const join = () => {
    // Looked up once before the sheet closes, so the pop and the push go to the same navigator.
    const navigator = Navigator.of(context);
    // The sheet must go before the details screen comes: pop takes the topmost route, so popping
    // after the push would remove the new screen. Closing the details screen then leads back to
    // the page and not to the sheet.
    navigator.pop();
    void navigator.push(
      new SlideRightToLeftRoute(
        <UpcomingTripDetailsScreen
          tripId={loaded.id}
          teamId={undefined}
          isFromTeamInvite={false}
          isFromAppLink={false}
        />,
      ),
    );
  };
  return (
    <div
      data-testid="upcoming-trip-sheet"
      data-loaded="true"
      style={{ display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative" }}>
        <CardPhoto url={trip.tripTemplate.cardPhotoURL} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => Navigator.of(context).pop()}
          style={{
            position: "absolute",
            top: 12,
            right: 12,
            width: 32,
            height: 32,
            borderRadius: "50%",
            border: "none",
            background: colors.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
          }}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke={colors.navy} strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ padding: "18px 20px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 13,
            fontWeight: fontWeights.semiBold,
            color: colors.green,
            textTransform: "uppercase",
            letterSpacing: 0.6,
          }}
        >
          New Walking Challenge!
        </span>
        <span
          style={{
            fontFamily: fonts.poppins,
            fontSize: 20,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
          }}
        >
          {trip.name}
        </span>
        <TripAboutHeader {...figures} />
        <CountDownTimerWidget seconds={seconds} isLongForm />
        <button
          type="button"
          onClick={join}
          style={{
            marginTop: 6,
            height: 48,
            border: "none",
            borderRadius: radii.m,
            background: colors.brandBlue,
            color: colors.white,
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            fontWeight: fontWeights.bold,
            cursor: "pointer",
          }}
        >
          Join this trip
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet for a next challenge (white, top corners curved 25, as tall as it needs). */
export function showUpcomingTrip(trip: NextTripDetailsData): Promise<unknown> {
  // The sheet's promise is returned as it is, so a caller can wait for the sheet to close.
  return showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: colors.white,
    borderRadius: 25,
    // No loadTrip is given, so the holder is created with undefined in its place.
    builder: () => <UpcomingTripSheet trip={trip} />,
  });
}
