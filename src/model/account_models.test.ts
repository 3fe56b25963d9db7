/*
 * Feeds sample JSON to the account models and checks which inputs read, which throw and what
 * `toJson()` writes. Two builders give a complete member and a complete login result; a test then
 * alters a key or two, through the overrides or on the built object, so a refusal can be traced to
 * that change. Round-trip tests read a model again from its own written form, which shows that
 * reader and writer agree.
 */
import { describe, expect, it } from "vitest";
import { CompanyDetailsModel } from "./company_details_model";
import { FamilyMemModel } from "./family_mem_model";
import { InAppUpdateDataModel } from "./in_app_update_data_model";
import { RelationshipModel } from "./relationship_model";
import { NOT_DELETED_MOMENT, UserDataModel } from "./user_data_model";

/**
 * Spelled exactly as `toISOString()` prints it, milliseconds and Z included, so a date read as an
 * instant and written again equals this text.
 */
const T = "2024-03-01T10:00:00.000Z";
const record = { active: true, deleted: NOT_DELETED_MOMENT, createdAt: T, updatedAt: T };

/**
 * Each call builds new nested objects, so a test may change the result in place without touching
 * another test. `overrides` is spread last and replaces whole top-level keys: a `profile` given
 * there would replace the full profile, not merge into it.
 */
function memberJson(overrides: Record<string, unknown> = {}) {
  return {
    id: "rel-5001",
    userId: "1001",
    profileId: "5001",
    canView: true,
    relationship: "SELF",
    ...record,
    profile: {
      id: "5001",
      firstName: "Aarav",
      middleName: null,
      lastName: "Sharma",
      email: null,
      emailVerified: false,
      phone: "+919876543210",
      phoneVerified: true,
      photoURL: null,
      medicalProfileId: "mp-5001",
      createdById: "1001",
      ...record,
      medicalProfile: {
        id: "mp-5001",
        dateOfBirth: "1990-04-11T18:30:00.000Z",
        gender: "MALE",
        heightCm: 170,
        weightGram: 70000,
        ...record,
        age: 33,
      },
    },
    ...overrides,
  };
}

/**
 * `user` replaces keys inside the nested user, `overrides` those at the top. A key overridden with
 * `undefined` stays on the object but is read as a missing one.
 */
function loginJson(overrides: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    isNewUser: false,
    id: "70001",
    userId: "1001",
    deviceId: "dev-1",
    accessToken: "at.1",
    accessTokenExipry: T,
    refreshToken: "rt.1",
    refreshTokenExpiry: T,
    active: true,
    deleted: NOT_DELETED_MOMENT,
    createdAt: T,
    updatedAt: T,
    user: {
      id: "1001",
      authId: "+919876543210",
      deleted: NOT_DELETED_MOMENT,
      createdAt: "2023-01-27T09:00:00.000Z",
      updatedAt: T,
      company: { id: "1", name: "Default" },
      ...user,
    },
    ...overrides,
  };
}

