/*
 * Checks the registration code without a server: text helpers and the member row against tables of
 * inputs, then TeamRegistrationProvider and TeamInvitationState against fake services. Two
 * builders, registration and invitation, make a fresh object with succeeding fakes that record
 * what reaches them; a test overrides the replies it is about and then compares return values,
 * flags and recorded calls. The invitation tests pin the clock before loading and reset it at
 * their end, because the faces depend on whether registration is open at that moment.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TripDetailsModel } from "../steps/models/trip_details_model";
import { TripLeaderboardByTeamTrimmed } from "../steps/models/trip_leaderboard_by_team_model";
import { teamRowJson, tripJson } from "../testing/challenge_json";
import type { BuildContext, Route } from "../toolkit";
import { clock } from "../utilities/clock";
import { teamColors } from "../utilities/designs/feature_colors/team_registration";
import { setDebugSink } from "../utilities/logger/debug_log";
import { Strings } from "../utilities/strings";
import { isContinueComplete } from "./name_your_team_screen";
import { nameInitials } from "./provider/team_registration_operations";
import {
  TeamRegistrationProvider,
  type TeamRegistrationServices,
} from "./provider/team_registration_provider";
import { overlapText } from "./register_or_join_team_screen";
import { clubChangeMark, formattedRewardType, ListRowTile, perkQuantity } from "./registration_cards";
import { type TeamInvitationServices, TeamInvitationState } from "./team_invitation_state";
import { TeamRegistrationRsponse } from "./team_registration_requests";

// A board read that raises ends in debugPrint; the empty sink keeps such lines out of the test
// output.
setDebugSink(() => {});
const ctx = {} as BuildContext;

describe("team names and perks", () => {
  // One word gives its first two characters with their case kept, several words the first
  // character of the first two: "Step Sisters Club" gives "SS". Doubled and outer spaces make no
  // word of their own.
  it.each([
    ["Musafirs", "Mu"],
    ["Chalte Chalte", "CC"],
    ["A", "A"],
    ["", ""],
    ["Step Sisters Club", "SS"],
    ["Step  Sisters", "SS"],
    // Whole characters, never half of an emoji's pair or a letter without its marks.
    ["🔥 Club", "🔥C"],
    ["🔥", "🔥"],
    ["🔥🏃", "🔥🏃"],
    ["👨‍👩‍👧 Walkers", "👨‍👩‍👧W"],
    ["🇮🇳 Striders", "🇮🇳S"],
    ["e\u0301cole Club", "e\u0301C"],
    ["दोस्त टोली", "दोटो"],
    [" 🔥 ", "🔥"],
  ])("%j has the initials %j", (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  // With teams predefined the chosen team decides and the empty name does not matter; otherwise
  // the typed name does, and 190 against 191 characters pins both sides of its limit.
  it.each([
    [false, "x".repeat(190), undefined, true],
    [false, "x".repeat(191), undefined, false],
    [false, "", undefined, false],
    [true, "", undefined, false],
    [true, "", "team-1", true],
  ])(
    "Continue with teams predefined %s, a name of %#, team %s looks complete: %s",
    (defined, name, team, complete) => {
      expect(isContinueComplete(defined, name, team)).toBe(complete);
    },
  );

  it.each([
    [500, "500"],
    [1000, "1K"],
    [1500, "1.5K"],
    [250000, "2.5L"],
  ])("a perk of %d reads %s", (quantity, text) => expect(perkQuantity(quantity)).toBe(text));

  // The last two rows take the early return. Without it the empty string would read "undefined",
  // since type[0]?.toUpperCase() is undefined and is then joined to text.
  it.each([
    ["MEDAL", "Medal"],
    ["zents", "Zents"],
    ["Z", "Z"],
    ["", ""],
  ])("the reward type %j reads %j", (type, text) => expect(formattedRewardType(type)).toBe(text));

  // The change is compared with exactly 1 and -1, so 2 is no "up" but falls through to the amber
  // mark together with 0 and undefined.
  it.each([
    [1, "assets/images/clubup.png", "green"],
    [-1, "assets/images/clubdown.png", "red"],
    [0, "assets/images/noclubchange.png", teamColors.noClubChangeTint],
    [2, "assets/images/noclubchange.png", teamColors.noClubChangeTint],
    [undefined, "assets/images/noclubchange.png", teamColors.noClubChangeTint],
  ])("a club change of %s shows %s", (change, asset, tint) => {
    expect(clubChangeMark(change)).toEqual({ asset, tint });
  });

  // The row numbers from one: index 0 asks getAvatarImagePath for 1 and gets avatar_2, index 4
  // asks for 5 and gets avatar_1.
  it.each([
    [0, "# 1", "avatar_2.png"],
    [4, "# 5", "avatar_1.png"],
  ])("member %d of a club is %s with the stock avatar %s", (index, rank, avatar) => {
    const members = Array.from({ length: 5 }, () => ({
      firstName: "Asha",
      lastName: "Rao",
      averageSteps: 12345,
    }));
    render(<ListRowTile members={members} index={index} />);
    expect(screen.getByText(rank)).toBeTruthy();
    expect(screen.getByText("12,345")).toBeTruthy();
    expect(document.querySelector("[data-avatar]")?.getAttribute("data-avatar")).toContain(avatar);
  });

  // The reply lists the challenge being joined as well; its id, here "me", is passed so that it
  // can be left out. The other names keep the reply's order.
  it("names only the other challenges of an overlap", () => {
    const reply = {
      overlappingTrips: [
        { id: "a", name: "Monsoon Trail" },
        { id: "me", name: "This" },
        { id: "b", name: "Goa" },
      ],
    };
    expect(overlapText(reply, "me")).toBe("This contest overlaps with Monsoon Trail, Goa");
    expect(overlapText({ overlappingTrips: [{ id: "me", name: "This" }] }, "me")).toBe(
      "This contest overlaps with ",
    );
  });

  it("writes the team invitation with the link, the team code and the referral code", () => {
    const text = Strings.getInviteMessageInTeamMessage(
      "TAV9",
      "ABCD1234",
      "https://x/jointrip?invitationId=s1",
    );
    expect(text).toContain(
      "1. click on the link below:\nhttps://x/jointrip?invitationId=s1\n\n2. Use our team code: ABCD1234",
    );
    expect(text.endsWith("use my referral code: TAV9 to get 500 Tavrena zents.")).toBe(true);
  });

  it("reads a creation reply, refusing a team code that is not text", () => {
    expect(TeamRegistrationRsponse.fromJson({ id: "t1", name: "N", teamCode: "ABCD1234" }).teamCode).toBe(
      "ABCD1234",
    );
    expect(TeamRegistrationRsponse.fromJson({}).id).toBeUndefined();
    expect(() => TeamRegistrationRsponse.fromJson({ teamCode: 12345678 })).toThrow();
  });
});

/**
 * Builds a provider whose fakes succeed. over is spread last and replaces a fake whole: a test
 * that hands in its own createTeamByUser gets nothing in bodies.
 */
