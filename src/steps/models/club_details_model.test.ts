/*
 * Pins the label lookups of the club tables: the name a label gets in each mode, the name of a
 * club number, and the picture. A label outside a table must give undefined.
 */
import { describe, expect, it } from "vitest";
import { ClubDetailsModel } from "./club_details_model.ts";

describe("ClubDetailsModel", () => {
  // Mode is compared exactly, so "steps" falls to the other column and "15k" gives "Legends Club",
  // not "Urban Cheetah".
  it.each([
    ["STEPS", "10k", "Urban Bunny"],
    ["STEPS", "no", "<4k Club"],
    ["ACTIVITY", "10k", "Begineer Club"],
    ["ACTIVITY", "Beginner", "Beginner Club"],
    ["steps", "15k", "Legends Club"],
    [undefined, "No", "No Club"],
  ])("in mode %j shows %s as %s", (mode, label, name) => {
    expect(ClubDetailsModel.mappedClubNameWithNewName(mode).get(label)).toBe(name);
  });

  it("keeps the trailing blank of club number 3 and gives no value for unknown labels", () => {
    expect(ClubDetailsModel.mappedClubIdWithNewName.get("3")).toBe("Urban Bunny ");
    expect(ClubDetailsModel.mappedClubIdWithNewName.get("constructor")).toBeUndefined();
    expect(ClubDetailsModel.mappedClubNameWithSmallImage.get("20k")).toBeUndefined();
    expect(ClubDetailsModel.mappedClubNameWithSmallImage.get("No")).toBe(
      "assets/trip/icons/clublessthan2km.png",
    );
  });
});
