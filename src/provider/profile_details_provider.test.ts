/*
 * Checks how the profile holder chooses its spread-score window, which reads it makes for a
 * member, and how it treats failed or late replies, then how two models parse incomplete JSON. The
 * holder tests build a fresh set of fake reads, hand it to a new holder and look at its fields or
 * at the arguments the fakes received. Time comes from the shared clock, which is pinned before
 * each test and must be reset afterwards. Because `init` returns without waiting for its reads,
 * tests that use it call `flush` before checking what was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readLifelineAudit } from "../lifeline/model/lifeline_models";
import { ProfileAdditionalDetailsModel, SpreadScoreAuditModel } from "../model/profile_details_data_model";
import { TripDetailsModel } from "../steps/models/trip_details_model";
import { tripJson } from "../testing/challenge_json";
import { clock } from "../utilities/clock";
import { ProfileDetailsProvider, type ProfileDetailsRequests } from "./profile_details_provider";

const DAY = 86_400_000;
/**
 * From this instant the default 15-day window opens at 2024-03-05T06:30Z.
 */
const NOW = Date.parse("2024-03-20T06:30:00Z");

/**
 * The length is in minutes, so ten days are 10 * 1440. The cases below expect the end to fall one
 * minute before start plus length: a trip started 20 days before NOW with that length ends at NOW
 * - 10 * DAY - 60_000.
 */
function trip(startMs: number, durationMinutes: number): TripDetailsModel {
  return TripDetailsModel.fromJson(
    tripJson({ id: "trip-1", start: new Date(startMs).toISOString() }, { durationMinutes }),
  );
}

const AUDIT = readLifelineAudit({
  id: "a1",
  userId: "1002",
  lifelineId: "l1",
  date: "2024-03-04T18:30:00.000Z",
  createdAt: "2024-03-05T01:00:00.000Z",
  updatedAt: "2024-03-05T01:00:00.000Z",
  lifeline: {
    id: "l1",
    userId: "1002",
    tripId: "t1",
    lifelineType: "BOOSTER",
    startDate: "2024-03-01T00:00:00.000Z",
    endDate: "2024-03-10T00:00:00.000Z",
    lifelineDays: 3,
  },
});

/**
 * Each call makes new mocks, so call counts never carry over between tests. Entries in `over` are
 * spread last and replace the defaults. The default trip read finds nothing, which leaves the
 * holder's window at the last 15 days.
 */
