// The step operations of the static request class: the day posts with their resubmission and
// history, the health-account id token and e-mail pairing, the workout post and the reads of the
// server's view of a member's steps.
//
// Most of them judge the status themselves but let a transport failure (`TransportError`) or an
// unreadable reply (`UnreadableReplyError`, a model read error) reach the caller, whose guard
// decides; the e-mail check, the workout post and the individual leaderboard read guard
// themselves. No request here writes the access token or the health id token anywhere.

import { millisecondsInDay } from "date-fns/constants";
import { logger } from "../../app_entry/background/logger";
import { clock } from "../../utilities/clock";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  asList,
  asMap,
  currentAccessToken,
  fetchWithTimeout,
  gatewayUrl,
  gp,
  sendRequest,
  TransportError,
  withQuery,
} from "../../utilities/server_call/api_call";
import { type ActivityAudit, ActivityAuditResponse } from "../models/activity_audit";
import { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import { type StepsData, StepsSyncResponseData } from "../models/steps_data";

const V1 = "trekking/user/v1/trekking/";
const V2 = "trekking/user/v2/trekking/";

const CREATE_STEP_AUDITS = `${V1}createStepAudits`;
const RESUBMIT_STEP_AUDITS = `${V1}createStepAuditsResubmit`;
const STEP_AUDITS_HISTORY = `${V1}createStepAuditsHistory`;
const CREATE_API_TOKEN = `${V1}createApiToken`;
const CHECK_TRACKER_EMAIL = `${V1}checkfitnessTrackerIdWithUser`;
const CREATE_ACTIVITY_AUDITS = `${V1}createActivityAudits`;
const FETCH_USER_STEPS = `${V1}fetchUserSteps`;
const FETCH_SPREAD_SCORE = `${V1}fetchSpreadScoreAudit`;
const FETCH_STEP_AGGREGATE = `${V2}fetchStepAggregateByUserIdV2`;

/** What the server said about a health-account e-mail; "unknown" when it gave no real answer. */
export type EmailPairing = "paired" | "notPaired" | "unknown";

/** The profile sheet's hourly read: the hours and the streak, or nothing after a failed status. */
export interface ProfileDetails<T> {
  steps?: T[];
  streak?: number;
}

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function nextLocalMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** Compresses bytes with gzip. */
export async function gzip(data: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream("gzip");
  const writer = stream.writable.getWriter();
  const written = writer.write(data as Uint8Array<ArrayBuffer>).then(() => writer.close());
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  await written;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** A reply text with every occurrence of `secret` masked, for the debug console. */
function withoutSecret(text: string, secret: string): string {
  return secret === "" ? text : text.split(secret).join("***");
}

export const stepRequests = {
  /**
   * Posts one day's slots with the phone's day total. Exactly 201 yields the reply; any other
   * status none. A transport failure or a reply that does not read reaches the caller.
   */
  async syncSteps(
    slots: readonly StepsData[],
    deviceId: string,
    stepsMovedToday: number,
  ): Promise<StepsSyncResponseData | undefined> {
    const body = { stepAudits: slots.map((s) => s.toJson()), deviceId, stepsMovedToday };
    logger.info(`URL>syncSteps>>url ${gatewayUrl(CREATE_STEP_AUDITS)}`);
    logger.info(`URL>syncSteps>>body ${JSON.stringify(body)}`);
    const reply = await sendRequest({ method: "POST", path: CREATE_STEP_AUDITS, body, headers: "standard" });
    logger.info(`resultRegData>syncSteps>>body>>res ${reply.text}`);
    if (reply.status !== 201) return undefined;
    return StepsSyncResponseData.fromJson(reply.json());
  },

  /** Resends a whole day the server asked for again; true exactly on 201. */
  async reSyncSteps(
    slots: readonly StepsData[],
    deviceId: string,
    stepsDifference: number,
  ): Promise<boolean> {
    const body = { stepAudits: slots.map((s) => s.toJson()), deviceId, stepsDifference };
    const reply = await sendRequest({
      method: "POST",
      path: RESUBMIT_STEP_AUDITS,
      body,
      headers: "standard",
    });
    return reply.status === 201;
  },

  /**
   * Posts slots with their sources as one gzip-compressed JSON body (UTF-8 inside); true exactly
   * on 201. A transport failure reaches the caller.
   */
  async reUploadStepsHistory(
    slots: readonly StepsData[],
    deviceId: string,
    trackerEmail: string | null | undefined,
  ): Promise<boolean> {
    const url = gatewayUrl(STEP_AUDITS_HISTORY);
    const json = JSON.stringify({
      stepAudits: slots.map((s) => s.toJson()),
      deviceId,
      trackerEmail: trackerEmail ?? null,
    });
    const bytes = await gzip(new TextEncoder().encode(json));
    debugPrint(`URL>reUploadStepsHistory>>url ${url}`);
    debugPrint(`URL>reUploadStepsHistory>>body [${bytes.join(", ")}]`);
    let response: Response;
    try {
      // Like every request, it ends after the app's request timeout (a server that never answers).
      ({ response } = await fetchWithTimeout(url, {
        method: "POST",
        headers: {
          "Content-Encoding": "gzip",
          "Content-Type": "application/json; charset=UTF-8",
          accessToken: currentAccessToken(),
        },
        body: bytes as Uint8Array<ArrayBuffer>,
      }));
    } catch (error) {
      debugPrint(url, "failed:", error instanceof Error ? error.message : String(error));
      throw new TransportError(url, error);
    }
    debugPrint(url, response.status);
    return response.status === 201;
  },

  /** Hands the health account's id token to the server; true exactly on 201. Not guarded. */
  async uploadIdToken(token: string): Promise<boolean> {
    debugPrint(`URL>uploadIdToken>> ${gatewayUrl(CREATE_API_TOKEN)}`);
    // The body holds the token: it is never written anywhere, and the reply is masked.
    const reply = await sendRequest({
      method: "POST",
      path: CREATE_API_TOKEN,
      body: { googleFit: token, appleHealth: "" },
      headers: "standard",
      log: "status",
    });
    debugPrint(`resultRegData>uploadIdToken>>status ${reply.status}`);
    debugPrint(`resultRegData>uploadIdToken>>body ${withoutSecret(reply.text, token)}`);
    return reply.status === 201;
  },

  /**
   * Asks whether a health-account e-mail is paired with another app account: 400 means paired,
   * a 2xx status means not paired. Any other status and a failed connection are no answer.
   */
  async checkEmailPairing(email: string): Promise<EmailPairing> {
    const path = withQuery(CHECK_TRACKER_EMAIL, [["emailId", email]]);
    debugPrint(`url>>>checkfitnessTrackerIdWithUser ${gatewayUrl(path)}`);
    try {
      const reply = await sendRequest({ method: "GET", path, headers: "standard" });
      debugPrint(`resultRegData>checkfitnessTrackerIdWithUser>>status ${reply.status}`);
      if (reply.status === 400) return "paired";
      if (reply.status >= 200 && reply.status <= 299) return "notPaired";
      return "unknown";
    } catch (error) {
      debugPrint("checkfitnessTrackerIdWithUser failed:", error);
      return "unknown";
    }
  },

  /** True when the e-mail is paired with another app account; every failure counts as false. */
  async fetchIsEmailIdAssodiatedWithOtherAccount(email: string): Promise<boolean> {
    return (await stepRequests.checkEmailPairing(email)) === "paired";
  },

  /** Posts the day's workouts; the reply on 201, none otherwise and after any failure. */
  async syncActivity(audits: readonly ActivityAudit[]): Promise<ActivityAuditResponse | undefined> {
    try {
      const body = { activityAudits: audits.map((a) => a.toJson()) };
      logger.info(`URL>syncActivity>>url ${gatewayUrl(CREATE_ACTIVITY_AUDITS)}`);
      logger.info(`URL>syncActivity>>body ${JSON.stringify(body)}`);
      const reply = await sendRequest({
        method: "POST",
        path: CREATE_ACTIVITY_AUDITS,
        body,
        headers: "standard",
      });
      logger.info(`resultRegData>syncActivity>>status ${reply.status}`);
      logger.info(`resultRegData>syncActivity>>body ${reply.text}`);
      if (reply.status !== 201) return undefined;
      return ActivityAuditResponse.fromJson(reply.json());
    } catch (error) {
      debugPrint("Error in activity sync : ", error);
      return undefined;
    }
  },

  /**
   * The server's steps for `dayCount` days from `day` (sent as that instant in UTC). Exactly
   * 200 yields the reply; any other status none. Failures reach the caller.
   */
  async fetchSteps(day: Date, dayCount: number): Promise<FetchStepsResponseData | undefined> {
    const path = withQuery(FETCH_USER_STEPS, [
      ["dayCount", dayCount],
      ["startDate", day.toISOString()],
    ]);
    logger.info(`URL>fetchSteps>> ${gatewayUrl(path)}`);
    const reply = await sendRequest({ method: "GET", path, headers: "standard" });
    if (reply.status !== 200) return undefined;
    return FetchStepsResponseData.fromJson(reply.json());
  },

  /**
   * A member's daily spread scores from the start day's local midnight to `end`; each element is
   * built with `read` (the spread-score model's reader). A failed status gives an empty list.
   */
  async fetchSpreadScoreAudit<T>(
    startDay: Date,
    userId: string,
    end: Date,
    read: (json: unknown) => T,
  ): Promise<T[]> {
    const path = withQuery(FETCH_SPREAD_SCORE, [
      ["startTime", localMidnight(startDay).toISOString()],
      ["endTime", end.toISOString()],
      ["userId", userId],
    ]);
    const reply = await sendRequest({ method: "GET", path, headers: "standard" });
    if (reply.status !== 200) return [];
    return asList(reply.json()).map(read);
  },

  /** A member's individual leaderboard entry, built with `read`; none after any failure. */
  async currentUserIndividualLeaderboardDetails<T>(
    userId: string,
    read: (json: unknown) => T,
  ): Promise<T | undefined> {
    try {
      const reply = await sendRequest({
        method: "GET",
        path: gp`trekking/user/v1/trekking/currentUserIndividualLeaderboardDetails/${userId}`,
        headers: "standard",
      });
      if (reply.status !== 200) return undefined;
      return read(reply.json());
    } catch (error) {
      debugPrint("Some Error occured while loading currentUserIndividualLeaderboardDetails: ", error);
      return undefined;
    }
  },

  /**
   * A member's hourly steps of `day` with the streak; each hour is built with `read` (the hourly
   * model's reader). The read ends now for today and at the next midnight for a day at least 24
   * hours back. A failed status gives an empty map; failures reach the caller.
   */
  async getProfileDetails<T>(
    day: Date,
    userId: string,
    read: (json: unknown) => T,
  ): Promise<ProfileDetails<T>> {
    const now = clock.now();
    const end = now.getTime() - day.getTime() >= millisecondsInDay ? nextLocalMidnight(day) : now;
    const path = withQuery(FETCH_STEP_AGGREGATE, [
      ["timePeriod", "HOUR"],
      ["startTime", localMidnight(day).toISOString()],
      ["endTime", end.toISOString()],
      ["userId", userId],
    ]);
    const reply = await sendRequest({ method: "GET", path, headers: "standard" });
    if (reply.status !== 200) return {};
    const json = asMap(reply.json());
    const hours = json.steps === undefined || json.steps === null ? [] : asList(json.steps).map(read);
    return { steps: hours, streak: readStreak(json.streak) };
  },

  /** A member's team figures in a challenge, built with `read`; none after a failed status. */
  async getAdditionalProfileDetails<T>(
    userId: string,
    tripId: string,
    read: (json: unknown) => T,
  ): Promise<T | undefined> {
    const path = withQuery(gp`trekking/user/v1/trekking/fetchTeamMetrics/${tripId}`, [["userId", userId]]);
    const reply = await sendRequest({ method: "GET", path, headers: "standard" });
    if (reply.status !== 200) return undefined;
    return read(reply.json());
  },
};

/** "12.0" gives 12; absent, none or the empty text 0; anything but a number text fails. */
function readStreak(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value !== "string") throw new TypeError("streak is not a text");
  const n = Number(value.trim());
  if (value.trim() === "" || !Number.isFinite(n)) throw new TypeError("streak is not a number text");
  return Math.trunc(n);
}
