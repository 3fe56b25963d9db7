// The store's in-app updates.
export { storePageLinks } from "./store_page";
export * from "./types";
export { webAppUpdate as appUpdate } from "./web_app_update";
