// The typed HTTP wrapper used by the challenge home and the shop: get, post and delete yield a
// failure or the decoded reply. No call sends a body; parameters travel in the URL's query.

import { DEV_TOOLS } from "../../config";
import { sharedService } from "../../services/shared_service";
import { debugPrint } from "../logger/debug_log";
import { fetchWithTimeout, type Query, RequestTimeoutError, withQuery } from "./api_call";
import { logReplyData } from "./request_log";

export class Failure {
  constructor(readonly message: string) {}
}

export class APIFailure extends Failure {}

/**
 * Test `ok` before reading: TypeScript then allows only `value` or only `failure`.
 */
export type Either<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: APIFailure };

export const right = <T>(value: T): Either<T> => ({ ok: true, value });
export const left = <T>(failure: APIFailure): Either<T> => ({ ok: false, failure });

/** The client's own error: a status outside 200..299, a lost connection. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "ClientError";
  }
}

export const SOMETHING_WENT_WRONG = "Something went wrong. Please try again later.";

/**
 * A missing token and a failing store both give "", so the accessToken header is still sent, just
 * empty.
 */
function readToken(): string {
  try {
    return sharedService.getAccessToken() ?? "";
  } catch {
    return "";
  }
}

/**
 * Get and post set their headers, then all three methods go through `send`, which throws
 * ClientError for timeouts, lost connections and statuses outside 2xx. The public methods turn
 * that error into a left, so callers check `ok` rather than catch.
 */
export class DioClient {
  /** The token as it was when the wrapper was created; every request still sends the current one. */
  readonly accessToken: string;
  /**
   * Replaced by every get and post. A delete sets none of its own and goes out with whatever is
   * held here: the base headers on a fresh client, otherwise those of the last get or post.
   */
  private headers: Record<string, string>;
  private readonly baseHeaders = { Accept: "application/json, text/plain, */*", "Content-Type": "*/*" };

  constructor() {
    this.accessToken = readToken();
    this.headers = { ...this.baseHeaders };
  }

  /** Runs before every request: puts the current token in, logs parameters. */
  private intercept(headers: Record<string, string>, queryParameters?: Query): Record<string, string> {
    const token = readToken();
    if (queryParameters && DEV_TOOLS) debugPrint("Params: ", queryParameters);
    // The token is spread in last, so it overrides any accessToken already in the headers,
    // including the creation-time one that `postRequest` puts there.
    return { ...headers, accessToken: token };
  }

  private async send(
    method: "GET" | "POST" | "DELETE",
    url: string,
    queryParameters?: Query,
  ): Promise<{ data: unknown; status: number }> {
    const headers = this.intercept(this.headers, queryParameters);
    let response: Response;
    let text: string;
    const fullUrl = withQuery(url, queryParameters);
    try {
      ({ response, text } = await fetchWithTimeout(fullUrl, { method, headers }));
    } catch (e) {
      // Must come before the general case, which would report a timeout as a "Connection error".
      // Neither error carries a status, since no whole reply arrived.
      if (e instanceof RequestTimeoutError) throw new ClientError("Connection timeout");
      throw new ClientError(`Connection error: ${e instanceof Error ? e.message : String(e)}`);
    }
    // fetch resolves for error statuses too, so they are turned into errors here: a 404 becomes
    // "Http status error [404]".
    if (response.status < 200 || response.status > 299) {
      throw new ClientError(`Http status error [${response.status}]`, response.status);
    }
    let data: unknown = text;
    if (text.length > 0) {
      try {
        data = JSON.parse(text);
      } catch {
        // A body that is not JSON is passed on as plain text, and an empty one stays "", so
        // converters may receive a string.
        data = text;
      }
    }
    return { data, status: response.status };
  }

  async getRequest<T>(
    url: string,
    converter: (data: unknown) => T,
    queryParameters?: Query,
  ): Promise<Either<T>> {
    try {
      this.headers = {
        "Content-Type": "application/json",
        Accept: "*/*, multipart/form-data",
        accessToken: readToken(),
      };
      debugPrint(url);
      const { data, status } = await this.send("GET", url, queryParameters);
      logReplyData("GET", url, status, ["Response ", url, ": ", data, " & ", status]);
      // The converter runs inside the try, so a throw from it becomes a left with the generic text
      // instead of reaching the caller.
      return right(converter(data));
    } catch (e) {
      if (e instanceof ClientError) return left(new APIFailure(e.message || "API Exception"));
      return left(new APIFailure(SOMETHING_WENT_WRONG));
    }
  }

  async postRequest(url: string): Promise<Either<unknown>> {
    try {
      this.headers = { accessToken: this.accessToken, "Content-Type": "application/json", Accept: "*/*" };
      debugPrint("endPoint: ", url);
      const { data, status } = await this.send("POST", url);
      logReplyData("POST", url, status, ["Response: ", data, " & ", status]);
      return right(data);
    } catch (e) {
      if (e instanceof ClientError) return left(new APIFailure(e.message || "API Exception"));
      // Unlike a get, a post passes on the message of an unexpected error rather than the generic
      // text.
      return left(new APIFailure(e instanceof Error ? e.message : String(e)));
    }
  }

  async deleteRequest(url: string): Promise<Either<unknown>> {
    try {
      const { data, status } = await this.send("DELETE", url);
      logReplyData("DELETE", url, status, [data]);
      // An empty body arrives as "" and the JSON text `null` as null; both yield "Done". Other
      // falsy values such as 0 or false are returned as they are.
      if (data !== undefined && data !== null && data !== "") return right(data);
      return right("Done");
    } catch (e) {
      if (e instanceof ClientError) {
        debugPrint("Error catch: ", url, e.message);
        return left(new APIFailure(e.message || "API Exception"));
      }
      // Anything but a ClientError rejects the promise here, whereas get and post return a left
      // for it.
      throw e;
    }
  }
}
