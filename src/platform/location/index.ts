// The device position and the reverse geocoder.
export * from "./types";
export { webGeocoding as geocoding, webLocation as location } from "./web_location";
