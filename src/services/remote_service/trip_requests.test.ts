/*
 * Checks the challenge requests of `DataRequest`, from the address that goes out to the value the
 * caller gets. Most tests sign a seeded member in and let the test gateway answer, so they depend
 * on its seeded challenges, teams and ids. Replies that the gateway would not give on demand come
 * from `answer`, which covers one path until the handlers are reset. The groups follow the course
 * of a call: addresses and headers, replies read through the models, then joining and team
 * changes, where the exact status decides the result.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tripsState } from "../../../gateway/src/services/challenges";
import { GATEWAY_NOW, tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { Filters, Gender } from "../../utilities/constants/filters";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { HeldBack, TransportError } from "../../utilities/server_call/api_call";
import { sharedService } from "../shared_service";
import { DataRequest } from "./data_request";

const gw = tripTestGateway();
const V1 = "trekking/user/v1/trekking/";
let logLines: string[] = [];

beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  logLines = [];
  setDebugSink((l) => logLines.push(l));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => clock.reset());

/** Answers one path with a fixed reply instead of the gateway. */
function answer(path: string, status: number, body: string | null) {
  // A handler added later is tried first, so this one hides the gateway for the path, and a second
  // `answer` for the same path hides the first. The path is given without a query, because
  // matching ignores it: the paged board is caught although its request carries `pageSize` and
  // more.
  gw.server.use(http.all(gw.base + path, () => new HttpResponse(body, { status })));
}

describe("addresses and headers", () => {
  // The two leaderboard calls treat absent values differently. The first spells the whole age band
  // out as 0 to 200 and sends ALL as the gender; V3 leaves age and gender out when they are
  // undefined. In V3 the cursor "-1" asks for the first page and is not sent, while an undefined
  // cache id goes out as the text "null". Codes and ids are encoded, so "../admin?x" stays a
  // single path segment.
  it.each([
    ["getEligibleTrips", () => DataRequest.getEligibleTrips(), `${V1}fetchEligibleTrips`],
    ["getTripDetails", () => DataRequest.getTripDetails("trip-monsoon"), `${V1}fetchTripById/trip-monsoon`],
    [
      "fetchStepsForUserInTrip",
      () => DataRequest.fetchStepsForUserInTrip("trip-monsoon"),
      `${V1}fetchStepsWithUserIdTripId?tripId=trip-monsoon`,
    ],
    [
      "fetchTripParticipantsPage without a cursor",
      () => DataRequest.fetchTripParticipantsPage("trip-monsoon"),
      `${V1}fetchTripParticipants/trip-monsoon?pageSize=25`,
    ],
    [
      "fetchTripParticipantsPage after a cursor",
      () => DataRequest.fetchTripParticipantsPage("trip-monsoon", "part-9"),
      `${V1}fetchTripParticipants/trip-monsoon?pageSize=25&cursorId=part-9`,
    ],
    [
      "fetchTripLeaderboard with the whole band and ALL",
      () => DataRequest.fetchTripLeaderboard("trip-monsoon", Filters.age[0]!, Gender.ALL),
      `${V1}fetchTripLeaderboard/trip-monsoon?onlyFriends=false&cursorId=1&pageSize=10&cacheId=null&ageStart=0&ageEnd=200&gender=ALL`,
    ],
    [
      "fetchTripLeaderboardV3, first page without filters",
      () =>
        DataRequest.fetchTripLeaderboardV3(
          "trip-monsoon",
          "-1",
          undefined,
          undefined,
          undefined,
          "PARTICIPANT",
        ),
      "trekking/user/v3/trekking/fetchTripLeaderboard/trip-monsoon?onlyFriends=false&pageSize=30&cacheId=null&participantType=PARTICIPANT",
    ],
    [
      "fetchTripLeaderboardV3, a later page with both filters",
      () =>
        DataRequest.fetchTripLeaderboardV3(
          "trip-monsoon",
          "1007",
          "lb-3",
          Filters.age[2]!,
          Gender.FEMALE,
          "WATCHER",
        ),
      "trekking/user/v3/trekking/fetchTripLeaderboard/trip-monsoon?onlyFriends=false&pageSize=30&cacheId=lb-3&participantType=WATCHER&cursorId=1007&ageStart=18&ageEnd=25&gender=FEMALE",
    ],
    [
      "fetchParticipantsByTeam",
      () => DataRequest.fetchParticipantsByTeam("trip-monsoon", "team-301", "WATCHER"),
      `${V1}fetchParticipantsByTeam/trip-monsoon?teamId=team-301&participantType=WATCHER`,
    ],
    [
      "a joining code is encoded as a query value",
      () => DataRequest.fetchTripByJoiningCode("AB&C=1 /x"),
      `${V1}fetchTripByJoiningCode/?joiningCode=AB%26C%3D1%20%2Fx`,
    ],
    [
      "an id is encoded as one path segment",
      () => DataRequest.getTripDetails("../admin?x"),
      `${V1}fetchTripById/..%2Fadmin%3Fx`,
    ],
  ] as const)("%s", async (_label, call, path) => {
    await gw.signInAs("9876543210");
    await call();
    // Comparing the whole list proves that the call sent one request and no more. The sign-in
    // before it does not appear in `gw.sent`.
    expect(gw.sent.map((r) => r.url)).toEqual([gw.base + path]);
    expect(gw.sent[0]!.headers.get("accessToken")).toBe(sharedService.getAccessToken());
    expect(gw.sent[0]!.headers.get("Content-Type")).toBe("application/json");
  });

  it("asks for the team count without the access token, also when signed in", async () => {
    await gw.signInAs("9876543210");
    expect(await DataRequest.getNumTeams("trip-monsoon")).toBe(18);
    const [request] = gw.sentTo(`${V1}fetchTeamsCountByTripId`);
    expect(request!.url).toBe(`${gw.base}${V1}fetchTeamsCountByTripId?tripId=trip-monsoon`);
    // Null means that the header is absent, which differs from the empty token a signed-out call
    // sends.
    expect(request!.headers.get("accessToken")).toBeNull();
    expect(request!.headers.get("Content-Type")).toBe("application/json");
  });

  it("sends the team's identifiers of a deletion in the DELETE body, not in the address", async () => {
    await gw.signInAs("9876543210");
    await DataRequest.deleteTeamByUser("team-301", "trip-monsoon");
    const [request] = gw.sent;
    expect(request!.method).toBe("DELETE");
    expect(request!.url).toBe(`${gw.base}${V1}deleteTeamByUser`);
    expect(JSON.parse(request!.body)).toEqual({ tripId: "trip-monsoon", teamId: "team-301" });
    expect(logLines.join("\n")).not.toContain(sharedService.getAccessToken());
  });
});

