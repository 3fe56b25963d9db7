// The scrolling of a challenge home board with a pinned header: the page scrolls the tiles (or
// the carousel) away, the pinned header shrinks with it, the card above the list fades, and past
// the hand-over point the list takes over scrolling; the list back at its top hands back to the
// page. Shared by the "Team" and "Individual" tabs.

import { type RefObject, useEffect, useRef, useState } from "react";
import type { TripHomeProvider } from "../providers/trip_home_provider";
import { onPageScroll, pinnedHeaderHeight } from "./team_league";

/** The list counts as back at its top below this offset. */
const LIST_TOP = 0.9636363636352371;
/** The next page is asked when the list is this close to its end. */
const LIST_END_MARGIN = 100;

export interface PinnedHeaderScrollOptions {
  home: TripHomeProvider;
  screenHeight: number;
  /** The board's list, which takes over scrolling past the hand-over point. */
  listRef: RefObject<HTMLDivElement | null>;
  /** What scrolls away above the pinned header (the league tiles, the club carousel). */
  aboveHeaderRef: RefObject<HTMLDivElement | null>;
  /** False while the board is too short for the page to scroll: the page goes back to its top. */
  canPageScroll: boolean;
  handOverAt?: number;
  fadeBackUpTo?: number;
}

export function usePinnedHeaderScroll({
  home,
  screenHeight,
  listRef,
  aboveHeaderRef,
  canPageScroll,
  handOverAt,
  fadeBackUpTo,
}: PinnedHeaderScrollOptions) {
  const pageRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const lastOffset = useRef(0);
  const [opacity, setOpacity] = useState(1);
  const opacityRef = useRef(1);
  opacityRef.current = opacity;

  // A page that may no longer scroll goes back to its top, so the tiles are never out of reach.
  useEffect(() => {
    const el = pageRef.current;
    if (el && !canPageScroll && el.scrollTop > 0) el.scrollTop = 0;
  }, [canPageScroll]);

  const onPage = () => {
    const el = pageRef.current;
    if (!el) return;
    const offset = el.scrollTop;
    const forward = offset > lastOffset.current;
    lastOffset.current = offset;
    const header = headerRef.current;
    const above = aboveHeaderRef.current?.offsetHeight ?? 0;
    if (header) header.style.height = `${pinnedHeaderHeight(screenHeight, Math.max(0, offset - above))}px`;
    const next = onPageScroll(
      { opacity: opacityRef.current, allowListToScroll: home.allowListToScroll },
      offset,
      forward,
      handOverAt,
      fadeBackUpTo,
    );
    if (next.opacity !== opacityRef.current) setOpacity(next.opacity);
    if (next.allowListToScroll !== home.allowListToScroll) home.setAllowListToScroll(next.allowListToScroll);
  };

  /**
   * The list moved: back at its top it hands scrolling back to the page and shows the card.
   * Tells whether the list is near its end (time for the next page).
   */
  const onListScrolled = (): boolean => {
    const el = listRef.current;
    if (!el) return false;
    const offset = el.scrollTop;
    if (offset < LIST_TOP && home.allowListToScroll) {
      home.setAllowListToScroll(false);
      setOpacity(1);
    }
    return offset > el.scrollHeight - el.clientHeight - LIST_END_MARGIN;
  };

  return { pageRef, headerRef, opacity, onPage, onListScrolled };
}
