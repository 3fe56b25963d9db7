// Shared box decorations.

import type { CSSProperties } from "react";
import { colors } from "./tokens";

export class CStyle {
  /** Corner radius 14, the fill (white when none), a border only when its width is not 0. */
  static containerDecoration(
    borderColor: string = colors.black15,
    color?: string,
    borderWidth = 1,
  ): CSSProperties {
    return {
      borderRadius: 14,
      background: color ?? colors.white,
      border: borderWidth !== 0 ? `${borderWidth}px solid ${borderColor}` : "none",
    };
  }
}
