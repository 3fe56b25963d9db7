// @vitest-environment node
// What one member may keep of each kind a hostile member could grow without end: up to the bound
// it is taken, past it refused with 409 and a message, and nothing of the refused one is kept.

import { describe, expect, it } from "vitest";
import { MEMBER_BOUNDS } from "./limits";
import { commerceKit } from "./services/commerce/commerce_test_kit";
import { commerceState } from "./services/commerce/state";
import { FEED_VENDOR_KEY } from "./services/feed";
import { dailyHabit } from "./services/habit/habit_test_kit";
import { MAX_MEDIA_PER_MEMBER } from "./services/system";
import { testGateway } from "./services/test_client";
import { MAX_SESSIONS_PER_MEMBER } from "./world";

/**
 * Drives one gateway per bound through its own routes until a member is full, then reads the
 * stored state to see what was kept. A table holds, for each bound, a way to add one more item and
 * a way to count them; one shared loop runs an entry's adds in order, expects the next to be
 * refused, and compares the count with the bound. Two separate tests cover uploaded files and
 * sessions, where the oldest makes room instead of the new one simply being refused.
 */
type Gw = ReturnType<typeof testGateway>;
const V1 = "trekking/user/v1/trekking";
const AARAV = "9876543210";

/**
 * Opens a new session directly in the world at every call, with no sign-in request. Sessions per
 * member are bounded and the oldest ends first, so a token kept while many more are opened for the
 * same phone stops working; the adds below use theirs at once. The phone must belong to a seeded
 * member.
 */
function token(gw: Gw, phone = AARAV): string {
  const w = gw.world();
  return w.openSession(w.userByPhone(phone)!.id).accessToken;
}

/**
 * Two steps in a fixed order: the member's token fetches the feed user id, and that id with the
 * vendor key opens the feed session. The returned headers carry both key and session, ready to be
 * passed to the feed calls.
 */
