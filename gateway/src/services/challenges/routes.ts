// The challenge reads: challenges, the member's standing and ranks, the look-up by joining code,
// the individual and team leaderboards, participant lists and counts.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { codeGuesses, guessKeys, tooMany } from "../../hourly_limits";
import { fail, intParam } from "../../util";
import type { User, World } from "../../world";
import type { TeamRecord, TemplateRecord, TripRecord } from "./records";
import {
  type Ctx,
  ctxOf,
  eligibleTripJson,
  entryJson,
  medicalProfileJson,
  memberJson,
  overallJson,
  rankOf,
  resultsFinal,
  shortTeamJson,
  teamBoardJson,
  teamMembersJson,
  tripJson,
} from "./replies";
import {
  AGE_BANDS,
  canSee,
  freezeTime,
  iso,
  MAX_CACHES,
  MAX_PAGE,
  NO_SUCH_TRIP,
  NOT_IN_TRIP,
  participantTypeParam,
  participationOf,
  tripEndTime,
  tripsState,
  unlockedTrips,
  V1,
  V2,
  V3,
  V4,
  visibleTrip,
} from "./rules";
import { ageOf, earnings, type MemberStanding, type TripBoard, tripBoard } from "./standings";

/**
 * Gives the chosen filters, or a string that is the refusal text. Callers must test for a string
 * before using the result, as fetchTripLeaderboard does. An empty object means no filter.
 */
export function readAgeAndGender(c: Context): { band?: [number, number]; gender?: string } | string {
  const ageStart = c.req.query("ageStart");
  const ageEnd = c.req.query("ageEnd");
  const gender = c.req.query("gender");
  const out: { band?: [number, number]; gender?: string } = {};
  // One bound alone is enough to enter here, and then both are parsed and checked, so a lone
  // ageStart is not quietly treated as an open-ended range.
  if (ageStart !== undefined || ageEnd !== undefined) {
    const lo = intParam(ageStart);
    const hi = intParam(ageEnd);
    // Equal bounds are accepted, since the range includes both ends: 30 to 30 means exactly
    // thirty, while 45 to 30 is refused.
    if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo < 0 || hi < lo)
      return "ageStart and ageEnd must be whole years";
    out.band = [lo, hi];
  }
  if (gender !== undefined) {
    if (!["ALL", "MALE", "FEMALE"].includes(gender)) return "gender must be ALL, MALE or FEMALE";
    // ALL leaves the field unset, so it behaves like no gender parameter and also yields the same
    // cache key in the leaderboard below.
    if (gender !== "ALL") out.gender = gender;
  }
  return out;
}

export function filtered(
  ctx: Ctx,
  group: MemberStanding[],
  band?: [number, number],
  gender?: string,
): MemberStanding[] {
  const list = group.filter((m) => {
    // A member without a profile has an undefined gender and so drops out as soon as a gender is
    // asked for.
    if (gender && m.profile?.gender !== gender) return false;
    if (band) {
      const age = ageOf(m.profile, ctx.now);
      // Both ends are included, and a member whose age is unknown is left out rather than guessed
      // into a band. For 30 to 39, ages 30 and 39 stay and 40 goes.
      if (age === undefined || age < band[0] || age > band[1]) return false;
    }
    return true;
  });
  // Unfiltered, the ranks computed by the board stand. Renumbering by position here would
  // overwrite them, for instance where two members share a rank.
  if (!band && !gender) return list;
  // Ranks within the chosen group, so its leader shows as first.
  return list.map((m, i) => ({ ...m, rank: i + 1 }));
}

/**
 * Sets up the stored unlock records first and then the routes, which share the state, the unlock
 * function and the helpers defined in this closure.
 */
