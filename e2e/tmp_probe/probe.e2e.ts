/*
 * Records when the parts of the home page first match their selectors after sign-in, in whole
 * milliseconds of page time, and prints the list. The observer is installed before startSignedIn
 * because an init script runs just in documents loaded after it is added.
 */
import { test } from "node:test";
import { startApp } from "../harness";
import { startSignedIn } from "../session";

test("probe", async () => {
  const app = await startApp();
  try {
    await app.page.addInitScript(() => {
      const w = window as unknown as { __marks: string[] };
      w.__marks = [];
      const seen = new Set<string>();
      new MutationObserver(() => {
        const checks: [string, string][] = [
          ["ready", '[data-testid="homepage"][data-state="ready"]'],
          ["waiting", '[data-testid="homepage"][data-state="waiting"]'],
          ["band", '[data-key="Home_page_referral_View_main_widget"]'],
          ["body", '[data-testid="home-body"]'],
        ];
        for (const [name, sel] of checks) {
          const el = document.querySelector(sel);
          if (el && !seen.has(name)) {
            seen.add(name);
            w.__marks.push(`${Math.round(performance.now())} ${name} ${el.getAttribute("data-face") ?? ""}`);
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await startSignedIn(app, "9876543210");
    await app.page.waitForSelector('[data-key="Home_page_referral_View_main_widget"]', { timeout: 20000 });
    // The widget's arrival ends the wait above; this pause lets parts that come later be marked
    // before the list is read.
    await app.page.waitForTimeout(1500);
    console.log(await app.page.evaluate(() => (window as unknown as { __marks: string[] }).__marks));
  } finally {
    await app.close();
  }
});
