// The reply shapes of the challenge operations: challenges, templates, rewards, board rows, team
// boards and join replies, as the app's models read them.

import type { Context } from "hono";
import { type StepClub, selfClubJson } from "../../steps_store";
import type { Profile, User, World } from "../../world";
import { NOT_DELETED } from "../auth";
import {
  DAY_MS,
  indiaMidnight,
  MINUTE_MS,
  type ParticipantTypeName,
  type Participation,
  type TeamRecord,
  type TemplateRecord,
  type TripRecord,
  type TripsState,
} from "./records";
import {
  CLUB_MULTIPLIERS,
  freezeTime,
  iso,
  isRunning,
  participationOf,
  totalDays,
  tripEndTime,
  tripsState,
} from "./rules";
import {
  clubsOf,
  earnings,
  inWinningZone,
  type MemberStanding,
  type TeamStanding,
  type TripBoard,
} from "./standings";

// ---- JSON ----

export interface Ctx {
  /**
   * The store that tripsState, and through it the teams and participations, is looked up from.
   */
  world: World;
  /**
   * Scheme and host of the incoming request, put in front of picture paths so the app gets
   * absolute URLs on the same host it called.
   */
  origin: string;
  /**
   * One clock reading for the whole reply. Reading the clock again per row could let a challenge
   * count as running in one field and as finished in another.
   */
  now: number;
  /**
   * The caller. Fields such as joinedAt and currentUserRank are worked out for this user, so a
   * reply built from one Ctx must not be handed to another user.
   */
  user: User;
}

/**
 * Build this once per request: it freezes the time and the origin for the helpers below, which
 * take both from here instead of asking the world or the request again.
 */
export function ctxOf(c: Context, world: World, user: User): Ctx {
  return { world, origin: new URL(c.req.url).origin, now: world.now(), user };
}

/**
 * The name goes into the path as it is, without escaping, so it has to be a plain file stem. With
 * art "x" and the suffix "-card" the path ends in /art/x-card.svg.
 */
export function artUrl(ctx: Ctx, name: string): string {
  return `${ctx.origin}/gateway/trekking/art/${name}.svg`;
}

/** A member's medical profile as other members may see it: the birth year only, and the gender. */
export function medicalProfileJson(profile: Profile | undefined): Record<string, unknown> {
  // A birth date of 1984-07-19 gives "1984", sent as 1 January 1984, so day and month do not leave
  // the gateway. The || rather than ?? makes a blank date fall back to 1990 as well as a missing
  // profile.
  const year = profile?.dateOfBirth.slice(0, 4) || "1990";
  return {
    id: `mp-${profile?.id ?? 0}`,
    dateOfBirth: `${year}-01-01T00:00:00.000Z`,
    gender: profile?.gender ?? "NONE",
  };
}

/**
 * The id is the same for each challenge, and tripJson repeats it as rewardId, so the two strings
 * must change together. The dates are borrowed from the challenge, since the coin has no record of
 * its own.
 */
export function rewardJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  const at = iso(trip.createdAt);
  return {
    id: "reward-zents",
    type: "Zents",
    assetId: "",
    rewardPhotoURL: artUrl(ctx, "zents-coin"),
    active: true,
    deleted: NOT_DELETED,
    createdAt: at,
    updatedAt: at,
    asset: null,
  };
}

/** A completion reward with its picture: the medal for a medal, the Zents coin otherwise. */
function completionRewardJson(
  ctx: Ctx,
  trip: TripRecord,
  r: TemplateRecord["completionRewards"][number],
): Record<string, unknown> {
  // The title alone decides the picture, in either letter case and anywhere in the text: "Finisher
  // Medal" gets the medal, "500 Zents" the coin. Rewording a title can therefore change its image.
  const picture = artUrl(ctx, /medal/i.test(r.title) ? "finisher-medal" : "zents-coin");
  // asset comes after the spread so that it replaces the null rewardJson puts there. The other
  // fields of r pass through unchanged, so a field added to the record shows up in the reply.
  return { ...r, reward: { ...rewardJson(ctx, trip), asset: { assetURL: picture } } };
}

