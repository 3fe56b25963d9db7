// Wumbo, the tortoise of the home step card: 5,000 steps a day at an even pace from local
// midnight, one step every 17.28 seconds (86,400 s / 5,000). The holder keeps the mascot's count
// of today and moves it on with a periodic timer; each tick works the count out from the time
// elapsed since the walk started, so a late tick never makes the mascot fall behind.

import { ChangeNotifier } from "../../toolkit/change_notifier";
import { Timer, type TimerHandle } from "../../toolkit/timers";
import { clock } from "../../utilities/clock";

/** Milliseconds the mascot needs for one step. */
export const TORTOISE_TICK_MS = 17_280;

/** The mascot's steps a second: 5,000 / 86,400. */
const STEPS_PER_SECOND = 0.05787037037037037;

export interface TortoiseStepsOptions {
  /** Start walking at once from the local clock (the preview without step access). */
  calculateLocally?: boolean;
}

export class TortoiseStepsProvider extends ChangeNotifier {
  readonly tickLength = TORTOISE_TICK_MS;
  private timer: TimerHandle | undefined;
  /** When the walk was last (re)started; none before the first `startTimer`. */
  walkStart: Date | undefined;
  /** The mascot's steps at the walk start. */
  baseSteps = 0;
  /** The mascot's steps now: what the views show. */
  currentSteps = 0;

  constructor({ calculateLocally = false }: TortoiseStepsOptions = {}) {
    super();
    if (calculateLocally) this.startTimer(TortoiseStepsProvider.getTortoiseSteps());
  }

  /** The mascot's steps at the local time of day: 0 at midnight, 2,500 at noon, 4,999 at 23:59:59. */
  static getTortoiseSteps(now: Date = clock.now()): number {
    const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
    return Math.floor(seconds * STEPS_PER_SECOND);
  }

  /** (Re)starts the walk from `steps`. Ticks notify; the restart itself does not. */
  startTimer(steps: number): void {
    const start = clock.now();
    this.walkStart = start;
    this.baseSteps = steps;
    this.currentSteps = steps;
    this.timer?.cancel();
    this.timer = Timer.periodic(this.tickLength, () => {
      const elapsed = Math.trunc(clock.nowMs() - start.getTime());
      this.currentSteps = this.baseSteps + Math.floor(elapsed / this.tickLength);
      this.notifyListeners();
    });
  }

  /** True while the walk's timer runs. */
  get isWalking(): boolean {
    return this.timer?.isActive ?? false;
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
    super.dispose();
  }
}
