// The onboarding's answers, kept in the preference store under keys of their own as soon as
// they are given, and the creation of the account's own (SELF) profile from them.

import type { PreferenceStore } from "../../platform/preferences/types";
import { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import { sp } from "../../services/shared_service";
import { debugPrint } from "../../utilities/logger/debug_log";
import { type Gender, genderName } from "./onboarding_status";

export const ONBOARDING_KEYS = {
  firstName: "first_name",
  lastName: "last_name",
  gender: "gender",
  birthDate: "birth_date",
  weight: "weight",
  height: "height",
} as const;

/** What the profile creation stores, under `SharedService`'s own keys. */
const STORED_KEYS = {
  profileId: "profile_id",
  userName: "user_name",
  firstName: "user_first_name",
  lastName: "user_last_name",
  dob: "user_DOB",
  gender: "user_gender",
} as const;

/** The store the onboarding writes to: the raw handle `sp` opened at start-up. */
function store(given?: PreferenceStore): PreferenceStore {
  return given ?? sp;
}

/** A write whose failure is noted and otherwise ignored (the value is in the store's copy already). */
function keep(what: string, write: Promise<unknown>): Promise<void> {
  return write.then(
    () => undefined,
    (error: unknown) => debugPrint(`Saving ${what} failed:`, error),
  );
}

function textOf(s: PreferenceStore, key: string): string | undefined {
  const value = s.get(key);
  return typeof value === "string" ? value : undefined;
}

export function savedFirstName(s?: PreferenceStore): string {
  return textOf(store(s), ONBOARDING_KEYS.firstName) ?? "";
}

export function savedLastName(s?: PreferenceStore): string {
  return textOf(store(s), ONBOARDING_KEYS.lastName) ?? "";
}

/** The names as typed (not trimmed). */
export function saveName(firstName: string, lastName: string, s?: PreferenceStore): Promise<void> {
  const target = store(s);
  return Promise.all([
    keep("first_name", target.setString(ONBOARDING_KEYS.firstName, firstName)),
    keep("last_name", target.setString(ONBOARDING_KEYS.lastName, lastName)),
  ]).then(() => undefined);
}

export function saveGender(gender: Gender, s?: PreferenceStore): Promise<void> {
  return keep("gender", store(s).setInt(ONBOARDING_KEYS.gender, gender));
}

/** The picked local date as the UTC instant of its midnight, in ISO-8601 ("1989-12-31T18:30:00.000Z"). */
export function birthDateText(localDate: Date): string {
  const midnight = new Date(localDate.getFullYear(), localDate.getMonth(), localDate.getDate());
  return midnight.toISOString();
}

export function saveBirthDate(localDate: Date, s?: PreferenceStore): Promise<void> {
  return keep("birth_date", store(s).setString(ONBOARDING_KEYS.birthDate, birthDateText(localDate)));
}

/** A kept text that reads as a whole number ("72000"), else undefined. */
function wholeNumberOf(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

function savedGenderIndex(s: PreferenceStore): number | undefined {
  const value = s.get(ONBOARDING_KEYS.gender);
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** The body of the SELF profile creation, from the saved answers. */
export function buildSelfProfileBody(s?: PreferenceStore): Record<string, unknown> {
  const source = store(s);
  const body: Record<string, unknown> = { firstName: textOf(source, ONBOARDING_KEYS.firstName) ?? "" };
  const lastName = textOf(source, ONBOARDING_KEYS.lastName);
  if (lastName !== undefined) body.lastName = lastName;
  body.relationship = "SELF";
  const birthDate = textOf(source, ONBOARDING_KEYS.birthDate);
  if (birthDate !== undefined) body.dateOfBirth = birthDate;
  const gender = savedGenderIndex(source);
  if (gender !== undefined && gender < 3) {
    const name = genderName(gender);
    if (name) body.gender = name;
  }
  const weight = wholeNumberOf(source.get(ONBOARDING_KEYS.weight));
  if (weight !== undefined) body.weightGram = weight;
  const height = wholeNumberOf(source.get(ONBOARDING_KEYS.height));
  if (height !== undefined) body.heightCm = height;
  return body;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The created profile's id and names. The gateway answers with the created member; its profile
 * is the member's `profile` object when the reply has one, else the reply itself.
 */
export function readCreatedProfile(
  reply: unknown,
): { id: string; firstName: string; lastName: string } | undefined {
  if (!isObject(reply)) return undefined;
  const profile = isObject(reply.profile) ? reply.profile : reply;
  const { id, firstName, lastName } = profile;
  if ((typeof id !== "string" || id === "") && typeof id !== "number") return undefined;
  if (typeof firstName !== "string") return undefined;
  return { id: String(id), firstName, lastName: typeof lastName === "string" ? lastName : "" };
}

export interface ProfileCreator {
  createProfile(params: Record<string, unknown>): Promise<Record<string, unknown> | undefined>;
}

/**
 * Creates the SELF profile from the saved answers and, when the server created it, stores the
 * account's own data. True on success; on failure nothing is stored.
 */
export async function createSelfProfile(
  apiClient: ProfileCreator = new TavrenaApiClient(),
  s?: PreferenceStore,
): Promise<boolean> {
  const target = store(s);
  const reply = await apiClient.createProfile(buildSelfProfileBody(target));
  if (reply === undefined) return false;
  const created = readCreatedProfile(reply);
  if (!created) {
    debugPrint("Profile creation: the reply does not name the created profile");
    return false;
  }
  const writes: Promise<void>[] = [
    keep("profile_id", target.setString(STORED_KEYS.profileId, created.id)),
    keep("user_name", target.setString(STORED_KEYS.userName, `${created.firstName} ${created.lastName}`)),
    keep("user_first_name", target.setString(STORED_KEYS.firstName, created.firstName)),
    keep("user_last_name", target.setString(STORED_KEYS.lastName, created.lastName)),
  ];
  const birthDate = textOf(target, ONBOARDING_KEYS.birthDate);
  if (birthDate !== undefined) writes.push(keep("user_DOB", target.setString(STORED_KEYS.dob, birthDate)));
  const gender = genderName(savedGenderIndex(target) ?? -1);
  if (gender !== undefined && gender !== "NONE") {
    writes.push(keep("user_gender", target.setString(STORED_KEYS.gender, gender)));
  }
  await Promise.all(writes);
  return true;
}
