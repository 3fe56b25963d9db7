// "About Spread Score": the bottom sheet that shows one spread score over a period of days with
// the member's daily scores as a line, the "Detailed Analysis" table of those days with their
// active hours, and the two explainer cards. The member and the days come from the app-wide
// `ProfileDetailsProvider`, which the member sheet has loaded for that member and challenge.

import { format } from "date-fns";
import { Suspense, useEffect, useRef, useState } from "react";
import { myContainer, myDivider } from "../../common_widgets";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import { lazyView, showModalBottomSheet, useNavigator, useScreenSize, useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import { activeHours, datedAudits, earlierPeriod, laterPeriod, type Period } from "./team_member_texts";

/**
 * The module exports the chart by name, so the import is remapped to an object with a `default`
 * key, the shape a lazy component loader expects. The chart is rendered only once there are days
 * to draw, inside a Suspense whose 182 pixel placeholder is as tall as the blank shown without
 * days, so the card keeps its height while the drawing loads.
 */
const SpreadScoreLine = lazyView(() =>
  import("./spread_score_line").then((m) => ({ default: m.SpreadScoreLine })),
);

/**
 * Used in two ways: as the plain background of the score card, and clipped to the letters of the
 * explainer headings. A change of colours shows in both places.
 */
const NAVY_BLUE = `linear-gradient(135deg, ${stepColors.spreadNavy}, ${stepColors.spreadBlue})`;

/**
 * Each text is also the React key of its list item, so two equal lines in this array would clash.
 */
const WHAT_IS = [
  "From “an Apple a day”, we have reached to “10 mins per hour”",
  "Sitting is the new smoking. Heard about it? While it is common sense but proven by enough research now, prolonged sitting hours are detrimental to our health.",
  "Hustling, getting done more in a day, is very common in today’s modern life. But here is a fact, our bodies aren’t designed to do this.",
  "Spread score is a reminder of how nature wants us to live.",
  "Take a break to get more done!",
];

/**
 * The heading is the React key of a card and each line is a key within its card, so headings must
 * differ from one another and lines must differ inside one card; the same line may stand in two
 * cards. The figures in the texts, such as 20 steps or 16 hours, are wording only: nothing in this
 * module calculates with them.
 */
const HOW: { icon: string; heading: string; lines: string[] }[] = [
  {
    icon: "assets/gamification/icons/active_hour.png",
    heading: "NUMBER OF ACTIVE HOURS IN A DAY",
    lines: [
      "More the number of active hours, higher will be your spread score from our model.",
      "Remember, balance is key. Activity beyond 16 hours attracts a penalty from the model. Give sufficient rest too, to your body. ",
      "Min cutoff of steps is 20 in an hour to be considered as an active hour.",
    ],
  },
  {
    icon: "assets/gamification/icons/moon.png",
    heading: "BALANCE IS KEY",
    lines: [
      "Remember, balance is key. Activity beyond 16 hours attracts a penalty from the model. ",
      "Give sufficient rest too, to your body. ",
    ],
  },
  {
    icon: "assets/gamification/icons/timer.png",
    heading: "ACTIVITY IN EACH HOUR",
    lines: [
      "Just google 10 mins per hour of physical activity. So that’s all our model needs too.",
      "You get a maximum score in an hour if you have 10 mins of physical activity in it.",
      "Btw every step (min) counts, If you are active for 2 mins too, you will get a score from the model. ",
    ],
  },
  {
    icon: "assets/gamification/icons/rolling_avg.png",
    heading: "ROLLING AVERAGE",
    lines: [
      "To keep it fair for the people who realise it late, there is a 15 day rolling average concept too in the model.",
    ],
  },
];

/**
 * The items are aligned to the top rather than centred, so when a long text wraps the star stays
 * beside its first line; the star's small top margin brings it down to the height of the letters.
 * The empty `alt` keeps screen readers from announcing the star before every line.
 */
export function ListItemWithStar({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "flex-start", marginTop: 6 }}>
      <img src={assetUrl("assets/icon/star.svg")} alt="" width={10} height={10} style={{ marginTop: 4 }} />
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: "rgba(48, 49, 57, 0.9)" }}>{text}</span>
    </div>
  );
}

export function CalculateItemWidget({
  icon,
  heading,
  lines,
}: {
  /**
   * An asset path as written in `HOW`, not a finished address: `assetUrl` is applied to it when
   * the image is rendered.
   */
  icon: string;
  heading: string;
  lines: string[];
}) {
  // The heading gets its gradient from three styles that need each other: the background paints
  // it, the clip cuts it to the shape of the letters, and the transparent colour lets it show
  // through. Without the clip there would be a coloured bar with invisible text; without the
  // transparent colour the letters would cover the gradient.
  return (
    <div style={{ display: "flex", gap: 12, marginBottom: 18 }}>
      <img src={assetUrl(icon)} alt="" width={40} height={40} />
      <div>
        <div
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 12,
            fontWeight: fontWeights.semiBold,
            background: NAVY_BLUE,
            WebkitBackgroundClip: "text",
            backgroundClip: "text",
            color: "transparent",
          }}
        >
          {heading}
        </div>
        {lines.map((line) => (
          <ListItemWithStar key={line} text={line} />
        ))}
      </div>
    </div>
  );
}

