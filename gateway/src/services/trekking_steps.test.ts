// @vitest-environment node
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { ActivityAuditResponse } from "../../../src/steps/models/activity_audit";
import { FetchStepsResponseData } from "../../../src/steps/models/fetch_steps_response_data";
import { StepsSyncResponseData } from "../../../src/steps/models/steps_data";
import { LeaderboardEntry } from "../../../src/steps/models/trip_leaderboard_for_team_model";
import { SEEDED_TRACKER_EMAILS, seedStepHistory } from "../seed/steps";
import { StepsStore, stepsStore, type TripStanding } from "../steps_store";
import { testGateway } from "./test_client";

/**
 * gw.call adds "/gateway/" to a path without a leading slash, so these must not begin with one.
 */
const V1 = "trekking/user/v1/trekking";
const V2 = "trekking/user/v2/trekking";
const AARAV = "9876543210";
const PRIYA = "9123456780";
/**
 * Minutes with the sign inverted: UTC+05:30 is -330, and Nepal's UTC+05:45 is -345 further down.
 */
const IST = -330;
// testGateway's clock: 2024-03-01 06:00 UTC, 11:30 in India.
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);

/**
 * Date.parse needs a zone in the text for the same result on every machine, so callers write "Z".
 * The end follows from the start, which makes every built slot two minutes long unless a test
 * overrides it.
 */
function slot(startIso: string, steps: number, timezoneOffset = IST) {
  const start = Date.parse(startIso);
  return {
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 120_000).toISOString(),
    steps,
    timezoneOffset,
    distanceTravelledMeters: 0,
  };
}

/** `n` slots of `steps` each, every two minutes from `startIso`. */
function run(startIso: string, n: number, steps: number) {
  // Starting at 00:30 with n = 3 gives 00:30, 00:32 and 00:34. The starts are all different, which
  // matters because a slot with a known start replaces the one held.
  return Array.from({ length: n }, (_, i) =>
    slot(new Date(Date.parse(startIso) + i * 120_000).toISOString(), steps),
  );
}

/**
 * Each test calls this for a gateway of its own, so steps, pairings and standings never carry
 * over. No standing provider is set afterwards; a test that needs a challenge installs one.
 */
function setup() {
  const gw = testGateway();
  const world = gw.world();
  // These tests give the members their challenges themselves.
  stepsStore(world).setStandingProvider(undefined);
  const session = (phone: string) => {
    // The phone must belong to a member of the world; for an unknown number the next line throws.
    const user = world.userByPhone(phone)!;
    return { id: user.id, token: world.openSession(user.id).accessToken };
  };
  const aarav = session(AARAV);
  // The phone's own count for today is passed apart from the slots, so a test can let the two
  // disagree and see how the gateway reports the gap.
  const post = (stepAudits: unknown, stepsMovedToday: number, token = aarav.token) =>
    gw.call("POST", `${V1}/createStepAudits`, {
      token,
      body: { stepAudits, deviceId: "dev-1", stepsMovedToday },
    });
  // gw.call would turn the body into JSON text, so the raw gzip bytes go straight to the app, with
  // the same accessToken header.
  const postHistory = (bytes: Uint8Array, token = aarav.token) =>
    gw.gateway.app.fetch(
      new Request(`http://127.0.0.1/gateway/${V1}/createStepAuditsHistory`, {
        method: "POST",
        headers: {
          "Content-Encoding": "gzip",
          "Content-Type": "application/json; charset=UTF-8",
          accessToken: token,
        },
        body: bytes as Uint8Array<ArrayBuffer>,
      }),
    );
  // Reads the store instead of a reply, for one local date of the member; the default is Aarav.
  const daySteps = (date: string, userId = aarav.id) => stepsStore(gw.world()).daySteps(userId, date);
  return { gw, world, session, aarav, post, postHistory, daySteps };
}

type Reply = {
  stepsMovedInDay: { stepsMoved: number; dateInUserTime: string };
  stepsMovedInTrip: {
    stepsMovedInTrip: number | null;
    trip: { id: string | null };
    leaderboard: { rank: number } | null;
  };
  stepsMovedDifference: { thresholdReached: boolean; stepsDifference: number };
  stepClub: { name: string; colour: string };
  tortoisePosition: number;
};

