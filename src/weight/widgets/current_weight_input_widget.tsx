// The weight entry sheet: today's weight set on a ruler or typed, and saved as a new reading.
// The sheet never closes itself; after a save the opener's `onWeightAdded` decides.

import { type UIEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BlueActionButton } from "../../common_widgets";
import { sharedService } from "../../services/shared_service";
import { type BuildContext, useBuildContext, useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, weightColors } from "../../utilities/designs/tokens";
import { getFormattedDateMonthYear } from "../../utilities/formatting";
import { roundHalfAway } from "../../utilities/math";
import { WeightHistoryProvider } from "../provider/weight_history_provider";
import { kilogramText } from "../utils/weight_math";
import { readTypedWeight } from "../weight_bounds";
import { type WeightSaveOutcome, weightRequests } from "../weight_requests";

/** The ruler: 0 to 300 kg in tenths, 15 px a tick. */
export const RULER_TICKS = 3001;
export const TICK_SPACING = 15;
const RULER_HEIGHT = 180;

/** The field takes at most this many characters ("300.0"): longer text would be cut unseen. */
const FIELD_MAX = 5;

/** Reads the number field's text; undefined when it is no weight the sheet may save. */
export function readWeightText(text: string): number | undefined {
  const read = readTypedWeight(text);
  return "kilograms" in read ? read.kilograms : undefined;
}

/** The ruler's tick for a weight, within the ruler. */
export function tickOf(kilograms: number): number {
  return Math.min(RULER_TICKS - 1, Math.max(0, Math.round(kilograms * 10)));
}

/** The weight of a tick, in kilograms with one decimal. */
export function weightOfTick(tick: number): number {
  return Math.round(tick) / 10;
}

export const CONNECTION_PROBLEM = "Please check internet connectivity and try again.";

/**
 * The warning sign beside a problem, drawn here: it shows when the connection is gone, when a
 * picture file could not be fetched.
 */
function WarningIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" data-warning-icon="">
      <path d="M9 1.5 17 16H1L9 1.5z" fill={weightColors.warningSign} />
      <path d="M9 6.5v4.2" stroke={colors.white} strokeWidth={1.8} strokeLinecap="round" />
      <circle cx={9} cy={13.3} r={1.1} fill={colors.white} />
    </svg>
  );
}

function mediumHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(15);
  } catch {
    // No vibration on this device.
  }
}

export interface CurrentWeightInputWidgetProps {
  /** Kilograms. */
  initialWeight: number;
  /** Runs after a save with the reading's time, its grams and the sheet's context. */
  onWeightAdded: (time: Date, weightGram: number, context: BuildContext) => void | Promise<void>;
  /** The save (tests hand in a fake). */
  save?: (weightGram: number, time: Date) => Promise<WeightSaveOutcome>;
}

