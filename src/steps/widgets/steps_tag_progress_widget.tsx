// The day's milestone strip of the step card: the streak mark (4K, or 2 km), then the marks that
// earn Zents (5K, 10K, 15K, or 4.5 km and 6 km), over a track whose highlight grows with each mark
// reached; the highest reached tile is drawn raised with a check badge.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import { StreakPage } from "../../streak/streak_page";
import {
  type BuildContext,
  Navigator,
  SlideRightToLeftRouteActual,
  useBuildContext,
  useListenable,
} from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";
import { formatBigNumbers } from "../../utilities/formatting";
import { stepCardMode } from "./step_card_mode";

/**
 * Draws the strip from two values worked out on each render: the list of tiles and a numeric
 * level. The level indexes that list, so the thresholds in milestoneLevel and the tiles from
 * milestoneTiles must keep the same marks in the same order for both modes. The strip widget reads
 * the mode once per render and hands it down as isActivity, takes the first tile's label from the
 * streak provider, and measures its own width to place the highlight and the raised tile in
 * pixels. The raised tile is a second copy of a grid tile, laid over the first.
 */
export interface SingleStepInTodayProgressData {
  /** The step mark (0 for distance marks). */
  targetSteps: number;
  /** The distance mark in kilometres (0 for step marks). */
  targetKm: number;
  /** Today's distance in kilometres (distance marks only). */
  currentKm?: number;
  /** Today's step count. */
  currentSteps: number;
  icon: ReactNode;
  /**
   * The streak count or "-" on the first tile, "+10" on the others.
   */
  label: string;
  /**
   * Set by milestoneTiles on the streak tile alone; a tile without it gets no click handler and no
   * pointer cursor.
   */
  onTap?: () => void;
}

/** The strip's level: how many marks today has reached (0 while the count is unknown). */
export function milestoneLevel(isActivity: boolean, steps: number, distanceKm: number): number {
  // Tested from the highest mark down, so the first match is the count of marks reached: 4.7 km
  // fails 6, passes 4.5 and gives 2. Reversing the order would stop every longer distance at 1.
  if (isActivity) {
    if (distanceKm >= 6) return 3;
    if (distanceKm >= 4.5) return 2;
    if (distanceKm >= 2) return 1;
    return 0;
  }
  // Same descending order for steps: 12,000 fails 15,000, passes 10,000 and gives 3. The unknown
  // count of -1 passes no test and ends at 0.
  if (steps >= 15000) return 4;
  if (steps >= 10000) return 3;
  if (steps >= 5000) return 2;
  if (steps >= 4000) return 1;
  return 0;
}

function picture(asset: string, alt: string) {
  return <img src={assetUrl(asset)} alt={alt} style={{ height: 11, width: "auto", display: "block" }} />;
}

/** The tiles for the mode: the streak mark first, then the Zent marks. */
export function milestoneTiles(
  isActivity: boolean,
  steps: number,
  distanceKm: number,
  streakText: string,
  openStreak: () => void,
): SingleStepInTodayProgressData[] {
  const fire = picture("assets/icon/icon_fire_new.png", "streak");
  const zent = () => picture("assets/icon/zent.svg", "zents");
  if (isActivity) {
    const tile = (km: number): SingleStepInTodayProgressData => ({
      targetSteps: 0,
      targetKm: km,
      currentKm: distanceKm,
      currentSteps: steps,
      icon: zent(),
      label: "+10",
    });
    // The streak tile is a Zent tile with three fields replaced. The replacements must stay after
    // the spread, or the "+10" label and the Zent icon would win.
    return [{ ...tile(2), icon: fire, label: streakText, onTap: openStreak }, tile(4.5), tile(6)];
  }
  // currentKm is left out here because a tile drawn in step mode compares only the step fields.
  const tile = (target: number): SingleStepInTodayProgressData => ({
    targetSteps: target,
    targetKm: 0,
    currentSteps: steps,
    icon: zent(),
    label: "+10",
  });
  return [
    { ...tile(4000), icon: fire, label: streakText, onTap: openStreak },
    tile(5000),
    tile(10000),
    tile(15000),
  ];
}

export interface SingleStepInTodayProgressProps {
  data: SingleStepInTodayProgressData;
  /**
   * True only for the raised copy; the tiles in the grid are passed false, even the one that is
   * also raised.
   */
  highlighted: boolean;
  /**
   * Must match the mode the data was built for: the other mode's target is 0, so a mismatch would
   * print a zero mark.
   */
  isActivity: boolean;
}

