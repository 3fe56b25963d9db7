// One member of the account (the user's own profile, "SELF", or a family member), with the
// member's personal data and its medical part. The member list is kept in the preference store in
// this map form and read back with the same reader.
//
// `Profile` and `MedicalProfile` here are the family member's records; other model files have
// namesakes with other fields.

import { z } from "zod/mini";
import {
  asSent,
  dateText,
  flag,
  int,
  isoDate,
  type JsonMap,
  opt,
  orNull,
  readWith,
  text,
} from "./account_json";

const medicalProfileSchema = z.object({
  id: text,
  dateOfBirth: isoDate,
  gender: text,
  heightCm: opt(int),
  weightGram: opt(int),
  active: flag,
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  age: int,
});

const profileSchema = z.object({
  id: text,
  firstName: text,
  middleName: asSent,
  lastName: opt(text),
  email: opt(text),
  emailVerified: flag,
  phone: opt(text),
  phoneVerified: flag,
  photoURL: asSent,
  medicalProfileId: text,
  createdById: text,
  active: flag,
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  medicalProfile: medicalProfileSchema,
});

const familyMemSchema = z.object({
  id: text,
  userId: text,
  profileId: text,
  canView: flag,
  relationship: text,
  active: flag,
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  profile: profileSchema,
});

type MedicalProfileFields = z.output<typeof medicalProfileSchema>;
type ProfileFields = Omit<z.output<typeof profileSchema>, "medicalProfile"> & {
  medicalProfile: MedicalProfile;
};
type FamilyMemFields = Omit<z.output<typeof familyMemSchema>, "profile"> & { profile: Profile };

/** The medical part of a member's profile. */
export class MedicalProfile {
  readonly id: string;
  readonly dateOfBirth: Date;
  /** Upper-case, as the server spells it ("MALE", "FEMALE"). */
  readonly gender: string;
  readonly heightCm?: number;
  readonly weightGram?: number;
  readonly active: boolean;
  readonly deleted: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Whole years. */
  readonly age: number;

  constructor(fields: MedicalProfileFields) {
    this.id = fields.id;
    this.dateOfBirth = fields.dateOfBirth;
    this.gender = fields.gender;
    this.heightCm = fields.heightCm;
    this.weightGram = fields.weightGram;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.age = fields.age;
  }

  static fromJson(json: unknown): MedicalProfile {
    return new MedicalProfile(readWith("MedicalProfile", medicalProfileSchema, json));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      dateOfBirth: dateText(this.dateOfBirth),
      gender: this.gender,
      heightCm: orNull(this.heightCm),
      weightGram: orNull(this.weightGram),
      active: this.active,
      deleted: dateText(this.deleted),
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      age: this.age,
    };
  }
}

/** A member's personal data. */
export class Profile {
  readonly id: string;
  readonly firstName: string;
  readonly middleName: unknown;
  readonly lastName?: string;
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly phone?: string;
  readonly phoneVerified: boolean;
  /** The photo link, as the server sent it. */
  readonly photoURL: unknown;
  readonly medicalProfileId: string;
  readonly createdById: string;
  readonly active: boolean;
  readonly deleted: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly medicalProfile: MedicalProfile;

  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.middleName = fields.middleName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.emailVerified = fields.emailVerified;
    this.phone = fields.phone;
    this.phoneVerified = fields.phoneVerified;
    this.photoURL = fields.photoURL;
    this.medicalProfileId = fields.medicalProfileId;
    this.createdById = fields.createdById;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.medicalProfile = fields.medicalProfile;
  }

  static fromJson(json: unknown): Profile {
    return Profile.fromFields(readWith("Profile", profileSchema, json));
  }

  /** @internal builds the record from already-read fields. */
  static fromFields(data: z.output<typeof profileSchema>): Profile {
    return new Profile({ ...data, medicalProfile: new MedicalProfile(data.medicalProfile) });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      firstName: this.firstName,
      middleName: orNull(this.middleName),
      lastName: orNull(this.lastName),
      email: orNull(this.email),
      emailVerified: this.emailVerified,
      phone: orNull(this.phone),
      phoneVerified: this.phoneVerified,
      photoURL: orNull(this.photoURL),
      medicalProfileId: this.medicalProfileId,
      createdById: this.createdById,
      active: this.active,
      deleted: dateText(this.deleted),
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      medicalProfile: this.medicalProfile.toJson(),
    };
  }
}

/** One member of the account. */
export class FamilyMemModel {
  /** The member record's id; sent as `relationId` to remove the member. */
  readonly id: string;
  /** The account's user id. */
  readonly userId: string;
  readonly profileId: string;
  readonly canView: boolean;
  /** Upper-case relationship value; "SELF" for the user's own profile. */
  readonly relationship: string;
  readonly active: boolean;
  readonly deleted: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly profile: Profile;
  /** Not read from the server: false when built; the questionnaire sets it for members it has. */
  isQuesFilled = false;

  constructor(fields: FamilyMemFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.profileId = fields.profileId;
    this.canView = fields.canView;
    this.relationship = fields.relationship;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.profile = fields.profile;
  }

  /** True for the user's own profile ("SELF" in any letter case). */
  get isSelf(): boolean {
    return this.relationship.toUpperCase() === "SELF";
  }

  static fromJson(json: unknown): FamilyMemModel {
    const data = readWith("FamilyMemModel", familyMemSchema, json);
    return new FamilyMemModel({ ...data, profile: Profile.fromFields(data.profile) });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      profileId: this.profileId,
      canView: this.canView,
      relationship: this.relationship,
      active: this.active,
      deleted: dateText(this.deleted),
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      profile: this.profile.toJson(),
      isQuesFilled: this.isQuesFilled,
    };
  }
}
