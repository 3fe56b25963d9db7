// Money of the shop and the booking. The server sends rupees as JSON numbers; every sum, split and
// comparison here works in whole paise, so 499.95 is 49,995 paise and never 499.9499….

/** Whole paise of a rupee amount, rounded half away from zero on its shortest decimal form. */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const negative = rupees < 0;
  let digits = String(Math.abs(rupees));
  if (digits.includes("e")) digits = Math.abs(rupees).toFixed(20);
  const [whole = "0", fraction = ""] = digits.split(".");
  const cents = `${fraction}00`.slice(0, 2);
  const next = fraction.charAt(2);
  let paise = Number(whole) * 100 + Number(cents);
  if (next !== "" && next >= "5") paise += 1;
  return negative ? -paise : paise;
}

/** Rupees of a whole number of paise (for JSON bodies). */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

/**
 * The rupee text of whole paise without the sign: the shortest decimal form with at least one
 * digit after the point (50,000 paise "500.0", 54,050 "540.5", 49,995 "499.95").
 */
export function rupeeDigits(paise: number): string {
  const negative = paise < 0;
  const p = Math.abs(Math.round(paise));
  const whole = Math.trunc(p / 100);
  const cents = p % 100;
  const fraction = cents === 0 ? "0" : cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, "0");
  return `${negative ? "-" : ""}${whole}.${fraction}`;
}

/** "₹" and the rupee text of whole paise ("₹500.0"). */
export function rupeeText(paise: number): string {
  return `₹${rupeeDigits(paise)}`;
}

/** "₹" and the rupee text of a rupee amount, through exact paise (499.95 "₹499.95", 500 "₹500.0"). */
export function rupeesText(rupees: number): string {
  return rupeeText(toPaise(rupees));
}

/** Paise rounded half away from zero to whole rupees (for texts with no decimals). */
export function wholeRupees(paise: number): number {
  return Math.sign(paise) * Math.round(Math.abs(paise) / 100);
}

/**
 * Whole paise rounded to tenths of a rupee as a shown one-decimal amount rounds them: fixed-point
 * formatting of the rupee amount as a real number, which works on its exact stored value
 * (49,995 paise is 499.9499… and gives 49,990; 47,685 is 476.8500…02 and gives 47,690; 49,956
 * gives 49,960). The cart's amount to pay is shown this way, and the gateway charges the same
 * figure, so what the member reads is what is charged.
 */
export function tenthsPaise(paise: number): number {
  return Math.round(Number((Math.round(paise) / 100).toFixed(1)) * 100);
}

/**
 * Rupees of whole paise with exactly `decimals` (1 or 2) digits after the point: two decimals are
 * the exact paise; one decimal rounds as `tenthsPaise` (49,995 paise is "499.9").
 */
export function rupeesFixed(paise: number, decimals: 1 | 2): string {
  const negative = paise < 0;
  const p = Math.abs(Math.round(paise));
  if (decimals === 2)
    return `${negative ? "-" : ""}${Math.trunc(p / 100)}.${String(p % 100).padStart(2, "0")}`;
  const dimes = tenthsPaise(p) / 10;
  return `${negative ? "-" : ""}${Math.trunc(dimes / 10)}.${dimes % 10}`;
}
