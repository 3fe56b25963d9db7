// Analytics of the cloud platform.
export * from "./types";
export { webAnalytics as analytics } from "./web_analytics";
