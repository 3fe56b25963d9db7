// Grows its child into view from the start of the axis (the top, for the vertical axis). The child
// keeps its full size in the layout from the first frame and is uncovered by a clip, so nothing
// around it moves while it grows in.

import { type ReactNode, useEffect, useRef, useState } from "react";

export interface RevealWidgetProps {
  children: ReactNode;
  axis?: "vertical" | "horizontal";
  /** Milliseconds. */
  duration: number;
  /** A CSS easing; ease-in-out unless given. */
  curve?: string;
}

export function RevealWidget({
  children,
  axis = "vertical",
  duration,
  curve = "ease-in-out",
}: RevealWidgetProps) {
  const [shown, setShown] = useState(false);
  const frame = useRef(0);
  useEffect(() => {
    // Two frames: the hidden clip is painted once before the transition starts.
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame.current);
  }, []);
  const hidden = axis === "vertical" ? "inset(0 0 100% 0)" : "inset(0 100% 0 0)";
  return (
    <div
      data-reveal={shown ? "shown" : "hidden"}
      style={{
        clipPath: shown ? "inset(0 0 0 0)" : hidden,
        transition: `clip-path ${duration}ms ${curve}`,
      }}
    >
      {children}
    </div>
  );
}
