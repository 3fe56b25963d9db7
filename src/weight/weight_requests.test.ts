/*
 * Exercises the weight read and save over HTTP against a test gateway served through msw, then the
 * two holders that keep readings in memory. Request tests sign in first, because both operations
 * take the profile id from the shared service; some then replace a single path's answer to force a
 * status or a body. The holder tests pass in their own reader or ready-made readings, so they
 * control the reply without going through a request. Gateway, shared service and clock are common
 * to all tests, hence the hooks around each one.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { weightState } from "../../gateway/src/services/weight";
import { sharedService } from "../services/shared_service";
import { GATEWAY_NOW, tripTestGateway } from "../testing/trip_test_gateway";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import { TransportError } from "../utilities/server_call/api_call";
import { WeightEntry } from "./models/weight_entry";
import { UserWeightProvider } from "./provider/user_weight_provider";
import { WeightHistoryProvider } from "./provider/weight_history_provider";
import { weightRequests } from "./weight_requests";

const gw = tripTestGateway();
const FETCH = "profile/user/v1/profile/fetchWeightAudits";
const CREATE = "profile/user/v1/profile/createWeightAudit";
const AARAV = "9876543210";

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  // Swallows debug output, such as the line addWeight prints when its connection fails.
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

/**
 * Stores the id of the user's own profile, not the user id that signInAs returns, since the
 * requests send the profile id.
 */
async function signInAarav(): Promise<string> {
  const userId = await gw.signInAs(AARAV);
  const profile = gw.gateway.control.world.selfProfile(userId);
  await sharedService.setUserProfileId(String(profile?.id));
  return String(profile?.id);
}

/**
 * msw tries handlers added through use() before the initial ones, so this answer wins for the
 * path, whatever the method.
 */
function answer(path: string, status: number, body: string | null) {
  gw.server.use(http.all(gw.base + path, () => new HttpResponse(body, { status })));
}

const entry = (iso: string, weightGram?: number) => new WeightEntry({ time: new Date(iso), weightGram });

describe("fetchWeightEntries and addWeight", () => {
  it("asks in the named order and reads the seeded readings oldest first", async () => {
    const profileId = await signInAarav();
    const list = await weightRequests.fetchWeightEntries(new Date(0), clock.now(), 100);
    const url = new URL(gw.sentTo(FETCH)[0]?.url ?? "");
    // Comparing the keys as an array pins their order as well as their names.
    expect([...url.searchParams.keys()]).toEqual(["startTime", "endTime", "maxDataPoints", "profileId"]);
    expect(url.searchParams.get("startTime")).toBe("1970-01-01T00:00:00.000Z");
    expect(url.searchParams.get("endTime")).toBe(new Date(GATEWAY_NOW).toISOString());
    expect(url.searchParams.get("profileId")).toBe(profileId);
    expect(gw.sentTo(FETCH)[0]?.headers.get("accessToken")).toBeTruthy();
    expect(list?.map((e) => e.weightGram)).toHaveLength(12);
    // fetchWeightEntries does not sort, so oldest first is the order in which the gateway replies.
    expect(list?.at(0)?.weightGram).toBe(79_600);
    expect(list?.at(-1)?.weightGram).toBe(75_000);
  });

  it.each([
    ["JSON null", 200, "null", []],
    ["404", 404, '{"message":"no"}', undefined],
    ["500", 500, "", undefined],
    ["an item without a weight", 200, '[{"time":"2024-02-01T10:00:00Z"}]', [undefined]],
  ])("%s", async (_name, status, body, grams) => {
    await signInAarav();
    answer(FETCH, status, body);
    const list = await weightRequests.fetchWeightEntries(new Date(0), clock.now(), 100);
    // An empty list and no list must stay apart: JSON null gives [], while 404 and 500 give
    // undefined, which the optional call passes through.
    expect(list?.map((e) => e.weightGram)).toEqual(grams);
  });

  it.each([
    ["a body that is not JSON", "<html>", Error],
    ["an item without a readable time", '[{"time":"yesterday","weightGram":70000}]', Error],
    ["an object in place of a list", '{"time":"2024-02-01T10:00:00Z"}', Error],
  ])("%s throws", async (_name, body, kind) => {
    await signInAarav();
    answer(FETCH, 200, body);
    // All three bodies come with status 200, so they get past the status check and fail while
    // being read.
    await expect(weightRequests.fetchWeightEntries(new Date(0), clock.now(), 100)).rejects.toBeInstanceOf(
      kind,
    );
  });

  it("a failed connection throws a transport error; the save answers false", async () => {
    await signInAarav();
    // The wildcard covers both the read and the save path. The read lets the error through, the
    // save catches it and answers false.
    gw.server.use(http.all(`${gw.base}profile/*`, () => HttpResponse.error()));
    await expect(weightRequests.fetchWeightEntries(new Date(0), clock.now(), 100)).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(await weightRequests.addWeight(75_000, clock.now())).toBe(false);
  });

  it("saves with the body the server expects; only 201 counts", async () => {
    const profileId = await signInAarav();
    expect(await weightRequests.addWeight(72_400, clock.now())).toBe(true);
    expect(JSON.parse(gw.sentTo(CREATE)[0]?.body ?? "")).toEqual({
      weightGram: 72_400,
      time: new Date(GATEWAY_NOW).toISOString(),
      photoURLs: [],
      profileId,
    });
    // The gateway keys its readings by numeric profile id, while the app stores the id as text.
    expect(weightState(gw.gateway.control.world).get(Number(profileId))?.at(-1)?.weightGram).toBe(72_400);
    // Must follow the real save above, because from here on the create path no longer reaches the
    // gateway.
    answer(CREATE, 200, "{}");
    expect(await weightRequests.addWeight(72_400, clock.now())).toBe(false);
  });
});

