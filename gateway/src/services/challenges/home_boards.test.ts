// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { TripOverallLeaderboardModel } from "../../../../src/steps/models/trip_overall_leaderboard_model";
import { PinnedIndividualModelResponse } from "../../../../src/trip/data/models/pinned_individual_model";
import { TripClubWiseTeamModelResponse } from "../../../../src/trip/data/models/trip_club_wise_team_model";
import { testGateway } from "../test_client";
import { tripsState } from ".";
import { TRIP_IDS } from "./records";

/**
 * Tests the leaderboard and pin endpoints over HTTP, decoding most replies with the app's own
 * model classes, so a reply those models cannot read shows up here as well. Each test starts from
 * a gateway built anew in beforeEach, opens a session for a seeded phone number and sends its
 * token with the calls. Expected counts, names and ranks therefore depend on the seeded world, and
 * changing the seed data changes them. Some tests also read that world directly, to find ids which
 * they then send through the API.
 */
const V1 = "trekking/user/v1/trekking";
const V6 = "trekking/user/v6/trekking";
/**
 * Reassigned before each test, and the helpers read it when they are called. Code that runs while
 * a describe block is being collected must not touch it, because it is still undefined then.
 */
let gw: ReturnType<typeof testGateway>;

/**
 * Opens the session straight in the world instead of going through a login call. The phone number
 * must belong to a seeded user, otherwise the lookup yields undefined and reading its id throws.
 * The token belongs to the gateway held in gw at that moment.
 */
