/*
 * Pins the two pure helpers behind the card, the "Completed in" text and the colour theme, without
 * rendering anything. Stories go through WOWStory.fromJson, so the JSON defaults are exercised
 * along with the helpers.
 */
import { describe, expect, it } from "vitest";
import { WOWStory } from "../../../model/wow_story";
import { storyColors } from "../../../utilities/designs/feature_colors/wellness_stories";
import { completedIn, themeOf } from "./wall_of_wellness_card";

const base = {
  userStoryId: "story-1",
  createdByUserId: "1",
  tripId: "trip-monsoon",
  photoURL: "",
  title: "Morning walks",
  content: "…",
  createdAt: "2024-01-01",
  lastName: "Sharma",
  firstName: "Aarav",
  stepsMoved: 77602,
  tripName: "Monsoon Trail",
};

describe("wall of wellness card", () => {
  it("shows the days with ' Days' (no singular), '-' without them, medal 0 without a record", () => {
    expect(completedIn(WOWStory.fromJson({ ...base, daysBetween: 1 }))).toBe("1 Days");
    const running = WOWStory.fromJson({ ...base, daysBetween: null });
    expect(completedIn(running)).toBe("-");
    expect(running.medalInfo.completedTripsCount).toBe(0);
  });

  it("repeats the four colour themes", () => {
    // toBe compares by identity, so themeOf must hand out the shared theme object and not a copy;
    // position 4 wraps to 0.
    expect(themeOf(4)).toBe(themeOf(0));
    expect(themeOf(1).badge).toBe("assets/images/your_story_blue.svg");
    expect(themeOf(3).lower).toBe(storyColors.redLower);
  });
});
