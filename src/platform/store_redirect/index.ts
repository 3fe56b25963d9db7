// The store-listing opener.
export * from "./types";
export { webStoreRedirect as storeRedirect } from "./web_store_redirect";
