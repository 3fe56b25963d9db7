// The badge reads: a member's achievement figures ("fetchStats/") and the five record boards,
// ranking every member by lifetime (or a period's) steps, challenge medals, perfect months,
// plants and streaks. Figures from the step store where it knows them.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { localDateOf, type StepsStore, stepsStore } from "../../steps_store";
import { fail, intParam } from "../../util";
import type { User, World } from "../../world";
import { achievements, type MemberAchievements } from "./records";
import { registerReferralLists } from "./referrals";

const V1 = "/trekking/user/v1/trekking";
/**
 * Must stay in ascending order: the next goal is the first level strictly above the longest
 * streak. A longest streak of 7 gives 15, and one of 1000 or more finds no level and gives null.
 */
const STREAK_LEVELS = [1, 2, 3, 7, 15, 30, 60, 100, 150, 210, 365, 500, 750, 1000];
/**
 * A larger `pageSize` is cut to this, not refused. With `pageSize=200` a page holds 50 rows and
 * page 2 starts at row 51.
 */
const MAX_PAGE = 50;

/**
 * A period in epoch milliseconds, `from` included and `to` excluded.
 */
interface Window {
  from: number;
  to: number;
}

/** Page, size and the optional period (both bounds or neither, ISO-8601), or the refusal text. */
function boardQuery(c: Context): { page: number; size: number; window?: Window } | string {
  // Only a missing parameter gets the default; one that is present but malformed goes on to the
  // checks below.
  const page = intParam(c.req.query("page") ?? "1");
  const size = intParam(c.req.query("pageSize") ?? "15");
  if (!Number.isInteger(page) || page < 1 || page > 100_000) return "page must be a whole number from 1";
  if (!Number.isInteger(size) || size < 1) return "pageSize must be a whole number from 1";
  const start = c.req.query("startTime");
  const end = c.req.query("endTime");
  if ((start === undefined) !== (end === undefined)) return "startTime and endTime go together";
  // After the check above the two bounds are both missing or both present. Testing both here also
  // narrows them to strings for the parsing below.
  if (start === undefined || end === undefined) return { page, size: Math.min(MAX_PAGE, size) };
  // Checks the shape only, and insists on the `Z` so that no local time gets through. A
  // well-shaped but impossible value such as month 13 is caught after `Date.parse` returns NaN.
  const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
  const from = iso.test(start) ? Date.parse(start) : Number.NaN;
  const to = iso.test(end) ? Date.parse(end) : Number.NaN;
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from)
    return "startTime and endTime must be ISO-8601 UTC times, the end after the start";
  // One bound per limit is enough, since the end is already known to be later than the start.
  if (new Date(from).getUTCFullYear() < 1900 || new Date(to).getUTCFullYear() > 9999)
    return "times must be from 1900 to 9999";
  return { page, size: Math.min(MAX_PAGE, size), window: { from, to } };
}

/**
 * Without a period everything counts. The end is excluded, so a moment on the border of two
 * adjoining periods counts in the later one only.
 */
function inWindow(at: number, w: Window | undefined): boolean {
  return !w || (at >= w.from && at < w.to);
}

function profileJson(world: World, user: User): Record<string, unknown> {
  // A member without a profile still gets a row, with empty names and no photo.
  const p = world.selfProfile(user.id);
  return {
    firstName: p?.firstName ?? "",
    lastName: p?.lastName ?? "",
    photoURL: p?.photoUrl ?? null,
    medicalProfile: null,
  };
}

function members(world: World): User[] {
  // Called for its side effect: seeding the achievements first seeds the challenges, which create
  // the seeded members. Without it, a board asked for before anything else could rank an
  // incomplete member list.
  achievements(world);
  return [...world.users.values()].filter((u) => !u.deleted);
}

/** The local dates of a period, for the step store (the member's own offset). */
function dateRange(store: StepsStore, userId: number, w: Window | undefined): [string?, string?] {
  // An empty tuple spreads into no arguments at all, so `totalSteps` is then asked for the
  // lifetime figure.
  if (!w) return [];
  const offset = store.offsetOf(userId);
  // The last date is taken one millisecond before the excluded end. For a member on India time, an
  // end of 2025-12-31T18:30Z is midnight on 1 January, and stepping back keeps the range's last
  // day at 31 December.
  return [localDateOf(w.from, offset), localDateOf(w.to - 1, offset)];
}

/** The perfect months the gateway has on record for the member (in the period, when given). */
function perfectMonths(a: MemberAchievements | undefined, w?: Window): number {
  return (a?.perfectMonths ?? []).filter((m) => inWindow(m, w)).length;
}

function tierCounts(a: MemberAchievements | undefined, w?: Window): Record<string, number> {
  // Starting each tier at 0 keeps all five keys in the reply, even for a member with no finishes
  // or no record.
  const out: Record<string, number> = { DIAMOND: 0, GOLD: 0, SILVER: 0, BRONZE: 0, NONE: 0 };
  for (const f of a?.finishes ?? []) if (inWindow(f.at, w)) out[f.tier] = (out[f.tier] ?? 0) + 1;
  return out;
}

/**
 * What a board knows about one member. The fields go out in the row as they are, except
 * `sortValue`, which only decides the rank.
 */
type Figure = (user: User) => Record<string, unknown> & { sortValue: number };

