// The green cart bar: a label, the price pill, a title with an arrow. Without its own action it
// opens the cart page (after closing the current page or sheet when `popFirst`).

import type { CSSProperties } from "react";
import { LoadingKeyframes, RingSpinner } from "../../../common_widgets";
import { MaterialPageRoute, Navigator, readProvider, useBuildContext } from "../../../toolkit";
import { oneFlight } from "../../../toolkit/one_flight";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { rupeesText } from "../../../utilities/money";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { ChevronRight } from "./shop_icons";

/**
 * Draws the cart bar and decides what a tap on it does. A tap during loading is dropped, and a
 * given `onTap` replaces the built-in route entirely. Otherwise the bar closes the current page
 * when `popFirst` asks for it, then opens the cart if it holds at least one line. Opening goes
 * through a single flight keyed "cart-page", which loads the page module on demand and stays taken
 * until the pushed page is done.
 */
export interface CartBottomButtonWithPriceProps {
  onTap?: () => void;
  title: string;
  label: string;
  /**
   * Any string other than "0" makes the bar 40px narrower than its parent, which matches the
   * default's 20px on each side; a number or "0" gives full width.
   */
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  price: number;
  borderRadius?: number;
  isLoading?: boolean;
  popFirst?: boolean;
}

/** Opens the cart page (loaded on first use); a second tap while it opens or shows does nothing. */
export function openCartPage(context: ReturnType<typeof useBuildContext>): Promise<void> {
  return new Promise((resolve) =>
    oneFlight("cart-page", async () => {
      const { MyCartPage } = await import("../../presentation/pages/my_cart");
      const shown = Navigator.of(context).push(new MaterialPageRoute(<MyCartPage />));
      // Resolved as soon as the page is pushed, so a caller that awaits this does not wait for the
      // cart to close.
      resolve();
      // Holds the flight while the cart shows; without it the key would be free right after the
      // push and another tap could stack a second cart.
      await shown;
    }),
  );
}

export function CartBottomButtonWithPrice({
  onTap,
  title,
  label,
  margin = "0 20px",
  padding = "12.5px 16px",
  price,
  borderRadius = 10,
  isLoading = false,
  popFirst = false,
}: CartBottomButtonWithPriceProps) {
  const context = useBuildContext();
  const tap = () => {
    // `aria-busy` only informs assistive technology and the button is not disabled, so clicks
    // still arrive here while loading.
    if (isLoading) return;
    if (onTap) {
      onTap();
      return;
    }
    const navigator = Navigator.of(context);
    if (popFirst) navigator.pop();
    if (readProvider(context, EcommerceProvider).cartItems.length > 0) void openCartPage(context);
  };
  return (
    <button
      type="button"
      data-testid="cart-bar"
      onClick={tap}
      aria-busy={isLoading}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin,
        padding,
        borderRadius,
        border: "none",
        width: typeof margin === "string" && margin !== "0" ? "calc(100% - 40px)" : "100%",
        boxSizing: "border-box",
        minHeight: 48,
        background: colors.green,
        color: colors.white,
        fontSize: 15,
        fontWeight: fontWeights.semiBold,
        cursor: "pointer",
        justifyContent: isLoading ? "center" : "flex-start",
      }}
    >
      {isLoading ? (
        <span role="progressbar" aria-label="Loading" style={{ display: "flex" }}>
          <LoadingKeyframes />
          <RingSpinner />
        </span>
      ) : (
        <>
          <span>{label}</span>
          <span style={{ background: "rgba(255,255,255,0.22)", borderRadius: 999, padding: "3px 10px" }}>
            {rupeesText(price)}
          </span>
          <span style={{ flex: 1 }} />
          <span>{title}</span>
          <ChevronRight color={colors.white} />
        </>
      )}
    </button>
  );
}
