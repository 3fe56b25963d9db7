// The category page: one section per sub-category of the root category (its heading and a card per
// product group), a tab bar kept in step with the section in view (100 ms after the scroll
// stops), the "Menu" of sections and the cart bar.

import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { showWaitingNew } from "../../../common_widgets";
import { CustomSearchField } from "../../../common_widgets/inputs";
import {
  MaterialPageRoute,
  Navigator,
  overlayStyle,
  showModalBottomSheet,
  useBuildContext,
  useWatch,
} from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import type { CategoryProductModel, SubCategoryProduct } from "../../data/models/category_product_model";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { CartBottomButtonWithPrice } from "../../utils/widgets/cart_bottom_button_with_price";
import { BackArrow } from "../../utils/widgets/shop_views";
import { EcomCategoryCard } from "../widgets/ecommerce_category_card";
import { computeScrollIndex } from "./compute_scroll_index";

/**
 * Quiet time after the last scroll event. A smooth scroll fires many events and each restarts the
 * wait, so the tab is chosen once the list has settled.
 */
export const TAB_SYNC_DELAY_MS = 100;
/**
 * Gives the sections time to render after loading; `scrollToIndex` does nothing while a heading
 * isn't registered.
 */
export const INITIAL_SCROLL_DELAY_MS = 200;

/** Opens the search page (loaded on first use). */
export async function openSearchPage(context: ReturnType<typeof useBuildContext>): Promise<void> {
  // Loaded on demand, so the search page's code isn't fetched until the first tap.
  const { EcommerceSearchPage } = await import("../widgets/cart_search_page");
  await Navigator.of(context).push(new MaterialPageRoute(<EcommerceSearchPage />));
}

/**
 * Loads the sections, scrolls to `initialIndex`, then keeps list and tabs in step both ways. A tap
 * goes through `choose`, which selects the tab and scrolls the list; a scroll goes through
 * `onScroll` and, after the delay, `animateToTab`, which measures the headings and selects the
 * tab. `wanted` links the two, so the sync after a tap can keep the tapped section at the list's
 * end.
 */
