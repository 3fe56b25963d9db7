// The habit picker's categories and the creation of habits: from a template of a category
// ("createHabit") or with a new template of the caller's own ("createHabitAndTemplate").
//
// A creation is checked whole before anything is stored: 400 with a `message` for a label that is
// blank or over 60 characters, an unknown measure, group or template, a template outside the
// group, a cadence other than DAY or WEEK, a `skipCadence` outside 0-365, a weekly rule without 1
// to 7 distinct days 0-6, an unreadable start, an end before the start, anything but one duration
// within 0-86,400 s, a numbers or time target below 1 (or above 1,000,000), a `photoURL` that is
// neither empty nor http(s); 409 when the caller has an active habit of the same label (case and
// outer blanks ignored). A yes-or-no habit is stored with target 1, so its row starts not done.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { MEMBER_BOUNDS } from "../../limits";
import { nameRefusal } from "../../names";
import { fail, jsonBody } from "../../util";
import type { User, World } from "../../world";
import {
  DAY_MS,
  DAY_SECONDS,
  type HabitRecord,
  type HabitState,
  indiaDayStart,
  iso,
  type Measure,
  type TemplateRecord,
} from "./records";
import { habitJson, pictureUrl } from "./schedule";
import { addHabit, GROUP_SEEDS, habitState } from "./seed";

const BASE = "/habit/user/v1/habit";
export const CREATED_RECORD = "habit-created";
const MAX_LABEL = 60;
const MAX_UNIT = 30;
const MAX_PHOTO_URL = 1000;
const MAX_TARGET = 1_000_000;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const MEASURES: readonly Measure[] = ["BOOLEAN", "INTEGER", "TIME"];

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const origin = (c: Context) => new URL(c.req.url).origin;

/** The group of a category id, and the category's seed. */
function categoryOf(categoryId: string): { groupId: string } | undefined {
  for (const [groupId, , , , categories] of GROUP_SEEDS) {
    if (categories.some(([id]) => id === categoryId)) return { groupId };
  }
  return undefined;
}

/** The service's own (not a member's) active templates of a category, oldest first. */
function templatesOf(state: HabitState, categoryId: string): TemplateRecord[] {
  return [...state.templates.values()].filter(
    (t) => t.categoryId === categoryId && t.createdByUserId === null && t.active,
  );
}

function activeHabitsOf(state: HabitState, userId: number): HabitRecord[] {
  return [...state.habits.values()].filter((h) => h.userId === userId && h.active);
}

export function categoryGroupsJson(c: Context, state: HabitState, user: User) {
  const mine = new Set(activeHabitsOf(state, user.id).map((h) => h.templateId));
  return GROUP_SEEDS.map(([id, name, colour, picture, categories]) => ({
    id,
    name,
    colour,
    photoURL: pictureUrl(origin(c), picture),
    categories: categories.map(([categoryId, categoryName, categoryPicture]) => {
      const templates = templatesOf(state, categoryId);
      return {
        id: categoryId,
        name: categoryName,
        photoURL: pictureUrl(origin(c), categoryPicture),
        isHabitAdded: templates.some((t) => mine.has(t.id)),
        categoryGroupId: id,
        habitTemplates: templates.map((t) => ({
          id: t.id,
          name: t.name,
          unitDefault: t.unit,
          measureDefault: t.measureDefault,
          targetDefault: t.targetDefault,
          photoURL: pictureUrl(origin(c), t.picture),
          categoryId: t.categoryId,
          question: t.question ?? `Did you ${t.name.toLowerCase()} today?`,
        })),
      };
    }),
  }));
}

type Checked =
  | { error: string }
  | {
      habit: Omit<HabitRecord, "id" | "durations" | "templateId">;
      durations: HabitRecord["durations"] extends (infer D)[] ? Omit<D, "id">[] : never;
      templateId?: string;
      photoURL: string;
    };

