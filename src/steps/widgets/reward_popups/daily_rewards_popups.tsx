// The dialog of the other reward pop-ups (streaks, badges…): one page per pop-up with its
// picture, title, text and day, swiped sideways, with dots when there are several. The button of
// any page reports every pop-up of the dialog as seen and closes it; closing it any other way
// reports nothing.

import { useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { getDotsIndicator } from "../../../common_widgets/dots_indicator";
import type { DailyEarnedRewardsDataModel } from "../../../model/daily_earned_rewards_data_model";
import { useScreenSize } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { computeDateTimeFormat } from "../../../utilities/formatting";

/** Content and page heights: the screen minus 160 / 180 with several pop-ups, minus 180 / 200 with one. */
export function pagerSizes(screen: { width: number; height: number }, count: number) {
  // The same test as the dialog's own `several`, so the height reserved here and the dots drawn
  // there change together at two pop-ups.
  const several = count > 1;
  // On a 390 by 800 screen, three pop-ups give 360 wide, 640 high and pages of 620; one pop-up
  // gives 360, 620 and 600. A page is 20 less than the content in both cases.
  return {
    width: screen.width - 30,
    height: screen.height - (several ? 160 : 180),
    pageHeight: screen.height - (several ? 180 : 200),
  };
}

/**
 * Draws the picture, or a grey box with an alert icon once loading has failed. Both take the same
 * width and height, so the title and text below don't move when one replaces the other.
 */
function PopupPicture({ url, width, height }: { url: string; width: number; height: number }) {
  // Nothing sets this back to false, so a failed picture is not tried again while its page stays
  // mounted. Pages are keyed by pop-up id, which gives each its own flag.
  const [failed, setFailed] = useState(false);
  if (failed || url === "") {
    return (
      <div
        data-picture-error=""
        style={{
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colors.lightGrey,
        }}
      >
        <img src={assetUrl("assets/icon/alert_circle.svg")} alt="Not available" width={40} height={40} />
      </div>
    );
  }
  // `cover` fills the box and crops what overflows instead of distorting the picture. An error
  // re-renders into the placeholder above.
  return (
    <img
      src={assetUrl(url)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: "cover", display: "block" }}
    />
  );
}

export interface DailyRewardsPopupsProps {
  /**
   * Pages follow the order of this list. The ids serve as React keys, so they must be unique
   * within it.
   */
  list: readonly DailyEarnedRewardsDataModel[];
  /** The button: report every pop-up and close the dialog. */
  onAccept: () => void;
}

/**
 * Swiping is the browser's own horizontal scrolling with mandatory snap points; React only follows
 * it to light the right dot. Every page's button calls the same `onAccept`, which gets no
 * argument, so the owner must know which pop-ups to report.
 */
export function DailyRewardsPopups({ list, onAccept }: DailyRewardsPopupsProps) {
  const screen = useScreenSize();
  const { width, height, pageHeight } = pagerSizes(screen, list.length);
  // Follows the scroll position and is read only by the dots; setting it does not move the track.
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const several = list.length > 1;

  // Rounding switches the dot halfway through a swipe: with pages 360 wide, a scroll of 170 gives
  // 0.47 and stays on page 0, while 200 gives 0.56 and selects page 1.
  const onScroll = () => {
    const el = track.current;
    // A track without a layout has width 0, and 0 / 0 would store NaN as the page.
    if (!el || el.clientWidth === 0) return;
    const next = Math.round(el.scrollLeft / el.clientWidth);
    // One swipe fires many scroll events; state changes only when the rounded page does.
    if (next !== page) setPage(next);
  };

  return (
    <div
      data-daily-rewards-popups=""
      style={{
        width,
        height,
        background: colors.white,
        borderRadius: 16,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        ref={track}
        onScroll={onScroll}
        style={{
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          flex: 1,
        }}
      >
        {list.map((popup) => (
          <div
            key={popup.id}
            data-reward-page={popup.id}
            style={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              height: pageHeight,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 10,
            }}
          >
            <PopupPicture url={popup.photoURL} width={width} height={screen.height / 2} />
            <MyText
              text={popup.title}
              myFontSize={18}
              myFontWeight={fontWeights.bold}
              textAlign="center"
              isHeading
            />
            <MyText text={popup.text} myFontSize={14} textAlign="center" style={{ padding: "0 16px" }} />
            <MyText
              text={computeDateTimeFormat(popup.metadata.startOfDay)}
              myFontSize={12}
              textColor={colors.grey}
              textAlign="center"
            />
            <div style={{ flex: 1 }} />
            <button
              type="button"
              onClick={onAccept}
              style={{
                width: "calc(100% - 32px)",
                minHeight: 46,
                border: "none",
                borderRadius: 12,
                background: colors.brandBlue,
                color: colors.white,
                fontSize: 16,
                fontWeight: fontWeights.bold,
                cursor: "pointer",
                marginBottom: several ? 0 : 16,
              }}
            >
              {popup.acceptButtonText}
            </button>
          </div>
        ))}
      </div>
      {several ? <div style={{ padding: "10px 0 12px" }}>{getDotsIndicator(list.length, page)}</div> : null}
    </div>
  );
}
