// The state of the team page: its participants and watchers as shown, the captain's edit mode,
// the page's busy spell (a leave or a deletion under way), the invitation (its picture, the
// member's referral code and the link), and the captain's and members' actions through the team
// requests. No views: the page draws it and asks the member before the actions that need it.
//
// Switches and removals show at once and are undone when the server refuses them; a switch whose
// request cannot be sent counts as refused, so the lists come back and the next switch works.

import type { AppManageProvider } from "../../provider/app_manage_provider";
import { DataRequest } from "../../services/remote_service/data_request";
import { sharedService } from "../../services/shared_service";
import { DeeplinkUrl } from "../../services/short_url_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { debugPrint } from "../../utilities/logger/debug_log";
import { getImageFileFromAssets } from "../../utilities/sign_in_helpers";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import type { LeaderboardEntry } from "../models/trip_leaderboard_for_team_model";
import { inviteMessageInTeam, moveCaptainFirst } from "../widgets/team_member_texts";

export type MemberKind = "PARTICIPANT" | "WATCHER";

/** What the team page asks of the server and the phone. */
export interface TeamPageServices {
  changeParticipantType(target: MemberKind, userId: string, teamId: string, tripId: string): Promise<boolean>;
  removeTeamMember(teamId: string, tripId: string, userId: string): Promise<boolean>;
  deleteTeam(teamId: string, tripId: string): Promise<boolean>;
  /** The invitation's short link for a payload; empty or none when it could not be made. */
  inviteLink(payload: string): Promise<string | undefined>;
  /** The picture shared with the invitation. */
  invitationPicture(): Promise<File | undefined>;
  /** The member's referral codes. */
  referralCodes(): Promise<string[]>;
  /** The member's full name as the invitation names the inviter. */
  inviterName(): string;
}

export function defaultTeamPageServices(appManage: AppManageProvider): TeamPageServices {
  return {
    changeParticipantType: (target, userId, teamId, tripId) =>
      DataRequest.changeParticipantTypeByCaptain(target, userId, teamId, tripId),
    removeTeamMember: (teamId, tripId, userId) => DataRequest.removeTeamMember(teamId, tripId, userId),
    deleteTeam: (teamId, tripId) => DataRequest.deleteTeamByUser(teamId, tripId),
    inviteLink: (payload) => DeeplinkUrl.getInviteUrl(payload),
    invitationPicture: () => getImageFileFromAssets(),
    referralCodes: async () => {
      await appManage.getReferralCode();
      return appManage.referralCodeList.map((r) => r.code ?? "");
    },
    inviterName: () => `${sharedService.getUserFirstName() ?? ""} ${sharedService.getUserLastName() ?? ""}`,
  };
}

export interface TeamPageStart {
  trip: TripDetailsModel;
  teamEntry: TripLeaderboardByTeamEntry;
  participants: readonly LeaderboardEntry[];
  /** None: the challenge has no watcher board. */
  watchers: readonly LeaderboardEntry[] | undefined;
  /** Reads the team's lists again (the page's opener). */
  reloadTeamList?: () => void | Promise<void>;
}

export class TeamLeaderBoardDetailsState extends ChangeNotifier {
  participants: LeaderboardEntry[];
  watchers: LeaderboardEntry[] | undefined;
  /** The captain's edit mode (removing members, deleting the team). */
  editing = false;
  /** A leave or a deletion is under way: the page shows the waiting animation. */
  busy = false;
  inviteLink = "";
  /** The invitation is being prepared (or its link made again): "Share Link" waits. */
  linkPending = true;
  private switching = false;
  private picture: File | undefined;
  private codes: string[] = [];
  readonly started: boolean;

  constructor(
    private readonly start: TeamPageStart,
    private readonly services: TeamPageServices,
  ) {
    super();
    this.started = start.trip.hasTripStarted();
    this.participants = [...start.participants];
    if (!this.started) moveCaptainFirst(this.participants);
    this.watchers = start.watchers ? [...start.watchers] : undefined;
  }

  private get teamId(): string {
    return this.start.teamEntry.team.id;
  }

  private get tripId(): string {
    return this.start.trip.id;
  }

  /** True while a switch is under way (a second one waits for it). */
  get isSwitching(): boolean {
    return this.switching;
  }

  private set(update: () => void): void {
    if (this.disposed) return;
    update();
    this.notifyListeners();
  }

  private makeInviteLink(): Promise<string | undefined> {
    return this.services.inviteLink(`${this.tripId}+${this.teamId}+${this.services.inviterName()}`);
  }

