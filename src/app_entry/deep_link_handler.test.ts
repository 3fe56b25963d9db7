/*
 * Sends links through the deep link handler with outside effects replaced by a recorder, and
 * checks the ordered log of what was opened, shown or logged. `recorder` builds the environment
 * from a small set-up, `follow` runs one link through it, and the fixed trips and short ids decide
 * how the look-ups answer. Further groups cover the launch link, whose code is fetched ahead and
 * whose opening waits for it, and the session check with its own environment. The clock is pinned
 * before each test because the registration rows depend on the date; the last group changes the
 * browser's address and restores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberJson } from "../../gateway/src/services/profile";
import { createWorld } from "../../gateway/src/world";
import { FamilyMemModel } from "../model/family_mem_model";
import { appLinksTestControls } from "../platform/app_links/web_app_links";
import { TOKEN_EXPIRED } from "../services/remote_service/tavrena_api_client";
import { SelfTeamLeaderboardToday } from "../steps/models/self_team_leaderboard_today";
import { TripCurrentPositionModel } from "../steps/models/trip_current_position_model";
import { TripDetailsModel } from "../steps/models/trip_details_model";
import { positionJson, tripJson } from "../testing/challenge_json";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import {
  APP_LINK_KEYWORDS,
  type DeepLinkEnvironment,
  DeepLinkHandler,
  defaultDeepLinkEnvironment,
  matchAppLinkKeyword,
  type SessionRecheckEnvironment,
  splitTeamPayload,
} from "./deep_link_handler";

const trip = (over: Record<string, unknown>) => TripDetailsModel.fromJson(tripJson(over));
const RUNNING = trip({ id: "trip-run", isActive: true, joinedAt: "2024-02-21T00:00:00.000Z" });
const OPEN = trip({ id: "trip-up", isActive: false });
const TEAMS_SET = trip({ id: "trip-teams", areTeamsDefined: true });
const ENDED = trip({ id: "trip-ended", registrationEnd: "2024-02-22T00:00:00.000Z" });
// Noon on 5 March wherever the tests run, so the message names that day in every zone.
const LATER = trip({ id: "trip-later", registrationStart: new Date(2024, 2, 5, 12).toISOString() });
/**
 * OPEN stands before RUNNING, so the rows that end in trip-run show the active trip being picked
 * out, not merely the first in the list.
 */
const ALL = [OPEN, RUNNING, TEAMS_SET, ENDED, LATER];

/**
 * What the short-link look-up answers. A team invitation packs trip, team and captain into one
 * text joined by plus signs, while "trip-gone" matches no trip in `ALL`. The key "ab+cd" is found
 * only when the plus in the query reaches the look-up as it is; ordinary query decoding would turn
 * it into a space.
 */
const SHORT_IDS: Record<string, string> = {
  SHRTteam: "trip-up+team-7+Aarav Sharma",
  SHRTtwo: "trip-up+team-7",
  SHRTopen: "trip-up",
  SHRTrun: "trip-run",
  "ab+cd": "trip-teams",
  SHRTend: "trip-ended",
  SHRTlater: "trip-later",
  SHRTnone: "trip-gone",
  SHRTbad: "../auth",
};

/**
 * Leaving a field out means the usual case: signed in, no habit module, all trips, a team called
 * Strollers and a known position. For `teamName`, null means the member has no team, which differs
 * from leaving it out.
 */
interface Setup {
  loggedIn?: boolean;
  telvor?: boolean;
  habit?: boolean;
  trips?: TripDetailsModel[];
  teamName?: string | null;
  position?: boolean;
}

/**
 * `out` keeps effects in the order they happen, as short texts the rows compare whole, so an
 * unexpected extra step fails too; `pages` keeps the props for tests that look at arguments.
 */
