// The arithmetic of the habit views, kept apart so it can be tested without drawing: the phase
// pills and bars, percentages, and the number and duration entries.

import { colors, habitColors } from "../../utilities/designs/tokens";
import { roundHalfAway } from "../../utilities/math";

export interface PhasePill {
  /** The completed count, or "-" for a phase not reached with nothing done. */
  count: string;
  total: string;
  background: string;
  border: string;
  /** White texts (the slash and total dimmed) once everything is done; grey otherwise. */
  onDone: boolean;
}

/** The count pill of a phase block. */
export function phasePill(c: number, t: number, reached: boolean, selected: boolean): PhasePill {
  const allDone = c === t && t !== 0 && reached;
  return {
    count: !reached && c === 0 ? "-" : String(c),
    total: `/${t}`,
    background: allDone ? habitColors.done : selected ? colors.white : habitColors.paleFill,
    border: selected ? habitColors.selected : colors.white,
    onDone: c >= t && t !== 0 && reached,
  };
}

/** The colour of a phase bar for the share done. */
export function getProgressBarColor(ratio: number): string {
  if (ratio <= 0.2) return habitColors.barLow;
  if (ratio <= 0.5) return habitColors.barSome;
  if (ratio < 1) return habitColors.barMost;
  return habitColors.barAll;
}

/** The bar's width: `unit` x C / T, never wider than the track; nothing when C is 0. */
export function phaseBarWidth(c: number, t: number, unit: number, track: number): number {
  if (c === 0 || t === 0) return 0;
  return Math.min(track, (unit * c) / t);
}

/** The water gauge's percentage, 0 to 100 on the gauge; a goal of 0 shows 0. */
export function waterPercent(progress: number, goal: number): number {
  if (goal <= 0) return 0;
  return (progress / goal) * 100;
}

/** The history card's percentage: "0%" below one done, else C / T x 100 rounded half away from zero. */
export function habitPercentText(c: number, t: number): string {
  if (c < 1) return "0%";
  return `${roundHalfAway((c / (t === 0 ? 1 : t)) * 100)}%`;
}

/** The history's green fill: (width - 64) x C / T; nothing when C is 0. */
export function historyFillWidth(c: number, t: number, screenWidth: number): number {
  if (c <= 0 || t <= 0) return 0;
  return Math.max(0, Math.min(1, c / t) * (screenWidth - 64));
}

/** What a number field keeps of typed or pasted text: digits and one point, at most 9 characters. */
export function numberFieldText(text: string): string {
  let out = "";
  let point = false;
  for (const ch of text) {
    if (ch >= "0" && ch <= "9") out += ch;
    else if (ch === "." && !point) {
      point = true;
      out += ch;
    }
  }
  return out.slice(0, 9);
}

/** The whole number a field's text stands for: an empty text is 0; none when it is no number. */
export function fieldValue(text: string): number | undefined {
  const t = text.trim();
  if (t === "") return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Math.trunc(Number(t));
}

/** The most a day's progress may be, as the gateway takes it. */
export const MAX_HABIT_PROGRESS = 1_000_000;
export const PROGRESS_OUT_OF_RANGE = "Enter a number from 0 to 1,000,000.";

/** Why a field's whole value cannot be saved as a day's progress, or none when it can. */
export function progressProblem(value: number): string | undefined {
  return value >= 0 && value <= MAX_HABIT_PROGRESS ? undefined : PROGRESS_OUT_OF_RANGE;
}

/** Plus: the field's whole value + 1, at most the largest progress (none when the field holds no number). */
export function addOne(text: string): string | undefined {
  const v = fieldValue(text);
  return v === undefined ? undefined : String(Math.min(MAX_HABIT_PROGRESS, v + 1));
}

/** Minus: the field's whole value - 1, but 0 stays 0. */
export function subtractOne(text: string): string | undefined {
  const v = fieldValue(text);
  if (v === undefined) return undefined;
  return String(v === 0 ? 0 : v - 1);
}

/** Hours, minutes and seconds of a number of seconds. */
export function splitSeconds(total: number): [number, number, number] {
  const s = Math.max(0, Math.trunc(total));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
}
