// The four pages that explain the watcher role, swiped or stepped through with a round button
// whose ring shows how far the member has come; the button closes the page on the last page.

import { type ReactNode, useRef, useState } from "react";
import { getDotsIndicator } from "../../common_widgets";
import { Navigator, overlayStyle, useBuildContext } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";

/**
 * Must match the number of pages placed in the pager below: the ring, the dots and the test for
 * the last page all count with it.
 */
const PAGE_COUNT = 4;
const heading = {
  margin: 0,
  fontFamily: fonts.poppins,
  fontWeight: fontWeights.bold,
  color: colors.navy,
} as const;
const bold = {
  margin: 0,
  fontFamily: fonts.mavenPro,
  fontSize: 18,
  fontWeight: fontWeights.bold,
  color: colors.navy,
} as const;

/** The page shown for a pager position: the position rounded to the nearest page. */
export function roundedPage(position: number): number {
  // Halves round up, so 1.4 is still page 1 while 1.5 is already page 2. The button thus changes
  // to its closing form at 2.5, halfway through the last swipe.
  return Math.round(position);
}

/** How much of the ring is drawn at a position: (position + 1) / 4. */
export function ringShare(position: number): number {
  // Position 0 gives 0.25 and position 3 gives 1. The clamp keeps the share within 0 and 1 if a
  // scroll bounces past either end: 3.2 would otherwise give 1.05.
  return Math.min(1, Math.max(0, (position + 1) / PAGE_COUNT));
}

function Picture({ asset, width = "100%" }: { asset: string; width?: string }) {
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      style={{ width, maxHeight: 360, objectFit: "cover", borderRadius: 12 }}
    />
  );
}

/**
 * Each frame takes exactly the pager's width and neither grows nor shrinks, with the padding
 * counted inside it. That lets scroll offset divided by width serve as the page position. The 120
 * of bottom padding clears the controls laid over the pager, whose button reaches 32 + 58 = 90
 * from the bottom.
 */
function PageFrame({ children }: { children: ReactNode }) {
  return (
    <section
      style={{
        flex: "0 0 100%",
        scrollSnapAlign: "start",
        boxSizing: "border-box",
        padding: "72px 24px 120px",
        display: "flex",
        flexDirection: "column",
        gap: 20,
      }}
    >
      {children}
    </section>
  );
}

export function Page1() {
  return (
    <PageFrame>
      <h2 style={{ ...heading, fontSize: 26 }}>
        Have a friend who is interested but unsure about completing 10,000 steps!
      </h2>
      <Picture asset="assets/gamification/watcher/watcher_tut_1.svg" />
    </PageFrame>
  );
}

export function Page2() {
  return (
    <PageFrame>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <h2 style={{ ...heading, fontSize: 24 }}>Introducing Watchers</h2>
        <img src={assetUrl("assets/team_registration/watcher_icon.svg")} alt="" width={28} height={28} />
      </div>
      <p style={bold}>Step 1: Share link and add them to your team.</p>
      <div style={{ position: "relative" }}>
        <Picture asset="assets/gamification/watcher/watcher_tut_2.webp" />
        <img
          src={assetUrl("assets/gamification/watcher/watcher_tut_2_arrow.svg")}
          alt=""
          style={{ position: "absolute", left: 8, bottom: -20, width: 90 }}
        />
      </div>
    </PageFrame>
  );
}

export function Page3() {
  return (
    <PageFrame>
      <p style={bold}>Step 2: Convert them to watcher.</p>
      <p style={{ ...bold, fontWeight: fontWeights.medium, fontSize: 15, opacity: 0.5 }}>
        PS: Watcher's steps won't be counted in your team ranking.
      </p>
      <Picture asset="assets/gamification/watcher/watcher_tut_3.webp" />
    </PageFrame>
  );
}

export function Page4() {
  return (
    <PageFrame>
      <p style={{ ...bold, fontSize: 22 }}>They say, habits are built in a community. Bring them on!</p>
      <Picture asset="assets/gamification/watcher/watcher_tut_4.png" width="calc(100% - 2px)" />
    </PageFrame>
  );
}

