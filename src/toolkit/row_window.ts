// The window of a long list: only the rows near the view are in the page. The window moves in
// whole blocks of rows, so a list scrolled by a finger draws new rows a block at a time (a few
// times a second) instead of at every row that crosses the view's edge, and the rows the window
// holds are handed out as the same array while they stay the same: a list that draws its rows
// from it (a `useMemo` on it) draws none of them again while the window stays where it is.

import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { useLayoutEffect, useReducer, useRef, useState } from "react";

/** Rows in a block of the window. */
export const ROW_BLOCK = 8;

/**
 * The rows the window holds for the rows in view (`startIndex`…`endIndex`): the rows in view and
 * `overscan` rows on either side, widened to whole blocks of `ROW_BLOCK` and cut at the list's ends.
 */
export function blockRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  if (count <= 0) return [];
  const from = Math.max(0, Math.floor((startIndex - overscan) / ROW_BLOCK) * ROW_BLOCK);
  const to = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / ROW_BLOCK) * ROW_BLOCK - 1);
  const rows: number[] = [];
  for (let i = from; i <= to; i++) rows.push(i);
  return rows;
}

type WindowOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  "rangeExtractor" | "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
>;

export interface RowWindow {
  virtual: Virtualizer<HTMLDivElement, Element>;
  /** The rows in the page: the same array while their places and keys stay the same. */
  rows: readonly VirtualItem[];
  /** The height of all the rows. */
  size: number;
}

function sameRows(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as VirtualItem;
    const y = b[i] as VirtualItem;
    if (x.key !== y.key || x.index !== y.index || x.start !== y.start || x.size !== y.size) return false;
  }
  return true;
}

/**
 * A windowed list's rows in a scroller. The window moves with the frame (not inside each scroll
 * event) and learns that a scroll ended from the browser's own event, not from a timer set again
 * at each scroll event. The list is drawn again only when the rows the window holds change (a new
 * block, a new count, a row measured to another size), not at each row that crosses the view's
 * edge.
 */
export function useRowWindow(options: WindowOptions): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<readonly VirtualItem[]>([]);
  const size = useRef(0);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    useScrollendEvent: true,
    ...options,
    rangeExtractor: blockRange,
    onChange: (instance) => {
      // What a drawing now would put in the page; the same rows at the same places draw nothing.
      if (instance.getTotalSize() === size.current && sameRows(held.current, instance.getVirtualItems()))
        return;
      redraw();
    },
  };
  const [virtual] = useState(() => new Virtualizer(resolved));
  virtual.setOptions(resolved);
  useLayoutEffect(() => virtual._didMount(), [virtual]);
  useLayoutEffect(() => virtual._willUpdate());
  const items = virtual.getVirtualItems();
  if (held.current !== items && !sameRows(held.current, items)) held.current = items;
  size.current = virtual.getTotalSize();
  return { virtual, rows: held.current, size: size.current };
}
