// The commerce state of the account holder (`AppManageProvider`): the booking's products, cart
// and price table, the cart meta-data and checkout, the order pages and the saved addresses. The
// account holder takes these members through `withCommerce`, the way the request class takes the
// feature operations.
//
// Beside the documented behaviour: page 0 of the orders always starts the list again and clears
// the end flag (also with nothing held), and a page after a failed one asks the failed one again;
// a reply of an order page, slot list or address list that was asked for before a later request
// of the same list is dropped, so a stale answer never overwrites a newer one; `clearCommerce` (logout) empties everything the member's commerce left here, and a
// read for another signed-in member than the one whose state is held starts from empty.

import { showSnackBar } from "../common_widgets/feedback_utils";
import { EcommerceProvider } from "../ecommerce/provider/ecom_provider";
import type { JsonMap } from "../model/account_json";
import type { TavrenaApiClient } from "../services/remote_service/tavrena_api_client";
import { sharedService } from "../services/shared_service";
import type { ChangeNotifier } from "../toolkit/change_notifier";
import { LatestReply, Loader, SingleFlight } from "../toolkit/loading";
import { navigatorKey } from "../toolkit/navigator";
import { numberedPage, PagedList } from "../toolkit/paged_list";
import { tryReadProvider } from "../toolkit/provider";
import { debugPrint } from "../utilities/logger/debug_log";
import { SOMETHING_WENT_WRONG } from "../utilities/server_call/dio_client";
import { ORDER_PAGE_SIZE } from "./commerce_requests";
import type { AddressDtoList, UserAddress } from "./model/address_model";
import type { CartDetailModel } from "./model/cart_details_model";
import type { CheckOutModel } from "./model/check_out_model";
import { loadCommerceModels } from "./model/load_commerce_models";
import type { PricingPerMember } from "./model/pricing_per_member";
import type { ProductModel } from "./model/product_model";
import type { PromoCode } from "./model/promo_code_model";
import type { AvailableSlot } from "./model/slot_model_new";
import type { UserOrders } from "./model/user_orders_model";

/** How the holder shows a failure to the member (an error snack bar on the navigator's context). */
export type CommerceMessenger = (text: string) => void;

const defaultMessenger: CommerceMessenger = (text) => {
  showSnackBar(navigatorKey.currentContext, true, text);
};

/** Where the checkout finds the shop holder to apply new prices. */
export type ShopHolderLookup = () => Pick<EcommerceProvider, "updateProductPrice"> | undefined;

const defaultShopLookup: ShopHolderLookup = () =>
  tryReadProvider(navigatorKey.currentContext, EcommerceProvider);

