/*
 * Starts the app, signs a member in and drags the mouse down the home page's scroll area, printing
 * what happens. The app is first awaited until its scheduler has run, then given the access token
 * and step permissions and loaded again. The request log is cut at the length it had before the
 * drag, so the printed paths belong to the gesture and the wait after it. It asserts nothing: the
 * output is for reading.
 */
import { test } from "node:test";
import { tripsState } from "../gateway/src/services/trekking_trips";
import { startApp } from "./harness";
type Win = { __tavrena?: any };
test("dbg", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await page.waitForFunction(() => (window as Win).__tavrena?.started === true);
    await page.waitForFunction(() => (window as Win).__tavrena?.scheduler.runs().length > 0, undefined, {timeout: 15000});
    tripsState(app.control.world);
    const s = await app.signInAs("9876543210");
    await page.evaluate(async (t) => { const x = (window as Win).__tavrena; await x.prefs.set("user_access_token", t); await x.prefs.set("android_was_steps_permission_granted", true); await x.health.setPluginAuthorization("granted"); }, s.accessToken);
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20000 });
    await page.waitForTimeout(3000);
    const box = (await page.locator('[data-testid="home-scroll"]').boundingBox())!;
    console.log("box", JSON.stringify(box), await page.locator('[data-testid="home-scroll"]').evaluate((e) => e.scrollTop));
    // Added after the second load, since a navigation drops listeners. Capturing on the document
    // sees a press before handlers on inner elements can stop it.
    await page.evaluate(() => {
      for (const t of ["mousedown", "mouseup"]) document.addEventListener(t, (e) => console.log("EV", t, (e.target as Element).outerHTML.slice(0, 120), (e as MouseEvent).clientY), true);
    });
    const before = app.control.log.length;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // 200 pixels in 8 steps, 25 each.
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(3000);
    console.log("paths", JSON.stringify(app.control.log.slice(before).map((e) => e.path)));
    console.log(app.consoleLines.filter((l) => l.includes("EV")).join("\n"));
    await app.screenshot("zz");
  } finally { await app.close(); }
});
