/*
 * Checks that the small models survive a trip through `fromJson` and `toJson`, and that the
 * location errors pair each message with its remedy. Two classes named `MedicalProfile` are told
 * apart here by the alias `ReferralMedicalProfile`. The cases share no state, so their order is
 * free.
 */
import { describe, expect, it } from "vitest";
import { LocationServiceError } from "./location_service_error";
import { MedicalProfile } from "./medical_profile";
import { Notes } from "./notes";
import { ReferralMedicalProfile } from "./referral_medical_profile";

describe("MedicalProfile (profile details)", () => {
  // Absent keys come back as explicit nulls: `{}` is written as `{ age: null, gender: null }`, the
  // same as when nulls were sent.
  it.each([
    [
      { age: 34, gender: "MALE" },
      { age: 34, gender: "MALE" },
    ],
    [{}, { age: null, gender: null }],
    [
      { age: null, gender: null },
      { age: null, gender: null },
    ],
  ])("reads %j and writes it back as %j", (json, written) => {
    expect(MedicalProfile.fromJson(json).toJson()).toEqual(written);
  });

  it("refuses an age that is not a whole number", () => {
    expect(() => MedicalProfile.fromJson({ age: 34.5 })).toThrow();
  });
});

describe("MedicalProfile (referral)", () => {
  // The date must return character for character; passing it through a `Date` would turn
  // "20:00:00Z" into "20:00:00.000Z".
  it("reads and writes the three texts", () => {
    const json = { id: "m1", dateOfBirth: "1990-05-04T20:00:00Z", gender: "FEMALE" };
    expect(ReferralMedicalProfile.fromJson(json).toJson()).toEqual(json);
  });

  // Only `dateOfBirth` is left out, so the throw can be laid to that key alone.
  it("requires every field", () => {
    expect(() => ReferralMedicalProfile.fromJson({ id: "m1", gender: "FEMALE" })).toThrow();
  });
});

describe("small parts", () => {
  it("Notes reads anything and writes the empty object", () => {
    expect(Notes.fromJson({ x: 1 }).toJson()).toEqual({});
  });

  it.each([
    [LocationServiceError.serviceDisabled(), "Location service is disabled", "openLocationSettings"],
    [LocationServiceError.permissionDenied(), "Permission denied", "requestPermission"],
    [LocationServiceError.permissionDeniedForever(), "Permission denied forever", "openAppSettings"],
  ])("location error %#", (error, message, action) => {
    expect(error.message).toBe(message);
    expect(error.action).toBe(action);
  });
});
