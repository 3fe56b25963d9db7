// The day card's double ring: the day's steps (or kilometres) on the outer ring and the heart
// points on the inner one, with the figures in the middle.

import { Centered, lazyView, Overlay } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../../utilities/designs/tokens";
import { getFormattedNumber } from "../../../utilities/formatting";
import { ChartSuspense } from "../charts/chart_box";
import { BouncingDots } from "../green_action_button";
import { stepCardMode } from "../step_card_mode";

/**
 * The module's named export is handed on as a default export, the shape lazyView is given for its
 * loaders. Both rings are drawn from this one component, inside one ChartSuspense.
 */
const Ring = lazyView(() => import("../charts/history_charts").then((m) => ({ default: m.Ring })));

export const HEART_POINTS_MAX = 50;

export interface StepsCircularGaugeProps {
  /** Steps, or kilometres in ACTIVITY mode; -1 means unknown. */
  value: number;
  /**
   * The full ring, in the same unit as value; a caller that changes the unit of one must change
   * the other.
   */
  max: number;
  /**
   * Drawn against HEART_POINTS_MAX. A negative number is shown as 0, both in the figure and on the
   * ring.
   */
  heartPoints: number;
  loading: boolean;
  onRetry: () => void;
}

function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      aria-label="Retry"
      onClick={onRetry}
      style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
    >
      <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 6V3l-4 4 4 4V8a4 4 0 1 1-4 4H6a6 6 0 1 0 6-6z" fill={stepColors.chartBlue} />
      </svg>
    </button>
  );
}

export function StepsCircularGauge({ value, max, heartPoints, loading, onRetry }: StepsCircularGaugeProps) {
  // The mode is read here and is not a prop, so the caller has to work out value and max under the
  // same mode. Otherwise a step count would be printed with "Km" behind it.
  const activity = stepCardMode() === "ACTIVITY";
  let centre = null;
  // Loading is tested first, so during a repeated load the dots take the place of the Retry button
  // and it cannot be tapped again meanwhile.
  if (loading) centre = <BouncingDots />;
  else if (value === -1) centre = <Retry onRetry={onRetry} />;
  else {
    // Kilometres keep two decimals, so 3.2 reads "3.20Km"; steps lose any fraction before they are
    // formatted. The smaller font in ACTIVITY mode leaves room for the longer text.
    centre = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span
          data-gauge-value=""
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: activity ? 18 : 22,
            fontWeight: 500,
            color: stepColors.chartBlue,
          }}
        >
          {activity ? `${value.toFixed(2)}Km` : getFormattedNumber(Math.trunc(value))}
        </span>
        <span style={{ height: 5 }} />
        <span style={{ display: "flex", alignItems: "center", gap: 5 }}>
          <img src={assetUrl("assets/icon/ic_heart.svg")} alt="" style={{ width: 14, height: 14 }} />
          <span
            style={{ fontFamily: fonts.mavenPro, fontSize: 14, fontWeight: 500, color: colors.slateText }}
          >
            {getFormattedNumber(Math.max(0, Math.trunc(heartPoints)))}
          </span>
        </span>
      </div>
    );
  }
  // data-series holds the values as given, so an unknown -1 can still be read from the page, while
  // the rings get at least 0. The inner ring is 20 smaller than the outer one, and its offset of
  // 10 on the left and top keeps both on one centre. A change to either size needs a new offset.
  return (
    <div
      data-gauge=""
      data-series={JSON.stringify([
        { name: "steps", value, max },
        { name: "heartPoints", value: heartPoints, max: HEART_POINTS_MAX },
      ])}
      style={{ position: "relative", width: 165, height: 165 }}
    >
      <ChartSuspense width={165} height={165}>
        <Overlay>
          <Ring
            size={165}
            value={Math.max(value, 0)}
            max={max}
            track={stepColors.stepsRingTrack}
            pointer={stepColors.stepsRingPointer}
          />
        </Overlay>
        <div style={{ position: "absolute", left: 10, top: 10 }}>
          <Ring
            size={145}
            value={Math.max(heartPoints, 0)}
            max={HEART_POINTS_MAX}
            track={stepColors.heartRingTrack}
            pointer={stepColors.heartRingPointer}
          />
        </div>
      </ChartSuspense>
      <Centered>{centre}</Centered>
    </div>
  );
}
