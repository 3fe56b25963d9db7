/*
 * Checks a leaderboard row at two levels: the pure functions that decide its texts, through tables
 * of cases, and the rendered row with its day sheet. The clock is fixed before each test, because
 * the sync labels and the day the sheet opens on are worked out from the current time. Entries are
 * built from JSON through the model's own parser, so the parsing is exercised too. The day sheet
 * test runs against a real provider with fake requests that record what was asked, which shows
 * both what is displayed and how often data is loaded.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileDetailsDataModel } from "../../model/profile_details_data_model";
import { ProfileDetailsProvider, type ProfileDetailsRequests } from "../../provider/profile_details_provider";
import { TripLeaderboardEntry } from "../../steps/models/trip_leaderboard_entry";
import { leaderboardEntryJson } from "../../testing/challenge_json";
import { ChangeNotifierProvider, MultiProvider, navigatorKey, ToolkitApp } from "../../toolkit";
import { clock } from "../../utilities/clock";
import {
  LeaderboardRow,
  type LeaderboardRowProps,
  rankLabel,
  subHeading,
  syncLabel,
  timeTakenText,
} from "./leaderboard_row";

/**
 * Months count from 0, so this is 24 December 2026 at 18:00 local time, a Thursday; the day
 * sheet's headings depend on it.
 */
const NOW = new Date(2026, 11, 24, 18, 0);
/**
 * Overrides are spread last, so a case can replace any default, the user id included.
 */
const entry = (over: Record<string, unknown> = {}) =>
  TripLeaderboardEntry.fromJson(leaderboardEntryJson({ userId: "u7", ...over }));

beforeEach(() => clock.set(NOW.getTime()));
// Rendered trees are removed before the real clock returns, so no mounted row sees the time
// change.
afterEach(() => {
  cleanup();
  clock.reset();
});

