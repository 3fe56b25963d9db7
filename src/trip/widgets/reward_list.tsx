// The line of one challenge reward (a rank band or a milestone) and the bordered lists of them.

import type { RewardViewModel, TripDetailsModel } from "../../steps/models/trip_details_model";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { getFormattedNumber } from "../../utilities/formatting";

/**
 * Turns reward view models into markup in three layers: a title block, a line around it, and a
 * bordered list of lines. These are plain functions returning elements and hold no state, so the
 * output depends only on the rewards passed in. The exported component at the end feeds a
 * challenge's leaderboard rewards into the same list function.
 */
const TAB_INK = tripColors.tabInk;
const RULE = tripColors.rewardRule;
const TITLE_INK = colors.navy;

// ---------------------------------------------------------------------------------------------
// Rewards

/** The title block of a reward line: the title alone, or "Starting Point"/"Final Destination" over it. */
export function getFormattedTitle(title: string, isStart: boolean, isEnd: boolean) {
  // An ordinary stop gets a single span in normal weight; only a start or end gets the two-line
  // block with the orange caption.
  if (!isStart && !isEnd) {
    return (
      <span
        style={{ fontFamily: fonts.mavenPro, fontSize: 15, fontWeight: fontWeights.normal, color: TITLE_INK }}
      >
        {title}
      </span>
    );
  }
  // If both flags are true, the caption reads "Starting Point", because `isStart` is tested first.
  return (
    <span style={{ display: "flex", flexDirection: "column" }}>
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 12,
          fontWeight: fontWeights.semiBold,
          color: tripColors.rewardOrange,
        }}
      >
        {isStart ? "Starting Point" : "Final Destination"}
      </span>
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 15,
          fontWeight: fontWeights.semiBold,
          color: TITLE_INK,
        }}
      >
        {title}
      </span>
    </span>
  );
}

/** One reward line: flag (final stop), title block, subtitle, and the amount with the Zent icon. */
export function getRewardsListTile(reward: RewardViewModel) {
  // An amount of exactly 0 drops both the number and the icon from the line, so a stop without a
  // reward shows its title only.
  const amount = reward.getRewardAmount();
  const subtitle = reward.getSubtitle();
  // The flag depends on `isEnd()` alone, so a reward that is both start and end shows the flag
  // beside the "Starting Point" caption. An empty subtitle adds no span.
  return (
    <div
      data-view="RewardsListTile"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 16px", minHeight: 40 }}
    >
      {reward.isEnd() ? (
        <img src={assetUrl("assets/icon/ic_flag.svg")} alt="" width={20} height={20} />
      ) : null}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {getFormattedTitle(reward.getTitle(), reward.isStart(), reward.isEnd())}
        {subtitle ? (
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: TAB_INK }}>{subtitle}</span>
        ) : null}
      </div>
      {amount !== 0 ? (
        <span style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
          <span
            style={{
              fontFamily: fonts.mavenPro,
              fontSize: 15,
              fontWeight: fontWeights.semiBold,
              color: TITLE_INK,
            }}
          >
            {getFormattedNumber(amount)}
          </span>
          <img src={assetUrl("assets/icon/zent.svg")} alt="Zents" width={18} height={18} />
        </span>
      ) : null}
    </div>
  );
}

/** A bordered list of reward lines with rules between them. */
export function getRewardsView(rewards: readonly RewardViewModel[], view = "RewardsList") {
  // The key joins title and subtitle, so two rewards in one list must differ in at least one of
  // them. The first line has no top rule because the box's own border is already there: three
  // rewards give two inner rules. An empty list still draws the bordered box.
  return (
    <div
      data-view={view}
      style={{ border: `1px solid ${RULE}`, borderRadius: 10, overflow: "hidden", background: colors.white }}
    >
      {rewards.map((r, i) => (
        <div
          key={`${r.getTitle()}|${r.getSubtitle()}`}
          style={{ borderTop: i === 0 ? "none" : `1px solid ${RULE}` }}
        >
          {getRewardsListTile(r)}
        </div>
      ))}
    </div>
  );
}

/** The challenge's rank rewards in their stored order. */
export function LeaderboardRewardTabbedView({ trip }: { trip: TripDetailsModel }) {
  // The second argument replaces the default `data-view` name, which tells this list apart from
  // others built by the same function.
  return getRewardsView(trip.tripTemplate.leaderboardRewards, "LeaderboardRewardTabbedView");
}
