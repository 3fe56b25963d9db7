// Push messages.
export * from "./types";
export { webPush as push } from "./web_push";
