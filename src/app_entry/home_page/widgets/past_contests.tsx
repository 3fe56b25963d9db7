// "Our past contests": four finished medal contests, each with its medal, its number of
// participants and its month; a tap shows the winners' picture. The contests are fixed in the app.

import { format } from "date-fns";
import { useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { getShimmer } from "../../../common_widgets/feedback_utils";
import { Navigator, showDialog } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";

/**
 * The name does double duty: PastContests uses it as the React key and ContestPage writes it to
 * data-past-contest, so two contests must not share one. Both pictures are asset paths that go
 * through assetUrl only when they are drawn.
 */
export interface ContestData {
  /**
   * Printed with String, so without a thousands separator: 1625 shows as "1625".
   */
  participants: number;
  /** The first day of the contest's month. */
  month: Date;
  /**
   * Drawn on the contest's card inside a 120 by 90 box; "contain" keeps the whole medal visible
   * whatever its shape.
   */
  medalPicture: string;
  name: string;
  /** The winners' picture on the app's media store. */
  winnersPicture: string;
}

/**
 * Joined to a file name with a slash in the templates below, so it must not end in one itself.
 */
const MEDIA = "assets/trip_medals/winners";

/**
 * The cards appear in this order, newest month first; nothing sorts them later. The month argument
 * of Date counts from 0, so new Date(2024, 4, 1) is 1 May 2024 and new Date(2023, 11, 1) is 1
 * December 2023. The dates are in local time, as is the formatting in ContestPage, so the day
 * stays the first in every time zone.
 */
export const PAST_CONTESTS: readonly ContestData[] = [
  {
    name: "Dehradun Medal Contest",
    participants: 1625,
    month: new Date(2024, 4, 1),
    medalPicture: "assets/trip_medals/dehradun_contest_medal.png",
    winnersPicture: `${MEDIA}/dehradun_winners.png`,
  },
  {
    name: "Punjab Medal Contest",
    participants: 946,
    month: new Date(2024, 2, 1),
    medalPicture: "assets/trip_medals/punjab_contest_medal.png",
    winnersPicture: `${MEDIA}/punjab_winners.png`,
  },
  {
    name: "Shimla Medal Contest",
    participants: 323,
    month: new Date(2023, 11, 1),
    medalPicture: "assets/trip_medals/shimla_contest_medal.png",
    winnersPicture: `${MEDIA}/shimla_winners.png`,
  },
  {
    name: "Gulmarg Medal Contest",
    participants: 195,
    month: new Date(2023, 9, 1),
    medalPicture: "assets/trip_medals/gulmarg_contest_medal.png",
    winnersPicture: `${MEDIA}/gulmarg_winners.png`,
  },
];

/**
 * The img is mounted, though hidden, while loading, because its own load and error events are what
 * move the state on; leaving it out until "shown" would mean it never loads. The shimmer is
 * positioned absolutely so that it lies over the hidden picture instead of beside it. The fixed
 * height of 312 holds the 300 px picture or the broken-image box, so the dialog does not jump when
 * the state changes.
 */
function WinnersPicture({ url }: { url: string }) {
  // Nothing sets this back to "loading", so a new url on a mounted instance would keep the old
  // state. Each dialog mounts its own instance with a single url, and a picture that failed is
  // tried again when the dialog is next opened.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div
      style={{
        width: "100%",
        height: 312,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
      }}
    >
      {state === "loading" ? (
        <div style={{ position: "absolute", width: 300 }}>{getShimmer(300, 12, 300)}</div>
      ) : null}
      {state === "failed" ? (
        <div
          data-winners-broken=""
          style={{
            width: 300,
            height: 300,
            borderRadius: 12,
            background: colors.lightGrey,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={assetUrl("assets/icon/broken_image.svg")} alt="Not available" width={48} height={48} />
        </div>
      ) : (
        <img
          src={assetUrl(url)}
          alt="The winners"
          width={300}
          height={300}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={{
            objectFit: "cover",
            borderRadius: 12,
            visibility: state === "shown" ? "visible" : "hidden",
          }}
        />
      )}
    </div>
  );
}

/**
 * The dialog's result is of no interest here, so its promise is dropped with void.
 */
function showPopUp(contest: ContestData): void {
  void showDialog({
    barrierColor: "rgba(0, 0, 0, 0.6)",
    // The Close button pops with this ctx, the one the dialog hands to its builder; showPopUp is a
    // plain function and has no navigator from a hook to use.
    builder: (ctx) => (
      <div
        data-winners-dialog=""
        style={{
          width: 340,
          maxWidth: "calc(100vw - 32px)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 18,
        }}
      >
        <div
          style={{
            width: "100%",
            background: colors.white,
            borderRadius: 18,
            padding: "18px 14px 6px",
            boxSizing: "border-box",
            textAlign: "center",
          }}
        >
          <MyText text={contest.name} myFontSize={16} myFontWeight={fontWeights.bold} />
          <MyText
            text="Congratulations to our winners!"
            myFontSize={14}
            textColor={colors.grey}
            style={{ marginTop: 4 }}
          />
          <WinnersPicture url={contest.winnersPicture} />
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={() => Navigator.pop(ctx)}
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: "none",
            background: "rgba(0, 0, 0, 0.55)",
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={assetUrl("assets/icon/cross_white.svg")} alt="" width={18} height={18} />
        </button>
      </div>
    ),
  });
}

/**
 * The whole card is one button, so a tap anywhere on it, not just on "See Winners", opens the
 * dialog. The date is formatted as "MMM dd" from the first of the month, which gives "May 01" for
 * May 2024; the year is not shown.
 */
function ContestPage({ contest }: { contest: ContestData }) {
  return (
    <button
      type="button"
      data-past-contest={contest.name}
      onClick={() => showPopUp(contest)}
      style={{
        width: "100%",
        height: 103,
        border: "none",
        borderRadius: 14,
        background: colors.softFill,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 10px",
        cursor: "pointer",
        textAlign: "left",
        boxSizing: "border-box",
      }}
    >
      <img
        src={assetUrl(contest.medalPicture)}
        alt=""
        width={120}
        height={90}
        style={{ objectFit: "contain", flexShrink: 0 }}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: 6, minWidth: 0 }}>
        <MyText
          text={contest.name}
          myFontSize={14}
          myFontWeight={fontWeights.semiBold}
          maxLines={1}
          overflow="ellipsis"
          style={{ width: 120 }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 5, fontSize: 12, color: colors.greyText }}>
          <img src={assetUrl("assets/icon/new_person_icon.svg")} alt="" height={16} width={16} />
          <span data-participants="">{String(contest.participants)}</span>
          <span style={{ width: 4, height: 4, borderRadius: 2, background: colors.grey }} />
          <img src={assetUrl("assets/icon/new_calendar_icon.svg")} alt="" height={16} width={16} />
          <span data-month="">{format(contest.month, "MMM dd")}</span>
        </div>
        <span style={{ color: colors.green, fontSize: 13, fontWeight: fontWeights.semiBold }}>
          See Winners ›
        </span>
      </div>
    </button>
  );
}

