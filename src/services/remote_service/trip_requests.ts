// The challenge ("trip") operations of the static request class `DataRequest`: the reads of
// challenges and of the user's standing, the leaderboards, participant lists and counts, the
// look-up by joining code, joining, and the captain's team administration.
//
// Every path is built with `gp` and every query with an ordered list, so ids and typed codes are
// always encoded. Most operations never throw and give their failure value (none, false, 0 or an
// empty list). The operations documented as "raises" let a request that cannot be sent reach the
// caller as a `TransportError`, and (where stated) a reply that does not read as an
// `UnreadableReplyError` or a `ModelReadError`; a refusal status still gives the failure value.

import { ParticipantModel } from "../../steps/models/participant_model";
import { PrivateTripWithTeam } from "../../steps/models/private_trip_with_team";
import { SelfTeamLeaderboardToday } from "../../steps/models/self_team_leaderboard_today";
import { StepCountGraphModel } from "../../steps/models/step_count_graph_model";
import { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { TripDetailsModel } from "../../steps/models/trip_details_model";
import type { ParticipantType } from "../../steps/models/trip_enums";
import { TripLeaderboardByTeamTrimmed } from "../../steps/models/trip_leaderboard_by_team_model";
import { TripLeaderboardForTeamModel } from "../../steps/models/trip_leaderboard_for_team_model";
import { TripOverallLeaderboardModel } from "../../steps/models/trip_overall_leaderboard_model";
import { UserAndTeamRank } from "../../steps/models/user_and_team_rank";
import { appEventTracker, InAppEvent } from "../../utilities/app_event_tracker";
import { clock } from "../../utilities/clock";
import type { AgeFilter, Gender } from "../../utilities/constants/filters";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  apiDelete,
  apiGet,
  asList,
  asMap,
  type GatewayReply,
  type GatewayRequest,
  gp,
  type HeldBack,
  heldBack,
  type Query,
  sendRequest,
  statusOk,
} from "../../utilities/server_call/api_call";
import { sharedService } from "../shared_service";

/**
 * What `joinCompetition` gives: "Success" with the name and photo of the team the server placed
 * the user in (two empty texts when it placed the user in none), or "Overlap" with the whole
 * decoded refusal, whose `overlappingTrips` ({id, name} objects) name the clashing challenges.
 */
export type JoinCompetitionResult =
  readonly ["Success", string, string] | readonly ["Overlap", Record<string, unknown>];

/** A page size of the individual leaderboard (the list takes a shorter page as the last one). */
export const LEADERBOARD_PAGE_SIZE = 30;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * One GET whose failures reach the caller: a request that cannot be sent throws
 * `TransportError`; a status other than 200 gives undefined; a 200 reply that is not JSON or does
 * not read throws from `read` unless `readFailure` is "value".
 */
async function getOrRaise<T>(
  path: string,
  query: Query | undefined,
  read: (json: unknown) => T,
  readFailure: "raise" | "value" = "raise",
): Promise<T | undefined> {
  const reply = await sendRequest({ method: "GET", path, query });
  if (reply.status !== 200) return undefined;
  if (readFailure === "raise") return read(reply.json());
  try {
    return read(reply.json());
  } catch (e) {
    debugPrint(reply.url, "could not read reply:", e);
    return undefined;
  }
}

/**
 * One GET of a single model: what `read` makes of a 200 reply, undefined on any failure; `shared`
 * joins the same read under way (see `GatewayRequest.shared`).
 */
function getModel<T>(
  path: string,
  query: Query | undefined,
  read: (json: unknown) => T,
  shared = false,
): Promise<T | undefined> {
  return apiGet<T, undefined>({ path, query, accept: 200, read, failure: undefined, shared });
}

function readList<T>(json: unknown, readOne: (element: unknown) => T): T[] {
  return asList(json).map(readOne);
}

/** The age band and gender of a leaderboard query, as the server reads them. */
function filterQuery(
  ageFilter: AgeFilter | null | undefined,
  gender: Gender | null | undefined,
): [string, string][] {
  const out: [string, string][] = [];
  if (ageFilter) {
    out.push(["ageStart", String(ageFilter.lowestAge)], ["ageEnd", String(ageFilter.highestAge)]);
  }
  if (gender) out.push(["gender", gender]);
  return out;
}

/** How a read of the eligible challenges shares its reply with the page's other readers. */
type ShareOptions = Pick<GatewayRequest, "handOver" | "reader">;

