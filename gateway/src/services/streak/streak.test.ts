// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Journal } from "../../journal";
import { testGateway } from "../test_client";

const V1 = "trekking/user/v1/trekking";
/**
 * Replaced before each test. The session helper reads it when called, so its token belongs to the
 * gateway of the running test.
 */
let gw: ReturnType<typeof testGateway>;
const session = (phone: string) => {
  const w = gw.world();
  return w.openSession(w.userByPhone(phone)!.id).accessToken;
};

beforeEach(() => {
  // Won cards live in the gateway's world, so a shared gateway would carry them from one test into
  // the next.
  gw = testGateway();
});

describe("the streak reads", () => {
  it("gives Aarav's streak of five days before today's walk, by the 4,000-step rule", async () => {
    const r = await gw.call("GET", `${V1}/fetchStreak`, { token: session("9876543210") });
    // Today has no steps yet at this point, so the five days end yesterday; an unfinished today
    // does not reset the count.
    expect(r.json).toMatchObject({ currentStreak: 5, stepStreakThreshold: 4000 });
  });

  it("marks the cards the streak reached as won", async () => {
    const r = await gw.call("GET", `${V1}/fetchStreakRewardCards`, { token: session("9876543210") });
    const cards = r.json as Array<{ streakDays: number; rewardAwarded: number }>;
    expect(cards.map((c) => c.streakDays)).toEqual([1, 3, 7, 15, 30, 60, 100]);
    // A streak of 5 reaches the cards for 1 and 3 days, but not the one for 7.
    expect(cards.map((c) => c.rewardAwarded)).toEqual([1, 1, 0, 0, 0, 0, 0]);
  });

  it("gives the walking days of a range and refuses a range without bounds", async () => {
    const token = session("9876543210");
    // The range is far wider than the history on both sides; the reply is cut to ten years back
    // and to today.
    const ok = await gw.call(
      "GET",
      `${V1}/fetchStreakWaffleChart?startTime=1899-12-31T18:30:00.000Z&endTime=2024-12-31T18:30:00.000Z&minSteps=4000`,
      { token },
    );
    const days = ok.json as Array<{ date: string; stepsMovedToday: number }>;
    expect(days.length).toBeGreaterThan(10);
    expect(days.every((d) => d.stepsMovedToday >= 4000)).toBe(true);
    // The sort works on a copy, and text order equals time order here because every date carries
    // the same offset.
    expect([...days.map((d) => d.date)].sort()).toEqual(days.map((d) => d.date));
    expect((await gw.call("GET", `${V1}/fetchStreakWaffleChart?minSteps=4000`, { token })).status).toBe(400);
  });
});

describe("streak cards won", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it("stay won after a restart on a later day, when the streak has broken", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const dir = mkdtempSync(join(tmpdir(), "tavrena-streak-"));
    dirs.push(dir);
    const morning = Date.UTC(2024, 2, 1, 6, 0, 0);
    // The options are spread over testGateway's defaults, so this clock takes the place of its own
    // and advance would not move it.
    const first = testGateway({ journal: Journal.open(dir), now: () => morning });
    const w = first.world();
    const token = w.openSession(w.userByPhone("9000000001")!.id).accessToken;
    // 5,000 steps this morning (India): a streak of one day.
    const slots = Array.from({ length: 10 }, (_, i) => ({
      startTime: new Date(morning - (i + 1) * 120_000).toISOString(),
      endTime: new Date(morning - i * 120_000).toISOString(),
      steps: 500,
      timezoneOffset: -330,
    }));
    // The slots run back from 06:00 to 05:40 UTC, all on 1 March in India, and their 10 times 500
    // steps pass the 4,000 a streak day needs.
    const posted = await first.call("POST", `${V1}/createStepAudits`, {
      token,
      body: { stepAudits: slots, deviceId: "d", stepsMovedToday: 5000 },
    });
    expect(posted.status).toBe(201);
    // Takes the gateway as a parameter, because this test compares two of them and uses neither
    // the shared one nor its session helper.
    const won = async (gw: ReturnType<typeof testGateway>, token: string) =>
      (
        (await gw.call("GET", `${V1}/fetchStreakRewardCards`, { token })).json as Array<{
          streakDays: number;
          rewardAwarded: number;
        }>
      )
        .filter((c) => c.rewardAwarded === 1)
        .map((c) => c.streakDays);
    // This read is also what puts the card into the journal; without it the second gateway would
    // have nothing to replay.
    expect(await won(first, token)).toEqual([1]);

    // Three days on without a walk, the gateway starts again on the same data folder.
    const later = testGateway({ journal: Journal.open(dir), now: () => morning + 3 * 86_400_000 });
    const again = later.world().openSession(later.world().userByPhone("9000000001")!.id).accessToken;
    const streak = await later.call("GET", `${V1}/fetchStreak`, { token: again });
    // It is now 4 March, and neither that day nor the day before has steps, so the streak is 0.
    expect((streak.json as { currentStreak: number }).currentStreak).toBe(0);
    // The current streak reaches no card any more, so the 1 can only come from the replayed
    // record.
    expect(await won(later, again)).toEqual([1]);
  });
});
