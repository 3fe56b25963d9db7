// The system clipboard.
export * from "./types";
export { webClipboard as clipboard, webClipboardOf } from "./web_clipboard";
