// The habit service's category groups (the picker's tabs) and their categories (the cells). Kept
// apart from the day's audit model: the category templates are the namesake `HabitTemplate` of
// the form's data.

import { z } from "zod/mini";
import { defineModel, flag, listKey, orDefault, readModel, text } from "../../steps/models/json_fields";
import { debugPrint } from "../../utilities/logger/debug_log";
import { HabitTemplate, HabitType } from "./habit_data_model";

export class HabitCategory extends defineModel<HabitCategory>()(
  "HabitCategory",
  z.pipe(
    z.object({
      id: text,
      /** The cell title and the form's first title. */
      name: text,
      /** The cell picture and the form's picture. */
      photoURL: text,
      isHabitAdded: orDefault(flag, false),
      /** Sent as the habit's category group for a habit made from this category. */
      categoryGroupId: text,
      habitTemplates: listKey(HabitTemplate.schema),
    }),
    z.transform(({ id: _id, ...kept }) => kept),
  ),
) {
  /** Every element in order; null gives an empty list. */
  static getListFromJson(value: unknown): HabitCategory[] {
    return readModel("HabitCategory list", listKey(HabitCategory.schema), value);
  }

  /** The habit type of the first template's measure; none without templates or for another text. */
  getHabitType(): HabitType | undefined {
    switch (this.habitTemplates[0]?.measureDefault) {
      case "BOOLEAN":
        return HabitType.TICK_OR_CROSS;
      case "INTEGER":
        return HabitType.GOAL_IN_NUMBERS;
      case "TIME":
        return HabitType.GOAL_IN_TIME;
      default:
        return undefined;
    }
  }
}

export class HabitCategoryGroup extends defineModel<HabitCategoryGroup>()(
  "HabitCategoryGroup",
  z.pipe(
    z.object({
      /** Sent as the habit's category group for an own habit. */
      id: text,
      name: text,
      colour: text,
      photoURL: text,
      categories: listKey(HabitCategory.schema),
    }),
    z.transform(({ colour: _c, photoURL: _p, ...kept }) => kept),
  ),
) {
  /** Every group in order, without those named "custom" in any case. Throws when one does not read. */
  static getListFromJson(array: unknown): HabitCategoryGroup[] {
    const groups = readModel("HabitCategoryGroup list", z.array(HabitCategoryGroup.schema), array);
    return groups.filter((g) => g.name.toLowerCase() !== "custom");
  }

  /** Like `getListFromJson`, none instead of a throw (the cause goes to the debug console). */
  static tryListFromJson(array: unknown): HabitCategoryGroup[] | undefined {
    try {
      return HabitCategoryGroup.getListFromJson(array);
    } catch (e) {
      debugPrint("habit category groups do not read:", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}
