// A circular gauge drawn in SVG: a track and an arc of a value on a 0-100 scale, both a tenth of
// the radius thick with rounded ends; the arc eases to a new value over 500 ms.

import type { ReactNode } from "react";
import { Centered, overlayStyle } from "../../toolkit";
import { habitColors } from "../../utilities/designs/tokens";

export function RingGauge({
  size,
  percent,
  children,
}: {
  size: number;
  percent: number;
  children?: ReactNode;
}) {
  const radius = size / 2;
  const stroke = radius / 10;
  const r = radius - stroke / 2;
  const length = 2 * Math.PI * r;
  const share = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0)) / 100;
  return (
    <div
      data-testid="ring-gauge"
      data-percent={Math.trunc(share * 100)}
      style={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        style={{ ...overlayStyle }}
      >
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={habitColors.gaugeTrack}
          strokeWidth={stroke}
        />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={habitColors.gaugeArc}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - share)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{
            transition: "stroke-dashoffset 500ms cubic-bezier(0.4, 0, 0.2, 1)",
            opacity: share === 0 ? 0 : 1,
          }}
        />
      </svg>
      <Centered>{children}</Centered>
    </div>
  );
}
