// One person's row in a challenge's individual leaderboard, with the step club and the
// expected earnings it carries.
import { z } from "zod/mini";
import { asSent, defineModel, flag, int, isoDate, opt, orDefault, real, text } from "./json_fields.ts";

/** The step club of a leaderboard row. */
export class SelfClub extends defineModel<SelfClub>()(
  "SelfClub",
  {
    /** The club's number. */
    id: int,
    value: int,
    /** The server's club label ("10k", "Pro", ...). */
    name: text,
    photoURL: text,
    /** The picture once the club is reached. */
    photoURLAchieved: text,
    colour: text,
    /** The club's earnings multiplier, as sent. */
    rewardMultiplier: asSent,
  },
  { toJson: true },
) {}

/** The Zents a row is expected to earn. */
export class EstimatedEarnings extends defineModel<EstimatedEarnings>()(
  "EstimatedEarnings",
  { rewardZents: asSent, rewardMultiplier: real },
  { toJson: true },
) {}

// "averageDailySteps", "completedAt" and "milestonesCompletedCount" are checked, not kept; the
// names come from "profile", the club from "stepClub".
const tripLeaderboardEntryReader = z.pipe(
  z.object({
    rank: opt(int),
    /** Rank inside the person's step club. */
    rankInStepClub: opt(int),
    stepClubId: opt(text),
    stepsMoved: opt(int),
    averageDailyStepsForClub: opt(int),
    userId: text,
    profile: z.object({ photoURL: opt(text), firstName: text, lastName: orDefault(text, "") }),
    completedAtSyncTime: opt(isoDate),
    timeTakenMinutes: opt(int),
    inWinningZone: opt(flag),
    stepClub: opt(SelfClub.schema),
    activityScore: opt(real),
    lastSyncTime: opt(isoDate),
    estimatedEarnings: opt(EstimatedEarnings.schema),
    /** Change of step club against the previous calculation. */
    stepClubChange: orDefault(int, 0),
    averageDailyStepsReached: opt(flag),
    zentsEarnedForTripLeaderboard: opt(int),
    /** Today's steps as the server last cached them. */
    todayStepFromRedis: orDefault(int, 0),
    /** The person's power-card count. */
    lifelineCount: opt(int),
    averageDailySteps: opt(int),
    completedAt: opt(isoDate),
    milestonesCompletedCount: opt(int),
  }),
  z.transform(
    ({
      profile,
      stepClub,
      averageDailySteps: _a,
      completedAt: _c,
      milestonesCompletedCount: _m,
      ...rest
    }) => ({
      ...rest,
      ...profile,
      selfClub: stepClub,
    }),
  ),
);

/** One person's row in a challenge's individual leaderboard. */
export class TripLeaderboardEntry extends defineModel<TripLeaderboardEntry>()(
  "TripLeaderboardEntry",
  tripLeaderboardEntryReader,
  {
    toJson: [
      "selfClub",
      "estimatedEarnings",
      "stepClubChange",
      "averageDailyStepsForClub",
      "lastSyncTime",
      "activityScore",
    ],
  },
) {
  /** One of five placeholder avatars chosen by a row's number (none counts as 1). */
  static getAvatarImagePath(n?: number | null): string {
    const i = n ?? 1;
    return `assets/icon/avatar_${(((i % 5) + 5) % 5) + 1}.png`;
  }
}
