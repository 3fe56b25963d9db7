// A team challenge's leaderboard: ranked team rows (a team with its leader profiles and totals),
// the row of the user's own team, and optionally the same rows split into five tiers with a
// picture set for each tier.
import { z } from "zod/mini";
import type {
  TeamDetailModel,
  TripClubWiseTeamModel,
} from "../../trip/data/models/trip_club_wise_team_model.ts";
import {
  asSent,
  dateToJson,
  defineModel,
  int,
  isoDate,
  type JsonMap,
  jsonObject,
  jsonValue,
  listKey,
  opt,
  orDefault,
  real,
  requiredList,
  subParse,
  text,
  writeFields,
} from "./json_fields.ts";

/** One line of a leader profile. */
export class Attribute extends defineModel<Attribute>()(
  "Attribute",
  { icon: text, text: text, title: text },
  { toJson: true },
) {}

/** A leader profile of a team. */
export class Leader extends defineModel<Leader>()(
  "Leader",
  {
    id: text,
    firstName: text,
    lastName: opt(text),
    title: opt(text),
    photoURL: opt(text),
    description: opt(text),
    attributes: requiredList(Attribute.schema),
    teamId: opt(text),
  },
  { toJson: true },
) {
  /**
   * Extra height in logical pixels of the leader's header panel: 0 with two attributes or fewer;
   * otherwise 30 for the first leader, else 60 when the team has completed the challenge, else 40.
   */
  calHeaderPanelHeight(firstFlag: boolean, completedFlag: boolean): number {
    if (this.attributes.length <= 2) return 0;
    if (firstFlag) return 30;
    return completedFlag ? 60 : 40;
  }
}

/** A team of a team leaderboard. */
export class Team extends defineModel<Team>()("Team", {
  /** None for a team built from a league-wise row. */
  leaders: listKey(Leader.schema) as z.ZodMiniType<Leader[] | undefined>,
  id: text,
  name: orDefault(text, "-"),
  companyId: text,
  photoUrl: opt(text),
  /** First colour of the gradient behind a team without photo. */
  photoGradientColor1: opt(text),
  photoGradientColor2: opt(text),
  nameInitials: opt(text),
}) {
  /** A team from the team details of a league-wise row, without leaders. */
  static TeamFromTeamDetailModel(detail: TeamDetailModel): Team {
    return new Team({
      id: detail.id,
      name: detail.name,
      companyId: detail.companyId,
      photoUrl: detail.photoUrl ?? undefined,
      photoGradientColor1: detail.photoGradientColor1 ?? undefined,
      photoGradientColor2: detail.photoGradientColor2 ?? undefined,
      nameInitials: detail.nameInitials ?? undefined,
      leaders: undefined,
    });
  }

  /** The initials go out as "teamNameInitials"; a team without leaders writes null. */
  toJson(): JsonMap {
    return {
      ...writeFields(this, [
        "id",
        "name",
        "companyId",
        "photoUrl",
        "photoGradientColor1",
        "photoGradientColor2",
      ]),
      teamNameInitials: jsonValue(this.nameInitials),
      leaders: jsonValue(this.leaders),
    };
  }
}

/** The tier of a team row: "DIAMOND", "GOLD", "SILVER", "BRONZE" or "NONE" in team leaderboards. */
export class Tier extends defineModel<Tier>()("Tier", { name: text }, { toJson: true }) {}

// Keys in the reader's order.
const leaderboardAggregateFields = z.object({
  /** Number of watchers. */
  watcherCount: opt(int),
  /** Number of participants, as sent. */
  teamMemberCount: asSent,
  stepsMovedTotal: int,
  stepsMovedAveragePerParticipant: opt(int),
  avgActivityScore: orDefault(real, 0),
  /** When this team completed the challenge. */
  completedAt: opt(isoDate),
  timeTakenMinutes: opt(int),
  /** Total after daily caps. */
  stepsMovedCappedTotal: opt(int),
  stepsMovedCappedAverage: opt(int),
  teamRank: opt(int),
  /** The joining code of this team. */
  teamCode: opt(text),
  /** Today's team steps as the server last cached them. */
  dailyStepsFromRedis: orDefault(int, 0),
  tier: Tier.schema,
});

