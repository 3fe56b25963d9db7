// The app's cloud platform connection.
export * from "./types";
export { webCloudPlatform as cloudPlatform } from "./web_cloud_platform";
