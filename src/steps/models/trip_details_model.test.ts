/*
 * Checks the challenge model from three sides: day counting against a set clock, step goals and
 * reward lines worked out from the template, and the reading and writing of server records.
 * Challenge records come from a sample builder, tripJson, whose first argument overrides keys of
 * the challenge and whose second overrides keys of its template. Cases that depend on now set the
 * shared clock first, and a hook resets it after each test. Expected days are elapsed 24-hour
 * periods from the start, so the hour of the start does not matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  milestoneJson,
  rewardJson,
  templateJson,
  tripJson,
  tripRewardJson,
  without,
} from "../../testing/challenge_json";
import { clock } from "../../utilities/clock.ts";
import { ModelReadError } from "./json_fields.ts";
import {
  ActivityMeasure,
  LeaderboardReward,
  ParticipationMode,
  SoloTeam,
  TripBanner,
  TripDetailsModel,
  TripReward,
  TripTemplate,
  wholeDays,
} from "./trip_details_model.ts";

const MIN = 60_000;
const HOUR = 60 * MIN;

// The clock is shared, so a time left set by one test would reach the tests after it.
afterEach(() => clock.reset());

/** A challenge starting at `start` and lasting `durationMinutes`. */
function trip(start: Date, durationMinutes: number): TripDetailsModel {
  return TripDetailsModel.fromJson(tripJson({ start: start.toISOString() }, { durationMinutes }));
}

describe("challenge day arithmetic", () => {
  const midnight = new Date(2024, 2, 4, 0, 0); // local 4 March 2024, 00:00
  const evening = new Date(2024, 2, 4, 18, 0);

  // The last counted minute decides the day count: 10,080 minutes ends 10,079 minutes after the
  // start, six whole days plus one, while 10,081 ends at exactly seven days and gives eight.
  it.each([
    // label, start, minutes, now relative to start (ms), days, day number, days completed, completed
    ["1,440 minutes at the start", midnight, 1440, 0, 1, 1, 0, false],
    ["1,440 minutes at 23:59", midnight, 1440, 1439 * MIN, 1, 1, 0, false],
    ["1,440 minutes at next midnight", midnight, 1440, 1440 * MIN, 1, 1, 1, true],
    ["10,080 minutes is seven days", midnight, 10080, 0, 7, 1, 0, false],
    ["10,081 minutes is eight days", midnight, 10081, 0, 8, 1, 0, false],
    ["0 minutes still has one day", midnight, 0, 0, 1, 1, 0, true],
    ["18:00 start, next day 17:59", evening, 10080, 24 * HOUR - MIN, 7, 1, 0, false],
    ["18:00 start, next day 18:00", evening, 10080, 24 * HOUR, 7, 2, 1, false],
    ["after the last day stays at N", midnight, 10080, 30 * 24 * HOUR, 7, 7, 7, true],
    // Before the start there is no day yet: day number 0, however close or far the start is.
    ["one millisecond before the start", midnight, 10080, -1, 7, 0, 0, false],
    ["twelve hours before the start", midnight, 10080, -12 * HOUR, 7, 0, 0, false],
    ["thirty hours before the start", midnight, 10080, -30 * HOUR, 7, 0, -1, false],
    ["three days before the start", midnight, 10080, -72 * HOUR, 7, 0, -3, false],
  ] as const)("%s", (_label, start, minutes, offset, days, dayNumber, completedDays, completed) => {
    const t = trip(start, minutes);
    clock.set(start.getTime() + offset);
    expect(t.getTotalNoOfDaysInTrip()).toBe(days);
    // With the 18:00 start, 24 hours later is one whole day plus one, day 2; a minute earlier it
    // is still day 1. Thirty days in, 31 is capped at 7, and before the start the answer is 0
    // without any counting.
    expect(t.getDaysCountInTrip()).toBe(dayNumber);
    // This count has no floor at zero: thirty hours early is -1.25 days, cut to -1, while twelve
    // hours early is cut to 0.
    expect(t.getDaysCompletedInTrip()).toBe(completedDays);
    // With 0 minutes the end time equals the start, so the challenge is over at once although it
    // still counts as one day.
    expect(t.isTripCompleted()).toBe(completed);
  });

  it("ends on the last counted minute and is over one minute later", () => {
    const t = trip(midnight, 1440);
    expect(t.getTripEndDate()).toEqual(new Date(2024, 2, 4, 23, 59));
    expect(t.getTripEndTime()).toEqual(new Date(2024, 2, 5, 0, 0));
  });

  it.each([
    ["one millisecond before the end time", -1, false],
    ["exactly at the end time", 0, true],
    ["after the end time", 1, true],
  ])("completion %s", (_label, offset, completed) => {
    const t = trip(midnight, 1440);
    clock.set(t.getTripEndTime().getTime() + offset);
    expect(t.isTripCompleted()).toBe(completed);
  });

  it.each([
    ["registration start", "hasTripRegistrationStarted", "registrationStart"],
    ["registration end", "hasTripRegistrationEnded", "registrationEnd"],
    ["start", "hasTripStarted", "start"],
  ] as const)("%s equal to now counts as reached, a millisecond later does not", (_l, method, key) => {
    const t = TripDetailsModel.fromJson(tripJson());
    const at = (t[key] as Date).getTime();
    clock.set(at);
    expect(t[method]()).toBe(true);
    clock.set(at - 1);
    expect(t[method]()).toBe(false);
  });

  it("counts 24-hour periods, dropping the fraction toward zero", () => {
    const a = new Date(2024, 0, 1);
    expect(wholeDays(a, new Date(a.getTime() - 12 * HOUR))).toBe(0);
    // Minus half a day truncates to -0, which Object.is tells apart from 0; without the `+ 0` in
    // wholeDays this would fail.
    expect(Object.is(wholeDays(a, new Date(a.getTime() - 12 * HOUR)), 0)).toBe(true);
    expect(wholeDays(a, new Date(a.getTime() + 47 * HOUR))).toBe(1);
  });
});

