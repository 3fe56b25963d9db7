// Whether the floating chat button lies over something a member taps: points across the button's
// round face are looked through (`elementsFromPoint`), and the first element under the button at
// each is judged: a control (a button, link, field, an element with a control's role or a pointer
// cursor) is covered.

import type { Page } from "playwright-core";

/** The controls the chat button covers now, described; empty when it covers none. */
export function controlsUnderChatButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const holders = [...document.querySelectorAll("[data-chat-button]")].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest("[inert]");
    });
    const holder = holders.at(-1);
    if (!holder) return [];
    const box = holder.getBoundingClientRect();
    const tappable = (el: Element): Element | null => {
      for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) {
        if (
          n.matches(
            "button, a[href], input, select, textarea, summary, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=menuitem], [role=option], [role=slider]",
          )
        )
          return n;
        if (getComputedStyle(n).cursor === "pointer") return n;
      }
      return null;
    };
    const found = new Map<Element, string>();
    const r = box.width / 2;
    for (let i = -2; i <= 2; i++) {
      for (let j = -2; j <= 2; j++) {
        const x = box.left + r + (i * r * 0.8) / 2;
        const y = box.top + r + (j * r * 0.8) / 2;
        if (Math.hypot(x - (box.left + r), y - (box.top + r)) > r * 0.85) continue;
        const under = document.elementsFromPoint(x, y).find((el) => !holder.contains(el));
        const control = under ? tappable(under) : null;
        if (control && !found.has(control)) {
          const name =
            control.getAttribute("aria-label") ??
            (control.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
          const tag = control.getAttribute("data-testid") ?? control.tagName.toLowerCase();
          found.set(control, `${tag} "${name}"`);
        }
      }
    }
    return [...found.values()];
  });
}
