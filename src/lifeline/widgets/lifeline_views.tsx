// Power-card views shared by the challenge summary, the power-card pages and the streak page: the
// framed white box, the stacked card picture, and the power-day banner with its countdown.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import type { LifeLineType } from "../model/lifeline_models";
import { LIFELINE_CARD_ASSETS, LIFELINE_POPUP_ASSETS, POWER_DAY_COLORS } from "../utils/lifeline_assets";

export interface SubtleContainerProps {
  children?: ReactNode;
  padding?: CSSProperties["padding"];
  margin?: CSSProperties["margin"];
  height?: number;
}

/** A white box with rounded corners, a faint border and a faint shadow. */
export function SubtleContainer({ children, padding = 16, margin, height }: SubtleContainerProps) {
  return (
    <div
      data-subtle-container=""
      style={{
        boxSizing: "border-box",
        background: colors.white,
        borderRadius: 14,
        border: `0.4px solid ${POWER_DAY_COLORS.subtleBorder}`,
        boxShadow: "0 4px 162px rgba(0, 0, 0, 0.03)",
        padding,
        margin,
        height,
      }}
    >
      {children}
    </div>
  );
}

/** Up to three layered copies of a card kind's picture: more copies for more cards. */
export function LifelineCard({
  lifelineType,
  lifelineCount,
}: {
  lifelineType: LifeLineType;
  lifelineCount: number;
}) {
  const src = assetUrl(LIFELINE_CARD_ASSETS[lifelineType]);
  const layer = (size: number, top: number, opacity: number) => (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ position: "absolute", top, left: (128 - size) / 2, opacity, objectFit: "contain" }}
    />
  );
  return (
    <div
      data-lifeline-card={lifelineType}
      data-count={lifelineCount}
      style={{ display: "flex", flexShrink: 0 }}
    >
      <div style={{ position: "relative", width: 128, height: 142 }}>
        {lifelineCount >= 3 ? layer(112, 0, 0.3) : null}
        {lifelineCount >= 2 ? layer(120, 7, 0.6) : null}
        {layer(128, 14, 1)}
      </div>
      <div style={{ width: 16 }} />
    </div>
  );
}

const POWER_DAY_TITLES: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "Capping Day",
  GIFTING: "Gifting Day",
  REST_DAY: "Rest Day",
  BOOSTER: "Booster Day",
};

/** Hours, minutes and seconds from `now` to `end`, each whole and cut toward zero. */
export function timeLeft(end: number, now: number): { hours: number; minutes: number; seconds: number } {
  const whole = Math.trunc(Math.max(0, end - now) / 1000);
  return { hours: Math.trunc(whole / 3600), minutes: Math.trunc(whole / 60) % 60, seconds: whole % 60 };
}

/** The coming local midnight. */
export function nextMidnight(now: Date): number {
  const d = new Date(now);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

export function PowerDayTimerSlotWidget({ value, isLast }: { value: number; isLast: boolean }) {
  return (
    <>
      <span
        style={{
          width: 28,
          height: 24,
          boxSizing: "border-box",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          background: POWER_DAY_COLORS.slotFill,
          border: `0.6px solid ${POWER_DAY_COLORS.slotBorder}`,
          borderRadius: 4,
          fontSize: 12,
          fontWeight: fontWeights.medium,
          color: POWER_DAY_COLORS.slotInk,
        }}
      >
        {value <= 9 ? `0${value}` : String(value)}
      </span>
      {isLast ? null : (
        <span
          style={{
            fontSize: 12,
            fontWeight: fontWeights.medium,
            color: "rgba(0, 0, 0, 0.6)",
            margin: "0 2px",
          }}
        >
          :
        </span>
      )}
    </>
  );
}

/** The time left until the coming local midnight, ticking every second (the first second 00 00 00). */
export function PowerDayTimerWidget() {
  const [end] = useState(() => nextMidnight(clock.now()));
  const [left, setLeft] = useState({ hours: 0, minutes: 0, seconds: 0 });
  useEffect(() => {
    const timer = setInterval(() => setLeft(timeLeft(end, clock.now().getTime())), 1000);
    return () => clearInterval(timer);
  }, [end]);
  return (
    <span data-power-day-timer="" style={{ display: "inline-flex", alignItems: "center" }}>
      <PowerDayTimerSlotWidget value={left.hours} isLast={false} />
      <PowerDayTimerSlotWidget value={left.minutes} isLast={false} />
      <PowerDayTimerSlotWidget value={left.seconds} isLast />
    </span>
  );
}

/** The banner of a power day: its title, the steps counted today and the time left today. */
export function PowerDayWidget({
  lifelineType,
  position,
}: {
  lifelineType: LifeLineType;
  position: TripCurrentPositionModel | undefined;
}) {
  const capping = lifelineType === "STEP_CAPPING";
  return (
    <SubtleContainer margin="0 0 12px">
      <div data-power-day={lifelineType} style={{ display: "flex", alignItems: "center" }}>
        <img
          src={assetUrl(LIFELINE_POPUP_ASSETS[lifelineType])}
          alt=""
          width={22}
          height={22}
          style={{ borderRadius: 22, objectFit: "cover" }}
        />
        <span style={{ width: 8 }} />
        <MyText
          text={POWER_DAY_TITLES[lifelineType]}
          myFontSize={16}
          myFontWeight={fontWeights.semiBold}
          textColor={POWER_DAY_COLORS.ink}
        />
        <span style={{ flex: 1 }} />
        <img
          src={assetUrl(capping ? "assets/icon/fireworks_green.png" : "assets/icon/fireworks.png")}
          alt=""
          width={39}
          height={39}
        />
      </div>
      <div style={{ height: 7 }} />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: 12,
          borderRadius: 14,
          border: `0.6px solid ${capping ? POWER_DAY_COLORS.cappingBorder : POWER_DAY_COLORS.otherBorder}`,
          background: capping ? POWER_DAY_COLORS.cappingFill : POWER_DAY_COLORS.otherFill,
        }}
      >
        <div>
          <MyText text="Steps counted for the day" myFontSize={12} textColor={POWER_DAY_COLORS.ink} />
          <div style={{ height: 4 }} />
          <MyText
            text={formatNumberWithComma(position?.stepsMovedToday ?? 0)}
            myFontSize={14}
            myFontWeight={fontWeights.semiBold}
            textColor={POWER_DAY_COLORS.ink}
          />
        </div>
        <div>
          <MyText text="Time remaining" myFontSize={12} isGeneralSansFont textColor={POWER_DAY_COLORS.ink} />
          <div style={{ height: 6 }} />
          <PowerDayTimerWidget />
        </div>
      </div>
    </SubtleContainer>
  );
}
