// @vitest-environment node
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { SEEDED_TRACKER_EMAILS } from "../../seed/steps";
import { stepsStore } from "../../steps_store";
import { AARAV, IST, NOW, PRIYA, type Reply, run, setup, slot, V1 } from "./test_setup";

describe("day posts", () => {
  // Three slots of 100 steps make 300, which is also the phone's total, so the difference is 0.
  // The slot at 00:32 is then sent again with 250: the day becomes 100 + 250 + 100 = 450 and the
  // slot count stays 3, because a slot is known by member and start.
  it("counts a slot once however often it is sent, and a resent count replaces the old one", async () => {
    const t = setup();
    const first = await t.post(run("2024-03-01T00:30:00Z", 3, 100), 300);
    expect(first.status).toBe(201);
    const reply = first.json as Reply;
    expect(reply.stepsMovedInDay).toEqual({ dateInUserTime: "2024-03-01T00:00:00", stepsMoved: 300 });
    expect(reply.stepsMovedDifference).toEqual({ thresholdReached: false, stepsDifference: 0 });
    expect(reply.stepClub.name).toBe("no");
    // 11:30 in India: Wumbo is 690/1440 of the way through his 5,000 steps.
    expect(reply.tortoisePosition).toBe(Math.round((690 / 1440) * 5000));
    // A member without a trip still gets the full shape with nulls in this reply; the workouts
    // post leaves the field out instead.
    expect(reply.stepsMovedInTrip).toEqual({
      stepsMovedInTrip: null,
      trip: { id: null, name: null, type: null },
      leaderboard: null,
    });

    await t.post(run("2024-03-01T00:30:00Z", 3, 100), 300);
    expect(t.daySteps("2024-03-01")).toBe(300);
    const changed = await t.post([slot("2024-03-01T00:32:00Z", 250)], 450);
    expect((changed.json as Reply).stepsMovedInDay.stepsMoved).toBe(450);
    expect(stepsStore(t.world).slotCount(t.aarav.id)).toBe(3);
  });

  // The two posts meet at local midnight: the slot at 18:28 UTC starts at 23:58 on 29 February in
  // India, the next at 00:00 on 1 March. The 50 slots of 200 steps give exactly 10,000, so a slot
  // put on the wrong day would change both totals.
  it("puts a slot on the member's local day and names the club by the day's steps", async () => {
    const t = setup();
    // 18:30 UTC on 29 February is midnight of 1 March in India.
    await t.post([slot("2024-02-29T18:28:00Z", 40)], 40);
    const r = await t.post(run("2024-02-29T18:30:00Z", 50, 200), 10_000);
    expect(t.daySteps("2024-02-29")).toBe(40);
    expect((r.json as Reply).stepsMovedInDay.stepsMoved).toBe(10_000);
    expect((r.json as Reply).stepClub).toEqual({
      name: "10k",
      colour: expect.stringMatching(/^#[0-9A-F]{6}$/),
    });
  });

  // Offsets count minutes from local time to UTC, so zones east of Greenwich are negative. With
  // -345, 00:15 UTC is 06:00 in Nepal and passes, while 00:16 UTC is 06:01 and is refused. A check
  // on UTC minutes would get both wrong.
  it("accepts an even local minute that is an odd minute in UTC (Nepal, UTC+05:45)", async () => {
    const t = setup();
    expect((await t.post([slot("2024-03-01T00:15:00Z", 12, -345)], 12)).status).toBe(201);
    expect((await t.post([slot("2024-03-01T00:16:00Z", 12, -345)], 12)).status).toBe(400);
  });

  // A valid slot (06:30 in India) that most rows below spoil in one respect, so that the expected
  // message can come from that check alone.
  const base = slot("2024-03-01T01:00:00Z", 10);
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
    // `readSlots` refuses the body before anything reaches the store, so a refused post leaves no
    // slot behind.
    expect(stepsStore(t.world).slotCount(t.aarav.id)).toBe(0);
  });

  it.each([
    ["a fraction", { stepsMovedToday: 1.5, deviceId: "d" }, "stepsMovedToday"],
    ["no device id", { stepsMovedToday: 10 }, "deviceId"],
  ])("refuses a body with %s", async (_name, fields, message) => {
    const t = setup();
    // The body is built by hand here so that a field can be wrong or missing. The slot itself is
    // valid, which lets the request get past `readSlots` to the checks on the other fields.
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
    // The gateway holds 5 x 100 = 500 steps and the phone reports 3,000, so the difference is
    // 2,500, well over the threshold of 500.
    expect((r.json as Reply).stepsMovedDifference).toEqual({ thresholdReached: true, stepsDifference: 2500 });
    // The 25 slots from local midnight add the lost 2,500 steps. The five slots from 10:00 are
    // sent a second time and must not add up, which is why the day ends at 3,000 and not 3,500.
    const whole = [...run("2024-02-29T18:30:00Z", 25, 100), ...run("2024-03-01T04:30:00Z", 5, 100)];
    const again = await t.gw.call("POST", `${V1}/createStepAuditsResubmit`, {
      token: t.aarav.token,
      body: { stepAudits: whole, deviceId: "dev-1", stepsDifference: 2500 },
    });
    expect(again.status).toBe(201);
    expect(t.daySteps("2024-03-01")).toBe(3000);
    // 499 short is not enough.
    const near = await t.post([slot("2024-03-01T05:00:00Z", 1)], 3500);
    // The day now holds 3,001 steps, so 3,500 - 3,001 = 499, one below the threshold.
    expect((near.json as Reply).stepsMovedDifference.thresholdReached).toBe(false);
  });
});

