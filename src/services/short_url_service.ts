// Shared links: the app never puts a challenge or team id into a link. The gateway keeps the
// payload behind a short id (`ShortUrlService`), the link carries only that id (`DeeplinkUrl`),
// and an app link's short id is resolved back to its payload.
//
// Ids from links and messages are checked against their patterns before they are used: a short
// id, a challenge id or a team id that does not look like one is treated as absent.

import { config } from "../config";
import { debugPrint } from "../utilities/logger/debug_log";
import { apiGet, apiPost, asMap } from "../utilities/server_call/api_call";

/** A short id: letters, digits and "_", "-", "+", "=" (a "+" may arrive as a blank and is restored). */
export const SHORT_ID_PATTERN = /^[A-Za-z0-9_+=-]{4,64}$/;
/** A challenge, team, profile or story id: letters, digits, "_" and "-" (never "." or "/"). */
export const ENTITY_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isShortId(value: unknown): value is string {
  return typeof value === "string" && SHORT_ID_PATTERN.test(value);
}

export function isEntityId(value: unknown): value is string {
  return typeof value === "string" && ENTITY_ID_PATTERN.test(value);
}

const CREATE_PATH = "trekking/user/v1/trekking/createShortURL";
const RESOLVE_PATH = "trekking/user/v1/trekking/fetchshortURLDetails";

export class ShortUrlService {
  /**
   * Asks the gateway to keep `payload` behind a short id; the id, or undefined. The payload
   * travels in the query (encoded) and unchanged in the body.
   */
  static async fetchShortUrl(payload: string): Promise<string | undefined> {
    const id = await apiPost<string | undefined, undefined>({
      path: CREATE_PATH,
      query: [["invitationURL", payload]],
      body: { invitationURL: payload },
      accept: 201,
      read: (json) => {
        const value = asMap(json).id;
        return typeof value === "string" && value !== "" ? value : undefined;
      },
      failure: undefined,
    });
    if (id === undefined) debugPrint("Error in get Short URL");
    return id;
  }

  /** The payload behind a short id; the empty text when it cannot be resolved. */
  static async fetchShortUrlDetails(shortId: string): Promise<string> {
    if (!isShortId(shortId)) {
      debugPrint("Error in get Short URL");
      return "";
    }
    const payload = await apiGet<string, string>({
      path: RESOLVE_PATH,
      query: [["invitationURL", shortId]],
      accept: 200,
      read: (json) => {
        const value = asMap(json).invitationURL;
        if (typeof value !== "string") throw new Error("no invitationURL");
        return value;
      },
      failure: "",
    });
    if (payload === "") debugPrint("Error in get Short URL");
    return payload;
  }
}

/** The shared links' base without its trailing slash. */
function siteBase(): string {
  return config.shareLinkBase.replace(/\/+$/, "");
}

function link(path: string, queryName: string, shortId: string): string {
  return `${siteBase()}/${path}?${queryName}=${encodeURIComponent(shortId)}`;
}

export class DeeplinkUrl {
  /** The link to view a running challenge; the empty text when no short id was made. */
  static async getShareTripUrl(tripId: string): Promise<string> {
    const shortId = await ShortUrlService.fetchShortUrl(tripId);
    if (shortId === undefined) return "";
    const url = link("viewtrip", "trip", shortId);
    debugPrint(`Share trip link: ${url}`);
    return url;
  }

  /** The link to register for an upcoming challenge; the empty text when no short id was made. */
  static async getTripRegisterUrl(tripId: string): Promise<string> {
    const shortId = await ShortUrlService.fetchShortUrl(tripId);
    if (shortId === undefined) return "";
    const url = link("registertrip", "trip", shortId);
    debugPrint(`Register trip link: ${url}`);
    return url;
  }

  /** The team invitation link for "challenge id+team id+name"; undefined when no short id was made. */
  static async getInviteUrl(payload: string): Promise<string | undefined> {
    const shortId = await ShortUrlService.fetchShortUrl(payload);
    return shortId === undefined ? undefined : link("jointrip", "invitationId", shortId);
  }
}
