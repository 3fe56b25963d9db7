// The signed-in user's position in one challenge.
import { z } from "zod/mini";
import { clock } from "../../utilities/clock.ts";
import { int, isoDate, type ModelFields, opt, readModel, real, text, tryReadModel } from "./json_fields.ts";
import { TripDetailsModel } from "./trip_details_model.ts";
import { ParticipantType } from "./trip_enums.ts";
import { TripLeaderboardEntry } from "./trip_leaderboard_entry.ts";
import { Milestone } from "./trip_rewards_model.ts";

export class TripCurrentPositionModel {
  /** Steps counted so far in the challenge. */
  declare readonly stepsMoved?: number;
  declare readonly stepsMovedToday?: number;
  /** Steps needed to complete the challenge. */
  declare readonly stepsForCompleteTrip?: number;
  declare readonly ongoingTrip: TripDetailsModel;
  declare readonly currentUserRank: TripLeaderboardEntry;
  /** From this instant the ranking no longer changes. */
  declare readonly freezeTime?: Date;
  /** "PARTICIPANT" or "WATCHER"; see `userParticipantType`. */
  declare readonly participantType?: string;

  constructor(fields: ModelFields<TripCurrentPositionModel>) {
    Object.assign(this, fields);
  }

  // Keys in the reader's order; only the held ones are kept, the rest are checked and dropped.
  static readonly schema = z.pipe(
    z.object({
      participantType: opt(text),
      stepsMoved: opt(int),
      stepsMovedToday: opt(int),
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
      freezeTime: opt(isoDate),
    }),
    z.transform(
      (v) =>
        new TripCurrentPositionModel({
          stepsMoved: v.stepsMoved,
          stepsMovedToday: v.stepsMovedToday,
          stepsForCompleteTrip: v.stepsForCompleteTrip,
          ongoingTrip: v.ongoingTrip,
          currentUserRank: v.currentUserRank,
          freezeTime: v.freezeTime,
          participantType: v.participantType,
        }),
    ),
  );

  static fromJson(json: unknown): TripCurrentPositionModel {
    return readModel("TripCurrentPositionModel", TripCurrentPositionModel.schema, json);
  }

  static tryFromJson(json: unknown): TripCurrentPositionModel | null {
    return tryReadModel(TripCurrentPositionModel.schema, json);
  }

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
