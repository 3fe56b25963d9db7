// "Your Stats": six achievement rows of badges — reached levels lit, the next one with its
// progress — each with a "Record List" link to its leaderboard.

import { type ReactNode, useEffect, useState } from "react";
import { MyCommonHeader } from "../../common_widgets/headers";
import { MyText } from "../../common_widgets/my_text";
import {
  MaterialPageRoute,
  overlayStyle,
  SlideRightToLeftRoute,
  useNavigator,
  useRead,
  useWatch,
} from "../../toolkit";
import { LogFirebaseEvent } from "../../utilities/analytics";
import { MyConstants } from "../../utilities/constants/my_constants";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../utilities/designs/assets";
import { badgeColors } from "../../utilities/designs/feature_colors/badges";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { roundHalfAway } from "../../utilities/math";
import { Utils } from "../../utilities/utils";
import { BadgeProvider } from "../providers/badge_provider";
import { SvgStrings } from "../utils/svg_strings";
import { AmbassadorsRecordList } from "./ambassadors_record_list";
import {
  ChallangeWinnerRecordList,
  PerfectMonthRecordList,
  PlantRecordList,
  StepCountRecordList,
  StreakRecordList,
} from "./record_lists";

const INK = badgeColors.ink;
const SUBTLE = badgeColors.subtle;
const SUBTLE_2 = badgeColors.subtleLight;
const LINK = colors.brandBlue;
const TRACK = badgeColors.track;
const FILL = badgeColors.fill;
const UNLIT_RIBBON = badgeColors.unlitRibbon;
const UNLIT_LABEL = badgeColors.unlitLabel;
const LIT_LABEL = badgeColors.litLabel;
const BLUE_RIBBON = badgeColors.blueRibbon;

/** The step-count tiles' colours: light and dark of the figure, and the lit ribbon. */
export const STEP_COUNT_COLORS: readonly [string, string, string][] = [
  [colors.white, badgeColors.countWhiteDark, badgeColors.countWhiteRibbon],
  [badgeColors.countYellowLight, badgeColors.countYellowDark, badgeColors.countYellowRibbon],
  [badgeColors.countMintLight, badgeColors.countMintDark, badgeColors.countMintRibbon],
  [badgeColors.countPinkLight, badgeColors.countPinkDark, badgeColors.countPinkRibbon],
  [badgeColors.countIndigoLight, badgeColors.countIndigoDark, badgeColors.countIndigoRibbon],
  [badgeColors.countBrownLight, badgeColors.countBrownDark, badgeColors.countBrownRibbon],
  [badgeColors.countOrangeLight, badgeColors.countOrangeDark, badgeColors.countOrangeRibbon],
  [badgeColors.countRedLight, badgeColors.countRedDark, badgeColors.countRedRibbon],
  [badgeColors.countGreyLight, badgeColors.countGreyDark, badgeColors.countGreyRibbon],
];

/** 999, 2K, 100K, 1L, 2Cr: one unit, rounded to a whole number (halves away from zero). */
export function badgeNumber(n: number): string {
  // The tests run from small to large, and numbers below a thousand are shown as they are.
  if (n < 1000) return String(n);
  // Rounding happens after the unit is chosen, so 99,999 gives 99.999 and shows as "100K", while
  // 100,000 moves on to "1L".
  if (n < 100_000) return `${roundHalfAway(n / 1000)}K`;
  // This test has to come before the last return, which takes whatever is left, from 100,000 to
  // 9,999,999. 20,000,000 divided by 10,000,000 gives "2Cr".
  if (n > 9_999_999) return `${roundHalfAway(n / 10_000_000)}Cr`;
  // 150,000 gives 1.5 and shows as "2L"; 9,999,999 rounds up to "100L" because the larger unit
  // starts one step later.
  return `${roundHalfAway(n / 100_000)}L`;
}

