// Stand-ins for two views of the challenge feature that the upcoming-challenge sheet shows: the
// three-cell challenge header and the start countdown. The challenge feature's own views take
// their place when they land (the sheet imports them from here).

import { useState } from "react";
import { useInterval } from "../../../toolkit";
import { colors, fonts, fontWeights, radii } from "../../../utilities/designs/tokens";

const cellLabel = { fontFamily: fonts.mavenPro, fontSize: 12, color: colors.greyText } as const;
const cellValue = {
  fontFamily: fonts.mavenPro,
  fontSize: 15,
  fontWeight: fontWeights.bold,
  color: colors.navy,
} as const;

/** "Distance", "Steps Needed", "Duration" of a challenge. */
export function TripAboutHeader({
  distanceKm,
  steps,
  durationDays,
}: {
  distanceKm: number;
  steps: number;
  durationDays: number;
}) {
  const cells: [string, string][] = [
    ["Distance", `${distanceKm} km`],
    ["Steps Needed", new Intl.NumberFormat("en-US").format(steps)],
    ["Duration", `${durationDays} ${durationDays === 1 ? "day" : "days"}`],
  ];
  return (
    <div
      data-view="TripAboutHeader"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        borderRadius: radii.m,
        background: colors.background,
        padding: "12px 8px",
      }}
    >
      {cells.map(([label, value], i) => (
        <div
          key={label}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 4,
            borderLeft: i === 0 ? "none" : `1px solid ${colors.border}`,
          }}
        >
          <span style={cellLabel}>{label}</span>
          <span data-cell={label} style={cellValue}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Whole seconds as "2d 04h 05m 09s" (days left out when there are none). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const days = Math.trunc(s / 86_400);
  const rest = `${pad(Math.trunc((s % 86_400) / 3600))}h ${pad(Math.trunc((s % 3600) / 60))}m ${pad(s % 60)}s`;
  return days > 0 ? `${days}d ${rest}` : rest;
}

/** Counts down every second to the start; "• Active" once the time is up. */
export function CountDownTimerWidget({ seconds, isLongForm }: { seconds: number; isLongForm: boolean }) {
  const [left, setLeft] = useState(seconds);
  useInterval(() => setLeft((s) => s - 1), left > 0 ? 1000 : null);
  const style = { fontFamily: fonts.mavenPro, fontSize: 14, fontWeight: fontWeights.semiBold } as const;
  if (left <= 0) return <span style={{ ...style, color: colors.green }}>• Active</span>;
  return (
    <span data-view="CountDownTimerWidget" style={{ ...style, color: colors.navy }}>
      {isLongForm ? "Trip Starts in: " : ""}
      <span style={{ color: colors.brandBlue }}>{countdownText(left)}</span>
    </span>
  );
}
