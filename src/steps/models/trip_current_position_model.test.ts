/*
 * Reads a sample position reply and checks which keys it cannot do without, how the participant
 * type falls back and when the ranking counts as final. Finality depends on the shared clock, so
 * those cases set it before asking, and a hook resets it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { leaderboardEntryJson, milestoneJson, positionJson, without } from "../../testing/challenge_json";
import { clock } from "../../utilities/clock.ts";
import { TripCurrentPositionModel } from "./trip_current_position_model.ts";

afterEach(() => clock.reset());

describe("TripCurrentPositionModel", () => {
  it("reads the position with its challenge and rank row", () => {
    const p = TripCurrentPositionModel.fromJson(positionJson({ participantType: "WATCHER", feedroomId: 12 }));
    expect(p.stepsMoved).toBe(12000);
    expect(p.ongoingTrip.id).toBe("trip1");
    expect(p.currentUserRank.firstName).toBe("Asha");
    expect(p.userParticipantType()).toBe("WATCHER");
  });

  it.each([
    ["no nextMilestone", without(positionJson(), "nextMilestone")],
    ["no ongoingTrip", without(positionJson(), "ongoingTrip")],
    ["no currentUserRank", without(positionJson(), "currentUserRank")],
    [
      "a rank row without profile",
      positionJson({ currentUserRank: without(leaderboardEntryJson(), "profile") }),
    ],
    [
      "a previous milestone that does not read",
      positionJson({ previousMilestone: without(milestoneJson(), "steps") }),
    ],
    ["a fractional stepsMoved", positionJson({ stepsMoved: 10.5 })],
    ["a fractional chatroomId", positionJson({ chatroomId: 1.5 })],
  ])("rejects a reply with %s", (_label, json) => {
    // previousMilestone and chatroomId are not kept on the model, yet a bad value in either still
    // refuses the whole reply.
    expect(TripCurrentPositionModel.tryFromJson(json)).toBeNull();
  });

  it.each([
    [50, true],
    [50.5, true],
    [0, true],
    ["50", false],
  ])("percentageCompleted %j reads: %s", (value, reads) => {
    // percentageCompleted is checked and then dropped, so the test can only ask whether the reply
    // reads. Fractions pass here, unlike in stepsMoved, and the text "50" is not converted to a
    // number.
    expect(TripCurrentPositionModel.tryFromJson(positionJson({ percentageCompleted: value })) !== null).toBe(
      reads,
    );
  });

  it.each([
    [undefined, "PARTICIPANT"],
    ["PARTICIPANT", "PARTICIPANT"],
    ["watcher", "PARTICIPANT"],
    ["WATCHER", "WATCHER"],
  ])("participant type %j is %s", (value, type) => {
    expect(
      TripCurrentPositionModel.fromJson(positionJson({ participantType: value })).userParticipantType(),
    ).toBe(type);
  });

  it.each([
    ["freeze time equal to now", 0, true],
    ["freeze time a millisecond ahead", 1, false],
    ["freeze time passed", -1000, true],
  ])("%s: finalized %s", (_label, offset, finalized) => {
    const freeze = Date.UTC(2024, 2, 5, 12);
    const p = TripCurrentPositionModel.fromJson(positionJson({ freezeTime: new Date(freeze).toISOString() }));
    // The offset is how far the freeze time lies ahead of now: 1 puts now one millisecond before
    // it, -1000 one second after.
    clock.set(freeze - offset);
    expect(p.isLeaderboardFinalized()).toBe(finalized);
    expect(p.isRankFrozen()).toBe(finalized);
  });

  it("is never finalized without a freeze time", () => {
    // A now as late as 2100 shows that a missing freeze time is not treated as an instant long
    // past.
    clock.set(Date.UTC(2100, 0, 1));
    expect(TripCurrentPositionModel.fromJson(positionJson()).isLeaderboardFinalized()).toBe(false);
  });
});
