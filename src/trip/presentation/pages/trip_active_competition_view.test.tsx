/*
 * Exercises the open-challenge page at two levels: the joint read alone, fed with prepared answers
 * and checked through its state, and the rendered view, given ready models. The fixture functions
 * build one challenge of 30 days and 100,000 steps that starts at `START`, plus a first board page
 * with two clubs. The rendering tests set the shared clock relative to `START` before they render,
 * because the day number and the banner depend on it. Clean-up after each test unmounts the tree
 * and resets that clock.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ProfileDetailsProvider,
  type ProfileDetailsRequests,
} from "../../../provider/profile_details_provider";
import { DataRequest } from "../../../services/remote_service/data_request";
import { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import { TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import { leaderboardEntryJson, positionJson, tripJson } from "../../../testing/challenge_json";
import { ChangeNotifierProvider, MultiProvider, ToolkitApp } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { openChallengeColors } from "../../../utilities/designs/feature_colors/open_challenge";
import { TripActiveCompetitionLoad } from "../providers/trip_active_competition_load";
import { TripActiveCompetitionView } from "./trip_active_competition_view";

/**
 * Expected day numbers count from here, with the first day as 1: three whole days later is day 4.
 */
const START = Date.UTC(2026, 0, 1, 0, 0);
const DAY = 86_400_000;

afterEach(() => {
  cleanup();
  // The clock is shared by the whole module, so a time set in one test would otherwise carry over
  // into the next.
  clock.reset();
});

/**
 * The name is derived from the value, so 8000 becomes "8k". The texts and the `data-club`
 * selectors in the tests rely on that, which calls for values in whole thousands.
 */
const club = (id: number, value: number, colour: string, members: unknown[] = []) => ({
  stepClubId: id,
  value,
  name: `${value / 1000}k`,
  photoURL: `club-${id}.svg`,
  photoURLAchieved: `club-${id}-a.svg`,
  colour,
  rewardMultiplier: 1.5,
  members,
});

/**
 * `over` is spread last and replaces whole top-level keys: passing `stepsMoved` changes just that
 * figure, while passing `ongoingTrip` would discard the name and start set here. The duration of
 * 30 * 1440 is 43,200 minutes, or 30 days.
 */
function position(name: string, over: Record<string, unknown> = {}) {
  return TripCurrentPositionModel.fromJson(
    positionJson({
      ongoingTrip: tripJson(
        { name, start: new Date(START).toISOString() },
        { steps: 100_000, durationMinutes: 30 * 1440 },
      ),
      stepsForCompleteTrip: 100_000,
      ...over,
    }),
  );
}

/**
 * The colour goes into both the second club of the ladder and the member's own `stepClub`, so the
 * two descriptions of club 2 stay in step. The estimated earnings of 40 with a multiplier of 1.5
 * are the source of the "60" that the summary test looks for.
 */
function firstPage(clubColour = "0xFF0E986A") {
  return TripOverallLeaderboardModel.fromJson({
    leaderboard: [],
    stepClubs: [
      club(1, 12000, "0xFF8B5CF6"),
      club(2, 8000, clubColour, [{ userId: "u1", firstName: "Asha" }]),
    ],
    currentUserRank: leaderboardEntryJson({
      stepsMoved: 26_673,
      averageDailyStepsForClub: 8700,
      estimatedEarnings: { rewardZents: 40, rewardMultiplier: 1.5 },
      stepClub: {
        id: 2,
        value: 8000,
        name: "8k",
        photoURL: "p",
        photoURLAchieved: "pa",
        colour: clubColour,
        rewardMultiplier: 1.5,
      },
    }),
  });
}

describe("the joint read", () => {
  it("waits for both reads, fails without either value, and keeps the first position's challenge", async () => {
    // The first answer has a position but no page, the second has both, and a third read finds no
    // entry at all, which makes the page request throw.
    const answers = [
      { position: position("First"), page: undefined },
      { position: position("Second"), page: firstPage() },
    ];
    // Only the page request advances the counter; the position request just looks at the current
    // entry. Both halves of a read get the same answer only while the position is requested first.
    let calls = 0;
    const load = new TripActiveCompetitionLoad("trip1", {
      getCurrentPositionInTrip: async () => answers[calls]?.position,
      fetchTripLeaderboard: async () => {
        const a = answers[calls++];
        if (!a) throw new Error("no connection");
        return a.page;
      },
    });
    // Two overlapping calls have to share one read, hence a count of 1. The state is an error
    // although a position arrived, because the page was missing.
    await Promise.all([load.fetchData(), load.fetchData()]);
    expect(calls).toBe(1);
    expect(load.state.kind).toBe("error");
    await load.fetchData();
    expect(load.state.kind).toBe("ready");
    // The challenge comes from the first position, even though that read ended in an error, while
    // the position itself comes from the latest read.
    expect(load.state.kind === "ready" && load.state.trip.name).toBe("First");
    expect(load.state.kind === "ready" && load.state.position.ongoingTrip.name).toBe("Second");
    // The third read throws in the page request, and the state must leave "ready" for "error"
    // instead of keeping the earlier values on show.
    await load.fetchData();
    expect(load.state.kind).toBe("error");
  });
});

