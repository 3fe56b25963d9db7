// The contest card of the referral page: the followed contest's participant count as a row of
// flipping digit cards, polled every 5 seconds, the target in the headline, and bars that set the
// live count against four past contests. A count read that fails never shows as a count: the card
// keeps what it shows (and its placeholder until a first count arrives).

import { format } from "date-fns";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { CustomShimmer } from "../../common_widgets/custom_shimmer";
import { config } from "../../config";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import { useAfterFirstFrame } from "../../toolkit";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import { type ContestReads, contestReads } from "../referral_requests";
import { BAR_MAX_HEIGHT, barHeight, contestName, DEFAULT_TARGET } from "../referral_showcase_logic";

export const POLL_MS = 5000;
/**
 * Wait between a changed digit and the start of its flip.
 */
const FLIP_DELAY_MS = 50;
/**
 * Both flaps of a digit use this length; they must turn together, since each is hidden while the
 * other is seen.
 */
export const FLIP_MS = 800;
const GENERAL_SANS = '"General Sans", system-ui, sans-serif';

/**
 * One bar of the chart. All bars of a chart get the same maximum, so their heights can be
 * compared. The label is also the React key and part of the test id, so it must be unique within
 * the chart.
 */
export interface BarChartData {
  label: string;
  count: number;
  maximum: number;
  /**
   * Being set at all marks the live contest, which gets a white bar and a dashed outline at the
   * target's height.
   */
  target?: number;
  maxHeight: number;
  month: Date;
}

/** The past contests, in their order; the live one follows. */
export const PAST_CONTESTS: ReadonlyArray<{ label: string; month: Date; count: number }> = [
  { label: "Karnataka", month: new Date(2024, 6, 1), count: 2669 },
  { label: "Kolkata", month: new Date(2024, 8, 1), count: 7534 },
  { label: "Ladakh", month: new Date(2024, 11, 1), count: 20459 },
  { label: "Rajasthan", month: new Date(2025, 1, 1), count: 52418 },
];
/**
 * Months count from 0 in a JavaScript Date, so 4 is May and the bar reads "May 25".
 */
const LIVE_CONTEST = { label: "Kerela", month: new Date(2025, 4, 1) };

/**
 * Loads the trip and the first count together after the first frame, then polls the count alone.
 * The request functions come in as a prop, so a caller can replace them.
 */
