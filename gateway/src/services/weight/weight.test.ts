/*
 * Checks the weight routes through a test gateway, and the thinning and seeding functions
 * directly. Each route test builds its own gateway, signs in a seeded member for a token and a
 * profile id, and sends requests with them, so no case relies on another's readings. The refusal
 * tables start from a valid request and change what the case is about. The last group builds
 * worlds with a fixed clock instead, since it is about the date in India and not the routes.
 */
import { describe, expect, it } from "vitest";
import { createWorld } from "../../world";
import { testGateway } from "../test_client";
import { thin } from ".";
import { seedWeights } from "./seed";

const FETCH = "profile/user/v1/profile/fetchWeightAudits";
const CREATE = "profile/user/v1/profile/createWeightAudit";
/**
 * 06:00 UTC on 1 March 2024 (months count from 0), 11:30 in India. The cases take it as the
 * gateway's clock: a reading four minutes later is accepted, one a day later refused.
 */
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);

function signIn(gw: ReturnType<typeof testGateway>, phone: string) {
  const world = gw.world();
  const user = world.userByPhone(phone);
  if (!user) throw new Error(phone);
  return { token: world.openSession(user.id).accessToken, profileId: world.selfProfile(user.id)?.id ?? 0 };
}

const query = (q: Record<string, string | number>) =>
  `${FETCH}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`;

describe("weight readings", () => {
  it("reads Aarav's twelve readings oldest first, thinned with the latest kept; Priya has none (null)", async () => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    const all = await gw.call(
      "GET",
      query({
        startTime: "1970-01-01T00:00:00.000Z",
        endTime: new Date(NOW).toISOString(),
        maxDataPoints: 100,
        profileId: aarav.profileId,
      }),
      { token: aarav.token },
    );
    expect(all.status).toBe(200);
    const grams = (all.json as { weightGram: number }[]).map((r) => r.weightGram);
    expect(grams).toHaveLength(12);
    expect([grams[0], grams.at(-1)]).toEqual([79_600, 75_000]);
    // The window opens on 30 January at 06:00 UTC. The reading of 32 days ago falls on 29 January,
    // just outside, which leaves those of 17 and 2 days ago.
    const month = await gw.call(
      "GET",
      query({
        startTime: new Date(NOW - 31 * 86_400_000).toISOString(),
        endTime: new Date(NOW).toISOString(),
        maxDataPoints: 100,
        profileId: aarav.profileId,
      }),
      { token: aarav.token },
    );
    expect((month.json as unknown[]).length).toBe(2);
    const three = await gw.call(
      "GET",
      query({
        startTime: "1970-01-01T00:00:00Z",
        endTime: new Date(NOW).toISOString(),
        maxDataPoints: 3,
        profileId: aarav.profileId,
      }),
      { token: aarav.token },
    );
    // Positions 0, 6 and 11 of the twelve: the middle one is 5.5 rounded up, the reading of 78
    // days ago.
    expect((three.json as { weightGram: number }[]).map((r) => r.weightGram)).toEqual([
      79_600, 77_100, 75_000,
    ]);

    const priya = signIn(gw, "9123456780");
    const none = await gw.call(
      "GET",
      query({
        startTime: "1970-01-01T00:00:00Z",
        endTime: new Date(NOW).toISOString(),
        maxDataPoints: 100,
        profileId: priya.profileId,
      }),
      { token: priya.token },
    );
    // The raw text is compared, so an empty list or an empty body would fail here.
    expect([none.status, none.text]).toEqual([200, "null"]);
  });

  it("thins evenly and always keeps the latest", () => {
    expect(thin([1, 2, 3, 4, 5, 6, 7], 1)).toEqual([7]);
    // Seven into four gives a step of 6 / 3 = 2, so positions 0, 2, 4 and 6.
    expect(thin([1, 2, 3, 4, 5, 6, 7], 4)).toEqual([1, 3, 5, 7]);
    expect(thin([1, 2], 5)).toEqual([1, 2]);
  });

  it.each([
    ["a time that is not ISO-8601", { startTime: "yesterday" }, 400],
    ["a start after the end", { startTime: "2024-03-01T00:00:00Z", endTime: "2024-02-01T00:00:00Z" }, 400],
    ["no points", { maxDataPoints: 0 }, 400],
    ["too many points", { maxDataPoints: 1001 }, 400],
    ["another account's profile", { profileId: "other" }, 403],
    ["a profile id that is no number", { profileId: "constructor" }, 403],
  ])("reading with %s answers %d", async (_name, change, status) => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    const priya = signIn(gw, "9123456780");
    const q = {
      startTime: "1970-01-01T00:00:00Z",
      endTime: "2024-03-01T00:00:00Z",
      maxDataPoints: 10,
      profileId: aarav.profileId,
      ...change,
    } as Record<string, string | number>;
    // "other" stands for the second member's profile id, which is known only once the gateway of
    // this case exists.
    if (q.profileId === "other") q.profileId = priya.profileId;
    const r = await gw.call("GET", query(q), { token: aarav.token });
    expect(r.status).toBe(status);
    expect(typeof (r.json as { message?: unknown }).message).toBe("string");
  });

  it("needs a token", async () => {
    const gw = testGateway();
    // The query lacks its dates and point count, and the body below is empty, so 401 also shows
    // that the token is checked before the input.
    expect((await gw.call("GET", query({ profileId: 5001 }))).status).toBe(401);
    expect((await gw.call("POST", CREATE, { body: {} })).status).toBe(401);
  });

  // The accepted rows sit on the limits or just within them: 2,000 g, 300,000 g, and four minutes
  // ahead with five allowed. The rows one gram outside are refused.
  it.each([
    ["0 g", { weightGram: 0 }, 400],
    ["300,001 g", { weightGram: 300_001 }, 400],
    ["a fraction of a gram", { weightGram: 70_000.5 }, 400],
    ["grams as text", { weightGram: "70000" }, 400],
    ["a time tomorrow", { time: new Date(NOW + 86_400_000).toISOString() }, 400],
    ["a time that is not ISO-8601", { time: "1 March" }, 400],
    ["photo links that are not a list", { photoURLs: "x" }, 400],
    ["another account's profile", { profileId: "other" }, 403],
    [
      "300,000 g four minutes ahead",
      { weightGram: 300_000, time: new Date(NOW + 4 * 60_000).toISOString() },
      201,
    ],
    ["100 g (0.1 kg)", { weightGram: 100 }, 400],
    ["1,999 g", { weightGram: 1_999 }, 400],
    ["2,000 g", { weightGram: 2_000 }, 201],
  ])("saving %s answers %d", async (_name, change, status) => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    const priya = signIn(gw, "9123456780");
    const body = {
      weightGram: 75_000,
      time: new Date(NOW).toISOString(),
      photoURLs: [],
      profileId: String(aarav.profileId),
      ...change,
    } as Record<string, unknown>;
    if (body.profileId === "other") body.profileId = String(priya.profileId);
    const r = await gw.call("POST", CREATE, { token: aarav.token, body });
    expect(r.status).toBe(status);
  });

  it("a saved reading is read back as the latest", async () => {
    const gw = testGateway();
    // This member has no seeded readings, so the list read back must hold the saved one and
    // nothing else.
    const priya = signIn(gw, "9123456780");
    const saved = await gw.call("POST", CREATE, {
      token: priya.token,
      body: {
        weightGram: 61_200,
        time: new Date(NOW - 60_000).toISOString(),
        photoURLs: [],
        profileId: String(priya.profileId),
      },
    });
    expect(saved.status).toBe(201);
    const r = await gw.call(
      "GET",
      query({
        startTime: "1970-01-01T00:00:00Z",
        endTime: new Date(NOW).toISOString(),
        maxDataPoints: 100,
        profileId: priya.profileId,
      }),
      { token: priya.token },
    );
    // The exact match also shows that addedAt stays out of the reply.
    expect(r.json).toEqual([
      { time: new Date(NOW - 60_000).toISOString(), weightGram: 61_200, photoURLs: [] },
    ]);
  });

  it("refuses a body that is not a JSON object, or too large", async () => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    // An array is an "object" to typeof, so the route needs its own test to refuse it.
    expect((await gw.call("POST", CREATE, { token: aarav.token, body: [1, 2] })).status).toBe(400);
    // The other fields are valid and photoURLs may be missing, so the size, over 4096 with the
    // padding, is what gets this body refused.
    const big = {
      weightGram: 75_000,
      time: new Date(NOW).toISOString(),
      profileId: String(aarav.profileId),
      pad: "x".repeat(5000),
    };
    expect((await gw.call("POST", CREATE, { token: aarav.token, body: big })).status).toBe(400);
  });
});

