// The Zent passbook.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export function ZentHistoryDetails({ isInternetConnected }: { isInternetConnected: boolean }) {
  return <PlaceholderPage name="ZentHistoryDetails" title="Passbook" args={{ isInternetConnected }} />;
}
