// The race card of the home step card: the member's steps of today against Wumbo on a chart, a
// rolling counter of today's steps and the legend (in ACTIVITY mode: the hourly distance chart,
// the distance and the average pace). A tap opens the step goal screen.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { StepsGoalScreen } from "../../app_entry/home_page/widgets/home_targets";
import {
  Navigator,
  SlideRightToLeftRouteActual,
  useAfterFirstFrame,
  useBuildContext,
  useRead,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { StepsData } from "../models/steps_data";
import { StepsDailyProvider } from "../providers/steps_daily_provider";
import { TavrenaHealthPlugin } from "../utils/tavrena_health_plugin";
import { DistanceGraph } from "./distance/distance_graph";
import { CheeringTextWidget } from "./prompts";
import { RollingDigits } from "./rolling_digits";
import { localMidnightOf, stepCardMode, userColor, WUMBO_GREEN } from "./step_card_mode";
import { StepsGraph, UnSyncedStepsGraph } from "./steps_graph";

// ---------------------------------------------------------------------------------------------
// Counters

/** The number's opacity: blinking between full and 0.3 every 500 ms while loading, full otherwise. */
function useBlink(loading: boolean): number {
  // Starts full, so a number that is not loading never flickers on its first draw.
  const [opacity, setOpacity] = useState(1);
  useEffect(() => {
    if (!loading) {
      // Loading may end while the number is faded; without this reset it would stay at 0.3.
      setOpacity(1);
      return;
    }
    // The function form reads the current opacity, since the effect does not run again between
    // ticks. From the start of loading: 1, then 0.3 at 500 ms, 1 at 1000 ms and so on. The cleanup
    // stops the timer when loading ends or the counter goes away.
    const timer = setInterval(() => setOpacity((o) => (o !== 1 ? 1 : 0.3)), 500);
    return () => clearInterval(timer);
  }, [loading]);
  return opacity;
}

/**
 * `small` suits the 24 pixel pace figure, the larger size the 36 pixel main counter.
 */
export function UnitWidget({ text, small }: { text: string; small: boolean }) {
  const dark = stepCardMode() === "ACTIVITY";
  return (
    <span
      style={{
        fontFamily: fonts.mavenPro,
        fontSize: small ? 14 : 18,
        fontWeight: 500,
        color: dark ? colors.navy : colors.inactiveText,
        marginLeft: 4,
        lineHeight: 1.6,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Capitals come from the style, so the text in the page keeps the case it was given.
 */
export function LableWidget({ text }: { text: string }) {
  return (
    <span
      style={{
        fontFamily: fonts.mavenPro,
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 0.4,
        color: "rgba(21, 22, 47, 0.4)",
        textTransform: "uppercase",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Leaves out the font size because the two counters differ: each adds its own, 36 or 24.
 */
const counterStyle = {
  fontFamily: fonts.generalSans,
  fontWeight: 700,
  color: colors.navy,
  letterSpacing: 0.33,
} as const;

/** Today's steps (or kilometres in ACTIVITY mode); "--" for none. */
export function RollingCounter({ value, loading }: { value: number; loading: boolean }) {
  // Only the number is wrapped in this opacity; the unit beside it stays steady.
  const opacity = useBlink(loading);
  // In ACTIVITY mode the value is in metres: 4200 is passed on as 4.2 with two decimals. The -1
  // for "none" is tested before the division, as it would otherwise roll to a small negative
  // distance. A value of 0 is a real figure and is rolled.
  const activity = stepCardMode() === "ACTIVITY";
  return (
    <div data-rolling-counter="" data-value={value} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "flex-end" }}>
        <span style={{ opacity, transition: "opacity 250ms linear", display: "inline-flex" }}>
          {value === -1 ? (
            <span style={{ ...counterStyle, fontSize: 36, lineHeight: 1.15 }}>--</span>
          ) : (
            <RollingDigits
              value={activity ? value / 1000 : value}
              decimals={activity ? 2 : 0}
              style={{ ...counterStyle, fontSize: 36 }}
            />
          )}
        </span>
        <UnitWidget text={activity ? "Km" : "Steps"} small={false} />
      </div>
      {activity ? <LableWidget text="Total Distance" /> : null}
    </div>
  );
}

/** The average pace in ACTIVITY mode: metres per second shown as kilometres an hour. */
export function SpeedRollingCounter({ speed, loading }: { speed: number; loading: boolean }) {
  // The speed is multiplied by 3.6, so 1.5 metres per second becomes 5.4 kilometres an hour. There
  // is no test for -1 here; the card replaces it with 0 first, or the counter would roll to -3.6.
  const opacity = useBlink(loading);
  return (
    <div data-speed-counter="" style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <div style={{ display: "flex", alignItems: "flex-end", gap: 4 }}>
        <img
          src={assetUrl("assets/trip/icons/speed.svg")}
          alt=""
          style={{ width: 20, height: 20, marginBottom: 6 }}
        />
        <span style={{ opacity, transition: "opacity 250ms linear", display: "inline-flex" }}>
          <RollingDigits value={speed * 3.6} decimals={2} style={{ ...counterStyle, fontSize: 24 }} />
        </span>
        <UnitWidget text="Km/hr" small />
      </div>
      <LableWidget text="AVG Pace" />
    </div>
  );
}

/**
 * Takes the member's colour from `userColor()` on each draw and Wumbo's from a constant.
 */
function Legend() {
  const item = (color: string, text: string) => (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      <span style={{ width: 10, height: 10, borderRadius: 2, background: color }} />
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: colors.slateText }}>{text}</span>
    </span>
  );
  return (
    <div data-legend="" style={{ display: "flex", alignItems: "center", gap: 14, paddingBottom: 6 }}>
      {item(WUMBO_GREEN, "Wumbo")}
      {item(userColor(), "You")}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The card

export interface YouAndTortoiseCardProps {
  /** Today's steps (whole metres in ACTIVITY mode); -1 for none. */
  stepValue: number;
  /**
   * The parent's loading state, which blinks the counters and holds back the cheering text. It is
   * separate from `LocalRead.loading`, which concerns the chart only.
   */
  loading: boolean;
  /** Metres per second; -1 for none. */
  speed: number;
}

/**
 * What the chart draws from. After a finished read `buckets` is set along with just one of the
 * other two, depending on whether the phone uses Health Connect.
 */
interface LocalRead {
  /**
   * Also stays true after a failed read, which keeps the unsynced chart in place.
   */
  loading: boolean;
  buckets?: ReadonlyMap<number, number>;
  hourlyEntries?: StepsData[];
  /**
   * Keyed by the start of each entry in epoch milliseconds.
   */
  distancePoints?: ReadonlyMap<number, number>;
}

export function YouAndTortoiseCard({ stepValue, loading, speed }: YouAndTortoiseCardProps) {
  const daily = useRead(StepsDailyProvider);
  const context = useBuildContext();
  const [local, setLocal] = useState<LocalRead>({ loading: true });
  // The reads below can end after the card has gone; this flag then keeps their result from being
  // set.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The phone's steps of today, read once when the card is first drawn.
  useAfterFirstFrame(() => {
    // The work runs in its own async function with its own catch, because nothing waits for it and
    // a rejection would otherwise go unhandled.
    void (async () => {
      try {
        setLocal({ loading: true });
        const buckets = await daily.getStepsFromLocal();
        // One reading of the clock gives both ends of the interval, so midnight and now belong to
        // the same day even if the date changes during the reads.
        const now = clock.now();
        const midnight = localMidnightOf(now);
        // Filled step by step and set once at the end. The chart therefore changes a single time,
        // and a failure in the second read also holds back the buckets already read.
        const read: LocalRead = { loading: false, buckets };
        if (isUserEligibleForHealthConnect()) {
          read.hourlyEntries = await new TavrenaHealthPlugin().getHealthConnectStepsInInterval(
            midnight,
            now,
            60,
          );
        } else {
          const points = new Map<number, number>();
          // No result is treated as an empty list, giving an empty map and not an error.
          for (const entry of (await daily.getDistanceEntriesInInterval(midnight, now)) ?? []) {
            // Entries of another kind carry no number and are skipped. Two entries with the same
            // start share a key, so the later one replaces the earlier.
            if (entry.value.kind === "numeric")
              points.set(entry.dateFrom.getTime(), entry.value.numericValue);
          }
          read.distancePoints = points;
        }
        if (mounted.current) setLocal(read);
      } catch (error) {
        // The failure is only logged; the card keeps its unsynced chart, and the counters go on
        // showing the values passed in.
        debugPrint("The phone's steps of today could not be read:", error);
      }
    })();
  });

  const activity = stepCardMode() === "ACTIVITY";
  const open = () => {
    void Navigator.maybeOf(context)?.push(new SlideRightToLeftRouteActual(<StepsGoalScreen />));
  };

  let chart: ReactNode;
  if (!activity) {
    // Tests the buckets and not the flag: they are missing both before the read ends and after it
    // fails, and either way the unsynced chart stands in.
    chart = local.buckets ? <StepsGraph key="refreshed" buckets={local.buckets} /> : <UnSyncedStepsGraph />;
  } else if (local.loading) {
    chart = <UnSyncedStepsGraph />;
  } else {
    // On Health Connect phones `distancePoints` is not set, so an empty map is passed and the
    // hourly entries carry the data; on the others it is the reverse.
    chart = (
      <DistanceGraph
        hourlyReadings={local.distancePoints ?? new Map()}
        hourlyEntries={local.hourlyEntries}
        workouts={daily.workouts}
      />
    );
  }

  // A div has no key handling of its own, so Enter is wired to the same action as the click. The
  // chart area is fixed at 230 high, so swapping charts does not move the counters. The cheering
  // text waits until loading ends and appears in ACTIVITY mode only. There the pace also takes the
  // legend's place, with -1 shown as 0.
  return (
    <div
      data-race-card=""
      role="button"
      tabIndex={0}
      aria-label="You and Wumbo"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === "Enter") open();
      }}
      style={{ cursor: "pointer", outline: "none", WebkitTapHighlightColor: "transparent" }}
    >
      <div style={{ height: 230 }}>{chart}</div>
      <div
        style={{ position: "relative", height: 1, background: stepColors.gridLine, margin: "10px 0 14px" }}
      >
        {!loading && activity ? (
          <div style={{ position: "absolute", left: 8, top: 0, transform: "translateY(-50%)" }}>
            <CheeringTextWidget count={stepValue} arrowWidth={12} arrowHeight={12} />
          </div>
        ) : null}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
        <RollingCounter value={stepValue} loading={loading} />
        {activity ? <SpeedRollingCounter speed={speed === -1 ? 0 : speed} loading={loading} /> : <Legend />}
      </div>
    </div>
  );
}
