// What a challenge pays out: step rewards (TripReward with its catalogue item and team tier),
// milestone rewards along the route, and rank-band rewards, plus the line view the rewards
// screens list them through. Re-exported by trip_details_model.ts.
import { z } from "zod/mini";
import { Asset } from "./asset_model.ts";
import {
  dateToJson,
  enumWithDefault,
  flag,
  int,
  isoDate,
  listKey,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  text,
  tryReadModel,
} from "./json_fields.ts";
import { ParticipationMode } from "./trip_enums.ts";

/** A catalogue item that rewards pay out. */
export class Reward {
  declare readonly id: string;
  /** The kind of item, a word shown after the quantity. */
  declare readonly type: string;
  declare readonly assetId: string;
  declare readonly rewardPhotoURL: string;
  declare readonly active: boolean;
  declare readonly deleted: Date;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly assetURL: string;

  constructor(fields: ModelFields<Reward>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      type: text,
      assetId: orDefault(text, ""),
      rewardPhotoURL: text,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
      asset: opt(z.object({ assetURL: opt(text) })),
    }),
    z.transform(({ asset, ...rest }) => new Reward({ ...rest, assetURL: asset?.assetURL ?? "" })),
  );

  static fromJson(json: unknown): Reward {
    return readModel("Reward", Reward.schema, json);
  }

  static tryFromJson(json: unknown): Reward | null {
    return tryReadModel(Reward.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      assetId: this.assetId,
      rewardPhotoURL: this.rewardPhotoURL,
      active: this.active,
      deleted: dateToJson(this.deleted),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      asset: { assetURL: this.assetURL },
    };
  }
}

/** A tier of teams in a team challenge. */
export class TeamTier {
  declare readonly id: string;
  declare readonly name: string;
  /** The tier's rank value. */
  declare readonly value: number;
  declare readonly headerPhotoURL: string;
  declare readonly backgroundPhotoURL: string;
  declare readonly active: boolean;
  declare readonly deleted: Date;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: ModelFields<TeamTier>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      name: text,
      value: int,
      headerPhotoURL: text,
      backgroundPhotoURL: text,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
    }),
    z.transform((v) => new TeamTier(v)),
  );

  static fromJson(json: unknown): TeamTier {
    return readModel("TeamTier", TeamTier.schema, json);
  }

  static tryFromJson(json: unknown): TeamTier | null {
    return tryReadModel(TeamTier.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      value: this.value,
      headerPhotoURL: this.headerPhotoURL,
      backgroundPhotoURL: this.backgroundPhotoURL,
      active: this.active,
      deleted: dateToJson(this.deleted),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}

/** One step reward of a challenge: reach `stepsRequired` (by day `daysRequired`) to earn `reward`. */
export class TripReward {
  declare readonly id: string;
  declare readonly tripId: string;
  declare readonly rewardId: string;
  declare readonly teamTierId?: string;
  /** The reward is marked on the challenge's progress bar. */
  declare readonly showOnProgressBar: boolean;
  declare readonly participationMode: ParticipationMode;
  declare readonly stepsRequired: number;
  declare readonly rewardQuantity: number;
  declare readonly active: boolean;
  declare readonly deleted: Date;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  /** The day of the challenge by which `stepsRequired` must be reached. */
  declare readonly daysRequired?: number;
  declare readonly teamTier?: TeamTier;
  declare readonly reward: Reward;

  constructor(fields: ModelFields<TripReward>) {
    Object.assign(this, fields);
  }

  // Keys in the reader's order, so the first failing key is the one reported.
  static readonly schema = z.pipe(
    z.object({
      id: text,
      tripId: text,
      rewardId: text,
      teamTierId: opt(text),
      daysRequired: opt(int),
      showOnProgressBar: orDefault(flag, false),
      participationMode: enumWithDefault(ParticipationMode.fromString),
      stepsRequired: orDefault(int, 0),
      rewardQuantity: int,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
      TeamTier: opt(TeamTier.schema),
      reward: Reward.schema,
    }),
    z.transform(({ TeamTier: teamTier, ...rest }) => new TripReward({ ...rest, teamTier })),
  );

  static fromJson(json: unknown): TripReward {
    return readModel("TripReward", TripReward.schema, json);
  }

  static tryFromJson(json: unknown): TripReward | null {
    return tryReadModel(TripReward.schema, json);
  }

  /** A list key: missing or null gives an empty list. */
  static getListFromJSON(value: unknown): TripReward[] {
    return readModel("TripReward list", listKey(TripReward.schema), value);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tripId: this.tripId,
      rewardId: this.rewardId,
      teamTierId: this.teamTierId ?? null,
      showOnProgressBar: this.showOnProgressBar,
      participationMode: this.participationMode,
      stepsRequired: this.stepsRequired,
      rewardQuantity: this.rewardQuantity,
      active: this.active,
      daysRequired: this.daysRequired ?? null,
      deleted: dateToJson(this.deleted),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      TeamTier: this.teamTier ? this.teamTier.toJson() : null,
      reward: this.reward.toJson(),
    };
  }
}

/** A reward for completing a milestone or the challenge. */
export class CompletionReward {
  declare readonly title: string;
  declare readonly description?: string;
  /** The amount paid. */
  declare readonly count?: number;
  declare readonly reward?: Reward;

