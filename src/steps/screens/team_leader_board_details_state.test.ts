/*
 * Checks how the team page's state treats its member lists while the server is being asked, and
 * what is left after an agreed, refused or failed answer. `teamPage` builds a state over stubbed
 * services and a spy for reading the lists again. Several tests start an action without awaiting
 * it, look at the state in between, then await it and look again. The clock is fixed before the
 * challenge starts, because the order of members depends on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leaderboardEntryJson, teamRowJson, tripJson } from "../../testing/challenge_json";
import { clock } from "../../utilities/clock";
import { TripDetailsModel } from "../models/trip_details_model";
import { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import { LeaderboardEntry } from "../models/trip_leaderboard_for_team_model";
import { TeamLeaderBoardDetailsState, type TeamPageServices } from "./team_leader_board_details_state";

const BEFORE_START = Date.parse("2024-02-25T06:00:00Z");

/**
 * Members differ just in id and captaincy, so the tests can compare lists by id.
 */
const member = (userId: string, isCaptain = false): LeaderboardEntry =>
  LeaderboardEntry.fromJson(
    leaderboardEntryJson({ userId, isCaptain, profile: { firstName: "Asha", medicalProfile: {} } }),
  );

/**
 * By default the server agrees to everything and a link is made; a test overrides the one answer
 * it is about.
 */
function services(over: Partial<TeamPageServices> = {}): TeamPageServices {
  return {
    changeParticipantType: vi.fn(async () => true),
    removeTeamMember: vi.fn(async () => true),
    deleteTeam: vi.fn(async () => true),
    inviteLink: vi.fn(async () => "https://link/jointrip?invitationId=abc"),
    invitationPicture: vi.fn(async () => undefined),
    referralCodes: vi.fn(async () => ["REF1"]),
    inviterName: () => "Aarav Sharma",
    ...over,
  };
}

/**
 * The captain, "2", is deliberately not first, so a list starting with "2" shows that the state
 * reordered it.
 */
function teamPage(s: TeamPageServices, reloadTeamList = vi.fn(async () => {})) {
  const state = new TeamLeaderBoardDetailsState(
    {
      trip: TripDetailsModel.fromJson(tripJson({ id: "trip-1" })),
      teamEntry: TripLeaderboardByTeamEntry.fromJson(teamRowJson("team-1")),
      participants: [member("1"), member("2", true), member("3")],
      watchers: [member("9")],
      reloadTeamList,
    },
    s,
  );
  return { state, reloadTeamList };
}

const ids = (list: readonly LeaderboardEntry[] | undefined) => (list ?? []).map((e) => e.userId);

beforeEach(() => clock.set(BEFORE_START));
// Gives the clock back, so the fixed time doesn't leak into later tests.
afterEach(() => clock.reset());

describe("the team page's state", () => {
  it("before the start the captain comes first", () => {
    const { state } = teamPage(services());
    expect(ids(state.participants)).toEqual(["2", "1", "3"]);
  });

  it.each([
    // [case, the server's answer, participants after, watchers after, lists read again]
    ["agreed", async (): Promise<boolean> => true, ["2", "3"], ["9", "1"], 1],
    ["refused", async (): Promise<boolean> => false, ["2", "1", "3"], ["9"], 0],
    ["not sent", (): Promise<boolean> => Promise.reject(new TypeError("offline")), ["2", "1", "3"], ["9"], 0],
  ] as const)(
    "a switch to watcher %s",
    async (_case, answer: () => Promise<boolean>, participants, watchers, reads) => {
      const { state, reloadTeamList } = teamPage(services({ changeParticipantType: vi.fn(answer) }));
      // Not awaited yet, so that the lists can be checked while the answer is still pending.
      const switching = state.switchMember("WATCHER", "1");
      // Shown at once, before the server answers.
      expect(ids(state.participants)).toEqual(["2", "3"]);
      expect(state.isSwitching).toBe(true);
      await switching;
      expect(ids(state.participants)).toEqual(participants);
      // An agreed switch puts the member at the end of the other list, "1" after "9". After a
      // refusal or a failed call both lists are as before, with "1" back in its old place.
      expect(ids(state.watchers)).toEqual(watchers);
      expect(reloadTeamList).toHaveBeenCalledTimes(reads);
      expect(state.isSwitching).toBe(false);
    },
  );

  it("a refused removal puts the member back where they were and says so before the lists are read", async () => {
    // Both callbacks write to one list, which proves their order and not merely that both ran.
    // Unlike a refused switch, a refused removal does read the lists again.
    const order: string[] = [];
    const { state } = teamPage(
      services({ removeTeamMember: vi.fn(async () => false) }),
      vi.fn(async () => {
        order.push("read");
      }),
    );
    await state.removeMember("1", "PARTICIPANT", () => order.push("refused"));
    expect(ids(state.participants)).toEqual(["2", "1", "3"]);
    expect(order).toEqual(["refused", "read"]);
  });

  it("a leave waits with the page busy; a deletion that stood keeps the page waiting on its way out", async () => {
    const { state } = teamPage(services({ removeTeamMember: vi.fn(async () => false) }));
    // `busy` must be true as soon as the call is made, before the first answer, since the page
    // uses it to block Back.
    const leaving = state.leaveTeam("3");
    expect(state.busy).toBe(true);
    expect(await leaving).toBe(false);
    expect(state.busy).toBe(false);
    expect(await state.deleteTeam()).toBe(true);
    // Still busy after success: the page goes on showing the wait until it closes, instead of
    // drawing a deleted team.
    expect(state.busy).toBe(true);
  });

  it("the invitation: the link is made again at Share when it was not made at the start, and none without one", async () => {
    // The three answers are used up in order: by the preparation, by the first Share, which gets
    // no invitation, and by the second Share, which gets the link.
    const inviteLink = vi
      .fn<TeamPageServices["inviteLink"]>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce("https://link/jointrip?invitationId=xyz");
    const { state } = teamPage(services({ inviteLink }));
    await state.prepareInvitation();
    // A failed preparation leaves an empty link and ends the pending mark, so the page isn't left
    // waiting for it.
    expect([state.inviteLink, state.linkPending]).toEqual(["", false]);
    expect(await state.invitation()).toBeUndefined();
    const shared = await state.invitation();
    expect(shared?.message).toContain("https://link/jointrip?invitationId=xyz");
    expect(shared?.message).toContain("REF1");
    // The link is asked for with trip id, team id and inviter's name joined by plus signs.
    expect(inviteLink).toHaveBeenLastCalledWith("trip-1+team-1+Aarav Sharma");
  });
});