async function feedSession(gw: Gw): Promise<Record<string, string>> {
  const { feedUserId } = (await gw.call("GET", "auth/user/v1/user/fetchFeedroom", { token: token(gw) }))
    .json as {
    feedUserId: string;
  };
  const opened = await gw.call("POST", "/feed-vendor/v1/session", {
    headers: { "X-Feed-Key": FEED_VENDOR_KEY },
    body: { userId: feedUserId },
  });
  return { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": (opened.json as { session: string }).session };
}

/**
 * Builds workouts that differ in uuid and never overlap: each starts a second after the one before
 * and lasts half a second. For i = 3 it runs from 00:00:03.000 to 00:00:03.500 UTC on 1 March 2024
 * (months count from 0), so the few made here share one UTC day.
 */
function workout(i: number) {
  return {
    activityUuid: `w-${i}`,
    activityType: "WALKING",
    steps: 10,
    totalDistance: 8,
    totalEnergyBurned: 1,
    startTime: new Date(Date.UTC(2024, 2, 1, 0, 0) + i * 1000).toISOString(),
    endTime: new Date(Date.UTC(2024, 2, 1, 0, 0) + i * 1000 + 500).toISOString(),
    timezoneOffset: -330,
  };
}

/** Each bound: how to add the n-th one (its reply), and how many there are now. */
const BOUNDS: Array<{
  kind: string;
  bound: number;
  /**
   * Gets `n` to make the item distinct, and `ctx`, an object that lives for one run of the loop,
   * to keep something between adds. The reply returned must be that of the add itself, since the
   * loop judges its status.
   */
  add(gw: Gw, n: number, ctx: Record<string, unknown>): Promise<{ status: number; json: unknown }>;
  /**
   * Must count just what `add` made, or the seeded items as well only when there are none, because
   * the result is compared with the bound exactly.
   */
  count(gw: Gw): number;
}> = [
  {
    kind: "family profiles",
    bound: MEMBER_BOUNDS.familyProfiles - 3, // Aarav has himself, a spouse and a child
    add: (gw, n) =>
      gw.call("POST", "profile/user/v1/profile", {
        token: token(gw),
        body: { firstName: `Cousin ${n}`, relationship: "OTHER" },
      }),
    // Takes off the same three seeded profiles as the bound does; with a limit of 10, seven adds
    // would pass and this would read 7.
    count: (gw) => gw.world().profilesOf(gw.world().userByPhone(AARAV)!.id).length - 3,
  },
  {
    kind: "habits made in a day",
    bound: MEMBER_BOUNDS.habitsPerDay,
    add: async (gw, n) => {
      const t = token(gw, "9123456780");
      const made = await gw.call("POST", "habit/user/v1/habit/createHabitAndTemplate", {
        token: t,
        body: dailyHabit(`Habit ${n}`),
      });
      // A refused creation has no id in its reply, so there is nothing to delete and the refusal
      // is returned as it came.
      const id = (made.json as { id?: string }).id;
      // Deleted at once, so the bound of running habits is not what refuses them.
      if (id) await gw.call("DELETE", `habit/user/v1/habit/deleteHabit/${id}`, { token: t });
      return made;
    },
    // Deleted habits must still be in the map for this to reach the bound, as every habit made
    // above is deleted at once. The label prefix keeps habits with other labels out of the count.
    count: (gw) =>
      [
        ...gw
          .world()
          .feature<{ habits: Map<string, { label: string }> }>("habit", () => ({ habits: new Map() }))
          .habits.values(),
      ].filter((h) => h.label.startsWith("Habit ")).length,
  },
  {
    kind: "weight readings added in a day",
    bound: MEMBER_BOUNDS.weightReadingsPerDay,
    add: (gw, n) =>
      gw.call("POST", "profile/user/v1/profile/createWeightAudit", {
        token: token(gw),
        body: {
          weightGram: 70_000 + n,
          time: new Date(Date.UTC(2024, 1, 1) + n * 60_000).toISOString(),
          photoURLs: [],
          profileId: String(gw.world().selfProfile(gw.world().userByPhone(AARAV)!.id)!.id),
        },
      }),
    // Readings are held by profile id, not user id. Those without `addedAt` are left out, so the
    // count covers readings that were stamped when added.
    count: (gw) =>
      (
        gw
          .world()
          .feature<Map<number, Array<{ addedAt?: number }>>>("weight", () => new Map())
          .get(gw.world().selfProfile(gw.world().userByPhone(AARAV)!.id)!.id) ?? []
      ).filter((r) => r.addedAt !== undefined).length,
  },
  {
    kind: "feed posts in a day",
    bound: MEMBER_BOUNDS.feedPostsPerDay,
    add: async (gw, n, ctx) => {
      // The feed session is opened at the first add and reused by the later ones; without this
      // every post would open another member session and another feed session.
      ctx.feed ??= await feedSession(gw);
      return gw.call("POST", "/feed-vendor/v1/rooms/7/posts", {
        headers: ctx.feed as Record<string, string>,
        body: { text: `Post ${n}` },
      });
    },
    count: (gw) =>
      gw
        .world()
        .feature<{ posts: Array<{ text: string }> }>("feed", () => ({ posts: [] }))
        .posts.filter((p) => p.text.startsWith("Post ")).length,
  },
  {
    kind: "feed comments in a day",
    bound: MEMBER_BOUNDS.feedCommentsPerDay,
    add: async (gw, n, ctx) => {
      ctx.feed ??= await feedSession(gw);
      return gw.call("POST", "/feed-vendor/v1/posts/post-701/comments", {
        headers: ctx.feed as Record<string, string>,
        body: { text: `Comment ${n}` },
      });
    },
    // Takes the whole thread, so the post must exist and start with no comments for the count to
    // match the bound.
    count: (gw) =>
      gw
        .world()
        .feature<{ posts: Array<{ id: string; thread: unknown[] }> }>("feed", () => ({ posts: [] }))
        .posts.find((p) => p.id === "post-701")!.thread.length,
  },
  {
    kind: "wall stories in a day",
    bound: MEMBER_BOUNDS.wallStoriesPerDay,
    add: (gw, n) =>
      gw.call("POST", "/site/wow-api/stories", {
        token: token(gw),
        body: { title: `Story ${n}`, content: "Walked." },
      }),
    count: (gw) =>
      gw
        .world()
        .feature<{ stories: Array<{ title: string }> }>("rewards", () => ({ stories: [] }))
        .stories.filter((s) => s.title.startsWith("Story ")).length,
  },
  {
    kind: "short links in a day",
    bound: MEMBER_BOUNDS.shortLinksPerDay,
    add: (gw, n) =>
      gw.call("POST", `${V1}/createShortURL`, {
        token: token(gw),
        body: { invitationURL: `trip-monsoon+${n}` },
      }),
    // Counts links of the whole world, not of one member, which works because the gateway is new
    // and nobody else makes links in this run.
    count: (gw) =>
      Object.keys(gw.world().feature<{ byId: object }>("shortUrl", () => ({ byId: {} })).byId).length,
  },
  {
    kind: "workouts of a day",
    bound: MEMBER_BOUNDS.workoutsPerDay,
    add: (gw, n) =>
      gw.call("POST", `${V1}/createActivityAudits`, {
        token: token(gw, "9123456780"),
        body: { activityAudits: [workout(n)] },
      }),
    // Covers the member's full activity map, so this member has to start with no activities. No
    // map yet counts as 0.
    count: (gw) => {
      const accounts = gw
        .world()
        .feature<{ activities: Map<number, Map<string, unknown>> }>("step_accounts", () => ({
          activities: new Map(),
        }));
      return accounts.activities.get(gw.world().userByPhone("9123456780")!.id)?.size ?? 0;
    },
  },
  {
    kind: "orders placed in a day",
    bound: MEMBER_BOUNDS.ordersPerDay,
    add: async (gw, n) => {
      // Each checkout of a changed cart places a new order (the one it replaces is cancelled).
      const kit = commerceKit(() => gw);
      const t = token(gw);
      // The quantity alternates between 2 and 3, so two checkouts in a row never see the same
      // cart. For n = 4 it is 2 mats at 299, 598 rupees; for n = 5 it is 3 mats, 897 rupees. The
      // amount paid has to follow the quantity.
      await kit.setLines(t, [["sp-mat-6mm", 2 + (n % 2)]]);
      const rupees = 299 * (2 + (n % 2));
      const placed = await kit.checkout(t, [["INR", rupees, rupees]]);
      return { status: placed.status, json: placed.json };
    },
    // Orders cancelled by a later checkout still count, since the status is not looked at. The
    // fingerprint test leaves out orders that carry none.
    count: (gw) =>
      [...commerceState(gw.world()).orders.values()].filter(
        (o) => o.userId === gw.world().userByPhone(AARAV)!.id && o.fingerprint !== undefined,
      ).length,
  },
];

describe("per-member bounds", () => {
  it.each(BOUNDS.map((b) => [b.kind, b] as const))(
    "%s: up to the bound, then 409 with a message",
    async (_k, b) => {
      // A new gateway and context for each bound, so that one kind's items cannot use up the room
      // of another.
      const gw = testGateway();
      const ctx: Record<string, unknown> = {};
      for (let n = 0; n < b.bound; n++) {
        const r = await b.add(gw, n, ctx);
        // Compares an accepted status with itself, so any below 300 passes. On a refusal the
        // failure shows where it came: a 409 at n = 4 gives [4, 409] against [4, "refused too
        // early"].
        expect([n, r.status]).toEqual([n, r.status < 300 ? r.status : "refused too early"]);
      }
      // Uses the next unused `n`, so the item is new and cannot pass for a repeat of the last one.
      const refused = await b.add(gw, b.bound, ctx);
      expect(refused.status).toBe(409);
      expect((refused.json as { message?: string }).message).toMatch(/^At most \d+ /);
      expect(b.count(gw)).toBe(b.bound);
    },
  );

  it("keeps at most 30 uploaded files a member: the oldest nothing shows goes, else 409", async () => {
    const gw = testGateway();
    const t = token(gw);
    const png = Uint8Array.from(
      atob(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
      ),
      (ch) => ch.charCodeAt(0),
    );
    const links: string[] = [];
    const upload = async () => {
      const r = await gw.upload(t, png, "p.png", "image/png");
      // Refused uploads add no link, so an index in `links` is the order of the accepted uploads.
      if (r.status === 200) links.push((r.json as { response: { link: string } }).response.link);
      return r;
    };
    for (let i = 0; i < MAX_MEDIA_PER_MEMBER; i++) expect((await upload()).status).toBe(200);
    const profileId = String(gw.world().selfProfile(gw.world().userByPhone(AARAV)!.id)!.id);
    await gw.call("PATCH", "profile/user/v1/profile", { token: t, body: { profileId, photoURL: links[0] } });
    // The 31st goes in; the oldest file the profile does not show (the second) goes out.
    expect((await upload()).status).toBe(200);
    // Swaps the link's host for the local one and hands the request straight to the app, without a
    // network.
    const served = async (link: string) =>
      (await gw.gateway.app.fetch(new Request(link.replace(/^http:\/\/[^/]+/, "http://127.0.0.1")))).status;
    expect([await served(links[0]!), await served(links[1]!), await served(links.at(-1)!)]).toEqual([
      200, 404, 200,
    ]);
    // Every file kept shown by a weight reading: the next upload is refused.
    const shown = links.filter((_, i) => i !== 1);
    // Of 31 links the dropped second one is left out, which leaves 30: three readings with ten
    // photos each, at minutes 0, 10 and 20.
    for (let i = 0; i < shown.length; i += 10) {
      const r = await gw.call("POST", "profile/user/v1/profile/createWeightAudit", {
        token: t,
        body: {
          weightGram: 70_000,
          time: new Date(Date.UTC(2024, 1, 1) + i * 60_000).toISOString(),
          photoURLs: shown.slice(i, i + 10),
          profileId,
        },
      });
      expect(r.status).toBe(201);
    }
    const refused = await upload();
    expect(refused.status).toBe(409);
    expect((refused.json as { message: string }).message).toMatch(/^At most 30 photos and reports/);
  });

  it("ends a member's oldest session past the bound of sessions", async () => {
    const gw = testGateway();
    const first = token(gw);
    // With `first` this makes exactly the maximum, so `first` must still work; the one opened
    // after that check is the one that ends it.
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER - 1; i++) token(gw);
    const whoami = (t: string) => gw.call("GET", "auth/user/v1/auth/whoami", { identity: t });
    expect((await whoami(first)).status).toBe(200);
    const latest = token(gw);
    expect([(await whoami(first)).status, (await whoami(latest)).status]).toEqual([401, 200]);
    // Another member's sessions are not touched.
    expect((await whoami(token(gw, "9123456780"))).status).toBe(200);
  });
});
