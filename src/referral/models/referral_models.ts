// The referral programme's models: a member's status as a referred member, the referrals a member
// made, and a row of a level's leaderboard with its own person model. Required keys fail the read
// of the whole reply when missing or of another type.

import { MedicalProfile } from "../../model/referral_medical_profile";
import { defineModel, flag, int, isoDate, listKey, opt, text } from "../../steps/models/json_fields";

/** One referred member: who, which code, how far along the road to the reward. */
export class UserReferralStatusModel extends defineModel<UserReferralStatusModel>()(
  "UserReferralStatusModel",
  {
    id: opt(text),
    consumerUserId: opt(text),
    referralId: opt(text),
    createdAt: isoDate,
    updatedAt: isoDate,
    tripId: opt(text),
    luckyDrawTicketCode: opt(text),
    isStreakCompleted: opt(flag),
    isTripJoined: opt(flag),
    isRewardAwarded: opt(flag),
    isFirstTripPrivate: opt(flag),
    userName: opt(text),
    photoURL: opt(text),
  },
  // `isTripJoined` is set in place when the member joins a challenge.
  { toJson: true, mutable: true },
) {}

/** The referrals a member made: rewarded ones and the ones still on the way. */
export class ReferralsOnUser extends defineModel<ReferralsOnUser>()(
  "ReferralsOnUser",
  {
    referralOnUsersCompleted: listKey(UserReferralStatusModel.schema),
    referralOnUsersUnCompleted: listKey(UserReferralStatusModel.schema),
  },
  { toJson: true },
) {}

/** The person of a leaderboard row (a namesake of the profile models' `Profile`). */
export class LeaderboardProfile extends defineModel<LeaderboardProfile>()(
  "Profile",
  {
    id: text,
    firstName: text,
    lastName: text,
    phone: text,
    photoURL: opt(text),
    createdAt: text,
    medicalProfileId: text,
    medicalProfile: MedicalProfile.schema,
  },
  { toJson: true },
) {}

/** The profile link of a leaderboard row. */
export class UserProfile extends defineModel<UserProfile>()(
  "UserProfile",
  {
    id: text,
    userId: text,
    profileId: text,
    relationship: text,
    profile: LeaderboardProfile.schema,
  },
  { toJson: true },
) {}

/** One row of a referral level's leaderboard. */
export class UserReferralLeaderboardEntry extends defineModel<UserReferralLeaderboardEntry>()(
  "UserReferralLeaderboardEntry",
  {
    userId: text,
    rank: opt(int),
    referralCount: int,
    profile: UserProfile.schema,
  },
  { toJson: true },
) {}
