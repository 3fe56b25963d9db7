// The member's achievement figures ("Your Stats") and one page of each record leaderboard: the
// member's own entry and the rows in the server's order. Every field may be missing.
import { z } from "zod/mini";
import { defineModel, int, opt, text } from "../../steps/models/json_fields";
import { ProfileModel } from "./profile_model";

// ---- stats ----

export class PerfectMonth extends defineModel<PerfectMonth>()(
  "PerfectMonth",
  { perfectMonthCount: opt(int) },
  { toJson: true },
) {}
export class PlantOnUser extends defineModel<PlantOnUser>()(
  "PlantOnUser",
  { plantOnUserCount: opt(int) },
  { toJson: true },
) {}
export class TotalSteps extends defineModel<TotalSteps>()(
  "TotalSteps",
  { steps: opt(int) },
  { toJson: true },
) {}

export class Streak extends defineModel<Streak>()(
  "Streak",
  {
    currentStreak: opt(int),
    maxStreak: opt(int),
    nextStreak: opt(int),
    /** The streak length the member works towards next. */
    nextMaxStreak: opt(int),
    stepStreakThreshold: opt(int),
    maxStreakCalculationTime: opt(text),
  },
  { toJson: true },
) {}

/** Challenges finished in each reward tier. */
export class TierOnTripCompletion extends defineModel<TierOnTripCompletion>()(
  "TierOnTripCompletion",
  { DIAMOND: opt(int), GOLD: opt(int), SILVER: opt(int), BRONZE: opt(int), NONE: opt(int) },
  { toJson: true },
) {}

export class UserStats extends defineModel<UserStats>()("UserStats", {
  perfectMonth: opt(PerfectMonth.schema),
  plantOnUser: opt(PlantOnUser.schema),
  streak: opt(Streak.schema),
  tierOnTripCompletion: opt(TierOnTripCompletion.schema),
  totalSteps: opt(TotalSteps.schema),
}) {
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of [
      "perfectMonth",
      "plantOnUser",
      "streak",
      "tierOnTripCompletion",
      "totalSteps",
    ] as const) {
      const part = this[key];
      if (part) out[key] = part.toJson();
    }
    return out;
  }
}

// ---- record pages ----

const rowBase = { profile: opt(ProfileModel.schema), userId: opt(text), rank: opt(int) };

/** A row of the step-count board. */
export class User extends defineModel<User>()("User", { ...rowBase, totalSteps: opt(int) }) {}
/** A row of the perfect-month board (a namesake of the step-count row, in its own kind). */
export class PerfectMonthUser extends defineModel<PerfectMonthUser>()("User", {
  ...rowBase,
  perfectMonthCount: opt(int),
}) {}
export class PlantLoverUser extends defineModel<PlantLoverUser>()("PlantLoverUser", {
  ...rowBase,
  numberOfPlants: opt(int),
}) {}

export class TierUser extends defineModel<TierUser>()(
  "TierUser",
  z.pipe(
    z.object({
      ...rowBase,
      DIAMOND: opt(int),
      GOLD: opt(int),
      SILVER: opt(int),
      BRONZE: opt(int),
      NONE: opt(int),
      numberOfPlants: opt(int),
    }),
    z.transform(({ DIAMOND, GOLD, SILVER, BRONZE, NONE, ...rest }) => ({
      ...rest,
      diamond: DIAMOND,
      gold: GOLD,
      silver: SILVER,
      bronze: BRONZE,
      none: NONE,
    })),
  ),
) {
  /** The medals of the four tiers (the NONE count is not a medal). */
  get medalTotal(): number {
    return (this.diamond ?? 0) + (this.gold ?? 0) + (this.silver ?? 0) + (this.bronze ?? 0);
  }
}

// Whether "streakDays" was present (even null) is known before the keys are read.
const withDaysPresence = z.pipe(
  z.unknown(),
  z.transform((v) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? { ...(v as Record<string, unknown>), hasDays: Object.hasOwn(v, "streakDays") }
      : v,
  ),
);

/** A streak row: its days from "streakDays" when the object has that key (even null), else "streakMaxDays". */
export class StreakUser extends defineModel<StreakUser>()(
  "StreakUser",
  z.pipe(
    withDaysPresence,
    z.pipe(
      z.object({ ...rowBase, streakDays: opt(int), streakMaxDays: opt(int), hasDays: z.boolean() }),
      z.transform(({ streakDays, streakMaxDays, hasDays, ...rest }) => ({
        ...rest,
        streakDays: hasDays ? streakDays : streakMaxDays,
      })),
    ),
  ),
) {}
const streakUserSchema = StreakUser.schema;

