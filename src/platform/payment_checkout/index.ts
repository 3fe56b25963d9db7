export { PaymentCheckout } from "./payment_checkout";
export * from "./types";
