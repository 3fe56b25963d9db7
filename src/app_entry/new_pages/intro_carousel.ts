// The intro's carousel without the carousel library on its first screen: the first picture is
// drawn at once in the carousel's frame, and the library (10 KB) is fetched after that frame and
// takes over the frame when it comes (swipes and the auto-advance's moves work from then on).

import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";
import { addPostFrameCallback } from "../../toolkit";
import { debugPrint } from "../../utilities/logger/debug_log";

/** The frame's ref callback and the carousel, once its code has come (undefined before). */
export function useIntroCarousel(
  options: EmblaOptionsType,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType | undefined>(undefined);
  const chosen = useRef(options);
  useEffect(() => {
    if (!node) return;
    let live = true;
    let made: EmblaCarouselType | undefined;
    const cancel = addPostFrameCallback(() => {
      void import("embla-carousel")
        .then(({ default: EmblaCarousel }) => {
          if (!live) return;
          made = EmblaCarousel(node, chosen.current);
          setCarousel(made);
        })
        .catch((error: unknown) => debugPrint("Intro carousel not started:", error));
    });
    return () => {
      live = false;
      cancel();
      made?.destroy();
      setCarousel(undefined);
    };
  }, [node]);
  return [setNode, carousel];
}
