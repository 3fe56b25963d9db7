// The plain gateway calls: URL building, header sets, status groups, the reply envelope and the
// debug log. Every request class builds on these.

import { config } from "../../config";
import { sharedService } from "../../services/shared_service";
import { KeyedSingleFlight } from "../../toolkit/loading";
import { debugPrint } from "../logger/debug_log";
import { logReply } from "./request_log";

export type HeaderSet = "standard" | "identity" | "public" | "none" | "tokenOnly";
/** Which statuses count as success: exactly 200, exactly 201, any 2xx, or no test at all. */
export type StatusGroup = 200 | 201 | "2xx" | "any";
export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue> | ReadonlyArray<readonly [string, QueryValue]>;

/** The access token as stored now (empty when signed out). Read anew for every request. */
export function currentAccessToken(): string {
  try {
    return sharedService.getAccessToken() ?? "";
  } catch {
    return "";
  }
}

/**
 * Path builder: every interpolated value is encoded as one path segment, so an id or typed
 * text can never change the path or add a query parameter.
 *   gp`trekking/user/v1/trekking/fetchTrip/${tripId}`
 */
export function gp(strings: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  let out = strings[0] ?? "";
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + (strings[i + 1] ?? "");
  });
  return out;
}

/** Appends a query in the given order; every name and value is encoded; absent values are left out. */
export function withQuery(path: string, query?: Query): string {
  if (!query) return path;
  const entries = Array.isArray(query) ? query : Object.entries(query as Record<string, QueryValue>);
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes("?") ? "&" : "?"}${parts.join("&")}`;
}

export function gatewayUrl(pathWithQuery: string): string {
  return config.gatewayBase + pathWithQuery;
}

export function headersFor(set: HeaderSet): Record<string, string> {
  switch (set) {
    case "standard":
      return { "Content-Type": "application/json", accessToken: currentAccessToken() };
    case "identity":
      return { "Content-Type": "application/json", "ACCESS-TOKEN": currentAccessToken() };
    case "public":
      return { "Content-Type": "application/json" };
    case "tokenOnly":
      return { accessToken: currentAccessToken() };
    case "none":
      return {};
  }
}

export function statusOk(status: number, group: StatusGroup): boolean {
  switch (group) {
    case 200:
      return status === 200;
    case 201:
      return status === 201;
    case "2xx":
      return status >= 200 && status <= 299;
    case "any":
      return true;
  }
}

export class TransportError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`Could not reach ${url}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "TransportError";
  }
}

/** How long a request may take, from sending it to the last byte of the reply. */
export const REQUEST_TIMEOUT_MS = 15_000;