describe("day posts", () => {
  it("counts a slot once however often it is sent, and a resent count replaces the old one", async () => {
    const t = setup();
    // 00:30 UTC is 06:00 in India, well inside 1 March there, and three slots of 100 make the 300
    // the phone reports, so the difference is 0.
    const first = await t.post(run("2024-03-01T00:30:00Z", 3, 100), 300);
    expect(first.status).toBe(201);
    const reply = first.json as Reply;
    expect(reply.stepsMovedInDay).toEqual({ dateInUserTime: "2024-03-01T00:00:00", stepsMoved: 300 });
    expect(reply.stepsMovedDifference).toEqual({ thresholdReached: false, stepsDifference: 0 });
    expect(reply.stepClub.name).toBe("no");
    // 11:30 in India: Wumbo is 690/1440 of the way through his 5,000 steps.
    expect(reply.tortoisePosition).toBe(Math.round((690 / 1440) * 5000));
    // Outside a challenge the fields are present but null, not left out.
    expect(reply.stepsMovedInTrip).toEqual({
      stepsMovedInTrip: null,
      trip: { id: null, name: null, type: null },
      leaderboard: null,
    });

    await t.post(run("2024-03-01T00:30:00Z", 3, 100), 300);
    expect(t.daySteps("2024-03-01")).toBe(300);
    // Only the middle slot changes, from 100 to 250, so the day becomes 100 + 250 + 100 = 450
    // instead of growing by 250 to 550.
    const changed = await t.post([slot("2024-03-01T00:32:00Z", 250)], 450);
    expect((changed.json as Reply).stepsMovedInDay.stepsMoved).toBe(450);
    // Still the three starts of the first post: neither the resend nor the changed count added a
    // slot.
    expect(stepsStore(t.world).slotCount(t.aarav.id)).toBe(3);
  });

  it("puts a slot on the member's local day and names the club by the day's steps", async () => {
    const t = setup();
    // 18:30 UTC on 29 February is midnight of 1 March in India.
    await t.post([slot("2024-02-29T18:28:00Z", 40)], 40);
    // 50 slots of 200 steps make exactly 10,000, the lower edge the "10k" club must include. They
    // start at local midnight, two minutes after the 40 steps posted above.
    const r = await t.post(run("2024-02-29T18:30:00Z", 50, 200), 10_000);
    // The earlier slot stays on 29 February although both posts share one UTC date.
    expect(t.daySteps("2024-02-29")).toBe(40);
    expect((r.json as Reply).stepsMovedInDay.stepsMoved).toBe(10_000);
    expect((r.json as Reply).stepClub).toEqual({
      name: "10k",
      colour: expect.stringMatching(/^#[0-9A-F]{6}$/),
    });
  });

  it("accepts an even local minute that is an odd minute in UTC (Nepal, UTC+05:45)", async () => {
    const t = setup();
    // 00:15 UTC plus 345 minutes is 06:00 in Nepal, an even minute; 00:16 is 06:01 and is refused.
    // The evenness is judged after the slot's offset is applied.
    expect((await t.post([slot("2024-03-01T00:15:00Z", 12, -345)], 12)).status).toBe(201);
    expect((await t.post([slot("2024-03-01T00:16:00Z", 12, -345)], 12)).status).toBe(400);
  });

  // A valid slot that most cases below spread and then spoil in one field, so the refusal can only
  // come from that field.
  const base = slot("2024-03-01T01:00:00Z", 10);
  // Each row holds a name, the list to send and a fragment the error message must contain. The
  // fragment shows that the intended check refused the post and not some other one.
  it.each([
    ["an odd minute", [slot("2024-03-01T01:01:00Z", 10)], "even minute"],
    [
      "seconds",
      [{ ...base, startTime: "2024-03-01T01:00:30.000Z", endTime: "2024-03-01T01:02:30.000Z" }],
      "even minute",
    ],
    ["a three-minute slot", [{ ...base, endTime: "2024-03-01T01:03:00.000Z" }], "two minutes"],
    ["a time without zone", [{ ...base, startTime: "2024-03-01T01:00:00.000" }], "zone"],
    ["too many steps", [{ ...base, steps: 10_001 }], "0 to 10000"],
    ["a fraction of a step", [{ ...base, steps: 1.5 }], "whole number"],
    ["negative steps", [{ ...base, steps: -1 }], "whole number"],
    ["steps as text", [{ ...base, steps: "10" }], "whole number"],
    ["no offset", [{ ...base, timezoneOffset: undefined }], "timezoneOffset"],
    ["a source in a day post", [{ ...base, source: "com.example" }], "source"],
    ["no slots", [], "at least one"],
    ["no list", { startTime: base.startTime }, "list"],
  ])("refuses %s with 400 and a message", async (_name, stepAudits, message) => {
    const t = setup();
    const r = await t.post(stepAudits, 10);
    expect(r.status).toBe(400);
    expect((r.json as { message: string }).message).toContain(message);
    // A refused post must leave the store as it was.
    expect(stepsStore(t.world).slotCount(t.aarav.id)).toBe(0);
  });

  // Here the slot is valid and the fields around it are at fault: the first row has a fraction as
  // its count, the second lacks the device id.
  it.each([
    ["a fraction", { stepsMovedToday: 1.5, deviceId: "d" }, "stepsMovedToday"],
    ["no device id", { stepsMovedToday: 10 }, "deviceId"],
  ])("refuses a body with %s", async (_name, fields, message) => {
    const t = setup();
    const r = await t.gw.call("POST", `${V1}/createStepAudits`, {
      token: t.aarav.token,
      body: { stepAudits: [base], ...fields },
    });
    expect(r.status).toBe(400);
    expect((r.json as { message: string }).message).toContain(message);
  });

  it("asks for the whole day again when the phone counts 500 or more steps than the gateway holds", async () => {
    const t = setup();
    // The gateway lost the morning: only 10:00-10:10 arrives, while the phone has 3,000 today.
    const r = await t.post(run("2024-03-01T04:30:00Z", 5, 100), 3000);
    // The gateway holds 5 times 100 = 500 steps against the phone's 3,000, so 2,500 are lacking,
    // well over the limit of 500.
    expect((r.json as Reply).stepsMovedDifference).toEqual({ thresholdReached: true, stepsDifference: 2500 });
    // 25 slots from local midnight make 2,500 steps and the five slots already sent make 500,
    // together the phone's 3,000.
    const whole = [...run("2024-02-29T18:30:00Z", 25, 100), ...run("2024-03-01T04:30:00Z", 5, 100)];
    // The resubmit body carries the stepsDifference from the reply above in place of
    // stepsMovedToday.
    const again = await t.gw.call("POST", `${V1}/createStepAuditsResubmit`, {
      token: t.aarav.token,
      body: { stepAudits: whole, deviceId: "dev-1", stepsDifference: 2500 },
    });
    expect(again.status).toBe(201);
    // The five slots sent twice are counted once; otherwise the day would stand at 3,500.
    expect(t.daySteps("2024-03-01")).toBe(3000);
    // 499 short is not enough.
    const near = await t.post([slot("2024-03-01T05:00:00Z", 1)], 3500);
    // The new slot brings the day to 3,001, and 3,500 less 3,001 is 499, one below the limit.
    expect((near.json as Reply).stepsMovedDifference.thresholdReached).toBe(false);
  });
});

describe("history re-upload", () => {
  // Compresses the body as the history upload expects it. A null trackerEmail sends the slots
  // without an address to pair.
  const history = (trackerEmail: string | null, stepAudits: unknown[]) =>
    gzipSync(Buffer.from(JSON.stringify({ stepAudits, deviceId: "dev-1", trackerEmail }), "utf8"));

  it("reads the gzip body, keeps slots once and pairs the health account's e-mail", async () => {
    const t = setup();
    await t.post([slot("2024-02-29T18:30:00Z", 90)], 90);
    // The first slot repeats the one just posted and the second is new. Both name a source, which
    // a day post would refuse.
    const slots = [
      { ...slot("2024-02-29T18:30:00Z", 90), source: "com.google.android.gms" },
      { ...slot("2024-02-29T18:32:00Z", 60), source: "com.google.android.gms" },
    ];
    const res = await t.postHistory(history("Zoë.Member@Tavrena.in", slots));
    expect(res.status).toBe(201);
    // 90 + 60 = 150: the slot known from the day post is not added again.
    expect(t.daySteps("2024-03-01")).toBe(150);

    const priya = t.session(PRIYA);
    // The address is percent-encoded because it holds "ë" and "@", which must arrive unchanged in
    // the query.
    const check = (token: string, email: string) =>
      t.gw.call("GET", `${V1}/checkfitnessTrackerIdWithUser?emailId=${encodeURIComponent(email)}`, { token });
    // 400 is the answer for an address paired with someone else. It was uploaded with capitals and
    // is asked for in small letters, so letter case must not matter.
    expect((await check(priya.token, "zoë.member@tavrena.in")).status).toBe(400);
    expect((await check(t.aarav.token, "zoë.member@tavrena.in")).status).toBe(200);
  });

  it("keeps a slot the gateway has when the history sends the empty day's placeholder", async () => {
    const t = setup();
    await t.post([slot("2024-02-27T18:30:00Z", 75)], 75);
    // A placeholder has the same start as the real slot but 0 steps. If it replaced the slot as a
    // resent count does, the 75 steps would be lost.
    const dummy = { ...slot("2024-02-27T18:30:00Z", 0), source: "dummy" };
    expect((await t.postHistory(history(null, [dummy]))).status).toBe(201);
    expect(t.daySteps("2024-02-28")).toBe(75);
  });

  // The four bodies fail at different stages: not compressed at all, compressed text that does not
  // parse, JSON that is no object, and a stream that ends after 12 bytes, just past the 10-byte
  // gzip header.
  it.each([
    ["plain JSON", Buffer.from(JSON.stringify({ stepAudits: [], deviceId: "d" }))],
    ["gzip of something that is not JSON", gzipSync(Buffer.from("steps: 12"))],
    ["gzip of a JSON list", gzipSync(Buffer.from("[]"))],
    ["a cut-off gzip stream", gzipSync(Buffer.from('{"stepAudits":[]}')).subarray(0, 12)],
  ])("refuses %s with 400", async (_name, bytes) => {
    const t = setup();
    // The request still declares gzip for every row, including the plain JSON, so the header alone
    // is not enough to be accepted.
    const res = await t.postHistory(new Uint8Array(bytes));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain("gzip");
  });
});

describe("e-mail pairing check", () => {
  // The seeded addresses come from the seed's own table, so the rows stay right when the seed
  // changes. The second row repeats the first in capitals to show that case is ignored.
  it.each([
    ["paired with another member", SEEDED_TRACKER_EMAILS[PRIYA]!, 400],
    ["the same, in capitals", SEEDED_TRACKER_EMAILS[PRIYA]!.toUpperCase(), 400],
    ["the caller's own", SEEDED_TRACKER_EMAILS[AARAV]!, 200],
    ["not paired", "someone.new@tavrena.in", 200],
  ])("answers an e-mail %s (%s) with %i", async (_name, email, status) => {
    const t = setup();
    const r = await t.gw.call(
      "GET",
      `${V1}/checkfitnessTrackerIdWithUser?emailId=${encodeURIComponent(email)}`,
      {
        token: t.aarav.token,
      },
    );
    expect(r.status).toBe(status);
  });

  it("does not answer a missing e-mail with 400, which the app reads as paired", async () => {
    const t = setup();
    // 422 keeps a faulty request apart from the 400 that carries a meaning of its own on this
    // route.
    expect(
      (await t.gw.call("GET", `${V1}/checkfitnessTrackerIdWithUser`, { token: t.aarav.token })).status,
    ).toBe(422);
  });
});

describe("step reads", () => {
  it("gives each asked day by the member's local days, with the seeded history", async () => {
    const t = setup();
    // 18:30 UTC on 29 February is local midnight of 1 March, so these 500 steps are the third day
    // asked for.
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
    // The expected values are read from the store, because the seed makes them up.
    const seeded = [t.daySteps("2024-02-28"), t.daySteps("2024-02-29")];
    // Makes sure the comparison below is not just zeros matching zeros.
    expect(seeded.every((s) => s > 1000)).toBe(true);
    // Each date is the local midnight written in UTC, hence 18:30 of the day before. A day still
    // to come has null, which keeps it apart from a day without steps.
    expect(body.steps).toEqual([
      { date: "2024-02-27T18:30:00.000Z", stepsMovedToday: seeded[0] },
      { date: "2024-02-28T18:30:00.000Z", stepsMovedToday: seeded[1] },
      { date: "2024-02-29T18:30:00.000Z", stepsMovedToday: 500 },
      { date: "2024-03-01T18:30:00.000Z", stepsMovedToday: null },
    ]);
    expect(body.totalSteps).toBe(seeded[0]! + seeded[1]! + 500);
    // Two finished days give 5,000 each. Today is 690 of 1,440 minutes old, which gives 2,396
    // after rounding, so the position is 12,396; the day still to come adds nothing.
    expect(body.tortoisePosition).toBe(10_000 + Math.round((690 / 1440) * 5000));
  });

  // The rows are a count of zero, a fractional count, a start without a time of day and no start
  // at all.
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
    // The first five slots start at 00:00 in India and the others at 08:00, so hour 0 holds 500
    // steps and hour 8 holds 200.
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
    // The index is the local hour, since the range starts at local midnight; hours without steps
    // must therefore keep their place in the list.
    expect(body.steps[8]!.steps).toBe(200);
    expect(body.steps.at(-1)!.totalSteps).toBe(700);
    // The streak is a text such as "3.0", not a number. Its value depends on the seeded history,
    // so only the form is checked.
    expect(body.streak).toMatch(/^\d+\.0$/);
    // A seeded day is spread over the hours and still adds up.
    const past = await t.gw.call(
      "GET",
      `${V2}/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-27T18:30:00.000Z&endTime=2024-02-28T18:30:00.000Z&userId=`,
      { token: t.aarav.token },
    );
    const hours = (past.json as { steps: Array<{ steps: number }> }).steps;
    // A finished day has all 24 hours, unlike today's list, which stops at the hour in progress.
    expect(hours).toHaveLength(24);
    // The day is known only by its total, so rounding while spreading it over the hours must not
    // gain or lose a step.
    expect(hours.reduce((a, h) => a + h.steps, 0)).toBe(t.daySteps("2024-02-28"));
  });

  it("shows a colleague's steps but not those of a member of another company", async () => {
    const t = setup();
    const priya = t.session(PRIYA);
    // Aarav is the caller each time; only the member asked about changes.
    const hourly = (userId: number) =>
      t.gw.call(
        "GET",
        `${V2}/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-29T18:30:00.000Z&endTime=2024-03-01T06:00:00.000Z&userId=${userId}`,
        { token: t.aarav.token },
      );
    // The answer is 404 and not 403, so it does not tell the caller that the member exists.
    expect((await hourly(priya.id)).status).toBe(404);
    expect((await hourly(t.world.userByPhone("9000000001")!.id)).status).toBe(200);
    // In the same challenge, members of other companies are visible too.
    stepsStore(t.world).setStandingProvider(() => ({
      trip: { id: "t1", name: "Goa", type: "SOLO" },
      stepsMovedInTrip: 0,
    }));
    // The same request as the refused one. Only the provider changed: it now reports the trip "t1"
    // for both members.
    expect((await hourly(priya.id)).status).toBe(200);
  });

  it("scores a day whose 16 waking hours each hold ten walking minutes at 100", async () => {
    const t = setup();
    const slots = [];
    // Hours 6 to 21 are 16 hours, the most that count without a penalty. Five two-minute slots in
    // each give ten active minutes, so 10 points an hour and 160 in all, which is the full score.
    for (let h = 6; h < 22; h++)
      slots.push(...run(new Date(Date.parse("2024-02-27T18:30:00Z") + h * 3_600_000).toISOString(), 5, 60));
    // 16 hours of 5 times 60 steps are the 4,800 reported here.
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
    // The end, 10:00 UTC on 29 February, is 15:30 that day in India, so the day it falls in is
    // part of the reply.
    expect(days.map((d) => d.date)).toEqual(["2024-02-28", "2024-02-29"]);
    expect(days[0]!.spreadScore).toBe(100);
    // The hour lists arrive as JSON text inside the JSON reply, so they are parsed a second time.
    expect(JSON.parse(days[0]!.goodWalkingHours)).toHaveLength(16);
    // The first good hour starts at 06:00 in India, 00:30 UTC, and holds 5 times 60 = 300 steps.
    expect(JSON.parse(days[0]!.goodWalkingHours)[0]).toEqual({
      startTime: Date.parse("2024-02-28T00:30:00Z"),
      steps: 300,
      hour: "06:00",
      stepPoints: 10,
    });
    // This day comes from the seeded history, so only the lower bound is certain.
    expect(days[1]!.spreadScore).toBeGreaterThanOrEqual(0);
  });
});

