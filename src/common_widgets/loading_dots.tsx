// Small in-button progress views: the wave of dots and the ring spinner.

import { Spinner } from "../toolkit/spinner";
import { colors } from "../utilities/designs/tokens";

const keyframes = `
@keyframes tv-wave-dot { 0%, 60%, 100% { transform: translateY(0); } 30% { transform: translateY(-7px); } }
`;

/** Keyframes of these views, placed once in the document head (React hoists and de-duplicates it). */
export function LoadingKeyframes() {
  return (
    <style href="tv-loading-dots" precedence="default">
      {keyframes}
    </style>
  );
}

/** Three dots rising one after another. */
export function WaveDots({ color = colors.white, size = 8 }: { color?: string; size?: number }) {
  return (
    <span role="progressbar" aria-label="Loading" style={{ display: "inline-flex", gap: size * 0.6 }}>
      <LoadingKeyframes />
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            background: color,
            animation: `tv-wave-dot 1s ease-in-out ${i * 0.15}s infinite`,
          }}
        />
      ))}
    </span>
  );
}

/** A thin ring spinner for buttons: the toolkit's spinner with an open quarter. */
export function RingSpinner({ color = colors.white, size = 20 }: { color?: string; size?: number }) {
  return <Spinner size={size} color={color} thickness={2.5} look="gap" />;
}
