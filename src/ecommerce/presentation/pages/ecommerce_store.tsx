// The shop's first page: settles the pin code (a saved address, the device, or a picked place),
// then shows the location header, banners, "Our Healthy Collection" and one tile per category,
// with the cart bar while the cart holds lines.

import { type CSSProperties, useCallback, useEffect, useReducer, useRef } from "react";
import type { AddressDtoList } from "../../../booking/model/address_model";
import { CustomShimmer, MyButton } from "../../../common_widgets";
import { BAR_UNDER_BODY } from "../../../common_widgets/custom_scaffold";
import { crashReporter } from "../../../platform/crash_reporter";
import type { Placemark } from "../../../platform/location";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { sharedService } from "../../../services/shared_service";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../../../steps/widgets/green_action_button";
import {
  Centered,
  MaterialPageRoute,
  Navigator,
  Overlay,
  showModalBottomSheet,
  useBuildContext,
  useRead,
  useWatch,
} from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { roundHalfAway } from "../../../utilities/math";
import { Permissions } from "../../../utilities/permissions";
import { Utils } from "../../../utilities/utils";
import type { SubCategoryProduct } from "../../data/models/category_product_model";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { CartBottomButtonWithPrice } from "../../utils/widgets/cart_bottom_button_with_price";
import { CartItemWidget } from "../../utils/widgets/cart_item_widget";
import {
  ChevronDown,
  ChevronRight,
  ChevronUp,
  CrossIcon,
  PinIcon,
  SearchIcon,
} from "../../utils/widgets/shop_icons";
import {
  BackArrow,
  CustomRichText,
  CustomShadowContainer,
  OutlinedCTAButton,
} from "../../utils/widgets/shop_views";
import { EcommerceCategoriesWidget, openSearchPage } from "./ecommerce_categories";

export const LOCATION_ERROR_TEXT = "There was an error getting your location. Please try again.";
export const LOCATION_NEEDED_TEXT =
  "Location access is needed to show available products. Please enable location permissions in settings.";

export interface EcommerceStoreProps {
  /** The back arrow: the Home tab from the dashboard, closing the page elsewhere. */
  onBack: () => void;
  /** True when shown as the dashboard's Shop tab. */
  isDashboardTab: boolean;
}

/**
 * The flags decide which face the page shows, together with shop.rootCategory. isLocationError
 * wins even while loading; isLocationNeeded and a missing catalogue count only once isLoading is
 * false; otherwise the store itself is drawn, with placeholder tiles while isLoading is true.
 */
interface StoreState {
  /**
   * An address and a placemark can both be set, and LocationText then shows the placemark. Code
   * that settles on a saved address must therefore also clear currentPlacemark, or the header
   * keeps naming the device's place.
   */
  selectedAddress?: AddressDtoList;
  currentPlacemark?: Placemark;
  isCurrentLocationLoading: boolean;
  isLocationNeeded: boolean;
  isLocationError: boolean;
  isLoading: boolean;
  /**
   * Used up by the first failed position, not by a successful one; after that a failure may open
   * the system settings.
   */
  isFirstLocationAttempt: boolean;
}

/** The page's own flags, changed in place and redrawn on demand (a disposed page draws nothing). */
function useStoreState() {
  // One object for the whole life of the page, so callbacks that resume after an await read and
  // write the current flags instead of values captured at an earlier draw. Writing to it draws
  // nothing, so changes that must show need a rebuild(). isLoading starts true so the first frame
  // has placeholders, not the offline face.
  const state = useRef<StoreState>({
    isCurrentLocationLoading: false,
    isLocationNeeded: false,
    isLocationError: false,
    isLoading: true,
    isFirstLocationAttempt: true,
  });
  // The count itself is never read; it only has to differ each time, as React may skip a redraw
  // when the state stays equal.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial ref value, because React's strict mode runs the
    // cleanup and then the effect again on the same refs; without this the page would stay marked
    // as gone and never redraw.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const rebuild = useCallback(() => {
    // Most callers arrive here after an await, when the page may already have been closed.
    if (mounted.current) redraw();
  }, []);
  return { s: state.current, rebuild, mounted };
}

const savedOf = (app: AppManageProvider) => app.savedAddresses;

