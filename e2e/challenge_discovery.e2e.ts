// Challenge discovery in Chromium against the local gateway: the home banners with their counts
// and countdowns, the private code sheet (wrong code, a challenge code typed with blanks, a team
// code), the upcoming-challenge details of the Foothills Walk (figures, watcher pages, paged and
// searched teams, registration), a Telvor member's grey "Register Now", a solo entry leaving, and
// the failure faces (a failed challenge read, no connection on "Verify").

import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges";
import { type AppUnderTest, appErrors, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { storeSession } from "./session";

/** 1 March 2024, 11:30 in India: the gateway's world and the page's clock both stand here. */
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);
/**
 * The member most tests sign in as; on the running Monsoon challenge's details this account sees
 * Sharma Strollers pinned as "Your Team".
 */
const STROLLER = "9700000001";
/**
 * This account has already entered the Foothills Walk alone, which the leaving test needs.
 */
const SOLO = "9700000020";
const PRIYA = "9123456780";
/**
 * There is no leading slash, because the gateway's log and its fault list both hold paths in that
 * form; the code look-up test compares a whole logged line built from this prefix.
 */
const V1 = "trekking/user/v1/trekking/";
/**
 * The snack bar text expected after a 500 on leaving a challenge or on making a share link.
 */
const FAILED = "Your request could not be completed because of an error. Please try again later.";

/**
 * Signs the member in and returns with the home banners ready. The page is loaded twice: the first
 * load puts the browser on the app's origin so that a session can be stored there, and the second
 * starts the app with that session.
 */
async function open(phone: string): Promise<AppUnderTest> {
  const app = await startApp({ now: () => NOW, noNavigate: true });
  // Set before the first navigation, so the app never reads the real date. A fixed time freezes
  // only what `Date` reports; timers go on running, so the carousel still moves by itself.
  await app.page.clock.setFixedTime(NOW);
  await app.page.goto(app.url);
  tripsState(app.control.world);
  await storeSession(app, phone);
  // Emptied in place between the two loads: what a test then finds in the log comes from the
  // signed-in load onwards, not from the signed-out one.
  app.control.log.length = 0;
  await app.page.goto(app.url);
  await app.page.waitForSelector('[data-view="TripBannerFuturePageView"][data-state="ready"]', {
    timeout: 20_000,
  });
  return app;
}

/**
 * Returns a lazy locator, looked up again at each use, so it can be built before the banner is
 * drawn. `hasText` matches a part of the banner's text.
 */
function banner(page: Page, name: string) {
  return page.locator('[data-testid="trip-banner"]', { hasText: name });
}

/** Taps a banner's name once it is in the middle of the screen (clear of the bars at the bottom). */
async function tapBanner(page: Page, name: string) {
  const target = banner(page, name).getByTestId("banner-name");
  // `inline` centres the banner sideways as well as `block` does vertically. A click's own
  // scrolling does nothing for an element that already counts as in view, so it would not ensure
  // this position.
  await target.evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  await target.click();
}

/**
 * One string for each gateway request, in order of arrival. The query carries its own "?", so path
 * and query are joined with nothing between them.
 */
function logged(app: AppUnderTest): string[] {
  return app.control.log.map((e) => `${e.method} ${e.path}${e.query}`);
}

async function openSheet(page: Page) {
  await page.getByRole("button", { name: "Join Private" }).click();
  await page.waitForSelector('[data-testid="join-private-sheet"]');
}

async function typeCode(page: Page, code: string) {
  const field = page.getByLabel("Trip code");
  // `fill` replaces what the field holds, so a second code typed after a refused one is not
  // appended to it.
  await field.fill(code);
}

