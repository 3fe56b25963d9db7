// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { HabitAuditDataModel } from "../../../../src/habit/model/habit_audit_data_model";
import { Journal } from "../../journal";
import { tripsState } from "../challenges";
import { testGateway } from "../test_client";
import { habitState } from "./seed";

const H = "habit/user/v1/habit/";
const PRIYA = "9123456780";
const TELVOR_MEMBER = "9700000188";
/**
 * Always asks for the all-day habits in the other buckets too, so a test of the plain listing has
 * to build its own path. The instants go into the query unescaped, which suits the `Z` form; the
 * plus of an offset such as `+05:30` would be read as a space.
 */
const window = (start: string, end: string) =>
  `${H}fetchHabitAudits?startTimeUTZ=${start}&endTimeUTZ=${end}&anytimeHabitsIncludedInOtherTimespans=true`;
/**
 * India midnight of 1 March 2024, since India is 5 h 30 min ahead of UTC. The expectations need
 * the test world's clock to stand in this Indian day: progress for it is accepted, while 2 March
 * is refused as not begun.
 */
const TODAY_START = "2024-02-29T18:30:00.000Z";
const TODAY_END = "2024-03-01T18:30:00.000Z";

/**
 * Replaced before each test and again inside the restart test. The helpers read it when called, so
 * they work on whichever gateway is current.
 */
let gw: ReturnType<typeof testGateway>;

function session(phone: string): string {
  const world = gw.world();
  tripsState(world);
  const user = world.userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  return world.openSession(user.id).accessToken;
}

/**
 * Decodes the reply with the app's own model, so its shape is checked along with the values. The
 * route keys its reply by the start text exactly as sent; the same instant written differently
 * would find nothing here.
 */
async function day(token: string, start = TODAY_START, end = TODAY_END) {
  const r = await gw.call("GET", window(start, end), { token });
  expect(r.status).toBe(200);
  return HabitAuditDataModel.fromJson((r.json as Record<string, unknown>)[start]);
}

// Progress and deletions change the gateway's state. With a shared gateway the counts would depend
// on test order: the day's total of 8 is 7 once a habit has been deleted.
beforeEach(() => {
  gw = testGateway();
});

describe("a day of audits", () => {
  // The buckets hold 1 + 4 + 2 + 3 + 2 = 12 entries, but the all-day habit appears in all five, so
  // the day's total is 12 - 4 = 8. A bucket's own aggregate does count it, which gives the morning
  // 4.
  it("gives Priya's eight habits by time of day, the all-day habit in every bucket, each counted once", async () => {
    const d = await day(session(PRIYA));
    const labels = (b: { habitAudits: { habit: { label: string } }[] }) =>
      b.habitAudits.map((a) => a.habit.label);
    expect(labels(d.anytime!)).toEqual(["Take vitamins"]);
    expect(labels(d.morning)).toEqual(["Take vitamins", "Morning walk", "Drink Water", "Stretching"]);
    expect(labels(d.afternoon)).toEqual(["Take vitamins", "Eat a fruit"]);
    expect(labels(d.evening)).toEqual(["Take vitamins", "Read a book", "Climb stairs"]);
    expect(labels(d.night)).toEqual(["Take vitamins", "Sleep by 11 pm"]);
    expect(d.aggregate.toJson()).toEqual({ total: 8, completed: 1 });
    expect(d.morning.aggregate.toJson()).toEqual({ total: 4, completed: 1 });
    const water = d.morning.habitAudits.find((a) => a.habit.label === "Drink Water");
    expect([water?.targetProgress, water?.habit.target, water?.habit.unit]).toEqual([3, 8, "glasses"]);
    expect(water?.timespans).toEqual(["MORNING"]);
  });

  it("yesterday 5 of 8 were done; without the flag the all-day habit stays in ANYTIME", async () => {
    const token = session(PRIYA);
    const y = await day(token, "2024-02-28T18:30:00.000Z", TODAY_START);
    expect(y.aggregate.toJson()).toEqual({ total: 8, completed: 5 });
    // Called directly because `day` always sends the flag. The route compares the parameter with
    // "true", so leaving it out means no.
    const r = await gw.call(
      "GET",
      `${H}fetchHabitAudits?startTimeUTZ=${TODAY_START}&endTimeUTZ=${TODAY_END}`,
      {
        token,
      },
    );
    const plain = HabitAuditDataModel.fromJson((r.json as Record<string, unknown>)[TODAY_START]);
    expect(plain.morning.habitAudits.map((a) => a.habit.label)).not.toContain("Take vitamins");
  });

  it("gives empty buckets to a member without habits and before the seeded month", async () => {
    const none = await day(session(TELVOR_MEMBER));
    expect(none.aggregate.toJson()).toEqual({ total: 0, completed: 0 });
    // The Indian day of 2 January 2024. Days before a habit's start have no audits, and the answer
    // is still 200 with zero totals.
    const early = await day(session(PRIYA), "2024-01-01T18:30:00.000Z", "2024-01-02T18:30:00.000Z");
    expect(early.aggregate.total).toBe(0);
  });

  // The first two rows fail because the start reads as NaN. The last window runs 96 hours, twice
  // the limit.
  it.each([
    ["no window", `${H}fetchHabitAudits`],
    ["an unreadable start", window("yesterday", TODAY_END)],
    ["an end before the start", window(TODAY_END, TODAY_START)],
    ["a window over 48 hours", window("2024-02-26T18:30:00.000Z", TODAY_END)],
  ])("answers %s with 400", async (_, path) => {
    expect((await gw.call("GET", path, { token: session(PRIYA) })).status).toBe(400);
  });

  it("needs the member's token", async () => {
    expect((await gw.call("GET", window(TODAY_START, TODAY_END))).status).toBe(401);
  });
});

