// The ongoing-workout card (ACTIVITY mode): the latest workout of the day while it is recent,
// its distance and speed, what distance the next reward still needs, and a bar that is full at
// 4.5 km.

import { useState } from "react";
import { MyText } from "../../../common_widgets";
import type { HealthDataPoint } from "../../../platform/health";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { AnimatedProgressIndicator } from "../green_action_button";
import {
  DAILY_WORKOUT_METRES,
  getTargetText,
  isOngoing,
  ongoingWorkoutFigures,
} from "./distance_graph_logic";

/**
 * The label names the whole group for screen readers, so the icon has an empty alt text and isn't
 * announced separately.
 */
function Figure({ icon, text, label }: { icon: string; text: string; label: string }) {
  return (
    <div role="group" style={{ display: "flex", alignItems: "center", gap: 6 }} aria-label={label}>
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      <MyText text={text} myFontSize={15} myFontWeight={fontWeights.semiBold} />
    </div>
  );
}

/**
 * The two distances come in different units: the day's largest in kilometres, the latest in
 * metres, just as getTargetText takes them.
 */
function TargetLine({ largestKm, latestMetres }: { largestKm: number; latestMetres: number }) {
  // Both distances must lie below a step for it to be offered, while the remainder counts from the
  // latest workout alone. With a largest of 5 km and a latest of 1000 metres, the 2 and 4.5 km
  // steps are passed over and 6 - 1 leaves "5.0". From 6 km on there is no remainder, reward or
  // icon, and only the text is drawn.
  const line = getTargetText(largestKm, latestMetres);
  return (
    <div
      data-target-line=""
      style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 4, fontSize: 13 }}
    >
      {line.remaining !== undefined ? (
        <span style={{ fontWeight: fontWeights.bold }}>{line.remaining}</span>
      ) : null}
      <span>{line.remaining !== undefined ? ` ${line.text}` : line.text}</span>
      {line.reward ? (
        <span style={{ marginLeft: 4, opacity: 0.7, fontWeight: fontWeights.semiBold }}>{line.reward}</span>
      ) : null}
      {line.icon ? <img src={assetUrl(line.icon)} alt="" width={14} height={14} /> : null}
      {line.secondReward ? (
        <span style={{ opacity: 0.7, fontWeight: fontWeights.semiBold }}>{`& ${line.secondReward}`}</span>
      ) : null}
      {line.secondIcon ? <img src={assetUrl(line.secondIcon)} alt="" width={14} height={14} /> : null}
    </div>
  );
}

/**
 * Because the figures are kept in state, new workouts passed to a mounted card don't change them;
 * the parent has to mount a fresh card, for instance with a new key.
 */
export function OngoingWorkout({ workouts }: { workouts: readonly HealthDataPoint[] }) {
  // Worked out once, when the card is made; a new sync makes a new card.
  const [figures] = useState(() => ongoingWorkoutFigures(workouts));
  // An empty workout list has no figures and shows nothing. Recency, unlike the figures, is tested
  // against the current time on every render, so a render more than 17 whole minutes after the
  // workout's end removes the card.
  if (!figures || !isOngoing(figures.latest, clock.now())) return null;
  // Distance is in metres, speed in km/h and largestKm in kilometres, so only the distance is
  // divided by 1000 for display: 1800 becomes "1.80 km". The progress value is the share of 4500
  // metres, here 0.4, and it goes above 1 for longer workouts.
  const { distance, speed, largestKm } = figures;
  return (
    <div
      data-ongoing-workout=""
      style={{
        margin: "12px 16px 0",
        padding: 14,
        borderRadius: 14,
        background: colors.white,
        border: `1px solid ${colors.border}`,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <MyText text="Ongoing Workout" myFontSize={16} myFontWeight={fontWeights.bold} isHeading />
      <TargetLine largestKm={largestKm} latestMetres={distance} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <Figure
          icon="assets/icon/move_foot.svg"
          text={`${(distance / 1000).toFixed(2)} km`}
          label="Distance"
        />
        <Figure icon="assets/icon/guage.svg" text={`${speed.toFixed(2)} kmph`} label="Speed" />
      </div>
      <AnimatedProgressIndicator value={distance / DAILY_WORKOUT_METRES} />
    </div>
  );
}
