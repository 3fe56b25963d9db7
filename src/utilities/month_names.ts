// The month names the screens show, from date-fns (its English locale), in calendar order.

import { format } from "date-fns";

const names = (pattern: string): readonly string[] =>
  Object.freeze(Array.from({ length: 12 }, (_, month) => format(new Date(2000, month, 1), pattern)));

/** "January" … "December". */
export const MONTH_NAMES = names("MMMM");
/** "Jan" … "Dec". */
export const MONTH_ABBREVIATIONS = names("MMM");
