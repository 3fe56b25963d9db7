// Runtime permissions of the phone.
export * from "./types";
export { webPermissions as permissions } from "./web_permissions";
