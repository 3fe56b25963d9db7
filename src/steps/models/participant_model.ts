// One participant of a challenge's participant list, with the profile the list shows.
import { defineModel, opt, orDefault, readKeeping, text } from "./json_fields.ts";

/** The participant's medical profile: checked ("id", "dateOfBirth", "gender"), nothing kept. */
export class MedicalProfileModel extends defineModel<MedicalProfileModel>()(
  "MedicalProfileModel",
  readKeeping({ id: text, dateOfBirth: text, gender: text }, []),
) {}

/** The participant's name and photo. */
export class ProfileModel extends defineModel<ProfileModel>()(
  "ProfileModel",
  // "id", "phone", "createdAt", "medicalProfileId" and "medicalProfile" are checked, not kept.
  readKeeping(
    {
      id: text,
      firstName: opt(text),
      lastName: opt(text),
      photoURL: orDefault(text, ""),
      phone: opt(text),
      createdAt: opt(text),
      medicalProfileId: opt(text),
      medicalProfile: MedicalProfileModel.schema,
    },
    ["firstName", "lastName", "photoURL"],
  ),
) {}

export class ParticipantModel extends defineModel<ParticipantModel>()(
  "ParticipantModel",
  // "id", "profileId" and "relationship" are checked, not kept.
  readKeeping(
    {
      id: text,
      userId: opt(text),
      profileId: opt(text),
      relationship: opt(text),
      profile: ProfileModel.schema,
    },
    ["userId", "profile"],
  ),
) {}