describe("history re-upload", () => {
  // Packs a history body as the phone sends it. Pass null for `trackerEmail` when the test is not
  // about pairing.
  const history = (trackerEmail: string | null, stepAudits: unknown[]) =>
    gzipSync(Buffer.from(JSON.stringify({ stepAudits, deviceId: "dev-1", trackerEmail }), "utf8"));

  // The first slot is already stored with 90 steps, so the day must come to 90 + 60 = 150, not
  // 240. The address is sent with capitals and a non-ASCII letter, then looked up in small
  // letters: this covers both the UTF-8 decoding and the lower-casing of the key.
  it("reads the gzip body, keeps slots once and pairs the health account's e-mail", async () => {
    const t = setup();
    await t.post([slot("2024-02-29T18:30:00Z", 90)], 90);
    const slots = [
      { ...slot("2024-02-29T18:30:00Z", 90), source: "com.google.android.gms" },
      { ...slot("2024-02-29T18:32:00Z", 60), source: "com.google.android.gms" },
    ];
    const res = await t.postHistory(history("Zoë.Member@Tavrena.in", slots));
    expect(res.status).toBe(201);
    expect(t.daySteps("2024-03-01")).toBe(150);

    const priya = t.session(PRIYA);
    const check = (token: string, email: string) =>
      t.gw.call("GET", `${V1}/checkfitnessTrackerIdWithUser?emailId=${encodeURIComponent(email)}`, { token });
    // The history came from the first member, so the same address is refused for the other one and
    // accepted for its owner.
    expect((await check(priya.token, "zoë.member@tavrena.in")).status).toBe(400);
    expect((await check(t.aarav.token, "zoë.member@tavrena.in")).status).toBe(200);
  });

  it("keeps a slot the gateway has when the history sends the empty day's placeholder", async () => {
    const t = setup();
    await t.post([slot("2024-02-27T18:30:00Z", 75)], 75);
    // Same start as the stored slot but 0 steps. Treated as an ordinary resent slot it would
    // replace the 75 with 0; its source "dummy" is what makes `storeSlots` leave the stored one
    // alone.
    const dummy = { ...slot("2024-02-27T18:30:00Z", 0), source: "dummy" };
    expect((await t.postHistory(history(null, [dummy]))).status).toBe(201);
    expect(t.daySteps("2024-02-28")).toBe(75);
  });

  it.each([
    ["plain JSON", Buffer.from(JSON.stringify({ stepAudits: [], deviceId: "d" }))],
    ["gzip of something that is not JSON", gzipSync(Buffer.from("steps: 12"))],
    ["gzip of a JSON list", gzipSync(Buffer.from("[]"))],
    ["a cut-off gzip stream", gzipSync(Buffer.from('{"stepAudits":[]}')).subarray(0, 12)],
  ])("refuses %s with 400", async (_name, bytes) => {
    const t = setup();
    const res = await t.postHistory(new Uint8Array(bytes));
    expect(res.status).toBe(400);
    // Unpacking and parsing fail in different places in the handler, but both answer with the same
    // message.
    expect(((await res.json()) as { message: string }).message).toContain("gzip");
  });
});

describe("e-mail pairing check", () => {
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
    // The seeded pairings are enough here, so no history has to be posted first. The row in
    // capitals shows that the lookup does not depend on case.
    expect(r.status).toBe(status);
  });

  it("does not answer a missing e-mail with 400, which the app reads as paired", async () => {
    const t = setup();
    expect(
      (await t.gw.call("GET", `${V1}/checkfitnessTrackerIdWithUser`, { token: t.aarav.token })).status,
    ).toBe(422);
  });
});

