// One member of the account (the user's own profile, "SELF", or a family member), with the
// member's personal data and its medical part. The member list is kept in the preference store in
// this map form and read back with the same reader.
//
// `Profile` and `MedicalProfile` here are the family member's records; other model files have
// namesakes with other fields.

import { asSent, defineModel, flag, int, isoDate, type JsonMap, opt, text } from "./account_json";

/** The medical part of a member's profile. */
export class MedicalProfile extends defineModel<MedicalProfile>()(
  "MedicalProfile",
  {
    id: text,
    dateOfBirth: isoDate,
    /** Upper-case, as the server spells it ("MALE", "FEMALE"). */
    gender: text,
    heightCm: opt(int),
    weightGram: opt(int),
    active: flag,
    deleted: isoDate,
    createdAt: isoDate,
    updatedAt: isoDate,
    /** Whole years. */
    age: int,
  },
  { toJson: true },
) {}

/** A member's personal data. */
export class Profile extends defineModel<Profile>()(
  "Profile",
  {
    id: text,
    firstName: text,
    middleName: asSent,
    lastName: opt(text),
    email: opt(text),
    emailVerified: flag,
    phone: opt(text),
    phoneVerified: flag,
    /** The photo link, as the server sent it. */
    photoURL: asSent,
    medicalProfileId: text,
    createdById: text,
    active: flag,
    deleted: isoDate,
    createdAt: isoDate,
    updatedAt: isoDate,
    medicalProfile: MedicalProfile.schema,
  },
  { toJson: true },
) {}

/** One member of the account. */
export class FamilyMemModel extends defineModel<FamilyMemModel>()(
  "FamilyMemModel",
  {
    /** The member record's id; sent as `relationId` to remove the member. */
    id: text,
    /** The account's user id. */
    userId: text,
    profileId: text,
    canView: flag,
    /** Upper-case relationship value; "SELF" for the user's own profile. */
    relationship: text,
    active: flag,
    deleted: isoDate,
    createdAt: isoDate,
    updatedAt: isoDate,
    profile: Profile.schema,
  },
  { toJson: true },
) {
  /** Not read from the server: false when built; the questionnaire sets it for members it has. */
  isQuesFilled = false;

  /** True for the user's own profile ("SELF" in any letter case). */
  get isSelf(): boolean {
    return this.relationship.toUpperCase() === "SELF";
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), isQuesFilled: this.isQuesFilled };
  }
}