export function registerReads(app: Hono, world: World): void {
  // A challenge found by its code stays found after a restart.
  const unlock = world.durable("trip-unlocked", ({ tripId, userId }: { tripId: string; userId: number }) => {
    // The key is challenge id, colon, user id. The test in byCode builds the same text, so both
    // must change together. Adding a key twice has no effect, which makes replaying a record
    // harmless.
    unlockedTrips(world).add(`${tripId}:${userId}`);
  });
  world.snapshot<string[]>({
    kind: "trips-unlocked.snapshot",
    covers: ["trip-unlocked"],
    // One row holding the whole key list, or no row when nothing has been unlocked. The set is
    // spread into an array because load takes a string array.
    save: () => (unlockedTrips(world).size > 0 ? [[...unlockedTrips(world)]] : []),
    // Adds to the present set instead of replacing it, so keys already there survive the load.
    load: (keys) => {
      for (const key of keys) unlockedTrips(world).add(key);
    },
  });
  // Fetched once and shared by the handlers, which therefore see later joins and new teams as long
  // as those change this same object.
  const state = tripsState(world);

  /** The board and the caller's row, or the refusal when the caller takes no part. */
  const mineOrFail = (
    c: Context,
    user: User,
    trip: TripRecord | undefined,
  ): Response | { board: TripBoard; mine: MemberStanding } => {
    // Takes undefined so that callers can pass the result of visibleTrip straight in. A challenge
    // the caller may not see gets the same 404 as one that does not exist.
    if (!trip) return fail(c, 404, NO_SUCH_TRIP);
    const board = tripBoard(world, trip);
    const mine = board.byUser.get(user.id);
    if (!mine) return fail(c, 404, NOT_IN_TRIP);
    // Callers tell success from refusal with instanceof Response and must return the refusal
    // themselves.
    return { board, mine };
  };

  // ---- challenge reads ----

  app.get(
    `${V1}/fetchEligibleTrips`,
    authed(world, (c, user) => {
      const ctx = ctxOf(c, world, user);
      // A challenge is listed if the caller may see it, it has not ended, and the caller has
      // joined or registration is still open. One that closed registration yesterday thus stays
      // for its members and disappears for others. Equal starts are ordered by id, so the list
      // does not shuffle between calls.
      const list = [...state.trips.values()]
        .filter((t) => canSee(world, t, user) && ctx.now < tripEndTime(t))
        .filter((t) => participationOf(state, t.id, user.id) !== undefined || ctx.now < t.registrationEnd)
        .sort((a, b) => a.start - b.start || a.id.localeCompare(b.id));
      return c.json(list.map((t) => eligibleTripJson(ctx, t)));
    }),
  );

  app.get(
    `${V1}/fetchTripById/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      return c.json(tripJson(ctxOf(c, world, user), trip));
    }),
  );

  app.get(
    `${V1}/fetchUserPositionInTrip/:tripId`,
    authed(world, (c, user) => {
      // The look-up goes through visibleTrip before the board is built, so an invisible challenge
      // costs no standings work.
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      const ctx = ctxOf(c, world, user);
      const trip = board.trip;
      const t = trip.template;
      const distance = trip.activityMeasure === "DISTANCE";
      // Milestones are measured in the challenge's own unit, because stepsMoved is compared with
      // metres in a DISTANCE challenge and with steps otherwise.
      const progressOf = (ms: TemplateRecord["milestones"][number]) =>
        distance ? ms.distanceMeters : ms.steps;
      // Capped at 1 so that walking past the goal still shows as 100 percent. With 45,000 of
      // 60,000 steps the share is 0.75, sent as 75; the multiply, round and divide below keeps two
      // decimals, so one third is 33.33.
      const share = Math.min(1, mine.stepsMoved / t.steps);
      // Strictly greater, so a milestone met exactly is already behind. With marks at 1,000, 5,000
      // and 9,000 and 5,000 walked, next is 9,000 and previous 5,000. Past the final mark there is
      // no next one, and the last is repeated. Both searches rely on the milestones being in
      // ascending order.
      const next = t.milestones.find((ms) => progressOf(ms) > mine.stepsMoved) ?? t.milestones.at(-1);
      const previous = t.milestones.filter((ms) => progressOf(ms) <= mine.stepsMoved).at(-1);
      // Empties the reward lists, so the two milestones here stay light; the rewards are still
      // found in ongoingTrip, through the template.
      const milestoneJson = (ms: TemplateRecord["milestones"][number]) => ({
        ...ms,
        assets: [],
        completionRewards: [],
        leaderboardRewards: [],
      });
      return c.json({
        participantType: mine.participation.participantType,
        stepsMoved: mine.stepsMoved,
        stepsMovedToday: mine.today,
        // The steps that complete the challenge: its whole goal.
        stepsForCompleteTrip: t.steps,
        percentageCompleted: Math.round(share * 10000) / 100,
        distanceMeters: distance ? mine.stepsMoved : Math.round(t.distanceMeters * share),
        chatroomId: null,
        feedroomId: null,
        nextMilestone: next ? milestoneJson(next) : null,
        previousMilestone: previous ? milestoneJson(previous) : null,
        ongoingTrip: tripJson(ctx, trip),
        completedAt: iso(mine.completedAt),
        currentUserRank: entryJson(ctx, board, mine),
        lastUpdatedAt: iso(mine.lastSyncAt),
        freezeTime: iso(freezeTime(trip)),
      });
    }),
  );

  app.get(
    `${V1}/fetchStepsWithUserIdTripId`,
    authed(world, (c, user) => {
      // The challenge id comes from the query string on this route, not from the path as on its
      // neighbours.
      const got = mineOrFail(c, user, visibleTrip(world, c.req.query("tripId"), user));
      if (got instanceof Response) return got;
      // One row per day of the standing: counted is what the challenge credits, raw is what was
      // walked that day.
      return c.json(
        got.mine.days.map((d) => ({
          stepsCountedInTrip: d.counted,
          stepsMovedToday: d.raw,
          date: iso(d.start),
        })),
      );
    }),
  );

  app.get(
    `${V2}/fetchUserRanks/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      const now = world.now();
      // Ranks compare like with like: a watcher is placed among watchers and a participant among
      // participants. All the lists below are cut from this group and keep its order, which rankOf
      // depends on.
      const group = mine.participation.participantType === "WATCHER" ? board.watchers : board.participants;
      const team = mine.team ? board.teamById.get(mine.team.id) : undefined;
      // For a caller without a team both sides are undefined, so this gathers everyone else
      // without one; the reply does not use it then, because team is undefined and zeros are sent.
      const teamGroup = group.filter((m) => m.team?.id === mine.team?.id);
      const gender = mine.profile?.gender ?? "NONE";
      const age = ageOf(mine.profile, now);
      // The first band whose two ends enclose the caller's age. An unknown age matches none, which
      // makes sameBand empty, the rank 0 of 0 and ageGroup null.
      const band = AGE_BANDS.find(([lo, hi]) => age !== undefined && age >= lo && age <= hi);
      const sameBand = group.filter((m) => {
        const a = ageOf(m.profile, now);
        return band !== undefined && a !== undefined && a >= band[0] && a <= band[1];
      });
      // A rank of 0 means not ranked, both from rankOf and for a missing team. The team rank is
      // set against the teams on the board, while the other totals count members.
      return c.json({
        userTeamRank: { rank: team?.rank ?? 0, total: board.teams.length },
        userRankInTeam: team ? rankOf(teamGroup, user.id) : { rank: 0, total: 0 },
        userRankByGender: {
          ...rankOf(
            group.filter((m) => m.profile?.gender === gender),
            user.id,
          ),
          gender,
        },
        userRankByAge: { ...rankOf(sameBand, user.id), ageGroup: band ?? null },
        userRankByOverall: rankOf(group, user.id),
        userEstimatedEarning: earnings(board.trip, mine),
      });
    }),
  );

  const captainName = (team: TeamRecord): string | null => {
    if (team.captainId === undefined) return null;
    // The two names are joined with a space and trimmed, so a captain with just one of them gets
    // no stray blank. No captain or no profile gives null.
    const p = world.selfProfile(team.captainId);
    return p ? `${p.firstName ?? ""} ${p.lastName ?? ""}`.trim() : null;
  };

  const byCode = authed(world, (c, user) => {
    // Trimmed and upper-cased before comparing, so " walk24 " finds WALK24. The stored codes are
    // compared as they are and must be in capitals to match.
    const code = (c.req.query("joiningCode") ?? "").trim().toUpperCase();
    if (!code) return fail(c, 400, "Enter a joining code");
    // Private codes are words and a year: wrong guesses are held back like wrong sign-in codes.
    const guesses = codeGuesses(world);
    const keys = guessKeys("joining", c, user.id);
    const now = world.now();
    // Checked before the code is looked up, so over the limit even a right code gets the wait
    // reply and the answer gives no hint about it.
    const wait = guesses.overLimit(keys, world.signInLimits.wrongCodesPerHour, now);
    if (wait !== undefined) return tooMany(c, "Too many wrong codes.", wait);
    // Challenge codes are tried before team codes, so if one text were both, the challenge would
    // win and team would stay undefined.
    let trip = [...state.trips.values()].find((t) => t.joiningCode === code);
    let team: TeamRecord | undefined;
    if (!trip) {
      team = [...state.teams.values()].find((t) => !t.deleted && !t.isDefault && t.teamCode === code);
      // A team whose challenge has no record also ends in the 404 below, as trip is then
      // undefined.
      trip = team ? state.trips.get(team.tripId) : undefined;
    }
    if (!trip) {
      // Just the misses are counted; a code that finds something, or an empty one, leaves the
      // caller's allowance as it was.
      guesses.count(keys, now);
      return fail(c, 404, "This code does not belong to any challenge");
    }
    // The test keeps a repeated look-up from writing another durable record for the same pair.
    if (!unlockedTrips(world).has(`${trip.id}:${user.id}`)) unlock({ tripId: trip.id, userId: user.id });
    const ctx = ctxOf(c, world, user);
    const company = world.companies.get(trip.companyId);
    // tripJson comes first, so the keys after it add to it. The team variable tells which kind of
    // code was typed and thereby decides whether joiningCode is filled in.
    const tripOfCode = {
      ...tripJson(ctx, trip),
      isLeaderboardCalculated: resultsFinal(trip, ctx.now),
      tripTemplateId: trip.template.id,
      createdByUserId: String(trip.createdByUserId),
      // The challenge's own code only to whoever typed it; a team code does not reveal it.
      joiningCode: team ? "" : trip.joiningCode,
      dailyStepsUncapped: trip.dailyStepsUncapped,
      totalStepsUncapped: trip.totalStepsUncapped,
      company: {
        id: String(trip.companyId),
        name: company?.name ?? "",
        companyId: String(trip.companyId),
        photoUrl: null,
        logoUrl: null,
      },
    };
    // The full choice of teams, whichever kind of code was typed; default and deleted teams are
    // left out because nobody picks them.
    const teams = [...state.teams.values()].filter((t) => t.tripId === trip.id && !t.deleted && !t.isDefault);
    return c.json({
      trip: tripOfCode,
      teams: teams.map(shortTeamJson),
      // A team code's team names its captain (full name), nothing more about the members.
      team: team ? { ...shortTeamJson(team), captain: captainName(team) } : null,
    });
  });
  // Registered with and without the final slash, since Hono by default treats the two as different
  // paths.
  app.get(`${V1}/fetchTripByJoiningCode/`, byCode);
  app.get(`${V1}/fetchTripByJoiningCode`, byCode);

  // ---- leaderboards ----

  app.get(
    `${V3}/fetchTripLeaderboard/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // A missing type means PARTICIPANT; a value that is present but unknown is refused instead
      // of being replaced by the default.
      const type = participantTypeParam(c.req.query("participantType") ?? "PARTICIPANT");
      if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
      const filters = readAgeAndGender(c);
      if (typeof filters === "string") return fail(c, 400, filters);
      const sizeText = c.req.query("pageSize");
      const cursor = c.req.query("cursorId");
      if (sizeText !== undefined && !/^\d{1,4}$/.test(sizeText))
        return fail(c, 400, "pageSize must be a whole number");
      if (cursor !== undefined && !/^\d{1,12}$/.test(cursor))
        return fail(c, 400, "cursorId must be a member's id");
      // Without a size a page has 30 rows. The pattern above lets 0 through, which is raised to 1,
      // and 9999 is cut to MAX_PAGE.
      const size = Math.min(MAX_PAGE, Math.max(1, Number(sizeText ?? 30)));
      const ctx = ctxOf(c, world, user);
      const board = tripBoard(world, trip);
      const list = filtered(
        ctx,
        type === "WATCHER" ? board.watchers : board.participants,
        filters.band,
        filters.gender,
      );
      // The present standing of each member by user id. The cache stores ids alone, so a later
      // page shows fresh figures in the order of the first page.
      const byId = new Map(list.map((m) => [m.user.id, m]));

      // The order of a paged walk stays that of its first page: later pages read the cached order.
      const key = `${trip.id}|${type}|${filters.band?.join("-") ?? ""}|${filters.gender ?? ""}`;
      const asked = c.req.query("cacheId");
      // The texts "null" and "-1" are treated as no cache id at all, as is an empty one.
      let cacheId = asked && asked !== "null" && asked !== "-1" ? asked : undefined;
      let cached = cacheId ? state.leaderboardCaches.get(cacheId) : undefined;
      // An unknown or dropped cache, or one made for another challenge, type or filter, is
      // replaced by a new order. The cursor is then applied to that new order, and the reply
      // carries the new id for the next page.
      if (!cached || cached.key !== key) {
        cacheId = `lb-${state.nextCacheId++}`;
        cached = { key, userIds: list.map((m) => m.user.id), createdAt: ctx.now };
        state.leaderboardCaches.set(cacheId, cached);
        // A Map iterates in insertion order, so the first key is the oldest one made. Reading a
        // cache does not move it back in the queue, so a long paged walk can lose its order when
        // many others start.
        while (state.leaderboardCaches.size > MAX_CACHES) {
          const oldest = state.leaderboardCaches.keys().next().value as string;
          state.leaderboardCaches.delete(oldest);
        }
      }
      let from = 0;
      if (cursor !== undefined) {
        // The page starts after the cursor's row. With ids 7, 4, 9, 2, a size of 2 and cursor 4,
        // from is 2 and the page holds 9 and 2. An id that is not in the order points past the end
        // and gives an empty page instead of starting over.
        const at = cached.userIds.indexOf(Number(cursor));
        from = at < 0 ? cached.userIds.length : at + 1;
      }
      // Members who have left the filtered list since the order was cached are dropped after
      // slicing, so a page may hold fewer rows than asked for without being the last.
      const page = cached.userIds
        .slice(from, from + size)
        .map((id) => byId.get(id))
        .filter((m): m is MemberStanding => m !== undefined);
      // The caller's row comes from the filtered list, so it carries the rank within the filter
      // and is null when the caller does not match it.
      return c.json(overallJson(ctx, board, page, byId.get(user.id), cacheId as string));
    }),
  );

  // Makes the handler with or without a check of participantType. The type is checked and no more:
  // it does not change which board is returned.
  const teamBoard = (checkType: boolean) =>
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      if (checkType && !participantTypeParam(c.req.query("participantType"))) {
        return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
      }
      return c.json(teamBoardJson(ctxOf(c, world, user), tripBoard(world, trip)));
    });
  app.get(`${V4}/fetchTripLeaderboardByTeams/:tripId`, teamBoard(false));
  // The watchers' board (by participant type) is answered in open_challenge.ts.

  app.get(
    `${V1}/fetchTripLeaderboardParticipantsForSelfTeamForToday/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      // Without a team both fields are null here, whereas the next route answers with an empty
      // list and the caller's own row.
      if (!mine.team) return c.json({ leaderboard: null, teamDetails: null });
      const team = mine.team;
      // filter returns a new array, so sorting it leaves the board's own order alone. Most counted
      // steps today come first, and ties go to the lower user id, which keeps the order steady
      // between calls.
      const rows = board.participants
        .filter((m) => m.team?.id === team.id)
        .sort((a, b) => b.todayCounted - a.todayCounted || a.user.id - b.user.id);
      return c.json({
        leaderboard: rows.map((m) => ({
          userId: String(m.user.id),
          stepstepsCountedInTrips: m.todayCounted,
          stepsMovedToday: m.today,
          profile: {
            firstName: m.profile?.firstName ?? "",
            lastName: m.profile?.lastName ?? "",
            photoURL: m.profile?.photoUrl ?? null,
            medicalProfile: medicalProfileJson(m.profile),
          },
          lastSyncTime: iso(m.lastSyncAt),
        })),
        teamDetails: { id: team.id, name: team.name },
      });
    }),
  );

  app.get(
    `${V2}/fetchTripLeaderboardParticipantsForSelfTeam/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      const ctx = ctxOf(c, world, user);
      if (!mine.team) return c.json({ leaderboard: [], currentUserRank: memberJson(ctx, board, mine) });
      // The type is fixed to PARTICIPANT, so a caller who watches gets the team's participants but
      // a null currentUserRank.
      return c.json(teamMembersJson(ctx, board, mine.team, "PARTICIPANT"));
    }),
  );

  const teamMembers = authed(world, (c, user) => {
    const trip = visibleTrip(world, c.req.param("tripId"), user);
    if (!trip) return fail(c, 404, NO_SUCH_TRIP);
    // No default is filled in here, unlike in fetchTripLeaderboard.
    const type = participantTypeParam(c.req.query("participantType"));
    if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
    const team = state.teams.get(c.req.query("teamId") ?? "");
    // The team must belong to the challenge in the path. Without that check a visible challenge
    // could be used to ask about a team of another one; such a team gets the same 404 as an
    // unknown id.
    if (!team || team.tripId !== trip.id || team.deleted) return fail(c, 404, "No such team");
    return c.json(teamMembersJson(ctxOf(c, world, user), tripBoard(world, trip), team, type));
  });
  app.get(`${V1}/fetchParticipantsByTeam/:tripId`, teamMembers);
  app.get(`${V2}/fetchTripLeaderboardParticipantsByTeamV2/:tripId`, teamMembers);

  // ---- participants and counts ----

  app.get(
    `${V1}/fetchTripParticipants/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // The || turns both an unreadable number and 0 into 25. A negative size is raised to 1, and
      // a large one is cut to MAX_PAGE.
      const size = Math.min(MAX_PAGE, Math.max(1, intParam(c.req.query("pageSize")) || 25));
      // Comparing with false drops a participation whose user record is gone as well as one whose
      // user is deleted. The sort by joining time, then id, gives the fixed order that the cursor
      // needs.
      const all = [...state.participations.values()]
        .filter((p) => p.tripId === trip.id && world.users.get(p.userId)?.deleted === false)
        .sort((a, b) => a.joinedAt - b.joinedAt || a.id.localeCompare(b.id));
      // The app sends the last row's user id as the cursor.
      const cursor = c.req.query("cursorId");
      // findIndex plus one is the row after the cursor: found at position 4, the page starts at 5.
      // Not found gives -1 + 1 = 0, and || turns that into the end of the list, so an unknown
      // cursor yields an empty page and not the first one again.
      const from =
        cursor === undefined ? 0 : all.findIndex((p) => String(p.userId) === cursor) + 1 || all.length;
      const page = all.slice(from, from + size);
      return c.json({
        validProfiles: page.map((p) => {
          const profile = world.selfProfile(p.userId);
          return {
            id: p.id,
            userId: String(p.userId),
            profileId: profile ? String(profile.id) : null,
            relationship: "SELF",
            profile: {
              id: String(profile?.id ?? 0),
              firstName: profile?.firstName ?? null,
              lastName: profile?.lastName || null,
              photoURL: profile?.photoUrl ?? null,
              createdAt: world.users.get(p.userId)?.createdAt ?? null,
              medicalProfileId: `mp-${profile?.id ?? 0}`,
              medicalProfile: medicalProfileJson(profile),
            },
          };
        }),
      });
    }),
  );

  // A public read: the team count of any challenge, without a token.
  app.get(`${V1}/fetchTeamsCountByTripId`, (c) => {
    // There is no signed-in user on this route, so the challenge is taken straight from the state
    // instead of through visibleTrip, which needs one.
    const trip = state.trips.get(c.req.query("tripId") ?? "");
    if (!trip) return fail(c, 404, NO_SUCH_TRIP);
    // Default and deleted teams are not counted, matching the teams list that byCode returns.
    const teamsCount = [...state.teams.values()].filter(
      (t) => t.tripId === trip.id && !t.deleted && !t.isDefault,
    ).length;
    return c.json({ teamsCount });
  });

  app.get(
    `${V1}/fetchParticipantCountByTrip/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      let count = 0;
      for (const p of state.participations.values()) {
        // Watchers are skipped, so this can be smaller than the number of rows
        // fetchTripParticipants pages through, as that list takes both types.
        if (p.tripId === trip.id && p.participantType === "PARTICIPANT") count += 1;
      }
      // The body is a bare number, unlike the teams count above, which is wrapped in an object.
      return c.json(count);
    }),
  );
}
