// Workouts from Health Connect as the server receives them ("createActivityAudits"), and the
// reply. The reply's parts are their own classes: every field may be absent, and an object is read
// only when it is present (unlike the step replies' namesakes in steps_data.ts).
import { z } from "zod/mini";
import { int, type ModelFields, opt, readModel, text, tryReadModel } from "./json_fields.ts";

/** One workout. */
export class ActivityAudit {
  declare readonly activityUuid: string;
  /** The health library's workout type name, such as "WALKING". */
  declare readonly activityType: string;
  declare readonly steps: number;
  /** Metres. */
  declare readonly totalDistance: number;
  declare readonly totalEnergyBurned: number;
  declare readonly startTime: Date;
  declare readonly endTime: Date;
  /** Minutes, sign inverted (UTC+05:30 is -330), taken when the record is built. */
  declare readonly timezoneOffset: number;

  constructor(fields: ModelFields<ActivityAudit>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      activityUuid: this.activityUuid,
      activityType: this.activityType,
      steps: this.steps,
      totalDistance: this.totalDistance,
      totalEnergyBurned: this.totalEnergyBurned,
      startTime: this.startTime.toISOString(),
      endTime: this.endTime.toISOString(),
      timezoneOffset: this.timezoneOffset,
    };
  }
}

/** Writes the present fields of a part; absent values stay out. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

export class Trip {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly type?: string;

  constructor(fields: ModelFields<Trip>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: opt(text), name: opt(text), type: opt(text) }),
    z.transform((v) => new Trip(v)),
  );

  toJson(): Record<string, unknown> {
    return present({ id: this.id, name: this.name, type: this.type });
  }
}

export class Leaderboard {
  declare readonly trip?: Trip;
  declare readonly rank?: number;

  constructor(fields: ModelFields<Leaderboard>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ trip: opt(Trip.schema), rank: opt(int) }),
    z.transform((v) => new Leaderboard(v)),
  );

  toJson(): Record<string, unknown> {
    return present({ trip: this.trip?.toJson(), rank: this.rank });
  }
}

export class StepsMovedInTrip {
  declare readonly stepsMovedInTrip?: number;
  declare readonly trip?: Trip;
  declare readonly leaderboard?: Leaderboard;

  constructor(fields: ModelFields<StepsMovedInTrip>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ stepsMovedInTrip: opt(int), trip: opt(Trip.schema), leaderboard: opt(Leaderboard.schema) }),
    z.transform((v) => new StepsMovedInTrip(v)),
  );

  toJson(): Record<string, unknown> {
    return present({
      stepsMovedInTrip: this.stepsMovedInTrip,
      trip: this.trip?.toJson(),
      leaderboard: this.leaderboard?.toJson(),
    });
  }
}

export class StepsMovedInDay {
  declare readonly dateInUserTime?: string;
  declare readonly stepsMoved?: number;

  constructor(fields: ModelFields<StepsMovedInDay>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ dateInUserTime: opt(text), stepsMoved: opt(int) }),
    z.transform((v) => new StepsMovedInDay(v)),
  );

  toJson(): Record<string, unknown> {
    return present({ dateInUserTime: this.dateInUserTime, stepsMoved: this.stepsMoved });
  }
}

/** The reply of the workout post. */
export class ActivityAuditResponse {
  declare readonly stepsMovedInDay?: StepsMovedInDay;
  declare readonly stepsMovedInTrip?: StepsMovedInTrip;
  /** The club of the user's distance ("stepClub"."name"). */
  declare readonly stepClubName?: string;

  constructor(fields: ModelFields<ActivityAuditResponse>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      stepsMovedInDay: opt(StepsMovedInDay.schema),
      stepsMovedInTrip: opt(StepsMovedInTrip.schema),
      stepClub: opt(z.object({ name: opt(text) })),
    }),
    z.transform(
      (v) =>
        new ActivityAuditResponse({
          stepsMovedInDay: v.stepsMovedInDay,
          stepsMovedInTrip: v.stepsMovedInTrip,
          stepClubName: v.stepClub?.name,
        }),
    ),
  );

  static fromJson(json: unknown): ActivityAuditResponse {
    return readModel("ActivityAuditResponse", ActivityAuditResponse.schema, json);
  }

  static tryFromJson(json: unknown): ActivityAuditResponse | null {
    return tryReadModel(ActivityAuditResponse.schema, json);
  }

  toJson(): Record<string, unknown> {
    return present({
      stepsMovedInDay: this.stepsMovedInDay?.toJson(),
      stepsMovedInTrip: this.stepsMovedInTrip?.toJson(),
      stepClub: { name: this.stepClubName ?? null },
    });
  }
}
