/*
 * Checks `stepRequests` and the reply models behind it against an msw server that answers only
 * registered URLs. `answer` registers a reply and notes the requested URL in `seen`, from which
 * the tests read paths and query values. Handlers are dropped after each test and `seen` is
 * emptied before the next. Most cases settle which status counts as an answer, and whether a
 * failure reaches the caller or ends as an empty value.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshStepWorld } from "../../testing/step_test_support";
import { clock } from "../../utilities/clock";
import { gatewayUrl, TransportError } from "../../utilities/server_call/api_call";
import { ActivityAudit } from "../models/activity_audit";
import { ModelReadError } from "../models/json_fields";
import { StepsSyncResponseData } from "../models/steps_data";
import { stepRequests } from "./step_requests";

const V1 = gatewayUrl("trekking/user/v1/trekking/");
const V2 = gatewayUrl("trekking/user/v2/trekking/");
const server = setupServer();
let seen: URL[];
const NOW = new Date(2025, 2, 4, 10, 31);

function answer(url: string, status: number, body: unknown) {
  // A handler added later is tried first, so a second `answer` for the same URL overrides the
  // first within a test. `http.all` lets the helper serve both reads and posts.
  server.use(
    http.all(url, ({ request }) => {
      seen.push(new URL(request.url));
      return typeof body === "string"
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
}
const trip = {
  stepsMovedInTrip: 12000,
  trip: { id: "t1", name: "Goa Trail", type: "COMPANY" },
  leaderboard: { rank: 4 },
};

// A request to an unregistered URL fails instead of going out to the network, so a wrong path
// shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => {
  server.close();
  clock.reset();
});
beforeEach(async () => {
  await freshStepWorld({ now: NOW });
  seen = [];
});
afterEach(() => server.resetHandlers());

describe("the day post's reply", () => {
  // The smallest reply used here that still reads; the next test takes its defaults from what is
  // left out.
  const good = {
    stepsMovedInDay: { stepsMoved: 3000 },
    stepsMovedInTrip: trip,
    stepsMovedDifference: { thresholdReached: null, stepsDifference: 12 },
  };

  it("reads the challenge, rank and defaults", () => {
    const reply = StepsSyncResponseData.fromJson(good);
    expect(reply.stepsMovedInTrip.trip).toMatchObject({ id: "t1", name: "Goa Trail" });
    expect(reply.stepsMovedInTrip.leaderboard?.rank).toBe(4);
    expect(reply.thresholdReached).toBeUndefined();
    expect(reply.tortoisePosition).toBe(0);
    expect(reply.stepClubName).toBeUndefined();
  });

  // Each row spoils one part of `good`. All must end in `ModelReadError`, not in a reply with gaps
  // that a caller could take for real figures.
  it.each([
    ["without stepsMovedInDay", { ...good, stepsMovedInDay: undefined }],
    ["with a fractional stepsMoved", { ...good, stepsMovedInDay: { stepsMoved: 5.5 } }],
    ["without the trip object", { ...good, stepsMovedInTrip: { stepsMovedInTrip: 1 } }],
    ["with a challenge id but no name", { ...good, stepsMovedInTrip: { trip: { id: "t1", type: "X" } } }],
    ["without stepsMovedDifference", { ...good, stepsMovedDifference: undefined }],
  ])("does not read %s", (_name, json) => {
    expect(() => StepsSyncResponseData.fromJson(json)).toThrow(ModelReadError);
  });
});

describe("step reads", () => {
  it("fetchSteps passes a total of -1 on as it came, and gives none for another status", async () => {
    // The null challenge id needs no name beside it, and the negative total must not be turned
    // into 0 or an error.
    answer(`${V1}fetchUserSteps`, 200, {
      steps: [{ date: "2025-03-03T18:30:00.000Z", stepsMovedToday: 10 }],
      stepsMovedInTrip: { trip: { id: null } },
      totalSteps: -1,
    });
    const reply = await stepRequests.fetchSteps(new Date(2025, 2, 4), 1);
    expect(reply?.totalSteps).toBe(-1);
    expect(reply?.steps[0]?.date).toEqual(new Date("2025-03-03T18:30:00.000Z"));
    expect(seen[0]?.searchParams.get("dayCount")).toBe("1");
    answer(`${V1}fetchUserSteps`, 404, { message: "no" });
    expect(await stepRequests.fetchSteps(new Date(2025, 2, 4), 1)).toBeUndefined();
  });

  it("fetchSteps lets an unreadable reply and a failed connection reach the caller", async () => {
    answer(`${V1}fetchUserSteps`, 200, { steps: [{ date: "yesterday" }], stepsMovedInTrip: { trip: {} } });
    // The two failures keep their own error types, so a caller can tell an unreadable reply from a
    // lost connection.
    await expect(stepRequests.fetchSteps(NOW, 1)).rejects.toThrow(ModelReadError);
    server.use(http.get(`${V1}fetchUserSteps`, () => HttpResponse.error()));
    await expect(stepRequests.fetchSteps(NOW, 1)).rejects.toThrow(TransportError);
  });

  // The limit is 24 hours of elapsed time, not a change of date. Midnight of 4 March is 10 hours
  // 31 minutes before `NOW`, so the read ends now; 3 March 10:31 is exactly 24 hours back, which
  // already counts, so it ends at 4 March 00:00.
  it.each<[string, Date, string]>([
    ["today ends now", new Date(2025, 2, 4), NOW.toISOString()],
    [
      "a day 24 hours back ends at its next midnight",
      new Date(2025, 2, 3, 10, 31),
      new Date(2025, 2, 4).toISOString(),
    ],
  ])("the profile sheet's read of %s", async (_name, day, end) => {
    answer(`${V2}fetchStepAggregateByUserIdV2`, 200, { steps: [{ id: 1 }], streak: "12.0" });
    const details = await stepRequests.getProfileDetails(day, "77", (json) => json);
    expect(details).toEqual({ steps: [{ id: 1 }], streak: 12 });
    const query = seen[0]!.searchParams;
    expect(query.get("timePeriod")).toBe("HOUR");
    expect(query.get("startTime")).toBe(
      new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString(),
    );
    expect(query.get("endTime")).toBe(end);
    expect(query.get("userId")).toBe("77");
  });

  // Neither body carries a list of hours, and both still give an empty list beside the 0.
  it.each([
    [{ streak: "" }, { steps: [], streak: 0 }],
    [{ steps: null }, { steps: [], streak: 0 }],
  ])("an empty or absent streak reads 0", async (body, expected) => {
    answer(`${V2}fetchStepAggregateByUserIdV2`, 200, body);
    expect(await stepRequests.getProfileDetails(NOW, "77", (j) => j)).toEqual(expected);
  });

  it("a streak that is not a text fails the read; another status gives an empty map", async () => {
    // The number 12 is refused although the text "12.0" reads as 12. After a 500 the map has no
    // fields at all, which differs from the empty hours and 0 streak of a successful read.
    answer(`${V2}fetchStepAggregateByUserIdV2`, 200, { steps: [], streak: 12 });
    await expect(stepRequests.getProfileDetails(NOW, "77", (j) => j)).rejects.toThrow();
    answer(`${V2}fetchStepAggregateByUserIdV2`, 500, {});
    expect(await stepRequests.getProfileDetails(NOW, "77", (j) => j)).toEqual({});
  });

  it("encodes ids into the path and query", async () => {
    answer(`${V1}fetchTeamMetrics/*`, 200, { teamName: "A" });
    expect(await stepRequests.getAdditionalProfileDetails("7&x=1", "t/../1", (j) => j)).toEqual({
      teamName: "A",
    });
    // The slashes become %2F, so the id stays one path segment and its dots cannot climb to
    // another path. The "&" is encoded too, so the user id arrives whole and not as an extra `x`
    // parameter.
    expect(seen[0]!.pathname.endsWith("/fetchTeamMetrics/t%2F..%2F1")).toBe(true);
    expect(seen[0]!.searchParams.get("userId")).toBe("7&x=1");
  });

  it("the individual leaderboard read guards itself", async () => {
    // Registered directly because `answer` cannot imitate a failed connection. The method catches
    // the error itself, unlike `fetchSteps`.
    server.use(http.get(`${V1}currentUserIndividualLeaderboardDetails/*`, () => HttpResponse.error()));
    expect(await stepRequests.currentUserIndividualLeaderboardDetails("7", (j) => j)).toBeUndefined();
  });

  it("spread scores are read element by element; another status gives none", async () => {
    // `read` is applied to each element in the order received.
    answer(`${V1}fetchSpreadScoreAudit`, 200, [{ date: "2025-03-03" }, { date: "2025-03-04" }]);
    expect(
      await stepRequests.fetchSpreadScoreAudit(NOW, "7", NOW, (j) => (j as { date: string }).date),
    ).toEqual(["2025-03-03", "2025-03-04"]);
    answer(`${V1}fetchSpreadScoreAudit`, 403, []);
    expect(await stepRequests.fetchSpreadScoreAudit(NOW, "7", NOW, (j) => j)).toEqual([]);
  });
});

describe("the workout post", () => {
  const audit = new ActivityAudit({
    activityUuid: "Dummy",
    activityType: "WALKING",
    steps: 0,
    totalDistance: 0,
    totalEnergyBurned: 0,
    startTime: new Date(2025, 2, 4, 0, 0, 1),
    endTime: new Date(2025, 2, 4, 0, 0, 1),
    timezoneOffset: -330,
  });

  // The day post's reply model refuses a missing trip, whereas this one accepts it and leaves the
  // challenge undefined.
  it("a 201 reply without stepsMovedInTrip has no challenge and no rank", async () => {
    answer(`${V1}createActivityAudits`, 201, {
      stepsMovedInDay: { stepsMoved: 5 },
      stepClub: { name: "Strider" },
    });
    const reply = await stepRequests.syncActivity([audit]);
    expect(reply?.stepClubName).toBe("Strider");
    expect(reply?.stepsMovedInTrip).toBeUndefined();
    expect(reply?.toJson()).toEqual({ stepsMovedInDay: { stepsMoved: 5 }, stepClub: { name: "Strider" } });
  });

  it.each([
    ["another status", () => HttpResponse.json({}, { status: 200 })],
    ["a failed connection", () => HttpResponse.error()],
  ])("%s gives none", async (_name, reply) => {
    server.use(http.post(`${V1}createActivityAudits`, reply));
    expect(await stepRequests.syncActivity([audit])).toBeUndefined();
  });
});
