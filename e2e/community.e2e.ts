// The Community tab in Chromium against the local gateway and the feed vendor's stand-in: Aarav's
// company room with one feed-room lookup in two hours, Priya's room list once she is known as a
// community manager, a lost connection and a refused lookup with "Refresh", and logout emptying
// the feed's stores.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { home, tab } from "./community_helpers";
import { type AppUnderTest, appErrors, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { until } from "./timeline";
import { pushRoute, signedIn } from "./trip_session";

const AARAV = "9876543210";
const PRIYA = "9123456780";
/**
 * One spelling serves three uses: an exact match against the gateway's log, the tail of a browser
 * route pattern and the path of a planted fault. It has no leading slash and no query, because the
 * log keeps the query apart and the route pattern adds its own slash.
 */
const FEED_ROOM = "auth/user/v1/user/fetchFeedroom";

/**
 * Counts each logged request to the path from the app's start, whatever status it was answered
 * with. A request aborted inside the browser does not reach the gateway and so is not counted.
 */
const lookups = (app: AppUnderTest) => app.control.log.filter((e) => e.path === FEED_ROOM).length;
/**
 * Returns the matching key names, not their values; an empty array means no store with the feed's
 * prefix is left in this page's localStorage.
 */
const feedStores = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tavrena_feed.")));

test("Aarav's Community tab opens his company's room and asks for it once in two hours", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 10_000 });
    await expectOnScreen(page.locator("[data-feed-room]").getByText("Default Community"));
    await expectOnScreen(page.locator('[data-feed-post="post-701"]'));
    await expectOnScreen(page.getByLabel("Write a post"));
    await app.screenshot("community_room");
    // The log is read from its beginning, so exactly 1 also rules out a lookup made while the home
    // page was loading.
    assert.equal(lookups(app), 1);

    await tab(page, "home").click();
    await tab(page, "community").click();
    // The room has to be showing before the count is read again; straight after the click, a
    // second request might not have reached the log yet.
    await page.locator("[data-feed-room]").getByText("Default Community").waitFor();
    assert.equal(lookups(app), 1, "the kept copy answers within two hours");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

// The same tab answers differently on its two openings: the first lands in one room, the second,
// after a trip to Home, shows the list. The test therefore has to open the tab twice, in this
// order, before it can pick a room.
test("Priya's second opening shows the room list; logout empties the feed's stores", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, PRIYA);
    await tab(page, "community").click();
    const telvor = page.locator("[data-feed-room]");
    await expectOnScreen(telvor.getByText("Telvor Community"));
    await expectOnScreen(telvor.locator("[data-feed-post]").first());
    await expectOnScreen(telvor.getByLabel("Write a post"));
    await tab(page, "home").click();
    await tab(page, "community").click();
    // The state here is "rooms", the list, against "room" for a single open room. The attribute is
    // matched whole, so the two do not stand in for each other.
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="rooms"]');
    await expectOnScreen(page.getByText("Rooms", { exact: true }));
    await expectOnScreen(page.locator('[data-feed-room-row="7"]'));
    // count() takes a snapshot and does not wait, so it comes after a row is known to be on
    // screen.
    assert.equal(await page.locator("[data-feed-room-row]").count(), 2);
    await app.screenshot("community_rooms");
    await page.locator('[data-feed-room-row="7"]').click();
    await expectOnScreen(page.locator("[data-feed-room]").getByText("Default Community"));
    await expectOnScreen(page.locator('[data-feed-post="post-701"]'));

    // Shows there is something to clear: without at least three keys here, the empty result after
    // logout would prove nothing.
    assert.ok((await feedStores(page)).length >= 3);
    await tab(page, "home").click();
    await page.getByTestId("home-photo").click();
    await page.getByRole("button", { name: "Logout" }).click();
    // Logging out ends on the intro page; the stores are read after it appears, not while the
    // logout may still be running.
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 10_000 });
    assert.deepEqual(await feedStores(page), []);
  } finally {
    await app.close();
  }
});

test("A lost connection shows No Internet and Refresh opens the room; a refused lookup has Refresh too", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    // The abort happens in the browser, so the page meets a failed connection instead of an error
    // reply. That is a different road from the 500 further down, which the gateway does send.
    await page.route(`**/gateway/${FEED_ROOM}`, (r) => r.abort());
    await tab(page, "community").click();
    await page.getByText("No Internet").waitFor({ timeout: 10_000 });
    // The route has to go before Refresh is pressed, or the retry would be aborted like the first
    // try.
    await page.unroute(`**/gateway/${FEED_ROOM}`);
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.locator("[data-feed-room]").getByText("Default Community").waitFor({ timeout: 10_000 });

    // A refusal (the kept copy expired): the error view, not an endless wait.
    await page.evaluate(() =>
      window.__tavrena?.prefs.set("user_feedroom_model_cache_expiration", "2000-01-01T00:00:00.000"),
    );
    // The fault is good for one request: the next opening of the tab uses it up and Refresh then
    // gets the normal answer. It depends on the expiry set just before, since a copy still fresh
    // would answer without a lookup and leave the fault unspent.
    app.control.faults.push({ path: FEED_ROOM, status: 500, times: 1 });
    await tab(page, "home").click();
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="error"]', { timeout: 10_000 });
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.locator("[data-feed-room]").getByText("Default Community").waitFor({ timeout: 10_000 });
  } finally {
    await app.close();
  }
});

