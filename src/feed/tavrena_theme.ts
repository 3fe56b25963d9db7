// The feed service's light theme with the app's one change: post headers leave out the member's
// custom title tag.

import type { FeedTheme } from "../platform/community_feed/types";

export function tavrenaTheme(): FeedTheme {
  return { showCustomTitleTag: false };
}
