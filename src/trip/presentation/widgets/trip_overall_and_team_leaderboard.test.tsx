/*
 * Checks the participant and watcher switch, the individual board's filters, the tiered team board
 * and the position's own type. The builders below turn sample JSON into real models through
 * fromJson, so parsing is exercised along with the views. Reads are replaced by mocks that record
 * what was asked, and the views are rendered inside the toolkit's app because they use its
 * navigation. Boards are found through their data attributes and labels, so renaming one of those
 * breaks these tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { ParticipantType } from "../../../steps/models/trip_enums";
import { TripLeaderboardByTeamTrimmed } from "../../../steps/models/trip_leaderboard_by_team_model";
import { TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import {
  leaderboardEntryJson,
  positionJson,
  teamRowJson,
  tiersJson,
  tripJson,
} from "../../../testing/challenge_json";
import { ToolkitApp } from "../../../toolkit";
import { TripLeaderboardSwitch } from "../providers/trip_leaderboard_switch";
import { TripActiveLeaderboardScreen } from "./trip_active_leaderboard_screen";
import { TripActiveLeaderboardTeam } from "./trip_active_leaderboard_team";

// Some tests query the whole document, so a tree left over from an earlier test could satisfy them
// by mistake.
afterEach(cleanup);

/**
 * The default start, 1 March 2024, lies after the day watchers came, so watcher counts are on
 * unless a test moves the start. Overrides are spread last and win.
 */
const trip = (over: Record<string, unknown> = {}) =>
  TripDetailsModel.fromJson(tripJson({ type: "PRIVATE", start: "2024-03-01T00:00:00.000Z", ...over }));
/**
 * The own team t2 is second in the list and sits in GOLD, while t1 sits in NONE. That leaves
 * Diamond, Silver and Bronze empty, which the tests on empty tiers rely on.
 */
const teamBoard = (over: Record<string, unknown> = {}) =>
  TripLeaderboardByTeamTrimmed.fromJson({
    leaderboard: [teamRowJson("t1"), teamRowJson("t2")],
    currentUserTeamRank: teamRowJson("t2"),
    tieredLeaderboard: { GOLD: [teamRowJson("t2")], NONE: [teamRowJson("t1")] },
    tiers: tiersJson(),
    ...over,
  });
/**
 * The member's own entry, rank 4, is given apart from the one listed row, as happens when the
 * member is not on the first page.
 */
const page = () =>
  TripOverallLeaderboardModel.fromJson({
    leaderboard: [leaderboardEntryJson({ userId: "u2", rank: 1 })],
    currentUserRank: leaderboardEntryJson({ rank: 4 }),
    stepClubs: [],
  });
/**
 * Browser history is switched off so that no test changes the address that the next one starts
 * from.
 */
const inApp = (view: React.ReactElement) => render(<ToolkitApp browserHistory={false} initialPage={view} />);

describe("the participant and watcher switch", () => {
  it("reads the own type's team board on opening a company challenge, and keeps a type only with a board", async () => {
    // The mock counts the current call as well. Call 1 (WATCHER) and call 2 (PARTICIPANT) give a
    // board; call 3 (WATCHER) finds three calls recorded and gives undefined, the case of a type
    // without a board.
    const read = vi.fn(async (_trip: string, type: ParticipantType) =>
      type === ParticipantType.WATCHER && read.mock.calls.length > 2 ? undefined : teamBoard(),
    );
    const s = new TripLeaderboardSwitch("trip1", true, ParticipantType.WATCHER, undefined, read);
    await s.open();
    expect(read.mock.calls.map((c) => c[1])).toEqual(["WATCHER"]);
    expect(s.teamBoard).toBeDefined();
    s.setIndex(1);
    // Two changes are started together, yet one read follows: the second is ignored while the
    // first is under way. Had both run, the switch would have gone back to WATCHER.
    await Promise.all([s.changeLeaderboard(), s.changeLeaderboard()]);
    expect(read.mock.calls.map((c) => c[1])).toEqual(["WATCHER", "PARTICIPANT"]);
    // The tab index set before the change survives it, and the generation has moved from 0 to 1.
    expect([s.participantType, s.index, s.generation]).toEqual(["PARTICIPANT", 1, 1]);
    // No board for the watchers: the participants' boards stay.
    await s.changeLeaderboard();
    // The type stays and loading ends, but the generation still rises to 2, so it counts finished
    // attempts and not just successful ones.
    expect([s.participantType, s.loading, s.generation]).toEqual(["PARTICIPANT", false, 2]);
  });

  it("reads nothing on opening an open challenge, and marks a failed opening read", async () => {
    const read = vi.fn(async () => {
      throw new Error("offline");
    });
    // The second argument tells a company challenge from an open one. With false, open() must not
    // touch the read, which would throw here.
    const open = new TripLeaderboardSwitch("trip1", false, ParticipantType.PARTICIPANT, undefined, read);
    await open.open();
    expect(read).not.toHaveBeenCalled();
    const company = new TripLeaderboardSwitch("trip1", true, ParticipantType.PARTICIPANT, undefined, read);
    await company.open();
    // The failure is kept as a flag and open() itself does not reject, so a caller can await it
    // without a catch.
    expect([company.openFailed, company.loading, company.teamBoard]).toEqual([true, false, undefined]);
  });
});