export const tripRequests = {
  // ---- challenge reads ----

  /** The challenges the user may see or join, in the server's order; an empty list on any failure. */
  async getEligibleTrips(share?: ShareOptions): Promise<TripDetailsModel[]> {
    return (await tripRequests.fetchEligibleTrips(share)) ?? [];
  },

  /** The same list, or undefined when it could not be read (so a view can say so and ask again). */
  async fetchEligibleTrips(share?: ShareOptions): Promise<TripDetailsModel[] | undefined> {
    let readError: unknown;
    const result = await apiGet<TripDetailsModel[], undefined>({
      path: gp`trekking/user/v1/trekking/fetchEligibleTrips`,
      accept: 200,
      shared: true,
      ...share,
      read: (json) => {
        if (json === null) return [];
        try {
          return readList(json, (t) => TripDetailsModel.fromJson(t));
        } catch (e) {
          readError = e;
          throw e;
        }
      },
      failure: undefined,
    });
    if (readError !== undefined) {
      debugPrint(
        "GetEligibleTrips Error",
        readError instanceof Error ? readError.message : String(readError),
      );
    }
    return result;
  },

  /** One challenge, or undefined. */
  getTripDetails(tripId: string): Promise<TripDetailsModel | undefined> {
    return getModel(
      gp`trekking/user/v1/trekking/fetchTripById/${tripId}`,
      undefined,
      (json) => TripDetailsModel.fromJson(json),
      true,
    );
  },

  /** The signed-in user's standing in a challenge, or undefined. */
  getCurrentPositionInTrip(tripId: string): Promise<TripCurrentPositionModel | undefined> {
    return getModel(
      gp`trekking/user/v1/trekking/fetchUserPositionInTrip/${tripId}`,
      undefined,
      (json) => TripCurrentPositionModel.fromJson(json),
      true,
    );
  },

  /** The user's steps per day of the challenge; an empty list on any failure. */
  fetchStepsForUserInTrip(tripId: string): Promise<StepCountGraphModel[]> {
    return apiGet<StepCountGraphModel[], StepCountGraphModel[]>({
      path: gp`trekking/user/v1/trekking/fetchStepsWithUserIdTripId`,
      query: [["tripId", tripId]],
      accept: 200,
      shared: true,
      read: (json) => readList(json, (d) => StepCountGraphModel.fromJson(d)),
      failure: [],
    });
  },

  /** The user's ranks in a challenge, or undefined. */
  fetchUserAndTeamRank(tripId: string): Promise<UserAndTeamRank | undefined> {
    return getModel(gp`trekking/user/v2/trekking/fetchUserRanks/${tripId}`, undefined, (json) =>
      UserAndTeamRank.fromJson(json),
    );
  },

  /**
   * The challenge (and team) a joining code names. Undefined for a refusal (404: no such code), a
   * `HeldBack` with the gateway's message when it holds guesses back (429: too many wrong codes).
   * Raises when the request cannot be sent or a 200 reply does not read, including a `trip` that
   * is not a readable challenge.
   */
  async fetchTripByJoiningCode(joiningCode: string): Promise<PrivateTripWithTeam | HeldBack | undefined> {
    const reply = await sendRequest({
      method: "GET",
      path: gp`trekking/user/v1/trekking/fetchTripByJoiningCode/`,
      query: [["joiningCode", joiningCode]],
    });
    const held = heldBack(reply);
    if (held) return held;
    if (reply.status !== 200) return undefined;
    const json = reply.json();
    TripDetailsModel.fromJson(asMap(json).trip);
    return PrivateTripWithTeam.fromJson(json);
  },

  /** The challenge of a joining code, read as a `TripDetailsModel`; raises like `fetchTripByJoiningCode`. */
  fetchTripDetailsByJoiningCode(joiningCode: string): Promise<TripDetailsModel | undefined> {
    return getOrRaise(
      gp`trekking/user/v1/trekking/fetchTripByJoiningCode/`,
      [["joiningCode", joiningCode]],
      (json) => TripDetailsModel.fromJson(asMap(json).trip),
    );
  },

  // ---- leaderboards ----

  /** The first ten entries of the individual leaderboard for an age band and gender; raises. */
  fetchTripLeaderboard(
    tripId: string,
    ageFilter: AgeFilter,
    gender: Gender,
  ): Promise<TripOverallLeaderboardModel | undefined> {
    return getOrRaise(
      gp`trekking/user/v1/trekking/fetchTripLeaderboard/${tripId}`,
      [
        ["onlyFriends", "false"],
        ["cursorId", "1"],
        ["pageSize", "10"],
        ["cacheId", "null"],
        ["ageStart", String(ageFilter.lowestAge)],
        ["ageEnd", String(ageFilter.highestAge)],
        ["gender", gender],
      ],
      (json) => TripOverallLeaderboardModel.fromJson(json),
    );
  },

  /**
   * One page (up to 30 entries) of the individual leaderboard. The first page is asked for with
   * cursor "-1"; later pages pass the `userId` of the previous page's last entry and the cache id
   * the previous reply returned. Raises when the request cannot be sent; a reply that does not
   * read gives undefined.
   */
  fetchTripLeaderboardV3(
    tripId: string,
    cursorId: string,
    cacheId: string | null | undefined,
    ageFilter: AgeFilter | null | undefined,
    gender: Gender | null | undefined,
    participantType: ParticipantType,
  ): Promise<TripOverallLeaderboardModel | undefined> {
    const query: [string, string][] = [
      ["onlyFriends", "false"],
      ["pageSize", String(LEADERBOARD_PAGE_SIZE)],
      ["cacheId", cacheId ?? "null"],
      ["participantType", participantType],
    ];
    if (cursorId !== "-1") query.push(["cursorId", cursorId]);
    query.push(...filterQuery(ageFilter, gender));
    return getOrRaise(
      gp`trekking/user/v3/trekking/fetchTripLeaderboard/${tripId}`,
      query,
      (json) => TripOverallLeaderboardModel.fromJson(json),
      "value",
    );
  },

  /** The team leaderboard; raises. */
  getLeaderBoardByTeam(tripId: string): Promise<TripLeaderboardByTeamTrimmed | undefined> {
    return getOrRaise(
      gp`trekking/user/v4/trekking/fetchTripLeaderboardByTeams/${tripId}`,
      undefined,
      (json) => TripLeaderboardByTeamTrimmed.fromJson(json),
    );
  },

  /** The team leaderboard as a participant or a watcher sees it; raises. */
  getLeaderBoardByTeamWatcher(
    tripId: string,
    participantType: ParticipantType,
  ): Promise<TripLeaderboardByTeamTrimmed | undefined> {
    return getOrRaise(
      gp`trekking/user/v4/trekking/fetchTripLeaderboardByTeamsWatcher/${tripId}`,
      [["participantType", participantType]],
      (json) => TripLeaderboardByTeamTrimmed.fromJson(json),
    );
  },

  /** The user's own team with each member's steps today, or undefined. */
  getLeaderBoardForTeamForTodayForSelfUser(tripId: string): Promise<SelfTeamLeaderboardToday | undefined> {
    return getModel(
      gp`trekking/user/v1/trekking/fetchTripLeaderboardParticipantsForSelfTeamForToday/${tripId}`,
      undefined,
      (json) => SelfTeamLeaderboardToday.fromJson(json),
    );
  },

  /** The user's own team over the whole contest, or undefined. */
  getLeaderBoardForSelfTeam(tripId: string): Promise<TripLeaderboardForTeamModel | undefined> {
    return getModel(
      gp`trekking/user/v2/trekking/fetchTripLeaderboardParticipantsForSelfTeam/${tripId}`,
      undefined,
      (json) => TripLeaderboardForTeamModel.fromJson(json),
    );
  },

  /** The participants or the watchers of one team, or undefined. */
  fetchParticipantsByTeam(
    tripId: string,
    teamId: string,
    participantType: ParticipantType,
  ): Promise<TripLeaderboardForTeamModel | undefined> {
    return getModel(
      gp`trekking/user/v1/trekking/fetchParticipantsByTeam/${tripId}`,
      [
        ["teamId", teamId],
        ["participantType", participantType],
      ],
      (json) => TripLeaderboardForTeamModel.fromJson(json),
    );
  },

  /** One team's members of a type with their standing, or undefined. */
  getLeaderBoardForTeamV2(
    tripId: string,
    teamId: string,
    participantType: ParticipantType,
  ): Promise<TripLeaderboardForTeamModel | undefined> {
    return getModel(
      gp`trekking/user/v2/trekking/fetchTripLeaderboardParticipantsByTeamV2/${tripId}`,
      [
        ["teamId", teamId],
        ["participantType", participantType],
      ],
      (json) => TripLeaderboardForTeamModel.fromJson(json),
    );
  },

  // ---- participants and counts ----

  /** The same page, or undefined when it could not be read (so a list can ask for it again). */
  fetchTripParticipantsPage(
    tripId: string,
    cursorId?: string | null,
  ): Promise<ParticipantModel[] | undefined> {
    return apiGet<ParticipantModel[], undefined>({
      path: gp`trekking/user/v1/trekking/fetchTripParticipants/${tripId}`,
      query: [
        ["pageSize", "25"],
        ["cursorId", cursorId ?? undefined],
      ],
      accept: 200,
      read: (json) => readList(asMap(json).validProfiles, (p) => ParticipantModel.fromJson(p)),
      failure: undefined,
    });
  },

  /** The number of teams of a challenge (a public read, sent without the access token); 0 on failure. */
  getNumTeams(tripId: string): Promise<number> {
    return apiGet<number, number>({
      path: gp`trekking/user/v1/trekking/fetchTeamsCountByTripId`,
      query: [["tripId", tripId]],
      headers: "public",
      accept: 200,
      shared: true,
      read: (json) => {
        const count = asMap(json).teamsCount;
        return Number.isInteger(count) ? (count as number) : 0;
      },
      failure: 0,
    });
  },

  /** The number of participants of a challenge (the reply is a bare whole number); 0 on failure. */
  getNumParticipants(tripId: string): Promise<number> {
    return apiGet<number, number>({
      path: gp`trekking/user/v1/trekking/fetchParticipantCountByTrip/${tripId}`,
      accept: 200,
      read: (json) => (Number.isInteger(json) ? (json as number) : 0),
      failure: 0,
    });
  },

  // ---- joining and team administration ----

  /**
   * Joins a challenge (the server places the user, or leaves the team choice to the next step).
   * On 201 the feed-room cache is expired (the user may now belong to the challenge's room) and
   * the join is reported to the event tracker. A 4xx refusal with the error code
   * "overlapping_trip" (any letter case) gives "Overlap" with the refusal; anything else none.
   */
  async joinCompetition(tripId: string): Promise<JoinCompetitionResult | undefined> {
    let reply: GatewayReply;
    try {
      reply = await sendRequest({
        method: "POST",
        path: gp`trekking/user/v1/trekking/addParticipant`,
        body: { tripId },
      });
    } catch {
      return undefined;
    }
    let body: unknown;
    try {
      body = reply.json();
    } catch {
      return undefined;
    }
    if (!isJsonObject(body)) return undefined;
    if (reply.status === 201) {
      try {
        await sharedService.setUserFeedRoomModelCacheExpiration(clock.now());
      } catch (e) {
        debugPrint("Feed room cache expiry was not stored:", e);
      }
      await appEventTracker.logEvent(InAppEvent.TRIP_JOINED_SUCCESS);
      const team = body.teamAssigned;
      if (!isJsonObject(team)) return ["Success", "", ""];
      return ["Success", textOrEmpty(team.name), textOrEmpty(team.photoUrl)];
    }
    if (
      reply.status >= 400 &&
      reply.status <= 499 &&
      String(body.errorCode).toLowerCase() === "overlapping_trip"
    ) {
      return ["Overlap", body];
    }
    return undefined;
  },

  /** Removes a member from a team (the captain's tool, or the member leaving); true only on 201. */
  async removeTeamMember(teamId: string, tripId: string, userId: string): Promise<boolean> {
    try {
      const reply = await sendRequest({
        method: "POST",
        path: gp`trekking/user/v1/trekking/removeTeamMember`,
        body: { teamId, tripId, userId },
      });
      return reply.status === 201;
    } catch {
      return false;
    }
  },

  /**
   * The captain switches a member between participant and watcher. True for any 2xx (the reply
   * is not read), false for a refusal; raises when the request cannot be sent.
   */
  async changeParticipantTypeByCaptain(
    participantType: ParticipantType,
    memberUserId: string,
    teamId: string,
    tripId: string,
  ): Promise<boolean> {
    const request: GatewayRequest = {
      method: "POST",
      path: gp`trekking/user/v1/trekking/changeParticipantTypeByCaptain`,
      body: { participantType, teamId, tripId, memberUserId },
    };
    const reply = await sendRequest(request);
    return statusOk(reply.status, "2xx");
  },

  /** The captain deletes the team; the identifiers travel in the DELETE body. True only on 200. */
  async deleteTeamByUser(teamId: string, tripId: string): Promise<boolean> {
    return apiDelete({
      path: gp`trekking/user/v1/trekking/deleteTeamByUser`,
      body: { tripId, teamId },
      accept: 200,
      read: () => true,
      failure: false,
    });
  },
};
