// The pinned members sheet of a running challenge's home: the member's pins, club by club; a tap
// opens the member sheet, a long press unpins.

import { useCallback, useState } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { MyText } from "../../../common_widgets/my_text";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import type { StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import { useAfterFirstFrame, useBuildContext, useNavigator, useScreenSize, useWatch } from "../../../toolkit";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import type { PinnedIndividualModel } from "../../data/models/pinned_individual_model";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { hapticFeedback, PinInfoWidget, TintedIcon } from "./leaderboard_parts";
import { CLUB_LABEL_ICONS } from "./search_trip_participents_widget";
import { scoreOf } from "./step_clubs";
import { TripTeamDetailsRow } from "./trip_team_details_row";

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
  for (const [club] of PINNED_CLUBS) {
    if (pins[club].some((u) => u.userId === userId)) {
      return { ...pins, [club]: pins[club].filter((u) => u.userId !== userId) };
    }
  }
  return pins;
}

/** A pinned member's name: the last name alone without a first name. */
export function pinnedName(firstName: string | undefined, lastName: string): string {
  return firstName === undefined ? lastName : `${firstName} ${lastName}`;
}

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
  const nav = useNavigator();
  const screen = useScreenSize();
  const [pins, setPins] = useState<Pins | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);

  const fetchPinnedIndividuals = useCallback(async () => {
    setIsLoading(true);
    const model = await home.fetchPinnedIndividuals();
    if (model) setPins(pinsOf(model));
    setIsLoading(false);
  }, [home]);
  useAfterFirstFrame(() => void fetchPinnedIndividuals());
  const onUnPin = useCallback(
    (userId: string) => setPins((now) => (now ? withoutMember(now, userId) : now)),
    [],
  );

  let body: React.ReactNode;
  if (isLoading)
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        {Utils.showWaitingNew()}
      </div>
    );
  else if (!pins)
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        <ServerErrorWidget color={colors.black} onRetry={() => void fetchPinnedIndividuals()} />
      </div>
    );
  else if (PINNED_CLUBS.every(([c]) => pins[c].length === 0))
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: "40px 0" }}>
        <MyText
          text={`No Pinned user found ${participantType === "PARTICIPANT" ? "" : "For Watcher"}`}
          myFontSize={14}
          textColor={colors.greyText}
          style={{ whiteSpace: "pre" }}
        />
      </div>
    );
  else
    body = PINNED_CLUBS.map(([club, text]) =>
      pins[club].length === 0 ? null : (
        <div key={club} style={{ marginBottom: 24 }}>
          <ClubWisePinnedIndividualsWidget clubName={text} users={pins[club]} onUnPin={onUnPin} />
        </div>
      ),
    );

  return (
    <div
      data-page="PinnedIndividualsWidget"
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
        <MyText text="Pinned Users" myFontSize={20} myFontWeight={fontWeights.bold} textColor={colors.navy} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => nav.pop()}
          style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={22} color={colors.navy} />
        </button>
      </div>
      <PinInfoWidget isUnpin text="Long Press on a user to un-pin" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
    </div>
  );
}

function ClubWisePinnedIndividualsWidget({
  clubName,
  users,
  onUnPin,
}: {
  clubName: string;
  users: readonly StepClubUser[];
  onUnPin: (userId: string, rowIndex: number) => void;
}) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  if (users.length === 0) return null;
  const icon = CLUB_LABEL_ICONS.get(clubName);
  const measure = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure ?? ActivityMeasure.STEPS;
  const unpin = async (u: StepClubUser, i: number) => {
    if (!u.userId) return;
    hapticFeedback();
    if (await home.unPinIndividual(u.userId)) {
      onUnPin(u.userId, i);
      showSnackBar(context, false, "user unpinned successfully.");
    } else showSnackBar(context, true, "Failed to unpin user, Please try again later.");
  };
  return (
    <section data-pinned-club={`${clubName} Club`}>
      <div style={{ display: "flex", alignItems: "center", padding: "0 12px" }}>
        {icon ? <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ marginRight: 8 }} /> : null}
        <MyText
          text={`${clubName} Club`}
          myFontSize={16}
          myFontWeight={fontWeights.semiBold}
          textColor="#111214"
        />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ background: colors.white, borderRadius: 24, overflow: "hidden" }}>
        {users.map((u, i) => (
          <div key={u.userId ?? i} style={{ borderTop: i === 0 ? "none" : "0.5px solid #EBF2FD" }}>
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
