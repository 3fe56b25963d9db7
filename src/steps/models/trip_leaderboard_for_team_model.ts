// The members of one team of a challenge: the own team's contest board, or any team's
// participants or watchers. Read from JSON only.
import { z } from "zod/mini";
import {
  asSent,
  defineModel,
  flag,
  int,
  isoDate,
  jsonObject,
  opt,
  orDefault,
  requiredList,
  text,
} from "./json_fields.ts";

/** A team-board member's profile; "medicalProfile" must be an object but is not kept. */
export class Profile extends defineModel<Profile>()(
  "Profile",
  z.pipe(
    z.object({ firstName: text, lastName: opt(text), photoURL: opt(text), medicalProfile: jsonObject }),
    z.transform(({ firstName, lastName, photoURL }) => ({ firstName, lastName, photoURL })),
  ),
) {}

/** The step club of a team-board member; every key optional. */
export class SelfClub extends defineModel<SelfClub>()(
  "SelfClub",
  {
    id: opt(int),
    value: opt(int),
    name: opt(text),
    photoURL: opt(text),
    photoURLAchieved: opt(text),
    colour: opt(text),
    rewardMultiplier: asSent,
  },
  { toJson: true },
) {}

/** One member of a team (also a member's own entry in the member profile sheet). */
export class LeaderboardEntry extends defineModel<LeaderboardEntry>()("LeaderboardEntry", {
  isCaptain: orDefault(flag, false),
  rank: opt(int),
  overallTeamRank: opt(int),
  /** The member's steps counted in the challenge. */
  stepsMoved: opt(int),
  userId: text,
  rankInTeam: opt(int),
  profile: Profile.schema,
  completedAt: asSent,
  teamName: opt(text),
  stepClubId: opt(text),
  activityScore: asSent,
  lastSyncTime: opt(isoDate),
  completedAtSyncTime: opt(isoDate),
  stepClub: opt(SelfClub.schema),
  /** Zents earned from the challenge's leaderboard, as sent. */
  zentsEarnedForTripLeaderboard: asSent,
  timeTakenMinutes: asSent,
  isFriend: orDefault(flag, false),
  inWinningZone: orDefault(flag, false),
  averageDailySteps: opt(int),
  averageDailyStepsReached: orDefault(flag, false),
  photoUrl: opt(text),
}) {}

/** The members of one team, in the reply's order, and the signed-in user's own entry. */
export class TripLeaderboardForTeamModel extends defineModel<TripLeaderboardForTeamModel>()(
  "TripLeaderboardForTeamModel",
  {
    leaderboard: requiredList(LeaderboardEntry.schema),
    currentUserRank: opt(LeaderboardEntry.schema),
  },
) {}