/** "3 more days " and "to reach 7 days streak". */
export function streakSubtitle(current: number, next: number): [string, string] {
  // With current 6 and next 7 the difference is 1 and the text reads "1 more day ". The trailing
  // space matters: BadgeContainer draws the two parts as adjacent spans with nothing between them.
  const d = next - current;
  return [`${d} more ${d > 1 ? "days" : "day"} `, `to reach ${next} days streak`];
}

interface TileProps {
  /**
   * Drives three things in Tile: the grey filter on the picture, the ribbon colour and the label
   * colour.
   */
  lit: boolean;
  image: ReactNode;
  /**
   * Space in pixels between the picture and the ribbon. The tile's content is packed to the
   * bottom, so a larger value moves the picture up.
   */
  lift: number;
  label: ReactNode;
  /**
   * Left undefined, a lit ribbon takes a default colour that depends on tall. An unlit tile
   * ignores this value.
   */
  ribbon: string | undefined;
  /**
   * Left undefined, a lit label sets no colour of its own and inherits the one around it.
   */
  litLabel: string | undefined;
  tall?: boolean;
  /**
   * Fraction of the way to this level. Undefined draws no bar at all, while 0 draws an empty
   * track, so the two must not be mixed up.
   */
  progress?: number;
  height?: number;
  /**
   * Written to data-badge so that a tile can be found in the page by its level or tier.
   */
  marker: string;
}

/**
 * Draws one badge from the bottom up: an optional progress bar, a 16 pixel gap, the ribbon with
 * its label, then the picture. The bar is positioned absolutely inside that gap, so a tile with a
 * bar and one without keep the same height and their ribbons stay in line.
 */
