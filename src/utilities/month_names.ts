// The month names the screens show, in English and in calendar order, from the browser's own
// calendar names (a date library's formatter would bring its whole pattern engine to the first
// screen for twelve words).

const names = (month: "long" | "short"): readonly string[] => {
  const format = new Intl.DateTimeFormat("en-US", { month, timeZone: "UTC" });
  return Object.freeze(Array.from({ length: 12 }, (_, m) => format.format(new Date(Date.UTC(2000, m, 15)))));
};

/** "January" … "December". */
export const MONTH_NAMES = names("long");
/** "Jan" … "Dec". */
export const MONTH_ABBREVIATIONS = names("short");
