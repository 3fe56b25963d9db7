/*
 * Checks a team leaderboard row, both through its helper functions and through the rendered
 * markup. Entries are built from shared JSON by `row` and parsed by the model, so the field names
 * sent by the server are exercised too. Covered are the order and reading of the counts, the texts
 * with and without an aggregate, and the choice between picture and initials.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ParticipantType } from "../../steps/models/trip_enums";
import { TripLeaderboardByTeamEntry } from "../../steps/models/trip_leaderboard_by_team_model";
import { aggregateJson, teamRowJson } from "../../testing/challenge_json";
import { countsOrder, GetUserRow, memberCountOf } from "./get_user_row";

afterEach(cleanup);

/**
 * `over` replaces fields of the entry, while `team` is merged into the default team last, so a
 * test can change one team field and keep the rest.
 */
const row = (over: Record<string, unknown> = {}, team: Record<string, unknown> = {}) =>
  TripLeaderboardByTeamEntry.fromJson({
    ...teamRowJson("t1"),
    ...over,
    team: { ...(teamRowJson("t1").team as object), ...team },
  });

describe("a team row", () => {
  it.each([
    [ParticipantType.PARTICIPANT, false, ["members"]],
    [ParticipantType.WATCHER, false, ["members"]],
    [ParticipantType.PARTICIPANT, true, ["members", "watchers"]],
    [ParticipantType.WATCHER, true, ["watchers", "members"]],
  ])("%s with watchers %s counts %j", (type, watchers, order) => {
    expect(countsOrder(type, watchers)).toEqual(order);
    const { container } = render(
      <GetUserRow
        entry={row({ leaderboardAggregate: aggregateJson({ watcherCount: 3 }) })}
        participantType={type}
        isWatcherActive={watchers}
      />,
    );
    // `querySelectorAll` returns elements in document order, so this compares the order on screen
    // with the one `countsOrder` gives.
    expect([...container.querySelectorAll("[data-count]")].map((e) => e.getAttribute("data-count"))).toEqual(
      order,
    );
    cleanup();
  });

  // A decimal text is cut, not rounded, so "7.9" reads 7; a missing or unreadable value reads 0.
  it.each([
    [5, 5],
    ["7.9", 7],
    [undefined, 0],
    ["x", 0],
  ])("member count %j reads %i", (sent, count) => {
    expect(memberCountOf(sent)).toBe(count);
  });

  it("shows rank, name, average steps and score; without an aggregate #- and zeros", () => {
    const full = render(
      <GetUserRow
        entry={row({
          leaderboardAggregate: aggregateJson({
            teamRank: 2,
            stepsMovedAveragePerParticipant: 12345,
            avgActivityScore: 6.789,
          }),
        })}
        participantType={ParticipantType.PARTICIPANT}
      />,
    );
    // The texts run together without gaps: rank "#2", name "Team t1", members "5", average steps
    // "12,345" and score "6.79", rounded from 6.789.
    expect(full.container.textContent).toBe("#2Team t1512,3456.79");
    cleanup();
    const bare = render(<GetUserRow entry={row()} participantType={ParticipantType.PARTICIPANT} />);
    expect(bare.container.textContent).toBe("#-Team t1000.00");
  });

  it("a team without picture or colours shows the lilac-to-pink circle; a broken picture falls back", () => {
    const { container } = render(
      <GetUserRow entry={row({}, { nameInitials: "DS" })} participantType={ParticipantType.PARTICIPANT} />,
    );
    const circle = container.querySelector("[data-team-initials]") as HTMLElement;
    expect(circle.getAttribute("data-team-initials")).toBe("DS");
    expect(circle.style.background).toContain("linear-gradient");
    cleanup();
    const pictured = render(
      <GetUserRow
        entry={row({}, { photoUrl: "https://x/p.png" })}
        participantType={ParticipantType.PARTICIPANT}
      />,
    );
    const img = pictured.container.querySelector('img[src="https://x/p.png"]') as HTMLImageElement;
    // The failed load is triggered by hand, as the test does not wait for a real image request.
    fireEvent.error(img);
    expect(pictured.container.querySelector("[data-team-initials]")).not.toBeNull();
  });
});
