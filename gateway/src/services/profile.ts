// The profile service: the account's members (the holder's own profile and family members), their
// creation, change and removal, and the relationship values. A member only ever sees and changes
// the profiles of the own account.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { MEMBER_BOUNDS } from "../limits";
import { nameRefusal } from "../names";
import { inYearRange } from "../steps_store";
import { fail, jsonBody } from "../util";
import { durableMap, type Profile, type User, type World } from "../world";
import { NOT_DELETED } from "./auth";
import { isOwnMediaLink, mediaLinksFrom } from "./system";

/**
 * Sent to the app as it stands, so the order and labels here are what the app receives.
 */
export const RELATIONSHIPS = [
  { label: "Self", enum: "SELF" },
  { label: "Spouse", enum: "SPOUSE" },
  { label: "Child", enum: "CHILD" },
  { label: "Parent", enum: "PARENT" },
  { label: "Sibling", enum: "SIBLING" },
  { label: "Other", enum: "OTHER" },
] as const;

/**
 * Derived from the list above, so the values offered and the values accepted cannot differ. "SELF"
 * passes here too; the routes decide when it is allowed.
 */
const RELATIONSHIP_VALUES = new Set<string>(RELATIONSHIPS.map((r) => r.enum));
const GENDERS = new Set(["MALE", "FEMALE", "OTHER", "NONE"]);
/** Birth dates are calendar dates of India (UTC+05:30). */
const INDIA_OFFSET_MS = 330 * 60_000;
const MAX_NAME = 60;

/** The member record's id of a profile (what the app sends back as `relationId`). */
export function relationIdOf(profile: Profile): string {
  // The remove route parses this same form back into the profile id, so the two must change
  // together.
  return `rel-${profile.id}`;
}

/** The birth date as the instant of that day's midnight in India. */
function birthInstant(dateOfBirth: string): string {
  const [y, m, d] = dateOfBirth.split("-").map(Number);
  // A date without three non-zero parts gives the epoch; an invalid Date would make toISOString
  // throw and fail the whole answer.
  if (!y || !m || !d) return new Date(0).toISOString();
  // 1990-04-12 becomes 1990-04-11T18:30:00.000Z, since midnight in India comes 330 minutes before
  // midnight UTC.
  return new Date(Date.UTC(y, m - 1, d) - INDIA_OFFSET_MS).toISOString();
}

function ageOn(dateOfBirth: string, nowMs: number): number {
  const [y, m, d] = dateOfBirth.split("-").map(Number);
  if (!y || !m || !d) return 0;
  // The clock is shifted by the offset so that the UTC getters below read India's calendar day,
  // whatever zone the server runs in.
  const today = new Date(nowMs + INDIA_OFFSET_MS);
  let age = today.getUTCFullYear() - y;
  // Born 2000-08-15: on 2024-08-14 the years give 24 and the birthday is still to come, so the age
  // is 23; a day later it is 24.
  const beforeBirthday =
    today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d);
  if (beforeBirthday) age -= 1;
  return Math.max(0, age);
}

/**
 * Reads a birth date the app sent: a calendar date ("1990-04-12"), a local date-time without zone
 * (its date part), or an instant with a zone (its date in India). Undefined when unreadable.
 */
export function readBirthDate(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const plain = /^(\d{4}-\d{2}-\d{2})(?:[T ][\d:.]+)?$/.exec(value);
  let date: string | undefined;
  // The time part is ignored, not converted: without a zone, the written day is the birth day.
  if (plain) date = plain[1];
  else if (/^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})$/.test(value)) {
    // The pattern accepts impossible times such as hour 99, so the parse result is checked before
    // use. The shift puts India's date in the first ten characters: 20:00 UTC on 4 May becomes
    // 01:30 on 5 May.
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) date = new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
  }
  if (!date || !inYearRange(date)) return undefined;
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  // Date.UTC rolls an impossible day over instead of failing: 2020-02-30 becomes 1 March.
  // Comparing the parts with what was read catches this.
  const check = new Date(Date.UTC(y, m - 1, d));
  return check.getUTCFullYear() === y && check.getUTCMonth() === m - 1 && check.getUTCDate() === d
    ? date
    : undefined;
}

