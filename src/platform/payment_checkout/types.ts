/** The checkout's options, as the payment page builds them. */
export interface CheckoutOptions {
  key: string;
  /** The amount, passed on as the page was given it. */
  amount: number;
  currency: string;
  name: string;
  order_id: string;
  description: string;
  image: string;
  notes: Record<string, string>;
  prefill: { email: string; contact: string; name: string };
  readonly: { email: boolean; contact: boolean };
  modal: Record<string, never>;
  theme: { color: string };
}

export interface PaymentSuccessResponse {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface PaymentFailureResponse {
  code: number;
  message?: string;
}

export interface ExternalWalletResponse {
  walletName?: string;
}

/** The provider's code for a payment the user cancelled (the sheet closed or "Cancel"). */
export const PAYMENT_CANCELLED = 2;
/** The provider's code for a failure without a more precise reason. */
export const UNKNOWN_ERROR = 100;
/** The provider's code for a payment the network broke off. */
export const NETWORK_ERROR = 0;

export const EVENT_PAYMENT_SUCCESS = "payment.success";
export const EVENT_PAYMENT_ERROR = "payment.error";
export const EVENT_EXTERNAL_WALLET = "payment.external_wallet";

export interface CheckoutEvents {
  [EVENT_PAYMENT_SUCCESS]: PaymentSuccessResponse;
  [EVENT_PAYMENT_ERROR]: PaymentFailureResponse;
  [EVENT_EXTERNAL_WALLET]: ExternalWalletResponse;
}