export function EcommerceCategoriesWidget({ initialIndex }: { initialIndex: number }) {
  const context = useBuildContext();
  const shop = useWatch(EcommerceProvider);
  // Undefined means not loaded yet and shows the waiting view; an empty list means loaded without
  // sections.
  const [sections, setSections] = useState<SubCategoryProduct[] | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  /** How often the tab was chosen from the scroll position (tests wait on it). */
  const [syncs, setSyncs] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Heading elements by section index. A section without loaded data has no entry.
  const headings = useRef(new Map<number, HTMLElement>());
  const tabs = useRef(new Map<number, HTMLButtonElement>());
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cleared on cleanup, so a fetch that finishes after the page has gone sets no state.
  const alive = useRef(true);
  const once = useOneFlight();

  // Reads just refs, so it needs no dependencies and keeps its identity. The loading effect
  // depends on it and would fetch again if it changed.
  const scrollToIndex = useCallback((i: number) => {
    const heading = headings.current.get(i);
    const box = scroller.current;
    if (!heading || !box) return;
    // Turns a screen position into a scroll offset: heading at 900, list top at 100 and already
    // scrolled by 300 gives 1100. The browser stops at the largest possible offset, so the last
    // headings may not reach the top.
    const top = heading.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    box.scrollTo({ top, behavior: "smooth" });
  }, []);

  // The section a tab or menu tap asked for, until the member scrolls the list themselves.
  const wanted = useRef<number | undefined>(undefined);
  // Measured by `animateToTab`, as its height changes when the cart button appears.
  const bar = useRef<HTMLDivElement | null>(null);

  /** Selects the tab of the section in view (`computeScrollIndex`), measured as the list shows now. */
  const animateToTab = useCallback(() => {
    const box = scroller.current;
    if (!box || !sections) return;
    const top = box.getBoundingClientRect().top;
    // Keeps one entry per section, undefined without a heading, so positions here match the tab
    // indexes.
    const headingTops = sections.map((_, i) => {
      const h = headings.current.get(i);
      return h ? h.getBoundingClientRect().top - top : undefined;
    });
    // The bar lies over the bottom of the list, so its height doesn't count as visible: 800 less a
    // bar of 100 leaves 700.
    const viewHeight = box.clientHeight - (bar.current?.offsetHeight ?? 0);
    // Two pixels of tolerance, because `scrollTop` can be fractional and stop just short of the
    // exact end.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    // The updater form gets the latest tab even when called from a timer; that tab is kept when no
    // section has a heading.
    setSelected((current) =>
      computeScrollIndex({ headingTops, viewHeight, atEnd, wanted: wanted.current }, current),
    );
    // Counts each measurement, including those that leave the tab unchanged.
    setSyncs((n) => n + 1);
  }, [sections]);
  // Bound to wheel, touch, pointer and key events, not to `scroll`, because the smooth scroll
  // after a tap fires `scroll` too and would forget the section at once. The tabs sit outside the
  // scroller, so pressing one doesn't trigger this.
  const ownScroll = () => {
    wanted.current = undefined;
  };

  useEffect(() => {
    alive.current = true;
    let delay: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      await shop.fetchHealthSubCategories();
      if (!alive.current) return;
      // A missing root category becomes an empty list, so the page leaves the waiting view.
      setSections(shop.rootCategory?.subCategoryList ?? []);
      delay = setTimeout(() => {
        scrollToIndex(initialIndex);
        // With three sections, 0 to 2 are known; -1 or 3 leaves the selected tab as it is.
        const known = initialIndex >= 0 && initialIndex < (shop.rootCategory?.subCategoryList.length ?? 0);
        // Remembered like a tap, so the sync after this scroll keeps the section if it shows at
        // the list's end.
        if (known) wanted.current = initialIndex;
        setSelected((s) => (known ? initialIndex : s));
      }, INITIAL_SCROLL_DELAY_MS);
    })();
    // Stops both timers, since either would otherwise run against a page that has gone.
    return () => {
      alive.current = false;
      if (delay) clearTimeout(delay);
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [shop, initialIndex, scrollToIndex]);

  useEffect(() => {
    // "nearest" avoids needless vertical movement while the tab is centred sideways. The second
    // optional call covers environments whose elements lack `scrollIntoView`.
    tabs.current.get(selected)?.scrollIntoView?.({ inline: "center", block: "nearest", behavior: "smooth" });
  }, [selected]);

  const onScroll = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(animateToTab, TAB_SYNC_DELAY_MS);
  };

  // `wanted` is set before the scroll starts, so the sync that follows can see it. Near the end a
  // heading can't reach the top, and without it the last visible section would take the tab
  // instead of the tapped one.
  const choose = (i: number) => {
    wanted.current = i;
    setSelected(i);
    scrollToIndex(i);
  };

  const showMenuOptions = () =>
    showModalBottomSheet({
      context,
      isScrollControlled: true,
      backgroundColor: colors.transparent,
      builder: (sheet) => (
        <div
          data-testid="section-menu"
          style={{
            margin: 48,
            padding: 24,
            background: colors.white,
            borderRadius: 16,
            display: "flex",
            flexDirection: "column",
            gap: 32,
          }}
        >
          {(sections ?? []).map((s, i) => (
            <button
              key={s.id}
              type="button"
              style={{
                ...plain,
                textAlign: "left",
                fontSize: 16,
                fontWeight: fontWeights.semiBold,
                color: colors.navy,
              }}
              onClick={() => {
                // Closes the sheet through its own context before the page scrolls.
                Navigator.of(sheet).pop();
                choose(i);
              }}
            >
              {s.name}
            </button>
          ))}
        </div>
      ),
    });

  // Both tests are needed: on the first render the fetch hasn't started, so the loading flag alone
  // may not be set.
  if (shop.isSubCategoriesLoading || sections === undefined) {
    return (
      <div
        data-testid="categories-loading"
        style={{ ...fill, alignItems: "center", justifyContent: "center" }}
      >
        {showWaitingNew()}
      </div>
    );
  }
  // Applies when no section has data; if some do, the page shows and the others stay blank.
  if (shop.loadedSubCategories.size === 0) return <div data-testid="categories-empty" style={fill} />;

  return (
    <div
      data-testid="categories-page"
      data-tab-syncs={syncs}
      style={{ ...fill, background: colors.background }}
    >
      <div
        ref={scroller}
        onScroll={onScroll}
        onWheel={ownScroll}
        onTouchStart={ownScroll}
        onPointerDown={ownScroll}
        onKeyDown={ownScroll}
        data-testid="categories-scroll"
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 16px" }}>
          <BackArrow onBack={() => void Navigator.of(context).maybePop()} />
          <div style={{ flex: 1, position: "relative" }} data-hero="ecommerceSearch">
            <CustomSearchField
              isDisabled
              autofocus={false}
              ontab={() => once(() => openSearchPage(context))}
            />
            {/* A disabled field takes no taps in the browser: this layer takes them for it. */}
            <button
              type="button"
              aria-label="Search products"
              onClick={() => once(() => openSearchPage(context))}
              style={{ ...overlayStyle, border: "none", background: "transparent", cursor: "pointer" }}
            />
          </div>
        </div>
        <div style={{ height: 24 }} />
        {sections.map((s, i) => {
          // Looked up by id. Without data the section renders just its 20 pixel gap, but keeps its
          // index and its tab.
          const loaded = shop.loadedSubCategories.get(s.id)?.response;
          return (
            <div key={s.id}>
              {loaded ? (
                <CategoriesWidget
                  category={loaded}
                  headingRef={(el) => {
                    // React passes null when the element goes; deleting the entry keeps detached
                    // headings, which measure as 0, out of the sync.
                    if (el) headings.current.set(i, el);
                    else headings.current.delete(i);
                  }}
                  index={i}
                />
              ) : null}
              <div style={{ height: 20 }} />
            </div>
          );
        })}
        <div style={{ height: 140 }} />
      </div>
      <div ref={bar} style={bottomBar}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div
            role="tablist"
            data-testid="section-tabs"
            style={{ flex: 1, display: "flex", overflowX: "auto", gap: 4, padding: "10px 8px" }}
          >
            {sections.map((s, i) => (
              <button
                key={s.id}
                ref={(el) => {
                  // Same upkeep for the tab buttons, which the centring effect looks up by index.
                  if (el) tabs.current.set(i, el);
                  else tabs.current.delete(i);
                }}
                type="button"
                role="tab"
                aria-selected={i === selected}
                onClick={() => choose(i)}
                style={{
                  ...plain,
                  whiteSpace: "nowrap",
                  padding: "8px 12px",
                  borderRadius: 8,
                  background: i === selected ? colors.lightGrey : "none",
                  color: colors.navy,
                  opacity: i === selected ? 1 : 0.5,
                  fontWeight: fontWeights.semiBold,
                  fontSize: 14,
                }}
              >
                {s.name}
              </button>
            ))}
          </div>
          <button type="button" onClick={() => once(showMenuOptions)} style={menuButton}>
            Menu
          </button>
        </div>
        {shop.cartItems.length > 0 ? (
          <CartBottomButtonWithPrice
            label={`Items: ${shop.cartItems.length}`}
            title="View cart"
            price={shop.cartTotalPrice}
            margin="0"
            padding="20.5px 20px"
            borderRadius={0}
          />
        ) : null}
      </div>
    </div>
  );
}

