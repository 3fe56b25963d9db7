// Small challenge views shared by the home page, the banners and the challenge pages: the
// three-figure challenge header, the start countdown, the member and team counts and the
// "Starting from" line.

import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { tripLoaders } from "../../../steps/providers/trip_loaders";
import { useInterval, useListenable } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, fontWeights, homeColors } from "../../../utilities/designs/tokens";
import { getFormattedNumber } from "../../../utilities/formatting";

export const ACTIVE_GREEN = homeColors.activeChallenge;
const LIGHT_GREY_TEXT = colors.disabledText;

function cell(icon: string, label: string, value: string) {
  return (
    <div key={label} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img src={assetUrl(icon)} alt="" width={30} height={30} />
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText }}>{label}</span>
      <span style={{ height: 4 }} />
      <span
        data-cell={label}
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 15.75,
          fontWeight: fontWeights.medium,
          color: colors.black,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** "Distance", "Steps Needed" and "Duration" of a challenge, spread evenly. */
export function TripAboutHeader({
  distanceKm,
  steps,
  durationDays,
}: {
  distanceKm: number;
  steps: number;
  durationDays: number;
}) {
  return (
    <div
      data-view="TripAboutHeader"
      style={{ display: "flex", justifyContent: "space-around", padding: "12px 0" }}
    >
      {cell("assets/icon/distance.png", "Distance", `${Math.trunc(distanceKm)} km`)}
      {cell("assets/icon/steps.png", "Steps Needed", getFormattedNumber(steps))}
      {cell("assets/icon/duration.png", "Duration", `${Math.trunc(durationDays)} Days`)}
    </div>
  );
}

/**
 * Whole seconds as the countdown writes them: days, hours and minutes from the first that is not
 * zero, then always seconds (90,061 -> "1d 1h 1m 1s", 3,605 -> "1h 0m 5s", 59 -> "59s").
 */
export function countdownText(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const d = Math.trunc(total / 86_400);
  const h = Math.trunc((total % 86_400) / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  let out = "";
  if (d >= 1) out += `${d}d `;
  if (d >= 1 || h > 0) out += `${h}h `;
  if (d >= 1 || h > 0 || m > 0) out += `${m}m `;
  return `${out}${s}s`;
}

/** The clock icon of the countdown and the "Starting from" line. */
function ClockIcon({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 14,
        height: 14,
        flexShrink: 0,
        backgroundColor: color,
        WebkitMask: `url(${assetUrl("assets/icon/clock_new.svg")}) center / contain no-repeat`,
        mask: `url(${assetUrl("assets/icon/clock_new.svg")}) center / contain no-repeat`,
      }}
    />
  );
}

export function ActiveText() {
  return (
    <span
      data-view="TripActive"
      style={{ fontFamily: fonts.mavenPro, fontSize: 12, fontWeight: fontWeights.bold, color: ACTIVE_GREEN }}
    >
      • Active
    </span>
  );
}

/**
 * Counts down once a second from the seconds it was created with and stops at 0; "• Active" once
 * no time is left. The long form (the new-challenge pop-up) leads with "Trip Starts in: ".
 */
export function CountDownTimerWidget({ seconds, isLongForm }: { seconds: number; isLongForm: boolean }) {
  const [left, setLeft] = useState(() => Math.trunc(seconds));
  useInterval(() => setLeft((s) => Math.max(0, s - 1)), left > 0 ? 1000 : null);
  if (left <= 0) return <ActiveText />;
  const ink = isLongForm ? colors.greyText : LIGHT_GREY_TEXT;
  return (
    <span
      data-view="CountDownTimerWidget"
      data-seconds={left}
      style={{
        display: isLongForm ? "flex" : "inline-flex",
        width: isLongForm ? "100%" : undefined,
        alignItems: "center",
        justifyContent: "center",
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        color: ink,
      }}
    >
      {isLongForm ? <span style={{ color: colors.navy }}>Trip Starts in: </span> : null}
      <ClockIcon color={isLongForm ? colors.greyText : LIGHT_GREY_TEXT} />
      <span style={{ width: 4 }} />
      <span>{countdownText(left)}</span>
    </span>
  );
}

/** The label of a count: inline always the plural; a chip the singular for exactly one. */
export function countLabel(count: number, isMembers: boolean, isInline: boolean): string {
  const one = isMembers ? "Member" : "Team";
  return !isInline && count === 1 ? one : `${one}s`;
}

/** A small white box with a number above its label. */
export function TripBannerCountView({ count, label }: { count: number; label: string }) {
  return (
    <span
      data-view="TripBannerCountView"
      style={{
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        background: colors.white,
        borderRadius: 8,
        padding: "4px 8px",
        minWidth: 40,
      }}
    >
      <span
        style={{ fontFamily: fonts.mavenPro, fontSize: 14, fontWeight: fontWeights.bold, color: colors.navy }}
      >
        {count}
      </span>
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 10, color: colors.greyText }}>{label}</span>
    </span>
  );
}

const countStyle: CSSProperties = { fontFamily: fonts.mavenPro, fontSize: 12, color: colors.white };

/**
 * A challenge's member or team count, asked for when the view is created and again whenever
 * `refreshWith` changes (the banner gives its challenge record, new with every read of the
 * eligible challenges, so a join shows in the count): nothing while the first read runs or when
 * it is 0 or less; then a line ("12 Members") or a chip, faded in. A later read keeps the count
 * shown until its answer.
 */
export function NumParticipantsOrTeamsFutureView({
  tripId,
  isMembers,
  isInline,
  textColor,
  refreshWith,
}: {
  tripId: string;
  isMembers: boolean;
  isInline: boolean;
  textColor?: string;
  refreshWith?: unknown;
}) {
  // The first read starts with the first frame's drawing, not after it; a new record reads again
  // and keeps the count shown until the new one comes (a failed read keeps it, or shows none).
  const [counts] = useState(() => {
    const loader = tripLoaders.count(tripId, isMembers);
    void loader.load();
    return loader;
  });
  useListenable(counts);
  const firstShown = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new read only for a new record
  useEffect(() => {
    if (firstShown.current) firstShown.current = false;
    else void counts.reload();
  }, [refreshWith]);
  const shownCount = useRef<number | undefined>(undefined);
  if (counts.value !== undefined) shownCount.current = counts.value;
  const count = shownCount.current;
  if (count === undefined || count <= 0) {
    return (
      <span data-view="NumParticipantsOrTeamsFutureView" style={{ display: "block", width: 0, height: 1 }} />
    );
  }
  const label = countLabel(count, isMembers, isInline);
  return (
    <span
      data-view="NumParticipantsOrTeamsFutureView"
      data-count={count}
      style={{ display: "inline-flex", alignItems: "center", animation: "tavrena-fade-in 300ms ease-in" }}
    >
      <style>{"@keyframes tavrena-fade-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
      {isInline ? (
        <span style={{ ...countStyle, color: textColor ?? countStyle.color }}>{`${count} ${label}`}</span>
      ) : (
        <TripBannerCountView count={count} label={label} />
      )}
      <span style={{ width: 8 }} />
    </span>
  );
}

/** "Starting from Mar 5" with the clock icon, in light grey. */
export function getStartingFromText(trip: TripDetailsModel) {
  return (
    <span
      data-view="StartingFromText"
      style={{
        display: "inline-flex",
        alignItems: "center",
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        color: LIGHT_GREY_TEXT,
      }}
    >
      <ClockIcon color={LIGHT_GREY_TEXT} />
      <span style={{ width: 4 }} />
      {`Starting from ${trip.getFormattedStartDateForDisplay()}`}
    </span>
  );
}
