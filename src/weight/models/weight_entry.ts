// One weight reading as the profile service sends it: when it was taken and the weight in grams.
import { z } from "zod/mini";
import { int, isoDate, type ModelFields, opt, readModel, tryReadModel } from "../../steps/models/json_fields";

export class WeightEntry {
  /** When the reading was taken (the server sends ISO-8601 UTC text). */
  declare readonly time: Date;
  /** The weight in whole grams; absent counts as 0 wherever a weight is shown or computed. */
  declare readonly weightGram: number | undefined;

  constructor(fields: ModelFields<WeightEntry>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ time: isoDate, weightGram: opt(int) }),
    z.transform((v) => new WeightEntry(v)),
  );

  static fromJson(json: unknown): WeightEntry {
    return readModel("WeightEntry", WeightEntry.schema, json);
  }

  static tryFromJson(json: unknown): WeightEntry | null {
    return tryReadModel(WeightEntry.schema, json);
  }

  /** The weight in kilograms, an absent weight as 0. */
  kilograms(): number {
    return (this.weightGram ?? 0) / 1000;
  }
}
