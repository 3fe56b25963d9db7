// "Oops!": the dialog of the map page when the device position cannot be had; "Enable" runs the
// error's remedy, "Enter Manually" opens the place search and then the map at the picked place.

import { MyOutlinedButton } from "../../../common_widgets/buttons";
import type { LocationServiceError } from "../../../model/location_service_error";
import { AddressServicec } from "../../../services/address_service/address_service";
import { Navigator, useBuildContext } from "../../../toolkit";
import { colors, fonts, fontWeights } from "../../../utilities/designs/tokens";
import { MyGreenButton } from "../../utils/widgets/shop_views";
import { runLocationRemedy } from "../address/address_location";

/**
 * The dialog does not look into the error but hands it on unchanged to the remedy, so what
 * "Enable" does is decided there. Both choices close the dialog before they start their work, and
 * the cross closes it with no further step.
 */
export function LocationServiceEnableOptionDialog({ error }: { error: LocationServiceError }) {
  const context = useBuildContext();
  // Shared by the cross and both buttons; it pops the top route, so it must run while the dialog
  // is still on top.
  const close = () => Navigator.of(context).pop();
  return (
    <div
      data-testid="location-service-dialog"
      style={{
        background: colors.white,
        borderRadius: 16,
        padding: 20,
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span
          style={{
            fontFamily: fonts.poppins,
            fontSize: 18,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
          }}
        >
          Oops!
        </span>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ border: "none", background: "none", fontSize: 20, color: colors.navy, cursor: "pointer" }}
        >
          ✕
        </button>
      </div>
      <p style={{ color: colors.greyText, fontSize: 14, lineHeight: 1.4, margin: "12px 0 20px" }}>
        Please enable location services to continue or enter your address manually.
      </p>
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <div style={{ flex: 2 }}>
          <MyOutlinedButton
            label="Enter Manually"
            onPressed={() => {
              // Closing comes first: once the place search is open, a pop would be aimed at the
              // search instead of the dialog.
              close();
              // The callback is empty because the dialog, closed by now, has nothing to do with
              // the picked place.
              void AddressServicec.showAutoCompletePlaces(() => {});
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <MyGreenButton
            onPressed={() => {
              // Same order as for the manual entry, so that whatever the remedy shows does not
              // open over this dialog.
              close();
              // Not awaited: the dialog is gone and has no use for the outcome.
              void runLocationRemedy(error);
            }}
          />
        </div>
      </div>
    </div>
  );
}
