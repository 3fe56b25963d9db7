// Team pages in Chromium against the local gateway: Aarav's your-team card on the home page, his
// team page with the member sheet (a booster day) and the spread-score sheet; the Rapid Rickshaws'
// captain tools before the Foothills Walk (switch, remove, copy, share, delete), a member leaving
// and a watcher's order; a solo participant's card; the Diwali Sprint's participants, paged; the
// Telvor leader page; and the failure faces.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, settled, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { untilPhoneSynced } from "./team_league_helpers";
import { until } from "./timeline";

type Win = { __tavrena?: DevTools };
const V1 = "trekking/user/v1/trekking/";
const V2 = "trekking/user/v2/trekking/";
const AARAV = "9876543210";
/**
 * The snack bar text expected after a refused removal, leave or team deletion, and after a share
 * whose link could not be made.
 */
const FAILED = "Your request could not be completed because of an error. Please try again later.";

/** Signs a seeded member in (the app's members are in India) and starts the app again. */
async function signedIn(app: AppUnderTest, phone: string, sheetSeenFor = "trip-diwali"): Promise<void> {
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  // Set before the page is loaded again at the end, so the restarted app works out its days in
  // Indian time whatever the machine's own zone is.
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "Asia/Kolkata" });
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
  const session = await app.signInAs(phone);
  // This function runs inside the browser and cannot see the test's variables, so the token, the
  // user id and the challenge id are handed over as its argument.
  await page.evaluate(
    async ({ token, userId, sheetSeenFor }) => {
      const t = (window as Win).__tavrena as DevTools;
      await t.prefs.set("user_access_token", token);
      await t.prefs.set("user_id", String(userId));
      await t.prefs.set("android_was_steps_permission_granted", true);
      await t.health.setPluginAuthorization("granted");
      // The new-challenge sheet has been seen enough times.
      await t.prefs.set("new_trip_bottom_sheet_trip_id", sheetSeenFor);
      await t.prefs.set("new_trip_bottom_sheet_dismissible_count", 3);
    },
    { token: session.accessToken, userId: session.userId, sheetSeenFor },
  );
  // No reward pop-ups from the home page over the pages under test.
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  // The app has already started once without these stored values; loading it again makes it start
  // with the member's session in place.
  await page.goto(app.url);
}

/**
 * Matches by part of the path, because some requests end in a challenge id:
 * "fetchTripParticipants" finds "/fetchTripParticipants/trip-diwali". The leading slash ties the
 * match to the start of a path segment, though a longer name with the same beginning counts too.
 */
const logged = (app: AppUnderTest, name: string) =>
  app.control.log.filter((e) => e.path.includes(`/${name}`));

/**
 * Matches the card only in its "ready" state, so waiting for it also waits for its data. A card
 * that failed to load is not found here and needs its own locator, as in the 'Try again' test.
 */
function card(page: Page) {
  return page.locator('[data-view="StepsYourTeamLeaderboardHomePagePreview"][data-state="ready"]');
}

