// What the record lists share: the page with its info bubble, the tabbed frame, the period chip,
// the ranked row, the card that pins the member's own place, and the paged list area.

import { type ReactNode, useEffect, useState } from "react";
import { CustomScaffold } from "../../common_widgets/custom_scaffold";
import { MyCommonHeader } from "../../common_widgets/headers";
import { MyText } from "../../common_widgets/my_text";
import { Navigator, useBuildContext, useListenable } from "../../toolkit";
import { PagedListView } from "../../toolkit/paged_list_view";
import { Spinner } from "../../toolkit/spinner";
import { PillTabBar } from "../../trip/widgets/trip_detail_tabs";
import { assetUrl } from "../../utilities/designs/assets";
import { badgeColors } from "../../utilities/designs/feature_colors/badges";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import type { RecordListPager } from "../utils/record_list_pager";
import { RetryWidget } from "./retry_widget";
import { RowAvatar } from "./row_avatar";

/**
 * `value` comes from the general tokens, the rest from the badge palette.
 */
export const RECORD_COLORS = {
  page: badgeColors.recordPage,
  bar: badgeColors.recordBar,
  ownRow: badgeColors.recordOwnRow,
  you: badgeColors.recordYou,
  value: colors.navy,
  separator: badgeColors.recordSeparator,
  bubble: badgeColors.recordBubble,
  bubbleBorder: badgeColors.recordBubbleBorder,
  info: badgeColors.recordInfo,
} as const;

/**
 * The frame holds no list state; `body` brings its own loading and scrolling.
 */
export interface BadgeLeaderboardAppBarProps {
  title: string;
  /**
   * Mounted only while the bubble is open, so any state inside it is lost on closing.
   */
  description: ReactNode;
  icon?: ReactNode;
  body: ReactNode;
}

/** The record page: "Back", the title (with its icon) and an info icon that shows the description. */
export function BadgeLeaderboardAppBar({ title, description, icon, body }: BadgeLeaderboardAppBarProps) {
  // Read for the Back button. With no navigator above the page, the optional call makes Back do
  // nothing.
  const context = useBuildContext();
  // The open bubble sits at z-index 21 over a transparent full-window layer at 20, so a click
  // outside closes it while a click on its text does not.
  const [showInfo, setShowInfo] = useState(false);
  // Both side boxes are 100 wide so that the title stays centred on the page; changing one width
  // alone would shift it.
  return (
    <CustomScaffold
      backgroundColor={RECORD_COLORS.page}
      appBar={
        <header
          style={{
            display: "flex",
            alignItems: "center",
            height: 56,
            background: colors.white,
            position: "relative",
          }}
        >
          <div style={{ width: 100 }}>
            <MyCommonHeader showLabel onBack={() => void Navigator.maybeOf(context)?.maybePop()} />
          </div>
          <div style={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "center", gap: 6 }}>
            {icon}
            <MyText text={title} myFontSize={18} myFontWeight={fontWeights.medium} />
          </div>
          <div style={{ width: 100, display: "flex", justifyContent: "flex-end", paddingRight: 12 }}>
            <button
              type="button"
              aria-label="Info"
              aria-expanded={showInfo}
              onClick={() => setShowInfo((s) => !s)}
              style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
            >
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="9" fill="none" stroke={RECORD_COLORS.info} strokeWidth="1.8" />
                <path
                  d="M12 11v6M12 7.5v.5"
                  stroke={RECORD_COLORS.info}
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
            </button>
          </div>
          {showInfo ? (
            <>
              <div
                role="presentation"
                onClick={() => setShowInfo(false)}
                style={{ position: "fixed", inset: 0, zIndex: 20 }}
              />
              <div
                role="tooltip"
                style={{
                  position: "absolute",
                  top: 50,
                  right: 12,
                  maxWidth: 297,
                  zIndex: 21,
                  padding: "8px 10px",
                  background: RECORD_COLORS.bubble,
                  border: `1px solid ${RECORD_COLORS.bubbleBorder}`,
                  borderRadius: 8,
                  fontSize: 12,
                }}
              >
                {description}
              </div>
            </>
          ) : null}
        </header>
      }
      body={body}
    />
  );
}

