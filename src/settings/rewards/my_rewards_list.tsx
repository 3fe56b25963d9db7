// The user's rewards list.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export function MyRewardsList({ isInternetConnected }: { isInternetConnected: boolean }) {
  return <PlaceholderPage name="MyRewardsList" title="My Rewards" args={{ isInternetConnected }} />;
}