describe("standing in a challenge", () => {
  // The member's rank (3) and the team's rank (2) differ on purpose, so a reply that mixes them up
  // fails.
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
    // The store may ask without a trip, meaning whichever one the member is in, or with a certain
    // trip. Any other trip or member gets undefined, which the last check of this test relies on.
    stepsStore(t.world).setStandingProvider((userId, tripId) =>
      userId === t.aarav.id && (tripId === undefined || tripId === "trip-7") ? standing : undefined,
    );
    const reply = (await t.post([slot("2024-03-01T01:00:00Z", 5)], 5)).json as Reply;
    // A day post shows the trip and the member's own rank, but none of the team figures.
    expect(reply.stepsMovedInTrip).toEqual({
      stepsMovedInTrip: 42_000,
      trip: { id: "trip-7", name: "Mumbai to Pune", type: "TEAM" },
      leaderboard: { rank: 3 },
    });
    const entry = await t.gw.call("GET", `${V1}/currentUserIndividualLeaderboardDetails/${t.aarav.id}`, {
      token: t.aarav.token,
    });
    expect(entry.status).toBe(200);
    // The names change on the way out: stepsMovedInTrip becomes stepsMoved, and teamRank becomes
    // overallTeamRank beside the member's own rank.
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
    // In this reply rank means the team's place, 2 of 9, not the member's 3.
    expect(metrics.json).toMatchObject({
      teamName: "Striders",
      rank: 2,
      total: 9,
      streak: { stepStreakThreshold: 5000 },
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
    // setup removed the standing provider, so there is no standing to build an entry from.
    expect(r.status).toBe(404);
  });
});