/** Checks a creation body; the fields to store, or the message of the first fault. */
function check(
  body: Record<string, unknown>,
  state: HabitState,
  user: User,
  own: boolean,
  now: number,
): Checked {
  const label = typeof body.label === "string" ? body.label.trim() : "";
  if (label === "" || label.length > MAX_LABEL)
    return { error: `label must be 1 to ${MAX_LABEL} characters` };
  const badLabel = nameRefusal(label, "A habit name");
  if (badLabel) return { error: badLabel };
  const measure = body.measure;
  if (typeof measure !== "string" || !(MEASURES as readonly string[]).includes(measure)) {
    return { error: "measure must be BOOLEAN, INTEGER or TIME" };
  }
  const groupId = body.categoryGroupId;
  if (typeof groupId !== "string" || !GROUP_SEEDS.some(([id]) => id === groupId)) {
    return { error: "Unknown categoryGroupId" };
  }
  let templateId: string | undefined;
  if (!own && body.habitTemplateId !== undefined) {
    const template =
      typeof body.habitTemplateId === "string" ? state.templates.get(body.habitTemplateId) : undefined;
    if (!template || template.createdByUserId !== null) return { error: "Unknown habitTemplateId" };
    if (categoryOf(template.categoryId)?.groupId !== groupId) {
      return { error: "The template is not in that category group" };
    }
    templateId = template.id;
  }
  const cadence = body.habitCadence;
  if (cadence !== "DAY" && cadence !== "WEEK") return { error: "habitCadence must be DAY or WEEK" };
  const skip = body.skipCadence;
  if (!isWhole(skip) || skip < 0 || skip > 365)
    return { error: "skipCadence must be a whole number from 0 to 365" };
  let days: number[] = [];
  if (cadence === "WEEK") {
    const v = body.cadenceValues;
    if (
      !Array.isArray(v) ||
      v.length < 1 ||
      v.length > 7 ||
      !v.every((d) => isWhole(d) && d >= 0 && d <= 6) ||
      new Set(v).size !== v.length
    ) {
      return { error: "A weekly habit needs 1 to 7 distinct days from 0 (Sunday) to 6" };
    }
    days = v as number[];
  }
  const startText = body.startTimeUTZ;
  const startMs =
    typeof startText === "string" && ISO_INSTANT.test(startText) ? Date.parse(startText) : Number.NaN;
  if (Number.isNaN(startMs)) return { error: "startTimeUTZ must be an ISO-8601 instant" };
  let end: number | null = null;
  if (body.endTimeUTZ !== undefined && body.endTimeUTZ !== null) {
    const endText = body.endTimeUTZ;
    const endMs = typeof endText === "string" && ISO_INSTANT.test(endText) ? Date.parse(endText) : Number.NaN;
    if (Number.isNaN(endMs)) return { error: "endTimeUTZ must be an ISO-8601 instant" };
    if (endMs < startMs) return { error: "endTimeUTZ is before startTimeUTZ" };
    // The end day is the habit's last day.
    end = indiaDayStart(endMs) + DAY_MS;
  }
  const durations = body.durations;
  const d =
    Array.isArray(durations) && durations.length === 1
      ? (durations[0] as Record<string, unknown> | null)
      : null;
  const from = d?.startTimeOffsetSeconds;
  const to = d?.endTimeOffsetSeconds;
  if (!isWhole(from) || !isWhole(to) || from < 0 || to > DAY_SECONDS || from >= to) {
    return { error: "durations must be one window within 0 to 86400 seconds" };
  }
  let target = 1;
  if (measure !== "BOOLEAN") {
    if (!isWhole(body.target) || body.target < 1 || body.target > MAX_TARGET) {
      return { error: "target must be a whole number of at least 1" };
    }
    target = body.target;
  }
  const unitText = typeof body.unit === "string" ? body.unit.trim().slice(0, MAX_UNIT) : "";
  const unit = measure === "BOOLEAN" ? "NA" : measure === "TIME" ? "seconds" : unitText;
  const photoURL = body.photoURL ?? "";
  if (
    typeof photoURL !== "string" ||
    photoURL.length > MAX_PHOTO_URL ||
    (photoURL !== "" && !/^https?:\/\/[^\s]+$/i.test(photoURL))
  ) {
    return { error: "photoURL must be empty or an http(s) address" };
  }
  return {
    habit: {
      userId: user.id,
      label,
      cadence,
      skipCadence: skip,
      cadenceValues: days,
      start: indiaDayStart(startMs),
      end,
      target,
      measure: measure as Measure,
      unit,
      active: true,
      createdAt: now,
      updatedAt: now,
    },
    durations: [{ startTimeOffsetSeconds: from, endTimeOffsetSeconds: to }],
    templateId,
    photoURL,
  };
}

