// The height ruler from 100 to 220 cm: a person figure that grows with the chosen height, a handle
// labelled in feet and inches, and taps and vertical drags turned into whole centimetres.

import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { useScreenSize, useTheme } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, fontWeights, weightColors } from "../../../utilities/designs/tokens";
import { feetAndInches, HeightPickerMetrics } from "../../utils/weight_math";

/** size × (screen height − top inset) ÷ 650; the web column has no top inset. */
export function screenAwareSize(size: number, screenHeight: number): number {
  // At a screen height of 650 the size is unchanged; 8 on a 975 px screen gives 8 × 975 ÷ 650 =
  // 12.
  return (size * screenHeight) / 650;
}

/**
 * Only the paddings follow `scale`; the text stays at 30 px on every screen.
 */
function SliderLabel({ feet, inches, scale }: { feet: number; inches: number; scale: number }) {
  const { primaryColor } = useTheme();
  return (
    <span
      data-testid="height-label"
      style={{
        paddingLeft: 4 * scale,
        paddingBottom: 2 * scale,
        fontFamily: fonts.mavenPro,
        fontSize: 30,
        fontWeight: fontWeights.semiBold,
        color: primaryColor,
        lineHeight: 1.1,
      }}
    >
      {`${feet}' ${inches}"`}
    </span>
  );
}

/**
 * `flexShrink: 0` keeps the circle at 50 px, because the dashed line beside it takes whatever
 * width is left.
 */
function SliderCircle() {
  const { primaryColor } = useTheme();
  return (
    <span
      style={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: "50%",
        background: primaryColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* The unfold-more double chevron. */}
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 5.83 15.17 9l1.41-1.41L12 3 7.41 7.59 8.83 9 12 5.83zm0 12.34L8.83 15l-1.41 1.41L12 21l4.59-4.59L15.17 15 12 18.17z"
          fill={colors.white}
        />
      </svg>
    </span>
  );
}

/** The dashed line's 40 segments, by name. */
const SEGMENTS = Array.from({ length: 40 }, (_, i) => ({ id: `segment-${i}`, first: i % 2 === 0 }));

/**
 * Even segments take the theme colour and odd ones white. The 2 px dots are spread evenly, so a
 * wider picker gets wider gaps and not more dots.
 */