function recorder(setup: Setup = {}) {
  const out: string[] = [];
  const pages: { name: string; props: Record<string, unknown>; style: string }[] = [];
  const connectivity = vi.fn(async () => true);
  const env: DeepLinkEnvironment = {
    isUserLoggedIn: async () => setup.loggedIn ?? true,
    isInternetConnected: connectivity,
    // The component's own name identifies the page, and the transition is added only when it is
    // not "material": a slide to MyReferral reads "MyReferral (slide)".
    push(page, style) {
      const name = page.name;
      pages.push({ name, props: page.props as Record<string, unknown>, style });
      out.push(`${name}${style === "material" ? "" : ` (${style})`}`);
    },
    rootToDashboard: (tab) => {
      out.push(`dashboard ${tab}`);
    },
    showSnackBar: (message, isError) => out.push(`${isError ? "error " : ""}snack: ${message}`),
    logUrlReach: (keyword) => out.push(`url_reach ${keyword}`),
    isTelvorCompany: () => setup.telvor ?? false,
    habitModuleActive: () => setup.habit ?? false,
    fetchShortUrlDetails: async (id) => SHORT_IDS[id] ?? "",
    getEligibleTrips: async () => setup.trips ?? ALL,
    getTripDetails: async (id) => ALL.find((t) => t.id === id),
    getLeaderBoardForTeamForTodayForSelfUser: async () =>
      setup.teamName === null
        ? undefined
        : SelfTeamLeaderboardToday.fromJson({
            teamDetails: { id: "team-7", name: setup.teamName ?? "Strollers" },
          }),
    getCurrentPositionInTrip: async () =>
      setup.position === false ? undefined : TripCurrentPositionModel.fromJson(positionJson()),
    fetchStepsForUserInTrip: async () => [],
    startPowerCardLoad: (tripId) => out.push(`power cards ${tripId}`),
    session: {} as SessionRecheckEnvironment,
  };
  return { handler: new DeepLinkHandler(env), env, out, pages, connectivity };
}

async function follow(path: string, setup: Setup = {}) {
  const r = recorder(setup);
  await r.handler._handleAppLink(`https://tavrena.in${path}`);
  return r;
}