/**
 * `title`, `description` and `icon` go through unchanged to `BadgeLeaderboardAppBar`.
 */
export interface BadgeLeaderboardBaseProps {
  title: string;
  description: ReactNode;
  icon?: ReactNode;
  /**
   * Each title is also the React key of its panel, so titles must differ for a switch to remount
   * the list.
   */
  tabs: readonly string[];
  /** Builds the tab's list; a tab's list is made anew each time it is shown. */
  tabView: (index: number) => ReactNode;
  /**
   * A position in `tabs`, read at the first mount only; a later change of this prop doesn't move
   * the selection.
   */
  initialIndex: number;
}

/** The tabbed record page: the segmented bar and the chosen tab's list. */
export function BadgeLeaderboardBase({
  title,
  description,
  icon,
  tabs,
  tabView,
  initialIndex,
}: BadgeLeaderboardBaseProps) {
  // The index drives the bar, the panel's key and `tabView` together, so the three can't disagree.
  const [tab, setTab] = useState(initialIndex);
  // A new key makes React unmount the old panel, which runs the clean-up of a `RecordListArea`
  // inside it and disposes its pager. `tabView` must therefore hand over a fresh pager rather than
  // a kept one. `minHeight: 0` lets the panel shrink to the space left, so the list scrolls inside
  // it instead of stretching the column.
  return (
    <BadgeLeaderboardAppBar
      title={title}
      description={description}
      icon={icon}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ margin: 10 }}>
            <PillTabBar titles={tabs} selected={tab} onSelect={setTab} />
          </div>
          <div key={tabs[tab]} role="tabpanel" aria-label={tabs[tab]} style={{ flex: 1, minHeight: 0 }}>
            {tabView(tab)}
          </div>
        </div>
      }
    />
  );
}

/** A period chip: white when chosen. */
export function TopContainer({ isSelected, children }: { isSelected: boolean; children: ReactNode }) {
  // The padding is the same in both states, so choosing a chip doesn't move its neighbours.
  return (
    <div style={{ padding: 8, borderRadius: 6, background: isSelected ? colors.white : RECORD_COLORS.bar }}>
      {children}
    </div>
  );
}

/**
 * Ordered by rank: position 0 is rank 1.
 */
const MEDALS = ["assets/icon/ic_medal_1.png", "assets/icon/ic_medal_2.png", "assets/icon/ic_medal_3.png"];

/**
 * Shows a medal picture for the first three places and "#4", "#5" and so on after them.
 */
export function RankNumberWidget({
  rank,
  isCurrentUserPlace,
}: {
  rank: number;
  isCurrentUserPlace: boolean;
}) {
  // Rank 1 reads position 0 and rank 3 position 2. A rank of 0 or below is held at position 0 and
  // shows the first medal; the `??` fallbacks cover a position with no entry.
  if (rank <= 3) {
    return (
      <img
        src={assetUrl(MEDALS[Math.max(0, rank - 1)] ?? MEDALS[2] ?? "")}
        alt={`Rank ${rank}`}
        width={25}
        height={25}
      />
    );
  }
  // The ratio times the font size comes to 22 for both sizes: 22 / 16 = 1.375 for the pinned place
  // and 22 / 14 ≈ 1.57 in the list.
  return (
    <MyText
      text={`#${rank}`}
      myFontSize={isCurrentUserPlace ? 16 : 14}
      myFontWeight={isCurrentUserPlace ? fontWeights.semiBold : fontWeights.medium}
      lineHeight={22 / (isCurrentUserPlace ? 16 : 14)}
    />
  );
}

/**
 * One row serves both the list and the pinned card; `isCurrentUserPlace` tells them apart.
 */
