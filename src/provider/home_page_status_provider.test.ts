/*
 * Checks the home page's state holder in two halves: the pure rule that orders the sections, and
 * the asynchronous load that fills the holder's flags. The ordering half feeds a table of member
 * states and stored mappings through one helper and compares whole lists. The loading half builds
 * a holder over in-memory services that log their calls, waits for the load the constructor
 * started, then reads the flags, the call log and the stored latest-challenge keys. Those keys and
 * the clock are shared between tests, so they are set afresh before each holder is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService, toPlainTimeText } from "../services/shared_service";
import { TripDetailsModel } from "../steps/models/trip_details_model";
import { tripJson } from "../testing/challenge_json";
import { clock } from "../utilities/clock";
import type { Sections } from "../utilities/constants/sections";
import { setDebugSink } from "../utilities/logger/debug_log";
import {
  HomePageStatusProvider,
  type HomeStatusServices,
  orderedJsonEntries,
  orderHomeSections,
  type SectionOrderInput,
} from "./home_page_status_provider";

/**
 * The instant the clock is pinned to in the loading tests. Challenge dates there are offsets from
 * it, so "ended", "running" and "open for registration" do not depend on the day the tests run.
 */
const NOW = new Date("2024-06-10T06:30:00.000Z");
const MINUTE = 60_000;
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds an input from a named member state and returns its section order. `over` is spread last,
 * so it can replace a flag of the state as well as the company or the mapping; a key given as
 * `undefined` replaces the flag too, which is how the "no value" rows work.
 */
function order(
  state: "running" | "notRunning" | "noTripWithAccess" | "noTripNoAccess",
  over: Partial<SectionOrderInput> = {},
): Sections[] {
  // Keyed by the type of `state`, so a state added to the parameter without its flags here does
  // not compile.
  const flags: Record<
    typeof state,
    Pick<SectionOrderInput, "isUserInTrip" | "hasStepsPermission" | "isActiveTrip">
  > = {
    running: { isUserInTrip: true, hasStepsPermission: true, isActiveTrip: true },
    notRunning: { isUserInTrip: true, hasStepsPermission: true, isActiveTrip: false },
    noTripWithAccess: { isUserInTrip: false, hasStepsPermission: true, isActiveTrip: false },
    noTripNoAccess: { isUserInTrip: false, hasStepsPermission: false, isActiveTrip: false },
  };
  return orderHomeSections({ companyName: "Default", widgetOrder: "{}", ...flags[state], ...over });
}

/**
 * The order without the divider, which each row puts in front itself. It serves two states: in a
 * challenge that does not run, and outside a challenge with step access.
 */
const WITH_ACCESS = "STEPS MEDAL_INCOMING YOUR_TEAM TRIPS_BANNER POST HABIT WEIGHT WALLOFWELLNESS BLOOD_TEST";
const NO_ACCESS =
  "STEP_APP PAST_CONTESTS TRIPS_BANNER OUR_MISSION POST HABIT WEIGHT WALLOFWELLNESS STEPS BLOOD_TEST";
/**
 * Differs from the order with access in one place: TRIPS_BANNER stands after POST and HABIT
 * instead of before them.
 */
const RUNNING = "STEPS MEDAL_INCOMING YOUR_TEAM POST HABIT TRIPS_BANNER WEIGHT WALLOFWELLNESS BLOOD_TEST";
const words = (text: string) => text.split(" ");