export function memberJson(world: World, profile: Profile): Record<string, unknown> {
  const user = world.users.get(profile.userId);
  // A profile without its own creation time takes the account's, and after that the shared
  // constant, so the field is filled in each case.
  const created = profile.createdAt ?? user?.createdAt ?? NOT_DELETED;
  const updated = profile.updatedAt ?? created;
  const isSelf = profile.relationship === "SELF";
  // The holder's number comes from the account, not from the profile record; family members show
  // the number saved with them, or null.
  const phone = isSelf && user ? `+91${user.phone}` : (profile.phone ?? null);
  // Spread into the member, its profile and its medical profile, so all three levels carry the
  // same times.
  const record = { active: true, deleted: NOT_DELETED, createdAt: created, updatedAt: updated };
  return {
    id: relationIdOf(profile),
    userId: String(profile.userId),
    profileId: String(profile.id),
    canView: true,
    relationship: profile.relationship,
    ...record,
    profile: {
      id: String(profile.id),
      firstName: profile.firstName,
      middleName: null,
      lastName: profile.lastName || null,
      email: profile.email ?? null,
      emailVerified: false,
      phone,
      phoneVerified: isSelf,
      photoURL: profile.photoUrl ?? null,
      medicalProfileId: `mp-${profile.id}`,
      createdById: String(profile.userId),
      ...record,
      medicalProfile: {
        id: `mp-${profile.id}`,
        dateOfBirth: birthInstant(profile.dateOfBirth),
        gender: profile.gender,
        heightCm: profile.heightCm ?? null,
        weightGram: profile.weightKg === undefined ? null : Math.round(profile.weightKg * 1000),
        ...record,
        age: ageOn(profile.dateOfBirth, world.now()),
      },
    },
  };
}

/**
 * The id and the owner are left out, so a request body cannot renumber a profile or move it to
 * another account.
 */
type ProfileInput = Partial<Omit<Profile, "id" | "userId">>;

