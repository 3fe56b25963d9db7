// The payment provider's checkout, our own: a sheet with the merchant's name "Tavrena", the
// provider order's amount (asked of the provider), "Pay", "Fail" and "Cancel". "Pay" has the
// provider pay the order and hands its answer (payment id, order id, signature) to the success
// handlers; "Fail" gives a failure, "Cancel" and closing the sheet give code 2 with a message. The
// provider answers beside the gateway; its answer is checked by the gateway, never here.

import { useEffect, useRef, useState } from "react";
import {
  type BuildContext,
  Navigator,
  navigatorKey,
  showModalBottomSheet,
  useBuildContext,
  useWillPop,
} from "../../toolkit";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  type CheckoutEvents,
  type CheckoutOptions,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  NETWORK_ERROR,
  PAYMENT_CANCELLED,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
  UNKNOWN_ERROR,
} from "./types";

const PROVIDER_BASE = "/payment-provider/v1";
const PROVIDER_TIMEOUT_MS = 15_000;

type Outcome = { success: PaymentSuccessResponse } | { failure: PaymentFailureResponse };
type Handler<E extends keyof CheckoutEvents> = (answer: CheckoutEvents[E]) => void;

const providerUrl = (orderId: string, tail = "") =>
  `${PROVIDER_BASE}/orders/${encodeURIComponent(orderId)}${tail}`;

async function askProvider(url: string, method: "GET" | "POST"): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method, signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  if (!res.ok) throw new Error(`provider answered ${res.status}`);
  const json: unknown = await res.json();
  if (!json || typeof json !== "object" || Array.isArray(json))
    throw new Error("provider answer is not an object");
  return json as Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

function CheckoutSheet({ options }: { options: CheckoutOptions }) {
  const context = useBuildContext();
  const [amountPaise, setAmountPaise] = useState<number | undefined>(undefined);
  const [paying, setPaying] = useState(false);
  const payingNow = useRef(false);
  const done = useRef(false);
  // While the provider takes the payment the sheet stays: closing it then would report a cancel
  // (and a failed order) for a payment that goes through.
  useWillPop(() => !payingNow.current);
  useEffect(() => {
    let live = true;
    askProvider(providerUrl(options.order_id), "GET")
      .then((o) => {
        if (live && typeof o.amount === "number") setAmountPaise(o.amount);
      })
      .catch((e) => debugPrint("checkout amount:", e instanceof Error ? e.message : String(e)));
    return () => {
      live = false;
    };
  }, [options.order_id]);
  const finish = (outcome: Outcome) => {
    if (done.current) return;
    done.current = true;
    payingNow.current = false;
    Navigator.pop(context, outcome);
  };
  const pay = async () => {
    if (done.current || payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    try {
      const o = await askProvider(providerUrl(options.order_id, "/pay"), "POST");
      finish({
        success: {
          paymentId: text(o.razorpay_payment_id),
          orderId: text(o.razorpay_order_id),
          signature: text(o.razorpay_signature),
        },
      });
    } catch (e) {
      finish({ failure: { code: NETWORK_ERROR, message: e instanceof Error ? e.message : "Network error" } });
    }
  };
  const button = (label: string, onClick: () => void, primary = false) => (
    <button
      type="button"
      disabled={paying}
      onClick={onClick}
      style={{
        flex: 1,
        height: 48,
        borderRadius: 10,
        border: primary ? "none" : `1px solid ${colors.greyLight}`,
        background: primary ? options.theme.color : colors.white,
        color: primary ? colors.white : colors.navy,
        fontWeight: fontWeights.semiBold,
        fontSize: 16,
        opacity: paying ? 0.6 : 1,
      }}
    >
      {label}
    </button>
  );
  const rupees = amountPaise === undefined ? "…" : `₹${(amountPaise / 100).toFixed(2)}`;
  return (
    <div
      data-testid="payment-checkout"
      style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <div style={{ fontSize: 20, fontWeight: fontWeights.bold, color: colors.navy }}>{options.name}</div>
      <div style={{ color: colors.navy, opacity: 0.7 }}>{options.description}</div>
      <div
        data-testid="payment-checkout-amount"
        style={{ fontSize: 28, fontWeight: fontWeights.bold, color: colors.navy }}
      >
        {rupees}
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        {button("Pay", () => void pay(), true)}
        {button("Fail", () => finish({ failure: { code: UNKNOWN_ERROR, message: "Payment failed" } }))}
        {button("Cancel", () =>
          finish({ failure: { code: PAYMENT_CANCELLED, message: "Payment cancelled by user" } }),
        )}
      </div>
    </div>
  );
}

/** One checkout client: handlers by event, `open` shows the sheet, `clear` forgets every handler. */
export class PaymentCheckout {
  private handlers: { [E in keyof CheckoutEvents]: Handler<E>[] } = {
    [EVENT_PAYMENT_SUCCESS]: [],
    [EVENT_PAYMENT_ERROR]: [],
    [EVENT_EXTERNAL_WALLET]: [],
  };
  private opened = false;

  static readonly EVENT_PAYMENT_SUCCESS = EVENT_PAYMENT_SUCCESS;
  static readonly EVENT_PAYMENT_ERROR = EVENT_PAYMENT_ERROR;
  static readonly EVENT_EXTERNAL_WALLET = EVENT_EXTERNAL_WALLET;

  constructor(private readonly context?: BuildContext | null) {}

  on<E extends keyof CheckoutEvents>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Handler<E>[]).push(handler);
  }

  clear(): void {
    this.handlers = { [EVENT_PAYMENT_SUCCESS]: [], [EVENT_PAYMENT_ERROR]: [], [EVENT_EXTERNAL_WALLET]: [] };
  }

  private emit<E extends keyof CheckoutEvents>(event: E, answer: CheckoutEvents[E]): void {
    for (const h of [...(this.handlers[event] as Handler<E>[])]) h(answer);
  }

  /** Shows the sheet (once per client); throws when it cannot be shown. */
  open(options: CheckoutOptions): void {
    if (this.opened) throw new Error("the checkout is already open");
    if (!options.order_id) throw new Error("the checkout needs an order id");
    this.opened = true;
    void showModalBottomSheet<Outcome>({
      context: this.context ?? navigatorKey.currentContext,
      isDismissible: true,
      // The sheet opens when the checkout is placed, not on a tap: a tap outside it is a cancel
      // from the first moment (while it pays, its own guard keeps it up).
      dismissibleWhileEntering: true,
      builder: () => <CheckoutSheet options={options} />,
    }).then((outcome) => {
      this.opened = false;
      if (outcome && "success" in outcome) this.emit(EVENT_PAYMENT_SUCCESS, outcome.success);
      else
        this.emit(
          EVENT_PAYMENT_ERROR,
          outcome?.failure ?? { code: PAYMENT_CANCELLED, message: "Payment cancelled by user" },
        );
    });
  }
}
