// The team page: the collapsing header with the team's figures, its participants and watchers
// with each member's progress, and, before the challenge starts, the captain's tools (switch a
// member between participant and watcher, remove members, delete the team), "Leave team" for the
// other members, and a bottom bar with the team code and the invitation link.
//
// Switches and removals show at once and are undone when the server refuses them; a switch whose
// request cannot be sent counts as refused, so the lists come back and the next switch works.

import { useEffect, useRef, useState } from "react";
import { showSnackBar, showWaitingNew } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ReferralBanner } from "../../referral/widgets/referral_banner";
import { DataRequest } from "../../services/remote_service/data_request";
import { sharedService } from "../../services/shared_service";
import { DeeplinkUrl } from "../../services/short_url_service";
import {
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  showModalBottomSheet,
  showToast,
  useBuildContext,
  useNavigator,
  useRead,
  useScreenSize,
  useWillPop,
} from "../../toolkit";
import { TripHomePage } from "../../trip/presentation/pages/trip_home_page";
import { ErrorTexts } from "../../utilities/custom_errors/error_texts";
import { assetUrl } from "../../utilities/designs/assets";
import { clampLines } from "../../utilities/designs/text_fit";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import {
  calFinalSyncTime,
  calLastSyncTime,
  getAvatarImagePath,
  getFormattedMinutes,
  getFormattedNumber,
} from "../../utilities/formatting";
import { debugPrint } from "../../utilities/logger/debug_log";
import { getImageFileFromAssets, onShareData } from "../../utilities/sign_in_helpers";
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
import {
  boardFigures,
  inviteMessageInTeam,
  moveCaptainFirst,
  progressText,
} from "../widgets/team_member_texts";
import { openUserProfileSheet } from "../widgets/user_profile_view_in_leaderboard";
import { TeamAvatar } from "./trip_details_team_list";

type Kind = "PARTICIPANT" | "WATCHER";
const PARTICIPANT_ICON = "assets/icon/participated.svg";
const WATCHER_ICON = "assets/team_registration/watcher_icon.svg";

export interface TeamLeaderBoardDetailsProps {
  participantLeaderboard: TripLeaderboardForTeamModel;
  watcherLeaderboard?: TripLeaderboardForTeamModel;
  teamEntry: TripLeaderboardByTeamEntry;
  trip: TripDetailsModel;
  participantType?: ParticipantType;
  isFromTripDetails: boolean;
  isUserInTrip: boolean;
  isLeaderboardFinalized: boolean;
  reloadTeamList?: () => void | Promise<void>;
  isFromAppLink: boolean;
  isInvitedTeam: boolean;
  isFromTripHome: boolean;
}

function fullName(e: LeaderboardEntry): string {
  const last = e.profile.lastName;
  return last ? `${e.profile.firstName} ${last}` : e.profile.firstName;
}

/** The confirmation sheet of a switch; true only through "Confirm". */
function SwitchSheet({ current, onConfirm }: { current: Kind; onConfirm: () => void }) {
  const tile = (icon: string) => (
    <span
      style={{
        width: 56,
        height: 56,
        borderRadius: 12,
        background: colors.lightBlue,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={assetUrl(icon)} alt="" width={28} height={28} />
    </span>
  );
  const [from, to] =
    current === "PARTICIPANT" ? [PARTICIPANT_ICON, WATCHER_ICON] : [WATCHER_ICON, PARTICIPANT_ICON];
  return (
    <div
      data-view="SwitchConfirmation"
      style={{ maxHeight: 300, padding: "12px 20px 24px", textAlign: "center" }}
    >
      <div
        style={{ width: 40, height: 4, borderRadius: 2, background: colors.greyLight, margin: "0 auto 20px" }}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12 }}>
        {tile(from)}
        <img src={assetUrl("assets/team_registration/large_arrow.svg")} alt="" width={64} height={24} />
        {tile(to)}
      </div>
      <div
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 18,
          fontWeight: fontWeights.semiBold,
          margin: "20px 0",
        }}
      >
        {current === "PARTICIPANT" ? "Convert to Watcher?" : "Convert to Participant?"}
      </div>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          width: "100%",
          height: 44,
          borderRadius: 8,
          border: "none",
          background: colors.brandBlue,
          color: colors.white,
          fontFamily: fonts.mavenPro,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        Confirm
      </button>
    </div>
  );
}

