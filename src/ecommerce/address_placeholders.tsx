// Pages of the address and payment screens that are not built yet: their titles and "Coming soon".

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";

/** The map page that confirms a picked position as an address. */
export function ConfirmAddress({
  latitude,
  longitude,
  isFromCheckout,
}: {
  latitude: number;
  longitude: number;
  isFromCheckout: boolean;
}) {
  return (
    <PlaceholderPage
      name="ConfirmAddress"
      title="Confirm address"
      args={{ latitude, longitude, isFromCheckout }}
    />
  );
}

/** The saved-address list. */
export { SavedAddress } from "./presentation/address/saved_address";

/** The address form. */
export function CheckoutPage({
  isFromCart,
  addressId,
  address,
}: {
  isFromCart: boolean;
  addressId: string;
  address: Record<string, unknown>;
}) {
  return (
    <PlaceholderPage name="CheckoutPage" title="Complete Address" args={{ isFromCart, addressId, address }} />
  );
}
