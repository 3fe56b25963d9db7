// Analytics events and screen views, and the marketing app events.

export { AppEventTacker, appEventTracker, FacebookInAppEventTracker, InAppEvent } from "../app_event_tracker";
export { LogFirebaseEvent, PageName } from "./log_firebase_event";
