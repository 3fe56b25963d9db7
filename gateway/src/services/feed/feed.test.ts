// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { testGateway } from "../test_client";
import { FEED_VENDOR_KEY } from "./index";

/**
 * Reassigned before each test, so likes, posts and sessions made in one test don't reach the next.
 * The helpers below read it when called and must run inside a test.
 */
let gw: ReturnType<typeof testGateway>;

/**
 * Opens an access token directly in the world, with no sign-in request. The phone must belong to a
 * known user, because the `!` hides a missing one until `.id` is read.
 */
function session(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

/**
 * Asking for the room is also what creates the member's vendor id on first use. A vendor session
 * can't be opened before this has run for the member, since the id would match nobody.
 */
async function feedRoom(phone: string) {
  const r = await gw.call("GET", "auth/user/v1/user/fetchFeedroom", { token: session(phone) });
  expect(r.status).toBe(200);
  return r.json as {
    feedroomOnCompany: { feedroomId: number; companyId: string } | null;
    feedUserId: string;
  };
}

/**
 * Vendor paths sit outside the gateway base, so the request goes straight to the app. No key or
 * session is added here; callers pass both, which lets a test leave one out.
 */
async function vendor(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await gw.gateway.app.fetch(
    new Request(`http://127.0.0.1/feed-vendor/${path}`, {
      method,
      headers: { "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // The body is parsed whatever the status, so this helper suits replies that carry JSON; an empty
  // body would make it reject.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeEach(() => {
  gw = testGateway();
});

describe("feed room", () => {
  it("gives each company's room and a random vendor id kept per member", async () => {
    const aarav = await feedRoom("9876543210");
    expect(aarav.feedroomOnCompany).toEqual({ feedroomId: 7, companyId: "1" });
    // A UUID without its hyphens leaves 32 hex digits after the prefix.
    expect(aarav.feedUserId).toMatch(/^fu_[0-9a-f]{32}$/);
    expect((await feedRoom("9876543210")).feedUserId).toBe(aarav.feedUserId);
    const priya = await feedRoom("9123456780");
    expect(priya.feedroomOnCompany?.feedroomId).toBe(8);
    expect(priya.feedUserId).not.toBe(aarav.feedUserId);
    expect((await gw.call("GET", "auth/user/v1/user/fetchFeedroom")).status).toBe(401);
  });
});

describe("post of the day", () => {
  it("gives today's post with a photo of the caller's room, and an empty 200 on a day without one", async () => {
    const token = session("9876543210");
    const today = await gw.call("GET", "trekking/user/v1/trekking/fetchTripCommentary", { token });
    expect(today.status).toBe(200);
    // Of room 7's two seeded posts, post-702 has no photo and can't be chosen, which leaves
    // post-701, dated one minute before the clock.
    expect(today.json).toMatchObject({
      postId: "post-701",
      feedroomId: 7,
      feedroomName: "Default Community",
    });
    // Seeded posts keep the times they were given when the feed state was built, so two days later
    // none of them falls on the current day in India.
    gw.advance(2 * 86_400_000);
    const later = await gw.call("GET", "trekking/user/v1/trekking/fetchTripCommentary", {
      token: session("9876543210"),
    });
    // Compares the raw text because the reply has no body at all, not a JSON null.
    expect([later.status, later.text]).toEqual([200, ""]);
  });
});

describe("vendor stand-in", () => {
  it("takes only the key with a known vendor id, and shows a member only the own company's room", async () => {
    const { feedUserId } = await feedRoom("9876543210");
    expect(
      (await vendor("POST", "v1/session", { "X-Feed-Key": "wrong" }, { userId: feedUserId })).status,
    ).toBe(401);
    // With the right key the id is looked up next, so an id nobody holds gives 404 where a wrong
    // key gives 401.
    expect(
      (await vendor("POST", "v1/session", { "X-Feed-Key": FEED_VENDOR_KEY }, { userId: "fu_guess" })).status,
    ).toBe(404);
    const opened = await vendor(
      "POST",
      "v1/session",
      { "X-Feed-Key": FEED_VENDOR_KEY },
      { userId: feedUserId, name: "Aarav" },
    );
    expect(opened.status).toBe(200);
    expect(opened.json.memberState).toEqual({ isCommunityManager: false, roomId: 7 });
    const headers = { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": String(opened.json.session) };
    expect((await vendor("GET", "v1/rooms/7/posts", headers)).status).toBe(200);
    // Another company's room gets the same 404 as a room that doesn't exist, so the reply doesn't
    // reveal that it is there.
    expect((await vendor("GET", "v1/rooms/8/posts", headers)).status).toBe(404);
    expect((await vendor("GET", "v1/rooms/7/posts", { "X-Feed-Key": FEED_VENDOR_KEY })).status).toBe(401);
  });

  it("lets the community manager see every room", async () => {
    const { feedUserId } = await feedRoom("9123456780");
    const opened = await vendor(
      "POST",
      "v1/session",
      { "X-Feed-Key": FEED_VENDOR_KEY },
      { userId: feedUserId },
    );
    expect(opened.json.memberState).toMatchObject({ isCommunityManager: true });
    const headers = { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": String(opened.json.session) };
    const rooms = await vendor("GET", "v1/rooms", headers);
    // This route answers with a bare array, hence the cast away from the helper's record type.
    // Room 8 is her own company's; room 7 is there because she is a manager.
    expect((rooms.json as unknown as { id: number }[]).map((r) => r.id)).toEqual([7, 8]);
  });
});

describe("likes, comments and new posts", () => {
  // Returns the two headers later vendor calls need. When `name` is left out, JSON.stringify drops
  // the key from the body.
  async function signedIn(phone: string, name?: string) {
    const { feedUserId } = await feedRoom(phone);
    const opened = await vendor(
      "POST",
      "v1/session",
      { "X-Feed-Key": FEED_VENDOR_KEY },
      { userId: feedUserId, name },
    );
    return { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": String(opened.json.session) };
  }

  it("a like is set and unset by the body, once per member, and counted beside the others", async () => {
    const aarav = await signedIn("9876543210", "Aarav Sharma");
    // Sends the same like twice. Likers are kept in a set and added to the seeded count, so both
    // replies show 24 + 1 = 25.
    for (const liked of [true, true]) {
      const r = await vendor("POST", "v1/posts/post-701/like", aarav, { liked });
      expect(r.json).toMatchObject({ likes: 25, likedByMe: true });
    }
    const read = await vendor("GET", "v1/posts/post-701", aarav);
    expect(read.json.post).toMatchObject({ likes: 25, likedByMe: true });
    expect((await vendor("POST", "v1/posts/post-701/like", aarav, { liked: false })).json).toMatchObject({
      likes: 24,
      likedByMe: false,
    });
    expect((await vendor("POST", "v1/posts/post-701/like", aarav, { liked: "yes" })).status).toBe(400);
  });

  it("comments and posts carry the member's own name and show in the post and the room", async () => {
    const aarav = await signedIn("9876543210", "Aarav Sharma");
    // The text is trimmed before it is stored, and the count is the 8 seeded comments plus this
    // one, 9.
    const made = await vendor("POST", "v1/posts/post-702/comments", aarav, { text: "  Count me in! " });
    expect(made.status).toBe(201);
    expect(made.json.comment).toMatchObject({ author: "Aarav Sharma", text: "Count me in!" });
    expect(made.json.post).toMatchObject({ comments: 9 });
    const read = await vendor("GET", "v1/posts/post-702", aarav);
    // Seeded comments exist as a number only, so the list holds just the one written here.
    expect((read.json.comments as Array<{ text: string }>).map((c) => c.text)).toEqual(["Count me in!"]);

    const posted = await vendor("POST", "v1/rooms/7/posts", aarav, { text: "Evening walk at 6?" });
    expect(posted.status).toBe(201);
    const room = await vendor("GET", "v1/rooms/7/posts", aarav);
    // Rooms list newest first, and the seeded posts are dated before the clock, so the new post
    // leads.
    const first = (room.json.posts as Array<{ id: string; author: string }>)[0];
    expect(first).toMatchObject({ id: posted.json.id, author: "Aarav Sharma" });
  });

  it("the shown name and picture are the member's own, whatever name the session is opened with", async () => {
    const aarav = gw.world().userByPhone("9876543210")!;
    const self = gw.world().selfProfile(aarav.id)!;
    // Edits the profile object in place; the feed reads the profile again each time it needs a
    // name or picture.
    self.photoUrl = "http://127.0.0.1/gateway/media/service/media/m-1/photo.png";
    const { feedUserId } = await feedRoom("9876543210");
    const opened = await vendor(
      "POST",
      "v1/session",
      { "X-Feed-Key": FEED_VENDOR_KEY },
      { userId: feedUserId, name: "Priya Nair" },
    );
    expect(opened.json.user).toEqual({ id: feedUserId, name: "Aarav Sharma", photo: self.photoUrl });
    const headers = { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": String(opened.json.session) };
    const posted = await vendor("POST", "v1/rooms/7/posts", headers, { text: "Hello from the manager" });
    expect(posted.json.author).toBe("Aarav Sharma");
    const comment = await vendor("POST", "v1/posts/post-701/comments", headers, { text: "Me again" });
    expect((comment.json.comment as { author: string }).author).toBe("Aarav Sharma");
    // A renamed profile is the name from then on.
    self.firstName = "Aaru";
    // The same session is used after the rename. A post stores its author's name when written, so
    // the earlier post keeps the old one.
    expect((await vendor("POST", "v1/rooms/7/posts", headers, { text: "New name" })).json.author).toBe(
      "Aaru Sharma",
    );
  });

  it("a deleted account's feed session is closed, and no new one is opened for it", async () => {
    const headers = await signedIn("9876543210");
    const token = session("9876543210");
    // The id and the token are both fetched before the deletion, because the checks after it need
    // them.
    const { feedUserId } = await feedRoom("9876543210");
    expect((await gw.call("DELETE", "auth/user/user", { token })).status).toBe(200);
    expect((await vendor("POST", "v1/rooms/7/posts", headers, { text: "Still here?" })).status).toBe(401);
    expect((await vendor("GET", "v1/rooms/7/posts", headers)).status).toBe(401);
    expect(
      (await vendor("POST", "v1/session", { "X-Feed-Key": FEED_VENDOR_KEY }, { userId: feedUserId })).status,
    ).toBe(404);
  });

  // The caller belongs to room 7, so post-801 and room 8 are out of reach. Lengths are one past
  // the limits of 1000 and 2000, and blanks trim to nothing. "constructor" is a name plain objects
  // inherit, so it would expose a lookup by property instead of by comparing ids.
  it.each([
    ["an empty comment", "POST", "v1/posts/post-701/comments", { text: "  " }, 400],
    ["a comment too long", "POST", "v1/posts/post-701/comments", { text: "x".repeat(1001) }, 400],
    ["a post too long", "POST", "v1/rooms/7/posts", { text: "x".repeat(2001) }, 400],
    ["another company's post", "GET", "v1/posts/post-801", undefined, 404],
    ["a like on another company's post", "POST", "v1/posts/post-801/like", { liked: true }, 404],
    ["a post in another company's room", "POST", "v1/rooms/8/posts", { text: "hi" }, 404],
    ["an unknown post", "GET", "v1/posts/constructor", undefined, 404],
  ] as const)("refuses %s", async (_name, method, path, body, status) => {
    const aarav = await signedIn("9876543210");
    expect((await vendor(method, path, aarav, body)).status).toBe(status);
  });

  it("refuses every call without a session", async () => {
    // The session is checked before the body, so an empty object gives 401 and not 400. GET passes
    // no body, since a Request refuses one.
    for (const [method, path] of [
      ["GET", "v1/posts/post-701"],
      ["POST", "v1/posts/post-701/like"],
      ["POST", "v1/posts/post-701/comments"],
      ["POST", "v1/rooms/7/posts"],
    ] as const)
      expect(
        (await vendor(method, path, { "X-Feed-Key": FEED_VENDOR_KEY }, method === "POST" ? {} : undefined))
          .status,
      ).toBe(401);
  });
});
