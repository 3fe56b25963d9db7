/*
 * Checks up to which moment a challenge can be joined and how the overlap message is worded,
 * without drawing any view. Each challenge is built from test JSON with a few fields replaced, and
 * the current moment is handed in as a fixed date, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { tripJson } from "../../testing/challenge_json";
import { TripDetailsModel } from "../models/trip_details_model";
import { isEligible, overlapMessage } from "./trip_details_screen";

const NOW = new Date("2024-03-01T06:00:00Z");

function trip(over: Record<string, unknown>): TripDetailsModel {
  return TripDetailsModel.fromJson(tripJson({ id: "trip-1", ...over }));
}

describe("the participate button", () => {
  it.each([
    ["registration open, not joined", { registrationEnd: "2024-03-02T00:00:00Z" }, undefined, true],
    ["registration ends right now", { registrationEnd: NOW.toISOString() }, undefined, true],
    ["registration just ended", { registrationEnd: "2024-03-01T05:59:59Z" }, undefined, false],
    [
      "joinedAt set",
      { registrationEnd: "2024-03-02T00:00:00Z", joinedAt: "2024-02-20T00:00:00Z" },
      undefined,
      false,
    ],
    ["just joined in this run", { registrationEnd: "2024-03-02T00:00:00Z" }, "trip-1", false],
    ["another challenge joined in this run", { registrationEnd: "2024-03-02T00:00:00Z" }, "trip-2", true],
  ])("%s: Count Me In is %s", (_what, over, active, eligible) => {
    expect(isEligible(trip(over), active, NOW)).toBe(eligible);
  });

  it("names the other overlapping challenges, joined by a comma and a blank", () => {
    // The joined challenge sits between two others, which shows that it is left out and that the
    // order of the rest is kept.
    const reply = {
      overlappingTrips: [
        { id: "trip-a", name: "A" },
        { id: "trip-1", name: "Itself" },
        { id: "trip-b", name: "B" },
      ],
    };
    expect(overlapMessage(reply, "trip-1")).toBe("This contest overlaps with A, B");
    expect(overlapMessage({}, "trip-1")).toBe("This contest overlaps with ");
  });
});
