// The app's buttons. Each one draws itself from the shared tokens; callers give the action.

import type { CSSProperties, ReactNode, Ref } from "react";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { RingSpinner, WaveDots } from "./loading_dots";

const reset: CSSProperties = {
  border: "none",
  margin: 0,
  padding: 0,
  cursor: "pointer",
  font: "inherit",
  WebkitTapHighlightColor: "transparent",
};

const labelRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 10,
  minWidth: 0,
};

export interface MyButtonProps {
  onPressed?: () => void;
  label: string;
  /** A material blue (0xFF1976D2) unless given. */
  btnColor?: string;
  /** Used for the left, right and top margins. */
  btnMargin?: number;
  /** Reaches the button element (for measuring or highlighting it). */
  gkey?: Ref<HTMLButtonElement>;
  isLoading?: boolean;
  /** White unless given. */
  textColor?: string;
  /** Replaces the label. */
  textWidget?: ReactNode;
  /** Shown after the label with 10 points of space. */
  trailingWidget?: ReactNode;
}

/**
 * The full-width rounded button with a bold label. While loading it shows white dots in its place
 * and ignores taps.
 */
export function MyButton({
  onPressed,
  label,
  btnColor = colors.materialBlue,
  btnMargin = 0,
  gkey,
  isLoading = false,
  textColor = colors.white,
  textWidget,
  trailingWidget,
}: MyButtonProps) {
  const box: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: `calc(100% - ${2 * btnMargin}px)`,
    minHeight: 50,
    margin: `${btnMargin}px ${btnMargin}px 0`,
    borderRadius: 12,
    background: btnColor,
  };
  if (isLoading) {
    return (
      <div aria-busy="true" data-button-loading="" style={box}>
        <WaveDots color={colors.white} />
      </div>
    );
  }
  return (
    <button
      ref={gkey}
      type="button"
      onClick={onPressed}
      style={{ ...reset, ...box, padding: "12px 20px", color: textColor }}
    >
      <span style={labelRow}>
        {textWidget ?? (
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 16, fontWeight: fontWeights.bold }}>
            {label}
          </span>
        )}
        {trailingWidget}
      </span>
    </button>
  );
}

/** An outlined button: border and label in the app's green. */
export function MyOutlinedButton({ onPressed, label }: { onPressed?: () => void; label: string }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...reset,
        width: "100%",
        minHeight: 48,
        padding: "10px 20px",
        borderRadius: 12,
        border: `1.5px solid ${colors.green}`,
        background: colors.transparent,
        color: colors.green,
        fontFamily: fonts.mavenPro,
        fontSize: 16,
        fontWeight: fontWeights.semiBold,
      }}
    >
      {label}
    </button>
  );
}

export interface CTAButtonProps {
  /** Runs on every tap, whatever the state. Without it the button has the grey disabled look. */
  onPressed?: () => void;
  ctaText?: string;
  /** The brand blue unless given. */
  bgColor?: string;
  /** White unless given. */
  textColor?: string;
  /** Full width unless given. */
  width?: CSSProperties["width"];
  /** 44 unless given. */
  height?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Replaces the icon-and-label row. */
  customWidget?: ReactNode;
  /** 1: a white progress spinner in place of the label. */
  btnState?: number;
  /** Fills the button grey. */
  isDeactivated?: boolean;
  isGeneralSansFont?: boolean;
}

/** The call-to-action button. */
export function CTAButton({
  onPressed,
  ctaText = "",
  bgColor = colors.brandBlue,
  textColor = colors.white,
  width = "100%",
  height = 44,
  prefixIcon,
  suffixIcon,
  customWidget,
  btnState = 0,
  isDeactivated = false,
  isGeneralSansFont = false,
}: CTAButtonProps) {
  const disabled = onPressed === undefined;
  const fill = disabled ? colors.disabledFill : isDeactivated ? colors.greyLight : bgColor;
  const ink = disabled ? colors.disabledText : textColor;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        ...reset,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        height,
        padding: "0 16px",
        borderRadius: 10,
        background: fill,
        color: ink,
        cursor: disabled ? "default" : "pointer",
        flexShrink: 0,
      }}
    >
      {btnState === 1 ? (
        <RingSpinner color={colors.white} />
      ) : (
        (customWidget ?? (
          <span style={labelRow}>
            {prefixIcon}
            <span
              style={{
                fontFamily: isGeneralSansFont ? fonts.generalSans : fonts.mavenPro,
                letterSpacing: isGeneralSansFont ? 0.33 : 0,
                fontSize: 15,
                fontWeight: fontWeights.semiBold,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {ctaText}
            </span>
            {suffixIcon}
          </span>
        ))
      )}
    </button>
  );
}

export interface BlueActionButtonProps {
  onPressed?: () => void;
  label: string;
  enabled: boolean;
  loading?: boolean;
}

/**
 * Full-width brand-blue button. While loading a small spinner replaces the label (taps still run
 * the action); when not enabled it is a light grey box that ignores taps.
 */
export function BlueActionButton({ onPressed, label, enabled, loading = false }: BlueActionButtonProps) {
  const text = (color: string) => (
    <span
      style={{
        fontFamily: fonts.mavenPro,
        fontSize: 16,
        fontWeight: fontWeights.semiBold,
        color,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {label}
    </span>
  );
  const box: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: "100%",
    height: 48,
    padding: "0 16px",
    borderRadius: 12,
  };
  if (!enabled) {
    return (
      <button
        type="button"
        disabled
        style={{ ...reset, ...box, background: colors.lightGrey, cursor: "default" }}
      >
        {text(colors.grey)}
      </button>
    );
  }
  return (
    <button type="button" onClick={onPressed} style={{ ...reset, ...box, background: colors.brandBlue }}>
      {loading ? <RingSpinner size={18} /> : text(colors.white)}
    </button>
  );
}
