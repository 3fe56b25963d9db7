// The shop's cart page: the lines with steppers, the delivery address, the promo code, the Zent
// slider (10 Zents are one rupee), the order summary and the pay bar that places the order.
// Amounts are worked out in paise. The amount to pay is shown with one decimal, rounded as
// fixed-point formatting of the real number does (499.95 shows ₹499.9), and the gateway charges
// that same figure; two-decimal texts are the exact paise.

import { type CSSProperties, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { paymentSplit } from "../../../booking/checkout_rules";
import { CustomShimmer, LoadingKeyframes, WaveDots } from "../../../common_widgets";
import { decoratedShowSnackBar } from "../../../common_widgets/feedback_utils";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { sharedService } from "../../../services/shared_service";
import {
  MaterialPageRoute,
  Navigator,
  Overlay,
  ScaffoldMessenger,
  useBuildContext,
  useRead,
  useWatch,
} from "../../../toolkit";
import { SingleFlight } from "../../../toolkit/loading";
import { useOneFlight } from "../../../toolkit/one_flight";
import { ErrorTexts } from "../../../utilities/custom_errors/error_texts";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { roundHalfAway } from "../../../utilities/math";
import { rupeesFixed, rupeesText, tenthsPaise, toPaise } from "../../../utilities/money";
import { Utils } from "../../../utilities/utils";
import { commerceSettings } from "../../commerce_settings";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { CartBottomButtonWithPrice } from "../../utils/widgets/cart_bottom_button_with_price";
import { CartItemWidget } from "../../utils/widgets/cart_item_widget";
import { ChevronRight, PlusIcon } from "../../utils/widgets/shop_icons";
import { BackArrow, CustomShadowContainer } from "../../utils/widgets/shop_views";

/** The slider's range and stops: 0 to min(T × 10, B) in five equal steps. */
export function zentSliderMax(totalRupees: number, balance: number): number {
  // One rupee is 100 paise or 10 Zents, so paise divided by 10 gives the Zents that would pay the
  // whole total. For 499.95 that is 49,995 / 10 = 4999.5, so the maximum can be fractional. A
  // total or balance of 0 gives 0, and the outer `Math.max` keeps a negative input from giving a
  // negative range.
  return Math.max(0, Math.min(toPaise(totalRupees) / 10, balance));
}

/** The Zents a slider value spends: the value rounded up, at most the cart's usable Zents. */
export function zentsForSlider(value: number, usable: number): number {
  // The cap comes after the rounding, so rounding up can't push the result past `usable`. With
  // 4000 usable, 999.5 becomes 1000 and 5000 becomes 4000.
  return Math.min(usable, Math.ceil(value));
}

/** What the member pays in paise: T − Z / 10, to whole paise. */
export function payablePaise(totalRupees: number, zents: number): number {
  // Both sides become paise before the subtraction, so it runs on paise rather than on fractional
  // rupees. For 105 Zents, 10.5 rupees become 1,050 paise and are taken from the total's paise.
  return toPaise(totalRupees) - toPaise(zents / 10);
}

/**
 * The sign of `amount` picks the look: a negative one is red and is formatted from its positive
 * value behind "- ", while zero counts as positive and stays navy. Callers therefore pass
 * discounts as negative rupees.
 */
export function OrderSummaryTileWidget({ title, amount }: { title: string; amount: number }) {
  const negative = amount < 0;
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "6px 0" }}>
      <span style={{ color: colors.greyText }}>{title}</span>
      <span style={{ color: negative ? colors.red : colors.navy, fontWeight: fontWeights.semiBold }}>
        {negative ? `- ${rupeesText(-amount)}` : rupeesText(amount)}
      </span>
    </div>
  );
}

/**
 * These flags are changed in place, so setting one draws nothing until `rebuild` is called. In
 * return, an async handler that resumes after several redraws still reads the current flags and
 * not those of the render it started in.
 */
interface CartPageState {
  isPlacingOrder: boolean;
  isAddressLoading: boolean;
  isRemovingPromo: boolean;
}

