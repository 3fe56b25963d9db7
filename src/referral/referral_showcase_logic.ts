// The arithmetic of the referral showcase, kept apart from the views: the home band's face and
// height, the claim card's step, the step button's look, the arrow of its bubble, the carousel's
// levels and progress line, the rewards timeline and the live counter's bars.

import type { AmbassadorsDetails } from "../model/user_referral_level";

// ---- the home band ----

export type BandFace = "promo" | "claim" | "none";

export interface BandInputs {
  /** The stored company name (none when nothing is stored). */
  companyName: string | undefined;
  statusLoading: boolean;
  status: { isRewardAwarded?: boolean; isFirstTripPrivate?: boolean } | undefined;
  /** A challenge is open for registration. */
  hasTripToRegister: boolean;
  /** The challenges open to the member have been read (false keeps the promo card's height). */
  tripsKnown?: boolean;
}

export const BAND_HEIGHT = { promo: 450, claim: 374, none: 100 } as const;

/**
 * The band's face and height (`getHeight`); while the status loads with none held, no face. Until
 * the open challenges are read, the band keeps the promo card's height (a challenge is open for
 * registration most of the time), so the page does not grow under the member's eyes.
 */
export function bandFace(i: BandInputs): { face: BandFace; height: number } {
  if (i.companyName !== "Default") return { face: "none", height: BAND_HEIGHT.none };
  const rewardPending = i.status !== undefined && i.status.isRewardAwarded === false;
  let face: BandFace = "none";
  if (i.hasTripToRegister && (i.status === undefined || i.status.isRewardAwarded !== false)) face = "promo";
  else if (rewardPending && i.status?.isFirstTripPrivate !== true) face = "claim";
  if (i.tripsKnown === false && face !== "claim") return { face: "none", height: BAND_HEIGHT.promo };
  const height = BAND_HEIGHT[face];
  if (i.statusLoading && i.status === undefined) return { face: "none", height };
  return { face, height };
}

/** The claim card's step once its first frame is drawn. */
export function claimStep(joined: boolean, longestStreak: number): number {
  if (!joined) return 1;
  return longestStreak >= 3 ? 3 : 2;
}

/** Whether the step button shows the step in its active look. */
export function stepActive(step: number, streakCount: number | undefined): boolean {
  if (step <= 1) return true;
  if (step === 2) return streakCount !== 0;
  return streakCount !== undefined && streakCount >= 3;
}

export type StepTrailing = "comingSoon" | "register" | "streakCount" | "start" | "none";

/** The step button's trailing control. */
export function stepTrailing(
  step: number,
  o: {
    hasTripToRegister: boolean;
    hasJoinedTrip: boolean;
    streakCount: number | undefined;
    permission: boolean | undefined;
  },
): StepTrailing {
  if (step === 1) {
    if (!o.hasTripToRegister) return "comingSoon";
    return o.hasJoinedTrip ? "none" : "register";
  }
  if (step === 2) {
    const n = o.streakCount;
    if (n !== undefined && n >= 1 && n <= 3 && o.permission === true) return "streakCount";
    if (o.permission === false) return "start";
  }
  return "none";
}

/** Where the bubble's arrow starts: the offset kept 10 from the left and 30 from the right end. */
export function arrowX(offset: number, width: number): number {
  return Math.min(Math.max(offset, 10), width - 30);
}

/** The width of the bubble's arrow (its tip stands half of it from its start, 10 above the box). */
export const ARROW_WIDTH = 20;

/** The step button's bubble as an SVG path: a rounded box from y 10 down, and the arrow above it. */
export function arrowClipPath(width: number, height: number, offset: number): string {
  const r = Math.min(24, width / 2, (height - 10) / 2);
  const x = arrowX(offset, width);
  const box = `M${r} 10H${width - r}A${r} ${r} 0 0 1 ${width} ${10 + r}V${height - r}A${r} ${r} 0 0 1 ${width - r} ${height}H${r}A${r} ${r} 0 0 1 0 ${height - r}V${10 + r}A${r} ${r} 0 0 1 ${r} 10Z`;
  return `${box}M${x} 10L${x + ARROW_WIDTH / 2} 0L${x + ARROW_WIDTH} 10Z`;
}

// ---- the carousel ----

export interface ReferralReward {
  threshold: number;
  rewardName: string;
  users: number;
  levelName: string;
  photoUrl: string | undefined;
}

/** The levels above 0, lowest first (the server lists them highest first). */
export function ascendingLevels(levels: readonly AmbassadorsDetails[] | undefined): AmbassadorsDetails[] {
  return (levels ?? []).filter((l) => l.value > 0).reverse();
}

