// Day replies of the habit service for tests: audits built from a few fields.

import { DEFAULT_WATER_TEMPLATE_ID } from "../habit/habit_config";

const AT = "2025-05-05T04:00:00.000Z";

/**
 * Only `id` is required. The defaults describe an open yes/no habit: progress 0 of target 1,
 * measure "BOOLEAN", unit "NA".
 */
export interface AuditSeed {
  id: string;
  label?: string;
  measure?: "BOOLEAN" | "INTEGER" | "TIME";
  target?: number;
  progress?: number;
  unit?: string;
  water?: boolean;
  /**
   * Falls back to "h-" plus the audit id; set it to let several audits belong to one habit.
   */
  habitId?: string;
}

/**
 * Progress sits on the audit as `targetProgress`, while the target sits on the nested habit.
 * `water` changes only the template id.
 */
export function auditJson(a: AuditSeed) {
  const habitId = a.habitId ?? `h-${a.id}`;
  return {
    id: a.id,
    state: "UPCOMING",
    targetProgress: a.progress ?? 0,
    habitId,
    active: true,
    createdAt: AT,
    updatedAt: AT,
    timespans: ["MORNING"],
    habit: {
      id: habitId,
      label: a.label ?? a.id,
      userId: "1002",
      habitTemplateId: "t",
      habitCadence: "DAY",
      skipCadence: 0,
      startTimeUTZ: AT,
      endTimeUTZ: null,
      target: a.target ?? 1,
      active: true,
      createdAt: AT,
      updatedAt: AT,
      durations: [{ id: 1, startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 32400, habitId }],
      habitTemplate: {
        id: a.water ? DEFAULT_WATER_TEMPLATE_ID : `tpl-${a.id}`,
        name: a.label ?? a.id,
        photoURL: "",
        measureDefault: a.measure ?? "BOOLEAN",
        targetDefault: 1,
        categoryId: "c",
        active: true,
        createdAt: AT,
        updatedAt: AT,
      },
      measure: a.measure ?? "BOOLEAN",
      unit: a.unit ?? "NA",
    },
  };
}

type Buckets = Partial<Record<"ANYTIME" | "MORNING" | "AFTERNOON" | "EVENING" | "NIGHT", AuditSeed[]>>;

/**
 * The day's `completed` is taken from the caller, not summed from the buckets, so a test must pass
 * a number that suits its seeds.
 */
export function dayJson(buckets: Buckets, completed = 0) {
  // A bucket left out becomes an empty list with zero totals, except ANYTIME, whose key is then
  // absent.
  const bucket = (list: AuditSeed[] = []) => ({
    habitAudits: list.map(auditJson),
    aggregate: {
      total: list.length,
      completed: list.filter((a) => (a.progress ?? 0) >= (a.target ?? 1)).length,
    },
  });
  // An audit listed in two buckets counts once for the day: "a" in MORNING and NIGHT gives each
  // bucket a total of 1 and the day a total of 1.
  const ids = new Set(Object.values(buckets).flatMap((l) => l.map((a) => a.id)));
  return {
    ...(buckets.ANYTIME ? { ANYTIME: bucket(buckets.ANYTIME) } : {}),
    MORNING: bucket(buckets.MORNING),
    AFTERNOON: bucket(buckets.AFTERNOON),
    EVENING: bucket(buckets.EVENING),
    NIGHT: bucket(buckets.NIGHT),
    aggregate: { total: ids.size, completed },
  };
}
