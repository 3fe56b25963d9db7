// One two-minute step slot as the server receives it, and the reply of the day post.
//
// A slot's bounds travel as UTC ISO-8601 text with milliseconds ("2024-05-01T18:30:00.000Z");
// `timezoneOffset` is the phone's UTC offset in minutes with the sign inverted, so India
// (UTC+05:30) sends -330. The offset is the one in force when the slot is built.
import { z } from "zod/mini";
import { clock } from "../../utilities/clock";
import { defineModel, flag, int, isoDate, opt, orDefault, subParse, text } from "./json_fields.ts";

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
export class StepsData extends defineModel<StepsData>()("StepsData", {
  /** Set only for Health Connect buckets; never sent. */
  date: opt(isoDate),
  startTime: isoDate,
  endTime: isoDate,
  steps: int,
  /** Minutes, sign inverted: UTC+05:30 is -330. */
  timezoneOffset: int,
  /** Whole metres. */
  distanceTravelledMeters: int,
  /** The app that recorded the steps (history re-uploads only). */
  source: opt(text),
}) {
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
export class Trip extends defineModel<Trip>()("Trip", { id: text, name: text, type: text }) {}

/** The user's place in the current challenge's leaderboard. */
export class Leaderboard extends defineModel<Leaderboard>()("Leaderboard", { rank: opt(int) }) {}

/**
 * The user's steps in the current challenge. The "trip" object is always sent; it names a
 * challenge only when its "id" is set.
 */
export class StepsMovedInTrip extends defineModel<StepsMovedInTrip>()(
  "StepsMovedInTrip",
  z.pipe(
    z.object({
      stepsMovedInTrip: opt(int),
      trip: z.looseObject({ id: z.unknown() }),
      leaderboard: opt(Leaderboard.schema),
    }),
    z.transform((v, ctx) => {
      let trip: Trip | undefined;
      if (v.trip.id !== null && v.trip.id !== undefined) {
        const read = subParse(Trip.schema, v.trip, ctx, ["trip"]);
        if (read === z.NEVER) return z.NEVER;
        trip = read;
      }
      return { stepsMovedInTrip: v.stepsMovedInTrip, trip, leaderboard: v.leaderboard };
    }),
  ),
) {}

/**
 * The day's steps as the server counted them after the post (not the step read's day of
 * `fetch_steps_response_data.ts` nor the step-reward day of `trip_rewards_model.ts`).
 */
export class StepsMovedInDay extends defineModel<StepsMovedInDay>()("StepsMovedInDay", { stepsMoved: int }) {}

const club = z.object({ name: opt(text), colour: opt(text) });

/** The reply of a day post. */
export class StepsSyncResponseData extends defineModel<StepsSyncResponseData>()(
  "StepsSyncResponseData",
  z.pipe(
    z.object({
      stepsMovedInDay: StepsMovedInDay.schema,
      stepsMovedInTrip: StepsMovedInTrip.schema,
      stepsMovedDifference: z.object({ thresholdReached: opt(flag), stepsDifference: int }),
      stepClub: opt(club),
      tortoisePosition: orDefault(int, 0),
    }),
    z.transform((v) => ({
      stepsMovedInDay: v.stepsMovedInDay,
      stepsMovedInTrip: v.stepsMovedInTrip,
      /** True when the server wants the whole day again. */
      thresholdReached: v.stepsMovedDifference.thresholdReached,
      stepsDifference: v.stepsMovedDifference.stepsDifference,
      stepClubName: v.stepClub?.name,
      stepClubColour: v.stepClub?.colour,
      tortoisePosition: v.tortoisePosition,
    })),
  ),
) {}

/** What one upload run yields. */
export class UploadStepsTaskResult {
  /** True when the window was empty; undefined when the run stopped at the access test. */
  nothingToUpload?: boolean;
  /** The reply of the run's last successful post; none when the last post failed or none was made. */
  syncResponse?: StepsSyncResponseData;
  /** False when a post of the run failed, so the server has not seen today's steps. */
  succeeded = true;
}
