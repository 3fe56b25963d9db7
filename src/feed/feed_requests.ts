// The feed-room lookup with its two-hour copy in the preference store.

import { sharedService } from "../services/shared_service";
import { clock } from "../utilities/clock";
import { sendRequest } from "../utilities/server_call/api_call";
import { UserFeedRoomModel } from "./models/user_feedroom_model";

/** How long a valid reply is used (seconds). */
export const FEED_ROOM_CACHE_SECONDS = 7200;

/** A reply with a status other than 200: a failure the tab shows with its retry. */
export class FeedRoomRefused extends Error {
  constructor(readonly status: number) {
    super(`The feed room was refused with status ${status}`);
  }
}

/** The stored copy while it has not expired and is valid; none otherwise. Never throws. */
export function fetchFeedRoomCached(): UserFeedRoomModel | undefined {
  try {
    if (sharedService.getUserFeedRoomModelCacheIsExpired()) return undefined;
    const stored = sharedService.getUserFeedRoomModel();
    if (stored === undefined) return undefined;
    const model = UserFeedRoomModel.fromJson(JSON.parse(stored));
    return model.isValid ? model : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The member's feed room: the stored copy, or the gateway's answer (a valid one is stored with its
 * expiry). A transport failure, another status than 200 or an unreadable reply rejects.
 */
export async function fetchFeedRoomId(): Promise<UserFeedRoomModel> {
  const cached = fetchFeedRoomCached();
  if (cached) return cached;
  const reply = await sendRequest({ method: "GET", path: "auth/user/v1/user/fetchFeedroom" });
  if (reply.status !== 200) throw new FeedRoomRefused(reply.status);
  const model = UserFeedRoomModel.fromJson(reply.json());
  if (model.isValid) {
    await sharedService.setUserFeedRoomModel(reply.text);
    await sharedService.setUserFeedRoomModelCacheExpiration(
      new Date(clock.nowMs() + FEED_ROOM_CACHE_SECONDS * 1000),
    );
  }
  return model;
}
