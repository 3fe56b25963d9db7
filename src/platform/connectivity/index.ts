// The connection test.
export * from "./types";
export { webConnectivity as connectivity } from "./web_connectivity";
