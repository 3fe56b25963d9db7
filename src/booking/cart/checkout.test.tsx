/*
 * Drives the checkout page through its rendered tiles and button, with the address page mocked and
 * the requests recorded by a file-backed test gateway. The helper loads the product data, mounts
 * the page under its two providers and returns once the package row is on screen, so each test
 * starts from a page that has drawn its summary. The address timer is real, which is why the waits
 * allow up to 5000 ms.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectivityTestControls } from "../../platform/connectivity/web_connectivity";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { fileTestGateway } from "../../testing/trip_test_gateway";
import { ChangeNotifierProvider, MultiProvider, ToolkitApp } from "../../toolkit";
import { CheckoutPage } from "./checkout";
import { SelMemberProfileProvider } from "./sel_mem_profile_provider";

// The address page hands back an address at once when the tile is tapped.
vi.mock("./address_chooser", () => ({
  // Calling the callback straight away marks the address as chosen well before the 500 ms default
  // read starts.
  openAddressChooser: async (_c: unknown, _online: boolean, chosen: (id: string, text: string) => void) =>
    chosen("addr-00002", "Hauz Khas, Delhi"),
}));

const gw = fileTestGateway("9876543210");
/**
 * Exactly 25 characters, the length at which the address tile cuts its text.
 */
const HOME = "Flat 1204, Tower B, DLF ,";

beforeEach(async () => {
  connectivityTestControls.setOnline(true);
});
afterEach(() => {
  cleanup();
  connectivityTestControls.reset();
});

async function show() {
  const app = new AppManageProvider();
  // The page looks its package up by index in this product list, so without the load the row
  // awaited below would have no name.
  await app.fetchProductData("122002");
  render(
    <MultiProvider
      providers={[
        ChangeNotifierProvider.value(AppManageProvider, app),
        ChangeNotifierProvider.create(SelMemberProfileProvider, () => new SelMemberProfileProvider()),
      ]}
    >
      <ToolkitApp
        browserHistory={false}
        initialPage={
          <CheckoutPage
            packageIndex={0}
            memberCount={2}
            packageTotalPrice={540.5}
            cartId="cart-x"
            isNetConnected
            reportEmail="aarav@example.com"
          />
        }
      />
    </MultiProvider>,
  );
  await screen.findByText("2 * Basic Health Checkup");
  return app;
}

const addressText = () => screen.getByTestId("address-tile-text").textContent;

describe("the booking checkout's pickup address", () => {
  it("takes the default address half a second after it opens", async () => {
    await show();
    expect(addressText()).toBe("Add Sample Pickup Address");
    await waitFor(() => expect(addressText()).toBe(HOME), { timeout: 5000 });
    expect(screen.getByText("₹540.50")).toBeTruthy();
    // The same 540.5 appears with two decimals in the summary and as the whole amount 541 on the
    // button.
    expect(screen.getByText("Proceed to pay ₹541")).toBeTruthy();
  });

  it("keeps an address chosen before the default arrives", async () => {
    await show();
    await act(async () => fireEvent.click(screen.getByTestId("address-tile")));
    await waitFor(() => expect(addressText()).toBe("Hauz Khas, Delhi"));
    await waitFor(() => expect(gw.sentTo("location/user/user-address")).toHaveLength(1), { timeout: 5000 });
    // The read has been sent by now; the extra 300 ms gives its answer time to arrive and, if the
    // guard were gone, to replace the chosen text.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(addressText()).toBe("Hauz Khas, Delhi");
  });

  it("asks for the pickup time before anything is sent", async () => {
    await show();
    await act(async () => fireEvent.click(screen.getByText("Proceed to pay ₹541")));
    expect(await screen.findByText("Please select your sample pickup time")).toBeTruthy();
    expect(gw.sentTo("fulfillment/user/booking-slot/consume")).toEqual([]);
  });
});
