// The settings menu in Chromium against the local gateway: Aarav opens it from the home header,
// finds the account pages, the admin mode and Contact Us, edits his profile and photo, manages his
// family, logs out (the next member finds nothing of him) and asks for his account's deletion.

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, appErrors, FIXED_OTP, settled, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { closeUpcomingSheet, readPrefs, startSignedIn } from "./session";
import { until } from "./timeline";

const AARAV = "9876543210";
/**
 * A second seeded member, who signs in after Aarav has logged out; a different phone is what makes
 * leftovers of Aarav visible.
 */
const WALKER = "9700000142";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const PROFILE = "profile/user/v1/profile";
const MEDIA = "media/service/media";
/** What the store keeps at a logout: the log switch and the step access already granted. */
const KEPT_AT_LOGOUT = "FE_LOGS,android_was_steps_permission_granted";
/**
 * The path is relative, so the tests have to be started from the project's root folder.
 */
const PNG = readFileSync("public/assets/images/weighing_machine.png");

/**
 * Ready means the page's `data-state` says so and the upcoming-challenge sheet, if it came up, is
 * closed again; left open it would take the next tap.
 */
async function homeReady(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  await closeUpcomingSheet(page);
}

/**
 * Brings a fresh app to the open settings menu, where the tests of this file begin. The pop-up
 * fault goes in before the sign-in because the home page reads pop-ups once it starts. The last
 * wait is for the version text, which has to change here when the app's version does.
 */
async function openMenu(app: AppUnderTest, phone = AARAV): Promise<void> {
  app.control.faults.push({ path: POPUPS, status: 404 });
  await startSignedIn(app, phone);
  await homeReady(app.page);
  await app.page.getByTestId("home-photo").click();
  await app.page.getByText("App Version: 1.0.0").waitFor({ timeout: 10_000 });
}

/**
 * Gives the titles in DOM order, so comparing them checks the order of the rows too. `evaluateAll`
 * does not wait for rows to appear; the menu must be open already.
 */
const rowTitles = (page: Page) =>
  page
    .locator('[data-testid="menu-rows"] [data-menu-row]')
    .evaluateAll((els) => els.map((e) => e.textContent));

/**
 * Counts over the whole log since the app started, so a test either expects a total or compares
 * with a count taken earlier. The path must be equal, so a call to `${PROFILE}/removeProfile` is
 * not counted under `PROFILE`.
 */
const calls = (app: AppUnderTest, method: string, path: string) =>
  app.control.log.filter((e) => e.method === method && e.path === path).length;

