// The pinned teams sheet of a running challenge's home: the member's pins of the board shown,
// league by league; a tap opens a team, a long press unpins it.

import { useCallback } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import type {
  LeaderboardAggregate,
  TripLeaderboardByTeamEntry,
} from "../../../steps/models/trip_leaderboard_by_team_model";
import { useBuildContext, useWatch } from "../../../toolkit";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors } from "../../../utilities/designs/tokens";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { hapticFeedback } from "./leaderboard_parts";
import { noPinsText, PinGroupHeading, PinnedSheet, usePinGroups, withoutPin } from "./pinned_sheet";
import { TripTeamDetailsRow } from "./trip_team_details_row";

/**
 * These keys index the pins record, while the titles in `PIN_GROUPS` are what the user sees and
 * what picks the icon.
 */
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

/**
 * Keyed by title rather than by group, so a title changed in `PIN_GROUPS` has to change here too,
 * or that heading loses its picture.
 */
const GROUP_ICONS = new Map<string, string>([
  ["Diamond League", "assets/trip/icons/club15k.png"],
  ["Gold League", "assets/trip/icons/club10k.png"],
  ["Silver League", "assets/trip/icons/club8k.png"],
  ["Bronze League", "assets/trip/icons/club5k.png"],
  ["No League", "assets/trip/icons/lessThan5k.png"],
]);

/** A pinned team's steps today: the team's figure shared by its members (a missing or 0 count is 1). */
export function pinnedTodaySteps(aggregate: LeaderboardAggregate | undefined): number {
  // A team without an aggregate shows 0 steps rather than a blank.
  if (!aggregate) return 0;
  // `Number` turns a numeric string into a number and a missing count into NaN, which the next
  // line catches.
  const count = Number(aggregate.teamMemberCount);
  // The fallback to 1 keeps the division from giving NaN or Infinity; the team's whole figure is
  // then shown.
  const members = Number.isFinite(count) && count !== 0 ? count : 1;
  // The fraction is cut off, not rounded: 1003 steps shared by "4" members is 250.75 and shows as
  // 250. A missing daily figure counts as 0.
  return Math.trunc((aggregate.dailyStepsFromRedis ?? 0) / members);
}

/** The pins without the team `teamId`, taken from the first group that holds it. */
export function withoutTeam(pins: Pins, teamId: string): Pins {
  // Matches on the team's own id, the same id that `unPinTeam` is called with. If no group holds
  // it, the same `pins` object comes back.
  return withoutPin(pins, PIN_GROUPS, (e) => e.team.id === teamId);
}

/**
 * Reads the pins through `usePinGroups` and draws a block for each league that has some. Leagues
 * with no pin are left out entirely, heading included, and the sheet shows its empty text once all
 * five are empty.
 */
export function PinnedTeamWidget({
  participantType,
  onTeamTap,
}: {
  participantType: string;
  onTeamTap: (entry: TripLeaderboardByTeamEntry) => void;
}) {
  const home = useWatch(TripHomeProvider);
  // `participantType` is a dependency because it is sent with the request; without it a change of
  // board would keep calling with the old value.
  const read = useCallback(async (): Promise<Pins | undefined> => {
    const tiers = await home.fetchPinnedTeams(participantType);
    // Passing `undefined` on tells `usePinGroups` to leave `pins` alone, so a failed first read
    // ends in the failed face with its retry.
    if (!tiers) return undefined;
    // The five lists are named one by one, so the state has exactly the keys of `Group`, which
    // `withoutPin` and the empty check index without testing for a missing list.
    return {
      diamond: tiers.diamond,
      gold: tiers.gold,
      silver: tiers.silver,
      bronze: tiers.bronze,
      none: tiers.none,
    };
  }, [home, participantType]);
  const { pins, isLoading, load, unpinned } = usePinGroups(read, withoutTeam);
  // False while `pins` is unset, so the empty text waits for a real answer. One pinned team in any
  // league is enough to keep it false.
  const empty = pins !== undefined && PIN_GROUPS.every(([g]) => pins[g].length === 0);
  return (
    <PinnedSheet
      page="PinnedTeamWidget"
      title="Pinned Teams"
      isLoading={isLoading}
      failed={!pins}
      emptyText={empty ? noPinsText("team", participantType) : undefined}
      onRetry={() => void load()}
    >
      {pins
        ? PIN_GROUPS.map(([group, title]) =>
            pins[group].length === 0 ? null : (
              <div key={group} style={{ borderBottom: `1px solid ${tripColors.rowDivider}` }}>
                <ClubWisePinnedTeamWidget
                  title={title}
                  teams={pins[group]}
                  onUnPin={unpinned}
                  onTeamTap={onTeamTap}
                />
              </div>
            ),
          )
        : null}
    </PinnedSheet>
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
  /**
   * Filled with `unpinned`, which uses the id and ignores the row index.
   */
  onUnPin: (teamId: string, rowIndex: number) => void;
  onTeamTap: (entry: TripLeaderboardByTeamEntry) => void;
}) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  // The hooks above must run before this return, so that their order holds when the last team of
  // the league goes.
  if (teams.length === 0) return null;
  const icon = GROUP_ICONS.get(title);
  // Steps are the default measure when no ongoing trip is at hand.
  const measure = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure ?? ActivityMeasure.STEPS;

  // The haptic comes first, so the long press is answered at once and not only when the request
  // ends.
  const unpin = async (entry: TripLeaderboardByTeamEntry, i: number) => {
    hapticFeedback();
    const ok = await home.unPinTeam(entry.team.id);
    if (ok) {
      // Reached only on success: the parent drops the team from its state and the list redraws
      // without a second fetch. On failure the row stays and only the message appears.
      onUnPin(entry.team.id, i);
      showSnackBar(context, false, "Team unpinned successfully.");
    } else {
      showSnackBar(context, true, "Failed to unpin team, Please try again later.");
    }
  };

  return (
    <section data-pinned-league={title}>
      <div style={{ height: 32 }} />
      <PinGroupHeading icon={icon} title={title} />
      <div style={{ height: 16 }} />
      <div style={{ borderRadius: 7, overflow: "hidden", background: colors.white }}>
        {teams.map((e, i) => {
          // May be undefined; the score and the average steps then reach the row as undefined,
          // while `pinnedTodaySteps` turns the gap into 0.
          const a = e.leaderboardAggregate;
          return (
            <div
              key={e.team.id}
              style={{ borderTop: i === 0 ? "none" : `0.5px solid ${tripColors.rowDivider}` }}
            >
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
