// Test controls of the commerce holders (browser tests and development only): the app-wide shop
// and account holders as the running app holds them, and the cart page's pay action without the
// page (meta-data, then the checkout with the payment split).

import { createElement } from "react";
import { paymentSplit } from "../booking/checkout_rules";
import { locationTestControls } from "../platform/location/web_location";
import { permissionsTestControls } from "../platform/permissions/web_permissions";
import { AppManageProvider } from "../provider/app_manage_provider";
import { sharedService } from "../services/shared_service";
import { navigatorKey, SlideRightToLeftRoute } from "../toolkit/navigator";
import { readProvider } from "../toolkit/provider";
import { commerceSettings } from "./commerce_settings";
import { EcommerceProvider } from "./provider/ecom_provider";

function holders(): { shop: EcommerceProvider; app: AppManageProvider } {
  const context = navigatorKey.currentContext;
  return { shop: readProvider(context, EcommerceProvider), app: readProvider(context, AppManageProvider) };
}

let chosenAddress: { addressId: string; addressText: string } | undefined;

export const commerceTestControls = {
  holders,
  /** Opens the booking's address page as the booking checkout would (connected). */
  async openAddressList(): Promise<void> {
    const { MyAddressList } = await import("./presentation/address/my_address_list");
    chosenAddress = undefined;
    void navigatorKey.currentState?.push(
      new SlideRightToLeftRoute(
        createElement(MyAddressList, {
          isConnected: true,
          onAddressSelected: (addressId: string, addressText: string) => {
            chosenAddress = { addressId, addressText };
          },
        }),
      ),
    );
  },
  /** What the address page handed back last (after an address was added there). */
  chosenAddress: () => chosenAddress,
  /**
   * Fixes the device position (null: the browser's again); a fixed position comes with the
   * location permission given, as on a phone that has it.
   */
  setDevicePosition: (latitude: number | null, longitude = 0) => {
    locationTestControls.setPosition(latitude === null ? null : { latitude, longitude });
    if (latitude !== null) permissionsTestControls.setState("location", "granted");
  },
  /** Blocks the location permission for good (as refused in the settings). */
  blockLocation: () => permissionsTestControls.setState("location", "permanentlyDenied"),
  /** Stores the contact data on the cart and checks it out with `zents` Zents, as the pay bar does. */
  async checkout(zents = 0): Promise<{ saved: boolean; orderId?: string; amount?: number }> {
    const { shop, app } = holders();
    const address =
      app.defaultAddress ?? app.savedAddresses.find((a) => a.isDefault) ?? app.savedAddresses[0];
    await app.getMetaDataSaveStatus({
      cartId: shop.cartId,
      metaData: {
        profileId: app.familyMemList[0]?.profileId ?? "",
        phoneNumber: sharedService.getUserMobile() ?? "",
        emailId: commerceSettings.orderContactEmail,
      },
      cartItemMetaDataList: [],
    });
    if (!app.isMetaDataSaved) return { saved: false };
    await app.fetchOrderId({
      billingAddressId: address?.id ?? "",
      cartId: shop.cartId,
      pinCode: address?.pinCode.pinCode ?? "",
      isPayOnDelivery: false,
      shippingAddressId: address?.id ?? "",
      categoryType: "ECOMMERCE",
      currencyWiseDeductionRequestDtoList: paymentSplit(shop.cartTotalPrice, zents),
    });
    const result = app.checkOutList[0]?.response;
    return {
      saved: true,
      orderId: result?.orderId,
      amount: result?.currencyWiseDeductionResponseDtoList[0]?.amount,
    };
  },
};
