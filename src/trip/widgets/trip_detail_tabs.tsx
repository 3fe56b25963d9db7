// The challenge screens' tabs and small fixed blocks: the pill-bar tab views, the underlined tab
// view of a running challenge, the bordered rank-reward list with its reward line, and the watcher
// invitation card.

import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import { ChangeNotifier, useListenable } from "../../toolkit";
import { LogFirebaseEvent, PageName } from "../../utilities/analytics";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { TripRewardsScreen, TripRulesScreen, TripsAboutScreen } from "./trip_tab_pages";

const TAB_INK = tripColors.tabInk;
const BAR_GROUND = "rgba(222, 230, 238, 0.5)";

// ---------------------------------------------------------------------------------------------
// Pill tab bar

/** The pill-shaped bar: 50 high, grey-blue ground, the selected title on a white rounded block. */
export function PillTabBar({
  titles,
  selected,
  onSelect,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div
      role="tablist"
      style={{
        height: 50,
        boxSizing: "border-box",
        display: "flex",
        padding: 5,
        borderRadius: 10,
        background: BAR_GROUND,
        position: "relative",
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 5,
          bottom: 5,
          left: `calc(5px + (100% - 10px) * ${selected} / ${titles.length})`,
          width: `calc((100% - 10px) / ${titles.length})`,
          borderRadius: 10,
          background: colors.white,
          boxShadow: "0 2px 6px rgba(21, 22, 47, 0.1)",
          transition: "left 250ms ease-out",
        }}
      />
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
          style={{
            position: "relative",
            flex: 1,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: selected === i ? fontWeights.semiBold : fontWeights.medium,
            color: TAB_INK,
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * Pages of a tab view: a page is built when first chosen and kept (hidden) afterwards. With
 * `fill` each page fills the pages' box and scrolls on its own.
 */
function TabPages({
  titles,
  pages,
  selected,
  fill = false,
}: {
  titles: readonly string[];
  pages: readonly ReactNode[];
  selected: number;
  fill?: boolean;
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  useEffect(() => {
    setBuilt((b) => (b.has(selected) ? b : new Set([...b, selected])));
  }, [selected]);
  return (
    <>
      {pages.map((page, i) =>
        built.has(i) || i === selected ? (
          <div
            key={titles[i]}
            role="tabpanel"
            aria-label={titles[i]}
            hidden={selected !== i}
            style={
              fill ? { position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" } : undefined
            }
          >
            {page}
          </div>
        ) : null,
      )}
    </>
  );
}

/** Three titles over three pages, with the pill bar and a gap of 20. */
export function GamificationTabView({
  titles,
  pages,
}: {
  titles: readonly string[];
  pages: readonly ReactNode[];
}) {
  const [selected, setSelected] = useState(0);
  return (
    <div data-view="GamificationTabView" style={{ display: "flex", flexDirection: "column" }}>
      <PillTabBar titles={titles} selected={selected} onSelect={setSelected} />
      <div style={{ height: 20 }} />
      <TabPages titles={titles} pages={pages} selected={selected} />
    </div>
  );
}

/**
 * "About", "Rewards" and "Rules" of the older details view. The page's scroll element goes to the
 * About page only while it is shown and to the Rules page only while it is shown.
 */
export function TripDetailsTabView({
  trip,
  scrollRef,
}: {
  trip: TripDetailsModel;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const [tabIndex, setTabIndex] = useState(0);
  const titles = ["About", "Rewards", "Rules"];
  return (
    <div data-view="TripDetailsTabView" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PillTabBar titles={titles} selected={tabIndex} onSelect={setTabIndex} />
      <TabPages
        titles={titles}
        selected={tabIndex}
        pages={[
          <TripsAboutScreen key="about" trip={trip} scrollRef={tabIndex === 0 ? scrollRef : undefined} />,
          <TripRewardsScreen key="rewards" trip={trip} bottomBarActive={false} />,
          <TripRulesScreen key="rules" trip={trip} scrollRef={tabIndex === 2 ? scrollRef : undefined} />,
        ]}
      />
    </div>
  );
}

/** The selected tab of a tab view, which code outside the tab bar can move (`animateTo`). */
export class TabIndexController extends ChangeNotifier {
  constructor(public index = 0) {
    super();
  }

  animateTo(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}

/**
 * The underlined tab bar and pages of a running challenge's screens. A `controller` lets the
 * pages move the tab bar; `accentColor` colours the selected tab's line; with `fillPages` each page
 * fills the space below the bar and scrolls on its own.
 */
export function TripActiveTabViewNormal({
  titles,
  pages,
  initialIndex,
  padding,
  onTabChange,
  controller,
  accentColor,
  fillPages = false,
}: {
  titles: readonly ReactNode[];
  pages: readonly ReactNode[];
  initialIndex: number;
  padding?: CSSProperties["padding"];
  onTabChange?: (index: number) => void;
  controller?: TabIndexController;
  accentColor?: string;
  fillPages?: boolean;
}) {
  // Titles, pages and the first index are the ones of the first build.
  const [kept] = useState(() => ({ titles, pages }));
  const [own] = useState(() => controller ?? new TabIndexController(initialIndex));
  useListenable(own);
  const selected = own.index;
  const callback = useRef(onTabChange);
  callback.current = onTabChange;
  useEffect(() => {
    LogFirebaseEvent.instance.openPage(PageName.trip_summary);
  }, []);
  const last = useRef(selected);
  useEffect(() => {
    if (last.current === selected) return;
    last.current = selected;
    callback.current?.(selected);
  }, [selected]);
  const select = (i: number) => own.animateTo(i);
  const keys = kept.titles.map((_, i) => `tab-${i}`);
  return (
    <div
      data-view="TripActiveTabViewNormal"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <div
        role="tablist"
        style={{ display: "flex", background: colors.white, padding: padding ?? "5px 10px", flexShrink: 0 }}
      >
        {kept.titles.map((title, i) => (
          <button
            key={keys[i]}
            type="button"
            role="tab"
            aria-selected={selected === i}
            onClick={() => select(i)}
            style={{
              flex: 1,
              border: "none",
              background: "transparent",
              padding: "10px 0",
              borderBottom: `2px solid ${selected === i ? (accentColor ?? tripColors.tabAccent) : "transparent"}`,
              fontFamily: fonts.mavenPro,
              fontSize: 14,
              fontWeight: fontWeights.semiBold,
              color: TAB_INK,
              cursor: "pointer",
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: fillPages ? "relative" : undefined }}>
        <TabPages titles={keys} pages={kept.pages} selected={selected} fill={fillPages} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Watcher card

/** The card that explains watchers; a tap anywhere calls `onTap`. */
export function WatcherDetails({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-view="WatcherDetails"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        boxSizing: "border-box",
        padding: 10,
        background: tripColors.noticeFill,
        border: `1px solid ${tripColors.noticeBorder}`,
        borderRadius: 8,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <img src={assetUrl("assets/team_registration/cute_emoji_icon.png")} alt="" width={40} height={40} />
      <span style={{ flex: 1, fontFamily: fonts.mavenPro, fontSize: 12, color: colors.navy }}>
        For friend who is interested but unsure about completing 10,000 steps
      </span>
      <span aria-hidden="true" style={{ fontSize: 14, color: colors.navy }}>
        ➜
      </span>
    </button>
  );
}
