/*
 * Checks the two ways My Orders can open without rows: a failed first page must offer "Retry", and
 * an empty answer must say "No Order Found". Each test overrides the orders route for a single
 * request, so a later read is answered by the test gateway itself.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { fileTestGateway } from "../../../testing/trip_test_gateway";
import { ChangeNotifierProvider, ToolkitApp } from "../../../toolkit";
import { MyOrderSelData } from "./my_order_sel_data";

const gw = fileTestGateway("9876543210");
const ORDERS = "order/user/order";

afterEach(() => cleanup());

/**
 * A new provider for each render, so orders read in one test are not carried into the next.
 */
function show() {
  render(
    <ChangeNotifierProvider create={() => new AppManageProvider()} type={AppManageProvider}>
      <ToolkitApp browserHistory={false} initialPage={<MyOrderSelData isConnected isAfterPayment />} />
    </ChangeNotifierProvider>,
  );
}

describe("My Orders' first page", () => {
  it("that fails shows the error with Retry, not No Order Found; Retry brings the orders", async () => {
    gw.server.use(
      http.get(`${gw.base}${ORDERS}`, () => HttpResponse.json({ message: "down" }, { status: 500 }), {
        once: true,
      }),
    );
    show();
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByText("Technical timeout!", { exact: false })).toBeTruthy();
    expect(screen.queryByText("No Order Found")).toBeNull();
    await act(async () => fireEvent.click(retry));
    // The failing answer was used up by the first read, so this one gets real orders: ten rows,
    // which is one full page.
    expect((await screen.findAllByTestId("order-row")).length).toBe(10);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("that comes empty shows No Order Found", async () => {
    gw.server.use(
      http.get(`${gw.base}${ORDERS}`, () => HttpResponse.json({ status: 200, response: [] }), { once: true }),
    );
    show();
    expect(await screen.findByText("No Order Found")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});