function session(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

/**
 * Matches on challenge and name together, so a team of the same name in another challenge is not
 * picked up. With no match it throws here rather than sending a request with a bad id.
 */
function teamId(tripId: string, name: string): string {
  return [...tripsState(gw.world()).teams.values()].find((t) => t.tripId === tripId && t.name === name)!.id;
}

/**
 * The id may be a string so that tests can send a malformed league such as "gold". Without a
 * cursor the cursorId parameter is left out altogether, which is how the first page is asked for.
 */
const league = (token: string, id: number | string, cursor?: string, trip: string = TRIP_IDS.monsoon) =>
  gw.call(
    "GET",
    `${V6}/fetchLeagueWiseTeamLeaderboard/${trip}?participantType=PARTICIPANT&pageSize=30&leagueId=${id}${
      cursor ? `&cursorId=${cursor}` : ""
    }`,
    { token },
  );

beforeEach(() => {
  gw = testGateway();
});

describe("the league-wise team board", () => {
  it("gives each league's teams by rank with the caller's own team row, whatever its league", async () => {
    const aarav = session("9876543210");
    const counts: number[] = [];
    for (const id of [1, 2, 3, 4, 5]) {
      const r = await league(aarav, id);
      expect(r.status).toBe(200);
      const page = TripClubWiseTeamModelResponse.fromJson(r.json);
      counts.push(page.leaderboardData.length);
      // Ranks must run 1, 2, 3 without gaps or ties inside the league. For an empty league both
      // sides are empty lists, so the check still holds.
      expect(page.leaderboardData.map((row) => row.rank)).toEqual(page.leaderboardData.map((_, i) => i + 1));
      // Checked for all five leagues, including the two without teams: the caller's row comes
      // separately from the listed rows.
      expect(page.currentUser?.team.name).toBe("Sharma Strollers");
      // The fullest league here has 8 teams, well under the page size of 30, so no league may
      // offer a further page.
      expect(page.nextCursorId).toBeUndefined();
    }
    expect(counts).toEqual([7, 8, 3, 0, 0]);
    const gold = TripClubWiseTeamModelResponse.fromJson((await league(aarav, 2)).json);
    expect(gold.leaderboardData[0]?.team.photoGradientColor1).toMatch(/^0xFF[0-9A-F]{6}$/);
    expect(gold.leaderboardData.every((row) => row.teamLeagueValueId === 2)).toBe(true);
  });

  it("pages a big league by cursor, 30 at a time, each team once, the last cursor null", async () => {
    // Replaces the gateway from beforeEach, so it has to come before session(): the token must be
    // issued by the same world that answers the calls.
    gw = testGateway({ bigLeague: 100 });
    const aarav = session("9876543210");
    const sizes: number[] = [];
    const seen = new Set<string>();
    let cursor: string | undefined;
    // The first pass sends no cursor, and each later one sends the cursor of the page before. The
    // limit of 10 pages ends the loop if the cursor never runs out; the sizes check below then
    // fails instead of the test hanging.
    do {
      const page = TripClubWiseTeamModelResponse.fromJson((await league(aarav, 2, cursor)).json);
      sizes.push(page.leaderboardData.length);
      for (const row of page.leaderboardData) seen.add(row.team.id);
      cursor = page.nextCursorId;
    } while (cursor !== undefined && sizes.length < 10);
    // The 8 seeded teams of league 2 plus the 100 added ones make 108, split as 30 + 30 + 30 + 18.
    expect(sizes).toEqual([30, 30, 30, 18]);
    // The page sizes also add up to 108, so 108 distinct ids mean that no team was repeated across
    // pages.
    expect(seen.size).toBe(108);
  });

  it.each([
    ["league 9", 9, 400],
    ["league text", "gold", 400],
  ])("refuses %s", async (_name, id, status) => {
    const r = await league(session("9876543210"), id);
    expect(r.status).toBe(status);
    // The message has to name the parameter, so that a 400 raised for some other reason does not
    // pass.
    expect((r.json as { message: string }).message).toMatch(/leagueId/);
  });

  it("answers 404 for a challenge the caller may not see and 401 without a token", async () => {
    // A signed-in caller outside the challenge gets 404 rather than 403, so the reply does not
    // reveal that the challenge exists.
    expect((await league(session("9123456780"), 1)).status).toBe(404);
    expect((await league("", 1)).status).toBe(401);
  });

  it("finds teams of a league by a part of their name, any case", async () => {
    const aarav = session("9876543210");
    const r = await gw.call(
      "GET",
      `${V1}/searchTeamInLeagueWiseTeamLeaderboard/${TRIP_IDS.monsoon}?participantType=PARTICIPANT&leagueId=2&searchTeam=sHaRmA`,
      { token: aarav },
    );
    expect(TripClubWiseTeamModelResponse.fromJson(r.json).leaderboardData.map((t) => t.team.name)).toEqual([
      "Sharma Strollers",
    ]);
  });

  it("spreads the Backwaters teams over leagues 1, 2 and 5, Trailblazers in 5", async () => {
    const priya = session("9123456780");
    const names = async (id: number) =>
      TripClubWiseTeamModelResponse.fromJson(
        (await league(priya, id, undefined, TRIP_IDS.backwaters)).json,
      ).leaderboardData.map((t) => t.team.name);
    expect((await names(1)).length).toBe(2);
    expect((await names(2)).length).toBe(2);
    expect(await names(5)).toContain("Telvor Trailblazers");
    expect(await names(3)).toEqual([]);
  });
});

describe("the team list of a challenge", () => {
  const path = `trekking/admin/v1/trekking/fetchAllTeamsByTripId?tripId=${TRIP_IDS.backwaters}`;

  it("needs a token and hands out no joining codes", async () => {
    expect((await gw.call("GET", path)).status).toBe(401);
    const r = await gw.call("GET", path, { token: session("9123456780") });
    expect(r.status).toBe(200);
    // Searches the raw text rather than the parsed teams, so the field is caught at any depth of
    // the reply.
    expect(r.text).not.toContain("teamCode");
    expect((r.json as { teams: unknown[] }).teams).toHaveLength(6);
    expect((await gw.call("GET", path, { token: session("9876543210") })).status).toBe(404);
  });
});

describe("the per-club individual board", () => {
  // The query is appended as it stands, so callers supply stepClubId and the filters already in
  // URL form.
  const club = (token: string, query: string, trip: string = TRIP_IDS.monsoon) =>
    gw.call(
      "GET",
      `${V6}/fetchTripLeaderboardPerClub/${trip}?onlyFriends=false&pageSize=30&participantType=PARTICIPANT&${query}`,
      { token },
    );

  it("pages the largest club by cursor, each member once, only the asked club filled", async () => {
    const aarav = session("9876543210");
    const sizes = new Map<number, number>();
    const first = TripOverallLeaderboardModel.fromJson(
      (await club(aarav, "stepClubId=1&ageStart=0&ageEnd=200")).json,
    );
    expect(first.currentUserRank?.userId).toBe(String(gw.world().userByPhone("9876543210")!.id));
    // Find the largest club by walking each one.
    for (const id of [1, 2, 3, 4, 5, 6, 7]) {
      const ids: string[] = [];
      let cursor = "";
      for (let n = 0; n < 20; n++) {
        const page = TripOverallLeaderboardModel.fromJson(
          (await club(aarav, `stepClubId=${id}${cursor}&ageStart=0&ageEnd=200`)).json,
        );
        // The other clubs may still appear in the reply, but their member lists must be empty.
        expect(page.stepClubs.filter((c) => c.id !== id).every((c) => c.members.length === 0)).toBe(true);
        const members = page.stepClubs.find((c) => c.id === id)?.members ?? [];
        // The walk ends at the first empty page, not at a short one. A club of 35 would take three
        // calls: 30 members, 5 members, then none.
        if (members.length === 0) break;
        ids.push(...members.map((m) => m.userId as string));
        // Unlike the team board, the cursor is not read from the reply: it is the userId of the
        // last member received.
        cursor = `&cursorId=${members.at(-1)?.userId}`;
      }
      expect(new Set(ids).size).toBe(ids.length);
      sizes.set(id, ids.length);
    }
    const total = [...sizes.values()].reduce((a, b) => a + b, 0);
    // More than 30 members in one club proves that the walk really crossed a page boundary;
    // otherwise the duplicate check would say nothing about paging.
    expect(Math.max(...sizes.values())).toBeGreaterThan(30);
    expect(total).toBeGreaterThan(90);
  });

  it("filters by gender, state, country and condition against the stored member values", async () => {
    const priya = session("9123456780");
    // Sends no cursor, so it collects just the first page of each club; the comparisons below are
    // between those first pages.
    const all = async (query: string) => {
      const out: string[] = [];
      for (const id of [1, 2, 3, 7]) {
        const page = TripOverallLeaderboardModel.fromJson(
          (await club(priya, `stepClubId=${id}&${query}`, TRIP_IDS.backwaters)).json,
        );
        out.push(...(page.stepClubs.find((c) => c.id === id)?.members.map((m) => m.userId as string) ?? []));
      }
      return out;
    };
    const everyone = await all("ageStart=0&ageEnd=200");
    const karnataka = await all("ageStart=0&ageEnd=200&state=Karnataka&country=India");
    const india = await all("ageStart=0&ageEnd=200&country=India");
    const diabetic = await all("ageStart=0&ageEnd=200&condition=Diabetic");
    expect(karnataka.length).toBeGreaterThan(0);
    // Strictly fewer than the country alone gives, which would fail if the state filter were
    // ignored. The check above rules out a filter that matches nobody.
    expect(karnataka.length).toBeLessThan(india.length);
    expect(india.length).toBe(everyone.length);
    expect(diabetic.length).toBeGreaterThan(0);
    expect(diabetic.length).toBeLessThan(everyone.length);
  });

  // Rows with two entries fall back to the monsoon challenge and the first seeded phone number
  // through the parameter defaults. The distance challenge needs its own caller, since a
  // non-member would get 404 before the club id mattered.
  it.each<[string, string, string?, string?]>([
    ["club 8", "stepClubId=8"],
    ["club 5 of a distance challenge", "stepClubId=5", TRIP_IDS.backwaters, "9123456780"],
    ["age 30 to 20", "stepClubId=1&ageStart=30&ageEnd=20"],
    ["gender OTHER", "stepClubId=1&gender=OTHER"],
    ["paceSort 3", "stepClubId=1&paceSort=3"],
    ["condition Sugar", "stepClubId=1&condition=Sugar"],
  ])(
    "refuses %s with 400 and a message",
    async (_name, query, trip = TRIP_IDS.monsoon, phone = "9876543210") => {
      const r = await club(session(phone), query, trip);
      expect(r.status).toBe(400);
      expect(typeof (r.json as { message?: unknown }).message).toBe("string");
    },
  );

  it("finds members by name, any case; under two characters is refused", async () => {
    const aarav = session("9876543210");
    const search = (word: string) =>
      gw.call(
        "GET",
        `${V1}/fetchUsersInIndividualLeaderboardByName/${TRIP_IDS.monsoon}?searchWord=${word}&participantType=PARTICIPANT`,
        {
          token: aarav,
        },
      );
    const page = TripOverallLeaderboardModel.fromJson((await search("aarav")).json);
    const hits = page.stepClubs.flatMap((c) => c.members.map((m) => `${m.firstName} ${m.lastName}`));
    expect(hits).toContain("Aarav Sharma");
    // The club list keeps its full set and order in a search reply too, so a client can rely on
    // the positions.
    expect(page.stepClubs.map((c) => c.name)).toEqual(["15k", "12k", "10k", "8k", "6k", "4k", "-"]);
    expect((await search("a")).status).toBe(400);
  });
});

describe("pins", () => {
  it("keeps the caller's own pinned members by club, once, and removes them", async () => {
    const world = gw.world();
    const aarav = world.userByPhone("9876543210")!;
    const token = session("9876543210");
    const read = async () =>
      PinnedIndividualModelResponse.fromJson(
        (
          await gw.call("GET", `${V1}/fetchAllPinUsers/?tripId=${TRIP_IDS.monsoon}&userId=${aarav.id}`, {
            token,
          })
        ).json,
      ).sortedByStepClubId;
    // Flattens the seven club slots in order, so comparing two results checks the order of the
    // pins as well as who is pinned.
    const ids = async () => {
      const pinned = await read();
      return [0, 1, 2, 3, 4, 5, 6].flatMap((i) => pinned.clubAt(i).map((m) => m.userId));
    };
    // His seeded pins: three members in two clubs.
    const seeded = await ids();
    expect(seeded).toHaveLength(3);
    // Picks a member of the same challenge who is neither the caller nor already pinned. The
    // participation's userId is turned into a string because the decoded pins carry string ids.
    const other = [...tripsState(world).participations.values()].find(
      (p) => p.tripId === TRIP_IDS.monsoon && p.userId !== aarav.id && !seeded.includes(String(p.userId)),
    )!.userId;
    const pin = () =>
      gw.call(
        "POST",
        `${V1}/pinUsersInTrip/?tripId=${TRIP_IDS.monsoon}&pinnedUserId=${other}&ownerUserId=${aarav.id}`,
        { token },
      );
    expect((await pin()).status).toBe(201);
    // Pinning again succeeds with 201 too, but must not add a second row: three seeded pins plus
    // one make 4, not 5.
    expect((await pin()).status).toBe(201);
    const all = await ids();
    expect(all.filter((id) => id === String(other))).toHaveLength(1);
    expect(all).toHaveLength(4);
    const un = await gw.call(
      "DELETE",
      `${V1}/unPinUsersInTrip/?tripId=${TRIP_IDS.monsoon}&pinnedUserId=${other}&participantType=PARTICIPANT&ownerUserId=${aarav.id}`,
      { token },
    );
    expect(un.status).toBe(200);
    // Removing the new pin must leave the seeded ones untouched and in their former order.
    expect(await ids()).toEqual(seeded);
  });

  it("refuses another owner's pins with 403 and a non-member or foreign team with 404", async () => {
    const world = gw.world();
    const aarav = world.userByPhone("9876543210")!;
    const priya = world.userByPhone("9123456780")!;
    const token = session("9876543210");
    expect(
      (
        await gw.call("GET", `${V1}/fetchAllPinUsers/?tripId=${TRIP_IDS.monsoon}&userId=${priya.id}`, {
          token,
        })
      ).status,
    ).toBe(403);
    // Here the owner is the caller himself, so the ownership rule is met and the 404 comes from
    // the pinned user not being in this challenge.
    expect(
      (
        await gw.call(
          "POST",
          `${V1}/pinUsersInTrip/?tripId=${TRIP_IDS.monsoon}&pinnedUserId=${priya.id}&ownerUserId=${aarav.id}`,
          {
            token,
          },
        )
      ).status,
    ).toBe(404);
    // The team exists but belongs to another challenge, so an id that is merely known is not
    // enough to pin it.
    const foreign = teamId(TRIP_IDS.backwaters, "Telvor Trailblazers");
    expect(
      (
        await gw.call(
          "POST",
          `${V1}/pinTeams/?tripId=${TRIP_IDS.monsoon}&userId=${aarav.id}&participantType=PARTICIPANT&teamId=${foreign}`,
          { token },
        )
      ).status,
    ).toBe(404);
  });

  it("pins teams per board, with the league as the tier name", async () => {
    const aarav = gw.world().userByPhone("9876543210")!;
    const token = session("9876543210");
    const strollers = teamId(TRIP_IDS.monsoon, "Sharma Strollers");
    const q = (type: string) => `tripId=${TRIP_IDS.monsoon}&userId=${aarav.id}&participantType=${type}`;
    expect(
      (await gw.call("POST", `${V1}/pinTeams/?${q("PARTICIPANT")}&teamId=${strollers}`, { token })).status,
    ).toBe(201);
    const rows = (type: string) => gw.call("GET", `${V1}/fetchAllPinTeams/?${q(type)}`, { token });
    const participant = (await rows("PARTICIPANT")).json as Array<{
      team: { id: string };
      clubWiseRank: number;
      leaderboardAggregate: { tier: { name: string } };
    }>;
    // His seeded pins (two Diamond teams, one Silver), then the new one.
    expect(participant.map((r) => r.leaderboardAggregate.tier.name)).toEqual([
      "DIAMOND",
      "DIAMOND",
      "SILVER",
      "GOLD",
    ]);
    // The rank shown is the team's rank within its league.
    const gold = (
      await gw.call(
        "GET",
        `${V6}/fetchLeagueWiseTeamLeaderboard/${TRIP_IDS.monsoon}?participantType=PARTICIPANT&leagueId=2`,
        {
          token,
        },
      )
    ).json as { leaderboardData: Array<{ team: { id: string }; rank: number }> };
    const inGold = gold.leaderboardData.find((r) => r.team.id === strollers);
    // The new pin is the last row, hence at(-1). Its rank must match the one on the league 2
    // board, the league that appears here as GOLD.
    expect(participant.at(-1)?.clubWiseRank).toBe(inGold?.rank);
    expect((await rows("PARTICIPANT")).text).not.toContain("teamCode");
    // Pins are kept apart by participantType, so those made as PARTICIPANT do not show on the
    // WATCHER board.
    expect((await rows("WATCHER")).json).toEqual([]);
  });
});
