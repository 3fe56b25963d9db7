// The community-feed SDK.
export type { CommunityFeedSdk } from "./types";
export { FEED_STORE_KEYS, webCommunityFeed as communityFeed } from "./web_community_feed";
