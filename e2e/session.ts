// Session helpers of the browser tests: preferences written the way the app stores them, and a
// seeded member's session left in the app's store before it starts again.

import type { Page } from "playwright-core";
import type { AppUnderTest } from "./harness";

/** One stored preference, as the app's store keeps it (the value with its kind). */
export type StoredPref = { kind: "string" | "bool" | "int"; value: string | boolean | number };

/** Writes preferences the way the app stores them (IndexedDB "tavrena_prefs"; read at the next start). */
export function writeStoredPrefs(page: Page, values: Record<string, StoredPref>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tavrena_prefs", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("prefs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("prefs", "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore("prefs").put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}

/** Every stored preference with its value, read from the app's store (IndexedDB "tavrena_prefs"). */
export function readPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open("tavrena_prefs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const out: Record<string, unknown> = {};
          if (!db.objectStoreNames.contains("prefs")) {
            db.close();
            resolve(out);
            return;
          }
          const cursor = db.transaction("prefs").objectStore("prefs").openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              resolve(out);
              return;
            }
            out[String(c.key)] = (c.value as { value: unknown }).value;
            c.continue();
          };
        };
      }),
  );
}

/** Writes text preferences the way the app stores them (read at the next start). */
export function writePrefs(page: Page, values: Record<string, string>): Promise<void> {
  const entries: Record<string, StoredPref> = {};
  for (const [key, value] of Object.entries(values)) entries[key] = { kind: "string", value };
  return writeStoredPrefs(page, entries);
}

/** Signs a seeded member in through the gateway and leaves the session in the app's store. */
export async function storeSession(app: AppUnderTest, phone: string): Promise<string> {
  await app.page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
  const session = await app.signInAs(phone);
  await writePrefs(app.page, { user_access_token: session.accessToken });
  return session.accessToken;
}

/**
 * Stores a seeded member's session in the app, as the sign-in would, and starts it again on
 * `path` (from the intro page). For a session written through the running app, with preferences,
 * step access or no pop-ups, use `signInLive`. These two are the browser tests' one way in.
 */
export async function startSignedIn(app: AppUnderTest, phone: string, path = "/"): Promise<void> {
  await storeSession(app, phone);
  await app.page.goto(app.url + path);
}

export interface LiveSignIn {
  /** Preferences written besides the session (the access token and the user id). */
  prefs?: Record<string, string | number | boolean>;
  /** The simulated phone's health plug-in sign-in. */
  health?: "granted";
  /** Step access already granted on this phone: the stored flag and the plug-in's sign-in. */
  stepAccess?: boolean;
  /** No reward pop-up comes over the pages (the gateway answers the pop-up read with none). */
  noPopups?: boolean;
  /** Where the app starts again afterwards ("/" by default); false: it is not started again. */
  restartAt?: string | false;
  /** A selector to wait for once the app has started again (the dashboard, say). */
  waitFor?: string;
}

/**
 * Waits until the app has started, opens a seeded member's session and writes it (with `prefs`)
 * through the running app's store, as the sign-in would; then starts the app again on `restartAt`.
 */
export async function signInLive(
  app: AppUnderTest,
  phone: string,
  { prefs = {}, health, stepAccess, noPopups, restartAt = "/", waitFor }: LiveSignIn = {},
): Promise<{ accessToken: string; userId: number }> {
  const { page } = app;
  await page.waitForFunction(() => window.__tavrena?.started === true, undefined, { timeout: 15_000 });
  if (stepAccess) {
    prefs = { ...prefs, android_was_steps_permission_granted: true };
    health = "granted";
  }
  if (noPopups)
    app.control.faults.push({ path: "trekking/user/v1/trekking/fetchPopups", status: 200, body: "[]" });
  const session = await app.signInAs(phone);
  await page.evaluate(
    async ({ token, userId, prefs, health }) => {
      const t = window.__tavrena;
      if (!t) throw new Error("no test controls");
      await t.prefs.set("user_access_token", token);
      await t.prefs.set("user_id", String(userId));
      for (const [key, value] of Object.entries(prefs)) await t.prefs.set(key, value);
      if (health) await t.health.setPluginAuthorization(health);
    },
    { token: session.accessToken, userId: session.userId, prefs, health },
  );
  if (restartAt !== false) await page.goto(app.url + restartAt);
  if (waitFor) await page.waitForSelector(waitFor, { timeout: 20_000 });
  return session;
}

/**
 * Closes the upcoming-challenge sheet when the home page shows it after a sign-in: the page says
 * what it decided (`data-upcoming-sheet`, after its start-up reads); a page that never decides
 * (its next-challenge read failed) shows none.
 */
export async function closeUpcomingSheet(page: Page): Promise<void> {
  const decided = page.locator('[data-testid="homepage"]:not([data-upcoming-sheet="undecided"])');
  try {
    await decided.waitFor({ state: "attached", timeout: 15_000 });
  } catch {
    return;
  }
  if ((await decided.getAttribute("data-upcoming-sheet")) !== "shown") return;
  const sheet = page.locator('[data-testid="upcoming-trip-sheet"]');
  await sheet.waitFor();
  await page.getByRole("button", { name: "Close" }).click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * Signs `phone` in (the pop-ups answered 404), waits for the home page without the upcoming
 * sheet and opens the profile menu's row `row` ("/order", "/addressList" …).
 */
export async function openFromProfileMenu(app: AppUnderTest, phone: string, row: string): Promise<Page> {
  const { page } = app;
  app.control.faults.push({ path: "trekking/user/v1/trekking/fetchPopups", status: 404 });
  await startSignedIn(app, phone);
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  await closeUpcomingSheet(page);
  await page.getByTestId("home-photo").click();
  await page.locator(`[data-menu-row="${row}"]`).click();
  return page;
}