export function ParticipantTargetWidget({ reads = contestReads }: { reads?: ContestReads }) {
  const [trip, setTrip] = useState<TripDetailsModel | undefined>(undefined);
  // Undefined means that no count has arrived yet; 0 is a real count and is drawn.
  const [count, setCount] = useState<number | undefined>(undefined);
  const alive = useRef(true);
  // Repeats the last applied count outside the state. The poll callback belongs to an early
  // render, whose own count would stay undefined, while a ref gives the current value.
  const shown = useRef<number | undefined>(undefined);
  // Kept in a ref because the interval starts inside a promise callback, yet the unmount cleanup
  // has to reach it.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Does its work only on unmount: the flag stops answers that are still on their way, and
  // clearing the interval stops new requests.
  useEffect(
    () => () => {
      alive.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );

  // Drops a missing count and one equal to the count shown. For answers 61200, undefined, 61200,
  // 61350, only the first and the last set the state.
  const apply = (next: number | undefined) => {
    if (next === undefined || next === shown.current) return;
    shown.current = next;
    setCount(next);
  };

  useAfterFirstFrame(() => {
    const id = config.referralContestId;
    void Promise.all([reads.trip(id), reads.count(id)]).then(([t, n]) => {
      // Must come before the interval is made. If the card is gone by now, its cleanup has already
      // run and nothing would stop a timer started here.
      if (!alive.current) return;
      setTrip(t);
      apply(n);
      // Without a trip there is no polling, and the placeholder stays. With a trip but no count,
      // polling does start, so the card can still appear at a later answer.
      if (!t) return;
      // Polls are not chained: answers apply in the order they arrive.
      timer.current = setInterval(() => {
        void reads.count(id).then((m) => {
          if (alive.current) apply(m);
        });
      }, POLL_MS);
    });
  });

  // Compares with undefined instead of testing for a falsy value, so a count of 0 shows the card.
  if (!trip || count === undefined) {
    return (
      <div data-testid="participant-target-placeholder" style={{ padding: 16 }}>
        <CustomShimmer height={450} radius={10} />
      </div>
    );
  }
  // Only a null or undefined expected count falls back to the default; 0 would be kept.
  const target = trip.expectedCount ?? DEFAULT_TARGET;
  // The scale reaches the larger of count and target. With a target of 100000, a count of 61200
  // gives 100000 and a count of 120000 gives 120000, so neither the live bar nor its outline
  // exceeds the scale.
  const maxVal = Math.max(count, target);
  const bars: BarChartData[] = [
    ...PAST_CONTESTS.map((c) => ({ ...c, maximum: maxVal, maxHeight: BAR_MAX_HEIGHT })),
    { ...LIVE_CONTEST, count, maximum: maxVal, target, maxHeight: BAR_MAX_HEIGHT },
  ];
  // One string per digit, without separators. Going from 99999 to 100000, the first card flips 9
  // to 1, the next four flip 9 to 0, and a sixth card appears with 0 and no flip.
  const digits = String(count).split("");
  return (
    <div style={{ padding: 16, animation: "tv-fade-in 400ms ease-in" }}>
      <style href="tv-fade-in" precedence="default">
        {"@keyframes tv-fade-in { from { opacity: 0; } to { opacity: 1; } }"}
      </style>
      <section
        data-testid="participant-target"
        data-count={count}
        style={{
          borderRadius: 20,
          overflow: "hidden",
          backgroundColor: referralColors.targetBlue,
          backgroundImage: `radial-gradient(150% 150% at 50% 0%, rgba(64,140,255,0.5) 0%, ${referralColors.targetNavy} 70%, ${referralColors.targetNavyDeep} 80%), url(${trip.tripTemplate.cardPhotoURL})`,
          backgroundSize: "cover",
          backgroundBlendMode: "normal",
          padding: "16px 10px 16px",
        }}
      >
        <h2
          style={{
            margin: "0 6px",
            color: colors.white,
            fontSize: 18,
            fontWeight: 600,
            fontFamily: GENERAL_SANS,
            textAlign: "center",
          }}
        >
          {`Let’s do ${formatNumberWithComma(target)} for ${contestName(trip.name)}!`}
        </h2>
        <div style={{ height: 12 }} />
        <div data-testid="flip-digits" style={{ display: "flex", justifyContent: "center" }}>
          {digits.map((d, i) => (
            // Keyed by position: a card stays in place and flips when its digit changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: digit cards are the positions of the count
            <FlipDigit key={i} digit={d} position={i} />
          ))}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-evenly" }}>
          {bars.map((b) => (
            <BarChartItem key={b.label} bar={b} />
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * Shared by the fixed halves and the moving flaps. The clipping cuts a full digit to half a card,
 * and the hidden back face makes a flap vanish once it has turned past 90 degrees.
 */
const face: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  height: "50%",
  overflow: "hidden",
  background: colors.white,
  backfaceVisibility: "hidden",
};

/**
 * Draws the digit at the full card height of 46, and the face around it cuts off one half. Lower
 * faces shift it up by 23, half of that height, so the 46 here, the card height and the -23
 * offsets must change together.
 */
function DigitText({ value }: { value: string }) {
  return (
    <span
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        height: 46,
        lineHeight: "46px",
        textAlign: "center",
        fontFamily: GENERAL_SANS,
        fontSize: 32,
        fontWeight: 700,
        color: "rgba(21,22,47,0.9)",
      }}
    >
      {value}
    </span>
  );
}

/**
 * One split-flap digit: a new digit flips in downward about the middle hinge, a half turn in
 * 800 ms, given 50 ms after the digit changed; an unchanged digit is not animated.
 */
export function FlipDigit({ digit, position }: { digit: string; position: number }) {
  // Shown and previous start equal and flips at 0, so a newly mounted card displays its digit
  // without a flap.
  const [state, setState] = useState({ shown: digit, previous: digit, flips: 0 });
  useEffect(() => {
    // Applying the digit changes a dependency and runs the effect again; this check ends that
    // second run.
    if (digit === state.shown) return;
    const t = setTimeout(
      () => setState((s) => ({ shown: digit, previous: s.shown, flips: s.flips + 1 })),
      FLIP_DELAY_MS,
    );
    // A further change within the 50 ms cancels the waiting flip. Going 3, 4, 5 that fast gives
    // one flip from 3 to 5.
    return () => clearTimeout(t);
  }, [digit, state.shown]);
  // The flip number is also part of each flap's key, so a new flip mounts fresh elements and the
  // CSS animation starts again. The flaps stay mounted afterwards, held in their end position.
  const flipping = state.flips > 0;
  // For 3 to 4, the fixed top half already shows 4 and the fixed bottom half still shows 3. The
  // upper flap carries 3 and turns away until it vanishes at 90 degrees, about 400 ms in; from
  // there the lower flap, carrying 4, comes into view and finally covers the old bottom half.
  return (
    <span
      data-testid={`flip-digit-${position}`}
      data-digit={state.shown}
      data-flips={state.flips}
      style={{
        position: "relative",
        display: "inline-block",
        width: 40,
        height: 46,
        margin: "7px 2px",
        borderRadius: 6,
        background: colors.white,
        perspective: 160,
      }}
    >
      {/* Top half of the new digit, bottom half of the old one under the flap. */}
      <span style={{ ...face, top: 0, borderRadius: "6px 6px 0 0" }}>
        <DigitText value={state.shown} />
      </span>
      <span style={{ ...face, bottom: 0, borderRadius: "0 0 6px 6px" }}>
        <span style={{ position: "absolute", left: 0, right: 0, top: -23 }}>
          <DigitText value={flipping ? state.previous : state.shown} />
        </span>
      </span>
      {flipping ? (
        <span
          key={state.flips}
          data-flap=""
          style={{
            ...face,
            top: 0,
            transformOrigin: "50% 100%",
            animation: `tv-flip-down ${FLIP_MS}ms ease-in-out forwards`,
            transformStyle: "preserve-3d",
          }}
        >
          <style href="tv-flip-down" precedence="default">
            {
              "@keyframes tv-flip-down { from { transform: rotateX(0deg); } to { transform: rotateX(-180deg); } } @keyframes tv-flip-hold { to { visibility: hidden; } }"
            }
          </style>
          <DigitText value={state.previous} />
        </span>
      ) : null}
      {flipping ? (
        <span
          key={`b${state.flips}`}
          style={{
            ...face,
            bottom: 0,
            transformOrigin: "50% 0%",
            transform: "rotateX(180deg)",
            animation: `tv-flip-up ${FLIP_MS}ms ease-in-out forwards`,
          }}
        >
          <style href="tv-flip-up" precedence="default">
            {
              "@keyframes tv-flip-up { from { transform: rotateX(180deg); } to { transform: rotateX(0deg); } }"
            }
          </style>
          <span style={{ position: "absolute", left: 0, right: 0, top: -23 }}>
            <DigitText value={state.shown} />
          </span>
        </span>
      ) : null}
      <span
        style={{
          position: "absolute",
          left: 0,
          width: 40,
          top: "50%",
          height: 0.5,
          background: "rgba(0,0,0,0.1)",
        }}
      />
    </span>
  );
}

function BarChartItem({ bar }: { bar: BarChartData }) {
  // The count and the target are measured against the same maximum, so the bar and the dashed
  // outline can be compared directly.
  const h = barHeight(bar.count, bar.maximum);
  const targetH = bar.target === undefined ? 0 : barHeight(bar.target, bar.maximum);
  const current = bar.target !== undefined;
  // Built once and placed in one of two spots: above the bar when the height is under 30, inside
  // its top from 30 on, so a low bar does not clip the number.
  const countLabel = (
    <span
      style={{ fontSize: 11, fontWeight: 700, color: current ? referralColors.targetBlue : colors.white }}
    >
      {formatNumberWithComma(bar.count)}
    </span>
  );
  // The drawing area is as high as the taller of bar and outline, and both stand on its bottom
  // edge. With a bar of 60 and a target height of 100, the outline rises 40 above the bar. A past
  // contest has a target height of 0, so its own bar sets the height.
  return (
    <div
      data-testid={`bar-${bar.label}`}
      data-height={Math.round(h)}
      style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", margin: "0 6px" }}
    >
      <span
        style={{
          fontSize: 9.5,
          fontWeight: 500,
          lineHeight: "12px",
          color: "rgba(255,255,255,0.7)",
          fontFamily: GENERAL_SANS,
        }}
      >
        {bar.label}
      </span>
      {h < 30 ? countLabel : null}
      <div style={{ height: 4 }} />
      <div
        style={{
          position: "relative",
          width: "100%",
          height: Math.max(h, targetH),
          display: "flex",
          alignItems: "flex-end",
        }}
      >
        {current ? (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: targetH,
              border: "1px dashed rgba(255,255,255,0.5)",
              borderRadius: 6,
              boxSizing: "border-box",
            }}
          />
        ) : null}
        <div
          style={{
            position: "relative",
            width: "100%",
            height: h,
            borderRadius: "6px 6px 0 0",
            background: current ? colors.white : "rgba(255,255,255,0.3)",
            display: "flex",
            justifyContent: "center",
            paddingTop: 4,
            boxSizing: "border-box",
            overflow: "hidden",
          }}
        >
          {h >= 30 ? countLabel : null}
        </div>
      </div>
      <div style={{ height: 6 }} />
      <span style={{ fontSize: 12, color: "rgba(255,255,255,0.7)", fontFamily: GENERAL_SANS }}>
        {format(bar.month, "MMM yy")}
      </span>
    </div>
  );
}
