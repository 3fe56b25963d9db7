// One page of a challenge's individual leaderboard, with its rows grouped into step clubs.
import { z } from "zod/mini";
import { clock } from "../../utilities/clock.ts";
import {
  asSent,
  dateToJson,
  defineModel,
  int,
  isoDate,
  jsonObject,
  listKey,
  opt,
  orDefault,
  subParse,
  text,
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
export class StepClubUser extends defineModel<StepClubUser>()(
  "StepClubUser",
  // Flat shape when the object has "firstName"; otherwise names sit inside "profile" and the
  // average comes from "averageDailySteps".
  z.pipe(
    jsonObject,
    z.transform((o, ctx) => {
      if (Object.hasOwn(o, "firstName")) return subParse(flatStepClubUser, o, ctx);
      const v = subParse(nestedStepClubUser, o, ctx);
      if (v === z.NEVER) return z.NEVER;
      const { profile, averageDailySteps, ...rest } = v;
      return { ...rest, ...profile, averageSteps: averageDailySteps };
    }),
  ),
) {}

/** One step club of a leaderboard page with its members; `toJson` writes the club, not its members. */
export class StepClub extends defineModel<StepClub>()(
  "StepClub",
  // Members from "members" when present, else "users" (a null list fails). Club values from the
  // nested "stepClub" object when present, else from the object itself with the id taken from
  // "stepClubId" or, when that is missing or null, from "id".
  z.pipe(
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
      // A board that sends a club a page of its members at a time says how many it has and
      // where the caller stands in it; one that sends them all does not need to.
      const count = subParse(opt(int), o.memberCount, ctx, ["memberCount"]);
      const position = subParse(opt(int), o.currentUserPosition, ctx, ["currentUserPosition"]);
      const own =
        o.currentUserMember === undefined || o.currentUserMember === null
          ? undefined
          : subParse(StepClubUser.schema, o.currentUserMember, ctx, ["currentUserMember"]);
      if (count === z.NEVER || position === z.NEVER || own === z.NEVER) return z.NEVER;
      return {
        ...club,
        members,
        /** The club's size (its members sent or not). */
        memberCount: count ?? members.length,
        currentUserPosition: position,
        currentUserMember: own,
      };
    }),
  ),
  { toJson: ["id", "value", "name", "photoURL", "photoURLAchieved", "colour", "rewardMultiplier"] },
) {}

/** One page of a challenge's individual leaderboard. */
export class TripOverallLeaderboardModel extends defineModel<TripOverallLeaderboardModel>()(
  "TripOverallLeaderboardModel",
  {
    leaderboard: listKey(TripLeaderboardEntry.schema),
    /** From this instant the ranking no longer changes. */
    freezeTime: opt(isoDate),
    currentUserRank: opt(TripLeaderboardEntry.schema),
    /** Handed back with the next page's request. */
    cacheId: opt(text),
    stepClubs: listKey(StepClub.schema),
    /** When the server next recomputes the clubs. */
    nextClubCalculationAt: opt(isoDate),
  },
) {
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
