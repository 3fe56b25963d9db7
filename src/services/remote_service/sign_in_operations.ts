// Sign-in and session operations: the one-time-password request, the verification that signs in,
// the identity check and the token renewal. The sign-in replies and the renewal carry tokens, so
// they are logged with URL and status only.

import type { JsonMap } from "../../model/account_json";
import { UserDataModel } from "../../model/user_data_model";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  apiGet,
  apiPost,
  asMap,
  HeldBack,
  heldBack,
  sendRequest,
  statusOk,
} from "../../utilities/server_call/api_call";

/** The renewal's answer when the stored sign-in is no longer valid (the server said 204 or 401). */
export const TOKEN_EXPIRED = "tokenExpired";

/** The renewal's result: a login result map, `TOKEN_EXPIRED`, or no value. */
export type RefreshResult = JsonMap | typeof TOKEN_EXPIRED | undefined;

/** The gateway held the sign-in back (429: too many codes asked or typed); its message says why. */
export const SignInRefused = HeldBack;
export type SignInRefused = HeldBack;

/** A 429 reply as the refusal the code page shows; other statuses stay failures. */
const refusal = heldBack;

export const signInOperations = {
  /**
   * Asks for a one-time password for `params.phone` ("+91" and ten digits). Yields the reply's
   * `sessionId` (undefined when the reply has none), a `SignInRefused` on 429, or the empty text
   * on any other failure.
   */
  sendSignUpOTP(params: JsonMap): Promise<string | undefined | SignInRefused> {
    return apiPost<string | undefined | SignInRefused, string>({
      path: "auth/user/v1/auth/triggerOtp",
      body: params,
      headers: "public",
      log: "status",
      accept: "2xx",
      read: (json) => {
        const sessionId = asMap(json).sessionId;
        return typeof sessionId === "string" ? sessionId : undefined;
      },
      onStatus: refusal,
      failure: "",
    });
  },

  /**
   * Verifies the typed code (`otp`, `sessionId`, `deviceId`, `platform`). Yields the decoded
   * login result, a `SignInRefused` on 429, or undefined on any other failure (wrong code,
   * expired session, no connection).
   */
  verifyOTP(params: JsonMap): Promise<JsonMap | SignInRefused | undefined> {
    return apiPost<JsonMap | SignInRefused, undefined>({
      path: "auth/user/v2/auth/verifyOtpAndLoginViaPhone",
      body: params,
      headers: "public",
      log: "status",
      accept: "2xx",
      read: (json) => asMap(json),
      onStatus: refusal,
      failure: undefined,
    });
  },

  /** The signed-in account's user id from the identity check, or undefined. */
  getUserIdAfterLogin(): Promise<string | undefined> {
    return apiGet<string | undefined, undefined>({
      path: "auth/user/v1/auth/whoami",
      headers: "identity",
      accept: 200,
      read: (json) => {
        const id = asMap(json).id;
        return typeof id === "string" ? id : undefined;
      },
      failure: undefined,
    });
  },

  /**
   * Renews the session (`accessToken`, `platform`, `deviceId`). 204 and 401 mean the sign-in has
   * expired; any other 2xx carries a new login result; everything else gives no value.
   */
  async refreshToken(params: JsonMap): Promise<RefreshResult> {
    let reply: Awaited<ReturnType<typeof sendRequest>>;
    try {
      reply = await sendRequest({
        method: "POST",
        path: "auth/user/v2/auth/refresh",
        body: params,
        headers: "public",
        log: "status",
      });
    } catch {
      return undefined;
    }
    if (reply.status === 204 || reply.status === 401) return TOKEN_EXPIRED;
    if (!statusOk(reply.status, "2xx")) {
      debugPrint(reply.url, "failed with status", reply.status);
      return undefined;
    }
    try {
      const json = asMap(reply.json());
      // A renewal reply that is no login result, or carries no token, renews nothing.
      const model = UserDataModel.fromJson(json);
      if (!model.accessToken) throw new Error("renewal reply without an access token");
      return json;
    } catch (e) {
      debugPrint(reply.url, "could not read reply:", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },
};
