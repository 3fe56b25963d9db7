// The coupon page: apply a coupon to a cart by typing its code or by picking one of the caller's
// coupons; the cart's final price goes back to the opener. A coupon list that cannot be read shows
// the error face with a way on (not "No coupon available"); a refused apply shows the server's
// reason (expired, already used, held by an order waiting for its payment, for another kind of
// cart, below its minimum), an unknown code "Invalid promo code", a fault the generic text.

import { type CSSProperties, type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { MyCommonHeader, showWaitingNew, TextEditingController } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import {
  Centered,
  MaterialPageRoute,
  Navigator,
  Overlay,
  useBuildContext,
  useListenable,
  useRead,
} from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { LoadFace } from "../../utilities/screen_state/load_face";
import { Utils } from "../../utilities/utils";
import type { PromoCode } from "../model/promo_code_model";

/**
 * Pause before the coupon list is asked for. The timer is cleared when the page goes, so a page
 * closed within this time sends no request.
 */
export const PROMO_LIST_DELAY_MS = 100;
/**
 * Limits the typed code in the input itself; coupons picked from the list do not pass through it.
 */
const MAX_CODE = 30;

export interface PromoCodePageProps {
  /** Called with the cart's final price (whole rupees) after a coupon applied. */
  onApplied: (finalPrice: number) => void;
  /**
   * The cart the coupon is applied to; it is sent with every apply request.
   */
  cartId: string;
  /**
   * Fixed for the life of this page instance. When false, the page shows the connection failure
   * and requests nothing; a retry opens a new instance with a fresh value.
   */
  isNetConnected: boolean;
}

/**
 * A text field that copies each keystroke into the controller. The controller's text is read only
 * as the initial value, so setting it later from outside does not change what the field shows.
 */
export function MyTextFormField({
  controller,
  hintText,
  onChanged,
  suffix,
}: {
  controller: TextEditingController;
  hintText: string;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        background: colors.white,
        border: `1px solid ${colors.border}`,
        borderRadius: 10,
        padding: "0 12px",
      }}
    >
      <input
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCapitalize="characters"
        maxLength={MAX_CODE}
        placeholder={hintText}
        defaultValue={controller.text}
        onChange={(e) => {
          // The controller is updated before the callback, so a listener that reads the controller
          // already finds the new text.
          controller.text = e.currentTarget.value;
          onChanged(e.currentTarget.value);
        }}
        style={{
          flex: 1,
          border: "none",
          outline: "none",
          height: 46,
          fontSize: 15,
          background: "transparent",
        }}
      />
      {suffix}
    </div>
  );
}

/**
 * The first request runs behind a waiting face; after that the provider's promoCodes decide
 * between loading, error and list. Both ways to apply a coupon end in applyCoupon.
 */
