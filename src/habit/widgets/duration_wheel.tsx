// "Duration": hours, minutes and seconds on three wheels (scroll-snap lists). A wheel counts as
// moved when its settled position changes (scroll end, arrow keys, a tap on a number), never by
// its first placement. The habit row's entry and the habit form use it.

import { useEffect, useRef } from "react";
import { colors, fontWeights, habitColors } from "../../utilities/designs/tokens";
import { splitSeconds } from "./habit_view_logic";

/**
 * Height of one number in pixels. The scroll arithmetic rests on it: number `v` is centred when
 * `scrollTop` is `v * ITEM`, so the items must be drawn exactly this high.
 */
const ITEM = 40;

function Wheel({
  label,
  count,
  initial,
  height,
  onSettled,
}: {
  label: string;
  count: number;
  initial: number;
  height: number;
  onSettled: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const value = useRef(initial);
  // Blank space above and below the numbers, so that the first and the last can reach the middle.
  // A wheel 212 high gets (212 - 40) / 2 = 86 on each side.
  const pad = (height - ITEM) / 2;

  // `value` already holds the starting number, so the scroll event this placement causes settles
  // on the same number and reports nothing.
  useEffect(() => {
    if (list.current) list.current.scrollTop = initial * ITEM;
  }, [initial]);

  // Scrolling, keys and taps all end here. The number is kept within 0 to `count - 1` and reported
  // only if it differs from the last one: Arrow Up at 0 asks for -1, becomes 0 and is dropped.
  const settle = (next: number) => {
    const v = Math.max(0, Math.min(count - 1, next));
    if (v === value.current) return;
    value.current = v;
    onSettled(v);
  };
  // Reports the new number at once, without waiting for the smooth scroll to arrive.
  const moveTo = (v: number) => {
    list.current?.scrollTo({ top: v * ITEM, behavior: "smooth" });
    settle(v);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1 }}>
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        data-wheel={label}
        onScroll={(e) => {
          const top = (e.currentTarget as HTMLDivElement).scrollTop;
          // Counts a position as settled when it lies less than 1 pixel from a number, which
          // allows for fractional scroll offsets. With `top` at 80.4 the wheel settles on 2; at 95
          // the nearest stop is 80, 15 away, so nothing happens.
          if (Math.abs(top - Math.round(top / ITEM) * ITEM) < 1) settle(Math.round(top / ITEM));
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown") moveTo(value.current + 1);
          else if (e.key === "ArrowUp") moveTo(value.current - 1);
          else return;
          // Stops the list's own arrow-key scrolling, which would compete with `moveTo`. Other
          // keys returned earlier, so Tab still moves the focus.
          e.preventDefault();
        }}
        style={{
          height,
          width: "100%",
          overflowY: "scroll",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          position: "relative",
          outline: "none",
        }}
      >
        <div style={{ height: pad }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the wheel's numbers are the items themselves
            key={i}
            role="option"
            tabIndex={-1}
            aria-selected={i === value.current}
            onClick={() => moveTo(i)}
            style={{
              height: ITEM,
              lineHeight: `${ITEM}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              fontSize: 22,
              color: colors.navy,
              cursor: "pointer",
            }}
          >
            {String(i).padStart(2, "0")}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
      <span style={{ fontSize: 12, color: habitColors.label, fontWeight: fontWeights.medium }}>{label}</span>
    </div>
  );
}

export function DurationWheel({
  initialSeconds,
  width,
  height,
  onChanged,
}: {
  initialSeconds: number;
  width: number;
  height: number;
  onChanged: (seconds: number) => void;
}) {
  // Hours, minutes and seconds in that order, taken from `initialSeconds` on the first render; a
  // later change of that prop doesn't move the wheels.
  const parts = useRef(splitSeconds(initialSeconds));
  // Leaves 20 pixels below each wheel for its label.
  const wheelHeight = height - 20;
  const report = () => {
    const [h, m, s] = parts.current;
    // 1 hour, 5 minutes and 30 seconds give 3600 + 300 + 30 = 3930.
    onChanged(h * 3600 + m * 60 + s);
  };
  // Makes the handler for one wheel. It replaces that wheel's part and reports the total with the
  // other two unchanged; nothing carries over from one wheel to the next.
  const set = (i: 0 | 1 | 2) => (v: number) => {
    parts.current[i] = v;
    report();
  };
  return (
    <div data-testid="duration-wheel" style={{ width, height, display: "flex", position: "relative" }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (wheelHeight - ITEM) / 2,
          height: ITEM,
          borderTop: `1px solid ${habitColors.rowBorder}`,
          borderBottom: `1px solid ${habitColors.rowBorder}`,
          pointerEvents: "none",
        }}
      />
      <Wheel label="hours" count={24} initial={parts.current[0]} height={wheelHeight} onSettled={set(0)} />
      <Wheel label="min" count={60} initial={parts.current[1]} height={wheelHeight} onSettled={set(1)} />
      <Wheel label="sec" count={60} initial={parts.current[2]} height={wheelHeight} onSettled={set(2)} />
    </div>
  );
}