test("Aarav's settings: the rows, health information, the admin mode, Contact Us, back home", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    const menu = page.locator('[data-page="ProfileMenu"]');
    await menu.getByText("Settings", { exact: true }).waitFor();
    // Without `exact` the text search ignores case and accepts part of a text, so "ACCOUNT" would
    // also find "Delete Account".
    await menu.getByText("ACCOUNT", { exact: true }).waitFor();
    assert.deepEqual(await rowTitles(page), [
      "My Health Information",
      "My Family",
      "My Addresses",
      "My Orders",
      "My Rewards",
      "My Referrals",
      "Contact Us",
    ]);
    for (const text of ["Terms & Conditions", "Privacy Policy", "Logout", "Delete Account"])
      await menu.getByRole("button", { name: text, exact: true }).waitFor();
    await menu.getByText("Aarav Sharma").waitFor();
    await app.screenshot("settings_menu");

    await page.locator('[data-menu-row="/health"]').click();
    const health = page.locator('[data-page="MemSelForQuestionnaire"]');
    await health.getByText("Health Information").waitFor();
    // `count()` does not wait, so the first row has to be there before the rows are counted.
    await health.locator("[data-member-row]").first().waitFor({ timeout: 10_000 });
    assert.equal(await health.locator("[data-member-row]").count(), 1);
    await health.getByRole("button", { name: "Back" }).click();
    await health.waitFor({ state: "detached" });

    // A wrong password: seven rows; the right one: the App Log row.
    await menu.getByText("ACCOUNT", { exact: true }).click();
    // Differs from the accepted password just in its capital T, so this also shows that case
    // counts.
    await page.getByRole("textbox", { name: "Password" }).fill("Tavrena-admin");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByTestId("admin-sheet").waitFor({ state: "detached" });
    // An unlocked admin mode would add the App Log row and make eight.
    assert.equal((await rowTitles(page)).length, 7);
    await menu.getByText("ACCOUNT", { exact: true }).click();
    await page.getByRole("textbox", { name: "Password" }).fill("tavrena-admin");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByTestId("admin-sheet").waitFor({ state: "detached" });
    await page.locator('[data-menu-row="/appLog"]').waitFor();
    // Unlocking is also written to the store as the log switch, not just shown as a row.
    assert.equal((await readPrefs(page)).FE_LOGS, true);
    assert.ok(!app.consoleLines.some((l) => l.includes("tavrena-admin")), "the password is never logged");
    await page.locator('[data-menu-row="/appLog"]').click();
    await page.locator('[data-page="AppLogs"]').getByText("App Logs").waitFor();
    await page.getByRole("button", { name: "Delete logs" }).click();
    assert.equal(await page.getByTestId("app-log-text").textContent(), "");
    await page.locator('[data-page="AppLogs"]').getByRole("button", { name: "Back" }).click();
    await page.locator('[data-page="AppLogs"]').waitFor({ state: "detached" });

    // Contact Us: the mail row hands the mail link over; without a connection, the snack bar.
    await page.locator('[data-menu-row="/contact"]').click();
    const contact = page.locator('[data-page="ContactUs"]');
    await contact.getByText("Contact us").waitFor();
    await contact.getByText("E-mail Us: ", { exact: false }).waitFor();
    await contact.getByText("+91 9876500011").waitFor();
    await app.screenshot("settings_contact");
    // Aborts the gateway's health request alone. That is enough for the app to report no
    // connection, while the rest of the gateway stays within reach.
    await page.route("**/gateway/health", (r) => r.abort());
    await page.locator('[data-contact-row="0"]').click();
    await page.getByText("Please check your internet connection.").waitFor();
    // The block has to go before the second tap, or the mail row would show the snack bar again
    // instead of handing over its link.
    await page.unroute("**/gateway/health");
    await page.locator('[data-contact-row="0"]').click();
    // Polls the launcher's own record of links, since the tap can return before the link has been
    // handed over.
    await page.waitForFunction(() =>
      (window.__tavrena?.urlLauncher.launched() ?? []).some((l: string) => l.startsWith("mailto:")),
    );
    await contact.getByRole("button", { name: "Close" }).click();
    await contact.waitFor({ state: "detached" });

    // Back: the dashboard on Home as the only page.
    await menu.getByRole("button", { name: "Back" }).first().click();
    // The home page may bring the upcoming-challenge sheet up again, so the same helper as after
    // the sign-in is used.
    await homeReady(page);
    // Detached, not just hidden: a menu left underneath the dashboard would still be in the DOM
    // and fail here.
    await page.waitForSelector('[data-page="ProfileMenu"]', { state: "detached" });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Aarav edits his profile: the date check, Save, and a new photo", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    await page.getByTestId("profile-card").click();
    // A locator is looked up afresh at each use, so `edit` still works when the page is closed by
    // Save and opened again for the photo.
    const edit = page.locator('[data-page="EditUserProfile"]');
    await edit.getByText("Edit Profile").waitFor();
    const day = edit.getByRole("textbox", { name: "Day" });
    const month = edit.getByRole("textbox", { name: "Month" });
    const year = edit.getByRole("textbox", { name: "Year" });
    // The seed's birth date is 12 April 1990 in India; the fields show its date in the phone's zone.
    const shownDay = await page.evaluate(() => String(new Date("1990-04-11T18:30:00.000Z").getDate()));
    // 18:30 UTC on 11 April is midnight at the start of 12 April in India (+5:30), so the day is
    // "12" there but "11" in a UTC run. Working it out in the browser keeps the test right in
    // either zone.
    assert.equal(await day.inputValue(), shownDay);
    // Month and year can be fixed: whether the zone makes it 11 or 12 April, the month is 4 and
    // the year 1990.
    assert.equal(await month.inputValue(), "4");
    assert.equal(await year.inputValue(), "1990");
    await edit.getByText(`${shownDay}-Apr-1990`).waitFor();

    // A year two back: the message, nothing sent.
    const patches = calls(app, "PATCH", PROFILE);
    // Worked out from today's date so that it stays under the limit of 5 years: a run in 2030
    // types "2028", an age of 2 at most.
    await year.fill(String(new Date().getFullYear() - 2));
    await edit
      .getByText(
        "Are you sure, you are less than 5 years old? If yes, then sad - we aren't ready for you yet!",
      )
      .waitFor();
    await edit.getByRole("button", { name: "Save" }).click();
    // Nothing sent: the valid save below makes exactly one PATCH more.
    assert.equal(calls(app, "PATCH", PROFILE), patches);

    await year.fill("1991");
    await edit.getByRole("textbox", { name: "First Name" }).fill("Aaravv");
    await app.screenshot("settings_edit_profile");
    await edit.getByRole("button", { name: "Save" }).click();
    // The page closes by itself after a save that went through; a refused or failed save leaves it
    // open, as the next two tests show.
    await edit.waitFor({ state: "detached" });
    await page.locator('[data-testid="menu-name"]').getByText("Aaravv Sharma").waitFor();
    assert.equal(calls(app, "PATCH", PROFILE), patches + 1);
    // The store keeps first and last name joined by a space, and has to follow the save as the
    // menu's card does.
    assert.equal((await readPrefs(page)).user_name, "Aaravv Sharma");

    // A photo: the upload at 500 changes nothing; then the upload, the PATCH and the new picture.
    await page.getByTestId("profile-card").click();
    await edit.getByText("Edit Profile").waitFor();
    // A missing key becomes "", which lets the same value be compared with the store and with the
    // picture's `data-photo` attribute after the failed upload.
    const photoBefore = (await readPrefs(page)).photo_url ?? "";
    app.control.faults.push({ path: MEDIA, status: 500, times: 1 });
    // Takes one photo through the chooser and the cropper. The wait for the chooser starts before
    // the tap and is awaited after it: started later, it could miss the event; awaited earlier, it
    // would hang, as nothing would have opened the chooser.
    const pick = async () => {
      const chooser = page.waitForEvent("filechooser");
      await edit.getByRole("button", { name: "Change photo" }).click();
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
      await page.locator("[data-photo-cropper]").getByRole("button", { name: "Done" }).click();
    };
    await pick();
    // The page must have finished with the upload first; checked while it was still busy, an
    // unchanged photo would prove nothing.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    assert.equal((await readPrefs(page)).photo_url ?? "", photoBefore);
    assert.equal(await edit.locator("img[data-photo]").getAttribute("data-photo"), photoBefore);
    // Counted again after the failed upload, so that the one PATCH more belongs to the second
    // photo alone.
    const before = calls(app, "PATCH", PROFILE);
    await pick();
    await edit.locator('img[data-photo^="http"]').waitFor({ timeout: 10_000 });
    assert.equal(calls(app, "PATCH", PROFILE), before + 1);
    const stored = String((await readPrefs(page)).photo_url ?? "");
    assert.match(stored, /^http/);
    await app.screenshot("settings_edit_photo");
    await edit.getByRole("button", { name: "Back" }).click();
    // The menu's picture has to carry exactly the address found in the store, which ties the page,
    // the store and the menu together.
    await page.locator(`[data-page="ProfileMenu"] img[data-photo="${stored}"]`).waitFor();
    // The browser reports the planned 500 in its console; that line is let through and any other
    // error fails the test.
    assert.deepEqual(
      appErrors(app).filter((e) => !e.includes("status of 500")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("a name the gateway refuses: its message above Save, and the page stays with what was typed", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    await page.getByTestId("profile-card").click();
    const edit = page.locator('[data-page="EditUserProfile"]');
    await edit.getByText("Edit Profile").waitFor();
    // A pasted right-to-left override would show "Aarav" turned around on every board.
    const field = edit.getByRole("textbox", { name: "First Name" });
    // U+202E makes the text after it run from right to left, so the stored letters "varAA" would
    // be read as "AArav".
    await field.fill("\u202evarAA");
    await edit.getByRole("button", { name: "Save" }).click();
    const why = edit
      .getByRole("alert")
      .filter({ hasText: "First name cannot contain text-direction characters" });
    await expectOnScreen(why);
    // Checked together with the message, so that a message which pushes Save off the screen would
    // fail.
    await expectOnScreen(edit.getByRole("button", { name: "Save" }));
    await app.screenshot("settings_edit_profile_refused_name");
    // The comparison includes the invisible character: the refused text is neither cleaned nor
    // reset to the old name.
    assert.equal(await field.inputValue(), "\u202evarAA");
    assert.equal(await edit.count(), 1, "the page stays");
    // Looks at the gateway's own data, since a page that shows a refusal does not prove that
    // nothing was saved. The lookup relies on Aarav being in the seed.
    const self = app.control.world.selfProfile(app.control.world.userByPhone(AARAV)!.id);
    assert.equal(self?.firstName, "Aarav");
    assert.equal((await readPrefs(page)).user_name, "Aarav Sharma");
  } finally {
    await app.close();
  }
});

test("a profile save or photo that does not go through says why: 500, offline, an empty first name, a file that is no picture", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    await page.getByTestId("profile-card").click();
    const edit = page.locator('[data-page="EditUserProfile"]');
    await edit.getByText("Edit Profile").waitFor();
    const save = edit.getByRole("button", { name: "Save" });
    // Finds an alert by its text. The steps below expect different texts, so a message left from
    // the step before cannot pass for the next one.
    const said = (text: string) => edit.getByRole("alert").filter({ hasText: text });

    // The body carries no message from the gateway, so the sentence expected is the app's own.
    // With `times: 1` the fault is used up by this save and does not reach the next.
    app.control.faults.push({ path: PROFILE, status: 500, body: "{}", times: 1 });
    await save.click();
    await expectOnScreen(said("Your profile could not be saved. Please try again."));
    // The abort reason makes the browser report a lost connection, and the alert must now name the
    // connection, not the general failure seen after the 500.
    await page.route("**/gateway/health", (r) => r.abort("internetdisconnected"));
    await save.click();
    await expectOnScreen(said("No internet connection. Please check your connection and try again."));
    await page.unroute("**/gateway/health");
    // Two spaces, not an empty field: a name of nothing but blanks has to count as missing.
    await edit.getByRole("textbox", { name: "First Name" }).fill("  ");
    await save.click();
    await expectOnScreen(said("Enter a first name"));
    assert.equal(await edit.count(), 1, "the page stays with what was typed");

    // A text file picked as the photo.
    const chooser = page.waitForEvent("filechooser");
    await edit.getByRole("button", { name: "Change photo" }).click();
    await (await chooser).setFiles({
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("hello"),
    });
    // The alert is expected straight after the choice, with no cropper in between as there is for
    // a real picture.
    await expectOnScreen(said("That file is not a picture. Please choose a photo."));
    await app.screenshot("settings_edit_profile_failures");
  } finally {
    await app.close();
  }
});