describe("seeded weight readings across the day in India", () => {
  // 27 December 2026 in India at each hour; 00:10 and 05:00 there are still the 26th in UTC.
  const cases = ["00:10", "05:00", "05:29", "05:40", "10:30", "23:50"].map((hhmm) => {
    const [h, m] = hhmm.split(":").map(Number) as [number, number];
    // India is 330 minutes ahead of UTC, so 00:10 there on the 27th is 18:40 UTC on the 26th.
    // 05:29 and 05:40 lie on either side of 05:30, when the UTC date catches up.
    return { hhmm, now: Date.UTC(2026, 11, 27, h, m) - 330 * 60_000 };
  });
  it.each(cases)("at $hhmm the last three are 32, 17 and 2 days before the 27th, at 07:10", ({ now }) => {
    const world = createWorld({ now: () => now });
    const profileId = world.selfProfile(world.userByPhone("9876543210")?.id ?? 0)?.id ?? 0;
    const readings = seedWeights(world).get(profileId) ?? [];
    // Adding the offset and printing as UTC gives India's wall clock; 16 characters keep it to the
    // minute.
    const inIndia = (ms: number) => new Date(ms + 330 * 60_000).toISOString().slice(0, 16);
    expect(readings.slice(-3).map((r) => inIndia(r.time))).toEqual([
      "2026-11-25T07:10",
      "2026-12-10T07:10",
      "2026-12-25T07:10",
    ]);
    expect(readings.every((r) => r.time < now)).toBe(true);
  });
});
