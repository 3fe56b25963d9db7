// "Confirm address": the map page on which the member moves the map under a fixed pin (or searches
// a place) until the address of the centre is right; "Next" hands that address to the address
// form. Without a start position it starts at the device position; when that cannot be had the
// page closes and the "Oops!" dialog offers the remedy or the manual entry.

import { useEffect, useRef, useState } from "react";
import { splitStreetLine } from "../../../booking/model/address_model";
import { CTAButton, showSnackBar, showWaitingNew } from "../../../common_widgets";
import { CustomSearchField } from "../../../common_widgets/inputs";
import { LocationServiceError } from "../../../model/location_service_error";
import type { Placemark } from "../../../platform/location";
import { type CameraPosition, type LatLng, type MapController, MapView } from "../../../platform/map_view";
import { placeDetails, showPlaceSearch } from "../../../platform/places";
import {
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  Overlay,
  overlayStyle,
  showDialog,
  useBuildContext,
} from "../../../toolkit";
import { LatestReply } from "../../../toolkit/loading";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { CustomTitleOnlyAppBar } from "../../utils/widgets/shop_views";
import { LocationServiceEnableOptionDialog } from "../widgets/location_service_options_dialog";
import { devicePosition, reverseGeocode } from "./address_location";
import {
  addressBodyOf,
  addressTextOf,
  isPlacedCentre,
  placeTitleOf,
  SAVE_FAILED,
  streetLineOf,
} from "./address_text";

export const MAP_ZOOM = 16.8;

export const cameraAt = (target: LatLng): CameraPosition => ({ target, zoom: MAP_ZOOM, bearing: 0, tilt: 0 });

export function PinIcon({ color = colors.red, size = 40 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </svg>
  );
}

/** The fixed pin over the map's centre (its point on the centre). */
export function CentrePin({ color }: { color?: string }) {
  return (
    <div
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -100%)",
        pointerEvents: "none",
      }}
    >
      <PinIcon color={color} />
    </div>
  );
}

/** The address pages' map (the settings they share) under the fixed centre pin. */
export function AddressMap({
  centre,
  controller,
  onCameraMove,
  onCameraIdle,
}: {
  centre: LatLng;
  controller: { current: MapController | undefined };
  onCameraMove: (p: CameraPosition) => void;
  onCameraIdle: () => void;
}) {
  return (
    <>
      <MapView
        initialCameraPosition={cameraAt(centre)}
        onMapCreated={(c) => {
          controller.current = c;
        }}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        myLocationEnabled
        myLocationButtonEnabled
        compassEnabled
        zoomControlsEnabled
      />
      <CentrePin />
    </>
  );
}

