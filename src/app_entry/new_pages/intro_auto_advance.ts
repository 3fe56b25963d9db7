// The intro carousel's position and its auto-advance. Every five seconds the carousel moves on
// from the page it stands on (rounded down) to the next one, and from the last back to the first.
// A swipe never resets the timer: the next tick starts from wherever the carousel then stands.

import { TimerGroup } from "../../toolkit/timers";

export const INTRO_ADVANCE_MS = 5000;
/** How long the carousel takes to reach the next page. */
export const INTRO_ANIMATION_MS = 350;

export class IntroAutoAdvance {
  /** The carousel's page position: 0.0 at start, fractional while a page is moving. */
  position = 0;
  private readonly timers = new TimerGroup();

  constructor(
    private readonly pageCount: number,
    /** Moves the carousel to a page (animated). */
    private readonly animateTo: (page: number) => void,
    /** The page shown has changed: rebuild. */
    private readonly onChanged: () => void,
  ) {}

  start(): void {
    this.timers.periodic(INTRO_ADVANCE_MS, () => this.tick());
  }

  tick(): void {
    const current = Math.floor(this.position);
    const target = current < this.pageCount - 1 ? current + 1 : 0;
    this.position = target;
    this.onChanged();
    this.animateTo(target);
  }

  /** The carousel moved (a swipe or an animation); `page` is its page position, if known. */
  onScroll(page: number | undefined): void {
    const position = page ?? 0;
    if (!Number.isFinite(position) || position >= this.pageCount) return;
    this.position = Math.max(0, position);
    this.onChanged();
  }

  /** The page whose slogan and dot are shown. */
  get pageIndex(): number {
    return Math.trunc(this.position) % this.pageCount;
  }

  dispose(): void {
    this.timers.dispose();
  }
}
