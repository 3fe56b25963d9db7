// The streak page's reads: the reward cards and the calendar points. Both give none on any
// failure; the calendar's bounds travel encoded.

import { apiGet } from "../../utilities/server_call/api_call";
import { type DateRange, StreakRewardCardData, WaffleChartDataPoint } from "./model/streak_models";

const V1 = "trekking/user/v1/trekking";

function list<T>(json: unknown, read: (e: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error("not a list");
  return json.map(read);
}

export const RequestStreakData = {
  fetchStreakRewardCards(): Promise<StreakRewardCardData[] | undefined> {
    return apiGet({
      path: `${V1}/fetchStreakRewardCards`,
      headers: "standard",
      accept: 200,
      read: (json) => list(json, StreakRewardCardData.fromJson),
      failure: undefined,
    });
  },

  fetchStreakWaffleChartData(range: DateRange): Promise<WaffleChartDataPoint[] | undefined> {
    return apiGet({
      path: `${V1}/fetchStreakWaffleChart`,
      query: [
        ["startTime", range.start.toISOString()],
        ["endTime", range.end.toISOString()],
        ["minSteps", 4000],
      ],
      headers: "standard",
      accept: 200,
      read: (json) => list(json, WaffleChartDataPoint.fromJson),
      failure: undefined,
    });
  },

  /** The member's streak (none on any failure, also a reply without `nextMaxStreak`). */
  async getCurrentStreak() {
    const { CurrentStreakModel } = await import("../../steps/models/current_streak_model");
    return apiGet({
      path: `${V1}/fetchStreak`,
      headers: "standard",
      accept: 200,
      read: (json) => CurrentStreakModel.fromJson(json),
      failure: undefined,
    });
  },
};
