// The booking checkout: the package with its member count, the pickup slot, the pickup address
// and a coupon, the price summary, and "Proceed to pay", which reserves the slot, stores the
// booking on the cart, places the order and opens the payment.
//
// Beside the documented behaviour: the default address that arrives late never replaces an
// address the member chose meanwhile; a failed slot reservation shows the error text (a refused
// one the server's reason, and the slot tile asks for a window again) and frees the button, as
// does every later step that stops; a refused order says the server's reason; the button takes one tap at a time; the
// chooser tiles open one page per tap.

import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from "react";
import { CTAButton, MyCommonHeader } from "../../common_widgets";
import type { JsonMap } from "../../model/account_json";
import { geocoding } from "../../platform/location";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { MaterialPageRoute, Navigator, useBuildContext, useRead, useRoute } from "../../toolkit";
import { ErrorTexts } from "../../utilities/custom_errors/error_texts";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { roundHalfAway } from "../../utilities/math";
import { Permissions } from "../../utilities/permissions";
import { Utils } from "../../utilities/utils";
import { bookingOrderBodies, checkoutFigures } from "../booking_logic";
import { bookingSettings } from "../booking_settings";
import { BookingFrame, bookingStyles, PackagePicture, usePageSnackBar } from "../widgets/booking_frame";
import { openAddressChooser } from "./address_chooser";
import { SelMemberProfileProvider } from "./sel_mem_profile_provider";

/**
 * Wait after the page starts before the default address is read; a choice made in this gap or
 * during the read wins.
 */
export const ADDRESS_DELAY_MS = 500;
export const CART_DELAY_MS = 300;
export const NO_ADDRESS = "Add Sample Pickup Address";
/**
 * Cuts the text on the tile alone; the state keeps the full address.
 */
const ADDRESS_CHARS = 25;
const TEAL = colors.green;

export interface CheckoutPageProps {
  packageIndex: number;
  memberCount: number;
  packageTotalPrice: number;
  cartId: string;
  isNetConnected: boolean;
  reportEmail: string;
}

