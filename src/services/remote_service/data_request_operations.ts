// The operations of the static request class `DataRequest` (steps, challenges, teams, habits,
// weight, referrals, profile, company details, medals, feed room). Each feature keeps its operations
// in its own module and adds it to the spread below (and their names to `DataRequest`'s list).

import { habitRequests } from "../../habit/habit_requests";
import { stepRequests } from "../../steps/utils/step_requests";
import { tripTeamRequests } from "../../trip/data/trip_team_requests";
import { weightRequests } from "../../weight/weight_requests";
import { companyRequests } from "./company_requests";
import { homeRequests } from "./home_requests";
import { medalRequests } from "./medal_requests";
import { tripRequests } from "./trip_requests";

export const dataRequestOperations = {
  ...companyRequests,
  ...tripRequests,
  ...homeRequests,
  ...medalRequests,
  ...stepRequests,
  ...tripTeamRequests,
  ...weightRequests,
  ...habitRequests,
};
