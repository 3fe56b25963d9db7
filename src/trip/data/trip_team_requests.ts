// The challenge's team list for the individual board's team filter, on `DataRequest`.

import { apiGet, asMap } from "../../utilities/server_call/api_call";
import { BasicTeamData } from "./models/pinned_individual_model";

export const tripTeamRequests = {
  /**
   * Every team of a challenge; an empty list on any failure, also when one team does not read.
   * Sends the member's token: the server answers only members who may see the challenge.
   */
  fetchAllTeamsByTripId(tripId: string): Promise<BasicTeamData[]> {
    return apiGet<BasicTeamData[], BasicTeamData[]>({
      path: "trekking/admin/v1/trekking/fetchAllTeamsByTripId",
      query: [["tripId", tripId]],
      headers: "standard",
      accept: 200,
      read: (json) => {
        const teams = asMap(json).teams;
        if (!Array.isArray(teams)) throw new Error("no teams list");
        return teams.map((t) => BasicTeamData.fromJson(t));
      },
      failure: [],
    });
  },
};
