// The user's referral contest page.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export function MyReferral({ isInternetConnected }: { isInternetConnected: boolean }) {
  return <PlaceholderPage name="MyReferral" title="My Referrals" args={{ isInternetConnected }} />;
}