describe("section order", () => {
  // Mapping positions count from 0 without the divider, so position 1 is the third entry of an
  // expected list. A key matches by its text against the current length, which is why "01" finds
  // no place and is appended. Keys left over after the base order are appended without a duplicate
  // check, so "40" with POST gives a second POST. A negative key is first appended like the others
  // and then filters out all copies of its section.
  it.each<[string, Parameters<typeof order>[0], Partial<SectionOrderInput>, string]>([
    ["no mapping, not in a challenge, no step access", "noTripNoAccess", {}, `MYDIVIDER ${NO_ACCESS}`],
    ["no mapping, not in a challenge, step access", "noTripWithAccess", {}, `MYDIVIDER ${WITH_ACCESS}`],
    ["in a running challenge", "running", {}, `MYDIVIDER ${RUNNING}`],
    ["in a challenge that does not run", "notRunning", {}, `MYDIVIDER ${WITH_ACCESS}`],
    [
      "not running, flag given as no value",
      "notRunning",
      { isActiveTrip: undefined },
      `MYDIVIDER ${WITH_ACCESS}`,
    ],
    [
      "in a challenge without step access (not Telvor): no brand banner",
      "running",
      { hasStepsPermission: false },
      `MYDIVIDER ${RUNNING}`,
    ],
    [
      "Telvor, running, step access",
      "running",
      { companyName: "Telvor" },
      `MYDIVIDER QUESTIONNAIRECOMPLETED ${RUNNING}`,
    ],
    [
      "Telvor, running, no step access",
      "running",
      { companyName: "Telvor", hasStepsPermission: false },
      `MYDIVIDER QUESTIONNAIRECOMPLETED BRAND_BANNER ${RUNNING}`,
    ],
    [
      "Telvor (any case), in a challenge that does not run, no step access",
      "notRunning",
      { companyName: "tELVOR", hasStepsPermission: undefined },
      `MYDIVIDER QUESTIONNAIRECOMPLETED BRAND_BANNER ${WITH_ACCESS}`,
    ],
    [
      "Telvor, not in a challenge, step access: the brand banner stands in the list",
      "noTripWithAccess",
      { companyName: "Telvor" },
      `MYDIVIDER QUESTIONNAIRECOMPLETED BRAND_BANNER ${WITH_ACCESS}`,
    ],
    [
      "Telvor, not in a challenge, no step access",
      "noTripNoAccess",
      { companyName: "Telvor" },
      `MYDIVIDER QUESTIONNAIRECOMPLETED BRAND_BANNER ${NO_ACCESS}`,
    ],
    ["no company name is not Telvor", "running", { companyName: undefined }, `MYDIVIDER ${RUNNING}`],
    [
      "position 1 to weight in lower case",
      "noTripWithAccess",
      { widgetOrder: '{"1":"weight"}' },
      "MYDIVIDER STEPS WEIGHT MEDAL_INCOMING YOUR_TEAM TRIPS_BANNER POST HABIT WALLOFWELLNESS BLOOD_TEST",
    ],
    [
      "position 5 to STEPS moves it there",
      "noTripWithAccess",
      { widgetOrder: '{"5":"STEPS"}' },
      "MYDIVIDER MEDAL_INCOMING YOUR_TEAM TRIPS_BANNER POST HABIT STEPS WEIGHT WALLOFWELLNESS BLOOD_TEST",
    ],
    [
      "position 2 to TESTIMONIAL inserts it",
      "noTripWithAccess",
      { widgetOrder: '{"2":"TESTIMONIAL"}' },
      "MYDIVIDER STEPS MEDAL_INCOMING TESTIMONIAL YOUR_TEAM TRIPS_BANNER POST HABIT WEIGHT WALLOFWELLNESS BLOOD_TEST",
    ],
    [
      "position 40 to TESTIMONIAL appends it",
      "noTripWithAccess",
      { widgetOrder: '{"40":"TESTIMONIAL"}' },
      `MYDIVIDER ${WITH_ACCESS} TESTIMONIAL`,
    ],
    [
      "position 40 to POST keeps POST and appends a second one",
      "noTripWithAccess",
      { widgetOrder: '{"40":"POST"}' },
      `MYDIVIDER ${WITH_ACCESS} POST`,
    ],
    [
      "minus one to POST removes POST",
      "noTripWithAccess",
      { widgetOrder: '{"-1":"POST"}' },
      "MYDIVIDER STEPS MEDAL_INCOMING YOUR_TEAM TRIPS_BANNER HABIT WEIGHT WALLOFWELLNESS BLOOD_TEST",
    ],
    [
      "a negative key also removes its section from the base order of another state",
      "noTripNoAccess",
      { widgetOrder: '{"-3":"our_mission"}' },
      "MYDIVIDER STEP_APP PAST_CONTESTS TRIPS_BANNER POST HABIT WEIGHT WALLOFWELLNESS STEPS BLOOD_TEST",
    ],
    [
      "a leading zero never matches a position: appended",
      "noTripWithAccess",
      { widgetOrder: '{"01":"WEIGHT"}' },
      `MYDIVIDER ${WITH_ACCESS} WEIGHT`,
    ],
    [
      "a value at position 0 that names no section is dropped",
      "noTripWithAccess",
      { widgetOrder: '{"0":"NOT_A_SECTION"}' },
      `MYDIVIDER ${WITH_ACCESS}`,
    ],
    [
      "left-over values are appended in the order of the stored text",
      "noTripWithAccess",
      { widgetOrder: '{"50":"TESTIMONIAL","45":"TEST","-2":"nothing"}' },
      `MYDIVIDER ${WITH_ACCESS} TESTIMONIAL TEST`,
    ],
    [
      "positions 0 and 1 in one mapping",
      "running",
      { widgetOrder: '{"0":"WALLOFWELLNESS","1":"REFERRALBANNER"}' },
      "MYDIVIDER WALLOFWELLNESS REFERRALBANNER STEPS MEDAL_INCOMING YOUR_TEAM POST HABIT TRIPS_BANNER WEIGHT BLOOD_TEST",
    ],
    [
      "an empty stored text counts as no mapping",
      "noTripWithAccess",
      { widgetOrder: "" },
      `MYDIVIDER ${WITH_ACCESS}`,
    ],
    [
      "a stored text that is not a JSON object counts as no mapping",
      "noTripWithAccess",
      { widgetOrder: '["STEPS"]' },
      `MYDIVIDER ${WITH_ACCESS}`,
    ],
    [
      "a key that is not a number appends its section and removes nothing",
      "noTripWithAccess",
      { widgetOrder: '{"top":"TEST"}' },
      `MYDIVIDER ${WITH_ACCESS} TEST`,
    ],
  ])("%s", (_name, state, over, expected) => {
    // Worked case {"5":"STEPS"}: with five sections placed and HABIT next, key "5" matches, but
    // STEPS is already at 0, so it is taken out and the length falls to 4. No key "4" exists, so
    // HABIT goes in and the length is 5 again. Before WEIGHT the key matches once more, and now
    // STEPS is pushed at position 5. The key is kept until that push; deleting it at the first
    // match would lose STEPS.
    expect(order(state, over)).toEqual(words(expected));
  });

  it("reads object entries in the order of the text, duplicates keeping the last value", () => {
    // A parsed object would list "2" before "9"; the map keeps the text's order, and setting "9"
    // again changes its value but not its place. The brace inside the string must not end the
    // nested value early, and the spaces around the second key's colon must be accepted.
    expect([...orderedJsonEntries('{"9":"a", "2" : {"x":[1,"}"]}, "9":"b"}')]).toEqual([
      ["9", "b"],
      ["2", { x: [1, "}"] }],
    ]);
  });
});

