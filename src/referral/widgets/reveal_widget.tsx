// Grows its child into view from the start of the axis (the top, for the vertical axis). The child
// keeps its full size in the layout from the first frame and is uncovered by a mask, so nothing
// around it moves while it grows in. A mask hides only the picture: the child takes taps over its
// whole box from the first frame (a clip would drop them where it has not grown in yet, and the
// home page's transparent tap area over the referral card would lose its first second of taps).

import { type ReactNode, useEffect, useRef, useState } from "react";
import { colors } from "../../utilities/designs/tokens";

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
    // Two frames: the hidden mask is painted once before the transition starts.
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame.current);
  }, []);
  const hidden = axis === "vertical" ? "100% 0%" : "0% 100%";
  const size = shown ? "100% 100%" : hidden;
  return (
    <div
      data-reveal={shown ? "shown" : "hidden"}
      style={{
        maskImage: `linear-gradient(${colors.black}, ${colors.black})`,
        maskRepeat: "no-repeat",
        maskPosition: "0 0",
        maskSize: size,
        WebkitMaskImage: `linear-gradient(${colors.black}, ${colors.black})`,
        WebkitMaskRepeat: "no-repeat",
        WebkitMaskPosition: "0 0",
        WebkitMaskSize: size,
        transition: `mask-size ${duration}ms ${curve}, -webkit-mask-size ${duration}ms ${curve}`,
      }}
    >
      {children}
    </div>
  );
}