function SliderLine() {
  const { primaryColor } = useTheme();
  return (
    <span style={{ flex: 1, display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
      {SEGMENTS.map((s) => (
        <span key={s.id} style={{ width: 2, height: 2, background: s.first ? primaryColor : colors.white }} />
      ))}
    </span>
  );
}

/**
 * The handle ignores pointer events, so a press on it reaches the picker's box and is handled like
 * a press anywhere else on the ruler.
 */
function HeightSlider({ feet, inches, scale }: { feet: number; inches: number; scale: number }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", pointerEvents: "none" }}
    >
      <SliderLabel feet={feet} inches={inches} scale={scale} />
      <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <SliderCircle />
        <SliderLine />
      </div>
    </div>
  );
}

export interface HeightPickerProps {
  maxHeight: number;
  minHeight: number;
  /**
   * Centimetres, passed through `normalize` before use. `onChange` does not report the normalized
   * start, so the parent hears nothing until the first press.
   */
  height: number;
  /** The picker's own height in pixels. */
  widgetHeight: number;
  /**
   * Runs on every press, even one that picks the height already shown, but during a drag only when
   * the height changes.
   */
  onChange: (heightCm: number) => void;
}

/**
 * A press picks the height under the pointer and becomes the origin of a drag; later moves are
 * measured from that origin. The label, the handle and the figure are all derived from `shown`, so
 * they cannot disagree. `HeightPickerMetrics` does the conversions between pixels and centimetres.
 */
export function HeightPicker({ maxHeight, minHeight, height, widgetHeight, onChange }: HeightPickerProps) {
  const screen = useScreenSize();
  const scale = screenAwareSize(1, screen.height);
  // Rebuilt on each render, so the handlers and the layout use the same current sizes.
  const metrics = new HeightPickerMetrics(widgetHeight, scale, minHeight, maxHeight);
  // The starting height is taken only when the picker appears.
  const [shown, setShown] = useState(() => metrics.normalize(height));
  // Null while no press is active. `startY` is a viewport coordinate, to be compared with a later
  // `clientY`, not with `yInside`. It is a ref because changing it needs no redraw.
  const drag = useRef<{ startY: number; startHeight: number; pointer: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // Both the press and the drag change the height through here, which keeps the parent in step
  // with the display.
  const show = (h: number) => {
    setShown(h);
    onChange(h);
  };
  // Turns a viewport position into one measured from the box's top: 420 with the top at 120 gives
  // 300. The box is measured on each call, so page scrolling does not shift the result.
  const yInside = (clientY: number) => clientY - (box.current?.getBoundingClientRect().top ?? 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const h = metrics.heightAt(yInside(e.clientY));
    show(h);
    drag.current = { startY: e.clientY, startHeight: h, pointer: e.pointerId };
    // With capture, moves keep arriving after the pointer leaves the box. The optional call skips
    // this step where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Drops mouse moves without a press and moves of a finger other than the one that pressed
    // last.
    if (!d || d.pointer !== e.pointerId) return;
    // Measured from the start of the drag and not from the previous move, so rounding errors do
    // not add up.
    const h = metrics.dragHeight(d.startHeight, d.startY, e.clientY);
    if (h !== shown) show(h);
  };
  // Release and cancel both keep the last height shown; nothing is rolled back.
  const end = () => {
    drag.current = null;
  };

  const { feet, inches } = feetAndInches(shown);
  const slider = metrics.sliderPosition(shown);
  // `slider` is a distance from the bottom edge. The figure also stands on that edge but rises
  // `marginBottom` higher: with a slider of 300 and a margin of 20 it would be 320 px tall.
  const personHeight = slider + metrics.marginBottom;
  // Thirteen labels in steps of 10 span 120 cm: 220 down to 100. The last label matches
  // `minHeight` only for a range of that size, so another range needs another count.
  const labels = Array.from({ length: 13 }, (_, i) => maxHeight - i * 10);

  return (
    <div
      ref={box}
      data-testid="height-picker"
      data-height={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: "relative",
        height: widgetHeight,
        touchAction: "none",
        userSelect: "none",
        cursor: "ns-resize",
      }}
    >
      <img
        src={assetUrl("assets/theme/person.svg")}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          height: personHeight,
          width: personHeight / 3,
          transform: "translateX(-50%)",
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "absolute", left: 0, right: 0, bottom: slider }}>
        <HeightSlider feet={feet} inches={inches} scale={scale} />
      </div>
      <div
        aria-hidden="true"
        style={{
          // The labels span the same band as the taps (`HeightPickerMetrics.heightAt`), so each
          // label's centre picks its own height.
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "flex-end",
          paddingTop: metrics.marginTop,
          paddingBottom: metrics.marginBottom,
          paddingRight: screenAwareSize(12, screen.height),
          pointerEvents: "none",
        }}
      >
        {labels.map((cm) => (
          <span
            key={cm}
            style={{
              fontSize: HeightPickerMetrics.labelFontSize,
              lineHeight: 1,
              color: weightColors.heightLabel,
            }}
          >
            {`${cm} cm`}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Fits a `HeightPicker` into the space it is given. */
export function HeightCard({ height, onChanged }: { height: number; onChanged: (heightCm: number) => void }) {
  const screen = useScreenSize();
  // The card's height is 100%, so its parent needs a definite height. Without one the card shrinks
  // to its own padding and no picker is drawn.
  const outer = useRef<HTMLDivElement>(null);
  // Null until measured, so the first render has no picker. The picker therefore mounts with its
  // real height.
  const [available, setAvailable] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const el = outer.current;
    if (el) setAvailable(el.clientHeight);
  }, []);
  // `clientHeight` includes this padding, so it is subtracted again below. On a 650 px screen it
  // is 8, and a card of 500 px gives a picker of 500 − 8 − 30 = 462.
  const padding = screenAwareSize(8, screen.height);
  return (
    <div
      ref={outer}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        paddingBottom: padding,
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        {available !== null && available - padding - 30 > 0 ? (
          <HeightPicker
            maxHeight={220}
            minHeight={100}
            height={height}
            widgetHeight={available - padding - 30}
            onChange={onChanged}
          />
        ) : null}
      </div>
    </div>
  );
}
