// The shared views. Screens import them from here.

export * from "./buttons";
export * from "./cards";
export * from "./custom_scaffold";
export * from "./custom_shimmer";
export * from "./dots_indicator";
export * from "./feedback_utils";
export * from "./headers";
export * from "./keyed";
export * from "./loading_dots";
export * from "./lottie_view";
export * from "./my_alert_dialog";
export * from "./my_text";
export * from "./settings_helpers";
export * from "./spacing";
export * from "./text_editing_controller";
export * from "./tinted_icon";
