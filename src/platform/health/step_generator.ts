// The simulated phone's walking day: two-minute step slots for one local day, computed from the
// date and a seed alone (the same day and seed always give the same slots), plus the figures
// derived from steps (distance, energy, heart points, move minutes, detected walks).

import { roundHalfAway } from "../../utilities/math";
import { type DayKey, parseDayKey } from "./local_time";

/** Slots of an ordinary day (24 h of two-minute slots). */
export const SLOTS_PER_DAY = 720;

// ----- seeded randomness ---------------------------------------------------------------------

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a few integers. */
export function hashInts(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const v of values) {
    h = Math.imul(h ^ (v | 0), 0x01000193);
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

// ----- the day plan --------------------------------------------------------------------------

type DayKind = "rest" | "normal" | "active";

/** Caps the step slots that are already computed, so a long stretch of months stays cheap. */
const cache = new Map<string, Int16Array>();
const CACHE_LIMIT = 160;

/**
 * The generated steps of each two-minute slot of `day`, from local midnight on. `slotCount`
 * is the day's real number of slots (fewer or more on a clock-change day). The returned array
 * is shared: do not change it.
 */
export function generatedDaySlots(day: DayKey, seed: number, slotCount = SLOTS_PER_DAY): Int16Array {
  const key = `${seed}|${day}|${slotCount}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const plan = planDay(day, seed);
  const slots = new Int16Array(slotCount);
  slots.set(plan.subarray(0, Math.min(slotCount, plan.length)));
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, slots);
  return slots;
}

function planDay(day: DayKey, seed: number): Int16Array {
  const { year, month, date } = parseDayKey(day);
  const rng = mulberry32(hashInts(seed, year * 10_000 + (month + 1) * 100 + date));
  const between = (lo: number, hi: number): number => lo + rng() * (hi - lo);
  const chance = (p: number): boolean => rng() < p;

  const weekday = new Date(year, month, date).getDay();
  const weekend = weekday === 0 || weekday === 6;
  const roll = rng();
  const kind: DayKind = roll < 0.18 ? "rest" : roll < 0.76 ? "normal" : "active";
  // A rest day is spent at home; there is no commute.
  const commutes = !weekend && kind !== "rest";

  const raw = new Float64Array(SLOTS_PER_DAY);
  // Minutes after midnight.
  const wake = weekend ? between(405, 480) : between(360, 435);
  const bed = between(1320, 1410);

  // Pottering about the house or office: short scattered bursts while awake.
  const potterChance = commutes ? 0.12 : 0.2;
  for (let s = Math.ceil(wake / 2); s < Math.floor(bed / 2); s++) {
    if (chance(potterChance)) raw[s] = between(8, 52);
  }

  /** A stretch of walking at about `spm` steps a minute, slot by slot with a little wobble. */
  const walk = (startMinute: number, minutes: number, spm: number): number => {
    const first = Math.floor(startMinute / 2);
    const count = Math.max(1, Math.round(minutes / 2));
    for (let s = first; s < Math.min(first + count, SLOTS_PER_DAY); s++) {
      raw[s] = Math.max(raw[s] ?? 0, spm * 2 * between(0.93, 1.05));
    }
    return (first + count) * 2;
  };

  // Morning walk (now and then a run) soon after waking.
  let morningEnd = wake;
  const morningChance = kind === "rest" ? 0.3 : kind === "normal" ? 0.62 : 0.92;
  if (chance(morningChance)) {
    const start = wake + between(10, 30);
    morningEnd = chance(0.18)
      ? walk(start, between(20, 32), between(150, 166))
      : walk(start, between(20, kind === "active" ? 48 : 36), between(100, 116));
  }

  // Commute: a walk to the station, the ride, a walk to the office; the same back at evening.
  let eveningBusy = 0;
  if (commutes) {
    const leave = Math.max(morningEnd + 25, wake + between(80, 120));
    const reached = walk(leave, between(6, 12), between(96, 110));
    walk(reached + between(25, 45), between(4, 9), between(92, 106));
    const leaveWork = between(1050, 1120);
    const atStation = walk(leaveWork, between(4, 9), between(92, 106));
    eveningBusy = walk(atStation + between(25, 45), between(6, 12), between(96, 110));
  } else {
    // A day at home: errands to the market, stop and go, and a walk to the shops at dusk.
    const start = between(630, 750);
    const minutes = between(20, 44);
    for (let m = 0; m < minutes; m += 4) walk(start + m, 2, between(70, 92));
    eveningBusy = walk(between(1010, 1080), between(8, 16), between(88, 102));
  }

  // Lunch stroll.
  if (chance(commutes ? 0.65 : 0.25)) walk(between(770, 805), between(8, 16), between(80, 94));

  // Evening walk.
  const eveningChance = kind === "rest" ? 0.15 : kind === "normal" ? 0.45 : 0.85;
  if (chance(eveningChance)) {
    const start = Math.max(between(1140, 1220), eveningBusy + 20);
    walk(start, between(20, kind === "active" ? 45 : 32), between(98, 112));
  }

  const slots = new Int16Array(SLOTS_PER_DAY);
  for (let s = 0; s < SLOTS_PER_DAY; s++) {
    const minute = s * 2;
    // Asleep: nothing at all.
    if (minute < wake - 2 || minute >= bed) continue;
    slots[s] = Math.min(MAX_SLOT_STEPS, roundHalfAway(raw[s] ?? 0));
  }
  return slots;
}

/** No one takes more than 190 steps a minute for long. */
export const MAX_SLOT_STEPS = 380;

// ----- figures derived from steps ------------------------------------------------------------

/** Steps a minute from which a slot counts as running. */
const RUN_CADENCE = 140;

const cadence = (slotSteps: number): number => slotSteps / 2;
export const isRunningSlot = (slotSteps: number): boolean => cadence(slotSteps) >= RUN_CADENCE;

/** Metres covered in a slot: a longer stride when running. */
export function slotDistance(slotSteps: number): number {
  return slotSteps * (isRunningSlot(slotSteps) ? 1.05 : 0.74);
}

/** Active energy of a slot, kilocalories. */
export function slotActiveEnergy(slotSteps: number): number {
  return slotSteps * (isRunningSlot(slotSteps) ? 0.066 : 0.041);
}

/** Heart points: one a minute of brisk walking, two a minute of vigorous exercise. */
export function slotHeartPoints(slotSteps: number): number {
  const c = cadence(slotSteps);
  if (c >= 130) return 4;
  if (c >= 100) return 2;
  return 0;
}

/** Move minutes: both minutes of a slot with some movement in it. */
export function slotMoveMinutes(slotSteps: number): number {
  return slotSteps >= 20 ? 2 : 0;
}

/** Resting energy burned in an hour, kilocalories. */
export const RESTING_KCAL_PER_HOUR = 1560 / 24;

// ----- walks and chunks ----------------------------------------------------------------------

/** A detected stretch of sustained walking or running: slots [first, end) of one day. */
export interface DetectedWalk {
  first: number;
  end: number;
  /** False while the walk is still going on (its last recorded slot is still walking). */
  complete: boolean;
  steps: number;
  distance: number;
  energy: number;
  running: boolean;
}

/** Steps of a slot from which it counts toward a sustained walk (80 a minute). */
const WALK_SLOT_STEPS = 160;
/** A walk lasts at least 16 minutes. */
const WALK_MIN_SLOTS = 8;

/** Sustained walks among the first `recorded` slots of a day. */
export function detectWalks(slots: ArrayLike<number>, recorded: number): DetectedWalk[] {
  const walks: DetectedWalk[] = [];
  let s = 0;
  while (s < recorded) {
    if ((slots[s] ?? 0) < WALK_SLOT_STEPS) {
      s++;
      continue;
    }
    const first = s;
    let steps = 0;
    let distance = 0;
    let energy = 0;
    let runningSlots = 0;
    while (s < recorded && (slots[s] ?? 0) >= WALK_SLOT_STEPS) {
      const v = slots[s] ?? 0;
      steps += v;
      distance += slotDistance(v);
      energy += slotActiveEnergy(v);
      if (isRunningSlot(v)) runningSlots++;
      s++;
    }
    if (s - first < WALK_MIN_SLOTS) continue;
    walks.push({
      first,
      end: s,
      complete: s < recorded || s >= slots.length,
      steps,
      distance,
      energy,
      running: runningSlots * 2 > s - first,
    });
  }
  return walks;
}

/** A run of moving slots, at most ten minutes long: slots [first, end) of one day. */
export interface MovementChunk {
  first: number;
  end: number;
  steps: number;
  distance: number;
  energy: number;
}

const CHUNK_SLOTS = 5;

/** The phone's movement records among the first `recorded` slots of a day. */
export function movementChunks(slots: ArrayLike<number>, recorded: number): MovementChunk[] {
  const chunks: MovementChunk[] = [];
  let current: MovementChunk | null = null;
  for (let s = 0; s < recorded; s++) {
    const v = slots[s] ?? 0;
    if (v <= 0) {
      current = null;
      continue;
    }
    if (!current || current.end - current.first >= CHUNK_SLOTS) {
      current = { first: s, end: s, steps: 0, distance: 0, energy: 0 };
      chunks.push(current);
    }
    current.end = s + 1;
    current.steps += v;
    current.distance += slotDistance(v);
    current.energy += slotActiveEnergy(v);
  }
  return chunks;
}

/** Rounds to two decimals (values here are never negative). */
export function round2(x: number): number {
  return roundHalfAway(x * 100) / 100;
}
