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
  /** With a stored session (the home page): module files, fonts, pictures and its type. */
  home: {
    scripts: string[];
    fonts: string[];
    pictures?: FirstScreenPicture[];
    links?: FirstScreenLink[];
    type?: readonly TypeStrike[];
  };
  /** Without one (the intro): fonts. */
  intro: { fonts: string[] };
}

/**
 * A picture of the home page's first screen, asked for when the app page opens at `path` (the
 * home page's own address, not a link to another page) and the stored preference `key` holds the
 * text `value` (the member's company, say, for a picture only its members see).
 */
export interface FirstScreenPicture {
  href: string;
  path: string;
  key: string;
  value: string;
}

/**
 * The code a start by the launch link at `path` needs as soon as the session is known: the link
 * handler's and the page it opens (the streak page, say). Asked for with the home's when the app
 * page opens at that address with a stored session, instead of after the app's own file has
 * run and asked for the handler, which then asks for the page.
 */
export interface FirstScreenLink {
  path: string;
  scripts: string[];
  /** The type of the page it opens. */
  type?: readonly TypeStrike[];
}

/**
 * One size of one typeface a first screen draws: its font stack, size in pixels and weight, and
 * the sample laid out ("Ag 1" unless given: a face cut to a few letters, such as the figures
 * alone, takes a sample of its own letters, or the whole face would be fetched for it).
 */
export type TypeStrike = readonly [family: string, size: number, weight: number, sample?: string];

/**
 * The home page's top band for members of the company "Default" (the referral band), whose
 * background is the largest thing its first screen paints; the company as the session keeps it.
 */
export const HOME_BAND_PICTURE = {
  file: "assets/home_page/fit-india-green-india.png",
  key: "Company_Name",
  value: "Default",
} as const;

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
  function askPicture(href: string): void {
    // Fetched as the page's own picture fetches it (no CORS mode), so the page takes this copy.
    const link = document.createElement("link");
    link.rel = "preload";
    link.href = href;
    link.as = "image";
    document.head.appendChild(link);
  }
  let asked = false;
  function askFor(signedIn: boolean, pictures: string[] = []): void {
    if (asked) return;
    asked = true;
    const screen = signedIn ? files.home : { scripts: [], fonts: files.intro.fonts };
    for (const href of pictures) askPicture(href);
    for (const href of screen.scripts) ask("modulepreload", href);
    if (signedIn)
      for (const link of files.home.links ?? [])
        if (link.path === location.pathname) for (const href of link.scripts) ask("modulepreload", href);
    for (const href of screen.fonts) ask("preload", href, "font");
    if (signedIn) {
      const link = (files.home.links ?? []).find((l) => l.path === location.pathname);
      warmType((link ? link.type : location.pathname === "/" ? files.home.type : undefined) ?? []);
    }
  }
  // A typeface's first use at a size and weight has the browser look up the font and its
  // rendering settings, which takes tens of milliseconds for a screenful of sizes on some
  // systems; all of it would fall in the first screen's own layout, in one long task. Laid out
  // here out of sight while the page waits for its code and replies, one size a task: a first
  // sample asks for the face its letters take (as the page's text would: the preloaded file),
  // and once the page's fonts have arrived a second is laid out in it. Then the samples go.
  function warmType(strikes: readonly TypeStrike[]): void {
    const fontSet = document.fonts as FontFaceSet | undefined;
    if (strikes.length === 0 || !fontSet) return;
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    box.style.cssText =
      "position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap";
    let next = 0;
    const warmNext = (): void => {
      const strike = strikes[next++];
      if (!strike) {
        box.remove();
        return;
      }
      const layOut = () => {
        if (!box.isConnected) document.documentElement.appendChild(box);
        const sample = document.createElement("span");
        sample.style.font = `${strike[2]} ${strike[1]}px ${strike[0]}`;
        sample.textContent = strike[3] ?? "Ag 1";
        box.appendChild(sample);
        void sample.offsetWidth;
      };
      const inItsFace = () =>
        setTimeout(() => {
          layOut();
          warmNext();
        }, 0);
      setTimeout(() => {
        layOut();
        Promise.resolve(fontSet.ready).then(inItsFace, inItsFace);
      }, 0);
    };
    warmNext();
  }
  const text = (entry: unknown): string | undefined => {
    const e = entry as { kind?: unknown; value?: unknown } | undefined;
    return e && e.kind === "string" && typeof e.value === "string" ? e.value : undefined;
  };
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
        const store = db.transaction(files.store, "readonly").objectStore(files.store);
        const read = store.get(files.key);
        const pictures = (files.home.pictures ?? [])
          .filter((p) => p.path === location.pathname)
          .map((p) => ({ href: p.href, value: p.value, read: store.get(p.key) }));
        read.onsuccess = () => {
          const token = text(read.result);
          if (!token) {
            askFor(false);
            return;
          }
          // The pictures' preferences were asked in the same transaction: their answers are in
          // once the transaction completes (a failed one asks for no picture).
          read.transaction?.addEventListener("complete", () =>
            askFor(
              true,
              pictures.filter((p) => text(p.read.result) === p.value).map((p) => p.href),
            ),
          );
          read.transaction?.addEventListener("abort", () => askFor(true));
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