export function templateJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  const t: TemplateRecord = trip.template;
  const at = iso(trip.createdAt);
  // Compared by identity in the map below, so the finish rewards are attached to the final
  // milestone and the earlier ones get an empty list. With no milestones this is undefined and the
  // map has nothing to compare.
  const lastMilestone = t.milestones.at(-1);
  return {
    id: t.id,
    tripDetailsTextColor: t.tripDetailsTextColor ?? null,
    mainPhotoURL: artUrl(ctx, `${t.art}-main`),
    cardPhotoURL: artUrl(ctx, `${t.art}-card`),
    summaryPhotoURL: artUrl(ctx, `${t.art}-summary`),
    accentColor: t.accentColor,
    origin: t.origin,
    destination: t.destination,
    distanceMeters: t.distanceMeters,
    steps: t.steps,
    heartPoints: t.heartPoints,
    maximumDailySteps: t.maximumDailySteps,
    durationMinutes: t.durationMinutes,
    difficultyLevel: t.difficultyLevel,
    description: t.description,
    destinationDescription: t.destinationDescription,
    rules: t.rules,
    entryFee: t.entryFee,
    rewardsHeading: t.rewardsHeading,
    createdByUserId: String(trip.createdByUserId),
    leaderboardCalculationDelayMinutes: t.leaderboardCalculationDelayMinutes,
    completionRewards: t.completionRewards.map((r) => completionRewardJson(ctx, trip, r)),
    milestones: t.milestones.map((m) => ({
      ...m,
      assets: [],
      completionRewards:
        m === lastMilestone ? t.completionRewards.map((r) => completionRewardJson(ctx, trip, r)) : [],
      leaderboardRewards: [],
    })),
    leaderboardRewards: t.leaderboardRewards,
    tripBanners: [1, 2, 3].map((n) => ({
      id: `${t.id}-banner${n}`,
      photoURL: artUrl(ctx, `${t.art}-banner${n}`),
      tripTemplateId: t.id,
      active: true,
      deleted: null,
      createdAt: at,
      updatedAt: at,
    })),
  };
}

/**
 * Scans the teams in insertion order and returns the first live default team of the challenge, or
 * undefined when there is none. The callers must handle that case; tripJson then sends soloTeam as
 * null.
 */
export function defaultTeamOf(state: TripsState, tripId: string): TeamRecord | undefined {
  for (const t of state.teams.values()) if (t.tripId === tripId && t.isDefault && !t.deleted) return t;
  return undefined;
}

/**
 * The order carries meaning: the position plus one is the value sent, so DIAMOND is 1, GOLD 2 and
 * NONE 5. Reordering the list renumbers the leagues, and a name that is not in it would come out
 * as 0.
 */
const TIER_VALUES = ["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"];

/** The team league a reward row is for. */
function teamTierJson(ctx: Ctx, tier: string, created: string | null): Record<string, unknown> {
  // The id is the lower-cased tier with a prefix, for example "tier-gold". tripJson builds
  // teamTierId by the same pattern, so a reward row and its nested TeamTier agree only while both
  // keep it.
  return {
    id: `tier-${tier.toLowerCase()}`,
    name: tier,
    value: TIER_VALUES.indexOf(tier) + 1,
    headerPhotoURL: artUrl(ctx, `tier-${tier.toLowerCase()}-header`),
    backgroundPhotoURL: artUrl(ctx, `tier-${tier.toLowerCase()}-background`),
    active: true,
    deleted: NOT_DELETED,
    createdAt: created,
    updatedAt: created,
  };
}