test("Aarav's family: cards, an added member, an edit, a removal, the Self message", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    await page.locator('[data-menu-row="/family"]').click();
    // With `data-state="ready"` in the selector, nothing inside is found until the page has its
    // family.
    const family = page.locator('[data-page="AddFamilyMember"][data-state="ready"]');
    await family.getByText("My Family").waitFor({ timeout: 10_000 });
    // Counted afresh at each use, so this one locator follows the family from 3 cards to 4 and
    // back to 3.
    const cards = family.locator("[data-member-card]");
    await cards.first().waitFor();
    assert.equal(await cards.count(), 3);
    // The age is matched as any digits because it grows with the calendar.
    await family.getByText(/^SELF \/ MALE \/ \d+$/).waitFor();
    // The account holder's card: Edit only.
    const self = cards.first().locator("[data-swipe-row]");
    // Focus and ArrowRight open the row's buttons from the keyboard, in place of a swipe. The Edit
    // and Delete steps further down open their rows in the same way.
    await self.focus();
    await page.keyboard.press("ArrowRight");
    assert.equal(await self.getAttribute("data-open"), "true");
    // Means something only once the row is known to be open: the missing Delete is then really
    // missing and not just still covered.
    assert.equal(await cards.first().getByRole("button", { name: "Delete" }).count(), 0);
    await page.keyboard.press("Escape");
    await app.screenshot("settings_family");

    // An empty name is refused; a member is added.
    await family.getByRole("button", { name: "Add New" }).click();
    // Adding and editing share this form; its heading, "Add Family" or "Edit Family", tells which
    // of them is open.
    const form = page.getByTestId("family-form");
    await form.getByText("Add Family").waitFor();
    await form.getByRole("button", { name: "Continue" }).click();
    await form.getByText("Please enter first name").waitFor();
    await form.getByRole("textbox", { name: "First Name" }).fill(" Asha ");
    await form.getByRole("textbox", { name: "Last Name" }).fill("Sharma");
    await form.getByRole("combobox", { name: "Select relationship" }).selectOption({ label: "Parent" });
    await form.getByRole("combobox", { name: "Select Gender" }).selectOption({ label: "Female" });
    await app.screenshot("settings_family_form");
    await form.getByRole("button", { name: "Continue" }).click();
    await form.waitFor({ state: "detached" });
    await family.getByText("Asha Sharma").waitFor();
    assert.equal(await cards.count(), 4);
    const post = app.control.log.filter((e) => e.method === "POST" && e.path === PROFILE);
    // Exactly one POST since the app started also proves that the Continue with an empty name sent
    // nothing.
    assert.equal(post.length, 1);

    // Editing a member: PATCH.
    const meera = cards.filter({ hasText: "Meera" });
    // The filter matches part of the card's text, so it still finds this card after the name
    // becomes "Meera J".
    await meera.locator("[data-swipe-row]").focus();
    await page.keyboard.press("ArrowRight");
    await meera.getByRole("button", { name: "Edit" }).click();
    await form.getByText("Edit Family").waitFor();
    // The form must open filled with this member's data; an empty one would save over it.
    assert.equal(await form.getByRole("textbox", { name: "First Name" }).inputValue(), "Meera");
    await form.getByRole("textbox", { name: "First Name" }).fill("Meera J");
    await form.getByRole("button", { name: "Continue" }).click();
    await form.waitFor({ state: "detached" });
    await family.getByText("Meera J Sharma").waitFor();
    assert.equal(calls(app, "PATCH", PROFILE), 1);

    // A second own profile is refused with the gateway's message in the sheet.
    await family.getByRole("button", { name: "Add New" }).click();
    await form.getByRole("textbox", { name: "First Name" }).fill("Second");
    await form.getByRole("textbox", { name: "Last Name" }).fill("Self");
    await form.getByRole("combobox", { name: "Select relationship" }).selectOption({ label: "Self" });
    await form.getByRole("button", { name: "Continue" }).click();
    // The words are the gateway's, shown in the form's failure line. This refusal is the reason
    // why the final error check lets a 409 through.
    await form.getByTestId("family-failure").getByText("Your own profile exists already").waitFor();
    // A refused form stays open, so it is closed by hand with Escape and a tap near the top of the
    // page. Waiting until it is gone keeps the next "Add New" from meeting the old form.
    await page.keyboard.press("Escape");
    await page.mouse.click(195, 40);
    await form.waitFor({ state: "detached" });

    // Add at 500, and without a connection: the sheet says so and keeps what was typed.
    await family.getByRole("button", { name: "Add New" }).click();
    await form.getByRole("textbox", { name: "First Name" }).fill("Ravi");
    await form.getByRole("textbox", { name: "Last Name" }).fill("Sharma");
    // Set just before Continue, because the fault names a path and no method, and reads or edits
    // of the profile could use the same path.
    app.control.faults.push({ path: PROFILE, status: 500, body: "{}", times: 1 });
    await form.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(
      form.getByText("Your request could not be completed because of an error.Please try again later."),
    );
    // The form is still open after the 500, so the second failure is met with the same typed text
    // and no new start.
    await page.route("**/gateway/health", (r) => r.abort("internetdisconnected"));
    await form.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(
      form.getByText("No internet connection. Please check your connection and try again."),
    );
    await page.unroute("**/gateway/health");
    // The name has now outlived two different failures in a row.
    assert.equal(await form.getByRole("textbox", { name: "First Name" }).inputValue(), "Ravi");
    await page.keyboard.press("Escape");
    await page.mouse.click(195, 40);
    await form.waitFor({ state: "detached" });

    // Removing the added member.
    const asha = cards.filter({ hasText: "Asha" });
    await asha.locator("[data-swipe-row]").focus();
    await page.keyboard.press("ArrowRight");
    await asha.getByRole("button", { name: "Delete" }).click();
    // Asked once more: Cancel keeps the member, Remove removes.
    await expectOnScreen(page.getByText("Remove Asha Sharma from your family?"));
    await page.getByRole("button", { name: "Cancel" }).click();
    // The prompt must be gone before the calls are counted, so that the answer to Cancel has been
    // dealt with.
    await page.getByText("Remove Asha Sharma from your family?").waitFor({ state: "detached" });
    assert.equal(calls(app, "POST", `${PROFILE}/removeProfile`), 0);
    // Cancel ends the attempt, so the removal starts over from opening the row.
    await asha.locator("[data-swipe-row]").focus();
    await page.keyboard.press("ArrowRight");
    await asha.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Remove", exact: true }).click();
    await asha.waitFor({ state: "detached" });
    // Three at the start, one added, one removed. A fourth card here would mean that "Second Self"
    // or "Ravi" had been added in spite of the failure shown.
    assert.equal(await cards.count(), 3);
    assert.equal(calls(app, "POST", `${PROFILE}/removeProfile`), 1);
    // Lets through just the console line of the refused second Self; anything else in the list
    // fails the test.
    assert.deepEqual(
      appErrors(app).filter((e) => !e.includes("status of 409")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("My Family whose read failed says so with Try again, not the invitation to add a first member", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    // Pushed after the menu is open and before the row is tapped, so that it meets the family
    // page's read. It serves once, which lets Try again succeed.
    app.control.faults.push({ path: `${PROFILE}/fetchAllForCurrentUser`, status: 500, times: 1 });
    await page.locator('[data-menu-row="/family"]').click();
    // Does not ask for `data-state="ready"` as the test above does, so the page is found in its
    // failed state too.
    const family = page.locator('[data-page="AddFamilyMember"]');
    await expectOnScreen(family.getByText("Your family could not be loaded."));
    // Read after the failure text is up; on a page still loading, the missing button would say
    // nothing.
    assert.equal(await family.getByRole("button", { name: "Add Family" }).count(), 0);
    await app.screenshot("settings_family_failed");
    await family.getByRole("button", { name: "Try again" }).click();
    await expectOnScreen(family.locator("[data-member-card]").first());
    assert.equal(await family.locator("[data-member-card]").count(), 3);
  } finally {
    await app.close();
  }
});

test("offline, My Family's no-connection view draws its picture", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    // Cuts the whole browser context off, where the tests above abort one request. It has to come
    // after the menu is open, since the app could not load or sign in without the network.
    await app.context.setOffline(true);
    await page.locator('[data-menu-row="/family"]').click();
    const failure = page.locator('[data-page="AddFamilyMember"] [data-internet-failure]');
    await failure.getByText("No Internet").waitFor({ timeout: 10_000 });
    // Nothing of the view is a file to fetch: a broken picture would show in its place.
    const pictures = await failure.evaluate((view) => ({
      drawn: view.querySelectorAll("svg[data-no-wifi-picture] path").length,
      broken: [...view.querySelectorAll("img")].filter((img) => img.naturalWidth === 0).length,
    }));
    // An image that could not be loaded has a `naturalWidth` of 0 and would count as broken. The 5
    // is the number of paths in the drawing and changes with it.
    assert.deepEqual(pictures, { drawn: 5, broken: 0 });
  } finally {
    await app.close();
  }
});

