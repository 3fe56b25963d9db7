// The fly-to-target animation: a small copy of a view flies from where it is to a target view,
// then the target jumps. The copy is drawn above everything (fixed to the viewport) and moved
// with a CSS transform, so nothing under it is laid out again.

export interface FlightOptions {
  /** Milliseconds of the flight (1 s). */
  durationMs?: number;
  /** Size of the flying copy in CSS pixels (15 by 15). */
  size?: number;
  /** Opacity of the flying copy (85 %). */
  opacity?: number;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** True when the element is laid out with a size (a hidden or detached element is not). */
export function isLaidOut(el: Element | null | undefined): el is HTMLElement {
  if (!el?.isConnected) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0;
}

/**
 * Flies a copy of `source` (size by size, at the given opacity) to the centre of `target` with
 * an ease-in curve; resolves when it has arrived and the copy is gone.
 */
export async function flyToTarget(
  source: HTMLElement,
  target: Element,
  options: FlightOptions = {},
): Promise<void> {
  const { durationMs = 1000, size = 15, opacity = 0.85 } = options;
  const doc = source.ownerDocument;
  const from = centreOf(source);
  const to = centreOf(target);
  const copy = source.cloneNode(true) as HTMLElement;
  copy.removeAttribute("id");
  copy.setAttribute("aria-hidden", "true");
  copy.setAttribute("data-flying-copy", "");
  Object.assign(copy.style, {
    position: "fixed",
    left: `${from.x - size / 2}px`,
    top: `${from.y - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    margin: "0",
    opacity: String(opacity),
    pointerEvents: "none",
    zIndex: "2147483647",
    transform: "translate(0px, 0px)",
    transition: `transform ${durationMs}ms cubic-bezier(0.42, 0, 1, 1)`,
    willChange: "transform",
  });
  doc.body.appendChild(copy);
  // Let the browser place the copy before moving it, so the move is animated.
  copy.getBoundingClientRect();
  copy.style.transform = `translate(${to.x - from.x}px, ${to.y - from.y}px)`;
  try {
    await wait(durationMs);
  } finally {
    copy.remove();
  }
}

/** The target's jump: up to 1.4 times its size and back, linear, in `durationMs` (100 ms). */
export async function jump(target: Element, durationMs = 100): Promise<void> {
  const animate = (target as HTMLElement).animate;
  if (typeof animate === "function") {
    try {
      animate.call(
        target,
        [{ transform: "scale(1)" }, { transform: "scale(1.4)" }, { transform: "scale(1)" }],
        {
          duration: durationMs,
          easing: "linear",
        },
      );
    } catch {
      // A view that cannot animate still counts the flight.
    }
  }
  await wait(durationMs);
}
