// The referral reads: the member's own code with the people who used it, the member's own status
// as a referred member, the referrals the member made, the member's referral level and the level
// leaderboards. All of them read one referral world: the people seeded as having used a code
// before, then the referral service's redemptions (Aarav Sharma's code was used by 9700000146,
// who joined a contest, kept the streak and earned him the reward, and by 9700000147, who only
// signed up; 9700000149's by six friends, five rewarded, and 9700000144, who joined a contest and
// waits for the reward). The first level ("Partner") holds 25 members.
//
// Levels by the number of people referred: "Partner" from 5, "Influencer" from 20, "Change Maker"
// from 50, "Legacy Builder" from 100; below 5 the base level without a name (no level line).
// Others' phone, date of birth and gender stay private on the leaderboards (sent as "").

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { fail, intParam } from "../util";
import type { User, World } from "../world";
import { tripsState } from "./challenges";
import { redemptions } from "./referral";

/** One use of a member's code. */
export interface ReferralRecord {
  referrerId: number;
  consumerUserId: number;
  code: string;
  redeemedAt: string;
  /** Seeded progress; a live redemption follows the consumer's first join. */
  tripJoined?: boolean;
  streakCompleted?: boolean;
  rewarded?: boolean;
  /** Seeded: whether the consumer's first contest was a company one. */
  firstTripPrivate?: boolean;
}

/**
 * Members seeded as having used a code before, by the code owner's id: Aarav's code by two
 * members of his company, and twenty other members' codes by 1 to 40 members each (so the
 * ambassadors board has more than a page).
 */
function earlierConsumers(world: World): Map<number, ReferralRecord[]> {
  return world.feature("referralHome", (w) => {
    const out = new Map<number, ReferralRecord[]>();
    // The seeded members of the challenges (phones 9700000000 and on) exist once that seed ran.
    tripsState(w);
    const byPhone = (phone: string) => w.userByPhone(phone);
    const day = 86_400_000;
    const aarav = byPhone("9876543210");
    if (aarav) {
      const used = ["9700000146", "9700000147"].map(byPhone).filter((u): u is User => u !== undefined);
      out.set(
        aarav.id,
        used.map((u, i) => ({
          referrerId: aarav.id,
          consumerUserId: u.id,
          code: aarav.referralCode,
          redeemedAt: new Date(w.now() - (40 - i * 9) * day).toISOString(),
          ...(i === 0 ? { tripJoined: true, streakCompleted: true, rewarded: true } : {}),
        })),
      );
    }
    // 9700000149 reached the first level: six friends, five rewarded; 9700000144 joined a
    // contest and waits for his reward.
    const ambassador = byPhone("9700000149");
    if (ambassador) {
      const friends = ["9700000144", "9700000151", "9700000152", "9700000153", "9700000154", "9700000155"]
        .map(byPhone)
        .filter((u): u is User => u !== undefined);
      out.set(
        ambassador.id,
        friends.map((u, i) => ({
          referrerId: ambassador.id,
          consumerUserId: u.id,
          code: ambassador.referralCode,
          redeemedAt: new Date(w.now() - (30 - i * 4) * day).toISOString(),
          tripJoined: true,
          firstTripPrivate: false,
          streakCompleted: i > 0,
          rewarded: i > 0,
        })),
      );
    }
    const pool = Array.from({ length: 100 }, (_, i) => byPhone(String(9_700_000_000 + i))).filter(
      (u): u is User => u !== undefined,
    );
    for (let r = 0; r < 20; r++) {
      const referrer = byPhone(String(9_700_000_170 + r));
      if (!referrer) continue;
      const count = 40 - r * 2 + (r % 3);
      out.set(
        referrer.id,
        Array.from({ length: count }, (_, k) => ({
          referrerId: referrer.id,
          consumerUserId: (pool[(r * 7 + k) % pool.length] as User).id,
          code: referrer.referralCode,
          redeemedAt: new Date(w.now() - (20 + k * 5 + r) * day).toISOString(),
          tripJoined: k % 2 === 0,
          streakCompleted: k % 4 === 0,
          rewarded: k % 4 === 0,
        })),
      );
    }
    // Eighteen more members of the first level ("Partner"), 5 to 19 uses each, by members who
    // used a code above already (so no member's own status changes).
    const used = [...new Set([...out.values()].flat().map((r) => r.consumerUserId))]
      .map((id) => w.users.get(id))
      .filter((u): u is User => u !== undefined && u.phone < "9700000100");
    for (let j = 0; j < 18 && used.length > 0; j++) {
      const referrer = byPhone(String(9_700_000_120 + j));
      if (!referrer || out.has(referrer.id)) continue;
      const count = 5 + ((j * 4) % 15);
      out.set(
        referrer.id,
        Array.from({ length: count }, (_, k) => ({
          referrerId: referrer.id,
          consumerUserId: (used[(j * 11 + k * 3) % used.length] as User).id,
          code: referrer.referralCode,
          redeemedAt: new Date(w.now() - (15 + k * 3 + j) * day).toISOString(),
          tripJoined: k % 2 === 0,
          streakCompleted: k % 3 === 0,
          rewarded: k % 3 === 0,
        })),
      );
    }
    return out;
  });
}

