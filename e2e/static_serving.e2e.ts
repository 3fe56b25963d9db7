// The built app as the browser gets it from the app server: scripts compressed and cached for a
// year, the app page under its content security policy (which no screen of the first road
// breaks, and which no other page can frame), and the intro's pictures in WebP, the first one
// fetched first and alone.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Response } from "playwright-core";
import { appErrors, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";
import { until } from "./timeline";

/** Policy violations the page reports, kept in the page (read with `violations()`). */
const WATCH_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (e) => {
    window.__violations.push(e.violatedDirective + " " + e.blockedURI);
  });`;

test("the intro is served compressed, cached and under the page policy; its first picture comes first", async () => {
  const app = await startApp({ noNavigate: true });
  const { page } = app;
  const responses: Response[] = [];
  page.on("response", (r) => responses.push(r));
  const violations = () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  try {
    await page.addInitScript({ content: WATCH_VIOLATIONS });
    await page.goto(app.url);
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="IntroPage"] img').length === 5,
      undefined,
      {
        timeout: 15_000,
      },
    );

    const appPage = responses.find((r) => r.url() === `${app.url}/`);
    const policy = (await appPage?.allHeaders())?.["content-security-policy"] ?? "";
    // Scripts from the app's origin, and the page's own look-up of a stored session by its hash.
    assert.match(policy, /script-src 'self' 'sha256-[\w+/]+=*';/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal((await appPage?.allHeaders())?.["cache-control"], "no-cache");
    assert.equal((await appPage?.allHeaders())?.["x-content-type-options"], "nosniff");

    const scripts = responses.filter((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
    assert.equal(scripts.length, 1);
    const scriptHeaders = await scripts[0]!.allHeaders();
    assert.equal(scriptHeaders["content-encoding"], "br");
    assert.equal(scriptHeaders["cache-control"], "public, max-age=31536000, immutable");

    // A PNG with a WebP copy beside it comes as WebP to the browser.
    const background = responses.find((r) => r.url().endsWith("/assets/theme/bg.png"));
    assert.equal((await background?.allHeaders())?.["content-type"], "image/webp");

    // Only WebP pictures were fetched; the first before the others were asked for. The five are
    // in the page before the last of them has answered.
    const introPictures = () => responses.filter((r) => r.url().includes("/assets/intro/"));
    await until(() => introPictures().length >= 5, 15_000, "the five intro pictures answered");
    const pictures = introPictures();
    assert.deepEqual(pictures.map((r) => r.url().replace(`${app.url}/assets/intro/`, "")).sort(), [
      "intro1.webp",
      "intro2.webp",
      "intro3.webp",
      "intro4.webp",
      "intro5.webp",
    ]);
    const first = pictures.find((r) => r.url().endsWith("intro1.webp"));
    assert.ok(first);
    await first.finished();
    // Timings of a request are milliseconds from its start (`startTime`, since the epoch).
    const firstDone = first.request().timing().startTime + first.request().timing().responseEnd;
    const firstImage = page.locator('[data-page="IntroPage"] img').first();
    assert.equal(await firstImage.getAttribute("fetchpriority"), "high");
    assert.match(await firstImage.evaluate((img: HTMLImageElement) => img.currentSrc), /intro1\.webp$/);
    for (const later of pictures.filter((r) => r !== first))
      assert.ok(
        later.request().timing().startTime >= firstDone,
        `${later.url()} waited for the first picture`,
      );

    // Without a stored session the page's own look-up asks for the intro's fonts, and none of
    // the home page's files (the dashboard's, and the home's font).
    const asked = await page.$$eval("head link", (links) => links.map((l) => l.getAttribute("href") ?? ""));
    for (const font of ["poppins-latin-500-normal", "poppins-latin-700-normal"])
      assert.ok(
        asked.some((href) => href.startsWith(`/assets/${font}-`)),
        `${font} in ${asked.join(", ")}`,
      );
    assert.deepEqual(
      asked.filter((href) => /\/assets\/(home_start|poppins-latin-600-normal)-/.test(href)),
      [],
    );

    // The terms page draws the server's text; the login and the code page load when opened.
    await page.getByRole("button", { name: "T&C" }).click();
    await expectOnScreen(page.locator('[data-page="GeneralTnC"]'), { timeout: 10_000 });
    await page.goBack();
    await page.getByRole("button", { name: "Let's Start" }).click();
    await expectOnScreen(page.getByText("your number", { exact: false }));
    await app.screenshot("static_serving_login");
    assert.deepEqual(await violations(), []);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("the signed-in home page keeps the policy, and no other page may frame the app", async () => {
  const app = await startApp({ noNavigate: true });
  const { page } = app;
  try {
    await page.addInitScript({ content: WATCH_VIOLATIONS });
    await page.goto(app.url);
    await startSignedIn(app, "9876543210");
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 15_000,
    });
    await app.screenshot("static_serving_home");
    // With the session stored, the page itself asked for the home's files and font at its start,
    // beside the app's code (the look-up's script ran under the page's policy).
    const early = await page.$$eval("head link", (links) =>
      links.map((l) => `${l.getAttribute("rel")} ${l.getAttribute("href")}`),
    );
    for (const file of [
      /^modulepreload \/assets\/shared_start-/,
      /^modulepreload \/assets\/home_start-/,
      /^preload \/assets\/poppins-latin-600-normal-/,
    ])
      assert.ok(
        early.some((link) => file.test(link)),
        `${file} in ${early.join(", ")}`,
      );
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
      [],
    );
    assert.deepEqual(appErrors(app), []);

    // A page of another origin that frames the app gets nothing drawn in the frame.
    const other = await app.context.newPage();
    const framed = other.waitForEvent("console", (m) => /frame-ancestors/.test(m.text()));
    await other.setContent(`<iframe src="${app.url}/" width="390" height="600"></iframe>`);
    await framed;
    const frame = other.frames().find((f) => f !== other.mainFrame());
    const drawn = await frame?.evaluate(() => document.getElementById("root") !== null).catch(() => false);
    assert.equal(drawn ?? false, false);
    await other.close();
  } finally {
    await app.close();
  }
});