/**
 * Gives month and day without a year, so a period from 29 December to 4 January reads "Dec 29 -
 * Jan 04". Both dates must be valid, since date-fns throws a RangeError for an invalid one. The
 * score card and the table header both use it and therefore show the same text.
 */
const periodText = (p: Period) => `${format(p.start, "MMM dd")} - ${format(p.end, "MMM dd")}`;

/** Opens the sheet for `score`. */
export function showAboutSpreadScore(score: number): Promise<unknown> {
  return showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: colors.white,
    borderRadius: 25,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    // The score is captured when the sheet is opened. The card prints this number with two
    // decimals, 7.456 as "7.46", and does not derive it from the days that are loaded afterwards.
    builder: () => <AboutSpreadScoreWidget score={score} />,
  });
}

export function AboutSpreadScoreWidget({ score }: { score: number }) {
  // The holder supplies the member id, the bounds of the window and the daily audits. The fetches
  // below hand nothing back to this component, so their result reaches the line and the table only
  // through `holder.spreadScoreAudits`.
  const holder = useWatch(ProfileDetailsProvider);
  const navigator = useNavigator();
  const { height, width } = useScreenSize();
  // Fraction of the screen height the sheet takes, either 0.85 or exactly 1. On a screen 800
  // pixels high that is 680 or 800. The extra top padding tests for exactly 1, so another
  // full-size value would lose it.
  const [share, setShare] = useState(0.85);
  const [expanded, setExpanded] = useState(true);
  // The initializer runs on the first render only, so a later change of the holder's window does
  // not move the period. The end is capped at the current time: for a window from 1 to 31 March
  // opened on 10 March the period is "Mar 01 - Mar 10", while a window already over keeps its own
  // end.
  const [period, setPeriod] = useState<Period>(() => {
    const now = clock.now();
    return {
      start: holder.windowStart,
      end: holder.windowEnd.getTime() > now.getTime() ? now : holder.windowEnd,
    };
  });
  const scrollRef = useRef<HTMLDivElement>(null);
  const userId = holder.memberId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the days are asked for once, when the sheet opens
  useEffect(() => {
    // Without a member id no request is made, and the sheet shows whatever audits the holder
    // already has.
    if (userId) void holder.fetchSpreadScoreAudit(userId);
  }, []);

  // Receives what `earlierPeriod` or `laterPeriod` worked out from the shown period and the
  // holder's bounds. An undefined result means there is no move: the period stays and nothing is
  // requested.
  const move = (next: Period | undefined) => {
    if (!next) return;
    setPeriod(next);
    if (userId) void holder.fetchSpreadScoreAudit(userId);
  };
  // Worked out again on each render, and shared by the line and the table so that both show the
  // same days. With an empty list the card keeps a blank space and the table only its head.
  // `audit.date` is the row key and must be unique; a missing score gives an empty cell, while a
  // score of 0 is printed as "0".
  const days = datedAudits(holder.spreadScoreAudits);

  // The outer box has a fixed height and the title row stands outside the scrolling part, so the
  // back button stays in reach however far the content is scrolled. Collapsing the analysis
  // removes the table from the page, but the chosen period survives because its state is held
  // here.
  return (
    <div
      data-view="AboutSpreadScoreWidget"
      style={{
        height: height * share,
        width,
        maxWidth: "100%",
        transition: "height 400ms",
        display: "flex",
        flexDirection: "column",
        paddingTop: share === 1 ? 20 : 0,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "16px 20px 0" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          <img
            src={assetUrl("assets/icon/arrow_back.svg")}
            alt=""
            width={24}
            height={24}
            style={{ filter: "brightness(0)" }}
          />
        </button>
        <span style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.semiBold }}>
          About Spread Score
        </span>
      </div>
      <div style={{ height: 20 }} />
      <div
        ref={scrollRef}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          // Scrolling down from the top grows the sheet to full height, and only a return to
          // exactly 0 shrinks it again. The check on `share` skips needless updates while
          // scrolling goes on, and a negative offset, as in an elastic overscroll, matches neither
          // branch and changes nothing.
          if (top > 0 && share !== 1) setShare(1);
          else if (top === 0) setShare(0.85);
        }}
        style={{ flex: 1, overflowY: "auto", padding: "0 20px 30px" }}
      >
        <div data-view="SpreadScoreCard" style={{ borderRadius: 12, background: NAVY_BLUE, padding: 12 }}>
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              background: "rgba(255, 255, 255, 0.12)",
              borderRadius: 8,
              padding: 12,
              color: colors.white,
              fontFamily: fonts.mavenPro,
            }}
          >
            <div>
              <div data-score="" style={{ fontSize: 28 }}>
                {score.toFixed(2)}
              </div>
              <div style={{ fontSize: 10, opacity: 0.5 }}>SPREAD Score</div>
            </div>
            <div style={{ textAlign: "right", fontSize: 10, opacity: 0.8 }}>
              <div>Averaged over</div>
              <div>the period of</div>
              <div data-period="">{periodText(period)}</div>
            </div>
          </div>
          <div style={{ height: 35 }} />
          {days.length === 0 ? (
            <div style={{ height: 182 }} />
          ) : (
            <Suspense fallback={<div style={{ height: 182 }} />}>
              <SpreadScoreLine days={days} boxWidth={width - 100} />
            </Suspense>
          )}
        </div>
        <div style={{ height: 20 }} />
        <div
          data-view="DetailedAnalysis"
          style={{
            background: colors.white,
            border: "0.4px solid rgba(0, 0, 0, 0.15)",
            borderRadius: 12,
            padding: 14,
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <span style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.semiBold }}>
              Detailed Analysis
            </span>
            <button
              type="button"
              aria-label={expanded ? "Collapse" : "Expand"}
              onClick={() => setExpanded((e) => !e)}
              style={{ border: "none", background: "transparent", fontSize: 16, cursor: "pointer" }}
            >
              {expanded ? "▲" : "▼"}
            </button>
          </div>
          {expanded ? (
            <div style={{ animation: "fadeIn 500ms" }}>
              <div style={{ height: 20 }} />
              <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <button
                  type="button"
                  aria-label="Earlier period"
                  onClick={() => move(earlierPeriod(period, holder.windowStart))}
                  style={{ border: "none", background: "transparent", fontSize: 20, cursor: "pointer" }}
                >
                  ‹
                </button>
                <span data-table-period="" style={{ fontFamily: fonts.mavenPro, fontSize: 16 }}>
                  {periodText(period)}
                </span>
                <button
                  type="button"
                  aria-label="Later period"
                  onClick={() => move(laterPeriod(period, holder.windowEnd, clock.now()))}
                  style={{ border: "none", background: "transparent", fontSize: 20, cursor: "pointer" }}
                >
                  ›
                </button>
              </div>
              <div style={{ height: 20 }} />
              <table
                style={{
                  width: "100%",
                  borderCollapse: "collapse",
                  fontFamily: fonts.mavenPro,
                  fontSize: 12,
                }}
              >
                <thead>
                  <tr style={{ background: stepColors.spreadTableHead }}>
                    {["Date", "Active Hours", "Spread Score"].map((h, i) => (
                      <th key={h} style={cell(i < 2, true)}>
                        {h}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {days.map(({ day, audit }) => (
                    <tr key={audit.date} data-day-row="">
                      <td style={cell(true, false)}>{format(day, "MMM dd")}</td>
                      <td style={cell(true, false)}>{activeHours(audit)}</td>
                      <td style={cell(false, false)}>
                        {audit.spreadScore === undefined ? "" : String(audit.spreadScore)}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          ) : null}
        </div>
        {myDivider({})}
        {myContainer(
          <div style={{ padding: 14 }}>
            <div
              style={{
                fontFamily: fonts.mavenPro,
                fontSize: 18,
                fontWeight: fontWeights.semiBold,
                marginBottom: 20,
              }}
            >
              What is Spread Score?
            </div>
            {WHAT_IS.map((line) => (
              <ListItemWithStar key={line} text={line} />
            ))}
          </div>,
          0.4,
        )}
        <div style={{ height: 20 }} />
        {myContainer(
          <div style={{ padding: 14 }}>
            <div
              style={{
                fontFamily: fonts.mavenPro,
                fontSize: 18,
                fontWeight: fontWeights.semiBold,
                marginBottom: 20,
              }}
            >
              How is it calculated?
            </div>
            <div style={{ fontFamily: fonts.mavenPro, fontSize: 12 }}>
              It calculates how your steps are spread through the day. It ensures that you are active
              throughout the day and not JUST during your workout hours.{"  "}
            </div>
            <div style={{ height: 20 }} />
            {HOW.map((item) => (
              <CalculateItemWidget key={item.heading} {...item} />
            ))}
          </div>,
          0.4,
        )}
      </div>
    </div>
  );
}

/**
 * `rule` draws the line to the right of a cell. The head passes `i < 2` and the rows pass true,
 * true, false, so the last of the three columns has none; a new column needs both places changed.
 */
function cell(rule: boolean, head: boolean) {
  // `as const` keeps `textAlign` as the literal "center"; widened to string, the object would not
  // be accepted as a React style.
  return {
    padding: "14px 4px",
    textAlign: "center",
    fontWeight: head ? fontWeights.bold : fontWeights.normal,
    borderRight: rule ? "0.4px solid rgba(0, 0, 0, 0.15)" : undefined,
  } as const;
}