describe("workouts and the health token", () => {
  // The other figures follow from the distance: 1,300 metres give 1,690 steps, and 1,800.5 give
  // 2,341 after rounding, because steps must be whole. Each workout lasts 20 minutes.
  const workout = (id: string, metres: number, startIso = "2024-03-01T01:00:00Z") => ({
    activityUuid: id,
    activityType: "WALKING",
    steps: Math.round(metres * 1.3),
    totalDistance: metres,
    totalEnergyBurned: metres / 20,
    startTime: new Date(Date.parse(startIso)).toISOString(),
    endTime: new Date(Date.parse(startIso) + 20 * 60_000).toISOString(),
    timezoneOffset: IST,
  });

  it("keeps each workout once and names the distance club of the day", async () => {
    const t = setup();
    const priya = t.session(PRIYA);
    const send = (activityAudits: unknown[]) =>
      t.gw.call("POST", `${V1}/createActivityAudits`, { token: priya.token, body: { activityAudits } });
    const first = await send([workout("w1", 1800.5)]);
    expect(first.status).toBe(201);
    // The workout's own 2,341 steps do not enter the day's count, which stays 0. Outside a
    // challenge this reply has no trip part at all, unlike that of a day post.
    expect(first.json).toEqual({
      stepsMovedInDay: { dateInUserTime: "2024-03-01T00:00:00", stepsMoved: 0 },
      stepClub: { name: "No" },
    });
    // Sent again under the same activityUuid, so the day's distance must stay at 1,800.5 metres.
    await send([workout("w1", 1800.5)]);
    // The club follows the day's sum: 1,800.5 + 1,300 = 3,100.5 metres reach "Pro", while the
    // first workout alone stayed at "No".
    expect(((await send([workout("w2", 1300)])).json as { stepClub: unknown }).stepClub).toEqual({
      name: "Pro",
    });
    // The app's placeholder for a day without workouts changes nothing.
    const dummy = { ...workout("Dummy", 0), steps: 0, totalEnergyBurned: 0 };
    expect(((await send([dummy])).json as { stepClub: unknown }).stepClub).toEqual({ name: "Pro" });
    // The id "w3" is new, so the refusal comes from the fractional steps and not from a repeat;
    // the next case spoils the start time by leaving out its zone.
    expect((await send([{ ...workout("w3", 100), steps: 1.5 }])).status).toBe(400);
    expect((await send([{ ...workout("w3", 100), startTime: "2024-03-01 06:30:00" }])).status).toBe(400);
  });

  it("takes the id token with 201 and keeps no copy of it in clear", async () => {
    const t = setup();
    // A made-up token whose middle part is easy to search for in the stored state.
    const token = "eyJhbGciOi.secret-id-token.sig";
    const r = await t.gw.call("POST", `${V1}/createApiToken`, {
      token: t.aarav.token,
      body: { googleFit: token, appleHealth: "" },
    });
    expect(r.status).toBe(201);
    expect(JSON.stringify(t.world.feature("step_accounts", () => null))).not.toContain("secret-id-token");
    expect(
      (
        await t.gw.call("POST", `${V1}/createApiToken`, {
          token: t.aarav.token,
          body: { googleFit: "", appleHealth: "" },
        })
      ).status,
    ).toBe(400);
  });
});

