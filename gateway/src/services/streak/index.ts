// The streak reads: the caller's streak, the reward cards of the streak milestones and the
// calendar of the caller's walking days. One rule for every streak: days of at least 4,000 steps;
// today, while still short of it, breaks nothing.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { addDays, localDateOf, STREAK_DAILY_STEPS, stepsStore } from "../../steps_store";
import { fail, intParam } from "../../util";
import type { World } from "../../world";

const V1 = "/trekking/user/v1/trekking";
/**
 * Must stay in ascending order, because fetchStreak takes the first level above the longest
 * streak: 7 gives 15, and 1000 or more gives the streak plus one.
 */
const STREAK_LEVELS = [1, 2, 3, 7, 15, 30, 60, 100, 150, 210, 365, 500, 750, 1000];
/**
 * Each entry holds the days needed, the title, the art's file name and the image alignment. The
 * days are also the card's identity: they form its ids and are what the journal records, so
 * changing a number makes older records of it count for nothing.
 */
const CARDS: ReadonlyArray<readonly [number, string, string, "VERTICAL" | "HORIZONTAL"]> = [
  [1, "A fresh start", "streak-1", "HORIZONTAL"],
  [3, "Three in a row", "streak-3", "HORIZONTAL"],
  [7, "One whole week", "streak-7", "VERTICAL"],
  [15, "Half a month", "streak-15", "HORIZONTAL"],
  [30, "A month of walks", "streak-30", "VERTICAL"],
  [60, "Two months strong", "streak-60", "HORIZONTAL"],
  [100, "The hundred club", "streak-100", "VERTICAL"],
];

/** Cards won by each member (kept once the streak reaches them). */
function awarded(world: World): Map<number, Set<number>> {
  return world.feature("streakAwards", () => new Map<number, Set<number>>());
}

export function register(app: Hono, world: World): void {
  const store = stepsStore(world);
  // The day is taken in the member's own zone; with the UTC day, a walk just after local midnight
  // would fall on the wrong date.
  const today = (userId: number) => localDateOf(world.now(), store.offsetOf(userId));
  // A card once won stays won after a restart, also when the streak has broken since (at most
  // one record per card and member).
  const win = world.durable("streak-cards-won", ({ userId, days }: { userId: number; days: number[] }) => {
    // Checked before anything is changed, so a malformed record leaves the won cards as they were.
    if (!Number.isSafeInteger(userId) || !Array.isArray(days)) throw new Error("not a streak card record");
    const won = awarded(world).get(userId) ?? new Set<number>();
    // Day counts that match no card are dropped, and the set makes a repeated one harmless.
    for (const d of days) if (CARDS.some(([cardDays]) => cardDays === d)) won.add(d);
    awarded(world).set(userId, won);
  });

  app.get(
    `${V1}/fetchStreak`,
    authed(world, (c, user) => {
      const current = store.streak(user.id, today(user.id));
      const longest = store.longestStreak(user.id, today(user.id));
      return c.json({
        currentStreak: current,
        maxStreak: longest,
        nextMaxStreak: STREAK_LEVELS.find((l) => l > longest) ?? longest + 1,
        stepStreakThreshold: STREAK_DAILY_STEPS,
        maxStreakCalculationTime: new Date(world.now()).toISOString(),
      });
    }),
  );

  app.get(
    `${V1}/fetchStreakRewardCards`,
    authed(world, (c: Context, user) => {
      const current = store.streak(user.id, today(user.id));
      const before = awarded(world).get(user.id);
      // A streak of 5 reaches cards 1 and 3; if 1 was won before, only 3 is left to record.
      const reached = CARDS.filter(([days]) => current >= days && !before?.has(days)).map(([days]) => days);
      // This read also writes: a card is won when the cards are fetched, not when the steps
      // arrive. An empty list is not recorded, so repeated reads add nothing to the journal.
      if (reached.length > 0) win({ userId: user.id, days: reached });
      // Read again after win, which may just have created the member's set; the earlier lookup can
      // still be undefined.
      const won = awarded(world).get(user.id) ?? new Set<number>();
      const at = new Date(world.now()).toISOString();
      const origin = new URL(c.req.url).origin;
      return c.json(
        CARDS.map(([days, title, art, alignment]) => ({
          id: `streak-card-${days}`,
          title,
          description: `Walk ${days} ${days === 1 ? "day" : "days"} in a row to win this reward.`,
          rewardId: `streak-reward-${days}`,
          count: 1,
          streakDays: days,
          active: true,
          deleted: null,
          createdAt: at,
          updatedAt: at,
          reward: {
            id: `streak-reward-${days}`,
            type: "Goodies",
            assetId: "",
            rewardPhotoURL: `${origin}/gateway/rewards/art/${art}.svg`,
            active: true,
            deleted: null,
            createdAt: at,
            updatedAt: at,
          },
          rewardAwarded: won.has(days) ? 1 : 0,
          imageAlignment: alignment,
        })),
      );
    }),
  );

  app.get(
    `${V1}/fetchStreakWaffleChart`,
    authed(world, (c, user) => {
      // Only the shape is tested here. A month of 13 passes the pattern, but parses to NaN and is
      // refused by the finite check below.
      const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
      const start = c.req.query("startTime") ?? "";
      const end = c.req.query("endTime") ?? "";
      const minSteps = intParam(c.req.query("minSteps"));
      const from = iso.test(start) ? Date.parse(start) : Number.NaN;
      const to = iso.test(end) ? Date.parse(end) : Number.NaN;
      if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) {
        return fail(c, 400, "startTime and endTime must be ISO-8601 UTC times, the start before the end");
      }
      if (!Number.isInteger(minSteps) || minSteps < 0) return fail(c, 400, "minSteps must be a whole number");
      const offset = store.offsetOf(user.id);
      // The member's history reaches back at most ten years.
      const last = localDateOf(Math.min(to - 1, world.now()), offset);
      // ISO dates sort as text in time order, so the last of the two is the later one. A start in
      // 1899 with a last day of 2024-03-01 becomes 2014-03-04, which is 3650 days earlier.
      const first = [localDateOf(from, offset), addDays(last, -3650)].sort().at(-1) as string;
      // A range that begins after today has its first day past its last, and gives an empty list
      // instead of an error.
      const days = first > last ? [] : store.dayTotals(user.id, first, last);
      return c.json(
        days
          .filter((d) => d.steps >= minSteps && d.steps > 0)
          .map((d) => ({ date: `${d.date}T00:00:00.000${offsetText(offset)}`, stepsMovedToday: d.steps })),
      );
    }),
  );
}

/** The phone offset (minutes, sign inverted: India is -330) as an ISO zone text "+05:30". */
function offsetText(timezoneOffset: number): string {
  // Turned round so that east is positive: -330 becomes 330, which is 5 hours and 30 minutes,
  // "+05:30". An offset of 0 gives "+00:00".
  const east = -timezoneOffset;
  const sign = east >= 0 ? "+" : "-";
  const abs = Math.abs(east);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, "0")}:${String(abs % 60).padStart(2, "0")}`;
}