describe("the individual board's filters", () => {
  // Walks one screen through first load, three kinds of filter change, a failure and a retry. The
  // order matters, since each step starts from the filters the previous one left.
  it("asks 0 to 200 without a gender first, shows the filters with the board, then each band asked", async () => {
    const asked: string[] = [];
    let fail = false;
    const read = vi.fn(
      async (_t: string, age: { lowestAge: number; highestAge: number }, gender?: string) => {
        // Each request becomes one short string such as "51-200-FEMALE", so the last entry shows
        // which filters were really sent. It is recorded before the throw, so failed requests are
        // listed too.
        asked.push(`${age.lowestAge}-${age.highestAge}-${gender ?? "none"}`);
        if (fail) throw new Error("offline");
        return page();
      },
    );
    inApp(
      <TripActiveLeaderboardScreen tripId="trip1" trip={trip()} participantType="PARTICIPANT" read={read} />,
    );
    // Finding the select is also the wait for the first board, because the filters are not drawn
    // before it.
    await screen.findByLabelText("Age");
    expect(asked).toEqual(["0-200-none"]);
    fireEvent.change(screen.getByLabelText("Age"), { target: { value: "1" } });
    await waitFor(() => expect(asked.at(-1)).toBe("0-17-none"));
    // Two changes in a row without waiting between them: the gender request must carry the band
    // chosen just before, 51 to 200, and not the earlier 0 to 17.
    fireEvent.change(screen.getByLabelText("Age"), { target: { value: "8" } });
    fireEvent.change(screen.getByLabelText("Gender"), { target: { value: "2" } });
    await waitFor(() => expect(asked.at(-1)).toBe("51-200-FEMALE"));
    fail = true;
    // Position 0 takes the gender away again while the band stays, so the failing request reads
    // "51-200-none".
    fireEvent.change(screen.getByLabelText("Gender"), { target: { value: "0" } });
    await screen.findByText("No Internet");
    expect(asked.at(-1)).toBe("51-200-none");
    // The filters stay on a failure after a change; Refresh with the network back shows the board.
    expect(screen.getByLabelText("Age")).toBeTruthy();
    // The network must be back before the click, since Refresh sends its request at once.
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Refresh" })));
    await waitFor(() =>
      expect(document.querySelector('[data-view="TripLeaderboardListView"]')).not.toBeNull(),
    );
  });

  it("hides the filters while the first page loads and when it fails", async () => {
    // The read resolves to undefined without throwing, which covers the second way a first page
    // can fail. The filters must be missing because none was changed yet.
    const read = vi.fn(async (..._args: unknown[]) => undefined);
    inApp(<TripActiveLeaderboardScreen tripId="trip1" trip={trip()} participantType="WATCHER" read={read} />);
    await screen.findByText("No Internet");
    expect(screen.queryByLabelText("Age")).toBeNull();
    // The type is the fourth argument of the read, hence index 3.
    expect(read.mock.calls[0]?.[3]).toBe("WATCHER");
  });
});