/**
 * Each card takes 90% of the track's content box, which leaves the edge of the next one in view.
 * On a 400 px wide track the side padding is 20 px each, a card is 324 px (90% of 360) and the
 * next begins at 354 px, so 46 px of it show. The left scroll padding equals the left padding;
 * without it a snapped card would sit against the screen edge instead of 5% in.
 */
export function PastContests() {
  const [contests] = useState(() => PAST_CONTESTS);
  const [, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  return (
    <section data-section-view="PastContests" style={{ padding: "0 0 8px" }}>
      <MyText
        as="h2"
        text="Our past contests"
        myFontSize={18}
        myFontWeight={fontWeights.bold}
        isHeading
        style={{ padding: "0 16px 12px" }}
      />
      <div
        ref={track}
        onScroll={() => {
          // A track without width is passed over, since 0 / 0 would put NaN into the state.
          const el = track.current;
          if (el && el.clientWidth > 0) setPage(Math.round(el.scrollLeft / (el.clientWidth * 0.9)));
        }}
        style={{
          display: "flex",
          gap: 10,
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          padding: "0 5%",
          scrollPaddingLeft: "5%",
        }}
      >
        {contests.map((c) => (
          <div key={c.name} style={{ flex: "0 0 90%", scrollSnapAlign: "start" }}>
            <ContestPage contest={c} />
          </div>
        ))}
      </div>
    </section>
  );
}
