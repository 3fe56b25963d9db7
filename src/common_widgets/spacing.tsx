// Spacing and container helpers used by every screen.

import type { CSSProperties, ReactNode } from "react";
import { CStyle } from "../utilities/designs/c_style";
import { colors } from "../utilities/designs/tokens";

/** An empty box of the given height (24 when none is given). */
export function vSpacer(height = 24) {
  return <div aria-hidden="true" style={{ height, minHeight: height, flexShrink: 0 }} />;
}

/** An empty box of the given width. */
export function hSpacer(width: number) {
  return <div aria-hidden="true" style={{ width, minWidth: width, flexShrink: 0 }} />;
}

export interface MyContainerOptions {
  /** Black at 15 per cent unless given. */
  borderColor?: string;
  /** Fill; white when none. */
  color?: string;
  height?: CSSProperties["height"];
  /** 20 on every side unless given. */
  padding?: CSSProperties["padding"];
}

/** A box decorated by `CStyle.containerDecoration`. */
export function myContainer(child: ReactNode, borderWidth = 1, options: MyContainerOptions = {}) {
  const { borderColor = colors.black15, color, height, padding = 20 } = options;
  return (
    <div style={{ ...CStyle.containerDecoration(borderColor, color, borderWidth), height, padding }}>
      {child}
    </div>
  );
}

export interface MyDividerOptions {
  /** A very light blue unless given. */
  color?: string;
  /** 1 unless given. */
  thickness?: number;
  /** Space above and below; 20 unless given. */
  vPadding?: number;
}

/** A horizontal divider with `vPadding` of space above and below. */
export function myDivider({
  color = colors.veryLightBlue,
  thickness = 1,
  vPadding = 20,
}: MyDividerOptions = {}) {
  return (
    <div role="separator" style={{ padding: `${vPadding}px 0` }}>
      <div style={{ height: thickness, background: color }} />
    </div>
  );
}
