// The arithmetic of the weight screens: body-mass index and its bands, the ideal-weight band and
// the chart's weight axis, the height picker's feet and inches and its touch geometry, and the
// date texts of the weight cards.

import { format, subDays } from "date-fns";
import { roundHalfAway } from "../../utilities/math";

/** The body-mass index of `heightCm` and `kilograms` with one decimal (a tie rounds up); 0 without a height. */
export function calBMI(heightCm: number, kilograms: number): number {
  if (heightCm <= 0) return 0;
  const index = (kilograms / heightCm / heightCm) * 10_000;
  // Round on the decimal text of the value, so 24.25 is not read as 24.2499… first.
  return Math.round(Number((index * 10).toPrecision(12))) / 10;
}

/** A band's name and its colour as "0x" + eight hexadecimal digits (alpha first). */
export type BmiCategory = readonly [name: string, color: string];

/** The band of an index with one decimal; 18.5 is still "Underweight", 35.0 "Extremely Obese". */
export function calBMICat(index: number): BmiCategory {
  if (index <= 18.5) return ["Underweight", "0xffFDC944"];
  if (index <= 24.9) return ["Normal", "0xff9DD030"];
  if (index <= 29.9) return ["Overweight", "0xffFDC944"];
  if (index <= 34.9) return ["Obese", "0xffFF8C39"];
  return ["Extremely Obese", "0xffFF395D"];
}

/** A band colour text ("0xAARRGGBB") as CSS. */
export function categoryCss(color: string): string {
  const value = Number.parseInt(color.slice(2), 16);
  if (!Number.isFinite(value)) return "transparent";
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The ideal-weight band of a height, whole kilograms: index 19 to 24. 162 cm gives 49 to 62. */
export function idealWeightRange(heightCm: number): { low: number; high: number } {
  return {
    low: Math.trunc((19 * heightCm * heightCm) / 10_000),
    high: Math.trunc((24 * heightCm * heightCm) / 10_000),
  };
}

/**
 * The least value of the chart's weight axis in kilograms: 10 kg below the lower of the lowest
 * reading and the ideal band's low end, not below 0. Without readings: the band's low end − 10.
 */
export function weightAxisMin(lowestGram: number | undefined, idealLowKg: number): number {
  if (lowestGram === undefined) return Math.max(0, idealLowKg - 10);
  return Math.max(0, Math.min(lowestGram, idealLowKg * 1000) - 10_000) / 1000;
}

/** Feet and inches of a height: inches round halves away from zero, and 12 inches carry a foot. */
export function feetAndInches(heightCm: number): { feet: number; inches: number } {
  const totalInches = heightCm / 2.54;
  let feet = Math.trunc(totalInches / 12);
  let inches = roundHalfAway(totalInches - feet * 12);
  if (inches === 12) {
    inches = 0;
    feet += 1;
  }
  return { feet, inches };
}

/** The height picker's geometry for a picker `pickerHeight` high on a screen with `scale`. */
export class HeightPickerMetrics {
  static readonly labelFontSize = 13;

  constructor(
    readonly pickerHeight: number,
    /** `screenAwareSize` of 1: (screen height − top inset) ÷ 650. */
    readonly scale: number,
    readonly minHeight = 100,
    readonly maxHeight = 220,
  ) {}

  get marginTop(): number {
    return 26 * this.scale;
  }

  get marginBottom(): number {
    return 16 * this.scale;
  }

  get drawingHeight(): number {
    return this.pickerHeight - (this.marginBottom + this.marginTop + HeightPickerMetrics.labelFontSize);
  }

  get pixelsPerUnit(): number {
    return this.drawingHeight / (this.maxHeight - this.minHeight);
  }

  /** The handle's distance from the picker's bottom for a shown height. */
  sliderPosition(heightCm: number): number {
    return HeightPickerMetrics.labelFontSize / 2 + (heightCm - this.minHeight) * this.pixelsPerUnit;
  }

  normalize(heightCm: number): number {
    return Math.min(this.maxHeight, Math.max(this.minHeight, heightCm));
  }

  /**
   * The height under a point `y` px below the picker's top (a tap, a drag's start), within bounds:
   * the nearest whole centimetre, so a tap on a label's centre picks the label's height.
   */
  heightAt(y: number): number {
    const raw =
      this.maxHeight -
      Math.round((y - this.marginTop - HeightPickerMetrics.labelFontSize / 2) / this.pixelsPerUnit);
    return this.normalize(raw);
  }

  /** The height during a drag that started at `startY` on `startHeight` and is now at `y`. */
  dragHeight(startHeight: number, startY: number, y: number): number {
    return this.normalize(startHeight + Math.trunc((startY - y) / this.pixelsPerUnit));
  }
}

/** A reading's time in the list: "EEE, dd MMM, hh:mm a" in local time (Sun, 20 Dec, 07:10 AM). */
export function entryTimeText(time: Date | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return "--";
  return format(time, "EEE, dd MMM, hh:mm a");
}

/** The home card's period: the 90 days up to `now` as "MMM dd-MMM dd" (Sep 21-Dec 20). */
export function last90DaysText(now: Date): string {
  const from = subDays(now, 90);
  return `${format(from, "MMM dd")}-${format(now, "MMM dd")}`;
}

/** Kilograms with at least one decimal, as the weight texts show them (75 gives "75.0"). */
export function kilogramText(kilograms: number): string {
  const text = String(kilograms);
  return Number.isInteger(kilograms) ? `${text}.0` : text;
}

/** Kilograms with exactly one decimal (72.4, 75.0). */
export function oneDecimal(kilograms: number): string {
  return kilograms.toFixed(1);
}
