// The challenge's team list for the individual board's team filter, on `DataRequest`.

import { apiGet, asMap } from "../../utilities/server_call/api_call";
import type { BasicTeamData } from "./models/pinned_individual_model";

export const tripTeamRequests = {
  /**
   * Every team of a challenge; an empty list on any failure, also when one team does not read.
   * Sends the member's token: the server answers only members who may see the challenge.
   */
  async fetchAllTeamsByTripId(tripId: string): Promise<BasicTeamData[]> {
    // The reader loads with the first read, off the first screen.
    const { BasicTeamData: Team } = await import("./models/pinned_individual_model");
    return apiGet<BasicTeamData[], BasicTeamData[]>({
      path: "trekking/admin/v1/trekking/fetchAllTeamsByTripId",
      query: [["tripId", tripId]],
      headers: "standard",
      accept: 200,
      read: (json) => {
        const teams = asMap(json).teams;
        if (!Array.isArray(teams)) throw new Error("no teams list");
        return teams.map((t) => Team.fromJson(t));
      },
      failure: [],
    });
  },
};
