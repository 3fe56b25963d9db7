/*
 * Checks the conversion between rupees and whole paise, the texts made from paise, and that the
 * charged amount equals the shown one.
 */
import { describe, expect, it } from "vitest";
import { rupeesFixed, rupeesText, rupeeText, tenthsPaise, toPaise, wholeRupees } from "./money";

describe("money in paise", () => {
  // 1.005 times 100 falls just below 100.5 in floating point; reading the decimal digits sees the
  // third digit 5 and gives 101. 1e-7 prints with an exponent, so it is written out first and
  // gives 0.
  it.each([
    [499.95, 49995],
    [45.5, 4550],
    [0.1 + 0.2, 30],
    [540.5, 54050],
    [1.005, 101],
    [-2.345, -235],
    [300, 30000],
    [1e-7, 0],
  ])("%s rupees are %s paise", (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it.each([
    [50000, "₹500.0"],
    [54050, "₹540.5"],
    [49995, "₹499.95"],
    [5, "₹0.05"],
    [-20000, "₹-200.0"],
  ])("%s paise read %s", (paise, text) => {
    expect(rupeeText(paise)).toBe(text);
  });

  it("shows the exact amount of a sum that floating point gets wrong", () => {
    expect(rupeesText(0.1 + 0.2)).toBe("₹0.3");
    expect(wholeRupees(49950)).toBe(500);
    // Math.round alone would turn -499.5 into -499; the sign is taken off first.
    expect(wholeRupees(-49950)).toBe(-500);
  });
});

describe("fixed decimals from exact paise", () => {
  it.each([
    // One decimal rounds as fixed-point formatting of the real number does: 499.95 is stored
    // just below it.
    [49995, 1, "499.9"],
    [47685, 1, "476.9"],
    [50095, 1, "500.9"],
    [49956, 1, "499.6"],
    [48950, 1, "489.5"],
    [1050, 2, "10.50"],
    [-20000, 2, "-200.00"],
    [5, 1, "0.1"],
  ] as const)("%s paise with %s decimals read %s", (paise, decimals, text) => {
    expect(rupeesFixed(paise, decimals)).toBe(text);
  });
});

describe("the amount to pay, in tenths of a rupee", () => {
  it.each([
    [49995, 49990],
    [47685, 47690],
    [50095, 50090],
    [30000, 30000],
    [48950, 48950],
    [5, 10],
    [25, 30],
  ])("%s paise are charged and shown as %s", (paise, tenths) => {
    expect(tenthsPaise(paise)).toBe(tenths);
    // Tenths are multiples of ten paise, so the cut character is a zero: 49,990 reads "499.90",
    // then "499.9".
    expect(rupeesFixed(paise, 1)).toBe(rupeesFixed(tenths, 2).slice(0, -1));
  });
});
