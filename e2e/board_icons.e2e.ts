// The challenge home's league and club pictures when they cannot be fetched (offline before they
// were ever shown): each tile and empty board draws its own stand-in, never a broken picture.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openTeamBoard } from "./team_league_helpers";

/** Pictures in `scope` the browser gave up on (loaded, but no pixels). */
const brokenPictures = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll("img")]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute("src") ?? ""),
  );

async function untilSettled(page: Page, scope: Locator) {
  // Every picture asked for has either arrived or failed.
  await page.waitForFunction(
    (root) => [...(root as Element).querySelectorAll("img")].every((img) => img.complete),
    await scope.elementHandle(),
    { timeout: 10_000 },
  );
}

test("league and club pictures that fail to load show their stand-ins", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await page.route(/\/assets\/(trip\/icons|club_details)\//, (route) =>
      route.abort("internetdisconnected"),
    );
    await openTeamBoard(app, "9876543210");
    const team = page.locator('[data-page="TeamTabWidget"]');
    await team.locator('[data-league-body="teams"]').waitFor({ timeout: 20_000 });
    await untilSettled(page, team);
    assert.deepEqual(await brokenPictures(team), []);
    await expectOnScreen(team.locator('[data-tile="15k"] [data-picture-stand-in]'));
    assert.equal(await team.locator("[data-tile] [data-picture-stand-in]").count(), 5);
    await app.screenshot("board_icons_team");

    await page.getByRole("tab", { name: "Individual" }).click();
    const individual = page.locator('[data-page="IndividualTabWidget"]');
    await individual.locator('[data-club-body="members"]').waitFor({ timeout: 20_000 });
    await untilSettled(page, individual);
    assert.deepEqual(await brokenPictures(individual), []);
    await expectOnScreen(individual.locator('[data-club-tile="10k"] [data-picture-stand-in]'));
    await app.screenshot("board_icons_individual");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
