// The member's feed room as the gateway gives it: the company's room (one object, or none) and the
// member's id at the feed vendor ("feedUserId").

/** The key of the vendor-side user id in the feed-room reply. */
export const FEED_USER_ID_KEY = "feedUserId";

export class ModelUnreadable extends Error {}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class CompanyFeedRoom {
  constructor(
    readonly feedroomId: number,
    readonly companyId: string,
  ) {}

  static fromJson(json: unknown): CompanyFeedRoom {
    if (!isMap(json)) throw new ModelUnreadable("CompanyFeedRoom is not an object");
    const { feedroomId, companyId } = json;
    if (typeof feedroomId !== "number" || !Number.isInteger(feedroomId))
      throw new ModelUnreadable("feedroomId is not an integer");
    if (typeof companyId !== "string") throw new ModelUnreadable("companyId is not a text");
    return new CompanyFeedRoom(feedroomId, companyId);
  }
}

export class UserFeedRoomModel {
  constructor(
    readonly companyFeedRooms: readonly CompanyFeedRoom[],
    readonly feedUserId: string,
  ) {}

  get isValid(): boolean {
    return this.companyFeedRooms.length > 0;
  }

  static fromJson(json: unknown): UserFeedRoomModel {
    if (!isMap(json)) throw new ModelUnreadable("UserFeedRoomModel is not an object");
    const room = json.feedroomOnCompany;
    const rooms = room === undefined || room === null ? [] : [CompanyFeedRoom.fromJson(room)];
    const id = json[FEED_USER_ID_KEY];
    if (typeof id !== "string") throw new ModelUnreadable(`${FEED_USER_ID_KEY} is not a text`);
    return new UserFeedRoomModel(rooms, id);
  }
}
