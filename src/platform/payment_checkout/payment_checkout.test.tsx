/*
 * Drives the real checkout sheet against a mock provider whose payment answer is held back until
 * the test lets it go. The checks fall in that pause: a second tap on Pay and a tap on the barrier
 * must neither pay again nor close the sheet. Once the answer is released, the handlers must have
 * heard one success and no failure.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { navigatorKey, ToolkitApp } from "../../toolkit";
import { colors } from "../../utilities/designs/tokens";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { type CheckoutOptions, PaymentCheckout, type PaymentFailureResponse } from "./index";

let payCalls = 0;
let release = () => {};
const server = setupServer(
  http.get("*/payment-provider/v1/orders/:id", () => HttpResponse.json({ id: "order_x", amount: 50_000 })),
  http.post("*/payment-provider/v1/orders/:id/pay", async () => {
    payCalls++;
    // The count goes up and `release` is set in one synchronous run, so a test that has seen the
    // count reach 1 can end this very request.
    await new Promise<void>((r) => {
      release = r;
    });
    return HttpResponse.json({
      razorpay_payment_id: "pay_1",
      razorpay_order_id: "order_x",
      razorpay_signature: "sig",
    });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => cleanup());

const options = {
  key: "k",
  amount: 500,
  currency: "INR",
  name: "Tavrena",
  order_id: "order_x",
  description: "Payment to Tavrena",
  image: "",
  notes: {},
  prefill: { email: "", contact: "", name: "" },
  readonly: { email: true, contact: true },
  modal: {},
  theme: { color: colors.brandBlue },
} satisfies CheckoutOptions;

describe("the checkout sheet", () => {
  it("asks the provider once for two taps on Pay and stays up while it pays, a tap outside included", async () => {
    setDebugSink(() => {});
    render(<ToolkitApp browserHistory={false} initialPage={<div>payment page</div>} />);
    const checkout = new PaymentCheckout(navigatorKey.currentContext);
    const successes: string[] = [];
    const failures: PaymentFailureResponse[] = [];
    checkout.on(PaymentCheckout.EVENT_PAYMENT_SUCCESS, (a) => successes.push(a.paymentId));
    checkout.on(PaymentCheckout.EVENT_PAYMENT_ERROR, (f) => failures.push(f));
    act(() => checkout.open(options));
    // The provider's 50,000 paise divided by 100; the 500 in the options is not what the sheet
    // displays.
    await screen.findByText("₹500.00");
    const pay = screen.getByRole("button", { name: "Pay" });
    // The second click is dropped by the `payingNow` ref, which is set at once and does not wait
    // for the button to be redrawn as disabled.
    await act(async () => {
      fireEvent.click(pay);
      fireEvent.click(pay);
    });
    await waitFor(() => expect(payCalls).toBe(1));
    const barrier = document.querySelector("[data-barrier]");
    if (!barrier) throw new Error("no barrier");
    await act(async () => fireEvent.click(barrier));
    // Leaves a sheet that wrongly began to close time to go and report its cancel.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId("payment-checkout")).toBeTruthy();
    expect(failures).toEqual([]);
    release();
    await waitFor(() => expect(successes).toEqual(["pay_1"]));
    expect(failures).toEqual([]);
    expect(payCalls).toBe(1);
  });
});
