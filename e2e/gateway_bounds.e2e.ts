// The gateway's bounds as the member meets them: the code page, the joining-code sheet and the
// referral page show the gateway's own message when it holds guesses back (429), and the terms
// page at a server that never answers gives up after the request timeout and offers "Retry".

import assert from "node:assert/strict";
import { test } from "node:test";
import { tripsState } from "../gateway/src/services/challenges";
import { FIXED_OTP, settled, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn, storeSession } from "./session";

test("the code page shows the gateway's message when too many wrong codes were typed", async () => {
  // One wrong code an hour: the second try is held back.
  const app = await startApp({ signInLimits: { wrongCodesPerHour: 1 } });
  const { page } = app;
  try {
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    await page.getByRole("button", { name: "Let's Start" }).click();
    await page.getByRole("textbox", { name: "Mobile number" }).fill("9876543210");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Enter OTP").waitFor();
    const typeCode = async (code: string) => {
      await page.getByRole("textbox", { name: "Digit 6" }).click();
      for (let i = 0; i < 6; i++) await page.keyboard.press("Backspace");
      await page.getByRole("textbox", { name: "Digit 1" }).click();
      await page.keyboard.type(code, { delay: 30 });
      await page.getByRole("button", { name: "Verify" }).click();
    };
    await typeCode("000000");
    await page.getByText("Could not verify OTP.").waitFor();
    // The message sits above "Verify", which stays free to tap.
    await settled(page);
    const bar = await page.locator("[data-snack-bar]").boundingBox();
    const verify = await page.getByRole("button", { name: "Verify" }).boundingBox();
    assert.ok(
      bar && verify && bar.y + bar.height <= verify.y + 1,
      `bar ${JSON.stringify(bar)} over ${JSON.stringify(verify)}`,
    );
    await app.screenshot("gateway_bounds_code_wrong");
    await typeCode(FIXED_OTP);
    await page.getByText("Too many wrong OTPs. Try again in 60 minutes.").waitFor();
    await app.screenshot("gateway_bounds_code_429");
    const verifies = app.control.log.filter((e) => e.path === "auth/user/v2/auth/verifyOtpAndLoginViaPhone");
    assert.deepEqual(
      verifies.map((e) => e.status),
      [400, 429],
    );
    // Still on the code page, signed out.
    assert.equal(await page.locator('[data-testid="dashboard-page"]').count(), 0);
    assert.equal(await page.getByRole("button", { name: "Verify" }).isEnabled(), true);
  } finally {
    await app.close();
  }
});

test("the terms page at a server that never answers shows its retry within 20 s", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    const held: Array<() => Promise<void>> = [];
    await page.route("**/gateway/agreement/**", (route) => {
      // Never answered while the server is "down"; let through once it is back.
      held.push(() => route.abort());
    });
    // Measured in the page's time, from the tap to the retry's first showing: the test's own
    // latency on a busy machine does not count.
    await page.evaluate(() => {
      const w = window as unknown as { __tappedAt?: number; __retryAt?: number };
      document.addEventListener("click", () => (w.__tappedAt ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        const retry = [...document.querySelectorAll("button")].some((b) => b.textContent?.trim() === "Retry");
        if (retry) w.__retryAt ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole("button", { name: "T&C" }).click();
    await page.getByRole("button", { name: "Retry" }).waitFor({ timeout: 30_000 });
    const waited = await page.evaluate(() => {
      const w = window as unknown as { __tappedAt?: number; __retryAt?: number };
      return (w.__retryAt ?? Number.NaN) - (w.__tappedAt ?? Number.NaN);
    });
    assert.ok(waited < 20_000, `the retry came after ${waited} ms`);
    await page.getByText(/Technical timeout!/).waitFor();
    await app.screenshot("gateway_bounds_terms_timeout");
    await page.unroute("**/gateway/agreement/**");
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByRole("heading", { name: "Terms and Conditions" }).waitFor({ timeout: 10_000 });
    for (const release of held) await release().catch(() => undefined);
  } finally {
    await app.close();
  }
});

test("wrong joining codes held back: the code sheet shows the gateway's message, not a wrong code", async () => {
  // One wrong code an hour, and a member with upcoming contests and their "Join Private" (1 March
  // 2024, 11:30 in India).
  const now = Date.UTC(2024, 2, 1, 6, 0, 0);
  const app = await startApp({ now: () => now, noNavigate: true, signInLimits: { wrongCodesPerHour: 1 } });
  const { page } = app;
  try {
    await page.clock.setFixedTime(now);
    await page.goto(app.url);
    tripsState(app.control.world);
    await storeSession(app, "9700000001");
    await page.goto(app.url);
    const join = page.getByRole("button", { name: "Join Private" });
    await expectOnScreen(join, { timeout: 20_000, scroll: true });
    await join.click();
    const field = page.getByLabel("Trip code");
    await field.fill("WALK2021");
    await page.getByRole("button", { name: "Verify" }).click();
    await expectOnScreen(page.getByText("Incorrect Trip Code"));
    // The right code now: held back, and the sheet says so rather than calling it wrong.
    await field.fill("MUNNAR24");
    await page.getByRole("button", { name: "Verify" }).click();
    await expectOnScreen(page.getByText("Too many wrong codes. Try again in 60 minutes."));
    assert.equal(await page.getByText("Incorrect Trip Code").count(), 0);
    await app.screenshot("gateway_bounds_join_code_429");
  } finally {
    await app.close();
  }
});

test("a new member's referral code page shows the gateway's message when it holds guesses back", async () => {
  const app = await startApp({ signInLimits: { wrongCodesPerHour: 1 } });
  const { page } = app;
  try {
    await startSignedIn(app, "9000000001");
    const code = page.getByRole("textbox", { name: "Referral code" });
    await code.waitFor({ timeout: 15_000 });
    await code.fill("NOPE1");
    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText("Invalid referral code"));
    await code.fill(app.control.world.userByPhone("9876543210")?.referralCode ?? "");
    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText("Too many wrong codes. Try again in 60 minutes."));
    await app.screenshot("gateway_bounds_referral_code_429");
  } finally {
    await app.close();
  }
});
