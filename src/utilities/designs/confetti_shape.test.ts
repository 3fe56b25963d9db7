/*
 * Checks the commands built for a 15 by 15 particle: exactly for the circle, by distance from the
 * centre for the star.
 */
import { describe, expect, it } from "vitest";
import { ConfettiShape } from "./confetti_shape";

describe("ConfettiShape", () => {
  it("draws a circle of radius w/2.5 centred at (w/2.5, h/2.5)", () => {
    expect(ConfettiShape.drawCircle({ width: 15, height: 15 }).commands).toEqual([
      { op: "circle", cx: 6, cy: 6, r: 6 },
    ]);
  });

  it("draws a closed star: start point, five outer and five inner points", () => {
    const r = 15 / 2.2;
    const star = ConfettiShape.drawStar({ width: 15, height: 15 });
    const [first, ...rest] = star.commands;
    expect(first).toEqual({ op: "moveTo", x: 15, y: r });
    // Five passes of two `lineTo` each, plus `close`; a sixth pass through rounding of the summed
    // angle would give 13.
    expect(rest).toHaveLength(11);
    expect(rest.at(-1)).toEqual({ op: "close" });
    const points = rest.slice(0, 10) as { x: number; y: number }[];
    // Outer points lie r from the centre (r, r); inner points r / 2.5.
    points.forEach((p, i) => {
      const d = Math.hypot(p.x - r, p.y - r);
      expect(d).toBeCloseTo(i % 2 === 0 ? r : r / 2.5, 9);
    });
    // Angle 0 gives x = 13.64, short of the `moveTo` at 15.
    expect(points[0]!.x).toBeCloseTo(2 * r, 9);
    expect(star.toSvgPath()).toMatch(/^M15 6\.8182L.*Z$/);
  });
});
