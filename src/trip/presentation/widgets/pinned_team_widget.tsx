// The pinned teams sheet of a running challenge's home: the member's pins of the board shown,
// league by league; a tap opens a team, a long press unpins it.

import { useCallback, useState } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { MyText } from "../../../common_widgets/my_text";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import type {
  LeaderboardAggregate,
  TripLeaderboardByTeamEntry,
} from "../../../steps/models/trip_leaderboard_by_team_model";
import { useAfterFirstFrame, useBuildContext, useNavigator, useScreenSize, useWatch } from "../../../toolkit";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { hapticFeedback, PinInfoWidget, TintedIcon } from "./leaderboard_parts";
import { TripTeamDetailsRow } from "./trip_team_details_row";

type Group = "diamond" | "gold" | "silver" | "bronze" | "none";
type Pins = Record<Group, TripLeaderboardByTeamEntry[]>;

/** The sheet's five groups in order, with their titles. */
export const PIN_GROUPS: ReadonlyArray<readonly [Group, string]> = [
  ["diamond", "Diamond League"],
  ["gold", "Gold League"],
  ["silver", "Silver League"],
  ["bronze", "Bronze League"],
  ["none", "No League"],
];

const GROUP_ICONS = new Map<string, string>([
  ["Diamond League", "assets/trip/icons/club15k.png"],
  ["Gold League", "assets/trip/icons/club10k.png"],
  ["Silver League", "assets/trip/icons/club8k.png"],
  ["Bronze League", "assets/trip/icons/club5k.png"],
  ["No League", "assets/trip/icons/lessThan5k.png"],
]);

/** A pinned team's steps today: the team's figure shared by its members (a missing or 0 count is 1). */
export function pinnedTodaySteps(aggregate: LeaderboardAggregate | undefined): number {
  if (!aggregate) return 0;
  const count = Number(aggregate.teamMemberCount);
  const members = Number.isFinite(count) && count !== 0 ? count : 1;
  return Math.trunc((aggregate.dailyStepsFromRedis ?? 0) / members);
}

/** The pins without the team `teamId`, taken from the first group that holds it. */
export function withoutTeam(pins: Pins, teamId: string): Pins {
  for (const [group] of PIN_GROUPS) {
    if (pins[group].some((e) => e.team.id === teamId)) {
      return { ...pins, [group]: pins[group].filter((e) => e.team.id !== teamId) };
    }
  }
  return pins;
}

export function PinnedTeamWidget({
  participantType,
  onTeamTap,
}: {
  participantType: string;
  onTeamTap: (entry: TripLeaderboardByTeamEntry) => void;
}) {
  const home = useWatch(TripHomeProvider);
  const nav = useNavigator();
  const screen = useScreenSize();
  const [pins, setPins] = useState<Pins | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);

  const fetchPinnedTeams = useCallback(async () => {
    setIsLoading(true);
    const tiers = await home.fetchPinnedTeams(participantType);
    if (tiers) {
      setPins({
        diamond: tiers.diamond,
        gold: tiers.gold,
        silver: tiers.silver,
        bronze: tiers.bronze,
        none: tiers.none,
      });
    }
    setIsLoading(false);
  }, [home, participantType]);
  useAfterFirstFrame(() => void fetchPinnedTeams());

  const onUnPinTeam = useCallback((teamId: string) => {
    setPins((now) => (now ? withoutTeam(now, teamId) : now));
  }, []);

  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (!pins) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        <ServerErrorWidget color={colors.black} onRetry={() => void fetchPinnedTeams()} />
      </div>
    );
  } else if (PIN_GROUPS.every(([g]) => pins[g].length === 0)) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: "40px 0" }}>
        <MyText
          text={`No Pinned team found ${participantType === "PARTICIPANT" ? "" : "For Watcher"}`}
          myFontSize={14}
          textColor={colors.greyText}
          style={{ whiteSpace: "pre" }}
        />
      </div>
    );
  } else {
    body = PIN_GROUPS.map(([group, title]) =>
      pins[group].length === 0 ? null : (
        <div key={group} style={{ borderBottom: "1px solid #EBF2FD" }}>
          <ClubWisePinnedTeamWidget
            title={title}
            teams={pins[group]}
            onUnPin={onUnPinTeam}
            onTeamTap={onTeamTap}
          />
        </div>
      ),
    );
  }

  return (
    <div
      data-page="PinnedTeamWidget"
      style={{
        maxHeight: screen.height * 0.85,
        background: "#FAFAFA",
        borderRadius: "24px 24px 0 0",
        padding: "24px 12px 16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <MyText text="Pinned Teams" myFontSize={20} myFontWeight={fontWeights.bold} textColor={colors.navy} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => nav.pop()}
          style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={22} color={colors.navy} />
        </button>
      </div>
      <PinInfoWidget isUnpin />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
    </div>
  );
}

function ClubWisePinnedTeamWidget({
  title,
  teams,
  onUnPin,
  onTeamTap,
}: {
  title: string;
  teams: readonly TripLeaderboardByTeamEntry[];
  onUnPin: (teamId: string, rowIndex: number) => void;
  onTeamTap: (entry: TripLeaderboardByTeamEntry) => void;
}) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  if (teams.length === 0) return null;
  const icon = GROUP_ICONS.get(title);
  const measure = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure ?? ActivityMeasure.STEPS;

  const unpin = async (entry: TripLeaderboardByTeamEntry, i: number) => {
    hapticFeedback();
    const ok = await home.unPinTeam(entry.team.id);
    if (ok) {
      onUnPin(entry.team.id, i);
      showSnackBar(context, false, "Team unpinned successfully.");
    } else {
      showSnackBar(context, true, "Failed to unpin team, Please try again later.");
    }
  };

  return (
    <section data-pinned-league={title}>
      <div style={{ height: 32 }} />
      <div style={{ display: "flex", alignItems: "center", padding: "0 12px" }}>
        {icon ? <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ marginRight: 8 }} /> : null}
        <MyText text={title} myFontSize={16} myFontWeight={fontWeights.semiBold} textColor="#111214" />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ borderRadius: 7, overflow: "hidden", background: colors.white }}>
        {teams.map((e, i) => {
          const a = e.leaderboardAggregate;
          return (
            <div key={e.team.id} style={{ borderTop: i === 0 ? "none" : "0.5px solid #EBF2FD" }}>
              <TripTeamDetailsRow
                rank={e.clubWiseRank}
                overallRank={e.rank}
                photoUrl={e.team.photoUrl}
                photoGradientColor1={e.team.photoGradientColor1}
                photoGradientColor2={e.team.photoGradientColor2}
                nameInitials={e.team.nameInitials}
                name={e.team.name}
                activityScore={a?.avgActivityScore}
                steps={a?.stepsMovedAverage}
                todaySteps={pinnedTodaySteps(a)}
                activityMeasure={measure}
                tripId={home.tripId}
                teamEntry={e}
                index={i}
                isIndividual={false}
                showOverallRank={false}
                showLightning={false}
                onTap={() => onTeamTap(e)}
                onLongPress={() => void unpin(e, i)}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}