describe("UserWeightProvider", () => {
  // The third reading repeats the first one's time with another weight, so a list and a map keyed
  // by time give different results.
  const reply = [
    entry("2024-01-01T10:00:00Z", 80_000),
    entry("2024-01-10T10:00:00Z", 79_000),
    entry("2024-01-01T10:00:00Z", 78_500),
  ];

  it("keeps a repeated time once in the map (later value, earlier place) and twice in the list", async () => {
    let asked: [Date, Date, number] | undefined;
    const holder = new UserWeightProvider({
      reader: async (s, e, n) => {
        asked = [s, e, n];
        return reply;
      },
    });
    expect(holder.isLoading).toBe(true);
    // The read starts on construction; a zero timeout lets its pending promise callbacks run
    // before the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(holder.isLoading).toBe(false);
    expect(asked?.[2]).toBe(100);
    expect(asked?.[1].getTime()).toBe(GATEWAY_NOW);
    expect(holder.entries.map((e) => e.weightGram)).toEqual([80_000, 79_000, 78_500]);
    // Setting an existing Map key replaces the value but keeps its place, so 78,500 takes the slot
    // of 80,000, ahead of 79,000.
    expect(holder.getWeights(new Date(0)).map((e) => e.weightGram)).toEqual([78_500, 79_000]);
    expect(holder.getWeights(new Date("2024-01-05T00:00:00Z")).map((e) => e.weightGram)).toEqual([79_000]);
    // Last means last in the reply, not latest in time: the 10 January reading is later but stands
    // second.
    expect(holder.getLastEnteredWeight()).toBe(78.5);
    expect(holder.getLastEnteredWeightDT().toISOString()).toBe("2024-01-01T10:00:00.000Z");
    // After a read this is the start of the window asked for, not the time of the oldest reading
    // in it.
    expect(holder.oldestFetchedTime?.getTime()).toBe(asked?.[0].getTime());
  });

  it.each([
    ["a null reply (an empty list): a completed read", async () => [], true],
    ["a 404 (no list)", async () => undefined, false],
    [
      "a failed read",
      async () => {
        throw new Error("offline");
      },
      false,
    ],
  ])("%s", async (_name, reader, completed) => {
    const holder = new UserWeightProvider({ reader });
    await new Promise((r) => setTimeout(r, 0));
    expect(holder.isLoading).toBe(false);
    expect(holder.hasWeightEntries).toBe(false);
    // An empty list still marks the window as read; a missing list or a thrown error leaves the
    // time undefined.
    expect(holder.oldestFetchedTime !== undefined).toBe(completed);
    expect(holder.getLastEnteredWeight()).toBeUndefined();
  });

  it("made from readings: no read, the oldest time known, nothing entered; height and target stored", async () => {
    let reads = 0;
    const holder = new UserWeightProvider({
      initialWeightEntries: reply,
      reader: async () => {
        reads++;
        return [];
      },
    });
    expect(reads).toBe(0);
    expect(holder.hasWeightEntries).toBe(true);
    // Readings handed in do not count as entered, although hasWeightEntries is true.
    expect(holder.getLastEnteredWeight()).toBeUndefined();
    expect(holder.oldestFetchedTime?.toISOString()).toBe("2024-01-01T10:00:00.000Z");
    expect(holder.heightCm).toBe(162);
    holder.setUserHeight(180);
    holder.setTargetWeight(70);
    expect([sharedService.getUserHeightCm(), sharedService.getUserTargetWeight()]).toEqual([180, 70]);
    // A new holder picks up the 180 stored by the first one, so the height outlives the holder.
    expect(new UserWeightProvider({ initialWeightEntries: [] }).heightCm).toBe(180);
  });

  it("the history holder collects saved readings", () => {
    const history = new WeightHistoryProvider();
    // Takes the time first and the grams second, the reverse of addWeight.
    history.notifyWeightAdded(new Date(GATEWAY_NOW), 75_000);
    expect(history.entries.map((e) => e.weightGram)).toEqual([75_000]);
  });
});
