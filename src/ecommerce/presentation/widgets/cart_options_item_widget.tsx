// One product of a product sheet: picture, name, pack size, price and the Add / minus-count-plus
// control. The count is the product's own `quantity`, changed in place at each tap; when the
// server does not take a tap's change, the count goes back to what the held cart has and the
// member is told why (the server's reason, such as "At most 99 of a product").

import { type CSSProperties, useReducer } from "react";
import type { SellerProduct } from "../../../booking/model/product_model";
import { useBuildContext, useWatch } from "../../../toolkit";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { rupeesText } from "../../../utilities/money";
import { EcommerceProvider, heldQuantity } from "../../provider/ecom_provider";
import { showCartRefusal } from "../../utils/widgets/cart_item_widget";
import { MinusIcon, PlusIcon } from "../../utils/widgets/shop_icons";

export interface CartOptionItemWidgetProps {
  product: SellerProduct;
  price: number;
  /** Resolves false when the server did not take the add. */
  onAdd: () => Promise<boolean>;
  /** Resolves false when the server did not take the change. */
  onQuantityChanged: (quantity: number) => Promise<boolean>;
}

export function CartOptionItemWidget({
  product,
  price,
  onAdd,
  onQuantityChanged,
}: CartOptionItemWidgetProps) {
  const shop = useWatch(EcommerceProvider);
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const picture = product.productDto.mediaDtoList[0]?.link;
  const meta = product.productDto.metaDataJson;
  // A change the server did not take: the count the tap set (if no later tap moved it) gives way
  // to the held cart's, so the row never shows in the cart what is not there.
  const settle = (asked: number) => (taken: boolean) => {
    if (taken || product.quantity !== asked) return;
    product.quantity = heldQuantity(product.id, shop.cartItems);
    rebuild();
    showCartRefusal(context, shop);
  };
  const add = () => {
    if (!shop.hasCartId) return;
    void onAdd().then(settle(1));
    product.quantity = 1;
    rebuild();
  };
  const step = (by: number) => {
    product.quantity += by;
    void onQuantityChanged(product.quantity).then(settle(product.quantity));
    rebuild();
  };
  return (
    <div
      data-testid="product-option"
      data-seller-product={product.id}
      style={{ display: "flex", gap: 12, alignItems: "center" }}
    >
      {picture ? (
        <img src={picture} alt="" width={64} height={64} style={{ borderRadius: 10, flex: "none" }} />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={twoLines}>{product.productDto.name}</div>
        {meta ? <div style={{ fontSize: 12, color: colors.grey }}>{meta.quantityInfo}</div> : null}
        <div style={{ fontWeight: fontWeights.semiBold, color: colors.navy, marginTop: 4 }}>
          {rupeesText(price)}
        </div>
      </div>
      <div style={actionBox}>
        {product.quantity >= 1 ? (
          <>
            <button type="button" aria-label="Decrease" style={iconButton} onClick={() => step(-1)}>
              <MinusIcon />
            </button>
            <span data-testid="option-quantity" style={{ color: colors.green, fontWeight: fontWeights.bold }}>
              {product.quantity}
            </span>
            <button type="button" aria-label="Increase" style={iconButton} onClick={() => step(1)}>
              <PlusIcon />
            </button>
          </>
        ) : (
          <button
            type="button"
            onClick={add}
            style={{
              ...iconButton,
              color: colors.green,
              fontWeight: fontWeights.bold,
              fontSize: 15,
              width: "100%",
            }}
          >
            Add
          </button>
        )}
      </div>
    </div>
  );
}

const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
  fontSize: 14,
};
const actionBox: CSSProperties = {
  flex: "none",
  width: 92,
  height: 34,
  border: `1px solid ${colors.green}`,
  borderRadius: 8,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "0 4px",
  boxSizing: "border-box",
};
const iconButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 4,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};
