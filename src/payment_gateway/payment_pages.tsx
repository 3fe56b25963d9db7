// The payment of an order's rupee part: `CheckRazor` opens the provider's checkout and, on its
// answer, makes the result page the only page. `SuccessPage` and `FailedPage` hand the payment
// record to the outbox (kept until the gateway has it) and show what the gateway says of the
// order: the success page says "Payment Successful" only once the gateway has the capture, and
// until then that the payment is being confirmed; 2.5 s after the answer the order list becomes
// the only page. The failure page moves on after the first round of sends, as before, and the
// outbox goes on sending its record.

import { format } from "date-fns";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { LottieView } from "../common_widgets/lottie_view";
import { config } from "../config";
import {
  type CheckoutOptions,
  PAYMENT_CANCELLED,
  PaymentCheckout,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from "../platform/payment_checkout";
import { sharedService } from "../services/shared_service";
import {
  Centered,
  MaterialPageRoute,
  navigatorKey,
  Overlay,
  removeAll,
  Spinner,
  useWillPop,
} from "../toolkit";
import { clock } from "../utilities/clock";
import { colors, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { type Delivery, type FinalAnswer, paymentOutbox } from "./payment_outbox";
import { failureRecord, type PaymentRecordBody, successRecord } from "./payment_record";

/** How long a result page stays before the order list. */
export const RESULT_PAUSE_MS = 2500;

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
/** The mailbox prefilled in the checkout when the payer gives none. */
export const paymentsContactEmail = env.VITE_PAYMENTS_CONTACT_EMAIL ?? "payments@tavrena.app";

function onlyPage(page: React.ReactNode): void {
  navigatorKey.currentState?.pushAndRemoveUntil(new MaterialPageRoute(page), removeAll);
}

/** Tests the connection and makes the order list (opened after a payment) the only page. */
export async function openOrdersAfterPayment(): Promise<void> {
  const connected = await Utils.isInternetConnected();
  try {
    const { MyOrderSelData } = await import("../ecommerce/presentation/orders/my_order_sel_data");
    onlyPage(<MyOrderSelData isConnected={connected} isAfterPayment />);
  } catch (e) {
    debugPrint("order list:", e);
  }
}

async function openDashboard(): Promise<void> {
  try {
    const { DashboardPage } = await import("../app_entry/bottom_navigation/dashboard_page");
    onlyPage(<DashboardPage initialTabIndex={0} />);
  } catch (e) {
    debugPrint("dashboard:", e);
  }
}

const pause = () => new Promise<void>((r) => setTimeout(r, RESULT_PAUSE_MS));

export interface CheckRazorProps {
  amount: number;
  orderId: string;
  paymentGatewayOrderId: string;
  isFromShop: boolean;
  name: string;
  contact: string;
  email?: string;
}

export function checkoutOptions(p: CheckRazorProps): CheckoutOptions {
  return {
    key: config.paymentKey,
    amount: p.amount,
    currency: "INR",
    name: "Tavrena",
    order_id: p.paymentGatewayOrderId,
    description: "Payment to Tavrena",
    image: config.brandLogo,
    notes: { address: "Health is wealth" },
    prefill: { email: p.email ?? paymentsContactEmail, contact: p.contact, name: p.name },
    readonly: { email: true, contact: true },
    modal: {},
    theme: { color: colors.brandBlue },
  };
}

export function CheckRazor(props: CheckRazorProps) {
  const client = useRef<PaymentCheckout | null>(null);
  const options = useRef<CheckoutOptions | null>(null);
  client.current ??= new PaymentCheckout();
  options.current ??= checkoutOptions(props);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const gateway = client.current;
    const opts = options.current;
    if (!gateway || !opts) return;
    try {
      gateway.open(opts);
    } catch (e) {
      debugPrint("checkout did not open:", e instanceof Error ? e.message : String(e));
    }
    gateway.on(PaymentCheckout.EVENT_PAYMENT_SUCCESS, (answer) => {
      onlyPage(<SuccessPage answer={answer} orderId={props.orderId} />);
      gateway.clear();
    });
    gateway.on(PaymentCheckout.EVENT_PAYMENT_ERROR, (answer) => {
      onlyPage(
        <FailedPage
          answer={answer}
          isFromShop={props.isFromShop}
          orderId={props.orderId}
          paymentGatewayOrderId={props.paymentGatewayOrderId}
        />,
      );
      gateway.clear();
    });
    gateway.on(PaymentCheckout.EVENT_EXTERNAL_WALLET, () => gateway.clear());
  }, [props]);
  return (
    <Overlay
      data-page="CheckRazor"
      style={{ background: colors.white, display: "grid", placeItems: "center" }}
    >
      <span style={{ color: colors.navy }}>Loading...</span>
    </Overlay>
  );
}

/** "May 5, 2024 04:35 PM". */
export const successTimeText = (at: Date) =>
  `${format(at, "MMM")} ${format(at, "d")}, ${format(at, "yyyy hh:mm a")}`;
/** "on 5, May 04:35 PM". */
export const failedTimeText = (at: Date) =>
  `on ${format(at, "d")}, ${format(at, "MMM")} ${format(at, "hh:mm a")}`;

export const CONFIRMING_TITLE = "Confirming your payment";
export const CONFIRMING_LATE_NOTE =
  "Your payment is being confirmed. It will show here as soon as the connection is back.";

