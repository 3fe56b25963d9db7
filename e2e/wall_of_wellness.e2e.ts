// The wall of wellness in Chromium: a story from the home carousel opens the web site's page in the
// web view, which gets the member's data; the page's bridge closes the view, hides the share
// button while searching, and back walks the view's own history before it closes the page; the
// share button sends the wall's picture and text; a story written on "/wow/create" is on the home
// carousel once the page is closed.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Frame, Page } from "playwright-core";
import { home } from "./community_helpers";
import { appErrors, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { until } from "./timeline";

const AARAV = "9876543210";
const STORIES = "getUserStoryByTrip";

const view = (page: Page) => page.locator('[data-page="WallOfWellnessWebView"]');

/** The web view's frame once it shows a page whose address ends with `path`. */
async function siteFrame(page: Page, path: string): Promise<Frame> {
  return until(
    () => page.frames().find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname === path),
    10_000,
    `no frame on ${path}`,
  );
}

/** Waits until the page has received the user data (it notes the route it was opened with). */
async function userData(frame: Frame): Promise<string | null> {
  await frame.waitForSelector("html[data-initial-route]", { timeout: 10_000 });
  return frame.evaluate(() => document.documentElement.getAttribute("data-initial-route"));
}

const sharedItems = (page: Page) =>
  page.evaluate(() =>
    (window.__tavrena?.share.shared() ?? []).map((s) => ({
      text: s.text ?? "",
      files: (s.files ?? []).map((f) => `${f.name} ${f.type} ${f.size}`),
    })),
  );