describe("replies read through the models", () => {
  it("reads the seeded challenge, the standing and the boards of a captain", async () => {
    await gw.signInAs("9876543210");
    const trips = await DataRequest.getEligibleTrips();
    expect(trips.map((t) => [t.id, t.isActive, t.joinedAt !== undefined])).toEqual([
      ["trip-monsoon", true, true],
      ["trip-diwali", false, false],
      ["trip-foothills", false, false],
    ]);
    const position = await DataRequest.getCurrentPositionInTrip("trip-monsoon");
    expect(position?.ongoingTrip.getDaysCountInTrip()).toBe(7);
    const today = await DataRequest.getLeaderBoardForTeamForTodayForSelfUser("trip-monsoon");
    expect(today?.teamDetails?.name).toBe("Sharma Strollers");
    const contest = await DataRequest.getLeaderBoardForSelfTeam("trip-monsoon");
    expect(contest?.currentUserRank?.isCaptain).toBe(true);
    const teams = await DataRequest.getLeaderBoardByTeam("trip-monsoon");
    expect(teams?.leaderboard).toHaveLength(18);
    expect(await DataRequest.fetchUserAndTeamRank("trip-monsoon")).toBeDefined();
    expect(await DataRequest.getNumParticipants("trip-monsoon")).toBe(100);
  });

  it("walks the individual board page by page with the cursor and cache id", async () => {
    await gw.signInAs("9876543210");
    const first = await DataRequest.fetchTripLeaderboardV3(
      "trip-monsoon",
      "-1",
      null,
      null,
      null,
      "PARTICIPANT",
    );
    expect(first?.leaderboard).toHaveLength(30);
    // The cursor is the user id of the last row, not a row number. Sending the first reply's cache
    // id along keeps both pages on the same board, so a last rank of 30 must be followed by 31
    // with no gap or repeat.
    const last = first!.leaderboard.at(-1)!;
    const second = await DataRequest.fetchTripLeaderboardV3(
      "trip-monsoon",
      last.userId,
      first!.cacheId,
      null,
      null,
      "PARTICIPANT",
    );
    expect(second?.leaderboard[0]?.rank).toBe((last.rank ?? 0) + 1);
    expect(second?.cacheId).toBe(first?.cacheId);
  });

  // All three replies are 200 with valid JSON, so it is the shape that fails. The caller gets an
  // empty list, the same as when there is nothing to join, and no error.
  it.each([
    ["a JSON null", "null"],
    ["a JSON object", "{}"],
    ["a list with an unreadable challenge", '[{"id":"x"}]'],
  ])("gives no eligible challenges for %s", async (_label, body) => {
    answer(`${V1}fetchEligibleTrips`, 200, body);
    expect(await DataRequest.getEligibleTrips()).toEqual([]);
  });

  // The reply is a bare number, not an object. Anything but a whole number reads as 0: 2.5 is not
  // rounded, and a count inside an object is not looked for. A caller cannot tell such a reply
  // from a true zero.
  it.each([
    ["17", 17],
    ["", 0],
    ['{"count":3}', 0],
    ["2.5", 0],
  ])("reads the participant count %j as %d", async (body, count) => {
    answer(`${V1}fetchParticipantCountByTrip/trip-monsoon`, 200, body);
    expect(await DataRequest.getNumParticipants("trip-monsoon")).toBe(count);
  });

  it("raises for a code reply without its challenge, gives none for an unknown code and the gateway's message when it holds guesses back", async () => {
    await gw.signInAs("9876543210");
    expect(await DataRequest.fetchTripByJoiningCode("NOSUCH99")).toBeUndefined();
    const found = await DataRequest.fetchTripByJoiningCode("STROLL24");
    // The result may be a refusal, a challenge or undefined. A refusal is passed to the comparison
    // as it is, so a failing test would show it instead of a bare undefined.
    expect(found instanceof HeldBack ? found : found?.team?.name).toBe("Sharma Strollers");
    answer(
      `${V1}fetchTripByJoiningCode/`,
      429,
      '{"message":"Too many wrong codes. Try again in 12 minutes."}',
    );
    expect(await DataRequest.fetchTripByJoiningCode("STROLL24")).toEqual(
      new HeldBack("Too many wrong codes. Try again in 12 minutes."),
    );
    // A 200 without the challenge rejects, while an unknown code gives undefined. Callers
    // therefore need a catch as well as a check for no value. This canned reply takes the place of
    // the 429 set above.
    answer(`${V1}fetchTripByJoiningCode/`, 200, '{"teams":[]}');
    await expect(DataRequest.fetchTripByJoiningCode("STROLL24")).rejects.toThrow();
    await expect(DataRequest.fetchTripDetailsByJoiningCode("STROLL24")).rejects.toThrow();
  });

  it("raises the paged board when the gateway cannot be reached, but not for a reply that does not read", async () => {
    const path = "trekking/user/v3/trekking/fetchTripLeaderboard/trip-monsoon";
    // A board row with nothing but a user id cannot be read, and the call gives undefined. A lost
    // connection is raised as `TransportError` instead, so the caller can tell the two apart.
    answer(path, 200, '{"leaderboard":[{"userId":"1"}]}');
    expect(
      await DataRequest.fetchTripLeaderboardV3("trip-monsoon", "-1", null, null, null, "PARTICIPANT"),
    ).toBeUndefined();
    gw.server.use(http.all(gw.base + path, () => HttpResponse.error()));
    await expect(
      DataRequest.fetchTripLeaderboardV3("trip-monsoon", "-1", null, null, null, "PARTICIPANT"),
    ).rejects.toBeInstanceOf(TransportError);
  });
});