/** What a result page shows: its title, colour and animation, and a line under the time. */
export interface ResultLook {
  title: string;
  colour: string;
  asset?: string;
  note?: string;
}

const SUCCESSFUL: ResultLook = {
  title: "Payment Successful",
  colour: colors.green,
  asset: "assets/theme/successpayment.json",
};
const FAILED: ResultLook = {
  title: "Payment Failed",
  colour: colors.red,
  asset: "assets/theme/failedpayment.json",
};

/** The gateway's word on a record as the member reads it. */
export function outcomeLook(answer: FinalAnswer): ResultLook {
  if (answer.kind === "refused")
    return { title: "Payment not confirmed", colour: colors.red, asset: FAILED.asset, note: answer.message };
  if (answer.orderState === "SHIPPED" && answer.paymentState === "CAPTURED") return SUCCESSFUL;
  if (answer.paymentState === "REFUNDED")
    return {
      title: "Payment Refunded",
      colour: colors.red,
      asset: FAILED.asset,
      note: "This order was cancelled before your payment arrived. The amount goes back to you.",
    };
  return FAILED;
}

/** What the success page shows while its record is on its way, and once it is answered. */
export function successLook(delivery: Delivery | undefined): ResultLook {
  if (delivery?.state === "done") return outcomeLook(delivery.answer);
  return {
    title: CONFIRMING_TITLE,
    colour: colors.navy,
    ...(delivery && delivery.misses > 0 ? { note: CONFIRMING_LATE_NOTE } : {}),
  };
}

/** The delivery of an order's record, redrawn as it moves on. */
function useDelivery(orderId: string): Delivery | undefined {
  return useSyncExternalStore(
    (changed) => {
      paymentOutbox.addListener(changed);
      return () => paymentOutbox.removeListener(changed);
    },
    () => paymentOutbox.deliveryOf(orderId),
  );
}

function ResultFace({ page, look, time }: { page: string; look: ResultLook; time: string }) {
  return (
    <Centered
      data-page={page}
      data-outcome={look.title}
      style={{ background: colors.white, flexDirection: "column", gap: 12, textAlign: "center", padding: 24 }}
    >
      {look.asset ? (
        <LottieView key={look.asset} asset={look.asset} width={183} height={176} loop={false} />
      ) : (
        <div style={{ height: 176, display: "grid", placeItems: "center" }}>
          <Spinner size={56} color={colors.green} label={look.title} />
        </div>
      )}
      <span role="status" style={{ color: look.colour, fontSize: 22, fontWeight: fontWeights.bold }}>
        {look.title}
      </span>
      <span style={{ color: colors.navy, fontSize: 15 }}>{time}</span>
      {look.note ? <span style={{ color: colors.greyText, fontSize: 14 }}>{look.note}</span> : null}
    </Centered>
  );
}

/** Runs once per page: a result page's record and timed move survive a redraw. */
function useOnce(run: () => void) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  });
}

export function SuccessPage({ answer, orderId }: { answer: PaymentSuccessResponse; orderId: string }) {
  const time = useRef(successTimeText(clock.now()));
  const delivery = useDelivery(orderId);
  useOnce(() => {
    void paymentOutbox.submit(successRecord(answer, orderId)).then(async (final) => {
      if (!final) return;
      await pause();
      await openOrdersAfterPayment();
    });
  });
  useWillPop(() => {
    void openOrdersAfterPayment();
    return false;
  });
  return <ResultFace page="SuccessPage" look={successLook(delivery)} time={time.current} />;
}

/** Shows the success page again for a kept success record (the app started while it was unsent). */
export function showKeptPayment(body: PaymentRecordBody): void {
  onlyPage(
    <SuccessPage
      answer={{
        paymentId: body.paymentGatewayPaymentId ?? "",
        orderId: body.paymentGatewayOrderId ?? "",
        signature: body.paymentGatewaySignature ?? "",
      }}
      orderId={body.orderId ?? ""}
    />,
  );
}

/** Sends that may miss before the failure page moves on (the outbox goes on sending). */
const FAILED_PAGE_TRIES = 3;

export function FailedPage({
  answer,
  isFromShop,
  orderId,
  paymentGatewayOrderId,
}: {
  answer: PaymentFailureResponse;
  isFromShop: boolean;
  orderId: string;
  paymentGatewayOrderId: string;
}) {
  const time = useRef(failedTimeText(clock.now()));
  const delivery = useDelivery(orderId);
  const movedOn = useRef(false);
  const moveOn = () => {
    if (movedOn.current) return;
    movedOn.current = true;
    void pause().then(openOrdersAfterPayment);
  };
  useOnce(() => {
    const cancelled = answer.code === PAYMENT_CANCELLED && !!answer.message;
    void sharedService.setIsUserCancelledPayment(cancelled).then(() => {
      void paymentOutbox.submit(failureRecord(paymentGatewayOrderId, orderId)).then(moveOn);
    });
  });
  useEffect(() => {
    if (delivery?.state === "sending" && delivery.misses >= FAILED_PAGE_TRIES) moveOn();
  });
  useWillPop(() => {
    void pause().then(() => (isFromShop ? openOrdersAfterPayment() : openDashboard()));
    return false;
  });
  // The checkout said failed; the gateway may know better (the provider was paid after all).
  const look =
    delivery?.state === "done" && delivery.answer.kind === "answered" ? outcomeLook(delivery.answer) : FAILED;
  return <ResultFace page="FailedPage" look={look} time={time.current} />;
}
