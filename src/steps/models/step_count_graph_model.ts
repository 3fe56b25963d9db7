// One day of the user's steps in a challenge.
import { z } from "zod/mini";
import { dateToJson, int, isoDate, type ModelFields, readModel, tryReadModel } from "./json_fields.ts";

export class StepCountGraphModel {
  /** The steps of that day that count for the challenge. */
  declare readonly stepsCountedInTrip: number;
  /** The day's steps. */
  declare readonly stepsMovedToday: number;
  declare readonly date: Date;

  constructor(fields: ModelFields<StepCountGraphModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ stepsCountedInTrip: int, stepsMovedToday: int, date: isoDate }),
    z.transform((v) => new StepCountGraphModel(v)),
  );

  static fromJson(json: unknown): StepCountGraphModel {
    return readModel("StepCountGraphModel", StepCountGraphModel.schema, json);
  }

  static tryFromJson(json: unknown): StepCountGraphModel | null {
    return tryReadModel(StepCountGraphModel.schema, json);
  }

  /** The three keys, the date as ISO-8601 UTC text. */
  toJson(): Record<string, unknown> {
    return {
      stepsCountedInTrip: this.stepsCountedInTrip,
      stepsMovedToday: this.stepsMovedToday,
      date: dateToJson(this.date),
    };
  }
}
