// What a challenge pays out: step rewards (TripReward with its catalogue item and team tier),
// milestone rewards along the route, and rank-band rewards, plus the line view the rewards
// screens list them through. Re-exported by trip_details_model.ts.
import { z } from "zod/mini";
import { Asset } from "./asset_model.ts";
import {
  defineModel,
  enumWithDefault,
  flag,
  int,
  isoDate,
  type JsonMap,
  jsonValue,
  listKey,
  opt,
  orDefault,
  readKeeping,
  readModel,
  text,
  writeFields,
} from "./json_fields.ts";
import { ParticipationMode } from "./trip_enums.ts";

/** A catalogue item that rewards pay out. */
export class Reward extends defineModel<Reward>()(
  "Reward",
  z.pipe(
    z.object({
      id: text,
      /** The kind of item, a word shown after the quantity. */
      type: text,
      assetId: orDefault(text, ""),
      rewardPhotoURL: text,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
      asset: opt(z.object({ assetURL: opt(text) })),
    }),
    z.transform(({ asset, ...rest }) => ({ ...rest, assetURL: asset?.assetURL ?? "" })),
  ),
) {
  toJson(): JsonMap {
    return {
      ...writeFields(this, [
        "id",
        "type",
        "assetId",
        "rewardPhotoURL",
        "active",
        "deleted",
        "createdAt",
        "updatedAt",
      ]),
      asset: { assetURL: this.assetURL },
    };
  }
}

/** A tier of teams in a team challenge. */
export class TeamTier extends defineModel<TeamTier>()(
  "TeamTier",
  {
    id: text,
    name: text,
    /** The tier's rank value. */
    value: int,
    headerPhotoURL: text,
    backgroundPhotoURL: text,
    active: flag,
    deleted: isoDate,
    createdAt: isoDate,
    updatedAt: isoDate,
  },
  { toJson: true },
) {}

/** One step reward of a challenge: reach `stepsRequired` (by day `daysRequired`) to earn `reward`. */
export class TripReward extends defineModel<TripReward>()(
  "TripReward",
  // Keys in the reader's order, so the first failing key is the one reported.
  z.pipe(
    z.object({
      id: text,
      tripId: text,
      rewardId: text,
      teamTierId: opt(text),
      /** The day of the challenge by which `stepsRequired` must be reached. */
      daysRequired: opt(int),
      /** The reward is marked on the challenge's progress bar. */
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
    z.transform(({ TeamTier: teamTier, ...rest }) => ({ ...rest, teamTier })),
  ),
) {
  /** A list key: missing or null gives an empty list. */
  static getListFromJSON(value: unknown): TripReward[] {
    return readModel("TripReward list", listKey(TripReward.schema), value);
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, [
        "id",
        "tripId",
        "rewardId",
        "teamTierId",
        "showOnProgressBar",
        "participationMode",
        "stepsRequired",
        "rewardQuantity",
        "active",
        "daysRequired",
        "deleted",
        "createdAt",
        "updatedAt",
      ]),
      TeamTier: jsonValue(this.teamTier),
      reward: jsonValue(this.reward),
    };
  }
}

/** A reward for completing a milestone or the challenge. */
export class CompletionReward extends defineModel<CompletionReward>()("CompletionReward", {
  title: text,
  description: opt(text),
  /** The amount paid. */
  count: opt(int),
  reward: opt(Reward.schema),
}) {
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
export class LeaderboardReward
  extends defineModel<LeaderboardReward>()("LeaderboardReward", { rankStart: int, rankEnd: int, count: int })
  implements RewardViewModel
{
  /** A list key, sorted by `rankStart` ascending. */
  static readonly listSchema = z.pipe(
    listKey(LeaderboardReward.schema),
    z.transform((list) => [...list].sort((a, b) => a.rankStart - b.rankStart)),
  );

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
export class Milestone extends defineModel<Milestone>()(
  "Milestone",
  // "id", "steps", "description", "assets" and "leaderboardRewards" are checked, not kept.
  readKeeping(
    {
      id: opt(text),
      name: text,
      steps: int,
      description: text,
      distanceMeters: int,
      assets: listKey(Asset.schema),
      completionRewards: listKey(CompletionReward.schema),
      leaderboardRewards: listKey(LeaderboardReward.schema),
    },
    ["name", "distanceMeters", "completionRewards"],
  ),
) {
  /** A list key, sorted by `distanceMeters` ascending. */
  static readonly listSchema = z.pipe(
    listKey(Milestone.schema),
    z.transform((list) => [...list].sort((a, b) => a.distanceMeters - b.distanceMeters)),
  );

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
