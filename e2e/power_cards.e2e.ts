// The power cards in Chromium against the local gateway, on a phone on India time at noon of
// 16 December 2026: Aarav opens "Power Cards" from the Monsoon Trail's summary, books a past day
// with his booster card from the calendar sheet, meets a consume that fails, and looks at his rest,
// used-up and expired cards; books a coming day with his capping card and gives a team mate a
// day's steps with his gifting card, with the team's gift records; 9700000002, far above 15,000
// steps a day, is told no card is needed.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { lifelinesState } from "../gateway/src/services/lifelines/state";
import { type AppUnderTest, settled, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";
import { until } from "./timeline";

/**
 * There is no slash in front, because the gateway's log and its fault list both hold paths in this
 * form. `calls` cuts this prefix off, so the tests can name a call by its last part.
 */
const V1 = "trekking/user/v1/trekking/";
/** 16 December 2026, 06:30 UTC: noon in India. */
const NOW = Date.UTC(2026, 11, 16, 6, 30);
/**
 * The date is built and printed in UTC, so the zone of the machine that runs the test cannot shift
 * it. `Date.UTC` carries over month ends. From 16 December, `day(-3)` is "2026-12-13" and `day(2)`
 * is "2026-12-18".
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 11, 16 + offset));
  return d.toISOString().slice(0, 10);
};

/** The app at noon in India with Aarav's (or `phone`'s) session, step access, no pop-ups, on `path`. */
async function startAtNoon(phone: string, path: string): Promise<AppUnderTest> {
  // `startApp` and the page's clock below get the same `NOW`, so both sides agree on which day is
  // today. Zone and clock are set before `page.goto`; set later, the app's first scripts could
  // already have worked out dates from the real time.
  const app = await startApp({ now: () => NOW, noNavigate: true });
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "Asia/Kolkata" });
  // A fixed time holds `Date` at noon while timers go on running, so animations and delays in the
  // app still finish.
  await page.clock.setFixedTime(NOW);
  await page.goto(app.url);
  await signInLive(app, phone, { stepAccess: true, noPopups: true, restartAt: path });
  return app;
}

/**
 * A log entry for `consumeLifeline` answered with 500 comes out as "consumeLifeline 500". `since`
 * is a length of the log noted before an action, so earlier calls are left out, and so are paths
 * of other services.
 */
const calls = (app: AppUnderTest, since: number) =>
  app.control.log
    .slice(since)
    .filter((e) => e.path.startsWith(V1))
    .map((e) => `${e.path.slice(V1.length)} ${e.status}`);

/**
 * Matching is on the start of the entry, so a call counts whatever its status was. Callers that
 * care about the status compare the `calls` list afterwards.
 */
async function waitForCall(app: AppUnderTest, since: number, name: string): Promise<void> {
  await until(() => calls(app, since).some((c) => c.startsWith(name)), 20_000, `${name} was called`);
}

/**
 * Locators look the page up anew at each use, so one can be made before its page is open and still
 * be used to wait for the page to go away.
 */
const page_ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Tiles come in document order. The tests lean on that: `first()` is taken as the usable card and
 * `last()` as the used or expired one.
 */
const tiles = (page: Page, section: string) => page.locator(`[data-section="${section}"] [data-tile]`);

