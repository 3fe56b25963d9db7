/*
 * Drives the Zent count-up through a hand-moved clock and checks the shown balance against the
 * reward still to count. Fake timers are installed before each test and must be in place before
 * the pill is built, since the count-up schedules its steps at that moment. setUp wires one
 * wallet, one holder and one count-up together, and the tests read the results from those same
 * mutable objects. An empty timer count at the end shows that nothing keeps running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countUpTickMs, RewardCountUp, type RewardHolder } from "./reward_count_up";

function setUp(balance: number, reward: number) {
  const holder: RewardHolder & { notified: number } = {
    rewardZents: reward,
    permissionWasMissing: false,
    notified: 0,
    setRewardZents(amount) {
      this.rewardZents = amount;
      this.notifyListeners();
    },
    notifyListeners() {
      this.notified++;
    },
  };
  const wallet = { balance };
  let rewardShown = 0;
  const rebuild = vi.fn();
  const countUp = new RewardCountUp({
    holder,
    // The same object is returned at each call, so changes made in place stay visible to the test.
    shown: () => wallet,
    setRewardShown: (n) => {
      rewardShown = n;
    },
    rebuild,
  });
  // The amount is handed out through a function because a plain number would stay at its initial
  // 0.
  return { holder, wallet, countUp, rebuild, rewardShown: () => rewardShown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RewardCountUp", () => {
  it("drops 50 Zents at 200 ms, counts back one every 40 ms from 1.9 s and ends at 1,000 by 4 s", () => {
    const { holder, wallet, countUp, rewardShown } = setUp(1000, 50);
    countUp.onPillBuilt();
    vi.advanceTimersByTime(199);
    expect(wallet.balance).toBe(1000);
    vi.advanceTimersByTime(1);
    expect(wallet.balance).toBe(950);
    expect(rewardShown()).toBe(50);
    expect(holder.permissionWasMissing).toBe(true);

    vi.advanceTimersByTime(1900 - 200);
    expect(wallet.balance).toBe(950);
    vi.advanceTimersByTime(40);
    expect([wallet.balance, holder.rewardZents]).toEqual([951, 49]);
    // Nine more ticks make ten in all, 400 ms after the start: 950 + 10 = 960.
    vi.advanceTimersByTime(40 * 9);
    expect([wallet.balance, holder.rewardZents]).toEqual([960, 40]);

    vi.advanceTimersByTime(4000 - 1900 - 400);
    expect([wallet.balance, holder.rewardZents]).toEqual([1000, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts once however often the pill is built before the reward is taken", () => {
    const { wallet, countUp } = setUp(1000, 50);
    for (let i = 0; i < 5; i++) {
      countUp.onPillBuilt();
      vi.advanceTimersByTime(30);
    }
    vi.advanceTimersByTime(200);
    expect(wallet.balance).toBe(950);
    vi.advanceTimersByTime(4000);
    expect(wallet.balance).toBe(1000);
  });

  it("a reward larger than the balance sets the pill to 0 and leaves the reward shown at 0", () => {
    const { wallet, countUp, rewardShown } = setUp(30, 50);
    countUp.onPillBuilt();
    vi.advanceTimersByTime(200);
    expect(wallet.balance).toBe(0);
    // The drop calls setRewardShown only when the balance covers the reward; here 30 - 50 is below
    // zero.
    expect(rewardShown()).toBe(0);
    vi.advanceTimersByTime(3800);
    expect(wallet.balance).toBe(50);
  });

  it("a reward above 2,000 Zents ticks once a frame, never with a zero interval, and adds the rest at 4 s", () => {
    expect(countUpTickMs(50)).toBe(40);
    expect(countUpTickMs(2500)).toBe(16);
    const { holder, wallet, countUp } = setUp(5000, 2500);
    countUp.onPillBuilt();
    vi.advanceTimersByTime(1900);
    expect(wallet.balance).toBe(2500);
    vi.advanceTimersByTime(160);
    expect(wallet.balance).toBe(2510);
    // By 4 s 131 ticks of 16 ms have run, so the final step adds the remaining 2,369.
    vi.advanceTimersByTime(4000 - 1900 - 160);
    expect([wallet.balance, holder.rewardZents]).toEqual([5000, 0]);
  });

  it("does nothing once a reward was taken in or when none is pending", () => {
    const none = setUp(100, 0);
    none.countUp.onPillBuilt();
    const taken = setUp(100, 20);
    taken.holder.permissionWasMissing = true;
    taken.countUp.onPillBuilt();
    vi.advanceTimersByTime(5000);
    expect([none.wallet.balance, taken.wallet.balance]).toEqual([100, 100]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops its timers when the page goes", () => {
    const { wallet, countUp } = setUp(1000, 50);
    countUp.onPillBuilt();
    vi.advanceTimersByTime(2000);
    // Ticks at 1,940 and 1,980 ms have brought the balance to 952 here.
    const at = wallet.balance;
    countUp.dispose();
    vi.advanceTimersByTime(5000);
    expect(wallet.balance).toBe(at);
    expect(vi.getTimerCount()).toBe(0);
  });
});
