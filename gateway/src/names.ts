// Names members give themselves, their family, teams and habits, which other members see on
// boards, sheets and pages: no control characters (a line break or an escape would break or
// colour the rows they are drawn in), no text-direction overrides (they turn the text around it
// and can make a name pass for another), and at least one character that shows.

/** C0 controls, DEL, C1 controls (NEL is a line break) and the line and paragraph separators. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
/** Embeddings, overrides and isolates, which change the direction of the text around them. */
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/;
/**
 * What draws nothing: spaces, format characters (zero-width joiners and spaces, soft hyphen),
 * combining marks without a letter, and the filler letters some fonts leave blank.
 */
const INVISIBLE = /[\p{Z}\p{Cc}\p{Cf}\p{M}\s\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * The refusal for a name (already trimmed), or undefined when it may be kept. `label` starts the
 * message ("First name", "A team name"). An empty name is the caller's to judge.
 */
export function nameRefusal(name: string, label: string): string | undefined {
  if (CONTROL.test(name)) return `${label} cannot contain line breaks or control characters`;
  if (DIRECTION.test(name)) return `${label} cannot contain text-direction characters`;
  if (name !== "" && name.replace(INVISIBLE, "") === "")
    return `${label} needs at least one visible character`;
  return undefined;
}