export function CheckoutPage(props: CheckoutPageProps) {
  const { packageIndex, memberCount, packageTotalPrice, cartId, reportEmail } = props;
  const context = useBuildContext();
  const route = useRoute();
  const snack = usePageSnackBar(context);
  const app = useRead(AppManageProvider);
  const chosenPeople = useRead(SelMemberProfileProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Turns false on unmount. The async steps below check it after their awaits, so a late answer
  // neither redraws nor navigates from a page that is gone.
  const alive = useRef(true);
  const figures = checkoutFigures(packageTotalPrice);
  // Page state lives in one mutable ref object instead of useState, so a long async step such as
  // proceed reads the current values after an await, not those of the render it started in. The
  // price of this is that a change shows only after rebuild(). The initial values are taken from
  // the first render; later ones are ignored.
  const s = useRef({
    isLoading: true,
    pickupAddress: NO_ADDRESS,
    pickupAddressId: "",
    addressChosen: false,
    grandTotalText: figures.grandTotalText,
    priceBeforePromo: figures.priceBeforePromo,
    promoSaving: 0,
    amountToPay: figures.priceBeforePromo,
    promoApplied: false,
    promoTitle: "Coupons & Discounts",
    slotLabel: "",
    consumeSlotParam: {} as JsonMap,
    proceedBtnState: 0,
    opening: false,
  }).current;
  // Redraws after a change to s, and does nothing once the page has gone.
  const rebuild = () => {
    if (alive.current) redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page starts
  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect that is run a second time would
    // otherwise leave the page unable to redraw.
    alive.current = true;
    // Offline, no timer starts and isLoading stays true; BookingFrame is given the connection
    // state and a builder that makes the page anew.
    if (!props.isNetConnected) return;
    const addressTimer = setTimeout(() => void getDefaultAddress(), ADDRESS_DELAY_MS);
    // The page shows at once with the placeholder address; neither timer holds up the first
    // drawing.
    s.isLoading = false;
    rebuild();
    const cartTimer = setTimeout(() => void app.getUserCart(), CART_DELAY_MS);
    // Clearing both timers keeps a page closed within the first half second from sending either
    // read.
    return () => {
      alive.current = false;
      clearTimeout(addressTimer);
      clearTimeout(cartTimer);
    };
  }, []);

  // Fills in the pickup address without the member's help: a default saved address if the list was
  // read, otherwise a text made from the device position.
  const getDefaultAddress = async () => {
    await app.fetchAddressList();
    // A read that another one overtook (the address page's) ends without a list: wait for that one.
    await app.addressReadSettled();
    if (!alive.current) return;
    // No response at all leads to the position. A response without a default entry does not: the
    // loop below then finds nothing and the placeholder stays.
    if (!app.addressList[0]?.response) return getCurrentLocation();
    // An address the member chose in the meantime stays.
    if (s.addressChosen) return;
    // There is no break, so if several entries are marked as default the last one wins. The lines
    // are joined by a bare comma: "Flat 1" and "Tower B" give "Flat 1,Tower B".
    for (const a of app.savedAddresses) {
      if (!a.isDefault) continue;
      s.pickupAddressId = a.id;
      s.pickupAddress = `${a.line1},${a.line2}`;
    }
    rebuild();
  };

  // Sets the text but no address id. Since proceed tests the id, the member is still asked to pick
  // an address before paying, even though the tile already shows one.
  const getCurrentLocation = async () => {
    try {
      if (!(await Permissions.locationPermissionsGranted())) return;
      const position = await Utils.getUserCurrentLocation(context);
      if (!position || !alive.current) return;
      const [p] = await geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
      // Checked once more after the lookup, because the member may have chosen an address while
      // the position or the place name was being fetched.
      if (!p || !alive.current || s.addressChosen) return;
      s.pickupAddress = `${[p.name, p.subLocality, p.locality, p.administrativeArea].join(", ")} ${p.postalCode}, ${p.country}`;
      rebuild();
    } catch (e) {
      // The position is a convenience, so a failure is logged and the placeholder stays; no
      // message is shown.
      debugPrint("pickup address from the position:", e instanceof Error ? e.message : String(e));
    }
  };

  // Undefined while the product list is empty or the index is out of range; the uses below fall
  // back to empty texts for that case.
  const seller = app.productList[0]?.response[packageIndex];

  /** Tests the connection and opens a chooser; one at a time. */
  const openChooser = async (open: (connected: boolean) => Promise<unknown>) => {
    // The flag sits in the ref, so it is already set when a second tap arrives before any redraw.
    // It covers the connection test and the loading of the page's module as well as the time the
    // page is open.
    if (s.opening) return;
    s.opening = true;
    try {
      // A connection test that throws counts as offline, and the chooser still opens and is told
      // so.
      const connected = await Utils.isInternetConnected().catch(() => false);
      await open(connected);
    } finally {
      // Runs when the opened page has finished and also when loading it failed; otherwise one
      // failed import would block the three tiles and the pay button for good.
      s.opening = false;
    }
  };

  /**
   * True while a page or sheet above this one is up or still sliding away: the second tap of a
   * double tap on a chooser's "Continue" lands here as its page goes, and must not pay.
   */
  const covered = () => {
    // The page is uncovered when its own route is the last mounted one. Without a route or a
    // navigator there is nothing to compare, and the answer is false, so payment is not blocked.
    const mounted = route?.navigator?.mountedRoutes;
    return route !== null && mounted !== undefined && mounted.at(-1) !== route;
  };

  // The label and the reservation data are stored together in the callback: proceed takes a
  // non-empty label as proof that a window was chosen and then sends the data that came with it.
  const chooseSlot = () =>
    openChooser(async (connected) => {
      const { AvailableSlotList } = await import("../slot/available_slot_page");
      await Navigator.of(context).push(
        new MaterialPageRoute(
          <AvailableSlotList
            sellerProductId={seller?.sellerDto.id ?? ""}
            isNetConnected={connected}
            onSelected={(_slotId, dateText, timeText, consume) => {
              s.slotLabel = `${dateText}, ${timeText}`;
              s.consumeSlotParam = consume;
              rebuild();
            }}
          />,
        ),
      );
    });

  const chooseAddress = () =>
    openChooser((connected) =>
      openAddressChooser(context, connected, (id, text) => {
        // An address without an id gets the fallback id from the booking settings, so that the id
        // test in proceed can pass for it too.
        s.pickupAddressId = id ?? bookingSettings.fallbackPickupAddressId;
        s.pickupAddress = text;
        // From here on neither the default address nor the position text may overwrite the choice,
        // however late they arrive.
        s.addressChosen = true;
        rebuild();
      }),
    );

  // Applies a coupon by taking over the final price the coupon page reports; nothing is
  // recalculated here except the saving.
  const chooseCoupon = () =>
    openChooser(async (connected) => {
      const { PromoCodePage } = await import("../promo_code/promo_code");
      await Navigator.of(context).push(
        new MaterialPageRoute(
          <PromoCodePage
            cartId={cartId}
            isNetConnected={connected}
            onApplied={(finalPrice) => {
              // Text and number are kept side by side: the summary prints grandTotalText, while
              // the button and the order use amountToPay. Both must change together or the member
              // would see one price and pay another.
              s.grandTotalText = String(finalPrice);
              s.amountToPay = finalPrice;
              s.promoTitle = "Coupon Applied";
              s.promoApplied = true;
              // Measured from the price before any coupon, not from the current amount, so a
              // second coupon does not add to the first. With 541 before and 500 after, the saving
              // shown is 41.
              s.promoSaving = s.priceBeforePromo - finalPrice;
              rebuild();
            }}
          />,
        ),
      );
    });

  // Runs the order as a chain in which each step needs the one before: reserve the slot, build the
  // request bodies with the reservation id, save the booking data, create the order, open the
  // payment. Every early exit after the button is locked goes through stop(), except when the page
  // has gone.
  const proceed = async () => {
    // Ignores the tap while an order is running, while a chooser is opening or open, and while
    // another page still lies over this one.
    if (s.proceedBtnState === 1 || s.opening || covered()) return;
    // The slot is asked for before the address, so with both missing the member sees one message
    // at a time.
    if (s.slotLabel === "") {
      snack.show(false, "Please select your sample pickup time");
      return;
    }
    if (s.pickupAddressId === "") {
      snack.show(false, "Please select your sample pickup address");
      return;
    }
    // Locks the button before the first await, so a second tap cannot reserve a second slot.
    s.proceedBtnState = 1;
    rebuild();
    // Frees the button for another try, with a message if one is given. It also serves the
    // successful end, where it is called without a text.
    const stop = (text?: string) => {
      if (text) snack.show(true, text);
      s.proceedBtnState = 0;
      rebuild();
    };
    const slotBookingId = await app.fetchSlotId(s.consumeSlotParam);
    if (!alive.current) return;
    if (!slotBookingId) {
      // A refusal text means the window was turned down; without one the reservation failed in
      // some other way, and the chosen window is kept so that the member can simply tap again.
      const refusal = app.slotRefusal;
      // A window the lab refused is no longer the member's choice: the tile asks for one again.
      if (refusal) {
        // The empty label brings back "Check Available Slot" on the tile and makes the next tap on
        // the pay button stop at the slot test.
        s.slotLabel = "";
        s.consumeSlotParam = {};
      }
      return stop(refusal ?? ErrorTexts.requestNotCompleted);
    }
    const mobile = sharedService.getUserMobile() ?? "";
    const people = chosenPeople.selectedProfiles;
    // The people come from the provider that the member page fills, not from this page's props;
    // with none there is nobody to order for.
    if (people.length === 0) return stop(ErrorTexts.somethingWentWrong);
    // Looked up for its pin code alone. An id that is not among the saved addresses, as the
    // fallback id may be, finds nothing, and the member's stored pin code is used instead.
    const address = app.savedAddresses.find((a) => a.id === s.pickupAddressId);
    // The total is the coupon's final price once one is applied, and otherwise the package price
    // as it was passed in: 540.5 is handed over as 540.5 although the button reads 541.
    const bodies = bookingOrderBodies({
      cartId,
      profileIds: people.map((p) => p.profileId),
      mobile,
      reportEmail,
      slotBookingId,
      pickupAddressId: s.pickupAddressId,
      pinCode: address?.pinCode.pinCode ?? sharedService.getUserPinCode(),
      total: s.promoApplied ? s.amountToPay : packageTotalPrice,
    });
    // The call reports through the provider's isMetaDataSaved flag, which is therefore read right
    // after it. The order is not placed unless the booking data was saved.
    await app.getMetaDataSaveStatus(bodies.metaData);
    if (!alive.current) return;
    if (!app.isMetaDataSaved) return stop(ErrorTexts.somethingWentWrong);
    await app.fetchOrderId(bodies.checkout);
    if (!alive.current) return;
    const result = app.checkOutList[0]?.response;
    // Without a response the button is freed and this page adds no message of its own; an answer
    // with an empty order id, on the next line, does get one.
    if (!result) return stop();
    if (result.orderId === "") return stop(ErrorTexts.requestNotCompleted);
    // The payment amount and the gateway's order id are both taken from the first deduction entry,
    // so they belong together.
    const first = result.currencyWiseDeductionResponseDtoList[0];
    // Loaded while the button is still locked, so a slow load cannot be used for a second order.
    const { CheckRazor } = await import("../../payment_gateway/payment_pages");
    // Frees the button before the payment page opens, so that it works again when the member comes
    // back. Until then covered() turns taps away once the payment route is mounted on top.
    stop();
    void Navigator.of(context).push(
      new MaterialPageRoute(
        <CheckRazor
          amount={roundHalfAway(first?.amount ?? 0)}
          orderId={result.orderId}
          paymentGatewayOrderId={first?.paymentGatewayOrderId ?? ""}
          isFromShop={false}
          name={sharedService.getUserName()}
          contact={mobile}
          email={reportEmail}
        />,
      ),
    );
  };

  // Decides the button's colours and nothing else. A grey button still takes the tap, because
  // proceed then says which choice is missing.
  const ready = s.slotLabel !== "" && s.pickupAddressId !== "";
  return (
    <BookingFrame
      name="BookingCheckoutPage"
      context={context}
      messenger={snack.messenger}
      isNetConnected={props.isNetConnected}
      again={(c) => <CheckoutPage {...props} isNetConnected={c} />}
      isLoading={s.isLoading}
      body={() => (
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "0 0 16px" }}>
          <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
          <div
            data-testid="booking-package"
            style={{
              margin: "0 20px",
              background: colors.brandBlue,
              color: colors.white,
              borderRadius: 16,
              padding: 16,
              display: "flex",
              gap: 12,
              alignItems: "center",
            }}
          >
            <div style={{ position: "relative", background: colors.white, borderRadius: 12, padding: 6 }}>
              <PackagePicture link={seller?.productDto.mediaDtoList[0]?.link} size={50} />
              <span style={badge}>{memberCount}</span>
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <span style={{ fontWeight: 700, fontSize: 16 }}>{seller?.productDto.name ?? ""}</span>
              <span style={{ fontSize: 12, opacity: 0.85 }}>{seller?.productDto.description ?? ""}</span>
            </div>
          </div>
          <div style={{ ...bookingStyles.card, margin: "0 20px", padding: 0 }}>
            <Tile
              testId="slot-tile"
              icon="assets/theme/slot.svg"
              title="BLOOD SAMPLE PICK UP DATE"
              subtitle={s.slotLabel !== "" ? s.slotLabel : "Check Available Slot"}
              onTap={() => void chooseSlot()}
            />
            <div style={{ height: 1, background: colors.border, margin: "0 16px" }} />
            <Tile
              testId="address-tile"
              icon="assets/theme/addres.svg"
              title="SAMPLE PICKUP ADDRESS"
              subtitle={s.pickupAddress.slice(0, ADDRESS_CHARS)}
              onTap={() => void chooseAddress()}
            />
          </div>
          <button
            type="button"
            data-testid="coupon-tile"
            onClick={() => void chooseCoupon()}
            style={{
              ...bookingStyles.plainButton,
              ...bookingStyles.card,
              margin: "0 20px",
              display: "flex",
              alignItems: "center",
              gap: 12,
              textAlign: "left",
            }}
          >
            <img
              src={assetUrl("assets/theme/promo.svg")}
              alt=""
              width={28}
              height={28}
              style={s.promoApplied ? { filter: "hue-rotate(-60deg) saturate(1.4)" } : undefined}
            />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
              <span
                style={{
                  color: s.promoApplied ? TEAL : colors.navy,
                  fontWeight: s.promoApplied ? 700 : 500,
                  opacity: s.promoApplied ? 1 : 0.6,
                }}
              >
                {s.promoTitle}
              </span>
              {s.promoApplied ? (
                <span data-testid="promo-saving" style={{ fontSize: 12, color: TEAL }}>
                  {`Total Saving ₹${s.promoSaving}`}
                </span>
              ) : null}
            </div>
            {s.promoApplied ? null : <Arrow />}
          </button>
          <span style={{ ...bookingStyles.label, margin: "4px 20px 0" }}>SUMMARY</span>
          <div
            data-testid="booking-summary"
            style={{ ...bookingStyles.card, margin: "0 20px", display: "grid", gap: 10 }}
          >
            <Row left={`${memberCount} * ${seller?.productDto.name ?? ""}`} right={figures.totalText} />
            <Row left="Taxes & Charges" right="₹0.0" />
            <Row
              left="Sample Collection Charges"
              right={
                <span>
                  <s style={{ color: colors.grey, marginRight: 6 }}>₹150</s>
                  <span style={{ color: TEAL, fontWeight: 700 }}>FREE</span>
                </span>
              }
            />
            <Row
              left={<b>Grand Total</b>}
              right={<b data-testid="grand-total">{`₹${s.grandTotalText}`}</b>}
            />
          </div>
        </div>
      )}
      bottom={() => (
        <CTAButton
          ctaText={`Proceed to pay ₹${s.amountToPay}`}
          btnState={s.proceedBtnState}
          bgColor={ready ? colors.brandBlue : colors.lightGrey}
          textColor={ready ? colors.white : colors.grey}
          onPressed={() => void proceed()}
        />
      )}
    />
  );
}