/**
 * Each request resolves at once with an empty or undefined result, so the provider can be created
 * without reaching a server.
 */
const noReads: ProfileDetailsRequests = {
  getProfileDetails: async () => ({ steps: [] }),
  currentUserIndividualLeaderboardDetails: async () => undefined,
  fetchSpreadScoreAudit: async () => [],
  getAdditionalProfileDetails: async () => undefined,
  getTripDetails: async () => undefined,
  fetchLifelineAudit: async () => [],
};

describe("the open-challenge view", () => {
  // The profile provider sits above the app, so that pages and sheets opened inside the app can
  // find it too.
  const show = (p: TripCurrentPositionModel, page: TripOverallLeaderboardModel, tab = 0) =>
    render(
      <MultiProvider
        providers={[
          ChangeNotifierProvider.create(
            ProfileDetailsProvider,
            () => new ProfileDetailsProvider(new Date(), noReads),
          ),
        ]}
      >
        <ToolkitApp
          browserHistory={false}
          initialPage={
            <TripActiveCompetitionView trip={p.ongoingTrip} position={p} page={page} initialTabIndex={tab} />
          }
        />
      </MultiProvider>,
    );

  it("shows the summary on day 4, and View Leaderboard moves to the third tab", async () => {
    // Three days and one hour after the start lies within the fourth day, hence "Day 4/30" below.
    clock.set(START + 3 * DAY + 3_600_000);
    const boardRead = vi.spyOn(DataRequest, "fetchTripLeaderboardV3").mockResolvedValue(firstPage());
    // 7 matches no tab, so this also covers the fallback to the first one, which the
    // `aria-selected` check confirms.
    show(position("Quest"), firstPage(), 7);
    await screen.findByText("Day 4/30");
    for (const text of ["13,332", "Welcome to 8k club", "Daily zents", "60", "Current Rank", "Start Date"]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    fireEvent.click(screen.getByText("View Leaderboard"));
    await waitFor(() => expect(tabs[2]?.getAttribute("aria-selected")).toBe("true"));
    await waitFor(() =>
      expect(boardRead).toHaveBeenCalledWith("trip1", "-1", null, expect.anything(), null, "PARTICIPANT"),
    );
    boardRead.mockRestore();
  });

  it("draws a club colour that is no integer in grey instead of failing", async () => {
    clock.set(START + 3 * DAY);
    const { container } = show(position("Quest"), firstPage("#0E986A")); // colour text as the server sends it
    await screen.findByText("Welcome to 8k club");
    const own = container.querySelector('[data-club="8k"]') as HTMLElement;
    expect(own.getAttribute("data-own")).toBe("true");
    const fill = container.querySelector("[data-ladder-fill]") as HTMLElement;
    expect(fill.getAttribute("data-ladder-fill")).toBe("0.460");
    // Only the rendered value is upper-cased, so any letters in the colour constant must be
    // capitals for the two to match.
    expect((fill.firstElementChild as HTMLElement).style.background.toUpperCase()).toBe(
      openChallengeColors.ladderGrey,
    );
  });

  // The two rows sit on either side of the goal. Exactly 100,000 steps counts as reached while the
  // challenge is still running; 99,999 is one short, and day 31 after the start is past the 30-day
  // length, so the goal is missed.
  it.each([
    [100_000, START + 3 * DAY, "Trip successfully completed. You nailed it!!"],
    [99_999, START + 31 * DAY, "Goal missed. No worries, you will come back stronger for the next one."],
  ])("with %i steps at %i shows the banner %s", async (steps, now, text) => {
    clock.set(now);
    show(position("Quest", { stepsMoved: steps }), firstPage());
    await screen.findByText(text);
  });

  it("opens the own club's members with the own row pinned below them", async () => {
    clock.set(START + 3 * DAY);
    const { sharedService } = await import("../../../services/shared_service");
    const { container } = show(position("Quest"), firstPage());
    await screen.findByText("Welcome to 8k club");
    const original = sharedService.getUserId;
    // "u1" is the only member of club 2 in `firstPage`, which makes that row the user's own. The
    // method is replaced on a shared object, so the `finally` block has to put it back even when
    // an expectation fails.
    sharedService.getUserId = () => "u1";
    try {
      await act(async () => {
        fireEvent.click(container.querySelector('[data-club="8k"]') as HTMLElement);
      });
      await screen.findByText("CLUB MEMBERS (1)");
      const own = container.querySelector("[data-own-row]");
      expect(own?.textContent).toContain("Asha");
    } finally {
      sharedService.getUserId = original;
    }
  });
});
