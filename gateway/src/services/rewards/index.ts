// The reward and home services: the daily reward pop-ups and the report of those shown, the Zent
// passbook, the campaign recommendations, the challenge ids of the story carousel and the stories
// written about a challenge. (The next challenge is the first object of the challenge service's
// eligible-challenges reply.)
//
// Seed (deterministic from the world's seed): Aarav Sharma (9876543210) has two step-club
// pop-ups (4k and 6k, 25 Zents) and a streak pop-up waiting, and a passbook of 20 transactions
// (two pages) ending at his balance; Priya Nair (9123456780) one "Legends" pop-up; member
// 9700000142 two step-club pop-ups (20 and 30 Zents) and a badge pop-up. Every member's
// passbook is built on first read and always ends at the member's Zent balance. Stories: six for
// the running Monsoon Trail (so the carousel tops them up with the previous challenge's), eight
// for the finished Winter Walk to Jaipur, four for the Backwaters Dash.
//
// Rules: every operation needs the member's token and answers for the caller only; a pop-up id of
// another member is ignored, not revealed; the stories of a challenge the caller may not see are
// 404, and a `userId` other than the caller's is refused.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { envelope, fail, intParam, jsonBody } from "../../util";
import type { User, World } from "../../world";
import { tripsState } from "../challenges";
import type { TripRecord } from "../challenges/records";
import { ledgerOf, registerZentMoves, transactionJson } from "./passbook";
import { artSvg } from "./pictures";
import { popupJson, storyJson } from "./replies";
import { iso, rewardsState } from "./seed";

export { moveZents, setZents } from "./passbook";
export {
  type PopupRecord,
  type RewardsState,
  rewardsState,
  type StoryRecord,
  type TransactionRecord,
} from "./seed";

const V1 = "/trekking/user/v1/trekking";
const MAX_PAGE_SIZE = 50;
const MAX_IDS = 100;

// ---- challenges ----

function canSee(world: World, trip: TripRecord, user: User): boolean {
  if (trip.type === "PUBLIC" || trip.companyId === user.companyId) return true;
  for (const p of tripsState(world).participations.values()) {
    if (p.tripId === trip.id && p.userId === user.id) return true;
  }
  return false;
}

export function register(app: Hono, world: World): void {
  registerZentMoves(world);
  const acted = (ids: readonly string[], at: number) => {
    const wanted = new Set(ids);
    for (const p of rewardsState(world).popups) {
      if (!wanted.has(p.id)) continue;
      p.shown = true;
      p.actionTaken = true;
      p.updatedAt = at;
    }
  };
  const actOn = world.durable("popups-acted", ({ ids }: { ids: string[] }, at) => acted(ids, at));
  world.snapshot<Array<[string, number]>>({
    kind: "popups.snapshot",
    covers: ["popups-acted"],
    save: () => {
      const done = rewardsState(world)
        .popups.filter((p) => p.actionTaken)
        .map((p): [string, number] => [p.id, p.updatedAt]);
      return done.length > 0 ? [done] : [];
    },
    load: (done) => {
      for (const [id, at] of done) acted([id], at);
    },
  });
  const origin = (c: Context) => new URL(c.req.url).origin;

  app.get(
    `${V1}/fetchPopups`,
    authed(world, (c, user) => {
      const mine = rewardsState(world).popups.filter((p) => p.userId === user.id && !p.actionTaken);
      return c.json(mine.map((p) => popupJson(origin(c), p)));
    }),
  );

  app.post(
    `${V1}/actionTakenOnPopup`,
    authed(world, async (c, user) => {
      const { popupOnUserIds } = await jsonBody<{ popupOnUserIds?: unknown }>(c);
      if (!Array.isArray(popupOnUserIds) || !popupOnUserIds.every((id) => typeof id === "string")) {
        return fail(c, 400, "popupOnUserIds must be a list of pop-up ids");
      }
      if (popupOnUserIds.length > MAX_IDS) return fail(c, 400, "Too many pop-up ids");
      const ids = rewardsState(world)
        .popups.filter((p) => p.userId === user.id && !p.actionTaken && popupOnUserIds.includes(p.id))
        .map((p) => p.id);
      // Kept in the journal (a pop-up acted on does not come back after a restart); one reported
      // again changes nothing and is not journaled again.
      if (ids.length > 0) actOn({ ids });
      return c.json(true);
    }),
  );

  app.get("/rewards/art/:file", (c) => {
    const svg = artSvg(c.req.param("file").replace(/\.svg$/, ""));
    if (!svg) return fail(c, 404, "No such picture");
    return new Response(svg, {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=86400" },
    });
  });

  app.get(
    "/wallet/user/wallet/type/ZENT/passbook",
    authed(world, (c, user) => {
      const pageNo = intParam(c.req.query("pageNo"));
      const pageSize = intParam(c.req.query("pageSize"));
      if (!(pageNo >= 0) || !(pageSize >= 1 && pageSize <= MAX_PAGE_SIZE)) {
        return fail(c, 400, `pageNo must be 0 or more and pageSize 1 to ${MAX_PAGE_SIZE}`);
      }
      const ledger = ledgerOf(world, user);
      const newestFirst = [...ledger].reverse();
      const page = newestFirst.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
      return envelope(c, {
        walletTransactionAuditDtoList: page.map((t) => transactionJson(user, t)),
        address: `ZENT-${String(user.id).padStart(8, "0")}`,
        type: "ZENT",
        userId: String(user.id),
        balance: user.zents,
        currencyId: "ZENT",
        id: `wallet-${user.id}`,
        status: 1,
        createdAt: user.createdAt,
        updatedAt: iso(ledger.at(-1)?.at ?? Date.parse(user.createdAt)),
      });
    }),
  );

  app.get(
    `${V1}/fetchCampaignRecommendationsForUser`,
    authed(world, (c) =>
      c.json([
        {
          campaign: {
            id: "campaign-monsoon-walkers",
            name: "Monsoon Walkers",
            description: "Walk with others from your city through the rains.",
          },
          slots: { left: 38, total: 150 },
          recommendations: [
            {
              videoTestimonialUrl: `${origin(c)}/gateway/rewards/video/ananya.mp4`,
              videoTestimonialThumbnailUrl: `${origin(c)}/gateway/rewards/art/club-6k.svg`,
              isPublicUser: true,
              profile: { firstName: "Ananya", lastName: "Iyer", photoURL: "" },
            },
          ],
        },
      ]),
    ),
  );

  app.get(
    `${V1}/fetchAllTripIdByDate/`,
    authed(world, (c, user) => {
      const now = world.now();
      const trips = [...tripsState(world).trips.values()]
        .filter((t) => t.start <= now && canSee(world, t, user))
        .sort((a, b) => b.start - a.start || a.id.localeCompare(b.id));
      return c.json(trips.map((t) => ({ id: t.id, name: t.name })));
    }),
  );

  app.get(
    `${V1}/getUserStoryByTrip/:tripId`,
    authed(world, (c, user) => {
      const asked = c.req.query("userId");
      if (asked !== undefined && asked !== "" && asked !== String(user.id)) {
        return fail(c, 403, "Stories are read for the signed-in member only");
      }
      const trip = tripsState(world).trips.get(c.req.param("tripId") ?? "");
      if (!trip || !canSee(world, trip, user)) return fail(c, 404, "No such challenge");
      const stories = rewardsState(world).stories.filter((s) => s.tripId === trip.id);
      return c.json(stories.map(storyJson));
    }),
  );
}