/**
 * Placed 8 px outside the top right corner of the picture box, which has to keep position:
 * relative for this to work.
 */
const badge: CSSProperties = {
  position: "absolute",
  top: -8,
  right: -8,
  width: 22,
  height: 22,
  borderRadius: "50%",
  background: colors.orange,
  color: colors.white,
  fontSize: 12,
  fontWeight: 700,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function Arrow() {
  return (
    <span aria-hidden style={{ color: colors.grey, fontSize: 20 }}>
      ›
    </span>
  );
}

/**
 * A full-width row that opens a chooser. The subtitle gets the test id of the tile plus "-text",
 * for example "address-tile-text", which the tests use to read the shown address.
 */
function Tile({
  testId,
  icon,
  title,
  subtitle,
  onTap,
}: {
  testId: string;
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...bookingStyles.plainButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 16,
        textAlign: "left",
      }}
    >
      <img src={assetUrl(icon)} alt="" width={30} height={30} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 3 }}>
        <span style={{ ...bookingStyles.label, fontSize: 11 }}>{title}</span>
        <span data-testid={`${testId}-text`} style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}>
          {subtitle}
        </span>
      </div>
      <Arrow />
    </button>
  );
}

/**
 * One line of the price summary. Both sides take nodes and not just strings, since the collection
 * charge needs a struck-out price and the total needs bold text.
 */
function Row({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div
      style={{ display: "flex", justifyContent: "space-between", gap: 12, color: colors.navy, fontSize: 14 }}
    >
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}
