/*
 * Pins down which option wins for typeface and letter spacing by calling the style helpers
 * directly, then renders one text to see the defaults and the scale factor arrive in the element's
 * inline style.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { colors, fonts } from "../utilities/designs/tokens";
import { MyText, myTextFontFamily, myTextStyle } from "./my_text";

describe("MyText typeface", () => {
  it.each([
    [{}, fonts.mavenPro],
    [{ isHeading: true }, fonts.poppins],
    [{ isGeneralSansFont: true }, fonts.generalSans],
    [{ isGeneralSansFont: true, isHeading: true }, fonts.generalSans],
    [{ isAzeretMonoFont: true, isGeneralSansFont: true, isHeading: true }, fonts.azeretMono],
  ])("%o uses %s", (flags, family) => {
    expect(myTextFontFamily(flags)).toBe(family);
  });

  // The explicit 0 must beat the 0.33 of General Sans; it does because the fallback uses `??`,
  // which skips only null and undefined.
  it.each([
    [{ isGeneralSansFont: true }, 0.33],
    [{ isGeneralSansFont: true, lSpacing: 1 }, 1],
    [{ isGeneralSansFont: true, lSpacing: 0 }, 0],
    [{ isHeading: true }, 0],
  ])("letter spacing of %o is %s", (options, spacing) => {
    expect(myTextStyle(options).letterSpacing).toBe(spacing);
  });

  it("applies the defaults and the scale factor", () => {
    render(<MyText text="Hello" textScaleFactor={1.5} />);
    const el = screen.getByText("Hello");
    // The default 16 times 1.5 gives 24, and React adds the unit.
    expect(el.style.fontSize).toBe("24px");
    expect(el.style.fontWeight).toBe("400");
    expect(el.style.color.toLowerCase()).toBe(colors.navy.toLowerCase());
  });
});
