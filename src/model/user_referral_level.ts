// The member's referral level: the level's name, how many people the member referred and how many
// of them earned the reward, the member's rank in the level, the member's own profile link and
// the table of all levels. The home header shows the level's name; the badges read the levels.

import { defineModel, int, listKey, opt, text } from "../steps/models/json_fields";
import { MedicalProfile } from "./referral_medical_profile";

/** One referral level: the number of people referred at which it is reached. */
export class AmbassadorsDetails extends defineModel<AmbassadorsDetails>()(
  "AmbassadorsDetails",
  {
    id: text,
    value: int,
    levelName: text,
    photoURL: opt(text),
    rewardName: opt(text),
    /** Members in the level. */
    levelUserCount: int,
  },
  { toJson: true },
) {}

/** The person inside the member's profile link. */
export class UserReferralProfile extends defineModel<UserReferralProfile>()(
  "UserReferralProfile",
  {
    id: text,
    firstName: text,
    lastName: text,
    phone: text,
    medicalProfileId: text,
    medicalProfile: opt(MedicalProfile.schema),
  },
  { toJson: true },
) {}

/** The member's profile link. */
export class ProfileOnUserReferral extends defineModel<ProfileOnUserReferral>()(
  "ProfileOnUserReferral",
  {
    id: text,
    userId: text,
    profileId: text,
    relationship: text,
    profile: opt(UserReferralProfile.schema),
  },
  { toJson: true },
) {}

export class UserReferralLevel extends defineModel<UserReferralLevel>()(
  "UserReferralLevel",
  {
    /** The level's name; the empty text shows no level line. */
    levelName: text,
    /** How many people the member has referred. */
    noOfReferralGiven: int,
    /** The member's rank in the level's leaderboard. */
    rank: opt(int),
    /** The member's own referral id. */
    referralId: text,
    profileOnUser: opt(ProfileOnUserReferral.schema),
    /** The levels from the highest to the lowest, ending with a base entry of value 0. */
    ambassadorsDetails: listKey(AmbassadorsDetails.schema),
    rewardName: opt(text),
    /** Members in the member's level. */
    levelUserCount: int,
    photoURL: opt(text),
    /** Referrals that earned the reward. */
    noOfReferralRewarded: opt(int),
  },
  { toJson: true },
) {
  /** The level the home page uses when the member has none. */
  static homeDefault(): UserReferralLevel {
    return new UserReferralLevel({
      levelName: "",
      noOfReferralGiven: 0,
      rank: undefined,
      referralId: "",
      profileOnUser: undefined,
      rewardName: "car",
      levelUserCount: 334,
      ambassadorsDetails: [],
      photoURL: undefined,
      noOfReferralRewarded: undefined,
    });
  }
}
