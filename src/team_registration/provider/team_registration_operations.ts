// The work of the team holder's operations, loaded on first use so the app-wide holder stays
// small in the first screen: the team-code look-up, the team creation and the predefined join.

import { createElement } from "react";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { DataRequest } from "../../services/remote_service/data_request";
import { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import type { JoinCompetitionResult } from "../../services/remote_service/trip_requests";
import { type BuildContext, Navigator, navigatorKey, type Route, SlideRightToLeftRoute } from "../../toolkit";
import { LogFirebaseEvent } from "../../utilities/analytics";
import { debugPrint } from "../../utilities/logger/debug_log";
import { CongratsTeamCreated } from "../congrats_team_created";
import { TeamInvitation } from "../team_invitation";
import {
  type JoinTeamViaCodeResult,
  type TeamRegistrationRsponse,
  teamRegistrationRequests,
} from "../team_registration_requests";
import type { TeamRegistrationProvider } from "./team_registration_provider";

export interface TeamRegistrationServices {
  joinTeamViaCode(code: string): Promise<JoinTeamViaCodeResult | undefined>;
  createTeamByUser(body: Record<string, string>): Promise<TeamRegistrationRsponse | undefined>;
  joinCompetition(tripId: string): Promise<JoinCompetitionResult | undefined>;
  saveSelTeamDetails(body: Record<string, string>): Promise<unknown>;
  /** The member has just joined a challenge of this company. */
  setIsUserInTrip(context: BuildContext, companyId: string): void;
  push(context: BuildContext, route: Route): void;
  pop(context: BuildContext): void;
}

export const defaultTeamRegistrationServices: TeamRegistrationServices = {
  joinTeamViaCode: (code) => teamRegistrationRequests.joinTeamViaCode(code),
  createTeamByUser: (body) => teamRegistrationRequests.createTeamByUser(body),
  joinCompetition: (tripId) => DataRequest.joinCompetition(tripId),
  saveSelTeamDetails: (body) => new TavrenaApiClient().saveSelTeamDetails(body),
  setIsUserInTrip: (context, companyId) => context.read(HomePageStatusProvider).setIsUserInTrip(companyId),
  push: (context, route) => void (Navigator.maybeOf(context) ?? navigatorKey.currentState)?.push(route),
  pop: (context) => void (Navigator.maybeOf(context) ?? navigatorKey.currentState)?.pop(),
};

/** The characters of a text as a reader sees them: an emoji or a letter with its marks is one. */
function characters(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text),
    (s) => s.segment,
  );
}

/**
 * A team's initials: a name shorter than two characters is its own; one word gives its first two
 * characters; more words the first characters of the first two words that are not empty. A
 * character is a whole one as shown (an emoji, a letter with its marks), never half of one.
 */
export function nameInitials(name: string): string {
  const all = characters(name);
  if (all.length < 2) return name;
  const parts = name.split(" ");
  if (parts.length === 1) return all.slice(0, 2).join("");
  const words = parts.filter((p) => p !== "");
  if (words.length < 2) return characters(words.join("")).slice(0, 2).join("");
  return `${characters(words[0] ?? "")[0] ?? ""}${characters(words[1] ?? "")[0] ?? ""}`;
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * Looks a team code up and, when it names a team, opens the invitation to it (`onJoined` runs
 * after a join there). True only when the invitation was opened.
 */
export async function joinTeamViaCode(
  holder: TeamRegistrationProvider,
  code: string,
  context: BuildContext,
  onJoined?: () => void | Promise<void>,
): Promise<boolean> {
  const services = holder.services ?? defaultTeamRegistrationServices;
  holder.setJoiningTeam(true);
  try {
    const reply = await services.joinTeamViaCode(code);
    holder.codeLookUpMessage = Array.isArray(reply) ? reply[1] : undefined;
    if (!reply || Array.isArray(reply)) return false;
    const found = reply as Record<string, unknown>;
    const team = found.team as Record<string, unknown> | null | undefined;
    const trip = found.trip as Record<string, unknown> | null | undefined;
    const teamId = textOf(team?.id);
    const tripId = textOf(trip?.id);
    if (!teamId || !tripId) return false;
    services.push(
      context,
      new SlideRightToLeftRoute(
        createElement(TeamInvitation, {
          teamId,
          tripId,
          captainName: textOf(team?.captain),
          invitationText: undefined,
          isFromAppLink: false,
          onJoined,
        }),
      ),
    );
    return true;
  } catch (e) {
    debugPrint("Some Error occured", e);
    return false;
  } finally {
    holder.setJoiningTeam(false);
  }
}

/** Creates a team under the trimmed `teamName`; true when it was created and the confirmation opened. */
export async function createTeam(
  holder: TeamRegistrationProvider,
  companyId: string,
  context: BuildContext,
  tripId: string,
): Promise<boolean> {
  const services = holder.services ?? defaultTeamRegistrationServices;
  holder.setCreatingTeam(true);
  try {
    const name = holder.teamName.trim();
    const reply = await services.createTeamByUser({
      tripId,
      name,
      companyId,
      nameInitials: nameInitials(name),
    });
    if (!reply) return false;
    services.setIsUserInTrip(context, companyId);
    services.push(
      context,
      new SlideRightToLeftRoute(
        createElement(CongratsTeamCreated, { teamId: reply.id ?? "", tripId, teamCode: reply.teamCode }),
      ),
    );
    return true;
  } catch (e) {
    debugPrint("Team not created:", e);
    return false;
  } finally {
    holder.setCreatingTeam(false);
  }
}

/**
 * How joining alone went: "joined" (in the challenge, in a team of one), "noTeam" (in the
 * challenge but the team was not saved: a new tap joins again), "overlap" with the refusal naming the
 * challenges that overlap, or "failed".
 */
export type SoloJoin =
  | { kind: "joined" }
  | { kind: "noTeam" }
  | { kind: "overlap"; refusal: Record<string, unknown> }
  | { kind: "failed" };

/** Joins the challenge alone: the entry, then the member's own team ("default"). */
export async function joinSolo(holder: TeamRegistrationProvider, tripId: string): Promise<SoloJoin> {
  const services = holder.services ?? defaultTeamRegistrationServices;
  const joined = await services.joinCompetition(tripId);
  if (joined?.[0] === "Overlap") return { kind: "overlap", refusal: joined[1] };
  if (joined?.[0] !== "Success") {
    debugPrint("Some Error occured", "solo join failed");
    return { kind: "failed" };
  }
  const saved = await services.saveSelTeamDetails({ tripId, name: "default" });
  return saved === undefined ? { kind: "noTeam" } : { kind: "joined" };
}

/** Joins one of a challenge's predefined teams; the outcome shows only as navigation. */
export async function joinTeam(
  holder: TeamRegistrationProvider,
  context: BuildContext,
  teamId: string,
  tripId: string,
): Promise<void> {
  const services = holder.services ?? defaultTeamRegistrationServices;
  holder.setJoiningTeam(true);
  try {
    const joined = await services.joinCompetition(tripId);
    if (joined?.[0] !== "Success") return;
    const saved = await services.saveSelTeamDetails({ teamId, tripId });
    if (saved === undefined) return;
    LogFirebaseEvent.instance.tripJoinedLog(teamId, tripId, { isUsingUrl: false });
    services.pop(context);
    services.push(
      context,
      new SlideRightToLeftRoute(createElement(CongratsTeamCreated, { teamId, tripId, teamCode: undefined })),
    );
  } catch (e) {
    debugPrint("Team not joined:", e);
  } finally {
    holder.setJoiningTeam(false);
  }
}
