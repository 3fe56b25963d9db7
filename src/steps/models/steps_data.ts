// One two-minute step slot as the server receives it, and the reply of the day post.
//
// A slot's bounds travel as UTC ISO-8601 text with milliseconds ("2024-05-01T18:30:00.000Z");
// `timezoneOffset` is the phone's UTC offset in minutes with the sign inverted, so India
// (UTC+05:30) sends -330. The offset is the one in force when the slot is built.
import { z } from "zod/mini";
import { clock } from "../../utilities/clock";
import {
  addIssue,
  flag,
  int,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  text,
  tryReadModel,
} from "./json_fields.ts";

export const SLOT_MINUTES = 2;
export const SLOT_MS = SLOT_MINUTES * 60_000;

/** The phone's UTC offset now, in minutes with the sign inverted (UTC+05:30 gives -330). */
export function currentTimezoneOffset(): number {
  const offset = clock.now().getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

export interface StepsDataJson {
  startTime: string;
  endTime: string;
  steps: number;
  timezoneOffset: number;
  distanceTravelledMeters: number;
  source?: string;
}

/** One step slot. */
export class StepsData {
  /** Set only for Health Connect buckets; never sent. */
  declare readonly date?: Date;
  declare readonly startTime: Date;
  declare readonly endTime: Date;
  declare readonly steps: number;
  /** Minutes, sign inverted: UTC+05:30 is -330. */
  declare readonly timezoneOffset: number;
  /** Whole metres. */
  declare readonly distanceTravelledMeters: number;
  /** The app that recorded the steps (history re-uploads only). */
  declare readonly source?: string;

  constructor(fields: ModelFields<StepsData>) {
    Object.assign(this, fields);
  }

  /** A slot of `steps` from `start` to two minutes later, with the offset in force now. */
  static slot(start: Date, steps: number, source?: string): StepsData {
    return new StepsData({
      startTime: start,
      endTime: new Date(start.getTime() + SLOT_MS),
      steps,
      timezoneOffset: currentTimezoneOffset(),
      distanceTravelledMeters: 0,
      ...(source !== undefined ? { source } : {}),
    });
  }

  toJson(): StepsDataJson {
    const json: StepsDataJson = {
      startTime: this.startTime.toISOString(),
      endTime: this.endTime.toISOString(),
      steps: this.steps,
      timezoneOffset: this.timezoneOffset,
      distanceTravelledMeters: this.distanceTravelledMeters,
    };
    if (this.source !== undefined) json.source = this.source;
    return json;
  }
}

// ---- the day post's reply ("createStepAudits") ----

/** The challenge named in a step reply. */
export class Trip {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly type: string;

  constructor(fields: ModelFields<Trip>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: text, name: text, type: text }),
    z.transform((v) => new Trip(v)),
  );
}

/** The user's place in the current challenge's leaderboard. */
export class Leaderboard {
  declare readonly rank?: number;

  constructor(fields: ModelFields<Leaderboard>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ rank: opt(int) }),
    z.transform((v) => new Leaderboard(v)),
  );
}

/**
 * The user's steps in the current challenge. The "trip" object is always sent; it names a
 * challenge only when its "id" is set.
 */
export class StepsMovedInTrip {
  declare readonly stepsMovedInTrip?: number;
  declare readonly trip?: Trip;
  declare readonly leaderboard?: Leaderboard;

  constructor(fields: ModelFields<StepsMovedInTrip>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      stepsMovedInTrip: opt(int),
      trip: z.looseObject({ id: z.unknown() }),
      leaderboard: opt(Leaderboard.schema),
    }),
    z.transform((v, ctx) => {
      let trip: Trip | undefined;
      if (v.trip.id !== null && v.trip.id !== undefined) {
        const read = Trip.schema.safeParse(v.trip);
        if (!read.success) {
          for (const issue of read.error.issues) {
            addIssue(ctx, issue.message, ["trip", ...issue.path]);
          }
          return z.NEVER;
        }
        trip = read.data;
      }
      return new StepsMovedInTrip({
        stepsMovedInTrip: v.stepsMovedInTrip,
        trip,
        leaderboard: v.leaderboard,
      });
    }),
  );
}

/** The day's steps as the server counted them after the post. */
export class StepsMovedInDay {
  declare readonly stepsMoved: number;

  constructor(fields: ModelFields<StepsMovedInDay>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ stepsMoved: int }),
    z.transform((v) => new StepsMovedInDay(v)),
  );
}

const club = z.object({ name: opt(text), colour: opt(text) });

/** The reply of a day post. */
export class StepsSyncResponseData {
  declare readonly stepsMovedInDay: StepsMovedInDay;
  declare readonly stepsMovedInTrip: StepsMovedInTrip;
  /** True when the server wants the whole day again. */
  declare readonly thresholdReached?: boolean;
  declare readonly stepsDifference: number;
  declare readonly stepClubName?: string;
  declare readonly stepClubColour?: string;
  declare readonly tortoisePosition: number;

  constructor(fields: ModelFields<StepsSyncResponseData>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      stepsMovedInDay: StepsMovedInDay.schema,
      stepsMovedInTrip: StepsMovedInTrip.schema,
      stepsMovedDifference: z.object({ thresholdReached: opt(flag), stepsDifference: int }),
      stepClub: opt(club),
      tortoisePosition: orDefault(int, 0),
    }),
    z.transform(
      (v) =>
        new StepsSyncResponseData({
          stepsMovedInDay: v.stepsMovedInDay,
          stepsMovedInTrip: v.stepsMovedInTrip,
          thresholdReached: v.stepsMovedDifference.thresholdReached,
          stepsDifference: v.stepsMovedDifference.stepsDifference,
          stepClubName: v.stepClub?.name,
          stepClubColour: v.stepClub?.colour,
          tortoisePosition: v.tortoisePosition,
        }),
    ),
  );

  static fromJson(json: unknown): StepsSyncResponseData {
    return readModel("StepsSyncResponseData", StepsSyncResponseData.schema, json);
  }

  static tryFromJson(json: unknown): StepsSyncResponseData | null {
    return tryReadModel(StepsSyncResponseData.schema, json);
  }
}

/** What one upload run yields. */
export class UploadStepsTaskResult {
  /** True when the window was empty; undefined when the run stopped at the access test. */
  nothingToUpload?: boolean;
  /** The reply of the run's last successful post; none when the last post failed or none was made. */
  syncResponse?: StepsSyncResponseData;
}
