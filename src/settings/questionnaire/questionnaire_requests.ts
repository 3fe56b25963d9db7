// The questionnaire operations of the shared client: the company's questionnaires, a questionnaire by
// name (public: it holds the form's definition only), the filled records, a record's filled answers,
// and the submission of a new or an edited form. None of them throws: the reads give no value, the
// submissions false.

import { debugPrint } from "../../utilities/logger/debug_log";
import { type GatewayReply, gp, sendRequest } from "../../utilities/server_call/api_call";
import { FilledAnswerResponse } from "./models/answer_models";
import { UserQuestionnaireCompanyWiseModel } from "./models/questionnaire_models";

const V1 = "questionnaire/user/v1/questionnaire/";

/** The charset a content type names ("application/json; charset=utf-8"), Latin-1 when it names none. */
export function charsetOf(contentType: string | undefined): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return m?.[1]?.toLowerCase() ?? "latin1";
}

/** The reply text decoded by the charset its content type names. */
export function decodeByCharset(reply: GatewayReply): string {
  try {
    return new TextDecoder(charsetOf(reply.contentType)).decode(reply.bytes);
  } catch {
    // A charset the platform does not know: read it as Latin-1.
    return new TextDecoder("latin1").decode(reply.bytes);
  }
}

/** The decoded JSON of an exactly-200 reply, or undefined (another status, no reply, not JSON). */
async function read200(
  what: string,
  path: string,
  decode: "charset" | "utf-8",
  headers: "standard" | "public" = "standard",
): Promise<unknown> {
  try {
    const reply = await sendRequest({ method: "GET", path, headers });
    if (reply.status !== 200) return undefined;
    return JSON.parse(decode === "utf-8" ? reply.text : decodeByCharset(reply)) as unknown;
  } catch (e) {
    debugPrint(`${what} failed:`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** True for a 2xx reply whose body is a JSON object. */
async function submit(what: string, path: string, body: unknown): Promise<boolean> {
  try {
    const reply = await sendRequest({ method: "POST", path, body, headers: "standard" });
    if (reply.status < 200 || reply.status > 299) return false;
    const json = JSON.parse(reply.text) as unknown;
    return json !== null && typeof json === "object" && !Array.isArray(json);
  } catch (e) {
    debugPrint(`${what} failed:`, e instanceof Error ? e.message : String(e));
    return false;
  }
}

export const questionnaireOperations = {
  /** The questionnaires of the company, in reply order; an empty reply gives an empty list. */
  async fetchUserQuestionnaireCompanyWise(
    companyId: string,
  ): Promise<UserQuestionnaireCompanyWiseModel[] | undefined> {
    const json = await read200(
      "fetchQuestionnaireBasedOnCompanyId",
      gp`questionnaire/user/v1/questionnaire/fetchQuestionnaireBasedOnCompanyId/${companyId}`,
      "charset",
    );
    if (json === undefined || json === null) return undefined;
    try {
      if (!Array.isArray(json)) throw new Error("not a list");
      return json.map(UserQuestionnaireCompanyWiseModel.fromJson);
    } catch (e) {
      debugPrint("company questionnaires do not read:", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },

  /** The questionnaire named `name` as a JSON object, read without the access token. */
  async getQuestionsList(name: string): Promise<Record<string, unknown> | undefined> {
    const json = await read200(
      "questionnaireByName",
      gp`questionnaire/user/v1/questionnaire/questionnaireByName/${name}`,
      "utf-8",
      "public",
    );
    return json && typeof json === "object" && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  },

  /** The filled records of the questionnaire named `name`, as decoded. */
  async getFilledQuestionsList(name: string): Promise<unknown> {
    const json = await read200(
      "filledQuestionnaire",
      gp`questionnaire/user/v1/questionnaire/filledQuestionnaire/${name}`,
      "charset",
    );
    return json === null ? undefined : json;
  },

  /** The filled answers of a record by category; an empty reply gives none. */
  async getFilledQuestionnaireAnswers(
    filledQuestionnaireId: string,
  ): Promise<FilledAnswerResponse[] | undefined> {
    const json = await read200(
      "getFillQuestionnaireWithAnswerV2",
      gp`questionnaire/user/v2/questionnaire/getFillQuestionnaireWithAnswerV2/${filledQuestionnaireId}`,
      "charset",
    );
    if (!Array.isArray(json) || json.length === 0) return undefined;
    try {
      return json.map(FilledAnswerResponse.fromJson);
    } catch (e) {
      debugPrint("filled answers do not read:", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },

  /** Files a new form. */
  saveQuestionnaire(body: Record<string, unknown>): Promise<boolean> {
    return submit("fillQuestionnaireWithAnswer", `${V1}fillQuestionnaireWithAnswer`, body);
  },

  /** Updates the filled form `filledQuestionnaireId` (a POST, like the first save). */
  updateQuestionnaire(body: Record<string, unknown>, filledQuestionnaireId: string): Promise<boolean> {
    return submit(
      "updateFillQuestionnaireWithAnswer",
      gp`questionnaire/user/v1/questionnaire/updateFillQuestionnaireWithAnswer/${filledQuestionnaireId}`,
      body,
    );
  },
};
