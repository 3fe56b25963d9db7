// The member's referral standing as the home header reads it: the level's name under the greeting.
// The referral programme's screens read more of the record (its ambassador levels); those keys are
// kept as sent until that model joins here.

import { z } from "zod/mini";
import { asSent, int, type ModelFields, orDefault, readModel, text } from "../steps/models/json_fields";

export class UserReferralLevel {
  /** The level's name; the empty text shows no level line. */
  declare readonly levelName: string;
  /** How many people the member has referred. */
  declare readonly noOfReferralGiven: number;
  /** The member's own referral id. */
  declare readonly referralId: string;
  declare readonly rewardName: string;
  declare readonly levelUserCount: number;
  /** The ambassador levels, as sent. */
  declare readonly ambassadorsDetails?: unknown;

  constructor(fields: ModelFields<UserReferralLevel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      levelName: orDefault(text, ""),
      noOfReferralGiven: int,
      referralId: text,
      rewardName: orDefault(text, ""),
      levelUserCount: orDefault(int, 0),
      ambassadorsDetails: asSent,
    }),
    z.transform((v) => new UserReferralLevel(v)),
  );

  static fromJson(json: unknown): UserReferralLevel {
    return readModel("UserReferralLevel", UserReferralLevel.schema, json);
  }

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
