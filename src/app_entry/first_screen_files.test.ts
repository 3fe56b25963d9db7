import { beforeEach, describe, expect, it } from "vitest";
import { __testing, getPreferences } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { type FirstScreenFiles, fetchFirstScreenFiles, SESSION_STORE } from "./first_screen_files";

const FILES: FirstScreenFiles = {
  ...SESSION_STORE,
  home: {
    scripts: ["/assets/shared_start-AAAAAAAA.js", "/assets/home_start-BBBBBBBB.js"],
    fonts: ["/assets/poppins-latin-600-normal-CCCCCCCC.woff2"],
  },
  intro: { fonts: ["/assets/poppins-latin-500-normal-DDDDDDDD.woff2"] },
};
const HOME = [
  ["modulepreload", FILES.home.scripts[0], ""],
  ["modulepreload", FILES.home.scripts[1], ""],
  ["preload", FILES.home.fonts[0], "font"],
];
const INTRO = [["preload", FILES.intro.fonts[0], "font"]];

const asked = () =>
  [...document.head.querySelectorAll("link")].map((link) => [link.rel, link.getAttribute("href"), link.as]);

/** The look-up of one start: what it asked for once its database steps have ended. */
async function lookUp(files = FILES) {
  document.head.innerHTML = "";
  fetchFirstScreenFiles(files);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return asked();
}

async function storeToken(token: string) {
  await sharedService.initializeSPService();
  await sharedService.setAccessToken(token);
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
    expect(font?.getAttribute("crossorigin")).toBe("");
    expect(font?.getAttribute("type")).toBe("font/woff2");
  });

  it("asks for the intro's fonts without a session: signed out, or a store it cannot read", async () => {
    await storeToken("");
    expect(await lookUp()).toEqual(INTRO);
    expect(await lookUp({ ...FILES, store: "other" })).toEqual(INTRO);
  });

  it("never makes the database on a new phone, so the app still makes it with its store", async () => {
    expect(await lookUp()).toEqual(INTRO);
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SESSION_STORE.db);

    // Without `databases()` (older browsers) the look-up opens the database itself and undoes it.
    const databases = indexedDB.databases;
    Object.defineProperty(indexedDB, "databases", { value: undefined, configurable: true });
    try {
      expect(await lookUp()).toEqual(INTRO);
    } finally {
      Object.defineProperty(indexedDB, "databases", { value: databases, configurable: true });
    }
    const prefs = await getPreferences();
    expect(await prefs.setString("user_id", "u-1")).toBe(true);
    await __testing.resetContext();
    expect((await getPreferences()).getString("user_id")).toBe("u-1");
  });
});