  constructor(fields: ModelFields<CompletionReward>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ title: text, description: opt(text), count: opt(int), reward: opt(Reward.schema) }),
    z.transform((v) => new CompletionReward(v)),
  );

  static fromJson(json: unknown): CompletionReward {
    return readModel("CompletionReward", CompletionReward.schema, json);
  }

  static tryFromJson(json: unknown): CompletionReward | null {
    return tryReadModel(CompletionReward.schema, json);
  }

  static getListFromJSON(value: unknown): CompletionReward[] {
    return readModel("CompletionReward list", listKey(CompletionReward.schema), value);
  }
}

/** One line of a rewards list, a milestone or a rank band alike. */
export interface RewardViewModel {
  getTitle(): string;
  getSubtitle(): string;
  getRewardAmount(): number;
  isStart(): boolean;
  isEnd(): boolean;
}

/** A reward for a band of final ranks, `rankStart` to `rankEnd`, `count` to each rank. */
export class LeaderboardReward implements RewardViewModel {
  declare readonly rankStart: number;
  declare readonly rankEnd: number;
  declare readonly count: number;

  constructor(fields: ModelFields<LeaderboardReward>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ rankStart: int, rankEnd: int, count: int }),
    z.transform((v) => new LeaderboardReward(v)),
  );

  /** A list key, sorted by `rankStart` ascending. */
  static readonly listSchema = z.pipe(
    listKey(LeaderboardReward.schema),
    z.transform((list) => [...list].sort((a, b) => a.rankStart - b.rankStart)),
  );

  static fromJson(json: unknown): LeaderboardReward {
    return readModel("LeaderboardReward", LeaderboardReward.schema, json);
  }

  static tryFromJson(json: unknown): LeaderboardReward | null {
    return tryReadModel(LeaderboardReward.schema, json);
  }

  static getListFromJSON(value: unknown): LeaderboardReward[] {
    return readModel("LeaderboardReward list", LeaderboardReward.listSchema, value);
  }

  getTitle(): string {
    return this.rankStart === this.rankEnd ? `# ${this.rankStart}` : `# ${this.rankStart} - ${this.rankEnd}`;
  }

  getSubtitle(): string {
    return "";
  }

  getRewardAmount(): number {
    return this.count;
  }

  isStart(): boolean {
    return false;
  }

  isEnd(): boolean {
    return false;
  }
}

/** A point along the challenge's route, `distanceMeters` from the start. */
export class Milestone {
  declare readonly name: string;
  declare readonly distanceMeters: number;
  declare readonly completionRewards: CompletionReward[];

  constructor(fields: ModelFields<Milestone>) {
    Object.assign(this, fields);
  }

  // "id", "steps", "description", "assets" and "leaderboardRewards" are checked, not kept.
  static readonly schema = z.pipe(
    z.object({
      id: opt(text),
      name: text,
      steps: int,
      description: text,
      distanceMeters: int,
      assets: listKey(Asset.schema),
      completionRewards: listKey(CompletionReward.schema),
      leaderboardRewards: listKey(LeaderboardReward.schema),
    }),
    z.transform(
      ({ name, distanceMeters, completionRewards }) =>
        new Milestone({ name, distanceMeters, completionRewards }),
    ),
  );

  /** A list key, sorted by `distanceMeters` ascending. */
  static readonly listSchema = z.pipe(
    listKey(Milestone.schema),
    z.transform((list) => [...list].sort((a, b) => a.distanceMeters - b.distanceMeters)),
  );

  static fromJson(json: unknown): Milestone {
    return readModel("Milestone", Milestone.schema, json);
  }

  static tryFromJson(json: unknown): Milestone | null {
    return tryReadModel(Milestone.schema, json);
  }

  static getListFromJson(value: unknown): Milestone[] {
    return readModel("Milestone list", Milestone.listSchema, value);
  }
}

/** One milestone line of the rewards list. */
export class Reward1 implements RewardViewModel {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly rewardAmount: number | undefined;
  readonly #isStart: boolean;
  readonly #isEnd: boolean;

  constructor(fields: {
    title: string;
    subtitle?: string;
    rewardAmount?: number;
    isStart: boolean;
    isEnd: boolean;
  }) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.rewardAmount = fields.rewardAmount;
    this.#isStart = fields.isStart;
    this.#isEnd = fields.isEnd;
  }

  getTitle(): string {
    return this.title;
  }

  getSubtitle(): string {
    return this.subtitle ?? "";
  }

  getRewardAmount(): number {
    return this.rewardAmount ?? 0;
  }

  isStart(): boolean {
    return this.#isStart;
  }

  isEnd(): boolean {
    return this.#isEnd;
  }
}

/** The milestone lines of a template: one `Reward1` per milestone, in route order. */
export function milestoneCompletionRewards(
  milestones: readonly Milestone[],
  templateDistanceMeters: number,
): RewardViewModel[] {
  return milestones.map((m) => {
    const km = Math.trunc(m.distanceMeters / 1000);
    const first = m.completionRewards[0];
    return new Reward1({
      title: m.name,
      subtitle: km >= 1 ? `(${km} km)` : undefined,
      rewardAmount: first ? first.count : 0,
      isStart: m.distanceMeters === 0,
      isEnd: m.distanceMeters === templateDistanceMeters,
    });
  });
}
