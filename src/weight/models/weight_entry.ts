// One weight reading as the profile service sends it: when it was taken and the weight in grams.
import { defineModel, int, isoDate, opt } from "../../steps/models/json_fields";

export class WeightEntry extends defineModel<WeightEntry>()("WeightEntry", {
  /** When the reading was taken (the server sends ISO-8601 UTC text). */
  time: isoDate,
  /** The weight in whole grams; absent counts as 0 wherever a weight is shown or computed. */
  weightGram: opt(int),
}) {
  /** The weight in kilograms, an absent weight as 0. */
  kilograms(): number {
    return (this.weightGram ?? 0) / 1000;
  }
}
