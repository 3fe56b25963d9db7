// The payment record ("order/user/order/payment"): the outcome of a checkout, told to the gateway,
// which checks it with the payment provider and answers how the order stands after it
// (`response.orderState` and `response.paymentState`).

import {
  apiPost,
  asMap,
  type GatewayReply,
  replyMessage,
  sendRequest,
} from "../utilities/server_call/api_call";
import { SOMETHING_WENT_WRONG } from "../utilities/server_call/dio_client";

export type PaymentRecordBody = Record<string, string>;

/**
 * "true" when the gateway answered 200 with a JSON object, else "false". The result pages send
 * their records through the outbox (`recordPayment`), which keeps a record the gateway did not take.
 * @public
 */
export async function savePaymentProcess(body: PaymentRecordBody): Promise<"true" | "false"> {
  return apiPost<"true" | "false", "false">({
    path: "order/user/order/payment",
    body,
    accept: 200,
    read: (json) => {
      asMap(json);
      return "true";
    },
    failure: "false",
  });
}

/**
 * What one send of a record came to: the gateway took it and says how the order stands; the
 * gateway refused it for good (a wrong order, payment or signature) with its message; or it did not
 * get through (no connection, a time-out, a server fault, an expired session), to be sent again.
 */
export type RecordAnswer =
  | { kind: "answered"; orderState: string; paymentState: string }
  | { kind: "refused"; message: string }
  | { kind: "unsent" };

/** Statuses after which the same record may get through later. */
const passing = (status: number) => status >= 500 || status === 401 || status === 408 || status === 429;

export function readRecordReply(reply: GatewayReply): RecordAnswer {
  if (reply.status === 200) {
    try {
      const response = asMap(asMap(reply.json()).response);
      const text = (v: unknown) => (typeof v === "string" ? v : "");
      return {
        kind: "answered",
        orderState: text(response.orderState),
        paymentState: text(response.paymentState),
      };
    } catch {
      return { kind: "unsent" };
    }
  }
  if (passing(reply.status) || reply.status < 400) return { kind: "unsent" };
  return { kind: "refused", message: replyMessage(reply) ?? SOMETHING_WENT_WRONG };
}

/** Sends the record once. */
export async function recordPayment(body: PaymentRecordBody): Promise<RecordAnswer> {
  try {
    return readRecordReply(await sendRequest({ method: "POST", path: "order/user/order/payment", body }));
  } catch {
    return { kind: "unsent" };
  }
}

export function successRecord(
  answer: { paymentId: string; orderId: string; signature: string },
  orderId: string,
): PaymentRecordBody {
  return {
    clientKey: "QRV",
    paymentGatewayOrderId: answer.orderId,
    paymentGatewayPaymentId: answer.paymentId,
    paymentGatewaySignature: answer.signature,
    orderId,
    paymentGatewayEnum: "RAZORPAY",
  };
}

export function failureRecord(paymentGatewayOrderId: string, orderId: string): PaymentRecordBody {
  return {
    clientKey: "QRV",
    paymentGatewayOrderId,
    paymentGatewayPaymentId: "",
    paymentGatewaySignature: "",
    orderId,
  };
}

/** A success record holds the provider's payment id. */
export const isSuccessRecord = (body: PaymentRecordBody) => (body.paymentGatewayPaymentId ?? "") !== "";
