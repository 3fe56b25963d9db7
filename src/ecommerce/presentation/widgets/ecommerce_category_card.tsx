// The card of a shop product group and the product sheet it opens: the group's products for the
// current pin code, each with Add or its count, and the cart bar.

import type { CSSProperties } from "react";
import { CustomShimmer } from "../../../common_widgets";
import {
  Navigator,
  showModalBottomSheet,
  useBuildContext,
  useRead,
  useScreenSize,
  useWatch,
} from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { rupeesText } from "../../../utilities/money";
import type { SubCategoryProduct } from "../../data/models/category_product_model";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { CartBottomButtonWithPrice, openCartPage } from "../../utils/widgets/cart_bottom_button_with_price";
import { CrossIcon } from "../../utils/widgets/shop_icons";
import { CustomShadowContainer } from "../../utils/widgets/shop_views";
import { CartOptionItemWidget } from "./cart_options_item_widget";

/** How long after a sheet closes its products are forgotten. */
export const SHEET_RESET_DELAY_MS = 800;
/**
 * The line break shows because the sheet draws this text with white-space pre-line; under the
 * browser's default it would collapse into a space.
 */
export const NOT_SERVICEABLE_TEXT = "This product is not serviceable \nin your location.";

/** Counts the sheets opened: a sheet's delayed reset applies only while no newer sheet was opened. */
let sheetsOpened = 0;

/**
 * A tap starts the product read and opens the sheet without waiting for the reply, so the sheet
 * can come up with its placeholders while the products load. The card draws nothing from the
 * provider but calls its methods, hence useRead here, whereas ProductSheet renders the provider's
 * state and watches it.
 */