function board(world: World, c: Context, caller: User, figure: Figure, rowsKey = "leaderboard") {
  // Checked before any figure is worked out, so a bad query costs no ranking. Routes that need the
  // period parse the query once more for themselves.
  const q = boardQuery(c);
  if (typeof q === "string") return fail(c, 400, q);
  // Everybody is ranked before the page is cut, so ranks run on across pages and the caller's own
  // place can be found. Equal figures are ordered by the lower user id and still get separate
  // ranks, which keeps the order stable from one request to the next.
  const rows = members(world)
    .map((u) => ({ user: u, ...figure(u) }))
    .sort((a, b) => b.sortValue - a.sortValue || a.user.id - b.user.id)
    .map((r, i) => ({ ...r, rank: i + 1 }));
  const json = (r: (typeof rows)[number]) => {
    // Takes out the `User` record and the sort figure, so that neither is sent; the profile and
    // the id are put in their place.
    const { user, sortValue: _s, ...fields } = r;
    return { profile: profileJson(world, user), userId: String(user.id), ...fields };
  };
  const mine = rows.find((r) => r.user.id === caller.id);
  // Page 2 of size 15 takes indexes 15 to 29. A page past the end is an empty list, not an error.
  const page = rows.slice((q.page - 1) * q.size, q.page * q.size);
  return c.json({ currentUserRank: mine ? json(mine) : null, [rowsKey]: page.map(json) });
}

export function register(app: Hono, world: World): void {
  const store = stepsStore(world);
  registerReferralLists(app, world);

  app.get(
    `${V1}/fetchStats/`,
    authed(world, (c, user) => {
      // Undefined for a member who was not there when the achievements were seeded; the helpers
      // below turn that into zeros.
      const a = achievements(world).get(user.id);
      // Streaks are counted up to the member's own local day, which can differ from the UTC date.
      const today = localDateOf(world.now(), store.offsetOf(user.id));
      const current = store.streak(user.id, today);
      const longest = store.longestStreak(user.id, today);
      return c.json({
        perfectMonth: { perfectMonthCount: perfectMonths(a) },
        plantOnUser: { plantOnUserCount: a?.plants.length ?? 0 },
        streak: {
          currentStreak: current,
          maxStreak: longest,
          nextStreak: current + 1,
          nextMaxStreak: STREAK_LEVELS.find((l) => l > longest) ?? null,
          stepStreakThreshold: 4000,
          maxStreakCalculationTime: new Date(world.now()).toISOString(),
        },
        tierOnTripCompletion: tierCounts(a),
        totalSteps: { steps: store.totalSteps(user.id) },
      });
    }),
  );

  app.get(
    `${V1}/fetchTotalStepsLeaderboard`,
    authed(world, (c, user) => {
      const q = boardQuery(c);
      // A refused query is treated here as having no period. That figure never goes out, because
      // `board` parses the same query and answers 400 before it calls the function.
      const w = typeof q === "string" ? undefined : q.window;
      return board(world, c, user, (u) => {
        const steps = store.totalSteps(u.id, ...dateRange(store, u.id, w));
        return { totalSteps: steps, sortValue: steps };
      });
    }),
  );

  app.get(
    `${V1}/fetchTierOnTripCompletionCountLeaderboard`,
    authed(world, (c, user) => {
      const q = boardQuery(c);
      const w = typeof q === "string" ? undefined : q.window;
      // Read once for the whole board, so the figure of each member is a plain lookup.
      const all = achievements(world);
      return board(world, c, user, (u) => {
        const t = tierCounts(all.get(u.id), w);
        const medals = (t.DIAMOND ?? 0) + (t.GOLD ?? 0) + (t.SILVER ?? 0) + (t.BRONZE ?? 0);
        // Puts the number of medals first and their worth second. One GOLD and two BRONZE give 3
        // medals and a weight of 10,002, so 3,000,010,002, which beats two DIAMOND at
        // 2,002,000,000. Between equal medal counts the higher tier decides, as long as no lower
        // tier reaches 100 finishes. NONE finishes are sent in the row but add nothing.
        const weight = (t.DIAMOND ?? 0) * 1e6 + (t.GOLD ?? 0) * 1e4 + (t.SILVER ?? 0) * 1e2 + (t.BRONZE ?? 0);
        return { ...t, numberOfPlants: all.get(u.id)?.plants.length ?? 0, sortValue: medals * 1e9 + weight };
      });
    }),
  );

  app.get(
    `${V1}/fetchPerfectMonthCountLeaderboard`,
    authed(world, (c, user) => {
      const q = boardQuery(c);
      const w = typeof q === "string" ? undefined : q.window;
      const all = achievements(world);
      return board(world, c, user, (u) => {
        const n = perfectMonths(all.get(u.id), w);
        return { perfectMonthCount: n, sortValue: n };
      });
    }),
  );

  app.get(
    `${V1}/fetchPlantOnUserLeaderboard`,
    authed(world, (c, user) => {
      const q = boardQuery(c);
      const w = typeof q === "string" ? undefined : q.window;
      const all = achievements(world);
      return board(world, c, user, (u) => {
        // `plants` holds one moment per plant, so counting those inside the period gives the
        // figure.
        const n = (all.get(u.id)?.plants ?? []).filter((at) => inWindow(at, w)).length;
        return { numberOfPlants: n, sortValue: n };
      });
    }),
  );

  // The two streak boards differ only in which streak they read and in the name of the row's
  // field. They also send their rows under `streakLeaderboard` instead of the default key.
  for (const [path, max] of [
    ["fetchStreakLeaderboard", false],
    ["fetchStreakMaxLeaderboard", true],
  ] as const) {
    app.get(
      `${V1}/${path}`,
      authed(world, (c, user) =>
        board(
          world,
          c,
          user,
          (u) => {
            // Worked out per member, since members with different offsets can be on different
            // dates at the same moment.
            const today = localDateOf(world.now(), store.offsetOf(u.id));
            const days = max ? store.longestStreak(u.id, today) : store.streak(u.id, today);
            return max ? { streakMaxDays: days, sortValue: days } : { streakDays: days, sortValue: days };
          },
          "streakLeaderboard",
        ),
      ),
    );
  }
}
