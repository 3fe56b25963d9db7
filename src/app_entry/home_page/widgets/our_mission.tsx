// "Our mission": two pictures about the programme's mission in a swipeable pager with dots.

import { useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { getDotsIndicator } from "../../../common_widgets/dots_indicator";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";

export const MISSION_PICTURES = [
  "assets/home_page/our_mission_1.png",
  "assets/home_page/our_mission_2.png",
] as const;

export function OurMission() {
  const [currentPage, setCurrentPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  return (
    <section data-section-view="OurMission" style={{ padding: "0 0 8px" }}>
      <MyText
        as="h2"
        text="Our mission"
        myFontSize={18}
        myFontWeight={fontWeights.bold}
        isHeading
        style={{ padding: "0 16px 12px" }}
      />
      <div
        ref={track}
        onScroll={() => {
          const el = track.current;
          if (!el || el.clientWidth === 0) return;
          const page = Math.round(el.scrollLeft / el.clientWidth);
          if (page !== currentPage) setCurrentPage(page);
        }}
        style={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {MISSION_PICTURES.map((p) => (
          <div
            key={p}
            style={{ flex: "0 0 100%", scrollSnapAlign: "start", padding: "0 16px", boxSizing: "border-box" }}
          >
            <img
              src={assetUrl(p)}
              alt=""
              // Whole, at the pictures' own shape (720 by 400: 200 high on a 390 px phone); a fixed
              // 200 px height cut their edges off on narrower and wider screens.
              style={{ width: "100%", aspectRatio: "720 / 400", borderRadius: 16, display: "block" }}
            />
          </div>
        ))}
      </div>
      <div style={{ paddingTop: 10 }}>
        {getDotsIndicator(MISSION_PICTURES.length, currentPage, { activeColor: colors.navy })}
      </div>
    </section>
  );
}