export function EcommerceStore({ onBack, isDashboardTab }: EcommerceStoreProps) {
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.transparent, colors.white);
  const context = useBuildContext();
  const shop = useWatch(EcommerceProvider);
  const app = useRead(AppManageProvider);
  const { s, rebuild, mounted } = useStoreState();
  const once = useOneFlight();

  // Clears the old catalogue before reading. If the read fails and leaves rootCategory undefined,
  // the page shows the offline face once loading ends, instead of passing off the previous place's
  // tiles as current. The cart is read after the categories, not beside them.
  const fetchCatalogue = useCallback(async () => {
    shop.rootCategory = undefined;
    await shop.fetchHealthCategoryProducts();
    await shop.fetchCartProducts();
  }, [shop]);

  // Resolves to the device's position only when it was also turned into at least one place. On the
  // way it sets the header's address or placemark and hands the pin code to the shop, so callers
  // need the result just to tell success from failure and to start the map. Undefined covers no
  // position, a failed lookup and an empty lookup; of these, only the failed lookup raises
  // isLocationError.
  const getCurrentLocation = useCallback(async () => {
    const position = await Utils.getUserCurrentLocation(context);
    if (!position) {
      // The first failure stays quiet, so that opening the shop without location access can fall
      // back on saved addresses instead of throwing the member into the settings.
      if (s.isFirstLocationAttempt) {
        s.isFirstLocationAttempt = false;
        return undefined;
      }
      // A later failure sends the member to the settings that block the position.
      const { permissions } = await import("../../../platform/permissions");
      // A switched-off location service is dealt with before the permission, since a granted
      // permission yields no position while the service is off. A plain refusal, one that can
      // still be asked again, opens nothing.
      const serviceOn = await permissions.isLocationServiceEnabled();
      const status = await permissions.request("location");
      if (!serviceOn) await permissions.openLocationSettings();
      else if (status === "permanentlyDenied") await permissions.openAppSettings();
      return undefined;
    }
    let places: Placemark[];
    try {
      const { geocoding } = await import("../../../platform/location");
      places = await geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
    } catch (e) {
      debugPrint("reverse geocoding failed:", e instanceof Error ? e.message : String(e));
      // Not awaited: the error face should not wait for the report to be sent.
      void crashReporter.recordError(
        `${sharedService.getUserId()} getting issue to convert it's coordinates lat-${position.latitude} long-${position.longitude} into pincode (plugin issue)`,
        new Error().stack ?? null,
      );
      // Raised only for a failed lookup, not for a missing position. It replaces the whole page
      // with the "Try again" message until a new attempt clears it.
      s.isLocationError = true;
      rebuild();
      return undefined;
    }
    const first = places[0];
    // A lookup that worked but found nothing is treated like having no position, without the error
    // face.
    if (!first) return undefined;
    if (mounted.current) {
      s.currentPlacemark = first;
      // A device position inside the pin code of a saved address is shown as that address. With
      // "Work" and "Home" both saved under the device's pin code, "Home" is chosen even if "Work"
      // comes first; with no address named exactly "Home", the first match in list order is taken.
      const matching = savedOf(app).filter((a) => a.pinCode.pinCode === first.postalCode);
      if (matching.length > 0) {
        s.selectedAddress = matching.find((a) => a.name === "Home") ?? matching[0];
        // Needed for the header to show the address just chosen, because LocationText prefers a
        // placemark. With no match the placemark stays, and the caller's next rebuild brings it to
        // the screen.
        s.currentPlacemark = undefined;
        rebuild();
      }
    }
    // Outside the mounted check because the pin code belongs to the shared provider, not to this
    // page. A place without a postal code gives "", which the rest of the page reads as "no pin
    // code settled".
    shop.setPostalCode(first.postalCode ?? "");
    return position;
  }, [app, context, mounted, rebuild, s, shop]);

  // Settles the pin code from the saved addresses. If there are none, the flag decides what
  // happens: true fetches the list and leaves the device alone, while false waits for the shared
  // first read and then falls back on the device's position. When addresses are already there,
  // both ways choose the same one without waiting for anything.
  const getUserAddress = useCallback(
    async (fetchAddressRequired = true) => {
      if (savedOf(app).length === 0) {
        if (!fetchAddressRequired) {
          // Addresses not read yet (the home's read is under way or still to come) are read first.
          await app.readAddressesOnce();
          // The page may have been left during the read; the device should not be asked for its
          // position on behalf of a closed page.
          if (!mounted.current) return;
          if (savedOf(app).length === 0) {
            // On success this has already set the pin code and the header, so there is no address
            // left to choose and the method returns.
            await getCurrentLocation();
            return;
          }
        } else await app.fetchAddressList();
      }
      const saved = savedOf(app);
      if (saved.length === 0) return;
      // The default address wins, otherwise the first in the list. The list is known not to be
      // empty here, so one is always found.
      const chosen = saved.find((a) => a.isDefault) ?? saved[0];
      s.selectedAddress = chosen;
      shop.setPostalCode(chosen?.pinCode.pinCode ?? "");
      s.currentPlacemark = undefined;
      rebuild();
    },
    [app, getCurrentLocation, mounted, rebuild, s, shop],
  );

  // Brings the page from loading to one of its final faces; it serves both the first opening and
  // the retry buttons. A pin code that is already known goes straight to the catalogue. Otherwise
  // the device is tried first and the saved addresses second, and if the pin code is still ""
  // after both, the page asks for location access.
  const handleEcommerce = useCallback(async () => {
    s.isLoading = true;
    s.isLocationError = false;
    rebuild();
    if (shop.pinCode === "") {
      const position = await getCurrentLocation();
      if (!position) {
        // Passing true keeps this from asking the device again straight after it gave no usable
        // position.
        await getUserAddress(true);
        // Set before isLoading is cleared, so that both changes reach the screen in the same
        // redraw and the offline face does not show in between.
        if (shop.pinCode === "") s.isLocationNeeded = true;
        else await fetchCatalogue();
      } else {
        s.isLocationNeeded = false;
        await fetchCatalogue();
      }
    } else {
      await fetchCatalogue();
    }
    s.isLoading = false;
    rebuild();
  }, [fetchCatalogue, getCurrentLocation, getUserAddress, rebuild, s, shop]);

  // Until the banner read starts (after the first frame), the row keeps its loading face's place.
  const bannerReadStarted = useRef(false);
  // Once per page: the settling of its first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page is first shown
  useEffect(() => {
    // Changing a ref draws nothing, but from the next draw on BannerRow relies on the provider's
    // own loading flag. The banner read is started beside the address work, so banners need not
    // wait for a location.
    bannerReadStarted.current = true;
    void shop.fetchShopBanner();
    void (async () => {
      // Must finish first: handleEcommerce looks at the pin code at its start, and would ask the
      // device for a position if the saved address had not been applied yet.
      await getUserAddress(false);
      if (mounted.current) await handleEcommerce();
    })();
  }, []);

  // Switches the shop to a saved address without touching the device's location. The header
  // changes at once, while the tiles go back to placeholders until the catalogue has been read.
  const selectLocationFromAddress = async (address: AddressDtoList) => {
    s.isLoading = true;
    s.isLocationError = false;
    s.selectedAddress = address;
    s.currentPlacemark = undefined;
    rebuild();
    // Comes before fetchCatalogue, which passes no pin code along; the provider has to hold the
    // new one by then.
    shop.setPostalCode(address.pinCode.pinCode);
    await fetchCatalogue();
    s.isLoading = false;
    rebuild();
  };

  // Shared by the location sheet, which passes closeSheet, and by the "Enable Device Location"
  // button, which has no sheet to close. After a position is found the member still confirms it on
  // the map.
  const selectCurrentLocation = async (closeSheet?: () => void) => {
    s.isLocationError = false;
    s.isLocationNeeded = false;
    rebuild();
    const position = await getCurrentLocation();
    // Cleared before the sheet closes and whatever the outcome, because the sheet's button takes
    // its loading state from this flag; left true, the next sheet would open with a busy button.
    s.isCurrentLocationLoading = false;
    // The sheet stays open while the position is looked up, so its button can show progress. It
    // has to be gone before the map page is pushed, since the pop is meant for the sheet and not
    // for the map.
    closeSheet?.();
    rebuild();
    if (!position) {
      Utils.showSnackBar(context, false, "Please enable location permission");
      return;
    }
    await navigateToMapScreen(position.latitude, position.longitude);
  };

  // Opens the map at the given point and, once it closes with a result, settles the shop again.
  // The coordinates only place the map; they are not turned into a pin code here.
  const navigateToMapScreen = async (latitude: number, longitude: number) => {
    const { ConfirmAddress } = await import("../address/confirm_address");
    const result = await Navigator.of(context).push(
      new MaterialPageRoute(<ConfirmAddress startPosition={{ latitude, longitude }} isFromCart />),
    );
    // Going back without confirming gives undefined or false, and the page is left as it was, with
    // no reload.
    if (result === undefined || result === false) return;
    s.isLoading = true;
    s.isLocationError = false;
    s.isLocationNeeded = false;
    rebuild();
    if (app.addressList.length === 0) {
      s.isLocationNeeded = true;
      s.isLoading = false;
      rebuild();
    }
    // With saved addresses present, getUserAddress reaches no await, so although it is not awaited
    // it has already set the pin code by the time the next line reads it.
    void getUserAddress(false);
    if (shop.pinCode === "") s.isLocationNeeded = true;
    else await fetchCatalogue();
    s.isLoading = false;
    rebuild();
  };

  // Manual way in: search for a place, get its coordinates, confirm on the map. The search is
  // limited to India. Closing the search, or a place without details, ends the flow and changes
  // nothing on the page.
  const showAutoCompletePlaces = async () => {
    const { showPlaceSearch, placeDetails } = await import("../../../platform/places");
    const picked = await showPlaceSearch(context, { country: "IN" });
    if (!picked) return;
    const details = await placeDetails(picked.placeId);
    if (!details) return;
    await navigateToMapScreen(details.latitude, details.longitude);
  };

  // Answers the "Enable Device Location" button. Only a running service together with a granted
  // permission goes on to the position. If the service is off, its settings open even when the
  // permission is refused too; the app's own settings open only for a permanent denial, since the
  // system no longer asks then.
  const handleLocationService = async () => {
    const { permissions, isGranted } = await import("../../../platform/permissions");
    const [serviceOn, status] = await Promise.all([
      permissions.isLocationServiceEnabled(),
      permissions.request("location"),
    ]);
    if (serviceOn && isGranted(status)) await selectCurrentLocation();
    else if (!serviceOn) await permissions.openLocationSettings();
    else if (status === "permanentlyDenied") await permissions.openAppSettings();
    return false;
  };

  const openLocationSheet = async () => {
    // The result is not used: the sheet opens whatever the answer, because saved addresses and
    // manual entry work without location access.
    await Permissions.isLocationOpend();
    // Read once, after the wait above, and handed to the sheet as it stands at opening.
    const saved = savedOf(app);
    await showModalBottomSheet({
      context,
      isScrollControlled: true,
      builder: (sheet) => (
        <LocationSheet
          saved={saved}
          loading={() => s.isCurrentLocationLoading}
          onClose={() => Navigator.of(sheet).pop()}
          onAddress={(a) => {
            // The sheet closes first, so the member sees the page's placeholders while the
            // catalogue is read instead of waiting behind the sheet.
            Navigator.of(sheet).pop();
            void selectLocationFromAddress(a);
          }}
          onCurrent={async (redrawSheet) => {
            // The flag lives in the page's state, and the sheet redraws itself separately; hence
            // redrawSheet right after the change, or the button would not turn busy.
            s.isCurrentLocationLoading = true;
            redrawSheet();
            await selectCurrentLocation(() => Navigator.of(sheet).pop());
          }}
          onManual={() => {
            Navigator.of(sheet).pop();
            void showAutoCompletePlaces();
          }}
        />
      ),
    });
  };

  // The sheet's own context is used to close it, so the pop addresses the navigator that holds the
  // sheet.
  const showCart = () =>
    showModalBottomSheet({
      context,
      isScrollControlled: true,
      builder: (sheet) => <CartSheet onClose={() => Navigator.of(sheet).pop()} />,
    });

  // The index is a position in rootCategory.subCategoryList. Tiles and banners both count in that
  // list, so sorting or filtering the tiles alone would open the wrong category.
  const openCategory = (index: number) =>
    once(() =>
      Navigator.of(context).push(new MaterialPageRoute(<EcommerceCategoriesWidget initialIndex={index} />)),
    );

  // Checked before the others and regardless of isLoading. "Try again" works because
  // handleEcommerce clears the flag and redraws, which brings the placeholders back.
  if (s.isLocationError) {
    return (
      <CentredMessage testId="location-error">
        <p style={message}>{LOCATION_ERROR_TEXT}</p>
        <MyButton label="Try again" btnColor={colors.green} onPressed={() => void handleEcommerce()} />
      </CentredMessage>
    );
  }
  // Held back while loading: the flag can still be true from an earlier attempt, and would
  // otherwise cover the placeholders of the new one.
  if (s.isLocationNeeded && !s.isLoading) {
    return (
      <CentredMessage testId="location-needed">
        <p style={message}>{LOCATION_NEEDED_TEXT}</p>
        <MyButton
          label="Enable Device Location"
          btnColor={colors.green}
          onPressed={() => void handleLocationService()}
        />
        <div style={{ height: 12 }} />
        <OutlinedCTAButton
          text="Manually enter location"
          borderColor={colors.green}
          textColor={colors.green}
          onPressed={() => once(showAutoCompletePlaces)}
        />
      </CentredMessage>
    );
  }
  // Loading is over and there is still no catalogue, which fetchCatalogue's clearing makes the
  // sign of a failed read. A catalogue with an empty category list does not come here; it shows
  // the store without tiles.
  if (!shop.rootCategory && !s.isLoading) {
    return (
      <Centered data-testid="shop-offline">
        <InternetFailure onRetry={() => void handleEcommerce()} />
      </Centered>
    );
  }

  const tiles = shop.rootCategory?.subCategoryList ?? [];
  return (
    <div data-testid="shop-page" data-state={s.isLoading ? "loading" : "ready"} style={page}>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          paddingBottom: shop.cartItems.length > 0 ? (isDashboardTab ? 260 : 170) : isDashboardTab ? 90 : 20,
          animation: "tv-fade-in 500ms ease",
        }}
      >
        {/* As high as the search button from the start: the row does not grow when it comes. */}
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            // The box counts its padding: 16 above and 8 below.
            minHeight: SEARCH_BUTTON_SIZE + 24,
            padding: "16px 16px 8px",
          }}
        >
          <BackArrow onBack={onBack} />
          {s.isLoading ? (
            <span style={{ flex: 1 }} />
          ) : (
            <>
              <button
                type="button"
                data-testid="shop-location"
                style={{ ...plain, flex: 1, minWidth: 0, display: "flex", gap: 6, textAlign: "left" }}
                onClick={() => once(openLocationSheet)}
              >
                <PinIcon />
                <LocationText selected={s.selectedAddress} placemark={s.currentPlacemark} />
              </button>
              <button
                type="button"
                aria-label="Search"
                data-hero={shop.loadedSubCategories.size > 0 ? "ecommerceSearch" : "no-ecomsearch"}
                style={searchButton}
                onClick={() => {
                  // Read only when nothing is loaded yet, and not awaited, so the search page
                  // opens at once while the subcategories are still on their way.
                  if (shop.loadedSubCategories.size === 0) void shop.fetchHealthSubCategories();
                  once(() => openSearchPage(context));
                }}
              >
                <SearchIcon />
              </button>
            </>
          )}
        </div>
        <BannerRow onCategory={openCategory} readPending={!bannerReadStarted.current} />
        <CustomRichText
          style={{ padding: "8px 20px 12px", fontSize: 22, fontWeight: fontWeights.bold, color: colors.navy }}
        >
          <span>Our</span>
          <span style={{ color: colors.green }}> Healthy</span>
          <span> Collection</span>
        </CustomRichText>
        <div
          data-testid="shop-tiles"
          style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 20px" }}
        >
          {s.isLoading
            ? PLACEHOLDER_KEYS.map((key) => (
                <CustomShadowContainer key={key} testId="tile-placeholder">
                  <div style={{ display: "flex", gap: 12 }}>
                    <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
                      <CustomShimmer height={16} width={120} />
                      <span style={{ fontSize: 12, color: colors.greyText }}>Starting from</span>
                      <span style={{ display: "flex", gap: 4 }}>
                        ₹<CustomShimmer height={14} width={40} />
                      </span>
                    </div>
                    <CustomShimmer height={80} width={80} />
                  </div>
                </CustomShadowContainer>
              ))
            : tiles.map((tile, i) => (
                <CategoryTile key={tile.id} tile={tile} onTap={() => openCategory(i)} />
              ))}
        </div>
      </div>
      {shop.cartItems.length > 0 ? (
        <div
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: isDashboardTab ? `calc(${BAR_UNDER_BODY} + 16px)` : 16,
          }}
        >
          <CartPile onOpen={() => once(showCart)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Two lines for the header: a title and a finer place below it. Nothing is drawn while neither an
 * address nor a placemark is known.
 */
function LocationText({ selected, placemark }: { selected?: AddressDtoList; placemark?: Placemark }) {
  let title: string | undefined;
  let line: string | undefined;
  if (!placemark) {
    if (!selected) return null;
    title = selected.name;
    line = selected.line1 + selected.line2;
  } else {
    // The || lets an empty string fall through as well as a missing value. Locality "Pune" with
    // subLocality "Kothrud" gives "Pune" over "Kothrud". If the subLocality is empty or also
    // "Pune", the second line becomes the subAdministrativeArea, or is left out when that is empty
    // too, so the title is not repeated.
    title = placemark.locality || placemark.administrativeArea || "Current Location";
    line =
      placemark.locality !== placemark.subLocality && placemark.subLocality
        ? placemark.subLocality
        : placemark.subAdministrativeArea || undefined;
  }
  return (
    <span style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
      <span
        data-testid="shop-location-title"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          fontWeight: fontWeights.bold,
          color: colors.navy,
        }}
      >
        {title}
        <ChevronDown />
      </span>
      {line ? <span style={{ ...oneLine, fontSize: 12, color: colors.greyText }}>{line}</span> : null}
    </span>
  );
}