/** A challenge as the caller sees it (with the caller's `joinedAt`). */
export function tripJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  const state = tripsState(ctx.world);
  // Undefined when the caller has not joined. The challenge is still described in full then, with
  // nothing but joinedAt depending on this record.
  const p = participationOf(state, trip.id, ctx.user.id);
  // The team that holds people who walk alone. It is sent apart as soloTeam because the ordinary
  // team lists leave default teams out.
  const solo = defaultTeamOf(state, trip.id);
  const created = iso(trip.createdAt);
  return {
    id: trip.id,
    name: trip.name,
    type: trip.type,
    randomTeamAssignment: trip.randomTeamAssignment,
    leaderExists: trip.leaderExists,
    registrationStart: iso(trip.registrationStart),
    registrationEnd: iso(trip.registrationEnd),
    start: iso(trip.start),
    joinedAt: iso(p?.joinedAt),
    expectedCount: trip.expectedCount ?? null,
    tripTemplate: templateJson(ctx, trip),
    isActive: isRunning(trip, ctx.now),
    companyId: String(trip.companyId),
    soloTeam: solo
      ? {
          id: solo.id,
          active: true,
          deleted: null,
          createdAt: iso(solo.createdAt),
          updatedAt: iso(solo.createdAt),
          name: solo.name,
          nameInitials: solo.nameInitials,
          companyId: String(solo.companyId),
          chatroomId: null,
          photoUrl: null,
        }
      : null,
    participationMode: trip.participationMode,
    TripReward: trip.rewards.map((r) => ({
      id: r.id,
      tripId: trip.id,
      rewardId: "reward-zents",
      teamTierId: r.tier ? `tier-${r.tier.toLowerCase()}` : null,
      daysRequired: r.daysRequired ?? null,
      showOnProgressBar: r.showOnProgressBar,
      participationMode: trip.participationMode,
      stepsRequired: r.stepsRequired,
      rewardQuantity: r.rewardQuantity,
      active: true,
      deleted: NOT_DELETED,
      createdAt: created,
      updatedAt: created,
      TeamTier: r.tier ? teamTierJson(ctx, r.tier, created) : null,
      reward: rewardJson(ctx, trip),
    })),
    areTeamsDefined: trip.areTeamsDefined,
    activityMeasure: trip.activityMeasure,
  };
}

/**
 * A challenge of the eligible-challenges list: the challenge as the caller sees it, with the
 * record keys the home page's next-challenge model reads (the first object is the next challenge).
 */
export function eligibleTripJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  // Starts from the shared shape, so a change in tripJson reaches this list too; the steps below
  // only add keys that are absent.
  const json = tripJson(ctx, trip);
  const created = iso(trip.createdAt);
  const fill = <T extends Record<string, unknown>>(target: T, keys: Record<string, unknown>): T => {
    const out: Record<string, unknown> = { ...target };
    // The test is whether the key exists, not whether it has a value: a key already present with
    // null stays null. The additions can therefore not overwrite anything tripJson has set.
    for (const [k, v] of Object.entries(keys)) if (!(k in out)) out[k] = v;
    return out as T;
  };
  const completed = fill(json, {
    isLeaderboardCalculated: resultsFinal(trip, ctx.now),
    tripTemplateId: trip.template.id,
    createdByUserId: String(trip.createdByUserId),
    // A challenge's joining code is given only to whoever typed it.
    joiningCode: null,
    organisationBranchId: null,
    active: true,
    deleted: NOT_DELETED,
    createdAt: created,
    updatedAt: created,
  });
  // The nested template needs its own pass, because fill looks at top-level keys only. Assigning
  // here changes the copy made by fill and leaves the object from tripJson as it was.
  completed.tripTemplate = fill((json.tripTemplate ?? {}) as Record<string, unknown>, {
    active: true,
    deleted: NOT_DELETED,
    createdAt: created,
    updatedAt: created,
  });
  return completed;
}

/**
 * The small form used beside a joining code: no leaders, colours or team code, so it can be shown
 * to someone who has not joined yet.
 */
export function shortTeamJson(team: TeamRecord): Record<string, unknown> {
  return { id: team.id, name: team.name, companyId: String(team.companyId), photoUrl: null, logoUrl: null };
}

/** "#RRGGBB" as the app reads team colours: "0x", then alpha and the colour, eight hex digits. */
export function argbText(hex: string): string {
  // For example "#1a2b3c" becomes "0xFF1A2B3C", where FF is full opacity. The input needs six
  // digits after the hash; a three-digit colour would give too short a text, as nothing is padded.
  return `0xFF${hex.replace("#", "").toUpperCase()}`;
}

/** A leader attribute's icon: the gateway's own picture of that kind ("steps", "medal", "heart"). */
export function leaderIconUrl(origin: string, icon: string): string {
  // Takes the bare origin instead of a Ctx so that boardTeamJson can be called where no Ctx
  // exists. The path must stay in step with artUrl.
  return `${origin}/gateway/trekking/art/leader-${icon}.svg`;
}

/**
 * With the default origin the leader icons become host-relative paths, so callers whose reply goes
 * to the app pass the request's origin, as teamBoardJson does.
 */
