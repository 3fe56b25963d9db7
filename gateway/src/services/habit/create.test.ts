// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { HabitCategoryGroup } from "../../../../src/habit/datamodel/habit_category";
import { HabitAuditDataModel } from "../../../../src/habit/model/habit_audit_data_model";
import { tripsState } from "../challenges";
import { testGateway } from "../test_client";
import { dailyHabit } from "./habit_test_kit";

const H = "habit/user/v1/habit/";
const PRIYA = "9123456780";
const NEWBIE = "9700000188";
/**
 * Midnight of 1 March in India (UTC+5:30), written in UTC. It is both the start of the requested
 * range and the key of that day in the reply.
 */
const TODAY_START = "2024-02-29T18:30:00.000Z";
let gw: ReturnType<typeof testGateway>;

function session(phone: string): string {
  const world = gw.world();
  tripsState(world);
  const user = world.userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  return world.openSession(user.id).accessToken;
}

/**
 * The target of 0 is deliberate: a yes-or-no habit ignores the sent target and is stored with 1.
 * `extra` comes last, so a test can override any field, including these.
 */
const own = (extra: Record<string, unknown> = {}) =>
  dailyHabit("Drink green tea", { target: 0, name: "Drink green tea", ...extra });

async function today(token: string) {
  const r = await gw.call(
    "GET",
    `${H}fetchHabitAudits?startTimeUTZ=${TODAY_START}&endTimeUTZ=2024-03-01T18:30:00.000Z&anytimeHabitsIncludedInOtherTimespans=true`,
    { token },
  );
  // Parsed with the app's own model, so the assertions cover what the app can read and not just
  // the raw JSON.
  return HabitAuditDataModel.fromJson((r.json as Record<string, unknown>)[TODAY_START]);
}

beforeEach(() => {
  gw = testGateway();
});

describe("category groups", () => {
  it("gives the five groups; the app reads four, and Priya's habits read as added", async () => {
    const r = await gw.call("GET", `${H}fetchCategoryGroups`, { token: session(PRIYA) });
    expect(r.status).toBe(200);
    expect((r.json as { name: string }[]).map((g) => g.name)).toEqual([
      "Nutrition",
      "Fitness",
      "Mindfulness",
      "Sleep",
      "Custom",
    ]);
    const groups = HabitCategoryGroup.getListFromJson(r.json);
    // The app's reader drops "Custom", which the service does send; the raw list above and this
    // parsed one are therefore expected to differ.
    expect(groups.map((g) => g.name)).toEqual(["Nutrition", "Fitness", "Mindfulness", "Sleep"]);
    const fitness = groups[1]!;
    const stairs = fitness.categories.find((c) => c.name === "Climb Stairs")!;
    // A category reads as added when one of the member's active habits uses a service template of
    // that category.
    expect([stairs.isHabitAdded, stairs.getHabitType(), stairs.habitTemplates[0]?.id]).toEqual([
      true,
      "GOAL_IN_NUMBERS",
      "tpl-climb-stairs",
    ]);
    // A category without service templates is still listed, with an empty array, and so can never
    // read as added.
    expect(fitness.categories.find((c) => c.name === "Yoga")?.habitTemplates).toEqual([]);
    const fresh = HabitCategoryGroup.getListFromJson(
      (await gw.call("GET", `${H}fetchCategoryGroups`, { token: session(NEWBIE) })).json,
    );
    expect(fresh.flatMap((g) => g.categories).some((c) => c.isHabitAdded)).toBe(false);
  });
});

