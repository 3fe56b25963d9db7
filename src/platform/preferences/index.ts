// The preference store of this build: the IndexedDB store of the web app.
export type { PreferenceKind, PreferenceStore, PreferencesPlatform, PreferenceValue } from "./types";

export { getPreferences } from "./web_preferences";
