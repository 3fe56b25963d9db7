// One day of the user's steps in a challenge.
import { defineModel, int, isoDate } from "./json_fields.ts";

/** The three keys are written back, the date as ISO-8601 UTC text. */
export class StepCountGraphModel extends defineModel<StepCountGraphModel>()(
  "StepCountGraphModel",
  {
    /** The steps of that day that count for the challenge. */
    stepsCountedInTrip: int,
    /** The day's steps. */
    stepsMovedToday: int,
    date: isoDate,
  },
  { toJson: true },
) {}