function Tile({
  lit,
  image,
  lift,
  label,
  ribbon,
  litLabel,
  tall = false,
  progress,
  height = 120,
  marker,
}: TileProps) {
  // data-progress holds the ratio as given, to three decimals, while the bar clamps it to the
  // range 0 to 1. A streak of 4 towards 7 writes "0.571" and fills about 57% of the track; a ratio
  // of 1.2 would write "1.200" and fill it exactly.
  return (
    <div
      data-badge={marker}
      data-lit={lit}
      data-progress={progress === undefined ? undefined : progress.toFixed(3)}
      style={{
        height,
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
      }}
    >
      <div style={{ filter: lit ? undefined : MyConstants.greyScaleFilter().css, marginBottom: lift }}>
        {image}
      </div>
      <div
        data-ribbon=""
        style={{
          position: "relative",
          width: "calc(100% - 30px)",
          minHeight: tall ? 30 : 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          color: lit ? litLabel : UNLIT_LABEL,
          fontSize: 12,
          fontWeight: fontWeights.medium,
          lineHeight: 1.15,
          padding: "2px 0",
        }}
      >
        {/* The notched plate is its own layer: a label a little wider than the plate on a narrow
            phone ("Diamond", "Influencer") is drawn whole over it instead of being cut off. */}
        <span
          aria-hidden="true"
          style={{
            ...overlayStyle,
            borderRadius: 4,
            clipPath: "polygon(0 0, 100% 0, 94% 50%, 100% 100%, 0 100%, 6% 50%)",
            background: lit
              ? (ribbon ?? (tall ? badgeColors.tallRibbon : badgeColors.shortRibbon))
              : UNLIT_RIBBON,
          }}
        />
        <span data-ribbon-label="" style={{ position: "relative", whiteSpace: "nowrap" }}>
          {label}
        </span>
      </div>
      <div style={{ height: 16 }} />
      {progress !== undefined ? (
        <div
          style={{
            position: "absolute",
            bottom: 0,
            width: "calc(100% - 40px)",
            height: 6,
            borderRadius: 10,
            background: TRACK,
          }}
        >
          <div
            style={{
              width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
              height: "100%",
              borderRadius: 10,
              background: FILL,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One white card per achievement. The tiles sit in a grid of four equal columns, so a longer level
 * table wraps onto further rows without any change here. Without a subtitle its paragraph is left
 * out entirely.
 */
function BadgeContainer({
  title,
  subtitle,
  children,
  onTap,
}: {
  title: string;
  subtitle?: [string, string];
  children: ReactNode;
  onTap: () => void;
}) {
  return (
    <section
      data-badge-row={title}
      style={{ background: colors.white, borderRadius: 10, padding: "16px 16px 0", marginBottom: 16 }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <MyText text={title} myFontSize={23} myFontWeight={fontWeights.bold} textColor={INK} />
        <button
          type="button"
          onClick={onTap}
          style={{
            border: "none",
            background: "transparent",
            cursor: "pointer",
            color: LINK,
            fontSize: 13,
            textDecoration: "underline",
            textDecorationThickness: 0.6,
          }}
        >
          Record List
        </button>
      </div>
      <div style={{ height: 12 }} />
      {subtitle ? (
        <p style={{ margin: "0 0 8px", fontSize: 16 }}>
          <span style={{ fontWeight: fontWeights.medium, color: SUBTLE }}>{subtitle[0]}</span>
          <span style={{ color: SUBTLE_2 }}>{subtitle[1]}</span>
        </p>
      ) : null}
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 4 }}>{children}</div>
    </section>
  );
}

/**
 * The string becomes markup without any escaping, so names or other loaded texts must not be
 * passed in. The callers below pass drawings from SvgStrings and use the default size, which
 * matches the 52 pixel images of the other rows.
 */
const svgImage = (svg: string, size = 52) => (
  // Our own artwork, drawn from constants.
  // biome-ignore lint/security/noDangerouslySetInnerHtml: fixed SVG texts of the app, no outside input
  <span style={{ display: "block", width: size, height: size }} dangerouslySetInnerHTML={{ __html: svg }} />
);

export function BadgeScreenView({ onBack }: { onBack: () => void }) {
  // The figures drawn below come from this watched holder, so the view follows the provider's
  // notifications. The reader below is used for calls and as the effect's dependency.
  const badges = useWatch(BadgeProvider);
  const reader = useRead(BadgeProvider);
  const nav = useNavigator();
  // Made once per opening of the view and reused by every redraw.
  const [svgs] = useState(() => new SvgStrings());
  // Starts the load when the view opens. If one is already running, the provider joins the two
  // calls, so opening the tab during a load does not start a second read.
  useEffect(() => {
    LogFirebaseEvent.instance.openPage("stats");
    void reader.fetchUserStats();
  }, [reader]);
  // The figures are cleared before leaving, so the next opening starts with the waiting view
  // instead of the old numbers. The level tables and the referral level stay in the provider.
  const back = () => {
    reader.disposeContent();
    onBack();
  };
  // Streak opens with the plain route; the other record pages slide in from the right.
  const open = (page: ReactNode, plain = false) =>
    void nav.push(plain ? new MaterialPageRoute(page) : new SlideRightToLeftRoute(page));

  const stats = badges.userStats;
  let body: ReactNode;
  // No figures means either still loading or failed, and statsFailed tells them apart. A retry
  // resets that flag and notifies before reading, so the failure view gives way to the waiting
  // view at once. The provider fills the level tables before it stores the figures, so the rows
  // below have their levels by the time this condition is false.
  if (!stats) {
    body = badges.statsFailed ? (
      <InternetFailure onRetry={() => void reader.fetchUserStats()} />
    ) : (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else {
    const streak = stats.streak;
    // The next streak level to reach. The Streak tiles light up for levels strictly below it: with
    // next at 7, the tile for 7 is still unlit. When it is missing, no streak tile is lit and the
    // subtitle is left out.
    const next = streak?.nextMaxStreak;
    // Missing figures count as zero here and in the next three lines, so a member without a record
    // gets unlit tiles instead of an error.
    const current = streak?.currentStreak ?? 0;
    const steps = stats.totalSteps?.steps ?? 0;
    const months = stats.perfectMonth?.perfectMonthCount ?? 0;
    const plants = stats.plantOnUser?.plantOnUserCount ?? 0;
    // Can be undefined even when the figures are present, because it comes from a separate read.
    // The Ambassadors row then has no lit tile, no progress bar and a link that does nothing.
    const level = badges.referralLevel;
    // Names before this index are lit and the one at it may carry the progress bar: with 2, tiles
    // 0 and 1 are lit and tile 2 shows progress.
    const ambIndex = badges.firstIncompleteAmbassadorsLevelIndex;
    // The names are walked from the front, but this list is read from its end. With 6 entries,
    // index 0 reads entry 4 and index 4 reads entry 0. Index 5 gives -1, which finds nothing, so
    // no bar is drawn. The bar also needs a value above zero, which keeps the division valid.
    const ambEntry =
      level && ambIndex !== undefined
        ? level.ambassadorsDetails[level.ambassadorsDetails.length - ambIndex - 2]
        : undefined;
    // In the Streak, Perfect Month and Plant Lover rows, just the tile at the provider's first
    // incomplete index gets a progress bar. Its ratio is the member's figure divided by that
    // tile's level, for example 3 plants of 5 gives 0.6.
    body = (
      <div style={{ padding: "16px 11px 190px", animation: "tv-fade-in 600ms ease" }}>
        <BadgeContainer
          title="Streak"
          subtitle={next === undefined ? undefined : streakSubtitle(current, next)}
          onTap={() => open(<StreakRecordList />, true)}
        >
          {badges.streakLevels.map((l, i) => (
            <Tile
              key={l}
              marker={`streak-${l}`}
              lit={next !== undefined && l < next}
              image={svgImage(svgs.flame)}
              lift={15}
              label={String(l)}
              ribbon={undefined}
              litLabel={LIT_LABEL}
              progress={i === badges.firstIncompleteStreakIndex ? current / l : undefined}
            />
          ))}
        </BadgeContainer>
        <BadgeContainer title="Step Count" onTap={() => open(<StepCountRecordList />)}>
          {badges.stepCountLevels.map((l, i) => {
            // Colours go by position, not by level. There are nine sets, so a tenth level would
            // take the white set given here as the fallback.
            const [light, dark, ribbon] = STEP_COUNT_COLORS[i] ?? [
              colors.white,
              badgeColors.countWhiteDark,
              badgeColors.countWhiteRibbon,
            ];
            // Reaching the level exactly counts, unlike the strict comparison in the Streak row.
            const lit = steps >= l;
            // The key is the raw level and not its short form, since rounding can give two levels
            // the same text. Note the argument order of getLegSVG: dark comes before light, the
            // reverse of the colour table.
            return (
              <Tile
                key={l}
                marker={`steps-${badgeNumber(l)}`}
                lit={lit}
                image={svgImage(svgs.getLegSVG(dark, light, lit))}
                lift={15}
                label={badgeNumber(l)}
                ribbon={ribbon}
                litLabel={LIT_LABEL}
              />
            );
          })}
        </BadgeContainer>
        <BadgeContainer title="Perfect Month" onTap={() => open(<PerfectMonthRecordList />)}>
          {badges.perfectMonthLevels.map((l, i) => (
            <Tile
              key={l}
              marker={`month-${l}`}
              lit={months >= l}
              image={svgImage(svgs.calendar)}
              lift={15}
              label={String(l)}
              ribbon={undefined}
              litLabel={LIT_LABEL}
              progress={i === badges.firstIncompletePerfectMonthIndex ? months / l : undefined}
            />
          ))}
        </BadgeContainer>
        <BadgeContainer title="Plant Lover" onTap={() => open(<PlantRecordList />)}>
          {badges.plantLevels.map((l, i) => (
            <Tile
              key={l}
              marker={`plant-${l}`}
              lit={plants >= l}
              image={svgImage(svgs.plant)}
              lift={30}
              tall
              label={
                <>
                  {l === 101 ? "100+" : String(l)}
                  <br />
                  {l === 1 ? "Plant" : "Plants"}
                </>
              }
              ribbon={undefined}
              litLabel={undefined}
              progress={i === badges.firstIncompletePlantLoverIndex ? plants / l : undefined}
            />
          ))}
        </BadgeContainer>
        <BadgeContainer title="Challenge Winner" onTap={() => open(<ChallangeWinnerRecordList />)}>
          {badges.challengeTiers.map((tier) => {
            // True when the tier's count is not zero. Tier names must match the provider's cases
            // exactly, capital included: an unknown name counts as 0 and stays unlit. Because the
            // count bubble is drawn for lit tiles alone, it does not show a zero.
            const lit = badges.checkIfChallangeWinnerBadgeIsEnabled(tier);
            return (
              <Tile
                key={tier}
                marker={`tier-${tier}`}
                lit={lit}
                tall
                image={
                  <span style={{ position: "relative", display: "block" }}>
                    <img
                      src={assetUrl(`assets/badge/ic_challange_${tier.toLowerCase()}_badge.png`)}
                      alt=""
                      width={52}
                      height={52}
                    />
                    {lit ? (
                      <span
                        data-tier-count={badges.getChallangeBadgeCount(tier)}
                        style={{
                          position: "absolute",
                          top: -4,
                          right: -8,
                          width: 20,
                          height: 20,
                          borderRadius: 10,
                          background: badgeColors.countBubble,
                          color: colors.white,
                          fontSize: 12,
                          fontWeight: fontWeights.semiBold,
                          display: "flex",
                          alignItems: "center",
                          justifyContent: "center",
                        }}
                      >
                        {badges.getChallangeBadgeCount(tier)}
                      </span>
                    ) : null}
                  </span>
                }
                lift={40}
                label={
                  <>
                    {tier}
                    <br />
                    Finish
                  </>
                }
                ribbon={BLUE_RIBBON}
                litLabel={undefined}
              />
            );
          })}
        </BadgeContainer>
        <BadgeContainer
          title="Ambassadors"
          onTap={() => {
            // The page requires a referral level, so without one the tap is ignored.
            if (level) open(<AmbassadorsRecordList referralLevel={level} initialIndex={0} />);
          }}
        >
          {badges.ambassadorLevelNames.map((name, i) => (
            <Tile
              key={name}
              marker={`ambassador-${name}`}
              height={160}
              lit={level !== undefined && ambIndex !== undefined && i < ambIndex}
              tall
              image={
                <img
                  src={assetUrl(
                    `assets/badge/ic_ambassador_${name.toLowerCase().replaceAll(" ", "_")}_badge.svg`,
                  )}
                  alt=""
                  width={52}
                  height={52}
                />
              }
              lift={20}
              label={
                <span style={{ fontSize: 10 }}>
                  {name.split(" ").flatMap((w, k) => (k === 0 ? [w] : [<br key={w} />, w]))}
                </span>
              }
              ribbon={BLUE_RIBBON}
              litLabel={undefined}
              progress={
                level && i === ambIndex && ambEntry && ambEntry.value > 0
                  ? level.noOfReferralGiven / ambEntry.value
                  : undefined
              }
            />
          ))}
        </BadgeContainer>
      </div>
    );
  }
  // The empty box on the right is as wide as the back button's box on the left, which keeps the
  // title centred. The header does not shrink, and the body scrolls beneath it in its own area.
  return (
    <div
      data-page="BadgeScreen"
      style={{ minHeight: "100%", background: badgeColors.page, display: "flex", flexDirection: "column" }}
    >
      <header
        style={{ display: "flex", alignItems: "center", height: 56, background: colors.white, flexShrink: 0 }}
      >
        <div style={{ width: 100 }}>
          <MyCommonHeader showLabel onBack={back} />
        </div>
        <div style={{ flex: 1, textAlign: "center" }}>
          <MyText text="Your Stats" myFontSize={23} myFontWeight={fontWeights.bold} textColor={INK} />
        </div>
        <div style={{ width: 100 }} />
      </header>
      <div style={{ flex: 1, overflowY: "auto" }}>{body}</div>
    </div>
  );
}