/** Stores a checked creation: the caller's own template when there is none, then the habit. */
function store(
  state: HabitState,
  checked: Exclude<Checked, { error: string }>,
  groupId: string,
): HabitRecord {
  let templateId = checked.templateId;
  if (!templateId) {
    const h = checked.habit;
    const template: TemplateRecord = {
      id: `tpl-own-${state.nextTemplate++}`,
      name: h.label,
      question: `Did you ${h.label.toLowerCase()} today?`,
      picture: checked.photoURL === "" ? "habit" : checked.photoURL,
      measureDefault: h.measure,
      targetDefault: h.target,
      unit: h.unit,
      createdByUserId: h.userId,
      categoryId: `own-${groupId}`,
      active: true,
      createdAt: h.createdAt,
      updatedAt: h.createdAt,
    };
    state.templates.set(template.id, template);
    templateId = template.id;
  }
  return addHabit(state, { ...checked.habit, templateId, durations: checked.durations });
}

/** What the journal keeps of the habits members make (see `habitJournal`). */
export interface HabitJournal {
  /** Habits and own templates made by members (not seeded). */
  habits: Set<string>;
  templates: Set<string>;
  /** Progress keys recorded, and seeded habits ended, by members. */
  progress: Set<string>;
  ended: Set<string>;
}

export function habitJournal(world: World): HabitJournal {
  return world.feature("habitJournal", () => ({
    habits: new Set<string>(),
    templates: new Set<string>(),
    progress: new Set<string>(),
    ended: new Set<string>(),
  }));
}

/** A made habit as the journal keeps it: the checked fields, never the request body. */
interface MadeHabit {
  checked: Exclude<Checked, { error: string }>;
  groupId: string;
}

const MADE_RECORD = "habit-made";

export function registerCreation(app: Hono, world: World): void {
  const made = habitJournal(world);
  const make = world.durable(MADE_RECORD, ({ checked, groupId }: MadeHabit) => {
    const state = habitState(world);
    const before = state.nextTemplate;
    const habit = store(state, checked, groupId);
    made.habits.add(habit.id);
    if (state.nextTemplate !== before) made.templates.add(habit.templateId);
    return habit;
  });
  // Journals written before the checked fields were kept: the body, checked again at the replay.
  world.onReplay(CREATED_RECORD, (data) => {
    const { body, userId, own, now } = (data ?? {}) as Record<string, unknown>;
    const user = typeof userId === "number" ? world.users.get(userId) : undefined;
    if (!user || typeof body !== "object" || body === null || typeof now !== "number") return;
    const state = habitState(world);
    const checked = check(body as Record<string, unknown>, state, user, own === true, now);
    if ("error" in checked) return;
    const before = state.nextTemplate;
    const habit = store(state, checked, String((body as Record<string, unknown>).categoryGroupId));
    made.habits.add(habit.id);
    if (state.nextTemplate !== before) made.templates.add(habit.templateId);
  });

  app.get(
    `${BASE}/fetchCategoryGroups`,
    authed(world, (c, user) => c.json(categoryGroupsJson(c, habitState(world), user))),
  );

  const create = (own: boolean) =>
    authed(world, async (c, user) => {
      const body = await jsonBody<Record<string, unknown>>(c);
      const state = habitState(world);
      const now = world.now();
      const checked = check(body, state, user, own, now);
      if ("error" in checked) return fail(c, 400, checked.error);
      const key = checked.habit.label.toLowerCase();
      const active = activeHabitsOf(state, user.id);
      if (active.some((h) => h.label.trim().toLowerCase() === key)) {
        return fail(c, 409, "Habit already exists");
      }
      if (active.length >= MEMBER_BOUNDS.activeHabits) {
        return fail(c, 409, `At most ${MEMBER_BOUNDS.activeHabits} habits can run at once`);
      }
      const today = indiaDayStart(now);
      let madeToday = 0;
      for (const h of state.habits.values()) if (h.userId === user.id && h.createdAt >= today) madeToday += 1;
      if (madeToday >= MEMBER_BOUNDS.habitsPerDay) {
        return fail(c, 409, `At most ${MEMBER_BOUNDS.habitsPerDay} habits can be made in a day`);
      }
      const habit = make({ checked, groupId: String(body.categoryGroupId) });
      return c.json({ ...habitJson(origin(c), state, habit), createdAt: iso(habit.createdAt) }, 201);
    });
  app.post(`${BASE}/createHabit`, create(false));
  app.post(`${BASE}/createHabitAndTemplate`, create(true));
}
