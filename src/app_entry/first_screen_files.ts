// The app page runs this before any of the app's own code. With a stored session the splash opens
// the home page, and until now the home's code and fonts were asked for only after the app's
// largest file had downloaded and run. Here the page looks up the stored session itself and, when
// there is one, asks for them at once, beside the app's file. Without a session (the intro) it asks
// for nothing.
//
// The build writes the function's text into the app page (`fetchHomeCodeEarly.toString()`), so it
// refers to nothing outside itself and is written for every browser the app runs on. It only
// reads: it never creates the preference database, and it closes its connection at once.

/** Where the session is stored and what the home page's first screen needs. */
export interface EarlyHomeCode {
  /** The preference database, its store and the access token's key. */
  db: string;
  store: string;
  key: string;
  /** Module files of the home page's first screen. */
  scripts: string[];
  /** Font files the home page draws with that the first screen has not preloaded. */
  fonts: string[];
}

/** The preference store's names, as the app's preference layer and session keep them. */
export const SESSION_STORE = { db: "tavrena_prefs", store: "prefs", key: "user_access_token" } as const;

export function fetchHomeCodeEarly(hint: EarlyHomeCode): void {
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
  function askAll(): void {
    for (const href of hint.scripts) ask("modulepreload", href);
    for (const href of hint.fonts) ask("preload", href, "font");
  }
  function readToken(): void {
    const open = indexedDB.open(hint.db);
    // No database yet: the upgrade is undone, so the app still makes it with its store.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => {};
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(hint.store)) return;
        const read = db.transaction(hint.store, "readonly").objectStore(hint.store).get(hint.key);
        read.onsuccess = () => {
          const entry = read.result as { kind?: unknown; value?: unknown } | undefined;
          if (entry && entry.kind === "string" && typeof entry.value === "string" && entry.value !== "")
            askAll();
        };
      } catch {
        // Nothing to fetch early: the app reads the session itself.
      } finally {
        db.close();
      }
    };
  }
  try {
    if (typeof indexedDB === "undefined") return;
    if (typeof indexedDB.databases !== "function") {
      readToken();
      return;
    }
    indexedDB.databases().then(
      (list) => {
        if (list.some((entry) => entry.name === hint.db)) readToken();
      },
      () => {},
    );
  } catch {
    // As above: the app's own start is unchanged.
  }
}
