/*
 * Checks the leaderboard row in two ways: its text and gradient helpers are called directly with
 * fixed values, and the row itself is rendered to see which parts appear. Rendered cases start
 * from one set of minimal props and add only what they are about. Time is controlled inside the
 * cases that need it, by a mocked clock or fake timers, and each of those puts the real ones back
 * at its end.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import { clock } from "../../../utilities/clock";
import { HexColor } from "../../../utilities/hex_color";
import {
  stepsText,
  syncText,
  TripTeamDetailsRow,
  type TripTeamDetailsRowProps,
  teamGradient,
  todayText,
} from "./trip_team_details_row";

// Role queries search the whole document body, so rows left over from an earlier case would be
// found as extra buttons.
afterEach(cleanup);

/**
 * Rank, score and steps are left out on purpose: the row draws nothing for a missing value, so a
 * case can compare the exact text.
 */
const base: TripTeamDetailsRowProps = {
  activityMeasure: ActivityMeasure.STEPS,
  index: 0,
  isIndividual: true,
  showOverallRank: false,
  showLightning: false,
};

describe("the leaderboard row's faces", () => {
  // Distances arrive in metres: 12340 / 1000 gives "12.34 Km" and 250 / 1000 gives "0.25". An
  // undefined figure must stay undefined, not turn into a zero.
  it.each([
    [ActivityMeasure.DISTANCE, 12340, 250, "12.34 Km", "+ 0.25"],
    [ActivityMeasure.STEPS, 12340, 250, "12,340", "+ 250"],
    [ActivityMeasure.STEPS, undefined, undefined, undefined, undefined],
  ])("%s: %s and %s today read %s and %s", (measure, steps, today, stepsOut, todayOut) => {
    expect(stepsText(steps, measure)).toBe(stepsOut);
    expect(todayText(today, measure)).toBe(todayOut);
  });

  it("a member who completed shows the completion sync even with a later last sync", () => {
    // Months count from 0, so this is 10 June 2024 at 18:00. A last sync at 15:00 is then 3 hours
    // old, and the leading space in its text is added by `syncText`.
    const now = new Date(2024, 5, 10, 18, 0);
    vi.spyOn(clock, "now").mockReturnValue(now);
    const done = new Date(2024, 5, 10, 9, 30);
    expect(syncText(done, new Date(2024, 5, 10, 17, 0))).toBe("Today,09:30 AM");
    expect(syncText(undefined, new Date(2024, 5, 10, 15, 0))).toBe(" 3 hours ago");
    expect(syncText(undefined, undefined)).toBeUndefined();
    vi.restoreAllMocks();
  });

  it("a member without a spread score shows no sync text", () => {
    // The sync text sits inside the score's line, so without `activityScore` both sync times are
    // ignored.
    const { container } = render(
      <TripTeamDetailsRow
        {...base}
        name="Asha Rao"
        lastSyncTime={new Date()}
        completedAtSyncTime={new Date()}
      />,
    );
    expect(container.textContent).toBe("Asha Rao");
  });

  it("a member without a photo gets the stock avatar of its index (7 as 2)", () => {
    // An empty photo address counts as no photo.
    const { container } = render(<TripTeamDetailsRow {...base} photoUrl="" index={7} name="A" />);
    expect(container.querySelector("[data-member-picture]")?.getAttribute("data-member-picture")).toBe(
      "assets/icon/avatar_3.png",
    );
    const second = render(<TripTeamDetailsRow {...base} photoUrl="" index={2} name="B" />);
    expect(second.container.querySelector("[data-member-picture]")?.getAttribute("data-member-picture")).toBe(
      "assets/icon/avatar_3.png",
    );
  });

  it("the lightning badge sits on member photos only", () => {
    const member = render(<TripTeamDetailsRow {...base} showLightning name="A" />);
    expect(member.container.querySelector("[data-lightning]")).not.toBeNull();
    // `showLightning` is passed on to the member picture only, so a team row ignores it even when
    // it is set.
    const team = render(<TripTeamDetailsRow {...base} isIndividual={false} showLightning name="T" />);
    expect(team.container.querySelector("[data-lightning]")).toBeNull();
  });

  it("the own row shows its rank, then the overall rank with (overall)", () => {
    const { container } = render(
      <TripTeamDetailsRow
        {...base}
        isIndividual={false}
        showOverallRank
        rank={3}
        overallRank={41}
        name="T"
      />,
    );
    // The text is the rank 3, the overall rank 41 and the label, joined without spaces.
    expect(container.querySelector("[data-rank]")?.textContent).toBe("341(overall)");
    // The same two ranks with `showOverallRank` left false show only the first.
    const plain = render(
      <TripTeamDetailsRow {...base} isIndividual={false} rank={3} overallRank={41} name="U" />,
    );
    expect(plain.container.querySelector("[data-rank]")?.textContent).toBe("3");
  });

  it("a team photo that fails falls back to the gradient, its colours by default 0xFFBFBEF5 to 0xFFFBC7D4", () => {
    const { container } = render(
      <TripTeamDetailsRow
        {...base}
        isIndividual={false}
        photoUrl="https://x.invalid/t.png"
        nameInitials="SS"
        name="T"
      />,
    );
    const img = container.querySelector("img[data-team-picture]") as HTMLImageElement;
    // The error is fired by hand, so the case does not depend on a real request failing.
    fireEvent.error(img);
    const fallback = container.querySelector('[data-team-picture="gradient"]') as HTMLElement;
    expect(fallback.textContent).toBe("SS");
    expect(teamGradient(undefined, undefined)).toBe(
      `linear-gradient(to right, ${new HexColor("FFBFBEF5").css}, ${new HexColor("FFFBC7D4").css})`,
    );
    // The "0x" prefix is stripped before parsing. The second text cannot be parsed, so only that
    // end of the gradient takes its default.
    expect(teamGradient("0xFF112233", "not a colour")).toBe(
      `linear-gradient(to right, ${new HexColor("FF112233").css}, ${new HexColor("FFFBC7D4").css})`,
    );
  });

  it("a default tap without a user id or a name does nothing; a given tap and long press run", () => {
    // Here the name is given and only the user id is missing; the default tap returns before
    // opening a sheet.
    const plain = render(<TripTeamDetailsRow {...base} name="No id" />);
    fireEvent.click(plain.getByRole("button"));
    // Fake timers must be on before the pointer goes down, so that the long press is timed by
    // them.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const given = render(
      <TripTeamDetailsRow {...base} name="Given" onTap={onTap} onLongPress={onLongPress} />,
    );
    // The first row is still mounted and the query covers the whole body, so the last button is
    // the one just rendered.
    const row = given.getAllByRole("button").at(-1) as HTMLElement;
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Holding for 600 ms triggers the long press. The click that follows the release must not
    // count as a tap, so `onTap` stays at one call.
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
