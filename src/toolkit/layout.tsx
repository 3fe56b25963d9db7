// Two layout primitives: `Overlay`, a layer over the whole of its positioned parent, and
// `Centered`, the same layer with its children centred. Style objects `overlayStyle` and
// `centeredStyle` serve where a plain element or another component takes the style.

import type { ComponentPropsWithRef, CSSProperties } from "react";

/** Absolute, inset 0: covers the nearest positioned parent. */
export const overlayStyle: CSSProperties = { position: "absolute", inset: 0 };

/** `overlayStyle` with the children centred in a row (a column with `flexDirection`). */
export const centeredStyle: CSSProperties = {
  ...overlayStyle,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

export type OverlayProps = ComponentPropsWithRef<"div"> & { readonly "data-testid"?: string };

/** A layer over the whole of its positioned parent; `style` adds to (or overrides) the layer's. */
export function Overlay({ style, ...rest }: OverlayProps) {
  return <div {...rest} style={{ ...overlayStyle, ...style }} />;
}

/** A layer over the whole of its positioned parent with its children centred. */
export function Centered({ style, ...rest }: OverlayProps) {
  return <div {...rest} style={{ ...centeredStyle, ...style }} />;
}
