// The community-feed SDK: its operations and its screens.
export { RoomListScreen, RoomScreen } from "./feed_screens";
export { PostScreen, type PostScreenProps } from "./post_screen";
export type { CommunityFeedSdk, FeedTheme, OpenFeedResponse, RoomScreenProps } from "./types";
export { webCommunityFeed as communityFeed } from "./web_community_feed";
