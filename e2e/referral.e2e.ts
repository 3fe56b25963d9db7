// The member's referral contest page in Chromium against the local gateway: Aarav's code with
// copy and share, the friends who joined with it, the lists of his referrals; and a failed code
// read, which leaves nothing to share.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

/**
 * The hook is optional in this type, so the browser callbacks reach it through `?.`. When it is
 * absent they yield undefined or a fallback instead of throwing, and the test then fails at its
 * next wait.
 */
type Win = { __tavrena?: DevTools };
const V1 = "trekking/user/v1/trekking/";
const R = "referral/user/v1/referral/";

/**
 * Signs in, waits for the dashboard, then goes to `/refer` through the app's own link handler, so
 * the running session is kept and the page is not loaded anew. It returns without waiting for the
 * referral page: each caller waits for the first element it needs. A fault meant for that page's
 * first read has to be pushed before this call.
 */
async function openReferral(app: AppUnderTest): Promise<Page> {
  const { page } = app;
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  await startSignedIn(app, "9876543210");
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
  await page.evaluate((url) => (window as Win).__tavrena?.appLinks.open(`${url}/refer`), app.url);
  return page;
}

test("Aarav's referral page: his code copied and shared, two friends, and the lists of his referrals", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // `navigator.clipboard.readText()` below needs the read permission, so it is granted before
    // the page asks for it.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await openReferral(app);
    // The expected code is taken from the gateway's world, so the test holds whatever code the
    // seed gives this member.
    const code = app.control.world.userByPhone("9876543210")?.referralCode ?? "";
    await page.getByTestId("referral-code").waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId("referral-code").innerText(), code);
    await page.getByText("For every referral who joins the contest.").waitFor();
    await page.getByText("Friend(s) who started the journey").waitFor();
    assert.equal(await page.getByTestId("friends-count").innerText(), "2");
    await app.screenshot("referral_my_referral");

    await page.getByRole("button", { name: /Copy referral code/ }).click();
    await page.getByText("Copied to clipboard").waitFor();
    // The message on screen only says that something was copied; reading the clipboard back proves
    // that it was this code.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

    await page.getByRole("button", { name: "Share", exact: true }).click();
    // The share is recorded some time after the click, so the test polls until the list is no
    // longer empty. The `undefined` fills the argument slot of `waitForFunction`, whose options
    // come third.
    await page.waitForFunction(() => ((window as Win).__tavrena?.share.shared().length ?? 0) > 0, undefined, {
      timeout: 10_000,
    });
    const text = await page.evaluate(() => (window as Win).__tavrena?.share.shared()[0]?.text ?? "");
    // The received text doubles as the assertion message, so a failure prints what was really
    // shared.
    assert.ok(text.includes(`Use my referral code: ${code} to get 500 Tavrena zents.`), text);

    await page.getByRole("button", { name: "Referral contest" }).click();
    await page.getByRole("heading", { name: "My Referrals" }).waitFor();
    await page.locator('[data-status-chip="Account Created"]').waitFor({ timeout: 10_000 });
    await page.getByText("How do referrals work?").waitFor();
    await app.screenshot("referral_yet_to_claim");
    await page.getByRole("tab", { name: "Claimed" }).click();
    // The search is kept to the claimed list, so a 1000 elsewhere on the page cannot satisfy it.
    await page.getByTestId("claimed").getByText("1000").waitFor();
    await app.screenshot("referral_claimed");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a failed code read: the red snack bar, the unable-to-refer text and no Share", async () => {
  const app = await startApp();
  try {
    // Pushed before the page is opened, because the code is read as the page comes up.
    app.control.faults.push({ path: `${R}consumers`, status: 500 });
    const page = await openReferral(app);
    await page.getByText("You are unable to refer now.").waitFor({ timeout: 15_000 });
    await page
      .getByText("Your request could not be completed because of an error. Please try again later.")
      .waitFor();
    // `count()` does not wait, so it is asked only after both failure texts are up; earlier, a
    // page still loading could also give 0.
    assert.equal(await page.getByRole("button", { name: "Share", exact: true }).count(), 0);
    await app.screenshot("referral_unable");
  } finally {
    await app.close();
  }
});

