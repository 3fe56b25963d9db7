// The current-location page: a map under a fixed red pin at the device position (or at the saved
// address being moved), "IS THIS YOUR LOCATION?" with the centre's address, an "Edit" sheet for
// the house number and pin code, the tag chips, and "Yes, Continue" that saves and closes.

import { useEffect, useRef, useState } from "react";
import type { UserAddress } from "../../../booking/model/address_model";
import { CTAButton, showSnackBar, showWaitingNew } from "../../../common_widgets";
import { LocationServiceError } from "../../../model/location_service_error";
import type { MapController } from "../../../platform/map_view";
import { placeDetails, showPlaceSearch } from "../../../platform/places";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import {
  Navigator,
  navigatorKey,
  Overlay,
  ScaffoldMessenger,
  showModalBottomSheet,
  useBuildContext,
  useListenable,
  useRead,
  useRoute,
} from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { devicePosition, runLocationRemedy } from "./address_location";
import { pinCodeDigits } from "./address_text";
import { AddressMap, cameraAt } from "./confirm_address";
import { CURRENT_TAGS, CurrentAddressState } from "./current_address_state";

const BLUE = colors.brandBlue;

/**
 * Shown both on the page and in the edit sheet over the same state, so a tag chosen in one place
 * is also the choice in the other. It listens to the state itself and redraws without relying on
 * its parent.
 */
