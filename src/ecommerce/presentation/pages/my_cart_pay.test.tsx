/*
 * Renders the cart page with real providers against a test gateway and taps the pay bar while the
 * opening load is held back. The family-list reply waits on a promise that the test releases, so
 * the order of events is fixed and not left to timing. The requests the gateway recorded then show
 * whether the tap waited and how many orders were placed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { fileTestGateway } from "../../../testing/trip_test_gateway";
import { ChangeNotifierProvider, MultiProvider, ToolkitApp } from "../../../toolkit";
import { EcommerceProvider } from "../../provider/ecom_provider";
import { MyCartPage } from "./my_cart";

// The payment page only says it was opened, with the order it was given.
vi.mock("../../../payment_gateway/payment_pages", () => ({
  CheckRazor: ({ orderId }: { orderId: string }) => <div data-testid="check-razor">{orderId}</div>,
}));

const gw = fileTestGateway("9876543210");
const FAMILY = "profile/user/v1/profile/fetchAllForCurrentUser";

afterEach(() => cleanup());

/** Holds the family-list replies until `release` is called. */
function holdFamilyList() {
  // The promise's executor runs at once, so the real resolver is in place before the function
  // returns.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  gw.server.use(
    http.get(`${gw.base}${FAMILY}`, async ({ request }) => {
      // Recorded before the wait, so the test can see that the request has started while its reply
      // is still held.
      gw.sent.push({ method: "GET", url: request.url, headers: request.headers, body: "" });
      await held;
      return gw.gateway.app.fetch(request);
    }),
  );
  return () => release();
}

async function showCart() {
  const shop = new EcommerceProvider({ locate: async () => undefined });
  // The cart is loaded before rendering, so the page opens with its two lines.
  await shop.fetchCartProducts();
  const app = new AppManageProvider();
  render(
    <MultiProvider
      providers={[
        ChangeNotifierProvider.value(EcommerceProvider, shop),
        ChangeNotifierProvider.value(AppManageProvider, app),
      ]}
    >
      <ToolkitApp browserHistory={false} initialPage={<MyCartPage />} />
    </MultiProvider>,
  );
  await screen.findByText("Total 2 items");
}

describe("the cart page's pay bar", () => {
  it("joins the family and address load when tapped before it ends, and places one order", async () => {
    const release = holdFamilyList();
    await showCart();
    await waitFor(() => expect(gw.sentTo(FAMILY)).toHaveLength(1));
    const bar = () =>
      screen.getByTestId("cart-page").querySelector('[data-testid="cart-bar"]') as HTMLElement;
    // Both clicks fall in one `act`, so the second comes while the first is still waiting.
    await act(async () => {
      fireEvent.click(bar());
      fireEvent.click(bar());
    });
    // Gives an order sent too early time to appear before the next line checks that none was.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(gw.sentTo("cart/user/cart/meta-data")).toEqual([]);
    release();
    expect((await screen.findByTestId("check-razor")).textContent).not.toBe("");
    expect(screen.queryByText("Something went wrong. Please try again later.")).toBeNull();
    expect(gw.sentTo("cart/user/cart/meta-data")).toHaveLength(1);
    expect(gw.sentTo("order/user/order/checkout")).toHaveLength(1);
    // Still one request: the tap joined the running load and didn't start another.
    expect(gw.sentTo(FAMILY)).toHaveLength(1);
  });
});
