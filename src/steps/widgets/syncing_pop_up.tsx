// The step card's pop-ups: the sun-ray frame and its title and body, shown in the scaling dialog
// of scale_popup.ts. The "Syncing your steps..." pop-up is built from them.

import type { ReactNode } from "react";
import { LottieView } from "../../common_widgets";
import { useRoute, useScreenSize } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";

/** The ray picture: twenty rays of 18° from (166, 232), alternately in the two colours. */
export function rayBackground(first: string, second: string): string {
  const cx = 166;
  const cy = 232;
  const r = 417;
  const rays: string[] = [];
  for (let i = 0; i < 20; i++) {
    const a0 = (i * 18 * Math.PI) / 180;
    const a1 = ((i + 1) * 18 * Math.PI) / 180;
    const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    const colour = i % 2 === 0 ? first : second;
    // A hairline in the ray's own colour closes the seam between neighbouring rays.
    rays.push(
      `<path d="M${cx} ${cy} L${p(a0)} L${p(a1)} Z" fill="${colour}" stroke="${colour}" stroke-width="0.8" stroke-linejoin="round"/>`,
    );
  }
  // The corners the rays do not reach take the second colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="327" height="617" viewBox="0 0 327 617"><rect width="327" height="617" fill="${second}"/>${rays.join("")}</svg>`;
}

export interface SVGBgPopUpWidgetProps {
  picture: ReactNode;
  text: ReactNode;
  /** Hexadecimal colour texts such as "#FAFAFA". */
  firstColor: string;
  secondColor: string;
  onClose?: () => void;
}

/** The frame of a step pop-up: the rays behind a close control, the picture and the text. */
export function SVGBgPopUpWidget({ picture, text, firstColor, secondColor, onClose }: SVGBgPopUpWidgetProps) {
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const route = useRoute();
  const width = screenWidth - 50;
  const height = Math.min(617, screenHeight - 40);
  const close = onClose ?? (() => route?.navigator?.pop());
  const background = `url("data:image/svg+xml;utf8,${encodeURIComponent(rayBackground(firstColor, secondColor))}")`;
  return (
    <div
      data-svg-popup=""
      style={{
        position: "relative",
        width,
        height,
        borderRadius: 10,
        overflow: "hidden",
        backgroundImage: background,
        backgroundSize: "100% 100%",
        boxShadow: "0 18px 40px rgba(21, 22, 47, 0.25)",
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
          boxSizing: "border-box",
          padding: "16px 20px 40px",
        }}
      >
        <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end" }}>
          <button
            type="button"
            aria-label="Close"
            onClick={close}
            style={{
              border: "none",
              background: "rgba(255, 255, 255, 0.9)",
              borderRadius: "50%",
              width: 32,
              height: 32,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              boxShadow: "0 2px 6px rgba(21, 22, 47, 0.12)",
            }}
          >
            <img src={assetUrl("assets/icon/close.svg")} alt="" style={{ width: 14, height: 14 }} />
          </button>
        </div>
        {picture}
        {text}
      </div>
    </div>
  );
}

/** The title (24 pt, bold) above the body (12 pt, centred). */
export function customAbovePopupButtonWidget(title: string, body: string): ReactNode {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, textAlign: "center" }}
    >
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 24, fontWeight: 700, color: colors.navy }}>
        {title}
      </span>
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 12,
          lineHeight: 1.6,
          color: colors.slateText,
          textAlign: "center",
        }}
      >
        {body}
      </span>
    </div>
  );
}

export const SYNCING_TITLE = "Syncing your steps...";
/** The three blanks between "give", "me", "a" and "minute.." are no-break spaces. */
export const SYNCING_BODY =
  "Wumbo is so happy to see you after a gap, he is working on syncing your steps, setting up your streaks and your daily zents. Please give\u00A0me\u00A0a\u00A0minute..";

/** The "Syncing your steps..." pop-up's content. */
export function SyncingStepsPopUp({ onClose }: { onClose?: () => void }) {
  return (
    <SVGBgPopUpWidget
      firstColor={stepColors.rayLight}
      secondColor={colors.white}
      onClose={onClose}
      picture={<LottieView asset="assets/theme/turtle.json" width={220} height={220} label="Wumbo" />}
      text={customAbovePopupButtonWidget(SYNCING_TITLE, SYNCING_BODY)}
    />
  );
}
