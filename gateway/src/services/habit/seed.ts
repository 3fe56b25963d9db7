// The seeded habit world: the habit service's templates (the water template's id is the one the
// app is built with) and Priya Nair's eight habits over the last 30 days. Today only "Morning walk"
// is done and the water glass stands at 3 of 8; yesterday 5 of the 8 were done; the days before
// follow the world's seed. Nobody else has habits at first.

import { rng } from "../../util";
import type { World } from "../../world";
import {
  DAY_MS,
  DAY_SECONDS,
  type HabitRecord,
  type HabitState,
  indiaDayStart,
  type Measure,
  progressKey,
  type TemplateRecord,
} from "./records";

/** The water-drinking template: the app's default `waterTemplateId`. */
export const WATER_TEMPLATE_ID = "7c1d2e90-5a4b-4f3e-9b8a-2f6d0c1e3a57";
/**
 * Only the member with this number gets seeded habits; when no user matches, the seeding stops
 * after the templates.
 */
export const PRIYA_PHONE = "9123456780";
/**
 * Today counts as one of these days, so the first seeded day lies 29 days before today.
 */
const SEED_DAYS = 30;

/** The feature's state, seeded on first use. */
export function habitState(world: World): HabitState {
  return world.feature("habit", seedHabits);
}

/**
 * Read by position in `seedHabits`, so the order of the fields matters. `unit` is null for the
 * yes-or-no templates, whereas the seeded habits carry the text "NA" instead.
 */
type TemplateSeed = [
  id: string,
  name: string,
  picture: string,
  measure: Measure,
  target: number,
  unit: string | null,
  categoryId: string,
];

/**
 * Each `categoryId` must match a category in GROUP_SEEDS, and each template named in PRIYA_HABITS
 * must stand here, because the seeding reads its measure without checking that it was found.
 */
export const TEMPLATE_SEEDS: readonly TemplateSeed[] = [
  ["tpl-vitamins", "Take vitamins", "vitamins", "BOOLEAN", 1, null, "cat-supplements"],
  ["tpl-morning-walk", "Morning walk", "walk", "BOOLEAN", 1, null, "cat-walking"],
  [WATER_TEMPLATE_ID, "Drink Water", "water", "INTEGER", 8, "glasses", "cat-hydration"],
  ["tpl-stretching", "Stretching", "stretching", "TIME", 600, "seconds", "cat-stretching"],
  ["tpl-fruit", "Eat a fruit", "fruit", "BOOLEAN", 1, null, "cat-fruits"],
  ["tpl-reading", "Read a book", "book", "TIME", 1200, "seconds", "cat-reading"],
  ["tpl-climb-stairs", "Climb stairs", "stairs", "INTEGER", 10, "floors", "cat-climb-stairs"],
  ["tpl-sleep", "Sleep by 11 pm", "sleep", "BOOLEAN", 1, null, "cat-bedtime"],
  ["tpl-meditate", "Meditate", "meditate", "TIME", 600, "seconds", "cat-meditation"],
  ["tpl-journal", "Gratitude journal", "book", "BOOLEAN", 1, null, "cat-journal"],
  ["tpl-detox", "Digital detox", "phone", "TIME", 3600, "seconds", "cat-detox"],
  ["tpl-no-screens", "No screens before bed", "phone", "BOOLEAN", 1, null, "cat-no-screens"],
  ["tpl-wake", "Wake up early", "sun", "BOOLEAN", 1, null, "cat-wake"],
  ["tpl-nap", "Power nap", "sleep", "TIME", 1200, "seconds", "cat-nap"],
  ["tpl-steps", "Walk 10,000 steps", "walk", "INTEGER", 10000, "steps", "cat-walking"],
];