function liveRecords(world: World): ReferralRecord[] {
  return Object.values(redemptions(world)).map((r) => ({
    referrerId: r.referrerId,
    consumerUserId: r.consumerId,
    code: r.code,
    redeemedAt: r.redeemedAt,
  }));
}

/** The uses of the member's code, earlier ones first. */
export function referralsOf(world: World, user: User): ReferralRecord[] {
  return [
    ...(earlierConsumers(world).get(user.id) ?? []),
    ...liveRecords(world).filter((r) => r.referrerId === user.id),
  ];
}

/** Kept for the readers of the code's uses by date. */
export function consumersOf(world: World, user: User): Array<{ consumerUserId: number; redeemedAt: string }> {
  return referralsOf(world, user);
}

/** The record of the member's own use of a code, when the member redeemed one. */
function ownRecord(world: World, user: User): ReferralRecord | undefined {
  const live = liveRecords(world).find((r) => r.consumerUserId === user.id);
  if (live) return live;
  for (const list of earlierConsumers(world).values()) {
    const found = list.find((r) => r.consumerUserId === user.id);
    if (found) return found;
  }
  return undefined;
}

/** The consumer's first joined challenge, when there is one. */
function firstJoin(world: World, userId: number): { tripId: string; isPrivate: boolean } | undefined {
  const state = tripsState(world);
  let first: { tripId: string; joinedAt: number } | undefined;
  for (const p of state.participations.values()) {
    if (p.userId !== userId) continue;
    if (!first || p.joinedAt < first.joinedAt) first = { tripId: p.tripId, joinedAt: p.joinedAt };
  }
  if (!first) return undefined;
  return { tripId: first.tripId, isPrivate: state.trips.get(first.tripId)?.type === "PRIVATE" };
}

function statusJson(world: World, r: ReferralRecord): Record<string, unknown> {
  const profile = world.selfProfile(r.consumerUserId);
  const join = firstJoin(world, r.consumerUserId);
  const joined = r.tripJoined ?? join !== undefined;
  return {
    id: `ref-${r.referrerId}-${r.consumerUserId}`,
    consumerUserId: String(r.consumerUserId),
    referralId: r.code,
    createdAt: r.redeemedAt,
    updatedAt: r.redeemedAt,
    tripId: joined ? (join?.tripId ?? null) : null,
    luckyDrawTicketCode: null,
    isStreakCompleted: r.streakCompleted ?? false,
    isTripJoined: joined,
    isRewardAwarded: r.rewarded ?? false,
    isFirstTripPrivate: r.firstTripPrivate ?? join?.isPrivate ?? false,
    userName: profile ? `${profile.firstName} ${profile.lastName}`.trim() : "",
    photoURL: profile?.photoUrl ?? null,
  };
}

/** The ambassador levels, highest first: referrals needed, name, reward; the base level last. */
const LEVELS: ReadonlyArray<readonly [number, string, string]> = [
  [100, "Legacy Builder", "car"],
  [50, "Change Maker", "smart watch"],
  [20, "Influencer", "walking shoes"],
  [5, "Partner", "water bottle"],
  [0, "", ""],
];

/** The reward pictures of the levels (the app's own pictures), by the level's referrals needed. */
const LEVEL_PICTURES: Readonly<Record<number, string>> = {
  100: "/assets/referral/rewards/car.svg",
  50: "/assets/referral/rewards/watch.svg",
  20: "/assets/referral/rewards/shoes.svg",
  5: "/assets/referral/rewards/bottle.svg",
};

function levelOf(count: number): readonly [number, string, string] {
  return LEVELS.find(([from]) => count >= from) ?? (LEVELS.at(-1) as readonly [number, string, string]);
}

/** The members of a level by their referral count, most first (then by id). */
function levelMembers(world: World, levelName: string): Array<{ user: User; count: number }> {
  const out: Array<{ user: User; count: number }> = [];
  for (const u of world.users.values()) {
    if (u.deleted) continue;
    const count = referralsOf(world, u).length;
    if (levelOf(count)[1] === levelName) out.push({ user: u, count });
  }
  return out.sort((a, b) => b.count - a.count || a.user.id - b.user.id);
}