/**
 * Signs in by hand from the intro page. `startSignedIn` would load the app anew and so wipe
 * whatever the running app still held in memory of the member before, which is just what the
 * logout test looks for.
 */
async function signInThroughTheApp(app: AppUnderTest, phone: string): Promise<void> {
  const { page } = app;
  await page.getByRole("button", { name: "Let's Start" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(phone);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Enter OTP").waitFor();
  await page.getByRole("textbox", { name: "Digit 1" }).click();
  // The keys go to whichever box has the focus, so the app itself must move on from digit to
  // digit; the short delay gives it time between keys.
  await page.keyboard.type(FIXED_OTP, { delay: 30 });
  await page.getByRole("button", { name: "Verify" }).click();
}

test("Logout leaves nothing of Aarav for the next member", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    await page.locator('[data-menu-row="/health"]').click();
    await page.locator("[data-member-row]").first().click();
    await page.getByRole("button", { name: "Fill Questionnaire" }).click({ timeout: 10_000 });
    // Both numbers start at 0: `at(0, 2)` waits for the third question of the first category.
    // Waiting after each step keeps the next tap from landing on the question before.
    const at = (c: number, q: number) =>
      page.waitForSelector(`[data-page="HealthQuestionnaire"][data-category="${c}"][data-question="${q}"]`);
    await at(0, 0);
    // This answer is the trace looked for later: the next member must find the same choice
    // unselected.
    await page.getByRole("radio", { name: "Female", exact: true }).click();
    await page.getByRole("button", { name: "Next" }).click();
    await at(0, 1);
    await page.getByRole("textbox", { name: "Your answer" }).fill("Aarav S");
    await page.getByRole("button", { name: "Next" }).click();
    await at(0, 2);
    // Back to the first question and out, keeping no draft; then back to the menu.
    await page.getByRole("button", { name: "Back" }).click();
    await at(0, 1);
    await page.getByRole("button", { name: "Back" }).click();
    await at(0, 0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Do you want to save this questionnaire to drafts?").waitFor();
    // Declining the draft leaves the answers with no reason to live on, so anything the next
    // member sees would be a leftover.
    await page.getByRole("button", { name: "No" }).click();
    await page.waitForSelector('[data-page="HealthQuestionnaire"]', { state: "detached" });
    // The pages lie on top of each other, so they are left from the top down: first the start
    // page, then the member list, which uncovers the menu.
    for (const name of ["StartQuestionnaire", "MemSelForQuestionnaire"]) {
      await settled(page);
      await page.goBack();
      await page.waitForSelector(`[data-page="${name}"]`, { state: "detached" });
    }
    await page.locator('[data-page="ProfileMenu"]').getByRole("button", { name: "Logout" }).click();
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 10_000 });
    // The intro can appear before the store has been cleared, so the keys are polled. Sorting puts
    // capitals before small letters, which is why "FE_LOGS" stands first in `KEPT_AT_LOGOUT`.
    await until(
      async () =>
        Object.keys(await readPrefs(page))
          .sort()
          .join() === KEPT_AT_LOGOUT,
      10_000,
      "the store keeps only two keys",
    );
    // The key survives the logout but must read false for whoever comes next.
    assert.equal((await readPrefs(page)).FE_LOGS, false);
    await app.screenshot("settings_after_logout");

    // The next member's form starts afresh: back at its first question closes it, no draft prompt.
    await signInThroughTheApp(app, WALKER);
    await homeReady(page);
    await page.getByTestId("home-photo").click();
    await page.locator('[data-menu-row="/health"]').click();
    await page.locator("[data-member-row]").first().click();
    await page.getByRole("button", { name: "Fill Questionnaire" }).click({ timeout: 10_000 });
    await at(0, 0);
    assert.equal(
      await page.getByRole("radio", { name: "Female", exact: true }).getAttribute("aria-checked"),
      "false",
    );
    // Aarav's Back from this question brought up the draft prompt; with no answers given, it must
    // close the form at once.
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForSelector('[data-page="HealthQuestionnaire"]', { state: "detached" });
    // Counted after the form has gone, when a prompt would have had its chance to appear.
    assert.equal(await page.getByText("Do you want to save this questionnaire to drafts?").count(), 0);
  } finally {
    await app.close();
  }
});