describe("the tiered team board", () => {
  // Covers the full board: picture behind the own team, fixed order of the tiers, and the
  // difference between an empty tier and the none tier.
  it("puts the own team over its tier's picture and lists every tier, the empty ones with their text", () => {
    const { container } = inApp(
      <TripActiveLeaderboardTeam
        board={teamBoard()}
        trip={trip()}
        participantType="PARTICIPANT"
        ownType="PARTICIPANT"
      />,
    );
    const own = container.querySelector("[data-own-team]") as HTMLElement;
    // The picture follows the tier of the own team: t2 is in GOLD, so its background names the
    // gold image.
    expect(own.style.background).toContain("bg-gold");
    const tiers = [...container.querySelectorAll("[data-tier]")].map((t) => t.getAttribute("data-tier"));
    expect(tiers).toEqual(["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"]);
    const none = container.querySelector('[data-tier="NONE"]') as HTMLElement;
    // The none card has a team but no header picture, while the empty Diamond card below keeps its
    // picture and shows text in place of rows.
    expect(none.querySelector("img[alt='none']")).toBeNull();
    const diamond = container.querySelector('[data-tier="DIAMOND"]') as HTMLElement;
    expect(diamond.querySelector("img")).not.toBeNull();
    expect(diamond.textContent).not.toBe("");
  });

  it("gives an own team in NONE no picture", () => {
    const { container } = inApp(
      <TripActiveLeaderboardTeam
        board={teamBoard({ currentUserTeamRank: teamRowJson("t1") })}
        trip={trip()}
        participantType="PARTICIPANT"
        ownType="PARTICIPANT"
      />,
    );
    // No tier picture leaves the style undefined, which the browser reports as an empty string and
    // not as a missing value.
    expect((container.querySelector("[data-own-team]") as HTMLElement).style.background).toBe("");
  });

  // Two different gaps: with null the own card disappears, while t9, absent from the list, still
  // gets a card that cannot be opened.
  it.each([
    ["no own team", { currentUserTeamRank: null }, false],
    ["an own team outside the list", { currentUserTeamRank: teamRowJson("t9") }, true],
  ])("%s", (_name, over, card) => {
    const { container } = inApp(
      <TripActiveLeaderboardTeam
        board={teamBoard(over)}
        trip={trip()}
        participantType="PARTICIPANT"
        ownType="PARTICIPANT"
      />,
    );
    const own = container.querySelector("[data-own-team]");
    expect(own !== null).toBe(card);
    // The row is drawn from the own rank, but the page needs the list's entry, which t9 does not
    // have. The five tier cards stay in both cases.
    if (own) expect((own.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
    expect(container.querySelectorAll("[data-tier]")).toHaveLength(5);
  });

  // Watchers exist from 23 February 2024, 00:00 on the member's own clock, whatever its zone.
  it.each([
    ["a minute before", new Date(2024, 1, 22, 23, 59), false],
    ["at", new Date(2024, 1, 23, 0, 0), true],
  ])(
    "a challenge that starts %s the day watchers came gives its rows watcher counts: %s",
    (_when, start, counts) => {
      // The start is built in local time (month 1 is February) and sent as an ISO instant, so the
      // boundary holds in whatever zone the tests run. 23:59 on the 22nd gives no watcher count
      // and 00:00 on the 23rd does, so the boundary itself is included; the member count shows in
      // both cases.
      const { container } = inApp(
        <TripActiveLeaderboardTeam
          board={teamBoard()}
          trip={trip({ start: start.toISOString() })}
          participantType="PARTICIPANT"
          ownType="PARTICIPANT"
        />,
      );
      expect(container.querySelector('[data-count="watchers"]') !== null).toBe(counts);
      expect(container.querySelector('[data-count="members"]')).not.toBeNull();
    },
  );
});

describe("the position's type", () => {
  // The type in the position's JSON has to come through userParticipantType unchanged, since that
  // value decides which boards a watcher meets first.
  it("starts a watcher on the watchers' boards", () => {
    const p = TripCurrentPositionModel.fromJson(positionJson({ participantType: "WATCHER" }));
    expect(p.userParticipantType()).toBe("WATCHER");
  });
});
