// The feed SDK's stand-in keeps its stores in the page's local storage, one key per store.

import type { CommunityFeedSdk } from "./types";

/** The local-storage keys of the SDK's four stores. */
export const FEED_STORE_KEYS = {
  memberState: "tavrena_feed.member_state",
  localUser: "tavrena_feed.local_user",
  cache: "tavrena_feed.cache",
  communityConfig: "tavrena_feed.community_config",
} as const;

function remove(key: string): Promise<void> {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // Storage that cannot be reached holds nothing of the feed.
  }
  return Promise.resolve();
}

export const webCommunityFeed = {
  clearMemberState: () => remove(FEED_STORE_KEYS.memberState),
  clearLocalUser: () => remove(FEED_STORE_KEYS.localUser),
  clearCache: () => remove(FEED_STORE_KEYS.cache),
  clearCommunityConfig: () => remove(FEED_STORE_KEYS.communityConfig),
} satisfies CommunityFeedSdk;
