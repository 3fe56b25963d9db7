/*
 * Tables of amounts pin the cart page's three pure calculations without rendering it: rupee totals
 * and Zent counts go in, and Zents or whole paise come out.
 */
import { describe, expect, it } from "vitest";
import { payablePaise, zentSliderMax, zentsForSlider } from "./my_cart";

describe("the cart page's Zent slider and amounts", () => {
  it.each([
    [500, 2000, 2000],
    [500, 10_000, 5000],
    [0, 2000, 0],
    [499.95, 10_000, 4999.5],
  ])("a total of %s and a balance of %s give a slider up to %s", (total, balance, max) => {
    expect(zentSliderMax(total, balance)).toBe(max);
  });

  it.each([
    [400, 4000, 400],
    [5000, 4000, 4000],
    [999.5, 4000, 1000],
  ])("the slider at %s with %s usable spends %s", (value, usable, zents) => {
    expect(zentsForSlider(value, usable)).toBe(zents);
  });

  // In the second row 500 rupees are 50,000 paise and 105 Zents are worth 1,050, which leaves
  // 48,950.
  it.each([
    [500, 2000, 30_000],
    [500, 105, 48_950],
    [499.95, 0, 49_995],
  ])("a total of %s with %s Zents pays %s paise", (total, zents, paise) => {
    expect(payablePaise(total, zents)).toBe(paise);
  });
});