/**
 * Shows shimmer boxes of the banners' own size, 300 by 150, while loading, so the content below
 * does not jump when the pictures come.
 */
function BannerRow({
  onCategory,
  readPending,
}: {
  onCategory: (index: number) => void;
  /** The page's banner read has not started yet: the row is loading all the same. */
  readPending: boolean;
}) {
  const context = useBuildContext();
  const shop = useWatch(EcommerceProvider);
  const once = useOneFlight();
  // A banner already held by the provider is shown straight away even if this page's read has not
  // started; readPending only covers the first draws, before isBannerLoading can have been set.
  if (shop.isBannerLoading || (readPending && !shop.shopBanner)) {
    return (
      <div style={bannerRow}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ flex: "none" }}>
            <CustomShimmer height={150} width={300} />
          </div>
        ))}
      </div>
    );
  }
  // The read is over without a result: the row takes no space at all.
  if (!shop.shopBanner) return null;
  return (
    <div data-testid="shop-banners" style={bannerRow}>
      {shop.shopBanner.bannerDetails.map((b) => (
        <button
          key={`${b.categoryId ?? b.redirectionPath ?? ""}-${b.bannerUrl ?? ""}`}
          type="button"
          // The picture carries no words: the button is named by where it leads.
          aria-label={bannerName(b, shop.rootCategory?.subCategoryList ?? [])}
          style={{
            ...plain,
            flex: "none",
            width: 300,
            height: 150,
            borderRadius: 14,
            overflow: "hidden",
            background: colors.shimmerBase,
          }}
          onClick={() =>
            once(async () => {
              // A category id takes precedence over the redirection path. A banner with neither a
              // category nor the "referral" path does nothing when tapped.
              if (b.categoryId) {
                // The -1 stands for both "catalogue not there yet" and "category not in the list";
                // either way the tap is ignored instead of opening a wrong category.
                const index =
                  shop.rootCategory?.subCategoryList.findIndex((s) => s.id === b.categoryId) ?? -1;
                if (index >= 0) onCategory(index);
              } else if (b.redirectionPath === "referral") {
                const { MyReferral } = await import("../../../settings/my_referral/my_referral");
                await Navigator.of(context).push(new MaterialPageRoute(<MyReferral isInternetConnected />));
              }
            })
          }
        >
          {b.bannerUrl ? (
            <img
              src={b.bannerUrl}
              alt=""
              width={300}
              height={150}
              style={{ objectFit: "cover", display: "block" }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}

/** What a banner opens, in words: its category's name, the referral page, or the shop's offers. */
function bannerName(
  banner: { categoryId?: string | null; redirectionPath?: string | null },
  categories: readonly { id?: string | null; name: string }[],
): string {
  // Ids may be missing on both sides, so the banner's id is checked first; otherwise a banner
  // without one could match a category without one. While the catalogue is still loading the list
  // is empty, and the category's name appears once it has arrived.
  const category = banner.categoryId ? categories.find((c) => c.id === banner.categoryId) : undefined;
  if (category) return `Open ${category.name}`;
  if (banner.redirectionPath === "referral") return "Refer a friend";
  return "Shop offer";
}

function CategoryTile({ tile, onTap }: { tile: SubCategoryProduct; onTap: () => void }) {
  // Long names get a wider text column: 25 characters stay within 30% of the tile, 26 or more get
  // 40%. "Ayurvedic Health Supplements" has 28 and takes the wider one.
  const long = tile.name.length >= 26;
  // Only the first medium is used; with an empty list the tile keeps its height and shows no
  // picture.
  const picture = tile.mediaList[0]?.link;
  return (
    <CustomShadowContainer onTap={onTap} testId="shop-tile" padding={0}>
      <div style={{ display: "flex", alignItems: "stretch", minHeight: 110 }}>
        <div
          style={{
            maxWidth: long ? "40%" : "30%",
            padding: 16,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 4,
          }}
        >
          <span style={{ fontWeight: fontWeights.bold, color: colors.navy, fontSize: 16 }}>{tile.name}</span>
          <span style={{ fontSize: 12, color: colors.greyText }}>Starting from</span>
          {tile.metaDataJson ? (
            <span style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>
              ₹{roundHalfAway(tile.metaDataJson.startFrom)}
            </span>
          ) : null}
        </div>
        <span style={{ flex: 1 }} />
        {picture ? (
          <img
            src={picture}
            alt=""
            height={110}
            width={110}
            style={{ objectFit: "cover", borderRadius: "0 14px 14px 0" }}
          />
        ) : null}
      </div>
    </CustomShadowContainer>
  );
}

/** The cart bar of the storefront: the last line, a pile edge and "+n more" when there are more. */
function CartPile({ onOpen }: { onOpen: () => void }) {
  const shop = useWatch(EcommerceProvider);
  const last = shop.cartItems.at(-1);
  // Lines beyond the one shown: three in the cart give "+2 more", a single one gives 0 and hides
  // both the pile edge and the pill. An empty cart would give -1, but the next line returns before
  // it is used.
  const more = shop.cartItems.length - 1;
  if (!last) return null;
  return (
    // A tap or a swipe up anywhere on the pile opens the cart; its lines keep their own buttons, so
    // the pile is no button itself: "+n more" is the keyboard's way in.
    <div
      data-testid="cart-pile"
      onClick={onOpen}
      onPointerDown={(e) => {
        // Vertical movement of more than 8 pixels in either direction counts as a swipe: from 600,
        // reaching 592 does nothing yet and 591 opens the cart. Smaller movement leaves a shaky
        // tap to the click handler.
        const startY = e.clientY;
        const move = (m: PointerEvent) => {
          if (Math.abs(m.clientY - startY) > 8) {
            // Removed before opening, so one long drag calls onOpen once and not on each further
            // move.
            window.removeEventListener("pointermove", move);
            onOpen();
          }
        };
        // Listens on the window, not on the pile, because the finger or pointer soon leaves this
        // small strip.
        window.addEventListener("pointermove", move);
        // Clears up after a press that never passed the threshold; without it, later pointer
        // movement anywhere on the page could open the cart. After a swipe the listener is already
        // gone, and removing it again has no effect.
        window.addEventListener("pointerup", () => window.removeEventListener("pointermove", move), {
          once: true,
        });
      }}
      style={{ position: "relative", paddingTop: more > 0 ? 14 : 0, cursor: "pointer" }}
    >
      {more > 0 ? (
        <>
          <div
            style={{
              position: "absolute",
              top: 6,
              left: 12,
              right: 12,
              height: 30,
              background: colors.white,
              borderRadius: 12,
              border: `1px solid ${colors.border}`,
            }}
          />
          <button
            type="button"
            data-testid="cart-more"
            style={{ ...morePill, border: "none", cursor: "pointer" }}
            onClick={(e) => {
              // The pill sits inside the pile, whose own click also opens the cart; without this
              // one click would call onOpen twice.
              e.stopPropagation();
              onOpen();
            }}
          >
            +{more} more <ChevronUp />
          </button>
        </>
      ) : null}
      <div
        style={{ position: "relative" }}
        onClickCapture={(e) => {
          if ((e.target as HTMLElement).closest("button[aria-label='Remove']")) e.stopPropagation();
        }}
      >
        <CartItemWidget item={last} showBorder showShadow showRemove />
      </div>
    </div>
  );
}

/**
 * Takes the cart from the provider itself, not through props, since it is drawn in a sheet apart
 * from the page. The list's 96 pixels of bottom padding keep its last line clear of the button
 * laid over it.
 */
function CartSheet({ onClose }: { onClose: () => void }) {
  const shop = useWatch(EcommerceProvider);
  // Up to five lines the sheet is as high as its content; from six on it is fixed at 80% of the
  // screen's height and the list scrolls inside it.
  const tall = shop.cartItems.length > 5;
  return (
    <div
      data-testid="cart-sheet"
      style={{
        height: tall ? "80vh" : undefined,
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "16px 20px 96px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={{ fontWeight: fontWeights.bold, fontSize: 17, color: colors.navy }}>Your items</span>
          <button type="button" aria-label="Close" style={plain} onClick={onClose}>
            <CrossIcon />
          </button>
        </div>
        {shop.cartItems.map((item) => (
          <CartItemWidget key={item.id} item={item} showBorder showRemove />
        ))}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 16 }}>
        <CartBottomButtonWithPrice
          label={`Items: ${shop.cartItems.length}`}
          title="View cart"
          price={shop.cartTotalPrice}
          popFirst
          onTap={undefined}
        />
      </div>
    </div>
  );
}

/**
 * Offers the three ways to set a place and leaves the work to its callbacks. It neither closes
 * itself nor changes the shop; the page's handlers decide when the sheet is popped.
 */
function LocationSheet({
  saved,
  loading,
  onClose,
  onAddress,
  onCurrent,
  onManual,
}: {
  saved: AddressDtoList[];
  /**
   * A function, not a boolean: the page changes its flag in place, and a value passed once would
   * stay at what it was when the sheet was built.
   */
  loading: () => boolean;
  onClose: () => void;
  onAddress: (a: AddressDtoList) => void;
  onCurrent: (redraw: () => void) => Promise<void>;
  onManual: () => void;
}) {
  // Passed to onCurrent, so the page can make the sheet ask loading() again after changing the
  // flag.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="location-sheet"
      style={{ padding: 20, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontWeight: fontWeights.bold, fontSize: 17, color: colors.navy }}>
          Select Location
        </span>
        <button type="button" aria-label="Close" style={plain} onClick={onClose}>
          <CrossIcon />
        </button>
      </div>
      {saved.length > 0 ? (
        <>
          <span style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>Saved address</span>
          <CustomShadowContainer padding="4px 16px">
            {saved.map((a, i) => (
              <div key={a.id} style={{ borderTop: i > 0 ? `1px solid ${colors.border}` : "none" }}>
                <AddressWidget name={a.name} address={a.line1 + a.line2} onTap={() => onAddress(a)} />
              </div>
            ))}
          </CustomShadowContainer>
        </>
      ) : null}
      <MyButton
        label="Use current location"
        btnColor={colors.green}
        isLoading={loading()}
        onPressed={() => void onCurrent(redraw)}
      />
      <OutlinedCTAButton
        text="Manually enter location"
        borderColor={colors.green}
        textColor={colors.green}
        onPressed={onManual}
      />
    </div>
  );
}

/**
 * One saved address as a full-width button. minWidth 0 on the text lets it shrink below its
 * natural width in the flex row, so a long address is cut with an ellipsis instead of pushing the
 * arrow out.
 */
export function AddressWidget({
  name,
  address,
  onTap,
}: {
  name: string;
  address: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plain,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 0",
        textAlign: "left",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontWeight: fontWeights.semiBold, color: colors.navy }}>{name}</span>
        <span style={{ ...oneLine, display: "block", fontSize: 12, color: colors.greyText }}>{address}</span>
      </span>
      <ChevronRight />
    </button>
  );
}

function CentredMessage({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <Overlay
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: 24,
        textAlign: "center",
        background: colors.white,
      }}
    >
      {children}
    </Overlay>
  );
}

/** Keys of the ten placeholder tiles shown while the shop settles. */
const PLACEHOLDER_KEYS = Array.from({ length: 10 }, (_, i) => `tile-${i}`);
/**
 * Being positioned, it is also the box the floating cart bar measures its left, right and bottom
 * from; the scrolling part inside keeps its own padding so the last tile can clear that bar.
 */
const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: colors.background,
};
/**
 * Removes the browser's button look. Spread it first in a style, so that later entries such as
 * searchButton's white background win over its own.
 */
