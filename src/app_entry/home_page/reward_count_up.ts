// The count-up of the Zent balance after the home step card granted a daily reward: the shown
// balance first drops by the reward, then counts back up one Zent at a time so the member sees the
// reward arrive, and whatever is left is added at once four seconds after the start.
//
// Timing, from the first build of the Zent pill with a reward pending:
//   200 ms   the shown balance drops by the reward (to 0 when the reward is larger);
//   1,900 ms the periodic count-up starts: 2,000 ms / reward per Zent, but at least one frame;
//   4,000 ms the count-up stops and the rest is added at once.
//
// Decisions:
// - One count-up per page: the pill is built many times within the first 200 ms, and every build
//   starting its own sequence would take the reward off the balance more than once.
// - The tick never runs faster than one frame (16 ms): a reward above 2,000 Zents would otherwise
//   ask for a zero interval, a busy loop that draws nothing.

import { TimerGroup, type TimerHandle } from "../../toolkit/timers";

/** The shortest tick of the count-up: one frame. */
export const COUNT_UP_MIN_TICK_MS = 16;
export const COUNT_UP_DROP_MS = 200;
export const COUNT_UP_START_MS = 1900;
export const COUNT_UP_RUN_MS = 2100;
/** The time over which the reward is counted. */
const COUNT_UP_SPREAD_MS = 2000;

/** The step-access holder's part of the count-up. */
export interface RewardHolder {
  /** Zents granted and not yet counted into the shown balance. */
  rewardZents: number;
  /** Set once the shown balance took a reward in; while set no count-up starts. */
  permissionWasMissing: boolean;
  setRewardZents(amount: number): void;
  notifyListeners(): void;
}

export interface CountUpTarget {
  holder: RewardHolder;
  /** The passbook page's wallet whose balance the pill shows; changed in place. */
  shown(): { balance: number } | undefined;
  /** The amount the congratulation text names. */
  setRewardShown(amount: number): void;
  rebuild(): void;
}

/** The tick of a count-up of `reward` Zents. */
export function countUpTickMs(reward: number): number {
  return Math.max(COUNT_UP_MIN_TICK_MS, Math.trunc(COUNT_UP_SPREAD_MS / reward));
}

export class RewardCountUp {
  private readonly timers = new TimerGroup();
  private started = false;
  /** The periodic count-up timer while it runs. */
  timer: TimerHandle | undefined;

  constructor(private readonly target: CountUpTarget) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** Called at every build of the Zent pill; starts the count-up once when a reward is pending. */
  onPillBuilt(): void {
    const { holder } = this.target;
    const reward = holder.rewardZents;
    if (this.started || reward <= 0 || holder.permissionWasMissing === true) return;
    this.started = true;

    this.timers.timeout(COUNT_UP_DROP_MS, () => {
      const wallet = this.target.shown();
      if (wallet) {
        if (wallet.balance - reward < 0) {
          wallet.balance = 0;
        } else {
          wallet.balance -= reward;
          this.target.setRewardShown(reward);
        }
      }
      this.markTaken();
    });

    this.timers.timeout(COUNT_UP_START_MS, () => {
      const left = holder.rewardZents;
      if (left <= 0) return;
      this.timer = this.timers.periodic(countUpTickMs(left), () => {
        if (holder.rewardZents <= 0) return;
        const wallet = this.target.shown();
        if (wallet) wallet.balance += 1;
        holder.setRewardZents(holder.rewardZents - 1);
        this.markTaken();
      });
      this.timers.timeout(COUNT_UP_RUN_MS, () => {
        this.timer?.cancel();
        const rest = holder.rewardZents;
        if (rest <= 0) return;
        const wallet = this.target.shown();
        if (wallet) wallet.balance += rest;
        holder.setRewardZents(0);
        this.markTaken();
      });
    });
  }

  private markTaken(): void {
    this.target.holder.permissionWasMissing = true;
    this.target.holder.notifyListeners();
    this.target.rebuild();
  }

  /** Stops every timer (the page is gone). */
  dispose(): void {
    this.timers.dispose();
    this.timer = undefined;
  }
}
