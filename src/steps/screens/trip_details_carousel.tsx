// The banner carousel of the challenge details: a box 170 high (less on a phone narrower than
// its 16:9 would allow) whose pages take 90 % of the width when there is one page, else 85 %; the
// centre page is drawn full size and its neighbours smaller; it moves on by itself every 4 s with
// a slide of about 800 ms, stands still while a finger is on it, and wraps around only when the
// challenge has banners of its own besides its card.

import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useScreenSize } from "../../toolkit";

export const CAROUSEL_HEIGHT = 170;
export const AUTO_PLAY_MS = 4000;
/** How much smaller the pages beside the centre one are drawn. */
export const ENLARGE_FACTOR = 0.3;
/**
 * Embla's scroll speed for the slide between two pages: at 28 the page has covered 99 % of its
 * way after about 800 ms, where it comes to rest (the carousel moves like a damped spring).
 */
const SLIDE_DURATION = 28;

/** The carousel's height for a width: 170, or less where 16:9 of the width is less. */
export function carouselHeight(width: number): number {
  return Math.min(CAROUSEL_HEIGHT, Math.round((width * 9) / 16));
}

/** The scale of a page whose centre lies `pages` page widths from the carousel's centre. */
export function pageScale(pages: number): number {
  return 1 - ENLARGE_FACTOR * Math.min(1, Math.abs(pages));
}

export interface TripDetailsCarouselProps {
  /** The pages in their order, each with a key of its own. */
  pages: readonly { key: string; page: ReactNode }[];
  /** Wraps from the last page to the first and on. */
  loop: boolean;
  /** Share of the width one page takes (0.9 or 0.85). */
  pageShare: number;
}

export function TripDetailsCarousel({ pages, loop, pageShare }: TripDetailsCarouselProps) {
  const screen = useScreenSize();
  const height = carouselHeight(Math.min(screen.width, 430));
  const [viewport, embla] = useEmblaCarousel({ loop, align: "center", duration: SLIDE_DURATION });
  const [selected, setSelected] = useState(0);
  const [touched, setTouched] = useState(false);
  const touchedNow = useRef(false);

  // The centre page full size, the others smaller by how far they are from the centre; set on
  // the pages' boxes at every movement, without drawing the views again.
  useEffect(() => {
    if (!embla) return;
    const scaleSlides = () => {
      const box = embla.rootNode().getBoundingClientRect();
      const centre = box.left + box.width / 2;
      for (const slide of embla.slideNodes()) {
        const r = slide.getBoundingClientRect();
        if (r.width === 0) continue;
        const away = (r.left + r.width / 2 - centre) / r.width;
        const inner = slide.firstElementChild as HTMLElement | null;
        if (inner) inner.style.transform = `scale(${pageScale(away)})`;
      }
    };
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    const down = () => {
      touchedNow.current = true;
      setTouched(true);
    };
    const up = () => {
      touchedNow.current = false;
      setTouched(false);
    };
    scaleSlides();
    embla.on("scroll", scaleSlides).on("reInit", scaleSlides).on("resize", scaleSlides);
    embla.on("select", onSelect).on("pointerDown", down).on("pointerUp", up);
    return () => {
      embla.off("scroll", scaleSlides).off("reInit", scaleSlides).off("resize", scaleSlides);
      embla.off("select", onSelect).off("pointerDown", down).off("pointerUp", up);
    };
  }, [embla]);

  // Every 4 s the next page (back to the first at the end when it does not wrap), except while
  // touched.
  useEffect(() => {
    if (!embla || pages.length < 2) return;
    const timer = setInterval(() => {
      if (touchedNow.current) return;
      if (embla.canScrollNext()) embla.scrollNext();
      else embla.scrollTo(0);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [embla, pages.length]);

  return (
    <div
      ref={viewport}
      data-testid="trip-carousel"
      data-selected={selected}
      data-playing={pages.length > 1 && !touched}
      style={{ overflow: "hidden", height, touchAction: "pan-y" }}
    >
      <div style={{ display: "flex", height: "100%" }}>
        {pages.map(({ key, page }) => (
          <div key={key} data-carousel-page={key} style={{ flex: `0 0 ${pageShare * 100}%`, minWidth: 0 }}>
            <div style={{ height: "100%", transformOrigin: "center" }}>{page}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
