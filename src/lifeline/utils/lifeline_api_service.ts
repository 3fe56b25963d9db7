// The power-card reads of the gateway: the member's cards in a challenge and their uses. Every
// read yields its failure value (an empty list) instead of throwing, and logs why.

import { sharedService } from "../../services/shared_service";
import { debugPrint } from "../../utilities/logger/debug_log";
import { apiGet } from "../../utilities/server_call/api_call";
import { type LifelineAudit, LifelineModel, readLifelineAudit } from "../model/lifeline_models";

const BASE = "trekking/user/v1/trekking";

function readList<T>(json: unknown, readOne: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error("reply is not a list");
  return json.map(readOne);
}

function signedInUserId(): string {
  try {
    return sharedService.getUserId();
  } catch {
    return "";
  }
}

export class LifelineAPIService {
  private static shared: LifelineAPIService | undefined;

  static get instance(): LifelineAPIService {
    LifelineAPIService.shared ??= new LifelineAPIService();
    return LifelineAPIService.shared;
  }

  /** The member's cards in a challenge, in the server's order; empty on any failure. */
  async fetchUserLifelineDetails(tripId: string): Promise<LifelineModel[]> {
    return apiGet<LifelineModel[], LifelineModel[]>({
      path: `${BASE}/fetchLifelineDetailsOfUser`,
      query: [["tripId", tripId]],
      headers: "standard",
      accept: 200,
      read: (json) => readList(json, (e) => LifelineModel.fromJson(e)),
      failure: [],
    }).then(logEmpty("fetchUserLifelineDetails"));
  }

  /** A member's card uses (the signed-in member unless `userId` is given); empty on any failure. */
  async fetchLifelineAudit(tripId: string, userId?: string): Promise<LifelineAudit[]> {
    return apiGet<LifelineAudit[], LifelineAudit[]>({
      path: `${BASE}/fetchLifelineAudit`,
      query: [
        ["tripId", tripId],
        ["userId", userId ?? signedInUserId()],
      ],
      headers: "standard",
      accept: 200,
      read: (json) => readList(json, readLifelineAudit),
      failure: [],
    }).then(logEmpty("fetchLifelineAudit"));
  }
}

function logEmpty<T>(operation: string) {
  return (list: T[]): T[] => {
    if (list.length === 0) debugPrint("LifelineAPIService", operation, "gave no entries");
    return list;
  };
}
