// One participant of a challenge's participant list, with the profile the list shows.
import { z } from "zod/mini";
import { type ModelFields, opt, orDefault, readModel, text, tryReadModel } from "./json_fields.ts";

/** The participant's medical profile: checked ("id", "dateOfBirth", "gender"), nothing kept. */
export class MedicalProfileModel {
  static readonly schema = z.pipe(
    z.object({ id: text, dateOfBirth: text, gender: text }),
    z.transform(() => new MedicalProfileModel()),
  );

  static fromJson(json: unknown): MedicalProfileModel {
    return readModel("MedicalProfileModel", MedicalProfileModel.schema, json);
  }

  static tryFromJson(json: unknown): MedicalProfileModel | null {
    return tryReadModel(MedicalProfileModel.schema, json);
  }
}

/** The participant's name and photo. */
export class ProfileModel {
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly photoURL: string;

  constructor(fields: ModelFields<ProfileModel>) {
    Object.assign(this, fields);
  }

  // "id", "phone", "createdAt", "medicalProfileId" and "medicalProfile" are checked, not kept.
  static readonly schema = z.pipe(
    z.object({
      id: text,
      firstName: opt(text),
      lastName: opt(text),
      photoURL: orDefault(text, ""),
      phone: opt(text),
      createdAt: opt(text),
      medicalProfileId: opt(text),
      medicalProfile: MedicalProfileModel.schema,
    }),
    z.transform(({ firstName, lastName, photoURL }) => new ProfileModel({ firstName, lastName, photoURL })),
  );

  static fromJson(json: unknown): ProfileModel {
    return readModel("ProfileModel", ProfileModel.schema, json);
  }

  static tryFromJson(json: unknown): ProfileModel | null {
    return tryReadModel(ProfileModel.schema, json);
  }
}

export class ParticipantModel {
  declare readonly userId?: string;
  declare readonly profile: ProfileModel;

  constructor(fields: ModelFields<ParticipantModel>) {
    Object.assign(this, fields);
  }

  // "id", "profileId" and "relationship" are checked, not kept.
  static readonly schema = z.pipe(
    z.object({
      id: text,
      userId: opt(text),
      profileId: opt(text),
      relationship: opt(text),
      profile: ProfileModel.schema,
    }),
    z.transform(({ userId, profile }) => new ParticipantModel({ userId, profile })),
  );

  static fromJson(json: unknown): ParticipantModel {
    return readModel("ParticipantModel", ParticipantModel.schema, json);
  }

  static tryFromJson(json: unknown): ParticipantModel | null {
    return tryReadModel(ParticipantModel.schema, json);
  }
}
