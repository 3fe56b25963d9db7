// Workouts from Health Connect as the server receives them ("createActivityAudits"), and the
// reply. The reply's parts are their own classes: every field may be absent, and an object is read
// only when it is present (unlike the step replies' namesakes in steps_data.ts).
import { z } from "zod/mini";
import { defineModel, int, isoDate, type JsonMap, jsonValue, opt, real, text } from "./json_fields.ts";

/** One workout. */
export class ActivityAudit extends defineModel<ActivityAudit>()(
  "ActivityAudit",
  {
    activityUuid: text,
    /** The health library's workout type name, such as "WALKING". */
    activityType: text,
    steps: int,
    /** Metres. */
    totalDistance: real,
    totalEnergyBurned: real,
    startTime: isoDate,
    endTime: isoDate,
    /** Minutes, sign inverted (UTC+05:30 is -330), taken when the record is built. */
    timezoneOffset: int,
  },
  { toJson: true },
) {}

/** Writes the present fields of a reply part; absent values stay out. */
function present<M extends object>(model: M, keys: readonly (keyof M & string)[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) if (model[key] !== undefined) out[key] = jsonValue(model[key]);
  return out;
}

export class Trip extends defineModel<Trip>()("Trip", { id: opt(text), name: opt(text), type: opt(text) }) {
  toJson(): JsonMap {
    return present(this, ["id", "name", "type"]);
  }
}

export class Leaderboard extends defineModel<Leaderboard>()("Leaderboard", {
  trip: opt(Trip.schema),
  rank: opt(int),
}) {
  toJson(): JsonMap {
    return present(this, ["trip", "rank"]);
  }
}

export class StepsMovedInTrip extends defineModel<StepsMovedInTrip>()("StepsMovedInTrip", {
  stepsMovedInTrip: opt(int),
  trip: opt(Trip.schema),
  leaderboard: opt(Leaderboard.schema),
}) {
  toJson(): JsonMap {
    return present(this, ["stepsMovedInTrip", "trip", "leaderboard"]);
  }
}

/** The day of a workout reply (not the day-post reply's or the step read's day). */
export class StepsMovedInDay extends defineModel<StepsMovedInDay>()("StepsMovedInDay", {
  dateInUserTime: opt(text),
  stepsMoved: opt(int),
}) {
  toJson(): JsonMap {
    return present(this, ["dateInUserTime", "stepsMoved"]);
  }
}

/** The reply of the workout post. */
export class ActivityAuditResponse extends defineModel<ActivityAuditResponse>()(
  "ActivityAuditResponse",
  z.pipe(
    z.object({
      stepsMovedInDay: opt(StepsMovedInDay.schema),
      stepsMovedInTrip: opt(StepsMovedInTrip.schema),
      stepClub: opt(z.object({ name: opt(text) })),
    }),
    z.transform((v) => ({
      stepsMovedInDay: v.stepsMovedInDay,
      stepsMovedInTrip: v.stepsMovedInTrip,
      /** The club of the user's distance ("stepClub"."name"). */
      stepClubName: v.stepClub?.name,
    })),
  ),
) {
  toJson(): JsonMap {
    return {
      ...present(this, ["stepsMovedInDay", "stepsMovedInTrip"]),
      stepClub: { name: this.stepClubName ?? null },
    };
  }
}
