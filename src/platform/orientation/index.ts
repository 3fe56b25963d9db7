// Screen orientations.
export * from "./types";
export { webOrientation as orientation } from "./web_orientation";