/** One section: the category's name as heading, then a card per product group. */
export function CategoriesWidget({
  category,
  headingRef,
  index,
}: {
  category: CategoryProductModel;
  /**
   * Receives the heading element on mount and null on removal; the page uses it to measure and
   * scroll.
   */
  headingRef: (el: HTMLElement | null) => void;
  index: number;
}) {
  return (
    <section data-testid="category-section" data-section-index={index}>
      <h2
        ref={headingRef}
        data-key={String(index)}
        style={{
          margin: 0,
          padding: "0 20px",
          fontSize: 18,
          fontWeight: fontWeights.bold,
          color: colors.navy,
        }}
      >
        {category.name}
      </h2>
      <div style={{ height: 16 }} />
      {category.subCategoryList.map((group) => (
        <div key={group.id} style={{ padding: "0 20px 12px" }}>
          <EcomCategoryCard subCategory={group} parentCategoryId={category.id} />
        </div>
      ))}
    </section>
  );
}

/**
 * Fills the nearest positioned ancestor and is itself the reference for the bottom bar. The column
 * lets the scroller's `flex: 1` take the full height.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column" };
/**
 * Button reset, spread first so that a tab's own background can override it.
 */
const plain: CSSProperties = { border: "none", background: "none", cursor: "pointer" };
/**
 * Takes no room in the column, so the list runs on beneath it; the 140 pixel spacer at the list's
 * end lets the last cards scroll clear of it.
 */
const bottomBar: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  background: colors.white,
  borderRadius: "8px 8px 0 0",
  boxShadow: `0 -4px 16px ${colors.shadow}`,
  overflow: "hidden",
};
/**
 * Rounded on the left alone, as the button sits at the bar's right edge.
 */
const menuButton: CSSProperties = {
  border: "none",
  background: colors.darkGrey,
  color: colors.white,
  padding: "10px 16px",
  borderRadius: "8px 0 0 8px",
  fontWeight: fontWeights.semiBold,
  cursor: "pointer",
};
