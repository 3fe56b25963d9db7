/*
 * Drives the step reads through whole HTTP calls to a test gateway, with a few direct checks of
 * StepsStore and its seeding. A gateway test starts from a fresh world, posts walking slots for
 * one member, then compares the reply with the posted sums or the seeded history. The clock stands
 * at 11:30 on 1 March 2024 in India, so local days begin at 18:30 UTC on the day before, and today
 * is only partly over. Challenge data comes from a standing provider, which has to be installed on
 * the store before the calls that depend on it.
 */
import { describe, expect, it } from "vitest";
import { ActivityAuditResponse } from "../../../../src/steps/models/activity_audit";
import { FetchStepsResponseData } from "../../../../src/steps/models/fetch_steps_response_data";
import { StepsSyncResponseData } from "../../../../src/steps/models/steps_data";
import { LeaderboardEntry } from "../../../../src/steps/models/trip_leaderboard_for_team_model";
import { seedStepHistory } from "../../seed/steps";
import { StepsStore, stepsStore, type TripStanding } from "../../steps_store";
import { testGateway } from "../test_client";
import { AARAV, IST, NOW, PRIYA, type Reply, run, setup, slot, V1, V2 } from "./test_setup";

describe("step reads", () => {
  it("gives each asked day by the member's local days, with the seeded history", async () => {
    const t = setup();
    // Ten slots of 50 steps make the 500 given as the total. 18:30 UTC on 29 February is midnight
    // of 1 March in India, so they all count for today and leave the seeded days before it alone.
    await t.post(run("2024-02-29T18:30:00Z", 10, 50), 500);
    // Three days from 28 February in India; the third is today, the fourth would be tomorrow.
    const r = await t.gw.call("GET", `${V1}/fetchUserSteps?dayCount=4&startDate=2024-02-27T18:30:00.000Z`, {
      token: t.aarav.token,
    });
    expect(r.status).toBe(200);
    const body = r.json as {
      steps: Array<{ date: string; stepsMovedToday: number | null }>;
      totalSteps: number;
      tortoisePosition: number;
    };
    const seeded = [t.daySteps("2024-02-28"), t.daySteps("2024-02-29")];
    // Without real walking in the seeded days, the comparison below would also pass with zeros on
    // both sides.
    expect(seeded.every((s) => s > 1000)).toBe(true);
    // A day still to come is null rather than 0, which keeps it apart from a day without steps.
    // Each date comes back as the UTC instant of that day's local midnight.
    expect(body.steps).toEqual([
      { date: "2024-02-27T18:30:00.000Z", stepsMovedToday: seeded[0] },
      { date: "2024-02-28T18:30:00.000Z", stepsMovedToday: seeded[1] },
      { date: "2024-02-29T18:30:00.000Z", stepsMovedToday: 500 },
      { date: "2024-03-01T18:30:00.000Z", stepsMovedToday: null },
    ]);
    expect(body.totalSteps).toBe(seeded[0]! + seeded[1]! + 500);
    // The tortoise gets 5,000 for each of the two finished days and a share for today: 690 of
    // 1,440 minutes gone gives 2,396, so 12,396 in all. Tomorrow adds nothing.
    expect(body.tortoisePosition).toBe(10_000 + Math.round((690 / 1440) * 5000));
  });

  // One broken rule per row: a count below 1, a count that is not whole, a date with no time or
  // zone (which cannot be placed in a local day), and no start at all.
  it.each([
    ["dayCount=0&startDate=2024-02-29T18:30:00.000Z"],
    ["dayCount=1.5&startDate=2024-02-29T18:30:00.000Z"],
    ["dayCount=1&startDate=2024-02-29"],
    ["dayCount=1"],
  ])("refuses the query %s", async (query) => {
    const t = setup();
    expect((await t.gw.call("GET", `${V1}/fetchUserSteps?${query}`, { token: t.aarav.token })).status).toBe(
      400,
    );
  });

  it("gives a day's hours that add up to the day, and the streak as decimal text", async () => {
    const t = setup();
    // The first run falls in the hour from 00:00 local and gives 5 × 100 = 500. The second starts
    // at 02:30 UTC, 08:00 in India, and gives 5 × 40 = 200, which is why index 8 is checked below.
    await t.post([...run("2024-02-29T18:30:00Z", 5, 100), ...run("2024-03-01T02:30:00Z", 5, 40)], 700);
    const r = await t.gw.call(
      "GET",
      `${V2}/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-29T18:30:00.000Z&endTime=2024-03-01T06:00:00.000Z&userId=${t.aarav.id}`,
      { token: t.aarav.token },
    );
    expect(r.status).toBe(200);
    const body = r.json as {
      steps: Array<{ steps: number; totalSteps: number; startTime: string; userId: string }>;
      streak: string;
    };
    expect(body.steps).toHaveLength(12); // 00:00 to 11:30, the last hour in progress
    expect(body.steps[0]).toMatchObject({
      steps: 500,
      startTime: "2024-02-29T18:30:00.000Z",
      userId: String(t.aarav.id),
    });
    expect(body.steps[8]!.steps).toBe(200);
    // Ids are whole numbers even for hours that start at half past in UTC.
    expect(body.steps.every((h) => Number.isInteger((h as { id?: number }).id))).toBe(true);
    // totalSteps is a running sum over the rows, so the last row holds 500 + 200.
    expect(body.steps.at(-1)!.totalSteps).toBe(700);
    expect(body.streak).toMatch(/^\d+\.0$/);
    // A seeded day is spread over the hours and still adds up.
    const past = await t.gw.call(
      "GET",
      `${V2}/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-27T18:30:00.000Z&endTime=2024-02-28T18:30:00.000Z&userId=`,
      { token: t.aarav.token },
    );
    const hours = (past.json as { steps: Array<{ steps: number }> }).steps;
    // The end is exclusive: it is the next local midnight, and a 25th row would belong to the
    // following day.
    expect(hours).toHaveLength(24);
    expect(hours.reduce((a, h) => a + h.steps, 0)).toBe(t.daySteps("2024-02-28"));
  });

  it("shows a colleague's steps but not those of a member of another company", async () => {
    const t = setup();
    const priya = t.session(PRIYA);
    const hourly = (userId: number) =>
      t.gw.call(
        "GET",
        `${V2}/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-29T18:30:00.000Z&endTime=2024-03-01T06:00:00.000Z&userId=${userId}`,
        { token: t.aarav.token },
      );
    // A member the caller may not see is answered with 404, not 403.
    expect((await hourly(priya.id)).status).toBe(404);
    expect((await hourly(t.world.userByPhone("9000000001")!.id)).status).toBe(200);
    // In the same challenge, members of other companies are visible too.
    stepsStore(t.world).setStandingProvider(() => ({
      trip: { id: "t1", name: "Goa", type: "SOLO" },
      stepsMovedInTrip: 0,
    }));
    // The provider above ignores its arguments, so both members stand in the same challenge t1.
    // That alone turns the earlier 404 into a 200.
    expect((await hourly(priya.id)).status).toBe(200);
  });

  it("scores a day whose 16 waking hours each hold ten walking minutes at 100", async () => {
    const t = setup();
    const slots = [];
    // Hours 6 to 21 make 16 runs. Local midnight of 28 February is 18:30 UTC on the 27th, so
    // adding h hours gives the local hour h directly.
    for (let h = 6; h < 22; h++)
      slots.push(...run(new Date(Date.parse("2024-02-27T18:30:00Z") + h * 3_600_000).toISOString(), 5, 60));
    await t.post(slots, 4800);
    const r = await t.gw.call(
      "GET",
      `${V1}/fetchSpreadScoreAudit?startTime=2024-02-27T18:30:00.000Z&endTime=2024-02-29T10:00:00.000Z&userId=${t.aarav.id}`,
      { token: t.aarav.token },
    );
    const days = r.json as Array<{
      date: string;
      spreadScore: number;
      goodWalkingHours: string;
      badWalkingHours: string;
    }>;
    // The range ends at 15:30 local on 29 February, yet that day gets a row too: days are chosen
    // by date, not by being fully covered.
    expect(days.map((d) => d.date)).toEqual(["2024-02-28", "2024-02-29"]);
    expect(days[0]!.spreadScore).toBe(100);
    // The hour lists travel as JSON text inside the JSON reply, so they need a second parse.
    expect(JSON.parse(days[0]!.goodWalkingHours)).toHaveLength(16);
    expect(JSON.parse(days[0]!.goodWalkingHours)[0]).toEqual({
      startTime: Date.parse("2024-02-28T00:30:00Z"),
      steps: 300,
      hour: "06:00",
      stepPoints: 10,
    });
    // The 29th has only its seeded total and no posted slots, so just the lower bound of its score
    // is checked.
    expect(days[1]!.spreadScore).toBeGreaterThanOrEqual(0);
  });
});

