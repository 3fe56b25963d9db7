/*
 * Checks how a style object is turned into declaration text, then how that text reaches an element
 * through a shared class. The class lookups live at module level and nothing here clears them, so
 * they outlast each test, and the counts below rely on keys and objects that no earlier test has
 * used.
 */
import { describe, expect, it } from "vitest";
import { cssText, styleClass, styleClassOf } from "./style_class";

describe("style classes", () => {
  it.each([
    [{ width: 40, height: 0 }, "width:40px;height:0"],
    [
      { flexShrink: 0, flex: 1, fontWeight: 600, opacity: 0.5, zIndex: 2 },
      "flex-shrink:0;flex:1;font-weight:600;opacity:0.5;z-index:2",
    ],
    [
      { borderBottom: "1px solid red", boxSizing: "border-box" },
      "border-bottom:1px solid red;box-sizing:border-box",
    ],
    [{ WebkitUserSelect: "none", userSelect: "none" }, "-webkit-user-select:none;user-select:none"],
    [{ padding: undefined, background: "", margin: 4 }, "margin:4px"],
  ] as const)("writes %o as %s", (style, text) => {
    // A bare 0 stays "0" while 40 becomes "40px"; undefined and empty values leave no declaration
    // behind.
    expect(cssText(style)).toBe(text);
  });

  it("gives one class a style object, and its rule styles what carries the class", () => {
    const style = { width: 37, display: "flex" } as const;
    const name = styleClass(style);
    expect(styleClass(style)).toBe(name);
    // Equal contents in a new object give another class, because the lookup goes by object
    // identity.
    expect(styleClass({ width: 37, display: "flex" })).not.toBe(name);
    const el = document.createElement("div");
    el.className = name;
    document.body.appendChild(el);
    expect(getComputedStyle(el).width).toBe("37px");
    expect(getComputedStyle(el).display).toBe("flex");
    el.remove();
  });

  it("makes a keyed style once, and another key another class", () => {
    let made = 0;
    const make = () => {
      made++;
      return { height: 21 };
    };
    const first = styleClassOf("test:a", make);
    expect(styleClassOf("test:a", make)).toBe(first);
    expect(made).toBe(1);
    expect(styleClassOf("test:b", make)).not.toBe(first);
    expect(made).toBe(2);
  });
});