test("A story from the home carousel: user data, back to the wall, closing by the page, sharing the wall", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    const wow = page.getByTestId("wow-carousel");
    const own = wow.locator('[data-own-story="true"]').first();
    await own.waitFor({ timeout: 15_000 });
    await expectOnScreen(own, { scroll: true });
    const id = String(await own.getAttribute("data-story"));
    await own.click();
    await view(page).waitFor();
    const story = await siteFrame(page, `/site/wow/${id}`);
    assert.equal(await userData(story), `/wow/${id}`);
    await view(page).and(page.locator('[data-loaded="true"]')).waitFor();
    await expectOnScreen(page.getByTestId("web-view"));
    await expectOnScreen(story.getByText("Your story"));
    await expectOnScreen(page.getByTestId("wow-share"));
    await app.screenshot("wow_story");

    // Within the web view: the story's link to the wall, then back returns to the story.
    await story.getByRole("link", { name: "All stories" }).click();
    const wall = await siteFrame(page, "/site/wow");
    await wall.getByText("Hello, Aarav").waitFor({ timeout: 10_000 });
    await page.goBack();
    const again = await siteFrame(page, `/site/wow/${id}`);
    await again.getByRole("heading").first().waitFor();
    assert.equal(await view(page).count(), 1, "back inside the view keeps the page");

    // On the first page back closes it.
    await page.goBack();
    await view(page).waitFor({ state: "detached" });

    // The wall from the heading: searching hides the share button, sharing sends the wall picture.
    await wow.getByRole("button", { name: "Open the wall of wellness" }).click();
    const site = await siteFrame(page, "/site/wow");
    assert.equal(await userData(site), "/wow");
    const share = page.getByTestId("wow-share");
    await expectOnScreen(share);
    await site.getByRole("searchbox", { name: "Search stories" }).click();
    await share.waitFor({ state: "detached" });
    await site.getByRole("searchbox", { name: "Search stories" }).fill("walk");
    await site.getByText("Hello, Aarav").click();
    await share.waitFor();
    await app.screenshot("wow_wall");
    await share.click();
    await share.dblclick();
    const items = await until(async () => {
      const shared = await sharedItems(page);
      return shared.length > 0 ? shared : undefined;
    });
    assert.ok(items.length >= 1);
    const first = items[0];
    assert.ok(first);
    assert.equal(
      first.text,
      `This wall of wellness from Tavrena is so inspiring.\nLoved these medal winning journey and experience of people with Tavrena.\u00a0\u00a0\u00a0Do read it.\n\n${app.siteUrl}/site/wow`,
    );
    assert.equal(first.files.length, 1);
    assert.match(String(first.files[0]), /^(temp_image|my_image)\.png image\/png \d+$/);

    // The search leaves only the stories that match it in view.
    const cards = site.locator("[data-story]");
    const shownCards = () => cards.evaluateAll((all) => all.filter((c) => c.checkVisibility()).length);
    const total = await cards.count();
    await site.getByRole("searchbox", { name: "Search stories" }).fill("zzz no such story");
    assert.equal(await shownCards(), 0, "no story matches");

    // A story of another member reached from the wall: no "Your story"; back returns to the wall.
    await site.getByRole("searchbox", { name: "Search stories" }).fill("");
    assert.equal(await shownCards(), total);
    const user = app.control.world.userByPhone(AARAV);
    const card = site.locator(`[data-story]:not([data-author="${user?.id}"])`).first();
    const cardId = String(await card.getAttribute("data-story"));
    await card.click();
    const other = await siteFrame(page, `/site/wow/${cardId}`);
    await userData(other);
    assert.equal(
      await other.getByText("Your story").isVisible(),
      false,
      "another's story is not the member's own",
    );
    await page.goBack();
    const wallAgain = await siteFrame(page, "/site/wow");
    await wallAgain.getByRole("searchbox", { name: "Search stories" }).waitFor();

    // The page's own close button calls "closeWebView".
    await wallAgain.getByRole("button", { name: "Close" }).click();
    await view(page).waitFor({ state: "detached" });

    // The story's shared address, opened as an app link, shows that story in the view.
    await page.evaluate((link) => window.__tavrena?.appLinks.open(link), `${app.url}/site/wow/${id}`);
    assert.equal(await userData(await siteFrame(page, `/site/wow/${id}`)), `/wow/${id}`);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Write your Story: no share button, the story is saved with the page's token and is on the carousel after closing", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    const wow = page.getByTestId("wow-carousel");
    await wow.locator("[data-story]").first().waitFor({ timeout: 15_000 });
    await expectOnScreen(wow.getByRole("button", { name: "Write your Story" }), { scroll: true });
    const before = app.control.log.filter((e) => e.path.includes(STORIES)).length;
    const appKeys = () => page.evaluate(() => Object.keys(localStorage).sort());
    const keysBefore = await appKeys();

    await wow.getByRole("button", { name: "Write your Story" }).dblclick();
    const create = await siteFrame(page, "/site/wow/create");
    assert.equal(await userData(create), "/wow/create");
    await view(page).and(page.locator('[data-loaded="true"]')).waitFor();
    assert.equal(await page.getByTestId("wow-share").count(), 0, "no share button on the writing page");
    assert.equal(await view(page).count(), 1, "a double tap opens one page");

    await expectOnScreen(create.getByRole("button", { name: "Publish" }));
    await create.getByLabel("Title").fill("Rain walks with my daughter");
    await create.getByLabel("Your story").fill("Every evening of the monsoon we walked round the park.");
    await app.screenshot("wow_create");
    await create.getByRole("button", { name: "Publish" }).click();
    await create.getByText("Your story is on the wall").waitFor({ timeout: 10_000 });
    await create.getByRole("button", { name: "Done" }).click();
    await view(page).waitFor({ state: "detached" });

    await expectOnScreen(wow.getByText("Rain walks with my daughter"), { scroll: true });
    assert.deepEqual(await appKeys(), keysBefore, "the web view's storage is not the app's");
    assert.ok(app.control.log.filter((e) => e.path.includes(STORIES)).length > before);

    // Opening the page again: its storage was emptied when it closed.
    await wow.getByRole("button", { name: "Open the wall of wellness" }).click();
    const wall = await siteFrame(page, "/site/wow");
    assert.equal(await wall.evaluate(() => localStorage.getItem("wow_visited")), null);
    await userData(wall);
    assert.equal(await wall.evaluate(() => localStorage.getItem("wow_visited")), "yes");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("a script on the web site's page reaches neither the app's page nor its stored session", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    const wow = page.getByTestId("wow-carousel");
    await wow.locator("[data-story]").first().waitFor({ timeout: 15_000 });
    await wow.getByRole("button", { name: "Open the wall of wellness" }).click();
    const wall = await siteFrame(page, "/site/wow");
    await userData(wall);
    // The site is on its own origin, and the app's page is another's to it.
    assert.equal(new URL(wall.url()).origin, app.siteUrl);
    assert.notEqual(app.siteUrl, app.url);
    const reach = await wall.evaluate(async () => {
      const tried = (f: () => unknown) => {
        try {
          return String(f());
        } catch (e) {
          return `refused: ${(e as Error).name}`;
        }
      };
      const own = await indexedDB.databases().catch(() => []);
      return {
        document: tried(() => window.parent.document.title),
        storage: tried(() => window.parent.localStorage.length),
        database: tried(() => window.parent.indexedDB.open("tavrena_prefs")),
        ownDatabases: own.map((d) => d.name),
        ownKeys: Object.keys(localStorage),
        cookies: document.cookie,
      };
    });
    assert.equal(reach.document, "refused: SecurityError");
    assert.equal(reach.storage, "refused: SecurityError");
    assert.equal(reach.database, "refused: SecurityError");
    assert.deepEqual(reach.ownDatabases, [], "the page sees none of the app's databases");
    assert.ok(!reach.ownKeys.some((k) => k.includes("token")), reach.ownKeys.join(", "));
    assert.equal(reach.cookies, "");
    // The page still works with the app through the web view's messages: it got the member's data.
    await expectOnScreen(wall.getByText("Hello, Aarav"));
    await app.screenshot("wow_wall_own_origin");
  } finally {
    await app.close();
  }
});
