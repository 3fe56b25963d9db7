/*
 * Checks the generated day and the two detectors that read step slots. The first group calls
 * generatedDaySlots with fixed seeds, so its ranges are tested on repeatable data. The second
 * bypasses the generator and feeds one handmade day to detectWalks and movementChunks, varying how
 * many slots count as recorded.
 */
import { describe, expect, it } from "vitest";
import { dayKeyOf } from "./local_time";
import { detectWalks, generatedDaySlots, movementChunks, SLOTS_PER_DAY } from "./step_generator";

/**
 * Month is zero-based, and day 0 of the following month is this month's last day: (2025, 6) gives
 * the 31 days of July.
 */
const monthDays = (year: number, month: number): string[] =>
  Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) =>
    dayKeyOf(new Date(year, month, i + 1).getTime()),
  );
const total = (slots: ArrayLike<number>) => Array.from(slots).reduce((a, b) => a + b, 0);

describe("generated walking days", () => {
  it("gives the same slots for the same day and seed, and other slots for another seed", () => {
    const a = Array.from(generatedDaySlots("2025-03-04", 11));
    const b = Array.from(generatedDaySlots("2025-03-04", 11, SLOTS_PER_DAY).slice());
    expect(b).toEqual(a);
    expect(Array.from(generatedDaySlots("2025-03-04", 12))).not.toEqual(a);
    expect(Array.from(generatedDaySlots("2025-03-05", 11))).not.toEqual(a);
  });

  it.each([1729, 7, 20250601])("seed %i: quiet nights, believable totals, some days above 10,000", (seed) => {
    const totals: number[] = [];
    for (const day of monthDays(2025, 6)) {
      const slots = generatedDaySlots(day, seed);
      // 00:00 to 05:30 nobody walks.
      expect(Array.from(slots.subarray(0, 165)).every((v) => v === 0)).toBe(true);
      // The fastest run gives 166 * 2 * 1.05 = 348.6 steps before rounding, so generated values
      // stay under the cap.
      expect(Math.max(...slots)).toBeLessThanOrEqual(380);
      totals.push(total(slots));
    }
    expect(totals.some((t) => t > 10_000)).toBe(true);
    expect(totals.filter((t) => t >= 4_000 && t <= 12_000).length).toBeGreaterThan(totals.length / 2);
  });

  it("generates a week of days well within 50 ms", () => {
    const start = performance.now();
    // This seed and these dates occur nowhere else here, so each call plans a day instead of
    // hitting the cache.
    for (let i = 1; i <= 7; i++) generatedDaySlots(`2031-01-0${i}`, 424242);
    expect(performance.now() - start).toBeLessThan(50);
  });
});

describe("walks and movement records", () => {
  const day = new Array(SLOTS_PER_DAY).fill(0);
  for (let s = 200; s < 215; s++) day[s] = 220; // a 30-minute walk from 06:40
  for (let s = 300; s < 303; s++) day[s] = 200; // too short to be a walk

  it("finds a sustained walk only once it has ended", () => {
    // With 214 slots recorded the walk touches the recorded edge, so it is reported as still going
    // on.
    expect(detectWalks(day, 214)).toEqual([
      expect.objectContaining({ first: 200, end: 214, complete: false }),
    ]);
    const [walk] = detectWalks(day, 400);
    expect(walk).toMatchObject({ first: 200, end: 215, complete: true, steps: 15 * 220, running: false });
    expect(walk?.distance).toBeCloseTo(15 * 220 * 0.74);
  });

  it("splits movement into records of at most ten minutes", () => {
    const chunks = movementChunks(day, 400);
    // Fifteen moving slots split at the five-slot limit; the short burst still gets a record.
    expect(chunks.map((c) => [c.first, c.end])).toEqual([
      [200, 205],
      [205, 210],
      [210, 215],
      [300, 303],
    ]);
  });
});
