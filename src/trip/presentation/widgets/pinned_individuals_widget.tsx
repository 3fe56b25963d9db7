// The pinned members sheet of a running challenge's home: the member's pins, club by club; a tap
// opens the member sheet, a long press unpins.

import { useCallback } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import type { StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import { useBuildContext, useWatch } from "../../../toolkit";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors } from "../../../utilities/designs/tokens";
import type { PinnedIndividualModel } from "../../data/models/pinned_individual_model";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { hapticFeedback } from "./leaderboard_parts";
import { noPinsText, PinGroupHeading, PinnedSheet, usePinGroups, withoutPin } from "./pinned_sheet";
import { CLUB_LABEL_ICONS } from "./search_trip_participents_widget";
import { scoreOf } from "./step_clubs";
import { TripTeamDetailsRow } from "./trip_team_details_row";

/**
 * The type and `PINNED_CLUBS` must name the same seven clubs: a club missing from the list would
 * never be drawn, counted by the empty check or searched by an unpin.
 */
type Club = "club1" | "club2" | "club3" | "club4" | "club5" | "club6" | "club7";
type Pins = Record<Club, StepClubUser[]>;

/** The sheet's seven groups in order, with their club texts. */
export const PINNED_CLUBS: ReadonlyArray<readonly [Club, string]> = [
  ["club1", "15k"],
  ["club2", "12k"],
  ["club3", "10k"],
  ["club4", "8k"],
  ["club5", "6k"],
  ["club6", "4k"],
  ["club7", "<4k"],
];

/** The pins without member `userId`, taken from the first club that holds it. */
export function withoutMember(pins: Pins, userId: string): Pins {
  // Only the list holding the member is rebuilt; the other six keep their array references. An id
  // found in no club returns the same `pins` object, so as a React state update it changes
  // nothing.
  return withoutPin(pins, PINNED_CLUBS, (u) => u.userId === userId);
}

/** A pinned member's name: the last name alone without a first name. */
export function pinnedName(firstName: string | undefined, lastName: string): string {
  // Only `undefined` counts as a missing first name, so ("A", "B") gives "A B" and (undefined,
  // "B") gives "B" with no leading space.
  return firstName === undefined ? lastName : `${firstName} ${lastName}`;
}

/**
 * Picks just the seven lists, so the sheet's state holds nothing else from the model. The arrays
 * are shared, not copied, which is fine because `withoutPin` builds a new array and never edits
 * one in place.
 */
const pinsOf = (m: PinnedIndividualModel): Pins => ({
  club1: m.club1,
  club2: m.club2,
  club3: m.club3,
  club4: m.club4,
  club5: m.club5,
  club6: m.club6,
  club7: m.club7,
});

export function PinnedIndividualsWidget({ participantType }: { participantType: string }) {
  const home = useWatch(TripHomeProvider);
  // Memoised because `load` in `usePinGroups` is rebuilt whenever `read` changes identity. An
  // `undefined` model is passed on as `undefined`, which leaves `pins` unset on a first load and
  // so brings up the failed face.
  const read = useCallback(async () => {
    const model = await home.fetchPinnedIndividuals();
    return model ? pinsOf(model) : undefined;
  }, [home]);
  // `withoutMember` is a module-level function, so its identity is stable and `unpinned` stays the
  // same callback across renders.
  const { pins, isLoading, load, unpinned } = usePinGroups(read, withoutMember);
  // Before the pins arrive this is false, so "no pins" is not mistaken for "not read yet". After
  // an unpin it is worked out again: removing the last member of the last filled club makes all
  // seven lists empty and switches the sheet to its empty text.
  const empty = pins !== undefined && PINNED_CLUBS.every(([c]) => pins[c].length === 0);
  return (
    <PinnedSheet
      page="PinnedIndividualsWidget"
      title="Pinned Users"
      pinText="Long Press on a user to un-pin"
      isLoading={isLoading}
      failed={!pins}
      emptyText={empty ? noPinsText("user", participantType) : undefined}
      onRetry={() => void load()}
    >
      {pins
        ? PINNED_CLUBS.map(([club, text]) =>
            pins[club].length === 0 ? null : (
              <div key={club} style={{ marginBottom: 24 }}>
                <ClubWisePinnedIndividualsWidget clubName={text} users={pins[club]} onUnPin={unpinned} />
              </div>
            ),
          )
        : null}
    </PinnedSheet>
  );
}

/**
 * Draws one club's heading and rows, and owns the unpin call; the pins themselves live in the
 * parent and change only through `onUnPin`.
 */
function ClubWisePinnedIndividualsWidget({
  clubName,
  users,
  onUnPin,
}: {
  clubName: string;
  users: readonly StepClubUser[];
  /**
   * The parent hands in `unpinned`, which takes just the id, so the row index sent along is
   * ignored there.
   */
  onUnPin: (userId: string, rowIndex: number) => void;
}) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  // Stays below the hooks, so they run in the same order on each render even if the list becomes
  // empty.
  if (users.length === 0) return null;
  // Looked up by label text, so the labels in `PINNED_CLUBS` must match the map's keys letter for
  // letter; without a match the heading is drawn without a picture.
  const icon = CLUB_LABEL_ICONS.get(clubName);
  // Falls back to steps while the current position or its ongoing trip is not there.
  const measure = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure ?? ActivityMeasure.STEPS;
  const unpin = async (u: StepClubUser, i: number) => {
    // Without an id there is nothing to send, so the press ends here with no haptic and no
    // message.
    if (!u.userId) return;
    hapticFeedback();
    // The row is taken out only after the call reports success, so a failed unpin leaves the list
    // as it was. `unpinned` works on the latest state, so two unpins in flight do not undo each
    // other's removal.
    if (await home.unPinIndividual(u.userId)) {
      onUnPin(u.userId, i);
      showSnackBar(context, false, "user unpinned successfully.");
    } else showSnackBar(context, true, "Failed to unpin user, Please try again later.");
  };
  return (
    <section data-pinned-club={`${clubName} Club`}>
      <PinGroupHeading icon={icon} title={`${clubName} Club`} />
      <div style={{ height: 16 }} />
      <div style={{ background: colors.white, borderRadius: 24, overflow: "hidden" }}>
        {users.map((u, i) => (
          <div
            key={u.userId ?? i}
            style={{ borderTop: i === 0 ? "none" : `0.5px solid ${tripColors.rowDivider}` }}
          >
            <TripTeamDetailsRow
              isIndividual
              rank={u.rankInStepClub}
              overallRank={u.rank}
              photoUrl={u.photoURL}
              name={pinnedName(u.firstName, u.lastName)}
              index={i}
              activityScore={scoreOf(u.activityScore)}
              steps={u.stepsMoved}
              todaySteps={u.todayStepFromRedis}
              completedAtSyncTime={u.completedAtSyncTime}
              lastSyncTime={u.lastSyncTime}
              showLightning={u.lifelineCount === 0}
              showOverallRank={false}
              activityMeasure={measure}
              tripId={home.tripId}
              userId={u.userId}
              clubName={clubName}
              onLongPress={() => void unpin(u, i)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
