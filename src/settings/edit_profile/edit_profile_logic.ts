// The rules of the profile editor: reading the stored birth date into the three date fields, the
// date shown beside them, the birth date a complete and valid entry gives, the request bodies and
// the JPEG quality of a new photo.

import type { DateFields } from "../../common_widgets/inputs";
import { calMonthAbbr, validateSelDate } from "../../utilities/formatting";
import { parseTimeText } from "../../utilities/time_text";

export type { DateFields };

/** The stored birth date ("yyyyMMdd", or ISO-8601 text) as a local day; none when unreadable. */
export function readStoredBirthDate(stored: string | undefined): Date | undefined {
  if (!stored) return undefined;
  const at = parseTimeText(stored);
  return at ? new Date(at.getFullYear(), at.getMonth(), at.getDate()) : undefined;
}

/** The date fields of a day: day and month without a leading zero, the four-digit year. */
export function fieldsOf(date: Date | undefined): DateFields {
  if (!date) return { day: "", month: "", year: "" };
  return {
    day: String(date.getDate()),
    month: String(date.getMonth() + 1),
    year: String(date.getFullYear()),
  };
}

/** "5-Jun-1990" of a day; the empty text for none. */
export function displayOf(date: Date | undefined): string {
  if (!date) return "";
  return `${date.getDate()}-${calMonthAbbr(String(date.getMonth() + 1))}-${date.getFullYear()}`;
}

const NUMBER = /^\d+$/;

/** True when all three fields hold numbers, the condition for a date check. */
export function fieldsAreNumbers({ day, month, year }: DateFields): boolean {
  return NUMBER.test(day) && NUMBER.test(month) && NUMBER.test(year);
}

/**
 * The display text while typing: with day and month numbers, "05-Jun-1990" (a one-digit day or
 * month padded, an empty year as "yyyy"); otherwise none (the previous text stays).
 */
export function typingDisplay({ day, month, year }: DateFields): string | undefined {
  if (!NUMBER.test(day) || !NUMBER.test(month)) return undefined;
  return `${day.padStart(2, "0")}-${calMonthAbbr(month)}-${year === "" ? "yyyy" : year}`;
}

/** The date check of three number texts: [invalid, message]. */
export function checkFields({ day, month, year }: DateFields): [boolean, string] {
  return validateSelDate(day, month, year);
}

/**
 * The birth date the fields name, at local midnight: only for a four-digit year and a date the
 * check accepts, so 31 February never rolls over into March.
 */
export function birthDateOf(fields: DateFields): Date | undefined {
  if (!fieldsAreNumbers(fields) || fields.year.length !== 4) return undefined;
  if (checkFields(fields)[0]) return undefined;
  const date = new Date(Number(fields.year), Number(fields.month) - 1, Number(fields.day));
  return date.getDate() === Number(fields.day) ? date : undefined;
}

/** The JPEG quality (0 to 1) for a cropped picture of this many bytes. */
export function compressionQuality(bytes: number): number {
  if (bytes <= 204_800) return 1;
  if (bytes <= 409_600) return 0.8;
  if (bytes <= 921_600) return 0.6;
  return 0.5;
}

/** What the profile was last saved with (or read from the store at start). */
export interface SavedProfile {
  firstName: string;
  lastName: string;
  /** "Male" or "Female". */
  gender: string;
  /** Local midnight; none while the store has no birth date. */
  birthDate: Date | undefined;
  photoUrl: string;
}

/** The body of Save, in its key order. */
export function saveBody(
  p: SavedProfile,
  phone: string,
  profileId: string,
): Record<string, string | undefined> {
  return {
    gender: p.gender.toUpperCase(),
    firstName: p.firstName,
    lastName: p.lastName,
    phone,
    photoURL: p.photoUrl,
    dateOfBirth: p.birthDate?.toISOString(),
    profileId,
  };
}

/** The body of a photo change: the new link with the last saved values. */
export function photoBody(
  p: SavedProfile,
  photoUrl: string,
  phone: string,
  profileId: string,
): Record<string, string | undefined> {
  return {
    photoURL: photoUrl,
    profileId,
    gender: p.gender.toUpperCase(),
    firstName: p.firstName,
    lastName: p.lastName,
    phone,
    dateOfBirth: p.birthDate?.toISOString(),
  };
}

/** The hand-back's date: local midnight as ISO-8601 text without a zone. */
export function handBackDate(date: Date | undefined): string {
  if (!date) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T00:00:00.000`;
}
