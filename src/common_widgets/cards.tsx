// The app's cards.

import type { CSSProperties, ReactNode } from "react";
import { colors, shadows } from "../utilities/designs/tokens";

/**
 * The margins are pixel numbers that default to 0 and are joined in CSS order: topMargin 4 with
 * leftMargin 8 gives "4px 0px 0px 8px".
 */
export interface MyCardProps {
  leftMargin?: number;
  rightMargin?: number;
  topMargin?: number;
  bottomMargin?: number;
  /** White unless given. */
  borderColor?: string;
  children?: ReactNode;
  /**
   * Spread after the card's own styles, so any key given here wins; a margin set here replaces all
   * four margin props.
   */
  style?: CSSProperties;
}

/** White, rounded, faint shadow, thin border in the border colour. */
export function MyCard({
  leftMargin = 0,
  rightMargin = 0,
  topMargin = 0,
  bottomMargin = 0,
  borderColor = colors.white,
  children,
  style,
}: MyCardProps) {
  // Hidden overflow clips children to the 12-pixel corners; a style that overrides it lets a
  // child's square corners show.
  return (
    <div
      style={{
        margin: `${topMargin}px ${rightMargin}px ${bottomMargin}px ${leftMargin}px`,
        background: colors.card,
        borderRadius: 12,
        border: `1px solid ${borderColor}`,
        boxShadow: shadows.faint,
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** White, square corners, faint shadow. */
export function MyCardForList({
  leftMargin = 0,
  rightMargin = 0,
  children,
}: {
  leftMargin?: number;
  rightMargin?: number;
  children?: ReactNode;
}) {
  // Top and bottom margins are fixed at 0, so consecutive cards in a plain block list touch and
  // read as one surface.
  return (
    <div
      style={{
        margin: `0 ${rightMargin}px 0 ${leftMargin}px`,
        background: colors.card,
        boxShadow: shadows.faint,
      }}
    >
      {children}
    </div>
  );
}

/** Full width, white, rounded, soft shadow, the child centred. */
export function CustomCard({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.card,
        borderRadius: 14,
        boxShadow: shadows.soft,
        padding: 12,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Without height and width the box has no set size: as a block-level flex box it fills the
 * available width and grows with its content.
 */
export interface MyRoundedContainerProps {
  /**
   * A number is taken as pixels, while a string such as "50%" is passed to CSS as it is.
   */
  height?: CSSProperties["height"];
  width?: CSSProperties["width"];
  color?: string;
  borderColor?: string;
  /** The text button the box holds. */
  textButton: ReactNode;
}

/** A rounded box with a border, holding a text button. */
export function MyRoundedContainer({
  height,
  width,
  color = colors.white,
  borderColor = colors.border,
  textButton,
}: MyRoundedContainerProps) {
  return (
    <div
      style={{
        height,
        width,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: color,
        border: `1px solid ${borderColor}`,
        borderRadius: 12,
      }}
    >
      {textButton}
    </div>
  );
}
