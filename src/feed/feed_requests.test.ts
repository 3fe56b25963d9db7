/*
 * Runs the feed-room lookup through its real request code against an intercepted gateway route,
 * with the copy kept by the shared service. Each test queues its replies; the route hands them out
 * in order and counts the requests, so the count tells whether a lookup was answered from the
 * copy. The clock is pinned, and expiry is tested by moving it.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { __testing } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { clock } from "../utilities/clock";
import { gatewayUrl } from "../utilities/server_call/api_call";
import { FeedRoomRefused, fetchFeedRoomCached, fetchFeedRoomId } from "./feed_requests";

const url = gatewayUrl("auth/user/v1/user/fetchFeedroom");
let replies: { status: number; body: unknown }[] = [];
let asked = 0;
const server = setupServer(
  http.get(url, () => {
    asked += 1;
    // With the queue empty the answer is 200 and {}, which has no feedUserId and so makes the
    // lookup reject.
    const next = replies.shift() ?? { status: 200, body: {} };
    return HttpResponse.json(next.body as object, { status: next.status });
  }),
);
const valid = { feedroomOnCompany: { feedroomId: 7, companyId: "1" }, feedUserId: "fu_1" };

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  // A copy left by an earlier test would answer the next lookup without a request.
  await __testing.wipe();
  __testing.resetContext();
  await sharedService.initializeSPService();
  clock.set(new Date(2025, 0, 10, 9, 0));
  asked = 0;
  replies = [];
});
afterEach(() => clock.reset());

describe("the feed-room lookup", () => {
  it("keeps a valid reply two hours (the expiry itself still counts) and asks again after", async () => {
    replies = [{ status: 200, body: valid }];
    expect((await fetchFeedRoomId()).companyFeedRooms[0]?.feedroomId).toBe(7);
    // Stored at 9:00, the copy expires 7200 seconds later, at 11:00:00.000; one millisecond more
    // ends it.
    clock.set(new Date(2025, 0, 10, 11, 0));
    expect(fetchFeedRoomCached()?.feedUserId).toBe("fu_1");
    await fetchFeedRoomId();
    expect(asked).toBe(1);
    clock.set(new Date(2025, 0, 10, 11, 0, 0, 1));
    expect(fetchFeedRoomCached()).toBeUndefined();
  });

  it("returns a reply without a room but keeps nothing; a refusal and a bad reply reject", async () => {
    replies = [
      { status: 200, body: { feedUserId: "fu_1" } },
      { status: 500, body: {} },
      { status: 200, body: { feedroomOnCompany: { feedroomId: "7", companyId: "1" }, feedUserId: "fu_1" } },
    ];
    // The user id reads but the room list is empty, so nothing is stored and the next call reaches
    // the gateway.
    expect((await fetchFeedRoomId()).isValid).toBe(false);
    expect(sharedService.getUserFeedRoomModel()).toBeUndefined();
    await expect(fetchFeedRoomId()).rejects.toBeInstanceOf(FeedRoomRefused);
    await expect(fetchFeedRoomId()).rejects.toThrow("feedroomId");
    expect(asked).toBe(3);
  });

  it("ignores a kept copy that does not read", async () => {
    await sharedService.setUserFeedRoomModel("{not json");
    // The expiry lies three hours ahead of the pinned 9:00, so the parse failure alone gives
    // undefined.
    await sharedService.setUserFeedRoomModelCacheExpiration(new Date(2025, 0, 10, 12, 0));
    expect(fetchFeedRoomCached()).toBeUndefined();
  });
});