describe("standing in a challenge", () => {
  const standing: TripStanding = {
    trip: { id: "trip-7", name: "Mumbai to Pune", type: "TEAM" },
    stepsMovedInTrip: 42_000,
    rank: 3,
    teamName: "Striders",
    teamRank: 2,
    teamCount: 9,
  };

  it("carries the challenge the challenge service reports, and the member's entry and team figures", async () => {
    const t = setup();
    // The store may ask with or without a trip id. Without one the provider names the member's
    // challenge; with one it must answer only for that trip, or the trip-8 check at the end would
    // not get its 404.
    stepsStore(t.world).setStandingProvider((userId, tripId) =>
      userId === t.aarav.id && (tripId === undefined || tripId === "trip-7") ? standing : undefined,
    );
    const reply = (await t.post([slot("2024-03-01T01:00:00Z", 5)], 5)).json as Reply;
    // The flat rank of the standing moves under leaderboard here, and the team figures are left
    // out of this reply.
    expect(reply.stepsMovedInTrip).toEqual({
      stepsMovedInTrip: 42_000,
      trip: { id: "trip-7", name: "Mumbai to Pune", type: "TEAM" },
      leaderboard: { rank: 3 },
    });
    const entry = await t.gw.call("GET", `${V1}/currentUserIndividualLeaderboardDetails/${t.aarav.id}`, {
      token: t.aarav.token,
    });
    expect(entry.status).toBe(200);
    expect(entry.json).toMatchObject({
      rank: 3,
      stepsMoved: 42_000,
      userId: String(t.aarav.id),
      teamName: "Striders",
      overallTeamRank: 2,
      profile: { firstName: "Aarav", lastName: "Sharma", medicalProfile: { gender: "MALE" } },
      stepClub: { name: expect.any(String), colour: expect.any(String) },
    });
    const metrics = await t.gw.call("GET", `${V1}/fetchTeamMetrics/trip-7?userId=${t.aarav.id}`, {
      token: t.aarav.token,
    });
    // The rank here is the team's 2, not the member's own 3.
    expect(metrics.json).toMatchObject({
      teamName: "Striders",
      rank: 2,
      total: 9,
      streak: { stepStreakThreshold: 4000 },
    });
    expect(
      (await t.gw.call("GET", `${V1}/fetchTeamMetrics/trip-8?userId=${t.aarav.id}`, { token: t.aarav.token }))
        .status,
    ).toBe(404);
  });

  it("has no entry for a member outside every challenge", async () => {
    const t = setup();
    const r = await t.gw.call("GET", `${V1}/currentUserIndividualLeaderboardDetails/${t.aarav.id}`, {
      token: t.aarav.token,
    });
    // No provider is set in this test, so the member has no standing and there is nothing to build
    // an entry from.
    expect(r.status).toBe(404);
  });
});