  /** Prepares the invitation once, when the page starts: its picture, referral code and link. */
  async prepareInvitation(): Promise<void> {
    try {
      this.picture = await this.services.invitationPicture();
    } catch (e) {
      debugPrint("The invitation picture is missing:", e);
    }
    try {
      this.codes = await this.services.referralCodes();
    } catch (e) {
      debugPrint("Referral codes were not read:", e);
    }
    const link = await this.makeInviteLink();
    // A link that could not be made is asked for again at the tap on "Share Link".
    this.set(() => {
      if (link) this.inviteLink = link;
      this.linkPending = false;
    });
  }

  setEditing(flag: boolean): void {
    this.set(() => {
      this.editing = flag;
    });
  }

  /** Moves a member to the other list at once, then asks the server; a refusal moves them back. */
  async switchMember(target: MemberKind, userId: string): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const savedParticipants = this.participants;
    const savedWatchers = this.watchers;
    const from = target === "WATCHER" ? savedParticipants : (savedWatchers ?? []);
    const row = from.find((e) => e.userId === userId);
    if (row) {
      const rest = from.filter((e) => e !== row);
      this.set(() => {
        if (target === "WATCHER") {
          this.participants = rest;
          this.watchers = [...(savedWatchers ?? []), row];
        } else {
          this.watchers = rest;
          this.participants = [...savedParticipants, row];
        }
      });
    }
    let ok = false;
    try {
      ok = await this.services.changeParticipantType(target, userId, this.teamId, this.tripId);
    } catch (e) {
      debugPrint("The switch could not be sent:", e);
    }
    try {
      if (ok) await this.start.reloadTeamList?.();
      else
        this.set(() => {
          this.participants = savedParticipants;
          this.watchers = savedWatchers;
        });
    } finally {
      this.switching = false;
    }
  }

  /**
   * Removes a member at once, then asks the server; a refusal puts them back and is told through
   * `onRefused` (before the lists are read again).
   */
  async removeMember(userId: string, kind: MemberKind, onRefused: () => void): Promise<void> {
    const list = kind === "PARTICIPANT" ? this.participants : (this.watchers ?? []);
    const index = list.findIndex((e) => e.userId === userId);
    const row = list[index];
    const update = (change: (now: LeaderboardEntry[]) => LeaderboardEntry[]) =>
      this.set(() => {
        if (kind === "PARTICIPANT") this.participants = change(this.participants);
        else this.watchers = change(this.watchers ?? []);
      });
    update((now) => now.filter((e) => e.userId !== userId));
    const ok = await this.services.removeTeamMember(this.teamId, this.tripId, userId);
    if (!ok && row) {
      update((now) => {
        const copy = [...now];
        copy.splice(Math.min(index, copy.length), 0, row);
        return copy;
      });
    }
    if (!ok && !this.disposed) onRefused();
    await this.start.reloadTeamList?.();
  }

  /** The member leaves the team (the page waits meanwhile). Tells whether the server agreed. */
  async leaveTeam(userId: string): Promise<boolean> {
    this.set(() => {
      this.busy = true;
    });
    const ok = await this.services.removeTeamMember(this.teamId, this.tripId, userId);
    await this.start.reloadTeamList?.();
    this.set(() => {
      this.busy = false;
    });
    return ok;
  }

  /** The captain deletes the team (the page waits; it stays waiting when the team is gone). */
  async deleteTeam(): Promise<boolean> {
    this.set(() => {
      this.busy = true;
    });
    const ok = await this.services.deleteTeam(this.teamId, this.tripId);
    if (ok) await this.start.reloadTeamList?.();
    else
      this.set(() => {
        this.busy = false;
      });
    return ok;
  }

  /**
   * The invitation to share: the message with the link and the picture; none when the link
   * cannot be made (the message would be no invitation).
   */
  async invitation(): Promise<{ message: string; files: File[] | undefined } | undefined> {
    let link = this.inviteLink;
    if (link === "") {
      this.set(() => {
        this.linkPending = true;
      });
      link = (await this.makeInviteLink()) ?? "";
      this.set(() => {
        this.linkPending = false;
        if (link !== "") this.inviteLink = link;
      });
      if (link === "" || this.disposed) return undefined;
    }
    const message = inviteMessageInTeam(
      this.codes[0] ?? "",
      this.start.teamEntry.leaderboardAggregate?.teamCode ?? "",
      link,
    );
    return { message, files: this.picture ? [this.picture] : undefined };
  }
}