function read<T>(what: string, json: unknown, fromJson: (j: unknown) => T): T | undefined {
  try {
    return fromJson(json);
  } catch (e) {
    debugPrint(`${what} does not read:`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** One order of the member's order list. */
export type OrderRecord = UserOrders["response"][number];

// biome-ignore lint/suspicious/noExplicitAny: a mixin base takes any constructor arguments
type Host = abstract new (...args: any[]) => ChangeNotifier;

export function withCommerce<TBase extends Host>(Base: TBase) {
  abstract class CommerceMembers extends Base {
    declare readonly apiClient: TavrenaApiClient;

    /** How failures are shown; tests hand in their own. */
    commerceMessenger: CommerceMessenger = defaultMessenger;
    shopHolderLookup: ShopHolderLookup = defaultShopLookup;

    // Booking catalogue, cart and price table
    productList: ProductModel[] = [];
    cartList: CartDetailModel[] = [];
    pricingList: PricingPerMember[] = [];
    createdCartId: string | undefined = undefined;
    isExistingCartDeleted = false;
    isCartAdded = false;

    // Pickup slots of the booking
    /** The last slot reply (at most one). */
    slotList: AvailableSlot[] = [];
    /** The booking id of the last slot consume that answered one. */
    slotBookingId: string | undefined = undefined;
    /** Why the last reservation was refused, in the server's words (none after a taken or failed one). */
    slotRefusal: string | undefined = undefined;
    readonly slotReplies = new LatestReply();

    // Checkout
    checkOutList: CheckOutModel[] = [];
    isMetaDataSaved = false;

    // Coupons
    promoCodeList: PromoCode[] = [];
    /** The coupon list read: loading, the list, or a failure (the page's error face). */
    readonly promoCodes = new Loader<PromoCode>(async () => {
      const reply = await this.apiClient.getPromoCodeDetails();
      const { PromoCode } = await loadCommerceModels();
      return reply ? read("PromoCode", reply, (j) => PromoCode.fromJson(j)) : undefined;
    });
    /** The cart's final price after the last coupon apply (0: refused or failed). */
    promoResult = 0;
    /** Why the last coupon apply was refused, when the server said (or failed: the generic text). */
    promoMessage: string | undefined = undefined;

    // Orders
    /** The orders read so far in one envelope (the first page's), none before a page has come. */
    userOrdersList: UserOrders[] = [];
    /** The member's orders, ten a page; a new one after a logout. */
    orderPages = this.newOrderPages();

    // Saved addresses
    addressList: UserAddress[] = [];
    defaultAddress: AddressDtoList | undefined = undefined;
    savedAddressId: string | undefined = undefined;
    editedAddressId: string | undefined = undefined;
    isAddressDeleted = false;
    /** The address read under way (the latest one asked for), which `readAddressesOnce` joins. */
    readonly addressFlight = new SingleFlight<void>();
    readonly addressReplies = new LatestReply();
    /** Whether a read of the addresses has succeeded since the start (an empty list is then the member's). */
    addressesRead = false;
    /** The member whose commerce state is held ("" before any); another member's reads start afresh. */
    commerceOwner: string | undefined = undefined;

    /** Forgets what another member's session left (a logout that did not clear, a new sign-in). */
    ensureCommerceOwner(): void {
      const member = sharedService.getUserId();
      if (this.commerceOwner !== undefined && this.commerceOwner !== member) this.clearCommerce();
      this.commerceOwner = member;
    }

    // ---- booking ----

    async fetchProductData(pinCode: string): Promise<void> {
      this.ensureCommerceOwner();
      if (this.productList.length > 0) this.productList = [];
      const reply = await this.apiClient.getProductDetails(pinCode);
      const { ProductModel } = await loadCommerceModels();
      const model = reply && read("ProductModel", reply, (j) => ProductModel.fromJson(j));
      if (model) this.productList.push(model);
      this.notifyListeners();
    }

    /** Marks exactly the package at `index` as chosen (none when out of range). */
    updateSelPackage(index: number): void {
      const products = this.productList[0]?.response ?? [];
      products.forEach((p, i) => {
        p.productDto.isSelected = i === index;
      });
      this.notifyListeners();
    }

    async getUserCart(): Promise<void> {
      this.ensureCommerceOwner();
      if (this.cartList.length > 0) this.cartList = [];
      const reply = await this.apiClient.getCart();
      const { CartDetailModel } = await loadCommerceModels();
      const model = reply && read("CartDetailModel", reply, (j) => CartDetailModel.fromJson(j));
      if (model) this.cartList.push(model);
    }

    async deleteExistingCart(): Promise<void> {
      this.isExistingCartDeleted = await this.apiClient.deleteCart();
      this.notifyListeners();
    }

    async createUserCart(): Promise<void> {
      this.createdCartId = await this.apiClient.createCart();
    }

    async addDefaultCart(body: JsonMap): Promise<void> {
      this.notifyListeners();
      this.isCartAdded = await this.apiClient.addCart(body);
      this.notifyListeners();
    }

    /** Changes the package line; true when the server took the change. */
    async updateCartWithMem(body: JsonMap): Promise<boolean> {
      this.notifyListeners();
      const requestId = await this.apiClient.updateCart(body);
      this.notifyListeners();
      return requestId !== undefined;
    }

    async updatePriceWithMem(body: JsonMap): Promise<void> {
      if (this.pricingList.length > 0) this.pricingList = [];
      const reply = await this.apiClient.getEffectivePriceV2(body);
      const { PricingPerMember } = await loadCommerceModels();
      const model = reply && read("PricingPerMember", reply, (j) => PricingPerMember.fromJson(j));
      if (model) this.pricingList.push(model);
      this.notifyListeners();
    }

    // ---- pickup slots ----

    /**
     * Asks for a week of pickup windows from `startDate`. The list is emptied as the request
     * starts (an earlier package's windows never show for this one) and holds the reply when it
     * reads; a reply of a request that a later one overtook is dropped.
     */
    async fetchAvailableSlot(sellerProductId: string, startDate: string): Promise<void> {
      this.ensureCommerceOwner();
      const ticket = this.slotReplies.begin();
      this.slotList = [];
      this.notifyListeners();
      const reply = await this.apiClient.getAvailableSlotV2(sellerProductId, startDate);
      const { AvailableSlot } = await import("./model/slot_model_new");
      if (!ticket.isLatest) return;
      const model =
        reply === undefined ? undefined : read("AvailableSlot", reply, (j) => AvailableSlot.fromJson(j));
      if (model) this.slotList = [model];
      this.notifyListeners();
    }

    /**
     * Reserves the chosen window: this call's booking id (kept), or none (an earlier one stays);
     * `slotRefusal` then says why when the server refused the window (full, begun, too far ahead).
     */
    async fetchSlotId(body: JsonMap): Promise<string | undefined> {
      const { id, refusal } = await this.apiClient.reserveSlot(body);
      this.slotRefusal = refusal;
      if (id !== undefined && id !== "") this.slotBookingId = id;
      this.notifyListeners();
      return id === "" ? undefined : id;
    }

    // ---- checkout ----

    async getMetaDataSaveStatus(body: JsonMap): Promise<void> {
      this.isMetaDataSaved = await this.apiClient.saveMetaData(body);
      this.notifyListeners();
    }

    /** Places the order; a refusal or failure is shown and leaves `checkOutList` empty. */
    async fetchOrderId(body: JsonMap): Promise<void> {
      this.ensureCommerceOwner();
      this.notifyListeners();
      if (this.checkOutList.length > 0) this.checkOutList = [];
      const reply = await this.apiClient.getPaymentOrderId(body);
      const [{ CheckOutModel }, { readCheckoutRefusal }] = await Promise.all([
        loadCommerceModels(),
        import("./checkout_rules"),
      ]);
      try {
        if (reply === undefined) {
          this.commerceMessenger(SOMETHING_WENT_WRONG);
        } else if (!("response" in reply)) {
          const refusal = readCheckoutRefusal(reply);
          // A booking's new prices belong to the booking, never to the shop's cart.
          if (refusal.priceUpdate && body.categoryType !== "BLOOD_TEST") {
            const shop = this.shopHolderLookup();
            shop?.updateProductPrice(refusal.priceUpdate);
          }
          this.commerceMessenger(refusal.text);
        } else {
          this.checkOutList.push(CheckOutModel.fromJson(reply));
        }
      } catch (e) {
        debugPrint("fetchOrderId:", e instanceof Error ? e.message : String(e));
        this.commerceMessenger(SOMETHING_WENT_WRONG);
      }
      this.notifyListeners();
    }

    // ---- coupons ----

    async fetchPromoCodeData(): Promise<void> {
      this.ensureCommerceOwner();
      this.promoCodeList = [];
      await this.promoCodes.reload();
      const model = this.promoCodes.value;
      if (model) this.promoCodeList = [model];
      this.notifyListeners();
    }

    async applyPromoCode(body: JsonMap): Promise<void> {
      this.notifyListeners();
      const answer = await this.apiClient.applyPromoCode(body);
      this.promoResult = answer.finalPrice;
      this.promoMessage = answer.message;
      this.notifyListeners();
    }

    /** Takes the coupon off a cart: none when done, else the message to show. */
    removePromoCode(cartId: string): Promise<string | undefined> {
      return this.apiClient.removePromoCode(cartId);
    }

    // ---- orders ----

    private newOrderPages(): PagedList<OrderRecord, number> {
      let envelope: UserOrders | undefined;
      const pages: PagedList<OrderRecord, number> = new PagedList<OrderRecord, number>(async (pageNo) => {
        const reply = await this.apiClient.getOrderLists(pageNo);
        const { UserOrders } = await loadCommerceModels();
        const page = reply && read("UserOrders", reply, (j) => UserOrders.fromJson(j));
        if (!page) return undefined;
        if (pageNo === 0) envelope = page;
        return numberedPage([...page.response], pageNo, ORDER_PAGE_SIZE);
      }, 0);
      // The order pages read the list through one envelope holding every order read so far.
      pages.addListener(() => {
        if (pages !== this.orderPages) return;
        if (envelope && pages.pageCount > 0) {
          envelope.response.splice(0, envelope.response.length, ...pages.items);
          this.userOrdersList = [envelope];
        } else {
          this.userOrdersList = [];
        }
        this.notifyListeners();
      });
      return pages;
    }

    /** True when no more orders are asked for: the last page is in, or the last read failed. */
    get isOrderListEnd(): boolean {
      return this.orderPages.status === "done" || this.orderPages.status === "error";
    }

    /**
     * Fetches a page: page 0 starts the list again; a later one asks the next page (the failed
     * one again after a failure). A failed page keeps the orders held.
     */
    async fetchOrderList(pageNo: number): Promise<void> {
      this.ensureCommerceOwner();
      this.notifyListeners();
      const pages = this.orderPages;
      await (pageNo === 0 ? pages.restart() : pages.status === "error" ? pages.retry() : pages.loadMore());
    }

    // ---- saved addresses ----

    /** The loaded addresses (of the first envelope), or an empty list. */
    get savedAddresses(): AddressDtoList[] {
      return this.addressList[0]?.response?.addressDtoList ?? [];
    }

    /** Reads the addresses again; the reply of a read this one overtakes is dropped. */
    fetchAddressList(): Promise<void> {
      this.ensureCommerceOwner();
      this.notifyListeners();
      const ticket = this.addressReplies.begin();
      if (this.addressList.length > 0) this.addressList = [];
      return this.addressFlight.replace(async () => {
        const reply = await this.apiClient.getAddressLists();
        if (!ticket.isLatest) return;
        const { UserAddress } = await loadCommerceModels();
        if (!ticket.isLatest) return;
        const model = reply && read("UserAddress", reply, (j) => UserAddress.fromJson(j));
        this.addressList = model ? [model] : [];
        // A failed read tells nothing of the member's addresses.
        this.addressesRead = model !== undefined;
        this.notifyListeners();
      });
    }

    /** Waits for the address read under way, if any: the latest one, whose reply is kept. */
    async addressReadSettled(): Promise<void> {
      if (this.addressFlight.running) await this.addressFlight.run(async () => {});
    }

    /**
     * The saved addresses as the gateway has them: waits for a read under way, and reads them
     * when none has been read yet, so a page opened before the home's read has ended does not
     * take "not read yet" for "none saved". Failures are left to the reads' own handling.
     */
    async readAddressesOnce(): Promise<void> {
      const load = this.addressFlight.running
        ? this.addressReadSettled()
        : this.addressesRead
          ? undefined
          : this.fetchAddressList();
      await load?.catch(() => {});
    }

    /** Creates an address: none on success (`savedAddressId` holds its id), else the message to show. */
    async saveUserAddress(address: JsonMap): Promise<string | undefined> {
      this.notifyListeners();
      const result = await this.apiClient.saveUserAddress(address);
      this.savedAddressId = result.ok ? result.value : undefined;
      this.notifyListeners();
      return result.ok ? undefined : result.failure.message;
    }

    /** Changes an address: none on success (`editedAddressId` holds its id), else the message to show. */
    async editUserAddress(address: JsonMap, addressId: string): Promise<string | undefined> {
      this.notifyListeners();
      this.editedAddressId = undefined;
      const result = await this.apiClient.editUserAddress(address, addressId);
      if (result.ok) this.editedAddressId = result.value;
      this.notifyListeners();
      return result.ok ? undefined : result.failure.message;
    }

    async deleteAddFromList(addressId: string): Promise<void> {
      this.notifyListeners();
      this.isAddressDeleted = await this.apiClient.deleteAddData(addressId);
      this.notifyListeners();
    }

    setDefaultAddress(address: AddressDtoList | undefined): void {
      this.defaultAddress = address;
      this.notifyListeners();
    }

    removeAddressFromAddressList(index: number): void {
      const list = this.addressList[0]?.response?.addressDtoList;
      if (list && index >= 0 && index < list.length) list.splice(index, 1);
      this.notifyListeners();
    }

    addAddressToAddressList(address: AddressDtoList, index: number): void {
      const list = this.addressList[0]?.response?.addressDtoList;
      if (list) list.splice(Math.max(0, Math.min(index, list.length)), 0, address);
      this.notifyListeners();
    }

    /** Logout: forgets the member's products, carts, prices, checkout, orders and addresses. */
    clearCommerce(): void {
      this.productList = [];
      this.cartList = [];
      this.pricingList = [];
      this.createdCartId = undefined;
      this.isExistingCartDeleted = false;
      this.isCartAdded = false;
      this.checkOutList = [];
      this.slotList = [];
      this.slotReplies.drop();
      this.slotBookingId = undefined;
      this.slotRefusal = undefined;
      this.isMetaDataSaved = false;
      this.promoCodeList = [];
      this.promoCodes.clear();
      this.promoResult = 0;
      this.promoMessage = undefined;
      this.userOrdersList = [];
      this.orderPages.dispose();
      this.orderPages = this.newOrderPages();
      this.addressList = [];
      this.addressReplies.drop();
      this.addressFlight.forget();
      this.addressesRead = false;
      this.defaultAddress = undefined;
      this.savedAddressId = undefined;
      this.editedAddressId = undefined;
      this.isAddressDeleted = false;
    }
  }
  return CommerceMembers;
}
