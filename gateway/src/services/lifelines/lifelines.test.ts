// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { LifelineModel, readLifelineAudit } from "../../../../src/lifeline/model/lifeline_models";
import { Journal } from "../../journal";
import { testGateway } from "../test_client";
import { countWithCards } from "./power_days";
import type { LifelineRecord } from "./state";

/**
 * Drives the power-card routes through a gateway rebuilt before each test, so the seeded cards and
 * uses are the fixed starting point from which the expected lists and statuses follow. Helpers
 * open a session on the world, date things relative to the test clock's day and post a use; the
 * tests then read the effect back from the audits, the trip position or the team details. One
 * block calls countWithCards directly instead. Uses are stored, so requests inside a test build on
 * each other and their order matters.
 */
const V1 = "trekking/user/v1/trekking";
const DAY = 86_400_000;
/**
 * Replaced before each test and again inside the restart test. The helpers read it when called, so
 * they follow the current gateway.
 */
let gw: ReturnType<typeof testGateway>;
/**
 * Skips sign-in by opening the session on the world itself. A phone that is not seeded throws here
 * instead of showing up later as a puzzling 401.
 */
const session = (phone: string) => {
  const w = gw.world();
  return w.openSession(w.userByPhone(phone)!.id).accessToken;
};
/** The Indian midnight `days` from today (2024-03-01 in the test clock), as the app sends it. */
const indiaDay = (days: number) => new Date(Date.UTC(2024, 1, 29, 18, 30) + days * DAY).toISOString();
const consume = (token: string, body: Record<string, unknown>) =>
  gw.call("POST", `${V1}/consumeLifeline`, { token, body });
/**
 * The default card has 3 days, one of them used by the seed yesterday, so two uses are left.
 */
const booster = (date: string, id = "lifeline-booster") => ({
  lifelineType: "BOOSTER",
  tripId: "trip-monsoon",
  id,
  date,
});
const stepsMoved = async (token: string) =>
  (
    (await gw.call("GET", `${V1}/fetchUserPositionInTrip/trip-monsoon`, { token })).json as {
      stepsMoved: number;
    }
  ).stepsMoved;

beforeEach(() => {
  gw = testGateway();
});

describe("power cards", () => {
  it("gives the caller's own cards in a challenge they take part in, and their uses with the card", async () => {
    const aarav = session("9876543210");
    const cards = await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-monsoon`, {
      token: aarav,
    });
    expect(cards.status).toBe(200);
    // Parsing with the app's own model also proves that the app can read the reply. The order is
    // the seed's, and the list includes the card that has ended and the one not valid yet.
    expect((cards.json as unknown[]).map((c) => LifelineModel.fromJson(c).lifelineType)).toEqual([
      "STEP_CAPPING",
      "BOOSTER",
      "GIFTING",
      "GIFTING",
      "REST_DAY",
      "BOOSTER",
      "REST_DAY",
      "STEP_CAPPING",
    ]);
    const userId = gw.world().userByPhone("9876543210")!.id;
    const uses = await gw.call("GET", `${V1}/fetchLifelineAudit?tripId=trip-monsoon&userId=${userId}`, {
      token: aarav,
    });
    const read = (uses.json as unknown[]).map(readLifelineAudit);
    // Gifts made by team mates are in the same state but must not appear here, as only the
    // caller's own uses are asked for.
    expect(read.map((a) => [a.lifelineId, a.date.toISOString()])).toEqual([
      ["lifeline-capping", indiaDay(0)],
      ["lifeline-booster", indiaDay(-1)],
      ["lifeline-booster-once", indiaDay(-2)],
      ["lifeline-gifting", indiaDay(0)],
      ["lifeline-gifting-once", indiaDay(-4)],
    ]);
  });

  it("answers 404 outside the caller's challenges and 401 without a token", async () => {
    const priya = session("9123456780");
    expect(
      (await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-monsoon`, { token: priya })).status,
    ).toBe(404);
    const own = await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-backwaters`, {
      token: priya,
    });
    // Taking part without holding a card gives an empty list, not a 404.
    expect(own.json).toEqual([]);
    expect((await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-monsoon`)).status).toBe(401);
  });

  it("seeds a Sharma Strollers walker ahead of the Monsoon Trail's marks", async () => {
    expect(await stepsMoved(session("9700000003"))).toBeGreaterThanOrEqual(70_000);
    // 16,000 a day, capped at 15,000, over the 7 days begun.
    expect(await stepsMoved(session("9700000002"))).toBe(7 * 15_000);
  });
});

