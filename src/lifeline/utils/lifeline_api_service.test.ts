/*
 * Checks what the power-card calls send and what comes back, partly on the service itself and
 * partly through the provider that keeps the results. One mock handler answers everything under
 * `base`: it notes path and body in `seen`, then returns whatever `reply` gives at that moment. A
 * test that reaches the server therefore sets `reply` before its call. `seen` is emptied before
 * each test but `reply` is not, so an answer stays in force until another test replaces it.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { fixTimeZone } from "../../testing/time_zone";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { LifelineAPIService } from "./lifeline_api_service";

const base = gatewayUrl("trekking/user/v1/trekking/");
const server = setupServer();
let seen: { path: string; body: string }[] = [];
let reply: (path: string) => Response = () => HttpResponse.json([]);
// Five and a half hours ahead of UTC, so local midnight on 5 March is sent as 18:30 on 4 March.
// The expected bodies below hold only in this zone.
fixTimeZone("Asia/Kolkata");

const card = {
  id: "l1",
  userId: "7",
  tripId: "t1",
  lifelineType: "BOOSTER",
  startDate: "2024-03-01T00:00:00.000Z",
  endDate: "2024-03-10T00:00:00.000Z",
  lifelineDays: 3,
};
/**
 * One use of the three-day card, dated at local midnight on 5 March.
 */
const use = {
  id: "a1",
  userId: "7",
  lifelineId: "l1",
  date: "2024-03-04T18:30:00.000Z",
  createdAt: "2024-03-05T01:00:00.000Z",
  updatedAt: "2024-03-05T01:00:00.000Z",
  lifeline: card,
};
/**
 * Without a step count the key is missing altogether, which lets a test see the default being
 * filled in.
 */
const mate = (userId: string, totalSteps?: number) => ({
  id: `p${userId}`,
  userId,
  firstName: ` Name${userId} `,
  gifting: 0,
  ...(totalSteps === undefined ? {} : { totalSteps }),
});

// A request outside `base` fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  // Member "7" owns the card and is the one the team list has to leave out.
  await sharedService.setUserId("7");
  seen = [];
  setDebugSink(() => {});
  // Handlers passed to `resetHandlers` replace the earlier ones, so they do not pile up from test
  // to test.
  server.resetHandlers(
    http.all(`${base}*`, async ({ request }) => {
      const url = new URL(request.url);
      // Cuts the common prefix and keeps the query, leaving for example
      // "fetchTeamDetails?tripId=t1".
      const path = url.pathname.slice(new URL(base).pathname.length) + url.search;
      // Kept as raw text, so the comparisons also catch a changed key order.
      seen.push({ path, body: await request.text() });
      return reply(path);
    }),
  );
});

