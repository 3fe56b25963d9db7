/*
 * Checks the onboarding steps from the stage counter to the stored profile, plus the date
 * arithmetic behind the birth-date wheels. Answers are written to the preference store under their
 * own keys, turned into a request body, and the reply to that request is written back under the
 * profile and user keys. The request function is passed in by each test, so no server is needed.
 * The store is shared by the tests and is therefore wiped and initialised again before each one.
 * The wheel tests use a fixed "today", so their results don't depend on the day they run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { __testing as prefsTesting } from "../../platform/preferences/web_preferences";
import { initSp, sp } from "../../services/shared_service";
import { birthDateRange, clampDate, pickOnWheel, wheelColumns } from "./birthdate_wheel";
import {
  birthDateText,
  buildSelfProfileBody,
  createSelfProfile,
  readCreatedProfile,
} from "./onboarding_answers";
import { OnboardingStage, OnboardingStatus } from "./onboarding_status";

beforeEach(async () => {
  await prefsTesting.wipe();
  await initSp();
});

describe("OnboardingStatus", () => {
  it("walks NAME, GENDER, AGE, COMPLETED with progress 0.25 to 1, notifying each move", () => {
    const status = new OnboardingStatus();
    let notified = 0;
    status.addListener(() => notified++);
    // The starting stage is recorded before the first move, so three moves give four entries but
    // only three notifications.
    const seen: [number, number][] = [[status.stage, status.progress]];
    for (let i = 0; i < 3; i++) {
      status.incrementStage();
      seen.push([status.stage, status.progress]);
    }
    expect(seen).toEqual([
      [OnboardingStage.NAME, 0.25],
      [OnboardingStage.GENDER, 0.5],
      [OnboardingStage.AGE, 0.75],
      [OnboardingStage.COMPLETED, 1],
    ]);
    expect(notified).toBe(3);
  });

  it("refuses to move past COMPLETED or before NAME, without notifying", () => {
    const status = new OnboardingStatus();
    let notified = 0;
    status.addListener(() => notified++);
    expect(() => status.decrementState()).toThrow("tavrena/onboarding: Stage decrement beyond zero");
    for (let i = 0; i < 3; i++) status.incrementStage();
    expect(() => status.incrementStage()).toThrow("tavrena/onboarding: Stage increment beyond known stages");
    expect(status.stage).toBe(OnboardingStage.COMPLETED);
    // The three allowed moves account for all the notifications; neither refused move added one.
    expect(notified).toBe(3);
    // A refused move leaves the stage as it was, so stepping back from COMPLETED still works.
    status.decrementState();
    expect(status.stage).toBe(OnboardingStage.AGE);
  });
});

describe("the SELF profile body", () => {
  // Each row gives the saved answers and the body expected from them. An empty last name is sent
  // as empty, while one that was never saved is left out; a gender number such as 7 that has no
  // word is left out too.
  it.each([
    [
      "names as typed, an empty last name, female, birth date",
      { first_name: " Asha ", last_name: "", gender: 2, birth_date: "1989-12-31T18:30:00.000Z" },
      {
        firstName: " Asha ",
        lastName: "",
        relationship: "SELF",
        dateOfBirth: "1989-12-31T18:30:00.000Z",
        gender: "FEMALE",
      },
    ],
    ["no last name or gender kept", { first_name: "Ravi" }, { firstName: "Ravi", relationship: "SELF" }],
    [
      "whole-number weight and height",
      { first_name: "Ravi", weight: "72000", height: "170" },
      { firstName: "Ravi", relationship: "SELF", weightGram: 72000, heightCm: 170 },
    ],
    [
      "weight and height that are not whole numbers are left out",
      { first_name: "Ravi", weight: "72.5", height: "tall", gender: 7 },
      { firstName: "Ravi", relationship: "SELF" },
    ],
  ])("%s", async (_name, saved, body) => {
    for (const [key, value] of Object.entries(saved)) {
      // Numbers and texts go in through different setters, as gender is kept as an integer while
      // weight and height are kept as text and become numbers only in the body.
      if (typeof value === "number") await sp.setInt(key, value);
      else await sp.setString(key, value);
    }
    // toEqual treats a property set to undefined like a missing one, so either form passes for the
    // omitted fields.
    expect(buildSelfProfileBody()).toEqual(body);
  });

  it("keeps the birth date as the UTC instant of local midnight (India: 18:30 the day before)", () => {
    const before = process.env.TZ;
    // The zone is set before the date is created, because local midnight depends on it. India is 5
    // hours 30 minutes ahead of UTC, so midnight on 1 January 1990 is 18:30 on 31 December 1989.
    process.env.TZ = "Asia/Kolkata";
    try {
      expect(birthDateText(new Date(1990, 0, 1))).toBe("1989-12-31T18:30:00.000Z");
    } finally {
      process.env.TZ = before;
    }
  });
});

describe("createSelfProfile", () => {
  // A member reply has two ids. The outer one belongs to the relationship, and the tests expect
  // the inner profile id, 5009, to be stored.
  const created = { id: "rel-5009", profile: { id: "5009", firstName: "Asha", lastName: null } };

  async function saveAnswers() {
    await sp.setString("first_name", "Asha");
    await sp.setString("last_name", "");
    await sp.setInt("gender", 2);
    await sp.setString("birth_date", "1989-12-31T18:30:00.000Z");
  }

  it("stores the created profile's id and names, the birth date and the gender", async () => {
    await saveAnswers();
    const bodies: unknown[] = [];
    const ok = await createSelfProfile({
      createProfile: async (body) => {
        bodies.push(body);
        return created;
      },
    });
    expect(ok).toBe(true);
    // One call must create exactly one profile.
    expect(bodies).toHaveLength(1);
    // The names come from the reply, where the missing last name becomes an empty text. The gender
    // is stored as the word, not as the saved number 2.
    expect({
      profile_id: sp.getString("profile_id"),
      user_name: sp.getString("user_name"),
      user_first_name: sp.getString("user_first_name"),
      user_last_name: sp.getString("user_last_name"),
      user_DOB: sp.getString("user_DOB"),
      user_gender: sp.getString("user_gender"),
    }).toEqual({
      profile_id: "5009",
      // A profile without a last name is "Asha ", never "Asha null".
      user_name: "Asha ",
      user_first_name: "Asha",
      user_last_name: "",
      user_DOB: "1989-12-31T18:30:00.000Z",
      user_gender: "FEMALE",
    });
  });

  it.each([
    ["no reply (any status but 201)", undefined],
    ["a reply that names no profile", { message: "created" }],
  ])("stores nothing on %s", async (_name, reply) => {
    await saveAnswers();
    // The snapshot is taken after the answers are saved, so any key added by the failed attempt
    // shows up. Both lists are sorted because key order doesn't matter; values are not compared.
    const keysBefore = [...sp.getKeys()].sort();
    expect(await createSelfProfile({ createProfile: async () => reply })).toBe(false);
    expect([...sp.getKeys()].sort()).toEqual(keysBefore);
  });

  it("reads a plain profile reply as well as a member reply", () => {
    // A numeric id is turned into text, so callers get a string from either shape of reply.
    expect(readCreatedProfile({ id: 77, firstName: "A", lastName: "B" })).toEqual({
      id: "77",
      firstName: "A",
      lastName: "B",
    });
    expect(readCreatedProfile(created)).toEqual({ id: "5009", firstName: "Asha", lastName: "" });
    // An array is refused even when its only element would be a valid reply.
    expect(readCreatedProfile([created])).toBeUndefined();
  });
});

describe("birth-date wheels", () => {
  // Months count from 0, so this is 10 March 2025. The 15:00 must not survive into the range,
  // whose last date is midnight.
  const now = new Date(2025, 2, 10, 15, 0);
  const range = birthDateRange(now);

  it("run from 1 January a century back to today", () => {
    expect(range.first).toEqual(new Date(1925, 0, 1));
    expect(range.last).toEqual(new Date(2025, 2, 10));
    // The year is limited first, then the month, then the day: 2026 becomes 2025, June becomes
    // March, and 20 becomes 10.
    expect(clampDate(2026, 5, 20, range)).toEqual(new Date(2025, 2, 10));
    expect(clampDate(2025, 11, 31, range)).toEqual(new Date(2025, 2, 10));
    expect(clampDate(1900, 0, 1, range)).toEqual(new Date(1925, 0, 1));
  });

  it("list only days and months up to today in the current year", () => {
    // The 5th is used to show that the list runs on to today, the 10th, and does not stop at the
    // selected day.
    const today = wheelColumns(new Date(2025, 2, 5), range);
    expect(today.months).toEqual([0, 1, 2]);
    expect(today.days.at(-1)).toBe(10);
    const older = wheelColumns(new Date(1980, 5, 15), range);
    expect(older.months).toHaveLength(12);
    expect(older.days).toHaveLength(30);
    // Positions count from zero: the 15th is at 14, June at 5, and 1980 at 1980 - 1925 = 55.
    expect([older.dayIndex, older.monthIndex, older.yearIndex]).toEqual([14, 5, 55]);
  });

  // The fourth value in each row is a position on the wheel, not a date part. On the year wheel,
  // position 68 is 1993 and position 100 is 2025.
  it.each([
    [
      "31 March to February keeps the month's last day",
      new Date(1992, 2, 31),
      "month",
      1,
      new Date(1992, 1, 29),
    ],
    [
      "29 February of a leap year to a common year",
      new Date(1992, 1, 29),
      "year",
      1993 - 1925,
      new Date(1993, 1, 28),
    ],
    [
      "15 June 1980 to the current year comes back to today",
      new Date(1980, 5, 15),
      "year",
      100,
      new Date(2025, 2, 10),
    ],
    ["the day wheel", new Date(1980, 5, 15), "day", 0, new Date(1980, 5, 1)],
  ] as const)("%s", (_name, from, wheel, index, expected) => {
    // A pick changes one part and then limits the whole date. For 31 March 1992 moved to February,
    // the day 31 drops to 29; for 15 June moved to 2025, the month drops to March and the day to
    // 10.
    expect(pickOnWheel(from, range, wheel, index)).toEqual(expected);
  });
});