describe("access", () => {
  it.each([
    ["POST", `${V1}/createStepAudits`],
    ["POST", `${V1}/createStepAuditsResubmit`],
    ["POST", `${V1}/createStepAuditsHistory`],
    ["POST", `${V1}/createApiToken`],
    ["POST", `${V1}/createActivityAudits`],
    ["GET", `${V1}/checkfitnessTrackerIdWithUser?emailId=a@b.in`],
    ["GET", `${V1}/fetchUserSteps?dayCount=1&startDate=2024-02-29T18:30:00.000Z`],
    [
      "GET",
      `${V1}/fetchSpreadScoreAudit?startTime=2024-02-29T18:30:00.000Z&endTime=2024-03-01T06:00:00.000Z&userId=1001`,
    ],
    ["GET", `${V1}/currentUserIndividualLeaderboardDetails/1001`],
    [
      "GET",
      `${V2}/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-29T18:30:00.000Z&endTime=2024-03-01T06:00:00.000Z&userId=1001`,
    ],
    ["GET", `${V1}/fetchTeamMetrics/t1?userId=1001`],
  ])("%s %s needs a signed-in member", async (method, path) => {
    const t = setup();
    // The number in the token matches the userId in the paths, so the id alone must not be enough.
    // The POST calls carry no body, and 401 is still the answer expected for them.
    expect((await t.gw.call(method, path, { token: "at.1001.forged" })).status).toBe(401);
  });
});

