// Stand-ins for the home sections that later features build. Each one is a tidy card with the
// section's title at the height the real section takes, named after the view it stands for
// (`data-section-view`), so the section order can be seen and tested before the section exists.
// A feature that builds its section points the matching line of `home_section_views.ts` at it.

import type { CSSProperties, ReactNode } from "react";
import { sharedService } from "../../../services/shared_service";
import { colors, fonts, fontWeights, homeColors, radii, shadows } from "../../../utilities/designs/tokens";

const card: CSSProperties = {
  background: colors.white,
  borderRadius: radii.l,
  boxShadow: shadows.faint,
  border: `1px solid ${colors.border}`,
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 12,
  boxSizing: "border-box",
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: fonts.poppins,
  fontSize: 17,
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
};

function Bar({ width, height = 12 }: { width: string | number; height?: number }) {
  return <span style={{ display: "block", width, height, borderRadius: 6, background: colors.lightGrey }} />;
}

/** A stand-in card: the title, then soft bars that fill the section's height. */
export function SectionPlaceholder({
  view,
  title,
  height,
  children,
  tint,
}: {
  view: string;
  title: string;
  height: number;
  children?: ReactNode;
  tint?: string;
}) {
  return (
    <section
      data-section-view={view}
      aria-label={title}
      style={{ ...card, minHeight: height, ...(tint ? { background: tint } : {}) }}
    >
      <h3 style={titleStyle}>{title}</h3>
      {children ?? (
        <>
          <Bar width="72%" />
          <Bar width="48%" />
          <div style={{ flex: 1, minHeight: 12, borderRadius: radii.m, background: colors.background }} />
        </>
      )}
    </section>
  );
}

/**
 * The referral card behind the top of the home page, for the company "Default". The page's
 * header and its transparent referral area lie over it.
 */
export function HomePageReferralView() {
  if (sharedService.getUserCompanyName() !== "Default") return null;
  const marker = (n: number) => (
    <span
      key={n}
      style={{
        width: 34,
        height: 34,
        borderRadius: "50%",
        background: n === 1 ? colors.white : "rgba(255,255,255,0.22)",
        color: n === 1 ? colors.brandBlue : colors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: fontWeights.bold,
      }}
    >
      {n}
    </span>
  );
  return (
    <div
      data-section-view="HomePageReferralView"
      style={{
        height: 440,
        background: `linear-gradient(180deg, ${homeColors.placeholderGlow} 0%, ${colors.lightBlue} 60%, ${colors.background} 100%)`,
        boxSizing: "border-box",
        padding: "112px 24px 0",
      }}
    >
      <div
        style={{
          ...card,
          border: "none",
          boxShadow: shadows.raised,
          height: 300,
          gap: 14,
          padding: 20,
          background: `linear-gradient(140deg, ${colors.brandBlue} 0%, ${homeColors.placeholderBlueMid} 70%, ${homeColors.placeholderBlueLight} 100%)`,
        }}
      >
        <h3 style={{ ...titleStyle, color: colors.white, fontSize: 20 }}>Refer and earn</h3>
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            color: "rgba(255,255,255,0.88)",
            lineHeight: 1.4,
          }}
        >
          Invite your friends to walk with you and earn Zents together.
        </span>
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 6 }}>
          {[1, 2, 3, 4].map(marker)}
          <span style={{ flex: 1, height: 2, background: "rgba(255,255,255,0.25)" }} />
        </div>
        <Bar width="70%" />
        <div style={{ flex: 1 }} />
        <span
          style={{
            alignSelf: "flex-start",
            padding: "10px 18px",
            borderRadius: radii.round,
            background: colors.white,
            color: colors.brandBlue,
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: fontWeights.bold,
          }}
        >
          Know more
        </span>
      </div>
    </div>
  );
}
