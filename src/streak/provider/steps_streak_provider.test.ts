// The streak page's loads against the local gateway: the reward cards' read sent ahead of the
// page's opening (a link that opens the page) is taken instead of reading again, and read again
// when it failed; the calendar and the top board, under the first screen, are read after the cards.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../services/shared_service";
import { serveLocalGateway } from "../../testing/local_gateway";
import { clock } from "../../utilities/clock";
import { pageReads } from "../data/streak_page_reads";
import { StepsStreakProvider } from "./steps_streak_provider";

const { gateway: gw } = serveLocalGateway({ now: () => clock.nowMs() });

const PAGE_READS = ["fetchStreakLeaderboard", "fetchStreakWaffleChart", "fetchStreakRewardCards"];
/** How often each of the page's reads reached the gateway. */
const readsSent = () =>
  PAGE_READS.map((name) => gw.control.log.filter((e) => e.path.endsWith(`/${name}`)).length);

/**
 * Resolves once the page's reads have reached the gateway `reads` times each and every section's
 * load has ended; a moment later they still have (no read went out twice).
 */
async function loadedAfter(streak: StepsStreakProvider, reads: number[]): Promise<void> {
  const loading = () =>
    streak.isLeaderboardLoading || streak.isWaffleChartLoading || streak.isRewardCardsLoading;
  await vi.waitFor(
    () => {
      expect(readsSent()).toEqual(reads);
      expect(loading()).toBe(false);
    },
    { timeout: 3000 },
  );
  await new Promise((r) => setTimeout(r, 150));
  expect(readsSent()).toEqual(reads);
}

async function signIn(phone: string) {
  const user = gw.control.world.userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  await sharedService.setAccessToken(gw.control.world.openSession(user.id).accessToken);
  await sharedService.setUserId(String(user.id));
}

beforeEach(async () => {
  await sharedService.initializeSPService();
  clock.set(Date.UTC(2026, 11, 27, 6));
  gw.control.reset();
  gw.control.log.length = 0;
  await signIn("9876543210");
});
afterEach(() => clock.reset());

describe("the streak page's reads sent ahead of its opening", () => {
  it.each<[string, () => Promise<void>, number]>([
    ["the page joins the reads under way", async () => {}, 1],
    ["the page takes the reads that have ended", () => new Promise((r) => setTimeout(r, 50)), 1],
    ["ten seconds on, the page reads again", async () => clock.advance(10_000), 2],
    ["another member signed in, the page reads again", () => signIn("9123456780"), 2],
  ])("%s", async (_, between, times) => {
    const streak = new StepsStreakProvider(false);
    pageReads.sendAhead();
    await between();
    streak.fetchStreakPageData();
    await loadedAfter(streak, [1, 1, times]);
    expect(streak.streakRewardCards?.length).toBeGreaterThan(0);
    expect(streak.currentRewardCardIndex).toBeGreaterThanOrEqual(0);
    expect(streak.waffleChartGroups).toBeDefined();
    expect(streak.topStreakLeaderboard).toBeDefined();

    // Taken once: the next opening reads again.
    streak.fetchStreakPageData();
    await loadedAfter(streak, [2, 2, times + 1]);
  });

  it("a read sent ahead that failed is read again by the page, whose failure the section shows", async () => {
    gw.control.faults.push({
      path: "trekking/user/v1/trekking/fetchStreakRewardCards",
      status: 500,
      times: 1,
    });
    const streak = new StepsStreakProvider(false);
    pageReads.sendAhead();
    await new Promise((r) => setTimeout(r, 50));
    streak.fetchStreakPageData();
    await loadedAfter(streak, [1, 1, 2]);
    // The calendar and the board went out once the cards had come.
    const order = gw.control.log.map((e) => PAGE_READS.find((name) => e.path.endsWith(`/${name}`)));
    expect(order.filter(Boolean).slice(-2).sort()).toEqual(PAGE_READS.slice(0, 2).sort());
    expect(streak.streakRewardCards?.length).toBeGreaterThan(0);

    // Both failing: the page's own failure (no cards), after its own read.
    gw.control.faults.push({
      path: "trekking/user/v1/trekking/fetchStreakRewardCards",
      status: 500,
      times: 2,
    });
    pageReads.sendAhead();
    streak.fetchStreakPageData();
    await loadedAfter(streak, [2, 2, 4]);
    expect(streak.streakRewardCards).toBeUndefined();
    expect(streak.isRewardCardsLoading).toBe(false);
  });
});
