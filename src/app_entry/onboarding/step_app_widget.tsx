// The home page's STEP_APP banner: what the app gives for 10,000 steps.

import { TintedIcon } from "../../common_widgets";
import { colors, fonts, fontWeights, radii } from "../../utilities/designs/tokens";

/**
 * Takes no props and reads no state, so it draws the same banner on each render. The text column
 * has `flex: 1` with `minWidth: 0`, which lets a long line wrap on a narrow phone instead of
 * widening the row. The picture tile has `flexShrink: 0` and so stays 64 by 64; its centred 36 px
 * icon leaves (64 - 36) / 2 = 14 px on each side.
 */
export function StepAppWidget() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 16,
        borderRadius: radii.l,
        background: colors.lightBlue,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            fontWeight: fontWeights.bold,
            color: colors.navy,
          }}
        >
          India's 10,000 step app
        </span>
        <span style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.greyText, lineHeight: 1.35 }}>
          A tree, a medal, and zents for your 10,000 steps.
        </span>
      </div>
      <div
        style={{
          width: 64,
          height: 64,
          flexShrink: 0,
          borderRadius: radii.m,
          background: colors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <TintedIcon asset="assets/icon/ic_walking_man.svg" color={colors.brandBlue} width={36} height={36} />
      </div>
    </div>
  );
}