// These tests share one app and run in order, so each must end on the home page for the next to
// start from. A test that stops half-way leaves its page open for those after it. Only the last
// may end elsewhere.
describe("challenge discovery", () => {
  let app: AppUnderTest;
  before(async () => {
    app = await open(STROLLER);
  });
  after(async () => {
    // Taken in the hook, so the final state of the page is also kept when a test has failed.
    await app.screenshot("challenge_discovery-last");
    await app.close();
  });

  test("the home page shows three banners with chips, the running one without Join", async () => {
    const { page } = app;
    await page.getByText("Upcoming contests").waitFor();
    await page.getByRole("button", { name: "Join Private" }).waitFor();
    assert.equal(await page.locator('[data-testid="trip-banner"]').count(), 3);
    for (const name of ["Monsoon Trail to Munnar", "Diwali Lights Step Sprint", "Himalayan Foothills Walk"]) {
      // A banner may match several count views, and waiting on a locator with more than one match
      // is an error, hence `first()`.
      await banner(page, name).locator('[data-view="TripBannerCountView"]').first().waitFor();
    }
    const monsoon = banner(page, "Monsoon Trail to Munnar");
    await monsoon.getByText("• Active").waitFor();
    // `count()` does not wait, so it is only meaningful after the "Active" chip has shown that
    // this banner is drawn.
    assert.equal(await monsoon.getByAltText("Join").count(), 0);
    for (const name of ["Diwali Lights Step Sprint", "Himalayan Foothills Walk"]) {
      await banner(page, name).locator('[data-view="CountDownTimerWidget"]').waitFor();
      assert.equal(await banner(page, name).getByAltText("Join").count(), 1);
    }
    // Reads the requests of the load made in `open`, so this must come before a test that empties
    // the log.
    const log = logged(app);
    const eligible = log.findIndex((l) => l.includes("fetchEligibleTrips"));
    const teams = log.findIndex((l) => l.includes("fetchTeamsCountByTripId"));
    const members = log.findIndex((l) => l.includes("fetchParticipantCountByTrip"));
    // The eligible challenges must be asked for before either count. `findIndex` gives -1 for a
    // request never sent, which also fails: with positions 2, 5 and 6 the check passes, while 2, 5
    // and -1 fails on `members > eligible`. The log is the failure message.
    assert.ok(eligible >= 0 && eligible < teams && teams >= 0 && members > eligible, log.join("\n"));
    await monsoon.scrollIntoViewIfNeeded();
    await app.screenshot("challenge_discovery-banners");
  });

  test("the code sheet refuses a wrong code, opens a challenge code typed with blanks, and a team code's invitation", async () => {
    const { page } = app;
    await openSheet(page);
    await typeCode(page, "NOPE0000");
    await page.getByRole("button", { name: "Verify" }).click();
    await page.getByText("Incorrect Trip Code").waitFor();
    await app.screenshot("challenge_discovery-code-rejected");

    // Drops the refused look-up, so the request checked below can only come from the second code.
    app.control.log.length = 0;
    // The blanks at the ends and in the middle must all go, while the letters stay as typed: "
    // munnar 24 " is sent as "munnar24".
    await typeCode(page, " munnar 24 ");
    await page.getByRole("button", { name: "Verify" }).click();
    await page.waitForSelector('[data-page="UpcomingTripDetailsScreen"]');
    assert.ok(
      logged(app).some((l) => l === `GET ${V1}fetchTripByJoiningCode/?joiningCode=munnar24`),
      logged(app).join("\n"),
    );
    await page.getByText("Challenge Details").waitFor();
    await page.locator('[data-testid="day-box"]', { hasText: "Completed" }).waitFor();
    const pinned = page.locator('[data-testid="pinned-team"]');
    await pinned.getByText("Sharma Strollers").waitFor();
    await pinned.getByText("Your Team").waitFor();
    await app.screenshot("challenge_discovery-monsoon-details");

    await page.getByRole("button", { name: "Back" }).click();
    // The details page lies over the home page, whose "Join Private" button is needed next, so its
    // removal is awaited first.
    await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));
    await openSheet(page);
    await typeCode(page, "STROLL24");
    await page.getByRole("button", { name: "Verify" }).click();
    // The same sheet and button lead to a different page here: a team's code opens that team's
    // invitation and not the challenge details.
    await page.waitForSelector('[data-page="TeamInvitation"]');
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForFunction(() => !document.querySelector('[data-page="TeamInvitation"]'));
    assert.deepEqual(appErrors(app), []);
  });

  test("the Foothills Walk's carousel: 170 high, the centre page enlarged, a page every 4 s, still while touched, wrapping", async () => {
    const { page } = app;
    await tapBanner(page, "Himalayan Foothills Walk");
    const carousel = page.locator('[data-page="UpcomingTripDetailsScreen"] [data-testid="trip-carousel"]');
    await carousel.locator('[data-testid="day-box"]').waitFor();
    const box = await carousel.boundingBox();
    assert.equal(box?.height, 170);
    // The card and the challenge's three banners; the card, in the centre, is full size.
    const heights = () =>
      carousel
        .locator("[data-carousel-page] > div")
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // The side pages are drawn at 0.7 of full size: 170 × 0.7 = 119. The array follows page order,
    // so the full-size entry also tells which page is in the centre.
    assert.deepEqual(await heights(), [170, 119, 119, 119]);
    assert.equal(await carousel.getAttribute("data-selected"), "0");

    // By itself to the next page, sliding for about 800 ms.
    const slide = await carousel.evaluate(
      (el) =>
        new Promise<number>((done) => {
          const track = el.firstElementChild as HTMLElement;
          // `m41` is the horizontal shift in the computed transform, which follows the running
          // animation and not just its end value.
          const x = () => new DOMMatrix(getComputedStyle(track).transform).m41;
          const from = x();
          let started = 0;
          const step = () => {
            const now = x();
            // The clock starts at the first frame that has moved, so the pause before the slide is
            // not counted.
            if (!started && now !== from) started = performance.now();
            // `offsetWidth` is the layout width and ignores the scaling of the side pages.
            const page = (el.querySelector("[data-carousel-page]") as HTMLElement).offsetWidth;
            // The slide ends once the track is within 1% of one page to the left. With a page 300
            // wide and a start at 0, that is any position between -303 and -297.
            if (started && Math.abs(now - (from - page)) < page * 0.01) done(performance.now() - started);
            else requestAnimationFrame(step);
          };
          step();
        }),
    );
    // Wide bounds around 800 ms leave room for slow frames, but still catch a jump or a slide that
    // hangs.
    assert.ok(slide > 500 && slide < 1500, `the slide took ${slide} ms`);
    // The track may arrive slightly before the sizes do, so the heights are polled until the
    // second page is the large one.
    await page.waitForFunction(() => {
      const heights = [...document.querySelectorAll("[data-carousel-page] > div")].map((e) =>
        Math.round(e.getBoundingClientRect().height),
      );
      return heights.join() === "119,170,119,119";
    });
    assert.equal(await carousel.getAttribute("data-selected"), "1");

    // A finger on it holds it; lifted, it plays again.
    const middle = { x: (box?.x ?? 0) + 195, y: (box?.y ?? 0) + 85 };
    // The mouse button held down plays the finger. The point is half-way down the carousel, 85 of
    // its 170.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // `and` asks for both conditions on the same element, so the playing flag is read from this
    // carousel.
    await carousel.and(page.locator('[data-playing="false"]')).waitFor();
    await page.mouse.up();
    await carousel.and(page.locator('[data-playing="true"]')).waitFor();

    // Swiped back twice from the second page, it wraps round to the last banner.
    for (let i = 0; i < 2; i++) {
      // Each swipe drags 240 to the right, from 120 left of the middle to 120 right of it, which
      // goes one page back. The small steps give the carousel a series of moves to follow.
      await page.mouse.move(middle.x - 120, middle.y);
      await page.mouse.down();
      await page.mouse.move(middle.x + 120, middle.y, { steps: 8 });
      await page.mouse.up();
      // The selection goes from 1 to 0, then wraps from 0 to 3, the last of four pages. Waiting
      // after each swipe keeps the second from starting before the first has taken effect.
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="trip-carousel"]')?.getAttribute("data-selected") === n,
        String(i === 0 ? 0 : 3),
      );
    }
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));
    assert.deepEqual(appErrors(app), []);
  });

  test("the Foothills Walk: figures, the watcher pages, 30 teams a page, search and registration", async () => {
    const { page } = app;
    await tapBanner(page, "Himalayan Foothills Walk");
    await page.waitForSelector('[data-page="UpcomingTripDetailsScreen"] [data-testid="day-box"]');
    const box = page.locator('[data-testid="day-box"]');
    await box.getByText("STARTING IN").waitFor();
    // `textContent` waits for the element but not for its final value, so the figures are read
    // only after the day box shows its text.
    assert.equal(await page.locator('[data-stat="distance"]').textContent(), "160");
    assert.equal(await page.locator('[data-stat="steps"]').textContent(), "2.1L");
    assert.equal(await page.locator('[data-stat="days"]').textContent(), "21");
    await app.screenshot("challenge_discovery-foothills");

    // The watcher pages: the fourth step closes them.
    await page.locator('[data-view="WatcherDetails"]').click();
    await page
      .getByText("Have a friend who is interested but unsure about completing 10,000 steps!")
      .waitFor();
    await app.screenshot("challenge_discovery-watcher");
    // Positions count from 0, so three taps reach 1, 2 and 3, and the tap after the loop closes
    // the pages.
    for (const next of ["1", "2", "3"]) {
      await page.getByTestId("watcher-step").click();
      await page.waitForSelector(`[data-page="WatcherDetailsPage"][data-position="${next}"]`);
    }
    await page.getByTestId("watcher-step").click();
    await page.waitForFunction(() => !document.querySelector('[data-page="WatcherDetailsPage"]'));

    // 30 teams, then more as the list's end comes into view, and 30 again at the top.
    const rows = page.locator("[data-team-row]");
    await page.waitForFunction(() => document.querySelectorAll("[data-team-row]").length === 30);
    // Bringing the loading row into view is what asks for the next page; here it adds 10 rows to
    // the first 30.
    await page.getByTestId("loading-more-teams-myth").scrollIntoViewIfNeeded();
    await page.waitForFunction(() => document.querySelectorAll("[data-team-row]").length === 40);
    await page.getByTestId("trip-details-scroll").evaluate((el) => el.scrollTo({ top: 0 }));
    // Back at the top the list drops the added rows and holds its first page alone.
    await page.waitForFunction(() => document.querySelectorAll("[data-team-row]").length === 30);
    assert.equal(await rows.count(), 30);

    // The search.
    await page.getByRole("button", { name: "Search Team" }).click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await field.waitFor();
    await page.getByText("Search for a team name").waitFor();
    await field.fill("Trek");
    // Looked for inside the search page only, since the team list underneath could hold the same
    // name.
    await page.locator('[data-page="TripDetailsUpcomingSearch"]').getByText("Tandoori Trekkers").waitFor();
    await field.fill("zzz");
    await page.getByText("no teams found").waitFor();
    // The browser's own back step must close the search and leave the details open beneath it, as
    // the next tap uses their button.
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-page="TripDetailsUpcomingSearch"]'));

    await page.getByRole("button", { name: "Register Now" }).click();
    await page.waitForSelector('[data-page="RegisterOrJoinTeamScreen"]');
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-page="RegisterOrJoinTeamScreen"]'));
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));

    // The Diwali Sprint's teams are set: "Register Now" names a team.
    await tapBanner(page, "Diwali Lights Step Sprint");
    await page.getByRole("button", { name: "Register Now" }).click();
    await page.waitForSelector('[data-page="NameYourTeamScreen"]');
    assert.deepEqual(appErrors(app), []);
  });
});

