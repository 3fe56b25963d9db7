// Which section tab the category page selects for a scroll position: the section in view.
//
// A section is in view from the moment its heading reaches the top of the list (a line
// `REACHED_PX` below it) until the next heading does; at the top of the page that is the first
// section. Scrolled to the end, where the last sections can no longer reach the top, it is the
// section a tab or menu tap asked for when its heading shows, else the last section whose heading
// shows. (Measured against the visible part of the list, so a wheel, a finger or the keyboard give
// the same answer.)

/** How far below the list's top a heading counts as having reached it, in pixels. */
export const REACHED_PX = 24;

export interface SectionView {
  /** Each section heading's top, relative to the top of the list's visible part; none without a heading. */
  headingTops: readonly (number | undefined)[];
  /** The height of the list's visible part (above the bottom bar). */
  viewHeight: number;
  /** The list is scrolled to its end. */
  atEnd: boolean;
  /** The section a tab or menu tap asked for, while no scroll of the member's own came after it. */
  wanted?: number;
}

/** The tab to select for the view; `current` when no section has a heading. */
export function computeScrollIndex(view: SectionView, current: number): number {
  const { headingTops, viewHeight, atEnd, wanted } = view;
  const shows = (i: number) => {
    const top = headingTops[i];
    return top !== undefined && top >= -REACHED_PX && top < viewHeight;
  };
  if (atEnd) {
    if (wanted !== undefined && shows(wanted)) return wanted;
    for (let i = headingTops.length - 1; i >= 0; i--) if (shows(i)) return i;
  }
  let reached: number | undefined;
  let first: number | undefined;
  headingTops.forEach((top, i) => {
    if (top === undefined) return;
    first ??= i;
    if (top <= REACHED_PX) reached = i;
  });
  return reached ?? first ?? current;
}
