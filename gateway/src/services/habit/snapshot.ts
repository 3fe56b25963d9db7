// The habits' part of the journal's snapshot: the habits and own templates members made, the
// progress they recorded and the seeded habits they ended, as they are now. A habit ended on the
// day it began has no day at all and is left out (with its own template), so making and
// deleting habits leaves nothing behind.

import type { World } from "../../world";
import type { HabitJournal } from "./create";
import type { HabitRecord, ProgressRecord, TemplateRecord } from "./records";
import { habitState } from "./seed";

interface HabitSnapshot {
  habits: HabitRecord[];
  templates: TemplateRecord[];
  progress: Array<[string, ProgressRecord]>;
  ended: Array<[string, number | null, number]>;
  next: [habit: number, duration: number, template: number];
}

const PROGRESS_RECORD = "habit-progress";
const ENDED_RECORD = "habit-ended";

/** A habit without a single day (ended where it began). */
const dayless = (h: HabitRecord) => h.end !== null && h.end <= h.start;

export function registerHabitSnapshot(world: World, journal: HabitJournal): void {
  world.snapshot<HabitSnapshot>({
    kind: "habit.snapshot",
    covers: ["habit-made", "habit-created", PROGRESS_RECORD, ENDED_RECORD],
    save: () => {
      const state = habitState(world);
      const habits: HabitRecord[] = [];
      const templates: TemplateRecord[] = [];
      for (const id of journal.habits) {
        const habit = state.habits.get(id);
        if (!habit || dayless(habit)) continue;
        habits.push(habit);
        if (journal.templates.has(habit.templateId)) {
          const template = state.templates.get(habit.templateId);
          if (template) templates.push(template);
        }
      }
      const kept = new Set(habits.map((h) => h.id));
      const progress: HabitSnapshot["progress"] = [];
      for (const key of journal.progress) {
        const habitId = key.split("|")[0] as string;
        const value = state.progress.get(key);
        if (value && (kept.has(habitId) || !journal.habits.has(habitId))) progress.push([key, value]);
      }
      const ended: HabitSnapshot["ended"] = [];
      for (const id of journal.ended) {
        const habit = state.habits.get(id);
        if (habit) ended.push([id, habit.end, habit.updatedAt]);
      }
      if (habits.length + progress.length + ended.length === 0) return [];
      return [
        {
          habits,
          templates,
          progress,
          ended,
          next: [state.nextHabit, state.nextDuration, state.nextTemplate],
        },
      ];
    },
    load: ({ habits, templates, progress, ended, next }) => {
      const state = habitState(world);
      for (const t of templates) {
        state.templates.set(t.id, t);
        journal.templates.add(t.id);
      }
      for (const h of habits) {
        state.habits.set(h.id, h);
        journal.habits.add(h.id);
      }
      for (const [key, value] of progress) {
        state.progress.set(key, value);
        journal.progress.add(key);
      }
      for (const [id, end, updatedAt] of ended) {
        const habit = state.habits.get(id);
        if (!habit) continue;
        habit.end = end;
        habit.active = false;
        habit.updatedAt = updatedAt;
        journal.ended.add(id);
      }
      // Ids are never given twice, also those of the habits left out.
      state.nextHabit = Math.max(state.nextHabit, next[0]);
      state.nextDuration = Math.max(state.nextDuration, next[1]);
      state.nextTemplate = Math.max(state.nextTemplate, next[2]);
    },
  });
}