// Each test here starts an app of its own, as they sign in different members and plant faults or
// change the gateway's state. The `finally` closes it after a failure too.
describe("challenge details for other members and faults", () => {
  test("a Telvor member's grey 'Register Now' asks for the questionnaire", async () => {
    const app = await open(PRIYA);
    try {
      const { page } = app;
      await tapBanner(page, "Himalayan Foothills Walk");
      await page.getByRole("button", { name: "Register Now" }).click();
      await page
        .getByText("Kindly complete the questionnaire, and the administrator will then assign you to a team.")
        .waitFor();
      // The last `data-page` in document order is the page on top. If it is still the details, the
      // tap gave only a message and opened no registration page.
      assert.equal(
        await page
          .locator("[data-page]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-page")).at(-1)),
        "UpcomingTripDetailsScreen",
      );
      await app.screenshot("challenge_discovery-telvor");
    } finally {
      await app.close();
    }
  });

  test("looking up a public challenge's code leaves a Telvor member's company as it was", async () => {
    const app = await open(PRIYA);
    try {
      const { page } = app;
      // This line of the home page names the member's company. It is seen before the look-up and
      // again after coming back, so a look-up that replaced the company would fail the last wait.
      const brand = page.getByText("Welcome To Telvor Foundation");
      await brand.waitFor();
      await openSheet(page);
      await typeCode(page, "FOOTHILL");
      await page.getByRole("button", { name: "Verify" }).click();
      await page.locator('[data-page="UpcomingTripDetailsScreen"] [data-testid="day-box"]').waitFor();
      await page.getByRole("button", { name: "Register Now" }).click();
      await page
        .getByText("Kindly complete the questionnaire, and the administrator will then assign you to a team.")
        .waitFor();
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));
      await brand.waitFor();
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  test("a solo entry leaves the Foothills Walk through its solo team", async () => {
    const app = await open(SOLO);
    try {
      const { page } = app;
      // The bodies are collected from the browser's requests, because the test must know which
      // team id was sent.
      const bodies: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("removeTeamMember")) bodies.push(r.postData() ?? "");
      });
      await tapBanner(page, "Himalayan Foothills Walk");
      await page.getByText("You joined as solo").waitFor();
      await app.screenshot("challenge_discovery-solo");
      const leave = async () => {
        await page.getByRole("button", { name: "Leave trip" }).click();
        await page.getByText("Are you sure, you want to leave the trip Himalayan Foothills Walk?").waitFor();
        await page.getByRole("button", { name: "Yes" }).click();
      };
      // Refused (500): the member stays and is told.
      app.control.faults.push({ path: `${V1}removeTeamMember`, status: 500, times: 1 });
      await leave();
      await expectOnScreen(page.locator("[data-snack-bar]", { hasText: FAILED }));
      await page.getByRole("button", { name: "Leave trip" }).waitFor();
      // The refused attempt was recorded too; without this the count of one below would be two.
      bodies.length = 0;
      await leave();
      await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));
      const state = tripsState(app.control.world);
      // A solo entry is held as a default team of the challenge, and the app must send that team's
      // id to leave.
      const solo = [...state.teams.values()].find((t) => t.tripId === "trip-foothills" && t.isDefault);
      assert.equal(bodies.length, 1);
      assert.equal(JSON.parse(bodies[0] as string).teamId, solo?.id);
      const user = app.control.world.userByPhone(SOLO);
      // Participations are keyed by challenge and user id joined with a colon; no entry means the
      // gateway has really let the member go, whatever the page shows.
      assert.equal(state.participations.get(`trip-foothills:${user?.id}`), undefined);
    } finally {
      await app.close();
    }
  });

  test("challenges that could not be read are not shown as none: 'Try again' reads them", async () => {
    // `open` cannot be used here: it waits for the banners to be ready, and the fault has to be in
    // place before the signed-in load.
    const app = await startApp({ now: () => NOW, noNavigate: true });
    try {
      const { page } = app;
      await page.clock.setFixedTime(NOW);
      await page.goto(app.url);
      await storeSession(app, STROLLER);
      const eligible = `${V1}fetchEligibleTrips`;
      // A count of 20 keeps the read failing through repeated requests; emptying the list further
      // down ends the failure before "Try again" is tapped.
      app.control.faults.push({ path: eligible, status: 500, times: 20 });
      await page.goto(app.url);
      const carousel = page.locator('[data-view="TripBannerFuturePageView"]');
      const again = carousel.getByRole("button", { name: "Try again" });
      await expectOnScreen(again, { scroll: true });
      // The picture for an empty list would tell the member that there is nothing to join, which a
      // failed read cannot know.
      assert.equal(await carousel.getByAltText("No challenges to join").count(), 0);
      await app.screenshot("challenge_discovery-banners-failed");
      app.control.faults.length = 0;
      await again.click();
      await banner(page, "Himalayan Foothills Walk").waitFor();
      assert.equal(await page.locator('[data-testid="trip-banner"]').count(), 3);
    } finally {
      await app.close();
    }
  });

  test("sharing a challenge whose link could not be made says so, and the next tap makes it", async () => {
    const app = await open(STROLLER);
    try {
      const { page } = app;
      // Both failures have to be used up by the first tap, since the second tap is expected to get
      // its link.
      app.control.faults.push({ path: `${V1}createShortURL`, status: 500, times: 2 });
      await tapBanner(page, "Himalayan Foothills Walk");
      const share = page.getByRole("button", { name: "Share", exact: true });
      await share.click();
      await expectOnScreen(page.locator("[data-snack-bar]", { hasText: FAILED }));
      // Nothing may have been handed to the share sheet without a link. The strict 0 also fails if
      // the page's test hook is absent, as the value is then undefined.
      assert.equal(await page.evaluate(() => window.__tavrena?.share.shared().length), 0);
      await share.click();
      await page.waitForFunction(() => (window.__tavrena?.share.shared().length ?? 0) > 0);
      const text = await page.evaluate(() => window.__tavrena?.share.shared()[0]?.text ?? "");
      assert.ok(text.includes("registertrip?trip="), text);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  test("a team board that fails once shows its failure with a way on; 'Register Now' asks it again", async () => {
    const app = await open(STROLLER);
    try {
      const { page } = app;
      const boards = "trekking/user/v4/trekking/fetchTripLeaderboardByTeams/trip-diwali";
      // Planted after the home page is ready and before the details open, so the details' first
      // read of the teams meets it.
      app.control.faults.push({ path: boards, status: 500, times: 1 });
      await tapBanner(page, "Diwali Lights Step Sprint");
      const details = page.locator('[data-page="UpcomingTripDetailsScreen"]');
      // Tied to the first tab, so a "Refresh" elsewhere on the page cannot be taken for it.
      const refresh = details.locator('[data-testid="tab-0"]').getByRole("button", { name: "Refresh" });
      // As a finger would: the page scrolled to its end, clear of the registration bar.
      const toEnd = async () => {
        await refresh.waitFor();
        await details.getByTestId("trip-details-scroll").evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await expectOnScreen(refresh);
      };
      await toEnd();
      await app.screenshot("challenge_discovery-teams-failed");
      // The teams are needed to register: the tap asks for them again, and they come.
      await page.getByRole("button", { name: "Register Now" }).click();
      await page.getByText("Teams are loading").waitFor();
      await details.locator('[data-view="TeamList"]').waitFor();
      // Exactly two reads: the one that failed and the one sent by "Register Now". A third would
      // mean that the page asks more often than the member did.
      assert.equal(app.control.log.filter((e) => e.path === boards).length, 2);
      await page.getByRole("button", { name: "Register Now" }).click();
      await page.getByText("Select a team").first().waitFor();
      await page.getByRole("button", { name: "Back" }).first().click();

      // "Refresh" on the tab asks again too.
      await page.locator('[data-page="NameYourTeamScreen"]').waitFor({ state: "detached" });
      // Opening the details again reads the teams again, so a new single failure brings the
      // "Refresh" button back.
      app.control.faults.push({ path: boards, status: 500, times: 1 });
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));
      await tapBanner(page, "Diwali Lights Step Sprint");
      await toEnd();
      await refresh.click();
      await details.locator('[data-view="TeamList"]').waitFor();
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  test("a failed challenge read offers Retry; no connection on Verify sends no look-up", async () => {
    const app = await open(STROLLER);
    try {
      const { page } = app;
      // Only the read of this one challenge fails, and only once, so "Retry" gets the real
      // details.
      app.control.faults.push({ path: `${V1}fetchTripById/trip-foothills`, status: 500, times: 1 });
      await tapBanner(page, "Himalayan Foothills Walk");
      await page.getByText("Technical timeout!").waitFor();
      await app.screenshot("challenge_discovery-read-failed");
      await page.getByRole("button", { name: "Retry" }).click();
      await page.locator('[data-testid="day-box"]').getByText("STARTING IN").waitFor();
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.waitForFunction(() => !document.querySelector('[data-page="UpcomingTripDetailsScreen"]'));

      // Only the health check is cut off; other gateway requests could still get through. A
      // missing look-up therefore shows that "Verify" checks the connection first and stops there.
      await page.route("**/gateway/health", (r) => r.abort());
      app.control.log.length = 0;
      await openSheet(page);
      await typeCode(page, "MUNNAR24");
      await page.getByRole("button", { name: "Verify" }).click();
      await page
        .locator('[data-testid="join-private-sheet"]')
        .getByText("Please check your internet connection and try again.")
        .waitFor();
      // The log was emptied just before the sheet opened, so any look-up found here would come
      // from this tap.
      assert.ok(!logged(app).some((l) => l.includes("fetchTripByJoiningCode")), logged(app).join("\n"));
      await app.screenshot("challenge_discovery-offline");
    } finally {
      await app.close();
    }
  });
});
