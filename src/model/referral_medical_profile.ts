import { z } from "zod/mini";
import "../utilities/zod_messages";

// The medical part of a referral consumer's profile (and of a referral level's member profile):
// id, date of birth (kept as the server's text) and gender, all required.

const referralMedicalProfileSchema = z.object({
  id: z.string(),
  dateOfBirth: z.string(),
  gender: z.string(),
});

export class MedicalProfile {
  constructor(
    readonly id: string,
    readonly dateOfBirth: string,
    readonly gender: string,
  ) {}

  static fromJson(json: unknown): MedicalProfile {
    const data = referralMedicalProfileSchema.parse(json);
    return new MedicalProfile(data.id, data.dateOfBirth, data.gender);
  }

  toJson(): { id: string; dateOfBirth: string; gender: string } {
    return { id: this.id, dateOfBirth: this.dateOfBirth, gender: this.gender };
  }
}

/** The same class under a name that does not clash with the profile details' `MedicalProfile`. */
export { MedicalProfile as ReferralMedicalProfile };
