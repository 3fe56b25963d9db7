// The in-app web view.
export * from "./types";
export { WebView } from "./web_web_view";