/** The category groups: id, name, colour, picture, and their categories (id, name, picture). */
export const GROUP_SEEDS: readonly [string, string, string, string, [string, string, string][]][] = [
  [
    "grp-nutrition",
    "Nutrition",
    "#FF9800",
    "fruit",
    [
      ["cat-hydration", "Drink Water", "water"],
      ["cat-supplements", "Take vitamins", "vitamins"],
      ["cat-fruits", "Eat a fruit", "fruit"],
      ["cat-greens", "Eat greens", "greens"],
    ],
  ],
  [
    "grp-fitness",
    "Fitness",
    "#4CAF50",
    "walk",
    [
      ["cat-climb-stairs", "Climb Stairs", "stairs"],
      ["cat-walking", "Morning walk", "walk"],
      ["cat-stretching", "Stretching", "stretching"],
      ["cat-yoga", "Yoga", "yoga"],
    ],
  ],
  [
    "grp-mindfulness",
    "Mindfulness",
    "#3949AB",
    "meditate",
    [
      ["cat-meditation", "Meditate", "meditate"],
      ["cat-reading", "Read a book", "book"],
      ["cat-journal", "Gratitude journal", "book"],
      ["cat-detox", "Digital detox", "phone"],
    ],
  ],
  [
    "grp-sleep",
    "Sleep",
    "#5C6BC0",
    "sleep",
    [
      ["cat-bedtime", "Sleep by 11 pm", "sleep"],
      ["cat-no-screens", "No screens before bed", "phone"],
      ["cat-wake", "Wake up early", "sun"],
      ["cat-nap", "Power nap", "sleep"],
    ],
  ],
  ["grp-custom", "Custom", "#2B6AF6", "habit", []],
];

/**
 * Windows are seconds after the day's start: 32,400 is 09:00, 50,400 is 14:00 and 68,400 is 19:00.
 * They share the limits of BUCKETS in schedule.ts, whose overlap test is strict, so a window
 * ending at 32,400 stays out of AFTERNOON. Moving a limit in one place only would list a habit in
 * two buckets.
 */
const MORNING: [number, number] = [0, 32_400];
const AFTERNOON: [number, number] = [32_400, 50_400];
const EVENING: [number, number] = [50_400, 68_400];
const NIGHT: [number, number] = [68_400, DAY_SECONDS];
/**
 * Covers the whole day, so `timespansOf` answers ANYTIME alone rather than the four buckets.
 */
const ALL_DAY: [number, number] = [0, DAY_SECONDS];

/** Priya's habits: template, label, window, target, unit. */
const PRIYA_HABITS: readonly [string, string, [number, number], number, string][] = [
  ["tpl-vitamins", "Take vitamins", ALL_DAY, 1, "NA"],
  ["tpl-morning-walk", "Morning walk", MORNING, 1, "NA"],
  [WATER_TEMPLATE_ID, "Drink Water", MORNING, 8, "glasses"],
  ["tpl-stretching", "Stretching", MORNING, 600, "seconds"],
  ["tpl-fruit", "Eat a fruit", AFTERNOON, 1, "NA"],
  ["tpl-reading", "Read a book", EVENING, 1200, "seconds"],
  ["tpl-climb-stairs", "Climb stairs", EVENING, 10, "floors"],
  ["tpl-sleep", "Sleep by 11 pm", NIGHT, 1, "NA"],
];

/** Yesterday's done habits (5 of 8) and today's progress by label. */
const YESTERDAY_DONE = new Set([
  "Take vitamins",
  "Morning walk",
  "Drink Water",
  "Eat a fruit",
  "Sleep by 11 pm",
]);
/**
 * A label not listed here has progress 0 today. With 3 against a target of 8 the water habit stays
 * UPCOMING, while the walk's 1 of 1 is SUCCESS.
 */
const TODAY: Readonly<Record<string, number>> = { "Morning walk": 1, "Drink Water": 3 };

/**
 * Stores a new habit in `state` and returns that same object, so a later change to it shows in the
 * state. Ids come from the state's counters, which is why the caller leaves them out.
 */
