// The app's text view: one place that decides typeface, size, colour and wrapping.

import type { CSSProperties, ReactNode } from "react";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";

export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";

export interface MyTextProps {
  /** The text (any inline content is accepted, e.g. a number). */
  text: ReactNode;
  /** Points; 16 unless given. */
  myFontSize?: number;
  /** The app's navy unless given. */
  textColor?: string;
  /** CSS weight; normal (400) unless given. */
  myFontWeight?: CSSProperties["fontWeight"];
  myFontStyle?: CSSProperties["fontStyle"];
  /** Letter spacing in points; 0 unless given (0.33 for "General Sans"). */
  lSpacing?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  myDecoration?: CSSProperties["textDecoration"];
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: CSSProperties["textAlign"];
  /** Multiplies the font size. */
  textScaleFactor?: number;
  isAzeretMonoFont?: boolean;
  isGeneralSansFont?: boolean;
  isHeading?: boolean;
  /** Layout additions of the caller (margins, flex); never the typeface. */
  style?: CSSProperties;
  /** Which element to draw; a block-level span unless given. */
  as?: "span" | "div" | "p" | "h1" | "h2" | "h3" | "label";
}

/** The typeface rule: Azeret Mono, then "General Sans", then Poppins for headings, else Maven Pro. */
export function myTextFontFamily(
  flags: Pick<MyTextProps, "isAzeretMonoFont" | "isGeneralSansFont" | "isHeading">,
): string {
  if (flags.isAzeretMonoFont) return fonts.azeretMono;
  if (flags.isGeneralSansFont) return fonts.generalSans;
  if (flags.isHeading) return fonts.poppins;
  return fonts.mavenPro;
}

/** The inline style of a `MyText` with these options. */
export function myTextStyle(props: Omit<MyTextProps, "text" | "style" | "as">): CSSProperties {
  const {
    myFontSize = 16,
    textColor = colors.navy,
    myFontWeight = fontWeights.normal,
    myFontStyle,
    lSpacing,
    lineHeight,
    myDecoration,
    maxLines,
    overflow,
    textAlign,
    textScaleFactor = 1,
  } = props;
  const spacing = lSpacing ?? (props.isGeneralSansFont && !props.isAzeretMonoFont ? 0.33 : 0);
  const style: CSSProperties = {
    margin: 0,
    display: "block",
    fontFamily: myTextFontFamily(props),
    fontSize: myFontSize * textScaleFactor,
    color: textColor,
    fontWeight: myFontWeight,
    fontStyle: myFontStyle,
    letterSpacing: spacing,
    lineHeight,
    textDecoration: myDecoration,
    textAlign,
    overflowWrap: "break-word",
  };
  if (maxLines !== undefined && maxLines > 0) {
    if (maxLines === 1) {
      style.whiteSpace = "nowrap";
      style.overflow = "hidden";
      style.textOverflow = overflow === "ellipsis" ? "ellipsis" : "clip";
    } else {
      style.display = "-webkit-box";
      style.WebkitBoxOrient = "vertical";
      style.WebkitLineClamp = maxLines;
      style.overflow = "hidden";
    }
    if (overflow === "fade") {
      style.maskImage = `linear-gradient(to right, ${colors.black} 80%, transparent)`;
      style.WebkitMaskImage = style.maskImage;
    }
    if (overflow === "visible") style.overflow = "visible";
  } else if (overflow === "ellipsis") {
    style.overflow = "hidden";
    style.textOverflow = "ellipsis";
    style.whiteSpace = "nowrap";
  }
  return style;
}

/** A text in the app's named font options. */
export function MyText({ text, style, as: Tag = "span", ...options }: MyTextProps) {
  return <Tag style={{ ...myTextStyle(options), ...style }}>{text}</Tag>;
}

/** Shared style: Maven Pro at 24 points, weight 600, navy, letter spacing 0. */
MyText.myTextMavenProstyle = {
  fontFamily: fonts.mavenPro,
  fontSize: 24,
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
  letterSpacing: 0,
} as const satisfies CSSProperties;

/**
 * A `MyText` painted with a gradient laid over the text's own box; the gradient (a CSS
 * `linear-gradient(...)`) replaces the text colour.
 */
export function myGradientText(
  text: ReactNode,
  gradient: string,
  options: Omit<MyTextProps, "text" | "textColor"> = {},
) {
  return (
    <MyText
      {...options}
      text={text}
      style={{
        display: "inline-block",
        backgroundImage: gradient,
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        color: "transparent",
        WebkitTextFillColor: "transparent",
        ...options.style,
      }}
    />
  );
}
