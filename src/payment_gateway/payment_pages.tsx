// The payment of an order's rupee part: `CheckRazor` opens the provider's checkout and, on its
// answer, makes the result page the only page. `SuccessPage` and `FailedPage` send the payment
// record, then, 2.5 s after it completed, make the order list the only page. The gateway checks
// the record with the provider; these pages only report what the checkout said.

import { format } from "date-fns";
import { useEffect, useRef } from "react";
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
import { Centered, MaterialPageRoute, navigatorKey, Overlay, removeAll, useWillPop } from "../toolkit";
import { clock } from "../utilities/clock";
import { colors, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { failureRecord, sendPaymentRecord, successRecord } from "./payment_record";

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

function ResultFace({
  page,
  asset,
  title,
  colour,
  time,
}: {
  page: string;
  asset: string;
  title: string;
  colour: string;
  time: string;
}) {
  return (
    <Centered
      data-page={page}
      style={{ background: colors.white, flexDirection: "column", gap: 12, textAlign: "center" }}
    >
      <LottieView asset={asset} width={183} height={176} loop={false} />
      <span style={{ color: colour, fontSize: 22, fontWeight: fontWeights.bold }}>{title}</span>
      <span style={{ color: colors.navy, fontSize: 15 }}>{time}</span>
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
  useOnce(() => {
    void sendPaymentRecord(successRecord(answer, orderId)).then(async () => {
      await pause();
      await openOrdersAfterPayment();
    });
  });
  useWillPop(() => {
    void openOrdersAfterPayment();
    return false;
  });
  return (
    <ResultFace
      page="SuccessPage"
      asset="assets/theme/successpayment.json"
      title="Payment Successful"
      colour={colors.green}
      time={time.current}
    />
  );
}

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
  useOnce(() => {
    const cancelled = answer.code === PAYMENT_CANCELLED && !!answer.message;
    void sharedService
      .setIsUserCancelledPayment(cancelled)
      .then(() => sendPaymentRecord(failureRecord(paymentGatewayOrderId, orderId)))
      .then(async () => {
        await pause();
        await openOrdersAfterPayment();
      });
  });
  useWillPop(() => {
    void pause().then(() => (isFromShop ? openOrdersAfterPayment() : openDashboard()));
    return false;
  });
  return (
    <ResultFace
      page="FailedPage"
      asset="assets/theme/failedpayment.json"
      title="Payment Failed"
      colour={colors.red}
      time={time.current}
    />
  );
}
