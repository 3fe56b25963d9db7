// The community-feed vendor's SDK, as far as the app uses it: initialisation, the manager check
// from the member state it keeps on the phone, the room list, opening the feed for a user, the
// room and post screens, and the four local stores that logout clears.

import type { ReactNode } from "react";

/** What the app changes of the vendor's light theme. */
export interface FeedTheme {
  /** Post headers show the member's custom title tag beside the author's name. */
  showCustomTitleTag: boolean;
}

export interface OpenFeedResponse {
  success: boolean;
  errorMessage?: string;
}

export interface RoomScreenProps {
  roomId: number;
  /** Builds the screen's top bar from the title the service would show. */
  topBar: (title: string) => ReactNode;
}

export interface CommunityFeedSdk {
  /** Once at start-up: the theme and the web domain put into links to shared posts. */
  init(theme: FeedTheme, shareDomain: string): Promise<void>;
  /** From the member state stored by the last opening; false when none is stored. */
  isCommunityManager(): boolean;
  /** Signs the user in to the service; rejects when the service cannot be reached. */
  openFeedForUser(name: string, userId: string, apiKey: string): Promise<OpenFeedResponse>;
  /** Forgets the stored member state (the signed-in member's standing in the feed). */
  clearMemberState(): Promise<void>;
  /** Forgets the signed-in user's local record. */
  clearLocalUser(): Promise<void>;
  /** Empties the feed's cache (rooms, posts, pictures). */
  clearCache(): Promise<void>;
  /** Forgets the stored community configuration. */
  clearCommunityConfig(): Promise<void>;
}
