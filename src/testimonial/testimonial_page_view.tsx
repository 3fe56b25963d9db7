// The testimonial section: a full-width pager of testimonials that moves on by itself every
// 4 seconds (after the last page it starts again at the first). It reads the nearest
// `TestimonialDataProvider`; without one it shows the app's own testimonials.

import { useEffect, useRef, useState } from "react";
import { MyText } from "../common_widgets";
import { useBuildContext, useListenable } from "../toolkit";
import { colors, fontWeights } from "../utilities/designs/tokens";
import { TestimonialDataProvider } from "./testimonial_data_provider";

export const TESTIMONIAL_PERIOD_MS = 4000;

/**
 * Created on first need and then shared by each section that has no provider above it. The stable
 * identity matters: the timer effect depends on the holder, so a new holder per render would clear
 * and restart the interval each time.
 */
let fallbackHolder: TestimonialDataProvider | undefined;

/** The app's own testimonials, for a section placed without a holder above it. */
function fallback(): TestimonialDataProvider {
  if (!fallbackHolder) fallbackHolder = new TestimonialDataProvider();
  return fallbackHolder;
}

export function TestimonialPageView() {
  const context = useBuildContext();
  const holder = context.maybeRead(TestimonialDataProvider) ?? fallback();
  useListenable(holder);
  // Mirrors the page for `data-page` only; the timer works from the element's scroll position, not
  // from this state.
  const [currentPage, setCurrentPage] = useState(0);
  const pageController = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const count = holder.testimonials.length;

  // `_runTimerToScrollPages`: every 4 s the pager moves to the next page.
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run (after a change of holder)
    // left it false and the timer would then do nothing.
    mounted.current = true;
    const timer = setInterval(() => {
      const el = pageController.current;
      if (!mounted.current || !el) return;
      // Read at each tick, since `setTestimonials` swaps the list inside the same holder and does
      // not restart this effect.
      const total = holder.testimonials.length;
      if (total === 0) return;
      const width = el.clientWidth;
      // Starting from the scroll position respects a swipe by hand. With width 400, scrollLeft 800
      // and three testimonials, page is 2 and next is (2 + 1) % 3 = 0, back to the first.
      const page = width > 0 ? Math.round(el.scrollLeft / width) : 0;
      const next = (page + 1) % total;
      if (typeof el.scrollTo === "function") el.scrollTo({ left: next * width, behavior: "smooth" });
      else el.scrollLeft = next * width;
      // Without a layout width the scroll handler returns early, so the state has to be set here.
      if (width === 0) setCurrentPage(next);
    }, TESTIMONIAL_PERIOD_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [holder]);

  // Must stay below the hooks, which have to run in the same order on each render, also while the
  // list is empty.
  if (count === 0) return null;
  return (
    <section data-section-view="TestimonialPageView" data-page={currentPage} style={{ padding: "0 0 8px" }}>
      <div
        ref={pageController}
        onScroll={() => {
          const el = pageController.current;
          if (!el || el.clientWidth === 0) return;
          // Rounding switches the page at the halfway point: at width 400, scrollLeft 199 still
          // gives 0 and 200 gives 1.
          const page = Math.round(el.scrollLeft / el.clientWidth);
          if (page !== currentPage) setCurrentPage(page);
        }}
        style={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
      >
        {holder.testimonials.map((t) => (
          <figure
            key={t.name}
            style={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              margin: 0,
              padding: "0 16px",
              boxSizing: "border-box",
            }}
          >
            <div
              style={{
                padding: 18,
                borderRadius: 16,
                background: colors.lightBlue,
                minHeight: 130,
                boxSizing: "border-box",
              }}
            >
              <blockquote style={{ margin: 0 }}>
                <MyText text={`“${t.quote}”`} myFontSize={15} lineHeight={1.45} />
              </blockquote>
              <figcaption style={{ marginTop: 10 }}>
                <MyText text={t.name} myFontSize={14} myFontWeight={fontWeights.bold} />
                <MyText text={t.about} myFontSize={12} textColor={colors.greyText} />
              </figcaption>
            </div>
          </figure>
        ))}
      </div>
    </section>
  );
}