/** A team's totals in the challenge. */
export class LeaderboardAggregate extends defineModel<LeaderboardAggregate>()(
  "LeaderboardAggregate",
  // A failed read is written to the debug console before it fails its caller.
  z.pipe(
    z.unknown(),
    z.transform((json, ctx) => {
      const result = leaderboardAggregateFields.safeParse(json);
      if (!result.success) {
        console.debug("LeaderboardAggregate does not read:", result.error.issues[0]?.message);
        subParse(leaderboardAggregateFields, json, ctx);
        return z.NEVER;
      }
      const { stepsMovedAveragePerParticipant, ...rest } = result.data;
      return { ...rest, stepsMovedAverage: stepsMovedAveragePerParticipant };
    }),
  ),
  {
    toJson: [
      "watcherCount",
      "teamMemberCount",
      "stepsMovedTotal",
      "stepsMovedAverage",
      "avgActivityScore",
      "completedAt",
      "timeTakenMinutes",
      "stepsMovedCappedTotal",
      "stepsMovedCappedAverage",
      "teamRank",
      "tier",
    ],
  },
) {
  /** Totals from a league-wise row; the tier is named after the row's league id ("null" without one). */
  static fromTripClubWiseTeamModel(row: TripClubWiseTeamModel): LeaderboardAggregate {
    return new LeaderboardAggregate({
      teamMemberCount: row.noOfParticipants ?? undefined,
      watcherCount: row.noOfWatcher ?? undefined,
      stepsMovedTotal: row.stepsMovedTotal,
      stepsMovedAverage: row.stepsMovedAveragePerParticipant ?? undefined,
      avgActivityScore: row.avgActivityScore,
      dailyStepsFromRedis: row.dailyTeamStepsFromRedis,
      tier: new Tier({ name: String(row.teamLeagueValueId ?? "null") }),
    });
  }
}

/** One team row. */
export class TripLeaderboardByTeamEntry extends defineModel<TripLeaderboardByTeamEntry>()(
  "TripLeaderboardByTeamEntry",
  {
    team: Team.schema,
    leaderboardAggregate: opt(LeaderboardAggregate.schema),
    /** Overall rank. */
    rank: opt(int),
    /** Rank inside the league. */
    clubWiseRank: opt(int),
  },
  { toJson: ["team", "leaderboardAggregate"] },
) {
  /** A team row from a league-wise row: both ranks are the row's rank. */
  static fromTripClubWiseTeamModel(row: TripClubWiseTeamModel): TripLeaderboardByTeamEntry {
    return new TripLeaderboardByTeamEntry({
      team: Team.TeamFromTeamDetailModel(row.team),
      leaderboardAggregate: LeaderboardAggregate.fromTripClubWiseTeamModel(row),
      rank: row.rank ?? undefined,
      clubWiseRank: row.rank ?? undefined,
    });
  }
}

/** The pictures and empty text of one tier. */
export class TierMetadata extends defineModel<TierMetadata>()(
  "TierMetadata",
  z.pipe(
    z.object({ HeaderPhotoURL: text, BackgroundPhotoURL: text, emptyTierText: text }),
    z.transform((v) => ({
      headerPhotoURL: v.HeaderPhotoURL,
      backgroundPhotoURL: v.BackgroundPhotoURL,
      /** What a tier without teams shows. */
      emptyTierText: v.emptyTierText,
    })),
  ),
) {
  /** Note the shorter key "emptyTier" for the empty text. */
  toJson(): JsonMap {
    return {
      HeaderPhotoURL: this.headerPhotoURL,
      BackgroundPhotoURL: this.backgroundPhotoURL,
      emptyTier: this.emptyTierText,
    };
  }
}

// The five tiers travel under upper-case keys and are held under lower-case ones.
const tierKeys = [
  ["DIAMOND", "diamond"],
  ["GOLD", "gold"],
  ["SILVER", "silver"],
  ["BRONZE", "bronze"],
  ["NONE", "none"],
] as const;
type ByTier<T> = {
  readonly diamond: T;
  readonly gold: T;
  readonly silver: T;
  readonly bronze: T;
  readonly none: T;
};

/** Reads one value per tier with `each`; all five keys go through it. */
function byTier<T extends z.ZodMiniType>(each: T) {
  return z.pipe(
    z.object({ DIAMOND: each, GOLD: each, SILVER: each, BRONZE: each, NONE: each }),
    z.transform((v): ByTier<z.output<T>> => {
      const wire = v as Record<(typeof tierKeys)[number][0], z.output<T>>;
      return {
        diamond: wire.DIAMOND,
        gold: wire.GOLD,
        silver: wire.SILVER,
        bronze: wire.BRONZE,
        none: wire.NONE,
      };
    }),
  );
}