describe("applying a power card", () => {
  it("applies a booster to a free past day: 201 with the use and its card, and the day counts double", async () => {
    const aarav = session("9876543210");
    const before = await stepsMoved(aarav);
    const r = await consume(aarav, booster(indiaDay(-3)));
    expect(r.status).toBe(201);
    const use = readLifelineAudit(r.json);
    expect([use.lifelineId, use.date.toISOString(), use.lifeline?.lifelineType]).toEqual([
      "lifeline-booster",
      indiaDay(-3),
      "BOOSTER",
    ]);
    // Strength 2 adds one more counted day to the total. The cap comes before the doubling: 18,000
    // steps would count as 15,000, then 30,000, a gain of 15,000.
    const dayCounted = Math.min(15_000, (use as { stepsMovedToday: number }).stepsMovedToday);
    expect(await stepsMoved(aarav)).toBe(before + dayCounted);
  });

  it("keeps a use over a restart of the gateway", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tavrena-lifelines-"));
    try {
      gw = testGateway({ journal: Journal.open(dir) });
      expect((await consume(session("9876543210"), booster(indiaDay(-3)))).status).toBe(201);
      // A second gateway on the same directory. The seed has no use three days ago, so finding one
      // there means it was read back from the journal.
      gw = testGateway({ journal: Journal.open(dir) });
      const uses = await gw.call("GET", `${V1}/fetchLifelineAudit?tripId=trip-monsoon`, {
        token: session("9876543210"),
      });
      expect((uses.json as unknown[]).map(readLifelineAudit).map((a) => a.date.toISOString())).toContain(
        indiaDay(-3),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // 404 is for a card the caller does not hold, 400 for a card, day or body that does not fit, and
  // 409 for a clash with recorded uses. The one-day booster was spent two days ago, so even a free
  // day gives 409. The ended and the later card are refused although the chosen day lies inside
  // their own dates: what counts is whether the card is valid now.
  it.each([
    ["another member's card", "9700000002", booster(indiaDay(-3)), 404],
    ["a card of another kind", "9876543210", { ...booster(indiaDay(-3)), lifelineType: "REST_DAY" }, 400],
    ["another challenge", "9876543210", { ...booster(indiaDay(-3)), tripId: "trip-jaipur" }, 400],
    ["today for a booster", "9876543210", booster(indiaDay(0)), 400],
    ["a day before the challenge", "9876543210", booster(indiaDay(-8)), 400],
    ["a day taken by a booster", "9876543210", booster(indiaDay(-1)), 409],
    ["a day taken by another card", "9876543210", booster(indiaDay(-2)), 409],
    ["a used-up card", "9876543210", booster(indiaDay(-3), "lifeline-booster-once"), 409],
    [
      "an ended card",
      "9876543210",
      { ...booster(indiaDay(-3), "lifeline-rest-ended"), lifelineType: "REST_DAY" },
      400,
    ],
    [
      "a card not valid yet",
      "9876543210",
      {
        lifelineType: "STEP_CAPPING",
        tripId: "trip-monsoon",
        id: "lifeline-capping-later",
        date: indiaDay(3),
      },
      400,
    ],
    [
      "a past day for a capping card",
      "9876543210",
      { lifelineType: "STEP_CAPPING", tripId: "trip-monsoon", id: "lifeline-capping", date: indiaDay(-3) },
      400,
    ],
    ["a date that is no instant", "9876543210", booster("yesterday"), 400],
    ["a number for a text", "9876543210", { ...booster(indiaDay(-3)), id: 7 }, 400],
  ])("refuses %s", async (_name, phone, body, status) => {
    // The table is built before any gateway exists, so rows carry a phone and the session is
    // opened here.
    expect((await consume(session(phone), body)).status).toBe(status);
  });

  it("applies a capping card to a coming day and refuses a second use of its last day", async () => {
    const aarav = session("9876543210");
    // This card has 2 days and the seed used one today, so tomorrow takes the last one and the day
    // after gets 409.
    const capping = { lifelineType: "STEP_CAPPING", tripId: "trip-monsoon", id: "lifeline-capping" };
    expect((await consume(aarav, { ...capping, date: indiaDay(1) })).status).toBe(201);
    expect((await consume(aarav, { ...capping, date: indiaDay(2) })).status).toBe(409);
    // The body has no date either, yet the answer is 401: the token is checked before the body.
    expect((await gw.call("POST", `${V1}/consumeLifeline`, { body: capping })).status).toBe(401);
  });
});

describe("how a power day counts", () => {
  const card = (type: LifelineRecord["type"], extra: Partial<LifelineRecord> = {}) =>
    ({ type, ...extra }) as LifelineRecord;
  // The numbers are the raw steps, the steps after the challenge's 15,000 cap, and the result. A
  // capping card goes back to the raw steps: min(22,000, 20,000) is 20,000, which beats 15,000. A
  // booster without strength multiplies by 1.
  it.each([
    ["booster x strength", [card("BOOSTER", { strength: 2 })], 8_000, 8_000, 16_000],
    ["booster without strength", [card("BOOSTER")], 8_000, 8_000, 8_000],
    ["rest day below 10,000", [card("REST_DAY")], 3_000, 3_000, 10_000],
    ["rest day above 10,000", [card("REST_DAY")], 12_000, 12_000, 12_000],
    ["capping day up to its cap", [card("STEP_CAPPING", { maximumSteps: 20_000 })], 22_000, 15_000, 20_000],
    ["capping day below the cap", [card("STEP_CAPPING", { maximumSteps: 20_000 })], 17_000, 15_000, 17_000],
  ])("%s", (_name, cards, raw, counted, out) => {
    expect(countWithCards(cards, raw, counted)).toBe(out);
  });
});

describe("gifting", () => {
  // The challenge goes in both the query and the body; they are separate arguments so that a test
  // can make them disagree.
  const teamDetails = (token: string, query: string, body: unknown) =>
    gw.call("POST", `${V1}/fetchTeamDetails?tripId=${query}`, { token, body });
  // Replies carry user ids as text while the users map has numeric keys, hence the conversion.
  const phoneOf = (id: string) => gw.world().users.get(Number(id))?.phone;
  // The receiver is untyped so that a number or nothing at all can be sent.
  const gift = (receiver: unknown, date = indiaDay(1)) => ({
    lifelineType: "GIFTING",
    tripId: "trip-monsoon",
    id: "lifeline-gifting",
    date,
    ...(receiver === undefined ? {} : { lifelineReceiver: receiver }),
  });
  const idOf = (phone: string) => String(gw.world().userByPhone(phone)!.id);

  it("lists the caller's team participants with their steps, gifts received and settled gifts", async () => {
    const r = await teamDetails(session("9876543210"), "trip-monsoon", {
      tripId: "trip-monsoon",
      date: indiaDay(7),
    });
    expect(r.status).toBe(200);
    const team = r.json as Array<{
      userId: string;
      totalSteps: number;
      gifting: number;
      receivedGiftingFrom: Array<{ userId: string; quantity: number; date: string }>;
    }>;
    // Aarav and five participants (the sixth member watches).
    expect(team.map((m) => phoneOf(m.userId)).sort()).toEqual([
      "9700000000",
      "9700000001",
      "9700000002",
      "9700000003",
      "9700000004",
      "9876543210",
    ]);
    const m1 = team.find((m) => phoneOf(m.userId) === "9700000001")!;
    // Three settled gifts and the one booked for today.
    expect(m1.gifting).toBe(4);
    // Today's booked gift is counted above but missing here, because its quantity is not known
    // until the day has ended.
    expect(m1.receivedGiftingFrom.map((g) => [phoneOf(g.userId), g.quantity, g.date])).toEqual([
      ["9700000000", 1_500, indiaDay(-2)],
      ["9700000003", 2_000, indiaDay(-3)],
      ["9700000004", 500, indiaDay(-3)],
    ]);
    const m4 = team.find((m) => phoneOf(m.userId) === "9700000004")!;
    expect(m4.receivedGiftingFrom.map((g) => phoneOf(g.userId))).toEqual(["9876543210"]);
    // This member holds a booster card but has not applied it, so the total stays at the plain
    // capped 105,000.
    expect(team.find((m) => phoneOf(m.userId) === "9700000002")?.totalSteps).toBe(7 * 15_000);
  });

  it.each([
    ["another challenge in the body", "trip-monsoon", { tripId: "trip-jaipur" }, 400],
    ["no challenge in the body", "trip-monsoon", {}, 400],
    ["a challenge the caller is not in", "trip-backwaters", { tripId: "trip-backwaters" }, 404],
  ])("refuses the team for %s", async (_name, query, body, status) => {
    expect((await teamDetails(session("9876543210"), query, body)).status).toBe(status);
  });

  it("gives a coming day's steps to a team mate, and refuses the giver, outsiders, none and past days", async () => {
    const aarav = session("9876543210");
    for (const [receiver, date] of [
      [undefined, indiaDay(1)],
      [idOf("9876543210"), indiaDay(1)],
      [idOf("9700000005"), indiaDay(1)], // a watcher of the team
      [idOf("9700000010"), indiaDay(1)], // another team
      [idOf("9700000001"), indiaDay(-1)],
      [7, indiaDay(1)],
    ] as const) {
      expect((await consume(aarav, gift(receiver, date))).status, `${receiver} ${date}`).toBe(400);
    }
    // The gifting card has one day left after the seed's booking for today, so this success also
    // shows that none of the refusals above used it up.
    const r = await consume(aarav, gift(idOf("9700000002")));
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({ lifelineId: "lifeline-gifting", lifelineReceiver: idOf("9700000002") });
    expect((r.json as { quantity: unknown }).quantity).toBeNull();
    // Once the day has ended the gift carries the giver's steps above 15,000.
    const world = gw.world();
    // 19:00 UTC on 2 March is 00:30 on 3 March in India, half an hour after the gift's day ended.
    world.now = () => Date.UTC(2024, 2, 2, 19, 0);
    const team = (await teamDetails(session("9876543210"), "trip-monsoon", { tripId: "trip-monsoon" }))
      .json as Array<{
      userId: string;
      receivedGiftingFrom: Array<{ quantity: number }>;
    }>;
    const steady = team.find((m) => m.userId === idOf("9700000002"))!;
    expect(steady.receivedGiftingFrom).toHaveLength(1);
    // The giver's steps for that day are not fixed here, so the check is only that a number has
    // replaced the null.
    expect(steady.receivedGiftingFrom[0]!.quantity).toBeGreaterThanOrEqual(0);
  });
});
