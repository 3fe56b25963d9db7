// App links.
export * from "./types";
export { asAppLink, webAppLinks as appLinks } from "./web_app_links";
