// Parts that load where they are seen: a chart's code, an animation's player and file are
// fetched once the part's box has come into the viewport (a covered page draws nothing, so its
// parts are not seen) and the page has then had an idle moment, not with the page they are on.

import { type RefObject, useEffect, useState } from "react";
import { addIdleAfterFrameCallback } from "./lifecycle";

/** How long after a part came into view it waits at most for the page to be idle. */
export const SEEN_IDLE_WAIT_MS = 500;

/**
 * True once `ref`'s element has come into the viewport and the page has then been idle (at the
 * latest `SEEN_IDLE_WAIT_MS` after that frame); at once where the browser cannot tell.
 */
export function useSeen(ref: RefObject<Element | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    let cancelIdle = () => {};
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      cancelIdle = addIdleAfterFrameCallback(() => setSeen(true), SEEN_IDLE_WAIT_MS);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelIdle();
    };
  }, [seen, ref]);
  return seen;
}
