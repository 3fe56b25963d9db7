// Where the preference store keeps its records: also read by the app page's session look-up
// (`src/app_entry/first_screen_files.ts`) before any of the app's code has come.

/** The IndexedDB database of the preference store. */
export const PREFERENCE_DATABASE = "tavrena_prefs";
/** Its one object store, keyed by preference key. */
export const PREFERENCE_STORE = "prefs";