describe("step goals", () => {
  const template = (steps: number) => TripTemplate.fromJson(templateJson({ steps }));

  it.each([
    // steps, total days, day number, goal till that day
    [70000, 7, 3, 30000],
    [10000, 3, 1, 3333],
    [10000, 3, 3, 9999],
    [5, 2, 1, 3], // 2.5 a day rounds half away from zero
    [10000, 3, 0, 0],
  ])("%i steps over %i days, day %i: %i", (steps, totalDays, day, goal) => {
    // The daily share is rounded before it is multiplied: 10,000 / 3 becomes 3,333, and three days
    // give 9,999 rather than 10,000.
    expect(template(steps).getTotalStepsGoalTillToday(day, totalDays)).toBe(goal);
  });

  it("gives the goal mark and the achieved share as fractions of the step goal", () => {
    // The mark uses the rounded share as well, 3 × 3,333 / 10,000, so it stays just below 1 on the
    // last day.
    expect(template(10000).getTeamGoal(3, 3)).toBeCloseTo(0.9999, 10);
    expect(template(70000).getAchieved(35000)).toBe(0.5);
  });
});

describe("TripDetailsModel reader", () => {
  it("reads a challenge with its defaults", () => {
    const t = TripDetailsModel.fromJson(tripJson());
    expect(t).toMatchObject({
      id: "trip1",
      randomTeamAssignment: false,
      leaderExists: false,
      participationMode: "BOTH",
      activityMeasure: "STEPS",
      tripRewards: [],
    });
    expect(t.joinedAt).toBeUndefined();
    expect(t.isActive).toBeUndefined();
    expect(t.start.toISOString()).toBe("2024-03-01T00:00:00.000Z");
    expect(t.tripTemplate.completionRewards).toEqual([]);
  });

  it.each([
    ["a missing id", without(tripJson(), "id")],
    ["a null start", tripJson({ start: null })],
    ["a start that is no date", tripJson({ start: "next monday" })],
    ["a missing areTeamsDefined", without(tripJson(), "areTeamsDefined")],
    ["a template without origin", tripJson({ tripTemplate: without(templateJson(), "origin") })],
    ["a fractional durationMinutes", tripJson({}, { durationMinutes: 5.5 })],
    ["a text where a number belongs", tripJson({}, { steps: "70000" })],
    ["an optional key of the wrong type", tripJson({ type: 3 })],
    ["a list instead of an object", [tripJson()]],
  ])("rejects %s", (_label, json) => {
    // Both entry points must agree: fromJson throws where tryFromJson gives null. An optional key
    // may be missing, but a value of the wrong type under it still fails.
    expect(() => TripDetailsModel.fromJson(json)).toThrow(ModelReadError);
    expect(TripDetailsModel.tryFromJson(json)).toBeNull();
  });

  it("names the failing key in its error", () => {
    // The message joins nested keys with a dot, so origin is reported under tripTemplate. It is
    // checked although the template does not keep it.
    expect(() =>
      TripDetailsModel.fromJson(tripJson({ tripTemplate: without(templateJson(), "origin") })),
    ).toThrow(/TripDetailsModel does not read: tripTemplate\.origin/);
  });

  it.each([
    [undefined, "BOTH"],
    [null, "BOTH"],
    ["", "BOTH"],
    ["SOLO", "SOLO"],
    ["TEAM", "TEAM"],
    ["solo", "BOTH"],
    ["EITHER", "BOTH"],
  ])("reads participationMode %j as %s", (value, mode) => {
    // An unknown or differently cased mode does not refuse the challenge; it reads as BOTH, and
    // the static method below must give the same answer.
    expect(TripDetailsModel.fromJson(tripJson({ participationMode: value })).participationMode).toBe(mode);
    expect(TripDetailsModel.getParticipationMode(value)).toBe(mode);
  });

  it.each([
    [undefined, "STEPS"],
    ["DISTANCE", "DISTANCE"],
    ["distance", "STEPS"],
    ["STEPS", "STEPS"],
  ])("reads activityMeasure %j as %s", (value, measure) => {
    expect(TripDetailsModel.fromJson(tripJson({ activityMeasure: value })).activityMeasure).toBe(measure);
    expect(ActivityMeasure.fromString(value)).toBe(measure);
  });

  it("gives enumeration members their text form", () => {
    expect(ParticipationMode.text("SOLO")).toBe("ParticipationMode.SOLO");
    expect(ActivityMeasure.text(ActivityMeasure.DISTANCE)).toBe("ActivityMeasure.DISTANCE");
  });

  it("reads rewards under the capitalised key and sorts template lists", () => {
    // The server key TripReward is renamed to tripRewards on reading. Both template lists are sent
    // out of order, so the checks below prove the sorting by distanceMeters and rankStart.
    const t = TripDetailsModel.fromJson(
      tripJson(
        { TripReward: [tripRewardJson()] },
        {
          milestones: [
            milestoneJson({ name: "End", distanceMeters: 5000 }),
            milestoneJson({ name: "Start", distanceMeters: 0 }),
            milestoneJson({ name: "Middle", distanceMeters: 2500 }),
          ],
          leaderboardRewards: [
            { rankStart: 4, rankEnd: 10, count: 50 },
            { rankStart: 1, rankEnd: 1, count: 500 },
          ],
        },
      ),
    );
    expect(t.tripRewards).toHaveLength(1);
    expect(t.tripTemplate.milestones.map((m) => m.distanceMeters)).toEqual([0, 2500, 5000]);
    expect(t.tripTemplate.leaderboardRewards.map((r) => r.getTitle())).toEqual(["# 1", "# 4 - 10"]);
  });

  it("fails on a milestone whose unkept lists do not read", () => {
    // One incomplete asset refuses the milestone, and with it the template and the whole
    // challenge.
    const json = tripJson({}, { milestones: [milestoneJson({ assets: [{ assetType: "IMAGE" }] })] });
    expect(TripDetailsModel.tryFromJson(json)).toBeNull();
  });

  it("makes the accent colour opaque ARGB", () => {
    const color = TripDetailsModel.fromJson(tripJson()).getAccentColor();
    // The four parts are alpha 255, then 0x1A, 0x2B and 0x3C. Alpha needs `>>>` because the number
    // is above 0x7FFFFFFF and a signed `>>` by 24 would give -1; the other parts are masked, so
    // the sign does no harm.
    expect([color >>> 24, (color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff]).toEqual([
      255, 26, 43, 60,
    ]);
    // accentColor is read as plain text; its digits are tested only when the colour is asked for.
    expect(() =>
      TripDetailsModel.fromJson(tripJson({}, { accentColor: "#GG0000" })).getAccentColor(),
    ).toThrow();
  });

  it("formats the local start date as abbreviated month and day", () => {
    const t = TripDetailsModel.fromJson(tripJson({ start: "2024-03-05T09:30:00" }));
    expect(t.getFormattedStartDateForDisplay()).toBe("Mar 5");
  });
});

describe("milestone lines", () => {
  it("builds start, subtitle and end from the sorted milestones", () => {
    const template = TripTemplate.fromJson(
      templateJson({
        distanceMeters: 5000,
        milestones: [
          milestoneJson({
            name: "Agra",
            distanceMeters: 5000,
            completionRewards: [{ title: "Done", count: 200 }],
          }),
          milestoneJson({ name: "Delhi", distanceMeters: 0 }),
          milestoneJson({ name: "Gate", distanceMeters: 2500, completionRewards: [{ title: "No count" }] }),
          milestoneJson({ name: "Well", distanceMeters: 999 }),
        ],
      }),
    );
    const lines = template.getMilestoneCompletionRewards().map((l) => ({
      title: l.getTitle(),
      subtitle: l.getSubtitle(),
      amount: l.getRewardAmount(),
      start: l.isStart(),
      end: l.isEnd(),
    }));
    // Subtitles show whole kilometres: 2,500 m gives 2 km, and 999 m gives no subtitle. Agra lies
    // at the template's full 5,000 m and is the end. The reward without a count gives the amount
    // 0.
    expect(lines).toEqual([
      { title: "Delhi", subtitle: "", amount: 0, start: true, end: false },
      { title: "Well", subtitle: "", amount: 0, start: false, end: false },
      { title: "Gate", subtitle: "(2 km)", amount: 0, start: false, end: false },
      { title: "Agra", subtitle: "(5 km)", amount: 200, start: false, end: true },
    ]);
  });

  it("lists a rank band as neither start nor end", () => {
    const band = LeaderboardReward.fromJson({ rankStart: 2, rankEnd: 3, count: 10 });
    expect([band.getSubtitle(), band.getRewardAmount(), band.isStart(), band.isEnd()]).toEqual([
      "",
      10,
      false,
      false,
    ]);
  });
});

describe("reward records", () => {
  it("reads a step reward with its defaults and writes it back", () => {
    const r = TripReward.fromJson(tripRewardJson({ participationMode: "TEAM" }));
    expect(r).toMatchObject({ stepsRequired: 0, showOnProgressBar: false });
    expect(r.teamTier).toBeUndefined();
    expect(r.reward.assetURL).toBe("");
    // Writing puts values back where the server had them: assetURL returns to the nested asset,
    // and an absent TeamTier is written as null, not left out.
    expect(r.toJson()).toMatchObject({
      participationMode: "TEAM",
      stepsRequired: 0,
      deleted: "2024-01-01T00:00:00.000Z",
      TeamTier: null,
      reward: { asset: { assetURL: "" } },
    });
  });

  it.each([
    ["a null deleted", tripRewardJson({ deleted: null })],
    [
      "a reward item without rewardPhotoURL",
      tripRewardJson({ reward: without(rewardJson(), "rewardPhotoURL") }),
    ],
    ["a fractional rewardQuantity", tripRewardJson({ rewardQuantity: 1.5 })],
  ])("rejects %s", (_label, json) => {
    // Here deleted is required, while SoloTeam and TripBanner accept a record without it.
    expect(TripReward.tryFromJson(json)).toBeNull();
  });

  it("reads the catalogue item's asset URL from the nested asset", () => {
    const r = TripReward.fromJson(
      tripRewardJson({ reward: rewardJson({ asset: { assetURL: "https://a" } }) }),
    );
    expect(r.reward.assetURL).toBe("https://a");
  });

  it("reads a list key as empty when missing or null", () => {
    expect(TripReward.getListFromJSON(undefined)).toEqual([]);
    expect(TripReward.getListFromJSON(null)).toEqual([]);
  });
});

describe("solo team and banners", () => {
  it("writes a solo team's dates as UTC text and an absent deleted as null", () => {
    const json = {
      id: "s1",
      active: true,
      createdAt: "2024-03-01T10:00:00.000Z",
      updatedAt: "2024-03-01T10:00:00.000Z",
      name: "default",
      nameInitials: "D",
      companyId: "c1",
    };
    const team = SoloTeam.fromJson(json);
    expect(team.photoUrl).toBe("");
    // The three keys missing from the input appear in the output: deleted and chatroomId as null,
    // photoUrl with its default. toEqual overlooks keys holding undefined, so the nulls have to be
    // real.
    expect(team.toJson()).toEqual({ ...json, deleted: null, chatroomId: null, photoUrl: "" });
  });

  it("keeps banner dates as the text sent", () => {
    const [banner] = TripBanner.getListFromJSON([
      { id: "b1", tripTemplateId: "t1", createdAt: "2024-03-01 10:00" },
    ]);
    // Banner dates are declared as text, so one without zone or seconds passes unchanged instead
    // of being parsed.
    expect(banner?.createdAt).toBe("2024-03-01 10:00");
    expect(TripBanner.getListFromJSON(null)).toEqual([]);
  });
});
