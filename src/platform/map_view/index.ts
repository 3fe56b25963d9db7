// The map view: a camera with gestures and events, drawn without any network.
export * from "./types";
export { MapView } from "./web_map_view";
