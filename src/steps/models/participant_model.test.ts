/*
 * Covers reading a challenge participant with its nested profile, and the round trip of one day of
 * step counts. Bad input is tried through tryFromJson, which gives null where fromJson is used for
 * input expected to succeed.
 */
import { describe, expect, it } from "vitest";
import { ParticipantModel } from "./participant_model.ts";
import { StepCountGraphModel } from "./step_count_graph_model.ts";

/**
 * The argument is spread last, so a test can add profile keys or replace the whole medicalProfile.
 */
const participant = (profile: Record<string, unknown>) => ({
  id: "p1",
  userId: "u1",
  profile: {
    id: "pr1",
    medicalProfile: { id: "m1", dateOfBirth: "1990-01-01", gender: "FEMALE" },
    ...profile,
  },
});

describe("ParticipantModel", () => {
  it("reads a participant whose profile has no photo", () => {
    const p = ParticipantModel.fromJson(participant({ firstName: "Asha" }));
    expect(p.userId).toBe("u1");
    expect(p.profile).toMatchObject({ firstName: "Asha", photoURL: "" });
  });

  // Each row lacks one required key. The medical profile is not kept after reading, yet a gap in
  // it still fails the whole participant.
  it.each([
    ["a profile without medicalProfile", { ...participant({}), profile: { id: "pr1" } }],
    [
      "a medical profile without gender",
      participant({ medicalProfile: { id: "m1", dateOfBirth: "1990-01-01" } }),
    ],
    ["no id", { userId: "u1", profile: participant({}).profile }],
  ])("rejects %s", (_label, json) => {
    expect(ParticipantModel.tryFromJson(json)).toBeNull();
  });
});

describe("StepCountGraphModel", () => {
  it("reads one day and writes it back", () => {
    // The date is already in the UTC form with milliseconds that toISOString produces, so the
    // output can equal the input exactly.
    const json = { stepsCountedInTrip: 8000, stepsMovedToday: 9500, date: "2024-03-01T00:00:00.000Z" };
    expect(StepCountGraphModel.fromJson(json).toJson()).toEqual(json);
  });

  it("rejects a fractional step count", () => {
    expect(
      StepCountGraphModel.tryFromJson({ stepsCountedInTrip: 1.5, stepsMovedToday: 1, date: "2024-03-01" }),
    ).toBeNull();
  });
});
