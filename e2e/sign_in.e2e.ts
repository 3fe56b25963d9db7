// The sign-in road in Chromium against the local gateway: the splash's session check, the intro,
// the phone-number login, the code page, the terms, and the forced update. Every test starts a
// fresh gateway; the one-time password is fixed ("123456").

import assert from "node:assert/strict";
import { test } from "node:test";
import { tokenHash } from "../gateway/src/world";
import { type AppUnderTest, atRest, FIXED_OTP, settled, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { readPrefs, storeSession, writePrefs } from "./session";
import { recordStates, stateTimes, until, waitForState } from "./timeline";

const REFRESH = "auth/user/v2/auth/refresh";
const TRIGGER = "auth/user/v1/auth/triggerOtp";
const REQUEST_FAILED = "Your request could not be completed because of an error. Please try again later.";

// ---------------------------------------------------------------------------------------------
// Helpers

/** Every stored preference of the app (IndexedDB "tavrena_prefs"), as key -> value. */

async function gatewayControl(app: AppUnderTest, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${app.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...app.controlHeaders },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${path} answered ${res.status}`);
}

/**
 * Console errors of the sign-in screens: the browser's notes of answers the test asked for
 * (`allowed` statuses) are left out, and so is what the dashboard (another feature) logs once it
 * is shown (from index `until` on); uncaught errors always count.
 */
function signInErrors(app: AppUnderTest, allowed: number[] = [], until = app.consoleErrors.length): string[] {
  return app.consoleErrors.filter(
    (e, i) =>
      e.startsWith("pageerror") ||
      (i < until && !allowed.some((status) => e.includes(`status of ${status}`))),
  );
}

const requests = (app: AppUnderTest, path: string) => app.control.log.filter((e) => e.path === path);

async function openLogin(app: AppUnderTest): Promise<void> {
  await app.page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
  await app.page.getByRole("button", { name: "Let's Start" }).click();
  await app.page.getByRole("textbox", { name: "Mobile number" }).waitFor();
  await settled(app.page);
}

async function requestCode(app: AppUnderTest, number: string): Promise<void> {
  await app.page.getByRole("textbox", { name: "Mobile number" }).fill(number);
  await app.page.getByRole("button", { name: "Continue" }).click();
  await app.page.getByText("Enter OTP").waitFor();
  await settled(app.page);
}

async function typeCode(app: AppUnderTest, code: string): Promise<void> {
  await app.page.getByRole("textbox", { name: "Digit 1" }).click();
  await app.page.keyboard.type(code, { delay: 30 });
}

async function assertNoSecrets(app: AppUnderTest, secrets: string[]): Promise<void> {
  const records = await app.page.evaluate(async () =>
    JSON.stringify((await window.__tavrena?.crashLog.records()) ?? []),
  );
  const shown = await app.page.evaluate(() =>
    [...document.querySelectorAll("[data-snack-bar]")].map((el) => el.textContent ?? "").join("\n"),
  );
  const lines = app.consoleLines.join("\n");
  for (const secret of secrets.filter((s) => s.length > 8)) {
    assert.ok(!lines.includes(secret), "a token appears in a console line");
    assert.ok(!records.includes(secret), "a token appears in the crash reporter's log");
    assert.ok(!shown.includes(secret), "a token appears in a snack bar");
  }
}

// ---------------------------------------------------------------------------------------------

test("first start: the intro advances every five seconds, and Let's Start empties the store", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    // Values left by an earlier account; the expired token leads to the intro.
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    await writePrefs(page, {
      user_access_token: "expired-token-0000",
      Company_Name: "Telvor",
      user_id: "12",
    });
    await recordStates(page, {
      intro0: `!!document.querySelector('[data-intro-page="0"]')`,
      intro1: `!!document.querySelector('[data-intro-page="1"]')`,
      intro2: `!!document.querySelector('[data-intro-page="2"]')`,
    });
    await page.reload();
    await page.waitForSelector('[data-page="IntroPage"][data-intro-page="0"]', { timeout: 15_000 });
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    assert.equal(await page.evaluate(() => window.__tavrena?.launchScreen.isShowing()), false);
    await app.screenshot("sign_in_intro_0");
    await waitForState(page, "intro1", 15_000);
    await atRest(page.getByText("A Medal for your"));
    await app.screenshot("sign_in_intro_1");
    await waitForState(page, "intro2", 15_000);
    // The pages move on every five seconds from the start, in order: a tick is never early, but a
    // late one (a busy page) shortens the wait of the next, so each is measured from the start.
    const t = await stateTimes(page);
    assert.ok(t.intro0! < t.intro1! && t.intro1! < t.intro2!, JSON.stringify(t));
    assert.ok(t.intro1! - t.intro0! > 4300, `the first page showed for ${t.intro1! - t.intro0!} ms`);
    assert.ok(t.intro2! - t.intro0! > 9300, `the third page came after ${t.intro2! - t.intro0!} ms`);
    await expectOnScreen(page.getByText("A Tree for your"));

    // The back key asks before leaving.
    await page.goBack();
    await expectOnScreen(page.getByText("Are you sure want to exit"));
    await app.screenshot("sign_in_intro_exit_dialog");
    await page.getByRole("button", { name: "No" }).click();
    await settled(page);
    await expectOnScreen(page.locator('[data-page="IntroPage"]'));

    assert.equal((await readPrefs(page)).user_access_token, "expired-token-0000");
    await openLogin(app);
    // "Let's Start" empties the store: it has, once every key is gone.
    await until(async () => Object.keys(await readPrefs(page)).length === 0, 10_000, "the store is emptied");
    await app.screenshot("sign_in_login_empty");
    // The expired token is answered 401 (the renewal, and the push-token upload at start).
    assert.deepEqual(signInErrors(app, [401]), []);
  } finally {
    await app.close();
  }
});

test("login: nine digits request nothing; ten digits open the code page, which counts down to Resend OTP", async () => {
  const app = await startApp({ noNavigate: true });
  const { page } = app;
  try {
    await page.clock.install();
    await page.goto(app.url);
    await openLogin(app);
    const field = page.getByRole("textbox", { name: "Mobile number" });
    await field.fill("987654321");
    await page.getByRole("button", { name: "Continue" }).click();
    // Nine digits send nothing: the count below, after ten digits have sent one, is exactly one.
    assert.equal(requests(app, TRIGGER).length, 0);
    await expectOnScreen(field);
    await field.fill("9876543210");
    await app.screenshot("sign_in_login_number");

    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText("Enter OTP"));
    assert.equal(requests(app, TRIGGER).length, 1);
    await expectOnScreen(page.getByText("987***3210"));
    await expectOnScreen(page.getByText("ending with"));
    await page.getByText("(00:59)").waitFor();
    await app.screenshot("sign_in_code_page");

    // A tap while the countdown runs sends nothing.
    await page.getByRole("button", { name: /^\(00:\d\d\)$/ }).click();
    await page.clock.runFor(50_000);
    await page.getByText("(00:09)").waitFor();
    await page.getByRole("button", { name: "(00:09)" }).click();
    assert.equal(requests(app, TRIGGER).length, 1);
    await page.clock.runFor(9_500);
    await expectOnScreen(page.getByRole("button", { name: "Resend OTP" }));
    await app.screenshot("sign_in_code_resend");
    await page.getByRole("button", { name: "Resend OTP" }).click();
    await page.getByText("(00:59)").waitFor();
    assert.equal(requests(app, TRIGGER).length, 2);

    // Back to the login page: the number is still there.
    await page.getByRole("button", { name: "Back" }).click();
    await settled(page);
    assert.equal(await field.inputValue(), "9876543210");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("a wrong code, then the right one: the session is stored, the dashboard opens, and a reload renews it", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await openLogin(app);
    await requestCode(app, "9876543210");
    const verify = page.getByRole("button", { name: "Verify" });
    assert.equal(await verify.isDisabled(), true);
    await typeCode(app, "000000");
    assert.equal(await verify.isDisabled(), false);
    await verify.click();
    await page.getByText("Could not verify OTP.").waitFor();
    await app.screenshot("sign_in_code_wrong");
    assert.equal((await readPrefs(page)).user_access_token, undefined);

    await page.getByRole("textbox", { name: "Digit 6" }).click();
    for (let i = 0; i < 6; i++) await page.keyboard.press("Backspace");
    await typeCode(app, FIXED_OTP);
    await page.getByRole("button", { name: "Verify" }).click();
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 10_000 });
    const beforeDashboard = app.consoleErrors.length;
    const prefs = await until(
      async () => {
        const stored = await readPrefs(page);
        return stored.user_access_token ? stored : undefined;
      },
      10_000,
      "the session is stored",
    );
    const token = String(prefs.user_access_token ?? "");
    assert.ok(token.length > 8, "an access token is stored");
    assert.equal(prefs.user_mobile_no, "+919876543210");
    assert.ok(String(prefs.user_id ?? "") !== "");
    assert.match(String(prefs.PROFILE_CREATED_DATE ?? ""), /^\d{4}-\d{2}-\d{2}T/);
    // The code page is replaced by the dashboard: it leaves once the dashboard has slid in.
    await until(
      async () => (await page.locator('[data-page="OTPVerify"]').count()) === 0,
      10_000,
      "the code page is gone",
    );
    await app.screenshot("sign_in_dashboard");

    // Reload: the splash renews the session and opens the dashboard again.
    await page.reload();
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 15_000 });
    assert.equal(requests(app, REFRESH).length, 1);
    assert.equal(requests(app, REFRESH)[0]?.status, 200);
    const renewed = String(
      await until(
        async () => {
          const stored = (await readPrefs(page)).user_access_token;
          return stored !== token ? stored : undefined;
        },
        10_000,
        "the renewed token is stored",
      ),
    );
    assert.ok(renewed.length > 8 && renewed !== token, "the renewed token is stored");

    // Sessions are kept by the hash of their token.
    const issued = [...app.control.world.sessions.keys()];
    assert.ok(issued.includes(tokenHash(token)) && issued.includes(tokenHash(renewed)));
    await assertNoSecrets(app, [...issued, token, renewed]);
    // The rejected code's 400 is the browser's own note of a failed request.
    assert.deepEqual(signInErrors(app, [400], beforeDashboard), []);
  } finally {
    await app.close();
  }
});

test("a new number and an account without members reach the referral-code page", async () => {
  for (const phone of ["9555500002", "9000000001"]) {
    const app = await startApp();
    try {
      await openLogin(app);
      await requestCode(app, phone);
      await typeCode(app, FIXED_OTP);
      await app.page.getByRole("button", { name: "Verify" }).click();
      await app.page.waitForSelector('[data-testid="redeem-ref-code-page"]', { timeout: 10_000 });
      const beforeReferral = app.consoleErrors.length;
      assert.equal(await app.page.locator('[data-testid="dashboard-page"]').count(), 0);
      assert.ok(String((await readPrefs(app.page)).user_access_token ?? "").length > 8);
      if (phone === "9555500002") await app.screenshot("sign_in_referral_page");
      assert.deepEqual(signInErrors(app, [], beforeReferral), []);
    } finally {
      await app.close();
    }
  }
});

test("failures: the code request fails; a deleted account is told so and keeps no token", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await openLogin(app);
    app.control.faults.push({ path: TRIGGER, status: 500, times: 1 });
    await page.getByRole("textbox", { name: "Mobile number" }).fill("9123456780");
    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText(REQUEST_FAILED));
    await app.screenshot("sign_in_login_failed");
    assert.equal(await page.getByText("Enter OTP").count(), 0);

    await page.getByRole("textbox", { name: "Mobile number" }).fill("9000000002");
    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText("Enter OTP"));
    await settled(page);
    await typeCode(app, FIXED_OTP);
    await page.getByRole("button", { name: "Verify" }).click();
    await expectOnScreen(
      page.getByText(
        "You had deleted your tavrena account. Reach out to support@tavrena.app for further details.",
      ),
    );
    await app.screenshot("sign_in_deleted_account");
    const prefs = await readPrefs(page);
    assert.equal(prefs.user_access_token, undefined);
    assert.equal(prefs.user_id, undefined);
    assert.deepEqual(
      app.consoleErrors.filter((e) => !e.includes("status of 500")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("reloading renews the session: 401 and 204 open the intro; a server error or no connection keeps the splash", async () => {
  const fault = (f: { status: number }) => (app: AppUnderTest) => {
    app.control.faults.push({ path: REFRESH, ...f });
  };
  // No connection: the page's own request abort, which the browser does not send again (a
  // connection the gateway drops is re-sent by Chromium, so the app would never see it fail).
  let aborted = 0;
  const offline = async (app: AppUnderTest) => {
    await app.page.route(`**/gateway/${REFRESH}`, (route) => {
      aborted += 1;
      return route.abort("internetdisconnected");
    });
  };
  const cases: [string, (app: AppUnderTest, token: string) => void | Promise<void>, "intro" | "splash"][] = [
    ["401", fault({ status: 401 }), "intro"],
    [
      // The gateway answers 204 to a sign-in older than its renewal window.
      "204",
      (app, token) => {
        const session = app.control.world.sessions.get(tokenHash(token));
        assert.ok(session);
        session.expiresAt -= 31 * 86_400_000;
      },
      "intro",
    ],
    ["500", fault({ status: 500 }), "splash"],
    ["no connection", offline, "splash"],
  ];
  for (const [name, arrange, expected] of cases) {
    const app = await startApp();
    const { page } = app;
    try {
      const token = await storeSession(app, "9876543210");
      await arrange(app, token);
      await page.reload();
      if (expected === "intro") {
        await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
        assert.equal((await readPrefs(page)).user_access_token, token, `${name}: nothing is cleared`);
      } else {
        await page.waitForFunction(() => window.__tavrena?.launchScreen.isShowing() === false, undefined, {
          timeout: 15_000,
        });
        // The renewal has failed; the splash then stays (no page follows it).
        await until(() => (name === "no connection" ? aborted : requests(app, REFRESH).length) >= 1);
        // The splash has decided once it says so; no page can follow after that.
        await until(() =>
          app.consoleLines.some((l) => l.includes("Session renewal failed: staying on the splash")),
        );
        assert.equal(await page.locator('[data-page="IntroPage"]').count(), 0, `${name}: no intro`);
        assert.equal(
          await page.locator('[data-testid="dashboard-page"]').count(),
          0,
          `${name}: no dashboard`,
        );
        await expectOnScreen(page.getByTestId("splash-page")).catch((e: Error) =>
          assert.fail(`${name}: the splash stays: ${e.message}`),
        );
        if (name === "500") await app.screenshot("sign_in_splash");
      }
      const renewals = name === "no connection" ? aborted : requests(app, REFRESH).length;
      assert.equal(renewals, 1, `${name}: one renewal`);
      if (name === "204") assert.equal(requests(app, REFRESH)[0]?.status, 204);
      await assertNoSecrets(app, [token]);
    } finally {
      await app.close();
    }
  }
});

test("an update that cannot be skipped: the store's update refused, the forced-update dialog stays", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await storeSession(app, "9876543210");
    await gatewayControl(app, "/__gateway/update", { available: true, skippable: false, version: "9.0.0" });
    await page.evaluate(() => window.__tavrena?.appUpdate.setStore({ available: true, version: "9.0.0" }));
    await page.reload();
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 15_000 });
    const beforeDashboard = app.consoleErrors.length;
    // Three seconds after the update report the store's immediate update comes up.
    await page.waitForSelector('[data-app-update-prompt="immediate"]', { timeout: 8000 });
    await app.screenshot("sign_in_store_update");
    await page.getByRole("button", { name: "Close" }).click();
    await page.waitForSelector("[data-force-update-dialog]");
    await expectOnScreen(page.getByText("New Update Available!"));
    await expectOnScreen(page.getByText("Please update the app to continue using it."));
    await app.screenshot("sign_in_forced_update");

    // Neither back nor a tap outside closes it.
    await page.goBack();
    await page.mouse.click(20, 20);
    // A dismissed dialog would be leaving now; at rest, it is still there.
    await settled(page);
    assert.equal(await page.locator("[data-force-update-dialog]").count(), 1);

    // "Update Now", refused again: the dialog returns with the snack bar.
    await page.getByRole("button", { name: "Update Now" }).click();
    await page.waitForSelector('[data-app-update-prompt="immediate"]', { timeout: 5000 });
    await page.getByRole("button", { name: "Close" }).click();
    // The store's prompt comes straight back over the app; once it is closed the message shows.
    await page.getByText("Update failed. Please try again.").waitFor();
    await page.waitForSelector('[data-app-update-prompt="immediate"]', { timeout: 5000 });
    await page.getByRole("button", { name: "Close" }).click();
    await page.waitForSelector("[data-force-update-dialog]");
    await expectOnScreen(page.getByText("Update failed. Please try again."));
    assert.equal(await page.locator("[data-force-update-dialog]").count(), 1);
    assert.deepEqual(signInErrors(app, [], beforeDashboard), []);
  } finally {
    await app.close();
  }
});

test("terms and privacy open from the intro and draw the server's text, sanitised", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    await page.getByRole("button", { name: "T&C" }).click();
    await expectOnScreen(page.getByRole("heading", { name: "Terms and Conditions" }));
    await app.screenshot("sign_in_terms");
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.getByRole("link", { name: "support@tavrena.app" }).click();
    const launched = await page.evaluate(() => window.__tavrena?.urlLauncher.launched());
    assert.deepEqual(launched, ["mailto:support@tavrena.app"]);
    // The page stays.
    await expectOnScreen(page.locator('[data-page="GeneralTnC"]'));
    await page.getByRole("button", { name: "Back" }).click();
    await settled(page);

    // HTML that tries to run code is drawn without it.
    app.control.faults.push({
      path: "agreement/user/v1/agreement/fetchLatestByName/privacy",
      status: 200,
      body: JSON.stringify({
        content:
          '<h2>Privacy Policy</h2><p onmouseover="window.__pwned=1">Text</p><img src="x" onerror="window.__pwned=2">' +
          '<script>window.__pwned=3</script><a href="javascript:window.__pwned=4">Tap</a><iframe src="/"></iframe>',
      }),
    });
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await expectOnScreen(page.getByRole("heading", { name: "Privacy Policy" }));
    await page.getByText("Tap").click();
    await page.getByText("Text").hover();
    const html = await page.locator("[data-html-content]").innerHTML();
    assert.ok(!/script|onerror|onmouseover|javascript:|iframe/i.test(html), html);
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
    await app.screenshot("sign_in_privacy");
  } finally {
    await app.close();
  }
});
