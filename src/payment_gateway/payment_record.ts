// The payment record ("order/user/order/payment"): the outcome of a checkout, told to the gateway,
// which checks it with the payment provider. A record that does not get through is sent again with
// the same body, up to three tries in all, so a capture is never lost on a passing fault.

import { apiPost, asMap } from "../utilities/server_call/api_call";

export const PAYMENT_RECORD_TRIES = 3;

export type PaymentRecordBody = Record<string, string>;

/** "true" when the gateway answered 200 with a JSON object, else "false". */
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

/** Sends the record until the gateway takes it, at most `PAYMENT_RECORD_TRIES` times. */
export async function sendPaymentRecord(
  body: PaymentRecordBody,
  save: (body: PaymentRecordBody) => Promise<"true" | "false"> = savePaymentProcess,
): Promise<"true" | "false"> {
  let result: "true" | "false" = "false";
  for (let i = 0; i < PAYMENT_RECORD_TRIES && result !== "true"; i++) result = await save(body);
  return result;
}

export function successRecord(
  answer: { paymentId: string; orderId: string; signature: string },
  orderId: string,
) {
  return {
    clientKey: "QRV",
    paymentGatewayOrderId: answer.orderId,
    paymentGatewayPaymentId: answer.paymentId,
    paymentGatewaySignature: answer.signature,
    orderId,
    paymentGatewayEnum: "RAZORPAY",
  };
}

export function failureRecord(paymentGatewayOrderId: string, orderId: string) {
  return {
    clientKey: "QRV",
    paymentGatewayOrderId,
    paymentGatewayPaymentId: "",
    paymentGatewaySignature: "",
    orderId,
  };
}
