/*
 * Drives the saved addresses page inside a real provider and navigator against the test gateway,
 * with the addresses fetched before the page opens. Pages are pushed through navigatorKey over a
 * plain menu page, so there is something below the list that one pop too many would uncover. One
 * test taps a card twice from the cart; the other closes the delete dialog while its request is
 * held back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { fileTestGateway } from "../../../testing/trip_test_gateway";
import { ChangeNotifierProvider, ToolkitApp } from "../../../toolkit";
import { SavedAddress } from "./saved_address";

const gw = fileTestGateway("9876543210");

afterEach(() => cleanup());

function Menu() {
  return <div>menu below</div>;
}

/**
 * Builds a stack of menu, cart page and list, then returns the "Work" card to tap and the
 * provider, from which the chosen address can be read.
 */
async function showOverMenu(isFromCart: boolean) {
  const app = new AppManageProvider();
  await app.fetchAddressList();
  render(
    <ChangeNotifierProvider value={app} type={AppManageProvider}>
      <ToolkitApp browserHistory={false} initialPage={<Menu />} />
    </ChangeNotifierProvider>,
  );
  const { navigatorKey, MaterialPageRoute } = await import("../../../toolkit");
  act(() => {
    void navigatorKey.currentState?.push(new MaterialPageRoute(<div>cart page</div>));
    void navigatorKey.currentState?.push(
      new MaterialPageRoute(<SavedAddress isConnected isFromCart={isFromCart} />),
    );
  });
  const cards = await screen.findAllByTestId("address-card");
  const work = cards.find((c) => c.textContent?.includes("Work"));
  if (!work) throw new Error("no Work card");
  return { app, work };
}

describe("Saved addresses from the cart", () => {
  it("two quick taps on a card choose it and close the list only", async () => {
    const { app, work } = await showOverMenu(true);
    const tap = work.querySelector("button") as HTMLElement;
    // Both clicks share one act, so the second comes before the page has been redrawn. The route's
    // own state has to stop it.
    await act(async () => {
      fireEvent.click(tap);
      fireEvent.click(tap);
    });
    // Gives the closing list time to leave the tree, and a wrong second pop time to take the cart
    // page with it.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(app.defaultAddress?.name).toBe("Work");
    expect(screen.queryByText("Saved addresses")).toBeNull();
    expect(screen.getByText("cart page")).toBeTruthy();
  });
});

describe("Saved addresses' delete dialog", () => {
  it("closed with Back while the delete runs leaves the list open when the delete ends", async () => {
    // The delete handler below waits on this promise, so the request stays in flight until release
    // is called and is then passed on to the test gateway's app.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    gw.server.use(
      http.delete(`${gw.base}location/user/user-address/id/:id`, async ({ request }) => {
        await held;
        return gw.gateway.app.fetch(request);
      }),
    );
    const app = new AppManageProvider();
    await app.fetchAddressList();
    render(
      <ChangeNotifierProvider value={app} type={AppManageProvider}>
        <ToolkitApp browserHistory={false} initialPage={<Menu />} />
      </ChangeNotifierProvider>,
    );
    const { navigatorKey, MaterialPageRoute } = await import("../../../toolkit");
    act(() => {
      void navigatorKey.currentState?.push(
        new MaterialPageRoute(<SavedAddress isConnected isFromCart={false} />),
      );
    });
    const work = (await screen.findAllByTestId("address-card")).find((c) => c.textContent?.includes("Work"));
    if (!work) throw new Error("no Work card");
    await act(async () => fireEvent.click(within(work).getByRole("button", { name: "More" })));
    await act(async () => fireEvent.click(within(work).getByRole("menuitem", { name: "Delete" })));
    const question = await screen.findByText("Are you sure you want to delete this address?");
    // Searching inside the dialog tells its "Back" button from the arrow in the page's header,
    // which has the same accessible name.
    const dialog = question.parentElement as HTMLElement;
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Delete" })));
    // Pressed while the request is held: when the delete ends, the dialog is no longer the current
    // route and must not pop the list in its place.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Back" })));
    release();
    await waitFor(() => expect(app.isAddressDeleted).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByText("Are you sure you want to delete this address?")).toBeNull();
    expect(screen.getByText("Saved addresses")).toBeTruthy();
    // Closing the dialog does not cancel the delete, so the card must stay gone.
    expect(screen.getAllByTestId("address-card").map((c) => c.textContent?.includes("Work"))).not.toContain(
      true,
    );
  });
});