function tierJson<T>(tiers: ByTier<T>): JsonMap {
  return Object.fromEntries(tierKeys.map(([wire, held]) => [wire, jsonValue(tiers[held])]));
}

/** The picture set of each of the five tiers; all five are required. */
export class Tiers extends defineModel<Tiers>()("Tiers", byTier(TierMetadata.schema)) {
  toJson(): JsonMap {
    return tierJson(this);
  }
}

/** The team rows split into the five tiers. */
export class TieredLeaderboard extends defineModel<TieredLeaderboard>()(
  "TieredLeaderboard",
  byTier(listKey(TripLeaderboardByTeamEntry.schema)),
) {
  toJson(): JsonMap {
    return tierJson(this);
  }
}

// The own team's row is read only when it names a team with at least one key; otherwise (absent,
// null, no team, a null or empty team) there is no own team. A non-object team still fails.
const ownTeamRow = z.pipe(
  z.optional(z.unknown()),
  z.transform((value, ctx): TripLeaderboardByTeamEntry | undefined => {
    if (value == null) return undefined;
    const row = subParse(jsonObject, value, ctx);
    if (row === z.NEVER) return z.NEVER;
    if (row.team == null) return undefined;
    const team = subParse(jsonObject, row.team, ctx, ["team"]);
    if (team === z.NEVER) return z.NEVER;
    if (Object.keys(team).length === 0) return undefined;
    return subParse(TripLeaderboardByTeamEntry.schema, row, ctx);
  }),
);

/** One team leaderboard reply. */
export class TripLeaderboardByTeamTrimmed extends defineModel<TripLeaderboardByTeamTrimmed>()(
  "TripLeaderboardByTeamTrimmed",
  {
    /** The user's own team row. */
    currentUserTeamRank: ownTeamRow,
    /** In the server's order. */
    leaderboard: requiredList(TripLeaderboardByTeamEntry.schema),
    completionMessage: opt(text),
    tieredLeaderboard: opt(TieredLeaderboard.schema),
    tiers: opt(Tiers.schema),
    /** When the ranking is frozen. */
    freezeTime: opt(isoDate),
  },
) {
  /**
   * The background picture of the tier holding the user's own team, searching diamond, gold,
   * silver and bronze in that order (never none); the empty text when not found.
   */
  getSelfTier(): string {
    const { tieredLeaderboard: tiered, tiers, currentUserTeamRank: own } = this;
    if (!tiered || !tiers || !own) return "";
    const order: Array<[TripLeaderboardByTeamEntry[], TierMetadata]> = [
      [tiered.diamond, tiers.diamond],
      [tiered.gold, tiers.gold],
      [tiered.silver, tiers.silver],
      [tiered.bronze, tiers.bronze],
    ];
    for (const [rows, meta] of order) {
      if (rows.some((e) => e.team.id === own.team.id)) return meta.backgroundPhotoURL;
    }
    return "";
  }

  /**
   * The position (from 0) of a team in `leaderboard`: of `teamId` when given and found; otherwise,
   * unless reached from an app link, of the user's own team. None when not found.
   */
  getUserTeamIndexInCompany(isFromAppLink = false, teamId?: string | null): number | undefined {
    const own = this.currentUserTeamRank;
    if (!isFromAppLink && !own) return undefined;
    if (teamId != null) {
      const i = this.leaderboard.findIndex((e) => e.team.id === teamId);
      if (i >= 0) return i;
    }
    if (isFromAppLink || !own) return undefined;
    const i = this.leaderboard.findIndex((e) => e.team.id === own.team.id);
    return i >= 0 ? i : undefined;
  }

  toJson(): JsonMap {
    return {
      currentUserTeamRank: jsonValue(this.currentUserTeamRank),
      tripLeaderboardByTeams: jsonValue(this.leaderboard),
      leaderboardAnnouncementTime: dateToJson(this.freezeTime),
      tieredLeaderboard: jsonValue(this.tieredLeaderboard),
      tiers: jsonValue(this.tiers),
      completionMessage: jsonValue(this.completionMessage),
    };
  }
}
