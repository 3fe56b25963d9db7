// The signed-in user's position in one challenge.
import { clock } from "../../utilities/clock.ts";
import { defineModel, int, isoDate, opt, readKeeping, real, text } from "./json_fields.ts";
import { TripDetailsModel } from "./trip_details_model.ts";
import { ParticipantType } from "./trip_enums.ts";
import { TripLeaderboardEntry } from "./trip_leaderboard_entry.ts";
import { Milestone } from "./trip_rewards_model.ts";

export class TripCurrentPositionModel extends defineModel<TripCurrentPositionModel>()(
  "TripCurrentPositionModel",
  // Keys in the reader's order; only the held ones are kept, the rest are checked and dropped.
  readKeeping(
    {
      /** "PARTICIPANT" or "WATCHER"; see `userParticipantType`. */
      participantType: opt(text),
      /** Steps counted so far in the challenge. */
      stepsMoved: opt(int),
      stepsMovedToday: opt(int),
      /** Steps needed to complete the challenge. */
      stepsForCompleteTrip: opt(int),
      percentageCompleted: opt(real),
      distanceMeters: opt(int),
      chatroomId: opt(int),
      feedroomId: opt(int),
      nextMilestone: Milestone.schema,
      previousMilestone: opt(Milestone.schema),
      ongoingTrip: TripDetailsModel.schema,
      completedAt: opt(isoDate),
      currentUserRank: TripLeaderboardEntry.schema,
      lastUpdatedAt: opt(isoDate),
      /** From this instant the ranking no longer changes. */
      freezeTime: opt(isoDate),
    },
    [
      "stepsMoved",
      "stepsMovedToday",
      "stepsForCompleteTrip",
      "ongoingTrip",
      "currentUserRank",
      "freezeTime",
      "participantType",
    ],
  ),
) {
  /** WATCHER for "WATCHER"; anything else, also none, is PARTICIPANT. */
  userParticipantType(): ParticipantType {
    return ParticipantType.fromString(this.participantType);
  }

  /** True when the ranking's freeze time is at or before now; never without a freeze time. */
  isLeaderboardFinalized(): boolean {
    return this.freezeTime !== undefined && this.freezeTime.getTime() <= clock.now().getTime();
  }

  /** Same test as `isLeaderboardFinalized`, on the challenge clock (the same instant). */
  isRankFrozen(): boolean {
    return this.isLeaderboardFinalized();
  }
}
