// The system share sheet.
export * from "./types";
export { webShare as share } from "./web_share";
