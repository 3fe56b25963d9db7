// The widget gallery (development and browser-test builds only) draws every shared view and
// feedback state without a console error; the feedback views work in a real browser.

import assert from "node:assert/strict";
import { test } from "node:test";
import { atRest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";

test("the widget gallery shows the shared views and their feedback", async () => {
  const app = await startApp({ path: "/__dev/widgets" });
  const { page } = app;
  try {
    await page.waitForSelector("[data-gallery-section='feedback']", { timeout: 15_000 });
    // The loading animation is played by the lazily loaded player, fetched once it is in view.
    await page.locator("[data-lottie='assets/theme/loader.json']").first().scrollIntoViewIfNeeded();
    await page.waitForSelector("[data-lottie='assets/theme/loader.json'] svg", { timeout: 10_000 });
    // Pictures and fonts are really there.
    const broken = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.images]
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.src);
    });
    assert.deepEqual(broken, []);
    await app.screenshot("shared_views");

    // The chat button sits at the right edge above the bottom.
    const chat = await page.locator("[data-chat-button]").boundingBox();
    assert.ok(chat && chat.x + chat.width <= 390 && chat.x > 300, `chat button at ${JSON.stringify(chat)}`);

    // Error snack bar with the generic text.
    await page.getByRole("button", { name: "Error snack bar" }).click();
    await expectOnScreen(page.getByText("Something went wrong. Please try again later."));

    // The dialog answers through showDialog.
    await page.getByRole("button", { name: "Dialog", exact: true }).click();
    await expectOnScreen(page.getByRole("dialog"));
    await app.screenshot("shared_views_dialog");
    await page.getByRole("button", { name: "Yes" }).click();
    await expectOnScreen(page.getByText("Dialog answer: Yes"));

    // Screen states: the error state shows InternetFailure, Refresh brings the content back.
    await page.getByRole("radio", { name: "ERROR" }).click();
    const demo = page.locator("[data-gallery-section='screen-state']");
    await expectOnScreen(demo.getByText("No Internet"));
    await demo.getByRole("button", { name: "Refresh" }).click();
    await expectOnScreen(demo.getByText("Retries so far: 1"));

    // Dragging the chat button and flinging it left puts it at the left edge.
    const box = await page.locator("[data-chat-button]").boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 25, box.y + 25);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(box.x + 25 - i * 30, box.y - 100 - i * 10);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // The fling carries it to the left edge: wait for it to come to rest there.
    await page
      .waitForFunction(
        () =>
          Math.abs((document.querySelector("[data-chat-button]")?.getBoundingClientRect().x ?? 0) - 18) < 1,
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => {});
    await atRest(page.locator("[data-chat-button]"));
    const moved = await page.locator("[data-chat-button]").boundingBox();
    assert.ok(
      moved && Math.abs(moved.x - 18) < 1,
      `after the fling the button is at ${JSON.stringify(moved)}`,
    );

    // A tap on it hands the support chat link to the system.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.locator("[data-chat-button] button").click();
    const launched = await page.evaluate(() =>
      (
        window as unknown as { __tavrena?: { urlLauncher: { launched(): string[] } } }
      ).__tavrena?.urlLauncher.launched(),
    );
    assert.ok(launched?.[0]?.startsWith("whatsapp://send?phone="), `launched ${JSON.stringify(launched)}`);

    await page.locator("[data-gallery-section='errors']").scrollIntoViewIfNeeded();
    await app.screenshot("shared_views_errors");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
