// Registering for a challenge in Chromium against the local gateway: the register-or-join page
// (its cards and perks, wrong team codes), creating a team and inviting to it, the invitation
// link opened by another member, a team code, solo entries, switching teams, registration that
// has ended, predefined teams, and the faults: an overlap, a name in use, a second team, a failed
// creation and a dropped board read.

import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges";
import { type AppUnderTest, appErrors, FIXED_OTP, PHONE, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { storeSession, writeStoredPrefs } from "./session";

/**
 * Date.UTC counts months from zero, so the 2 is March. The gateway and the browser page are both
 * pinned to this one instant; if they differed, a challenge could be open for one and already
 * started for the other.
 */
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);
/**
 * Path prefix for the faults pushed into the gateway. A fault's path is written in full, whereas
 * the log checks match on fragments of a path.
 */
const V1 = "trekking/user/v1/trekking/";
const STROLLER = "9700000001";
const FREE = "9700000140";
const RICKSHAW = "9700000046";
const SOLO = "9700000020";
const AARAV = "9876543210";
/** The failure of a join or a team's creation. */
const JOIN_FAILED = "Your request could not be completed because of an error.Please try again later.";

/**
 * The caller owns the returned app and must close it. The app starts without a page load because
 * the sign-in helpers do their own navigation. The result of tripsState is dropped here; tests
 * call it again on the same world to read teams and participations.
 */
async function launch(): Promise<AppUnderTest> {
  const app = await startApp({ now: () => NOW, noNavigate: true });
  tripsState(app.control.world);
  return app;
}

/**
 * Leaves `phone`'s session in the app and opens the home page with its banners. Each member gets a
 * fresh browser profile (nothing of the one before stays stored); the gateway's world is shared.
 */
async function signIn(app: AppUnderTest, phone: string, fresh = true): Promise<void> {
  // With fresh set to false the present context and page are kept, and just the session and the
  // stored preferences are written over.
  if (fresh) {
    const context = await app.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    // The invite test reads the clipboard from inside the page, which Chromium refuses without
    // this permission. Permissions belong to a context, so a new context needs the grant again.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Functions handed to evaluate travel to the page as source text and lose whatever surrounds
    // them in Node. A pass-through __name, defined before the page's own scripts run, keeps a
    // callback that mentions it from throwing a ReferenceError.
    await context.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
    const page = await context.newPage();
    // Listeners belong to one page, so a replacement page must be wired to consoleErrors again or
    // its uncaught errors would go unrecorded.
    page.on("pageerror", (e) => app.consoleErrors.push(`pageerror: ${e.message}`));
    // Set before the first load, so that the app's start already sees the gateway's time. The date
    // stands still but timers keep running, and keepsToScreen relies on that.
    await page.clock.setFixedTime(NOW);
    // Closing the old context also kills its page. A page variable taken before this call is dead
    // afterwards, so callers must read app.page again once signIn returns.
    await app.context.close();
    app.context = context;
    app.page = page;
    // Browser storage belongs to an origin, so the app has to be loaded once before a session can
    // be written into it. The second load further down is the one that starts the app with that
    // session.
    await page.goto(app.url);
  }
  const { page } = app;
  await storeSession(app, phone);
  // The new-challenge sheet has shown its three times: it stays away during these tests.
  await writeStoredPrefs(page, {
    new_trip_bottom_sheet_dismissible_count: { kind: "int", value: 3 },
    new_trip_bottom_sheet_trip_id: { kind: "string", value: "trip-diwali" },
  });
  // Setting the length to zero empties the same array in place, so whoever else holds it goes on
  // writing to it. From here the log covers the home page's load as well.
  app.control.log.length = 0;
  await page.goto(app.url);
  await page.waitForSelector('[data-view="TripBannerFuturePageView"][data-state="ready"]', {
    timeout: 20_000,
  });
}