export function rewardPages(levels: readonly AmbassadorsDetails[] | undefined): ReferralReward[] {
  return ascendingLevels(levels).map((l) => ({
    threshold: l.value,
    rewardName: l.rewardName ?? "",
    users: l.levelUserCount,
    levelName: l.levelName,
    photoUrl: l.photoURL,
  }));
}

/** The next level to reach: the first page above the referrals rewarded, else the page count. */
export function currentLevel(thresholds: readonly number[], completed: number): number {
  const i = thresholds.findIndex((t) => t > completed);
  return i < 0 ? thresholds.length : i;
}

/** The four parts of the progress line on page p of n: their weights and the page each is coloured from. */
export function lineParts(p: number, n: number): Array<{ weight: number; from: number | "dark" }> {
  return [
    { weight: p >= 2 ? 1 : 0, from: p - 2 },
    { weight: 2, from: p === 0 ? "dark" : p - 1 },
    { weight: p === n - 1 ? 0 : 2, from: p },
    { weight: p <= n - 3 ? 1 : 0, from: p + 1 },
  ];
}

/** The line's side margins on page p of n, for a screen width w. */
export function lineMargins(p: number, n: number, w: number): { left: number; right: number } {
  const left = p === 0 ? w / 5.4 : 0;
  const right = p === n - 1 ? w / 2 : p === n - 2 ? w / 5.4 : 0;
  return { left, right };
}

/** An indicator's share of its level: referrals rewarded over the threshold, within 0 … 1. */
export function levelProgress(completed: number, threshold: number): number {
  if (threshold === 0) return 1;
  return Math.min(1, Math.max(0, completed / threshold));
}

/** An indicator's horizontal offset by its distance d from the page on screen. */
export function indicatorOffset(d: number, w: number): number {
  if (d === 0) return 0;
  if (d === -1) return -w / 2.7;
  if (d === 1) return w / 2.7;
  return d < 0 ? -w : w;
}

export type IndicatorIcon = "check" | "openLock" | "lock" | "none";

export function indicatorIcon(
  i: number,
  o: { currentPage: number; currentLevel: number; threshold: number; completed: number },
): IndicatorIcon {
  const progress = levelProgress(o.completed, o.threshold);
  if (i !== o.currentPage) {
    if (o.threshold <= o.completed) return "check";
    return i === o.currentLevel ? "openLock" : "lock";
  }
  if (progress >= 1) return "check";
  return i !== o.currentLevel ? "lock" : "none";
}

// ---- the rewards timeline ----

/** The highest level reached below which another waits, over ascending thresholds; -1 for none. */
export function highestReachedIndex(thresholds: readonly number[], given: number): number {
  let index = -1;
  const above = thresholds.findIndex((t) => t > given);
  if (above >= 0) index = above - 1;
  else if (thresholds.length > 0) index = thresholds.length - 1;
  return index === thresholds.length - 1 ? -1 : index;
}

/** The referral counts between the reached level and the next one. */
export function inBetweenCounts(thresholds: readonly number[], given: number): number[] {
  const i = highestReachedIndex(thresholds, given);
  if (i < 0) return [];
  const from = (thresholds[i] as number) + 1;
  const to = (thresholds[i + 1] as number) - 1;
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** Claimed out of all made ("3/5") and the Zents earned by the claimed ones. */
export function referralFigures(
  referrals:
    | { referralOnUsersCompleted?: readonly unknown[]; referralOnUsersUnCompleted?: readonly unknown[] }
    | undefined,
): { claimed: string; zents: string } {
  const c = referrals?.referralOnUsersCompleted?.length ?? 0;
  const u = referrals?.referralOnUsersUnCompleted?.length ?? 0;
  return { claimed: `${c}/${c + u}`, zents: String(c * 1000) };
}

// ---- the live counter ----

export const DEFAULT_TARGET = 75_000;
/** The height the bar maximum maps to. */
export const BAR_MAX_HEIGHT = 200;

/** A bar's height; capped at the maximum height when a past count passes the target. */
export function barHeight(count: number, maximum: number): number {
  if (maximum <= 0) return 0;
  return Math.min(BAR_MAX_HEIGHT, (count / maximum) * BAR_MAX_HEIGHT);
}

/** "Medal " taken out of the challenge's name. */
export function contestName(name: string | undefined): string {
  return name === undefined ? "Next Contest" : name.split("Medal ").join("");
}
