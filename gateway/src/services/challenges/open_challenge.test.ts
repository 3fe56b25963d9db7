// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TripCurrentPositionModel } from "../../../../src/steps/models/trip_current_position_model";
import { TripLeaderboardByTeamTrimmed } from "../../../../src/steps/models/trip_leaderboard_by_team_model";
import { TripOverallLeaderboardModel } from "../../../../src/steps/models/trip_overall_leaderboard_model";
import { clock } from "../../../../src/utilities/clock";
import { testGateway } from "../test_client";
import { OPEN_MEMBER_PHONE, OPEN_TRIP_ID } from "./seed_open_challenge";

const V1 = "trekking/user/v1/trekking/";
const V3 = "trekking/user/v3/trekking/";
const V4 = "trekking/user/v4/trekking/";
/**
 * Already opens the query string, so further parameters are appended with a leading "&".
 */
const FIRST_PAGE = "?onlyFriends=false&cursorId=1&pageSize=10&cacheId=null";
/**
 * Replaced before every test, so sessions and state do not carry over from one test to the next.
 */
let gw: ReturnType<typeof testGateway>;

/**
 * The phone must belong to a seeded member: the "!" merely quiets the type checker, and an unknown
 * number would fail on reading id. It reads gw at call time, so it uses whichever gateway the test
 * has set up.
 */