test("Home: the post of the day, once per dashboard, opens the Community page", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    const card = page.getByTestId("post-preview");
    await card.getByText("Post of the day").waitFor({ timeout: 10_000 });
    // Exact matching keeps each word to its own element. By default the text match ignores case
    // and accepts substrings, so "Like" could also hit a longer text, and waiting on a locator
    // with several matches throws.
    for (const text of ["Today", "Like", "Comment", "Tavrena"])
      await card.getByText(text, { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await app.screenshot("community_post_of_the_day");
    // A function, not a stored number, so each call reads the log as it stands then.
    const asked = () =>
      app.control.log.filter((e) => e.path === "trekking/user/v1/trekking/fetchTripCommentary").length;
    assert.equal(asked(), 1);

    // Another home build under the same dashboard asks nothing.
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 10_000 });
    await tab(page, "home").click();
    // The card is back in view before the second count, so a request made to rebuild it has had
    // its chance to show up.
    await card.waitFor({ timeout: 10_000 });
    assert.equal(asked(), 1);

    await card.click();
    const pushed = page.locator('[data-page="TavrenaFeed"]');
    await expectOnScreen(pushed.locator("[data-feed-room]").getByText("Default Community"));
    await expectOnScreen(pushed.locator('[data-feed-post="post-701"]'));
    await app.screenshot("community_post_of_the_day_page");
    // The page has its own way back to the home page.
    await pushed.getByRole("button", { name: "Back" }).click();
    // The pushed page and the tab share the same page mark, so this wait ends when no such element
    // is left at all.
    await pushed.waitFor({ state: "detached" });
    await expectOnScreen(card, { scroll: true });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Home: the wall of wellness cards, Aarav's own story, a story's page and the writing page", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    const wow = page.getByTestId("wow-carousel");
    await wow.getByText("WoW - Wall of Wellness").waitFor({ timeout: 15_000 });
    const cards = wow.locator("[data-story]");
    await cards.first().waitFor();
    const first = cards.first();
    for (const text of ["Medal", "Completed in", "Total Steps"])
      await first.getByText(text, { exact: true }).waitFor();
    // The running Monsoon Trail: no days yet.
    await first.getByText("-", { exact: true }).waitFor();
    const own = wow.locator('[data-own-story="true"]');
    assert.ok((await own.count()) >= 1, "Aarav's own story carries the badge");
    // A missing attribute becomes the text "null" through String(), which fails the pattern with a
    // readable message.
    assert.match(String(await own.first().getAttribute("data-story")), /^story-monsoon-/);
    await own.first().getByRole("img", { name: "Your story" }).waitFor();
    await wow.scrollIntoViewIfNeeded();
    await app.screenshot("community_wow_carousel");

    // Read before the click, because the id is compared below with the address the web view has
    // loaded.
    const id = String(await first.getAttribute("data-story"));
    await first.click();
    const view = page.locator('[data-page="WallOfWellnessWebView"]');
    await view.waitFor();
    // frames() is a snapshot of the moment, so the story's own content is awaited first; by then
    // the frame has its final address.
    await page.frameLocator('[data-testid="web-view"]').locator(`[data-story-page]`).waitFor();
    assert.ok(page.frames().some((f) => f.url().endsWith(`/site/wow/${id}`)));
    const stories = () => app.control.log.filter((e) => e.path.includes("getUserStoryByTrip")).length;
    // Taken with the story open, this baseline serves both closings: the count must equal it after
    // reading a story and exceed it after leaving the writing page.
    const before = stories();
    await page.goBack();
    await view.waitFor({ state: "detached" });
    assert.equal(stories(), before, "closing a story reloads nothing");

    await wow.getByRole("button", { name: "Write your Story" }).click();
    await view.waitFor();
    await page.frameLocator('[data-testid="web-view"]').locator("#story-form").waitFor();
    await page.goBack();
    await view.waitFor({ state: "detached" });
    // The reload is a request made after the page closes, so the log is polled until the count has
    // grown instead of being read once.
    await until(() => stories() > before, 20_000, "closing the writing page reloads the stories");
    await cards.first().waitFor();
  } finally {
    await app.close();
  }
});

