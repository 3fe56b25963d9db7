/*
 * Checks the number and the CSS text that a colour string gives, and which strings are refused.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex_color";

describe("HexColor", () => {
  // "#ABC" is not widened to six digits: it gets no "FF", so alpha is 0, green 0x0a (10) and blue
  // 0xbc (188).
  it.each([
    ["#2B6AF6", 0xff2b6af6, "rgba(43, 106, 246, 1)"],
    ["#2b6af6", 0xff2b6af6, "rgba(43, 106, 246, 1)"],
    ["2B6AF6", 0xff2b6af6, "rgba(43, 106, 246, 1)"],
    ["#802B6AF6", 0x802b6af6, "rgba(43, 106, 246, 0.502)"],
    ["00000000", 0x00000000, "rgba(0, 0, 0, 0)"],
    ["#ABC", 0x00000abc, "rgba(0, 10, 188, 0)"],
    ["#2B#6AF6", 0xff2b6af6, "rgba(43, 106, 246, 1)"],
  ])("%s reads as %i", (text, value, css) => {
    const colour = new HexColor(text);
    expect(colour.value).toBe(value);
    expect(colour.css).toBe(css);
  });

  it.each([[""], ["#"], ["#GGGGGG"], ["12ZZ34"], ["#2B6AF6 "]])("refuses %j", (text) => {
    expect(() => new HexColor(text)).toThrow(RangeError);
  });
});