describe("workouts and the health token", () => {
  // A workout of 20 minutes, which counts as two ten-minute blocks and so may hold up to 6,000
  // steps. Steps are rounded because the gateway refuses fractions; distance and energy may have
  // them. For 1,800.5 metres this gives 2,341 steps.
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
    // Workout steps do not go into the step store, so the day's steps stay 0 even though the
    // workout has 2,341.
    expect(first.json).toEqual({
      stepsMovedInDay: { dateInUserTime: "2024-03-01T00:00:00", stepsMoved: 0 },
      stepClub: { name: "No" },
    });
    await send([workout("w1", 1800.5)]);
    // The day's distance is now 1,800.5 + 1,300 = 3,100.5 metres, which reaches the club that
    // 1,800.5 metres did not.
    expect(((await send([workout("w2", 1300)])).json as { stepClub: unknown }).stepClub).toEqual({
      name: "Pro",
    });
    // The app's placeholder for a day without workouts changes nothing.
    const dummy = { ...workout("Dummy", 0), steps: 0, totalEnergyBurned: 0 };
    // The placeholder's start still picks the day of the reply, so the answer is about 1 March and
    // its distance is unchanged.
    expect(((await send([dummy])).json as { stepClub: unknown }).stepClub).toEqual({ name: "Pro" });
    expect((await send([{ ...workout("w3", 100), steps: 1.5 }])).status).toBe(400);
    // This time has a space in place of the "T" and no zone, so `instant` gives NaN.
    expect((await send([{ ...workout("w3", 100), startTime: "2024-03-01 06:30:00" }])).status).toBe(400);
  });

  it("takes the id token with 201 and keeps no copy of it in clear", async () => {
    const t = setup();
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

describe("fault switch", () => {
  it("lets the first requests through when told to skip them", async () => {
    const t = setup();
    // The fault lets one request pass (`skip`), fails the next (`times`) and is then used up,
    // hence 201, 500, 201.
    t.gw.gateway.control.faults.push({ path: `${V1}/createStepAudits`, status: 500, skip: 1, times: 1 });
    const statuses = [];
    for (const minute of ["00", "02", "04"])
      statuses.push((await t.post([slot(`2024-03-01T01:${minute}:00Z`, 1)], 3)).status);
    expect(statuses).toEqual([201, 500, 201]);
  });
});

describe("believable slots", () => {
  // The clock stands at 06:00 UTC on 1 March, so a slot may start from 06:00 UTC on 1 January up
  // to 06:05 UTC today. The bad slots are well formed and pass `readSlots`: 5,000 steps are under
  // its limit of 10,000 but over the 600 of `plausibleSlot`. They are therefore left out without
  // the post being refused.
  it("stores only slots that could be real; the post still answers 201", async () => {
    const t = setup();
    const good = slot("2024-03-01T01:00:00Z", 120);
    const cases: Array<[string, ReturnType<typeof slot>]> = [
      ["a slot in 2099", slot("2099-03-01T01:00:00Z", 10)],
      ["5,000 steps in two minutes", slot("2024-03-01T01:02:00Z", 5000)],
      ["601 steps", slot("2024-03-01T01:04:00Z", 601)],
      ["more than 60 days ago", slot("2023-12-30T01:00:00Z", 10)],
      ["ten minutes ahead of the clock", slot("2024-03-01T06:10:00Z", 10)],
    ];
    for (const [name, bad] of cases) {
      const r = await t.post([good, bad], 120);
      expect(r.status, name).toBe(201);
      // The reply speaks of the day of the slot that was kept.
      expect((r.json as Reply).stepsMovedInDay.stepsMoved, name).toBe(120);
    }
    // The good slot was sent five times and is held once.
    expect(stepsStore(t.world).slotCount(t.aarav.id)).toBe(1);
    expect(t.daySteps("2099-03-01")).toBe(0);
    // Counted in the request log.
    expect(t.gw.gateway.control.log.map((e) => e.slotsNotStored)).toEqual([1, 1, 1, 1, 1]);
    // At the edges: 600 steps, 60 days back, 5 minutes ahead.
    const edges = [
      slot("2024-03-01T01:06:00Z", 600),
      slot(new Date(NOW - 60 * 86_400_000 + 120_000).toISOString(), 10),
      slot("2024-03-01T06:04:00Z", 10),
    ];
    // The oldest edge lies two minutes inside the 60 days. 06:04 is the last even minute before
    // the limit of 06:05. The log was compared before this call, because this post would add an
    // entry to it.
    const resubmit = await t.gw.call("POST", `${V1}/createStepAuditsResubmit`, {
      token: t.aarav.token,
      body: { stepAudits: [...edges, slot("2099-03-01T01:00:00Z", 10)], deviceId: "d", stepsDifference: 0 },
    });
    expect(resubmit.json).toMatchObject({ slotsStored: 3, slotsNotStored: 1 });
    // The good slot from the loop plus the three edges.
    expect(stepsStore(t.world).slotCount(t.aarav.id)).toBe(4);
  });

  it("reads one member's day without touching their other days", async () => {
    const t = setup();
    const store = stepsStore(t.world);
    // 60 days of slots around the clock.
    for (let day = 0; day < 60; day++) {
      // Each block runs for 24 hours from the clock's time of day, not from midnight, so a local
      // day is made of the end of one block and the start of the next. The blocks join without gap
      // or overlap, and 20 February lies well inside them, so it has 720 slots.
      const start = NOW - (day + 1) * 86_400_000;
      store.addSlots(
        t.aarav.id,
        Array.from({ length: 720 }, (_, i) => ({
          start: start + i * 120_000,
          steps: 1,
          timezoneOffset: IST,
        })),
        NOW,
      );
    }
    const began = performance.now();
    for (let i = 0; i < 200; i++) store.hourlySteps(t.aarav.id, "2024-02-20");
    // A limit on real time: 200 reads in 500 ms is 2.5 ms a read, with 43,200 slots stored for the
    // member.
    expect(performance.now() - began).toBeLessThan(500);
    expect(store.hourlySteps(t.aarav.id, "2024-02-20").reduce((a, b) => a + b, 0)).toBe(720);
  });
});