function headerButton(label: string, onTap: () => void, icon?: string, iconFirst = true) {
  const img = icon ? <img src={assetUrl(icon)} alt="" width={16} height={16} /> : null;
  return (
    <button
      key={label}
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "transparent",
        color: colors.white,
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {iconFirst ? img : null}
      {label}
      {iconFirst ? null : img}
    </button>
  );
}

export function TeamLeaderBoardDetails(props: TeamLeaderBoardDetailsProps) {
  const { trip, teamEntry } = props;
  const context = useBuildContext();
  const navigator = useNavigator();
  const appManage = useRead(AppManageProvider);
  const { width, height } = useScreenSize();
  const started = trip.hasTripStarted();
  const [participants, setParticipants] = useState<LeaderboardEntry[]>(() => {
    const list = [...props.participantLeaderboard.leaderboard];
    if (!started) moveCaptainFirst(list);
    return list;
  });
  const [watchers, setWatchers] = useState<LeaderboardEntry[] | undefined>(() =>
    props.watcherLeaderboard ? [...props.watcherLeaderboard.leaderboard] : undefined,
  );
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [inviteLink, setInviteLink] = useState("");
  const [linkPending, setLinkPending] = useState(true);
  const switching = useRef(false);
  const shareImage = useRef<File | undefined>(undefined);
  const referralCodes = useRef<string[]>([]);
  const mounted = useRef(true);
  const own = props.participantLeaderboard.currentUserRank;
  const isCaptain = own?.isCaptain === true;
  const ownWatcher = props.watcherLeaderboard?.currentUserRank;
  const viewerId = own?.userId ?? ownWatcher?.userId;

  useWillPop(async () => !busy);

  const makeInviteLink = () => {
    const name = `${sharedService.getUserFirstName() ?? ""} ${sharedService.getUserLastName() ?? ""}`;
    return DeeplinkUrl.getInviteUrl(`${trip.id}+${teamEntry.team.id}+${name}`);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the invitation is prepared once, when the page starts
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        shareImage.current = await getImageFileFromAssets();
      } catch (e) {
        debugPrint("The invitation picture is missing:", e);
      }
      try {
        await appManage.getReferralCode();
        referralCodes.current = appManage.referralCodeList.map((r) => r.code ?? "");
      } catch (e) {
        debugPrint("Referral codes were not read:", e);
      }
      const link = await makeInviteLink();
      if (!mounted.current) return;
      // A link that could not be made is asked for again at the tap on "Share Link".
      if (link) setInviteLink(link);
      setLinkPending(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => {
    if (mounted.current) navigator.pop();
  };

  const switchMember = async (target: Kind, userId: string) => {
    if (switching.current) return;
    const current: Kind = target === "WATCHER" ? "PARTICIPANT" : "WATCHER";
    const confirmed = await showModalBottomSheet<boolean>({
      context,
      borderRadius: 24,
      backgroundColor: colors.white,
      builder: (ctx) => <SwitchSheet current={current} onConfirm={() => Navigator.pop(ctx, true)} />,
    });
    if (confirmed !== true) return;
    switching.current = true;
    const savedParticipants = participants;
    const savedWatchers = watchers ?? [];
    const from = target === "WATCHER" ? savedParticipants : savedWatchers;
    const row = from.find((e) => e.userId === userId);
    if (row) {
      const rest = from.filter((e) => e !== row);
      if (target === "WATCHER") {
        setParticipants(rest);
        setWatchers([...savedWatchers, row]);
      } else {
        setWatchers(rest);
        setParticipants([...savedParticipants, row]);
      }
    }
    let ok = false;
    try {
      ok = await DataRequest.changeParticipantTypeByCaptain(target, userId, teamEntry.team.id, trip.id);
    } catch (e) {
      debugPrint("The switch could not be sent:", e);
    }
    try {
      if (ok) await props.reloadTeamList?.();
      else if (mounted.current) {
        setParticipants(savedParticipants);
        setWatchers(watchers === undefined ? undefined : savedWatchers);
      }
    } finally {
      switching.current = false;
    }
  };

  const removeMember = async (userId: string, kind: Kind) => {
    const list = kind === "PARTICIPANT" ? participants : (watchers ?? []);
    const index = list.findIndex((e) => e.userId === userId);
    const row = list[index];
    const set = (update: (now: LeaderboardEntry[]) => LeaderboardEntry[]) =>
      kind === "PARTICIPANT" ? setParticipants(update) : setWatchers((now) => update(now ?? []));
    set((now) => now.filter((e) => e.userId !== userId));
    const ok = await DataRequest.removeTeamMember(teamEntry.team.id, trip.id, userId);
    if (!ok && row && mounted.current) {
      set((now) => {
        const copy = [...now];
        copy.splice(Math.min(index, copy.length), 0, row);
        return copy;
      });
    }
    if (!ok && mounted.current) showSnackBar(context, true, ErrorTexts.requestNotCompleted);
    await props.reloadTeamList?.();
  };

  const leaveTeam = async (userId: string) => {
    setBusy(true);
    const ok = await DataRequest.removeTeamMember(teamEntry.team.id, trip.id, userId);
    await props.reloadTeamList?.();
    if (!mounted.current) return;
    setBusy(false);
    if (ok) {
      void context.read(UpcomingContestProvider).getAllEligibleTrips();
      close();
    } else showSnackBar(context, true, ErrorTexts.requestNotCompleted);
  };

  const deleteTeam = async () => {
    if (!isCaptain) return;
    if (!(await ConfirmationPopup.getConfirmation(context, "Are you sure you want to delete the team?")))
      return;
    setBusy(true);
    const ok = await DataRequest.deleteTeamByUser(teamEntry.team.id, trip.id);
    if (ok) {
      await props.reloadTeamList?.();
      close();
    } else if (mounted.current) {
      setBusy(false);
      showSnackBar(context, true, ErrorTexts.requestNotCompleted);
    }
  };

  const copyTeamCode = async () => {
    try {
      await navigator_clipboard(teamEntry.leaderboardAggregate?.teamCode ?? "");
      showToast("Team code copied to clipboard");
    } catch (e) {
      debugPrint("The team code was not copied:", e);
    }
  };

  const shareLink = async () => {
    let link = inviteLink;
    if (link === "") {
      setLinkPending(true);
      link = (await makeInviteLink()) ?? "";
      if (!mounted.current) return;
      setLinkPending(false);
      // Without its link the message would be no invitation: say so instead of sharing it.
      if (link === "") {
        showSnackBar(context, true, ErrorTexts.requestNotCompleted);
        return;
      }
      setInviteLink(link);
    }
    const message = inviteMessageInTeam(
      referralCodes.current[0] ?? "",
      teamEntry.leaderboardAggregate?.teamCode ?? "",
      link,
    );
    await onShareData(context, message, shareImage.current ? [shareImage.current] : undefined);
  };

  const back = () => {
    navigator.pop();
    if (props.isFromTripHome) return;
    if (trip.isActive === true || trip.isTripCompleted()) {
      navigatorKey.currentState?.push(
        new MaterialPageRoute(<TripHomePage tripId={trip.id} tripName={trip.name} initialTab={0} />),
      );
    }
  };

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

  const actions: React.ReactNode[] = [];
  if (!started) {
    if (isCaptain && editing)
      actions.push(headerButton("Team", () => void deleteTeam(), "assets/team_registration/delete_icon.svg"));
    if (isCaptain) {
      actions.push(
        editing
          ? headerButton("×", () => setEditing(false))
          : headerButton("Edit", () => setEditing(true), "assets/team_registration/edit_icon.svg"),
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
      onSpreadScoreTap: () => {
        if (!trip.hasTripStarted()) return;
        navigatorKey.currentState?.pop();
        void showAboutSpreadScore(score);
      },
    });
  };

  const isDistance = trip.activityMeasure === "DISTANCE";
  const row = (e: LeaderboardEntry, index: number, kind: Kind) => {
    const final = props.isLeaderboardFinalized || e.completedAtSyncTime !== undefined;
    const sync = final
      ? e.completedAtSyncTime
        ? `Final : ${calFinalSyncTime(e.completedAtSyncTime)}`
        : ""
      : e.lastSyncTime
        ? calLastSyncTime(e.lastSyncTime)
        : "";
    const canEdit = !started && e.isCaptain !== true;
    const time = typeof e.timeTakenMinutes === "number" ? e.timeTakenMinutes : undefined;
    return (
      <div
        key={e.userId}
        data-member={e.userId}
        data-kind={kind}
        style={{
          borderLeft: `1px solid ${colors.border}`,
          borderRight: `1px solid ${colors.border}`,
          borderBottom: `1px solid ${colors.border}`,
          background: colors.white,
          marginBottom: index === 49 ? 80 : 0,
        }}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={() => openMember(e, index)}
          onKeyDown={(ev) => {
            if (ev.key === "Enter") openMember(e, index);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            padding: props.isFromTripDetails ? "12px 12px 12px 10px" : "12px 12px 12px 0",
            cursor: "pointer",
            gap: 8,
          }}
        >
          {props.isFromTripDetails ? null : (
            <span
              data-position=""
              style={{
                width: 60,
                textAlign: "center",
                fontFamily: fonts.mavenPro,
                fontSize: 16,
                fontWeight: fontWeights.semiBold,
                flexShrink: 0,
              }}
            >
              {`# ${index + 1}`}
            </span>
          )}
          <span style={{ position: "relative", width: 44, height: 44, flexShrink: 0 }}>
            <img
              src={e.profile.photoURL ? e.profile.photoURL : assetUrl(getAvatarImagePath(index + 1))}
              alt=""
              width={44}
              height={44}
              style={{ borderRadius: "50%", objectFit: "cover" }}
            />
            {e.averageDailyStepsReached ? (
              <img
                src={assetUrl("assets/icon/ic_thumbs_up.svg")}
                alt=""
                height={16}
                width={16}
                style={{ position: "absolute", left: 0, bottom: 0 }}
              />
            ) : null}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <span
                data-name=""
                style={{
                  fontFamily: fonts.mavenPro,
                  fontSize: 15,
                  color: colors.navy,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {fullName(e)}
              </span>
              {!started && e.isCaptain ? (
                <span
                  data-tag="captain"
                  style={{
                    border: `1px solid ${colors.brandBlue}`,
                    color: colors.brandBlue,
                    borderRadius: 6,
                    padding: "0 6px",
                    fontSize: 11,
                    fontFamily: fonts.mavenPro,
                  }}
                >
                  Captain
                </span>
              ) : null}
            </span>
            {sync ? (
              <span
                style={{ display: "block", color: colors.grey, fontSize: 12, fontFamily: fonts.mavenPro }}
              >
                {sync}
              </span>
            ) : null}
          </span>
          {editing && canEdit ? (
            <button
              type="button"
              aria-label="Remove member"
              onClick={async (ev) => {
                ev.stopPropagation();
                if (
                  await ConfirmationPopup.getConfirmation(
                    context,
                    "Are you sure to want to remove the team member?",
                  )
                ) {
                  await removeMember(e.userId, kind);
                }
              }}
              style={{ border: "none", background: "transparent", cursor: "pointer" }}
            >
              <img src={assetUrl("assets/team_registration/delete_icon.svg")} alt="" width={20} height={20} />
            </button>
          ) : null}
          {isCaptain && props.isFromTripDetails && !editing && canEdit ? (
            <button
              type="button"
              aria-label={kind === "PARTICIPANT" ? "Make watcher" : "Make participant"}
              onClick={(ev) => {
                ev.stopPropagation();
                void switchMember(kind === "PARTICIPANT" ? "WATCHER" : "PARTICIPANT", e.userId);
              }}
              style={{ border: "none", background: "transparent", cursor: "pointer" }}
            >
              <img
                src={assetUrl(kind === "WATCHER" ? WATCHER_ICON : PARTICIPANT_ICON)}
                alt=""
                width={20}
                height={20}
                style={{ filter: "hue-rotate(200deg)" }}
              />
            </button>
          ) : null}
          {props.isFromTripDetails ? null : (
            <span style={{ textAlign: "right", flexShrink: 0 }}>
              {time === undefined ? null : (
                <span style={{ display: "block", color: colors.green, fontSize: 14, marginBottom: 5 }}>
                  {getFormattedMinutes(time)}
                </span>
              )}
              {e.stepsMoved === undefined ? null : (
                <span data-progress="" style={{ fontSize: 12, fontFamily: fonts.mavenPro }}>
                  {progressText(e.stepsMoved, isDistance, getFormattedNumber)}
                </span>
              )}
            </span>
          )}
        </div>
      </div>
    );
  };

  const section = (kind: Kind, list: LeaderboardEntry[]) => (
    <section key={kind} data-section={kind} style={{ margin: "16px 12px 0" }}>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "10px 12px",
          background: colors.white,
          border: `1px solid ${colors.border}`,
          borderRadius: "10px 10px 0 0",
        }}
      >
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: fontWeights.semiBold,
            letterSpacing: 0.5,
          }}
        >
          {kind === "PARTICIPANT" ? "PARTICIPANTS" : "WATCHERS"}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <img
            src={assetUrl(kind === "PARTICIPANT" ? PARTICIPANT_ICON : WATCHER_ICON)}
            alt=""
            width={16}
            height={16}
          />
          <span data-section-count="">{list.length}</span>
        </span>
      </div>
      {list.map((e, i) => row(e, i, kind))}
    </section>
  );

  const sections =
    watchers === undefined
      ? [section("PARTICIPANT", participants)]
      : ownWatcher
        ? [section("WATCHER", watchers), section("PARTICIPANT", participants)]
        : [section("PARTICIPANT", participants), section("WATCHER", watchers)];

  const headerHeight =
    height *
    (props.isFromTripDetails ? 0.42 : (props.watcherLeaderboard?.leaderboard.length ?? 0) > 0 ? 0.55 : 0.48);
  const code = teamEntry.leaderboardAggregate?.teamCode ?? "";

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
        <div
          data-view="TeamBottomBar"
          style={{
            minHeight: 16,
            background: colors.white,
            display: "flex",
            justifyContent: "space-around",
            padding: started ? 0 : "10px 0",
          }}
        >
          {started ? null : (
            <>
              <button
                type="button"
                aria-label="Copy team code"
                onClick={() => void copyTeamCode()}
                style={{
                  width: width * 0.4,
                  border: `1px solid ${colors.brandBlue}`,
                  borderRadius: 8,
                  background: colors.white,
                  padding: "6px 0",
                  cursor: "pointer",
                }}
              >
                <span
                  data-team-code=""
                  style={{
                    display: "block",
                    fontFamily: fonts.mavenPro,
                    fontSize: 16,
                    fontWeight: fontWeights.semiBold,
                    color: colors.brandBlue,
                  }}
                >
                  <svg
                    aria-hidden="true"
                    width={14}
                    height={14}
                    viewBox="0 0 14 14"
                    style={{ marginRight: 6 }}
                  >
                    <rect
                      x={4}
                      y={4}
                      width={8}
                      height={8}
                      rx={1.5}
                      fill="none"
                      stroke="currentColor"
                      strokeWidth={1.4}
                    />
                    <path d="M2 9V3a1 1 0 0 1 1-1h6" fill="none" stroke="currentColor" strokeWidth={1.4} />
                  </svg>
                  {code}
                </span>
                <span style={{ fontSize: 11, color: colors.grey }}>team code</span>
              </button>
              <button
                type="button"
                onClick={() => {
                  if (!linkPending) void shareLink();
                }}
                data-pending={linkPending}
                style={{
                  width: width * 0.4,
                  borderRadius: 8,
                  border: "none",
                  background: colors.brandBlue,
                  color: colors.white,
                  fontFamily: fonts.mavenPro,
                  fontSize: 16,
                  cursor: "pointer",
                }}
              >
                {linkPending ? "… " : ""}Share Link
              </button>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

async function navigator_clipboard(text: string): Promise<void> {
  await window.navigator.clipboard.writeText(text);
}

// ---- header ----

function MySliverAppBar({
  height,
  teamEntry,
  participants,
  watchers,
  trip,
  countsOnly,
  actions,
  onBack,
  width,
  screenHeight,
}: {
  height: number;
  teamEntry: TripLeaderboardByTeamEntry;
  participants: readonly LeaderboardEntry[];
  watchers: readonly LeaderboardEntry[] | undefined;
  trip: TripDetailsModel;
  countsOnly: boolean;
  actions: React.ReactNode[];
  onBack: () => void;
  width: number;
  screenHeight: number;
}) {
  const completed = teamEntry.leaderboardAggregate?.completedAt !== undefined;
  const isDistance = trip.activityMeasure === "DISTANCE";
  const figure = (v: number) => progressText(v, isDistance, getFormattedNumber);
  const p = boardFigures(participants);
  const w = boardFigures(watchers);
  const chip = (icon: string, count: number, name: string) => (
    <span
      data-chip={name}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        background: "rgba(255, 255, 255, 0.3)",
        borderRadius: 12,
        padding: "4px 10px",
        color: colors.white,
      }}
    >
      <img src={assetUrl(icon)} alt="" width={16} height={16} style={{ filter: "invert(1)" }} />
      {count}
    </span>
  );
  const card = (kind: string, f: typeof p, icon: string, tall: boolean) => (
    <div
      data-card={kind}
      style={{
        background: colors.white,
        borderRadius: 12,
        minHeight: screenHeight * (tall ? 0.15 : 0.08),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "0 16px",
        margin: "0 8px",
      }}
    >
      <span
        data-average=""
        style={{ fontFamily: fonts.mavenPro, fontSize: 26, fontWeight: fontWeights.semiBold }}
      >
        {figure(f.average)}
      </span>
      <span
        style={{ display: "flex", alignItems: "center", gap: 8, fontFamily: fonts.mavenPro, fontSize: 13 }}
      >
        <img src={assetUrl(icon)} alt="" width={16} height={16} />
        <span data-count="">{f.count}</span>
        <img src={assetUrl("assets/icon/steps.png")} alt="" width={16} height={16} />
        <span data-total="">{figure(f.total)}</span>
      </span>
    </div>
  );
  return (
    <div
      data-view="MySliverAppBar"
      style={{
        minHeight: height,
        background: `linear-gradient(180deg, ${colors.brandBlue}, ${stepColors.chartBlue})`,
        position: "relative",
        paddingBottom: 16,
      }}
    >
      <div
        role="button"
        aria-label="Team header"
        tabIndex={-1}
        onClick={onBack}
        onKeyDown={(e) => {
          if (e.key === "Enter") onBack();
        }}
        style={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height: 56,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 12px",
          background: "rgba(43, 106, 246, 0.8)",
          borderRadius: "0 0 12px 12px",
          color: colors.white,
        }}
      >
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onBack();
          }}
          style={{
            border: "none",
            background: "transparent",
            color: colors.white,
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            cursor: "pointer",
          }}
        >
          <span aria-hidden="true">← </span>
          Back
        </button>
        <span style={{ display: "flex", gap: 12 }}>{actions}</span>
      </div>
      <div
        style={{
          marginTop: screenHeight * (completed ? 0.07 : 0.1) - 56,
          marginLeft: width / 70,
          marginRight: width / 120,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span
          style={{
            width: 184,
            height: screenHeight * 0.18,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <TeamAvatar entry={teamEntry} size={Math.min(184, screenHeight * 0.18)} />
        </span>
        <div style={{ height: screenHeight * 0.02 }} />
        <span
          data-team-title=""
          style={{
            ...clampLines(2),
            maxWidth: "100%",
            padding: "0 16px",
            boxSizing: "border-box",
            textAlign: "center",
            fontFamily: fonts.mavenPro,
            fontSize: 26,
            fontWeight: 300,
            color: colors.white,
          }}
        >
          {teamEntry.team.name}
        </span>
        <div style={{ height: countsOnly ? 8 : screenHeight * 0.01 }} />
        {countsOnly ? (
          <span style={{ display: "flex", gap: 16 }}>
            {chip(PARTICIPANT_ICON, participants.length, "participants")}
            {watchers === undefined ? null : chip(WATCHER_ICON, watchers.length, "watchers")}
          </span>
        ) : (
          <div style={{ alignSelf: "stretch" }}>
            {card("participants", p, PARTICIPANT_ICON, completed)}
            {watchers && watchers.length > 0 ? (
              <>
                <div style={{ height: 16 }} />
                {card("watchers", w, WATCHER_ICON, false)}
              </>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