function fakeRequests(over: Partial<ProfileDetailsRequests> = {}) {
  const requests = {
    getProfileDetails: vi.fn(async () => ({ steps: [], streak: 3 })),
    currentUserIndividualLeaderboardDetails: vi.fn(async () => undefined),
    fetchSpreadScoreAudit: vi.fn(async () => [] as SpreadScoreAuditModel[]),
    getAdditionalProfileDetails: vi.fn(async () =>
      ProfileAdditionalDetailsModel.fromJson({ teamName: "Strollers", rank: 2 }),
    ),
    getTripDetails: vi.fn(async () => undefined as TripDetailsModel | undefined),
    fetchLifelineAudit: vi.fn(async () => [AUDIT]),
    ...over,
  };
  return requests;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of fakes that resolve
 * at once have settled by then. It relies on real timers; pinning `clock` does not touch
 * `setTimeout`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The holder reads the clock in its constructor, so the time has to be pinned before a test
// creates one.
beforeEach(() => clock.set(NOW));
afterEach(() => clock.reset());

describe("ProfileDetailsProvider spread-score window", () => {
  it.each([
    // [case, trip found, expected start, expected end]
    ["no challenge loaded: the last 15 days until now", undefined, NOW - 15 * DAY, NOW],
    [
      "a past challenge: its start to its last minute",
      trip(NOW - 20 * DAY, 10 * 1440),
      NOW - 20 * DAY,
      NOW - 10 * DAY - 60_000,
    ],
    ["a running challenge: its start to now", trip(NOW - 3 * DAY, 14 * 1440), NOW - 3 * DAY, NOW],
  ] as const)("%s", async (_case, found, start, end) => {
    const requests = fakeRequests({ getTripDetails: vi.fn(async () => found) });
    const holder = new ProfileDetailsProvider(new Date(NOW), requests);
    // `init` starts the trip read that moves the window, and the spread-score read uses whatever
    // window is set when it is called. Without the flush the old 15-day window would be sent. The
    // running trip ends 11 days after NOW, less a minute, so its end is cut to now.
    holder.init(new Date(NOW), "1001", "trip-1");
    await flush();
    vi.mocked(requests.fetchSpreadScoreAudit).mockClear();
    await holder.fetchSpreadScoreAudit("1001");
    expect(requests.fetchSpreadScoreAudit).toHaveBeenCalledWith(new Date(start), "1001", new Date(end));
  });

  it("reads nothing until a member is named; the first member's days are the last 15", async () => {
    const requests = fakeRequests();
    const holder = new ProfileDetailsProvider(new Date(NOW), requests);
    holder.init(new Date(NOW), "");
    // Called directly because `init` already returns early for an empty id; this method has its
    // own check, which clears the list and notifies without a request.
    await holder.fetchSpreadScoreAudit("");
    await flush();
    for (const read of Object.values(requests)) expect(read).not.toHaveBeenCalled();
    holder.init(new Date(NOW), "1001");
    await holder.fetchSpreadScoreAudit("1001");
    expect(requests.fetchSpreadScoreAudit).toHaveBeenCalledWith(
      new Date(NOW - 15 * DAY),
      "1001",
      new Date(NOW),
    );
    expect(requests.getProfileDetails).toHaveBeenCalledWith(new Date(NOW), "1001");
  });

  // The later of the window start and now minus 15 days wins: a start 30 days back is raised to
  // 15, while one 5 days back is kept. The trip's length plays no part.
  it.each([
    ["a challenge that started 30 days ago: 15 days back", NOW - 30 * DAY, NOW - 15 * DAY],
    ["a challenge that started 5 days ago: its start", NOW - 5 * DAY, NOW - 5 * DAY],
  ])("getStartDateForTripSpreadScore, %s", async (_case, tripStart, expected) => {
    const holder = new ProfileDetailsProvider(
      new Date(NOW),
      fakeRequests({ getTripDetails: vi.fn(async () => trip(tripStart, 60 * 1440)) }),
    );
    await holder.fetchTripDetails("trip-1");
    expect(holder.getStartDateForTripSpreadScore()).toEqual(new Date(expected));
  });
});

describe("ProfileDetailsProvider loads", () => {
  it("keeps the challenge data of the earlier member when a member is loaded without a challenge", async () => {
    const requests = fakeRequests();
    const holder = new ProfileDetailsProvider(new Date(NOW), requests);
    holder.init(new Date(NOW), "1001", "trip-1");
    await flush();
    expect(holder.memberId).toBe("1001");
    expect(holder.additionalDetails?.teamName).toBe("Strollers");
    // Without a challenge id `updateData` skips the branch that sets `memberId` and clears the
    // team figures, so only the hourly and leaderboard reads run for 1002.
    holder.init(new Date(NOW), "1002");
    await flush();
    expect(holder.memberId).toBe("1001");
    expect(holder.additionalDetails?.teamName).toBe("Strollers");
    expect(holder.lifelineAudits.map((a) => a.id)).toEqual(["a1"]);
    expect(requests.getProfileDetails).toHaveBeenLastCalledWith(new Date(NOW), "1002");
  });

  it("does not read team figures or power cards again for the same member", async () => {
    const requests = fakeRequests();
    const holder = new ProfileDetailsProvider(new Date(NOW), requests);
    holder.init(new Date(NOW), "1001", "trip-1");
    await flush();
    // The day differs but the member equals `memberId`, so only the daily reads repeat.
    holder.init(new Date(NOW - DAY), "1001", "trip-1");
    await flush();
    expect(requests.getAdditionalProfileDetails).toHaveBeenCalledTimes(1);
    expect(requests.fetchLifelineAudit).toHaveBeenCalledTimes(1);
    expect(requests.getProfileDetails).toHaveBeenCalledTimes(2);
  });

  // Failure is judged by a missing `steps` field, not by an empty list: `{}` counts as failed,
  // `[]` as a day of none.
  it.each([
    // [case, the hourly read, failed]
    ["a read that throws (offline)", async () => Promise.reject(new TypeError("offline")), true],
    ["a refused read (no hours in the reply)", async () => ({}), true],
    ["a day without steps", async () => ({ steps: [], streak: 0 }), false],
  ])(
    "%s: the hours are empty, the failure is told apart from a day of none, and it notifies",
    async (_case, read, failed) => {
      const holder = new ProfileDetailsProvider(
        new Date(NOW),
        fakeRequests({ getProfileDetails: vi.fn(read) }),
      );
      const listener = vi.fn();
      holder.addListener(listener);
      const loading = holder.updateData(new Date(NOW), "1001");
      // These flags are set before the method's first await, so they can be checked while the read
      // is still pending.
      expect([holder.isStepsLoading, holder.stepsFailed]).toEqual([true, false]);
      await loading;
      expect(holder.steps).toEqual([]);
      if (failed) expect(holder.streak).toBeUndefined();
      expect([holder.isStepsLoading, holder.stepsFailed]).toEqual([false, failed]);
      expect(listener).toHaveBeenCalled();
    },
  );

  it("an earlier member's late answer does not overwrite the later member's", async () => {
    // The promise executor below runs at once, so the real resolver has replaced this placeholder
    // before the holder makes its first call.
    let releaseFirst: (v: { steps: []; streak: number }) => void = () => {};
    const requests = fakeRequests({
      getProfileDetails: vi
        .fn()
        .mockReturnValueOnce(new Promise((r) => (releaseFirst = r)))
        .mockResolvedValueOnce({ steps: [], streak: 9 }),
    });
    const holder = new ProfileDetailsProvider(new Date(NOW), requests);
    const first = holder.updateData(new Date(NOW), "1001");
    await holder.updateData(new Date(NOW), "1002");
    // The first load resumes only now, finds its ticket outdated and returns before writing, so
    // the streak stays 9 instead of becoming 1.
    releaseFirst({ steps: [], streak: 1 });
    await first;
    expect(holder.streak).toBe(9);
  });
});

describe("profile detail models", () => {
  // The hours arrive as JSON text inside the JSON. An entry without steps still counts, and a
  // missing date reads as "0".
  it.each([
    ["absent", {}, 0],
    [
      "a JSON text of two hours",
      { goodWalkingHours: JSON.stringify([{ hour: "07" }, { hour: "08", steps: 900 }]) },
      2,
    ],
  ])("good walking hours %s", (_case, json, count) => {
    const audit = SpreadScoreAuditModel.fromJson(json);
    expect(audit.goodWalkingHours).toHaveLength(count);
    expect(audit.date).toBe("0");
  });

  it("team figures whose streak lacks its calculation time keep the team name and rank", () => {
    const details = ProfileAdditionalDetailsModel.fromJson({
      teamName: "T",
      rank: 4,
      streak: { currentStreak: 2 },
    });
    expect(details).toMatchObject({ teamName: "T", rank: 4, streak: undefined });
  });
});
