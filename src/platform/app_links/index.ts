// App links.
export * from "./types";
export { webAppLinks as appLinks } from "./web_app_links";
