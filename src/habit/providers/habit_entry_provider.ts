// The state of the habit form: what its inputs chose, the creation body built from it, and the
// save, which reloads today's habits whatever the answer before the form's button reacts again.

import { DataRequest } from "../../services/remote_service/data_request";
import { ChangeNotifier, InstanceRegistry } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { HabitController } from "../controller/habit_controller";
import type { HabitCategory, HabitCategoryGroup } from "../datamodel/habit_category";
import {
  type HabitFrequencyCadence,
  HabitFrequencyUnitExtesion,
  type HabitTimeOfDayEnum,
  HabitTimeOfDayExtension,
  HabitType,
  HabitTypeExtension,
} from "../datamodel/habit_data_model";

export interface HabitEntryServices {
  createHabitAndTemplate(body: Record<string, unknown>, isOwnHabit: boolean): Promise<number>;
  /** Reloads today into the habit screens' controller. */
  reloadToday(): Promise<void>;
}

export const defaultHabitEntryServices: HabitEntryServices = {
  createHabitAndTemplate: (body, own) => DataRequest.createHabitAndTemplate(body, own),
  async reloadToday() {
    const controller = InstanceRegistry.putIfAbsent(HabitController, () => new HabitController());
    const now = clock.now();
    await controller.getHomePageHabitAudit(now, controller.currentDayPhase(now)[0]);
  },
};

/** The largest goal the form sends (the field keeps at most nine digits). */
const MAX_GOAL_DIGITS = 9;

export class HabitEntryProvider extends ChangeNotifier {
  label: string;
  categoryGroup: HabitCategoryGroup | undefined;
  timeOfDay: HabitTimeOfDayEnum | undefined;
  /** In seconds. */
  duration = 0;
  habitFrequencyCadence: HabitFrequencyCadence | undefined;
  unit: string | undefined;
  target: number | undefined;
  /** Local midnight of the first day. */
  startTimeUTZ: Date | undefined;
  /** Local midnight of the last day; none for "Never". */
  endTimeUTZ: Date | undefined;
  isLoading = false;

  constructor(
    readonly habitType: HabitType,
    readonly habitCategory: HabitCategory | undefined,
    private readonly services: HabitEntryServices = defaultHabitEntryServices,
  ) {
    super();
    this.label = habitCategory?.name ?? "";
  }

  /** The goal: the whole number the text spells (digits only), none for an empty text. */
  setHabitGoal(text: string): void {
    const digits = text.replace(/\D/g, "").slice(0, MAX_GOAL_DIGITS);
    this.target = digits === "" ? undefined : Number(digits);
    this.notifyListeners();
  }

  setHabitGoalUnit(text: string): void {
    this.unit = text;
    this.notifyListeners();
  }

  /** Keeps the rule (by reference: the repeat input goes on changing it). Does not notify. */
  updateHabitFrequencyCadence(cadence: HabitFrequencyCadence): void {
    this.habitFrequencyCadence = cadence;
  }

  updateDuration(seconds: number): void {
    this.duration = seconds;
  }

  /** The creation body, its keys in order, from the fields as they are now. */
  buildBody(photoURL: string): Record<string, unknown> {
    const rule = this.habitFrequencyCadence;
    const template = this.habitCategory?.habitTemplates[0];
    const body: Record<string, unknown> = {
      label: this.label,
      habitCadence: rule?.unit ? HabitFrequencyUnitExtesion.habitCadence(rule.unit) : null,
      skipCadence: rule ? rule.value - 1 : 0,
    };
    if (template) body.habitTemplateId = template.id;
    if (rule?.unit === "WEEK") body.cadenceValues = rule.daysOfWeek ? [...rule.daysOfWeek] : null;
    body.startTimeUTZ = this.startTimeUTZ ? this.startTimeUTZ.toISOString() : null;
    if (this.endTimeUTZ) body.endTimeUTZ = this.endTimeUTZ.toISOString();
    body.durations = [this.timeOfDay ? HabitTimeOfDayExtension.durationForTimeOfDay(this.timeOfDay) : null];
    body.measure = HabitTypeExtension.measure(this.habitType);
    body.categoryGroupId = this.habitCategory?.categoryGroupId ?? this.categoryGroup?.id ?? null;
    body.photoURL = photoURL;
    switch (this.habitType) {
      case HabitType.GOAL_IN_NUMBERS:
        body.target = this.target ?? null;
        body.unit = this.unit ?? "";
        break;
      case HabitType.GOAL_IN_TIME:
        body.target = Math.trunc(this.duration);
        body.unit = "seconds";
        break;
      default:
        body.target = 0;
        body.unit = "NA";
    }
    body.name = this.label;
    return body;
  }

  /** Sends the habit; reloads today whatever the answer; gives the reply's status (5000 without one). */
  async saveHabit(photoURL: string): Promise<number> {
    this.isLoading = true;
    this.notifyListeners();
    let status: number;
    try {
      status = await this.services.createHabitAndTemplate(
        this.buildBody(photoURL),
        this.habitCategory === undefined,
      );
    } catch {
      status = 5000;
    }
    try {
      await this.services.reloadToday();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    return status;
  }
}