test("a new member redeems Aarav's code: empty and unknown codes refused, the trimmed code once, then the onboarding", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    const bodies: string[] = [];
    // Listening starts before sign-in, so a request sent at any point of the flow is collected. A
    // request without a body adds an empty string and still counts.
    page.on("request", (r) => {
      if (r.url().includes(`${R}consume`)) bodies.push(r.postData() ?? "");
    });
    await startSignedIn(app, "9000000001");
    await page.getByText("Have a referral code?").waitFor({ timeout: 15_000 });
    const field = page.getByRole("textbox", { name: "Referral code" });
    const cont = page.getByRole("button", { name: "Continue" });
    await cont.click();
    await page.getByText("Enter referral Code").waitFor();
    // The message for the empty field is already up and no request has gone out: the refusal
    // happens in the page.
    assert.equal(bodies.length, 0);

    await field.fill("NOPE1");
    await cont.click();
    await page.getByText("Invalid referral code").waitFor();
    // The caret goes to the end, so the field becomes `NOPE12`. That one edit has to clear the
    // message without another press on Continue.
    await field.press("End");
    await field.type("2");
    await page.getByText("Invalid referral code").waitFor({ state: "detached" });

    // The connectivity test fails: the no-connection view; after Refresh the code is still there.
    const code = app.control.world.userByPhone("9876543210")?.referralCode ?? "";
    await field.fill(`  ${code}  `);
    await page.route("**/gateway/health", (r) => r.abort());
    await cont.click();
    await page.getByRole("button", { name: "Refresh" }).waitFor();
    await page.unroute("**/gateway/health");
    await page.getByRole("button", { name: "Refresh" }).click();
    await field.waitFor();
    // The field keeps its two spaces on either side; the trimming shows only in the request body
    // checked below.
    assert.equal(await field.inputValue(), `  ${code}  `);

    // Marks where the next body will land. With `before` at 1, the list must grow to 2 and the
    // redeeming body is `bodies[1]`.
    const before = bodies.length;
    await cont.click();
    await page.getByText("Code verified! Thank you").waitFor({ timeout: 10_000 });
    await page.getByText("your name").waitFor({ timeout: 10_000 });
    // Counted after the onboarding has appeared, so a second send during the success message would
    // be noticed.
    assert.equal(bodies.length, before + 1);
    assert.equal((JSON.parse(bodies[before] ?? "{}") as { code?: string }).code, code);
    assert.equal(app.control.world.userByPhone("9000000001")?.zents, 500);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("My Referrals whose read failed says so with Try again, not No Referrals yet!", async () => {
  const app = await startApp();
  try {
    const STATUS = `${R}fetchReferralBonusStatusOfConsumers`;
    const page = await openReferral(app);
    await page.getByTestId("referral-code").waitFor({ timeout: 15_000 });
    // Pushed once the referral page is up, so an earlier read of this path cannot use up the
    // single failure. The reload by Try again then gets a real answer.
    app.control.faults.push({ path: STATUS, status: 500, times: 1 });
    await page.getByRole("button", { name: "Referral contest" }).click();
    await page.getByRole("heading", { name: "My Referrals" }).waitFor();
    await expectOnScreen(page.getByText("Your referrals could not be loaded."));
    assert.equal(await page.getByText("No Referrals yet!").count(), 0);
    // The one failed read must show on this tab too: an empty list here would wrongly tell the
    // member that nothing was claimed.
    await page.getByRole("tab", { name: "Claimed" }).click();
    assert.equal(await page.getByText("No referrals claimed yet!").count(), 0);
    await app.screenshot("referral_list_failed");
    await page.getByRole("button", { name: "Try again" }).click();
    // `first()` is needed because several claimed rows may show 1000 and a strict locator rejects
    // more than one match.
    await expectOnScreen(page.getByTestId("claimed").getByText("1000").first());
  } finally {
    await app.close();
  }
});

test("a server error while redeeming says the code could not be checked, not that it is wrong; Try again redeems it", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await startSignedIn(app, "9000000001");
    await page.getByText("Have a referral code?").waitFor({ timeout: 15_000 });
    const code = app.control.world.userByPhone("9876543210")?.referralCode ?? "";
    await page.getByRole("textbox", { name: "Referral code" }).fill(code);
    // One failure only: Continue meets the 500, and Try again reaches the real gateway with the
    // same code.
    app.control.faults.push({ path: `${R}consume`, status: 500, times: 1 });
    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText("The code could not be checked just now. Please try again."));
    assert.equal(await page.getByText("Invalid referral code").count(), 0);
    await app.screenshot("referral_redeem_unchecked");
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("Code verified! Thank you").waitFor({ timeout: 10_000 });
    // Exactly 500 shows that the failed attempt and the repeated one together credited the member
    // once.
    assert.equal(app.control.world.userByPhone("9000000001")?.zents, 500);
  } finally {
    await app.close();
  }
});