test("Aarav: the your-team card, his team page, a booster day in his sheet and the spread score", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, AARAV);
    const home = card(page);
    await home.waitFor({ timeout: 30_000 });
    await home.scrollIntoViewIfNeeded();
    // `exact` keeps a short word such as "Today" from matching inside a longer text, and `first`
    // is needed because waitFor throws when a locator matches several elements.
    for (const text of ["Your Team", "View all", "Sharma Strollers", "Today", "Contest"]) {
      await home.getByText(text, { exact: true }).first().waitFor();
    }
    await home.locator('[data-view="TeamLeaderboardRow"] [data-badge]', { hasText: "You" }).waitFor();
    await app.screenshot("team_pages-card");
    await home.getByRole("tab", { name: "Contest" }).click();
    await home.locator('[data-board="contest"]').waitFor();

    // Emptied in place, since the log is one array shared through `app.control`. What `logged`
    // finds from here on was asked after the tap on "View all".
    app.control.log.length = 0;
    await home.getByRole("button", { name: "View all" }).click();
    const teamPage = page.locator('[data-page="TeamLeaderBoardDetails"]');
    await teamPage.waitFor({ timeout: 15_000 });
    // The log is read once, without polling, so this relies on both reads being logged by the time
    // the team page appears. One asks for the participants, the other for the watchers.
    const reads = logged(app, "fetchTripLeaderboardParticipantsByTeamV2").map((e) => e.query);
    assert.ok(
      reads.some((q) => q.includes("participantType=PARTICIPANT")),
      reads.join("\n"),
    );
    assert.ok(
      reads.some((q) => q.includes("participantType=WATCHER")),
      reads.join("\n"),
    );
    await teamPage.getByText("PARTICIPANTS", { exact: true }).waitFor();
    await teamPage.getByText("WATCHERS", { exact: true }).waitFor();
    await teamPage.getByText("# 1", { exact: true }).first().waitFor();
    // These two counts do not wait, so they come after the headings and the first rank have
    // appeared; on a half-drawn page a count of 0 would prove nothing.
    assert.equal(await teamPage.getByText("Edit", { exact: true }).count(), 0);
    assert.equal(await teamPage.getByText("Captain", { exact: true }).count(), 0);
    await app.screenshot("team_pages-aarav-team");

    // His own row opens the member sheet.
    const viewer = await teamPage.getAttribute("data-viewer");
    // The viewer's id is taken from the page itself, so the test holds no fixed user id and still
    // finds his own row.
    await teamPage.locator(`[data-member="${viewer}"] [role="button"]`).click();
    const sheet = page.locator('[data-view="UserProfileViewInLeaderBoard"]');
    await sheet.waitFor();
    for (const label of ["CLUB", "INDIVIDUAL RANK", "SPREAD SCORE"]) await sheet.getByText(label).waitFor();
    // Polled until the total holds a real number: a text ending like "8214 steps" passes, while an
    // empty text or one without a digit before "steps" keeps waiting.
    await until(async () => /\d steps$/.test((await sheet.locator("[data-day-total]").textContent()) ?? ""));
    await app.screenshot("team_pages-member-sheet");
    // The booster text is looked for one day back, so the check depends on the seeded data having
    // a booster on the day before the one the sheet opens on.
    await sheet.getByRole("button", { name: "Previous day" }).click();
    await sheet.getByText("BOOSTER power card was used on ", { exact: false }).waitFor();
    await app.screenshot("team_pages-member-booster");

    // Emptied again, so the audit request found below can only follow this tap on the spread
    // score.
    app.control.log.length = 0;
    await sheet.locator('[data-detail="SPREAD SCORE"]').click();
    const spread = page.locator('[data-view="AboutSpreadScoreWidget"]');
    await spread.getByText("About Spread Score").waitFor();
    await until(() => logged(app, "fetchSpreadScoreAudit").length > 0);
    await spread.getByText("Detailed Analysis").waitFor();
    await app.screenshot("team_pages-spread-score");
    await spread.getByRole("button", { name: "Back" }).click();
    // The spread-score sheet has a "Back" of its own. Waiting until it is gone keeps it from
    // covering the team page's "Back", which is tapped next.
    await spread.waitFor({ state: "detached" });

    // "Back" closes the team page and opens the running challenge's home.
    await teamPage.getByRole("button", { name: "Back", exact: true }).click();
    await page.locator('[data-page="TripHomePage"]').waitFor({ timeout: 15_000 });
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

/**
 * Signs the member in, opens the Foothills Walk from its banner and then the pinned team.
 * `beforeTeam` runs when the challenge's details are shown but the team page has not been asked
 * for, which is the moment to queue faults meant for that page. Each call loads the app afresh, so
 * a test can call it again for another member.
 */
