// The app page runs this before any of the app's own code, to fetch the files of the screen the
// app will open first. With a stored session the splash opens the home page: its code and font
// are asked for at once, beside the app's own file, instead of after that file has downloaded and
// run. Without one it opens the intro: only the intro's fonts are asked for.
//
// The build writes the function's text into the app page (`fetchFirstScreenFiles.toString()`),
// so it refers to nothing outside itself. It only reads: it never creates the preference
// database, and it closes its connection at once.

import { PREFERENCE_DATABASE, PREFERENCE_STORE } from "../platform/preferences/names";

/** Where the session is stored, and the files of each first screen. */
export interface FirstScreenFiles {
  /** The preference database, its store and the access token's key. */
  db: string;
  store: string;
  key: string;
  /** With a stored session (the home page): module files, and fonts. */
  home: { scripts: string[]; fonts: string[] };
  /** Without one (the intro): fonts. */
  intro: { fonts: string[] };
}

/** Where the preference layer keeps the session's access token (the key as the session names it). */
export const SESSION_STORE = {
  db: PREFERENCE_DATABASE,
  store: PREFERENCE_STORE,
  key: "user_access_token",
} as const;

export function fetchFirstScreenFiles(files: FirstScreenFiles): void {
  function ask(rel: string, href: string, as?: string): void {
    const link = document.createElement("link");
    link.rel = rel;
    link.href = href;
    link.crossOrigin = "";
    if (as) {
      link.as = as;
      link.type = "font/woff2";
    }
    document.head.appendChild(link);
  }
  let asked = false;
  function askFor(signedIn: boolean): void {
    if (asked) return;
    asked = true;
    const screen = signedIn ? files.home : { scripts: [], fonts: files.intro.fonts };
    for (const href of screen.scripts) ask("modulepreload", href);
    for (const href of screen.fonts) ask("preload", href, "font");
  }
  const intro = () => askFor(false);
  function readToken(): void {
    const open = indexedDB.open(files.db);
    // No database yet: the upgrade is undone, so the app still makes it with its store.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = intro;
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(files.store)) {
          intro();
          return;
        }
        const read = db.transaction(files.store, "readonly").objectStore(files.store).get(files.key);
        read.onsuccess = () => {
          const entry = read.result as { kind?: unknown; value?: unknown } | undefined;
          askFor(!!entry && entry.kind === "string" && typeof entry.value === "string" && entry.value !== "");
        };
        read.onerror = intro;
      } catch {
        intro();
      } finally {
        db.close();
      }
    };
  }
  try {
    if (typeof indexedDB === "undefined") intro();
    else if (typeof indexedDB.databases !== "function") readToken();
    else
      indexedDB
        .databases()
        .then((list) => (list.some((entry) => entry.name === files.db) ? readToken() : intro()), intro);
  } catch {
    intro();
  }
}
