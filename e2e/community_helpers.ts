// Shared by the community browser tests: a signed-in member's home page without the pop-ups and
// the upcoming-challenge sheet, and the main tabs.

import type { Page } from "playwright-core";
import type { AppUnderTest } from "./harness";
import { startSignedIn } from "./session";

const POPUPS = "trekking/user/v1/trekking/fetchPopups";

export async function home(app: AppUnderTest, phone: string): Promise<void> {
  app.control.faults.push({ path: POPUPS, status: 404 });
  await startSignedIn(app, phone);
  await app.page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  const sheet = app.page.locator('[data-testid="upcoming-trip-sheet"]');
  try {
    await sheet.waitFor({ timeout: 3_000 });
    await app.page.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
  } catch {
    // No sheet for this member.
  }
}

export const tab = (page: Page, name: string) => page.locator(`nav[aria-label="Main"] [data-tab="${name}"]`);
