// The app's UI toolkit. Import from "src/toolkit" (this file), not from the modules inside.

export * from "./app_view";
export * from "./change_notifier";
export * from "./dialogs";
export * from "./error_row";
export * from "./layout";
export * from "./lazy_view";
export * from "./lifecycle";
export * from "./loading";
export * from "./messenger";
export * from "./navigator";
export * from "./paged_list";
export * from "./provider";
export * from "./registry";
export * from "./seen";
export * from "./spinner";
export * from "./timers";
export * from "./today";
