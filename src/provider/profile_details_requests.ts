// The reads of the member profile holder: the step reads with the profile models, the challenge
// read and the power-card uses (the power cards' own `fetchLifelineAudit`).

import { LifelineAPIService } from "../lifeline/utils/lifeline_api_service";
import {
  ProfileAdditionalDetailsModel,
  ProfileDetailsDataModel,
  SpreadScoreAuditModel,
} from "../model/profile_details_data_model";
import { DataRequest } from "../services/remote_service/data_request";
import { LeaderboardEntry } from "../steps/models/trip_leaderboard_for_team_model";
import { stepRequests } from "../steps/utils/step_requests";
import type { LifelineAudit, ProfileDetailsRequests } from "./profile_details_provider";

/** The member's power-card uses in a challenge, read by the power cards' own request. */
const fetchLifelineAudit = (tripId: string, userId: string): Promise<LifelineAudit[]> =>
  LifelineAPIService.instance.fetchLifelineAudit(tripId, userId);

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
