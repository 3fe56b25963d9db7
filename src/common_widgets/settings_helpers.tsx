// Small helpers of the settings lists.

import type { CSSProperties } from "react";
import { assetUrl } from "../utilities/designs/assets";
import { HexColor } from "../utilities/hex_color";
import { TintedIcon } from "./tinted_icon";

/** A vector picture, tinted when a colour is given; 8 by 14 unless given. */
export function svgPicture(
  asset: string,
  { color, height = 14, width = 8 }: { color?: string; height?: number; width?: number } = {},
) {
  if (color) return <TintedIcon asset={asset} color={color} width={width} height={height} />;
  return <img src={assetUrl(asset)} alt="" width={width} height={height} style={{ display: "block" }} />;
}

/** 15 points, normal weight, colour "717180". */
export function titleStyle(): CSSProperties {
  return { fontSize: 15, fontWeight: 400, color: new HexColor("717180").css, margin: 0 };
}

/** The word "Account" in capital letters, in the title style. */
export function textTitle() {
  return <span style={{ ...titleStyle(), display: "block" }}>{"Account".toUpperCase()}</span>;
}
