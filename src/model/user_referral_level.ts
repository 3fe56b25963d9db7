// The member's referral standing as the home header reads it: the level's name under the greeting.
// The referral programme's screens read more of the record (its ambassador levels); those keys are
// kept as sent until that model joins here.

import { asSent, defineModel, int, orDefault, text } from "../steps/models/json_fields";

export class UserReferralLevel extends defineModel<UserReferralLevel>()("UserReferralLevel", {
  /** The level's name; the empty text shows no level line. */
  levelName: orDefault(text, ""),
  /** How many people the member has referred. */
  noOfReferralGiven: int,
  /** The member's own referral id. */
  referralId: text,
  rewardName: orDefault(text, ""),
  levelUserCount: orDefault(int, 0),
  /** The ambassador levels, as sent. */
  ambassadorsDetails: asSent,
}) {
  /** The level the home page uses when the member has none. */
  static homeDefault(): UserReferralLevel {
    return new UserReferralLevel({
      levelName: "",
      noOfReferralGiven: 0,
      referralId: "",
      rewardName: "car",
      levelUserCount: 334,
    });
  }
}