describe("creating habits", () => {
  it("an own habit: 201 with a template of the caller's, in today's audits, not done; the same label again 409", async () => {
    const token = session(NEWBIE);
    const r = await gw.call("POST", `${H}createHabitAndTemplate`, { token, body: own() });
    expect(r.status).toBe(201);
    const habit = r.json as { target: number; habitTemplate: { createdByUserId: string } };
    // Sent as 0 and stored as 1; with a target of 0, a progress of 0 would already meet it and the
    // new habit would look done.
    expect(habit.target).toBe(1);
    expect(habit.habitTemplate.createdByUserId).toBe(String(gw.world().userByPhone(NEWBIE)?.id));
    const day = await today(token);
    expect(day.anytime?.habitAudits.map((a) => [a.habit.label, a.targetProgress, a.habit.target])).toEqual([
      ["Drink green tea", 0, 1],
    ]);
    // Labels are compared trimmed and in lower case, so this one also becomes "drink green tea"
    // and collides with the active habit.
    const again = await gw.call("POST", `${H}createHabitAndTemplate`, {
      token,
      body: own({ label: "  DRINK green tea " }),
    });
    expect(again.status).toBe(409);
  });

  it("from a category: the template, weekly days and an end", async () => {
    const token = session(NEWBIE);
    // The template has to belong to the group named in the body. The unit survives because the
    // measure is INTEGER; a yes-or-no habit would get "NA" and a time habit "seconds". Days count
    // from 0 for Sunday, so 1 and 3 are Monday and Wednesday.
    const r = await gw.call("POST", `${H}createHabit`, {
      token,
      body: own({
        label: "Climb Stairs",
        habitTemplateId: "tpl-climb-stairs",
        habitCadence: "WEEK",
        skipCadence: 1,
        cadenceValues: [1, 3],
        endTimeUTZ: "2024-03-30T18:30:00.000Z",
        measure: "INTEGER",
        target: 12,
        unit: "floors",
      }),
    });
    expect(r.status).toBe(201);
    const habit = r.json as Record<string, unknown>;
    expect([
      habit.habitTemplateId,
      habit.habitCadence,
      habit.cadenceValues,
      habit.target,
      habit.unit,
    ]).toEqual(["tpl-climb-stairs", "WEEK", [1, 3], 12, "floors"]);
  });

  // Each row spoils one aspect of a body that is otherwise accepted, since the check stops at the
  // first fault. Several values sit just outside a limit: 61 characters against 60, a skip of -1
  // or 366 against 0 to 365, day 7 against 0 to 6. The repeated day fails because its set has one
  // member and the list two.
  it.each([
    ["a blank label", { label: "   " }],
    ["a label over 60 characters", { label: "x".repeat(61) }],
    ["an unknown measure", { measure: "COLOUR" }],
    ["an unknown group", { categoryGroupId: "grp-x" }],
    ["a cadence of MONTH", { habitCadence: "MONTH" }],
    ["skipCadence -1", { skipCadence: -1 }],
    ["skipCadence 366", { skipCadence: 366 }],
    ["WEEK without days", { habitCadence: "WEEK", cadenceValues: [] }],
    ["WEEK with a repeated day", { habitCadence: "WEEK", cadenceValues: [1, 1] }],
    ["WEEK with day 7", { habitCadence: "WEEK", cadenceValues: [7] }],
    ["an unreadable start", { startTimeUTZ: "today" }],
    ["an end before the start", { endTimeUTZ: "2024-02-01T18:30:00.000Z" }],
    [
      "two durations",
      {
        durations: [
          { startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 10 },
          { startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 10 },
        ],
      },
    ],
    ["a window past the day", { durations: [{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 90000 }] }],
    ["a numbers target of 0", { measure: "INTEGER", target: 0 }],
    ["a time target of 2.5", { measure: "TIME", target: 2.5 }],
    ["a photo that is no web address", { photoURL: "javascript:alert(1)" }],
  ])("refuses %s with 400 and a message", async (_, change) => {
    const r = await gw.call("POST", `${H}createHabitAndTemplate`, {
      token: session(NEWBIE),
      body: own(change),
    });
    expect(r.status).toBe(400);
    // The status alone is not enough: the refusal must also carry a text message in its body.
    expect(typeof (r.json as { message?: unknown }).message).toBe("string");
  });

  it("refuses an unknown template and one of another group", async () => {
    const token = session(NEWBIE);
    // Posts to `createHabit` because the other creation route ignores `habitTemplateId`, so
    // neither template fault could show there.
    const post = (extra: Record<string, unknown>) =>
      gw.call("POST", `${H}createHabit`, { token, body: own(extra) });
    expect((await post({ habitTemplateId: "tpl-nope" })).status).toBe(400);
    // This template is refused for lying outside the body's category group, a separate check from
    // the unknown id above.
    expect((await post({ habitTemplateId: "tpl-sleep" })).status).toBe(400);
    // The body is the one accepted elsewhere and only the token is absent, so the 401 comes from
    // authentication before any field is checked.
    expect((await gw.call("POST", `${H}createHabit`, { body: own() })).status).toBe(401);
  });
});
