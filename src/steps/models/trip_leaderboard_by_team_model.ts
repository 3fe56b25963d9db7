// A team challenge's leaderboard: ranked team rows (a team with its leader profiles and totals),
// the row of the user's own team, and optionally the same rows split into five tiers with a
// picture set for each tier.
import { z } from "zod/mini";
import {
  asSent,
  dateToJson,
  int,
  isoDate,
  jsonObject,
  listKey,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  real,
  requiredList,
  subParse,
  text,
  tryReadModel,
} from "./json_fields.ts";

/** The team fields of a league-wise row that a team row copies (the active challenge's team details). */
export interface TeamDetailModelFields {
  readonly id: string;
  readonly name: string;
  readonly nameInitials?: string | null;
  readonly companyId: string;
  readonly photoUrl?: string | null;
  readonly photoGradientColor1?: string | null;
  readonly photoGradientColor2?: string | null;
}

/** The fields of one row of the active challenge's league-wise team leaderboard that a team row reads. */
export interface TripClubWiseTeamModelFields {
  readonly team: TeamDetailModelFields;
  readonly rank?: number | null;
  readonly noOfParticipants?: number | null;
  readonly noOfWatcher?: number | null;
  /** The league id. */
  readonly teamLeagueValueId?: number | null;
  readonly avgActivityScore: number;
  readonly dailyTeamStepsFromRedis: number;
  readonly stepsMovedAveragePerParticipant?: number | null;
  readonly stepsMovedTotal: number;
}

/** One line of a leader profile. */
export class Attribute {
  declare readonly icon: string;
  declare readonly text: string;
  declare readonly title: string;

  constructor(fields: ModelFields<Attribute>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ icon: text, text: text, title: text }),
    z.transform((v) => new Attribute(v)),
  );

  static fromJson(json: unknown): Attribute {
    return readModel("Attribute", Attribute.schema, json);
  }

  static tryFromJson(json: unknown): Attribute | null {
    return tryReadModel(Attribute.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { icon: this.icon, text: this.text, title: this.title };
  }
}

/** A leader profile of a team. */
export class Leader {
  declare readonly id: string;
  declare readonly firstName: string;
  declare readonly lastName?: string;
  declare readonly title?: string;
  declare readonly photoURL?: string;
  declare readonly description?: string;
  declare readonly attributes: Attribute[];
  declare readonly teamId?: string;

  constructor(fields: ModelFields<Leader>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      firstName: text,
      lastName: opt(text),
      title: opt(text),
      photoURL: opt(text),
      description: opt(text),
      attributes: requiredList(Attribute.schema),
      teamId: opt(text),
    }),
    z.transform((v) => new Leader(v)),
  );

  static fromJson(json: unknown): Leader {
    return readModel("Leader", Leader.schema, json);
  }

  static tryFromJson(json: unknown): Leader | null {
    return tryReadModel(Leader.schema, json);
  }

  /**
   * Extra height in logical pixels of the leader's header panel: 0 with two attributes or fewer;
   * otherwise 30 for the first leader, else 60 when the team has completed the challenge, else 40.
   */
  calHeaderPanelHeight(firstFlag: boolean, completedFlag: boolean): number {
    if (this.attributes.length <= 2) return 0;
    if (firstFlag) return 30;
    return completedFlag ? 60 : 40;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName ?? null,
      title: this.title ?? null,
      photoURL: this.photoURL ?? null,
      description: this.description ?? null,
      attributes: this.attributes.map((a) => a.toJson()),
      teamId: this.teamId ?? null,
    };
  }
}

/** A team of a team leaderboard. */
export class Team {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly companyId: string;
  declare readonly photoUrl?: string;
  /** First colour of the gradient behind a team without photo. */
  declare readonly photoGradientColor1?: string;
  declare readonly photoGradientColor2?: string;
  declare readonly nameInitials?: string;
  /** None for a team built from a league-wise row. */
  declare readonly leaders?: Leader[];

