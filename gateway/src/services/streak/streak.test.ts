// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { testGateway } from "../test_client";

const V1 = "trekking/user/v1/trekking";
let gw: ReturnType<typeof testGateway>;
const session = (phone: string) => {
  const w = gw.world();
  return w.openSession(w.userByPhone(phone)!.id).accessToken;
};

beforeEach(() => {
  gw = testGateway();
});

describe("the streak reads", () => {
  it("gives Aarav's streak of five days before today's walk, by the 4,000-step rule", async () => {
    const r = await gw.call("GET", `${V1}/fetchStreak`, { token: session("9876543210") });
    expect(r.json).toMatchObject({ currentStreak: 5, stepStreakThreshold: 4000 });
  });

  it("marks the cards the streak reached as won", async () => {
    const r = await gw.call("GET", `${V1}/fetchStreakRewardCards`, { token: session("9876543210") });
    const cards = r.json as Array<{ streakDays: number; rewardAwarded: number }>;
    expect(cards.map((c) => c.streakDays)).toEqual([1, 3, 7, 15, 30, 60, 100]);
    expect(cards.map((c) => c.rewardAwarded)).toEqual([1, 1, 0, 0, 0, 0, 0]);
  });

  it("gives the walking days of a range and refuses a range without bounds", async () => {
    const token = session("9876543210");
    const ok = await gw.call(
      "GET",
      `${V1}/fetchStreakWaffleChart?startTime=1899-12-31T18:30:00.000Z&endTime=2024-12-31T18:30:00.000Z&minSteps=4000`,
      { token },
    );
    const days = ok.json as Array<{ date: string; stepsMovedToday: number }>;
    expect(days.length).toBeGreaterThan(10);
    expect(days.every((d) => d.stepsMovedToday >= 4000)).toBe(true);
    expect([...days.map((d) => d.date)].sort()).toEqual(days.map((d) => d.date));
    expect((await gw.call("GET", `${V1}/fetchStreakWaffleChart?minSteps=4000`, { token })).status).toBe(400);
  });
});
