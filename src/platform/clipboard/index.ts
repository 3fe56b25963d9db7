// The system clipboard.
export * from "./types";
export { webClipboard as clipboard } from "./web_clipboard";
