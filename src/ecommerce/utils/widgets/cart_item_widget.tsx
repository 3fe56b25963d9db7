// One cart line: picture, name, pack size, the optional stepper, price (with the list price struck
// through when higher) and the optional remove button.

import { type CSSProperties, useReducer } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { type BuildContext, useBuildContext, useRead } from "../../../toolkit";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { rupeesText } from "../../../utilities/money";
import { SOMETHING_WENT_WRONG } from "../../../utilities/server_call/dio_client";
import type { CartItemModel } from "../../data/models/cart_model";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { CrossIcon, MinusIcon, PlusIcon } from "./shop_icons";

/** Tells the member why the shop's last cart change was not taken. */
export function showCartRefusal(context: BuildContext, shop: Pick<EcommerceProvider, "cartRefusal">): void {
  // Only a null or undefined refusal falls back to the general text; an empty string would be
  // passed on as it is.
  showSnackBar(context, true, shop.cartRefusal ?? SOMETHING_WENT_WRONG);
}

export interface CartItemWidgetProps {
  /**
   * Changed in place by the stepper and the remove button, so whoever shares this object sees the
   * new quantity at once.
   */
  item: CartItemModel;
  showShadow?: boolean;
  showBorder?: boolean;
  showRemove?: boolean;
  showQuantityControl?: boolean;
  padding?: CSSProperties["padding"];
}

/**
 * Every quantity change, removal included, goes through `change`, which writes the new count to
 * the item first and asks the shop afterwards. The list price appears only when strictly higher:
 * with an effective price of 90, an `mrp` of 100 is struck through, while an `mrp` of 90 is left
 * out.
 */
export function CartItemWidget({
  item,
  showShadow = false,
  showBorder = false,
  showRemove = false,
  showQuantityControl = false,
  padding = "12px 16px",
}: CartItemWidgetProps) {
  const shop = useRead(EcommerceProvider);
  const context = useBuildContext();
  // React does not notice a write to `item.quantity`, so this counter exists just to force a
  // redraw after a count is put back.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const product = item.sellerProductDto;
  // A line without its product draws nothing. This return has to stay below the hooks, which must
  // run in the same order on each render.
  if (!product) return null;
  // An empty media list gives undefined here, and the picture is then left out, with no gap kept
  // for it.
  const picture = product.productDto.mediaDtoList[0]?.link;
  const name = product.productDto.fullName ?? product.productDto.name;
  const size = product.productDto.metaDataJson?.quantityInfo;
  // A change the server did not take puts the line's count back (unless a later tap moved it).
  const change = (quantity: number) => {
    // Kept per call for the way back. With 2 in the cart, a tap on plus stores 2 here and writes
    // 3; if the shop refuses and the line still says 3, it returns to 2.
    const before = item.quantity;
    // Written before the request goes out, so a quick second tap counts from the new value: two
    // taps on plus from 2 ask for 3 and then 4, not for 3 twice.
    item.quantity = quantity;
    void shop.updateProductToCart(quantity, item.sellerProductId).then((taken) => {
      // A refused 3 is ignored when the line has moved on to 4 in the meantime; the later tap's
      // count stays and no message is shown for the earlier one.
      if (taken || item.quantity !== quantity) return;
      item.quantity = before;
      rebuild();
      showCartRefusal(context, shop);
    });
  };
  return (
    <div
      data-testid="cart-line"
      data-seller-product={item.sellerProductId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding,
        background: colors.white,
        borderRadius: 12,
        border: showBorder ? `1px solid ${colors.border}` : "none",
        boxShadow: showShadow ? `0 4px 14px ${colors.shadow}` : "none",
      }}
    >
      {picture ? (
        <img src={picture} alt="" width={48} height={48} style={{ borderRadius: 8, flex: "none" }} />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontWeight: fontWeights.semiBold, color: colors.navy, fontSize: 14 }}>
          {name}
        </div>
        {size ? <div style={{ fontSize: 12, color: colors.greyText }}>{size}</div> : null}
      </div>
      {showQuantityControl ? (
        <div style={stepper}>
          <button
            type="button"
            aria-label="Decrease"
            style={iconButton}
            onClick={() => change(item.quantity - 1)}
          >
            <MinusIcon />
          </button>
          <span
            data-testid="line-quantity"
            style={{ color: colors.green, fontWeight: fontWeights.bold, minWidth: 16, textAlign: "center" }}
          >
            {item.quantity}
          </span>
          <button
            type="button"
            aria-label="Increase"
            style={iconButton}
            onClick={() => change(item.quantity + 1)}
          >
            <PlusIcon />
          </button>
        </div>
      ) : null}
      <div style={{ textAlign: "right", flex: "none" }}>
        <div style={{ fontWeight: fontWeights.semiBold, color: colors.navy, fontSize: 14 }}>
          {rupeesText(item.effectivePrice)}
        </div>
        {product.mrp > item.effectivePrice ? (
          <div style={{ fontSize: 12, color: colors.greyText, textDecoration: "line-through" }}>
            {rupeesText(product.mrp)}
          </div>
        ) : null}
      </div>
      {showRemove ? (
        <button
          type="button"
          aria-label="Remove"
          onClick={(e) => {
            // Keeps the tap on the cross from also triggering a click handler on an element around
            // the line.
            e.stopPropagation();
            // Removal is a change to quantity zero, the same request that minus sends from 1, so a
            // refusal brings the old count back here too.
            change(0);
          }}
          style={{ ...iconButton, width: 26, height: 26, borderRadius: 13, background: colors.lightGrey }}
        >
          <CrossIcon size={14} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The ellipsis also depends on `minWidth: 0` on the surrounding column; a flex item otherwise
 * refuses to shrink below its text, and a long name would push the price aside.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
const stepper: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  border: `1px solid ${colors.green}`,
  borderRadius: 8,
  padding: "2px 4px",
  flex: "none",
};
/**
 * Shared by the stepper and the remove button. The latter spreads it first and then sets its own
 * background, so that order has to stay.
 */
const iconButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 4,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};
