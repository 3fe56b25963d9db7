// EcommerceProvider: the shop's app-wide holder. It keeps the catalogue (the root category, the
// sub-categories as they load, the products of the open sheet for the current pin code), the
// member's marketplace cart with its Zent limits, the local search hits, the banners and the pin
// code. Catalogue and banner reads go through the repository; the cart calls go out directly and
// judge no status: every reply body is read as it comes.
//
// Beside the documented behaviour:
// - adds run one at a time, in the order asked, and none is dropped; a quantity change asked
//   while an add runs or waits waits for those adds first (so "+" never reaches the server before
//   the "Add" it follows);
// - a cart read lands only when no cart read started later has landed or started (a slow early
//   reply never overwrites a newer cart), and a line removed at once is not brought back by a
//   read that started before the removal;
// - `clear` (logout) forgets the member's cart, pin code, search and sheet; a cart read for
//   another signed-in member than the one whose cart is held starts from empty.

import { MARKETPLACE } from "../../booking/commerce_requests";
import { loadCommerceModels } from "../../booking/model/load_commerce_models";
import type { ProductModel, Response as SellerProduct } from "../../booking/model/product_model";
import { ReadAhead } from "../../services/read_ahead";
import { sharedService } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { LatestReply } from "../../toolkit/loading";
import { navigatorKey } from "../../toolkit/navigator";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  type GatewayReply,
  gp,
  replyMessage,
  sendRequest,
  withQuery,
} from "../../utilities/server_call/api_call";
import { SOMETHING_WENT_WRONG } from "../../utilities/server_call/dio_client";
import { commerceSettings } from "../commerce_settings";
import type { BannerModel } from "../data/models/banner_model";
import type { CartItemModel } from "../data/models/cart_model";
import type { CategoryProductModel, CategoryProductResponse } from "../data/models/category_product_model";
import { SearchedProductWithParentCategory } from "../data/models/local_product_search_model";
import { EcommerceRepositoryImpl } from "../data/repository/ecommerce_repo_impl";
import type { EcommerceRepository } from "../domain/ecommerce_repository";

export type { CartItemModel, SellerProduct };

/** The cart calls' own sender (the app's plain client); tests may hand in another. */
export type CartSender = typeof sendRequest;

export interface EcommerceProviderOptions {
  repository?: EcommerceRepository;
  send?: CartSender;
  /** How long a cart call may take (tests shorten it). */
  cartTimeoutMs?: number;
  /** The device position for the shop's pin code. */
  locate?: () => Promise<{ latitude: number; longitude: number } | undefined>;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The cart's paths: the marketplace cart (read, or made when the member has none), an add and an update. */
const CART_PATHS = {
  cart: withQuery(gp`cart/user/cart`, [["type", MARKETPLACE]]),
  add: gp`cart/user/cart/v2/add`,
  update: gp`cart/user/cart/update`,
} as const;

/** How long a cart call may take before it counts as failed (an add then frees the next). */
export const CART_CALL_TIMEOUT_MS = 15_000;

/** The call's reply, or a rejection once `ms` have passed without one. */
function withTimeout<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

/** How many of a seller product the held cart has: its line's quantity, 0 without a line. */
export function heldQuantity(sellerProductId: string, cartItems: readonly CartItemModel[]): number {
  return cartItems.find((line) => line.sellerProductId === sellerProductId)?.quantity ?? 0;
}

export class EcommerceProvider extends ChangeNotifier {
  rootCategory: CategoryProductModel | undefined = undefined;
  subCategoryIds: string[] = [];
  loadedSubCategories = new Map<string, CategoryProductResponse>();
  isSubCategoriesLoading = false;
  subCategoryProducts: ProductModel | undefined = undefined;
  isProductsLoading = true;
  private cartIdValue: string | undefined = undefined;
  cartItems: CartItemModel[] = [];
  cartTotalPrice = 0;
  usableZents = 0;
  zentThresholdPercent = 80;
  zentValueUsingToPay = 0;
  /** The coupon the cart's total is after, as the server says ("": none applies now). */
  appliedPromoCode = "";
  /** What that coupon takes off the cart, in rupees. */
  promoSaving = 0;
  /**
   * Why the server did not take the last add or quantity change: its message, or a generic text
   * when it gave none or could not be reached; none after a change it took.
   */
  cartRefusal: string | undefined = undefined;
  pinCode = "";
  searchedProducts: SearchedProductWithParentCategory[] = [];
  shopBanner: BannerModel | undefined = undefined;
  isBannerLoading = false;
  /** The banner read started ahead of the storefront, until a page takes it. */
  private readonly bannerAhead = new ReadAhead<Promise<void>>();
  /** Present while an add runs; it settles when that add has finished. */
  addToCartInProgress: Promise<void> | undefined = undefined;
  readonly repository: EcommerceRepository;