async function openFoothillsTeam(
  app: AppUnderTest,
  phone: string,
  beforeTeam?: () => Promise<void>,
): Promise<Page> {
  const { page } = app;
  await signedIn(app, phone);
  const banner = page.locator('[data-testid="trip-banner"]', { hasText: "Himalayan Foothills Walk" });
  await banner.getByTestId("banner-name").click({ timeout: 30_000 });
  await page.waitForSelector('[data-page="UpcomingTripDetailsScreen"] [data-testid="day-box"]', {
    timeout: 20_000,
  });
  await beforeTeam?.();
  await page.locator('[data-testid="pinned-team"]').getByText("Rapid Rickshaws").click();
  await page.locator('[data-page="TeamLeaderBoardDetails"]').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Gives a locator, not a found element: it is looked up again at each use, so it stays right when
 * members move between the two sections.
 */
const section = (page: Page, kind: "PARTICIPANT" | "WATCHER") =>
  page.locator(`[data-page="TeamLeaderBoardDetails"] [data-section="${kind}"]`);

async function memberIn(page: Page, kind: "PARTICIPANT" | "WATCHER", userId: string): Promise<void> {
  await section(page, kind).locator(`[data-member="${userId}"]`).waitFor();
}

test("the Rapid Rickshaws' captain switches, removes, copies, shares and deletes before the start", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // The copied team code is read back through navigator.clipboard.readText() further down, which
    // Chromium allows only with this permission for the app's origin.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
    const page = await openFoothillsTeam(app, "9700000045");
    const team = page.locator('[data-page="TeamLeaderBoardDetails"]');
    await team.locator('[data-tag="captain"]', { hasText: "Captain" }).waitFor();
    await page.locator("[data-team-code]", { hasText: "RICKSHAW" }).waitFor();
    await page.getByText("team code", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Share Link" }).waitFor();
    await app.screenshot("team_pages-captain");
    const world = app.control.world;
    const id = (phone: string) => String(world.userByPhone(phone)?.id);
    // The row ids are looked up by phone in the gateway's world. An unknown phone would give the
    // text "undefined", which matches no row, and the step using it would time out.
    const [m46, m47, m48] = [id("9700000046"), id("9700000047"), id("9700000048")];

    // Ends when the confirmation has left the page, so the next switch cannot press "Confirm" in
    // an old dialog. It does not check how the gateway answered; each caller does that.
    const switchTo = async (userId: string) => {
      await section(page, "PARTICIPANT")
        .locator(`[data-member="${userId}"]`)
        .getByRole("button", { name: "Make watcher", exact: true })
        .click();
      await page.getByText("Convert to Watcher?").waitFor();
      await page.getByRole("button", { name: "Confirm" }).click();
      await page.locator('[data-view="SwitchConfirmation"]').waitFor({ state: "detached" });
    };

    // Accepted: the member moves under "WATCHERS".
    app.control.log.length = 0;
    await switchTo(m46);
    await memberIn(page, "WATCHER", m46);
    // The row's place on the page and the gateway's answer are checked apart. The log is polled
    // because an entry is there before its request is answered, with status 0.
    await until(() => logged(app, "changeParticipantTypeByCaptain").some((e) => e.status === 200));
    await app.screenshot("team_pages-switched");

    // Refused (500): the member comes back to the participants.
    app.control.faults.push({ path: `${V1}changeParticipantTypeByCaptain`, status: 500, times: 1 });
    await switchTo(m47);
    // The refusal is awaited first: the member was among the participants before the switch too,
    // so looking at the row straight away could pass before anything had happened.
    await until(() => logged(app, "changeParticipantTypeByCaptain").some((e) => e.status === 500));
    await memberIn(page, "PARTICIPANT", m47);

    // A request that cannot be sent counts as refused, and the next switch works.
    let refused = 0;
    // Aborted in the browser, this request never reaches the gateway and leaves no log entry,
    // hence the counter. With `times: 1` the route steps aside and the next switch goes through.
    await page.route(
      "**/changeParticipantTypeByCaptain",
      (r) => {
        refused += 1;
        return r.abort();
      },
      { times: 1 },
    );
    await switchTo(m47);
    await until(() => refused === 1, 10_000, "the switch was sent and refused");
    await settled(page);
    await memberIn(page, "PARTICIPANT", m47);
    await switchTo(m47);
    await memberIn(page, "WATCHER", m47);
    // Exactly two accepted switches since the log was emptied: the first member's and the second
    // member's last try. The 500 and the aborted request do not count.
    await until(
      () => logged(app, "changeParticipantTypeByCaptain").filter((e) => e.status === 200).length === 2,
    );

    // Edit: remove a member; refused (500) the member comes back and the captain is told.
    await team.getByRole("button", { name: "Edit" }).click();
    // Used twice with the same member: the first call meets the queued 500 and the second
    // succeeds, which also shows that a refused removal leaves the row usable.
    const remove = async () => {
      await section(page, "PARTICIPANT")
        .locator(`[data-member="${m48}"]`)
        .getByRole("button", { name: "Remove member", exact: true })
        .click();
      await page.getByText("Are you sure to want to remove the team member?").waitFor();
      await page.getByRole("button", { name: "Yes" }).click();
    };
    app.control.faults.push({ path: `${V1}removeTeamMember`, status: 500, times: 1 });
    await remove();
    await expectOnScreen(page.locator("[data-snack-bar]", { hasText: FAILED }));
    await memberIn(page, "PARTICIPANT", m48);
    await remove();
    await section(page, "PARTICIPANT").locator(`[data-member="${m48}"]`).waitFor({ state: "detached" });
    // The gateway answers an accepted removal with 201, unlike the switch above and the team
    // deletion below, which answer 200.
    await until(() => logged(app, "removeTeamMember").some((e) => e.status === 201));

    // Copy and share.
    await page.getByRole("button", { name: "Copy team code" }).click();
    await page.getByText("Team code copied to clipboard").waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), "RICKSHAW");
    const share = page.getByRole("button", { name: "Share Link" });
    // "Share Link" is tapped only when no request is pending on the bottom bar's button, so the
    // tap is not made while the link is still being prepared.
    await page.waitForSelector('[data-view="TeamBottomBar"] button[data-pending="false"]');
    await share.click();
    // The shared text is read from the app's dev tools, and polled because sharing finishes some
    // time after the tap. If the tools are absent, `?? 0` counts as nothing shared yet.
    await until(
      async () => (await page.evaluate(() => (window as Win).__tavrena?.share.shared().length ?? 0)) > 0,
    );
    const text = await page.evaluate(() => (window as Win).__tavrena?.share.shared()[0]?.text ?? "");
    assert.ok(text.includes("2. Use our team code: RICKSHAW"), text);
    assert.ok(text.includes("jointrip?invitationId="), text);

    // Delete the team: refused (500) the page stays and says so; then it goes.
    const remove_team = async () => {
      // Playwright matches button names by part and ignores case, so without `exact` the name
      // "Team" could also match "Copy team code".
      await team.getByRole("button", { name: "Team", exact: true }).click();
      await page.getByText("Are you sure you want to delete the team?").waitFor();
      await page.getByRole("button", { name: "Yes" }).click();
    };
    app.control.faults.push({ path: `${V1}deleteTeamByUser`, status: 500, times: 1 });
    await remove_team();
    await expectOnScreen(page.locator("[data-snack-bar]", { hasText: FAILED }));
    // After the refusal the code must still be on the page, which shows that the team page neither
    // closed nor lost its data. Only then is the deletion tried again.
    await team.locator("[data-team-code]", { hasText: "RICKSHAW" }).waitFor();
    await remove_team();
    await page
      .locator('[data-page="TeamLeaderBoardDetails"]')
      .waitFor({ state: "detached", timeout: 15_000 });
    assert.ok(logged(app, "deleteTeamByUser").some((e) => e.status === 200));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a member leaves the Rapid Rickshaws; the watcher sees the watchers first", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    let page = await openFoothillsTeam(app, "9700000049");
    const first = page.locator('[data-page="TeamLeaderBoardDetails"] [data-section]').first();
    // `first` follows document order, so this attribute tells which section stands on top for a
    // watcher.
    assert.equal(await first.getAttribute("data-section"), "WATCHER");
    await app.screenshot("team_pages-watcher");

    // The invitation link cannot be made when the page opens, nor at the first tap on "Share
    // Link": the tap says so, and the next one makes it and shares.
    page = await openFoothillsTeam(app, "9700000046", async () => {
      await page.getByRole("button", { name: "Share", exact: true }).waitFor();
      // Two failures for two attempts: one when the team page opens, one at the first tap on
      // "Share Link". The second tap makes the third attempt, which succeeds.
      app.control.faults.push({ path: `${V1}createShortURL`, status: 500, times: 2 });
    });
    const team = page.locator('[data-page="TeamLeaderBoardDetails"]');
    const shareLink = team.locator('[data-view="TeamBottomBar"]').getByRole("button", { name: "Share Link" });
    // Waits until the attempt made on opening has ended; otherwise the first tap could come while
    // that request still runs, and the failures would not fall one to each attempt.
    await team.locator('[data-view="TeamBottomBar"] button[data-pending="false"]').waitFor();
    await shareLink.click();
    await expectOnScreen(page.locator("[data-snack-bar]", { hasText: FAILED }));
    await shareLink.click();
    await until(
      async () => (await page.evaluate(() => (window as Win).__tavrena?.share.shared().length ?? 0)) > 0,
    );
    const text = await page.evaluate(() => (window as Win).__tavrena?.share.shared()[0]?.text ?? "");
    assert.ok(text.includes("jointrip?invitationId="), text);
    assert.equal(await team.getByRole("button", { name: "Edit" }).count(), 0);
    const leave = async () => {
      await team.getByRole("button", { name: "Leave team" }).click();
      await page.getByText("Are you sure, you want to leave the team Rapid Rickshaws?").waitFor();
      await page.getByRole("button", { name: "Yes" }).click();
    };
    // Refused (500): the member stays on the page and is told.
    app.control.faults.push({ path: `${V1}removeTeamMember`, status: 500, times: 1 });
    await leave();
    await expectOnScreen(page.locator("[data-snack-bar]", { hasText: FAILED }));
    await team.getByRole("button", { name: "Leave team" }).waitFor();
    await leave();
    await team.waitFor({ state: "detached", timeout: 15_000 });
    assert.ok(logged(app, "removeTeamMember").some((e) => e.status === 201));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the your-team card whose team read fails says so, and 'Try again' reads it", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // The team read fails until the card has said so (the home reads the card again as its step
    // sync ends, which must not mend it before the member has seen the failure).
    const fault = {
      path: `${V2}fetchTripLeaderboardParticipantsForSelfTeam/trip-monsoon`,
      status: 500,
      times: 1_000,
    };
    app.control.faults.push(fault);
    await signedIn(app, AARAV);
    const failed = page.locator('[data-view="StepsYourTeamLeaderboardHomePagePreview"][data-state="error"]');
    await failed.waitFor({ timeout: 30_000 });
    // The failure holds until the sync and its read of the card are over, so the read that mends
    // the card is the one 'Try again' asks for (on a slow machine the sync can end after the card
    // has first failed).
    await untilPhoneSynced(app);
    const reads = () => logged(app, "fetchTripLeaderboardParticipantsForSelfTeam").length;
    let seen = -1;
    let since = Date.now();
    // Waits for a full second without a new read of the card: each change of the count restarts
    // the clock. With reads at 0 and 400 ms it ends at about 1400 ms. Starting `seen` at -1 makes
    // the first pass set the clock.
    await until(() => {
      if (reads() !== seen) {
        seen = reads();
        since = Date.now();
      }
      return Date.now() - since >= 1000;
    }, 30_000);
    // Checked again, since the card may have been read and drawn anew during the quiet wait; it
    // must still show its failure before the fault is lifted.
    await failed.waitFor();
    const again = failed.getByRole("button", { name: "Try again" });
    await expectOnScreen(again, { scroll: true });
    await app.screenshot("team_pages-card-failed");
    // Lifted just before the tap, once the other reads are quiet, so the read that mends the card
    // is the one the button asks for.
    app.control.faults.splice(app.control.faults.indexOf(fault), 1);
    await again.click();
    await card(page).getByText("Sharma Strollers", { exact: true }).waitFor();
  } finally {
    await app.close();
  }
});

