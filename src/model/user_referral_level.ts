// The member's referral standing as the home header reads it: the level's name under the greeting.
// The badges read its ambassador levels too.

import { defineModel, int, listKey, opt, orDefault, text } from "../steps/models/json_fields";

/** One referral level: the number of people referred at which it is reached. */
export class AmbassadorsDetails extends defineModel<AmbassadorsDetails>()("AmbassadorsDetails", {
  value: int,
  name: opt(text),
}) {}

export class UserReferralLevel extends defineModel<UserReferralLevel>()("UserReferralLevel", {
  /** The level's name; the empty text shows no level line. */
  levelName: orDefault(text, ""),
  /** How many people the member has referred. */
  noOfReferralGiven: int,
  /** The member's own referral id. */
  referralId: text,
  rewardName: orDefault(text, ""),
  levelUserCount: orDefault(int, 0),
  /** The levels from the highest to the lowest, ending with a base entry of value 0. */
  ambassadorsDetails: listKey(AmbassadorsDetails.schema),
}) {
  /** The level the home page uses when the member has none. */
  static homeDefault(): UserReferralLevel {
    return new UserReferralLevel({
      levelName: "",
      noOfReferralGiven: 0,
      referralId: "",
      rewardName: "car",
      levelUserCount: 334,
      ambassadorsDetails: [],
    });
  }
}
