// One page of a challenge's individual leaderboard, with its rows grouped into step clubs.
import { z } from "zod/mini";
import { clock } from "../../utilities/clock.ts";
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
  subParse,
  text,
  tryReadModel,
} from "./json_fields.ts";
import { TripLeaderboardEntry } from "./trip_leaderboard_entry.ts";

const stepClubUserFields = {
  userId: opt(text),
  averageSteps: opt(int),
  stepClubChange: opt(int),
  activityScore: asSent,
  stepsMoved: opt(int),
  rank: opt(int),
  rankInStepClub: opt(int),
  todayStepFromRedis: opt(int),
  lastSyncTime: opt(isoDate),
  completedAtSyncTime: opt(isoDate),
  lifelineCount: opt(int),
};
const nameFields = { firstName: opt(text), lastName: orDefault(text, ""), photoURL: opt(text) };
const flatStepClubUser = z.object({ ...nameFields, ...stepClubUserFields });
const { averageSteps: _averageSteps, ...nestedUserFields } = stepClubUserFields;
const nestedStepClubUser = z.object({
  ...nestedUserFields,
  averageDailySteps: opt(int),
  profile: z.object(nameFields),
});
const stepClubValues = z.object({
  id: opt(int),
  value: opt(int),
  name: opt(text),
  photoURL: opt(text),
  photoURLAchieved: opt(text),
  colour: opt(text),
  rewardMultiplier: asSent,
});

/** One member of a step club (also the pinned members of the active challenge's lists). */
export class StepClubUser {
  declare readonly userId?: string;
  declare readonly firstName?: string;
  declare readonly lastName: string;
  declare readonly photoURL?: string;
  declare readonly averageSteps?: number;
  declare readonly stepClubChange?: number;
  declare readonly activityScore?: unknown;
  declare readonly stepsMoved?: number;
  declare readonly rank?: number;
  declare readonly rankInStepClub?: number;
  declare readonly todayStepFromRedis?: number;
  declare readonly lastSyncTime?: Date;
  declare readonly completedAtSyncTime?: Date;
  declare readonly lifelineCount?: number;

  constructor(fields: ModelFields<StepClubUser>) {
    Object.assign(this, fields);
  }

  // Flat shape when the object has "firstName"; otherwise names sit inside "profile" and the
  // average comes from "averageDailySteps".
  static readonly schema = z.pipe(
    jsonObject,
    z.transform((o, ctx) => {
      if (Object.hasOwn(o, "firstName")) {
        const v = subParse(flatStepClubUser, o, ctx);
        return v === z.NEVER ? z.NEVER : new StepClubUser(v);
      }
      const v = subParse(nestedStepClubUser, o, ctx);
      if (v === z.NEVER) return z.NEVER;
      const { profile, averageDailySteps, ...rest } = v;
      return new StepClubUser({ ...rest, ...profile, averageSteps: averageDailySteps });
    }),
  );

  static fromJson(json: unknown): StepClubUser {
    return readModel("StepClubUser", StepClubUser.schema, json);
  }

  static tryFromJson(json: unknown): StepClubUser | null {
    return tryReadModel(StepClubUser.schema, json);
  }
}

/** One step club of a leaderboard page with its members. */
export class StepClub {
  declare readonly id?: number;
  declare readonly value?: number;
  declare readonly name?: string;
  declare readonly photoURL?: string;
  declare readonly photoURLAchieved?: string;
  declare readonly colour?: string;
  declare readonly rewardMultiplier?: unknown;
  declare readonly members: StepClubUser[];

  constructor(fields: ModelFields<StepClub>) {
    Object.assign(this, fields);
  }

  // Members from "members" when present, else "users" (a null list fails). Club values from the
  // nested "stepClub" object when present, else from the object itself with the id taken from
  // "stepClubId" or, when that is missing or null, from "id".
  static readonly schema = z.pipe(
    jsonObject,
    z.transform((o, ctx) => {
      const membersKey = Object.hasOwn(o, "members") ? "members" : "users";
      const members = subParse(z.array(StepClubUser.schema), o[membersKey], ctx, [membersKey]);
      let club: z.output<typeof stepClubValues>;
      if (Object.hasOwn(o, "stepClub")) {
        const nested = subParse(jsonObject, o.stepClub, ctx, ["stepClub"]);
        if (nested === z.NEVER) return z.NEVER;
        club = subParse(stepClubValues, nested, ctx, ["stepClub"]);
      } else {
        club = subParse(stepClubValues, { ...o, id: o.stepClubId ?? o.id }, ctx);
      }
      if (members === z.NEVER || club === z.NEVER) return z.NEVER;
      return new StepClub({ ...club, members });
    }),
  );

  static fromJson(json: unknown): StepClub {
    return readModel("StepClub", StepClub.schema, json);
  }

  static tryFromJson(json: unknown): StepClub | null {
    return tryReadModel(StepClub.schema, json);
  }

  /** The club's values, not its members. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      value: this.value ?? null,
      name: this.name ?? null,
      photoURL: this.photoURL ?? null,
      photoURLAchieved: this.photoURLAchieved ?? null,
      colour: this.colour ?? null,
      rewardMultiplier: this.rewardMultiplier ?? null,
    };
  }
}

/** One page of a challenge's individual leaderboard. */
export class TripOverallLeaderboardModel {
  declare readonly leaderboard: TripLeaderboardEntry[];
  /** From this instant the ranking no longer changes. */
  declare readonly freezeTime?: Date;
  declare readonly currentUserRank?: TripLeaderboardEntry;
  /** Handed back with the next page's request. */
  declare readonly cacheId?: string;
  declare readonly stepClubs: StepClub[];
  /** When the server next recomputes the clubs. */
  declare readonly nextClubCalculationAt?: Date;

  constructor(fields: ModelFields<TripOverallLeaderboardModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      leaderboard: listKey(TripLeaderboardEntry.schema),
      freezeTime: opt(isoDate),
      currentUserRank: opt(TripLeaderboardEntry.schema),
      cacheId: opt(text),
      stepClubs: listKey(StepClub.schema),
      nextClubCalculationAt: opt(isoDate),
    }),
    z.transform((v) => new TripOverallLeaderboardModel(v)),
  );

  static fromJson(json: unknown): TripOverallLeaderboardModel {
    return readModel("TripOverallLeaderboardModel", TripOverallLeaderboardModel.schema, json);
  }

  static tryFromJson(json: unknown): TripOverallLeaderboardModel | null {
    return tryReadModel(TripOverallLeaderboardModel.schema, json);
  }

  /** True when the freeze time is at or before now; never without a freeze time. */
  isLeaderboardFinalized(): boolean {
    return this.freezeTime !== undefined && this.freezeTime.getTime() <= clock.now().getTime();
  }

  /** Same test on the challenge clock (the same instant). */
  isRankFrozen(): boolean {
    return this.isLeaderboardFinalized();
  }

  toJson(): Record<string, unknown> {
    return {
      stepClubs: this.stepClubs.map((c) => c.toJson()),
      stNextClubCalDt: dateToJson(this.nextClubCalculationAt),
    };
  }
}