describe("applying a card", () => {
  it("sends the four texts in order, the day as UTC with milliseconds, and reads only 201", async () => {
    reply = () => HttpResponse.json(use, { status: 201 });
    const api = LifelineAPIService.instance;
    // Months count from zero in `Date`, so 2 is March.
    const result = await api.consumeLifeline(new Date(2024, 2, 5), "BOOSTER", "l1", "t1");
    expect(result?.lifelineId).toBe("l1");
    expect(seen[0]).toEqual({
      path: "consumeLifeline",
      body: '{"lifelineType":"BOOSTER","tripId":"t1","id":"l1","date":"2024-03-04T18:30:00.000Z"}',
    });
    // The same readable body with status 200 must give nothing: the status decides, not the
    // content.
    reply = () => HttpResponse.json(use, { status: 200 });
    expect(await api.consumeLifeline(new Date(2024, 2, 5), "BOOSTER", "l1", "t1")).toBeUndefined();
  });

  it("names the receiver of a gifting card only", async () => {
    reply = () => HttpResponse.json(use, { status: 201 });
    const api = LifelineAPIService.instance;
    await api.consumeLifeline(new Date(2024, 2, 6), "GIFTING", "g1", "t1", "9");
    // A receiver is passed here as well, to show that a booster card drops it.
    await api.consumeLifeline(new Date(2024, 2, 6), "BOOSTER", "l1", "t1", "9");
    expect(seen.map((s) => s.body)).toEqual([
      '{"lifelineType":"GIFTING","tripId":"t1","id":"g1","date":"2024-03-05T18:30:00.000Z","lifelineReceiver":"9"}',
      '{"lifelineType":"BOOSTER","tripId":"t1","id":"l1","date":"2024-03-05T18:30:00.000Z"}',
    ]);
  });

  it("clears the day and reloads the uses after the consume, also when it fails", async () => {
    const holder = new LifeLineProvider();
    // Both reads succeed and anything else, here the consume, gets a 500.
    reply = (path) =>
      path.startsWith("fetchLifelineDetailsOfUser")
        ? HttpResponse.json([card])
        : path.startsWith("fetchLifelineAudit")
          ? HttpResponse.json([use])
          : HttpResponse.json({ message: "down" }, { status: 500 });
    await holder.getNewData("t1");
    await holder.getLifelineAudits("t1");
    holder.setSelectedDay(new Date(2024, 2, 6));
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isConsumingLifeline));
    // Drops the two loading requests, so only those caused by the consume are compared.
    seen = [];
    const card0 = holder.lifelines[0];
    if (!card0) throw new Error("no card");
    expect(await holder.consumeLifeline(new Date(2024, 2, 6), card0, "t1")).toBeUndefined();
    expect(seen.map((s) => s.path.split("?")[0])).toEqual(["consumeLifeline", "fetchLifelineAudit"]);
    expect(holder.selectedDay).toBeUndefined();
    // The first notification already shows the flag set and the last one shows it cleared,
    // although the consume failed.
    expect([flags[0], flags.at(-1), holder.isConsumingLifeline]).toEqual([true, false, false]);
    // Three days less the one use in the reloaded list leaves 2; the failed attempt costs nothing.
    expect(holder.getRemainingDaysForLifelineById("l1")).toBe(2);
  });
});

describe("team mates for gifting", () => {
  it("posts the day with the challenge, sorts by steps, leaves the member out and reads defaults", async () => {
    reply = () => HttpResponse.json([mate("9", 3000), mate("7", 100), mate("8")]);
    const holder = new LifeLineProvider();
    expect(holder.isLoadingGiftingPartners).toBe(true);
    await holder.fetchGiftingLifelineUserDetailsModelList(new Date(2024, 2, 5), "t1");
    expect(seen[0]).toEqual({
      path: "fetchTeamDetails?tripId=t1",
      body: '{"tripId":"t1","date":"2024-03-04T18:30:00.000Z"}',
    });
    // "7" is gone, and "8", sent without steps, reads as 0 and so comes before "9" with 3000.
    const list = holder.giftingLifelineUserDetailsModelList;
    expect(list.map((p) => [p.userId, p.totalSteps, p.profilePhoto, p.receivedGiftingFrom.length])).toEqual([
      ["8", 0, "", 0],
      ["9", 3000, "", 0],
    ]);
    expect(holder.isLoadingGiftingPartners).toBe(false);
  });

  it("chooses a team mate, clears on a second tap and replaces with another", () => {
    const holder = new LifeLineProvider();
    const [a, b] = [mate("8"), mate("9")].map((m) => ({
      ...m,
      totalSteps: 0,
      profilePhoto: "",
      receivedGiftingFrom: [],
    }));
    holder.setCurrenSelectedGiftingPartner(a as never);
    holder.setCurrenSelectedGiftingPartner(b as never);
    expect(holder.currentSelectedGiftingPartner?.userId).toBe("9");
    // A copy with the same user id still counts as the second tap, so the match cannot rest on
    // object identity.
    holder.setCurrenSelectedGiftingPartner({ ...b } as never);
    expect(holder.currentSelectedGiftingPartner).toBeUndefined();
  });

  it("gives an empty list when the reply does not read", async () => {
    reply = () => HttpResponse.json([{ id: "x" }]);
    const holder = new LifeLineProvider();
    await holder.fetchGiftingLifelineUserDetailsModelList(new Date(2024, 2, 5), "t1");
    expect(holder.giftingLifelineUserDetailsModelList).toEqual([]);
  });
});
