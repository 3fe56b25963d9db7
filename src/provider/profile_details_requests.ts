// The reads of the member profile holder: the step reads with the profile models, the challenge
// read and the power-card read.

import {
  ProfileAdditionalDetailsModel,
  ProfileDetailsDataModel,
  SpreadScoreAuditModel,
} from "../model/profile_details_data_model";
import { DataRequest } from "../services/remote_service/data_request";
import { LeaderboardEntry } from "../steps/models/trip_leaderboard_for_team_model";
import { stepRequests } from "../steps/utils/step_requests";
import { debugPrint } from "../utilities/logger/debug_log";
import { asList, sendRequest, withQuery } from "../utilities/server_call/api_call";
import type { LifelineAudit, ProfileDetailsRequests } from "./profile_details_provider";

/**
 * The member's power-card uses in a challenge: exactly 200 gives the reply list, anything else
 * (or a failure) the empty list.
 */
async function fetchLifelineAudit(tripId: string, userId: string): Promise<LifelineAudit[]> {
  try {
    const reply = await sendRequest({
      method: "GET",
      path: withQuery("trekking/user/v1/trekking/fetchLifelineAudit", [
        ["tripId", tripId],
        ["userId", userId],
      ]),
      headers: "standard",
    });
    return reply.status === 200 ? asList(reply.json()) : [];
  } catch (error) {
    debugPrint("LifelineAPIService", error);
    return [];
  }
}

export const defaultProfileDetailsRequests: ProfileDetailsRequests = {
  getProfileDetails: (day, userId) =>
    stepRequests.getProfileDetails(day, userId, ProfileDetailsDataModel.fromJson),
  currentUserIndividualLeaderboardDetails: (userId) =>
    stepRequests.currentUserIndividualLeaderboardDetails(userId, LeaderboardEntry.fromJson),
  fetchSpreadScoreAudit: (start, userId, end) =>
    stepRequests.fetchSpreadScoreAudit(start, userId, end, SpreadScoreAuditModel.fromJson),
  getAdditionalProfileDetails: (userId, tripId) =>
    stepRequests.getAdditionalProfileDetails(userId, tripId, ProfileAdditionalDetailsModel.fromJson),
  getTripDetails: (tripId) => DataRequest.getTripDetails(tripId),
  fetchLifelineAudit,
};