describe("joining and team administration", () => {
  it("joins solo: Success with two empty texts, and the feed-room cache expires", async () => {
    await gw.signInAs("9876543210");
    // The expiry is first put one day (86,400,000 ms) after `GATEWAY_NOW`, so the cache starts out
    // valid and the join has something to expire.
    await sharedService.setUserFeedRoomModelCacheExpiration(new Date(GATEWAY_NOW + 86_400_000));
    expect(await DataRequest.joinCompetition("trip-foothills")).toEqual(["Success", "", ""]);
    gw.advance(1);
    expect(sharedService.getUserFeedRoomModelCacheIsExpired()).toBe(true);
  });

  it("names the team the server placed the user in", async () => {
    // A Default member in no challenge yet joins the sprint whose teams the server assigns.
    await gw.signInAs("9700000145");
    const result = await DataRequest.joinCompetition("trip-diwali");
    expect(result?.[0]).toBe("Success");
    expect(result?.[1]).toBe("Diya Squad");
  });

  it("gives Overlap with the overlapping challenges on a 409 overlapping_trip", async () => {
    await gw.signInAs("9876543210");
    const result = await DataRequest.joinCompetition("trip-diwali");
    expect(result?.[0]).toBe("Overlap");
    // On "Overlap" the second place holds the decoded reply, not a team name as on "Success", so
    // the first place must be checked before the second is used.
    const reply = result?.[1] as { overlappingTrips: Array<{ id: string; name: string }> };
    expect(reply.overlappingTrips.map((t) => t.name)).toEqual(["Monsoon Trail to Munnar"]);
  });

  // Neither the status nor the error code is enough alone: a 409 with another code and a 500 with
  // the overlap code both give none. A join counts as done on 201 with an object as its body, so a
  // 200 and a 201 with a list fail too.
  it.each([
    ["409 with another code", 409, '{"errorCode":"ALREADY_JOINED"}'],
    ["a 500", 500, '{"errorCode":"OVERLAPPING_TRIP"}'],
    ["a 201 that is not an object", 201, "[]"],
    ["a 200", 200, '{"teamAssigned":null}'],
  ])("gives none for %s", async (_label, status, body) => {
    answer(`${V1}addParticipant`, status, body);
    expect(await DataRequest.joinCompetition("trip-foothills")).toBeUndefined();
  });

  it("counts only 201 as a removed member", async () => {
    answer(`${V1}removeTeamMember`, 200, '{"message":"ok"}');
    expect(await DataRequest.removeTeamMember("team-301", "trip-monsoon", "1005")).toBe(false);
    // The reply body is not read: a 201 without one still counts.
    answer(`${V1}removeTeamMember`, 201, null);
    expect(await DataRequest.removeTeamMember("team-301", "trip-monsoon", "1005")).toBe(true);
    // Drops the canned replies, so that the removal below reaches the gateway and is judged by its
    // own rules.
    gw.server.resetHandlers();
    // The captain of a foothills team removes a member before the start: the gateway says 201.
    const state = tripsState(gw.gateway.control.world);
    const team = [...state.teams.values()].find((t) => t.name === "Filter Coffee Flyers")!;
    // The captain is left out of the search because the captain is the one who signs in and
    // removes somebody else.
    const member = [...state.participations.values()].find(
      (p) => p.teamId === team.id && p.userId !== team.captainId,
    )!;
    await gw.signInAs(gw.gateway.control.world.users.get(team.captainId!)!.phone);
    expect(await DataRequest.removeTeamMember(team.id, "trip-foothills", String(member.userId))).toBe(true);
  });

  it("counts any 2xx as a switched member, a refusal as false", async () => {
    // Unlike the removal above, which needs exactly 201, a switch is done on any 2xx, and a 204
    // without a body gives true.
    answer(`${V1}changeParticipantTypeByCaptain`, 204, null);
    expect(
      await DataRequest.changeParticipantTypeByCaptain("WATCHER", "1005", "team-301", "trip-monsoon"),
    ).toBe(true);
    // Without this the canned 204 would answer again, and the gateway's refusal would not be seen.
    gw.server.resetHandlers();
    await gw.signInAs("9876543210");
    // The captain, but the challenge has started.
    expect(
      await DataRequest.changeParticipantTypeByCaptain("WATCHER", "1005", "team-301", "trip-monsoon"),
    ).toBe(false);
  });
});
