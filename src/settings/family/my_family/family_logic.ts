// The rules of "My Family": where an edit form starts, the bodies of an add, an edit and a removal,
// and what a save writes back for the account holder.

import type { FamilyMemModel } from "../../../model/family_mem_model";
import type { RelationshipModel } from "../../../model/relationship_model";
import { GENDERS } from "../../settings_widgets";

/** The day the add form starts on until an edit form was opened. */
export function defaultBirthDate(): Date {
  return new Date(1980, 5, 15);
}

/** The last position whose label equals the text without regard to case; 0 when none does. */
export function lastIndexIgnoringCase(labels: readonly string[], text: string | undefined): number {
  const wanted = (text ?? "").toLowerCase();
  let found = 0;
  labels.forEach((label, i) => {
    if (label.toLowerCase() === wanted) found = i;
  });
  return found;
}

/** A member's birth date as the local calendar day it falls on. */
export function memberBirthDate(member: FamilyMemModel): Date {
  const at = member.profile.medicalProfile.dateOfBirth;
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

export function isSelf(member: FamilyMemModel): boolean {
  return member.relationship.toLowerCase() === "self";
}

export function displayName(member: FamilyMemModel): string {
  return `${member.profile.firstName} ${member.profile.lastName ?? ""}`;
}

/** "SPOUSE / FEMALE / 33": relationship, gender and age as the server sends them. */
export function memberSubtitle(member: FamilyMemModel): string {
  const medical = member.profile.medicalProfile;
  return `${member.relationship} / ${medical.gender} / ${medical.age}`;
}

export interface FamilyFormValues {
  firstName: string;
  lastName: string;
  relationship: RelationshipModel;
  /** "Male" or "Female". */
  gender: string;
  birthDate: Date;
  /** Edit only. */
  profileId?: string;
  photoUrl?: string;
}

/** The add body, in its key order. */
export function addBody(v: FamilyFormValues, phone: string): Record<string, string> {
  return {
    relationship: v.relationship.enum,
    gender: v.gender.toUpperCase(),
    firstName: v.firstName.trim(),
    lastName: v.lastName.trim(),
    phone,
    dateOfBirth: v.birthDate.toISOString(),
  };
}

/** The edit body, in its key order. */
export function editBody(v: FamilyFormValues, phone: string): Record<string, string> {
  return {
    relationship: v.relationship.enum,
    gender: v.gender.toUpperCase(),
    firstName: v.firstName.trim(),
    lastName: v.lastName.trim(),
    photoURL: v.photoUrl ?? "",
    phone,
    dateOfBirth: v.birthDate.toISOString(),
    profileId: v.profileId ?? "",
  };
}

export interface FormStart {
  editing: boolean;
  firstName: string;
  lastName: string;
  relationshipIndex: number;
  genderIndex: number;
  birthDate: Date;
  profileId?: string;
  photoUrl?: string;
}

/** Where the edit form of a member starts. */
export function editStart(member: FamilyMemModel, relationships: readonly RelationshipModel[]): FormStart {
  const photo = member.profile.photoURL;
  return {
    editing: true,
    firstName: member.profile.firstName,
    lastName: member.profile.lastName ?? "",
    relationshipIndex: lastIndexIgnoringCase(
      relationships.map((r) => r.label),
      member.relationship,
    ),
    genderIndex: lastIndexIgnoringCase(GENDERS, member.profile.medicalProfile.gender),
    birthDate: memberBirthDate(member),
    profileId: member.profile.id,
    photoUrl: typeof photo === "string" ? photo : undefined,
  };
}

/** The account holder's basics after a save: what the store is given. */
export interface SelfBasics {
  name: string;
  firstName: string;
  lastName: string;
  createdAt: string;
  dob: string;
  gender: string;
  photoUrl: string | undefined;
}

function yyyymmdd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

/** The last "self" member's basics, or none. */
export function selfBasics(members: readonly FamilyMemModel[]): SelfBasics | undefined {
  let found: SelfBasics | undefined;
  for (const m of members) {
    if (!isSelf(m)) continue;
    const photo = m.profile.photoURL;
    found = {
      name: displayName(m),
      firstName: m.profile.firstName,
      lastName: m.profile.lastName ?? "",
      createdAt: m.createdAt.toISOString(),
      dob: yyyymmdd(memberBirthDate(m)),
      gender: m.profile.medicalProfile.gender,
      photoUrl: typeof photo === "string" ? photo : undefined,
    };
  }
  return found;
}