export function EcomCategoryCard({
  subCategory,
  parentCategoryId,
}: {
  /**
   * The name is what the product read asks for, while the id goes along with an add made in the
   * sheet.
   */
  subCategory: SubCategoryProduct;
  /**
   * Not used by the card itself; it travels through the sheet into the add as the parent category.
   */
  parentCategoryId: string;
}) {
  const context = useBuildContext();
  const shop = useRead(EcommerceProvider);
  // A group without media gives undefined here, and the image is then left out altogether, so the
  // name and price take the full width.
  const picture = subCategory.mediaList[0]?.link;
  const once = useOneFlight();
  // The promise ends when the sheet has closed and not when the reset has run, because the timer
  // is started but not awaited. The one-flight guard on the tap therefore covers the time the
  // sheet is open, not the delay after it.
  const showProductOptions = async () => {
    // The counter sits at module level because all cards fill the same product list in the one
    // provider; a count per card would miss a sheet opened from another card.
    const mine = ++sheetsOpened;
    // Not awaited, since waiting would hold the sheet back until the server had answered. The read
    // uses the pin code the provider has at this moment.
    void shop.fetchProductsOfHealthSubCategories(subCategory.name);
    await showModalBottomSheet({
      context,
      isScrollControlled: true,
      builder: () => <ProductSheet subCategory={subCategory} parentCategoryId={parentCategoryId} />,
    });
    // The reset puts the loading flag back to true and drops the products, so running it at once
    // would turn a sheet still on the screen into placeholders.
    setTimeout(() => {
      // If sheet 1 closes and sheet 2 opens 300 ms later, the timer of sheet 1 finds 1 against 2
      // and leaves the products alone. Sheet 2 then does the reset with its own timer.
      if (mine === sheetsOpened) shop.handleProductsBottomSheetClose();
    }, SHEET_RESET_DELAY_MS);
  };
  return (
    <CustomShadowContainer onTap={() => once(showProductOptions)} testId="category-card">
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        {picture ? (
          <img src={picture} alt="" width={72} height={72} style={{ objectFit: "contain", flex: "none" }} />
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={twoLines}>{subCategory.name}</div>
          <div
            style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between", marginTop: 8 }}
          >
            {subCategory.metaDataJson ? (
              <div>
                <div style={{ fontSize: 12, color: colors.greyText }}>Starting from</div>
                <div style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>
                  {rupeesText(subCategory.metaDataJson.startFrom)}
                </div>
              </div>
            ) : (
              <span />
            )}
            <span style={optionsButton}>Options</span>
          </div>
        </div>
      </div>
    </CustomShadowContainer>
  );
}

/**
 * The body has three states, tested in this order: placeholders while loading, the products, and
 * the not-serviceable text for an empty list. Loading must come first, because the list is also
 * empty before the reply is in. Below them the cart bar shows as long as the cart has lines,
 * whatever state the products are in.
 */
function ProductSheet({
  subCategory,
  parentCategoryId,
}: {
  subCategory: SubCategoryProduct;
  parentCategoryId: string;
}) {
  const context = useBuildContext();
  // Watching is needed here: the end of the load, a changed quantity and a new cart total all
  // arrive as notifications from the provider.
  const shop = useWatch(EcommerceProvider);
  const { height } = useScreenSize();
  // No reply yet and a reply without a list both become an empty array, so the render below needs
  // to test the length alone.
  const products = shop.subCategoryProducts?.response ?? [];
  // The outer box is 80 percent of the screen, 640 on a height of 800, and its relative position
  // anchors the cart bar. Only the inner box scrolls, so the bar stays in place, and the 120 of
  // bottom padding lets the last product scroll clear of it.
  return (
    <div
      data-testid="product-sheet"
      style={{ height: height * 0.8, display: "flex", flexDirection: "column", position: "relative" }}
    >
      <div style={{ flex: 1, overflowY: "auto", padding: "16px 20px 120px" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            paddingBottom: 12,
          }}
        >
          <span style={{ fontWeight: fontWeights.bold, fontSize: 17, color: colors.navy }}>
            {subCategory.name}
          </span>
          <button type="button" aria-label="Close" style={plain} onClick={() => Navigator.of(context).pop()}>
            <CrossIcon />
          </button>
        </div>
        <div style={{ height: 1, background: colors.border, marginBottom: 16 }} />
        {shop.isProductsLoading ? (
          <div
            data-testid="product-placeholders"
            style={{ display: "flex", flexDirection: "column", gap: 12 }}
          >
            {PLACEHOLDER_KEYS.map((key) => (
              <div
                key={key}
                style={{ display: "flex", gap: 12, alignItems: "center" }}
                data-testid="product-placeholder"
              >
                <CustomShimmer height={64} width={64} />
                <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
                  <CustomShimmer height={14} />
                  <CustomShimmer height={14} width={80} />
                </div>
                <CustomShimmer height={34} width={92} />
              </div>
            ))}
          </div>
        ) : products.length > 0 ? (
          <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            {products.map((product) => (
              <CustomShadowContainer key={product.id}>
                <CartOptionItemWidget
                  product={product}
                  price={product.sellingPrice}
                  onAdd={() =>
                    shop.addProductToCart(product.id, {
                      category: subCategory.id,
                      parentCategory: parentCategoryId,
                    })
                  }
                  onQuantityChanged={(n) => shop.updateProductToCart(n, product.id)}
                />
              </CustomShadowContainer>
            ))}
          </div>
        ) : (
          <div
            data-testid="not-serviceable"
            style={{ textAlign: "center", whiteSpace: "pre-line", color: colors.greyText, marginTop: 60 }}
          >
            {NOT_SERVICEABLE_TEXT}
          </div>
        )}
      </div>
      {shop.cartItems.length > 0 ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 16 }}>
          <CartBottomButtonWithPrice
            label={`Items: ${shop.cartItems.length}`}
            title="View cart"
            price={shop.cartTotalPrice}
            onTap={() => {
              // The cart can empty between the last render and the tap, as a quantity of 0 removes
              // its line at once; the provider is therefore asked again here.
              if (shop.cartItems.length === 0) return;
              // The sheet has to go before the cart page opens, since a pop after it would be
              // aimed at the cart page. Closing also lets the card's waiting tap handler go on to
              // its delayed reset.
              Navigator.of(context).pop();
              void openCartPage(context);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Keys of the ten placeholder rows shown while the products load. */
const PLACEHOLDER_KEYS = Array.from({ length: 10 }, (_, i) => `row-${i}`);
/**
 * The box display, the vertical orientation and the line clamp work only together, and the hidden
 * overflow cuts off what lies beyond the second line.
 */
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
  fontSize: 15,
};
/**
 * Styles a plain span, not a real button: it has no handler of its own, and a tap on it reaches
 * the one on the surrounding card.
 */
const optionsButton: CSSProperties = {
  border: `1px solid ${colors.green}`,
  color: colors.green,
  borderRadius: 8,
  padding: "4px 12px",
  fontSize: 13,
  fontWeight: fontWeights.semiBold,
};
/**
 * Takes away the browser's own button look, so that just the cross is seen; the padding keeps the
 * area to tap larger than the icon.
 */
const plain: CSSProperties = {
  border: "none",
  background: "none",
  padding: 4,
  cursor: "pointer",
  display: "flex",
};