export function boardTeamJson(team: TeamRecord, origin = ""): Record<string, unknown> {
  return {
    id: team.id,
    name: team.name,
    companyId: String(team.companyId),
    photoUrl: null,
    photoGradientColor1: argbText(team.gradient[0]),
    photoGradientColor2: argbText(team.gradient[1]),
    nameInitials: team.nameInitials,
    leaders: team.leaders.map((l) => ({
      ...l,
      attributes: l.attributes.map((a) => ({ ...a, icon: leaderIconUrl(origin, a.icon) })),
      photoURL: null,
      teamId: team.id,
    })),
  };
}

export function clubJson(trip: TripRecord, club: StepClub): Record<string, unknown> {
  // indexOf compares by identity, so the club must be one of the objects clubsOf returns for this
  // challenge. An equal copy gives -1, finds no multiplier and falls back to 1.
  const index = clubsOf(trip).indexOf(club);
  return { ...selfClubJson(club), rewardMultiplier: CLUB_MULTIPLIERS[index] ?? 1 };
}

/**
 * Gives the three completion fields together, so they are either filled or null as a set. Time is
 * counted from the challenge's start, not from the member's joining: finishing 90 minutes and 40
 * seconds after the start gives 91.
 */
export function completion(trip: TripRecord, m: MemberStanding) {
  return m.completedAt === undefined
    ? { completedAt: null, completedAtSyncTime: null, timeTakenMinutes: null }
    : {
        completedAt: iso(m.completedAt),
        completedAtSyncTime: iso(m.completedAt),
        timeTakenMinutes: Math.round((m.completedAt - trip.start) / MINUTE_MS),
      };
}

/**
 * The freeze moment itself already counts as final. Row builders use this to hold back
 * zentsEarnedForTripLeaderboard, which stays null while late syncs may still change the standing.
 */
export function resultsFinal(trip: TripRecord, now: number): boolean {
  return now >= freezeTime(trip);
}

/** One row of the individual leaderboard. */
export function entryJson(ctx: Ctx, board: TripBoard, m: MemberStanding): Record<string, unknown> {
  const trip = board.trip;
  // Worked out once and used twice: the whole object is the running estimate, while its
  // rewardZents becomes the earned figure after the freeze.
  const e = earnings(trip, m);
  // stepClubChange is the previous club's id minus the present one, so moving from id 4 to id 2
  // gives 2. The daily target is the goal spread over the days: 70,000 steps in 7 days asks for an
  // average of 10,000. A milestone counts as completed when it is met exactly, measured in metres
  // for a DISTANCE challenge and in steps otherwise.
  return {
    rank: m.rank,
    rankInStepClub: m.rankInStepClub,
    stepClubId: String(m.club.id),
    stepsMoved: m.stepsMoved,
    averageDailyStepsForClub: m.averageDaily,
    userId: String(m.user.id),
    profile: {
      photoURL: m.profile?.photoUrl ?? null,
      firstName: m.profile?.firstName ?? "",
      lastName: m.profile?.lastName ?? "",
    },
    ...completion(trip, m),
    inWinningZone: inWinningZone(trip, m),
    stepClub: clubJson(trip, m.club),
    activityScore: m.activityScore,
    lastSyncTime: iso(m.lastSyncAt),
    estimatedEarnings: e,
    stepClubChange: m.previousClub.id - m.club.id,
    averageDailyStepsReached: m.averageDaily >= trip.template.steps / totalDays(trip),
    zentsEarnedForTripLeaderboard: resultsFinal(trip, ctx.now) ? e.rewardZents : null,
    todayStepFromRedis: m.today,
    lifelineCount: m.participation.lifelineCount,
    averageDailySteps: m.averageDaily,
    milestonesCompletedCount: trip.template.milestones.filter(
      (ms) => m.stepsMoved >= (trip.activityMeasure === "DISTANCE" ? ms.distanceMeters : ms.steps),
    ).length,
  };
}

