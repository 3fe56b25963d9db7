// The shop's first page: the dashboard's Shop tab, or a page of its own from the Zent screens.

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";

export interface EcommerceStoreProps {
  /** The back arrow: the Home tab from the dashboard, closing the page elsewhere. */
  onBack: () => void;
  /** True when shown as the dashboard's Shop tab. */
  isDashboardTab: boolean;
}

export function EcommerceStore({ onBack, isDashboardTab }: EcommerceStoreProps) {
  return <PlaceholderPage name="EcommerceStore" title="Shop" args={{ isDashboardTab }} onBack={onBack} />;
}
