// Tests run at India's time (vitest.config.ts) unless TZ is given; a file whose figures belong to
// one zone says so with `fixTimeZone`.

import { afterAll } from "vitest";

/** Runs this file's tests at `zone` (from now on, so dates built at load use it too), then restores the zone. */
export function fixTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = before;
  });
}