describe("what a leaderboard row says", () => {
  // Columns are index, entry, own entry, final and expected label. An empty object as own entry is
  // truthy and builds an entry without a rank, unlike undefined, which passes no own entry; both
  // must give "--". Index 0 ignores the row's own rank of 3 and shows the 9 of `userEntry`.
  it.each([
    ["the own row without userEntry", 0, { rank: 3 }, undefined, false, { text: "--" }],
    ["the own row takes the own rank", 0, { rank: 3 }, { rank: 9 }, false, { text: "# 9" }],
    ["the own row with an own entry without rank", 0, { rank: 3 }, {}, false, { text: "--" }],
    ["rank 2 when final", 4, { rank: 2 }, undefined, true, { medal: 2 }],
    ["rank 2 while running", 4, { rank: 2 }, undefined, false, { text: "# 2" }],
    ["rank 4 when final", 4, { rank: 4 }, undefined, true, { text: "# 4" }],
    ["rank 0 when final", 4, { rank: 0 }, undefined, true, { text: "# 0" }],
    ["no rank", 4, {}, undefined, true, undefined],
  ])("%s", (_, index, over, own, final, expected) => {
    expect(
      rankLabel({
        index,
        entry: entry(over),
        userEntry: own ? entry(own) : undefined,
        isLeaderboardFinalized: final,
      }),
    ).toEqual(expected);
  });

  // Each board looks at one field only: a final one at the zents, a running one at the winning
  // zone. So the third case, in the zone but without zents, says nothing once the board is final.
  it.each([
    [{ inWinningZone: true, zentsEarnedForTripLeaderboard: 1200 }, false, "winning"],
    [{ inWinningZone: true, zentsEarnedForTripLeaderboard: 1200 }, true, { won: "Won 1,200" }],
    [{ inWinningZone: true }, true, undefined],
    [{ inWinningZone: false, zentsEarnedForTripLeaderboard: 5 }, false, undefined],
  ])("sub-heading of %j (final %s)", (over, final, expected) => {
    expect(subHeading(entry(over), final)).toEqual(expected);
  });

  it("the completion sync wins; the own row says Last Sync:, others the icon", () => {
    // 18:00 less three hours is 15:00, hence "3 hours ago". Both times are built from local dates
    // and sent as ISO text, so the expected wording doesn't depend on the machine's time zone.
    const last = new Date(NOW.getTime() - 3 * 3_600_000).toISOString();
    const done = new Date(2026, 11, 24, 9, 5).toISOString();
    expect(syncLabel(entry({ lastSyncTime: last, completedAtSyncTime: done }), 0)).toEqual({
      icon: true,
      text: "Today,09:05 AM",
    });
    expect(syncLabel(entry({ lastSyncTime: last }), 0)).toEqual({
      icon: false,
      text: "Last Sync:3 hours ago",
    });
    expect(syncLabel(entry({ lastSyncTime: last }), 2)).toEqual({ icon: true, text: "3 hours ago" });
    expect(syncLabel(entry(), 2)).toBeUndefined();
  });

  // 1565 minutes are 1440 for one day plus 125, which is 2 hours and 5 minutes. The same minutes
  // in a private challenge give no text.
  it.each([
    ["PUBLIC", 1565, "1d 2h 5m"],
    ["PRIVATE", 1565, undefined],
    ["PUBLIC", undefined, undefined],
  ])("time taken in a %s challenge of %s minutes: %s", (type, minutes, expected) => {
    expect(timeTakenText(entry({ timeTakenMinutes: minutes }), type)).toBe(expected);
  });

  // The expected pictures fit a cycle of five: positions 0, 5 and 10 share the first avatar, and 7
  // gives 7 % 5 + 1 = 3.
  it.each([
    [0, "avatar_1"],
    [5, "avatar_1"],
    [10, "avatar_1"],
    [7, "avatar_3"],
  ])("position %i without a photo shows %s", (index, avatar) => {
    const { container } = render(
      <LeaderboardRow
        index={index}
        entry={entry({ profile: { firstName: "Asha", lastName: "Rao", photoURL: "" } })}
        tripType="PRIVATE"
        isLeaderboardFinalized={false}
      />,
    );
    // `data-picture` carries the plain asset path, so the check doesn't depend on how `assetUrl`
    // builds the address.
    expect(container.querySelector("[data-picture]")?.getAttribute("data-picture")).toBe(
      `assets/icon/${avatar}.png`,
    );
  });

  it("a full row: name, winning line, score, sync, time and grouped steps", () => {
    const { container } = render(
      <LeaderboardRow
        index={3}
        entry={entry({
          rank: 4,
          inWinningZone: true,
          activityScore: 7.456,
          stepsMoved: 123456,
          timeTakenMinutes: 65,
          lastSyncTime: new Date(NOW.getTime() - 3_600_000).toISOString(),
          averageDailyStepsReached: true,
        })}
        tripType="PUBLIC"
        isLeaderboardFinalized={false}
      />,
    );
    // `textContent` joins the parts without separators, so this one string also fixes their order:
    // rank, name, winning line, score 7.456 rounded to 7.46, sync, 65 minutes as "1h 5m", then
    // steps. Icons add no text.
    expect(container.textContent).toBe("# 4Asha RaoIn winning zone7.461 hour ago1h 5m123,456");
    expect(container.querySelector("[data-thumbs-up]")).not.toBeNull();
  });
});