/** Signs `phone` in through the intro, the number and the code page, in a fresh browser profile. */
async function signInThroughScreens(app: AppUnderTest, phone: string): Promise<void> {
  // The same new profile as in signIn, but no session is written, so the app opens on its intro
  // and the member has to go through the screens.
  const context = await app.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await context.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
  const page = await context.newPage();
  page.on("pageerror", (e) => app.consoleErrors.push(`pageerror: ${e.message}`));
  await page.clock.setFixedTime(NOW);
  await app.context.close();
  app.context = context;
  app.page = page;
  await page.goto(app.url);
  await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
  // Written while the intro is showing, before the home page first appears, so that the
  // new-challenge sheet does not come up over the banners.
  await writeStoredPrefs(page, {
    new_trip_bottom_sheet_dismissible_count: { kind: "int", value: 3 },
    new_trip_bottom_sheet_trip_id: { kind: "string", value: "trip-diwali" },
  });
  await page.getByRole("button", { name: "Let's Start" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(phone);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Enter OTP").waitFor();
  // The click puts the focus in the first box and the whole code is typed from there, so this also
  // depends on the page moving the focus on from digit to digit. The delay spaces out the keys.
  await page.getByRole("textbox", { name: "Digit 1" }).click();
  await page.keyboard.type(FIXED_OTP, { delay: 30 });
  await page.getByRole("button", { name: "Verify" }).click();
  await page.waitForSelector('[data-view="TripBannerFuturePageView"][data-state="ready"]', {
    timeout: 20_000,
  });
  // Cleared after the home page is ready, unlike in signIn, so requests logged during sign-in and
  // up to that point are left out of later checks.
  app.control.log.length = 0;
}

/** A screenshot of the page of the member signed in last. */
async function shot(app: AppUnderTest, name: string): Promise<void> {
  // With recursive set, a directory that already exists is not an error, so each call can make it
  // without checking.
  mkdirSync("test-results", { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Gives one line per request: method, path without its query, status. A GET of /a/joinTeam?x=1
 * answered with 200 becomes "GET /a/joinTeam 200". A check for "joinTeam 200" therefore proves the
 * status too, and that the path ends there.
 */
function logged(app: AppUnderTest): string[] {
  return app.control.log.map((e) => `${e.method} ${e.path.replace(/\?.*$/, "")} ${e.status}`);
}

/**
 * Looks for the parts as substrings, each in a later entry than the one before; other requests may
 * lie between them. For the log A, B, A the parts B, A give true (entries 1 and 2), while B, B
 * gives false because one entry cannot serve twice. An empty list of parts gives true.
 */
function inOrder(log: string[], parts: string[]): boolean {
  let at = -1;
  for (const part of parts) {
    const next = log.findIndex((l, i) => i > at && l.includes(part));
    if (next < 0) return false;
    at = next;
  }
  return true;
}

/**
 * Waits until the page's element has left the document, not merely until it is hidden. The name is
 * passed as an argument because the callback runs in the browser and cannot see this function's
 * variables.
 */
async function gone(page: Page, name: string) {
  await page.waitForFunction((n) => !document.querySelector(`[data-page="${n}"]`), name);
}

/**
 * Returns once the details page shows a day box, so callers can press its buttons straight away.
 * The banner is picked by text it contains, so the name must fit a single banner.
 */
async function openBanner(page: Page, name: string) {
  const target = page.locator('[data-testid="trip-banner"]', { hasText: name }).getByTestId("banner-name");
  // In the middle of the screen, clear of the bars at the bottom.
  await target.evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  await target.click();
  await page.locator('[data-page="UpcomingTripDetailsScreen"] [data-testid="day-box"]').waitFor();
}

/**
 * Stops at the press of Verify, because the outcome depends on the code: an invitation, the
 * details page, a notice that registration has ended, or an error. The caller waits for the one it
 * expects.
 */
async function typeInCodeSheet(page: Page, code: string) {
  await page.getByRole("button", { name: "Join Private" }).click();
  await page.getByLabel("Trip code").fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
}

/**
 * Works on the field of the register-or-join page, not the sheet on the home page. Filling
 * replaces the old text, so it can be called again after a refused code.
 */
async function submitTeamCode(page: Page, code: string) {
  await page.getByPlaceholder("Enter your team code").fill(code);
  await page.getByRole("button", { name: "Submit team code" }).click();
}

/**
 * On the details page, the pinned own team opens as a member's page: the team code and "Share
 * Link" at the bottom, and the members' reads (not the outsiders' `fetchParticipantsByTeam`).
 */
async function openPinnedOwnTeam(app: AppUnderTest, name: string, code?: string): Promise<void> {
  const { page } = app;
  const details = page.locator('[data-page="UpcomingTripDetailsScreen"]');
  const pinned = details.getByTestId("pinned-team");
  // Both filters must match the same pinned row: the team's name and the mark that it is the
  // member's own.
  await pinned.filter({ hasText: name }).filter({ hasText: "Your Team" }).waitFor();
  // Emptied just before the tap, so the reads checked below come from opening the team page and
  // not from the details page's load.
  app.control.log.length = 0;
  await pinned.click();
  const team = page.locator('[data-page="TeamLeaderBoardDetails"]');
  const bar = team.locator('[data-view="TeamBottomBar"]');
  await bar.getByRole("button", { name: "Share Link" }).waitFor();
  const shown = (await bar.locator("[data-team-code]").textContent()) ?? "";
  // A known code must appear as given. For a team made during the test the code is not known
  // beforehand, so a run of eight capitals or digits is enough.
  if (code) assert.ok(shown.includes(code), shown);
  else assert.match(shown, /[A-Z0-9]{8}/);
  const log = logged(app);
  assert.ok(
    log.some((l) => l.includes("fetchTripLeaderboardParticipantsByTeamV2")),
    log.join("\n"),
  );
  // The members' read does not contain this fragment, since "Leaderboard" stands between
  // "fetchTrip" and "ParticipantsByTeamV2"; the two checks cannot match the same request by
  // mistake.
  assert.ok(!log.some((l) => l.includes("fetchParticipantsByTeam/")), log.join("\n"));
  // Stacked pages can each offer a Back button, and Playwright refuses to click a locator that
  // matches several, hence the first one.
  await page.getByRole("button", { name: "Back" }).first().click();
  await gone(page, "TeamLeaderBoardDetails");
}

// These tests are one story told in order over one app: the first makes the team and keeps its
// link, the second starts on the page where the first stopped, and the third opens the link as
// another member. None of the later ones can run alone.
describe("creating a team and inviting to it", () => {
  let app: AppUnderTest;
  let invitation = "";
  before(async () => {
    app = await launch();
  });
  after(async () => {
    // The picture has to be taken before the app closes, while there is still a page to capture.
    await shot(app, "team_registration-last");
    await app.close();
  });

  test("9700000001 signs in and registers for the Foothills Walk with a new team and gets its link", async () => {
    await signInThroughScreens(app, STROLLER);
    const { page } = app;
    await openBanner(page, "Himalayan Foothills Walk");
    await page.getByRole("button", { name: "Register Now" }).click();
    await page.getByText("Got invited by a friend?").waitFor();
    await page.getByText("Team performer").waitFor();
    await page.getByText("Solo performer").waitFor();
    // allTextContents reads what is there at once and does not wait, so the waits for both cards
    // above must come first. The two amounts may stand in different perks lists.
    const perks = await page.locator('[data-view="TeamRegistrationPerks"]').allTextContents();
    assert.ok(
      perks.some((p) => p.includes("200") && p.includes("Zents")),
      perks.join("|"),
    );
    assert.ok(
      perks.some((p) => p.includes("500") && p.includes("Zents")),
      perks.join("|"),
    );
    await shot(app, "team_registration-options");

    app.control.log.length = 0;
    await submitTeamCode(page, "ABC");
    await page.getByText("Code must be 8 digits long").waitFor();
    // Three characters are turned down by the page itself, so no look-up may reach the gateway.
    // "NOPE0000" below has the required eight and is refused as an unknown code instead.
    assert.ok(!logged(app).some((l) => l.includes("fetchTripByJoiningCode")));
    await submitTeamCode(page, "NOPE0000");
    await page.getByText("Invalid team code").waitFor();

    await page.getByRole("button", { name: "Create my team" }).click();
    await page.getByText("Name Your Team").waitFor();
    await page.getByLabel("Team Name").fill("Step Sisters");
    app.control.log.length = 0;
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Congratulations!").waitFor();
    await page.getByRole("button", { name: "Invite Friends" }).waitFor({ timeout: 10_000 });
    // Kept in the suite's variable, because the third test opens this very link.
    invitation = (await page.getByTestId("invite-link").textContent()) ?? "";
    assert.match(invitation, /\/jointrip\?invitationId=/);
    await shot(app, "team_registration-invite");
    await page.getByRole("button", { name: "Copy link" }).click();
    await page.getByText("Link copied to clipboard").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Tests for inclusion rather than equality, so the copied text may carry an invitation message
    // around the link.
    assert.ok(copied.includes(invitation), copied);
    const log = logged(app);
    // The team must exist before its link is made, so the order matters here as well as the
    // statuses.
    assert.ok(
      inOrder(log, [
        "createTeamByUser 201",
        "fetchCompanyDetails",
        "createShortURL 201",
        "referral/user/v1/referral/consumers",
      ]),
      log.join("\n"),
    );
    // Back closes the invite page and the name page beneath it.
    await page.getByRole("button", { name: "Back" }).first().click();
    await gone(page, "InviteFriendScreen");
    await page.locator('[data-page="RegisterOrJoinTeamScreen"]').waitFor();
    assert.deepEqual(appErrors(app), []);
  });

  test("back on the details page, the new team is pinned and opens as its captain's page", async () => {
    const { page } = app;
    await page.getByRole("button", { name: "Back" }).first().click();
    await gone(page, "RegisterOrJoinTeamScreen");
    await openPinnedOwnTeam(app, "Step Sisters");
    assert.deepEqual(appErrors(app), []);
  });

  test("the link as 9700000140: the inviter, the team, and 'Join team' joins it", async () => {
    // Fails plainly when the first test left no link, rather than later with an error about an
    // invalid URL.
    assert.ok(invitation);
    await signIn(app, FREE);
    const { page } = app;
    // The short id alone is taken from the link, and the address is rebuilt on this run's own
    // server.
    const shortId = new URL(invitation).searchParams.get("invitationId");
    // A link whose look-up fails says so instead of doing nothing.
    app.control.faults.push({ path: `${V1}fetchshortURLDetails`, status: 500, times: 1 });
    // Hands the address to the running app without loading a page, so the session and the current
    // screen stay as they are. If the hook were absent, the call would do nothing and the wait
    // that follows would time out.
    await page.evaluate(
      (url) => window.__tavrena?.appLinks.open(url),
      `${app.url}/site/jointrip?invitationId=${shortId}`,
    );
    await expectOnScreen(page.locator("[data-snack-bar]", { hasText: "Something went wrong." }));
    app.control.log.length = 0;
    await page.evaluate(
      (url) => window.__tavrena?.appLinks.open(url),
      `${app.url}/site/jointrip?invitationId=${shortId}`,
    );
    await page.locator('[data-page="TeamInvitation"][data-face="invitation"]').waitFor();
    const text = (await page.getByTestId("invitation").textContent()) ?? "";
    // The expected name is read from the gateway's world, so the test does not depend on how the
    // member is called there.
    const inviter = app.control.world.selfProfile(app.control.world.userByPhone(STROLLER)?.id ?? 0);
    assert.ok(text.includes(`${inviter?.firstName} ${inviter?.lastName}`), text);
    assert.ok(text.includes("invited you to join their"), text);
    assert.ok(text.includes("Step Sisters"), text);
    await shot(app, "team_registration-invitation");
    // A double tap on purpose: the second tap must not send a second join, which the count of
    // joinTeam requests below confirms.
    await page.getByRole("button", { name: "Join team" }).dblclick();
    await gone(page, "TeamInvitation");
    const log = logged(app);
    assert.ok(
      inOrder(log, ["fetchTripById", "fetchTripLeaderboardByTeams", "addParticipant 201", "joinTeam 200"]),
      log.join("\n"),
    );
    assert.equal(log.filter((l) => l.includes("joinTeam")).length, 1);
    // Beyond what the page shows, the gateway's own state must agree. Participations are keyed by
    // trip id and user id, joined with a colon.
    const team = [...tripsState(app.control.world).teams.values()].find((t) => t.name === "Step Sisters");
    const user = app.control.world.userByPhone(FREE);
    assert.equal(
      tripsState(app.control.world).participations.get(`trip-foothills:${user?.id}`)?.teamId,
      team?.id,
    );
  });
});

// This suite has an app of its own, so the team created above plays no part in it. Its tests sign
// in for themselves but share one world, so a join made in one is still there in the next.
describe("team codes, solo entries and moves", () => {
  let app: AppUnderTest;
  before(async () => {
    app = await launch();
  });
  after(async () => {
    await shot(app, "team_registration-codes-last");
    await app.close();
  });

  test("'TREKKERS' for 9700000001 names the captain, and 'Join team' closes both pages", async () => {
    await signIn(app, STROLLER);
    const { page } = app;
    await openBanner(page, "Himalayan Foothills Walk");
    await page.getByRole("button", { name: "Register Now" }).click();
    await submitTeamCode(page, "TREKKERS");
    await page.locator('[data-page="TeamInvitation"][data-face="invitation"]').waitFor();
    const state = tripsState(app.control.world);
    const trekkers = [...state.teams.values()].find((t) => t.name === "Tandoori Trekkers");
    const captain = app.control.world.selfProfile(trekkers?.captainId ?? 0);
    await page.getByText(`${captain?.firstName} ${captain?.lastName}`).waitFor();
    await page.getByRole("button", { name: "Join team" }).click();
    await gone(page, "TeamInvitation");
    // Joining from the register page must close that page along with the invitation, leaving the
    // details page on top.
    await gone(page, "RegisterOrJoinTeamScreen");
    await page.locator('[data-page="UpcomingTripDetailsScreen"]').waitFor();
    // The code is known here, so the team page must show exactly this one.
    await openPinnedOwnTeam(app, "Tandoori Trekkers", "TREKKERS");
  });

  test("9700000046 moves from Rapid Rickshaws into the Tandoori Trekkers", async () => {
    await signIn(app, RICKSHAW);
    const { page } = app;
    // Typed on the home page, so the invitation opens without passing the details page. For
    // someone already in a team it shows its other face, with a question instead of a plain join.
    await typeInCodeSheet(page, "TREKKERS");
    await page.locator('[data-page="TeamInvitation"][data-face="alreadyJoined"]').waitFor();
    await page.getByText("You have already joined the contest .").waitFor();
    await page.getByText("Do you want to exit current team and join this team instead?").waitFor();
    await shot(app, "team_registration-move");
    app.control.log.length = 0;
    await page.getByRole("button", { name: "Yes, join in this team" }).click();
    await gone(page, "TeamInvitation");
    // The old membership has to be removed before the new one is added; a move that joined first
    // would fail this order.
    assert.ok(
      inOrder(logged(app), ["removeTeamMember 201", "addParticipant 201", "joinTeam 200"]),
      logged(app).join("\n"),
    );
  });

  test("9700000020 is asked whether to stay solo", async () => {
    await signIn(app, SOLO);
    const { page } = app;
    await typeInCodeSheet(page, "TREKKERS");
    await page.getByText("You have already joined the contest as solo.").waitFor();
    await page.getByRole("button", { name: "No, I want to remain solo" }).click();
    await gone(page, "TeamInvitation");
  });

  test("9700000140: 'STROLL24' has closed, a solo join, and the Diwali Sprint needs a team", async () => {
    await signIn(app, FREE);
    const { page } = app;
    await typeInCodeSheet(page, "STROLL24");
    await page.getByText("Trip registration has ended").waitFor();
    await page.getByRole("button", { name: "Go to leave trip" }).waitFor();
    await page.getByRole("button", { name: "Go to Home Page" }).click();
    await gone(page, "TeamInvitation");

    // A banner holds more than one counter with a data-count. Index 1 is the second of them, the
    // members' count, and the wait further down must pick the same one.
    const members = page
      .locator('[data-testid="trip-banner"]', { hasText: "Himalayan Foothills Walk" })
      .locator('[data-view="NumParticipantsOrTeamsFutureView"][data-count]')
      .nth(1);
    // Hides the imported before hook inside this test. A missing attribute gives 0 and unreadable
    // text gives NaN, and the check below fails on both.
    const before = Number(await members.getAttribute("data-count"));
    assert.ok(before > 0, String(before));
    await openBanner(page, "Himalayan Foothills Walk");
    await page.getByRole("button", { name: "Register Now" }).click();
    // Offline the join cannot be made, and the member is told so.
    await app.context.setOffline(true);
    // After the failure the register page must still be open, so that the member can try again
    // from it once the connection is back.
    await page.getByRole("button", { name: "Join solo" }).click();
    await expectOnScreen(page.locator("[data-snack-bar]", { hasText: JOIN_FAILED }));
    await page.locator('[data-page="RegisterOrJoinTeamScreen"]').waitFor();
    await app.context.setOffline(false);
    app.control.log.length = 0;
    // Tapped twice again; the log may hold just one addParticipant, or the member would have been
    // entered twice.
    await page.getByRole("button", { name: "Join solo" }).dblclick();
    await gone(page, "RegisterOrJoinTeamScreen");
    const log = logged(app);
    assert.ok(inOrder(log, ["addParticipant 201", "joinTeam 200"]), log.join("\n"));
    assert.equal(log.filter((l) => l.includes("addParticipant")).length, 1);
    await page.getByText("You joined as solo").waitFor();
    await page.getByRole("button", { name: "Back" }).first().click();
    await gone(page, "UpcomingTripDetailsScreen");
    // The banner counts the new member.
    await page.waitForFunction(
      ({ name, count }) =>
        [...document.querySelectorAll('[data-testid="trip-banner"]')]
          .find((b) => b.textContent?.includes(name))
          ?.querySelectorAll('[data-view="NumParticipantsOrTeamsFutureView"][data-count]')[1]
          ?.getAttribute("data-count") === String(count),
      { name: "Himalayan Foothills Walk", count: before + 1 },
    );

    await openBanner(page, "Diwali Lights Step Sprint");
    await page.getByRole("button", { name: "Register Now" }).click();
    await page.getByText("Select a team").first().waitFor();
    await page.getByRole("button", { name: "Continue" }).click();
    // Looked for inside the snack bar, because the same words already stand on the page and would
    // match without any refusal.
    await page.locator("[data-snack-bar]", { hasText: "Select a team" }).waitFor();
  });
});

describe("refusals and faults", () => {
  // One long walk in which each step begins on the page the last one left, so the steps back
  // between them are part of the setup. The finally block closes the app even when a check fails
  // midway.
  test("an overlap, a name in use, a second team, a failed creation and a dropped board read", async () => {
    const app = await launch();
    try {
      await signIn(app, AARAV);
      const { page } = app;
      await typeInCodeSheet(page, "SOLOWALK");
      await page.locator('[data-page="UpcomingTripDetailsScreen"] [data-testid="day-box"]').waitFor();
      await page.getByRole("button", { name: "Register Now" }).click();
      await page.getByText("Join the trip").waitFor();
      await page.getByRole("button", { name: "Join Trip" }).click();
      await page.getByText("This contest overlaps with Monsoon Trail to Munnar").waitFor();
      await shot(app, "team_registration-overlap");
      // Goes back through the browser's history instead of the page's own button, so that way of
      // closing the register page is covered too.
      await page.goBack();
      await gone(page, "RegisterOrJoinTeamScreen");
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "UpcomingTripDetailsScreen");

      await openBanner(page, "Himalayan Foothills Walk");
      await page.getByRole("button", { name: "Register Now" }).click();
      await page.getByRole("button", { name: "Create my team" }).click();
      // A locator is looked up anew at each use, so this one goes on working for the later fills
      // and for reading the value.
      const name = page.getByLabel("Team Name");
      await name.fill("Tandoori Trekkers");
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByText("A team named Tandoori Trekkers already takes part in this challenge").waitFor();

      // Pushed after the refusal for the taken name; any earlier and that first creation would
      // have used up the single fault.
      app.control.faults.push({ path: `${V1}createTeamByUser`, status: 500, times: 1 });
      await name.fill("Sharma Sprinters");
      await page.getByRole("button", { name: "Continue" }).click();
      // A toast, as the creation's other refusals are (it takes no taps, so it is looked for as shown).
      await page.locator("[data-toast]", { hasText: JOIN_FAILED }).waitFor();
      // The failed request must have finished before Continue is pressed again, or the press could
      // land while the page is still busy.
      await page.waitForFunction(
        () => !document.querySelector('[data-page="NameYourTeamScreen"] [role="progressbar"]'),
      );
      // The typed name must survive the failure, so the retry sends it again without another fill.
      assert.equal(await name.inputValue(), "Sharma Sprinters");
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByText("Congratulations!").waitFor();
      await page.getByRole("button", { name: "Invite Friends" }).waitFor({ timeout: 10_000 });
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "InviteFriendScreen");

      // The member now leads a team, so even an unused name must be refused, this time for the
      // member and not for the name.
      await page.getByRole("button", { name: "Create my team" }).click();
      await page.getByLabel("Team Name").fill("One More Team");
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByText("You have already registered your team").waitFor();
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "NameYourTeamScreen");
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "RegisterOrJoinTeamScreen");
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "UpcomingTripDetailsScreen");

      // A board read that cannot reach the server: "Some Error Occured", not an endless wait.
      await page.route("**/fetchTripLeaderboardByTeams/**", (r) => r.abort());
      await typeInCodeSheet(page, "TREKKERS");
      await page.getByText("Some Error Occured").waitFor();
      await shot(app, "team_registration-error");
    } finally {
      await app.close();
    }
  });
});

