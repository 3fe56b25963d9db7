// "Referral Rewards": the member's two referral figures, then the programme's levels as a timeline
// from the lowest up, each with its reward card; between the highest level reached and the next
// one, a row per referral count with the 1,000-Zent bonus every claimed referral earns.

import { type CSSProperties, useState } from "react";
import { showWaitingNew } from "../../common_widgets";
import { CustomScaffold } from "../../common_widgets/custom_scaffold";
import { CustomShimmer } from "../../common_widgets/custom_shimmer";
import type { AmbassadorsDetails, UserReferralLevel } from "../../model/user_referral_level";
import { centeredStyle, overlayStyle, useScreenSize, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import { ascendingLevels, highestReachedIndex, inBetweenCounts } from "../referral_showcase_logic";
import { ReferralFiguresPanel } from "../widgets/my_referral_summary";
import { NetworkPicture } from "../widgets/network_picture";
import { ReferralAppBar } from "../widgets/referral_app_bar";

const REACHED = referralColors.ink;
const UNREACHED = referralColors.unreached;
/**
 * A shadow with no offset or blur and a spread of 2 draws a ring around a disc without adding to
 * its size in the layout.
 */
const RING = `0 0 0 2px ${referralColors.levelRing}`;
const MUTED = "rgba(27,27,48,0.6)";

/**
 * Shows the figures panel at once and the timeline only when the holder has a level.
 * GetRewardWidgets fixes its rows on first build, so it must not be mounted before that.
 */
export function ReferralRewardsInsights() {
  const referral = useWatch(ReferralProgramProvider);
  // The waiting area takes the screen height less 350 and never goes below 0: 800 leaves 450, and
  // 300 leaves 0.
  const { height } = useScreenSize();
  const level = referral.userReferralLevel;
  return (
    <CustomScaffold
      backgroundColor={colors.white}
      appBar={<ReferralAppBar title="Referral Rewards" />}
      body={
        <div data-testid="referral-rewards" style={{ paddingTop: 8 }}>
          <ReferralFiguresPanel />
          {level ? (
            <GetRewardWidgets level={level} />
          ) : (
            <div
              style={{
                height: Math.max(0, height - 350),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {showWaitingNew()}
            </div>
          )}
          <div style={{ height: 40 }} />
        </div>
      }
    />
  );
}

/** The timeline, fixed from the level it was first built with. */
export function GetRewardWidgets({ level }: { level: UserReferralLevel }) {
  // Computed together and once, so levels, counts and reached state stay consistent with each
  // other; a later level changes nothing until the widget is mounted anew.
  const [state] = useState(() => {
    const data = ascendingLevels(level.ambassadorsDetails);
    // This is the number of rewarded referrals, noOfReferralRewarded, and not noOfReferralGiven,
    // which the details page tests to show its summary. A missing number counts as 0.
    const referralsGiven = level.noOfReferralRewarded ?? 0;
    // Same order as data, so that the index from highestReachedIndex can be compared with a row's
    // position below.
    const thresholds = data.map((l) => l.value);
    return {
      data,
      referralsGiven,
      reachedIndex: highestReachedIndex(thresholds, referralsGiven),
      between: inBetweenCounts(thresholds, referralsGiven),
    };
  });
  const { data, referralsGiven, reachedIndex, between } = state;
  // The in-between counts are drawn inside the row of the highest level reached, which places them
  // before the next level. If reachedIndex matches no row, none are drawn. contentVisibility lets
  // the browser skip rows out of view, with 320 px as the height assumed until a row has been laid
  // out.
  return (
    <div data-testid="reward-timeline" style={{ marginTop: 16 }}>
      {data.map((l, i) => (
        <div
          key={l.id}
          data-level-row={i + 1}
          style={{ contentVisibility: "auto", containIntrinsicSize: "auto 320px" }}
        >
          <RewardCheckPoint
            first={i === 0}
            number={i + 1}
            name={l.levelName}
            threshold={l.value}
            given={referralsGiven}
            last={i === data.length - 1}
            level={l}
          />
          {i === reachedIndex
            ? between.map((n, k) => (
                <ReferralZentRewardCheckPoint
                  key={n}
                  count={n}
                  given={referralsGiven}
                  last={k === between.length - 1}
                />
              ))
            : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Builds the vertical line behind a checkpoint. It is absolutely positioned, so the row must be
 * position relative, and callers pass the row's minimum height so that one row's line meets the
 * next. With fade on a 210 px track, it is white down to 21 px and in full colour from 42 px, just
 * above the first marker at 50.
 */
const track = (height: number, reached: boolean, fade: boolean): CSSProperties => {
  const colour = reached ? REACHED : UNREACHED;
  return {
    position: "absolute",
    left: 14,
    top: 0,
    width: 5,
    height,
    background: fade ? `linear-gradient(180deg, ${colors.white} 10%, ${colour} 20%)` : colour,
  };
};

/**
 * One level of the timeline: line, marker and reward card. Two numbers appear: the marker holds
 * the referral threshold, and the pill's small shield holds the level's position from the lowest,
 * starting at 1. The last level has a shield as its marker instead of a disc.
 */
export function RewardCheckPoint({
  first,
  number,
  name,
  threshold,
  given,
  last,
  level,
}: {
  first: boolean;
  number: number;
  name: string;
  threshold: number;
  given: number;
  last: boolean;
  level: AmbassadorsDetails;
}) {
  // Reaching the threshold exactly is enough: with 5 given, a threshold of 5 is reached and 6 is
  // not.
  const reached = given >= threshold;
  // first is tested before last, so a sole level gets 210. The last line stops at 50, behind its
  // shield, which spans 20 to 55; the reward card makes that row taller than its line.
  const trackHeight = first ? 210 : last ? 50 : 180;
  const top = first ? 50 : 20;
  const ink = reached ? colors.white : MUTED;
  return (
    <div
      data-testid={`level-checkpoint-${number}`}
      data-reached={reached}
      style={{ position: "relative", padding: "0 14px", minHeight: trackHeight }}
    >
      <div style={track(trackHeight, reached, first)} />
      <div style={{ position: "relative", paddingTop: top, display: "flex", alignItems: "flex-start" }}>
        <span
          style={{
            position: "relative",
            width: 32,
            height: last ? 35 : 32,
            marginLeft: 0.5,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {last ? (
            <img
              data-testid="last-shield"
              data-shield={reached ? "dark" : "disabled"}
              src={assetUrl(
                reached ? "assets/referral/shield_black.svg" : "assets/referral/disabled_shield.svg",
              )}
              alt=""
              height={35}
              style={{ position: "absolute" }}
            />
          ) : (
            <span
              style={{
                ...overlayStyle,
                borderRadius: "50%",
                background: reached ? REACHED : UNREACHED,
                boxShadow: RING,
              }}
            />
          )}
          <span
            style={{
              position: "relative",
              fontWeight: 700,
              fontSize: 14,
              color: ink,
              paddingBottom: last && reached ? 2 : 0,
            }}
          >
            {threshold}
          </span>
        </span>
        <div style={{ marginLeft: 12, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <span
            style={{
              borderRadius: 20,
              padding: "7px 10px",
              background: reached ? REACHED : UNREACHED,
              display: "inline-flex",
              alignItems: "center",
            }}
          >
            <span style={{ position: "relative", display: "inline-flex" }}>
              <img
                src={assetUrl(reached ? "assets/referral/shield.svg" : "assets/referral/shield_dark.svg")}
                alt=""
                height={16}
              />
              <span
                style={{
                  ...centeredStyle,
                  fontSize: 10,
                  fontFamily: "ui-monospace, monospace",
                  color: reached ? MUTED : colors.white,
                }}
              >
                {number}
              </span>
            </span>
            <span style={{ width: 3.75 }} />
            <span style={{ fontWeight: 700, fontSize: 16, color: ink }}>{name}</span>
          </span>
          <div style={{ height: 16 }} />
          <ReferralRewardCard reached={reached} level={level} />
        </div>
      </div>
    </div>
  );
}

/**
 * A row for one referral count between two levels, with the Zent bonus picture. The picture is
 * grey and faint until the count is reached.
 */
export function ReferralZentRewardCheckPoint({
  count,
  given,
  last,
}: {
  count: number;
  given: number;
  last: boolean;
}) {
  // Tested per row, so neighbouring rows can differ: with 3 given, count 3 is coloured and count 4
  // is grey.
  const reached = given >= count;
  // The 51 px match the content: 10 of padding, 28 of disc, 12 of margin and 1 of divider. Making
  // the content taller without the track would open a gap in the line.
  return (
    <div
      data-testid={`zent-checkpoint-${count}`}
      data-reached={reached}
      style={{ position: "relative", padding: "0 14px", minHeight: 51 }}
    >
      <div style={track(51, reached, false)} />
      <div style={{ position: "relative", paddingTop: 10, display: "flex", alignItems: "center" }}>
        <span
          style={{
            width: 28,
            height: 28,
            marginLeft: 3,
            borderRadius: "50%",
            background: reached ? REACHED : UNREACHED,
            boxShadow: RING,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 700,
            fontSize: 14,
            color: reached ? colors.white : MUTED,
          }}
        >
          {count}
        </span>
        <img
          src={assetUrl("assets/referral/thousand_zents_plus.png")}
          alt="1000 Zents"
          height={14}
          style={{
            marginLeft: "auto",
            filter: reached ? undefined : "grayscale(1)",
            opacity: reached ? 1 : 0.3,
          }}
        />
      </div>
      {last ? null : (
        <div
          style={{ height: 1, marginTop: 12, marginLeft: 28, background: DIVIDER_GRADIENT }}
          data-divider=""
        />
      )}
      {last ? <div style={{ height: 12 }} /> : null}
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because the value is read at render time,
 * when the whole module has been evaluated.
 */
const DIVIDER_GRADIENT = "linear-gradient(90deg, transparent 0%, rgba(0,0,0,0.1) 50%, rgba(0,0,0,0.1) 100%)";

/**
 * A thin line that fades in from the left.
 * @public
 */
export function DividerWithGradient() {
  // The same line as between Zent rows, but without their 12 px top margin, so the caller sets the
  // spacing.
  return <div style={{ height: 1, marginLeft: 28, background: DIVIDER_GRADIENT }} />;
}

/**
 * The frame is no border but a 2 px padding over a coloured background, so a gradient can be used;
 * the outer radius of 19 is the inner 17 plus those 2. Only the frame depends on reached: flame
 * colours or a pale grey. The inside is 303 px wide and shrinks where there is less room.
 */
export function ReferralRewardCard({ reached, level }: { reached: boolean; level: AmbassadorsDetails }) {
  // In the picture's background the first gradient lies on top: clear in the middle and white at
  // the edge, it fades the flame colours out. The rays are scaled to twice the box and clipped by
  // its hidden overflow.
  return (
    <div
      style={{
        padding: 2,
        borderRadius: 19,
        boxShadow: "0 4px 16px rgba(0,0,0,0.08)",
        background: reached
          ? `linear-gradient(135deg, ${referralColors.flameDeep}, ${referralColors.flameLight})`
          : "rgba(0,0,0,0.1)",
        maxWidth: "100%",
      }}
    >
      <div
        style={{
          width: 303,
          maxWidth: "100%",
          height: 96,
          borderRadius: 17,
          background: colors.white,
          display: "flex",
          alignItems: "center",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "relative",
            width: 105,
            height: 94,
            flexShrink: 0,
            borderRadius: 17,
            overflow: "hidden",
            background: `radial-gradient(circle, rgba(255,255,255,0) 0%, ${colors.white} 100%), radial-gradient(circle, ${referralColors.flameDeep} 30%, ${referralColors.flameLight} 70%)`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={assetUrl("assets/referral/reward_rays.svg")}
            alt=""
            style={{ ...overlayStyle, width: "100%", height: "100%", transform: "scale(2)" }}
          />
          <NetworkPicture
            url={level.photoURL ?? ""}
            width={70}
            height={70}
            placeholder={<CustomShimmer width={70} height={70} radius={20} />}
          />
        </div>
        <div style={{ marginLeft: 12, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <span style={{ fontWeight: 600, fontSize: 20, color: referralColors.rewardName }}>
            {level.rewardName ?? ""}
          </span>
          <span style={{ height: 12 }} />
          <span style={{ fontSize: 16, color: "rgba(17,18,20,0.6)" }}>{`${level.value} Referral`}</span>
        </div>
      </div>
    </div>
  );
}