describe("access", () => {
  // The posts are sent without a body. A 401 for them, instead of a complaint about the missing
  // data, shows that the session is checked before the input is read.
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
    // The token is shaped like one for member 1001 but was never issued by openSession, so its
    // look alone must not open anything.
    expect((await t.gw.call(method, path, { token: "at.1001.forged" })).status).toBe(401);
  });
});

describe("the step store and its seed", () => {
  it("seeds 90 believable days before today, the same for the same seed", () => {
    // Builds a whole gateway for each seed, so two calls with one seed share no state and equal
    // totals can only come from the seeding itself.
    const totals = (seed: number) => {
      const gw = testGateway({ seed, now: () => NOW });
      const world = gw.world();
      const id = world.userByPhone(AARAV)!.id;
      // Both ends are included, which makes 92 days: one before the seeded history, 90 seeded days
      // and today.
      return stepsStore(world).dayTotals(id, "2023-12-01", "2024-03-01");
    };
    const days = totals(42);
    // A day without any record is listed with 0 steps, not left out.
    expect(days[0]).toEqual({ date: "2023-12-01", steps: 0 });
    expect(days.at(-1)).toEqual({ date: "2024-03-01", steps: 0 }); // today is the phone's
    // Cutting off the first and last entry leaves 2 December to 29 February, the seeded days.
    const history = days.slice(1, -1).map((d) => d.steps);
    expect(history).toHaveLength(90);
    expect(history.every((s) => s >= 1000 && s <= 20_000)).toBe(true);
    const mean = history.reduce((a, b) => a + b, 0) / history.length;
    // The mean is held to a range and not to one figure, so the seed's details may change as long
    // as the days stay plausible.
    expect(mean).toBeGreaterThan(6000);
    expect(mean).toBeLessThan(11_000);
    expect(totals(42)).toEqual(days);
    // Guards against a history that ignores the seed and would pass the repeat check above.
    expect(totals(43)).not.toEqual(days);
  });

  it("lets slots of a day take the place of its seeded total", () => {
    // A store on its own, without a gateway, so nothing but the totals below is in it.
    const store = new StepsStore();
    store.seedDailyTotals(7, { "2024-03-01": 8000, "2024-03-02": 6000 });
    // The start is local midnight of 1 March, so the day becomes 120 steps, not 8,120; the total
    // of 2 March is untouched.
    store.addSlots(7, [{ start: Date.parse("2024-02-29T18:30:00Z"), steps: 120, timezoneOffset: IST }]);
    expect(store.dayTotals(7, "2024-03-01", "2024-03-02")).toEqual([
      { date: "2024-03-01", steps: 120 },
      { date: "2024-03-02", steps: 6000 },
    ]);
    // 30 February has the form of a date but does not exist, so checking the pattern alone would
    // not be enough.
    expect(() => store.seedDailyTotals(7, { "2024-02-30": 1 })).toThrow(RangeError);
    expect(() => store.seedDailyTotals(7, { "2024-03-03": 1.5 })).toThrow(RangeError);
  });

  it("seeds only members that exist", () => {
    const gw = testGateway();
    const store = new StepsStore();
    // The members must be gone before the seeding call below. It fills a fresh store, because the
    // gateway's own was set up while they still existed.
    gw.world().users.clear();
    seedStepHistory(gw.world(), store);
    expect(store.toJSON()).toEqual({});
  });
});