/** The horizontal ruler, drawn only around what is in view (3,001 ticks would be a heavy page). */
function WeightScale({
  tick,
  onTick,
  placeAt,
}: {
  tick: number;
  onTick: (tick: number) => void;
  /** Changes when the ruler must move to `tick` by itself (typing). */
  placeAt: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollLeft, setScrollLeft] = useState(tick * TICK_SPACING);
  const [width, setWidth] = useState(360);
  // The position the ruler was moved to by code; its scroll event is not a user's move.
  const placed = useRef<number | null>(null);
  const lastTick = useRef(tick);

  // placeAt alone moves the ruler; `tick` follows the user's moves without moving it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placeAt is the trigger
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setWidth(el.clientWidth || 360);
    const left = lastTick.current * TICK_SPACING;
    placed.current = left;
    el.scrollLeft = left;
    setScrollLeft(left);
  }, [placeAt]);

  lastTick.current = tick;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const left = e.currentTarget.scrollLeft;
    setScrollLeft(left);
    if (placed.current !== null && Math.abs(placed.current - left) < 1) return;
    placed.current = null;
    const next = Math.min(RULER_TICKS - 1, Math.max(0, Math.round(left / TICK_SPACING)));
    if (next !== lastTick.current) {
      lastTick.current = next;
      mediumHaptic();
      onTick(next);
    }
  };

  const half = width / 2;
  const first = Math.max(0, Math.floor((scrollLeft - half) / TICK_SPACING) - 2);
  const last = Math.min(RULER_TICKS - 1, Math.ceil((scrollLeft + half) / TICK_SPACING) + 2);
  const ticks = [];
  for (let i = first; i <= last; i++) {
    const long = i % 10 === 0;
    const medium = !long && i % 5 === 0;
    const h = long ? 60 : medium ? 45 : 30;
    const w = long ? 3 : 2;
    ticks.push(
      <span
        key={i}
        style={{
          position: "absolute",
          top: 0,
          left: half + i * TICK_SPACING - w / 2,
          width: w,
          height: h,
          background: long
            ? weightColors.tickLong
            : medium
              ? weightColors.tickMedium
              : weightColors.tickShort,
        }}
      />,
    );
    if (long) {
      ticks.push(
        <span
          key={`label-${i}`}
          style={{
            position: "absolute",
            top: 68,
            left: half + i * TICK_SPACING - 20,
            width: 40,
            textAlign: "center",
            fontSize: 12,
            color: weightColors.mutedText,
          }}
        >
          {i / 10}
        </span>,
      );
    }
  }

  return (
    <div style={{ position: "relative", height: RULER_HEIGHT }}>
      <div
        ref={scroller}
        data-testid="weight-scale"
        data-tick={tick}
        onScroll={onScroll}
        style={{
          height: RULER_HEIGHT,
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
          touchAction: "pan-x",
        }}
      >
        <div
          style={{
            position: "relative",
            height: RULER_HEIGHT,
            width: width + (RULER_TICKS - 1) * TICK_SPACING,
          }}
        >
          {ticks}
        </div>
      </div>
      {/* The selected tick: a fixed blue line at the centre. */}
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          width: 3,
          height: 60,
          marginLeft: -1.5,
          background: colors.brandBlue,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

export function CurrentWeightInputWidget({
  initialWeight,
  onWeightAdded,
  save,
}: CurrentWeightInputWidgetProps) {
  const context = useBuildContext();
  const history = useWatch(WeightHistoryProvider);
  const [currentWeight, setCurrentWeight] = useState(initialWeight);
  const [fieldText, setFieldText] = useState(() => kilogramText(initialWeight));
  const [addingInProgress, setAddingInProgress] = useState(false);
  /** Why the last save did not happen or was refused; none while all is well. */
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [placeAt, setPlaceAt] = useState(0);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTick = useCallback((tick: number) => {
    setProblem(undefined);
    const kg = weightOfTick(tick);
    setCurrentWeight(kg);
    setFieldText(kilogramText(kg));
  }, []);

  const onType = (text: string) => {
    const next = text.slice(0, FIELD_MAX);
    setFieldText(next);
    setProblem(undefined);
    const kg = readWeightText(next);
    if (kg === undefined) return;
    setCurrentWeight(kg);
    setPlaceAt((n) => n + 1);
  };

  const saveWeight = async () => {
    // One save at a time: taps while it runs are ignored.
    if (saving.current) return;
    // What the field shows is what is saved: a text that is no weight saves nothing.
    const typed = readTypedWeight(fieldText);
    if ("problem" in typed) {
      setProblem(typed.problem);
      return;
    }
    saving.current = true;
    const grams = roundHalfAway(typed.kilograms * 1000);
    const time = clock.now();
    setAddingInProgress(true);
    const outcome = await (save ?? weightRequests.addWeight)(grams, time);
    saving.current = false;
    if (!mounted.current) return;
    setAddingInProgress(false);
    setProblem(outcome === true ? undefined : outcome || CONNECTION_PROBLEM);
    if (outcome !== true) return;
    history.notifyWeightAdded(time, grams);
    await sharedService.setUserWeightGm(grams);
    await onWeightAdded(time, grams, context);
  };

  return (
    <div
      data-testid="weight-input-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "0 30px",
        fontFamily: fonts.mavenPro,
        paddingBottom: "env(keyboard-inset-height, 0px)",
      }}
    >
      <div style={{ height: 10 }} />
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: 28 }}
      >
        <span style={{ width: 50, height: 4, borderRadius: 10, background: weightColors.grabHandle }} />
      </div>
      <div style={{ height: 26 }} />
      <h2 style={{ margin: 0, fontSize: 28, fontWeight: fontWeights.bold, textAlign: "center" }}>
        <span style={{ color: weightColors.titleMuted }}>Your</span>
        <span style={{ color: colors.black }}> current weight</span>
      </h2>
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 14, color: weightColors.dateText, textAlign: "center" }}>
        {getFormattedDateMonthYear(clock.now())}
      </span>
      <div style={{ height: 44 }} />
      <span
        style={{
          padding: "4px 14px",
          borderRadius: 20,
          background: colors.brandBlue,
          color: colors.white,
          fontSize: 14,
        }}
      >
        kg
      </span>
      <div style={{ height: 26 }} />
      <img src={assetUrl("assets/icon/ic_polygon.svg")} alt="" width={18} height={12} />
      <div style={{ height: 8 }} />
      <input
        aria-label="Weight in kg"
        data-testid="weight-field"
        value={fieldText}
        inputMode="decimal"
        autoComplete="off"
        maxLength={FIELD_MAX}
        onChange={(e) => onType(e.target.value)}
        style={{
          width: 160,
          boxSizing: "border-box",
          border: "none",
          outline: "none",
          borderRadius: 8,
          background: weightColors.fieldFill,
          fontFamily: fonts.mavenPro,
          fontSize: 44,
          fontWeight: fontWeights.bold,
          color: weightColors.entryWeight,
          textAlign: "center",
          padding: "4px 0",
        }}
      />
      <div style={{ width: "calc(100% + 60px)", marginTop: 12 }}>
        <WeightScale tick={tickOf(currentWeight)} onTick={onTick} placeAt={placeAt} />
      </div>
      {problem !== undefined ? (
        <>
          <div
            role="alert"
            data-testid="weight-problem"
            style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 5 }}
          >
            <WarningIcon />
            <span style={{ fontSize: 12, color: weightColors.mutedText }}>{problem}</span>
          </div>
          <div style={{ height: 10 }} />
        </>
      ) : null}
      <div style={{ width: "100%" }} data-saved-count={history.entries.length}>
        <BlueActionButton
          label="Save"
          enabled
          loading={addingInProgress}
          onPressed={() => void saveWeight()}
        />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