const plain: CSSProperties = { border: "none", background: "none", padding: 0, cursor: "pointer" };
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
const message: CSSProperties = { color: colors.navy, fontSize: 16, lineHeight: 1.4, marginBottom: 20 };
/**
 * Also sets the header row's least height: 40 plus 24 of padding makes 64, so changing the
 * button's size moves the row with it.
 */
const SEARCH_BUTTON_SIZE = 40;
const searchButton: CSSProperties = {
  ...plain,
  width: SEARCH_BUTTON_SIZE,
  height: SEARCH_BUTTON_SIZE,
  borderRadius: SEARCH_BUTTON_SIZE / 2,
  background: colors.white,
  boxShadow: `0 2px 8px ${colors.shadow}`,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
const bannerRow: CSSProperties = { display: "flex", gap: 12, overflowX: "auto", padding: "8px 20px 16px" };
/**
 * Centred on the pile's upper edge and raised 6 pixels above it; the zIndex keeps it in front of
 * the cart line drawn after it.
 */
const morePill: CSSProperties = {
  position: "absolute",
  top: -6,
  left: "50%",
  transform: "translateX(-50%)",
  zIndex: 2,
  background: colors.navy,
  color: colors.white,
  borderRadius: 999,
  padding: "3px 10px",
  fontSize: 12,
  display: "flex",
  alignItems: "center",
  gap: 4,
};
