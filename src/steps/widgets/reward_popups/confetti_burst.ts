// The confetti of the step-reward dialog: stars and circles from two emitters over the dialog's
// panel, emitted for a short time after `start`. The confetti library and the shapes are loaded
// on first use.

import type { CreateTypes, Shape } from "canvas-confetti";
import { colors, stepColors } from "../../../utilities/designs/tokens";

const COLOURS = [
  colors.yellow,
  colors.brandBlue,
  colors.green,
  colors.orange,
  stepColors.confettiPink,
  colors.white,
];

/** Particles from 20 by 10 to 30 by 15: the library's scalar of 1 draws about 20 pixels. */
const SCALARS = [1, 1.25, 1.5];

/** The step-reward dialog's confetti (not the home header's namesake in app_entry/home_page). */
export class ConfettiController {
  private canvas: HTMLCanvasElement | null = null;
  private instance: CreateTypes | null = null;
  private shapes: { star: Shape; circle: Shape } | null = null;
  private burst: ReturnType<typeof setInterval> | null = null;
  private stopAt = 0;
  private running = false;

  /** @param emissionMs how long `start` keeps emitting (500 ms). */
  constructor(readonly emissionMs = 500) {}

  /** The canvas to draw on (null when the view goes). */
  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.stop();
    this.instance = null;
    this.canvas = canvas;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    this.running = true;
    this.stopAt = Date.now() + this.emissionMs;
    void this.emit();
  }

  stop(): void {
    this.running = false;
    if (this.burst !== null) clearInterval(this.burst);
    this.burst = null;
    try {
      this.instance?.reset();
    } catch {
      // Nothing drawn yet.
    }
  }

  private async emit(): Promise<void> {
    const canvas = this.canvas;
    if (!canvas || typeof canvas.getContext !== "function") return;
    try {
      if (!this.instance) {
        const [confetti, { ConfettiShape }] = await Promise.all([
          import("canvas-confetti").then((m) => m.default),
          import("../../../utilities/designs/confetti_shape"),
        ]);
        if (!this.running || this.canvas !== canvas) return;
        this.instance = confetti.create(canvas, {
          resize: true,
          useWorker: false,
          disableForReducedMotion: true,
        });
        this.shapes = {
          star: confetti.shapeFromPath({
            path: ConfettiShape.drawStar({ width: 30, height: 15 }).toSvgPath(),
          }),
          circle: confetti.shapeFromPath({
            path: ConfettiShape.drawCircle({ width: 30, height: 15 }).toSvgPath(),
          }),
        };
      }
    } catch {
      // No canvas drawing here (tests, old browsers): the dialog works without confetti.
      return;
    }
    const fire = () => {
      if (!this.running || Date.now() > this.stopAt || !this.instance || !this.shapes) {
        if (this.burst !== null) clearInterval(this.burst);
        this.burst = null;
        return;
      }
      const scalar = SCALARS[Math.floor(Math.random() * SCALARS.length)] ?? 1;
      const common = {
        particleCount: 8,
        spread: 70,
        startVelocity: 28,
        gravity: 0.19,
        ticks: 260,
        colors: COLOURS,
        scalar,
      };
      void this.instance({ ...common, angle: 60, origin: { x: 0, y: 0.15 }, shapes: [this.shapes.star] });
      void this.instance({ ...common, angle: 120, origin: { x: 1, y: 0.15 }, shapes: [this.shapes.circle] });
    };
    fire();
    if (this.burst === null) this.burst = setInterval(fire, 100);
  }
}
