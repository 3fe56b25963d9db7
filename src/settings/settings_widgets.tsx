// Pieces the settings pages share: the header row with back and title, a labelled text box, the
// gender drop-down, the round photo with its camera badge.

import type { CSSProperties, ReactNode } from "react";
import { MyCommonHeader, MyText } from "../common_widgets";
import { Overlay } from "../toolkit";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";

export const GENDERS = ["Male", "Female"] as const;

/** The largest name the profile service takes. */
export const NAME_MAX_LENGTH = 60;

export const fieldLabel: CSSProperties = {
  fontFamily: fonts.mavenPro,
  fontSize: 14,
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
  margin: "18px 0 8px",
  display: "block",
};

const boxStyle: CSSProperties = {
  height: 44,
  boxSizing: "border-box",
  border: `1px solid ${colors.border}`,
  borderRadius: 8,
  padding: "0 12px",
  fontFamily: fonts.mavenPro,
  fontSize: 15,
  color: colors.navy,
  background: colors.white,
  outline: "none",
  minWidth: 0,
};

/** The header: back with "Back" at the left, the title in the middle, an optional action right. */
export function SettingsHeader({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        padding: "8px 12px 8px 0",
        background: colors.white,
      }}
    >
      <MyCommonHeader onBack={onBack} showLabel />
      <h1 style={{ margin: 0 }}>
        <MyText text={title} myFontSize={18} myFontWeight={fontWeights.semiBold} />
      </h1>
      <div style={{ justifySelf: "end" }}>{action}</div>
    </div>
  );
}

export interface NameBoxProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
}

/** A name field 44 high and 40 % of the width. */
export function NameBox({ label, value, onChange, autoComplete }: NameBoxProps) {
  return (
    <input
      aria-label={label}
      placeholder={label}
      value={value}
      maxLength={NAME_MAX_LENGTH}
      autoComplete={autoComplete}
      autoCapitalize="words"
      onChange={(e) => onChange(e.target.value)}
      style={{ ...boxStyle, width: "40%" }}
    />
  );
}

export interface ChoiceBoxProps {
  label: string;
  options: readonly string[];
  index: number;
  onChoose: (index: number) => void;
}

/** A drop-down list showing the chosen entry. */
export function ChoiceBox({ label, options, index, onChoose }: ChoiceBoxProps) {
  return (
    <select
      aria-label={label}
      value={String(index)}
      onChange={(e) => onChoose(Number(e.target.value))}
      style={{ ...boxStyle, width: "100%" }}
    >
      {options.map((o, i) => (
        // Labels may repeat; the position is what a choice is.
        // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed while the box is shown
        <option key={`${i}:${o}`} value={String(i)}>
          {o}
        </option>
      ))}
    </select>
  );
}

export interface PhotoWithBadgeProps {
  photoUrl: string | undefined;
  /** The circle's size when there is a photo. */
  size: number;
  /** The placeholder picture's height. */
  placeholderHeight: number;
  onTap?: () => void;
  busy?: boolean;
}

/** The photo in a circle, or the profile picture; a blue camera badge at its lower right. */
export function PhotoWithBadge({
  photoUrl,
  size,
  placeholderHeight,
  onTap,
  busy = false,
}: PhotoWithBadgeProps) {
  const picture = photoUrl ? (
    <img
      src={photoUrl}
      alt="Profile"
      data-photo={photoUrl}
      width={size}
      height={size}
      style={{ borderRadius: "50%", objectFit: "cover", display: "block" }}
    />
  ) : (
    <img
      src={assetUrl("assets/theme/profilepic.png")}
      alt="Profile"
      data-photo=""
      height={placeholderHeight}
      style={{ display: "block" }}
    />
  );
  return (
    <button
      type="button"
      aria-label="Change photo"
      aria-busy={busy}
      onClick={onTap}
      style={{
        position: "relative",
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        margin: "0 auto",
        display: "block",
        opacity: busy ? 0.6 : 1,
      }}
    >
      {picture}
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          right: 4,
          bottom: 4,
          width: 34,
          height: 34,
          borderRadius: "50%",
          background: colors.brandBlue,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: `2px solid ${colors.white}`,
        }}
      >
        <CameraIcon />
      </span>
    </button>
  );
}

function CameraIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2l1.5-2h6l1.5 2h2A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z"
        stroke={colors.white}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13" r="3.3" stroke={colors.white} strokeWidth="1.8" />
    </svg>
  );
}

/** The page frame of the settings pages: white, a header, a scrolling body, an optional footer. */
export function SettingsPage({
  name,
  header,
  children,
  footer,
  ground = colors.white,
  state,
}: {
  name: string;
  header?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  ground?: string;
  state?: string;
}) {
  return (
    <Overlay
      data-page={name}
      data-state={state}
      style={{ display: "flex", flexDirection: "column", background: ground }}
    >
      {header}
      <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>{children}</div>
      {footer}
    </Overlay>
  );
}
