// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { testGateway } from "../test_client";
import { FEED_VENDOR_KEY } from "./index";

let gw: ReturnType<typeof testGateway>;

function session(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

async function feedRoom(phone: string) {
  const r = await gw.call("GET", "auth/user/v1/user/fetchFeedroom", { token: session(phone) });
  expect(r.status).toBe(200);
  return r.json as {
    feedroomOnCompany: { feedroomId: number; companyId: string } | null;
    feedUserId: string;
  };
}

async function vendor(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await gw.gateway.app.fetch(
    new Request(`http://127.0.0.1/feed-vendor/${path}`, {
      method,
      headers: { "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeEach(() => {
  gw = testGateway();
});

describe("feed room", () => {
  it("gives each company's room and a random vendor id kept per member", async () => {
    const aarav = await feedRoom("9876543210");
    expect(aarav.feedroomOnCompany).toEqual({ feedroomId: 7, companyId: "1" });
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
    expect(today.json).toMatchObject({
      postId: "post-701",
      feedroomId: 7,
      feedroomName: "Default Community",
    });
    gw.advance(2 * 86_400_000);
    const later = await gw.call("GET", "trekking/user/v1/trekking/fetchTripCommentary", {
      token: session("9876543210"),
    });
    expect([later.status, later.text]).toEqual([200, ""]);
  });
});

describe("vendor stand-in", () => {
  it("takes only the key with a known vendor id, and shows a member only the own company's room", async () => {
    const { feedUserId } = await feedRoom("9876543210");
    expect(
      (await vendor("POST", "v1/session", { "X-Feed-Key": "wrong" }, { userId: feedUserId })).status,
    ).toBe(401);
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
    expect((rooms.json as unknown as { id: number }[]).map((r) => r.id)).toEqual([7, 8]);
  });
});