describe("UserDataModel", () => {
  it("reads the login result and writes the same keys back", () => {
    const model = UserDataModel.fromJson(loginJson());
    expect(model.user.id).toBe("1001");
    expect(model.user.createdAt.toISOString()).toBe("2023-01-27T09:00:00.000Z");
    expect(UserDataModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
    // Both key lists are sorted, so the order of writing is free; only the top level is compared
    // here.
    expect(Object.keys(model.toJson()).sort()).toEqual(Object.keys(loginJson()).sort());
  });

  it.each([
    ["isNewUser", loginJson({ isNewUser: undefined })],
    ["a date", loginJson({ accessTokenExipry: "not a date" })],
    ["user.company", loginJson({}, { company: undefined })],
    ["user.deleted", loginJson({}, { deleted: null })],
  ])("cannot be built without %s", (_name, json) => {
    expect(() => UserDataModel.fromJson(json)).toThrow();
  });

  it("takes a missing access token as absent", () => {
    expect(UserDataModel.fromJson(loginJson({ accessToken: null })).accessToken).toBeUndefined();
  });

  // The second row is one second after the epoch and still counts as not deleted, so `isDeleted`
  // can't be read as "a date is present": `deleted` is required even for a live account.
  it.each([
    [NOT_DELETED_MOMENT, false],
    ["1970-01-01T00:00:01Z", false],
    ["2024-02-01T08:00:00.000Z", true],
  ])("an account deleted at %s is deleted: %s", (deleted, isDeleted) => {
    expect(UserDataModel.fromJson(loginJson({}, { deleted })).user.isDeleted).toBe(isDeleted);
  });
});

describe("CompanyDetailsModel", () => {
  // A missing key and an explicit null give the same defaults, an empty order and "STEPS". The
  // mode is matched in any letter case: "activity" gives "ACTIVITY".
  it.each([
    [{}, {}, "STEPS"],
    [{ widgetOrder: null, usingActivityMode: "activity" }, {}, "ACTIVITY"],
    [
      { widgetOrder: { "3": "REFERRALBANNER" }, usingActivityMode: "Steps" },
      { "3": "REFERRALBANNER" },
      "STEPS",
    ],
  ])("reads %j", (json, order, mode) => {
    const company = CompanyDetailsModel.fromJson(json);
    expect(company.widgetOrder).toEqual(order);
    expect(company.usingActivityMode).toBe(mode);
  });

  // Optional covers only missing or null; the number 1 is not turned into the text "1".
  it("refuses a key of another type", () => {
    expect(() => CompanyDetailsModel.fromJson({ id: 1 })).toThrow();
  });
});

describe("FamilyMemModel", () => {
  // `toJson()` writes `isQuesFilled`, but the reader has no such key and drops it, so the rebuilt
  // member starts at the field's initial false. The last comparison puts true back to check that
  // the other keys survive.
  it("round-trips through its map form and reads back with isQuesFilled false", () => {
    const member = FamilyMemModel.fromJson(memberJson());
    member.isQuesFilled = true;
    const stored = JSON.parse(JSON.stringify(member.toJson()));
    expect(stored.isQuesFilled).toBe(true);
    const back = FamilyMemModel.fromJson(stored);
    expect(back.isQuesFilled).toBe(false);
    expect({ ...back.toJson(), isQuesFilled: true }).toEqual(stored);
  });

  it("writes absent values as null", () => {
    const json = memberJson();
    json.profile.lastName = undefined as unknown as string;
    json.profile.medicalProfile.heightCm = undefined as unknown as number;
    const out = FamilyMemModel.fromJson(json).toJson() as {
      profile: Record<string, Record<string, unknown>>;
    };
    expect(out.profile.lastName).toBeNull();
    expect(out.profile.medicalProfile!.heightCm).toBeNull();
  });

  // Changes the built JSON in place, since `overrides` can't reach a single key of the nested
  // medical profile.
  type Spoil = (j: ReturnType<typeof memberJson>) => void;
  it.each<[string, Spoil]>([
    [
      "a fractional age",
      (j) => {
        j.profile.medicalProfile.age = 33.5;
      },
    ],
    [
      "no profile id",
      (j) => {
        j.profileId = undefined as unknown as string;
      },
    ],
    [
      "no birth date",
      (j) => {
        // The empty string is text but no date-time, so the required date fails the whole read.
        j.profile.medicalProfile.dateOfBirth = "";
      },
    ],
  ])("refuses %s", (_name, spoil) => {
    const json = memberJson();
    spoil(json);
    expect(() => FamilyMemModel.fromJson(json)).toThrow();
  });

  it.each([
    ["SELF", true],
    ["self", true],
    ["SPOUSE", false],
  ])("relationship %s is the holder's own: %s", (relationship, self) => {
    expect(FamilyMemModel.fromJson(memberJson({ relationship })).isSelf).toBe(self);
  });
});

describe("RelationshipModel and InAppUpdateDataModel", () => {
  it("reads label and enum, both required", () => {
    expect(RelationshipModel.fromJson({ label: "Spouse", enum: "SPOUSE" }).toJson()).toEqual({
      label: "Spouse",
      enum: "SPOUSE",
    });
    expect(() => RelationshipModel.fromJson({ label: "Spouse" })).toThrow();
  });

  it("requires the envelope's timestamp and the two flags", () => {
    const json = { timestamp: T, status: 200, response: { updateAvailable: true, isSkippable: false } };
    const model = InAppUpdateDataModel.fromJson(json);
    expect(model.response.isSkippable).toBe(false);
    expect(model.toJson().timestamp).toBe(T);
    expect(() => InAppUpdateDataModel.fromJson({ ...json, timestamp: undefined })).toThrow();
    expect(() => InAppUpdateDataModel.fromJson({ ...json, response: { updateAvailable: true } })).toThrow();
  });
});
