/*
 * Exercises two template classes that share the name TripTemplate: the one nested in the
 * join-by-code reply, where many keys are optional, and the next-challenge one, imported under an
 * alias, where every key is required. Both start from the same sample template, which the second
 * part extends.
 */
import { describe, expect, it } from "vitest";
import { codeTemplateJson, codeTripJson, without } from "../../testing/challenge_json";
import { TripTemplate as NextTripTemplate } from "./next_trip_template.ts";
import { PrivateTripWithTeam } from "./private_trip_with_team.ts";

const template = codeTemplateJson;
const trip = codeTripJson;

describe("PrivateTripWithTeam", () => {
  it("reads a challenge code reply with no teams and no named team", () => {
    const r = PrivateTripWithTeam.fromJson({ trip });
    expect(r.teams).toEqual([]);
    expect(r.team).toBeUndefined();
    expect(r.trip.company.name).toBe("Acme");
  });

  it("writes what it read", () => {
    const r = PrivateTripWithTeam.fromJson({
      trip,
      teams: [{ id: "t1", name: "Walkers" }],
      team: { id: "t1", name: "Walkers" },
    });
    const json = r.toJson();
    // The first output is compared with the output of a second pass, not with the input, so this
    // checks that writing is stable once a reply has been read.
    expect(PrivateTripWithTeam.fromJson(json).toJson()).toEqual(json);
    expect(json).toMatchObject({ team: { id: "t1" }, trip: { start: "2024-03-01T00:00:00.000Z" } });
    // Twenty is the number of fields this reply's own template declares; the next-challenge
    // template has twenty-four.
    expect(Object.keys((json.trip as Record<string, unknown>).tripTemplate as object)).toHaveLength(20);
  });

  // A bare trip is enough for a successful read, so each row fails because of the one thing it
  // leaves out, even deep inside the template or a team.
  it.each([
    ["no trip", {}],
    ["a trip without joiningCode", { trip: without(trip, "joiningCode") }],
    [
      "a template without createdByUserId",
      { trip: { ...trip, tripTemplate: without(template, "createdByUserId") } },
    ],
    ["a team without name", { trip, teams: [{ id: "t1" }] }],
  ])("rejects %s", (_label, json) => {
    expect(PrivateTripWithTeam.tryFromJson(json)).toBeNull();
  });
});

describe("next-challenge template", () => {
  // Seventeen keys are set here; the other seven, such as "id" and "steps", must come from the
  // sample template.
  const next = {
    ...template,
    mainPhotoURL: "m",
    cardPhotoURL: "c",
    origin: "o",
    destination: "d",
    heartPoints: 0,
    difficultyLevel: 2,
    description: "x",
    destinationDescription: "y",
    rules: "r",
    entryFee: 0,
    rewardsHeading: "h",
    accentColor: "#000000", // colour text as the server sends it
    summaryPhotoURL: "s",
    active: true,
    deleted: "2024-01-01T00:00:00.000Z",
    createdAt: "2024-01-01T00:00:00.000Z",
    updatedAt: "2024-01-01T00:00:00.000Z",
  };

  it("writes all twenty-four keys back", () => {
    expect(NextTripTemplate.fromJson(next).toJson()).toEqual(next);
  });

  // "entryFee" may be absent in the join-by-code template but not here, so the two schemas can't
  // be swapped.
  it("needs every key", () => {
    expect(NextTripTemplate.tryFromJson(without(next, "entryFee"))).toBeNull();
  });
});
