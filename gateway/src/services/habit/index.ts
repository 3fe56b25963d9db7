// The habit service: one Indian day of the caller's habit audits by time of day, the day's
// progress of one audit, and ending a habit. Every operation needs the member's token and
// answers for the caller only: another member's audit or habit reads as 404.
//
// Days are Indian calendar days (midnight to midnight in India). An audit exists for each day on
// which a habit is scheduled (from its start, before its end, every `skipCadence + 1` days, or on
// its weekdays every `skipCadence + 1` weeks); its time of day comes from the habit's duration
// window (a whole-day window is ANYTIME, listed in the four buckets too when asked). Done means
// progress at least the target. Seed: see seed.ts.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail, jsonBody } from "../../util";
import type { World } from "../../world";
import { habitJournal, registerCreation } from "./create";
import { habitPicture } from "./pictures";
import { type HabitRecord, indiaDayStart, type ProgressRecord, parseAuditId, progressKey } from "./records";
import { auditJson, dayJson, scheduledOn } from "./schedule";
import { habitState } from "./seed";
import { registerHabitSnapshot } from "./snapshot";

export type { HabitRecord, HabitState, TemplateRecord } from "./records";
export { habitState, WATER_TEMPLATE_ID } from "./seed";

const BASE = "/habit/user/v1/habit";
const MAX_WINDOW_MS = 48 * 3_600_000;
/** The most progress one audit takes in a day (a day has 86,400 seconds). */
const MAX_PROGRESS = 1_000_000;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

export const origin = (c: Context) => new URL(c.req.url).origin;

/** An ISO-8601 instant with a zone; NaN for any other text. */
export function instantOf(text: string | undefined): number {
  if (text === undefined || !ISO_INSTANT.test(text)) return Number.NaN;
  return Date.parse(text);
}

/** Journal record kinds: a day's progress, and a habit ended. */
const PROGRESS_RECORD = "habit-progress";
const ENDED_RECORD = "habit-ended";

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export function register(app: Hono, world: World): void {
  // Progress and endings survive a restart of the gateway.
  const journal = habitJournal(world);
  world.onReplay(PROGRESS_RECORD, (data, at) => {
    const { habitId, day, progress } = (data ?? {}) as Record<string, unknown>;
    const habit = typeof habitId === "string" ? habitState(world).habits.get(habitId) : undefined;
    if (!habit || !isWhole(day) || !isWhole(progress)) return;
    keepProgress(habit.id, day, { progress, updatedAt: at });
  });
  world.onReplay(ENDED_RECORD, (data, at) => {
    const { habitId, end } = (data ?? {}) as Record<string, unknown>;
    const habit = typeof habitId === "string" ? habitState(world).habits.get(habitId) : undefined;
    if (!habit || !isWhole(end)) return;
    endHabit(habit, end, at);
  });
  function keepProgress(habitId: string, day: number, progress: ProgressRecord) {
    const key = progressKey(habitId, day);
    habitState(world).progress.set(key, progress);
    journal.progress.add(key);
  }
  function endHabit(habit: HabitRecord, end: number, at: number) {
    habit.end = end;
    habit.active = false;
    habit.updatedAt = at;
    if (!journal.habits.has(habit.id)) journal.ended.add(habit.id);
  }
  registerHabitSnapshot(world, journal);

  app.get("/habit/art/:file", (c) => {
    const picture = habitPicture(c.req.param("file").replace(/\.svg$/, ""));
    if (!picture) return fail(c, 404, "No such picture");
    return new Response(picture, {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=86400" },
    });
  });

  registerCreation(app, world);

  app.get(
    `${BASE}/fetchHabitAudits`,
    authed(world, (c, user) => {
      const startText = c.req.query("startTimeUTZ");
      const start = instantOf(startText);
      const end = instantOf(c.req.query("endTimeUTZ"));
      if (Number.isNaN(start) || Number.isNaN(end) || end <= start || end - start > MAX_WINDOW_MS) {
        return fail(c, 400, "startTimeUTZ and endTimeUTZ must be ISO-8601 instants at most 48 hours apart");
      }
      const anytimeInOthers = c.req.query("anytimeHabitsIncludedInOtherTimespans") === "true";
      const day = indiaDayStart(start);
      const reply = new Map([
        [startText as string, dayJson(origin(c), habitState(world), user.id, day, anytimeInOthers)],
      ]);
      return c.json(Object.fromEntries(reply));
    }),
  );

  app.patch(
    `${BASE}/updateHabitAudit/:auditId`,
    authed(world, async (c, user) => {
      const state = habitState(world);
      const ref = parseAuditId(c.req.param("auditId") ?? "");
      const habit = ref ? state.habits.get(ref.habitId) : undefined;
      if (!ref || !habit || habit.userId !== user.id || !scheduledOn(habit, ref.day)) {
        return fail(c, 404, "No such habit audit");
      }
      const value = (await jsonBody<{ targetProgress?: unknown }>(c)).targetProgress;
      if (!isWhole(value) || value < 0 || value > MAX_PROGRESS) {
        return fail(c, 400, `targetProgress must be a whole number from 0 to ${MAX_PROGRESS}`);
      }
      const now = world.now();
      if (ref.day > indiaDayStart(now)) return fail(c, 400, "This day has not begun yet");
      world.record(PROGRESS_RECORD, { habitId: habit.id, day: ref.day, progress: value });
      keepProgress(habit.id, ref.day, { progress: value, updatedAt: now });
      return c.json(auditJson(origin(c), state, habit, ref.day));
    }),
  );

  app.delete(
    `${BASE}/deleteHabit/:habitId`,
    authed(world, (c, user) => {
      const state = habitState(world);
      const habit = state.habits.get(c.req.param("habitId") ?? "");
      if (!habit || habit.userId !== user.id || !habit.active) return fail(c, 404, "No such habit");
      const now = world.now();
      const today = indiaDayStart(now);
      // Ends the habit from today on: earlier days keep their audits.
      const end = Math.max(habit.start, Math.min(habit.end ?? Number.POSITIVE_INFINITY, today));
      world.record(ENDED_RECORD, { habitId: habit.id, end });
      endHabit(habit, end, now);
      return c.json({ id: habit.id, active: false, endTimeUTZ: new Date(end).toISOString() });
    }),
  );
}