  constructor(fields: ModelFields<Team>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      leaders: listKey(Leader.schema),
      id: text,
      name: orDefault(text, "-"),
      companyId: text,
      photoUrl: opt(text),
      photoGradientColor1: opt(text),
      photoGradientColor2: opt(text),
      nameInitials: opt(text),
    }),
    z.transform((v) => new Team(v)),
  );

  static fromJson(json: unknown): Team {
    return readModel("Team", Team.schema, json);
  }

  static tryFromJson(json: unknown): Team | null {
    return tryReadModel(Team.schema, json);
  }

  /** A team from the team details of a league-wise row, without leaders. */
  static TeamFromTeamDetailModel(detail: TeamDetailModelFields): Team {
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

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      companyId: this.companyId,
      photoUrl: this.photoUrl ?? null,
      photoGradientColor1: this.photoGradientColor1 ?? null,
      photoGradientColor2: this.photoGradientColor2 ?? null,
      teamNameInitials: this.nameInitials ?? null,
      leaders: this.leaders ? this.leaders.map((l) => l.toJson()) : null,
    };
  }
}

/** The tier of a team row: "DIAMOND", "GOLD", "SILVER", "BRONZE" or "NONE" in team leaderboards. */
export class Tier {
  declare readonly name: string;

  constructor(fields: ModelFields<Tier>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ name: text }),
    z.transform((v) => new Tier(v)),
  );

  static fromJson(json: unknown): Tier {
    return readModel("Tier", Tier.schema, json);
  }

  static tryFromJson(json: unknown): Tier | null {
    return tryReadModel(Tier.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}

// Keys in the reader's order.
const leaderboardAggregateFields = z.object({
  watcherCount: opt(int),
  teamMemberCount: asSent,
  stepsMovedTotal: int,
  stepsMovedAveragePerParticipant: opt(int),
  avgActivityScore: orDefault(real, 0),
  completedAt: opt(isoDate),
  timeTakenMinutes: opt(int),
  stepsMovedCappedTotal: opt(int),
  stepsMovedCappedAverage: opt(int),
  teamRank: opt(int),
  teamCode: opt(text),
  dailyStepsFromRedis: orDefault(int, 0),
  tier: Tier.schema,
});

/** A team's totals in the challenge. */
export class LeaderboardAggregate {
  /** Number of participants, as sent. */
  declare readonly teamMemberCount?: unknown;
  declare readonly stepsMovedTotal: number;
  /** Number of watchers. */
  declare readonly watcherCount?: number;
  declare readonly stepsMovedAverage?: number;
  declare readonly avgActivityScore: number;
  /** The joining code of this team. */
  declare readonly teamCode?: string;
  /** When this team completed the challenge. */
  declare readonly completedAt?: Date;
  declare readonly timeTakenMinutes?: number;
  /** Total after daily caps. */
  declare readonly stepsMovedCappedTotal?: number;
  declare readonly stepsMovedCappedAverage?: number;
  declare readonly teamRank?: number;
  declare readonly tier: Tier;
  /** Today's team steps as the server last cached them. */
  declare readonly dailyStepsFromRedis: number;

  constructor(fields: ModelFields<LeaderboardAggregate>) {
    Object.assign(this, fields);
  }

  // A failed read is written to the debug console before it fails its caller.
  static readonly schema = z.pipe(
    z.unknown(),
    z.transform((json, ctx): LeaderboardAggregate => {
      const result = leaderboardAggregateFields.safeParse(json);
      if (!result.success) {
        console.debug("LeaderboardAggregate does not read:", result.error.issues[0]?.message);
        subParse(leaderboardAggregateFields, json, ctx);
        return z.NEVER;
      }
      const { stepsMovedAveragePerParticipant, ...rest } = result.data;
      return new LeaderboardAggregate({ ...rest, stepsMovedAverage: stepsMovedAveragePerParticipant });
    }),
  );

  static fromJson(json: unknown): LeaderboardAggregate {
    return readModel("LeaderboardAggregate", LeaderboardAggregate.schema, json);
  }

  static tryFromJson(json: unknown): LeaderboardAggregate | null {
    return tryReadModel(LeaderboardAggregate.schema, json);
  }

  /** Totals from a league-wise row; the tier is named after the row's league id ("null" without one). */
  static fromTripClubWiseTeamModel(row: TripClubWiseTeamModelFields): LeaderboardAggregate {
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

  toJson(): Record<string, unknown> {
    return {
      watcherCount: this.watcherCount ?? null,
      teamMemberCount: this.teamMemberCount ?? null,
      stepsMovedTotal: this.stepsMovedTotal,
      stepsMovedAverage: this.stepsMovedAverage ?? null,
      avgActivityScore: this.avgActivityScore,
      completedAt: dateToJson(this.completedAt),
      timeTakenMinutes: this.timeTakenMinutes ?? null,
      stepsMovedCappedTotal: this.stepsMovedCappedTotal ?? null,
      stepsMovedCappedAverage: this.stepsMovedCappedAverage ?? null,
      teamRank: this.teamRank ?? null,
      tier: this.tier.toJson(),
    };
  }
}

/** One team row. */
export class TripLeaderboardByTeamEntry {
  declare readonly team: Team;
  declare readonly leaderboardAggregate?: LeaderboardAggregate;
  /** Overall rank. */
  declare readonly rank?: number;
  /** Rank inside the league. */
  declare readonly clubWiseRank?: number;

  constructor(fields: ModelFields<TripLeaderboardByTeamEntry>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      team: Team.schema,
      leaderboardAggregate: opt(LeaderboardAggregate.schema),
      rank: opt(int),
      clubWiseRank: opt(int),
    }),
    z.transform((v) => new TripLeaderboardByTeamEntry(v)),
  );

  static fromJson(json: unknown): TripLeaderboardByTeamEntry {
    return readModel("TripLeaderboardByTeamEntry", TripLeaderboardByTeamEntry.schema, json);
  }

  static tryFromJson(json: unknown): TripLeaderboardByTeamEntry | null {
    return tryReadModel(TripLeaderboardByTeamEntry.schema, json);
  }

  /** A team row from a league-wise row: both ranks are the row's rank. */
  static fromTripClubWiseTeamModel(row: TripClubWiseTeamModelFields): TripLeaderboardByTeamEntry {
    return new TripLeaderboardByTeamEntry({
      team: Team.TeamFromTeamDetailModel(row.team),
      leaderboardAggregate: LeaderboardAggregate.fromTripClubWiseTeamModel(row),
      rank: row.rank ?? undefined,
      clubWiseRank: row.rank ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      team: this.team.toJson(),
      leaderboardAggregate: this.leaderboardAggregate ? this.leaderboardAggregate.toJson() : null,
    };
  }
}

/** The pictures and empty text of one tier. */
export class TierMetadata {
  declare readonly headerPhotoURL: string;
  declare readonly backgroundPhotoURL: string;
  /** What a tier without teams shows. */
  declare readonly emptyTierText: string;

  constructor(fields: ModelFields<TierMetadata>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ HeaderPhotoURL: text, BackgroundPhotoURL: text, emptyTierText: text }),
    z.transform(
      (v) =>
        new TierMetadata({
          headerPhotoURL: v.HeaderPhotoURL,
          backgroundPhotoURL: v.BackgroundPhotoURL,
          emptyTierText: v.emptyTierText,
        }),
    ),
  );

  static fromJson(json: unknown): TierMetadata {
    return readModel("TierMetadata", TierMetadata.schema, json);
  }

  static tryFromJson(json: unknown): TierMetadata | null {
    return tryReadModel(TierMetadata.schema, json);
  }

  /** Note the shorter key "emptyTier" for the empty text. */
  toJson(): Record<string, unknown> {
    return {
      HeaderPhotoURL: this.headerPhotoURL,
      BackgroundPhotoURL: this.backgroundPhotoURL,
      emptyTier: this.emptyTierText,
    };
  }
}

