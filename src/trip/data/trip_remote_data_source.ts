// The server side of the challenge home: the league-wise team board, the per-club individual
// board, the team and participant searches and the member's pins. Every operation yields a
// failure or the decoded reply and never throws; ids and typed texts travel encoded.

import type { CurrentAddressModel } from "../../services/address_service/address_service";
import { sharedService } from "../../services/shared_service";
import { type DiabiticCondition, LocationType } from "../../steps/models/shared_enums";
import { TripLeaderboardByTeamEntry } from "../../steps/models/trip_leaderboard_by_team_model";
import { TripOverallLeaderboardModel } from "../../steps/models/trip_overall_leaderboard_model";
import { type AgeFilter, Gender, ParseToString } from "../../utilities/constants/filters";
import { gatewayUrl, gp, type Query, type QueryValue, withQuery } from "../../utilities/server_call/api_call";
import {
  APIFailure,
  DioClient,
  type Either,
  left,
  SOMETHING_WENT_WRONG,
} from "../../utilities/server_call/dio_client";
import { PinnedIndividualModelResponse } from "./models/pinned_individual_model";
import { TripClubWiseTeamModelResponse } from "./models/trip_club_wise_team_model";
import { Sort } from "./sort";

export { Sort } from "./sort";

/** Rows per page of the boards. */
export const BOARD_PAGE_SIZE = 30;

/**
 * The two paged boards are read under `V6`; the searches and the pin calls go under `V1`.
 */
const V1 = "trekking/user/v1/trekking";
const V6 = "trekking/user/v6/trekking";

/**
 * `tripId` goes into the path and the other fields into the query. An optional field left out
 * means that its filter is not sent.
 */
export interface IndividualBoardQuery {
  tripId: string;
  participantType: string;
  stepClubId: number;
  /** The `userId` of the last member already loaded, or "-1" for the first page. */
  cursor: string;
  ageFilter?: AgeFilter;
  gender?: Gender;
  paceSort?: Sort;
  condition?: DiabiticCondition;
  teamId?: string;
  address?: CurrentAddressModel;
  /**
   * Has an effect only together with `address`; either one alone sends no location.
   */
  locationType?: LocationType;
}

/** The individual board's query, in the order the server reads it. */
export function individualBoardQuery(q: IndividualBoardQuery): Array<[string, QueryValue]> {
  // A list of pairs keeps the order fixed. These four are sent with each request; the rest are
  // appended only when they narrow the result.
  const out: Array<[string, QueryValue]> = [
    ["onlyFriends", "false"],
    ["pageSize", BOARD_PAGE_SIZE],
    ["participantType", q.participantType],
    ["stepClubId", q.stepClubId],
  ];
  if (q.cursor !== "-1") out.push(["cursorId", q.cursor]);
  // Tests the filter object and not its ages, so a lowest age of 0 is still sent: the range 0 to
  // 200 gives `ageStart=0` and `ageEnd=200`.
  if (q.ageFilter) out.push(["ageStart", q.ageFilter.lowestAge], ["ageEnd", q.ageFilter.highestAge]);
  // `Gender.ALL` is sent as no gender at all, the same as an unset one.
  if (q.gender !== undefined && q.gender !== Gender.ALL)
    out.push(["gender", ParseToString.toShortString(q.gender)]);
  // The codes are the server's: increasing is "2" and decreasing is "1". `Sort.none` and undefined
  // match neither branch and add nothing.
  if (q.paceSort === Sort.increasing) out.push(["paceSort", "2"]);
  else if (q.paceSort === Sort.decreasing) out.push(["paceSort", "1"]);
  if (q.condition !== undefined && q.condition !== "All") out.push(["condition", q.condition]);
  if (q.teamId !== undefined) out.push(["teamId", q.teamId]);
  // For an address in Karnataka, India, the state type sends both state and country, the country
  // type sends only the country, and the world type sends neither.
  if (q.address && q.locationType !== undefined && q.locationType !== LocationType.world) {
    if (q.locationType === LocationType.state) out.push(["state", q.address.state]);
    out.push(["country", q.address.country]);
  }
  return out;
}

function readPinnedTeams(json: unknown): TripLeaderboardByTeamEntry[] {
  // Null and an empty text both count as no pins. Anything else that is not a list throws,
  // undefined included, and so does a row that its reader rejects.
  if (json === null || json === "") return [];
  if (!Array.isArray(json)) throw new Error("pinned teams reply is not a list");
  return json.map((row) => TripLeaderboardByTeamEntry.fromJson(row));
}

export class TripRemoteDataSource {
  constructor(private readonly client: DioClient = new DioClient()) {}

  /**
   * Read anew for each request, so no id is kept here. The pin methods build their query before
   * `guard` is entered, so a throw from this lookup would escape its `try`; it is turned into an
   * empty id here instead.
   */
  private static userId(): string {
    try {
      return sharedService.getUserId();
    } catch {
      return "";
    }
  }

  /** Any throw of the wrapper (it should not happen) is a failure too. */
  private async guard<T>(call: () => Promise<Either<T>>): Promise<Either<T>> {
    // The `await` is needed: returning the bare promise would let a rejection pass by this
    // `catch`. Taking a function instead of a promise also brings errors from building the URL
    // inside the `try`.
    try {
      return await call();
    } catch (e) {
      // An Error with an empty message, or a thrown value that is not an Error, gets the general
      // text.
      return left(new APIFailure(e instanceof Error && e.message ? e.message : SOMETHING_WENT_WRONG));
    }
  }

