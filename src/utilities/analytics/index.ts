// Analytics events and screen views, and the marketing app events.

export { LogFirebaseEvent, PageName } from "./log_firebase_event";
