/*
 * Runs the commerce members of the account holder against a test gateway: order paging, checkout,
 * saved addresses and what a reset leaves behind. Each test takes its own holder, while the
 * gateway handle is shared by the file. Failures are staged by pushing a fault for a path before
 * the call that should meet it, and the gateway's request log shows how many reads a call really
 * made.
 */
import { describe, expect, it } from "vitest";
import type { AppManageProvider } from "../provider/app_manage_provider";
import { sharedService } from "../services/shared_service";
import { forgetAccount } from "../settings/profile_menu/account_actions";
import { commerceTestHolder } from "../testing/commerce_holder";
import { fileTestGateway } from "../testing/trip_test_gateway";
import { paymentSplit } from "./checkout_rules";

const AARAV = "9876543210";
const gw = fileTestGateway(AARAV);

const holder = commerceTestHolder;

/**
 * The holder keeps at most one envelope holding every order read so far, so the first entry is the
 * whole list; with no envelope this gives an empty array.
 */
const orderIds = (app: AppManageProvider) => app.userOrdersList[0]?.response.map((o) => o.id) ?? [];

describe("order pages", () => {
  it("keeps page 0's ten when page 1 fails, and page 0 starts again, clearing the end flag", async () => {
    const { app } = holder();
    await app.fetchOrderList(0);
    expect(orderIds(app)).toHaveLength(10);
    // With times set to 1 the fault is used up by one request, so the same call succeeds when
    // repeated below.
    gw.gateway.control.faults.push({ path: "order/user/order", status: 500, times: 1 });
    await app.fetchOrderList(1);
    // The end flag is true here because the last read failed, not because the orders ran out.
    expect([orderIds(app).length, app.isOrderListEnd]).toEqual([10, true]);
    // After a failure this call retries the failed page instead of asking for the one after it;
    // page 1 adds two orders to the ten held.
    await app.fetchOrderList(1);
    expect([orderIds(app).length, app.isOrderListEnd]).toEqual([12, true]);
    await app.fetchOrderList(0);
    expect([orderIds(app).length, app.isOrderListEnd]).toEqual([10, false]);
  });

  it("clears the end flag on page 0 also when nothing is held", async () => {
    const { app } = holder();
    gw.gateway.control.faults.push({ path: "order/user/order", status: 500, times: 1 });
    await app.fetchOrderList(0);
    expect([app.userOrdersList.length, app.isOrderListEnd]).toEqual([0, true]);
    // Left unawaited on purpose: the restart happens before the first wait inside fetchOrderList,
    // so the flag must already be down while the reply is still outstanding.
    const again = app.fetchOrderList(0);
    expect(app.isOrderListEnd).toBe(false);
    await again;
    expect(orderIds(app)).toHaveLength(10);
  });
});

describe("checkout", () => {
  async function cartAndAddress(app: AppManageProvider) {
    await app.fetchAddressList();
    const home = app.savedAddresses.find((a) => a.name === "Home");
    // The cart id is read straight from the gateway, so the holder's own cartList plays no part in
    // these tests.
    const carts = await fetch(`${gw.base}cart/user/cart?type=MARKETPLACE`, {
      headers: { accessToken: sharedService.getAccessToken() ?? "" },
    }).then((r) => r.json());
    return { home, cartId: carts.response[0].id as string };
  }
  // The category decides where a price refusal goes: anything but BLOOD_TEST hands the new prices
  // to the shop holder.
  const body = (cartId: string, addressId: string, total: number, zents: number) => ({
    billingAddressId: addressId,
    cartId,
    pinCode: "122002",
    isPayOnDelivery: false,
    shippingAddressId: addressId,
    categoryType: "ECOMMERCE",
    currencyWiseDeductionRequestDtoList: paymentSplit(total, zents),
  });

  it("keeps the accepted order and shows nothing; a price refusal goes to the shop holder and is shown", async () => {
    gw.gateway.control.world.userByPhone(AARAV)!.zents = 2000;
    const { app, shown, priceUpdates } = holder();
    const { home, cartId } = await cartAndAddress(app);
    await app.getMetaDataSaveStatus({
      cartId,
      metaData: { profileId: "5001", phoneNumber: "", emailId: "o@x" },
      cartItemMetaDataList: [],
    });
    expect(app.isMetaDataSaved).toBe(true);
    await app.fetchOrderId(body(cartId, home?.id ?? "", 500, 1000));
    // 1000 Zents cover 100 of the 500 rupees, leaving 400 in the rupee entry; the reply states
    // that as 40000, in paise.
    const first = app.checkOutList[0]?.response?.currencyWiseDeductionResponseDtoList[0];
    expect([first?.currency, first?.amount, shown]).toEqual(["INR", 40000, []]);

    // A total of 450 no longer matches the cart's 500, which brings the price refusal. The list is
    // emptied before the request goes out, so the first order is gone as well.
    await app.fetchOrderId(body(cartId, home?.id ?? "", 450, 0));
    expect([app.checkOutList, shown]).toEqual([
      [],
      ["Price Update: The item price has changed. Please review your cart."],
    ]);
    // The earlier order's 1,000 Zents count as the member's again: the new order would replace it.
    expect(priceUpdates).toEqual([
      { orderAmount: 500, ExceedZentValue: 200, "sp-mat-6mm": 299, "sp-sunscreen": 201 },
    ]);
  });

  it("shows the generic text for a failed checkout and leaves the list empty", async () => {
    const { app, shown } = holder();
    gw.gateway.control.faults.push({ path: "order/user/order/checkout", status: 503, times: 1 });
    await app.fetchOrderId({});
    expect([app.checkOutList, shown]).toEqual([[], ["Something went wrong. Please try again later."]]);
  });
});

