/*
 * Checks the arithmetic and the date texts behind the weight screens against values worked out by
 * hand, many of them in tables. Results are chained as the screens need them: a body-mass index
 * goes into its band, and the low end of an ideal band goes into the start of the chart's axis.
 * The picker tests share one metrics object, and the date tests depend on the process time zone,
 * which is set before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  calBMI,
  calBMICat,
  entryTimeText,
  feetAndInches,
  HeightPickerMetrics,
  idealWeightRange,
  last90DaysText,
  weightAxisMin,
} from "./weight_math";

describe("body-mass index", () => {
  it.each([
    [0, 70, 0],
    [-5, 70, 0],
    [170, 70, 24.2],
    [162, 75, 28.6],
    [180, 75, 23.1],
  ])("%d cm and %d kg give %d", (h, kg, bmi) => {
    // 70 / 170 / 170 * 10,000 is 24.22, so 24.2. Heights of 0 and below return before the
    // division, which would give Infinity for 0.
    expect(calBMI(h, kg)).toBe(bmi);
  });

  it.each([
    [18.5, "Underweight", "0xffFDC944"],
    [18.6, "Normal", "0xff9DD030"],
    [24.9, "Normal", "0xff9DD030"],
    [25.0, "Overweight", "0xffFDC944"],
    [29.9, "Overweight", "0xffFDC944"],
    [30.0, "Obese", "0xffFF8C39"],
    [34.9, "Obese", "0xffFF8C39"],
    [35.0, "Extremely Obese", "0xffFF395D"],
  ])("the band of %d is %s", (index, name, color) => {
    // A band includes its upper edge. calBMI gives one decimal, so no index falls between 24.9 and
    // 25.0.
    expect(calBMICat(index)).toEqual([name, color]);
  });

  it("'Add' at 180 cm with the last reading of 75 kg reads 23.1, Normal", () => {
    expect(calBMICat(calBMI(180, 75))[0]).toBe("Normal");
  });
});

describe("ideal band and weight axis", () => {
  it("162 cm: band 49 to 62; the axis starts at 39 without readings, 35.5 for 45.5 kg, 0 for 8 kg", () => {
    const { low, high } = idealWeightRange(162);
    // 19 * 162 * 162 / 10,000 is 49.86 and with 24 it is 62.99; both are cut, not rounded.
    expect([low, high]).toEqual([49, 62]);
    expect(weightAxisMin(undefined, low)).toBe(39);
    expect(weightAxisMin(45_500, low)).toBe(35.5);
    expect(weightAxisMin(8_000, low)).toBe(0);
    // A reading above the band: the band's low end decides.
    expect(weightAxisMin(75_000, low)).toBe(39);
    expect(weightAxisMin(undefined, 5)).toBe(0);
  });
});

describe("height picker", () => {
  it.each([
    [100, 3, 3],
    [162, 5, 4],
    [182, 6, 0],
    [220, 7, 3],
  ])("%d cm reads %d ft %d in", (cm, feet, inches) => {
    // 182 cm is 71.65 inches: 5 feet leave 11.65, which rounds to 12 and carries to 6 ft 0.
    expect(feetAndInches(cm)).toEqual({ feet, inches });
  });

  // A picker 600 px high on a 650 px screen: margins 26 and 16, 545 px for 120 cm.
  const m = new HeightPickerMetrics(600, 1);
  it("places the handle 62 units above the bottom mark for 162 cm", () => {
    expect(m.sliderPosition(162)).toBeCloseTo(6.5 + 62 * (545 / 120));
    expect(m.sliderPosition(100)).toBe(6.5);
  });

  it("taps above the top label give 220, below the lowest 100, between them the height under the touch", () => {
    // The top mark's centre is at 26 + 6.5 = 32.5 px, so y = 0 works out at 227 and is clamped.
    expect(m.heightAt(0)).toBe(220);
    expect(m.heightAt(-50)).toBe(220);
    expect(m.heightAt(600)).toBe(100);
    expect(m.heightAt(2000)).toBe(100);
    // 40 units below the top mark, and just above or below it.
    expect(m.heightAt(26 + 6.5 + 40 * m.pixelsPerUnit + 1)).toBe(180);
    expect(m.heightAt(26 + 6.5 + 40 * m.pixelsPerUnit)).toBe(180);
    // One pixel is about 0.22 of a unit (545 / 120 = 4.54 px), so rounding still gives 40 units.
    expect(m.heightAt(26 + 6.5 + 40 * m.pixelsPerUnit - 1)).toBe(180);
  });

  it("drags stay within 100 to 220, and less than one unit keeps the height", () => {
    const unit = m.pixelsPerUnit;
    expect(m.dragHeight(215, 100, 100 - 20 * unit)).toBe(220);
    expect(m.dragHeight(105, 100, 100 + 50 * unit)).toBe(100);
    expect(m.dragHeight(162, 100, 100 - unit * 0.9)).toBe(162);
    expect(m.dragHeight(162, 100, 100 - unit * 3.2)).toBe(165);
    // Downward drags are cut towards zero too: -3.2 units count as -3, where a floor would give
    // 158.
    expect(m.dragHeight(162, 100, 100 + unit * 3.2)).toBe(159);
  });
});

describe("date texts", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  beforeEach(() => {
    process.env.TZ = "UTC";
  });

  it.each([
    ["Asia/Kolkata", "Sun, 20 Dec, 07:10 AM", "Sep 21-Dec 20", "--"],
    ["America/New_York", "Sat, 19 Dec, 08:40 PM", "Sep 20-Dec 19", "--"],
  ])("under %s", (tz, entry, period, none) => {
    // One instant, two calendar days: 01:40 UTC is 07:10 on the 20th in Kolkata and 20:40 on the
    // 19th in New York.
    process.env.TZ = tz;
    const t = new Date("2026-12-20T01:40:00.000Z");
    expect(entryTimeText(t)).toBe(entry);
    expect(last90DaysText(t)).toBe(period);
    expect(entryTimeText(undefined)).toBe(none);
  });
});

describe("the chart's weight axis marks", () => {
  it("start at the axis' least value and reach past the highest value", async () => {
    const { weightTicks } = await import("../widgets/weight_chart_widget");
    expect(weightTicks(39, 79.6)).toEqual([39, 50, 61, 72, 83]);
    expect(weightTicks(35.5, 62)).toEqual([35.5, 43.5, 51.5, 59.5, 67.5]);
    // Equal ends still need a step above zero, or all five marks would coincide.
    expect(weightTicks(0, 0)).toEqual([0, 1, 2, 3, 4]);
  });
});