export class RequestTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`No reply from ${url} within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = "RequestTimeoutError";
  }
}

/**
 * `fetch` and the reply's text under one deadline (`REQUEST_TIMEOUT_MS`): a server that never
 * answers, or stops half-way, ends in a `RequestTimeoutError` instead of a wait for ever.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<{ response: Response; text: string; bytes: Uint8Array }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError(url)), timeoutMs);
  const write = (init.method ?? "GET").toUpperCase() !== "GET";
  if (write) writesSent += 1;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The bytes as received, for replies decoded by the charset they name; the text as UTF-8.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    return { response, text, bytes };
  } catch (e) {
    throw controller.signal.aborted ? new RequestTimeoutError(url) : e;
  } finally {
    clearTimeout(timer);
    if (write) writesSent += 1;
  }
}

/** Counts the start and the end of every request that is not a GET (see `sharedReads`). */
let writesSent = 0;

/**
 * The shared GETs under way, by URL and by the writes seen before they started: a GET marked
 * `shared` joins the same GET under way instead of sending a second one, unless a request that
 * may change what it reads (any other method) started or ended since that one was sent.
 */
const sharedReads = new KeyedSingleFlight<string, GatewayReply>();

/**
 * Replies that the first read of a page hands on to the page's other readers of the same GET
 * (`handOver` / `reader`), by the shared key and the session's token: each named reader takes it
 * once, within `HAND_OVER_MS`, while no write was sent since and the same member is signed in.
 */
const handedOver = new Map<string, { at: number; reply: GatewayReply; readers: Set<string> }>();
const HAND_OVER_MS = 10_000;

export class UnreadableReplyError extends Error {
  constructor(readonly url: string) {
    super(`Reply of ${url} is not JSON`);
    this.name = "UnreadableReplyError";
  }
}

export interface GatewayReply {
  url: string;
  status: number;
  /** The body decoded as UTF-8. */
  text: string;
  /** The body as received, for replies decoded by the charset their content type names. */
  bytes: Uint8Array;
  /** The reply's "Content-Type" header, when it has one. */
  contentType?: string;
  /** Decodes the body as JSON; throws UnreadableReplyError when it is not JSON. */
  json(): unknown;
}

export interface GatewayRequest {
  method: HttpMethod;
  /** Path below the gateway base, built with `gp`; the query goes in `query`. */
  path: string;
  query?: Query;
  body?: unknown;
  headers?: HeaderSet;
  /** "full" logs URL, status and reply; "status" only URL and status (sign-in, renewal). */
  log?: "full" | "status";
  /** A ready form body (multipart); sent as is, without a Content-Type of ours. */
  formData?: FormData;
  /**
   * For a GET that screens may ask for at the same time (a challenge, the member's standing):
   * joins the same GET under way instead of sending it again. Each caller reads the reply itself.
   */
  shared?: boolean;
  /**
   * With `shared`: the readers (by name) of the same GET that, as the page opens, take this
   * reply in place of a read of their own (the home's status read hands the eligible challenges
   * to its banners, team card and next challenge).
   */
  handOver?: readonly string[];
  /** With `shared`: this reader's name in a `handOver` of the same GET. */
  reader?: string;
}

type RequestObserver = (info: {
  url: string;
  method: HttpMethod;
  status: number;
  ms: number;
  bytes: number;
}) => void;
const observers = new Set<RequestObserver>();

/** Lets the performance monitor see every request (URL, method, status, time, size). */
export function addRequestObserver(fn: RequestObserver): () => void {
  observers.add(fn);
  return () => observers.delete(fn);
}

/**
 * Sends one request. Throws TransportError when the server cannot be reached or gives no whole
 * reply within `REQUEST_TIMEOUT_MS`; otherwise yields the reply whatever its status. Logs the URL
 * and status (and the reply unless told not to).
 */
export function sendRequest(req: GatewayRequest): Promise<GatewayReply> {
  if (!req.shared || req.method !== "GET") return send(req);
  const key = `${writesSent} ${req.headers ?? "standard"} ${withQuery(req.path, req.query)}`;
  const handOverKey = `${key} ${sharedService.getAccessToken() ?? ""}`;
  if (req.reader !== undefined) {
    const kept = handedOver.get(handOverKey);
    if (kept?.readers.delete(req.reader)) {
      if (kept.readers.size === 0) handedOver.delete(handOverKey);
      if (Date.now() - kept.at <= HAND_OVER_MS) return Promise.resolve(kept.reply);
    }
  }
  const read = sharedReads.run(key, () => send(req));
  const readers = req.handOver;
  if (!readers?.length) return read;
  return read.then((reply) => {
    if (reply.status >= 200 && reply.status < 300) {
      const now = Date.now();
      for (const [k, v] of handedOver) if (now - v.at > HAND_OVER_MS) handedOver.delete(k);
      handedOver.set(handOverKey, { at: now, reply, readers: new Set(readers) });
    }
    return reply;
  });
}

async function send(req: GatewayRequest): Promise<GatewayReply> {
  const url = gatewayUrl(withQuery(req.path, req.query));
  const headers = headersFor(req.headers ?? "standard");
  const init: RequestInit = { method: req.method, headers };
  if (req.formData) {
    init.body = req.formData;
  } else if (req.body !== undefined && req.method !== "GET") {
    // DELETE carries a body only for the few operations that name one.
    init.body = JSON.stringify(req.body);
  }
  const started = Date.now();
  let response: Response;
  let text: string;
  let bytes: Uint8Array;
  try {
    ({ response, text, bytes } = await fetchWithTimeout(url, init));
  } catch (e) {
    debugPrint(url, "failed:", e instanceof Error ? e.message : String(e));
    throw new TransportError(url, e);
  }
  for (const fn of observers) {
    fn({ url, method: req.method, status: response.status, ms: Date.now() - started, bytes: text.length });
  }
  logReply(req.method, url, response.status, req.log === "status" ? undefined : text);
  return {
    url,
    status: response.status,
    text,
    bytes,
    contentType: response.headers.get("content-type") ?? undefined,
    json() {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new UnreadableReplyError(url);
      }
    },
  };
}

export interface CallOptions<T, F> extends GatewayRequest {
  accept: StatusGroup;
  /** Builds the result from the decoded JSON payload; a throw here is a failed call. */
  read: (json: unknown, reply: GatewayReply) => T;
  /** The operation's failure value. */
  failure: F;
  /** Statuses outside `accept` that carry an answer: return a result, or undefined for failure. */
  onStatus?: (reply: GatewayReply) => T | F | undefined;
}

/** A call that never throws: the result on success, the failure value otherwise. */
export async function callGateway<T, F>(call: CallOptions<T, F>): Promise<T | F> {
  let reply: GatewayReply;
  try {
    reply = await sendRequest(call);
  } catch {
    return call.failure;
  }
  if (!statusOk(reply.status, call.accept)) {
    if (call.onStatus) {
      try {
        const answer = call.onStatus(reply);
        if (answer !== undefined) return answer;
      } catch (e) {
        debugPrint(reply.url, "unreadable answer:", e);
      }
    }
    debugPrint(reply.url, "failed with status", reply.status);
    return call.failure;
  }
  try {
    return call.read(reply.json(), reply);
  } catch (e) {
    debugPrint(reply.url, "could not read reply:", e);
    return call.failure;
  }
}

/** The `message` of an error reply, when it has one. */
export function replyMessage(reply: GatewayReply): string | undefined {
  try {
    const json = reply.json();
    if (json && typeof json === "object" && typeof (json as { message?: unknown }).message === "string") {
      return (json as { message: string }).message;
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/** The gateway held a request back (429: too many tries); its message says why and for how long. */
export class HeldBack {
  constructor(readonly message: string) {}
}

const TOO_MANY_TRIES = "Too many tries. Please try again later.";

/** A 429 reply as a `HeldBack` with the gateway's message; undefined for any other status. */
export function heldBack(reply: GatewayReply): HeldBack | undefined {
  return reply.status === 429 ? new HeldBack(replyMessage(reply) ?? TOO_MANY_TRIES) : undefined;
}

/** Shorthands for the common call shapes. */
export const apiGet = <T, F>(call: Omit<CallOptions<T, F>, "method">) =>
  callGateway({ ...call, method: "GET" });
export const apiPost = <T, F>(call: Omit<CallOptions<T, F>, "method">) =>
  callGateway({ ...call, method: "POST" });
export const apiPut = <T, F>(call: Omit<CallOptions<T, F>, "method">) =>
  callGateway({ ...call, method: "PUT" });
export const apiPatch = <T, F>(call: Omit<CallOptions<T, F>, "method">) =>
  callGateway({ ...call, method: "PATCH" });
export const apiDelete = <T, F>(call: Omit<CallOptions<T, F>, "method">) =>
  callGateway({ ...call, method: "DELETE" });

/** Reads a JSON object payload (a map); anything else is a failed read. */
export function asMap(json: unknown): Record<string, unknown> {
  if (json && typeof json === "object" && !Array.isArray(json)) return json as Record<string, unknown>;
  throw new Error("reply is not an object");
}

/** Reads a JSON list payload; anything else is a failed read. */
export function asList(json: unknown): unknown[] {
  if (Array.isArray(json)) return json;
  throw new Error("reply is not a list");
}
