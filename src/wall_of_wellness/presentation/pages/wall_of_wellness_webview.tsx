// The wellness stories' web view.

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";

export interface WallOfWellnessWebViewProps {
  url: string;
  /** Set when opened from the home carousel; false from app links. */
  isFromHome: boolean;
  /** "/wow", or "/wow/" and a story id. */
  initialRoute: string;
}

export function WallOfWellnessWebView({ url, isFromHome, initialRoute }: WallOfWellnessWebViewProps) {
  return (
    <PlaceholderPage
      name="WallOfWellnessWebView"
      title="Wall of Wellness"
      args={{ url, isFromHome, initialRoute }}
    />
  );
}