function registration(over: Partial<TeamRegistrationServices> = {}) {
  const pushed: Route[] = [];
  const bodies: Record<string, string>[] = [];
  const services: TeamRegistrationServices = {
    joinTeamViaCode: async () => ({ team: { id: "team-9", captain: "Asha Rao" }, trip: { id: "trip-1" } }),
    createTeamByUser: async (body) => {
      bodies.push(body);
      return TeamRegistrationRsponse.fromJson({ id: "team-new", teamCode: "NEWCODE1" });
    },
    joinCompetition: async () => ["Success", "", ""],
    saveSelTeamDetails: async () => ({}),
    setIsUserInTrip: () => {},
    push: (_c, r) => pushed.push(r),
    pop: () => {},
    ...over,
  };
  return { holder: new TeamRegistrationProvider(services), pushed, bodies };
}

describe("TeamRegistrationProvider", () => {
  it("sends the trimmed name with its initials, spaces only as the empty name", async () => {
    const { holder, bodies } = registration();
    holder.teamName = "  Step Sisters ";
    expect(await holder.createTeam("1", ctx, "trip-1")).toBe(true);
    // Spaces alone do not stop the creation: the request still goes out, with an empty name and
    // empty initials.
    holder.teamName = "   ";
    await holder.createTeam("1", ctx, "trip-1");
    expect(bodies).toEqual([
      { tripId: "trip-1", name: "Step Sisters", companyId: "1", nameInitials: "SS" },
      { tripId: "trip-1", name: "", companyId: "1", nameInitials: "" },
    ]);
    expect(holder.teamName).toBe("   ");
    expect(holder.isCreatingTeam).toBe(false);
  });

  it("answers a failed creation false and opens nothing", async () => {
    const { holder, pushed } = registration({ createTeamByUser: async () => undefined });
    holder.teamName = "Step Sisters";
    expect(await holder.createTeam("1", ctx, "trip-1")).toBe(false);
    expect(pushed).toEqual([]);
  });

  // The look-up answers an object with team and trip, a pair of kind and message, or undefined. Of
  // these, the object with a team is the one that opens a page.
  it.each([
    ["a team", { team: { id: "team-9", captain: "Asha Rao" }, trip: { id: "trip-1" } }, true],
    ["a challenge code without a team", { team: null, trip: { id: "trip-1" } }, false],
    ["an overlap", ["Overlap", "This challenge overlaps"] as const, false],
    ["a guess held back", ["HeldBack", "Too many wrong codes. Try again in 12 minutes."] as const, false],
    ["nothing", undefined, false],
  ])("a team-code look-up finding %s opens the invitation: %s", async (_, reply, opened) => {
    const { holder, pushed } = registration({ joinTeamViaCode: async () => reply });
    const seen: boolean[] = [];
    // Records the flag at each notification. Expecting [true, false] means two notifications, for
    // refusals and missing replies too, so the flag cannot stay set.
    holder.addListener(() => seen.push(holder.isJoiningTeam));
    expect(await holder.joinTeamViaCode("TREKKERS", ctx)).toBe(opened);
    expect(pushed.length).toBe(opened ? 1 : 0);
    // The pairs carry their message second; for the object replies and undefined no message may be
    // set.
    expect(holder.codeLookUpMessage).toBe(Array.isArray(reply) ? reply[1] : undefined);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ["joined and saved", ["Success", "", ""] as const, {}, { kind: "joined" }],
    ["joined, the team not saved", ["Success", "", ""] as const, undefined, { kind: "noTeam" }],
    [
      "an overlap",
      ["Overlap", { overlappingTrips: [] }] as const,
      {},
      { kind: "overlap", refusal: { overlappingTrips: [] } },
    ],
    ["no reply", undefined, {}, { kind: "failed" }],
  ])("a solo join: %s", async (_, joined, saved, outcome) => {
    // An undefined reply to the save means the member is in the challenge but has no team, hence
    // "noTeam" and not "failed". The name sent, "default", is the one isJoinedSolo in
    // TeamInvitationState looks for.
    const save = vi.fn(async () => saved);
    const { holder } = registration({ joinCompetition: async () => joined, saveSelTeamDetails: save });
    expect(await holder.joinSolo("trip-1")).toEqual(outcome);
    // The own team is saved only once the member is in the challenge.
    expect(save.mock.calls).toEqual(
      joined?.[0] === "Success" ? [[{ tripId: "trip-1", name: "default" }]] : [],
    );
  });

  it("leaves the page as it was when a predefined team's join overlaps", async () => {
    const pop = vi.fn();
    const { holder, pushed } = registration({ joinCompetition: async () => ["Overlap", {}], pop });
    await holder.joinTeam(ctx, "team-1", "trip-1");
    expect([pop.mock.calls.length, pushed.length, holder.isJoiningTeam]).toEqual([0, 0, false]);
  });
});

