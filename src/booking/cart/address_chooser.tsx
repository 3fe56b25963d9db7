// Opens the booking's address page, which hands back an address it added (id or none, and text).

import { type BuildContext, MaterialPageRoute, Navigator } from "../../toolkit";

export type AddressChosen = (addressId: string | undefined, address: string) => void;

/** The booking's address page ("Select Address"), loaded on first use. */
export async function openAddressChooser(
  context: BuildContext,
  isConnected: boolean,
  onAddressSelected: AddressChosen,
): Promise<void> {
  const { MyAddressList } = await import("../../ecommerce/presentation/address/my_address_list");
  await Navigator.of(context).push(
    new MaterialPageRoute(
      <MyAddressList
        isConnected={isConnected}
        onAddressSelected={(id, text) => onAddressSelected(id === "" ? undefined : id, text)}
      />,
    ),
  );
}
