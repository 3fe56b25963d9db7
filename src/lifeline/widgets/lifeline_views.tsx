// Power-card views shared by the challenge summary and the power-card pages: the stacked card
// picture, the power-day banner with its countdown, the pages' bar, the validity line, the
// half-width figure box and the days-left band.

import { format } from "date-fns";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { MyCommonHeader } from "../../common_widgets/headers";
import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { useNavigator } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import type { LifeLineType } from "../model/lifeline_models";
import { LIFELINE_CARD_ASSETS, LIFELINE_POPUP_ASSETS, POWER_DAY_COLORS } from "../utils/lifeline_assets";
import { SubtleContainer } from "./subtle_container";

/** Up to three layered copies of a card kind's picture: more copies for more cards. */
export function LifelineCard({
  lifelineType,
  lifelineCount,
}: {
  lifelineType: LifeLineType;
  /**
   * Two adds one copy behind the front picture, and three or more adds both. One, zero or less
   * still draws the front picture. The true number is kept in `data-count`.
   */
  lifelineCount: number;
}) {
  const src = assetUrl(LIFELINE_CARD_ASSETS[lifelineType]);
  // Centres a copy across the 128 pixel box: a size of 112 starts at 8, 120 at 4 and 128 at 0. The
  // tops are chosen per call so that each larger copy reaches lower, ending at 112, 127 and 142,
  // the last being the height of the box.
  const layer = (size: number, top: number, opacity: number) => (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ position: "absolute", top, left: (128 - size) / 2, opacity, objectFit: "contain" }}
    />
  );
  // The smallest and faintest copy comes first because later siblings are painted over earlier
  // ones; in reverse order the back copies would cover the front. The 16 pixel spacer is part of
  // the card, so cards in a row need no gap of their own.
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

/**
 * Typed as a full record, so a kind added to `LifeLineType` will not compile until it has a title
 * here.
 */
const POWER_DAY_TITLES: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "Capping Day",
  GIFTING: "Gifting Day",
  REST_DAY: "Rest Day",
  BOOSTER: "Booster Day",
};

/** Hours, minutes and seconds from `now` to `end`, each whole and cut toward zero. */
export function timeLeft(end: number, now: number): { hours: number; minutes: number; seconds: number } {
  // A moment past `end` counts as 0, which keeps the parts from going negative. Part seconds are
  // dropped: 9,870,999 ms becomes 9870 seconds.
  const whole = Math.trunc(Math.max(0, end - now) / 1000);
  // 9870 seconds give 2 hours, 164 whole minutes of which 164 % 60 = 44 remain, and 30 seconds.
  // Hours are not wrapped at 24, so 90,000 seconds read as 25 hours.
  return { hours: Math.trunc(whole / 3600), minutes: Math.trunc(whole / 60) % 60, seconds: whole % 60 };
}

