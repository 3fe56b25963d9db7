// The server's view of the user's steps over some days ("fetchUserSteps").
import { z } from "zod/mini";
import {
  int,
  isoDate,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  text,
  tryReadModel,
} from "./json_fields.ts";
import { StepsMovedInTrip } from "./steps_data.ts";

/** One day of the step read: its date and the steps the server counted. */
export class StepsMovedInDay {
  declare readonly date: Date;
  declare readonly stepsMovedToday?: number;

  constructor(fields: ModelFields<StepsMovedInDay>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ date: isoDate, stepsMovedToday: opt(int) }),
    z.transform((v) => new StepsMovedInDay(v)),
  );
}

export class FetchStepsResponseData {
  declare readonly steps: StepsMovedInDay[];
  declare readonly stepsMovedInTrip: StepsMovedInTrip;
  /** The asked days' total as the server counts it; -1 or none means unknown. */
  declare readonly totalSteps?: number;
  declare readonly stepClubName?: string;
  declare readonly stepClubColour?: string;
  declare readonly tortoisePosition: number;

  constructor(fields: ModelFields<FetchStepsResponseData>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      steps: z.array(StepsMovedInDay.schema),
      stepsMovedInTrip: StepsMovedInTrip.schema,
      totalSteps: opt(int),
      stepClub: opt(z.object({ name: opt(text), colour: opt(text) })),
      tortoisePosition: orDefault(int, 0),
    }),
    z.transform(
      (v) =>
        new FetchStepsResponseData({
          steps: v.steps,
          stepsMovedInTrip: v.stepsMovedInTrip,
          totalSteps: v.totalSteps,
          stepClubName: v.stepClub?.name,
          stepClubColour: v.stepClub?.colour,
          tortoisePosition: v.tortoisePosition,
        }),
    ),
  );

  static fromJson(json: unknown): FetchStepsResponseData {
    return readModel("FetchStepsResponseData", FetchStepsResponseData.schema, json);
  }

  static tryFromJson(json: unknown): FetchStepsResponseData | null {
    return tryReadModel(FetchStepsResponseData.schema, json);
  }
}
