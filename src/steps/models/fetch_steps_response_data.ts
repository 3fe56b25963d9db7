// The server's view of the user's steps over some days ("fetchUserSteps").
import { z } from "zod/mini";
import { defineModel, int, isoDate, opt, orDefault, text } from "./json_fields.ts";
import { StepsMovedInTrip } from "./steps_data.ts";

/**
 * One day of the step read: its date and the steps the server counted (not the uploaded day
 * report nor the step-reward day of `steps_data.ts`).
 */
export class StepsMovedInDay extends defineModel<StepsMovedInDay>()("StepsMovedInDay", {
  date: isoDate,
  stepsMovedToday: opt(int),
}) {}

export class FetchStepsResponseData extends defineModel<FetchStepsResponseData>()(
  "FetchStepsResponseData",
  z.pipe(
    z.object({
      steps: z.array(StepsMovedInDay.schema),
      stepsMovedInTrip: StepsMovedInTrip.schema,
      totalSteps: opt(int),
      stepClub: opt(z.object({ name: opt(text), colour: opt(text) })),
      tortoisePosition: orDefault(int, 0),
    }),
    z.transform(({ stepClub, ...rest }) => ({
      ...rest,
      /** The asked days' total as the server counts it; -1 or none means unknown. */
      stepClubName: stepClub?.name,
      stepClubColour: stepClub?.colour,
    })),
  ),
) {}
