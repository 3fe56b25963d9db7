// The next challenge the member may join (the first object of the eligible-challenges reply), the
// challenge ids of the story carousel, and the campaign recommendations that the home status load
// requests.

import { z } from "zod/mini";
import {
  asSent,
  defineModel,
  flag,
  int,
  isoDate,
  listKey,
  opt,
  parseDateTime,
  text,
} from "../steps/models/json_fields";
import { TripTemplate } from "../steps/models/next_trip_template";

/**
 * What `joinedAt` holds when the member has not joined: the server's "2000-00-00T00:00:00.000Z",
 * whose zero month and day carry back to 30 November 1999 in UTC.
 */
export const NOT_JOINED_MARKER: Date = parseDateTime("2000-00-00T00:00:00.000Z") as Date;
/** The marker's ISO-8601 text. */
export const NOT_JOINED_TEXT = "1999-11-30T00:00:00.000Z";

export class NextTripDetailsData extends defineModel<NextTripDetailsData>()(
  "NextTripDetailsData",
  z.pipe(
    z.object({
      id: text,
      isLeaderboardCalculated: flag,
      name: text,
      registrationStart: isoDate,
      registrationEnd: isoDate,
      tripTemplateId: text,
      start: isoDate,
      createdByUserId: text,
      type: text,
      /** Any JSON value, as sent. */
      joiningCode: asSent,
      /** Any JSON value, as sent. */
      organisationBranchId: asSent,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
      tripTemplate: TripTemplate.schema,
      joinedAt: opt(isoDate),
      isActive: flag,
    }),
    // When the member has not joined, `joinedAt` holds `NOT_JOINED_MARKER`.
    z.transform(({ joinedAt, ...rest }) => ({ ...rest, joinedAt: joinedAt ?? NOT_JOINED_MARKER })),
  ),
  {
    toJson: [
      "id",
      "isLeaderboardCalculated",
      "name",
      "registrationStart",
      "registrationEnd",
      "tripTemplateId",
      "start",
      "createdByUserId",
      "type",
      "joiningCode",
      "organisationBranchId",
      "active",
      "deleted",
      "createdAt",
      "updatedAt",
      "tripTemplate",
      "joinedAt",
      "isActive",
    ],
  },
) {
  /** True when `joinedAt` is the not-joined marker. */
  isNotJoined(): boolean {
    return this.joinedAt.toISOString() === NOT_JOINED_TEXT;
  }
}

/** A challenge of the story carousel. */
export class AllTripIds extends defineModel<AllTripIds>()(
  "AllTripIds",
  { id: text, name: text },
  { toJson: true },
) {}

// ---- campaign recommendations (requested by the home status load, never read) ----

export class Campaign extends defineModel<Campaign>()("Campaign", {
  id: text,
  name: text,
  description: text,
}) {}

export class Slots extends defineModel<Slots>()("Slots", { left: int, total: int }) {}

export class RecommendationProfile extends defineModel<RecommendationProfile>()("RecommendationProfile", {
  firstName: text,
  lastName: text,
  photoURL: text,
}) {}

export class Recommendation extends defineModel<Recommendation>()("Recommendation", {
  videoTestimonialUrl: text,
  videoTestimonialThumbnailUrl: text,
  isPublicUser: flag,
  profile: RecommendationProfile.schema,
}) {}

export class CampaignResponse extends defineModel<CampaignResponse>()("CampaignResponse", {
  campaign: opt(Campaign.schema),
  slots: opt(Slots.schema),
  recommendations: listKey(Recommendation.schema),
}) {}
