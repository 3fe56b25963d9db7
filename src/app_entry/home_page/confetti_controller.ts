// The confetti beside the Zent balance: circles and stars (15 by 15) burst from the Zent icon for
// 100 ms when played. The confetti library and the shapes are loaded on first use.

import { colors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";

const EMIT_MS = 100;
const PARTICLE = { width: 15, height: 15 };
const COLOURS = [colors.yellow, colors.brandBlue, colors.green, colors.orange, colors.red];

type Confetti = typeof import("canvas-confetti");
type Shapes = typeof import("../../utilities/designs/confetti_shape").ConfettiShape;

let library: Promise<[Confetti, Shapes]> | undefined;
function loadLibrary(): Promise<[Confetti, Shapes]> {
  library ??= Promise.all([
    import("canvas-confetti").then((m) => (m.default ?? m) as unknown as Confetti),
    import("../../utilities/designs/confetti_shape").then((m) => m.ConfettiShape),
  ]);
  return library;
}

/** The home header's Zent confetti (not the step-reward dialog's namesake in confetti_burst.ts). */
export class ConfettiController {
  /** The element the confetti bursts from (the Zent icon). */
  anchor: HTMLElement | null = null;
  private disposed = false;
  private playing = false;

  /** Emits confetti from the anchor for 100 ms; nothing without an anchor or after disposal. */
  play(): void {
    const anchor = this.anchor;
    if (this.disposed || this.playing || !anchor || typeof window === "undefined") return;
    this.playing = true;
    void loadLibrary()
      .then(([confetti, ConfettiShape]) => {
        if (this.disposed) return;
        const box = anchor.getBoundingClientRect();
        const origin = {
          x: (box.left + box.width / 2) / window.innerWidth,
          y: (box.top + box.height / 2) / window.innerHeight,
        };
        const shapes = [
          confetti.shapeFromPath({ path: ConfettiShape.drawCircle(PARTICLE).toSvgPath() }),
          confetti.shapeFromPath({ path: ConfettiShape.drawStar(PARTICLE).toSvgPath() }),
        ];
        const until = performance.now() + EMIT_MS;
        const burst = () => {
          if (this.disposed) return;
          confetti({
            particleCount: 12,
            spread: 70,
            startVelocity: 18,
            gravity: 0.8,
            ticks: 120,
            scalar: 0.9,
            origin,
            shapes,
            colors: COLOURS,
            disableForReducedMotion: true,
            zIndex: 2000,
          });
          if (performance.now() < until) requestAnimationFrame(burst);
          else this.playing = false;
        };
        burst();
      })
      .catch((e: unknown) => {
        this.playing = false;
        debugPrint("confetti not shown:", e instanceof Error ? e.message : String(e));
      });
  }

  dispose(): void {
    this.disposed = true;
    this.anchor = null;
  }
}