/** The picture set of each of the five tiers; all five are required. */
export class Tiers {
  declare readonly diamond: TierMetadata;
  declare readonly gold: TierMetadata;
  declare readonly silver: TierMetadata;
  declare readonly bronze: TierMetadata;
  declare readonly none: TierMetadata;

  constructor(fields: ModelFields<Tiers>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      DIAMOND: TierMetadata.schema,
      GOLD: TierMetadata.schema,
      SILVER: TierMetadata.schema,
      BRONZE: TierMetadata.schema,
      NONE: TierMetadata.schema,
    }),
    z.transform(
      (v) =>
        new Tiers({ diamond: v.DIAMOND, gold: v.GOLD, silver: v.SILVER, bronze: v.BRONZE, none: v.NONE }),
    ),
  );

  static fromJson(json: unknown): Tiers {
    return readModel("Tiers", Tiers.schema, json);
  }

  static tryFromJson(json: unknown): Tiers | null {
    return tryReadModel(Tiers.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      DIAMOND: this.diamond.toJson(),
      GOLD: this.gold.toJson(),
      SILVER: this.silver.toJson(),
      BRONZE: this.bronze.toJson(),
      NONE: this.none.toJson(),
    };
  }
}

/** The team rows split into the five tiers. */
export class TieredLeaderboard {
  declare readonly diamond: TripLeaderboardByTeamEntry[];
  declare readonly gold: TripLeaderboardByTeamEntry[];
  declare readonly silver: TripLeaderboardByTeamEntry[];
  declare readonly bronze: TripLeaderboardByTeamEntry[];
  declare readonly none: TripLeaderboardByTeamEntry[];

