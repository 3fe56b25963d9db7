// Pages the settings menu opens that the shop builds later: their titles and "Coming soon".

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

/** "My Orders". */
export function MyOrderSelData({
  isConnected,
  isFromPayment,
}: {
  isConnected: boolean;
  isFromPayment: boolean;
}) {
  return <PlaceholderPage name="MyOrderSelData" title="My Orders" args={{ isConnected, isFromPayment }} />;
}
