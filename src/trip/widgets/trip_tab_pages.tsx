// The tab pages of a challenge: its rewards, its rules and its about page (server HTML, drawn
// only after sanitising), and the filter chip of the day-wise steps chart.

import { type ReactNode, type RefObject, useState } from "react";
import { TripAboutHeader } from "../../app_entry/home_page/widgets/challenge_views";
import { HtmlContent } from "../../app_entry/terms_conditions/html_content";
import { getShimmer } from "../../common_widgets";
import type { CompletionReward, TripDetailsModel } from "../../steps/models/trip_details_model";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { getRewardsView, LeaderboardRewardTabbedView } from "./reward_list";

const htmlStyle = {
  fontFamily: fonts.mavenPro,
  fontSize: 14,
  fontWeight: fontWeights.normal,
  color: colors.navy,
};

function RewardImage({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "ok" | "failed">(url ? "loading" : "failed");
  if (state === "failed") return null;
  return (
    <div style={{ position: "relative", width: "100%" }}>
      {state === "loading" ? getShimmer(180, 10) : null}
      <img
        src={url}
        alt=""
        onLoad={() => setState("ok")}
        onError={() => setState("failed")}
        style={{
          display: state === "ok" ? "block" : "none",
          width: "100%",
          maxHeight: 230,
          objectFit: "contain",
          borderRadius: 10,
        }}
      />
    </div>
  );
}

/** One completion reward: its description (when there is one) above its picture, 290 high. */
export function getCompletionRewardView(reward: CompletionReward) {
  const description = reward.description ?? "";
  return (
    <div
      data-view="CompletionRewardView"
      style={{
        height: 290,
        boxSizing: "border-box",
        border: `1px solid ${colors.border}`,
        borderRadius: 10,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        overflow: "hidden",
      }}
    >
      {description !== "" ? (
        <>
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.navy }}>{description}</span>
          <span style={{ height: 8 }} />
        </>
      ) : null}
      <RewardImage url={reward.reward?.assetURL ?? ""} />
    </div>
  );
}

/** The rewards tab: completion rewards, the milestone list and the rank rewards, in that order. */
export function TripRewardsScreen({
  trip,
  bottomBarActive,
}: {
  trip: TripDetailsModel | undefined;
  bottomBarActive?: boolean;
}) {
  const sections: { key: string; view: ReactNode }[] = [];
  if (trip) {
    const t = trip.tripTemplate;
    t.completionRewards.forEach((r, i) => {
      sections.push({ key: `completion-${i}-${r.title}`, view: getCompletionRewardView(r) });
    });
    if ((t.milestones[0]?.completionRewards.length ?? 0) > 0) {
      sections.push({
        key: "milestones",
        view: getRewardsView(t.getMilestoneCompletionRewards(), "MilestoneRewards"),
      });
    }
    if (t.leaderboardRewards.length > 0) {
      sections.push({ key: "leaderboard", view: <LeaderboardRewardTabbedView trip={trip} /> });
    }
  }
  return (
    <div data-view="TripRewardsScreen" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {sections.map((s) => (
        <div key={s.key}>{s.view}</div>
      ))}
      <div style={{ height: bottomBarActive === false ? 0 : 150 }} />
    </div>
  );
}

/** The server's text keeps off the screen's edges, as the upcoming details' rules do. */
const TEXT_SIDES = { padding: "0 14px" } as const;

/** The rules tab: the template's rules (sanitised HTML), 120 of space below. */
export function TripRulesScreen({
  trip,
  scrollRef,
}: {
  trip: TripDetailsModel;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={scrollRef} data-view="TripRulesScreen" style={{ overflowY: "auto" }}>
      <HtmlContent html={trip.tripTemplate.rules} textStyle={htmlStyle} style={TEXT_SIDES} />
      <div style={{ height: 120 }} />
    </div>
  );
}

/** The about tab: the three figures, a rule, then the two descriptions (sanitised HTML). */
export function TripsAboutScreen({
  trip,
  scrollRef,
}: {
  trip: TripDetailsModel;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const t = trip.tripTemplate;
  return (
    <div ref={scrollRef} data-view="TripsAboutScreen" style={{ overflowY: "auto" }}>
      <TripAboutHeader
        distanceKm={Math.trunc(t.distanceMeters / 1000)}
        steps={t.steps}
        durationDays={Math.trunc(t.durationMinutes / 1440)}
      />
      <hr style={{ border: "none", borderTop: `1px solid ${colors.border}`, margin: "8px 0" }} />
      <HtmlContent html={t.description} textStyle={htmlStyle} style={TEXT_SIDES} />
      <HtmlContent html={t.destinationDescription} textStyle={htmlStyle} style={TEXT_SIDES} />
      <div style={{ height: 120 }} />
    </div>
  );
}

/** A filter chip of the steps chart: dark navy when selected, else white with a light border. */
export function GraphFilterWidget({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        marginRight: 8,
        padding: "6px 12px",
        borderRadius: 8,
        border: `1px solid ${isSelected ? tripColors.chipChosen : tripColors.chipBorder}`,
        background: isSelected ? tripColors.chipChosen : colors.white,
        color: isSelected ? colors.white : tripColors.chipChosen,
        fontFamily: fonts.mavenPro,
        fontSize: 12,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
