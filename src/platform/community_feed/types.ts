// The community-feed vendor's SDK, as far as the app uses it: the four local stores it keeps on the
// phone, which logout clears.

export interface CommunityFeedSdk {
  /** Forgets the stored member state (the signed-in member's standing in the feed). */
  clearMemberState(): Promise<void>;
  /** Forgets the signed-in user's local record. */
  clearLocalUser(): Promise<void>;
  /** Empties the feed's cache (rooms, posts, pictures). */
  clearCache(): Promise<void>;
  /** Forgets the stored community configuration. */
  clearCommunityConfig(): Promise<void>;
}
