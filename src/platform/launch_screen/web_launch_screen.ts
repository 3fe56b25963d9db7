// The web build's launch screen is the element "launch-screen" of index.html: it is drawn before
// any script runs and stays above the app until `remove()` fades it out.

import type { LaunchScreenPlatform } from "./types";

const ELEMENT_ID = "launch-screen";
const FADE_MS = 200;

let removed = false;

function element(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(ELEMENT_ID);
}

export const webLaunchScreen = {
  preserve(): void {
    removed = false;
    const el = element();
    if (el) el.dataset.state = "preserved";
  },
  remove(): void {
    if (removed) return;
    removed = true;
    const el = element();
    if (!el) return;
    el.dataset.state = "removing";
    el.style.transition = `opacity ${FADE_MS}ms ease-out`;
    el.style.opacity = "0";
    el.style.pointerEvents = "none";
    setTimeout(() => el.remove(), FADE_MS);
  },
  isShowing(): boolean {
    return !removed && element() !== null;
  },
} satisfies LaunchScreenPlatform;