  private readonly send: CartSender;
  private readonly cartTimeoutMs: number;
  private readonly locate: () => Promise<{ latitude: number; longitude: number } | undefined>;
  /** The end of the queue of adds asked for: each add starts when the one before it has finished. */
  private addQueue: Promise<void> = Promise.resolve();
  private addsPending = 0;
  /** The newest cart read wins; a removal or a price reset drops the replies of reads under way. */
  private readonly cartReads = new LatestReply();

  constructor(options: EcommerceProviderOptions = {}) {
    super();
    this.repository = options.repository ?? new EcommerceRepositoryImpl();
    this.send = options.send ?? sendRequest;
    this.cartTimeoutMs = options.cartTimeoutMs ?? CART_CALL_TIMEOUT_MS;
    this.locate =
      options.locate ??
      (() =>
        import("../utils/user_location").then((m) => m.getUserCurrentLocation(navigatorKey.currentContext)));
  }

  /** The member's cart id; reading it before the first cart read or creation is an error. */
  get cartId(): string {
    if (this.cartIdValue === undefined) throw new Error("The cart id is not known yet");
    return this.cartIdValue;
  }

  get hasCartId(): boolean {
    return this.cartIdValue !== undefined;
  }

  // ---- catalogue ----

  async fetchHealthCategoryProducts(): Promise<void> {
    this.notifyListeners();
    const result = await this.repository.fetchCategoryData(commerceSettings.rootCategoryId);
    if (result.ok && result.value.response) {
      this.rootCategory = result.value.response;
      this.subCategoryIds = result.value.response.subCategoryList.map((s) => s.id);
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  async fetchHealthSubCategories(): Promise<void> {
    this.isSubCategoriesLoading = true;
    this.notifyListeners();
    const ids = [...this.subCategoryIds];
    const results = await Promise.all(ids.map((id) => this.repository.fetchCategoryData(id)));
    results.forEach((result, i) => {
      const id = ids[i];
      if (id !== undefined && result.ok && result.value.response)
        this.loadedSubCategories.set(id, result.value);
    });
    this.isSubCategoriesLoading = false;
    this.notifyListeners();
  }

  async fetchProductsOfHealthSubCategories(subCategoryName: string): Promise<void> {
    const result = await this.repository.fetchProductsOfCategory(subCategoryName, this.pinCode);
    if (result.ok) this.subCategoryProducts = result.value;
    this.isProductsLoading = false;
    this.notifyListeners();
  }

  handleProductsBottomSheetClose(): void {
    this.isProductsLoading = true;
    this.subCategoryProducts = undefined;
    this.notifyListeners();
  }

  // ---- cart ----

  private timed(what: string, request: Parameters<CartSender>[0]) {
    return withTimeout(this.send(request), this.cartTimeoutMs, what);
  }

  /** Sends one cart call; the decoded body, or none when the call or the decoding failed. */
  private async cartCall(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
    try {
      const reply = await this.timed(path, {
        method,
        path,
        body,
        headers: body === undefined ? "tokenOnly" : "standard",
      });
      return reply.json();
    } catch (e) {
      debugPrint(path, "failed:", reason(e));
      return undefined;
    }
  }

  /** The member whose cart is held; another member's read starts from an empty cart. */
  private cartOwner: string | undefined = undefined;

  private ensureCartOwner(): void {
    const member = sharedService.getUserId();
    if (this.cartOwner !== undefined && this.cartOwner !== member) this.clear();
    this.cartOwner = member;
  }

  /** Reads the cart; creates one when the member has none. */
  async fetchCartProducts(): Promise<void> {
    this.ensureCartOwner();
    const ticket = this.cartReads.begin();
    const json = await this.cartCall("GET", CART_PATHS.cart);
    if (json === undefined) return;
    const { CartProductResponse } = await loadCommerceModels();
    if (!ticket.isLatest) return;
    const reply = CartProductResponse.tryFromJson(json);
    if (!reply) {
      debugPrint("cart reply does not read");
      return;
    }
    if (!reply.response) {
      void this.createCart();
      return;
    }
    const cart = reply.response[0];
    if (!cart) return;
    this.cartTotalPrice = cart.effectivePriceAfterPromo;
    this.usableZents = cart.zentsValue * 10;
    this.zentValueUsingToPay = 0;
    this.zentThresholdPercent = cart.zentsThreshold ?? 80;
    this.appliedPromoCode = cart.promoCode;
    this.promoSaving = cart.promoSaving;
    this.cartItems = cart.cartItemDtoList;
    this.cartIdValue = cart.id;
    this.notifyListeners();
  }

  async createCart(): Promise<void> {
    const json = await this.cartCall("POST", CART_PATHS.cart);
    if (!json || typeof json !== "object" || Array.isArray(json)) return;
    this.cartTotalPrice = 0;
    this.usableZents = 0;
    this.cartItems = [];
    this.appliedPromoCode = "";
    this.promoSaving = 0;
    const response = (json as { response?: unknown }).response;
    const id = response && typeof response === "object" ? (response as { id?: unknown }).id : undefined;
    if (typeof id !== "string") return;
    this.cartIdValue = id;
    this.notifyListeners();
  }

  /**
   * Adds one unit; adds run strictly one after another, in the order asked. Resolves true when
   * the server took the add (a 2xx reply), false when it was not sent or not taken.
   */
  addProductToCart(
    sellerProductId: string,
    { category = "NA", parentCategory = "NA" }: { category?: string; parentCategory?: string } = {},
  ): Promise<boolean> {
    this.addsPending++;
    let taken = false;
    const run = this.addQueue.then(async () => {
      const current = this.runAdd(sellerProductId, category, parentCategory).then((ok) => {
        taken = ok;
      });
      this.addToCartInProgress = current;
      try {
        await current;
      } finally {
        this.addsPending--;
        if (this.addToCartInProgress === current) this.addToCartInProgress = undefined;
      }
    });
    this.addQueue = run.catch(() => {});
    return this.addQueue.then(() => taken);
  }

  private async runAdd(sellerProductId: string, category: string, parentCategory: string): Promise<boolean> {
    if (!this.hasCartId) return false;
    const body = {
      cartId: this.cartId,
      pinCode: this.pinCode,
      addCartItemDtoList: [
        { sellerProductId, quantity: 1, subCategoryName: category, categoryName: parentCategory },
      ],
    };
    return this.sendChange(CART_PATHS.add, body, "add to cart");
  }

  /** Sends an add or a quantity change; true when the server took it (the cart is read again after any reply). */
  private async sendChange(path: string, body: unknown, what: string): Promise<boolean> {
    let reply: GatewayReply;
    try {
      reply = await this.timed(path, { method: "POST", path, body, headers: "standard" });
    } catch (e) {
      debugPrint(`${what} failed:`, reason(e));
      this.cartRefusal = SOMETHING_WENT_WRONG;
      return false;
    }
    void this.fetchCartProducts();
    const taken = reply.status >= 200 && reply.status < 300;
    // A refusal (4xx) says why in the server's words; a server fault gets the general text.
    const refused = reply.status >= 400 && reply.status < 500;
    this.cartRefusal = taken
      ? undefined
      : ((refused ? replyMessage(reply) : undefined) ?? SOMETHING_WENT_WRONG);
    return taken;
  }

  /**
   * Sets a line's quantity (0 removes it at once); waits for adds asked before it. True when the
   * server took the change (a 2xx reply).
   */
  async updateProductToCart(quantity: number, sellerProductId: string): Promise<boolean> {
    if (this.addsPending > 0) await this.addQueue;
    if (!this.hasCartId) return false;
    if (quantity === 0) {
      this.cartItems = this.cartItems.filter((l) => l.sellerProductId !== sellerProductId);
      // A read that started before the removal would bring the line back.
      this.cartReads.drop();
      this.notifyListeners();
    }
    const body = { cartId: this.cartId, pinCode: this.pinCode, sellerProductId, quantity };
    return this.sendChange(CART_PATHS.update, body, "cart update");
  }

  /** Applies the new prices of a price-difference refusal; always "". */
  updateProductPrice(additionalData: Record<string, unknown>): string {
    const number = (v: unknown): number => {
      if (typeof v !== "number" || !Number.isFinite(v)) throw new Error("not a number");
      return v;
    };
    try {
      this.cartTotalPrice = number(additionalData.orderAmount);
      if ("ExceedZentValue" in additionalData) {
        this.usableZents = number(additionalData.ExceedZentValue) * 10;
        this.zentValueUsingToPay = 0;
      }
      for (const [key, value] of Object.entries(additionalData)) {
        if (key === "orderAmount" || key === "ExceedZentValue") continue;
        const line = this.cartItems.find((l) => l.sellerProductId === key);
        if (!line) continue;
        const price = number(value);
        line.effectivePrice = price;
        if (line.sellerProductDto) line.sellerProductDto.mrp = price;
      }
    } catch (e) {
      debugPrint("updateProductPrice:", reason(e));
      return "";
    }
    this.notifyListeners();
    return "";
  }

  // ---- search ----

  /** Finds the product groups whose name holds the (trimmed) query, without regard to case. */
  searchCategotyLocally(query: string): void {
    this.searchedProducts = [];
    const q = query.toLowerCase();
    const hits = new Map<string, SearchedProductWithParentCategory>();
    for (const loaded of this.loadedSubCategories.values()) {
      const category = loaded.response;
      if (!category) continue;
      for (const group of category.subCategoryList) {
        if (!group.name.toLowerCase().includes(q)) continue;
        const earlier = hits.get(group.id);
        if (earlier) {
          earlier.parentCategoryId = category.id;
          earlier.subCategory = group;
        } else {
          hits.set(group.id, new SearchedProductWithParentCategory(category.id, group));
        }
      }
    }
    this.searchedProducts = [...hits.values()];
    this.notifyListeners();
  }

  clearSearchedProducts(): void {
    this.searchedProducts = [];
    this.notifyListeners();
  }

  // ---- pin code, banners, cart page values ----

  /** Sets the pin code from the device's position; failures reach only the debug console. */
  async saveUserCurrentLocation(): Promise<void> {
    try {
      const position = await this.locate();
      if (!position) return;
      const { geocoding } = await import("../../platform/location");
      const places = await geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
      const first = places[0];
      if (!first) {
        debugPrint("saveUserCurrentLocation: no address for the position");
        return;
      }
      this.pinCode = first.postalCode ?? "";
      this.notifyListeners();
    } catch (e) {
      debugPrint("saveUserCurrentLocation:", reason(e));
    }
  }

  /**
   * Starts the banner read ahead of the storefront's opening (a link that opens the shop): the
   * page's own read takes it, under way or ended, once, within `READ_AHEAD_MS` and for the same
   * member, instead of reading again.
   */
  startBannerReadAhead(): void {
    this.bannerAhead.start(() => this.fetchShopBanner());
  }

  async fetchShopBanner(): Promise<void> {
    const ahead = this.bannerAhead.take();
    if (ahead) return ahead;
    this.isBannerLoading = true;
    this.notifyListeners();
    if (sharedService.getUserCompanyId() === undefined) {
      this.isBannerLoading = false;
      this.notifyListeners();
      return;
    }
    const result = await this.repository.fetchShopBanner();
    if (result.ok) this.shopBanner = result.value.response;
    this.isBannerLoading = false;
    this.notifyListeners();
  }

  setPostalCode(pinCode: string): void {
    this.pinCode = pinCode;
    this.notifyListeners();
  }

  setCartTotalPrice(total: number): void {
    this.cartTotalPrice = total;
    this.notifyListeners();
  }

  setZentValueUsingToPay(zents: number): void {
    this.zentValueUsingToPay = zents;
    this.notifyListeners();
  }

  /** Logout: forgets the member's cart, pin code, search hits and open sheet. The catalogue stays. */
  clear(): void {
    this.cartIdValue = undefined;
    this.cartItems = [];
    this.cartTotalPrice = 0;
    this.usableZents = 0;
    this.zentThresholdPercent = 80;
    this.zentValueUsingToPay = 0;
    this.appliedPromoCode = "";
    this.promoSaving = 0;
    this.cartRefusal = undefined;
    this.pinCode = "";
    this.searchedProducts = [];
    this.subCategoryProducts = undefined;
    this.isProductsLoading = true;
    this.shopBanner = undefined;
    this.cartReads.drop();
    this.notifyListeners();
  }
}
