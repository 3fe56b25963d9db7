// The outlines of confetti particles: a five-pointed star and a circle, sized to the particle.
// The home header's Zent pill and the step card's reward dialog fill their particles with them.
// An outline is a list of drawing commands (y grows downwards) that can be turned into an SVG
// path or replayed on a canvas.

export interface ParticleSize {
  width: number;
  height: number;
}

export type OutlineCommand =
  | { readonly op: "moveTo"; readonly x: number; readonly y: number }
  | { readonly op: "lineTo"; readonly x: number; readonly y: number }
  | { readonly op: "circle"; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly op: "close" };

/** A closed particle outline. */
export class ConfettiOutline {
  constructor(readonly commands: readonly OutlineCommand[]) {}

  /** The outline as SVG path data ("M … L … Z"; a circle as two arcs). */
  toSvgPath(): string {
    const n = (v: number) => Number(v.toFixed(4)).toString();
    return this.commands
      .map((c) => {
        switch (c.op) {
          case "moveTo":
            return `M${n(c.x)} ${n(c.y)}`;
          case "lineTo":
            return `L${n(c.x)} ${n(c.y)}`;
          case "circle":
            return (
              `M${n(c.cx - c.r)} ${n(c.cy)}` +
              `A${n(c.r)} ${n(c.r)} 0 1 0 ${n(c.cx + c.r)} ${n(c.cy)}` +
              `A${n(c.r)} ${n(c.r)} 0 1 0 ${n(c.cx - c.r)} ${n(c.cy)}Z`
            );
          case "close":
            return "Z";
        }
        return "";
      })
      .join("");
  }

  /** Replays the outline on a canvas path (the caller fills it). */
  trace(ctx: Pick<CanvasRenderingContext2D, "moveTo" | "lineTo" | "arc" | "closePath">): void {
    for (const c of this.commands) {
      if (c.op === "moveTo") ctx.moveTo(c.x, c.y);
      else if (c.op === "lineTo") ctx.lineTo(c.x, c.y);
      else if (c.op === "circle") {
        ctx.moveTo(c.cx + c.r, c.cy);
        ctx.arc(c.cx, c.cy, c.r, 0, 2 * Math.PI);
      } else ctx.closePath();
    }
  }
}

const FULL_TURN = 6.283185307179586;
const STEP = 1.2566370614359172;
const HALF_STEP_OFFSET = 0.5711986642890532;

export const ConfettiShape = {
  /** A circle of radius width / 2.5 centred at (width / 2.5, height / 2.5). */
  drawCircle(size: ParticleSize): ConfettiOutline {
    return new ConfettiOutline([
      { op: "circle", cx: size.width / 2.5, cy: size.height / 2.5, r: size.width / 2.5 },
    ]);
  },

  /**
   * A five-pointed star of outer radius r = width / 2.2 and inner radius r / 2.5, starting at
   * (width, r): five outer points, each followed by an inner point.
   */
  drawStar(size: ParticleSize): ConfettiOutline {
    const r = size.width / 2.2;
    const q = r / 2.5;
    const commands: OutlineCommand[] = [{ op: "moveTo", x: size.width, y: r }];
    for (let a = 0; a < FULL_TURN; a += STEP) {
      commands.push({ op: "lineTo", x: r + r * Math.cos(a), y: r + r * Math.sin(a) });
      const b = a + HALF_STEP_OFFSET;
      commands.push({ op: "lineTo", x: r + q * Math.cos(b), y: r + q * Math.sin(b) });
    }
    commands.push({ op: "close" });
    return new ConfettiOutline(commands);
  },
};
