// The streak page's reads sent ahead of its opening (a link that opens the page), against the
// local gateway: the page's loads take them instead of reading again, and read again themselves
// when a read sent ahead failed.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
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

/** Resolves once every section of the page has its load ended. */
function loadsEnded(streak: StepsStreakProvider): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (streak.isLeaderboardLoading || streak.isWaffleChartLoading || streak.isRewardCardsLoading) return;
      streak.removeListener(check);
      resolve();
    };
    streak.addListener(check);
  });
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
    const ended = loadsEnded(streak);
    streak.fetchStreakPageData();
    await ended;
    expect(readsSent()).toEqual([times, times, times]);
    expect(streak.streakRewardCards?.length).toBeGreaterThan(0);
    expect(streak.currentRewardCardIndex).toBeGreaterThanOrEqual(0);
    expect(streak.waffleChartGroups).toBeDefined();
    expect(streak.topStreakLeaderboard).toBeDefined();

    // Taken once: the next opening reads again.
    const again = loadsEnded(streak);
    streak.fetchStreakPageData();
    await again;
    expect(readsSent()).toEqual([times + 1, times + 1, times + 1]);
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
    let ended = loadsEnded(streak);
    streak.fetchStreakPageData();
    await ended;
    expect(readsSent()).toEqual([1, 1, 2]);
    expect(streak.streakRewardCards?.length).toBeGreaterThan(0);

    // Both failing: the page's own failure (no cards), after its own read.
    gw.control.faults.push({
      path: "trekking/user/v1/trekking/fetchStreakRewardCards",
      status: 500,
      times: 2,
    });
    pageReads.sendAhead();
    ended = loadsEnded(streak);
    streak.fetchStreakPageData();
    await ended;
    expect(readsSent()).toEqual([2, 2, 4]);
    expect(streak.streakRewardCards).toBeUndefined();
    expect(streak.isRewardCardsLoading).toBe(false);
  });
});