describe("saved addresses", () => {
  it("puts an optimistically deleted address back at its place when the delete fails", async () => {
    const { app } = holder();
    await app.fetchAddressList();
    const before = app.savedAddresses.map((a) => a.id);
    // The address object is held on to before the removal, because putting it back needs both the
    // object and its index.
    const work = app.savedAddresses[1];
    if (!work) throw new Error("no second address");
    app.removeAddressFromAddressList(1);
    gw.gateway.control.faults.push({
      path: `location/user/user-address/id/${work.id}`,
      status: 500,
      times: 1,
    });
    // This only asks the gateway and records the outcome in isAddressDeleted; the held list is
    // left alone, so the caller has to undo its own removal.
    await app.deleteAddFromList(work.id);
    expect(app.isAddressDeleted).toBe(false);
    app.addAddressToAddressList(work, 1);
    expect(app.savedAddresses.map((a) => a.id)).toEqual(before);
  });

  it("gives the refusal text of an unknown city and the id of a saved address", async () => {
    const { app } = holder();
    const address = (city: string, state: string, pinCode: string) => ({
      city,
      country: "India",
      latitude: 25.57,
      line1: "Police ",
      line2: "Bazar",
      longitude: 91.88,
      name: "Other",
      pinCode,
      isDefault: false,
      state,
    });
    expect(await app.saveUserAddress(address("Shillong", "Meghalaya", "793001"))).toBe(
      "Looks like we found a new city. Please send this screenshot at support@tavrena.app",
    );
    // A refused save resets savedAddressId, so an id from an earlier save can't be mistaken for
    // this one's.
    expect(app.savedAddressId).toBeUndefined();
    expect(await app.saveUserAddress(address("Jaipur", "Rajasthan", "302001"))).toBeUndefined();
    expect(app.savedAddressId).toMatch(/^addr-/);
  });

  it("the questionnaire reset of a company change keeps the commerce state; the logout reset empties it", async () => {
    const { app } = holder();
    await Promise.all([app.fetchAddressList(), app.fetchOrderList(0)]);
    app.setDefaultAddress(app.savedAddresses[0]);
    const addresses = app.addressList.length;
    const orders = app.userOrdersList.length;
    // Guards the comparison below: with nothing loaded, equal counts would prove nothing. The
    // counts are of envelopes, not of single addresses or orders.
    expect(addresses > 0 && orders > 0).toBe(true);
    app.clear();
    expect([app.addressList.length, app.userOrdersList.length, app.defaultAddress !== undefined]).toEqual([
      addresses,
      orders,
      true,
    ]);
    expect([app.questionnaireProgress, app.requiredToLoadQuestionnaireData]).toEqual([undefined, true]);
    forgetAccount(app);
    expect([app.addressList, app.userOrdersList, app.defaultAddress]).toEqual([[], [], undefined]);
  });

  it("empties the commerce state at logout", async () => {
    const { app } = holder();
    await Promise.all([app.fetchAddressList(), app.fetchOrderList(0)]);
    app.setDefaultAddress(app.savedAddresses[0]);
    app.clearCommerce();
    expect([app.addressList, app.userOrdersList, app.defaultAddress, app.checkOutList]).toEqual([
      [],
      [],
      undefined,
      [],
    ]);
  });
});

describe("saved addresses for a page that needs them", () => {
  // Counts the list reads logged since a given position. The path must match exactly, so requests
  // for a single address are left out.
  const addressReads = (from: number) =>
    gw.gateway.control.log.slice(from).filter((e) => e.path === "location/user/user-address").length;

  it("are read once: joining a read under way, reading when none was made", async () => {
    const { app } = holder();
    let from = gw.gateway.control.log.length;
    // Not awaited, so the read is still running when readAddressesOnce is called and has to join
    // it instead of sending a second one.
    const homeRead = app.fetchAddressList();
    await app.readAddressesOnce();
    await homeRead;
    expect(app.savedAddresses.map((a) => a.name)).toContain("Home");
    expect(addressReads(from)).toBe(1);

    // Read already: nothing more is asked for.
    from = gw.gateway.control.log.length;
    await app.readAddressesOnce();
    expect(addressReads(from)).toBe(0);

    // Nothing read yet in this run: the page's wait reads them.
    const fresh = holder().app;
    // The record of a finished read belongs to the holder, so a new holder reads again although
    // the gateway has already answered another one.
    from = gw.gateway.control.log.length;
    await fresh.readAddressesOnce();
    expect(fresh.savedAddresses.map((a) => a.name)).toContain("Home");
    expect(addressReads(from)).toBe(1);
  });

  it("a failed read leaves them unread, so the next page's wait reads again", async () => {
    const { app } = holder();
    gw.gateway.control.faults.push({ path: "location/user/user-address", status: 500, times: 1 });
    // The wait ends normally even though the read failed; the empty list alone doesn't count as
    // having been read.
    await app.readAddressesOnce();
    expect(app.savedAddresses).toEqual([]);
    // The mark is taken after the failed request, so only the repeated read is counted.
    const from = gw.gateway.control.log.length;
    await app.readAddressesOnce();
    expect(app.savedAddresses.map((a) => a.name)).toContain("Home");
    expect(addressReads(from)).toBe(1);
  });
});
