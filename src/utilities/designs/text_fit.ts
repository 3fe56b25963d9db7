// How a name the member typed (a team's, a member's) keeps to its box, however long it is and
// whether or not it has blanks to break at: one line cut with an ellipsis in rows and labels,
// or wrapped anywhere (at most `lines` lines) in headers and sentences.

import type { CSSProperties } from "react";

/** One line, cut with an ellipsis; in a flex row give the item `minWidth: 0` as well. */
export const oneLineText: CSSProperties = {
  display: "block",
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** Wrapped where it must be, also inside a word without blanks. */
export const wrapAnywhere: CSSProperties = { overflowWrap: "anywhere", minWidth: 0 };

/** Wrapped anywhere, at most `lines` lines, the last cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    ...wrapAnywhere,
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  };
}