describe("fault switch", () => {
  it("lets the first requests through when told to skip them", async () => {
    const t = setup();
    // With skip 1 and times 1 the first matching request passes, the second gets the 500, and the
    // fault is then used up, so the third passes again.
    t.gw.gateway.control.faults.push({ path: `${V1}/createStepAudits`, status: 500, skip: 1, times: 1 });
    const statuses = [];
    // Each request brings a slot of its own at an even minute, so the only failure can be the
    // injected one.
    for (const minute of ["00", "02", "04"])
      statuses.push((await t.post([slot(`2024-03-01T01:${minute}:00Z`, 1)], 3)).status);
    expect(statuses).toEqual([201, 500, 201]);
  });
});

describe("replies as the app reads them", () => {
  // Both forms are read because the trip fields are null in one and filled in the other, and the
  // app's models must accept either.
  it.each([false, true])("read with the app's models (in a challenge: %s)", async (inChallenge) => {
    const t = setup();
    if (inChallenge) {
      stepsStore(t.world).setStandingProvider(() => ({
        trip: { id: "trip-7", name: "Mumbai to Pune", type: "TEAM" },
        stepsMovedInTrip: 1200,
        rank: 4,
      }));
    }
    // The reply goes through the app's own parser, so a renamed or retyped field fails here even
    // when the gateway's other tests still pass.
    const day = StepsSyncResponseData.fromJson((await t.post([slot("2024-03-01T01:00:00Z", 5)], 5)).json);
    // The null id sent outside a challenge comes out of the model as undefined.
    expect(day.stepsMovedInTrip.trip?.id).toBe(inChallenge ? "trip-7" : undefined);
    const read = await t.gw.call(
      "GET",
      `${V1}/fetchUserSteps?dayCount=1&startDate=2024-02-29T18:30:00.000Z`,
      {
        token: t.aarav.token,
      },
    );
    // The range is today alone, and the single slot posted above is all it holds.
    expect(FetchStepsResponseData.fromJson(read.json).totalSteps).toBe(5);
    // An empty list of workouts is accepted, unlike an empty list of slots, and the reply still
    // carries the standing.
    const activity = await t.gw.call("POST", `${V1}/createActivityAudits`, {
      token: t.aarav.token,
      body: { activityAudits: [] },
    });
    expect(ActivityAuditResponse.fromJson(activity.json).stepsMovedInTrip?.leaderboard?.rank).toBe(
      inChallenge ? 4 : undefined,
    );
    // Only inside a challenge is there an entry to read; outside it the route answers 404.
    if (inChallenge) {
      const entry = await t.gw.call("GET", `${V1}/currentUserIndividualLeaderboardDetails/${t.aarav.id}`, {
        token: t.aarav.token,
      });
      expect(LeaderboardEntry.fromJson(entry.json).rank).toBe(4);
    }
  });
});