function TagChips({ state }: { state: CurrentAddressState }) {
  useListenable(state);
  return (
    <div role="radiogroup" aria-label="Tag location as?" style={{ display: "flex", gap: 10 }}>
      {CURRENT_TAGS.map((t) => {
        // The comparison is exact. A saved address tagged "Work" matches none of the chips, so
        // none is checked, and "Work" is still what gets sent unless the user taps a chip.
        const on = state.tag === t;
        return (
          <button
            key={t}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => state.setTag(t)}
            style={{
              flex: 1,
              height: 38,
              borderRadius: 8,
              background: colors.white,
              border: `1px solid ${on ? BLUE : "rgba(21,22,47,0.4)"}`,
              color: on ? BLUE : "rgba(21,22,47,0.4)",
              fontSize: 14,
              fontWeight: fontWeights.medium,
              cursor: "pointer",
            }}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
}

const muted = { color: colors.greyText, fontSize: 13 } as const;

/**
 * A controlled input that keeps nothing itself: the text lives in the shared state and the error
 * in the sheet. A non-empty error turns the border red and adds the message below.
 */
function SheetField({
  hint,
  value,
  onChange,
  error,
  numeric,
  maxLength,
  autoComplete,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  /**
   * Changes only the keyboard that is offered; it does not stop other characters, so the caller
   * has to filter them.
   */
  numeric?: boolean;
  /**
   * Limits the raw input, before the caller's onChange can shorten it. That is why the pin code
   * field may allow 12 characters although the saved code has six digits.
   */
  maxLength: number;
  autoComplete: string;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <input
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={maxLength}
        inputMode={numeric ? "numeric" : "text"}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
        style={{
          height: 46,
          padding: "0 12px",
          border: `1px solid ${error ? colors.red : colors.border}`,
          borderRadius: 8,
          fontSize: 15,
          color: colors.navy,
          outline: "none",
        }}
      />
      {error && <span style={{ color: colors.red, fontSize: 12 }}>{error}</span>}
    </div>
  );
}

/**
 * The sheet's fields are kept in the page's state, so closing and reopening the sheet keeps the
 * house and landmark. Only the error messages are local, and they start empty at each opening.
 */
function EditSheet({ state }: { state: CurrentAddressState }) {
  const context = useBuildContext();
  useListenable(state);
  const [errors, setErrors] = useState<{ house?: string; pinCode?: string }>({});
  // A ref rather than React state, because a second tap can arrive before a redraw and must
  // already see the new value.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Undefined means the address text was rebuilt, and the sheet closes. Any object keeps it
      // open, even an empty one, since {} is truthy: that is the answer when the fields are valid
      // but the centre gives no placemark.
      const found = await state.saveSheet();
      if (found) setErrors(found);
      else Navigator.of(context).pop();
    } finally {
      // Reset in finally, so the button works again after field errors or a geocoder call that
      // throws.
      busy.current = false;
    }
  };
  return (
    <div
      data-testid="address-edit-sheet"
      style={{ padding: 20, display: "flex", flexDirection: "column", gap: 14 }}
    >
      <span style={{ fontSize: 18, fontWeight: fontWeights.semiBold, color: colors.navy }}>
        Enter your complete address
      </span>
      <span style={muted}>your location on Map</span>
      <div
        style={{
          display: "flex",
          gap: 10,
          alignItems: "center",
          padding: 10,
          background: colors.background,
          borderRadius: 8,
        }}
      >
        <img src={assetUrl("assets/theme/addressIcon.png")} alt="" width={32} height={32} />
        <span style={{ color: colors.navy, fontSize: 13 }}>{state.addressText}</span>
      </div>
      <SheetField
        hint="House No"
        value={state.house}
        onChange={(v) => {
          state.setField("house", v);
          // Clears this field's message as soon as it is edited and keeps the pin code's. The
          // functional form works from the latest errors, not from those of the last render.
          setErrors((e) => ({ ...e, house: undefined }));
        }}
        error={errors.house}
        maxLength={60}
        autoComplete="address-line1"
      />
      <SheetField
        hint="Pincode"
        numeric
        value={state.pinField}
        onChange={(v) => {
          // The text goes through pinCodeDigits before it is stored, so the input shows the
          // filtered value. saveSheet still tests the length: "12201" is stored as typed but
          // refused on saving.
          state.setField("pinField", pinCodeDigits(v));
          setErrors((e) => ({ ...e, pinCode: undefined }));
        }}
        error={errors.pinCode}
        maxLength={12}
        autoComplete="postal-code"
      />
      <SheetField
        hint="Landmark (optional)"
        value={state.landmark}
        onChange={(v) => state.setField("landmark", v)}
        maxLength={100}
        autoComplete="address-line2"
      />
      <span style={muted}>Tag location as?</span>
      <TagChips state={state} />
      <CTAButton ctaText="Save Address" height={48} onPressed={() => void save()} />
    </div>
  );
}

/**
 * Opens for a new address, or for a change when editIndex finds an entry in addresses. The state
 * object does the geocoding and sending; this component connects it to the device position, the
 * map, the place search, the sheet and the navigator. The page closes itself before it calls
 * completion, so the caller must not close it again.
 */
export function GetCurrentAddress({
  completion,
  editIndex,
  addresses,
}: {
  /** After a new address: (its id, its text); after a change: no arguments. */
  completion: (addressId?: string, addressText?: string) => void;
  /**
   * Zero-based position in the address list of `addresses`. Without it, or when there is no entry
   * at that position, the state has nothing to edit and continue saves a new address.
   */
  editIndex?: number;
  addresses?: UserAddress;
}) {
  const context = useBuildContext();
  const route = useRoute();
  const holder = useRead(AppManageProvider);
  // The initializer runs once per mounted page, so later changes to editIndex or addresses do not
  // reach the state. This keeps the text and tag in progress when the holder's list is read again.
  const [state] = useState(
    () => new CurrentAddressState(CurrentAddressState.editedAddress(addresses, editIndex), holder),
  );
  useListenable(state);
  // Handed to AddressMap, which is not mounted while the page is loading. The ref can therefore be
  // empty, and its uses go through `?.`.
  const controller = useRef<MapController | undefined>(undefined);
  // These two refs each allow one search and one sheet at a time. They are refs because the check
  // must hold between two taps with no redraw in between.
  const searching = useRef(false);
  const sheetOpen = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, when it opens
  useEffect(() => {
    // The device position is asked for in edit mode too, so a location error closes the page even
    // when the saved address has its own coordinates.
    const start = async () => {
      const found = await devicePosition();
      // The user can leave while the position is being read. Going on would then pop whichever
      // page is on top by that time.
      if (state.disposed) return;
      if (found instanceof LocationServiceError) {
        Navigator.of(context).pop();
        // The messenger is looked up from the navigator's context, because this page has just been
        // popped and the message should outlive it.
        const messenger = ScaffoldMessenger.maybeOf(navigatorKey.currentContext);
        messenger?.showSnackBar({
          content: <span style={{ color: colors.white }}>{found.message}</span>,
          duration: 3000,
          action: { label: "Enable", onPressed: () => void runLocationRemedy(found) },
        });
        return;
      }
      // A change starts at the saved coordinates, and the device position is then not used any
      // further. A new address starts at the device.
      const editing = state.editing;
      const at = editing
        ? { latitude: editing.latitude, longitude: editing.longitude }
        : { latitude: found.latitude, longitude: found.longitude };
      // The camera moves only when the geocoder gave an address. A rejected animation is
      // swallowed, since the centre and the text are already set without it.
      if (await state.start(at)) controller.current?.animateCamera(cameraAt(at)).catch(() => undefined);
    };
    void start();
    // The controller is read from the ref at unmount, so one that was created long after this
    // effect ran is disposed as well. Disposing the state is what makes the pending awaits stop at
    // their disposed checks.
    return () => {
      controller.current?.dispose();
      state.dispose();
    };
  }, []);

  const search = async () => {
    if (searching.current) return;
    searching.current = true;
    try {
      // Closing the search without a choice leaves `place` empty, so the centre and the text stay
      // as they were.
      const choice = await showPlaceSearch(context, { country: "IN", mode: "overlay" });
      const place = choice && (await placeDetails(choice.placeId));
      if (!place || state.disposed) return;
      const at = { latitude: place.latitude, longitude: place.longitude };
      // Must come before the camera flight. pickPlace marks the place as picked, so the moves on
      // the way do not shift the centre, and the stop at the end clears the mark instead of
      // replacing the formatted address with a geocoded one.
      state.pickPlace(at, place.formattedAddress);
      controller.current?.animateCamera(cameraAt(at)).catch(() => undefined);
    } finally {
      searching.current = false;
    }
  };

  // "Edit" passes true and waits for the centre's postal code. The needsPinCode path passes false:
  // continue has just found neither a typed nor a postal code and cleared pinCode, so the field
  // opens empty for the user to fill.
  const openSheet = async (prepare: boolean) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      if (prepare) await state.prepareSheet();
      else state.pinField = state.typedPinCode ?? state.pinCode ?? "";
      // prepareSheet may have waited for the geocoder, and the page can be gone by now; a sheet
      // opened then would lie over another page.
      if (state.disposed) return;
      // Awaited so that sheetOpen stays set until the sheet's promise settles, not merely until it
      // has been shown.
      await showModalBottomSheet({
        context,
        isScrollControlled: true,
        // The sheet gets the same state instance, so the text that "Save Address" rebuilds appears
        // on the page at once.
        builder: () => <EditSheet state={state} />,
      });
    } finally {
      sheetOpen.current = false;
    }
  };

  // Turns the outcome into navigation. "ignored" matches no branch on purpose of the flow: the
  // first run is still going and will report its own result.
  const yesContinue = async () => {
    const outcome = await state.continue();
    // Left already ("Cancel" or back while the address was sent, the page still sliding out):
    // closing it again would close the page below.
    if (state.disposed || !route?.isActive) return;
    // The page stays open after a refusal, with the text, tag and typed pin code kept, so the user
    // can correct them and try again.
    if (outcome.kind === "refused") showSnackBar(context, true, outcome.message);
    else if (outcome.kind === "needsPinCode") void openSheet(false);
    else if (outcome.kind === "edited") {
      // Popped before completion runs, because the caller may pop as well: the address list closes
      // itself in its completion, and that pop must hit the list, not this page.
      Navigator.of(context).pop();
      completion();
    } else if (outcome.kind === "saved") {
      // The same order as for a change, but the caller also receives the new id and the text as it
      // stood when the save finished.
      Navigator.of(context).pop();
      completion(outcome.addressId, outcome.addressText);
    }
  };

  // `shown` is first set by a successful start, so the waiting face lasts until there is an
  // address to display. The map exists only in the ready face, hence no camera callback can come
  // before a centre is set.
  const loading = state.shown === undefined;
  // One element used in both faces, so the user can leave while the position or the first address
  // is still awaited.
  const cancel = (
    <button
      type="button"
      onClick={() => Navigator.of(context).pop()}
      style={{
        alignSelf: "flex-start",
        border: "none",
        background: "none",
        color: BLUE,
        fontSize: 15,
        fontWeight: fontWeights.semiBold,
        padding: 0,
        cursor: "pointer",
      }}
    >
      Cancel
    </button>
  );
  // The lower bar keeps its place in both faces; while loading, an empty box of the button's
  // height, 52, prevents a jump. During continue btnState is 1, and it returns to 0 however the
  // run ends.
  return (
    <Overlay
      data-page="GetCurrentAddress"
      data-state={loading ? "loading" : "ready"}
      style={{ display: "flex", flexDirection: "column", background: colors.white, overflow: "hidden" }}
    >
      {loading ? (
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <div style={{ padding: 16 }}>{cancel}</div>
          <div style={{ flex: 1, display: "grid", placeItems: "center" }}>{showWaitingNew()}</div>
        </div>
      ) : (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div
            style={{
              padding: 16,
              boxShadow: "0 2px 8px rgba(21,22,47,0.08)",
              display: "flex",
              flexDirection: "column",
              gap: 10,
            }}
          >
            {cancel}
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <span
                data-testid="current-address-line"
                style={{
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  color: colors.navy,
                }}
              >
                {state.addressText}
              </span>
              <button
                type="button"
                aria-label="Search"
                onClick={() => void search()}
                style={{ border: "none", background: "none", cursor: "pointer", padding: 4 }}
              >
                <img src={assetUrl("assets/icon/search.svg")} alt="" width={22} height={22} />
              </button>
            </div>
          </div>
          <div style={{ height: "45vh", position: "relative", flexShrink: 0 }}>
            <AddressMap
              centre={state.centre ?? { latitude: 0, longitude: 0 }}
              controller={controller}
              onCameraMove={(p) => state.onCameraMove(p.target)}
              onCameraIdle={() => void state.onCameraIdle()}
            />
          </div>
          <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12, overflowY: "auto" }}>
            <span
              style={{ fontSize: 15, fontWeight: fontWeights.bold, color: colors.navy, letterSpacing: 0.5 }}
            >
              IS THIS YOUR LOCATION?
            </span>
            <div
              style={{
                display: "flex",
                gap: 10,
                alignItems: "center",
                padding: 12,
                border: `1px solid ${BLUE}`,
                borderRadius: 10,
              }}
            >
              <img src={assetUrl("assets/theme/addressIcon.png")} alt="" width={48} height={48} />
              <span
                data-testid="current-address-text"
                style={{
                  flex: 1,
                  minWidth: 0,
                  color: colors.navy,
                  fontSize: 13,
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {state.addressText}
              </span>
              <button
                type="button"
                onClick={() => void openSheet(true)}
                style={{
                  border: "none",
                  background: "none",
                  color: BLUE,
                  fontWeight: fontWeights.semiBold,
                  cursor: "pointer",
                }}
              >
                Edit
              </button>
            </div>
            <span style={muted}>Tag location as?</span>
            <TagChips state={state} />
          </div>
        </div>
      )}
      <div style={{ padding: 16, boxShadow: "0 -4px 12px rgba(21,22,47,0.08)" }}>
        {loading ? (
          <div style={{ display: "grid", placeItems: "center", height: 52 }} />
        ) : (
          <CTAButton
            ctaText="Yes, Continue"
            height={52}
            btnState={state.btnState}
            onPressed={() => void yesContinue()}
          />
        )}
      </div>
    </Overlay>
  );
}