describe("recording progress", () => {
  it("stores a whole number for the caller's audit of a begun day and answers the audit", async () => {
    const token = session(PRIYA);
    const stairs = (await day(token)).evening.habitAudits.find((a) => a.habit.label === "Climb stairs")!;
    const r = await gw.call("PATCH", `${H}updateHabitAudit/${stairs.id}`, {
      token,
      body: { targetProgress: 7 },
    });
    expect(r.status).toBe(200);
    expect((r.json as { targetProgress: number }).targetProgress).toBe(7);
    const again = (await day(token)).evening.habitAudits.find((a) => a.id === stairs.id);
    expect(again?.targetProgress).toBe(7);
    // Recording replaces the day's value, so this leaves 10 and not 17. That reaches the target,
    // and the day's completed count goes from 1 to 2.
    await gw.call("PATCH", `${H}updateHabitAudit/${stairs.id}`, { token, body: { targetProgress: 10 } });
    expect((await day(token)).aggregate.completed).toBe(2);
  });

  // Each body goes to an audit the caller owns, because ownership and schedule are checked before
  // the value and would answer 404 first. -1 is a whole number and fails only on the range; "3"
  // fails because text is not converted.
  it.each([
    ["-1", { targetProgress: -1 }],
    ["2.5", { targetProgress: 2.5 }],
    ["a text", { targetProgress: "3" }],
    ["no value", {}],
    ["a list", [1]],
  ])("refuses %s with 400", async (_, body) => {
    const token = session(PRIYA);
    const audit = (await day(token)).morning.habitAudits[0]!;
    expect((await gw.call("PATCH", `${H}updateHabitAudit/${audit.id}`, { token, body })).status).toBe(400);
  });

  it("answers another member's audit, an unknown id and a day without the habit with 404; a day to come with 400", async () => {
    const priya = session(PRIYA);
    const audit = (await day(priya)).morning.habitAudits[0]!;
    const other = session(TELVOR_MEMBER);
    const patch = (id: string, token: string) =>
      gw.call("PATCH", `${H}updateHabitAudit/${id}`, { token, body: { targetProgress: 1 } });
    expect((await patch(audit.id, other)).status).toBe(404);
    expect((await patch("aud-hab-1-20240301", priya)).status).toBe(404);
    // A well-formed id of the caller's own habit, but for a day before it starts, so it is not
    // scheduled.
    expect((await patch(audit.id.replace(/\d{8}$/, "20230101"), priya)).status).toBe(404);
    // Tomorrow is a scheduled day of this habit, so the request gets past the 404 check and is
    // stopped by the comparison with today.
    expect((await patch(audit.id.replace(/\d{8}$/, "20240302"), priya)).status).toBe(400);
    expect((await patch("constructor", priya)).status).toBe(404);
  });
});

describe("deleting a habit", () => {
  // The end is set to today's India midnight and is exclusive, so 1 March drops to 7 habits while
  // 29 February still lists 8. The other member's attempt comes first, and the owner's 200 after
  // it shows that the refusal changed nothing.
  it("ends the caller's habit from today on; earlier days keep it; a second delete is 404", async () => {
    const token = session(PRIYA);
    const fruit = (await day(token)).afternoon.habitAudits.find((a) => a.habit.label === "Eat a fruit")!;
    const other = await gw.call("DELETE", `${H}deleteHabit/${fruit.habitId}`, {
      token: session(TELVOR_MEMBER),
    });
    expect(other.status).toBe(404);
    expect((await gw.call("DELETE", `${H}deleteHabit/${fruit.habitId}`, { token })).status).toBe(200);
    const today = await day(token);
    expect(today.afternoon.habitAudits.map((a) => a.habit.label)).toEqual(["Take vitamins"]);
    expect(today.aggregate.total).toBe(7);
    const y = await day(token, "2024-02-28T18:30:00.000Z", TODAY_START);
    expect(y.aggregate.total).toBe(8);
    expect((await gw.call("DELETE", `${H}deleteHabit/${fruit.habitId}`, { token })).status).toBe(404);
    // The record stays in the map with `active` off, because the audits of earlier days are still
    // built from it.
    expect(habitState(gw.world()).habits.get(fruit.habitId)?.active).toBe(false);
  });
});

describe("after a restart", () => {
  it("keeps recorded progress and ended habits", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tavrena-habit-"));
    try {
      gw = testGateway({ journal: Journal.open(dir) });
      const token = session(PRIYA);
      const d = await day(token);
      const stairs = d.evening.habitAudits.find((a) => a.habit.label === "Climb stairs")!;
      const fruit = d.afternoon.habitAudits.find((a) => a.habit.label === "Eat a fruit")!;
      await gw.call("PATCH", `${H}updateHabitAudit/${stairs.id}`, { token, body: { targetProgress: 6 } });
      await gw.call("DELETE", `${H}deleteHabit/${fruit.habitId}`, { token });

      // A second gateway over the same directory stands for the restart: what it knows of the
      // progress and the ended habit can come only from the journal. The audit id holds just the
      // habit id and day, so the id read before still matches.
      gw = testGateway({ journal: Journal.open(dir) });
      const again = await day(session(PRIYA));
      expect(again.evening.habitAudits.find((a) => a.id === stairs.id)?.targetProgress).toBe(6);
      expect(again.aggregate.total).toBe(7);
    } finally {
      // Runs when an expectation fails too, so no journal directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
