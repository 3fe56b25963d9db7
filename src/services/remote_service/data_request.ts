// The static request class of the feature reads (challenges, teams, habits, referral level,
// company details, medals). The step pipeline and weight call their own requests modules. Each feature keeps its operations in its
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
      // teams
      fetchAllTeamsByTripId: true,
      // habits
      fetchHabitCategoryGroups: true,
      createHabitAndTemplate: true,
      getHabitAuditHomePage: true,
      saveTargetAchievedValue: true,
      deleteHabit: true,
    },
  ),
) {}
