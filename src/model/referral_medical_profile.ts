// The medical part of a referral consumer's profile (and of a referral level's member profile):
// id, date of birth (kept as the server's text) and gender, all required. A namesake of the
// profile details' `MedicalProfile`.

import { defineModel, text } from "../steps/models/json_fields";

export class MedicalProfile extends defineModel<MedicalProfile>()(
  "MedicalProfile",
  { id: text, dateOfBirth: text, gender: text },
  { toJson: true },
) {}

/** The same class under a name that does not clash with the profile details' `MedicalProfile`. */
export { MedicalProfile as ReferralMedicalProfile };