export interface LeaderboardRowWidgetProps {
  name: string;
  photoUrl?: string;
  /**
   * Ready for display: the row adds no unit or number format.
   */
  value: string;
  /**
   * With `showRank` but no rank, the 50-wide rank box is left out and the 11-wide gap stays.
   */
  rank?: number;
  userId?: string;
  /**
   * Compared with `userId` to find the member's own row; leave it out and no row is marked.
   */
  currentUserId?: string;
  imageSize?: number;
  /**
   * Set for the pinned card: larger text and a white background even though the row is the
   * member's own.
   */
  isCurrentUserPlace?: boolean;
  trailing?: ReactNode;
  showRank?: boolean;
  isGeneralSansFont?: boolean;
  /**
   * Handed on to `RowAvatar`; it plays no part in the rank shown.
   */
  index: number;
}

export function LeaderboardRowWidget(p: LeaderboardRowWidgetProps) {
  // The first test is needed because two missing ids would be equal, and rows without a `userId`
  // would then be labelled "YOU" whenever the member's id is unknown.
  const mine = p.currentUserId !== undefined && p.currentUserId === p.userId;
  // The tint picks out the member's row among the others, so the pinned copy goes without it,
  // though both carry "YOU". `minWidth: 0` lets the name column become narrower than its text, so
  // a long name gives way and not the value beside it.
  return (
    <div
      data-record-row={p.userId ?? ""}
      data-rank={p.rank ?? ""}
      style={{
        display: "flex",
        alignItems: "center",
        padding: 8,
        background: mine && !p.isCurrentUserPlace ? RECORD_COLORS.ownRow : colors.white,
      }}
    >
      {p.showRank && p.rank !== undefined ? (
        <div
          style={{ width: 50, height: 25, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <RankNumberWidget rank={p.rank} isCurrentUserPlace={p.isCurrentUserPlace === true} />
        </div>
      ) : null}
      {p.showRank ? <div style={{ width: 11 }} /> : null}
      <RowAvatar photoUrl={p.photoUrl} index={p.index} size={p.imageSize ?? 44} />
      <div style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {mine ? (
          <MyText
            text="YOU"
            myFontSize={12}
            myFontWeight={fontWeights.semiBold}
            textColor={RECORD_COLORS.you}
          />
        ) : null}
        <MyText
          text={p.name}
          maxLines={1}
          myFontSize={p.isCurrentUserPlace ? 15 : 14}
          myFontWeight={p.isCurrentUserPlace ? fontWeights.semiBold : fontWeights.normal}
          isGeneralSansFont={p.isGeneralSansFont}
        />
      </div>
      <MyText
        text={p.value}
        myFontSize={15}
        myFontWeight={fontWeights.medium}
        textColor={RECORD_COLORS.value}
      />
      <div style={{ width: 4 }} />
      {p.trailing}
    </div>
  );
}

/** The member's own place, pinned over the list's bottom edge. */
export function CurrentUserLeaderboardPlaceWidget({
  children,
  isTransparent = false,
}: {
  children: ReactNode;
  /**
   * Removes just the white background; the shadow and the rounded top corners stay.
   */
  isTransparent?: boolean;
}) {
  // Placed against the nearest positioned ancestor, which `RecordListArea` provides with its
  // relative box. The card takes no room in the layout and is at least 80 high, so the list below
  // needs a matching `clearance`.
  return (
    <div
      data-own-place=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: 80,
        boxSizing: "border-box",
        padding: "0 10px 12px",
        display: "flex",
        alignItems: "center",
        borderRadius: "10px 10px 0 0",
        boxShadow: "0 6px 40px rgba(0, 0, 0, 0.15)",
        background: isTransparent ? "transparent" : colors.white,
      }}
    >
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

export interface RecordListAreaProps<Row> {
  /**
   * Owned by the area from mounting on: it is disposed on unmount or when another pager is passed,
   * so don't share it between areas. The caller starts the first fetch.
   */
  pager: RecordListPager<Row>;
  row: (item: Row, index: number) => ReactNode;
  rowKey: (item: Row, index: number) => string;
  /**
   * Draws the entry that came with page 1; without this function no card is pinned, even when the
   * reply holds an entry.
   */
  ownRow?: (item: Row) => ReactNode;
  ownRowTransparent?: boolean;
  /** Space below the rows, so the end scrolls clear of the pinned card. */
  clearance: number;
  separator?: boolean;
  /**
   * Left and right margin in pixels, 10 when not given.
   */
  side?: number;
  /**
   * Top margin in pixels, 2 when not given; the box's height is reduced by the same amount.
   */
  top?: number;
  /** The retry runs a new fetch (the step-count list) instead of the next page. */
  retryAsNew?: boolean;
  /**
   * Stays above the scrolling rows, and is absent while page 1 is awaited or has failed.
   */
  header?: ReactNode;
}

/** The paged list: waiting or retry until page 1, then rows, the end spinner and the own place. */
export function RecordListArea<Row>(p: RecordListAreaProps<Row>) {
  // The pager passes on its list's notices, so the plain getters read below are fresh at each
  // render. The own entry is stored before page 1 reaches the list, so both appear together.
  useListenable(p.pager);
  const pager = p.pager;
  // Leaving the page or changing the tab disposes the pager and, through it, the paged list.
  useEffect(() => () => pager.dispose(), [pager]);
  // `loadOnMount` is off because fetching belongs to the pager. This element also changes its
  // place in the tree when page 1 arrives, which mounts the view anew, and that must not ask for a
  // page. On a first-page failure, `retryAsNew` makes the retry a `fetch(true)`, which clears the
  // own entry and restarts the list; otherwise it is a plain `fetch(false)`, ignored while a
  // request runs.
  const rows = (
    <PagedListView
      list={pager.list}
      loadOnMount={false}
      row={p.row}
      rowKey={p.rowKey}
      rowStyle={p.separator ? { borderBottom: `1px solid ${RECORD_COLORS.separator}` } : undefined}
      firstError={() => (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: "100%",
            minHeight: 200,
          }}
        >
          <RetryWidget onRetry={() => void pager.fetch(p.retryAsNew === true)} />
        </div>
      )}
      // A later page that failed is asked for again at the next scroll to the end, under the end
      // spinner, which stays while the last page was full.
      loadingRow={null}
      errorRow={() => null}
      footer={
        <>
          {pager.hasMore ? (
            <div
              data-end-spinner=""
              style={{ height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <Spinner size={20} thickness={2} />
            </div>
          ) : null}
          <div style={{ height: p.clearance }} />
        </>
      }
      scrollerProps={{ "data-record-list": "" }}
      style={{ background: colors.white }}
    />
  );
  // Until page 1 is in, the waiting or retry view takes the whole area, without margins, header or
  // pinned card. An empty page 1 still passes this test, as its rows are an empty array and not
  // undefined.
  if (pager.leaderboard === undefined) return rows;
  // With `top` 12 the height is 100% − 12px, and the 12px margin brings the total back to 100%.
  // `position: relative` anchors the pinned card, and `overflow: hidden` cuts the rows to the
  // rounded corners.
  return (
    <div
      style={{
        position: "relative",
        // The box, its top margin and the header above the rows keep to the page's height: the
        // list takes what the header leaves, so its last row can be scrolled into view.
        height: `calc(100% - ${p.top ?? 2}px)`,
        margin: `${p.top ?? 2}px ${p.side ?? 10}px 0`,
        borderRadius: "8px 8px 0 0",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {p.header}
      <div style={{ flex: 1, minHeight: 0 }}>{rows}</div>
      {pager.currentUserRank !== undefined && p.ownRow ? (
        <CurrentUserLeaderboardPlaceWidget isTransparent={p.ownRowTransparent}>
          {p.ownRow(pager.currentUserRank)}
        </CurrentUserLeaderboardPlaceWidget>
      ) : null}
    </div>
  );
}
