/*
 * Runs the app page's look-up against a real document head, address and preference database, then
 * reads back which links it added. A test first writes a session through the app's own service,
 * sets the address, and compares the links in order with the expected ones. The head, the address
 * and the database outlive a single test: the first and last are cleared before each one, but the
 * address is not, so a test that moves it has to put it back to "/".
 */
import { beforeEach, describe, expect, it } from "vitest";
import { __testing, getPreferences } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import {
  type FirstScreenFiles,
  fetchFirstScreenFiles,
  HOME_BAND_PICTURE,
  SESSION_STORE,
} from "./first_screen_files";

/**
 * Spreading the shared constant points the look-up at the same database, store and key that the
 * session service writes to, so these tests also fail if the two drift apart.
 */
const FILES: FirstScreenFiles = {
  ...SESSION_STORE,
  home: {
    scripts: ["/assets/shared_start-AAAAAAAA.js", "/assets/home_start-BBBBBBBB.js"],
    fonts: ["/assets/poppins-latin-600-normal-CCCCCCCC.woff2"],
  },
  intro: { fonts: ["/assets/poppins-latin-500-normal-DDDDDDDD.woff2"] },
};
/**
 * Rows are rel, href and `as`. Order counts, since whole arrays are compared: scripts come before
 * fonts. A modulepreload link is given no `as`, so it reads back as "".
 */
const HOME = [
  ["modulepreload", FILES.home.scripts[0], ""],
  ["modulepreload", FILES.home.scripts[1], ""],
  ["preload", FILES.home.fonts[0], "font"],
];
const INTRO = [["preload", FILES.intro.fonts[0], "font"]];

/**
 * `getAttribute` gives the href as it was written; the `href` property would give a full address
 * with the origin in front.
 */
const asked = () =>
  [...document.head.querySelectorAll("link")].map((link) => [link.rel, link.getAttribute("href"), link.as]);

/** The look-up of one start: what it asked for once its database steps have ended. */
async function lookUp(files = FILES) {
  // Tests call this several times, so links left by the previous call would be counted again.
  document.head.innerHTML = "";
  fetchFirstScreenFiles(files);
  // The look-up returns before its database callbacks run and offers nothing to await, hence a
  // fixed wait.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return asked();
}

/**
 * An empty token stands for signed out, because the look-up treats an empty text like a missing
 * one. Without `company` that key is not written at all, which differs from storing an empty name.
 */
async function storeToken(token: string, company?: string) {
  await sharedService.initializeSPService();
  await sharedService.setAccessToken(token);
  if (company !== undefined) await sharedService.setUserCompanyName(company);
  await __testing.resetContext();
}

beforeEach(async () => {
  await __testing.wipe();
  document.head.innerHTML = "";
});

