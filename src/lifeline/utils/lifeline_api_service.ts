// The power-card operations of the gateway: the member's cards in a challenge and their uses,
// applying a card to a day, and the team mates a gifting card can give to. Every operation yields
// its failure value (an empty list, or none) instead of throwing, and logs why.

import { sharedService } from "../../services/shared_service";
import { debugPrint } from "../../utilities/logger/debug_log";
import { apiGet, apiPost } from "../../utilities/server_call/api_call";
import {
  GiftingLifelineUserDetailsModel,
  type LifeLineType,
  type LifelineAudit,
  LifelineAuditImpl,
  LifelineModel,
  readLifelineAudit,
} from "../model/lifeline_models";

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
    return logEmpty<LifelineAudit>("fetchLifelineAudit")(
      (await this.fetchLifelineAuditOrNone(tripId, userId)) ?? [],
    );
  }

  /** The same uses, or none when they could not be read (told apart from "no uses"). */
  async fetchLifelineAuditOrNone(tripId: string, userId?: string): Promise<LifelineAudit[] | undefined> {
    return apiGet<LifelineAudit[], undefined>({
      path: `${BASE}/fetchLifelineAudit`,
      query: [
        ["tripId", tripId],
        ["userId", userId ?? signedInUserId()],
      ],
      headers: "standard",
      accept: 200,
      read: (json) => readList(json, readLifelineAudit),
      failure: undefined,
    });
  }

  /**
   * Applies a card to a day; the use on exactly 201, none otherwise. A gifting card also names the
   * team mate who receives the day's steps above 15,000 (`lifelineReceiver`, a user id).
   */
  async consumeLifeline(
    date: Date,
    lifelineType: LifeLineType,
    id: string,
    tripId: string,
    lifelineReceiver?: string,
  ): Promise<LifelineAuditImpl | undefined> {
    // The keys in this order, every value a text.
    const body: Record<string, string> = { lifelineType, tripId, id, date: formatLifelineDate(date) };
    if (lifelineType === "GIFTING" && lifelineReceiver !== undefined)
      body.lifelineReceiver = lifelineReceiver;
    const result = await apiPost<LifelineAuditImpl, undefined>({
      path: `${BASE}/consumeLifeline`,
      body,
      headers: "standard",
      accept: 201,
      read: (json) => LifelineAuditImpl.fromJson(json),
      failure: undefined,
    });
    if (!result) debugPrint("LifelineAPIService", "consumeLifeline gave no use");
    return result;
  }

  /** The caller's team mates with their steps and gifts received; empty on any failure. */
  async fetchTeamDetailsWithGifting(date: Date, tripId: string): Promise<GiftingLifelineUserDetailsModel[]> {
    return apiPost<GiftingLifelineUserDetailsModel[], GiftingLifelineUserDetailsModel[]>({
      path: `${BASE}/fetchTeamDetails`,
      query: [["tripId", tripId]],
      body: { tripId, date: formatLifelineDate(date) },
      headers: "standard",
      accept: 200,
      read: (json) => readList(json, (e) => GiftingLifelineUserDetailsModel.fromJson(e)),
      failure: [],
    }).then(logEmpty("fetchTeamDetailsWithGifting"));
  }
}

/** A day sent to the server: the instant in UTC with milliseconds ("2024-03-04T18:30:00.000Z"). */
export function formatLifelineDate(date: Date): string {
  return date.toISOString();
}

function logEmpty<T>(operation: string) {
  return (list: T[]): T[] => {
    if (list.length === 0) debugPrint("LifelineAPIService", operation, "gave no entries");
    return list;
  };
}
