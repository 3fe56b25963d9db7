// The operations of the static request class `DataRequest` (challenges, teams, habits, referral
// level, company details, medals). Each feature keeps its operations
// in its own module and adds it to the spread below (and their names to `DataRequest`'s list).

import { habitRequests } from "../../habit/habit_requests";
import { tripTeamRequests } from "../../trip/data/trip_team_requests";
import { companyRequests } from "./company_requests";
import { homeRequests } from "./home_requests";
import { medalRequests } from "./medal_requests";
import { tripRequests } from "./trip_requests";

export const dataRequestOperations = {
  ...companyRequests,
  ...tripRequests,
  ...homeRequests,
  ...medalRequests,
  ...tripTeamRequests,
  ...habitRequests,
};