export function addHabit(
  state: HabitState,
  fields: Omit<HabitRecord, "id" | "durations"> & {
    durations: { startTimeOffsetSeconds: number; endTimeOffsetSeconds: number }[];
  },
): HabitRecord {
  // The counter moves on as the id is taken: a fresh state gives hab-101 and then stands at 102.
  const id = `hab-${state.nextHabit++}`;
  // The spread is shallow: `cadenceValues` remains the caller's array, while the durations are
  // rebuilt as new objects, each with its own number.
  const habit: HabitRecord = {
    ...fields,
    id,
    durations: fields.durations.map((d) => ({ id: state.nextDuration++, ...d })),
  };
  state.habits.set(id, habit);
  return habit;
}

/**
 * Builds templates first, since the habits take their measure from them, then each habit with its
 * daily progress. Past progress depends on the world's seed and the draw order, not on real
 * chance.
 */
function seedHabits(world: World): HabitState {
  const now = world.now();
  const today = indiaDayStart(now);
  // Whole-day steps of DAY_MS stay on Indian midnights because India has no daylight saving time.
  const first = today - (SEED_DAYS - 1) * DAY_MS;
  const created = first - DAY_MS;
  const state: HabitState = {
    templates: new Map(),
    habits: new Map(),
    progress: new Map(),
    nextHabit: 101,
    nextDuration: 501,
    nextTemplate: 1,
  };
  for (const [id, name, picture, measure, target, unit, categoryId] of TEMPLATE_SEEDS) {
    // "Take vitamins" is BOOLEAN and becomes "Did you take vitamins today?"; the other measures
    // ask "How much" instead.
    const t: TemplateRecord = {
      id,
      name,
      question:
        measure === "BOOLEAN"
          ? `Did you ${name.toLowerCase()} today?`
          : `How much did you ${name.toLowerCase()} today?`,
      picture,
      measureDefault: measure,
      targetDefault: target,
      unit,
      createdByUserId: null,
      categoryId,
      active: true,
      createdAt: created - 90 * DAY_MS,
      updatedAt: created - 90 * DAY_MS,
    };
    state.templates.set(id, t);
  }

  const priya = world.userByPhone(PRIYA_PHONE);
  if (!priya) return state;
  // One generator serves all habits in turn, so reordering the list or adding a draw changes the
  // history of everything after it.
  const random = rng(world.seed * 31 + 7);
  PRIYA_HABITS.forEach(([templateId, label, [from, to], target, unit], i) => {
    const template = state.templates.get(templateId) as TemplateRecord;
    // DAY with `skipCadence` 0 schedules the habit on every day from `first`, with no end.
    // Creation times one minute apart make `habitsOnDay` keep the list's order.
    const habit = addHabit(state, {
      userId: priya.id,
      label,
      templateId,
      cadence: "DAY",
      skipCadence: 0,
      cadenceValues: [],
      start: first,
      end: null,
      target,
      measure: template.measureDefault,
      unit,
      durations: [{ startTimeOffsetSeconds: from, endTimeOffsetSeconds: to }],
      active: true,
      createdAt: created + i * 60_000,
      updatedAt: created + i * 60_000,
    });
    for (let day = first; day <= today; day += DAY_MS) {
      const daysAgo = Math.round((today - day) / DAY_MS);
      let progress: number;
      // Today uses no draw and yesterday draws only for a habit left undone. An earlier day draws
      // once to decide, done below 0.65, and again for the partial amount.
      if (daysAgo === 0) progress = TODAY[label] ?? 0;
      else if (daysAgo === 1) progress = YESTERDAY_DONE.has(label) ? target : partOf(target, random());
      else progress = random() < 0.65 ? target : partOf(target, random());
      // Zero is not stored, as `progressOf` reads a missing record as 0. The update time is half
      // an hour into the window: 14:30 for EVENING.
      if (progress > 0)
        state.progress.set(progressKey(habit.id, day), {
          progress,
          updatedAt: day + from * 1000 + 30 * 60_000,
        });
    }
  });
  return state;
}

/** Some progress short of the goal (none for a yes-or-no habit). */
function partOf(target: number, r: number): number {
  // Rounding down keeps the result below the target for any `r` under 1: with target 8, 0.99 gives
  // 7 and 0.1 gives 0.
  return target <= 1 ? 0 : Math.floor(r * target);
}