test("Aarav books a past day with his booster card, and meets his other cards", async () => {
  const app = await startAtNoon("9876543210", "/viewleaderboard");
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await page.locator('[data-page="TripHomePage"][data-tab="Team"]').waitFor({ timeout: 20_000 });
    await page.getByRole("tab", { name: "Summary" }).click();
    await page.getByText("Your power cards").waitFor({ timeout: 15_000 });
    await page.locator('[data-page="TripHomePage"]').getByRole("button", { name: "View all" }).click();

    // The page: four sections in order, usable cards first, expired last.
    const cards = page_(page, "PowerCardsView");
    await cards.getByText("Power Cards", { exact: true }).waitFor();
    // `evaluateAll` does not wait: it reads whatever tiles are there at that moment. Waiting for
    // the expired tile first makes sure the cards have been drawn before order and states are
    // compared.
    await cards.locator('[data-tile][data-state="Expired"]').waitFor();
    assert.deepEqual(
      await cards.locator("[data-section]").evaluateAll((s) => s.map((e) => e.getAttribute("data-section"))),
      ["Capping", "Booster", "Rest", "Gifting"],
    );
    // The order inside each pair matters for the rest of the test too: the second capping tile is
    // tapped as the upcoming one, the last booster tile as the used one and the last rest tile as
    // the expired one.
    for (const [section, states] of [
      ["Capping", ["Available", "Upcoming"]],
      ["Booster", ["Available", "Used"]],
      ["Rest", ["Available", "Expired"]],
      ["Gifting", ["Available", "Used"]],
    ] as const) {
      assert.deepEqual(
        await tiles(page, section).evaluateAll((t) => t.map((e) => e.getAttribute("data-state"))),
        states,
      );
    }
    // `textContent` joins neighbouring texts without a blank, hence "ExpiredValid". The card ended
    // on 15 December, one day before the test's today.
    assert.match((await tiles(page, "Rest").last().textContent()) ?? "", /ExpiredValid till Dec 15/);
    await app.screenshot("power_cards_page");

    // The upcoming tile opens nothing.
    await tiles(page, "Capping").nth(1).click();
    // A page the tap had pushed would be sliding in now: at rest, the cards page is still on top.
    await settled(page);
    assert.equal(await page.locator("[data-page]").last().getAttribute("data-page"), "PowerCardsView");

    // The available booster card; a double tap opens it once.
    await tiles(page, "Booster")
      .first()
      .evaluate((e: HTMLElement) => {
        // Both clicks run in one script turn, so the second lands before a pushed page can cover
        // the tile. Two Playwright clicks would each wait for the tile to be ready and could miss
        // a double opening. The count of booster pages further down must then be 1.
        e.click();
        e.click();
      });
    const booster = page_(page, "BoosterCardView");
    for (const text of ["Booster Card", "2.0X Booster", "2/3 booster days remaining", "Your best 5 days"]) {
      // `first()` is needed where a text may stand on the page more than once: `waitFor` on a
      // locator with several matches throws.
      await booster.getByText(text, { exact: true }).first().waitFor();
    }
    await booster.getByText(/^Valid from: /).waitFor();
    assert.equal(await booster.count(), 1);
    const pageButton = booster.locator('[data-done-button="page"]');
    // With no day picked yet there is nothing to apply. The state is read from `aria-disabled`,
    // and the same attribute is what the tests wait on before they tap the button.
    assert.equal(await pageButton.getAttribute("aria-disabled"), "true");
    assert.match((await pageButton.textContent()) ?? "", /Booster Day.*Done/);
    await app.screenshot("power_cards_booster");

    // The calendar sheet (once, however often the icon is tapped).
    await booster.getByRole("button", { name: "Open calendar" }).evaluate((e: HTMLElement) => {
      e.click();
      e.click();
    });
    const sheet = page.locator('[data-sheet="CappingBottomSheet"]');
    await sheet.getByText("Select Booster day").waitFor();
    // The sheet is left to come to rest before it is counted, so a second one opened by the double
    // tap would be in the document by then.
    await settled(page);
    assert.equal(await sheet.count(), 1);
    const cell = (offset: number) => sheet.locator(`[data-day="${day(offset)}"]`);
    // A booster day has to lie in the past, so a tap on today must leave the cell without the
    // `data-selected` attribute, which reads as null.
    await cell(0).click();
    assert.equal(await cell(0).getAttribute("data-selected"), null, "today is not a past day");
    // Yesterday, 15 December, is already marked as a booster day, which fits the count of 2/3
    // shown on the card.
    assert.equal(await cell(-1).getAttribute("data-mark"), "booster");
    // A tap on a day toggles it. The three taps go on, off, on, and each step waits for the
    // attribute to change before the next tap, so the day ends up picked and the sheet's button
    // can be enabled.
    await cell(-3).click();
    await sheet.locator(`[data-day="${day(-3)}"][data-selected]`).waitFor();
    assert.equal(await cell(-3).evaluate((e) => getComputedStyle(e).backgroundColor), "rgb(14, 152, 106)");
    await cell(-3).click();
    await sheet.locator(`[data-day="${day(-3)}"]:not([data-selected])`).waitFor();
    await cell(-3).click();
    await sheet.locator('[data-done-button="sheet"][aria-disabled="false"]').waitFor();
    await app.screenshot("power_cards_sheet");

    // A consume that fails: told so, the sheet stays, the uses are read again, nothing is used.
    app.control.faults.push({ path: `${V1}consumeLifeline`, status: 500, times: 1 });
    let since = app.control.log.length;
    await sheet.locator('[data-done-button="sheet"]').click();
    await page.getByText("Lifeline not applied").waitFor();
    // The message may show before the uses have been read again. Without this wait the list
    // compared next could still lack its second entry.
    await waitForCall(app, since, "fetchLifelineAudit");
    assert.deepEqual(
      calls(app, since).filter((c) => /consumeLifeline|fetchLifelineAudit/.test(c)),
      ["consumeLifeline 500", "fetchLifelineAudit 200"],
    );
    await sheet.getByText("2/3 booster days remaining").waitFor();
    assert.equal(await sheet.isVisible(), true);

    // Picked again and applied.
    await cell(-3).click();
    // Noted anew, so the 500 and the read that followed it do not show up in the second
    // comparison.
    since = app.control.log.length;
    await sheet.locator('[data-done-button="sheet"]').click();
    await page.getByText("Congratulations!").waitFor();
    await waitForCall(app, since, "fetchLifelineAudit");
    assert.deepEqual(
      calls(app, since).filter((c) => /consumeLifeline|fetchLifelineAudit/.test(c)),
      ["consumeLifeline 201", "fetchLifelineAudit 200"],
    );
    const consume = app.control.log.slice(since).find((e) => e.path.endsWith("consumeLifeline"));
    assert.ok(consume);
    await sheet.waitFor({ state: "detached" });
    const popup = page.getByRole("dialog", { name: "Congratulations!" });
    await popup.getByText("You have booked Booster day card on").waitFor();
    // Three days before 16 December is the 13th, a Sunday in 2026. The count below it drops from
    // 2/3 to 1/3 by this one booking, and the card page under the popup has to show the same new
    // count.
    await popup.getByText("December 13 (Sunday)").waitFor();
    await popup.getByText("1/3 booster days remaining").waitFor();
    await app.screenshot("power_cards_applied");
    await popup.getByRole("button", { name: "Yah!" }).click();
    await popup.waitFor({ state: "detached" });
    await booster.getByText("1/3 booster days remaining").waitFor();

    // Back to the page: the rest card's bottom five days, lowest first.
    await booster.getByRole("button", { name: "Back" }).click();
    // The next card is tapped on the page underneath, so the closed one has to be gone first. It
    // also keeps `page_` from matching two booster pages when another booster card is opened
    // later.
    await booster.waitFor({ state: "detached" });
    await tiles(page, "Rest").first().click();
    const rest = page_(page, "RestCardView");
    await rest.getByText("Your bottom 5 days").waitFor();
    await rest.getByText("10,000 steps from Wumbo").waitFor();
    const bottom = await rest
      .locator("[data-five-days] [data-candidate]")
      .evaluateAll((c) => c.map((e) => Number(e.getAttribute("data-candidate"))));
    assert.equal(bottom.length, 5);
    // The copy is needed because `sort` works in place: sorting `bottom` itself would compare the
    // array with itself and pass in any order. The comparator makes it a sort by number; by
    // default 10000 would come before 9000 as text.
    assert.deepEqual(
      bottom,
      [...bottom].sort((a, b) => a - b),
    );
    await app.screenshot("power_cards_rest");
    await rest.getByRole("button", { name: "Back" }).click();
    await rest.waitFor({ state: "detached" });

    // A used-up card and an expired one say so when a day is tapped.
    await tiles(page, "Booster").last().click();
    const used = page_(page, "BoosterCardView");
    await used.locator("[data-five-days] [data-day]").first().click();
    await page.getByText("1 lifeline day consumed.").waitFor();
    await used.getByRole("button", { name: "Back" }).click();
    await used.waitFor({ state: "detached" });
    await tiles(page, "Rest").last().click();
    const ended = page_(page, "RestCardView");
    await ended.locator("[data-five-days] [data-day]").first().click();
    await page.getByText("This lifeline is expired.").waitFor();

    // The list has to be empty even though one consume was answered with 500: the app is expected
    // to handle that failure itself.
    assert.deepEqual(errors(), []);
  } finally {
    // Closing in `finally` ends the app when a check above throws, too.
    await app.close();
  }
});