describe("the team invitation", () => {
  const NOW = new Date("2024-03-01T06:00:00.000Z");
  const open = {
    registrationStart: "2024-02-20T00:00:00.000Z",
    registrationEnd: "2024-03-10T00:00:00.000Z",
    start: "2024-03-10T00:00:00.000Z",
  };
  const trip = (over: Record<string, unknown> = {}) =>
    TripDetailsModel.fromJson(tripJson({ ...open, ...over }));
  // Without own the row is null in the JSON and must come out of fromJson as undefined: isSameTeam
  // tests against undefined and would throw on null. With own the team object is given whole, so a
  // row can be named "default".
  const board = (own?: { id: string; name: string }) =>
    TripLeaderboardByTeamTrimmed.fromJson({
      leaderboard: [teamRowJson("t1"), teamRowJson("t2")],
      currentUserTeamRank: own ? teamRowJson(own.id, { team: { ...own, companyId: "c1" } }) : null,
    });
  function invitation(over: Partial<TeamInvitationServices> = {}, teamId = "t2") {
    // Holds the writes in order; reads and the reload leave no entry. "addParticipant" comes from
    // joinCompetition and "joinTeam t2" from saveSelTeamDetails, not from the state's own
    // joinTeam.
    const calls: string[] = [];
    const services: TeamInvitationServices = {
      getTripDetails: async () => trip(),
      getLeaderBoardByTeam: async () => board(),
      joinCompetition: async () => {
        calls.push("addParticipant");
        return ["Success", "", ""];
      },
      saveSelTeamDetails: async (body) => {
        calls.push(`joinTeam ${body.teamId}`);
        return {};
      },
      removeTeamMember: async (teamId) => {
        calls.push(`removeTeamMember ${teamId}`);
        return true;
      },
      reloadEligibleTrips: async () => {},
      userId: () => "1022",
      ...over,
    };
    return { state: new TeamInvitationState(teamId, "trip1", services), calls };
  }

  // The last three columns are the face, isSameTeam and isJoinedSolo. Solo is recognised by the
  // own row's name "default", not by its id.
  it.each([
    ["the invitation", {}, "invitation", false, false],
    [
      "a member of another team",
      { getLeaderBoardByTeam: async () => board({ id: "t1", name: "Team t1" }) },
      "alreadyJoined",
      false,
      false,
    ],
    [
      "a member of the invited team",
      { getLeaderBoardByTeam: async () => board({ id: "t2", name: "Team t2" }) },
      "alreadyJoined",
      true,
      false,
    ],
    [
      "a solo entry",
      { getLeaderBoardByTeam: async () => board({ id: "solo", name: "default" }) },
      "alreadyJoined",
      false,
      true,
    ],
    [
      "after registration",
      {
        getTripDetails: async (): Promise<TripDetailsModel | undefined> =>
          trip({ registrationEnd: "2024-02-28T00:00:00.000Z" }),
      },
      "registrationEnded",
      false,
      false,
    ],
    [
      "a challenge that does not load",
      { getTripDetails: async (): Promise<TripDetailsModel | undefined> => undefined },
      "error",
      false,
      false,
    ],
    [
      "a board read that raises",
      {
        getLeaderBoardByTeam: async () => {
          // fetchTripDetails catches this and sets hasError, so awaiting it still resolves and the
          // face is "error" instead of an endless "loading".
          throw new Error("offline");
        },
      },
      "error",
      false,
      false,
    ],
  ] as const)("%s shows %s", async (_, over, face, same, solo) => {
    clock.set(NOW);
    const { state } = invitation(over);
    await state.fetchTripDetails();
    expect([state.face, state.isSameTeam, state.isJoinedSolo]).toEqual([face, same, solo]);
    clock.reset();
  });

  it("joins once however often 'Join team' is tapped", async () => {
    clock.set(NOW);
    const { state, calls } = invitation();
    await state.fetchTripDetails();
    expect(state.teamEntry?.team.id).toBe("t2");
    // Both calls start before either is awaited. The first sets isJoining before its first await,
    // so the second finds it set and answers false.
    const results = await Promise.all([state.joinTeam(), state.joinTeam()]);
    expect(results).toEqual([true, false]);
    // A tap after the join, while the page's refresh runs before it closes, joins no second time.
    expect([await state.joinTeam(), await state.leaveAndJoin()]).toEqual([false, false]);
    expect(calls).toEqual(["addParticipant", "joinTeam t2"]);
    clock.reset();
  });

  it("moves a solo entry into the invited team through the solo team, once", async () => {
    clock.set(NOW);
    const { state, calls } = invitation({
      getLeaderBoardByTeam: async () => board({ id: "solo", name: "default" }),
    });
    await state.fetchTripDetails();
    // While the move runs, isLeaving refuses the second call. joinTeam itself does not look at
    // isLeaving; if it did, the move would refuse its own join.
    const results = await Promise.all([state.leaveAndJoin(), state.leaveAndJoin()]);
    expect(results).toEqual([true, false]);
    // The order matters: the old entry is removed before the challenge is joined anew. teamToLeave
    // prefers the id of the trip's soloTeam and falls back to the own row's.
    expect(calls).toEqual(["removeTeamMember solo", "addParticipant", "joinTeam t2"]);
    expect(state.isLeaving).toBe(false);
    clock.reset();
  });

  it("clears the switching flag when the join after a removal fails", async () => {
    clock.set(NOW);
    const { state } = invitation({
      getLeaderBoardByTeam: async () => board({ id: "t1", name: "Team t1" }),
      // An undefined reply makes joinTeam answer false after the removal has gone through. Both
      // finally blocks then run, the inner clearing isJoining, the outer isLeaving.
      saveSelTeamDetails: async () => undefined,
    });
    await state.fetchTripDetails();
    expect(await state.leaveAndJoin()).toBe(false);
    expect([state.isLeaving, state.isJoining]).toEqual([false, false]);
    clock.reset();
  });
});
