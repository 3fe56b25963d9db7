// Capture of a view to a PNG file: the view is rendered afresh off screen, drawn into a PNG with
// html-to-image, and handed back as a `File` named after the moment in microseconds.

import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in one run. */
export function microsecondsName(now: number = Date.now()): string {
  lastMicros = Math.max(now * 1000, lastMicros + 1);
  return `${lastMicros}.png`;
}

export class ScreenshotController {
  /** Renders `view` off screen, waits `delayMs`, and gives its PNG as a file. */
  async captureFromWidget(view: ReactNode, delayMs = 10): Promise<File> {
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;left:-10000px;top:0;pointer-events:none;";
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      root.render(view);
      await new Promise((r) => setTimeout(r, delayMs));
      const target = host.firstElementChild as HTMLElement | null;
      if (!target) throw new Error("nothing to capture");
      const { toBlob } = await import("html-to-image");
      const blob = await toBlob(target, { pixelRatio: 2 });
      if (!blob) throw new Error("the picture could not be drawn");
      return new File([blob], microsecondsName(), { type: "image/png" });
    } finally {
      root.unmount();
      host.remove();
    }
  }
}