function session(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

beforeEach(() => {
  // The gateway has to exist first, because the clock is set from its world's time.
  gw = testGateway();
  // The app's models judge days against the gateway's clock.
  clock.set(gw.world().now());
});
// The clock is shared module state; without the reset the gateway's time would stay set after the
// test.
afterEach(() => clock.reset());

describe("the open challenge's reads", () => {
  // The replies are parsed by the app's own models, so the test covers the agreement between
  // gateway and app as well as the seeded numbers.
  it("seeds a public challenge on day 4 of 30 with 101 walkers in six of seven clubs", async () => {
    const token = session(OPEN_MEMBER_PHONE);
    const position = await gw.call("GET", `${V1}fetchUserPositionInTrip/${OPEN_TRIP_ID}`, { token });
    expect(position.status).toBe(200);
    const p = TripCurrentPositionModel.fromJson(position.json);
    expect(p.ongoingTrip.type).toBe("PUBLIC");
    expect(p.ongoingTrip.getTotalNoOfDaysInTrip()).toBe(30);
    expect(p.ongoingTrip.getDaysCountInTrip()).toBe(4);
    // The whole goal, not what is left of it.
    expect(p.stepsForCompleteTrip).toBe(100_000);

    const res = await gw.call(
      "GET",
      `${V1}fetchTripLeaderboard/${OPEN_TRIP_ID}${FIRST_PAGE}&ageStart=0&ageEnd=200&gender=ALL`,
      { token },
    );
    expect(res.status).toBe(200);
    const page = TripOverallLeaderboardModel.fromJson(res.json);
    expect(page.leaderboard).toHaveLength(10);
    const counts = page.stepClubs.map((c) => c.memberCount);
    // Clubs this small come whole.
    expect(page.stepClubs.map((c) => c.members.length)).toEqual(counts);
    // The sum and the number of non-empty clubs are checked apart: the seventh club has no members
    // but must still be listed.
    expect(counts.reduce((a, n) => a + n, 0)).toBe(101);
    expect(counts.filter((n) => n > 0)).toHaveLength(6);
    // The order matters as well as the names, since the checks below pick the "8k" club by its
    // index, 3.
    expect(page.stepClubs.map((c) => c.name)).toEqual(["15k", "12k", "10k", "8k", "6k", "4k", "No"]);
    for (const club of page.stepClubs) {
      // The opaque form with upper-case digits, for example 0xFF1A2B3C; a plain "#1A2B3C" would
      // fail.
      expect(club.colour).toMatch(/^0xFF[0-9A-F]{6}$/);
      expect(club.photoURL).toMatch(/\/gateway\/trekking\/art\/club-[a-z0-9]+\.svg$/);
    }
    const mine = page.currentUserRank!;
    expect(mine.selfClub?.name).toBe("8k");
    expect(page.stepClubs[3]!.members.some((m) => m.userId === mine.userId)).toBe(true);
    const ownClub = page.stepClubs[3]!;
    // The position is a zero-based index into the club's members, not a rank. It can be used
    // directly here because this club arrives whole.
    expect(ownClub.members[ownClub.currentUserPosition!]?.userId).toBe(mine.userId);
    expect(ownClub.currentUserMember?.userId).toBe(mine.userId);
    // Just one club may mark the caller, or the app would show them in two places.
    expect(page.stepClubs.filter((c) => c.currentUserMember !== undefined)).toHaveLength(1);
    // The rank band's Zents before the club's multiplier (1.25 for "8k").
    expect(mine.estimatedEarnings?.rewardMultiplier).toBe(1.25);
    expect(Number.isInteger(mine.estimatedEarnings?.rewardZents)).toBe(true);
    expect(page.nextClubCalculationAt).toBeDefined();
    // Every club picture is served.
    const art = await gw.call("GET", new URL(page.stepClubs[1]!.photoURLAchieved!).pathname.slice(9));
    expect(art.status).toBe(200);
    expect(art.text).toContain("<svg");
  });

  // Each row spoils a single thing: the gender case has a valid age band, and the age cases have a
  // valid gender, so the expected message can have one cause.
  it.each([
    [
      "a gender that is no gender",
      "&ageStart=0&ageEnd=200&gender=OTHER",
      "gender must be ALL, MALE or FEMALE",
    ],
    [
      "an age band upside down",
      "&ageStart=40&ageEnd=20&gender=ALL",
      "ageStart and ageEnd must be whole years",
    ],
    [
      "an age that is no number",
      "&ageStart=x&ageEnd=20&gender=ALL",
      "ageStart and ageEnd must be whole years",
    ],
  ])("refuses %s with 400 and a message", async (_name, query, message) => {
    const res = await gw.call("GET", `${V1}fetchTripLeaderboard/${OPEN_TRIP_ID}${FIRST_PAGE}${query}`, {
      token: session(OPEN_MEMBER_PHONE),
    });
    expect(res.status).toBe(400);
    expect((res.json as { message: string }).message).toBe(message);
  });

  // Two refusals are covered: the position read of a challenge the caller has not joined, with its
  // message, and then the board of a different challenge, by status alone.
  it("answers the position of a challenge the caller is not in with 404 and a message", async () => {
    const res = await gw.call("GET", `${V1}fetchUserPositionInTrip/${OPEN_TRIP_ID}`, {
      token: session("9876543210"),
    });
    expect(res.status).toBe(404);
    expect((res.json as { message: string }).message).toBe("You are not part of this challenge");
    const hidden = await gw.call("GET", `${V1}fetchTripLeaderboard/trip-backwaters${FIRST_PAGE}`, {
      token: session("9876543210"),
    });
    expect(hidden.status).toBe(404);
  });

  it("filters the first page by age and gender", async () => {
    const token = session(OPEN_MEMBER_PHONE);
    const read = async (q: string) =>
      TripOverallLeaderboardModel.fromJson(
        (await gw.call("GET", `${V1}fetchTripLeaderboard/${OPEN_TRIP_ID}${FIRST_PAGE}${q}`, { token })).json,
      );
    const all = await read("&ageStart=0&ageEnd=200&gender=ALL");
    const young = await read("&ageStart=0&ageEnd=17&gender=ALL");
    const women = await read("&ageStart=0&ageEnd=200&gender=FEMALE");
    // Adds up the clubs' memberCount instead of counting listed members, so the total is the size
    // of the filtered board.
    const total = (p: TripOverallLeaderboardModel) => p.stepClubs.reduce((a, c) => a + c.memberCount, 0);
    // The two bounds work together: above zero shows the band does not drop everybody, and below
    // the full total shows it drops somebody.
    expect(total(young)).toBeGreaterThan(0);
    expect(total(young)).toBeLessThan(total(all));
    expect(total(women)).toBeLessThan(total(all));
    // A filtered board must still open with rank 1.
    expect(young.leaderboard[0]?.rank).toBe(1);
  });
});

describe("a club of thousands on the open-challenge page", () => {
  it("comes a page at a time: the first with the board, with the club's size and the caller's place, the rest by cursor", async () => {
    // Replaces the gateway made in beforeEach, so the clock has to be set again from the new
    // world, and the session opened after that.
    gw = testGateway({ bigClub: 3000 });
    clock.set(gw.world().now());
    const token = session("9876543210");
    const res = await gw.call(
      "GET",
      `${V1}fetchTripLeaderboard/trip-monsoon${FIRST_PAGE}&ageStart=0&ageEnd=200&gender=ALL`,
      { token },
    );
    expect(res.status).toBe(200);
    // A page of members a club, not every member of every club.
    expect(res.text.length).toBeLessThan(100_000);
    const page = TripOverallLeaderboardModel.fromJson(res.json);
    const big = page.stepClubs.find((c) => c.name === "8k")!;
    expect(big.memberCount).toBeGreaterThan(2000);
    // The club's first page holds 30 members although FIRST_PAGE asks for a pageSize of 10. The
    // follow-up requests ask for 30 as well.
    expect(big.members).toHaveLength(30);
    // The rest, 30 after the last one, in the same order.
    const ids = big.members.map((m) => m.userId);
    let cursor = ids.at(-1);
    // Both conditions end the walk: a short page clears the cursor, and the length check stops it
    // once enough ids are gathered. A club of 2,500 would take 83 more requests: 82 full pages
    // reach 2,490 and the last brings 10.
    while (cursor !== undefined && ids.length < big.memberCount) {
      const next = await gw.call(
        "GET",
        `trekking/user/v6/trekking/fetchTripLeaderboardPerClub/trip-monsoon?onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=${big.id}&cursorId=${cursor}`,
        { token },
      );
      const members = TripOverallLeaderboardModel.fromJson(next.json).stepClubs.find(
        (c) => c.id === big.id,
      )!.members;
      ids.push(...members.map((m) => m.userId));
      // Fewer than 30 members means the club is exhausted. A full page continues from its last
      // member, whose user id is the cursor.
      cursor = members.length === 30 ? members.at(-1)?.userId : undefined;
    }
    expect(ids).toHaveLength(big.memberCount);
    // The length alone could hide a repeated member standing in for a skipped one; comparing the
    // distinct ids as well rules that out.
    expect(new Set(ids).size).toBe(big.memberCount);
    // Aarav's club names his place in it.
    const own = page.stepClubs.find((c) => c.currentUserMember !== undefined)!;
    expect(own.currentUserMember?.userId).toBe(page.currentUserRank?.userId);
    // Unlike in the small club, the position is not used as an index, because the caller may stand
    // beyond the 30 members sent. Zero is valid, as it means first place.
    expect(own.currentUserPosition).toBeGreaterThanOrEqual(0);
  });
});

describe("the boards by participant type", () => {
  it("gives the watchers' team board from the watchers' steps, and refuses another type", async () => {
    const watcher = session("9700000005");
    // Both boards come from the same route and the same session, so participantType is the single
    // difference between the replies.
    const ask = (type: string) =>
      gw.call("GET", `${V4}fetchTripLeaderboardByTeamsWatcher/trip-monsoon?participantType=${type}`, {
        token: watcher,
      });
    const participants = TripLeaderboardByTeamTrimmed.fromJson((await ask("PARTICIPANT")).json);
    const watchers = TripLeaderboardByTeamTrimmed.fromJson((await ask("WATCHER")).json);
    expect(watchers.leaderboard.length).toBeGreaterThan(0);
    // The watchers' board must be shorter than the participants' one, which shows that the type
    // changes which teams are listed.
    expect(watchers.leaderboard.length).toBeLessThan(participants.leaderboard.length);
    expect(watchers.currentUserTeamRank?.team.name).toBe("Sharma Strollers");
    const strollers = participants.currentUserTeamRank?.leaderboardAggregate;
    const watching = watchers.currentUserTeamRank?.leaderboardAggregate;
    expect([watching?.teamMemberCount, watching?.watcherCount]).toEqual([6, 1]);
    // Ranked by the one watcher's steps, not the team's participants'.
    expect(watching?.stepsMovedTotal).not.toBe(strollers?.stepsMovedTotal);
    const bad = await ask("FAN");
    expect(bad.status).toBe(400);
    expect((bad.json as { message: string }).message).toBe("participantType must be PARTICIPANT or WATCHER");

    const v3 = await gw.call(
      "GET",
      `${V3}fetchTripLeaderboard/trip-monsoon?onlyFriends=false&pageSize=30&cacheId=null&participantType=WATCHER&ageStart=0&ageEnd=200`,
      { token: watcher },
    );
    const page = TripOverallLeaderboardModel.fromJson(v3.json);
    // The app's model holds user ids as text while the world uses numbers, hence the String call.
    expect(page.currentUserRank?.userId).toBe(String(gw.world().userByPhone("9700000005")!.id));
  });

  // Being completed is a matter of the challenge here, not of the walker: it reads as finished
  // while the caller's steps stay short of the goal.
  it("leaves Aarav below the finished Jaipur walk's goal", async () => {
    const res = await gw.call("GET", `${V1}fetchUserPositionInTrip/trip-jaipur`, {
      token: session("9876543210"),
    });
    const p = TripCurrentPositionModel.fromJson(res.json);
    expect(p.ongoingTrip.isTripCompleted()).toBe(true);
    // Missing steps count as zero, which also lies below the goal.
    expect(p.stepsMoved ?? 0).toBeLessThan(p.stepsForCompleteTrip!);
  });
});
