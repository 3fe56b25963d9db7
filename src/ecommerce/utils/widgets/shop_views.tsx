// Small shop views without state: the shop card, the outlined call to action, the title bar, the
// green "Enable" button and a one-line rich text.

import type { CSSProperties, ReactNode } from "react";
import { Navigator, useBuildContext } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../../utilities/designs/tokens";
import { EcomStyle } from "../ecom_style";

/**
 * Gives the shop's pages their shared building blocks, all without state of their own. Looks come
 * from the design tokens and the shop's card style, while taps go to callbacks from the caller.
 * The title bar is the exception: it finds the navigator itself and hands the back arrow a pop.
 * The card becomes a keyboard-reachable button only when it is given a tap handler.
 */
export function CustomShadowContainer({
  children,
  padding = 16,
  onTap,
  style,
  testId,
}: {
  children?: ReactNode;
  padding?: CSSProperties["padding"];
  onTap?: () => void;
  style?: CSSProperties;
  testId?: string;
}) {
  // Later spreads win, so `style` can override the card look and even `padding`.
  const box: CSSProperties = { ...EcomStyle.containerDecoration, padding, ...style };
  // Without a handler the card stays a plain box, with no button role and no tab stop that would
  // promise an action.
  if (!onTap)
    return (
      <div style={box} data-testid={testId}>
        {children}
      </div>
    );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      style={{ ...box, cursor: "pointer" }}
      onClick={onTap}
      onKeyDown={(e) => {
        // A `div` with a button role gets no click from the keyboard as a real button does, so
        // Enter and Space are handled by hand.
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
    >
      {children}
    </div>
  );
}

/**
 * The icon follows the text, and the caller's colours apply to border and text only; an icon
 * brings its own.
 */
export function OutlinedCTAButton({
  onPressed,
  text,
  borderColor,
  textColor,
  icon,
  width,
  height = 44,
}: {
  onPressed: () => void;
  text: string;
  borderColor: string;
  textColor: string;
  icon?: ReactNode;
  /**
   * In pixels; when left out, the button fills the width of its parent.
   */
  width?: number;
  height?: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width: width ?? "100%",
        height,
        borderRadius: 10,
        border: `1px solid ${borderColor}`,
        background: colors.white,
        color: textColor,
        fontFamily: fonts.mavenPro,
        fontSize: 15,
        fontWeight: fontWeights.semiBold,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        cursor: "pointer",
      }}
    >
      {text}
      {icon}
    </button>
  );
}

export function CustomTitleOnlyAppBar({
  title,
  top = 39,
  bottom = 24,
}: {
  title: string;
  /**
   * Space above the bar in pixels, part of its margin and not its padding, so the parent's
   * background shows through there.
   */
  top?: number;
  bottom?: number;
}) {
  // Used at the tap to look up the navigator; where none is found, the arrow does nothing instead
  // of throwing.
  const context = useBuildContext();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, margin: `${top}px 0 ${bottom}px` }}>
      <BackArrow onBack={() => void Navigator.maybeOf(context)?.maybePop()} />
      <span
        style={{
          fontFamily: fonts.poppins,
          fontSize: 18,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
        }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * The label is fixed, so the caller decides only what enabling means.
 */
export function MyGreenButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width: "100%",
        height: 44,
        borderRadius: 10,
        border: "none",
        background: colors.green,
        color: colors.white,
        fontWeight: fontWeights.bold,
        fontSize: 15,
        cursor: "pointer",
      }}
    >
      Enable
    </button>
  );
}

/** One line of inline pieces, cut with an ellipsis when it is too long. */
export function CustomRichText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // `style` comes last, so a caller can replace even the settings that cut the line.
  return (
    <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...style }}>
      {children}
    </div>
  );
}

/** The shop's back arrow ("assets/icon/arrow_back.svg"). */
export function BackArrow({ onBack }: { onBack: () => void }) {
  // The filter turns the picture's visible parts black whatever colours the file has. Its `alt` is
  // empty because the button's label already names the action.
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onBack}
      style={{ border: "none", background: "none", padding: 4, cursor: "pointer", display: "flex" }}
    >
      <img
        src={assetUrl("assets/icon/arrow_back.svg")}
        alt=""
        width={24}
        height={24}
        style={{ filter: "brightness(0)" }}
      />
    </button>
  );
}
