// Page dots under carousels.

import { colors } from "../utilities/designs/tokens";

export interface DotsIndicatorOptions {
  /** 18 unless given. */
  activeBarLength?: number;
  /** The brand blue unless given. */
  activeColor?: string;
  /** 4 unless given. */
  circleSize?: number;
  /** Light grey unless given. */
  inactiveColor?: string;
}

/** The index of the current dot: the position rounded down. */
export function currentDot(position: number): number {
  return Math.floor(position);
}

function Dots({
  count,
  position,
  width,
  height,
  activeWidth,
  activeColor,
  inactiveColor,
}: {
  count: number;
  position: number;
  width: number;
  height: number;
  activeWidth: number;
  activeColor: string;
  inactiveColor: string;
}) {
  const current = currentDot(position);
  return (
    <div
      role="group"
      aria-label={`Page ${current + 1} of ${count}`}
      style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: Math.max(4, height) }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          data-dot={i === current ? "current" : "other"}
          style={{
            width: i === current ? activeWidth : width,
            height,
            borderRadius: height,
            background: i === current ? activeColor : inactiveColor,
            transition: "width 200ms ease-in-out, background-color 200ms ease-in-out",
          }}
        />
      ))}
    </div>
  );
}

/** A centred row of `count` dots; the current one is a bar `activeBarLength` long. */
export function getDotsIndicator(
  count: number,
  position: number,
  {
    activeBarLength = 18,
    activeColor = colors.brandBlue,
    circleSize = 4,
    inactiveColor = colors.greyLight,
  }: DotsIndicatorOptions = {},
) {
  return (
    <Dots
      count={count}
      position={position}
      width={circleSize}
      height={circleSize}
      activeWidth={activeBarLength}
      activeColor={activeColor}
      inactiveColor={inactiveColor}
    />
  );
}

/** The same with every dot 9 by 9 points, brand blue and light grey. */
export function getNewDotsIndicator(count: number, position: number) {
  return (
    <Dots
      count={count}
      position={position}
      width={9}
      height={9}
      activeWidth={9}
      activeColor={colors.brandBlue}
      inactiveColor={colors.greyLight}
    />
  );
}