  /**
   * Hands the query to the client separately, whereas `post` and `delete` write it into the URL.
   * `read` turns the JSON into the result type.
   */
  private get<T>(path: string, read: (json: unknown) => T, query: Query): Promise<Either<T>> {
    return this.guard(() => this.client.getRequest(gatewayUrl(path), read, query));
  }

  /**
   * The pairs travel in the URL and no body is passed. No reader is given either, so the reply
   * stays `unknown`.
   */
  private post(path: string, query: Query): Promise<Either<unknown>> {
    return this.guard(() => this.client.postRequest(gatewayUrl(withQuery(path, query))));
  }

  private delete(path: string, query: Query): Promise<Either<unknown>> {
    return this.guard(() => this.client.deleteRequest(gatewayUrl(withQuery(path, query))));
  }

  fetchTripLeaderboardForIndividual(q: IndividualBoardQuery): Promise<Either<TripOverallLeaderboardModel>> {
    return this.get(
      `${V6}/fetchTripLeaderboardPerClub/${gp`${q.tripId}`}`,
      (json) => TripOverallLeaderboardModel.fromJson(json),
      individualBoardQuery(q),
    );
  }

  /**
   * The first page is asked for with an undefined `cursor`, unlike the individual board, whose
   * first page is marked by "-1".
   */
  fetchTripClubWiseTeamLeaderboard(
    tripId: string,
    participantType: string,
    cursor: string | undefined,
    leagueId: number,
  ): Promise<Either<TripClubWiseTeamModelResponse>> {
    const query: Array<[string, QueryValue]> = [
      ["participantType", participantType],
      ["pageSize", BOARD_PAGE_SIZE],
      ["leagueId", leagueId],
    ];
    if (cursor !== undefined) query.push(["cursorId", cursor]);
    return this.get(
      `${V6}/fetchLeagueWiseTeamLeaderboard/${gp`${tripId}`}`,
      (json) => TripClubWiseTeamModelResponse.fromJson(json),
      query,
    );
  }

  /**
   * Decodes to the same model as the board, but sends no page size and no cursor.
   */
  fetchTripClubWiseTeamLeaderboardSearch(
    tripId: string,
    participantType: string,
    leagueId: number,
    searchTeam: string,
  ): Promise<Either<TripClubWiseTeamModelResponse>> {
    return this.get(
      `${V1}/searchTeamInLeagueWiseTeamLeaderboard/${gp`${tripId}`}`,
      (json) => TripClubWiseTeamModelResponse.fromJson(json),
      [
        ["participantType", participantType],
        ["leagueId", leagueId],
        ["searchTeam", searchTeam],
      ],
    );
  }

  /**
   * Gives the individual board's model, though neither a club, a page size nor a cursor is sent.
   */
  searchTripParticipants(
    tripId: string,
    participantType: string,
    searchWord: string,
  ): Promise<Either<TripOverallLeaderboardModel>> {
    return this.get(
      `${V1}/fetchUsersInIndividualLeaderboardByName/${gp`${tripId}`}`,
      (json) => TripOverallLeaderboardModel.fromJson(json),
      [
        ["searchWord", searchWord],
        ["participantType", participantType],
      ],
    );
  }

  /**
   * Here the challenge goes in the query and not in the path, as in the other pin calls.
   */
  fetchPinnedIndividuals(tripId: string): Promise<Either<PinnedIndividualModelResponse>> {
    return this.get(`${V1}/fetchAllPinUsers/`, (json) => PinnedIndividualModelResponse.fromJson(json), [
      ["tripId", tripId],
      ["userId", TripRemoteDataSource.userId()],
    ]);
  }

  fetchPinnedTeams(tripId: string, participantType: string): Promise<Either<TripLeaderboardByTeamEntry[]>> {
    return this.get(`${V1}/fetchAllPinTeams/`, readPinnedTeams, [
      ["tripId", tripId],
      ["userId", TripRemoteDataSource.userId()],
      ["participantType", participantType],
    ]);
  }

  /**
   * `pinnedUserId` is the person being pinned; the signed-in member goes as `ownerUserId`. The
   * team pins send that same id as `userId`, so the two forms can't be swapped.
   */
  pinIndividual(tripId: string, pinnedUserId: string): Promise<Either<unknown>> {
    return this.post(`${V1}/pinUsersInTrip/`, [
      ["tripId", tripId],
      ["pinnedUserId", pinnedUserId],
      ["ownerUserId", TripRemoteDataSource.userId()],
    ]);
  }

  /**
   * `participantType` comes last here but before the team id in `pinTeam` and `unPinTeam`. The
   * arguments are all strings, so the compiler won't notice a wrong order.
   */
  unPinIndividual(tripId: string, pinnedUserId: string, participantType: string): Promise<Either<unknown>> {
    return this.delete(`${V1}/unPinUsersInTrip/`, [
      ["tripId", tripId],
      ["pinnedUserId", pinnedUserId],
      ["participantType", participantType],
      ["ownerUserId", TripRemoteDataSource.userId()],
    ]);
  }

  pinTeam(tripId: string, participantType: string, teamId: string): Promise<Either<unknown>> {
    return this.post(`${V1}/pinTeams/`, [
      ["tripId", tripId],
      ["userId", TripRemoteDataSource.userId()],
      ["participantType", participantType],
      ["teamId", teamId],
    ]);
  }

  unPinTeam(tripId: string, participantType: string, teamId: string): Promise<Either<unknown>> {
    return this.delete(`${V1}/unPinTeams/`, [
      ["tripId", tripId],
      ["userId", TripRemoteDataSource.userId()],
      ["participantType", participantType],
      ["teamId", teamId],
    ]);
  }
}
