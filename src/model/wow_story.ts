// One wellness story ("getUserStoryByTrip"): the account holder keeps the list for the home
// carousel. Every key is checked by its type; the app keeps the fields below.

import { z } from "zod/mini";
import { defineModel, flag, int, opt, readKeeping, text } from "../steps/models/json_fields";

/**
 * These entries are checked but not kept: `UserStoryView` is missing from the kept names below,
 * yet one entry without, say, `viewedAt` still fails the whole story.
 */
const userStoryView = z.object({ id: text, userId: text, userStoryId: text, viewedAt: text });

/**
 * Reading needs both counts, while the model holds just `completedTripsCount`. That is why the
 * fallback in `WOWStory` can build one from a single number.
 */
export class MedalInfo extends defineModel<MedalInfo>()(
  "MedalInfo",
  readKeeping({ completedTripsCount: int, participatedTripsCount: int }, ["completedTripsCount"]),
) {}

/**
 * Reading goes in two steps: check and narrow the keys, then fill `medalInfo`. A story sent
 * without it gets a count of 0, so code showing a story can read `medalInfo.completedTripsCount`
 * without a null check.
 */
export class WOWStory extends defineModel<WOWStory>()(
  "WOWStory",
  z.pipe(
    readKeeping(
      {
        userStoryId: text,
        createdByUserId: text,
        tripId: text,
        photoURL: text,
        title: text,
        content: text,
        active: opt(flag),
        deleted: opt(text),
        createdAt: text,
        updatedAt: opt(text),
        lastName: text,
        firstName: text,
        UserStoryView: opt(z.array(userStoryView)),
        medalInfo: opt(MedalInfo.schema),
        stepsMoved: int,
        daysBetween: opt(int),
        tripName: text,
      },
      [
        "userStoryId",
        "createdByUserId",
        "photoURL",
        "title",
        "lastName",
        "firstName",
        "medalInfo",
        "stepsMoved",
        "daysBetween",
      ],
    ),
    z.transform(({ medalInfo, ...rest }) => ({
      ...rest,
      medalInfo: medalInfo ?? new MedalInfo({ completedTripsCount: 0 }),
    })),
  ),
) {}
