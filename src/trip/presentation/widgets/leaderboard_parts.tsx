// Small pieces the challenge home's boards share: the placeholder row, the marker under the
// chosen tile, the card heading, the pin hint, the empty search text, a long press, the short
// vibration before an unpin, and league and club pictures with a stand-in drawn when they cannot
// be fetched.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";

/** One shimmering placeholder row: rank, photo, name and bar, steps. */
export function NewLeaderBoardShimmer() {
  return (
    <div
      data-placeholder-row=""
      style={{
        display: "flex",
        alignItems: "center",
        padding: "8px 12px",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <span style={{ width: 10, flexShrink: 0 }} />
      {Utils.getShimmer(15, 10, 20)}
      <span style={{ width: 22, flexShrink: 0 }} />
      {Utils.getShimmer(44, 10, 44)}
      <span style={{ width: 4, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 10 }}>
        {Utils.getShimmer(12, 10, 100)}
        {Utils.getShimmer(8)}
      </div>
      <span style={{ width: 40, flexShrink: 0 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 10, alignItems: "flex-start" }}>
        {Utils.getShimmer(12, 10, 60)}
        {Utils.getShimmer(6, 10, 30)}
      </div>
    </div>
  );
}

/** The same placeholder row `count` times. */
export function shimmerRows(count: number): ReactNode[] {
  const names = Array.from({ length: count }, (_, i) => `placeholder-${i + 1}`);
  return names.map((name) => <NewLeaderBoardShimmer key={name} />);
}

/** The triangle under the chosen tile, standing on its box's bottom edge, tip at the top centre. */
export function TrianglePainter({
  color,
  width = 25,
  height = 15,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-marker={color}
    >
      <path d={`M0 ${height}L${width / 2} 0L${width} ${height}Z`} fill={color} />
    </svg>
  );
}

/** The card heading of a league or club: its title and, when given, a line beneath. */
export function ClubDetailWidget({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding: "0 8px" }}>
      <MyText
        text={title}
        myFontSize={18}
        myFontWeight={fontWeights.semiBold}
        textColor={tripColors.sheetTitle}
      />
      {subtitle !== undefined ? (
        <>
          <span style={{ height: 7.5 }} />
          {subtitle}
        </>
      ) : null}
    </div>
  );
}

const PIN_HINT_COLOUR = "rgba(24, 31, 75, 0.6)";

/** A one-colour icon drawn in `color` (the picture's shape as a mask). */
export function TintedIcon({ asset, size, color }: { asset: string; size: number; color: string }) {
  const url = `url("${assetUrl(asset)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={asset}
      style={{
        display: "inline-block",
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
      }}
    />
  );
}

/** The one-line hint about long presses over the pin lists and searches. */
export function PinInfoWidget({ isUnpin, text }: { isUnpin: boolean; text?: string }) {
  const shown =
    text ?? (isUnpin ? "Long Press a team row to un-pin team" : "Long Press a team row to pin team");
  return (
    <div
      data-pin-info=""
      style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 6, padding: "8px 0" }}
    >
      {isUnpin ? (
        <TintedIcon asset="assets/icon/unpin.svg" size={18} color={PIN_HINT_COLOUR} />
      ) : (
        <TintedIcon asset="assets/icon/pin.svg" size={16} color={colors.inactiveText} />
      )}
      <MyText text={shown} myFontSize={12} textColor={PIN_HINT_COLOUR} />
    </div>
  );
}

/** The empty result text of the searches: "No teams found" after a search, the ask before one. */
export function NoSearchResultFoundWidget({ searched }: { searched: boolean }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "48px 16px" }}>
      <MyText
        text={searched ? "No teams found" : "Search for a team"}
        myFontSize={16}
        textColor={PIN_HINT_COLOUR}
        style={{ textAlign: "center" }}
      />
    </div>
  );
}

const LONG_PRESS_MS = 500;

/**
 * Press handlers: `onTap` on a tap, `onLongPress` after a held press (then the tap that follows
 * the release is swallowed). A press that moves is a scroll, not a press.
 */
export function useLongPress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: { clientX: number; clientY: number }) => {
      fired.current = false;
      cancel();
      if (!onLongPress) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: { clientX: number; clientY: number }) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

/** The short vibration of the phone's haptic feedback, where the browser has one. */
export function hapticFeedback(): void {
  try {
    navigator.vibrate?.(15);
  } catch {
    // No vibration on this device.
  }
}

/**
 * A badge drawn in place of a league's or club's picture: a disc of `color` with a light ring and
 * `label` across it.
 */
export function PictureStandIn({
  label,
  color,
  size,
  ink = colors.navy,
}: {
  label: string;
  color: string;
  size: number;
  ink?: string;
}) {
  const font = Math.max(9, Math.round(size / (label.length > 3 ? 4.2 : 3.2)));
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={size / 2 - 2}
        fill={color}
        stroke={colors.white}
        strokeWidth={2}
      />
      <text
        x="50%"
        y="50%"
        dominantBaseline="central"
        textAnchor="middle"
        fill={ink}
        style={{ fontFamily: fonts.mavenPro, fontSize: font, fontWeight: fontWeights.bold }}
      >
        {label}
      </text>
    </svg>
  );
}

/**
 * One of the app's pictures, or `standIn` when it cannot be fetched (offline before it was ever
 * shown): never a broken picture.
 */
export function PictureOrStandIn({
  asset,
  width,
  height,
  style,
  standIn,
}: {
  asset: string;
  width: number;
  height: number;
  style?: CSSProperties;
  standIn: ReactNode;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === asset) {
    return (
      <span
        data-picture-stand-in={asset}
        style={{ width, height, display: "inline-flex", alignItems: "center", justifyContent: "center" }}
      >
        {standIn}
      </span>
    );
  }
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      width={width}
      height={height}
      style={style}
      onError={() => setFailed(asset)}
    />
  );
}