  constructor(fields: ModelFields<TieredLeaderboard>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      DIAMOND: listKey(TripLeaderboardByTeamEntry.schema),
      GOLD: listKey(TripLeaderboardByTeamEntry.schema),
      SILVER: listKey(TripLeaderboardByTeamEntry.schema),
      BRONZE: listKey(TripLeaderboardByTeamEntry.schema),
      NONE: listKey(TripLeaderboardByTeamEntry.schema),
    }),
    z.transform(
      (v) =>
        new TieredLeaderboard({
          diamond: v.DIAMOND,
          gold: v.GOLD,
          silver: v.SILVER,
          bronze: v.BRONZE,
          none: v.NONE,
        }),
    ),
  );

  static fromJson(json: unknown): TieredLeaderboard {
    return readModel("TieredLeaderboard", TieredLeaderboard.schema, json);
  }

  static tryFromJson(json: unknown): TieredLeaderboard | null {
    return tryReadModel(TieredLeaderboard.schema, json);
  }

  toJson(): Record<string, unknown> {
    const rows = (list: TripLeaderboardByTeamEntry[]) => list.map((e) => e.toJson());
    return {
      DIAMOND: rows(this.diamond),
      GOLD: rows(this.gold),
      SILVER: rows(this.silver),
      BRONZE: rows(this.bronze),
      NONE: rows(this.none),
    };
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
export class TripLeaderboardByTeamTrimmed {
  /** The user's own team row. */
  declare readonly currentUserTeamRank?: TripLeaderboardByTeamEntry;
  /** In the server's order. */
  declare readonly leaderboard: TripLeaderboardByTeamEntry[];
  declare readonly completionMessage?: string;
  declare readonly tieredLeaderboard?: TieredLeaderboard;
  declare readonly tiers?: Tiers;
  /** When the ranking is frozen. */
  declare readonly freezeTime?: Date;

  constructor(fields: ModelFields<TripLeaderboardByTeamTrimmed>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      currentUserTeamRank: ownTeamRow,
      leaderboard: requiredList(TripLeaderboardByTeamEntry.schema),
      completionMessage: opt(text),
      tieredLeaderboard: opt(TieredLeaderboard.schema),
      tiers: opt(Tiers.schema),
      freezeTime: opt(isoDate),
    }),
    z.transform((v) => new TripLeaderboardByTeamTrimmed(v)),
  );

  static fromJson(json: unknown): TripLeaderboardByTeamTrimmed {
    return readModel("TripLeaderboardByTeamTrimmed", TripLeaderboardByTeamTrimmed.schema, json);
  }

  static tryFromJson(json: unknown): TripLeaderboardByTeamTrimmed | null {
    return tryReadModel(TripLeaderboardByTeamTrimmed.schema, json);
  }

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

  toJson(): Record<string, unknown> {
    return {
      currentUserTeamRank: this.currentUserTeamRank ? this.currentUserTeamRank.toJson() : null,
      tripLeaderboardByTeams: this.leaderboard.map((e) => e.toJson()),
      leaderboardAnnouncementTime: dateToJson(this.freezeTime),
      tieredLeaderboard: this.tieredLeaderboard ? this.tieredLeaderboard.toJson() : null,
      tiers: this.tiers ? this.tiers.toJson() : null,
      completionMessage: this.completionMessage ?? null,
    };
  }
}
