/*
 * Exercises the your-team card's provider against the trip test gateway: how it chooses its
 * challenge, what it stores or clears as the latest challenge, and how its sync label is timed.
 * Constructing the provider starts a refresh at once, so sign-in, replaced handlers and stored
 * values must be in place before that. The tests then wait through refreshEnded before they
 * assert. Providers put in the shared held list are disposed after each test, which stops their
 * timers.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getPreferences } from "../../platform/preferences";
import { DataRequest } from "../../services/remote_service/data_request";
import { sharedService, toPlainTimeText } from "../../services/shared_service";
import { GATEWAY_NOW, tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { YourTeamProvider } from "./your_team_provider";

const gw = tripTestGateway();
const ELIGIBLE = "trekking/user/v1/trekking/fetchEligibleTrips";
const held: YourTeamProvider[] = [];

beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  setDebugSink(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The provider reads the stored latest challenge first in every refresh. A value left by an
  // earlier test would make it skip both the fetch and the choice from the list.
  await Promise.all([
    sharedService.setLatestTripTripId(null),
    sharedService.setLatestTripStartDate(null),
    sharedService.setLatestTripEndDate(null),
    sharedService.setLatestTripParticipantType(),
  ]);
});
afterEach(() => {
  // splice(0) empties the list while handing over its providers, so none is disposed again after
  // the next test. This runs before real timers return, while the fake clearTimeout that matches
  // the pending timers is still installed.
  for (const p of held.splice(0)) p.dispose();
  vi.useRealTimers();
  clock.reset();
});

/** Resolves when the refresh in progress (the constructor's, at first) has ended. */
function refreshEnded(p: YourTeamProvider): Promise<void> {
  // Call this before the refresh ends. For a new provider the value is undefined, and the wait is
  // over at the first notification that finds another lastRefreshTime with isSyncing down. The
  // provider's last notification of a refresh meets both conditions.
  const since = p.lastRefreshTime;
  return new Promise((resolve) => {
    const check = () => {
      if (p.lastRefreshTime !== since && !p.isSyncing) {
        p.removeListener(check);
        resolve();
      }
    };
    p.addListener(check);
  });
}

async function refreshedProvider(): Promise<YourTeamProvider> {
  const p = new YourTeamProvider();
  // Registered before the wait, so the provider is disposed even if its first refresh never ends
  // and the test times out.
  held.push(p);
  await refreshEnded(p);
  return p;
}

const stored = () => ({
  id: sharedService.getLatestTripTripId(),
  start: sharedService.getLatestTripStartDate(),
  end: sharedService.getLatestTripEndDate(),
});