test("a solo participant's card: the top nine, no steps before the start, no 'View all'", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9700000143");
    const home = card(page);
    await home.waitFor({ timeout: 30_000 });
    await home.scrollIntoViewIfNeeded();
    await home.getByText("Solo Participants", { exact: true }).waitFor();
    await home.locator("[data-team-label]", { hasText: "Top 9" }).waitFor();
    assert.equal(await home.getByText("View all").count(), 0);
    assert.ok((await home.locator('[data-view="TeamLeaderboardRow"]').count()) <= 9);
    await home.getByRole("tab", { name: "Contest" }).click();
    const contest = home.locator('[data-board="contest"] [data-view="TeamLeaderboardRow"]');
    await contest.first().waitFor();
    const count = await contest.count();
    // The lower bound matters as much as the upper one: an empty board would also have no more
    // than nine rows.
    assert.ok(count > 0 && count <= 9, String(count));
    // A set folds equal texts together, so nine cells of "-" become one. A single "0" among them
    // would add a second value and fail, and a board without step cells gives an empty set, which
    // fails too.
    assert.deepEqual(
      new Set(await home.locator('[data-board="contest"] [data-steps]').allTextContents()),
      new Set(["-"]),
    );
    await app.screenshot("team_pages-solo-card");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the Diwali Sprint's participants: the teams, everyone 25 a page, a failed first page and a dropped page asked again", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, AARAV);
    const banner = page.locator('[data-testid="trip-banner"]', { hasText: "Diwali Lights Step Sprint" });
    await banner.getByTestId("banner-name").click({ timeout: 30_000 });
    await page.waitForSelector('[data-page="UpcomingTripDetailsScreen"] [data-testid="day-box"]', {
      timeout: 20_000,
    });
    // The first page of everyone fails once.
    const everyone = `${V1}fetchTripParticipants/trip-diwali`;
    // Queued before the participants screen opens, so the failure is in place whether the list of
    // everyone is read on opening or only when "All" is tapped.
    app.control.faults.push({ path: everyone, status: 500, times: 1 });
    // The button's name starts with the number of teams, so only its ending is matched and the
    // test does not depend on that number.
    await page.getByRole("button", { name: / teams$/ }).click();
    const screen = page.locator('[data-page="TripParticipantsListScreen"]');
    await screen.getByText("Trip Participants").waitFor();
    await screen.locator('[data-view="TeamTab"] [data-team]', { hasText: "Diya Squad" }).waitFor();
    assert.equal(await screen.locator("[data-pinned]").count(), 0);
    await app.screenshot("team_pages-participants-team");

    await screen.getByRole("tab", { name: "All" }).click();
    // Its failure shows with a way on, not a spinner that never ends.
    const refresh = screen.getByRole("button", { name: "Refresh" });
    await expectOnScreen(refresh);
    await app.screenshot("team_pages-participants-failed");
    await refresh.click();
    const list = screen.locator('[data-view="TripOverallParticipantsList"]');
    // nth counts from 0, so 24 is the 25th row. Waiting for it and then counting exactly 25 shows
    // that one page, and no more, has been loaded.
    await list.locator('[data-view="ParticipantRow"]').nth(24).waitFor();
    assert.equal(await list.locator('[data-view="ParticipantRow"]').count(), 25);
    const cursor = await list.locator('[data-view="ParticipantRow"]').nth(24).getAttribute("data-user");

    // The second page's connection drops: the rows stay, with "Try again" under them.
    let dropped = 0;
    // Only the first request carrying a cursor is aborted; the counter lets the later ones
    // through, among them the one sent by "Try again".
    await page.route("**/fetchTripParticipants/**", (r) => {
      if (r.request().url().includes("cursorId=") && dropped === 0) {
        dropped += 1;
        return r.abort();
      }
      return r.continue();
    });
    // The dropped request never reaches the gateway, so after this the log holds the repeated
    // request, whose cursor is compared with the 25th row's user.
    app.control.log.length = 0;
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await until(() => dropped === 1);
    const again = list.locator("[data-error-row]").getByRole("button", { name: "Try again" });
    await again.waitFor();
    assert.equal(await list.locator('[data-view="ParticipantRow"]').count(), 25);

    // "Try again" asks again, with the 25th row's user as the cursor: 5 more, and the list ends.
    await again.click();
    await list.locator('[data-view="ParticipantRow"]').nth(29).waitFor();
    const asked = logged(app, "fetchTripParticipants").map((e) => e.query);
    assert.ok(
      asked.some((q) => q.includes(`cursorId=${cursor}`)),
      asked.join("\n"),
    );
    assert.equal(await list.locator('[data-view="ParticipantRow"]').count(), 30);
    // Covers both rows with one locator, so the wait ends only when neither a loading row nor an
    // error row is left under the list.
    await list.locator("[data-loading-row], [data-error-row]").waitFor({ state: "detached" });
    await app.screenshot("team_pages-participants-all");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Priya's Telvor Trailblazers: the leader card, then the leader's description", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9123456780");
    // Priya reaches this challenge by typing its code and not through a home page banner, so the
    // details screen opens only after the code has been verified.
    await page.getByRole("button", { name: "Join Private" }).click({ timeout: 30_000 });
    await page.getByLabel("Trip code").fill("TELVOR24");
    await page.getByRole("button", { name: "Verify" }).click();
    await page.waitForSelector('[data-page="UpcomingTripDetailsScreen"]', { timeout: 20_000 });
    await page.locator('[data-testid="pinned-team"]').getByText("Telvor Trailblazers").click();
    const leader = page.locator('[data-page="TripTeamDetails"] [data-view="LeaderCard"]');
    await leader.waitFor({ timeout: 15_000 });
    // Read once the card is up: its three attributes are part of the seeded leader, as are the two
    // list items on the description page, so a change to that data changes both counts.
    assert.equal(await leader.locator("[data-attribute]").count(), 3);
    await app.screenshot("team_pages-leader");
    await leader.click();
    const description = page.locator('[data-page="TeamLeaderDescription"] [data-leader-description]');
    await description.getByText("Walks before the first meeting").waitFor();
    assert.equal(await description.locator("li").count(), 2);
    await app.screenshot("team_pages-leader-description");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a failed team read shows 'Technical timeout!' and 'Retry' shows the page", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, AARAV);
    const home = card(page);
    await home.waitFor({ timeout: 30_000 });
    // Queued only after the home card is ready. The team page makes two reads, participants and
    // watchers, so `times` is 2: both fail on opening, and those sent by "Retry" are answered. The
    // card reads another path and is not touched.
    app.control.faults.push({
      path: `${V2}fetchTripLeaderboardParticipantsByTeamV2/trip-monsoon`,
      status: 500,
      times: 2,
    });
    await home.getByRole("button", { name: "View all" }).click();
    await page.getByText("Technical timeout!").waitFor({ timeout: 15_000 });
    await app.screenshot("team_pages-read-failed");
    await page.getByRole("button", { name: "Retry" }).click();
    await page.locator('[data-page="TeamLeaderBoardDetails"]').waitFor({ timeout: 15_000 });
    // The two forced failures may be reported under this request's name, so entries naming it are
    // left out and any other page error still fails the test.
    assert.deepEqual(
      errors().filter((e) => !e.includes("fetchTripLeaderboardParticipantsByTeamV2")),
      [],
    );
  } finally {
    await app.close();
  }
});
