// A rolling-digit counter: each digit is a strip of 0 to 9 that rolls to the new digit over the
// given time, with fixed decimals and a decimal separator. The number's text is also there for
// assistive technology (and tests), once.

import type { CSSProperties } from "react";

export interface RollingDigitsProps {
  value: number;
  /** Digits after the separator. */
  decimals?: number;
  decimalSeparator?: string;
  /** Milliseconds a digit takes to roll. */
  duration?: number;
  style?: CSSProperties;
}

const hidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

/** The counter's text: at least one whole digit, no thousands separator. */
export function rollingText(value: number, decimals = 0, separator = "."): string {
  const safe = Number.isFinite(value) ? value : 0;
  return safe.toFixed(decimals).replace(".", separator);
}

export function RollingDigits({
  value,
  decimals = 0,
  decimalSeparator = ".",
  duration = 700,
  style,
}: RollingDigitsProps) {
  const text = rollingText(value, decimals, decimalSeparator);
  const chars = [...text];
  return (
    <span
      data-counter-value={text}
      style={{ position: "relative", display: "inline-flex", lineHeight: 1.15, ...style }}
    >
      <span style={hidden}>{text}</span>
      {chars.map((ch, i) => {
        // Keyed from the right, so a digit keeps its column when the number grows.
        const key = chars.length - i;
        if (!/\d/.test(ch)) {
          return (
            <span key={`s${key}`} aria-hidden="true">
              {ch}
            </span>
          );
        }
        const digit = Number(ch);
        return (
          <span
            key={`d${key}`}
            aria-hidden="true"
            style={{ display: "inline-block", height: "1.15em", overflow: "hidden" }}
          >
            <span
              style={{
                display: "flex",
                flexDirection: "column",
                transform: `translateY(${-digit * 1.15}em)`,
                transition: `transform ${duration}ms linear`,
              }}
            >
              {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => (
                <span key={d} style={{ height: "1.15em", textAlign: "center" }}>
                  {d}
                </span>
              ))}
            </span>
          </span>
        );
      })}
    </span>
  );
}
