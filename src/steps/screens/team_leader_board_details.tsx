// The team page: the collapsing header with the team's figures, its participants and watchers
// with each member's progress, and, before the challenge starts, the captain's tools (switch a
// member between participant and watcher, remove members, delete the team), "Leave team" for the
// other members, and a bottom bar with the team code and the invitation link. Its state and
// actions are `TeamLeaderBoardDetailsState`; its parts are drawn by team_leader_board_details_views.

import { useEffect, useState } from "react";
import { showSnackBar, showWaitingNew } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ReferralBanner } from "../../referral/widgets/referral_banner";
import {
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  showModalBottomSheet,
  showToast,
  useBuildContext,
  useListenable,
  useNavigator,
  useRead,
  useScreenSize,
  useWillPop,
} from "../../toolkit";
import { TripHomePage } from "../../trip/presentation/pages/trip_home_page";
import { ErrorTexts } from "../../utilities/custom_errors/error_texts";
import { colors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { onShareData } from "../../utilities/sign_in_helpers";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { ParticipantType } from "../models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import type {
  LeaderboardEntry,
  TripLeaderboardForTeamModel,
} from "../models/trip_leaderboard_for_team_model";
import { UpcomingContestProvider } from "../providers/upcoming_contest_provider";
import { showAboutSpreadScore } from "../widgets/about_spread_score";
import { ConfirmationPopup } from "../widgets/prompts/confirmation_popup";
import { openUserProfileSheet } from "../widgets/user_profile_view_in_leaderboard";
import {
  defaultTeamPageServices,
  type MemberKind,
  TeamLeaderBoardDetailsState,
} from "./team_leader_board_details_state";
import {
  headerButton,
  MySliverAppBar,
  SwitchSheet,
  TeamBottomBar,
  TeamMemberRow,
  TeamSection,
} from "./team_leader_board_details_views";

export interface TeamLeaderBoardDetailsProps {
  /**
   * Its `currentUserRank` is the viewer's own row when they are a participant; captain rights and
   * "Leave team" are decided from it.
   */
  participantLeaderboard: TripLeaderboardForTeamModel;
  /**
   * Its `currentUserRank` marks the viewer as a watcher, which puts the watchers' section first.
   */
  watcherLeaderboard?: TripLeaderboardForTeamModel;
  teamEntry: TripLeaderboardByTeamEntry;
  trip: TripDetailsModel;
  participantType?: ParticipantType;
  /**
   * Makes the header lower, sets its `countsOnly`, and is passed on to the member rows.
   */
  isFromTripDetails: boolean;
  /**
   * Without it the bottom bar with the code and the link is not drawn.
   */
  isUserInTrip: boolean;
  isLeaderboardFinalized: boolean;
  /**
   * Handed to the state object, which calls it after changes to the team; the page itself doesn't
   * call it.
   */
  reloadTeamList?: () => void | Promise<void>;
  isFromAppLink: boolean;
  isInvitedTeam: boolean;
  /**
   * When set, Back just pops, since the trip's home page is where the member came from.
   */
  isFromTripHome: boolean;
}

/**
 * The component keeps no member lists of its own: it draws from the state object and redraws when
 * that notifies. The functions below ask for confirmation, call the state, and turn its answer
 * into a message or a closed page. Many of them outlive an await, so they look at `state.disposed`
 * before touching the navigator or showing a message.
 */
