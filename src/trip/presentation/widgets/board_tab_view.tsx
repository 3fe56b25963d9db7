// The one view of the challenge home's two boards, the "Team" tab (a league's teams) and the
// "Individual" tab (a club's members): a page that scrolls the tiles away above a pinned header,
// the header's body (loading, the error, an empty league or club, or the card over the windowed
// list), and the own row in a bar at the bottom. Each tab keeps its own reads and rules and says
// which marks (data attributes) its parts carry.

import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { MyText } from "../../../common_widgets/my_text";
import { useRowWindow } from "../../../toolkit/row_window";
import { styleClass } from "../../../toolkit/style_class";
import { getErrorWidgets } from "../../../utilities/custom_errors/server_error_widget";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import {
  ClubDetailWidget,
  PictureOrStandIn,
  PictureStandIn,
  shimmerRows,
  TrianglePainter,
} from "./leaderboard_parts";

/** A faint white over a board's colours: an empty or failed board's box. */
export const BOARD_WHITE_8 = "rgba(255, 255, 255, 0.08)";
const TILE_SUBTITLE = "rgba(255, 255, 255, 0.7)";

type Mark = `data-${string}`;

/** The data attributes a board's parts carry (the tests and the screen readers find them by). */
export interface BoardMarks {
  /** The tab's `data-page`. */
  page: string;
  /** The page that scrolls. */
  pageScroll: Mark;
  /** The pinned header's body, valued by its state ("loading", "error", "empty" or rows). */
  body: Mark;
  /** The windowed list. */
  list: Mark;
  /** The fading card over the list. */
  card: Mark;
  /** The own row's bar. */
  own: Mark;
}

export interface BoardTabViewProps {
  marks: BoardMarks;
  /** More attributes of the tab (the league or club shown). */
  attributes: Record<Mark, string>;
  /** The page's scrolling (`usePinnedHeaderScroll`). */
  scroll: {
    pageRef: RefObject<HTMLDivElement | null>;
    headerRef: RefObject<HTMLDivElement | null>;
    aboveRef: RefObject<HTMLDivElement | null>;
    onPage: () => void;
  };
  canPageScroll: boolean;
  screenHeight: number;
  /** What scrolls away above the pinned header: the tiles. */
  above: ReactNode;
  aboveStyle: CSSProperties;
  headerStyle: CSSProperties;
  body: ReactNode;
  /** The own row, in a bar at the bottom; none hides the bar. */
  own?: ReactNode;
  ownPadding: string;
}

export function BoardTabView(p: BoardTabViewProps) {
  return (
    <div data-page={p.marks.page} {...p.attributes} style={{ position: "relative", height: "100%" }}>
      <div
        ref={p.scroll.pageRef}
        {...{ [p.marks.pageScroll]: "" }}
        onScroll={p.scroll.onPage}
        style={{
          height: "100%",
          overflowY: p.canPageScroll ? "auto" : "hidden",
          overflowX: "hidden",
          overscrollBehaviorY: "contain",
        }}
      >
        <div ref={p.scroll.aboveRef} style={p.aboveStyle}>
          {p.above}
        </div>
        <div style={{ height: p.screenHeight }}>
          <div
            ref={p.scroll.headerRef}
            style={{
              position: "sticky",
              top: 0,
              height: p.screenHeight,
              // A row of fixed size: what it draws stays inside it. (`contain: strict` clipped the same and
              // cost more style recalculation a frame as rows came in.)
              overflow: "hidden",
              ...p.headerStyle,
            }}
          >
            {p.body}
          </div>
        </div>
      </div>
      {p.own ? (
        <div
          {...{ [p.marks.own]: "" }}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            background: colors.white,
            boxShadow: "0 -1px 43.4px rgba(0, 0, 0, 0.1)",
            padding: p.ownPadding,
          }}
        >
          {p.own}
        </div>
      ) : null}
    </div>
  );
}