// ---- the status load ----

const trip = (over: Record<string, unknown>, durationMinutes = 7 * 24 * 60) =>
  TripDetailsModel.fromJson(tripJson(over, { durationMinutes }));

/**
 * `over` is spread last, so a replaced function no longer writes to `calls` unless it does so
 * itself. Tests that count calls therefore keep the default for the service they count. The
 * company, medal and questionnaire defaults log nothing.
 */
function services(over: Partial<HomeStatusServices> = {}): HomeStatusServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getCampaignRecommendationsForUser: async () => {
      calls.push("campaigns");
      return [];
    },
    hasStepsPermission: async () => {
      calls.push("permission");
      return true;
    },
    getEligibleTrips: async () => {
      calls.push("eligible");
      return [];
    },
    fetchCompanyDetails: async () => undefined,
    getIncomingMedalDetails: async () => undefined,
    updateIncomingMedalAddress: async () => undefined,
    saveCompanyDetails: async () => {},
    clearQuestionnaireState: () => {},
    ...over,
  };
}

/**
 * The constructor has already started a status load, so the call here joins it and serves as a way
 * to wait for it. The load catches its own errors, so this resolves even when a service fails; a
 * test must look at the flags to tell.
 */
async function loaded(over: Partial<HomeStatusServices> = {}) {
  const s = services(over);
  const holder = new HomePageStatusProvider(s);
  await holder.getStepsSyncAndTripJoinedStatus();
  return { holder, calls: s.calls };
}

const storedLatest = () => ({
  start: sharedService.getLatestTripStartDate(),
  end: sharedService.getLatestTripEndDate(),
  id: sharedService.getLatestTripTripId(),
});