/**
 * Draws the button from the fractional position, so the ring follows a swipe as it happens, while
 * the label and the glyph switch at the rounded page. What a tap does is left to the caller, which
 * uses the same rounded test for the last page.
 */
function StepButton({ position, onTap }: { position: number; onTap: () => void }) {
  // With a stroke of 3 the ring's outer edge lies at 27.5, inside the 29 available from the centre
  // of the 58 box.
  const r = 26;
  // The circumference, about 163.4, turns a share into a dash length: position 1 gives 0.5, so
  // about 81.7 is drawn. The gap is a full circumference, so no second dash appears on the ring.
  // The circle is turned by -90 degrees because its stroke would otherwise start at the right
  // instead of the top.
  const length = 2 * Math.PI * r;
  const last = roundedPage(position) === PAGE_COUNT - 1;
  return (
    <button
      type="button"
      aria-label={last ? "Close" : "Next"}
      data-testid="watcher-step"
      onClick={onTap}
      style={{
        position: "relative",
        width: 58,
        height: 58,
        border: "none",
        padding: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <svg width="58" height="58" viewBox="0 0 58 58" aria-hidden="true" style={{ ...overlayStyle }}>
        <circle cx="29" cy="29" r={r} fill={colors.white} stroke="rgba(21,22,47,0.1)" strokeWidth="3" />
        <circle
          cx="29"
          cy="29"
          r={r}
          fill="none"
          stroke={colors.brandBlue}
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={`${length * ringShare(position)} ${length}`}
          transform="rotate(-90 29 29)"
          style={{ transition: "stroke-dasharray 500ms ease-out" }}
        />
      </svg>
      <span style={{ position: "relative", fontSize: 20, color: colors.navy }}>{last ? "✕" : "➜"}</span>
    </button>
  );
}

/**
 * The scroll offset of the pager is the source of truth. Swipes and button taps both move the
 * element, its scroll events update the position, and the ring, dots and button are drawn from
 * that.
 */
export function WatcherDetailsPage() {
  const context = useBuildContext();
  const pager = useRef<HTMLDivElement>(null);
  // Fractional while a swipe is under way, for example 0.5 between the first two pages; round it
  // before using it as a page number.
  const [position, setPosition] = useState(0);
  const onScroll = () => {
    const el = pager.current;
    // An element without layout has width 0, and dividing by it would put NaN or Infinity into the
    // state.
    if (!el || el.clientWidth === 0) return;
    setPosition(el.scrollLeft / el.clientWidth);
  };
  // Leaves the position alone and just starts the scroll; the scroll events bring the state along.
  // A second tap before the halfway point therefore aims at the same page again: at 0.4 the target
  // is still page 1.
  const step = () => {
    // From position 2.5 on this already counts as the last page, so a tap closes the page even if
    // the scroll has not come to rest.
    if (roundedPage(position) === PAGE_COUNT - 1) {
      Navigator.of(context).pop();
      return;
    }
    const el = pager.current;
    if (!el) return;
    // Page index times width gives the offset: with a width of 390, going from page 1 to page 2
    // scrolls to 780, where the snap point of that frame lies.
    const next = Math.min(PAGE_COUNT - 1, roundedPage(position) + 1);
    el.scrollTo({ left: next * el.clientWidth, behavior: "smooth" });
  };
  return (
    <div
      data-page="WatcherDetailsPage"
      data-position={roundedPage(position)}
      style={{ position: "relative", height: "100%", background: tripColors.watcherPage, overflow: "hidden" }}
    >
      <div
        ref={pager}
        onScroll={onScroll}
        style={{
          display: "flex",
          height: "100%",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        <Page1 />
        <Page2 />
        <Page3 />
        <Page4 />
      </div>
      <div
        style={{
          position: "absolute",
          left: 24,
          right: 24,
          bottom: 32,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        {getDotsIndicator(PAGE_COUNT, position, { activeBarLength: 24, circleSize: 8 })}
        <StepButton position={position} onTap={step} />
      </div>
    </div>
  );
}