/** The label under a tile, framed while its tile is shown, and the marker under the shown one. */
export function TileLabel({
  title,
  subtitle,
  chosen,
  marker,
  size,
  padding,
  markerGap,
}: {
  title: string;
  subtitle: string;
  chosen: boolean;
  /** The marker's colour under the shown tile; none draws no marker. */
  marker: string | undefined;
  size: number;
  padding: string;
  markerGap: number;
}) {
  return (
    <>
      <div
        style={{
          marginTop: 4,
          padding,
          borderRadius: 4,
          border: `1px solid ${chosen ? tripColors.chosenRing : "transparent"}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <MyText text={title} myFontSize={size} myFontWeight={fontWeights.semiBold} textColor={colors.white} />
        <MyText text={subtitle} myFontSize={10} textColor={TILE_SUBTITLE} />
      </div>
      <div style={{ height: 15, marginTop: markerGap }}>
        {chosen && marker !== undefined ? <TrianglePainter color={marker} /> : null}
      </div>
    </>
  );
}

/** The body while the first page is read: the app's waiting animation 50 below the top. */
export function BoardLoading({ mark, boxed }: { mark: Mark; boxed: boolean }) {
  return (
    <div
      {...{ [mark]: "loading" }}
      style={
        boxed
          ? { background: BOARD_WHITE_8, borderRadius: "25px 25px 0 0", height: "100%", paddingTop: 50 }
          : { paddingTop: 50 }
      }
    >
      <div style={{ display: "flex", justifyContent: "center" }}>{Utils.showWaitingNew()}</div>
    </div>
  );
}

/** The body when the first page failed: the error block in white, without a retry (a tile asks again). */
export function BoardError({
  mark,
  screenHeight,
  radius,
}: {
  mark: Mark;
  screenHeight: number;
  radius?: string;
}) {
  return (
    <div
      {...{ [mark]: "error" }}
      style={{
        background: BOARD_WHITE_8,
        borderRadius: radius,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      <div style={{ height: screenHeight * 0.2, flexShrink: 0 }} />
      {getErrorWidgets({ color: colors.white })}
    </div>
  );
}

/** An empty league or club: its picture in grey, its name and what it takes to get in. */
export function BoardEmpty({
  picture,
  label,
  name,
  text,
  spaceAbove,
  children,
}: {
  picture: string;
  /** The threshold drawn when the picture cannot be fetched. */
  label: string;
  name: string;
  text: string;
  /** Space above the picture (when there is no own row to make room for). */
  spaceAbove: number;
  /** Drawn above the picture (the filter bar). */
  children?: ReactNode;
}) {
  return (
    <>
      {spaceAbove > 0 ? <div style={{ height: spaceAbove }} /> : null}
      {children}
      <PictureOrStandIn
        asset={picture}
        width={279}
        height={279}
        style={{ filter: "grayscale(1)", objectFit: "contain", maxWidth: "100%" }}
        standIn={<PictureStandIn label={label} color={colors.lightGrey} size={160} />}
      />
      <MyText text={name} myFontSize={18} myFontWeight={fontWeights.semiBold} textColor={colors.white} />
      <div style={{ padding: "8px 30px 0" }}>
        <MyText text={text} myFontSize={14} textColor={colors.white} style={{ textAlign: "center" }} />
      </div>
    </>
  );
}

/** A tile of the row above a board: a bare button with its picture over its label. */
export const BOARD_TILE_BUTTON: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/** The header's body: it fills the header and stacks the card, what is under it and the list. */
export const BOARD_BODY: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
};

/** False once the tab has left the page (a reply that lands later changes nothing). */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

/** The card over the list with the league's or club's title and, when given, its Zent line. */
export function BoardTitleCard({
  mark,
  opacity,
  paddingTop,
  title,
  zentLine,
}: {
  mark: Mark;
  opacity: number;
  paddingTop: number;
  title: string;
  zentLine?: ReactNode;
}) {
  return (
    <BoardCard mark={mark} opacity={opacity} style={{ paddingTop }}>
      <ClubDetailWidget
        title={title}
        subtitle={
          zentLine === undefined ? undefined : (
            <div style={{ display: "flex", alignItems: "center", gap: 4 }}>{zentLine}</div>
          )
        }
      />
    </BoardCard>
  );
}

/** The card over the list: it follows the page's fade, and is left out once it has faded away. */
export function BoardCard({
  mark,
  opacity,
  style,
  children,
}: {
  mark: Mark;
  opacity: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div {...{ [mark]: "" }} style={{ opacity, transition: "opacity 300ms", ...style }}>
      {children}
    </div>
  );
}

export interface BoardListProps<T> {
  mark: Mark;
  items: readonly T[];
  /** What an item is (its id; its place only for an item without one): rows are keyed by it. */
  itemKey: (item: T, index: number) => string | number;
  /** One row; keep it the same function between draws, so rows already drawn are not drawn again. */
  row: (item: T, index: number) => ReactNode;
  rowHeight: number;
  listRef: RefObject<HTMLDivElement | null>;
  height: number;
  /** The list takes the finger (once the page handed over, with enough rows). */
  scrolls: boolean;
  /** A page is being read: placeholder rows follow the rows. */
  loading: boolean;
  onScroll: () => void;
  style: CSSProperties;
  /** More attributes of the list. */
  attributes?: Record<Mark, string | number | boolean>;
}

/**
 * The rows of a board, windowed: only the rows near the view are in the page, each drawn once
 * while it stays there (moving the window draws only the rows that come in).
 */
export function BoardList<T>(p: BoardListProps<T>) {
  const itemKey = useRef(p.itemKey);
  itemKey.current = p.itemKey;
  const { items } = p;
  // The same key function while the items stay the same: the virtualizer works out the places of
  // all the rows again only when they change, not in each draw of the window.
  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? i : itemKey.current(item, i);
    },
    [items],
  );
  const { rows, size } = useRowWindow({
    count: items.length,
    getScrollElement: () => p.listRef.current,
    estimateSize: () => p.rowHeight,
    overscan: 4,
    getItemKey,
  });
  const row = p.row as (item: unknown, index: number) => ReactNode;
  // The rows are drawn again only when the window's rows or the list change, not at each scroll
  // event in between.
  const drawn = useMemo(
    () => (
      <div style={{ height: size, position: "relative" }}>
        {rows.map((slot) => (
          <BoardListSlot
            key={slot.key}
            item={items[slot.index]}
            index={slot.index}
            start={slot.start}
            height={p.rowHeight}
            row={row}
          />
        ))}
      </div>
    ),
    [rows, size, items, p.rowHeight, row],
  );
  return (
    <div
      ref={p.listRef}
      {...{ [p.mark]: "" }}
      data-scrolls={p.scrolls}
      data-count={p.items.length}
      {...p.attributes}
      onScroll={p.onScroll}
      style={{
        height: p.height,
        flexShrink: 0,
        overflowY: p.scrolls ? "auto" : "hidden",
        // A finger on a list that does not scroll (yet) moves the page; at its top, swiping
        // down hands back to the page too.
        overscrollBehaviorY: "auto",
        // Scrolled by the compositor: moving the window repaints only the rows that come in.
        willChange: "transform",
        background: colors.white,
        ...p.style,
      }}
    >
      {drawn}
      {p.loading ? shimmerRows(5) : null}
    </div>
  );
}

const SLOT: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  borderBottom: `1px solid ${colors.veryLightBlue}`,
  boxSizing: "border-box",
  overflow: "hidden",
};

const BoardListSlot = memo(function BoardListSlot({
  item,
  index,
  start,
  height,
  row,
}: {
  item: unknown;
  index: number;
  start: number;
  height: number;
  row: (item: unknown, index: number) => ReactNode;
}) {
  return (
    <div className={styleClass(SLOT)} style={{ top: start, height }}>
      {row(item, index)}
    </div>
  );
});
