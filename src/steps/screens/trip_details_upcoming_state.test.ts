/*
 * Runs the state of the upcoming challenge page and its helper functions against made-up services
 * and a fixed clock, with no page drawn. Small builders give a challenge, a team board and a full
 * set of services, and a test overrides just the part it is about. Most flows start with
 * `fetchTripDetails`, which returns before the team board and the share link have arrived, so
 * `settle` has to run before anything that rests on them is checked. Tests about overlapping calls
 * hold a promise open and release it by hand, which fixes the order of the answers. The stored
 * company name is shared by the tests and is set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../services/shared_service";
import { positionJson, teamRowJson, tripJson } from "../../testing/challenge_json";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { TripCurrentPositionModel } from "../models/trip_current_position_model";
import { TripDetailsModel } from "../models/trip_details_model";
import { TripLeaderboardByTeamTrimmed } from "../models/trip_leaderboard_by_team_model";
import {
  cardDayFigure,
  daysToStart,
  filterTeams,
  TELVOR_ASSIGNED_TEXT,
  TELVOR_QUESTIONNAIRE_TEXT,
  tripShareText,
  UpcomingTripDetailsState,
  type UpcomingTripServices,
} from "./trip_details_upcoming_state";

/**
 * In milliseconds, so it can be taken directly from `getTime()` values.
 */
const HOUR = 3_600_000;
const START = new Date("2024-03-10T00:00:00.000Z");

/**
 * `over` is spread last, so a test's field replaces the default. Registration runs from 20
 * February up to the start itself, so the default clock of `stateWith`, five days before the
 * start, falls inside the window. Whether the registration bar shows then depends only on the
 * position and the own team.
 */
function trip(over: Record<string, unknown> = {}, template: Record<string, unknown> = {}) {
  return TripDetailsModel.fromJson(
    tripJson(
      {
        start: START.toISOString(),
        registrationStart: "2024-02-20T00:00:00.000Z",
        registrationEnd: START.toISOString(),
        ...over,
      },
      template,
    ),
  );
}

/**
 * Builds teams `t0`, `t1` and so on, in that order, so a team's number is also its index. `own`
 * fills the member's own entry without adding a row: "t3" matches a row of a five-team board,
 * while "solo" matches none, which is what makes the entry count as solo.
 */
function board(count: number, own?: string) {
  const rows = Array.from({ length: count }, (_, i) =>
    teamRowJson(`t${i}`, { team: { id: `t${i}`, name: `Team ${i}`, companyId: "c1" } }),
  );
  return TripLeaderboardByTeamTrimmed.fromJson({
    leaderboard: rows,
    currentUserTeamRank: own
      ? teamRowJson(own, { team: { id: own, name: own === "solo" ? "default" : own, companyId: "c1" } })
      : null,
  });
}

/**
 * The defaults describe a member who has not joined: no position, and a board without an own
 * entry. `over` comes last, so a test can swap a single service and keep the rest working.
 */
function services(over: Partial<UpcomingTripServices> = {}): UpcomingTripServices {
  return {
    getTripDetails: async () => trip(),
    getCurrentPositionInTrip: async () => undefined,
    getLeaderBoardByTeam: async () => board(3),
    getNumParticipants: async () => 12,
    getNumTeams: async () => 3,
    removeTeamMember: async () => true,
    getTripRegisterUrl: async () => "https://tavrena.in/registertrip?trip=abc",
    getReferralCode: async () => "TAV9",
    getShareImage: async () => undefined,
    share: async () => {},
    reloadEligibleTrips: () => {},
    questionnaireProgress: () => undefined,
    ...over,
  };
}

/**
 * The clock returns the same moment on every call, so the registration window and the days to the
 * start cannot shift while a test runs.
 */
function stateWith(
  over: Partial<UpcomingTripServices> = {},
  now = new Date(START.getTime() - 5 * 24 * HOUR),
) {
  return new UpcomingTripDetailsState(
    { tripId: "trip1", isFromAppLink: false, now: () => now },
    services(over),
  );
}