export function SingleStepInTodayProgress({ data, highlighted, isActivity }: SingleStepInTodayProgressProps) {
  const reached = isActivity ? (data.currentKm ?? 0) > data.targetKm : data.currentSteps > data.targetSteps;
  // The highlight is tested first, so the raised copy is white whatever `reached` says.
  const color = highlighted ? colors.white : reached ? stepColors.tagReachedText : colors.inactiveText;
  // Distance marks keep one decimal even when whole, so 2 becomes "2.0km".
  const mark = isActivity
    ? `${data.targetKm.toFixed(1)}km`
    : formatBigNumbers(data.targetSteps, { fixedVal: 1, fixedValRequired: false });
  // The raised mark is on the page twice, so a lookup by data-milestone finds two elements;
  // data-highlighted tells them apart.
  return (
    <div
      data-milestone={mark}
      data-highlighted={highlighted ? "true" : "false"}
      data-reached={reached ? "true" : "false"}
      onClick={data.onTap}
      style={{
        boxSizing: "border-box",
        marginTop: 2,
        borderRadius: 10,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: data.onTap ? "pointer" : undefined,
        ...(highlighted
          ? {
              height: 44,
              padding: "0 30px",
              background: stepColors.tagHighlightFill,
              boxShadow: `0 0 0 4px ${stepColors.tagHighlightRing}`,
            }
          : { height: "100%", background: "transparent" }),
      }}
    >
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, fontWeight: 700, lineHeight: 1.35, color }}>
        {mark}
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
        <span style={{ fontFamily: fonts.mavenPro, fontSize: 10, fontWeight: 500, lineHeight: 1.35, color }}>
          {data.label}
        </span>
        {data.icon}
      </span>
    </div>
  );
}

export interface StepsTagProgressWidgetProps {
  /** Today's server count; -1 while unknown. */
  steps: number;
  streakProvider: StepsStreakProvider;
  /** The card's step value / 1000: today's kilometres in ACTIVITY mode. */
  distanceKm: number;
}

/**
 * Does nothing when no navigator is found above the context; the result of the push is
 * deliberately not awaited.
 */
function openStreakPage(context: BuildContext): void {
  void Navigator.maybeOf(context)?.push(new SlideRightToLeftRouteActual(<StreakPage />));
}

export function StepsTagProgressWidget({ steps, streakProvider, distanceKm }: StepsTagProgressWidgetProps) {
  useListenable(streakProvider);
  const context = useBuildContext();
  const isActivity = stepCardMode() === "ACTIVITY";
  const streak = streakProvider.currentStreakModel;
  const tiles = milestoneTiles(
    isActivity,
    steps,
    distanceKm,
    streak ? String(streak.currentStreak) : "-",
    () => openStreakPage(context),
  );
  // Takes the same mode and figures as the tiles above, which keeps level - 1 a valid index into
  // them.
  const level = milestoneLevel(isActivity, steps, distanceKm);
  const n = tiles.length;
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the cell width is then based on 358, which gives 89.5 a tile for
  // four tiles.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the fallback width is replaced without a
  // visible jump. The empty dependency list is enough because the measured div is rendered in
  // every state and keeps its ref.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    // The direct call sets the width even where ResizeObserver does not exist; there the strip
    // keeps the width it had on mount.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The strip's place: the highlight and the raised tile are laid out in its width.
  const cell = (width > 0 ? width : 358) / n;
  // At level 0 there is no raised tile. With 5,200 steps the level is 2, so tiles[1], the 5K tile,
  // is raised; in a 400 px strip a cell is 100, the tile starts at 100 and the highlight is 100 *
  // 2 - 10 = 190 wide.
  const raised = level > 0 ? tiles[level - 1] : undefined;
  // The layers are absolutely positioned siblings without a z-index, so their order here is the
  // paint order: track, highlight, grid, raised tile. The raised copy covers its grid tile but
  // carries the same data, so a raised streak mark still opens the streak page.
  return (
    <div
      ref={box}
      data-milestone-strip=""
      data-level={level}
      style={{ position: "relative", width: "100%", height: 55 }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: 50,
          background: stepColors.tagTrack,
          borderRadius: 14,
        }}
      />
      <div
        data-milestone-highlight=""
        style={{
          position: "absolute",
          left: 5,
          top: 5,
          height: 40,
          width: Math.max(cell * level - 10, 0),
          boxSizing: "border-box",
          background: stepColors.tagProgressFill,
          border: level > 0 ? `1px solid ${stepColors.tagProgressBorder}` : "none",
          borderRadius: 10,
          transition: "width 400ms ease-out",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: 50,
          display: "grid",
          gridTemplateColumns: `repeat(${n}, 1fr)`,
        }}
      >
        {tiles.map((tile) => (
          <SingleStepInTodayProgress
            key={tile.targetSteps || tile.targetKm}
            data={tile}
            highlighted={false}
            isActivity={isActivity}
          />
        ))}
      </div>
      {raised ? (
        <div
          data-milestone-raised=""
          style={{
            position: "absolute",
            left: cell * (level - 1),
            width: cell,
            top: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div style={{ position: "relative" }}>
            <SingleStepInTodayProgress data={raised} highlighted isActivity={isActivity} />
            <span
              data-check-badge=""
              style={{
                position: "absolute",
                right: -7,
                top: -6,
                width: 18,
                height: 18,
                borderRadius: "50%",
                background: colors.white,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={assetUrl("assets/icon/checkmark.png")}
                alt="reached"
                style={{ height: 20, width: 20 }}
              />
            </span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
