import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing, getPreferences } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { fetchHomeCodeEarly, SESSION_STORE } from "./early_home_code";

const HINT = {
  ...SESSION_STORE,
  scripts: ["/assets/shared_start-AAAAAAAA.js", "/assets/home_start-BBBBBBBB.js"],
  fonts: ["/assets/poppins-latin-600-normal-CCCCCCCC.woff2"],
};

const asked = () =>
  [...document.head.querySelectorAll("link")].map((link) => [link.rel, link.getAttribute("href"), link.as]);

/** Lets the look-up's database steps run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function storeToken(token: string) {
  await sharedService.initializeSPService();
  await sharedService.setAccessToken(token);
  await __testing.resetContext();
}

beforeEach(async () => {
  await __testing.wipe();
  document.head.innerHTML = "";
});

afterEach(() => {
  document.head.innerHTML = "";
});

describe("fetching the home's code from the app page", () => {
  it("asks for the home's files and font when the member's session is stored", async () => {
    await storeToken("token-1");
    fetchHomeCodeEarly(HINT);
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()).toEqual([
      ["modulepreload", HINT.scripts[0], ""],
      ["modulepreload", HINT.scripts[1], ""],
      ["preload", HINT.fonts[0], "font"],
    ]);
    const font = document.head.querySelector('link[rel="preload"]');
    expect(font?.getAttribute("crossorigin")).toBe("");
    expect(font?.getAttribute("type")).toBe("font/woff2");
  });

  it("asks for nothing without a session, signed out or with a store it cannot read", async () => {
    await storeToken("");
    fetchHomeCodeEarly(HINT);
    await settle();
    expect(asked()).toEqual([]);

    fetchHomeCodeEarly({ ...HINT, store: "other" });
    await settle();
    expect(asked()).toEqual([]);
  });

  it("never makes the database on a new phone, so the app still makes it with its store", async () => {
    fetchHomeCodeEarly(HINT);
    await settle();
    expect(asked()).toEqual([]);
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SESSION_STORE.db);

    // Without `databases()` (older browsers) the look-up opens the database itself and undoes it.
    const databases = indexedDB.databases;
    Object.defineProperty(indexedDB, "databases", { value: undefined, configurable: true });
    try {
      fetchHomeCodeEarly(HINT);
      await settle();
    } finally {
      Object.defineProperty(indexedDB, "databases", { value: databases, configurable: true });
    }
    expect(asked()).toEqual([]);
    const prefs = await getPreferences();
    expect(await prefs.setString("user_id", "u-1")).toBe(true);
    await __testing.resetContext();
    expect((await getPreferences()).getString("user_id")).toBe("u-1");
  });
});
