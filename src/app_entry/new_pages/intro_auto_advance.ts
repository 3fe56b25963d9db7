// The intro carousel's position and its auto-advance. Every five seconds the carousel moves on
// from the page it stands on (rounded down) to the next one, and from the last back to the first.
// A swipe never resets the timer: the next tick starts from wherever the carousel then stands.

import { TimerGroup } from "../../toolkit/timers";

export const INTRO_ADVANCE_MS = 5000;
const SNAP_EPSILON = 1e-3;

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

  /**
   * The carousel moved (a swipe or an animation); `page` is its page position, if known. A
   * carousel that eases towards a page reports positions ever closer to it (2.99999…); within a
   * thousandth of a page the position counts as that page, so the page shown follows at once.
   */
  onScroll(page: number | undefined): void {
    let position = page ?? 0;
    if (!Number.isFinite(position)) return;
    const nearest = Math.round(position);
    if (Math.abs(position - nearest) < SNAP_EPSILON) position = nearest;
    if (position >= this.pageCount) return;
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
