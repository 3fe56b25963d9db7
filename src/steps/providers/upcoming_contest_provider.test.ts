/*
 * Checks that a failed reload of the eligible challenges keeps the earlier list, and that a failed
 * first load is told apart from an empty result. Each test signs in through the trip test gateway,
 * builds a fresh provider and calls getAllEligibleTrips itself, because constructing this provider
 * starts no read. Failures come from a handler laid over the gateway's own, once as a network
 * error and once as a 500 answer.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { UpcomingContestProvider } from "./upcoming_contest_provider";

const gw = tripTestGateway();

beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

describe("UpcomingContestProvider", () => {
  it("loads the eligible challenges; a reload that fails keeps them and says it failed", async () => {
    await gw.signInAs("9123456780");
    const p = new UpcomingContestProvider();
    expect(p.isLoading).toBe(true);
    await p.getAllEligibleTrips();
    expect([p.isLoading, p.eligibleTrips.map((t) => t.id)]).toEqual([
      false,
      ["trip-backwaters", "trip-nilgiri", "trip-foothills"],
    ]);
    gw.server.use(
      http.get(`${gw.base}trekking/user/v1/trekking/fetchEligibleTrips`, () => HttpResponse.error()),
    );
    await p.getAllEligibleTrips();
    expect([p.isLoading, p.isLoadFailed, p.eligibleTrips.length]).toEqual([false, true, 3]);
    // Drops the failing handler so that the third read succeeds: the failure flag is worked out
    // anew by each load and does not stick.
    gw.server.resetHandlers();
    await p.getAllEligibleTrips();
    expect(p.isLoadFailed).toBe(false);
  });

  it("says the first load failed rather than that there are no challenges", async () => {
    await gw.signInAs("9123456780");
    gw.server.use(
      http.get(`${gw.base}trekking/user/v1/trekking/fetchEligibleTrips`, () =>
        HttpResponse.json({ message: "down" }, { status: 500 }),
      ),
    );
    const p = new UpcomingContestProvider();
    await p.getAllEligibleTrips();
    // The loading flag goes down even on failure; otherwise the carousel could not tell a failed
    // first load from one still running.
    expect([p.isLoading, p.isLoadFailed, p.eligibleTrips]).toEqual([false, true, []]);
  });
});
