// Device information.
export * from "./types";
export { webDeviceInfo as deviceInfo } from "./web_device_info";
