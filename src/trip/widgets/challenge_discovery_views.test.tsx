/*
 * Checks small pieces of the challenge screens: countdown and count texts, reward rows, the about
 * header, team colours, the watcher pages' ring and the private code sheet. Most cases are tables
 * of input and expected text run against pure functions or a single rendered widget. The code
 * sheet is tested without rendering: its state object gets fake services, text is typed into it,
 * and `verify` is awaited for its outcome. Fake timers and spies are undone after each test, so
 * the cases do not depend on their order.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CountDownTimerWidget,
  countdownText,
  countLabel,
  NumParticipantsOrTeamsFutureView,
  TripAboutHeader,
} from "../../app_entry/home_page/widgets/challenge_views";
import { DataRequest } from "../../services/remote_service/data_request";
import { PrivateTripWithTeam } from "../../steps/models/private_trip_with_team";
import { LeaderboardReward, TripDetailsModel } from "../../steps/models/trip_details_model";
import { teamColorCss } from "../../steps/screens/trip_details_team_list";
import { codeTripJson, tripJson } from "../../testing/challenge_json";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { HeldBack } from "../../utilities/server_call/api_call";
import {
  type JoinCodeServices,
  JoinPrivateTripSheetState,
  normaliseTripCode,
} from "./join_private_trip_sheet";
import { getRewardsListTile } from "./reward_list";
import { ringShare, roundedPage } from "./watcher_details_page";

// Without this, the fake clock of the countdown test would stay in place and the spy on
// `DataRequest` would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the countdown", () => {
  // Leading units that are zero are dropped, but once a larger unit is shown the smaller ones stay
  // even at zero. So 3,605 = 3,600 + 5 reads "1h 0m 5s", while 59 has no minutes part.
  it.each([
    [90_061, "1d 1h 1m 1s"],
    [3_605, "1h 0m 5s"],
    [86_400, "1d 0h 0m 0s"],
    [60, "1m 0s"],
    [59, "59s"],
    [0, "0s"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The clock is moved inside `act` so the state change is rendered before the text is read. The
  // last jump of five seconds proves that the finished countdown stays on "• Active" and does not
  // run below zero.
  it("counts down every second and turns into '• Active' at 0", () => {
    vi.useFakeTimers();
    render(<CountDownTimerWidget seconds={2} isLongForm={false} />);
    expect(screen.getByText("2s")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("1s")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("• Active")).toBeTruthy();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText("• Active")).toBeTruthy();
  });

  // `exact: false` matches the lead-in as part of a longer text, and the time must be found as a
  // text of its own.
  it("leads the long form with 'Trip Starts in: '", () => {
    render(<CountDownTimerWidget seconds={59} isLongForm={true} />);
    expect(screen.getByText("Trip Starts in:", { exact: false })).toBeTruthy();
    expect(screen.getByText("59s")).toBeTruthy();
  });
});

describe("the count chips", () => {
  // The inline form takes the plural even for a count of 1; outside it, 1 gives the singular.
  it.each([
    [1, true, false, "Member"],
    [2, true, false, "Members"],
    [1, false, false, "Team"],
    [1, true, true, "Members"],
    [1, false, true, "Teams"],
  ])("%d (members %s, inline %s) is labelled %s", (count, members, inline, label) => {
    expect(countLabel(count, members, inline)).toBe(label);
  });

  it.each([
    [1, "1", "Member"],
    [0, undefined, undefined],
  ])("a member count of %d shows %s %s", async (count, number, label) => {
    vi.spyOn(DataRequest, "getNumParticipants").mockResolvedValue(count);
    render(<NumParticipantsOrTeamsFutureView tripId="t" isMembers={true} isInline={false} />);
    // The count arrives through a promise. This empty async `act` lets it resolve and the widget
    // render again before the page is read.
    await act(async () => {});
    const view = document.querySelector('[data-view="NumParticipantsOrTeamsFutureView"]');
    if (number === undefined) {
      // For a count of 0 the wrapper must still be there but hold no text; a missing wrapper would
      // give undefined and fail.
      expect(view?.textContent).toBe("");
    } else {
      expect(screen.getByText(number)).toBeTruthy();
      expect(screen.getByText(label as string)).toBeTruthy();
    }
  });
});

describe("rewards and the about header", () => {
  // A range whose ends are equal shrinks to one rank, "# 1". A reward of 0 shows no amount, which
  // is checked through the absence of the "Zents" picture.
  it.each([
    [1, 1, 500, "# 1", "500"],
    [2, 5, 1500, "# 2 - 5", "1,500"],
    [6, 10, 0, "# 6 - 10", undefined],
  ])("ranks %d to %d paying %d read %s with %s", (rankStart, rankEnd, count, title, amount) => {
    render(getRewardsListTile(new LeaderboardReward({ rankStart, rankEnd, count })));
    expect(screen.getByText(title)).toBeTruthy();
    if (amount) expect(screen.getByText(amount)).toBeTruthy();
    else expect(screen.queryByAltText("Zents")).toBeNull();
  });

  it("writes 1 day as '1 Days' and steps with separators", () => {
    render(<TripAboutHeader distanceKm={42} steps={10000} durationDays={1} />);
    expect(screen.getByText("42 km")).toBeTruthy();
    expect(screen.getByText("10,000")).toBeTruthy();
    expect(screen.getByText("1 Days")).toBeTruthy();
  });
});

describe("team colours", () => {
  // The text is read as alpha, red, green, blue after "0x": in 0x80FF0000 the alpha 0x80 is 128,
  // and 128 / 255 gives 0.502. Another prefix, six digits without alpha, a digit that is not
  // hexadecimal or a missing text gives undefined.
  it.each([
    ["0xFFBFBEF5", "rgba(191, 190, 245, 1)"],
    ["0x80FF0000", "rgba(255, 0, 0, 0.502)"],
    ["#BFBEF5", undefined], // colour text as the server sends it
    ["0xFFBFBE", undefined],
    ["0xGGBFBEF5", undefined],
    [undefined, undefined],
  ])("%s reads as %s", (text, css) => {
    expect(teamColorCss(text)).toBe(css);
  });
});

describe("the watcher pages' step button", () => {
  // The expected shares fit (position + 1) / 4, so 2.5 gives 3.5 / 4 = 0.875. The ring follows the
  // position between pages, while the page number is rounded, with the half going up to 3.
  it.each([
    [0, 0, 0.25],
    [2.5, 3, 0.875],
    [3, 3, 1],
  ])("at position %d shows page %d with the ring %d full", (position, page, share) => {
    expect(roundedPage(position)).toBe(page);
    expect(ringShare(position)).toBeCloseTo(share);
  });
});

describe("the private code sheet", () => {
  const lookUp = PrivateTripWithTeam.fromJson({ trip: codeTripJson });
  // Builds a fresh state with its own call log for each use, so tests share nothing. Services
  // passed in `over` replace the defaults, and a replaced one no longer writes to `calls`.
  function sheet(over: Partial<JoinCodeServices> = {}) {
    const calls: string[] = [];
    const services: JoinCodeServices = {
      isConnected: async () => true,
      lookUp: async (code) => {
        calls.push(`lookUp ${code}`);
        // The match is on the lower-case code without blanks; another code gets undefined, which
        // the sheet reports as "rejected".
        return code === "munnar24" ? lookUp : undefined;
      },
      tripByCode: async (code) => {
        calls.push(`trip ${code}`);
        return TripDetailsModel.fromJson(tripJson());
      },
      ...over,
    };
    const state = new JoinPrivateTripSheetState(services);
    // Acts like the text field: the controller holds the new text by the time the change is
    // reported.
    const type = (text: string) => {
      state.controller.text = text;
      state.onTextChanged(text);
    };
    return { state, calls, type };
  }

  // The outer blanks are removed by `trim` in the test; the function has to take out the inner
  // ones, including the no-break space. Letter case is kept.
  it.each([
    [" munnar 24 ", "munnar24"],
    ["\tAB 12\u00a0CD ", "AB12CD"],
  ])("sends %j as %j", (typed, sent) => {
    expect(normaliseTripCode(typed.trim())).toBe(sent);
  });

  // Blanks alone do not count as an entered code. Once "NOPE0000" is rejected, removing one
  // character is enough to clear the mark, without a new look-up. The empty debug sink keeps log
  // output quiet.
  it("keeps Verify off for blanks only and clears a rejection when the text changes", async () => {
    setDebugSink(() => {});
    const { state, type } = sheet();
    type("   ");
    expect(state.isCodeEntered).toBe(false);
    type("NOPE0000");
    expect((await state.verify()).kind).toBe("rejected");
    expect(state.isCodeRejected).toBe(true);
    type("NOPE000");
    expect(state.isCodeRejected).toBe(false);
  });

  // The hold is returned as a value, not thrown, and must not set the rejected flag. `calls` stays
  // empty because the replaced `lookUp` logs nothing and `tripByCode`, which would log, is not
  // reached.
  it("says what the gateway says when it holds guesses back, not that the code is wrong", async () => {
    const held = new HeldBack("Too many wrong codes. Try again in 12 minutes.");
    const { state, type, calls } = sheet({ lookUp: async () => held });
    type("MUNNAR24");
    expect(await state.verify()).toEqual({ kind: "heldBack", message: held.message });
    expect([state.heldBackMessage, state.isCodeRejected]).toEqual([held.message, false]);
    expect(calls).toEqual([]);
  });

  it("finds a challenge once however often Verify is tapped, and leaves the member's company alone", async () => {
    const { state, calls, type } = sheet();
    type(" munnar 24 ");
    // Both calls start before either is awaited, so the second one finds the first still running
    // and is answered with "ignored".
    const [first, second] = await Promise.all([state.verify(), state.verify()]);
    expect(first.kind).toBe("found");
    expect(second.kind).toBe("ignored");
    // One entry per service shows the second tap sent nothing, and both carry the normalised code.
    // Sorting makes the check independent of the order in which the two were called.
    expect(calls.sort()).toEqual(["lookUp munnar24", "trip munnar24"]);
  });

  // Offline, `verify` stops before the look-up, so the log is empty. A look-up that throws comes
  // back as "failed" rather than as a rejected promise, and `isLoading` must be false again
  // afterwards.
  it("sends nothing without a connection, and reports a failed look-up", async () => {
    setDebugSink(() => {});
    const offline = sheet({ isConnected: async () => false });
    offline.type("MUNNAR24");
    expect((await offline.state.verify()).kind).toBe("noConnection");
    expect(offline.state.isConnectionGood).toBe(false);
    expect(offline.calls).toEqual([]);
    const broken = sheet({
      lookUp: async () => {
        throw new Error("unreadable");
      },
    });
    broken.type("MUNNAR24");
    expect((await broken.state.verify()).kind).toBe("failed");
    expect(broken.state.isLoading).toBe(false);
  });
});
