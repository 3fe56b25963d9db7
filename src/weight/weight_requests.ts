// The weight operations of the profile service on the static request class: the readings of a
// window and a new reading. The read lets a connection failure (and an unreadable reply) reach its
// caller, whose retry view depends on it; the save answers true or false.

import { sharedService } from "../services/shared_service";
import { debugPrint } from "../utilities/logger/debug_log";
import { replyMessage, sendRequest, withQuery } from "../utilities/server_call/api_call";
import { WeightEntry } from "./models/weight_entry";

const FETCH_WEIGHT_AUDITS = "profile/user/v1/profile/fetchWeightAudits";
const CREATE_WEIGHT_AUDIT = "profile/user/v1/profile/createWeightAudit";

/** A save's outcome: saved, the gateway's refusal message, or a failure (no connection). */
export type WeightSaveOutcome = true | string | false;

export const weightRequests = {
  /**
   * The readings from `start` to `end`, at most `maxDataPoints` of them, in the reply's order.
   * Exactly 200: a JSON null is an empty list, a list is read item by item. Any other status
   * gives no list (undefined). No connection (or no reply in time), a body that is not JSON, a
   * reply that is not a list or an item without a readable "time" throws.
   */
  async fetchWeightEntries(
    start: Date,
    end: Date,
    maxDataPoints: number,
  ): Promise<WeightEntry[] | undefined> {
    const path = withQuery(FETCH_WEIGHT_AUDITS, [
      ["startTime", start.toISOString()],
      ["endTime", end.toISOString()],
      ["maxDataPoints", String(maxDataPoints)],
      ["profileId", sharedService.getUserProfileId()],
    ]);
    const reply = await sendRequest({ method: "GET", path, headers: "standard" });
    if (reply.status !== 200) return undefined;
    const json = reply.json();
    if (json === null) return [];
    if (!Array.isArray(json)) throw new Error("fetchWeightAudits: reply is not a list");
    return json.map((item) => WeightEntry.fromJson(item));
  },

  /**
   * Saves one reading of `weightGram` grams taken at `time`: true on exactly 201; the gateway's
   * message when it refuses the reading (400 with a message); false on any other failure.
   */
  async addWeight(weightGram: number, time: Date): Promise<WeightSaveOutcome> {
    const body = {
      weightGram,
      time: time.toISOString(),
      photoURLs: [],
      profileId: sharedService.getUserProfileId(),
    };
    try {
      const reply = await sendRequest({
        method: "POST",
        path: CREATE_WEIGHT_AUDIT,
        body,
        headers: "standard",
      });
      if (reply.status === 201) return true;
      return (reply.status === 400 && replyMessage(reply)) || false;
    } catch (e) {
      debugPrint("addWeight failed:", e instanceof Error ? e.message : String(e));
      return false;
    }
  },
};