describe("the app page's look-up of the first screen's files", () => {
  it("asks for the home's files and font when the member's session is stored", async () => {
    await storeToken("token-1");
    expect(await lookUp()).toEqual(HOME);
    const font = document.head.querySelector('link[rel="preload"]');
    // Fonts are fetched in anonymous CORS mode, and a preload in another mode would not be reused,
    // so the font would download twice.
    expect(font?.getAttribute("crossorigin")).toBe("");
    expect(font?.getAttribute("type")).toBe("font/woff2");
  });

  it("asks for the band's picture only for a member whose company has the band, on the home's own address", async () => {
    const band = `/${HOME_BAND_PICTURE.file}`;
    const withBand: FirstScreenFiles = {
      ...FILES,
      home: {
        ...FILES.home,
        pictures: [{ href: band, path: "/", key: HOME_BAND_PICTURE.key, value: HOME_BAND_PICTURE.value }],
      },
    };
    // Pictures are asked for ahead of the scripts, so this row leads the expected list.
    const picture = ["preload", band, "image"];
    for (const [company, path, expected] of [
      ["Default", "/", [picture, ...HOME]],
      ["Telvor", "/", HOME],
      [undefined, "/", HOME],
      ["Default", "/shop", HOME],
    ] as const) {
      // Needed for the turn without a company: `storeToken` would leave the key alone, and
      // "Telvor" from the turn before would still be stored.
      await __testing.wipe();
      await storeToken("token-1", company);
      history.replaceState(null, "", path);
      expect(await lookUp(withBand), `${company} at ${path}`).toEqual(expected);
      // Fetched as the band's background fetches it (no CORS mode), so the page takes this copy.
      const link = document.head.querySelector('link[as="image"]');
      if (link) expect(link.hasAttribute("crossorigin")).toBe(false);
    }
    history.replaceState(null, "", "/");
    // Signed out, nothing of the home's.
    await storeToken("");
    // The last turn left "Default" stored and the address is "/" again, so the empty token alone
    // keeps the picture away.
    expect(await lookUp(withBand)).toEqual(INTRO);
  });

  it("asks for a launch link's code with the home's only at the link's own address, with a session", async () => {
    const linkScript = "/assets/streak_page_view-EEEEEEEE.js";
    const withLink: FirstScreenFiles = {
      ...FILES,
      home: { ...FILES.home, links: [{ path: "/streak", scripts: [linkScript] }] },
    };
    // Split because the link's script goes between the home's two scripts and its font.
    const [scripts, font] = [HOME.slice(0, 2), HOME.slice(2)];
    for (const [path, expected] of [
      ["/streak", [...scripts, ["modulepreload", linkScript, ""], ...font]],
      ["/", HOME],
      ["/shop", HOME],
    ] as const) {
      await __testing.wipe();
      await storeToken("token-1");
      history.replaceState(null, "", path);
      expect(await lookUp(withLink), path).toEqual(expected);
    }
    await storeToken("");
    history.replaceState(null, "", "/streak");
    expect(await lookUp(withLink), "signed out").toEqual(INTRO);
    history.replaceState(null, "", "/");
  });

  it("lays out the type of the page it opens out of sight, one size a task, again once its font is in, then takes it away", async () => {
    // Neither entry has a fourth item, so both are laid out with the default sample "Ag 1".
    const homeType = [
      ['"Maven Pro", sans-serif', 14, 600],
      ['"Poppins", sans-serif', 17, 600],
    ] as const;
    const streakType = [['"Azeret Mono", monospace', 48, 800, "0123456789"]] as const;
    const withType: FirstScreenFiles = {
      ...FILES,
      home: { ...FILES.home, type: homeType, links: [{ path: "/streak", scripts: [], type: streakType }] },
    };
    // The font set's fonts arrive when the test lets them; a failed font still lets the next size go.
    const waits: ((ok: boolean) => void)[] = [];
    // An own property hides the document's built-in `fonts`; it must be configurable for the
    // `finally` block to delete it.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      get: () => ({
        get ready() {
          // Each read of `ready` adds one settle function, so the length of `waits` tells how many
          // sizes have reached their wait for the fonts.
          return new Promise((resolve, reject) => waits.push((ok) => (ok ? resolve(undefined) : reject())));
        },
      }),
    });
    // Searches from the root element because the look-up attaches its box there, beside the body.
    const samples = () =>
      [...document.documentElement.querySelectorAll("[aria-hidden] > span")].map(
        (el) => `${(el as HTMLElement).style.fontSize} ${el.textContent}`,
      );
    // Long enough for two zero-delay timers in a row: the second layout of one size, then the
    // first layout of the next.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 10));
    try {
      for (const [path, expected] of [
        ["/", ["14px Ag 1", "17px Ag 1"]],
        // A face cut to the figures is laid out with figures alone, so only that cut is fetched.
        ["/streak", ["48px 0123456789"]],
        ["/shop", []],
      ] as const) {
        waits.length = 0;
        await __testing.wipe();
        await storeToken("token-1");
        history.replaceState(null, "", path);
        await lookUp(withType);
        for (let i = 0; i < expected.length; i++) {
          // Each size laid out twice so far, and this one once: the next waits until the fonts
          // are in and this one is laid out again.
          const before = expected.slice(0, i).flatMap((s) => [s, s]);
          // At "/" the first pass sees one 14px sample; the second sees 14px twice and 17px once.
          expect(samples(), `${path} #${i}`).toEqual([...before, expected[i]]);
          expect(waits, `${path} #${i}`).toHaveLength(i + 1);
          // Even turns resolve and odd ones reject: at "/" the 14px fonts arrive and the 17px ones
          // fail, yet both lead on.
          waits[i]?.(i % 2 === 0);
          await tick();
        }
        expect(waits, path).toHaveLength(expected.length);
        expect(samples(), `${path}: the samples are gone`).toEqual([]);
      }
      waits.length = 0;
      await storeToken("");
      history.replaceState(null, "", "/");
      expect(await lookUp(withType)).toEqual(INTRO);
      expect(samples(), "signed out").toEqual([]);
      // Finished samples are removed, so an empty list of them could also mean the work was done;
      // no wait shows it never began.
      expect(waits, "signed out").toEqual([]);
    } finally {
      Reflect.deleteProperty(document, "fonts");
      history.replaceState(null, "", "/");
    }
  });

  it("asks for the intro's fonts without a session: signed out, or a store it cannot read", async () => {
    await storeToken("");
    expect(await lookUp()).toEqual(INTRO);
    // The database exists here, but it has no store of that name.
    expect(await lookUp({ ...FILES, store: "other" })).toEqual(INTRO);
  });

  it("never makes the database on a new phone, so the app still makes it with its store", async () => {
    expect(await lookUp()).toEqual(INTRO);
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SESSION_STORE.db);

    // Without `databases()` (older browsers) the look-up opens the database itself and undoes it.
    const databases = indexedDB.databases;
    // With no function here the look-up has to open the database, and aborting the upgrade ends in
    // its error handler, which asks for the intro.
    Object.defineProperty(indexedDB, "databases", { value: undefined, configurable: true });
    try {
      expect(await lookUp()).toEqual(INTRO);
    } finally {
      Object.defineProperty(indexedDB, "databases", { value: databases, configurable: true });
    }
    const prefs = await getPreferences();
    // A database left behind without its store would make this write fail.
    expect(await prefs.setString("user_id", "u-1")).toBe(true);
    await __testing.resetContext();
    expect((await getPreferences()).getString("user_id")).toBe("u-1");
  });
});