describe("a long team name written with markup", () => {
  // The long part has no spaces, so it cannot wrap between words. The tags must appear as plain
  // text: the check for "<b>" in the pinned row would find nothing if they were taken as markup.
  const NAME = "<b>TheGreatestWalkingTeamOfAllTimeInTheHimalayanFoothills</b>";

  /** The name's box lies inside the screen's width: it wraps or is cut, it never runs off. */
  async function keepsToScreen(name: Locator): Promise<void> {
    await name.first().waitFor();
    // Measured once the page has come to rest (a page slides in from the side).
    const box = await name.first().evaluate(
      (el) =>
        new Promise<{ left: number; right: number; width: number; page: number }>((done) => {
          // Starts as an empty string, which no measurement equals, so there are at least two
          // looks.
          let last = "";
          const look = () => {
            const r = el.getBoundingClientRect();
            const now = `${r.left},${r.right}`;
            // Two equal readings in a row, at least 50 ms apart, count as rest. Left and right
            // edges of 200,590 then 0,390 then 0,390 would finish on the third look.
            if (now === last)
              done({
                left: r.left,
                right: r.right,
                width: innerWidth,
                page: document.documentElement.scrollWidth,
              });
            else {
              last = now;
              setTimeout(() => requestAnimationFrame(look), 50);
            }
          };
          look();
        }),
    );
    // The half pixel allows for fractional layout: on a screen 390 wide a right edge of 390.4
    // passes and 390.6 fails.
    assert.ok(box.left >= 0 && box.right <= box.width + 0.5, JSON.stringify(box));
    // The name can fit while the page around it has grown too wide, so the document itself must
    // not scroll sideways either.
    assert.ok(box.page <= box.width, JSON.stringify(box));
  }

  test("keeps to the screen on the team list, the team page, the home card and the invitation", async () => {
    const app = await launch();
    try {
      await signIn(app, "9700000141");
      const { page } = app;
      await openBanner(page, "Himalayan Foothills Walk");
      await page.getByRole("button", { name: "Register Now" }).click();
      await page.getByRole("button", { name: "Create my team" }).click();
      await page.getByLabel("Team Name").fill(NAME);
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("button", { name: "Invite Friends" }).waitFor({ timeout: 10_000 });
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "InviteFriendScreen");
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "RegisterOrJoinTeamScreen");

      const details = page.locator('[data-page="UpcomingTripDetailsScreen"]');
      await keepsToScreen(details.getByTestId("pinned-team").locator("[data-team-name]", { hasText: "<b>" }));
      await details.getByTestId("pinned-team").click();
      const team = page.locator('[data-page="TeamLeaderBoardDetails"]');
      await keepsToScreen(team.locator("[data-team-title]"));
      await shot(app, "team_registration-long-name");
      // Trimmed because the pattern below is anchored at both ends and stray white space would
      // fail it. The second member types this code later on.
      const code = ((await team.locator("[data-team-code]").textContent()) ?? "").trim();
      assert.match(code, /^[A-Z0-9]{8}$/);
      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "TeamLeaderBoardDetails");

      await page.getByRole("button", { name: "Back" }).first().click();
      await gone(page, "UpcomingTripDetailsScreen");

      // A full load, so the home page builds its team card from the new membership.
      await page.goto(app.url);
      const home = page.locator('[data-view="StepsYourTeamLeaderboardHomePagePreview"][data-state="ready"]');
      await home.waitFor({ timeout: 20_000 });
      await home.scrollIntoViewIfNeeded();
      await keepsToScreen(home.locator("[data-team-label]"));

      // Another member is invited to it by its code.
      await signIn(app, "9700000142");
      // Reads app.page instead of the page variable above, which belongs to the context that
      // signIn has just closed.
      await openBanner(app.page, "Himalayan Foothills Walk");
      await app.page.getByRole("button", { name: "Register Now" }).click();
      await submitTeamCode(app.page, code);
      const invitation = app.page.locator('[data-page="TeamInvitation"][data-face="invitation"]');
      await keepsToScreen(invitation.locator("[data-team-name]"));
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});
