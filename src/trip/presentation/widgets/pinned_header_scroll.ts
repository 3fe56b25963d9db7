// The scrolling of a challenge home board with a pinned header: the page scrolls the tiles (or
// the carousel) away, the pinned header shrinks with it, the card above the list fades, and past
// the hand-over point the list takes over scrolling; the list back at its top hands back to the
// page. Shared by the "Team" and "Individual" tabs, which stay in the page while another tab is
// shown: each keeps whether its list has taken over, and the holder's flag follows the tab shown.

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
  /** False while the board is too short for the page to scroll: the page goes back to its top. */
  canPageScroll: boolean;
  handOverAt?: number;
  fadeBackUpTo?: number;
  /** The tab is the one shown (a hidden tab keeps its scroll, and tells the holder nothing). */
  active?: boolean;
}

export function usePinnedHeaderScroll({
  home,
  screenHeight,
  listRef,
  canPageScroll,
  handOverAt,
  fadeBackUpTo,
  active = true,
}: PinnedHeaderScrollOptions) {
  const pageRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  /** What scrolls away above the pinned header (the league tiles, the club carousel). */
  const aboveRef = useRef<HTMLDivElement | null>(null);
  const lastOffset = useRef(0);
  const [opacity, setOpacity] = useState(1);
  const opacityRef = useRef(1);
  opacityRef.current = opacity;
  const [allowListToScroll, setAllowState] = useState(false);
  const allowRef = useRef(false);
  const activeRef = useRef(active);
  activeRef.current = active;

  const setAllow = (flag: boolean) => {
    allowRef.current = flag;
    setAllowState(flag);
    if (activeRef.current && home.allowListToScroll !== flag) home.setAllowListToScroll(flag);
  };

  // Shown (first or again): the holder's flag is this tab's.
  useEffect(() => {
    if (active && home.allowListToScroll !== allowRef.current) home.setAllowListToScroll(allowRef.current);
  }, [active, home]);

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
    const above = aboveRef.current?.offsetHeight ?? 0;
    if (header) header.style.height = `${pinnedHeaderHeight(screenHeight, Math.max(0, offset - above))}px`;
    const next = onPageScroll(
      { opacity: opacityRef.current, allowListToScroll: allowRef.current },
      offset,
      forward,
      handOverAt,
      fadeBackUpTo,
    );
    if (next.opacity !== opacityRef.current) setOpacity(next.opacity);
    if (next.allowListToScroll !== allowRef.current) setAllow(next.allowListToScroll);
  };

  /**
   * The list moved: back at its top it hands scrolling back to the page and shows the card.
   * Tells whether the list is near its end (time for the next page).
   */
  const onListScrolled = (): boolean => {
    const el = listRef.current;
    if (!el) return false;
    const offset = el.scrollTop;
    if (offset < LIST_TOP && allowRef.current) {
      setAllow(false);
      setOpacity(1);
    }
    return offset > el.scrollHeight - el.clientHeight - LIST_END_MARGIN;
  };

  return { pageRef, headerRef, aboveRef, opacity, allowListToScroll, onPage, onListScrolled };
}