describe("HomePageStatusProvider status load", () => {
  beforeEach(async () => {
    // The store outlives a single test. An end time left over from an earlier one could lie ahead
    // of the pinned clock and make a holder report a running challenge with no list at all.
    await sharedService.initializeSPService();
    await Promise.all([
      sharedService.setLatestTripStartDate(null),
      sharedService.setLatestTripEndDate(null),
      sharedService.setLatestTripTripId(null),
    ]);
    // Has to come before a holder is constructed, because the load begins in the constructor and
    // compares dates with this clock.
    clock.set(NOW);
    setDebugSink(() => {});
  });
  afterEach(() => clock.reset());

  it("asks the campaigns, then step access, then the eligible challenges; a second request joins", async () => {
    const s = services();
    const holder = new HomePageStatusProvider(s);
    const again = holder.getStepsSyncAndTripJoinedStatus();
    await again;
    // The exact list proves both the order and the joining: a second load of its own would have
    // logged the campaigns and the permission twice.
    expect(s.calls).toEqual(["campaigns", "permission", "eligible"]);
    expect(holder.hasStepsPermission).toBe(true);
    expect(holder.isUserInTrip).toBe(false);
  });

  it("writes the running joined challenge's start, last moment and id as local texts", async () => {
    const start = NOW.getTime() - 2 * DAY;
    const running = trip(
      { id: "run-1", start: iso(start), joinedAt: iso(start - DAY), isActive: true },
      3 * 24 * 60,
    );
    const { holder } = await loaded({ getEligibleTrips: async () => [running] });
    expect(holder.isUserInTrip).toBe(true);
    expect(holder.isActiveTrip).toBe(true);
    // The challenge starts on 8 June at 06:30 UTC and lasts 4320 minutes, so it is over on 11 June
    // at 06:30; the stored end is its last minute, 06:29. The expected texts go through the same
    // local formatting as the stored ones, so the test holds in any time zone.
    expect(storedLatest()).toEqual({
      start: toPlainTimeText(new Date(start)),
      end: toPlainTimeText(new Date(start + 3 * DAY - MINUTE)),
      id: "run-1",
    });
  });

  it("a stored end one minute ahead counts as a running challenge even with an empty list", async () => {
    // The difference is cut to whole seconds and must be above 0: one minute gives 60. Since the
    // flag is then set before the list is read, the empty list does not lead to the keys being
    // removed, and the id survives.
    await sharedService.setLatestTripEndDate(toPlainTimeText(new Date(NOW.getTime() + MINUTE)));
    await sharedService.setLatestTripTripId("kept");
    const { holder } = await loaded();
    expect([holder.isUserInTrip, holder.isActiveTrip]).toEqual([true, true]);
    expect(storedLatest().id).toBe("kept");
  });

  it("a stored end already past and no running joined challenge removes the three keys", async () => {
    await sharedService.setLatestTripStartDate(toPlainTimeText(new Date(NOW.getTime() - 9 * DAY)));
    await sharedService.setLatestTripEndDate(toPlainTimeText(new Date(NOW.getTime() - DAY)));
    await sharedService.setLatestTripTripId("old");
    // Joined and not yet ended, so it makes the member a participant, but not active, so it writes
    // no keys. With the stored end in the past too, nothing sets the running flag and the keys are
    // cleared.
    const upcomingJoined = trip({
      start: iso(NOW.getTime() + DAY),
      joinedAt: iso(NOW.getTime()),
      isActive: false,
    });
    const { holder } = await loaded({ getEligibleTrips: async () => [upcomingJoined] });
    expect([holder.isUserInTrip, holder.isActiveTrip]).toEqual([true, false]);
    expect(storedLatest()).toEqual({ start: undefined, end: undefined, id: undefined });
  });

  it("keeps the later of two challenges open for registration, skipping ended ones", async () => {
    const open = (id: string) =>
      trip({ id, start: iso(NOW.getTime() + 2 * DAY), registrationEnd: iso(NOW.getTime() + DAY) });
    // Lasts the default seven days, so it ended two days ago. It is joined and its registration
    // date is still ahead, so it would change both results below if the end were not tested before
    // anything else. Between the two open ones, list order decides, as their dates are equal.
    const ended = trip({
      id: "ended",
      start: iso(NOW.getTime() - 9 * DAY),
      registrationEnd: iso(NOW.getTime() + DAY),
      joinedAt: iso(NOW.getTime() - 10 * DAY),
    });
    const { holder } = await loaded({ getEligibleTrips: async () => [open("first"), open("second"), ended] });
    expect(holder.registrationOpenTrip?.id).toBe("second");
    expect(holder.isUserInTrip).toBe(false);
  });

  it("loads the eligible list once; after the logout reset a new load fetches it again", async () => {
    const { holder, calls } = await loaded();
    // The first load left an empty array, which counts as loaded; `undefined` alone triggers a
    // fetch, and the reset restores it.
    await holder.getStepsSyncAndTripJoinedStatus();
    expect(calls.filter((c) => c === "eligible")).toHaveLength(1);
    holder.destroyStepsSyncAndTripJoinedStatus();
    expect([holder.isUserInTrip, holder.hasStepsPermission, holder.eligibleTrips]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await holder.getStepsSyncAndTripJoinedStatus();
    expect(calls.filter((c) => c === "eligible")).toHaveLength(2);
  });

  it("saves new company details after resetting the questionnaire; a failed reset is only logged", async () => {
    const order: string[] = [];
    const company = { name: "Telvor" } as never;
    const { holder } = await loaded({
      fetchCompanyDetails: async () => company,
      clearQuestionnaireState: () => {
        order.push("clear");
        throw new Error("no account holder");
      },
      saveCompanyDetails: async (c) => {
        order.push(c === company ? "save" : "other");
      },
    });
    const notified = vi.fn();
    holder.addListener(notified);
    holder.setIsUserInTrip("2");
    expect(holder.isUserInTrip).toBe(true);
    // The company load is started without being returned, so it can't be awaited directly. The
    // first notification comes at once from the flag change, the second when the details are
    // stored, and the order may be read after that one.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(order).toEqual(["clear", "save"]);
  });

  it("notifies even when the company is not found, and stores nothing", async () => {
    const save = vi.fn(async () => {});
    const { holder } = await loaded({ saveCompanyDetails: save });
    const notified = vi.fn();
    holder.addListener(notified);
    await holder.getAndSaveNewCompanyDetails("9");
    expect(notified).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it("loads the medal card only while none is held", async () => {
    const medal = { toShowDeliverystrip: 1 } as never;
    const load = vi.fn(async () => medal);
    const { holder } = await loaded({ getIncomingMedalDetails: load });
    await holder.getIncomingMedalDetails();
    await holder.getIncomingMedalDetails();
    expect(load).toHaveBeenCalledTimes(1);
    expect(holder.incomingMedalDetails).toBe(medal);
  });

  it("an eligible-list load started before the status load is joined by it: one read", async () => {
    const { holder, calls } = await loaded();
    holder.destroyStepsSyncAndTripJoinedStatus();
    // Empties the array in place, because the services keep pushing to this same one; a new array
    // would miss their calls.
    calls.length = 0;
    const early = holder.getAllEligibleTrips();
    await Promise.all([early, holder.getStepsSyncAndTripJoinedStatus()]);
    expect(calls).toEqual(["eligible", "campaigns", "permission"]);
    expect(holder.eligibleTrips).toEqual([]);
    expect(holder.isUserInTrip).toBe(false);
  });

  it("a medal card load asked for while one is under way joins it; a failed one may be asked again", async () => {
    let answer: (m: unknown) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<never>((resolve) => {
          answer = resolve as (m: unknown) => void;
        }),
    );
    const { holder } = await loaded({ getIncomingMedalDetails: load });
    const first = holder.getIncomingMedalDetails();
    const second = holder.getIncomingMedalDetails();
    // The reply is still held back here, so the second request finds the first under way, not a
    // stored card. `answer` has also been filled by now, which the next step needs.
    expect(load).toHaveBeenCalledTimes(1);
    answer({ toShowDeliverystrip: 1 });
    await Promise.all([first, second]);
    expect(holder.incomingMedalDetails).toEqual({ toShowDeliverystrip: 1 });

    const failing = vi.fn(async () => {
      throw new Error("offline");
    });
    const other = (await loaded({ getIncomingMedalDetails: failing })).holder;
    // Unlike the status load, this one passes the error to its caller. Nothing is held afterwards
    // and no load is under way, so the next request asks the service again.
    await expect(other.getIncomingMedalDetails()).rejects.toThrow("offline");
    await expect(other.getIncomingMedalDetails()).rejects.toThrow("offline");
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it("a delivery card or an eligible list asked for before the logout reset does not land after it", async () => {
    let card: (m: unknown) => void = () => {};
    let trips: (t: TripDetailsModel[]) => void = () => {};
    let eligibleReads = 0;
    // The first list read must answer at once, or waiting for the holder would not finish. The
    // second stays open until the test answers it, which lets the logout fall between request and
    // reply.
    const { holder } = await loaded({
      getIncomingMedalDetails: () =>
        new Promise<never>((resolve) => (card = resolve as (m: unknown) => void)),
      getEligibleTrips: () =>
        eligibleReads++ === 0 ? Promise.resolve([]) : new Promise((resolve) => (trips = resolve)),
    });
    holder.destroyStepsSyncAndTripJoinedStatus();
    const cardLoad = holder.getIncomingMedalDetails();
    const tripsLoad = holder.getAllEligibleTrips();
    // The member logs out while both reads are under way.
    holder.destroyStepsSyncAndTripJoinedStatus();
    // Both loads took the member's ticket when they were asked for, and the reset began a new one.
    // The replies are therefore dropped, yet the promises still resolve, so callers waiting on
    // them are not left hanging.
    card({ toShowDeliverystrip: 1 });
    trips([]);
    await Promise.all([cardLoad, tripsLoad]);
    expect(holder.incomingMedalDetails).toBeUndefined();
    expect(holder.eligibleTrips).toBeUndefined();
  });
});
