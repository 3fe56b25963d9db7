/*
 * Drives the trip home holder through its public methods against an in-process gateway, then
 * checks both the holder's state and the requests that went out. The gateway, the stored session
 * and the permission controls are shared by all the cases, so they are prepared again before each
 * one. A case signs a member in, gets a fresh holder already set to one challenge, asks for a read
 * and inspects the request log. Replies can be failed on demand or held back, which is how late,
 * joined and queued reads are tested.
 */
import { delay, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { geocoding } from "../../../platform/location";
import { permissionsTestControls } from "../../../platform/permissions/web_permissions";
import { AddressServicec } from "../../../services/address_service/address_service";
import { sharedService } from "../../../services/shared_service";
import { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { tripTestGateway } from "../../../testing/trip_test_gateway";
import { clock } from "../../../utilities/clock";
import { setDebugSink } from "../../../utilities/logger/debug_log";
import { groupByTier, TripHomeProvider } from "./trip_home_provider";

const gw = tripTestGateway();
const MONSOON = "trip-monsoon";
const BACKWATERS = "trip-backwaters";
/**
 * The same path string serves the request log, the injected faults and the held route, so a change
 * of endpoint version here moves all three together.
 */
const CLUB_PATH = `trekking/user/v6/trekking/fetchTripLeaderboardPerClub/${MONSOON}`;
const LEAGUE_PATH = `trekking/user/v6/trekking/fetchLeagueWiseTeamLeaderboard/${MONSOON}`;

// A request that no handler covers fails instead of going out to the network.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  // The session store is initialised first because the sign-in of each case writes the user id and
  // company name into it.
  await sharedService.initializeSPService();
  gw.reset();
  permissionsTestControls.reset();
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

/**
 * The company name is stored beside the user id because the location case gets different requests
 * for a Telvor member and a Default one.
 */
async function signIn(phone: string, company: string): Promise<void> {
  const id = await gw.signInAs(phone);
  await sharedService.setUserId(String(id));
  await sharedService.setUserCompanyName(company);
}

async function holderFor(
  tripId: string,
  phone = "9876543210",
  company = "Default",
): Promise<TripHomeProvider> {
  // Sign-in comes before the holder is made, so no read can start without a user. The filters are
  // then cleared before the challenge id is set, the order the home view's effect uses too.
  await signIn(phone, company);
  const p = new TripHomeProvider();
  p.disposeIndividualFilters();
  p.setTripId(tripId);
  return p;
}

/** A route whose replies wait until released, to land them after a change. */
function heldRoute(path: string) {
  const releases: Array<() => void> = [];
  // A handler added with use is matched before the ones already registered, so it takes over this
  // path for now. Once released, it forwards the request to the gateway app, so the late reply has
  // real content.
  gw.server.use(
    http.get(`${gw.base}${path}`, async ({ request }) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return gw.gateway.app.fetch(request);
    }),
  );
  return {
    releaseAll() {
      // The splice empties the list before resolving, so the waiting count drops to zero and a
      // later request counts from one again. The queued refresh case depends on that.
      for (const r of releases.splice(0)) r();
    },
    // A getter, so that polling sees the current length and not the length at the time the route
    // was made.
    get waiting() {
      return releases.length;
    },
  };
}

const until = async (check: () => boolean) => {
  // Polls for about a second at most (200 tries of 5 ms), then asserts, so a condition that never
  // comes true fails the case instead of hanging it.
  for (let i = 0; i < 200 && !check(); i++) await delay(5);
  expect(check()).toBe(true);
};

describe("the selected club's members", () => {
  it("pages the largest club by cursor, each member once, until a page comes back empty", async () => {
    const p = await holderFor(MONSOON);
    let largest = 0;
    let largestSize = 0;
    // A first pass reads all seven clubs to the end to find the largest. The limit of 10 reads per
    // club stops the loop if the end flag is never set.
    for (let index = 0; index < 7; index++) {
      p.setSelectedClubIndex(index);
      p.clearSelectedClub();
      for (let n = 0; n < 10 && !p.noMoreMembers[index]; n++)
        await p.fetchTripLeaderboardForIndividual("PARTICIPANT");
      if (p.selectedClubMembers.length > largestSize) {
        largest = index;
        largestSize = p.selectedClubMembers.length;
      }
    }
    // More than 30 members means more than one page, without which the cursor checks below would
    // prove nothing.
    expect(largestSize).toBeGreaterThan(30);
    p.setSelectedClubIndex(largest);
    p.clearSelectedClub();
    // The loop below tests this flag before its first read, so a flag left set by the first pass
    // would let it end without asking for anything.
    p.setAllNoMoreMembersToFalse();
    // Empties the request log so that the first URL below belongs to this second pass.
    gw.sent.length = 0;
    for (let n = 0; n < 10 && !p.noMoreMembers[largest]; n++)
      await p.fetchTripLeaderboardForIndividual("PARTICIPANT");
    const ids = p.selectedClubMembers.map((m) => m.userId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(largestSize);
    const urls = gw.sentTo(CLUB_PATH).map((r) => new URL(r.url));
    expect(urls[0]?.searchParams.has("cursorId")).toBe(false);
    // The cursor is the user id of the last member loaded: after a page of 30 that is index 29.
    expect(urls[1]?.searchParams.get("cursorId")).toBe(ids[29]);
    expect(urls[0]?.searchParams.get("ageStart")).toBe("0");
    expect(urls[0]?.searchParams.get("ageEnd")).toBe("200");
    expect(p.individualApiCallCount).toBe(0);
    expect(p.isIndividualLoading).toBe(false);
    // The multiplier is asked for by zero-based position while clubs carry ids from one, so
    // position 2 is checked against club id 3.
    expect(p.getRewardMultiplier(2)).toBe(
      p.individualLeaderboard?.stepClubs.find((c) => c.id === 3)?.rewardMultiplier,
    );
  });

  it.each([
    ["another club", (p: TripHomeProvider) => p.setSelectedClubIndex(4)],
    ["clearing the club", (p: TripHomeProvider) => p.clearSelectedClub()],
    ["another board", (p: TripHomeProvider) => p.setCurrentLeaderboardParticipantType("WATCHER")],
    ["a filter", (p: TripHomeProvider) => p.setPaceSort("increasing")],
  ])("drops a page that lands after %s; the count and loading flag settle", async (_name, change) => {
    const p = await holderFor(MONSOON);
    p.setSelectedClubIndex(3);
    const held = heldRoute(CLUB_PATH);
    const pending = p.fetchTripLeaderboardForIndividual("PARTICIPANT");
    // The request must have reached the route before the change is made; otherwise the change
    // would come before the read and nothing would be stale.
    await until(() => held.waiting === 1);
    expect(p.isIndividualLoading).toBe(true);
    change(p);
    held.releaseAll();
    await pending;
    expect(p.selectedClubMembers).toEqual([]);
    // A dropped page must not mark a club as finished either, or its members could no longer be
    // paged.
    expect(p.noMoreMembers).toEqual(new Array(7).fill(false));
    expect(p.individualApiCallCount).toBe(0);
    expect(p.isIndividualLoading).toBe(false);
  });

  it("joins a second ask for the page in flight, so one cursor appends once", async () => {
    const p = await holderFor(MONSOON);
    p.setSelectedClubIndex(3);
    // Both asks start before either reply can arrive, so they carry the same cursor. Two separate
    // requests would append the same members twice.
    await Promise.all([
      p.fetchTripLeaderboardForIndividual("PARTICIPANT"),
      p.fetchTripLeaderboardForIndividual("PARTICIPANT"),
    ]);
    expect(gw.sentTo(CLUB_PATH)).toHaveLength(1);
    const ids = p.selectedClubMembers.map((m) => m.userId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("keeps the loaded members after a failed page so it can be asked again", async () => {
    const p = await holderFor(MONSOON);
    p.setSelectedClubIndex(3);
    await p.fetchTripLeaderboardForIndividual("PARTICIPANT");
    const loaded = p.selectedClubMembers.length;
    gw.gateway.control.faults.push({ path: CLUB_PATH, status: 500, times: 1 });
    await p.fetchTripLeaderboardForIndividual("PARTICIPANT");
    // A failure clears the last board reply but not the accumulated member list; the two are
    // separate state.
    expect(p.individualLeaderboard).toBeUndefined();
    expect(p.selectedClubMembers).toHaveLength(loaded);
    expect(p.isIndividualLoading).toBe(false);
  });
});

describe("location for a Telvor member", () => {
  it("sends state and country once location access is granted, and none for a Default member", async () => {
    const p = await holderFor(BACKWATERS, "9123456780", "Telvor");
    const context = { read: () => undefined } as never;
    const { navigatorKey } = await import("../../../toolkit");
    // The property has to stay configurable, or redefining it in the cleanup would throw.
    Object.defineProperty(navigatorKey, "currentContext", { get: () => context, configurable: true });
    const originalSource = AddressServicec.positionSource;
    AddressServicec.positionSource = async () => ({ latitude: 12.97, longitude: 77.59 });
    permissionsTestControls.setState("location", "denied");
    try {
      await p.fetchTripLeaderboardForIndividual("PARTICIPANT");
      expect(new URL(gw.sent.at(-1)!.url).searchParams.has("state")).toBe(false);
      permissionsTestControls.setState("location", "granted");
      p.clearSelectedClub();
      await p.fetchTripLeaderboardForIndividual("PARTICIPANT");
      const q = new URL(gw.sent.at(-1)!.url).searchParams;
      // The expected place comes from the same geocoder and coordinates, so the check does not
      // depend on a fixed place name.
      const [place] = await geocoding.placemarkFromCoordinates(12.97, 77.59);
      expect(q.get("state")).toBe(place?.administrativeArea);
      expect(q.get("country")).toBe(place?.country);

      // Location access is still granted here, so the absent country comes from the member's
      // company and not from the permission.
      const d = await holderFor(MONSOON);
      await d.fetchTripLeaderboardForIndividual("PARTICIPANT");
      expect(d.currentAddress).toBeUndefined();
      expect(new URL(gw.sent.at(-1)!.url).searchParams.has("country")).toBe(false);
    } finally {
      // The position source is static and outlives the case, so it is put back even when an
      // assertion fails.
      AddressServicec.positionSource = originalSource;
      Object.defineProperty(navigatorKey, "currentContext", { get: () => null, configurable: true });
    }
  });
});

describe("the team board", () => {
  it("asks nothing past the last page and appends pages keeping the own row", async () => {
    const p = await holderFor(MONSOON);
    await p.fetchTripTeamLeaderboard("PARTICIPANT", true, 2);
    expect(p.teamLeaderboard?.leaderboardData).toHaveLength(8);
    expect(p.teamLeaderboard?.currentUser?.team.name).toBe("Sharma Strollers");
    const seen = { notified: 0 };
    p.addListener(() => seen.notified++);
    // False asks for the next page. The first brought 8 rows against a page size of 30, so the
    // board is complete: no request is sent and listeners are not called.
    await p.fetchTripTeamLeaderboard("PARTICIPANT", false, 2);
    expect(gw.sentTo(LEAGUE_PATH)).toHaveLength(1);
    expect(seen.notified).toBe(0);
    expect(new URL(gw.sentTo(LEAGUE_PATH)[0]!.url).search).toBe(
      "?participantType=PARTICIPANT&pageSize=30&leagueId=2",
    );
  });

  it("runs a refresh asked while a page loads once that page is handled: the board switched to shows", async () => {
    const p = await holderFor(MONSOON);
    const held = heldRoute(LEAGUE_PATH);
    const first = p.fetchTripTeamLeaderboard("PARTICIPANT", true, 1);
    await until(() => held.waiting === 1);
    let secondDone = false;
    // Unlike the joined member pages, this ask is for another league (3 while 1 is loading), so it
    // must run as its own read afterwards.
    const second = p.fetchTripTeamLeaderboard("PARTICIPANT", true, 3).then(() => {
      secondDone = true;
    });
    held.releaseAll();
    await first;
    // The first release emptied the list, so one waiting request now can only be the second read's
    // own.
    await until(() => held.waiting === 1);
    expect(secondDone).toBe(false);
    held.releaseAll();
    await second;
    expect(p.teamLeaderboard?.leaderboardData.every((r) => r.teamLeagueValueId === 3)).toBe(true);
    // The length matters because the check above would also pass on an empty list.
    expect(p.teamLeaderboard?.leaderboardData).toHaveLength(3);
    expect(p.isTeamLoading).toBe(false);
  });
});

describe("the searches", () => {
  const SEARCH = `trekking/user/v1/trekking/searchTeamInLeagueWiseTeamLeaderboard/${MONSOON}`;

  it.each([
    [
      "one league failing leaves its list empty",
      1,
      "Sharma",
      (p: TripHomeProvider) =>
        expect(p.searchTripTeamModel?.gold.map((t) => t.team.name)).toEqual(["Sharma Strollers"]),
    ],
    [
      "five failures give none",
      5,
      "Sharma",
      (p: TripHomeProvider) => expect(p.searchTripTeamModel).toBeUndefined(),
    ],
    [
      "five empty replies give an empty model",
      0,
      "zzz",
      (p: TripHomeProvider) => expect(p.searchTripTeamModel?.isEmpty).toBe(true),
    ],
  ])("%s", async (_name, failures, text, check) => {
    const p = await holderFor(MONSOON);
    // A search sends five requests, so one fault leaves four good replies and five faults leave
    // none.
    if (failures > 0) gw.gateway.control.faults.push({ path: SEARCH, status: 500, times: failures });
    await p.searchTripTeams(text);
    expect(gw.sentTo(SEARCH)).toHaveLength(5);
    check(p);
    // This flag is true both for total failure and for no matches; only the model tells them
    // apart, undefined in the first case and empty in the second.
    expect(p.isEmptySearchResult).toBe(failures === 5 || text === "zzz");
    expect(p.isSearching).toBe(false);
  });

  it("searches members by the trimmed, lower-cased name and keeps the result on a failure", async () => {
    const p = await holderFor(MONSOON);
    await p.searchTripParticipents("  AARAV ");
    const path = `trekking/user/v1/trekking/fetchUsersInIndividualLeaderboardByName/${MONSOON}`;
    expect(new URL(gw.sentTo(path)[0]!.url).searchParams.get("searchWord")).toBe("aarav");
    const found = p.searchedParticipants;
    expect(found?.stepClubs.some((c) => c.members.some((m) => m.firstName === "Aarav"))).toBe(true);
    gw.gateway.control.faults.push({ path, status: 500, times: 1 });
    await p.searchTripParticipents("aarav");
    // Compares identity, so the failed search must leave the very same result object in place.
    expect(p.searchedParticipants).toBe(found);
    p.clearSearch();
    expect(p.searchedParticipants).toBeUndefined();
    expect(p.isEmptySearchResult).toBe(true);
  });
});

describe("position, team list and pins", () => {
  it("gives the all-teams entry and the teams for a challenge with defined teams, none otherwise", async () => {
    const telvor = await holderFor(BACKWATERS, "9123456780", "Telvor");
    await telvor.fetchTripPositionModel();
    expect(telvor.tripTeams[0]?.isAllTeams()).toBe(true);
    // Seven counts the all-teams entry, so there are six real teams.
    expect(telvor.tripTeams).toHaveLength(7);
    const monsoon = await holderFor(MONSOON);
    await monsoon.fetchTripPositionModel();
    expect(monsoon.tripTeams).toEqual([]);
  });

  it("pins and unpins a team on the shown board, read back by league", async () => {
    const p = await holderFor(MONSOON);
    await p.fetchTripTeamLeaderboard("PARTICIPANT", true, 2);
    const strollers = p.teamLeaderboard?.currentUser?.team.id as string;
    expect(await p.pinTeam(strollers)).toBe(true);
    expect((await p.fetchPinnedTeams("PARTICIPANT"))?.gold.map((e) => e.team.name)).toEqual([
      "Sharma Strollers",
    ]);
    expect(await p.unPinTeam(strollers)).toBe(true);
    expect((await p.fetchPinnedTeams("PARTICIPANT"))?.gold).toEqual([]);
    expect(await p.pinTeam("no-such-team")).toBe(false);
  });

  it("groups pinned teams by tier name, '-' with none, other names left out", () => {
    // Without a tier the whole aggregate is left out, which differs from a tier named "-" or
    // "NONE".
    const row = (id: string, tier?: string) =>
      TripLeaderboardByTeamEntry.fromJson({
        team: { id, name: id, companyId: "1" },
        ...(tier === undefined
          ? {}
          : {
              leaderboardAggregate: {
                stepsMovedTotal: 1,
                avgActivityScore: 0,
                dailyStepsFromRedis: 0,
                tier: { name: tier },
              },
            }),
      });
    // Rows a and f go to gold in input order, b and e both go to none, and c (an unknown name) and
    // d (no aggregate) appear in no list.
    const tiers = groupByTier([
      row("a", "GOLD"),
      row("b", "-"),
      row("c", "PLATINUM"),
      row("d"),
      row("e", "NONE"),
      row("f", "GOLD"),
    ]);
    expect(tiers.gold.map((e) => e.team.id)).toEqual(["a", "f"]);
    expect(tiers.none.map((e) => e.team.id)).toEqual(["b", "e"]);
    expect([...tiers.diamond, ...tiers.silver, ...tiers.bronze]).toEqual([]);
  });
});
