import { Fragment, type ReactNode } from "react";

/**
 * Gives each view of a fixed list (a header's actions, a dialog's buttons) its position as key,
 * so callers can pass plain arrays of elements.
 */
export function keyed(nodes: readonly ReactNode[]): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: the lists are fixed for the view's life
  return nodes.map((node, i) => <Fragment key={i}>{node}</Fragment>);
}