/** Checks the fields a save may carry; gives the changes, or the message for the user. */
function readInput(world: World, body: Record<string, unknown>, creating: boolean): ProfileInput | string {
  // Holds only the fields that were sent and accepted. A change is merged over the stored profile,
  // so a key left out here keeps its old value.
  const out: ProfileInput = {};
  const { firstName, lastName, relationship, gender, dateOfBirth, phone, photoURL, heightCm, weightGram } =
    body;
  // A new profile must have a first name; a change may leave it out. Null is not the same as left
  // out here and is refused.
  if (firstName !== undefined || creating) {
    // The length is measured before trimming, so spaces around the name count towards the limit.
    if (typeof firstName !== "string" || firstName.trim() === "" || firstName.length > MAX_NAME) {
      return "Enter a first name";
    }
    out.firstName = firstName.trim();
    const refused = nameRefusal(out.firstName, "First name");
    if (refused) return refused;
  }
  if (lastName !== undefined && lastName !== null) {
    if (typeof lastName !== "string" || lastName.length > MAX_NAME) return "Enter a valid last name";
    out.lastName = lastName.trim();
    const refused = nameRefusal(out.lastName, "Last name");
    if (refused) return refused;
  }
  if (relationship !== undefined || creating) {
    // Case does not matter on input: "spouse" is stored as "SPOUSE".
    const value = typeof relationship === "string" ? relationship.toUpperCase() : "";
    if (!RELATIONSHIP_VALUES.has(value)) return "Choose a relationship";
    out.relationship = value;
  }
  if (gender !== undefined && gender !== null) {
    const value = typeof gender === "string" ? gender.toUpperCase() : "";
    if (!GENDERS.has(value)) return "Choose a gender";
    out.gender = value as Profile["gender"];
  }
  if (dateOfBirth !== undefined && dateOfBirth !== null) {
    const date = readBirthDate(dateOfBirth);
    if (!date) return "Enter a valid date of birth";
    // Today is also taken in India, as the birth date was. Both are YYYY-MM-DD texts, so comparing
    // them as text follows date order, and a birth today is accepted.
    const today = new Date(world.now() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
    if (date > today) return "A date of birth cannot be in the future";
    out.dateOfBirth = date;
  }
  // An empty number counts as not sent and leaves the stored one, whereas an empty photo link
  // below replaces the stored link.
  if (phone !== undefined && phone !== null && phone !== "") {
    if (typeof phone !== "string" || !/^\+?\d{10,13}$/.test(phone)) return "Enter a valid mobile number";
    out.phone = phone;
  }
  if (photoURL !== undefined && photoURL !== null && photoURL !== "") {
    // Only a photo uploaded to this gateway: a link elsewhere could track or mislead the viewer.
    if (typeof photoURL !== "string" || photoURL.length > 2048 || !isOwnMediaLink(world, photoURL)) {
      return "Photo link is not valid";
    }
    out.photoUrl = photoURL;
  } else if (photoURL === "") out.photoUrl = "";
  if (heightCm !== undefined && heightCm !== null) {
    // Number.isInteger is false for anything but a number, so the text "160" is refused and the
    // casts after it hold.
    if (!Number.isInteger(heightCm) || (heightCm as number) <= 0 || (heightCm as number) > 300) {
      return "Enter a valid height";
    }
    out.heightCm = heightCm as number;
  }
  if (weightGram !== undefined && weightGram !== null) {
    if (!Number.isInteger(weightGram) || (weightGram as number) <= 0 || (weightGram as number) > 500_000) {
      return "Enter a valid weight";
    }
    // Stored in kilograms: 55000 g becomes 55. The answer multiplies by 1000 and rounds, which
    // removes any floating-point remainder.
    out.weightKg = (weightGram as number) / 1000;
  }
  return out;
}

/** The caller's own profile with this id, if there is one. */
function ownProfile(world: World, user: User, id: unknown): Profile | undefined {
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  const profile = world.profiles.get(Number(id));
  // The digits test is needed because Number also reads other spellings: "5.001e3" would otherwise
  // find profile 5001.
  return profile && profile.userId === user.id && /^\d+$/.test(String(id)) ? profile : undefined;
}

/** The most profiles an account holds: its own and its family members'. */
export const MAX_FAMILY_PROFILES = MEMBER_BOUNDS.familyProfiles;

export function register(app: Hono, world: World): void {
  // Profiles made, changed and removed by their members come back after a restart.
  const profiles = durableMap(
    world,
    "profile",
    world.profiles,
    (p: Profile) => p.id,
    (p) => world.usedId("profile", p.id, 5001),
  );

  // Gives the photo links held by a user's profiles, read afresh at each call, so changes and
  // removals show at once.
  mediaLinksFrom(world, (userId) => world.profilesOf(userId).map((p) => p.photoUrl ?? ""));

  app.get(
    "/profile/user/v1/profile/fetchAllForCurrentUser",
    authed(world, (c, user) => c.json(world.profilesOf(user.id).map((p) => memberJson(world, p)))),
  );

  app.get(
    "/profile/user/v1/profile/fetchRelationshipValues",
    authed(world, (c) => c.json(RELATIONSHIPS)),
  );

  app.post(
    "/profile/user/v1/profile",
    authed(world, async (c: Context, user) => {
      const input = readInput(world, await jsonBody(c), true);
      // A text from the reader is the refusal message itself; an object is the accepted input.
      if (typeof input === "string") return fail(c, 400, input);
      if (input.relationship === "SELF" && world.selfProfile(user.id)) {
        return fail(c, 409, "Your own profile exists already");
      }
      // The count includes the holder's own profile, hence the one less in the message.
      if (world.profilesOf(user.id).length >= MAX_FAMILY_PROFILES) {
        return fail(c, 409, `At most ${MAX_FAMILY_PROFILES - 1} family members can be added besides you`);
      }
      const now = new Date(world.now()).toISOString();
      // The first name and relationship are already required by the reader, so their fallbacks
      // only satisfy the types. Optional measures, photo and phone get a key only when sent.
      const profile: Profile = {
        id: world.nextId("profile", 5001),
        userId: user.id,
        firstName: input.firstName ?? "",
        lastName: input.lastName ?? "",
        gender: input.gender ?? "NONE",
        dateOfBirth: input.dateOfBirth ?? "",
        relationship: input.relationship ?? "OTHER",
        ...(input.heightCm !== undefined ? { heightCm: input.heightCm } : {}),
        ...(input.weightKg !== undefined ? { weightKg: input.weightKg } : {}),
        ...(input.photoUrl !== undefined ? { photoUrl: input.photoUrl } : {}),
        ...(input.phone !== undefined ? { phone: input.phone } : {}),
        createdAt: now,
        updatedAt: now,
      };
      return c.json(memberJson(world, profiles.put(profile)), 201);
    }),
  );

  app.patch(
    "/profile/user/v1/profile",
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      // Ownership is settled before the fields are checked, so an id from another account gets the
      // same 404 as an unknown one, whatever else was sent.
      const profile = ownProfile(world, user, body.profileId);
      if (!profile) return fail(c, 404, "No such member in your family");
      const input = readInput(world, body, false);
      if (typeof input === "string") return fail(c, 400, input);
      // The account holder stays "SELF"; nobody else can become it.
      if (profile.relationship === "SELF") delete input.relationship;
      else if (input.relationship === "SELF") return fail(c, 400, "Choose a relationship");
      // Puts a new object instead of altering the stored one. The sent fields win over the old
      // ones, while the id, owner and creation time stay.
      const changed = profiles.put({ ...profile, ...input, updatedAt: new Date(world.now()).toISOString() });
      return c.json(memberJson(world, changed));
    }),
  );

  app.post(
    "/profile/user/v1/profile/removeProfile",
    authed(world, async (c: Context, user) => {
      const { relationId } = await jsonBody(c);
      // The whole text must match, so "rel-5001 OR 1=1" gives no id and ends in the 404 below.
      const match = typeof relationId === "string" ? /^rel-(\d+)$/.exec(relationId) : null;
      const profile = match ? ownProfile(world, user, match[1]) : undefined;
      if (!profile) return fail(c, 404, "No such member in your family");
      if (profile.relationship === "SELF") return fail(c, 400, "Your own profile cannot be removed");
      profiles.remove(profile.id);
      return c.json({ message: "Member removed" });
    }),
  );
}