test("Deletion: refused at 500 with the track back, then submitted, Ok opens the intro alone", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openMenu(app);
    await page.getByRole("button", { name: "Delete Account" }).click();
    const ask = page.locator('[data-testid="delete-sheet"][data-state="ask"]');
    await ask.getByText("You won't be able to login again").waitFor();
    await ask.getByText("I DON'T WANT TAVRENA ACCOUNT").waitFor();
    // The sheet has slid in: the track stands still under the drag.
    await page.waitForSelector('[data-transition="bottom-sheet"][data-phase="active"]');
    await app.screenshot("settings_delete_sheet");
    const track = ask.locator("[data-swipe-to-confirm]");
    // Drags like a finger, from 10 px inside the left end over the middle to 4 px before the right
    // end. On a track 300 px wide at x = 40 that is 50, 190 and 336, with steps between so that
    // the page sees movement. The box is measured anew at each call, because the failure message
    // may have moved the track.
    const swipe = async () => {
      const box = await track.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    // Refuses the first request only, so the second swipe goes through on the same sheet.
    app.control.faults.push({ path: "auth/user/user", status: 500, times: 1 });
    await swipe();
    await page
      .getByText("Your request could not be completed because of an error. Please try again later.")
      .waitFor();
    // The second drag needs a track that has gone back to its start; begun earlier, it could fall
    // on one still busy with the first.
    await page.waitForSelector('[data-swipe-to-confirm][data-state="idle"]');
    // The message stands in the sheet, clear of the track, which a finger finds at once.
    await expectOnScreen(track);
    assert.equal(await page.locator("[data-snack-bar]").count(), 0, "no snack bar over the track");
    await swipe();
    await page.getByText("Your Request has been submitted").waitFor();
    // Two in all: the refused request is logged as well as the accepted one, and one swipe must
    // not send more than one.
    assert.equal(calls(app, "DELETE", "auth/user/user"), 2);
    await app.screenshot("settings_delete_submitted");
    await page.getByRole("button", { name: "Ok" }).click();
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 10_000 });
    // A deleted account has to leave the store as a logout does, with the same two keys and
    // nothing of the member.
    await until(
      async () =>
        Object.keys(await readPrefs(page))
          .sort()
          .join() === KEPT_AT_LOGOUT,
      10_000,
      "the store keeps only two keys",
    );
    // The intro replaces every page: the menu goes once the intro is in.
    await page.locator('[data-page="ProfileMenu"]').waitFor({ state: "detached" });
  } finally {
    await app.close();
  }
});