beforeEach(() => {
  // Months count from 0, so this is 25 February 2024, 06:00 UTC: after ENDED closed on 22 February
  // and before LATER opens on 5 March.
  clock.set(Date.UTC(2024, 1, 25, 6, 0));
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

describe("keyword table", () => {
  // Matching is by substring, so the order decides where a path holds two keywords:
  // "/viewtrip/app" contains both "viewtrip" and "app", and "/post/wow" both "post" and "wow".
  it("tests the fifteen keywords in their order; the first one the path contains wins", () => {
    expect(APP_LINK_KEYWORDS).toHaveLength(15);
    expect(matchAppLinkKeyword("/registertrip")).toBe("registertrip");
    expect(matchAppLinkKeyword("/viewtrip/app")).toBe("viewtrip");
    expect(matchAppLinkKeyword("/post/wow")).toBe("post");
    expect(matchAppLinkKeyword("/site/mypowercards")).toBe("mypowercards");
    expect(matchAppLinkKeyword("/hello")).toBeUndefined();
  });

  // A row gives the path, the exact log it leaves and, if needed, a set-up; an empty list means
  // neither page nor message. Tab links end in a position, so the habit module shifts them:
  // Community goes from 2 to 3 and Badges, behind /stats, from 3 to 4. In the row for power cards
  // without a position, the load is logged before the error message, so it has already started
  // when the missing position stops the page.
  it.each<[string, string, string[], Setup?]>([
    ["jointrip", "/jointrip?invitationId=SHRTteam", ["url_reach jointrip", "TeamInvitation"]],
    ["jointrip with two fields", "/jointrip?invitationId=SHRTtwo", ["error snack: Something went wrong."]],
    ["jointrip, not looked up", "/jointrip?invitationId=SHRTnone", ["error snack: Something went wrong."]],
    ["viewtrip, not joined", "/viewtrip?trip=SHRTopen", ["url_reach viewtrip", "UpcomingTripDetailsScreen"]],
    ["viewtrip, joined", "/viewtrip?trip=SHRTrun", ["TripHomePage"]],
    ["viewtrip, id that resolves to no id", "/viewtrip?trip=SHRTbad", []],
    [
      "registertrip, Telvor",
      "/registertrip?trip=SHRTopen",
      ["snack: Only admin can assign the team."],
      { telvor: true },
    ],
    ["registertrip, unknown", "/registertrip?trip=SHRTnone", ["snack: Trip not found"]],
    ["registertrip, ended", "/registertrip?trip=SHRTend", ["snack: Registration ended"]],
    ["registertrip, open", "/registertrip?trip=SHRTopen", ["RegisterOrJoinTeamScreen"]],
    ["registertrip, teams set", "/registertrip?trip=ab+cd", ["UpcomingTripDetailsScreen"]],
    ["registertrip, joined", "/registertrip?trip=SHRTrun", ["UpcomingTripDetailsScreen"]],
    [
      "registertrip, later",
      "/registertrip?trip=SHRTlater",
      ["snack: Registration will starts from 05/Mar/2024"],
    ],
    ["viewleaderboard", "/viewleaderboard", ["TripHomePage"]],
    [
      "viewleaderboard, none running",
      "/viewleaderboard",
      ["error snack: No Active contest found"],
      { trips: [OPEN] },
    ],
    ["post", "/post?post_id=p-17", ["FeedPostPage"]],
    ["post and wow", "/post/wow?post_id=p-17", ["FeedPostPage"]],
    ["post without an id", "/post", []],
    ["wow list", "/wow", ["WallOfWellnessWebView"]],
    ["wow story", "/wow/story-9", ["WallOfWellnessWebView"]],
    ["app", "/app", ["dashboard 0"]],
    ["stats", "/stats", ["dashboard 3"]],
    ["stats, habit module", "/stats", ["dashboard 4"], { habit: true }],
    ["shop", "/shop", ["dashboard 1"]],
    ["community", "/community", ["dashboard 2"]],
    ["community, habit module", "/community", ["dashboard 3"], { habit: true }],
    ["passbook", "/passbook", ["ZentHistoryDetails"]],
    ["streak", "/streak", ["StreakPage"]],
    ["refer", "/refer", ["MyReferral (slide)"]],
    ["myteam", "/myteam", ["TripTeamDetailsAndLeaderboard (slideActual)"]],
    ["myteam, Default team", "/myteam", ["snack: Something went wrong"], { teamName: "Default" }],
    ["myteam, no team", "/myteam", ["snack: Something went wrong"], { teamName: null }],
    ["myteam, none running", "/myteam", ["snack: No Active contest found"], { trips: [] }],
    ["mypowercards", "/mypowercards", ["power cards trip-run", "PowerCardsView"]],
    [
      "mypowercards, no position",
      "/mypowercards",
      ["power cards trip-run", "snack: Something went wrong."],
      { position: false },
    ],
    ["mypowercards, none running", "/mypowercards", ["snack: No Active contest found"], { trips: [] }],
    ["no keyword", "/hello", []],
  ])("%s", async (_name, path, expected, setup) => {
    const { out } = await follow(path, setup);
    expect(out).toEqual(expected);
  });

  it("hands the opened pages their arguments", async () => {
    const join = await follow("/jointrip?invitationId=SHRTteam");
    expect(join.pages[0]?.props).toMatchObject({
      teamId: "team-7",
      tripId: "trip-up",
      captainName: "Aarav Sharma",
      isFromAppLink: true,
    });
    expect(typeof join.pages[0]?.props.onExit).toBe("function");
    // The same page serves both links; `initialTab` 1 comes from the leaderboard link and 0 from
    // the trip link.
    expect((await follow("/viewleaderboard")).pages[0]?.props).toEqual({ tripId: "trip-run", initialTab: 1 });
    expect((await follow("/viewtrip?trip=SHRTrun")).pages[0]?.props).toEqual({
      tripId: "trip-run",
      initialTab: 0,
    });
    expect((await follow("/wow/")).pages[0]?.props).toMatchObject({
      initialRoute: "/wow",
      isFromHome: false,
    });
    const story = (await follow("/wow/story-9")).pages[0]?.props;
    expect(story?.initialRoute).toBe("/wow/story-9");
    expect(String(story?.url)).toMatch(/\/wow\/story-9$/);
    const team = (await follow("/myteam")).pages[0]?.props as { teamEntry: { team: object } };
    expect(team.teamEntry.team).toMatchObject({ id: "team-7", name: "Strollers", companyId: "" });
  });

  it("does nothing for a signed-out user, not even the connectivity test", async () => {
    const { out, connectivity } = await follow("/app", { loggedIn: false });
    expect(out).toEqual([]);
    expect(connectivity).not.toHaveBeenCalled();
  });

  it("asks the connection's state only for the pages that are told it, and tells them", async () => {
    for (const path of ["/streak", "/shop", "/viewtrip?trip=SHRTrun", "/post?post_id=p-17"]) {
      const { connectivity } = await follow(path);
      expect(connectivity, path).not.toHaveBeenCalled();
    }
    for (const [path, name] of [
      ["/passbook", "ZentHistoryDetails"],
      ["/refer", "MyReferral"],
    ] as const) {
      const r = recorder();
      // For these two pages a false answer is passed on as a prop and does not stop the page from
      // opening.
      r.connectivity.mockResolvedValue(false);
      await r.handler._handleAppLink(`https://tavrena.in${path}`);
      expect(r.connectivity, path).toHaveBeenCalledTimes(1);
      expect(r.pages[0], path).toMatchObject({ name, props: { isInternetConnected: false } });
    }
  });

  it.each<[string, string]>([
    ["/shop", "shop reads, tab 1"],
    ["/community", "tab 2"],
    ["/streak", "streak reads, page StreakPage"],
    ["/viewtrip?trip=SHRTrun", "page TripHomePage"],
  ])(
    "a prepared launch link %s fetches the code of what it opens, and opens nothing yet",
    async (path, code) => {
      const r = recorder();
      const fetched: string[] = [];
      // The recorder leaves these hooks out, so they are added here; its `push` and
      // `rootToDashboard` stay in place, and the empty `out` shows that neither ran.
      const handler = new DeepLinkHandler({
        ...r.env,
        preloadTab: (tab) => {
          fetched.push(`tab ${tab}`);
        },
        preloadPage: (page) => {
          fetched.push(`page ${page.name}`);
        },
        startShopReadAhead: () => fetched.push("shop reads"),
        startStreakReadAhead: () => fetched.push("streak reads"),
      });
      const link = new URL(`https://tavrena.in${path}`);
      handler.prepareInitialLink(link);
      // Waiting for the outcome lets the look-ups finish: /viewtrip must first resolve SHRTrun to
      // trip-run and find it joined before its page is known.
      await handler.initialLinkOutcome(link);
      expect(fetched.join(", ")).toBe(code);
      expect(r.out).toEqual([]);
    },
  );

  it("fetches the code of a tab link or the streak page from its path alone, before any look-up; a page link with look-ups waits for its decision", () => {
    for (const [path, habit, code] of [
      ["/shop", false, ["tab 1"]],
      ["/community", true, ["tab 3"]],
      ["/app", false, ["tab 0"]],
      ["/streak", false, ["page StreakPage"]],
      ["/viewtrip?trip=SHRTrun", false, []],
    ] as const) {
      // With `loggedIn` false and nothing awaited, the path is all the code can be chosen from.
      // /viewtrip yields an empty list because its page depends on whether the trip is joined.
      const r = recorder({ habit, loggedIn: false });
      const fetched: string[] = [];
      new DeepLinkHandler({
        ...r.env,
        preloadTab: (tab) => {
          fetched.push(`tab ${tab}`);
        },
        preloadPage: (page) => {
          fetched.push(`page ${page.name}`);
        },
      }).preloadLaunchLinkCode(new URL(`https://tavrena.in${path}`));
      expect(fetched, path).toEqual(code);
    }
  });

  it("opens the launch link's page or tab once its code is there, or without it three seconds on", async () => {
    // Fake timers make the three-second limit exact: nothing at 2900 ms, then either the code
    // arrives or another 100 ms bring the total to 3000.
    vi.useFakeTimers();
    try {
      for (const [path, opens] of [
        ["/streak", "StreakPage"],
        ["/shop", "dashboard 1"],
      ] as const) {
        for (const codeArrives of [true, false]) {
          const r = recorder();
          // Becomes the resolver once the handler asks for the code. When `codeArrives` is false
          // it is never called, so the promise stays pending and only the time limit can open the
          // page.
          let codeCame = () => {};
          const code = () =>
            new Promise<void>((resolve) => {
              codeCame = resolve;
            });
          const handler = new DeepLinkHandler({ ...r.env, preloadPage: code, preloadTab: code });
          const link = new URL(`https://tavrena.in${path}`);
          handler.prepareInitialLink(link);
          const opened = handler.handleInitialLink(link);
          await vi.advanceTimersByTimeAsync(2900);
          expect(r.out, `${path}, code arrives: ${codeArrives}`).toEqual([]);
          if (codeArrives) codeCame();
          else await vi.advanceTimersByTimeAsync(100);
          await opened;
          expect(r.out, `${path}, code arrives: ${codeArrives}`).toEqual([opens]);
        }
      }
    } finally {
      // Restored even when an expectation throws, or later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });

  it("a failure inside the dispatch opens nothing", async () => {
    const r = recorder();
    r.handler = new DeepLinkHandler({
      ...(r.handler as unknown as { env: DeepLinkEnvironment }).env,
      getEligibleTrips: async () => {
        throw new Error("boom");
      },
    });
    // The error is swallowed inside the handler, so a failing look-up does not reach the caller as
    // a rejection.
    await expect(r.handler._handleAppLink("https://tavrena.in/viewleaderboard")).resolves.toBeUndefined();
    expect(r.out).toEqual([]);
  });

  it("splits a team payload into at most three parts", () => {
    // Only the first two plus signs split; the others belong to the name, so "Asha+Rao" stays
    // whole. Two fields give no result, in line with the error message the SHRTtwo invitation ends
    // in.
    expect(splitTeamPayload("t1+team2+Asha+Rao")).toEqual({
      tripId: "t1",
      teamId: "team2",
      name: "Asha+Rao",
    });
    expect(splitTeamPayload("t1+team2")).toBeUndefined();
  });
});

describe("session re-check", () => {
  // Takes the user's profiles from the gateway's world, counting on the self profile being listed
  // first; "self later" moves it to the end, so [self, b, c] becomes [b, c, self].
  function members(order: "self first" | "self later" | "none"): FamilyMemModel[] {
    const world = createWorld();
    const aarav = world.userByPhone("9876543210")!;
    const list = world.profilesOf(aarav.id).map((p) => FamilyMemModel.fromJson(memberJson(world, p)));
    if (order === "none") return [];
    return order === "self first" ? list : [...list.slice(1), list[0]!];
  }

  // The defaults describe a renewal that succeeds with a self member found; `over` is spread last,
  // so each test replaces just the answers it is about.
  function session(over: Partial<SessionRecheckEnvironment>) {
    const out: string[] = [];
    const env: SessionRecheckEnvironment = {
      accessToken: () => "at-1",
      deviceId: async () => "WEB.1",
      pushIntroPage: () => out.push("intro"),
      refreshToken: async () => ({ accessToken: "at-2" }),
      saveTokenInformation: async () => {
        out.push("token saved");
      },
      fetchMembers: async () => members("self first"),
      fetchUserId: async () => {
        out.push("user id");
      },
      saveOwnProfile: async (id, photo) => {
        out.push(`own profile ${id} "${photo}"`);
      },
      rootToRedeemRefCodePage: () => out.push("referral code page"),
      ...over,
    };
    // Only `session` is filled in: if the check called any other function of the environment, it
    // would be undefined and the call would throw.
    const handler = new DeepLinkHandler({ ...({} as DeepLinkEnvironment), session: env });
    return { handler, out };
  }

  // An expired token and a failed renewal are told apart: TOKEN_EXPIRED sends the member to the
  // intro page, while undefined opens and saves nothing. With an empty member list the token is
  // saved and the user id fetched first, and the referral code page follows.
  it.each<[string, Partial<SessionRecheckEnvironment>, string[]]>([
    ["signed out", { accessToken: () => "" }, ["intro"]],
    ["expired", { refreshToken: async () => TOKEN_EXPIRED }, ["intro"]],
    ["renewal failed", { refreshToken: async () => undefined }, []],
    ["no members", { fetchMembers: async () => [] }, ["token saved", "user id", "referral code page"]],
  ])("%s", async (_name, over, expected) => {
    const { handler, out } = session(over);
    await handler._checkUserStatusAndNavigate();
    expect(out).toEqual(expected);
  });

  it("stores the member marked self, wherever it stands in the list", async () => {
    const first = session({});
    await first.handler._checkUserStatusAndNavigate();
    const later = session({ fetchMembers: async () => members("self later") });
    await later.handler._checkUserStatusAndNavigate();
    const selfId = members("self first")[0]!.profile.id;
    expect(first.out.at(-1)).toBe(`own profile ${selfId} ""`);
    expect(later.out.at(-1)).toBe(`own profile ${selfId} ""`);
  });
});

describe("the launch link", () => {
  afterEach(() => {
    appLinksTestControls.reset();
    window.history.replaceState(null, "", "/");
  });

  it("is handled once; the address then shows the app's root, so a reload does not open it again", async () => {
    appLinksTestControls.reset();
    window.history.replaceState({ depth: 0 }, "", "/shop?from=mail");
    const r = recorder();
    // The real `showAppRoot` is borrowed because the recorder has none, and the address must
    // actually change for the checks below.
    const handler = new DeepLinkHandler({ ...r.env, showAppRoot: defaultDeepLinkEnvironment.showAppRoot });
    await handler.checkInitialDeepLink();
    expect(r.out).toEqual(["dashboard 1"]);
    expect(window.location.pathname + window.location.search).toBe("/");
    // The address is replaced without losing the history entry's state object, which has to come
    // through unchanged.
    expect(window.history.state).toEqual({ depth: 0 });
    await handler.checkInitialDeepLink();
    expect(r.out).toEqual(["dashboard 1"]);
  });
});
