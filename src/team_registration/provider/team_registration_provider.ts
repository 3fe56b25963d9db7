// The app-wide holder of team creation and joining: the name being typed on the name page, and
// the flags of a creation and of a join (or team-code look-up) under way.

import type { BuildContext } from "../../toolkit";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { SoloJoin, TeamRegistrationServices } from "./team_registration_operations";

export type { TeamRegistrationServices } from "./team_registration_operations";

const operations = () => import("./team_registration_operations");

export class TeamRegistrationProvider extends ChangeNotifier {
  /** The text last typed into the team-name field, untrimmed. */
  teamName = "";
  isCreatingTeam = false;
  isJoiningTeam = false;
  /** The server's message when the last team-code look-up was refused as an overlap. */
  codeLookUpMessage: string | undefined;

  /** Tests hand in their own services; the app's are loaded with the operations. */
  constructor(readonly services?: TeamRegistrationServices) {
    super();
  }

  setCreatingTeam(flag: boolean): void {
    if (this.isCreatingTeam === flag) return;
    this.isCreatingTeam = flag;
    this.notifyListeners();
  }

  setJoiningTeam(flag: boolean): void {
    if (this.isJoiningTeam === flag) return;
    this.isJoiningTeam = flag;
    this.notifyListeners();
  }

  /**
   * Looks a team code up and, when it names a team, opens the invitation to it (`onJoined` runs
   * after a join there). True only when the invitation was opened.
   */
  async joinTeamViaCode(
    code: string,
    context: BuildContext,
    onJoined?: () => void | Promise<void>,
  ): Promise<boolean> {
    this.setJoiningTeam(true);
    return (await operations()).joinTeamViaCode(this, code, context, onJoined);
  }

  /** Creates a team under the trimmed `teamName`; true when it was created and the confirmation opened. */
  async createTeam(companyId: string, context: BuildContext, tripId: string): Promise<boolean> {
    this.setCreatingTeam(true);
    return (await operations()).createTeam(this, companyId, context, tripId);
  }

  /** Joins the challenge alone, in a team of one; its code not arriving (offline) is a failed join. */
  async joinSolo(tripId: string): Promise<SoloJoin> {
    try {
      return await (await operations()).joinSolo(this, tripId);
    } catch (e) {
      debugPrint("Solo join failed:", e);
      return { kind: "failed" };
    }
  }

  /** Joins one of a challenge's predefined teams; the outcome shows only as navigation. */
  async joinTeam(context: BuildContext, teamId: string, tripId: string): Promise<void> {
    this.setJoiningTeam(true);
    return (await operations()).joinTeam(this, context, teamId, tripId);
  }
}
