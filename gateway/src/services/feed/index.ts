// The feed room of a member's company and the feed vendor's stand-in. The gateway tells the app
// which room the member belongs to and the member's id at the vendor ("feedUserId", random and
// kept per member: the only way into the vendor stand-in, together with the app's vendor key).
// The vendor stand-in lives outside the gateway base ("/feed-vendor/…", vendor.ts).

import type { Hono } from "hono";
import { authed } from "../../auth";
import type { World } from "../../world";
import { feedJournal, feedState, vendorId } from "./state";
import { registerVendor } from "./vendor";

export { FEED_VENDOR_KEY, FEED_VENDOR_PREFIX } from "./state";

/** The calendar day of an instant in India. */
function indiaDay(ms: number): string {
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 10);
}

export function register(app: Hono, world: World): void {
  feedJournal(world);
  // The post of the day: today's newest post with a photo in the caller's company room; 200 with
  // an empty body when there is none.
  app.get(
    "/trekking/user/v1/trekking/fetchTripCommentary",
    authed(world, (c, user) => {
      const state = feedState(world);
      const room = state.rooms.find((r) => r.companyId === user.companyId);
      const today = indiaDay(world.now());
      const post = state.posts
        .filter((p) => p.roomId === room?.id && p.photo && indiaDay(Date.parse(p.createdAt)) === today)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      if (!room || !post) return c.body(null, 200);
      return c.json({
        id: `commentary-${post.id}`,
        photoURL: post.photo,
        text: post.text,
        feedroomName: room.name,
        feedroomId: room.id,
        postId: post.id,
        date: post.createdAt,
      });
    }),
  );

  app.get(
    "/auth/user/v1/user/fetchFeedroom",
    authed(world, (c, user) => {
      const room = feedState(world).rooms.find((r) => r.companyId === user.companyId);
      return c.json({
        feedroomOnCompany: room ? { feedroomId: room.id, companyId: String(room.companyId) } : null,
        feedUserId: vendorId(world, user.id),
      });
    }),
  );

  registerVendor(app, world);
}
