// A single-colour vector picture drawn in a chosen colour: the file's shape is used as a mask
// over a box filled with the colour, so one asset serves every tint.

import type { CSSProperties } from "react";
import { assetUrl } from "../utilities/designs/assets";

export interface TintedIconProps {
  /** Asset path ("assets/theme/ic_back.svg"). */
  asset: string;
  color: string;
  width: number;
  height: number;
  style?: CSSProperties;
  /** Text for assistive technology; the icon is decorative when absent. */
  label?: string;
}

export function TintedIcon({ asset, color, width, height, style, label }: TintedIconProps) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  const boxStyle: CSSProperties = {
    display: "inline-block",
    flexShrink: 0,
    width,
    height,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
    ...style,
  };
  if (label) return <span role="img" aria-label={label} data-asset={asset} style={boxStyle} />;
  return <span aria-hidden="true" data-asset={asset} style={boxStyle} />;
}