/** One member row of a team's board. */
export function memberJson(ctx: Ctx, board: TripBoard, m: MemberStanding): Record<string, unknown> {
  const trip = board.trip;
  const e = earnings(trip, m);
  // The member carries the team's record, while the rank belongs to its standing on the board,
  // hence the look-up by id. No team, or a team missing from the map, leaves overallTeamRank null.
  const team = m.team ? board.teamById.get(m.team.id) : undefined;
  // Without a team the captain test compares undefined with a user id and is false. The photo is
  // sent twice, inside profile and as photoUrl at the top level, and both must come from the same
  // field.
  return {
    isCaptain: m.team?.captainId === m.user.id,
    rank: m.rank,
    overallTeamRank: team?.rank ?? null,
    stepsMoved: m.stepsMoved,
    userId: String(m.user.id),
    rankInTeam: m.rankInTeam ?? null,
    profile: {
      firstName: m.profile?.firstName ?? "",
      lastName: m.profile?.lastName ?? "",
      photoURL: m.profile?.photoUrl ?? null,
      medicalProfile: medicalProfileJson(m.profile),
    },
    ...completion(trip, m),
    teamName: m.team?.name ?? null,
    stepClubId: String(m.club.id),
    activityScore: m.activityScore,
    lastSyncTime: iso(m.lastSyncAt),
    stepClub: clubJson(trip, m.club),
    zentsEarnedForTripLeaderboard: resultsFinal(trip, ctx.now) ? e.rewardZents : null,
    isFriend: false,
    inWinningZone: inWinningZone(trip, m),
    averageDailySteps: m.averageDaily,
    averageDailyStepsReached: m.averageDaily >= trip.template.steps / totalDays(trip),
    photoUrl: m.profile?.photoUrl ?? null,
  };
}

export function teamRowJson(t: TeamStanding, origin = ""): Record<string, unknown> {
  // The rank also appears twice, in the aggregate and beside it. teamCode is null for the default
  // team, and the minutes taken run from the challenge's start, or are null until the team has
  // finished.
  return {
    team: boardTeamJson(t.team, origin),
    leaderboardAggregate: {
      watcherCount: t.watchers.length,
      teamMemberCount: t.participants.length,
      stepsMovedTotal: t.total,
      stepsMovedAveragePerParticipant: t.average,
      avgActivityScore: t.avgActivityScore,
      completedAt: iso(t.completedAt),
      timeTakenMinutes:
        t.completedAt === undefined ? null : Math.round((t.completedAt - t.tripStart) / MINUTE_MS),
      stepsMovedCappedTotal: t.cappedTotal,
      stepsMovedCappedAverage: t.cappedAverage,
      teamRank: t.rank,
      teamCode: t.team.isDefault ? null : t.team.teamCode,
      dailyStepsFromRedis: t.today,
      tier: { name: t.tier },
    },
    rank: t.rank,
    clubWiseRank: t.clubWiseRank,
  };
}

/**
 * Keyed by the tier type, so adding a tier there fails to compile until a text is given here.
 */
export const TIER_TEXTS: Record<TeamStanding["tier"], string> = {
  DIAMOND: "No team has reached Diamond yet",
  GOLD: "No team in Gold yet",
  SILVER: "No team in Silver yet",
  BRONZE: "No team in Bronze yet",
  NONE: "Every team has started walking",
};

export function teamBoardJson(ctx: Ctx, board: TripBoard): Record<string, unknown> {
  // Undefined for a caller who takes no part and for one without a team. The board is still sent
  // to them, with currentUserTeamRank as null.
  const mine = board.byUser.get(ctx.user.id)?.team;
  // A solo participant's own row is the "default" team, which the list leaves out.
  const own = mine
    ? (board.teamById.get(mine.id) ??
      (mine.isDefault && board.soloTeam?.team.id === mine.id ? board.soloTeam : undefined))
    : undefined;
  // These strings become the keys of tieredLeaderboard and tiers, so a league without teams still
  // appears, with an empty list and its placeholder text.
  const tiers = ["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"] as const;
  // Uses the end of the challenge, not the freeze time that resultsFinal goes by, so the closing
  // message and the final rewards follow two separate moments.
  const over = ctx.now >= tripEndTime(board.trip);
  return {
    currentUserTeamRank: own ? teamRowJson(own, ctx.origin) : null,
    leaderboard: board.teams.map((t) => teamRowJson(t, ctx.origin)),
    completionMessage: over ? "The challenge is over. Congratulations to every team that walked it!" : null,
    tieredLeaderboard: Object.fromEntries(
      tiers.map((tier) => [
        tier,
        board.teams.filter((t) => t.tier === tier).map((t) => teamRowJson(t, ctx.origin)),
      ]),
    ),
    tiers: Object.fromEntries(
      tiers.map((tier) => [
        tier,
        {
          HeaderPhotoURL: artUrl(ctx, `tier-${tier.toLowerCase()}-header`),
          BackgroundPhotoURL: artUrl(ctx, `tier-${tier.toLowerCase()}-background`),
          emptyTierText: TIER_TEXTS[tier],
        },
      ]),
    ),
    freezeTime: iso(freezeTime(board.trip)),
  };
}