test("a walker above 15,000 steps a day is told that no power card is needed", async () => {
  const app = await startAtNoon("9700000002", "/mypowercards");
  const errors = watchErrors(app);
  try {
    const { page } = app;
    // This tap is the first wait after the start, so its longer limit also covers the loading of
    // the cards.
    await tiles(page, "Booster").first().click({ timeout: 25_000 });
    const booster = page_(page, "BoosterCardView");
    await booster.locator("[data-five-days] [data-day]").first().click();
    await booster.locator('[data-done-button="page"][aria-disabled="false"]').waitFor();
    const since = app.control.log.length;
    await booster.locator('[data-done-button="page"]').click();
    const dialog = page.getByRole("dialog", { name: "Power Card Not Needed" });
    await dialog
      .getByText("You are already in the 15k Club! No need to use a Power Card now. Keep up the great work!")
      .waitFor();
    await app.screenshot("power_cards_not_needed");
    // A call that must not happen cannot be waited for. The dialog is the sign that the tap has
    // been dealt with, and after it the log must hold no consume at all, whatever the status.
    assert.equal(calls(app, since).filter((c) => c.startsWith("consumeLifeline")).length, 0);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Aarav raises a coming day's cap and gives a team mate a day's steps", async () => {
  const app = await startAtNoon("9876543210", "/viewleaderboard");
  const errors = watchErrors(app);
  try {
    const { page } = app;
    const world = app.control.world;
    // The lookups are asserted with `!`, so a phone number that the gateway's world does not know
    // throws here instead of giving an empty name.
    const nameOf = (phone: string) => world.selfProfile(world.userByPhone(phone)!.id)!.firstName;
    const idOf = (phone: string) => String(world.userByPhone(phone)!.id);
    // The bodies are collected in the browser from its own requests. By the end there are three:
    // the capping day, the failed gift and the gift that went through, so `at(-1)` is the last of
    // these.
    const consumeBodies: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("consumeLifeline")) consumeBodies.push(r.postData() ?? "");
    });
    await page.locator('[data-page="TripHomePage"][data-tab="Team"]').waitFor({ timeout: 20_000 });
    await page.getByRole("tab", { name: "Summary" }).click();
    const home = page.locator('[data-page="TripHomePage"]');
    for (const text of ["Capping Day", "Gifting Day"]) await home.getByText(text, { exact: true }).waitFor();
    assert.equal(await home.getByText("Time remaining").count(), 2);
    await home.getByRole("button", { name: "View all" }).click();

    // The capping card: the two caps, seven days from yesterday, a coming day booked.
    await tiles(page, "Capping").first().click();
    const capping = page_(page, "CappingCardView");
    for (const text of ["Capping Card", "Trip capping", "15,000 steps", "20,000 steps", "Coming 5 days"]) {
      await capping.getByText(text, { exact: true }).first().waitFor();
    }
    await capping.getByText("1/2 capping days remaining").waitFor();
    const row = capping.locator("[data-coming-days] [data-day]");
    // These are 15 to 21 December in that order: yesterday, today and the five coming days. `map`
    // also passes an index, which `day` ignores.
    assert.deepEqual(
      await row.evaluateAll((c) => c.map((e) => e.getAttribute("data-day"))),
      [-1, 0, 1, 2, 3, 4, 5].map(day),
    );
    // A cap can be raised for coming days only. Taps on the 15th and 16th must select nothing,
    // which makes the 17th the earliest day to book.
    for (const offset of [-1, 0]) {
      await capping.locator(`[data-coming-days] [data-day="${day(offset)}"]`).click();
      assert.equal(await capping.locator("[data-selected]").count(), 0);
    }
    await capping.locator(`[data-coming-days] [data-day="${day(1)}"]`).click();
    await capping.locator(`[data-day="${day(1)}"][data-selected]`).waitFor();
    await app.screenshot("power_cards_capping");
    let since = app.control.log.length;
    await capping.locator('[data-done-button="page"]').click();
    const popup = page.getByRole("dialog", { name: "Congratulations!" });
    await popup.getByText("You have booked Capping day card on").waitFor();
    assert.ok(calls(app, since).includes("consumeLifeline 201"), calls(app, since).join("\n"));
    await popup.getByRole("button", { name: "Yah!" }).click();
    await popup.waitFor({ state: "detached" });
    await capping.getByRole("button", { name: "Back" }).click();
    await capping.waitFor({ state: "detached" });

    // The gifting card: the team mates with their deficits, one chosen, the day in the sheet.
    since = app.control.log.length;
    await tiles(page, "Gifting").first().click();
    const gifting = page_(page, "GiftingCardView");
    await gifting.getByText("Choose gifting partner").waitFor();
    await gifting.locator("[data-partners-grid] [data-partner]").first().waitFor();
    assert.ok(calls(app, since).includes("fetchTeamDetails 200"));
    assert.equal(await gifting.locator("[data-partner]").count(), 5);
    // No chat-support button on this page.
    assert.equal(await gifting.locator('[data-hero="ContactWhatsappButton"]').count(), 0);
    // The tile's button is named by the first word of the name, while the done button shows it
    // whole. Taking both from the gateway's world keeps the test free of a fixed name.
    const receiver = nameOf("9700000001");
    await gifting.getByRole("button", { name: `Choose ${receiver.split(" ")[0]}` }).click();
    const pageButton = gifting.locator('[data-done-button="page"]');
    await gifting.locator(`[data-partner="${idOf("9700000001")}"][data-selected]`).waitFor();
    assert.match((await pageButton.textContent()) ?? "", new RegExp(`Gift ${receiver}.*Next`));
    // Changing the tab must not drop the chosen team mate, which the wait after it checks.
    await gifting.getByRole("tab", { name: "15K" }).click();
    await gifting.locator(`[data-partner="${idOf("9700000001")}"][data-selected]`).waitFor();

    // The records: newest first, a two-chip row, a stock picture without chip.
    const records = gifting.locator("[data-gift-record]");
    await gifting.getByText("Gifted 1.50K steps to").waitFor();
    assert.deepEqual(
      await records.evaluateAll((r) =>
        r.map((e) => [
          e.querySelectorAll("[data-givers] img").length,
          e.querySelectorAll("[data-chip]").length,
        ]),
      ),
      [
        [1, 1],
        [2, 2],
        [1, 0],
      ],
    );
    assert.equal(
      await records.nth(2).locator("[data-givers] img").getAttribute("data-stock"),
      "assets/icon/avatar_3.png",
    );
    await app.screenshot("power_cards_gifting");

    await pageButton.click();
    // The gifting day is picked in a sheet with the same `data-sheet` name as the booster's, so
    // its title is what tells the two apart.
    const sheet = page.locator('[data-sheet="CappingBottomSheet"]');
    await sheet.getByText("Select Gifting day").waitFor();
    const sheetButton = sheet.locator('[data-done-button="sheet"]');
    assert.equal(await sheetButton.getAttribute("aria-disabled"), "true");
    await sheet.locator(`[data-day="${day(2)}"]`).click();
    await sheet.locator('[data-done-button="sheet"][aria-disabled="false"]').waitFor();
    assert.match((await sheetButton.textContent()) ?? "", new RegExp(`Gift ${receiver}.*December 18.*Done`));

    // A consume that fails keeps the sheet and the team mate.
    app.control.faults.push({ path: `${V1}consumeLifeline`, status: 500, times: 1 });
    await sheetButton.click();
    await page.getByText("Lifeline not applied").waitFor();
    assert.equal(await sheet.isVisible(), true);
    assert.match((await sheetButton.textContent()) ?? "", new RegExp(`Gift ${receiver}`));

    // The failed consume reads the uses again before the sheet takes a tap: the day chosen
    // again, the button is tapped once it can be.
    await sheet.locator(`[data-day="${day(2)}"]`).click();
    await sheet.locator('[data-done-button="sheet"][aria-disabled="false"]').waitFor();
    since = app.control.log.length;
    await sheetButton.click();
    await page.getByRole("dialog", { name: "Congratulations!" }).waitFor();
    const consume = app.control.log.slice(since).find((e) => e.path.endsWith("consumeLifeline"));
    // The date in the body checked next is the start of the chosen day in India. Midnight of 18
    // December there is 18:30 UTC on the 17th, as India is five and a half hours ahead; so
    // `day(2)` was tapped and `day(1)` stands in the body.
    assert.equal(consume?.status, 201);
    // The use names the team mate ("lifelineReceiver"), and the gateway kept it.
    assert.deepEqual(JSON.parse(consumeBodies.at(-1) ?? "{}"), {
      lifelineType: "GIFTING",
      tripId: "trip-monsoon",
      id: "lifeline-gifting",
      date: `${day(1)}T18:30:00.000Z`,
      lifelineReceiver: idOf("9700000001"),
    });
    // The newest use is the last in the list. Both ids are compared as strings, since `idOf` gives
    // a string.
    assert.equal(String(lifelinesState(world).audits.at(-1)?.receiverId), idOf("9700000001"));
    await sheet.waitFor({ state: "detached" });
    await app.screenshot("power_cards_gifted");
    await page.getByRole("button", { name: "Yah!" }).click();
    await gifting.getByRole("button", { name: "Back" }).click();
    await gifting.waitFor({ state: "detached" });

    // The team read fails: no partners, no records.
    app.control.faults.push({ path: `${V1}fetchTeamDetails`, status: 500, times: 1 });
    await tiles(page, "Gifting").first().click();
    const again = page_(page, "GiftingCardView");
    await again.getByText("No records").waitFor();
    assert.equal(await again.getByText("Choose gifting partner").count(), 0);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the cards' uses fail to load: the page says so instead of showing used cards as Available", async () => {
  const app = await startAtNoon("9876543210", "/viewleaderboard");
  try {
    const { page } = app;
    // Without `times` the fault stays, so repeated reads fail as well until the list is emptied
    // below.
    app.control.faults.push({ path: `${V1}fetchLifelineAudit`, status: 500 });
    await page.locator('[data-page="TripHomePage"][data-tab="Team"]').waitFor({ timeout: 20_000 });
    await page.getByRole("tab", { name: "Summary" }).click();
    await page.getByText("Your power cards").waitFor({ timeout: 15_000 });
    await page.locator('[data-page="TripHomePage"]').getByRole("button", { name: "View all" }).click();
    const cards = page_(page, "PowerCardsView");
    await expectOnScreen(cards.getByText("The uses of your power cards could not be loaded."));
    assert.equal(await cards.locator("[data-tile]").count(), 0, "no tile claims a state it cannot know");
    await app.screenshot("power_cards_uses_failed");

    // Setting the length to 0 empties the list in place, so the gateway's own reference to it sees
    // the change. "Try again" then has to load the uses without a new visit to the page.
    app.control.faults.length = 0;
    await cards.getByRole("button", { name: "Try again" }).click();
    // The last booster tile is awaited before the states are read, because `evaluateAll` would
    // accept an empty list without waiting.
    await expectOnScreen(tiles(page, "Booster").last());
    assert.deepEqual(
      await tiles(page, "Booster").evaluateAll((t) => t.map((e) => e.getAttribute("data-state"))),
      ["Available", "Used"],
    );
    await tiles(page, "Booster").first().click();
    await expectOnScreen(page_(page, "BoosterCardView").getByText("2/3 booster days remaining"));
  } finally {
    await app.close();
  }
});