describe("the step store and its seed", () => {
  it("seeds 90 believable days before today, the same for the same seed", () => {
    const totals = (seed: number) => {
      const gw = testGateway({ seed, now: () => NOW });
      const world = gw.world();
      const id = world.userByPhone(AARAV)!.id;
      // The span holds 92 dates: the day before the history begins, its 90 days from 2 December to
      // 29 February, and today. The outer two must be zero.
      return stepsStore(world).dayTotals(id, "2023-12-01", "2024-03-01");
    };
    const days = totals(42);
    expect(days[0]).toEqual({ date: "2023-12-01", steps: 0 });
    expect(days.at(-1)).toEqual({ date: "2024-03-01", steps: 0 }); // today is the phone's
    const history = days.slice(1, -1).map((d) => d.steps);
    expect(history).toHaveLength(90);
    expect(history.every((s) => s >= 1000 && s <= 20_000)).toBe(true);
    const mean = history.reduce((a, b) => a + b, 0) / history.length;
    expect(mean).toBeGreaterThan(6000);
    expect(mean).toBeLessThan(11_000);
    // Each call builds a new gateway, so equal totals can only come from the seed and the fixed
    // clock, not from shared state.
    expect(totals(42)).toEqual(days);
    expect(totals(43)).not.toEqual(days);
  });

  it("lets slots of a day take the place of its seeded total", () => {
    const store = new StepsStore();
    store.seedDailyTotals(7, { "2024-03-01": 8000, "2024-03-02": 6000 });
    // The slot's UTC date is 29 February, but with its own offset it falls on 1 March, and it must
    // replace that day's 8000.
    store.addSlots(7, [{ start: Date.parse("2024-02-29T18:30:00Z"), steps: 120, timezoneOffset: IST }]);
    // The expected value is 120, not 8120: a seeded total is dropped once the day has slots, never
    // added to them. The next day has none and keeps its 6000.
    expect(store.dayTotals(7, "2024-03-01", "2024-03-02")).toEqual([
      { date: "2024-03-01", steps: 120 },
      { date: "2024-03-02", steps: 6000 },
    ]);
    // 30 February does not exist even in a leap year, and a step count must be whole. Both are
    // refused with an error instead of being rounded or moved to another day.
    expect(() => store.seedDailyTotals(7, { "2024-02-30": 1 })).toThrow(RangeError);
    expect(() => store.seedDailyTotals(7, { "2024-03-03": 1.5 })).toThrow(RangeError);
  });

  it("seeds only members that exist", () => {
    const gw = testGateway();
    const store = new StepsStore();
    // The users have to go before the seeding runs, and the store is a new one, so anything found
    // in it afterwards was written for a missing member.
    gw.world().users.clear();
    seedStepHistory(gw.world(), store);
    expect(store.toJSON()).toEqual({});
  });
});

describe("replies as the app reads them", () => {
  // Both cases run the same calls, because the models must also accept replies in which the
  // challenge parts are empty.
  it.each([false, true])("read with the app's models (in a challenge: %s)", async (inChallenge) => {
    const t = setup();
    if (inChallenge) {
      stepsStore(t.world).setStandingProvider(() => ({
        trip: { id: "trip-7", name: "Mumbai to Pune", type: "TEAM" },
        stepsMovedInTrip: 1200,
        rank: 4,
      }));
    }
    const day = StepsSyncResponseData.fromJson((await t.post([slot("2024-03-01T01:00:00Z", 5)], 5)).json);
    expect(day.stepsMovedInTrip.trip?.id).toBe(inChallenge ? "trip-7" : undefined);
    const read = await t.gw.call(
      "GET",
      `${V1}/fetchUserSteps?dayCount=1&startDate=2024-02-29T18:30:00.000Z`,
      {
        token: t.aarav.token,
      },
    );
    expect(FetchStepsResponseData.fromJson(read.json).totalSteps).toBe(5);
    const activity = await t.gw.call("POST", `${V1}/createActivityAudits`, {
      token: t.aarav.token,
      body: { activityAudits: [] },
    });
    // An empty list of activities is still a valid call, and its reply carries the standing.
    expect(ActivityAuditResponse.fromJson(activity.json).stepsMovedInTrip?.leaderboard?.rank).toBe(
      inChallenge ? 4 : undefined,
    );
    // Outside a challenge this read answers 404, so there is no entry to parse.
    if (inChallenge) {
      const entry = await t.gw.call("GET", `${V1}/currentUserIndividualLeaderboardDetails/${t.aarav.id}`, {
        token: t.aarav.token,
      });
      expect(LeaderboardEntry.fromJson(entry.json).rank).toBe(4);
    }
  });
});
