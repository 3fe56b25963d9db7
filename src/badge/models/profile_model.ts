// The member named by every record-list and ambassador row: name, photo and age and gender.
import { defineModel, int, opt, orDefault, text } from "../../steps/models/json_fields";

/** Age and gender of a record-list member (not the account's medical profile). */
export class MedicalProfile extends defineModel<MedicalProfile>()(
  "MedicalProfile",
  { age: orDefault(int, 0), gender: opt(text) },
  { toJson: true },
) {}

export class ProfileModel extends defineModel<ProfileModel>()("ProfileModel", {
  firstName: opt(text),
  lastName: opt(text),
  /** Absent when the member has no photo (rows then show a stock avatar). */
  photoURL: opt(text),
  medicalProfile: opt(MedicalProfile.schema),
}) {
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      photoURL: this.photoURL ?? null,
    };
    if (this.medicalProfile) out.medicalProfile = this.medicalProfile.toJson();
    return out;
  }

  /** "First Last", an absent part as the empty text. */
  get fullName(): string {
    return `${this.firstName ?? ""} ${this.lastName ?? ""}`;
  }
}