describe("the challenge of the card", () => {
  it("takes the running challenge, stores it as the latest and loads both boards", async () => {
    await gw.signInAs("9876543210");
    const p = await refreshedProvider();
    expect(p.currentTripId).toBe("trip-monsoon");
    expect(p.tripLeaderboardEntryForToday?.teamDetails?.name).toBe("Sharma Strollers");
    expect(p.tripLeaderboardForTeamModel?.currentUserRank?.isCaptain).toBe(true);
    expect(p.canShowYourTeamWidget()).toBe(true);
    expect(p.isContentLoaded).toBe(true);
    const trip = p.currentTripDetails!;
    expect(stored()).toEqual({
      id: "trip-monsoon",
      start: toPlainTimeText(trip.start),
      end: toPlainTimeText(trip.getTripEndDate()),
    });
    // Pins the stored form itself: a space between date and time, three digits of milliseconds and
    // no zone suffix.
    expect(stored().end).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it("prefers a running challenge to a joined upcoming one that comes first, and stores only it", async () => {
    await gw.signInAs("9876543210");
    // The join is asserted because without it there would be no upcoming candidate, and the
    // preference for the running challenge would go untested.
    expect((await DataRequest.joinCompetition("trip-foothills"))?.[0]).toBe("Success");
    gw.server.use(
      http.get(gw.base + ELIGIBLE, async ({ request }) => {
        // Lets the gateway's app answer as usual and only turns the order round, which puts the
        // upcoming challenge first. The running one must still win, because the provider searches
        // the whole list for it before it looks at upcoming ones.
        const list = (await (await gw.gateway.app.fetch(request)).json()) as unknown[];
        return HttpResponse.json(list.reverse());
      }),
    );
    const p = await refreshedProvider();
    expect(p.tripList?.[0]?.id).toBe("trip-foothills");
    expect(p.currentTripId).toBe("trip-monsoon");
    expect(stored().id).toBe("trip-monsoon");
  });

  it("takes a joined challenge yet to start without storing it", async () => {
    await gw.signInAs("9700000148");
    await DataRequest.joinCompetition("trip-foothills");
    const p = await refreshedProvider();
    expect(p.currentTripId).toBe("trip-foothills");
    expect(p.isCurrentTripExists).toBe(true);
    // Only the running branch of the choice writes to the store, so an upcoming pick leaves the
    // keys empty.
    expect(stored().id).toBeUndefined();
  });

  it("hides the card when there is no running and no joined challenge", async () => {
    await gw.signInAs("9700000148");
    const p = await refreshedProvider();
    expect([p.isCurrentTripExists, p.isContentLoaded, p.canShowYourTeamWidget()]).toEqual([
      false,
      true,
      false,
    ]);
    expect(stored().id).toBeUndefined();
  });

  // The provider cuts the remaining time to whole seconds towards zero and forgets the entry only
  // below zero. An offset of -1000 ms gives -1 and is forgotten; -500 ms gives -0.5, cut to zero,
  // and is kept.
  it.each([
    ["one second ago is forgotten", -1000, true],
    ["half a second ago still counts (no whole second has passed)", -500, false],
    ["in a day is kept", 86_400_000, false],
  ])("a stored end %s", async (_label, endOffset, forgotten) => {
    await gw.signInAs("9876543210");
    const prefs = await getPreferences();
    await prefs.setString("Latest_Trip_participant_type", "WATCHER");
    await sharedService.setLatestTripTripId("trip-jaipur");
    await sharedService.setLatestTripEndDate(toPlainTimeText(new Date(GATEWAY_NOW + endOffset)));
    const p = await refreshedProvider();
    // A kept entry sets the challenge id before the list is considered, so no request for eligible
    // challenges goes out at all. A forgotten one leaves the id undefined and costs one request.
    expect(gw.sentTo(ELIGIBLE)).toHaveLength(forgotten ? 1 : 0);
    expect(p.currentTripId).toBe(forgotten ? "trip-monsoon" : "trip-jaipur");
    expect(prefs.getString("Latest_Trip_participant_type")).toBe(forgotten ? undefined : "WATCHER");
  });

  it("fetches the eligible challenges once, and again after logout", async () => {
    await gw.signInAs("9700000148");
    const p = await refreshedProvider();
    // No challenge was picked, so the id is still undefined here; it is the list kept from the
    // first refresh that prevents a second request.
    await p.setCurrentTripDetailsFromAllTripList();
    expect(gw.sentTo(ELIGIBLE)).toHaveLength(1);
    p.disposeContent();
    expect([p.tripList, p.currentTripId, p.isContentLoaded]).toEqual([undefined, undefined, false]);
    await p.setCurrentTripDetailsFromAllTripList();
    expect(gw.sentTo(ELIGIBLE)).toHaveLength(2);
  });
});

describe("the sync label", () => {
  it("reads synced!, hides after 1.5 s and offers sync now: 30 s later; a refresh meanwhile keeps it hidden", async () => {
    // Only these two functions are faked, so the promises and requests of a refresh still run by
    // themselves while the label's waits move only when the test advances them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await gw.signInAs("9876543210");
    const p = new YourTeamProvider();
    held.push(p);
    const texts: string[] = [];
    // The constructor's refresh pauses at its first await before it notifies anyone, so a listener
    // added right after construction still sees the "syncing: " notification.
    p.addListener(() => texts.push(p.syncText));
    await refreshEnded(p);
    expect(texts[0]).toBe("syncing: ");
    const label = () => (p.isSyncTextVisible ? p.syncText : "hidden");

    expect(label()).toBe("synced!");
    await vi.advanceTimersByTimeAsync(1499);
    expect(label()).toBe("synced!");
    await vi.advanceTimersByTimeAsync(1);
    expect(label()).toBe("hidden");
    await vi.advanceTimersByTimeAsync(29_999);
    expect(label()).toBe("hidden");
    await vi.advanceTimersByTimeAsync(1);
    expect(label()).toBe("sync now: ");

    // Hidden again, then a refresh by the home page: the label stays hidden and comes back
    // 31.5 s after that refresh ended.
    await p.setCurrentTripDetailsFromAllTripList();
    await vi.advanceTimersByTimeAsync(1500 + 10_000);
    expect(label()).toBe("hidden");
    // This refresh comes 10 s into the hidden period, with 20 s left on the earlier timer. That
    // timer must be cancelled, or the label would return 20 s from here instead of after 1.5 s and
    // a further 30 s.
    await p.setCurrentTripDetailsFromAllTripList();
    expect(label()).toBe("hidden");
    await vi.advanceTimersByTimeAsync(31_499);
    expect(label()).toBe("hidden");
    await vi.advanceTimersByTimeAsync(1);
    expect(label()).toBe("sync now: ");
  });

  it("stops its timers when disposed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await gw.signInAs("9700000148");
    const p = new YourTeamProvider();
    await refreshEnded(p);
    // Ends the "synced!" wait, so the one timer left is the 30-second one that would bring the
    // label back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(vi.getTimerCount()).toBe(1);
    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