export function MyCartPage() {
  const context = useBuildContext();
  const shop = useWatch(EcommerceProvider);
  // The same provider is taken twice: `app` feeds what the render shows, and `account` serves the
  // opening effect and the handlers.
  const app = useWatch(AppManageProvider);
  const account = useRead(AppManageProvider);
  const state = useRef<CartPageState>({
    isPlacingOrder: false,
    isAddressLoading: false,
    isRemovingPromo: false,
  }).current;
  // The counter's value is never read; raising it is only a way to make React render again after a
  // change to `state`, which React doesn't track.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const once = useOneFlight();
  // Loads and handlers can finish after the member has left the page, and `rebuild` checks this
  // first so that it doesn't redraw an unmounted page.
  const mounted = useRef(true);
  // The opening load of the addresses and family members while it runs: a pay tap joins it, so
  // the order is placed with the buyer's profile and address instead of stopping without them.
  const [opening] = useState(() => new SingleFlight<void>());
  // The empty dependency list keeps this function the same across renders. It is a dependency of
  // the opening effect, so a new function each time would run that effect, and its loads, again
  // after each redraw.
  const rebuild = useCallback(() => {
    if (mounted.current) redraw();
  }, []);

  useEffect(() => {
    // Set again here and not only at creation, because the cleanup below sets it to false and
    // React may run the effect again on the same component.
    mounted.current = true;
    // The Zents chosen are held by the shop provider and not by this page, so each opening starts
    // from 0 and not from an amount chosen on an earlier visit.
    shop.setZentValueUsingToPay(0);
    // The load goes through `opening` so that `payAction` can see it running and wait for it.
    void opening.replace(async () => {
      state.isAddressLoading = true;
      rebuild();
      // Both lists belong to the joined load: the address pick below needs the first, and
      // `placeOrder` takes the buyer's profile from the second.
      await Promise.all([account.fetchAddressList(), account.fetchAddedMemList()]);
      const list = account.savedAddresses;
      // An address marked as default wins even over one already chosen. Without a mark the present
      // choice stays, and only when there is none does the first saved address take its place. An
      // empty list chooses nothing, and the card then offers "Add Address".
      const marked = list.find((a) => a.isDefault);
      if (marked) account.setDefaultAddress(marked);
      else if (!account.defaultAddress && list[0]) account.setDefaultAddress(list[0]);
      state.isAddressLoading = false;
      rebuild();
    });
    // The passbook is fetched outside `opening`, so a pay tap doesn't wait for the balance.
    void account.fetchZentPassbook();
    return () => {
      mounted.current = false;
    };
  }, [account, opening, rebuild, shop, state]);

  const T = shop.cartTotalPrice;
  const Z = shop.zentValueUsingToPay;
  const U = shop.usableZents;
  const P = shop.zentThresholdPercent;
  // Until the passbook has an entry the balance counts as 0, which makes `max` 0 and leaves the
  // slider out.
  const B = app.zentPassbookList[0]?.response.balance ?? 0;
  // The slider's scale comes from the balance, while `U`, the cart's own limit, is applied to the
  // value chosen on it. The step is `max / 5`, matching the five labels from 20% to 100%: a
  // maximum of 2000 stops at each 400. The slider is drawn only when `max` is above 0, so its step
  // is never 0.
  const max = zentSliderMax(T, B);
  const pay = payablePaise(T, Z);
  // `pay` is in paise but the pay bar takes rupees, hence the division after the rounding to one
  // decimal.
  const payPrice = tenthsPaise(pay) / 100;
  const lines = shop.cartItems;

  const openPromo = async () => {
    const connected = await Utils.isInternetConnected();
    const { PromoCodePage } = await import("../../../booking/promo_code/promo_code");
    // Awaiting the push keeps the promise given to `once` pending until the push settles.
    await Navigator.of(context).push(
      new MaterialPageRoute(
        <PromoCodePage
          cartId={shop.hasCartId ? shop.cartId : ""}
          isNetConnected={connected}
          onApplied={(finalPrice: number) => {
            // The new total shows at once, since the refetch that follows isn't awaited.
            shop.setCartTotalPrice(finalPrice);
            // The cart as the server has it now: its coupon, the saving and the Zents it allows.
            void shop.fetchCartProducts();
          }}
        />,
      ),
    );
  };

  // The flag is raised before the first await, so a second tap finds it set and returns. Without a
  // cart id there is nothing to remove a coupon from.
  const removePromo = async () => {
    if (state.isRemovingPromo || !shop.hasCartId) return;
    state.isRemovingPromo = true;
    rebuild();
    // A text coming back is the reason for a refusal: it is shown and the cart is left as it was.
    // Otherwise the cart is fetched again, since the coupon row follows `appliedPromoCode` and not
    // a flag of this page.
    const refusal = await account.removePromoCode(shop.cartId);
    if (refusal) Utils.showSnackBar(context, true, refusal);
    else await shop.fetchCartProducts();
    state.isRemovingPromo = false;
    rebuild();
  };

  // The coupon is the one the cart carries, as the server says: it stays shown after a cancelled
  // payment, and one the cart no longer qualifies for (below its minimum) is not shown as applied.
  const isPromoApplied = shop.appliedPromoCode !== "";

  const openAddresses = async () => {
    const { SavedAddress } = await import("../address/saved_address");
    await Navigator.of(context).push(new MaterialPageRoute(<SavedAddress isConnected isFromCart />));
  };

  // This lock is separate from `isPlacingOrder` because `placeOrder` returns at once when that
  // flag is set. `payAction` must be able to lower the flag after the joined wait and still keep
  // further taps out.
  const paying = useRef(false);
  const payAction = async () => {
    // One order per tap: taps are ignored from the first until the payment page is open.
    if (paying.current) return;
    // Set with no await after the check, so two taps in a row can't both pass it.
    paying.current = true;
    try {
      // This wait happens only while the opening load runs; later taps go straight to
      // `placeOrder`. A failed load is swallowed here, because `placeOrder` checks the address and
      // the family member itself.
      if (opening.running && !state.isPlacingOrder) {
        // Raised during the wait so that the pay bar shows its loading state from the first tap.
        state.isPlacingOrder = true;
        rebuild();
        // Joins the opening load under way.
        await opening.run(async () => {}).catch(() => {});
        // Must be lowered before `placeOrder` is called, or its first check would end the order
        // without a word.
        state.isPlacingOrder = false;
        // A member who left the page during the wait gets no order; the `finally` below still
        // frees the lock.
        if (!mounted.current) return;
      }
      await placeOrder();
    } finally {
      // Runs on each way out, a thrown error included, so a failed attempt doesn't leave the pay
      // bar dead.
      paying.current = false;
    }
  };

  // Runs the order in a fixed sequence: local checks, the cart's metadata, the checkout request,
  // then the payment page. The two requests leave their outcomes on `account`, so each is read
  // from there after its await, and a failed step ends the run before the next begins.
  const placeOrder = async () => {
    if (state.isPlacingOrder) return;
    // The checks down to the address come before the flag is raised, so they can return directly;
    // from there on an early exit has to go through `stop`.
    if (shop.cartItems.length === 0) {
      Utils.showSnackBar(context, true, "Cart is Empty");
      return;
    }
    // Read only now, after any joined load, so it sees the address that load may have chosen.
    const address = account.defaultAddress;
    if (!address) {
      Utils.showSnackBar(context, true, "Please add an address");
      return;
    }
    state.isPlacingOrder = true;
    rebuild();
    // Lowers the flag and redraws, with a message only if one is given. The success path uses it
    // too, without a text, to end the loading state.
    const stop = (text?: string) => {
      if (text) Utils.showSnackBar(context, true, text);
      state.isPlacingOrder = false;
      rebuild();
    };
    // The first entry of the family list supplies the profile id. With an empty list no request is
    // sent.
    const member = account.familyMemList[0];
    if (!member) return stop(ErrorTexts.somethingWentWrong);
    await account.getMetaDataSaveStatus({
      cartId: shop.cartId,
      metaData: {
        profileId: member.profileId,
        phoneNumber: sharedService.getUserMobile() ?? "",
        emailId: commerceSettings.orderContactEmail,
      },
      cartItemMetaDataList: [],
    });
    // The save returns nothing used here; its success is read from this field, and without it no
    // order is requested.
    if (!account.isMetaDataSaved) return stop(ErrorTexts.somethingWentWrong);
    // An address can be chosen and still have an empty id, which would otherwise go into both
    // address fields of the checkout request.
    if (address.id === "") return stop("Please select your delivery address");
    // The one address serves as both billing and shipping address. The split between money and
    // Zents is worked out at this point from the shop's total and chosen Zents.
    await account.fetchOrderId({
      billingAddressId: address.id,
      cartId: shop.cartId,
      pinCode: address.pinCode.pinCode,
      isPayOnDelivery: false,
      shippingAddressId: address.id,
      categoryType: "ECOMMERCE",
      currencyWiseDeductionRequestDtoList: paymentSplit(shop.cartTotalPrice, shop.zentValueUsingToPay),
    });
    const result = account.checkOutList[0]?.response;
    // With no checkout reply the run ends without a message from this page.
    if (!result) return stop();
    const first = result.currencyWiseDeductionResponseDtoList[0];
    // The amount comes from the server's reply and not from `pay`. If the reply has no deduction
    // entry, the amount is 0 and the gateway order id is empty, and the payment page still opens
    // with the order id.
    const amount = roundHalfAway(first?.amount ?? 0);
    // A reply can arrive without an order; the empty id is how that shows, and the payment page
    // must not open for it.
    if (result.orderId === "")
      return stop("Your request could not be completed because of an error.Please try again later.");
    // The loading state ends before the payment code is fetched, but `paying` is still set, so a
    // tap in between starts no second order.
    stop();
    const { CheckRazor } = await import("../../../payment_gateway/payment_pages");
    // Not awaited, so `payAction` can free its lock without waiting for the push to settle.
    void Navigator.of(context).push(
      new MaterialPageRoute(
        <CheckRazor
          amount={amount}
          orderId={result.orderId}
          paymentGatewayOrderId={first?.paymentGatewayOrderId ?? ""}
          isFromShop
          name={sharedService.getUserName()}
          contact={sharedService.getUserMobile() ?? ""}
        />,
      ),
    );
  };

  // With a maximum of 5000 and 4000 usable, sliding to the end stores 4000. The input is drawn
  // from the stored value, so the thumb goes back to 4000.
  const onSlide = (v: number) => shop.setZentValueUsingToPay(zentsForSlider(v, U));
  // Called when the pointer or key is let go, so dragging across the end shows nothing.
  const onRelease = (v: number) => {
    // The message appears only at the far end, and only when the balance set that end. A total of
    // 500 with a balance of 2000 shows it at 2000; a balance of 5000 covers the whole total, so
    // the first test fails and nothing is shown.
    if (v !== toPaise(T) / 10 && v === B) decoratedShowSnackBar(context);
  };

  // The upper part has `minHeight: 0`, so it can shrink below its content: the cart scrolls inside
  // it and the pay bar keeps its place at the bottom. In the summary the fee of 10 and the
  // discount of -10 cancel out, which is why "You pay" is just the subtotal less the Zents. The
  // Zent row appears only when some are used.
  return (
    <Overlay
      data-testid="cart-page"
      style={{ background: colors.background, display: "flex", flexDirection: "column" }}
    >
      {/* The page's messages show above the pay bar, never over it. */}
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <ScaffoldMessenger>
          <Overlay
            style={{
              overflowY: "auto",
              padding: "16px 20px 32px",
              display: "flex",
              flexDirection: "column",
              gap: 12,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <BackArrow onBack={() => void Navigator.of(context).maybePop()} />
              <span style={heading}>Your cart</span>
            </div>
            {lines.length > 0 ? (
              <>
                <span style={subHeading}>Total {lines.length} items</span>
                <CustomShadowContainer padding="4px 12px">
                  {lines.map((item, i) => (
                    <div
                      key={item.id}
                      style={{ borderTop: i > 0 ? `1px solid ${colors.border}` : "none", padding: "8px 0" }}
                    >
                      <CartItemWidget item={item} showQuantityControl padding={0} />
                    </div>
                  ))}
                </CustomShadowContainer>
              </>
            ) : null}
            <span style={subHeading}>Delivery address</span>
            <CustomShadowContainer onTap={() => once(openAddresses)} testId="cart-address">
              {state.isAddressLoading ? (
                <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                  <CustomShimmer height={14} width={80} />
                  <CustomShimmer height={14} />
                </div>
              ) : !app.defaultAddress ? (
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    color: colors.green,
                    fontWeight: fontWeights.semiBold,
                  }}
                >
                  <PlusIcon /> <span style={{ flex: 1 }}>Add Address</span> <ChevronRight />
                </div>
              ) : (
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>
                      {app.defaultAddress.name}
                    </div>
                    <div style={{ fontSize: 12, color: colors.grey }}>
                      {app.defaultAddress.line1 + app.defaultAddress.line2}
                    </div>
                  </div>
                  <ChevronRight />
                </div>
              )}
            </CustomShadowContainer>
            <span style={subHeading}>Apply Promo Code</span>
            <CustomShadowContainer onTap={() => once(openPromo)} testId="cart-promo">
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <img src={assetUrl("assets/theme/promo.svg")} alt="" width={24} height={24} />
                <span
                  style={{
                    flex: 1,
                    color: isPromoApplied ? colors.green : colors.grey,
                    fontWeight: fontWeights.semiBold,
                  }}
                >
                  {isPromoApplied ? "Coupon Applied" : "Coupons & Discounts"}
                </span>
                {isPromoApplied ? (
                  <span
                    data-testid="promo-saving"
                    style={{ color: colors.green, fontWeight: fontWeights.semiBold }}
                  >
                    Total Saving {rupeesText(shop.promoSaving)}
                  </span>
                ) : (
                  <ChevronRight />
                )}
              </div>
            </CustomShadowContainer>
            {isPromoApplied ? (
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  marginTop: -4,
                }}
              >
                <span style={{ fontSize: 13, color: colors.greyText }}>{shop.appliedPromoCode}</span>
                <button
                  type="button"
                  data-testid="promo-remove"
                  disabled={state.isRemovingPromo}
                  onClick={() => void removePromo()}
                  style={textButton}
                >
                  Remove coupon
                </button>
              </div>
            ) : null}
            <div style={{ display: "flex", justifyContent: "space-between" }}>
              <span style={subHeading}>Your reward balance</span>
              {app.passbookLoading ? (
                <span data-testid="zent-balance-loading">
                  <LoadingKeyframes />
                  <WaveDots color={colors.green} size={6} />
                </span>
              ) : (
                <span
                  data-testid="zent-balance"
                  style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}
                >
                  Bal: {Utils.formatNumberWithComma(Math.trunc(B))}
                </span>
              )}
            </div>
            <CustomShadowContainer testId="zent-card">
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <img src={assetUrl("assets/icon/zent.svg")} alt="" width={32} height={32} />
                <div style={{ flex: 1 }}>
                  <div style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>Tavrena zents</div>
                  <div style={{ fontSize: 12, color: colors.grey }}>10 zents = ₹1 </div>
                </div>
                <span data-testid="zent-pill" style={pill}>
                  <img src={assetUrl("assets/icon/zent.svg")} alt="" width={14} height={14} />
                  {Math.trunc(Z)}
                </span>
              </div>
              {max > 0 ? (
                <div style={{ marginTop: 12 }}>
                  <input
                    type="range"
                    data-testid="zent-slider"
                    aria-label="Zents to use"
                    min={0}
                    max={max}
                    step={max / 5}
                    value={Math.min(Z, U)}
                    onChange={(e) => onSlide(Number(e.currentTarget.value))}
                    onPointerUp={(e) => onRelease(Number(e.currentTarget.value))}
                    onKeyUp={(e) => onRelease(Number(e.currentTarget.value))}
                    style={{ width: "100%", accentColor: colors.green }}
                  />
                  <div
                    style={{
                      display: "flex",
                      justifyContent: "space-between",
                      fontSize: 11,
                      color: colors.grey,
                      paddingLeft: "12%",
                    }}
                  >
                    {[20, 40, 60, 80, 100].map((share) => (
                      <span key={share}>{share}%</span>
                    ))}
                  </div>
                </div>
              ) : null}
              <div style={{ fontSize: 12, color: colors.greyText, marginTop: 10 }}>
                Slide to use your zent balance. You can pay upto {P.toFixed(1)}% of your order using your
                zents.
              </div>
            </CustomShadowContainer>
            <span style={subHeading}>Order summary</span>
            <CustomShadowContainer testId="order-summary">
              <OrderSummaryTileWidget title="Subtotal" amount={T} />
              <OrderSummaryTileWidget title="Convenience fee" amount={10} />
              <OrderSummaryTileWidget title="Discount" amount={-10} />
              {Z > 0 ? (
                <OrderSummaryTileWidget title="Tavrena zents discount" amount={-toPaise(Z / 10) / 100} />
              ) : null}
              <div style={{ height: 1, background: colors.border, margin: "8px 0" }} />
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  fontWeight: fontWeights.bold,
                  color: colors.navy,
                }}
              >
                <span>You pay</span>
                <span data-testid="you-pay">₹{rupeesFixed(pay, 1)}</span>
              </div>
            </CustomShadowContainer>
          </Overlay>
        </ScaffoldMessenger>
      </div>
      <div>
        <CartBottomButtonWithPrice
          label="Total"
          title="Pay amount"
          margin="0"
          price={payPrice}
          isLoading={state.isPlacingOrder}
          onTap={() => void payAction()}
        />
      </div>
    </Overlay>
  );
}

/**
 * The style constants stand below the component that uses them. This works because they are read
 * only when it renders, after the whole module has run.
 */
const textButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: "8px 4px",
  minHeight: 40,
  color: colors.navy,
  textDecoration: "underline",
  fontWeight: fontWeights.semiBold,
  fontSize: 14,
  cursor: "pointer",
};
const heading: CSSProperties = { fontSize: 20, fontWeight: fontWeights.bold, color: colors.navy };
const subHeading: CSSProperties = { fontSize: 15, fontWeight: fontWeights.semiBold, color: colors.navy };
/**
 * The very large radius gives fully round ends at whatever height the content has.
 */
const pill: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 4,
  background: colors.lightGreen,
  color: colors.green,
  borderRadius: 999,
  padding: "4px 10px",
  fontWeight: fontWeights.semiBold,
};
