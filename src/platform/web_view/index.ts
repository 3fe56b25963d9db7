// The in-app web view.
export * from "./types";
export { WebView, webWebView as webView } from "./web_web_view";
