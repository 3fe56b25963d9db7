// The cheering bubble on the tortoise card of companies in ACTIVITY mode: a speech bubble chosen
// by today's distance, with a small arrow pointing down at the tortoise. It grows into view.

import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { colors, fontWeights, stepColors } from "../../../utilities/designs/tokens";

export interface CheeringStyle {
  text: string;
  /**
   * Also the arrow's colour, even when the bubble itself is shaded.
   */
  bubbleColor: string;
  /** When set, the bubble shades from `bubbleColor` to this one. */
  secondBubbleColor?: string;
  textColor: string;
}

/** The bubble for today's distance in metres. */
export function cheeringStyleFor(distance: number): CheeringStyle {
  // The bound is inclusive: 4499 still gets the workout text and 4500 does not. A distance of zero
  // lands here too.
  if (distance <= 4499) {
    return {
      text: "Let’s do a 4.5 km Workout to achieve daily goal",
      bubbleColor: stepColors.cheerBubble,
      textColor: stepColors.promiseText,
    };
  }
  // Strictly above, so 5999 falls through to the goal text and 6000 is the first whole metre with
  // the two-colour bubble.
  if (distance > 5999) {
    return {
      text: "You’re unstoppable!",
      bubbleColor: stepColors.cheerStreakBubble,
      secondBubbleColor: stepColors.cheerStreakSecond,
      textColor: stepColors.cheerStreakText,
    };
  }
  // What remains is the band above 4499 up to and including 5999.
  return {
    text: "You’re awesome! Today’s goal completed!",
    bubbleColor: stepColors.cheerGoalBubble,
    textColor: colors.brandBlue,
  };
}

/** Paints the bubble's arrow: a triangle pointing down, in one colour. */
export class BubbleArrowPainter {
  constructor(readonly color: string) {}

  /**
   * Asks only for the context members it uses, so a plain recording object can stand in for a real
   * canvas.
   */
  paint(
    ctx: Pick<CanvasRenderingContext2D, "beginPath" | "moveTo" | "lineTo" | "closePath" | "fill"> & {
      fillStyle: unknown;
    },
    size: { width: number; height: number },
  ): void {
    ctx.fillStyle = this.color;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(size.width, 0);
    // Canvas y grows downwards, so the tip is at the bottom middle: a 12 by 12 arrow has corners
    // (0,0), (12,0) and (6,12).
    ctx.lineTo(size.width / 2, size.height);
    ctx.closePath();
    ctx.fill();
  }

  /** Only a new colour needs painting again. */
  shouldRepaint(old: BubbleArrowPainter): boolean {
    return old.color !== this.color;
  }
}

function BubbleArrow({
  painter,
  width,
  height,
}: {
  painter: BubbleArrowPainter;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The painter last drawn, kept in a ref so that recording it causes no further render.
  const painted = useRef<BubbleArrowPainter | null>(null);
  // Without a dependency list this runs after every render, before the browser paints; the colour
  // comparison keeps it from drawing the same arrow again.
  useLayoutEffect(() => {
    const previous = painted.current;
    if (previous && !painter.shouldRepaint(previous)) return;
    const ctx = canvas.current?.getContext?.("2d");
    // Leaves `painted` untouched when there is no 2D context, so the next render tries again.
    if (!ctx) return;
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
    painted.current = painter;
  });
  return <canvas ref={canvas} width={width} height={height} style={{ display: "block", width, height }} />;
}

export interface CheeringTextWidgetProps {
  /** Today's distance in metres. */
  count: number;
  arrowWidth: number;
  arrowHeight: number;
}

/**
 * The 1.56 goes past the end value, so the bubble swells slightly beyond full size before
 * settling.
 */
const EASE_OUT_BACK = "cubic-bezier(0.34, 1.56, 0.64, 1)";

export function CheeringTextWidget({ count, arrowWidth, arrowHeight }: CheeringTextWidgetProps) {
  // Chosen once on mount: a later `count` changes neither text nor colours until the widget is
  // mounted anew.
  const [style] = useState(() => cheeringStyleFor(count));
  // Takes the first colour because the arrow sits near the left edge, where the gradient begins.
  const [painter] = useState(() => new BubbleArrowPainter(style.bubbleColor));
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    // The short wait lets the bubble be drawn at scale 0 first, which gives the transition a start
    // to grow from. Unmounting earlier cancels the timer.
    const timer = setTimeout(() => setGrown(true), 100);
    return () => clearTimeout(timer);
  }, []);

  const bubble: CSSProperties = {
    borderRadius: 5,
    padding: "6px 10px",
    background: style.secondBubbleColor
      ? `linear-gradient(90deg, ${style.bubbleColor}, ${style.secondBubbleColor})`
      : style.bubbleColor,
    color: style.textColor,
    fontSize: 12,
    fontWeight: fontWeights.medium,
  };
  return (
    <div
      data-cheering-bubble=""
      style={{
        display: "inline-block",
        position: "relative",
        transformOrigin: "20px 100%",
        transform: grown ? "scale(1)" : "scale(0)",
        transition: `transform 400ms ${EASE_OUT_BACK}`,
      }}
    >
      <div style={bubble}>{style.text}</div>
      <div style={{ position: "absolute", left: 20, bottom: -7 }}>
        <BubbleArrow painter={painter} width={arrowWidth} height={arrowHeight} />
      </div>
    </div>
  );
}
