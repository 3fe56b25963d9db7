// The shop's search page: finds the loaded product groups whose name holds the typed text (3
// characters or more) and shows each as a category card; the cart bar while the cart holds lines.

import { useEffect, useMemo, useRef, useState } from "react";
import { showWaitingNew, TextEditingController } from "../../../common_widgets";
import { CustomSearchField } from "../../../common_widgets/inputs";
import { Centered, Navigator, Overlay, useBuildContext, useWatch } from "../../../toolkit";
import { colors } from "../../../utilities/designs/tokens";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { CartBottomButtonWithPrice } from "../../utils/widgets/cart_bottom_button_with_price";
import { BackArrow } from "../../utils/widgets/shop_views";
import { EcomCategoryCard } from "./ecommerce_category_card";

/**
 * The field is focused by a timer this long after mounting, and its own autofocus is turned off.
 */
export const SEARCH_FOCUS_DELAY_MS = 200;
const MAX_QUERY = 60;

/**
 * Matching is done by the shop provider, which leaves its hits in `searchedProducts`; this
 * component keeps the typed text and decides whether those hits are shown.
 */
export function EcommerceSearchPage() {
  const context = useBuildContext();
  const shop = useWatch(EcommerceProvider);
  // Memoised so that one controller lasts through all redraws and the effect below doesn't
  // restart.
  const controller = useMemo(() => new TextEditingController(), []);
  const field = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState("");
  useEffect(() => {
    // The field doesn't exist while the loading or empty view is drawn; if the timer fires then,
    // the optional call does nothing.
    const timer = setTimeout(() => field.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => {
      // Leaving before the delay has passed must cancel the pending focus.
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  // These early returns stand after all the hooks, so React sees the same hooks on each render.
  // Loading is checked first, or groups still on their way would show as an empty page.
  if (shop.isSubCategoriesLoading) {
    return <Centered>{showWaitingNew()}</Centered>;
  }
  if (shop.loadedSubCategories.size === 0) return <Overlay data-testid="search-empty" />;

  // Results need three characters after trimming, while the handler below counts the raw text:
  // "ab" with a trailing space runs a search for "ab", but its hits stay hidden.
  const trimmed = text.trim();
  return (
    <Overlay
      data-testid="search-page"
      style={{ background: colors.background, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, overflowY: "auto", padding: "0 20px 120px" }}>
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <BackArrow onBack={() => void Navigator.of(context).maybePop()} />
          <div style={{ flex: 1 }} data-hero="ecommerceSearch">
            <CustomSearchField
              controller={controller}
              focusNode={field}
              autofocus={false}
              maxLength={MAX_QUERY}
              onChanged={(t) => {
                setText(t);
                // Only an emptied field clears the hits. Going back from "abc" to "ab" keeps the
                // earlier ones in the provider, and the length check in the render hides them.
                // Submitting searches at whatever length the text has.
                if (t === "") shop.clearSearchedProducts();
                else if (t.length > 2) shop.searchCategotyLocally(t.trim());
              }}
              onSubmit={(t) => shop.searchCategotyLocally(t.trim())}
            />
          </div>
        </div>
        <div style={{ height: 24 }} />
        {trimmed.length >= 3 ? (
          <div data-testid="search-results">
            <div style={{ color: colors.grey }}>Showing results for '{trimmed}'</div>
            <div style={{ height: 20 }} />
            {shop.searchedProducts.length === 0 ? (
              <div style={{ textAlign: "center", color: colors.greyText }}>No results found</div>
            ) : (
              <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
                {shop.searchedProducts.map((hit) => (
                  <EcomCategoryCard
                    key={hit.subCategory.id}
                    subCategory={hit.subCategory}
                    parentCategoryId={hit.parentCategoryId}
                  />
                ))}
              </div>
            )}
          </div>
        ) : null}
      </div>
      {shop.cartItems.length > 0 ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            background: colors.white,
            borderRadius: "8px 8px 0 0",
            boxShadow: `0 -4px 16px ${colors.shadow}`,
            overflow: "hidden",
          }}
        >
          <CartBottomButtonWithPrice
            label={`Items: ${shop.cartItems.length}`}
            title="View cart"
            price={shop.cartTotalPrice}
            margin="0"
            borderRadius={0}
          />
        </div>
      ) : null}
    </Overlay>
  );
}
