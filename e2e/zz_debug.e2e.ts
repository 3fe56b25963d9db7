import { test } from "node:test";
import { tripsState } from "../gateway/src/services/trekking_trips";
import { startApp } from "./harness";
type Win = { __tavrena?: any };
test("dbg", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await page.waitForFunction(() => (window as Win).__tavrena?.started === true);
    tripsState(app.control.world);
    const s = await app.signInAs("9700000145");
    await page.evaluate(async (t) => { await (window as Win).__tavrena.prefs.set("user_access_token", t); }, s.accessToken);
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20000 });
    await page.waitForSelector('[data-testid="upcoming-trip-sheet"]', { timeout: 10000 });
    await page.getByRole("button", { name: "Close" }).click();
    await page.waitForTimeout(500);
    const box = (await page.locator('[data-testid="home-scroll"]').boundingBox())!;
    console.log("box", JSON.stringify(box));
    await page.evaluate(() => {
      for (const t of ["mousedown", "mousemove", "mouseup", "pointerdown", "touchstart"]) document.addEventListener(t, (e) => console.log("EV", t, (e.target as Element).tagName, (e as MouseEvent).clientY), true);
    });
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 4 });
    console.log("attr", await page.getAttribute('[data-testid="home-scroll"]', "data-refreshing"));
    await page.mouse.up();
    await page.waitForTimeout(100);
    console.log("attr2", await page.getAttribute('[data-testid="home-scroll"]', "data-refreshing"));
    console.log(app.consoleLines.filter((l) => l.includes("EV")).join("\n"));
  } finally { await app.close(); }
});