export function TeamLeaderBoardDetails(props: TeamLeaderBoardDetailsProps) {
  const { trip, teamEntry } = props;
  const context = useBuildContext();
  const navigator = useNavigator();
  const appManage = useRead(AppManageProvider);
  const { width, height } = useScreenSize();
  // Built once, on the first render. Lists passed in later props don't reach it, so member changes
  // have to go through the state's own methods.
  const [state] = useState(
    () =>
      new TeamLeaderBoardDetailsState(
        {
          trip,
          teamEntry,
          participants: props.participantLeaderboard.leaderboard,
          watchers: props.watcherLeaderboard?.leaderboard,
          reloadTeamList: props.reloadTeamList,
        },
        defaultTeamPageServices(appManage),
      ),
  );
  useListenable(state);
  const { started, participants, watchers, editing, busy } = state;
  // Undefined when the viewer isn't in the participants' list, so a watcher can't be captain here.
  const own = props.participantLeaderboard.currentUserRank;
  const isCaptain = own?.isCaptain === true;
  const ownWatcher = props.watcherLeaderboard?.currentUserRank;
  const viewerId = own?.userId ?? ownWatcher?.userId;

  // Refuses to leave the page while a leave or deletion is waiting for its answer.
  useWillPop(async () => !state.busy);

  // The invitation is prepared once, when the page starts.
  useEffect(() => {
    void state.prepareInvitation();
    return () => state.dispose();
  }, [state]);

  // If the page is already gone, a pop would close whatever page is now on top, hence the check.
  const close = () => {
    if (!state.disposed) navigator.pop();
  };

  // `target` is the list the member should go to; the sheet is told the opposite, the list they
  // are in now. A second switch is ignored while one is still under way.
  const switchMember = async (target: MemberKind, userId: string) => {
    if (state.isSwitching) return;
    const current: MemberKind = target === "WATCHER" ? "PARTICIPANT" : "WATCHER";
    const confirmed = await showModalBottomSheet<boolean>({
      context,
      borderRadius: 24,
      backgroundColor: colors.white,
      builder: (ctx) => <SwitchSheet current={current} onConfirm={() => Navigator.pop(ctx, true)} />,
    });
    // Just the sheet's confirm button yields true; a sheet closed in another way changes nothing.
    if (confirmed === true) await state.switchMember(target, userId);
  };

  const removeMember = async (userId: string, kind: MemberKind) => {
    if (
      !(await ConfirmationPopup.getConfirmation(context, "Are you sure to want to remove the team member?"))
    )
      return;
    // The refusal is reported through a callback, not a result, because the state calls it before
    // it reads the lists again, so the member isn't kept waiting for the message.
    await state.removeMember(userId, kind, () => showSnackBar(context, true, ErrorTexts.requestNotCompleted));
  };

  const leaveTeam = async (userId: string) => {
    const ok = await state.leaveTeam(userId);
    if (state.disposed) return;
    if (ok) {
      // Not awaited: the list of eligible trips refreshes while the page closes.
      void context.read(UpcomingContestProvider).getAllEligibleTrips();
      close();
    } else showSnackBar(context, true, ErrorTexts.requestNotCompleted);
  };

  // The captain check is repeated here, so the rule holds whatever calls this. On success `close`
  // makes its own `disposed` check; on failure it is made before the message.
  const deleteTeam = async () => {
    if (!isCaptain) return;
    if (!(await ConfirmationPopup.getConfirmation(context, "Are you sure you want to delete the team?")))
      return;
    const ok = await state.deleteTeam();
    if (ok) close();
    else if (!state.disposed) showSnackBar(context, true, ErrorTexts.requestNotCompleted);
  };

  const copyTeamCode = async () => {
    try {
      await navigator_clipboard(teamEntry.leaderboardAggregate?.teamCode ?? "");
      showToast("Team code copied to clipboard");
    } catch (e) {
      // The browser can refuse clipboard access. The error is then just logged, and the toast
      // above is skipped because the throw comes before it.
      debugPrint("The team code was not copied:", e);
    }
  };

  const shareLink = async () => {
    // May take a while, as the state can ask for the link again when none was ready; the page may
    // be gone by then.
    const invitation = await state.invitation();
    if (state.disposed) return;
    // Without its link the message would be no invitation: say so instead of sharing it.
    if (!invitation) {
      showSnackBar(context, true, ErrorTexts.requestNotCompleted);
      return;
    }
    await onShareData(context, invitation.message, invitation.files);
  };

  // For an active or completed trip the trip's home page is pushed after the pop, so it takes this
  // page's place. For a trip that is yet to start, Back just pops.
  const back = () => {
    navigator.pop();
    if (props.isFromTripHome) return;
    if (trip.isActive === true || trip.isTripCompleted()) {
      navigatorKey.currentState?.push(
        new MaterialPageRoute(<TripHomePage tripId={trip.id} tripName={trip.name} initialTab={0} />),
      );
    }
  };

  // Has to stay below the hooks, since React needs them to run on each render. It replaces the
  // whole page, so no button can start a second action meanwhile.
  if (busy) {
    return (
      <div
        data-page="TeamLeaderBoardDetails"
        data-state="busy"
        style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
      >
        {showWaitingNew()}
      </div>
    );
  }

  // Before the start a captain sees Edit, or the delete button and × while editing; another
  // participant sees "Leave team". A watcher has no own participant row and gets no button, and
  // once the challenge has started the list stays empty.
  const actions: React.ReactNode[] = [];
  if (!started) {
    if (isCaptain && editing)
      actions.push(headerButton("Team", () => void deleteTeam(), "assets/team_registration/delete_icon.svg"));
    if (isCaptain) {
      actions.push(
        editing
          ? headerButton("×", () => state.setEditing(false))
          : headerButton("Edit", () => state.setEditing(true), "assets/team_registration/edit_icon.svg"),
      );
    }
    if (own && !own.isCaptain) {
      actions.push(
        headerButton("Leave team", async () => {
          const yes = await ConfirmationPopup.getConfirmation(
            context,
            `Are you sure, you want to leave the team ${teamEntry.team.name}?`,
          );
          if (yes) await leaveTeam(own.userId);
        }),
      );
    }
  }

  const openMember = (e: LeaderboardEntry, index: number) => {
    // A score that is missing or not a number counts as 0, both in the sheet and in the spread
    // score page.
    const score = typeof e.activityScore === "number" ? e.activityScore : 0;
    void openUserProfileSheet(context, {
      userId: e.userId,
      tripId: trip.id,
      name: `${e.profile.firstName} ${e.profile.lastName ?? ""}`,
      photoURL: e.profile.photoURL,
      avatarIndex: index + 1,
      activityMeasure: trip.activityMeasure === "DISTANCE" ? "DISTANCE" : "STEPS",
      activityScore: score,
      stepsMoved: e.stepsMoved ?? 0,
      rank: e.rank,
      clubName: e.stepClub?.name ?? "-",
      // Does nothing before the trip starts. Afterwards the profile sheet is popped first, so that
      // the explanation doesn't open on top of it.
      onSpreadScoreTap: () => {
        if (!trip.hasTripStarted()) return;
        navigatorKey.currentState?.pop();
        void showAboutSpreadScore(score);
      },
    });
  };

  const row = (e: LeaderboardEntry, index: number, kind: MemberKind) => (
    <TeamMemberRow
      entry={e}
      index={index}
      kind={kind}
      started={started}
      editing={editing}
      isCaptain={isCaptain}
      isFromTripDetails={props.isFromTripDetails}
      isLeaderboardFinalized={props.isLeaderboardFinalized}
      isDistance={trip.activityMeasure === "DISTANCE"}
      onOpen={openMember}
      onRemove={removeMember}
      onSwitch={(target, userId) => void switchMember(target, userId)}
    />
  );
  // The kind is the key, so React can match a section to its earlier self whatever place it has in
  // the list.
  const section = (kind: MemberKind, list: readonly LeaderboardEntry[]) => (
    <TeamSection key={kind} kind={kind} list={list} row={row} />
  );

  // Viewers see their own group first. Without a watchers' list there is no watchers' section at
  // all, which is different from an empty list.
  const sections =
    watchers === undefined
      ? [section("PARTICIPANT", participants)]
      : ownWatcher
        ? [section("WATCHER", watchers), section("PARTICIPANT", participants)]
        : [section("PARTICIPANT", participants), section("WATCHER", watchers)];

  // A share of the screen height. On a screen 800 high that is 336 from the trip details, 440 when
  // watchers were passed in, and 384 otherwise.
  const headerHeight =
    height *
    (props.isFromTripDetails ? 0.42 : (props.watcherLeaderboard?.leaderboard.length ?? 0) > 0 ? 0.55 : 0.48);

  // The list scrolls inside the flexible part and the bottom bar sits beside it in the column, so
  // the bar stays in view.
  return (
    <div
      data-page="TeamLeaderBoardDetails"
      data-viewer={viewerId}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <div style={{ flex: 1, overflowY: "scroll" }}>
        <MySliverAppBar
          height={headerHeight}
          teamEntry={teamEntry}
          participants={participants}
          watchers={watchers}
          trip={trip}
          countsOnly={props.isFromTripDetails}
          actions={actions}
          onBack={back}
          width={width}
          screenHeight={height}
        />
        <ReferralBanner />
        {sections}
        <div style={{ height: 24 }} />
      </div>
      {props.isUserInTrip ? (
        <TeamBottomBar
          started={started}
          width={width}
          code={teamEntry.leaderboardAggregate?.teamCode ?? ""}
          linkPending={state.linkPending}
          onCopyCode={() => void copyTeamCode()}
          onShare={() => void shareLink()}
        />
      ) : null}
    </div>
  );
}

/**
 * Kept outside the component because there `navigator` is the toolkit's page navigator and hides
 * the browser's object of the same name. It rejects when the browser refuses, which `copyTeamCode`
 * catches.
 */
async function navigator_clipboard(text: string): Promise<void> {
  await window.navigator.clipboard.writeText(text);
}
