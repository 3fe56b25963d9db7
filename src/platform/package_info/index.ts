// The app's own package information.
export * from "./types";
export { webPackageInfo as packageInfo } from "./web_package_info";
