// The static request class of the feature reads (steps, challenges, teams, habits, weight,
// referrals, profile, company details, medals, feed room). Each feature keeps its operations in its
// own module and adds it to the spread of `dataRequestOperations`; that module, with the models the
// replies are read into, loads on the first call, so the class costs the first screen only the
// names listed here (the type asks for every operation's name).

import { lazyOperations } from "../../utilities/lazy_operations";
import type { dataRequestOperations } from "./data_request_operations";
import { withStaticOperations } from "./operations_class";

export class DataRequest extends withStaticOperations(
  lazyOperations<typeof dataRequestOperations>(
    () => import("./data_request_operations").then((m) => m.dataRequestOperations),
    {
      // company
      fetchCompanyDetails: true,
      // challenges
      getEligibleTrips: true,
      fetchEligibleTrips: true,
      getTripDetails: true,
      getCurrentPositionInTrip: true,
      fetchStepsForUserInTrip: true,
      fetchUserAndTeamRank: true,
      fetchTripByJoiningCode: true,
      fetchTripDetailsByJoiningCode: true,
      fetchTripLeaderboard: true,
      fetchTripLeaderboardV3: true,
      getLeaderBoardByTeam: true,
      getLeaderBoardByTeamWatcher: true,
      getLeaderBoardForTeamForTodayForSelfUser: true,
      getLeaderBoardForSelfTeam: true,
      fetchParticipantsByTeam: true,
      getLeaderBoardForTeamV2: true,
      fetchTripParticipants: true,
      fetchTripParticipantsPage: true,
      getNumTeams: true,
      getNumParticipants: true,
      joinCompetition: true,
      removeTeamMember: true,
      changeParticipantTypeByCaptain: true,
      deleteTeamByUser: true,
      // home
      getCampaignRecommendationsForUser: true,
      getIncomingMedalDetails: true,
      fetchReferralLevelOfUser: true,
      // medals
      updateIncomingMedalAddress: true,
      // steps
      syncSteps: true,
      reSyncSteps: true,
      reUploadStepsHistory: true,
      uploadIdToken: true,
      checkEmailPairing: true,
      fetchIsEmailIdAssodiatedWithOtherAccount: true,
      syncActivity: true,
      fetchSteps: true,
      fetchSpreadScoreAudit: true,
      currentUserIndividualLeaderboardDetails: true,
      getProfileDetails: true,
      getAdditionalProfileDetails: true,
      // teams
      fetchAllTeamsByTripId: true,
      // weight
      fetchWeightEntries: true,
      addWeight: true,
      // habits
      getHabitAuditHomePage: true,
      saveTargetAchievedValue: true,
      fetchHabitCategoryGroups: true,
      createHabitAndTemplate: true,
      deleteHabit: true,
    },
  ),
) {}
