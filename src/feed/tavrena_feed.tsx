// The community page: the dashboard's Community tab and the page the post preview opens.

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";

export interface TavrenaFeedProps {
  /** Keeps the top system padding. */
  keepTopPadding: boolean;
  /** Adds 50 points of margin below the feed. */
  needsBottomMargin: boolean;
}

export function TavrenaFeed({ keepTopPadding, needsBottomMargin }: TavrenaFeedProps) {
  return (
    <div
      style={{ flex: 1, display: "flex", flexDirection: "column", paddingBottom: needsBottomMargin ? 50 : 0 }}
    >
      <PlaceholderPage
        name="TavrenaFeed"
        title="Community"
        isPage={false}
        args={{ keepTopPadding, needsBottomMargin }}
      />
    </div>
  );
}
