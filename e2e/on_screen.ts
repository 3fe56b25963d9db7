// "It shows" as a member's finger finds it: the element has a box, lies inside the viewport, is not
// clipped away by a scrolling or clipping parent, is not see-through, and the point at the centre of
// what shows of it belongs to it (nothing lies on top). A check on the DOM alone passes for an
// element laid out in a box 0 px tall, or covered by a floating button.

import type { Locator } from "playwright-core";

export interface OnScreenOptions {
  /** How long to wait for the element to be on screen (ms); 10 s unless given. */
  timeout?: number;
  /**
   * Scroll the element into view before each look, as a finger would scroll a list or the page to
   * reach it (again when the page grew above it). Scrolling cannot make a clipped or covered
   * element show, so the check stays as strict.
   */
  scroll?: boolean;
  /**
   * A see-through layer drawn over the element by design, which takes its taps and hands them on
   * (a CSS selector): the look passes through that layer and the page parts that hold it.
   */
  through?: string;
}

/**
 * Measured in the page: null when the element is where a finger would find it, else why not. The
 * element's box must be still for two frames (a sliding sheet is checked where it comes to rest).
 */
function measure(el: Element, [scroll, through]: [boolean, string | null]): Promise<string | null> {
  const describe = (node: Element | null): string => {
    if (!node) return "nothing";
    const attrs = ["data-testid", "data-page", "aria-label", "id"]
      .map((a) => (node.getAttribute(a) ? `[${a}="${node.getAttribute(a)}"]` : ""))
      .join("");
    const text = (node.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    return `<${node.tagName.toLowerCase()}${attrs}>${text ? ` "${text}"` : ""}`;
  };
  const check = (): string | null => {
    if (!el.isConnected) return "it left the page";
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1)
      return `its box is ${Math.round(box.width)}×${Math.round(box.height)} px`;
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    if (opacity < 0.05) return "it is transparent";

    // The region that can show it: the viewport, narrowed by every parent that clips its content
    // (an absolutely or fixed placed box escapes the parents below its containing block).
    let left = 0;
    let top = 0;
    let right = window.innerWidth;
    let bottom = window.innerHeight;
    let clipper = "the viewport";
    let placing = getComputedStyle(el).position;
    // A parent that hides what overflows it, below the nearest scrolling one: no scroll shows the
    // part it cuts away.
    let cutBy: string | null = null;
    let scrolled = false;
    for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
      const s = getComputedStyle(p);
      const makesBlock = s.transform !== "none" || s.filter !== "none" || s.contain.includes("paint");
      const holds =
        placing === "fixed"
          ? makesBlock
          : placing === "absolute"
            ? s.position !== "static" || makesBlock
            : true;
      if (!holds) continue;
      placing = s.position;
      const clipsX = s.overflowX !== "visible";
      const clipsY = s.overflowY !== "visible";
      if (!clipsX && !clipsY) continue;
      const r = p.getBoundingClientRect();
      const padLeft = r.left + p.clientLeft;
      const padTop = r.top + p.clientTop;
      const scrolls = /auto|scroll/.test(`${s.overflowX} ${s.overflowY}`);
      if (!scrolls && !scrolled && cutBy === null) {
        const cutsX = clipsX && (box.left < padLeft - 1 || box.right > padLeft + p.clientWidth + 1);
        const cutsY = clipsY && (box.top < padTop - 1 || box.bottom > padTop + p.clientHeight + 1);
        if (cutsX || cutsY) cutBy = describe(p);
      }
      scrolled ||= scrolls;
      if (clipsX && (padLeft > left || padLeft + p.clientWidth < right)) {
        left = Math.max(left, padLeft);
        right = Math.min(right, padLeft + p.clientWidth);
        clipper = describe(p);
      }
      if (clipsY && (padTop > top || padTop + p.clientHeight < bottom)) {
        top = Math.max(top, padTop);
        bottom = Math.min(bottom, padTop + p.clientHeight);
        clipper = describe(p);
      }
    }
    const shownW = Math.min(box.right, right) - Math.max(box.left, left);
    const shownH = Math.min(box.bottom, bottom) - Math.max(box.top, top);
    if (shownW < 1 || shownH < 1) return `it lies outside ${clipper}`;
    if (cutBy !== null)
      return `${cutBy} clips it (${Math.round(shownW)}×${Math.round(shownH)} of ${Math.round(box.width)}×${Math.round(box.height)} px show)`;
    // Whole, unless it is larger than the region: then it must fill the region on that side.
    if (shownW < Math.min(box.width, right - left) - 1 || shownH < Math.min(box.height, bottom - top) - 1)
      return `${clipper} clips it (${Math.round(shownW)}×${Math.round(shownH)} of ${Math.round(box.width)}×${Math.round(box.height)} px show)`;

    const x = Math.max(box.left, left) + shownW / 2;
    const y = Math.max(box.top, top) + shownH / 2;
    // A hit test passes through what lets taps through (a title or slogan drawn with
    // `pointer-events: none` over the page): for the look it takes part like any other element.
    const see = el instanceof HTMLElement || el instanceof SVGElement ? el : null;
    const passes = see !== null && getComputedStyle(el).pointerEvents === "none";
    const inline = see?.style.getPropertyValue("pointer-events") ?? "";
    const priority = see?.style.getPropertyPriority("pointer-events") ?? "";
    if (passes) see.style.setProperty("pointer-events", "auto", "important");
    const layer = through === null ? null : document.querySelector(through);
    const hit =
      document
        .elementsFromPoint(x, y)
        .find((h) => !(layer && (layer.contains(h) || (h.contains(layer) && !h.contains(el))))) ?? null;
    if (passes) {
      if (inline) see.style.setProperty("pointer-events", inline, priority);
      else see.style.removeProperty("pointer-events");
    }
    if (hit !== el && !(hit && el.contains(hit)))
      return `${describe(hit)} lies on its centre (${Math.round(x)}, ${Math.round(y)})`;
    return null;
  };
  if (scroll) el.scrollIntoView({ block: "center", inline: "nearest" });
  const before = el.getBoundingClientRect();
  return new Promise((resolve) => {
    const settle = () => {
      const after = el.getBoundingClientRect();
      const still =
        before.x === after.x &&
        before.y === after.y &&
        before.width === after.width &&
        before.height === after.height;
      resolve(still ? check() : "it is still moving");
    };
    // Two frames apart; a page without frames (hidden) is measured after a short wait instead.
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      settle();
    };
    requestAnimationFrame(() => requestAnimationFrame(once));
    setTimeout(once, 250);
  });
}

/** Why `locator`'s element is not where a finger would find it now, or null when it is. */
export async function whyNotOnScreen(
  locator: Locator,
  scroll = false,
  through: string | null = null,
): Promise<string | null> {
  return locator.evaluate(measure, [scroll, through] as [boolean, string | null], { timeout: 5_000 });
}

/**
 * Waits until `locator`'s (one) element is on screen where a finger would find it, and fails with
 * the reason it is not (a 0 px box, outside the viewport, clipped by a parent, covered by another
 * element at its centre).
 */
export async function expectOnScreen(locator: Locator, options: OnScreenOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 10_000;
  const deadline = Date.now() + timeout;
  let why: string | null = "it is not in the page";
  const scroll = options.scroll ?? false;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) break;
    try {
      why = await locator.evaluate(measure, [scroll, options.through ?? null] as [boolean, string | null], {
        timeout: left,
      });
    } catch (error) {
      // Not attached yet (a timeout): keep the last reason; a strict-mode or other fault goes up.
      if (!(error instanceof Error && error.name === "TimeoutError")) throw error;
      why ??= "it is not in the page";
      break;
    }
    if (why === null) return;
  }
  throw new Error(`${locator} is not on screen after ${timeout} ms: ${why}`);
}