describe("the row's day sheet", () => {
  // Every profile load is written to the caller's array as user id and day, so a test can count
  // loads and see their order.
  function fakeRequests(asked: Array<[string, string]>): ProfileDetailsRequests {
    return {
      getProfileDetails: async (day, userId) => {
        asked.push([userId, day.toDateString()]);
        const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9);
        // Today has two hourly entries, 1200 and 800, which the sheet adds up to 2,000; any other
        // day of the month has a single 300. The different totals prove which day is on screen.
        const steps = day.getDate() === NOW.getDate() ? [1200, 800] : [300];
        return {
          steps: steps.map(
            (s, i) =>
              new ProfileDetailsDataModel({
                id: i,
                steps: s,
                startTime: new Date(start.getTime() + i * 3_600_000),
                userId,
              }),
          ),
          streak: 2,
        };
      },
      currentUserIndividualLeaderboardDetails: async () => undefined,
      fetchSpreadScoreAudit: async () => [],
      getAdditionalProfileDetails: async () => undefined,
      getTripDetails: async () => undefined,
      fetchLifelineAudit: async () => [],
    };
  }

  it("opens on today with the forward arrow dimmed; back loads yesterday, forward returns", async () => {
    const asked: Array<[string, string]> = [];
    // Created outside the render, so the widget tree uses exactly this provider and its recording
    // requests.
    const holder = new ProfileDetailsProvider(NOW, fakeRequests(asked));
    const props: LeaderboardRowProps = {
      index: 2,
      entry: entry({
        rank: 3,
        stepsMoved: 45678,
        activityScore: 6.5,
        stepClub: {
          id: 3,
          value: 10000,
          name: "10k",
          photoURL: "",
          photoURLAchieved: "",
          colour: "",
          rewardMultiplier: 1,
        },
      }),
      tripType: "PUBLIC",
      isLeaderboardFinalized: false,
    };
    await act(async () => {
      render(
        <MultiProvider providers={[ChangeNotifierProvider.create(ProfileDetailsProvider, () => holder)]}>
          <ToolkitApp navigatorKey={navigatorKey} initialPage={<LeaderboardRow {...props} />} />
        </MultiProvider>,
      );
    });
    // Drops anything recorded while mounting. The array is emptied in place because the fake
    // requests hold a reference to this same one.
    asked.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByText("Asha Rao"));
      // The sheet may show the name as well by now, so the first match is taken, which is the row.
      fireEvent.click(screen.getAllByText("Asha Rao")[0] as HTMLElement);
    });
    await screen.findByText("Total Steps");
    // A second tap while the sheet opens opens no other sheet and loads nothing more.
    expect(document.querySelectorAll('[data-view="LeaderboardRowSheet"]')).toHaveLength(1);
    // A single load proves that the second tap was stopped before the provider's `init`, not
    // merely before a second sheet.
    expect(asked).toEqual([["u7", NOW.toDateString()]]);
    // The row underneath shows the same steps and score, so the checks below look inside the sheet
    // only.
    const sheetBox = document.querySelector('[data-view="LeaderboardRowSheet"]') as HTMLElement;
    expect(sheetBox.textContent).toContain("45,678");
    expect(sheetBox.textContent).toContain("10kClub");
    expect(sheetBox.textContent).toContain("6.50Spread Score");
    expect(sheetBox.querySelector("[data-day]")?.textContent).toBe("Thursday,24 Dec, 2026");
    await screen.findByText("2,000 steps");
    const forward = screen.getByRole("button", { name: "Next day" });
    // The arrow stays a clickable button when dimmed, so the click that follows has to be ignored
    // by the sheet's own logic; the count of loads staying at 1 shows that it is.
    expect(forward.getAttribute("data-dimmed")).toBe("true");
    await act(async () => {
      fireEvent.click(forward);
    });
    expect(asked).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Previous day" }));
    });
    expect(sheetBox.querySelector("[data-day]")?.textContent).toBe("Wednesday,23 Dec, 2026");
    await screen.findByText("300 steps");
    expect(forward.getAttribute("data-dimmed")).toBe("false");
    await act(async () => {
      fireEvent.click(forward);
    });
    // Coming back to today asks for it again, so the list ends with a third load instead of
    // reusing the first.
    expect(asked.map((a) => a[1])).toEqual([
      NOW.toDateString(),
      new Date(2026, 11, 23).toDateString(),
      NOW.toDateString(),
    ]);
    await screen.findByText("2,000 steps");
    vi.restoreAllMocks();
  });
});