export function ConfirmAddress({
  isFromCart,
  startPosition,
}: {
  /**
   * Called with (address id, address text) when this page saved an address itself and closed. It
   * never does: an address is only sent through the form, and a centre without a known place
   * sends nothing.
   */
  completion?: (addressId: string, addressText: string) => void;
  isFromCart: boolean;
  startPosition?: LatLng;
}) {
  const context = useBuildContext();
  const shownNow = useRef(true);
  const controller = useRef<MapController | undefined>(undefined);
  const centre = useRef<LatLng>({ latitude: 0, longitude: 0 });
  const picked = useRef<string | undefined>(undefined);
  const hasStopped = useRef(false);
  const [geocodes] = useState(() => new LatestReply());
  const [shown, setShown] = useState<LatLng>();
  const [stMyLocation, setStMyLocation] = useState("");
  const [placeTitle, setPlaceTitle] = useState("");
  const [, rebuild] = useState(0);
  const [btnState, setBtnState] = useState(0);
  const busy = useRef(false);
  const searching = useRef(false);

  const showPlacemark = (first: Placemark) => {
    setStMyLocation(addressTextOf(first));
    setPlaceTitle(placeTitleOf(first));
  };

  /** Geocodes the centre; only the latest answer counts, and none after the page closed. */
  const getLocation = async (latitude: number, longitude: number) => {
    const ticket = geocodes.begin();
    const places = await reverseGeocode(latitude, longitude);
    centre.current = { latitude, longitude };
    if (!shownNow.current || !ticket.isLatest || !places?.[0]) return places;
    setShown({ latitude, longitude });
    showPlacemark(places[0]);
    return places;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, when it opens
  useEffect(() => {
    shownNow.current = true;
    const start = async () => {
      let position: LatLng | undefined = startPosition;
      if (!position) {
        const found = await devicePosition();
        if (!shownNow.current) return;
        if (found instanceof LocationServiceError) {
          Navigator.of(context).pop();
          void showDialog({
            context: navigatorKey.currentContext,
            builder: () => <LocationServiceEnableOptionDialog error={found} />,
          });
          return;
        }
        position = { latitude: found.latitude, longitude: found.longitude };
      }
      const places = await reverseGeocode(position.latitude, position.longitude);
      if (!shownNow.current || !places?.[0]) return;
      controller.current?.animateCamera(cameraAt(position)).catch(() => undefined);
      centre.current = position;
      setShown(position);
      showPlacemark(places[0]);
    };
    void start();
    return () => {
      shownNow.current = false;
      controller.current?.dispose();
    };
  }, []);

  const onCameraMove = (p: CameraPosition) => {
    // Before the first stop, and while the camera flies to a picked place, the centre stays.
    if (!hasStopped.current || picked.current !== undefined) return;
    centre.current = { ...p.target };
    rebuild((n) => n + 1);
  };
  const onCameraIdle = () => {
    hasStopped.current = true;
    if (picked.current !== undefined) {
      picked.current = undefined;
      return;
    }
    void getLocation(centre.current.latitude, centre.current.longitude);
  };

  const search = async () => {
    if (searching.current) return;
    searching.current = true;
    try {
      const choice = await showPlaceSearch(context, { country: "IN", mode: "overlay" });
      const place = choice && (await placeDetails(choice.placeId));
      if (!shownNow.current) return;
      if (place) {
        const target = { latitude: place.latitude, longitude: place.longitude };
        picked.current = place.formattedAddress;
        controller.current?.animateCamera(cameraAt(target)).catch(() => undefined);
        centre.current = target;
        setStMyLocation(place.formattedAddress);
      }
      await getLocation(centre.current.latitude, centre.current.longitude);
    } finally {
      searching.current = false;
    }
  };

  const next = async () => {
    // One press at a time: presses while the spinner shows, or while the form is open, do nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const lines = splitStreetLine(streetLineOf(stMyLocation));
      setBtnState(1);
      const { latitude, longitude } = centre.current;
      const places = isPlacedCentre(latitude, longitude)
        ? await reverseGeocode(latitude, longitude)
        : undefined;
      if (!shownNow.current) return;
      setBtnState(0);
      const first = places?.[0];
      if (!first) {
        // No position or no address for it: nothing is sent.
        showSnackBar(context, true, SAVE_FAILED);
        return;
      }
      const { CheckoutPage } = await import("./checkout_page");
      const saved = await Navigator.of(context).push(
        new MaterialPageRoute(
          <CheckoutPage
            addressData={addressBodyOf(first, { latitude, longitude }, lines, "Home")}
            isFromCart={isFromCart}
          />,
        ),
      );
      // A new address was saved: this page closes too, so the member lands where the map was opened.
      if (saved === true && shownNow.current) Navigator.of(context).pop(true);
    } finally {
      busy.current = false;
    }
  };

  const loading = shown === undefined;
  return (
    <Overlay
      data-page="ConfirmAddress"
      data-state={loading ? "loading" : "ready"}
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ padding: "0 16px" }}>
        <CustomTitleOnlyAppBar title="Confirm address" top={16} bottom={12} />
      </div>
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        {loading ? (
          <div style={{ height: "100%", display: "grid", placeItems: "center" }}>{showWaitingNew()}</div>
        ) : (
          <>
            <AddressMap
              centre={centre.current}
              controller={controller}
              onCameraMove={onCameraMove}
              onCameraIdle={onCameraIdle}
            />
            <div style={{ position: "absolute", left: 16, right: 16, top: 12 }} data-testid="map-search-bar">
              <CustomSearchField
                autofocus={false}
                isDisabled
                hintText="Search for location"
                ontab={() => void search()}
              />
              {/* A disabled field takes no taps in the browser: this layer takes them. */}
              <button
                type="button"
                aria-label="Search for location"
                onClick={() => void search()}
                style={{ ...overlayStyle, border: "none", background: "transparent", cursor: "pointer" }}
              />
            </div>
          </>
        )}
      </div>
      <div
        style={{
          padding: 16,
          boxShadow: "0 -4px 12px rgba(21,22,47,0.08)",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        {loading ? (
          <div style={{ display: "grid", placeItems: "center" }}>{showWaitingNew()}</div>
        ) : (
          <>
            <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
              <PinIcon color={colors.green} size={24} />
              <div style={{ minWidth: 0 }}>
                <div
                  data-testid="place-title"
                  style={{ color: colors.navy, fontWeight: fontWeights.semiBold, fontSize: 16 }}
                >
                  {placeTitle}
                </div>
                <div
                  data-testid="address-text"
                  style={{ color: colors.greyText, fontSize: 13, marginTop: 4 }}
                >
                  {stMyLocation}
                </div>
              </div>
            </div>
            <CTAButton
              height={52}
              btnState={btnState}
              onPressed={() => void next()}
              customWidget={
                <span
                  style={{
                    display: "flex",
                    width: "100%",
                    justifyContent: "space-between",
                    fontSize: 15,
                    fontWeight: fontWeights.semiBold,
                  }}
                >
                  <span>Complete address</span>
                  <span>Next →</span>
                </span>
              }
            />
          </>
        )}
      </div>
    </Overlay>
  );
}

export type ConfirmAddressCompletion = NonNullable<Parameters<typeof ConfirmAddress>[0]["completion"]>;
