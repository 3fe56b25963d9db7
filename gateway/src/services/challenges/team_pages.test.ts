// @vitest-environment node
// The gateway's side of the team pages: the captain's rights, the participants' paging by the
// last row's user id, the team board's pinned own team, the leader pictures and descriptions and
// the power-card uses another member may read.
import { beforeEach, describe, expect, it } from "vitest";
import { readLifelineAudit } from "../../../../src/lifeline/model/lifeline_models";
import { ParticipantModel } from "../../../../src/steps/models/participant_model";
import { TripLeaderboardByTeamTrimmed } from "../../../../src/steps/models/trip_leaderboard_by_team_model";
import { TripLeaderboardForTeamModel } from "../../../../src/steps/models/trip_leaderboard_for_team_model";
import { testGateway } from "../test_client";
import { tripsState } from ".";
import { TRIP_IDS } from "./records";

const V1 = "trekking/user/v1/trekking/";
const V2 = "trekking/user/v2/trekking/";
/**
 * Replaced before each test, and the helpers below read it when called. They work only inside a
 * test, which is why the table of cases further down lists phones and not user ids.
 */
let gw: ReturnType<typeof testGateway>;

const idOf = (phone: string) => gw.world().userByPhone(phone)!.id;
/**
 * Opens a new session on each call, without going through a login.
 */
const token = (phone: string) => gw.world().openSession(idOf(phone)).accessToken;

function rickshaws() {
  const state = tripsState(gw.world());
  return [...state.teams.values()].find((t) => t.name === "Rapid Rickshaws")!;
}

beforeEach(() => {
  // A new gateway for each test keeps a member switched by one case from being a watcher in the
  // next.
  gw = testGateway();
});

describe("Rapid Rickshaws", () => {
  it("has its captain, three participants and a watcher, with the team code RICKSHAW", async () => {
    const team = rickshaws();
    expect(team.tripId).toBe(TRIP_IDS.foothills);
    expect(team.teamCode).toBe("RICKSHAW");
    expect(team.captainId).toBe(idOf("9700000045"));
    // Replies are read through the app's own model, so the test covers what the app makes of them
    // and not just the raw fields. The captain asks both times, and `currentUserRank` is therefore
    // the captain's row.
    const read = async (type: string) =>
      TripLeaderboardForTeamModel.fromJson(
        (
          await gw.call(
            "GET",
            `${V2}fetchTripLeaderboardParticipantsByTeamV2/${TRIP_IDS.foothills}?teamId=${team.id}&participantType=${type}`,
            { token: token("9700000045") },
          )
        ).json,
      );
    const participants = await read("PARTICIPANT");
    // Both sides are sorted because this checks who is in the team, not how they rank. The reply
    // carries user ids as strings, hence the conversion.
    expect(participants.leaderboard.map((e) => e.userId).sort()).toEqual(
      ["9700000045", "9700000046", "9700000047", "9700000048"].map((p) => String(idOf(p))).sort(),
    );
    expect(participants.currentUserRank?.isCaptain).toBe(true);
    expect((await read("WATCHER")).leaderboard.map((e) => e.userId)).toEqual([String(idOf("9700000049"))]);
  });

  // The cases share one target and one body and differ in caller and operation. The last row sends
  // the same switch as the first and succeeds, so the 403 there comes from who is asking and not
  // from the body.
  it.each([
    ["a member switches another", "9700000046", "POST", "changeParticipantTypeByCaptain", 403],
    ["a member removes another", "9700000046", "POST", "removeTeamMember", 403],
    ["a member deletes the team", "9700000046", "DELETE", "deleteTeamByUser", 403],
    ["the captain switches a member", "9700000045", "POST", "changeParticipantTypeByCaptain", 200],
  ] as const)("%s: %i", async (_what, phone, method, operation, status) => {
    const team = rickshaws();
    // One body serves three operations: the switch names its member in `memberUserId`, the removal
    // in `userId`, and deleting the team needs neither.
    const body = {
      teamId: team.id,
      tripId: TRIP_IDS.foothills,
      userId: String(idOf("9700000047")),
      memberUserId: String(idOf("9700000047")),
      participantType: "WATCHER",
    };
    const reply = await gw.call(method, `${V1}${operation}`, { token: token(phone), body });
    expect(reply.status).toBe(status);
    // A refusal must also carry a message as text, not just a status.
    if (status >= 400) expect(typeof (reply.json as { message?: unknown }).message).toBe("string");
  });

  it("refuses the captain's tools on a running challenge (400)", async () => {
    const state = tripsState(gw.world());
    const strollers = [...state.teams.values()].find((t) => t.name === "Sharma Strollers")!;
    // Leaves the captain out, so the target is an ordinary member and the refusal cannot come from
    // aiming at the captain.
    const member = [...state.participations.values()].find(
      (p) => p.teamId === strollers.id && p.userId !== strollers.captainId,
    )!;
    // All three run against the same gateway. That works because each is refused and leaves the
    // team in place for the next. The 400 also differs from the 403 that a caller without the
    // captain's rights gets.
    for (const [method, operation] of [
      ["POST", "changeParticipantTypeByCaptain"],
      ["POST", "removeTeamMember"],
      ["DELETE", "deleteTeamByUser"],
    ] as const) {
      const reply = await gw.call(method, `${V1}${operation}`, {
        token: token("9876543210"),
        body: {
          teamId: strollers.id,
          tripId: TRIP_IDS.monsoon,
          userId: String(member.userId),
          memberUserId: String(member.userId),
          participantType: "WATCHER",
        },
      });
      // Compared as a pair so that a failure names the operation.
      expect([operation, reply.status]).toEqual([operation, 400]);
    }
  });
});

