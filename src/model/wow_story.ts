// One wellness story ("getUserStoryByTrip"): the account holder keeps the list for the home
// carousel. Every key is checked by its type; the app keeps the fields below.

import { z } from "zod/mini";
import { flag, int, type ModelFields, opt, readModel, text } from "../steps/models/json_fields";

const userStoryView = z.object({ id: text, userId: text, userStoryId: text, viewedAt: text });

export class MedalInfo {
  declare readonly completedTripsCount: number;

  constructor(fields: ModelFields<MedalInfo>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ completedTripsCount: int, participatedTripsCount: int }),
    z.transform((v) => new MedalInfo({ completedTripsCount: v.completedTripsCount })),
  );
}

export class WOWStory {
  declare readonly userStoryId: string;
  declare readonly createdByUserId: string;
  declare readonly photoURL: string;
  declare readonly title: string;
  declare readonly lastName: string;
  declare readonly firstName: string;
  declare readonly medalInfo: MedalInfo;
  declare readonly stepsMoved: number;
  declare readonly daysBetween?: number;

  constructor(fields: ModelFields<WOWStory>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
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
    }),
    z.transform(
      (v) =>
        new WOWStory({
          userStoryId: v.userStoryId,
          createdByUserId: v.createdByUserId,
          photoURL: v.photoURL,
          title: v.title,
          lastName: v.lastName,
          firstName: v.firstName,
          medalInfo: v.medalInfo ?? new MedalInfo({ completedTripsCount: 0 }),
          stepsMoved: v.stepsMoved,
          daysBetween: v.daysBetween,
        }),
    ),
  );

  static fromJson(json: unknown): WOWStory {
    return readModel("WOWStory", WOWStory.schema, json);
  }
}