test("A post link opens the post: a double-tapped like counts once, a comment; the room takes a new post", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    // The member has not opened the Community tab: the page signs in to the feed itself.
    await page.route("**/feed-vendor/v1/session", (r) => r.abort("internetdisconnected"), { times: 1 });
    await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/post?post_id=post-701`), app.url);
    const post = page.locator('[data-page="FeedPostPage"]');
    // and() asks for both marks on the same element, so an error state elsewhere in the page does
    // not satisfy the wait.
    await post.and(page.locator('[data-state="error"]')).waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Refresh" }).click();
    const card = post.locator('[data-feed-post="post-701"]');
    await card.waitFor({ timeout: 10_000 });
    await post.getByText("Default Community").waitFor();
    await expectOnScreen(card.getByText("24 likes · 5 comments"));
    await expectOnScreen(post.getByRole("button", { name: "Back" }));

    // Two clicks land on the same button, yet 24 likes must become 25: not 26, as if both counted,
    // and not 24 again, as if the second took the like back. The later look from the room, still
    // 25, checks that the figure has held.
    await card.getByRole("button", { name: "♡ Like" }).dblclick();
    await card.getByText("25 likes · 5 comments").waitFor();
    await card.getByRole("button", { name: "♥ Liked" }).waitFor();

    await post.getByLabel("Write a comment").fill("Lovely lake, see you there tomorrow!");
    await post.getByRole("button", { name: "Send" }).click();
    await post.locator("[data-feed-comment]").getByText("Lovely lake, see you there tomorrow!").waitFor();
    await card.getByText("25 likes · 6 comments").waitFor();
    // inputValue() reads at once, so it follows the wait for the comment count to go from 5 to 6.
    assert.equal(await post.getByLabel("Write a comment").inputValue(), "");
    await app.screenshot("community_post");

    // Back to the home page, then the room: the like and the comment are there, and a new post.
    await post.getByRole("button", { name: "Back" }).click();
    await post.waitFor({ state: "detached" });
    await tab(page, "community").click();
    const room = page.locator("[data-feed-room]");
    await room
      .locator('[data-feed-post="post-701"]')
      .getByText("25 likes · 6 comments")
      .waitFor({ timeout: 10_000 });
    await room.getByLabel("Write a post").fill("Evening walk round the lake at 6, who is in?");
    await room.getByRole("button", { name: "Post", exact: true }).click();
    // A new post is expected at the top. The locator is resolved afresh on each use, so it means
    // whichever post is first at that time, not a fixed element.
    const mine = room.locator("[data-feed-post]").first();
    await mine.getByText("Evening walk round the lake at 6, who is in?").waitFor();
    await mine.getByText("Aarav Sharma").waitFor();
    await mine.getByRole("button", { name: "Comment" }).click();
    const screen = page.locator("[data-feed-post-screen]");
    await expectOnScreen(screen.getByText("0 likes · 0 comments"));
    await expectOnScreen(screen.getByLabel("Write a comment"));
    await page.getByRole("button", { name: "Back to the room" }).click();
    await room.locator("[data-feed-post]").first().waitFor();
    await app.screenshot("community_room_new_post");

    // A pasted link is one long word: it breaks inside the card instead of running off the screen.
    const link = `https://example.org/walks?route=${"lakeside".repeat(20)}`;
    // The text is 192 characters without a space: 32 up to the equals sign, then 8 letters 20
    // times over.
    await room.getByLabel("Write a post").fill(link);
    await room.getByRole("button", { name: "Post", exact: true }).click();
    const linked = room.locator("[data-feed-post]").first();
    await linked.getByText(link).waitFor();
    // For the card and each paragraph in it, the content's width less the visible width. Text that
    // fits gives 0; content 500 px wide in a 340 px box would give 160.
    const overflow = await linked.evaluate((card) =>
      [card, ...card.querySelectorAll("p")].map((el) => el.scrollWidth - el.clientWidth),
    );
    assert.ok(
      overflow.every((px) => px <= 0),
      `nothing wider than the card: ${overflow}`,
    );
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Joining a challenge makes the next opening of the tab ask for the feed room again", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const member = "9700000141";
    // Signed in with the Diwali sprint's sheet already dismissed, and the push token saved.
    await signedIn(app, member);
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 10_000 });
    await tab(page, "home").click();
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 10_000 });
    // Two openings and one lookup: the kept copy is in use before the join, so the second lookup
    // counted at the end is not just the effect of reopening the tab.
    assert.equal(lookups(app), 1);

    // The doubled backslash is an escape; the route sent holds a single one between the page's
    // name and the trip's id.
    await pushRoute(app, member, "tripDetails\\trip-foothills");
    const details = page.locator('[data-page="TripDetailsScreen"][data-state="done"]');
    await details.getByRole("button", { name: "Count Me In" }).click({ timeout: 15_000 });
    // This button replaces waiting on a timer: its appearance shows the join has gone through
    // before the page is left.
    await details.getByRole("button", { name: "View Participant List" }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await details.waitFor({ state: "detached" });
    // The tab has to be left and entered again, because the lookup is tied to an opening of the
    // tab.
    await tab(page, "home").click();
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 10_000 });
    assert.equal(lookups(app), 2, "joining expired the kept copy");
  } finally {
    await app.close();
  }
});