describe("participants", () => {
  it("pages by the last row's user id: 25, then the last 5, then none", async () => {
    const t = token("9876543210");
    // Without a cursor the parameter is left out, which asks for the first page.
    const page = async (cursor?: string) =>
      (
        (
          await gw.call(
            "GET",
            `${V1}fetchTripParticipants/${TRIP_IDS.diwali}?pageSize=25${cursor ? `&cursorId=${cursor}` : ""}`,
            { token: t },
          )
        ).json as { validProfiles: unknown[] }
      ).validProfiles.map((p) => ParticipantModel.fromJson(p));
    const first = await page();
    expect(first).toHaveLength(25);
    // Index 24 is the last of 25 rows, and its user id is the cursor. The next page must start
    // after that row.
    const second = await page(first[24]?.userId);
    expect(second).toHaveLength(5);
    // Proves that the pages do not overlap: one row returned twice would leave 29 different ids
    // out of 30.
    expect(new Set([...first, ...second].map((p) => p.userId)).size).toBe(30);
    // Asking after the very last row gives an empty page, not an error.
    expect(await page(second[4]?.userId)).toHaveLength(0);
  });

  it("names 9700000110's own team, Diya Squad, on the Diwali team board", async () => {
    const reply = await gw.call(
      "GET",
      `trekking/user/v4/trekking/fetchTripLeaderboardByTeams/${TRIP_IDS.diwali}`,
      {
        token: token("9700000110"),
      },
    );
    const board = TripLeaderboardByTeamTrimmed.fromJson(reply.json);
    expect(board.currentUserTeamRank?.team.name).toBe("Diya Squad");
    // Checks for a defined value and not a truthy one, since index 0, the first team, is a valid
    // answer.
    expect(board.getUserTeamIndexInCompany()).toBeDefined();
  });

  it("keeps 9700000143 solo in the Foothills Walk and in nothing else", () => {
    const state = tripsState(gw.world());
    const mine = [...state.participations.values()].filter((p) => p.userId === idOf("9700000143"));
    // Comparing the whole list covers both halves of the claim: a second participation would add a
    // row, and a chosen team would not be the default one that holds solo walkers.
    expect(mine.map((p) => [p.tripId, state.teams.get(p.teamId ?? "")?.isDefault])).toEqual([
      [TRIP_IDS.foothills, true],
    ]);
  });
});

describe("leaders and power cards", () => {
  it("gives leader icons as the gateway's pictures and the description as HTML", async () => {
    const reply = await gw.call(
      "GET",
      `trekking/user/v4/trekking/fetchTripLeaderboardByTeams/${TRIP_IDS.backwaters}`,
      {
        token: token("9123456780"),
      },
    );
    const board = TripLeaderboardByTeamTrimmed.fromJson(reply.json);
    const leader = board.leaderboard.find((e) => e.team.name === "Telvor Trailblazers")?.team.leaders?.[0];
    // Only the paths are compared, so the host may vary. `new URL` throws on a relative path, so
    // the icons have to be absolute addresses.
    expect(leader?.attributes.map((a) => new URL(a.icon).pathname)).toEqual([
      "/gateway/trekking/art/leader-steps.svg",
      "/gateway/trekking/art/leader-medal.svg",
      "/gateway/trekking/art/leader-heart.svg",
    ]);
    expect(leader?.description).toContain("<li>");
    // Fetched without a token: the picture has to load for a caller who sends no session.
    const icon = await gw.call("GET", "trekking/art/leader-steps.svg");
    expect(icon.status).toBe(200);
  });

  it("lets a team mate read Aarav's booster use of yesterday; not a member of another company", async () => {
    // Both calls use this same path, so the caller's session is all that differs between 200 and
    // 404.
    const path = `${V1}fetchLifelineAudit?tripId=${TRIP_IDS.monsoon}&userId=${idOf("9876543210")}`;
    const mate = await gw.call("GET", path, { token: token("9700000001") });
    expect(mate.status).toBe(200);
    const uses = (mate.json as unknown[]).map(readLifelineAudit);
    // Looks for the booster among the uses, so other power cards in the reply do not matter.
    expect(uses.map((u) => u.lifeline?.lifelineType)).toContain("BOOSTER");
    // The outsider gets 404, as if there were nothing to read, and not the 403 used for the
    // captain's tools.
    const other = await gw.call("GET", path, { token: token("9123456780") });
    expect(other.status).toBe(404);
  });
});
