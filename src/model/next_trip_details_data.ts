// The next challenge the member may join (the first object of the eligible-challenges reply), the
// challenge ids of the story carousel, and the campaign recommendations that the home status load
// requests.

import { z } from "zod/mini";
import {
  asSent,
  dateToJson,
  flag,
  int,
  isoDate,
  listKey,
  type ModelFields,
  opt,
  parseDateTime,
  readModel,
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

export class NextTripDetailsData {
  declare readonly id: string;
  declare readonly isLeaderboardCalculated: boolean;
  declare readonly name: string;
  declare readonly registrationStart: Date;
  declare readonly registrationEnd: Date;
  declare readonly tripTemplateId: string;
  declare readonly start: Date;
  declare readonly createdByUserId: string;
  declare readonly type: string;
  /** Any JSON value, as sent. */
  declare readonly joiningCode?: unknown;
  /** Any JSON value, as sent. */
  declare readonly organisationBranchId?: unknown;
  declare readonly active: boolean;
  declare readonly deleted: Date;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly tripTemplate: TripTemplate;
  /** When the member joined; `NOT_JOINED_MARKER` when they have not. */
  declare readonly joinedAt: Date;
  declare readonly isActive: boolean;

  constructor(fields: ModelFields<NextTripDetailsData>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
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
      joiningCode: asSent,
      organisationBranchId: asSent,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
      tripTemplate: TripTemplate.schema,
      joinedAt: opt(isoDate),
      isActive: flag,
    }),
    z.transform((v) => new NextTripDetailsData({ ...v, joinedAt: v.joinedAt ?? NOT_JOINED_MARKER })),
  );

  static fromJson(json: unknown): NextTripDetailsData {
    return readModel("NextTripDetailsData", NextTripDetailsData.schema, json);
  }

  /** True when `joinedAt` is the not-joined marker. */
  isNotJoined(): boolean {
    return this.joinedAt.toISOString() === NOT_JOINED_TEXT;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      isLeaderboardCalculated: this.isLeaderboardCalculated,
      name: this.name,
      registrationStart: dateToJson(this.registrationStart),
      registrationEnd: dateToJson(this.registrationEnd),
      tripTemplateId: this.tripTemplateId,
      start: dateToJson(this.start),
      createdByUserId: this.createdByUserId,
      type: this.type,
      joiningCode: this.joiningCode ?? null,
      organisationBranchId: this.organisationBranchId ?? null,
      active: this.active,
      deleted: dateToJson(this.deleted),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      tripTemplate: this.tripTemplate.toJson(),
      joinedAt: dateToJson(this.joinedAt),
      isActive: this.isActive,
    };
  }
}

/** A challenge of the story carousel. */
export class AllTripIds {
  declare readonly id: string;
  declare readonly name: string;

  constructor(fields: ModelFields<AllTripIds>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: text, name: text }),
    z.transform((v) => new AllTripIds(v)),
  );

  static fromJson(json: unknown): AllTripIds {
    return readModel("AllTripIds", AllTripIds.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

// ---- campaign recommendations (requested by the home status load, never read) ----

export class Campaign {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly description: string;

  constructor(fields: ModelFields<Campaign>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: text, name: text, description: text }),
    z.transform((v) => new Campaign(v)),
  );
}

export class Slots {
  declare readonly left: number;
  declare readonly total: number;

  constructor(fields: ModelFields<Slots>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ left: int, total: int }),
    z.transform((v) => new Slots(v)),
  );
}

export class RecommendationProfile {
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly photoURL: string;

  constructor(fields: ModelFields<RecommendationProfile>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ firstName: text, lastName: text, photoURL: text }),
    z.transform((v) => new RecommendationProfile(v)),
  );
}

export class Recommendation {
  declare readonly videoTestimonialUrl: string;
  declare readonly videoTestimonialThumbnailUrl: string;
  declare readonly isPublicUser: boolean;
  declare readonly profile: RecommendationProfile;

  constructor(fields: ModelFields<Recommendation>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      videoTestimonialUrl: text,
      videoTestimonialThumbnailUrl: text,
      isPublicUser: flag,
      profile: RecommendationProfile.schema,
    }),
    z.transform((v) => new Recommendation(v)),
  );
}

export class CampaignResponse {
  declare readonly campaign?: Campaign;
  declare readonly slots?: Slots;
  declare readonly recommendations: Recommendation[];

  constructor(fields: ModelFields<CampaignResponse>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      campaign: opt(Campaign.schema),
      slots: opt(Slots.schema),
      recommendations: listKey(Recommendation.schema),
    }),
    z.transform((v) => new CampaignResponse(v)),
  );

  static fromJson(json: unknown): CampaignResponse {
    return readModel("CampaignResponse", CampaignResponse.schema, json);
  }
}
