// Which section tab the category page selects for a scroll position.

/** How far below a section heading's top the section counts as reached, in pixels. */
export const HEADING_OFFSET = 200;
/** The further distance each later section needs, per index, in pixels. */
export const SECTION_STRIDE = 2400;

/**
 * The tab to select: every section i (ascending) whose heading's point `HEADING_OFFSET` below its
 * top lies at screen height y(i) matches when P ≥ y(i) and P > y(i) + 2400 × i; the highest match
 * wins; sections without a heading (undefined) are skipped; with no match the selection stays.
 */
export function computeScrollIndex(
  scrollOffset: number,
  headingYs: readonly (number | undefined)[],
  current: number,
): number {
  let selected = current;
  headingYs.forEach((y, i) => {
    if (y === undefined) return;
    if (scrollOffset >= y && scrollOffset > y + SECTION_STRIDE * i) selected = i;
  });
  return selected;
}
