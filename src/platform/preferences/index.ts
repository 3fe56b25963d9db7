// The preference store of this build: the IndexedDB store of the web app.
export type { PreferenceKind, PreferenceStore, PreferencesPlatform, PreferenceValue } from "./types";
export { PreferenceKindError } from "./types";
export { getPreferences, webPreferencesPlatform } from "./web_preferences";
