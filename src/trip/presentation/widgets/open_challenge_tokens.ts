// The open-challenge page's own colours are in the tokens (`openChallengeColors`).
export { openChallengeColors } from "../../../utilities/designs/feature_colors/open_challenge";

/** A list row that is one button: no frame, the row's own look, a pointer only when it opens something. */
export function rowButtonStyle(enabled: boolean) {
  return {
    display: "block",
    width: "100%",
    padding: 0,
    border: "none",
    background: "transparent",
    textAlign: "left",
    color: "inherit",
    cursor: enabled ? "pointer" : "default",
  } as const;
}