function personJson(world: World, user: User, own: boolean) {
  const profile = world.selfProfile(user.id);
  const id = String(profile?.id ?? user.id);
  return {
    id,
    firstName: profile?.firstName ?? "",
    lastName: profile?.lastName ?? "",
    phone: own ? user.phone : "",
    photoURL: profile?.photoUrl ?? null,
    createdAt: profile?.createdAt ?? user.createdAt,
    medicalProfileId: `med-${id}`,
    medicalProfile: {
      id: `med-${id}`,
      dateOfBirth: own ? (profile?.dateOfBirth ?? "") : "",
      gender: own ? (profile?.gender ?? "") : "",
    },
  };
}

function profileLink(world: World, user: User, own: boolean) {
  const person = personJson(world, user, own);
  return {
    id: `upo-${user.id}`,
    userId: String(user.id),
    profileId: person.id,
    relationship: "SELF",
    profile: person,
  };
}

const LEADERBOARD_MAX_PAGE = 50;

/** The address the app is served from (the gateway serves the app's pictures beside it). */
function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

export function register(app: Hono, world: World): void {
  app.get(
    "/referral/user/v1/referral/consumers",
    authed(world, (c, user) =>
      c.json({
        code: user.referralCode,
        consumersResult: referralsOf(world, user).map((k) => {
          const profile = world.selfProfile(k.consumerUserId);
          return {
            consumerUserId: String(k.consumerUserId),
            firstName: profile?.firstName ?? "",
            lastName: profile?.lastName ?? "",
            redeemedAt: k.redeemedAt,
          };
        }),
      }),
    ),
  );

  app.get(
    "/referral/user/v1/referral/fetchReferralBonusConsumerStatus",
    authed(world, (c, user) => {
      const own = ownRecord(world, user);
      return own ? c.json(statusJson(world, own)) : c.body("", 200);
    }),
  );

  app.get(
    "/referral/user/v1/referral/fetchReferralBonusStatusOfConsumers",
    authed(world, (c, user) => {
      const all = referralsOf(world, user).map((r) => statusJson(world, r));
      return c.json({
        referralOnUsersCompleted: all.filter((s) => s.isRewardAwarded === true),
        referralOnUsersUnCompleted: all.filter((s) => s.isRewardAwarded !== true),
      });
    }),
  );

  app.get(
    "/referral/user/v1/referral/fetchReferralLevelOfUser",
    authed(world, (c: Context, user) => {
      const records = referralsOf(world, user);
      const [, levelName, rewardName] = levelOf(records.length);
      const counts = new Map<string, number>();
      for (const u of world.users.values()) {
        if (u.deleted) continue;
        const name = levelOf(referralsOf(world, u).length)[1];
        counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      const members = levelMembers(world, levelName);
      const rank = members.findIndex((m) => m.user.id === user.id) + 1;
      return c.json([
        {
          levelName,
          noOfReferralGiven: records.length,
          referralId: user.referralCode,
          noOfReferralRewarded: records.filter((r) => r.rewarded === true).length,
          profileOnUser: profileLink(world, user, true),
          ambassadorsDetails: LEVELS.map(([value, name, reward]) => ({
            id: `level-${value}`,
            value,
            levelName: name,
            photoURL: LEVEL_PICTURES[value] === undefined ? null : `${origin(c)}${LEVEL_PICTURES[value]}`,
            rewardName: reward,
            levelUserCount: counts.get(name) ?? 0,
          })),
          rank: rank > 0 ? rank : null,
          rewardName,
          levelUserCount: counts.get(levelName) ?? 0,
          photoURL: null,
        },
      ]);
    }),
  );

  app.get(
    "/referral/user/v1/referral/fetchReferralLevelLeaderboard",
    authed(world, (c: Context, user) => {
      const cursor = intParam(c.req.query("cursor") ?? "0");
      const pageSize = intParam(c.req.query("pageSize") ?? "20");
      const levelName = c.req.query("levelName") ?? "";
      if (!Number.isInteger(cursor) || cursor < 0)
        return fail(c, 400, "cursor must be a whole number from 0");
      if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > LEADERBOARD_MAX_PAGE)
        return fail(c, 400, `pageSize must be 1 to ${LEADERBOARD_MAX_PAGE}`);
      if (!LEVELS.some(([, name]) => name === levelName)) return c.json([]);
      const rows = levelMembers(world, levelName)
        .slice(cursor, cursor + pageSize)
        .map((m, i) => ({
          userId: String(m.user.id),
          rank: cursor + i + 1,
          referralCount: m.count,
          profile: profileLink(world, m.user, m.user.id === user.id),
        }));
      return c.json(rows);
    }),
  );
}