/**
 * The same standing as entryJson but with the name and photo at the top level, for the member
 * lists inside clubs. Here averageDaily is called averageSteps.
 */
export function flatClubUserJson(m: MemberStanding): Record<string, unknown> {
  return {
    userId: String(m.user.id),
    firstName: m.profile?.firstName ?? "",
    lastName: m.profile?.lastName ?? "",
    photoURL: m.profile?.photoUrl ?? null,
    averageSteps: m.averageDaily,
    stepClubChange: m.previousClub.id - m.club.id,
    activityScore: m.activityScore,
    stepsMoved: m.stepsMoved,
    rank: m.rank,
    rankInStepClub: m.rankInStepClub,
    todayStepFromRedis: m.today,
    lastSyncTime: iso(m.lastSyncAt),
    completedAtSyncTime: iso(m.completedAt),
    lifelineCount: m.participation.lifelineCount,
  };
}

/** One page of the individual board, its clubs with the page's members, and the caller's row. */
export function overallJson(
  ctx: Ctx,
  board: TripBoard,
  page: MemberStanding[],
  mine: MemberStanding | undefined,
  cacheId: string | null,
): Record<string, unknown> {
  const trip = board.trip;
  const running = isRunning(trip, ctx.now);
  // The clubs list just the members on this page, not the whole club, so a later page brings other
  // members under the same clubs. The caller's row is passed in separately and shows even when it
  // lies on another page. While the challenge runs, the next club calculation is one day after the
  // India midnight of now; otherwise it is null.
  return {
    leaderboard: page.map((m) => entryJson(ctx, board, m)),
    freezeTime: iso(freezeTime(trip)),
    currentUserRank: mine ? entryJson(ctx, board, mine) : null,
    cacheId,
    stepClubs: clubsOf(trip).map((club) => ({
      ...clubJson(trip, club),
      stepClubId: club.id,
      members: page.filter((m) => m.club.id === club.id).map(flatClubUserJson),
    })),
    nextClubCalculationAt: running ? iso(indiaMidnight(ctx.now) + DAY_MS) : null,
  };
}

/** A team's members of a type as a team board; the caller's own row as `currentUserRank`. */
export function teamMembersJson(ctx: Ctx, board: TripBoard, team: TeamRecord, type: ParticipantTypeName) {
  // Filtering keeps the board's order, so the rows come out ranked without another sort. A watcher
  // and a participant of one team are never in the same reply.
  const group = (type === "WATCHER" ? board.watchers : board.participants).filter(
    (m) => m.team?.id === team.id,
  );
  // Searched within the chosen group, so it is undefined, and sent as null, when the caller
  // belongs to another team or takes part as the other type.
  const mine = group.find((m) => m.user.id === ctx.user.id);
  return {
    leaderboard: group.map((m) => memberJson(ctx, board, m)),
    currentUserRank: mine ? memberJson(ctx, board, mine) : null,
  };
}

export function rankOf(list: MemberStanding[], userId: number): { rank: number; total: number } {
  // The rank is the position in the list, so the list must be sorted already. Third of twelve
  // gives rank 3, total 12; a user who is not in it gets -1 + 1 = 0, which stands for no rank.
  const i = list.findIndex((m) => m.user.id === userId);
  return { rank: i + 1, total: list.length };
}

/** The join's reply; the team the server placed the member in comes with a picture (the challenge's card). */
export function joinReply(
  state: TripsState,
  trip: TripRecord,
  p: Participation,
  origin = "",
): Record<string, unknown> {
  // Can be undefined for two reasons, no team id or an id without a record; both lead to
  // teamAssigned being null, as does the default team.
  const team = p.teamId === undefined ? undefined : state.teams.get(p.teamId);
  const photoUrl = `${origin}/gateway/trekking/art/${trip.template.art}-card.svg`;
  return {
    id: p.id,
    tripId: trip.id,
    userId: String(p.userId),
    participantType: p.participantType,
    joinedAt: iso(p.joinedAt),
    teamAssigned: team && !team.isDefault ? { id: team.id, name: team.name, photoUrl } : null,
  };
}
