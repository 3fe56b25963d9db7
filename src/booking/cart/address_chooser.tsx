// Opens the booking's address page, which hands back an address it added (id or none, and text).

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";
import { type BuildContext, MaterialPageRoute, Navigator } from "../../toolkit";

export type AddressChosen = (addressId: string | undefined, address: string) => void;

/** The address page of the booking (its title and "Coming soon" until it is built). */
export async function openAddressChooser(
  context: BuildContext,
  isConnected: boolean,
  _onAddressSelected: AddressChosen,
): Promise<void> {
  await Navigator.of(context).push(
    new MaterialPageRoute(
      <PlaceholderPage name="MyAddressList" title="My Addresses" args={{ isConnected }} />,
    ),
  );
}