function page<R extends z.ZodMiniType>(row: R) {
  return { currentUserRank: opt(row), leaderboard: opt(z.array(row)) };
}

export class SetpCountLeaderboardModel extends defineModel<SetpCountLeaderboardModel>()(
  "SetpCountLeaderboardModel",
  page(User.schema),
) {}
export class PerfectMonthLeaderboardModel extends defineModel<PerfectMonthLeaderboardModel>()(
  "PerfectMonthLeaderboardModel",
  page(PerfectMonthUser.schema),
) {}
export class PlantLoverLeaderboardModel extends defineModel<PlantLoverLeaderboardModel>()(
  "PlantLoverLeaderboardModel",
  page(PlantLoverUser.schema),
) {}
export class TierLeaderboardModel extends defineModel<TierLeaderboardModel>()(
  "TierLeaderboardModel",
  page(TierUser.schema),
) {}

/** The rows come from "streakLeaderboard" when present, else "leaderboard". */
export class StreakLeaderboardModel extends defineModel<StreakLeaderboardModel>()(
  "StreakLeaderboardModel",
  z.pipe(
    z.object({
      currentUserRank: opt(streakUserSchema),
      leaderboard: opt(z.array(streakUserSchema)),
      streakLeaderboard: opt(z.array(streakUserSchema)),
    }),
    z.transform(({ streakLeaderboard, leaderboard, currentUserRank }) => ({
      currentUserRank,
      leaderboard: streakLeaderboard ?? leaderboard,
    })),
  ),
) {}

/** Any record page: the own entry and the rows. */
export interface RecordPage<Row> {
  readonly currentUserRank?: Row;
  readonly leaderboard?: Row[];
}

// ---- ambassadors ----

export class ProfileOnUser extends defineModel<ProfileOnUser>()("ProfileOnUser", {
  id: opt(text),
  userId: opt(text),
  profileId: opt(text),
  relationship: opt(text),
  profile: opt(ProfileModel.schema),
}) {}

export class ReferralLeaderboardEntry extends defineModel<ReferralLeaderboardEntry>()(
  "ReferralLeaderboardEntry",
  {
    ownerUserId: opt(text),
    referralId: opt(text),
    noOfReferralGiven: opt(int),
    companyName: opt(text),
    profileOnUser: opt(ProfileOnUser.schema),
  },
) {
  static referralLeaderboardEntryFromListOfJson(json: unknown): ReferralLeaderboardEntry[] {
    if (!Array.isArray(json)) throw new Error("not a list");
    return json.map((e) => ReferralLeaderboardEntry.fromJson(e));
  }
}

/** Age and gender of a referred person (the referral reply's own kind). */
export class ReferralMedicalProfile extends defineModel<ReferralMedicalProfile>()("MedicalProfile", {
  id: opt(text),
  dateOfBirth: opt(text),
  gender: opt(text),
}) {}

export class ReferralConsumerProfile extends defineModel<ReferralConsumerProfile>()(
  "ReferralConsumerProfile",
  {
    id: opt(text),
    firstName: opt(text),
    lastName: opt(text),
    phone: opt(text),
    /** When the account was made (ISO-8601). */
    createdAt: opt(text),
    medicalProfileId: opt(text),
    medicalProfile: opt(ReferralMedicalProfile.schema),
  },
) {}

export class ProfileOnReferralConsumerUser extends defineModel<ProfileOnReferralConsumerUser>()(
  "ProfileOnReferralConsumerUser",
  {
    id: opt(text),
    userId: opt(text),
    profileId: opt(text),
    relationship: opt(text),
    profile: opt(ReferralConsumerProfile.schema),
  },
) {}

export class ReferralConsumer extends defineModel<ReferralConsumer>()("ReferralConsumer", {
  profileOnUser: opt(ProfileOnReferralConsumerUser.schema),
  companyName: opt(text),
}) {
  static referralConsumerFromListOfJson(json: unknown): ReferralConsumer[] {
    if (!Array.isArray(json)) throw new Error("not a list");
    return json.map((e) => ReferralConsumer.fromJson(e));
  }
}
