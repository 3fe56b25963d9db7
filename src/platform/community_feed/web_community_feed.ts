// The feed SDK's stand-in: a small client of the vendor stand-in that runs beside the local gateway
// ("/feed-vendor/" on the gateway's origin). It keeps its four stores in the page's local storage,
// one key per store.

import { config } from "../../config";
import { fetchWithTimeout } from "../../utilities/server_call/api_call";
import type { CommunityFeedSdk, FeedTheme, OpenFeedResponse } from "./types";

/** The local-storage keys of the SDK's four stores. */
export const FEED_STORE_KEYS = {
  memberState: "tavrena_feed.member_state",
  localUser: "tavrena_feed.local_user",
  cache: "tavrena_feed.cache",
  communityConfig: "tavrena_feed.community_config",
} as const;

type StoreName = keyof typeof FEED_STORE_KEYS;

export interface MemberState {
  isCommunityManager: boolean;
  roomId: number | null;
}

export interface LocalUser {
  id: string;
  name: string;
  session: string;
}

export function readStore<T>(store: StoreName): T | undefined {
  try {
    const text = globalThis.localStorage?.getItem(FEED_STORE_KEYS[store]);
    return text ? (JSON.parse(text) as T) : undefined;
  } catch {
    return undefined;
  }
}

export function writeStore(store: StoreName, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(FEED_STORE_KEYS[store], JSON.stringify(value));
  } catch {
    // A full or blocked storage keeps nothing; the feed asks again next time.
  }
}

function remove(store: StoreName): Promise<void> {
  try {
    globalThis.localStorage?.removeItem(FEED_STORE_KEYS[store]);
  } catch {
    // Storage that cannot be reached holds nothing of the feed.
  }
  return Promise.resolve();
}

/** The vendor stand-in's address for a path ("v1/rooms"). */
export function vendorUrl(path: string): string {
  return new URL(`/feed-vendor/${path}`, config.gatewayBase).href;
}

/** A request to the vendor with the key and the stored session; the decoded reply or a throw. */
export async function vendorCall(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; json: unknown }> {
  const session = readStore<LocalUser>("localUser")?.session ?? "";
  const { response, text } = await fetchWithTimeout(vendorUrl(path), {
    ...init,
    headers: {
      "Content-Type": "application/json",
      "X-Feed-Key": config.feedApiKey,
      "X-Feed-Session": session,
    },
  });
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json };
}

export const webCommunityFeed = {
  async init(theme: FeedTheme, shareDomain: string) {
    writeStore("communityConfig", { theme, shareDomain });
  },

  isCommunityManager() {
    return readStore<MemberState>("memberState")?.isCommunityManager === true;
  },

  async openFeedForUser(name: string, userId: string, apiKey: string): Promise<OpenFeedResponse> {
    const { response, text } = await fetchWithTimeout(vendorUrl("v1/session"), {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Feed-Key": apiKey },
      body: JSON.stringify({ userId, name }),
    });
    let reply: {
      session?: unknown;
      memberState?: MemberState;
      user?: { name?: unknown };
      message?: unknown;
    } = {};
    try {
      reply = JSON.parse(text) as typeof reply;
    } catch {
      // An unreadable reply is an unsuccessful opening.
    }
    if (response.status !== 200 || typeof reply.session !== "string" || !reply.memberState) {
      return {
        success: false,
        errorMessage: typeof reply.message === "string" ? reply.message : "Could not sign in",
      };
    }
    // The service names the member as their profile does, whatever name was sent.
    const shown = typeof reply.user?.name === "string" ? reply.user.name : name;
    writeStore("localUser", { id: userId, name: shown, session: reply.session } satisfies LocalUser);
    writeStore("memberState", reply.memberState);
    return { success: true };
  },

  clearMemberState: () => remove("memberState"),
  clearLocalUser: () => remove("localUser"),
  clearCache: () => remove("cache"),
  clearCommunityConfig: () => remove("communityConfig"),
} satisfies CommunityFeedSdk;
