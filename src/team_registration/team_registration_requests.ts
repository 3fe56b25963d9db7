// The team requests of the static request class `DataRequest`: the look-up of a team code and
// the creation of a team by the member. Both never throw.

import { defineModel, opt, text } from "../steps/models/json_fields";
import { showToast } from "../toolkit";
import { ErrorTexts } from "../utilities/custom_errors/error_texts";
import { debugPrint } from "../utilities/logger/debug_log";
import { apiPost, asMap, gp, heldBack, replyMessage, sendRequest } from "../utilities/server_call/api_call";

/** The reply to a team creation. */
export class TeamRegistrationRsponse extends defineModel<TeamRegistrationRsponse>()(
  "TeamRegistrationRsponse",
  {
    /** The new team's id. */
    id: opt(text),
    /** The team's name as the server stored it. */
    name: opt(text),
    /** The code others type to join the team. */
    teamCode: opt(text),
  },
) {}

/**
 * What a team-code look-up gives: the reply object, the overlap refusal with its message, or the
 * gateway's message when it holds code guesses back.
 */
export type JoinTeamViaCodeResult = Record<string, unknown> | readonly ["Overlap" | "HeldBack", string];

export const ALREADY_REGISTERED_TEXT = "You have already registered your team";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const teamRegistrationRequests = {
  /**
   * Looks a team code up. The code travels as the `joiningCode` query value (encoded, so typed
   * text cannot change the address). 200/201: the reply object; a 4xx refusal with the error
   * code "overlapping_trip": ["Overlap", message]; 429 (too many wrong codes): ["HeldBack",
   * message]; anything else none.
   */
  async joinTeamViaCode(code: string): Promise<JoinTeamViaCodeResult | undefined> {
    try {
      const reply = await sendRequest({
        method: "GET",
        path: gp`trekking/user/v1/trekking/fetchTripByJoiningCode`,
        query: [["joiningCode", code]],
      });
      const held = heldBack(reply);
      if (held) return ["HeldBack", held.message];
      const body = reply.json();
      if (!isObject(body)) return undefined;
      if (reply.status === 200 || reply.status === 201) return body;
      if (
        reply.status >= 400 &&
        reply.status <= 499 &&
        String(body.errorCode).toLowerCase() === "overlapping_trip"
      ) {
        return ["Overlap", typeof body.message === "string" ? body.message : ""];
      }
      return undefined;
    } catch (e) {
      debugPrint("Error in joinTeamViaCode: ", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },

  /**
   * Creates a team. 201: the reply; 409: the toast "You have already registered your team"; 406:
   * the server's message as a toast; anything else (another status, no connection) none, with the
   * join paths' failure text as a toast, so a creation that failed never looks like nothing at all.
   */
  async createTeamByUser(body: Record<string, string>): Promise<TeamRegistrationRsponse | undefined> {
    let refused = false;
    const reply = await apiPost<TeamRegistrationRsponse, undefined>({
      path: gp`trekking/user/v1/trekking/createTeamByUser`,
      body,
      accept: 201,
      read: (json) => TeamRegistrationRsponse.fromJson(asMap(json)),
      failure: undefined,
      onStatus: (reply) => {
        if (reply.status === 409) {
          refused = true;
          showToast(ALREADY_REGISTERED_TEXT);
        } else if (reply.status === 406) {
          const message = replyMessage(reply);
          refused = Boolean(message);
          if (message) showToast(message);
        }
        return undefined;
      },
    });
    if (reply === undefined && !refused) showToast(ErrorTexts.joinNotCompleted);
    return reply;
  },
};