export function PromoCodePage({ onApplied, cartId, isNetConnected }: PromoCodePageProps) {
  const context = useBuildContext();
  const app = useRead(AppManageProvider);
  // Redraws the page when the provider's coupon state changes. A retry from the error face does
  // not touch the local state, so its progress and result become visible through this
  // subscription.
  useListenable(app.promoCodes);
  const controller = useMemo(() => new TextEditingController(), []);
  // Held in a ref, so changes need an explicit redraw. isLoading covers the delay and the first
  // request only, and applying marks an apply request under way.
  const state = useRef({ isLoading: true, applyEnabled: false, applying: false }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // isLoading stays true here, which does not matter for the display because the connection
    // failure is tested before it.
    if (!isNetConnected) return;
    const timer = setTimeout(async () => {
      await app.fetchPromoCodeData();
      // The page may have been closed during the request, and there is then nothing left to
      // redraw.
      if (!alive.current) return;
      state.isLoading = false;
      redraw();
    }, PROMO_LIST_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
      controller.dispose();
    };
  }, [app, controller, isNetConnected, state]);

  // Applies one coupon, named either by typed code or by id. byCode decides which field carries
  // the value, and the other is null: a typed "SAVE10" goes out as promoCode "SAVE10" with promoId
  // null.
  const applyCoupon = async (value: string, byCode: boolean) => {
    // The typed field and every coupon row share this guard, so a second tap anywhere on the page
    // is ignored while a request runs.
    if (state.applying) return;
    state.applying = true;
    await app.applyPromoCode({
      cartId,
      cartItemId: "string",
      deviceId: "string",
      promoId: byCode ? null : value,
      promoCode: byCode ? value : null,
    });
    // Released before the result is handled, so that after a refusal another coupon can be tried
    // on the same page.
    state.applying = false;
    // The provider leaves the outcome in promoResult: a number above zero is both the sign of
    // success and the price handed to the opener. Otherwise its message is shown, or the fixed
    // text when there is none.
    if (app.promoResult > 0) {
      Utils.showSnackBar(context, false, "Congratulations!!! your promo code has applied successfully");
      // The page closes before the opener is told, so whatever onApplied shows or opens is not
      // removed by this pop.
      Navigator.of(context).pop();
      onApplied(app.promoResult);
    } else {
      Utils.showSnackBar(context, false, app.promoMessage ?? "Invalid promo code");
    }
  };

  // Tested first, because without a connection no request was started and the waiting face below
  // would never end.
  if (!isNetConnected) {
    return (
      <Centered>
        <InternetFailure
          onRetry={async () => {
            // The connection is measured anew and passed to a replacement page. The new instance
            // starts its own coupon request if connected, and replacing instead of pushing keeps
            // the failed page out of the back stack.
            const connected = await Utils.isInternetConnected();
            Navigator.of(context).pushReplacement(
              new MaterialPageRoute(
                <PromoCodePage onApplied={onApplied} cartId={cartId} isNetConnected={connected} />,
              ),
            );
          }}
        />
      </Centered>
    );
  }
  // Bridges the time before the request starts, when the provider may still hold the state of an
  // earlier visit.
  if (state.isLoading) {
    return <Centered>{showWaitingNew()}</Centered>;
  }
  // Retry asks the provider directly, without the opening delay. The error face brings its own
  // header, so the user can still go back when the list cannot be read.
  return (
    <LoadFace
      state={app.promoCodes.state}
      onRetry={() => void app.fetchPromoCodeData()}
      loading={<Centered>{showWaitingNew()}</Centered>}
      error={(retry) => (
        <Overlay style={{ background: colors.background, padding: "16px 20px" }}>
          <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
          <ServerErrorWidget onRetry={retry} />
        </Overlay>
      )}
    >
      {(envelope) => couponPage(envelope.response)}
    </LoadFace>
  );

  // A function declaration is hoisted, so it can stand below the return that uses it. It also
  // closes over the controller and state of the current render.
  function couponPage(coupons: PromoCode["response"]) {
    return (
      <Overlay
        data-testid="promo-page"
        style={{
          background: colors.background,
          overflowY: "auto",
          padding: "16px 20px",
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
        <span style={{ fontSize: 20, fontWeight: fontWeights.bold, color: colors.navy }}>Apply Coupon</span>
        <MyTextFormField
          controller={controller}
          hintText="Enter Coupon Code"
          onChanged={(t) => {
            // Redraws once, when the first character makes Apply active and changes its colour.
            // Later keystrokes need no redraw, since the input shows its own text.
            if (t !== "" && !state.applyEnabled) {
              state.applyEnabled = true;
              redraw();
            }
          }}
          suffix={
            <button
              type="button"
              onClick={() => {
                // Spaces around the code are cut, so " SAVE10 " is sent as "SAVE10". Before
                // anything was typed, the tap only shows a hint and sends nothing.
                if (state.applyEnabled) void applyCoupon(controller.text.trim(), true);
                else Utils.showSnackBar(context, false, "Please enter valid promo code");
              }}
              style={{
                ...plain,
                color: state.applyEnabled ? colors.brandBlue : "rgba(21, 22, 47, 0.4)",
                fontWeight: fontWeights.bold,
              }}
            >
              Apply
            </button>
          }
        />
        {coupons.length > 0 ? (
          <span style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>Available Coupons</span>
        ) : null}
        {coupons.length === 0 ? (
          <div style={{ textAlign: "center", color: colors.greyText, marginTop: 24 }}>
            No coupon available
          </div>
        ) : (
          coupons.map((c) => (
            <div
              key={c.id}
              data-testid="coupon-row"
              style={{
                background: colors.white,
                borderRadius: 12,
                padding: 16,
                display: "flex",
                alignItems: "center",
                gap: 12,
              }}
            >
              <div style={{ flex: 1 }}>
                <div style={{ color: colors.orange, fontWeight: fontWeights.bold }}>{c.title ?? ""}</div>
                <div
                  style={{
                    fontSize: 13,
                    color: colors.greyText,
                    borderBottom: `1px solid ${colors.border}`,
                    paddingBottom: 6,
                  }}
                >
                  {c.subTitle ?? ""}
                </div>
              </div>
              <button
                type="button"
                style={{ ...plain, color: colors.brandBlue, fontWeight: fontWeights.bold }}
                onClick={() => void applyCoupon(c.id, false)}
              >
                Apply
              </button>
            </div>
          ))
        )}
      </Overlay>
    );
  }
}

/**
 * Shared by the Apply button of the field and those of the rows. Each spreads it first and then
 * adds its own colour and weight, so the additions win.
 */
const plain: CSSProperties = { border: "none", background: "none", cursor: "pointer", padding: 8 };