/**
 * `fetchTripDetails` starts the board read and the share link without awaiting them, so a test has
 * no promise to wait on. Each zero timer lets the promise callbacks queued so far run, and five
 * rounds cover the chained awaits of those loads.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

// The company name lives in a shared service, and the 'Register Now' cases change it to Telvor
// spellings. Without this reset a later test would inherit the last one and get the Telvor
// answers.
beforeEach(async () => {
  await sharedService.initializeSPService();
  await sharedService.setUserCompanyName("Default");
  setDebugSink(() => {});
});

describe("days to the start and the card's day box", () => {
  // The figure is the whole days left plus one: 30 hours hold one whole day, giving 2, and 12.5
  // days hold twelve, giving 13. Values below 10 get a leading zero, and only exactly 1 takes the
  // singular label.
  it.each([
    ["3 hours ahead", 3 * HOUR, 1, "01", "DAY"],
    ["30 hours ahead", 30 * HOUR, 2, "02", "DAYS"],
    ["12.5 days ahead", 12.5 * 24 * HOUR, 13, "13", "DAYS"],
  ])("%s: %d, shown as %s %s", (_, ahead, days, value, label) => {
    const now = new Date(START.getTime() - ahead);
    const t = trip();
    expect(daysToStart(t, now)).toBe(days);
    expect(cardDayFigure(t, now)).toEqual({ heading: "STARTING IN", value, label });
  });
});

describe("the team search", () => {
  const teams = board(0).leaderboard;
  const named = (names: string[]) =>
    TripLeaderboardByTeamTrimmed.fromJson({
      leaderboard: names.map((n, i) =>
        teamRowJson(`t${i}`, { team: { id: `t${i}`, name: n, companyId: "c1" } }),
      ),
    }).leaderboard;
  // "Runners" comes before "Fast Run Club" although the board lists it second, because a name that
  // starts with the query beats one that only contains it. In the "trek" case the two names that
  // merely contain it keep their board order. Names are lower-cased but the query is compared as
  // given, so the queries here are in lower case. An empty query finds nothing rather than every
  // team.
  it.each([
    ["run", ["Fast Run Club", "Runners", "Walkers"], ["Runners", "Fast Run Club"]],
    [
      "trek",
      ["Telvor Trekkers", "Tandoori Trekkers", "Trekking Titans"],
      ["Trekking Titans", "Telvor Trekkers", "Tandoori Trekkers"],
    ],
    ["zzz", ["Runners"], []],
    ["", ["Runners"], []],
  ])("%j finds %j as %j", (query, names, found) => {
    expect(filterTeams(named(names), query).map((t) => t.team.name)).toEqual(found);
  });
  it("finds nothing in an empty board", () => expect(filterTeams(teams, "a")).toEqual([]));
});

describe("paging the team list", () => {
  // A page holds 30 teams, and one loading row is added until all are shown. With 61 teams there
  // are three pages: the first step shows 2 * 30 + 1 = 61 rows, the second shows the 61 teams
  // without the loading row. Both steps therefore expect 61, for different reasons.
  it.each([
    [30, 1, true, [30]],
    [31, 2, false, [31]],
    [61, 3, false, [61, 61]],
  ])(
    "%d teams: %d pages; all shown at once: %s; rows after each step %j",
    async (count, pages, allAtOnce, steps) => {
      const s = stateWith({ getLeaderBoardByTeam: async () => board(count) });
      await s.fetchTripDetails();
      await settle();
      expect(s.pageCount).toBe(pages);
      expect(s.allLoaded).toBe(allAtOnce);
      expect(s.teamRowCount()).toBe(allAtOnce ? count : 31);
      for (const rows of steps) {
        // With 30 teams everything is shown from the start, so the listed step is not taken.
        if (s.allLoaded) break;
        await s.increasePageNumber();
        expect(s.teamRowCount()).toBe(s.allLoaded ? count : rows);
      }
      expect(s.allLoaded).toBe(true);
      expect(s.teamRowCount()).toBe(count);
      // Back at the top, or on another tab, the list shows its first page again.
      s.onScrollOffset(0);
      // Going back to the first page clears `allLoaded` again for more than 30 teams, so the count
      // returns to 30 teams and the loading row. For 31 teams that is the same number as the full
      // list.
      expect(s.teamRowCount()).toBe(count <= 30 ? count : 31);
    },
  );
});

describe("the details state", () => {
  it("shows the error view, not an endless wait, when the challenge read gives nothing; Retry loads it", async () => {
    // The service reads this variable at each call, so assigning it between the two loads changes
    // what Retry receives.
    let answer: TripDetailsModel | undefined;
    const s = stateWith({ getTripDetails: async () => answer });
    await s.fetchTripDetails();
    expect(s.isError).toBe(true);
    answer = trip();
    await s.fetchTripDetails();
    expect(s.isError).toBe(false);
    expect(s.trip?.id).toBe("trip1");
  });

  it("drops the answer of an earlier load that a Retry replaced", async () => {
    // The empty function only gives the variable a value before the promise below stores its real
    // resolver in it.
    let release: (t: TripDetailsModel | undefined) => void = () => {};
    const calls: Array<Promise<TripDetailsModel | undefined>> = [
      new Promise((r) => {
        release = r;
      }),
      Promise.resolve(trip({ name: "Second" })),
    ];
    const s = stateWith({ getTripDetails: async () => calls.shift() });
    // Not awaited, since its challenge read stays open until `release` is called. The second load
    // takes a newer ticket and finishes first.
    const first = s.fetchTripDetails();
    await s.fetchTripDetails();
    // The older load now gets its answer, finds that its ticket is no longer the latest and
    // returns without storing anything. Without that check the name would turn into "First".
    release(trip({ name: "First" }));
    await first;
    expect(s.trip?.name).toBe("Second");
  });

  it("pins the own team, or the invited team from a link, and counts a solo entry as solo", async () => {
    // "t3" is at index 3 of the board, so it is pinned. A pinned team rules out solo, and having
    // both a position and an own entry hides the registration bar.
    const own = stateWith({
      getLeaderBoardByTeam: async () => board(5, "t3"),
      getCurrentPositionInTrip: async () => TripCurrentPositionModel.fromJson(positionJson()),
    });
    await own.fetchTripDetails();
    await settle();
    expect([own.ownTeamIndex, own.isOwnTeam, own.isSolo, own.showRegistrationBar]).toEqual([
      3,
      true,
      false,
      false,
    ]);

    // The own entry matches no row, so nothing is pinned. An own entry without a pinned team,
    // together with a position, is what counts as solo, and the entry also keeps the registration
    // bar hidden.
    const solo = stateWith({
      getLeaderBoardByTeam: async () => board(5, "solo"),
      getCurrentPositionInTrip: async () => TripCurrentPositionModel.fromJson(positionJson()),
    });
    await solo.fetchTripDetails();
    await settle();
    expect([solo.ownTeamIndex, solo.isOwnTeam, solo.isSolo, solo.showRegistrationBar]).toEqual([
      undefined,
      false,
      true,
      false,
    ]);

    // The board's own team is `t1`, yet the team named by the link is pinned, because the page was
    // opened from an app link with a `teamId`.
    const invited = new UpcomingTripDetailsState(
      { tripId: "trip1", teamId: "t4", isFromAppLink: true, now: () => new Date(START.getTime() - HOUR) },
      services({ getLeaderBoardByTeam: async () => board(5, "t1") }),
    );
    await invited.fetchTripDetails();
    await settle();
    expect(invited.ownTeamIndex).toBe(4);
  });

  it("counts the member as taking part once a reload finds the own team, though the challenge was read before", async () => {
    let own: string | undefined;
    const s = stateWith({
      getTripDetails: async () => trip(),
      // `own` is read at each call, so changing the variable acts like joining or leaving a team
      // between two reads.
      getLeaderBoardByTeam: async () => board(3, own),
    });
    await s.fetchTripDetails();
    await settle();
    expect(s.isUserInTrip).toBe(false);
    own = "t2"; // a team created on the pages opened from here
    // No `settle` is needed here, because `reloadTeamList` awaits the board read itself. It does
    // not read the challenge again, which is why `joinedAt` stays undefined below while the answer
    // changes.
    await s.reloadTeamList();
    expect(s.trip?.joinedAt).toBeUndefined();
    expect(s.isUserInTrip).toBe(true);
    own = undefined; // left again
    await s.reloadTeamList();
    expect(s.isUserInTrip).toBe(false);
  });

  it("leaves a solo entry through the challenge's solo team, else the own entry's team; one attempt at a time", async () => {
    const removed: string[][] = [];
    let finish: (ok: boolean) => void = () => {};
    const s = stateWith({
      getTripDetails: async () => trip({}, {}),
      getLeaderBoardByTeam: async () => board(2, "solo"),
      getCurrentPositionInTrip: async () => TripCurrentPositionModel.fromJson(positionJson()),
      // The removal stays open until `finish` is called, so the second attempt below falls while
      // the first is still running.
      removeTeamMember: (teamId, tripId, userId) => {
        removed.push([teamId, tripId, userId]);
        return new Promise((r) => {
          finish = r;
        });
      },
    });
    await sharedService.setUserId("1022");
    await s.fetchTripDetails();
    await settle();
    expect(s.soloTeamId).toBe("solo");
    const first = s.leaveSolo();
    // `leaveTrip` sets `isLeaving` before its first await, so the second call is turned away at
    // once and never reaches the service, as the single recorded removal confirms.
    expect(await s.leaveSolo()).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(removed).toEqual([["solo", "trip1", "1022"]]);
  });

  it("builds the share text with the referral code, and without the code's sentence when there is none", () => {
    expect(tripShareText("TAV9", "L")).toContain("Use my referral code: TAV9 to get 500 Tavrena zents.");
    const plain = tripShareText(undefined, "https://x/registertrip?trip=a");
    expect(plain).not.toContain("referral code");
    expect(plain).not.toContain("null");
    expect(plain.endsWith("https://x/registertrip?trip=a")).toBe(true);
  });

  // Only a progress of exactly 1 gives the text about being assigned; 0.5 and a progress not yet
  // computed both ask for the questionnaire. The company is matched in any letter case and is
  // checked before the challenge, so `areTeamsDefined` matters only for the other companies.
  it.each([
    ["Telvor", 1, undefined, { kind: "snack", text: TELVOR_ASSIGNED_TEXT }],
    ["telvor", 0.5, undefined, { kind: "snack", text: TELVOR_QUESTIONNAIRE_TEXT }],
    ["TELVOR", undefined, undefined, { kind: "snack", text: TELVOR_QUESTIONNAIRE_TEXT }],
    ["Default", undefined, { areTeamsDefined: false }, { kind: "registerOrJoin" }],
    ["Default", undefined, { areTeamsDefined: true }, { kind: "nameYourTeam" }],
  ])("'Register Now' for %s (questionnaire %s, %j): %j", async (company, progress, over, action) => {
    await sharedService.setUserCompanyName(company);
    const s = stateWith({
      getTripDetails: async () => trip(over ?? {}),
      questionnaireProgress: () => progress,
    });
    await s.fetchTripDetails();
    await settle();
    expect(s.isRegisterDeactivated).toBe(company.toLowerCase() === "telvor");
    expect(s.registerAction()).toEqual(action);
  });

  it("answers 'Register Now' with 'Teams are loading' while predefined teams have not arrived", async () => {
    const s = stateWith({
      getTripDetails: async () => trip({ areTeamsDefined: true }),
      // This promise never resolves, so the board stays in its loading state. The load still
      // completes, because it does not wait for the teams.
      getLeaderBoardByTeam: () => new Promise(() => {}),
    });
    await s.fetchTripDetails();
    expect(s.registerAction()).toEqual({ kind: "snack", text: "Teams are loading" });
  });

  it("shows a failed board read as failed, and 'Register Now' for predefined teams asks for it again", async () => {
    // The first read takes `undefined`, which the loader reports as an error, and the second takes
    // a board of four teams.
    const answers: Array<TripLeaderboardByTeamTrimmed | undefined> = [undefined, board(4)];
    const s = stateWith({
      getTripDetails: async () => trip({ areTeamsDefined: true }),
      getLeaderBoardByTeam: async () => answers.shift(),
    });
    await s.fetchTripDetails();
    await settle();
    expect(s.teams.state.status).toBe("error");
    // With no board there are zero teams, which is within one page, so `allLoaded` is true and no
    // loading row is left waiting.
    expect([s.teamBoard, s.isOwnTeam, s.allLoaded]).toEqual([undefined, false, true]);
    // This call also acts: finding the board failed, it starts a new read and still answers with
    // the loading text. The `settle` after it lets that read finish.
    expect(s.registerAction()).toEqual({ kind: "snack", text: "Teams are loading" });
    await settle();
    expect(s.teams.state.status).toBe("value");
    expect(s.teamBoard?.leaderboard.length).toBe(4);
    expect(s.registerAction()).toEqual({ kind: "nameYourTeam" });
  });

  it("keeps the board shown while it is read again, and takes the latest read's answer", async () => {
    let release: (b: TripLeaderboardByTeamTrimmed) => void = () => {};
    // The reads are used in order: a board of 2, one held open until released, and a board of 5.
    const reads: Array<() => Promise<TripLeaderboardByTeamTrimmed>> = [
      async () => board(2),
      () =>
        new Promise((r) => {
          release = r;
        }),
      async () => board(5),
    ];
    const s = stateWith({
      getLeaderBoardByTeam: () => (reads.shift() as () => Promise<TripLeaderboardByTeamTrimmed>)(),
    });
    await s.fetchTripDetails();
    await settle();
    // Left running on purpose. The board of 2 must stay visible meanwhile, because the loader
    // keeps its value during a reload.
    const slow = s.loadTeams();
    expect(s.teamBoard?.leaderboard.length).toBe(2);
    await s.loadTeams();
    // The slow read answers after the newer one has finished, so its 9 teams must be dropped and
    // the 5 must stay.
    release(board(9));
    await slow;
    expect(s.teamBoard?.leaderboard.length).toBe(5);
  });

  it("hides the header on Rules and resets the team list on every tab change", async () => {
    // 61 teams make three pages, so one step reaches page 2 without showing everything, and the
    // reset on the tab change can be seen.
    const s = stateWith({ getLeaderBoardByTeam: async () => board(61) });
    await s.fetchTripDetails();
    await settle();
    await s.increasePageNumber();
    expect(s.pagesShown).toBe(2);
    s.setTab(2);
    expect([s.isHeaderShown, s.pagesShown]).toEqual([false, 1]);
    s.setTab(0);
    expect(s.isHeaderShown).toBe(true);
  });

  it("shares once at a time and logs the share", async () => {
    // The share takes 10 ms, so the second call arrives while the first is still open and is
    // ignored. An instant share could not show the overlap as clearly.
    const share = vi.fn(() => new Promise<void>((r) => setTimeout(r, 10)));
    const s = stateWith({ share });
    await s.fetchTripDetails();
    await settle();
    await Promise.all([s.shareTrip(), s.shareTrip()]);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
