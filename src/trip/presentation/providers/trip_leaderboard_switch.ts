// The open-challenge page's Leaderboard tab: which board type is shown (the participants' or the
// watchers'), the team board of a company challenge, the selected tab of its "Teams" / "Overall"
// pair, and the switch between the two types. A company challenge reads the team board of the
// member's own type when the tab opens; a switch reads the other type's team board and keeps the
// type only when one arrives. One read runs at a time; a reply after the tab closed is dropped.

import { DataRequest } from "../../../services/remote_service/data_request";
import { ParticipantType } from "../../../steps/models/trip_enums";
import type { TripLeaderboardByTeamTrimmed } from "../../../steps/models/trip_leaderboard_by_team_model";
import { ChangeNotifier, SingleFlight } from "../../../toolkit";
import { debugPrint } from "../../../utilities/logger/debug_log";

export type TeamBoardRead = (
  tripId: string,
  participantType: ParticipantType,
) => Promise<TripLeaderboardByTeamTrimmed | undefined>;

const defaultRead: TeamBoardRead = (tripId, type) => DataRequest.getLeaderBoardByTeamWatcher(tripId, type);

export class TripLeaderboardSwitch extends ChangeNotifier {
  /** The selected tab of a company challenge: 0 "Teams", 1 "Overall". */
  index = 0;
  /** The board type in view. */
  participantType: ParticipantType;
  /** The team board shown in "Teams". */
  teamBoard: TripLeaderboardByTeamTrimmed | undefined;
  /** A read of the team board runs (the opening one or a switch). */
  loading = false;
  /** The opening read of a company challenge's team board failed. */
  openFailed = false;
  /** Grows with every switch, so the boards are made afresh for the type in force. */
  generation = 0;
  /** The opening read and a switch share one flight: asking for either while one runs joins it. */
  private readonly boardRead = new SingleFlight();

  constructor(
    readonly tripId: string,
    readonly isCompanyChallenge: boolean,
    ownType: ParticipantType,
    teamBoard?: TripLeaderboardByTeamTrimmed,
    private readonly read: TeamBoardRead = defaultRead,
  ) {
    super();
    this.participantType = ownType;
    this.teamBoard = teamBoard;
  }

  /** A company challenge without a team board reads the one of the type in view. */
  open(): Promise<void> {
    if (!this.isCompanyChallenge || this.teamBoard) return Promise.resolve();
    return this.boardRead.run(() => this.readOpeningBoard());
  }

  private async readOpeningBoard(): Promise<void> {
    this.loading = true;
    this.openFailed = false;
    this.notifyListeners();
    const board = await this.readBoard();
    if (this.disposed) return;
    this.teamBoard = board;
    this.openFailed = board === undefined;
    this.loading = false;
    this.notifyListeners();
  }

  /** The team board of the type in view; none on a refusal or a failed connection. */
  private async readBoard(): Promise<TripLeaderboardByTeamTrimmed | undefined> {
    try {
      return await this.read(this.tripId, this.participantType);
    } catch (e) {
      debugPrint("team board read failed:", e);
      return undefined;
    }
  }

  setIndex(index: number): void {
    this.index = index;
  }

  /** Switches every board to the other type; asked for while a read runs, it joins that read. */
  changeLeaderboard(): Promise<void> {
    return this.boardRead.run(() => this.switchType());
  }

  private async switchType(): Promise<void> {
    const before = this.participantType;
    this.loading = true;
    this.participantType =
      before === ParticipantType.WATCHER ? ParticipantType.PARTICIPANT : ParticipantType.WATCHER;
    this.notifyListeners();
    const board = await this.readBoard();
    if (this.disposed) return;
    if (board) {
      this.teamBoard = board;
      this.openFailed = false;
    } else {
      this.participantType = before;
    }
    this.loading = false;
    this.generation += 1;
    this.notifyListeners();
  }
}