/** The coming local midnight. */
export function nextMidnight(now: Date): number {
  // Works on a copy, because `setHours` changes the date it is called on and `now` belongs to the
  // caller.
  const d = new Date(now);
  // Hour 24 rolls over to 00:00 of the next day, also across the end of a month or year: 31
  // December gives 1 January. Exactly at midnight the result is the following midnight, not the
  // present one. Going through the local calendar, and not adding 24 hours, keeps it right on days
  // when the clocks change.
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/**
 * One two-digit box of the countdown, with the colon that follows it unless it is the last. It
 * expects a whole number from 0 up, as `timeLeft` gives: 7 becomes "07" and 12 stays as it is. The
 * box has a fixed width, so the row does not shift as the digits change.
 */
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

/** The time left until the coming local midnight, from the first frame on, ticking every second. */
export function PowerDayTimerWidget() {
  // Fixed at mount and never moved on. If it were worked out again after midnight, the countdown
  // would jump to nearly 24 hours instead of resting at zero.
  const [end] = useState(() => nextMidnight(clock.now()));
  // The interval first fires after 1000 ms, so the opening value has to be worked out here.
  const [left, setLeft] = useState(() => timeLeft(end, clock.now().getTime()));
  useEffect(() => {
    // Each tick measures from the clock and does not take one second off the last value, so late
    // or skipped ticks, as in a background tab, cause no lasting error.
    const timer = setInterval(() => setLeft(timeLeft(end, clock.now().getTime())), 1000);
    // Stops the timer when the widget goes away; without this it would go on calling `setLeft` for
    // a widget that is no longer there.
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
  /**
   * May be undefined, in which case the banner shows 0 steps. The countdown does not depend on it.
   */
  position: TripCurrentPositionModel | undefined;
}) {
  // There are only two colour schemes: capping has its own fireworks, border and fill, and the
  // other three kinds share one set. The title and the small picture are still looked up per kind.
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

/** The bar of the power cards page and the card screens: "Back" at the left, the title centred. */
export function LifeLineAppBar({ title }: { title: string }) {
  const nav = useNavigator();
  // The back button is placed absolutely inside the relative header, so it takes no room in the
  // row and the title is centred on the full width of the bar, not on the space left over.
  return (
    <header
      style={{
        position: "relative",
        height: 56,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.white,
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 6, width: 100 }}>
        <MyCommonHeader showLabel onBack={() => void nav.maybePop()} />
      </div>
      <h1 data-hero={title} style={{ margin: 0 }}>
        <MyText text={title} myFontSize={24} myFontWeight={fontWeights.semiBold} />
      </h1>
    </header>
  );
}

/** "Valid from: March 1 - March 10", or "Valid on: March 1" when both are the same moment. */
export function lifelineValidityText(startDate: Date, endDate: Date): string {
  // Compared to the millisecond, not by day, so a caller wanting the short form must pass equal
  // moments: 1 March 00:00 with 1 March 09:00 reads "Valid from: March 1 - March 1". The year is
  // not shown, and the dates are written in the order given.
  return startDate.getTime() === endDate.getTime()
    ? `Valid on: ${format(startDate, "MMMM d")}`
    : `Valid from: ${format(startDate, "MMMM d")} - ${format(endDate, "MMMM d")}`;
}

export function LifelineCardValidity({ startDate, endDate }: { startDate: Date; endDate: Date }) {
  return (
    <MyText
      text={lifelineValidityText(startDate, endDate)}
      myFontSize={12}
      myFontStyle="italic"
      textColor="rgba(21, 22, 47, 0.5)"
    />
  );
}

/** Half the screen less 40 wide; two side by side (the first `isLeftSide`) make one rounded box. */
export function DataContainer({
  children,
  isLeftSide,
  borderColor,
  backgroundColor,
}: {
  children: ReactNode;
  /**
   * Picks which pair of corners is rounded: the left box rounds its left corners and the right box
   * its right ones, so the edges where they meet stay square.
   */
  isLeftSide: boolean;
  borderColor: string;
  backgroundColor: string;
}) {
  const r = 8;
  // The width is half of the parent's. Padding and border are counted inside it; otherwise the 24
  // pixels of side padding would make two boxes wider than the row.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "calc(50% - 0px)",
        padding: 12,
        border: `0.5px solid ${borderColor}`,
        background: backgroundColor,
        borderRadius: isLeftSide ? `${r}px 0 0 ${r}px` : `0 ${r}px ${r}px 0`,
      }}
    >
      {children}
    </div>
  );
}

/** The band with a card's days left, orange on pale orange. */
export function RemainingUsesBand({ text, margin }: { text: string; margin?: CSSProperties["margin"] }) {
  // The text comes ready-made from the caller; the band does no counting. Without a `margin` the
  // style is left off and spacing is up to the surrounding layout.
  return (
    <div
      data-remaining-uses=""
      style={{
        background: powerCardColors.noticeFill,
        borderRadius: 6,
        padding: "8px 12px",
        margin,
        textAlign: "center",
      }}
    >
      <MyText
        text={text}
        myFontSize={14}
        myFontWeight={fontWeights.medium}
        textColor={powerCardColors.noticeText}
      />
    </div>
  );
}
