// The app-wide holder behind a running challenge's home: which challenge and board (participants
// or watchers) is shown, the team league pages loaded so far, the selected step club's members
// loaded so far, the individual board's filters, the team filter's list, the searches and pins.
// The screens only draw what it holds and call its operations.

import { isGranted, permissions } from "../../../platform/permissions";
import type { CurrentAddressModel } from "../../../services/address_service/address_service";
import { DataRequest } from "../../../services/remote_service/data_request";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import { ParticipantType } from "../../../steps/models/trip_enums";
import {
  TieredLeaderboard,
  type TripLeaderboardByTeamEntry,
} from "../../../steps/models/trip_leaderboard_by_team_model";
import type {
  StepClubUser,
  TripOverallLeaderboardModel,
} from "../../../steps/models/trip_overall_leaderboard_model";
import type { DiabiticConditionFilter, LocationFilter } from "../../../steps/utils/leaderboard_filters";
import {
  ChangeNotifier,
  KeyedSingleFlight,
  LatestReply,
  navigatorKey,
  type ReplyTicket,
} from "../../../toolkit";
import { isTelvorCompany } from "../../../utilities/company";
import { type AgeFilter, Filters, type GenderFilter } from "../../../utilities/constants/filters";
import { debugPrint } from "../../../utilities/logger/debug_log";
import type { BasicTeamData, PinnedIndividualModel } from "../../data/models/pinned_individual_model";
import { SearchTripTeamModel } from "../../data/models/search_trip_team_model";
import type { TripClubWiseTeamModelResponse } from "../../data/models/trip_club_wise_team_model";
import { Sort } from "../../data/sort";
import type { TripRemoteDataSource } from "../../data/trip_remote_data_source";

const CLUB_COUNT = 7;
const LEAGUE_IDS = [1, 2, 3, 4, 5] as const;

interface PendingRefresh {
  participantType: string;
  leagueId: number;
  waiters: Array<() => void>;
}

export class TripHomeProvider extends ChangeNotifier {
  allowListToScroll = false;
  selectedClubIndex = 0;
  isTeamLoading = false;
  isIndividualLoading = false;
  tripId: string | undefined = undefined;
  rewardZents: string | undefined = undefined;
  isFiltersAvailable = isTelvorCompany();
  tripCurrentPositionModel: TripCurrentPositionModel | undefined = undefined;
  individualLeaderboard: TripOverallLeaderboardModel | undefined = undefined;
  searchedParticipants: TripOverallLeaderboardModel | undefined = undefined;
  teamLeaderboard: TripClubWiseTeamModelResponse | undefined = undefined;
  currentLeagueId = 1;
  currentAddress: CurrentAddressModel | undefined = undefined;
  searchTripTeamModel: SearchTripTeamModel | undefined = undefined;
  currentLeaderboardParticipantType: ParticipantType = ParticipantType.PARTICIPANT;
  isSearching = false;
  noMoreMembers: boolean[] = new Array(CLUB_COUNT).fill(false);
  ageFilter: AgeFilter = Filters.age[0] as AgeFilter;
  genderFilter: GenderFilter = Filters.gender[0] as GenderFilter;
  locationFilter: LocationFilter = Filters.location[0] as LocationFilter;
  diabiticConditionFilter: DiabiticConditionFilter = Filters.diabiticCondition[0] as DiabiticConditionFilter;
  paceSort: Sort = Sort.none;
  selectedIndividualLeaderboardTeamId: BasicTeamData | undefined = undefined;
  selectedClubMembers: StepClubUser[] = [];
  /** Made with the first board read (its readers load with it, off the first screen). */
  tripRemoteDataSource: TripRemoteDataSource | undefined;
  individualApiCallCount = 0;
  tripTeams: BasicTeamData[] = [];

  /**
   * The list the selected club shows, made anew whenever that changes (club, filters, board,
   * challenge, clearing): a page asked for before the change is dropped when it lands, and a
   * second ask for a page in flight for the same list (by board and cursor) joins the first.
   */
  private readonly shownLists = new LatestReply();
  private shownList = this.newShownList();
  private pendingRefresh: PendingRefresh | undefined;

  private newShownList(): { ticket: ReplyTicket; pages: KeyedSingleFlight<string> } {
    return { ticket: this.shownLists.begin(), pages: new KeyedSingleFlight<string>() };
  }

  /** The selected club's list changes: pages asked for the one shown until now are dropped. */
  private showAnotherList(): void {
    this.shownList = this.newShownList();
  }

  constructor(dataSource?: TripRemoteDataSource) {
    super();
    this.tripRemoteDataSource = dataSource;
  }

  private async source(): Promise<TripRemoteDataSource> {
    if (!this.tripRemoteDataSource) {
      const { TripRemoteDataSource: Source } = await import("../../data/trip_remote_data_source");
      this.tripRemoteDataSource ??= new Source();
    }
    return this.tripRemoteDataSource;
  }

  // ---- setters (each notifies) ----

  setAllowListToScroll(flag: boolean): void {
    this.allowListToScroll = flag;
    this.notifyListeners();
  }

  setSelectedClubIndex(index: number): void {
    if (index !== this.selectedClubIndex) this.showAnotherList();
    this.selectedClubIndex = index;
    this.notifyListeners();
  }

  setIsTeamLoading(flag: boolean): void {
    this.isTeamLoading = flag;
    this.notifyListeners();
  }

  setIsIndividualLoading(flag: boolean): void {
    this.isIndividualLoading = flag;
    this.notifyListeners();
  }

  setRewardZents(value: string | undefined): void {
    this.rewardZents = value;
    this.notifyListeners();
  }

  setIsFiltersAvailable(): void {
    this.isFiltersAvailable = isTelvorCompany();
    this.notifyListeners();
  }

  setCurrentLeagueId(id: number): void {
    this.currentLeagueId = id;
    this.notifyListeners();
  }

  setCurrentLeaderboardParticipantType(type: ParticipantType): void {
    if (type !== this.currentLeaderboardParticipantType) this.showAnotherList();
    this.currentLeaderboardParticipantType = type;
    this.notifyListeners();
  }

  setIsSearching(flag: boolean): void {
    this.isSearching = flag;
    this.notifyListeners();
  }

  setIndividualApiCallCount(count: number): void {
    this.individualApiCallCount = count;
    this.notifyListeners();
  }

  setNoMoreMembers(flag: boolean, index: number): void {
    if (index >= 0 && index < CLUB_COUNT) this.noMoreMembers[index] = flag;
    this.notifyListeners();
  }

  setAllNoMoreMembersToFalse(): void {
    this.noMoreMembers = new Array(CLUB_COUNT).fill(false);
    this.notifyListeners();
  }

  setAgeFilter(filter: AgeFilter): void {
    this.showAnotherList();
    this.ageFilter = filter;
    this.notifyListeners();
  }

  setGenderFilter(filter: GenderFilter): void {
    this.showAnotherList();
    this.genderFilter = filter;
    this.notifyListeners();
  }

  setLocationFilter(filter: LocationFilter): void {
    this.showAnotherList();
    this.locationFilter = filter;
    this.notifyListeners();
  }

  setDiabiticConditionFilter(filter: DiabiticConditionFilter): void {
    this.showAnotherList();
    this.diabiticConditionFilter = filter;
    this.notifyListeners();
  }

  setPaceSort(sort: Sort): void {
    this.showAnotherList();
    this.paceSort = sort;
    this.notifyListeners();
  }

  setSelectedIndividualLeaderboardTeamId(team: BasicTeamData | undefined): void {
    this.showAnotherList();
    this.selectedIndividualLeaderboardTeamId = team;
    this.notifyListeners();
  }

  clearSelectedClub(): void {
    this.showAnotherList();
    this.selectedClubMembers = [];
    this.notifyListeners();
  }

  /** Sets the challenge shown; pages asked for another challenge are dropped when they land. */
  setTripId(tripId: string | undefined): void {
    if (tripId !== this.tripId) this.showAnotherList();
    this.tripId = tripId;
  }

  // ---- the individual board ----

  /**
   * Loads the next page of the selected club. `myLocalIdx` names the club whose no-more-members
   * flag the reply sets. A page asked for before the club, a filter, the board or the challenge
   * changed is dropped when it lands; asking again for the page in flight joins it.
   */
  fetchTripLeaderboardForIndividual(participantType: string, myLocalIdx?: number): Promise<void> {
    const list = this.shownList;
    this.setIsFiltersAvailable();
    const last = this.selectedClubMembers[this.selectedClubMembers.length - 1];
    const cursor = last?.userId ?? "-1";
    return list.pages.run(`${participantType}|${cursor}`, () =>
      this.loadIndividualPage(list.ticket, participantType, cursor, myLocalIdx),
    );
  }

  private async loadIndividualPage(
    list: ReplyTicket,
    participantType: string,
    cursor: string,
    myLocalIdx?: number,
  ): Promise<void> {
    this.setIsIndividualLoading(true);
    this.setIndividualApiCallCount(this.individualApiCallCount + 1);
    await this.getCurrentAddress();
    const tripId = this.tripId;
    const clubIndex = this.selectedClubIndex;
    const team = this.selectedIndividualLeaderboardTeamId;
    const result =
      tripId === undefined || !list.isLatest
        ? undefined
        : await (await this.source()).fetchTripLeaderboardForIndividual({
            tripId,
            participantType,
            stepClubId: clubIndex + 1,
            cursor,
            ageFilter: this.ageFilter,
            gender: this.genderFilter.gender,
            paceSort: this.paceSort,
            condition: this.diabiticConditionFilter.diabiticCondition,
            teamId: team && !team.isAllTeams() ? team.id : undefined,
            address: this.currentAddress,
            locationType: this.locationFilter.locationType,
          });

    const lastNow = this.selectedClubMembers[this.selectedClubMembers.length - 1]?.userId ?? "-1";
    if (result === undefined || !list.isLatest || lastNow !== cursor) {
      // Asked for a list that is no longer shown (or already grew past this page): settle only.
      const count = Math.max(0, this.individualApiCallCount - 1);
      this.setIndividualApiCallCount(count);
      if (count === 0) this.setIsIndividualLoading(false);
      return;
    }
    if (!result.ok) {
      this.individualLeaderboard = undefined;
      this.setIsIndividualLoading(false);
      this.setIndividualApiCallCount(Math.max(0, this.individualApiCallCount - 1));
      return;
    }
    this.setIndividualApiCallCount(Math.max(0, this.individualApiCallCount - 1));
    const page = result.value;
    this.individualLeaderboard = page;
    const members = page.stepClubs.find((c) => c.id === this.selectedClubIndex + 1)?.members ?? [];
    const index = myLocalIdx ?? this.selectedClubIndex;
    if (members.length > 0) {
      this.setNoMoreMembers(false, index);
      this.selectedClubMembers = [...this.selectedClubMembers, ...members];
      this.setIsIndividualLoading(false);
      this.notifyListeners();
    } else {
      this.setNoMoreMembers(true, index);
      this.setIsIndividualLoading(false);
    }
  }

  /** The reward multiplier of club index `index` (club id index + 1) on the last page. */
  getRewardMultiplier(index: number): unknown {
    return this.individualLeaderboard?.stepClubs.find((c) => c.id === index + 1)?.rewardMultiplier;
  }

  // ---- the team board ----

  /**
   * Loads the first page of a league (refresh) or its next page. A next page while one loads, or
   * after the last page, does nothing. A refresh asked while a page loads runs once that page is
   * handled (the last one asked wins; the call resolves when it has run).
   */
  fetchTripTeamLeaderboard(participantType: string, refresh: boolean, leagueId: number): Promise<void> {
    if (this.isTeamLoading) {
      if (!refresh) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const waiters = this.pendingRefresh?.waiters ?? [];
        waiters.push(resolve);
        this.pendingRefresh = { participantType, leagueId, waiters };
      });
    }
    return this.loadTeamPage(participantType, refresh, leagueId);
  }

  private async loadTeamPage(participantType: string, refresh: boolean, leagueId: number): Promise<void> {
    if (!refresh && (this.teamLeaderboard === undefined || this.teamLeaderboard.nextCursorId === undefined)) {
      return;
    }
    if (refresh) this.teamLeaderboard = undefined;
    this.notifyListeners();
    this.setIsTeamLoading(true);
    const tripId = this.tripId;
    const cursor = refresh ? undefined : this.teamLeaderboard?.nextCursorId;
    const result =
      tripId === undefined
        ? undefined
        : await (await this.source()).fetchTripClubWiseTeamLeaderboard(
            tripId,
            participantType,
            cursor,
            leagueId,
          );
    // A refresh asked meanwhile replaces this page.
    if (result?.ok && !this.pendingRefresh) {
      this.teamLeaderboard =
        refresh || this.teamLeaderboard === undefined
          ? result.value
          : this.teamLeaderboard.withNextPage(result.value);
    }
    this.setIsTeamLoading(false);
    const pending = this.pendingRefresh;
    if (pending) {
      // Starts at once (loading again before anything else can start), resolves its askers later.
      this.pendingRefresh = undefined;
      void this.loadTeamPage(pending.participantType, true, pending.leagueId).then(() => {
        for (const resolve of pending.waiters) resolve();
      });
    }
  }

  // ---- position, team list, address ----

  /** The member's standing and, for a challenge with defined teams, the team filter's list. */
  /** The user's position in the challenge (`read`: the page's own read of it, when it has one). */
  async fetchTripPositionModel(read?: Promise<TripCurrentPositionModel | undefined>): Promise<void> {
    try {
      const tripId = this.tripId;
      if (tripId === undefined) throw new Error("no challenge");
      const position = await (read ?? DataRequest.getCurrentPositionInTrip(tripId));
      this.tripCurrentPositionModel = position;
      const ongoing = position?.ongoingTrip;
      if (!ongoing) throw new Error("no position");
      if (ongoing.areTeamsDefined) {
        const { BasicTeamData: Team } = await import("../../data/models/pinned_individual_model");
        this.tripTeams = [new Team({}), ...(await DataRequest.fetchAllTeamsByTripId(ongoing.id))];
      } else {
        this.tripTeams = [];
      }
    } catch (error) {
      debugPrint("Challenge position not read:", error);
    }
  }

  /** The device's state and country for a Telvor member who already granted location access. */
  async getCurrentAddress(): Promise<void> {
    if (!this.isFiltersAvailable) {
      this.currentAddress = undefined;
      return;
    }
    if (this.currentAddress !== undefined) return;
    try {
      const status = await permissions.status("location");
      const context = navigatorKey.currentContext;
      if (!isGranted(status) || !context || this.currentAddress !== undefined) return;
      const { AddressServicec } = await import("../../../services/address_service/address_service");
      const address = await AddressServicec.getUserCurrentLocation(context);
      this.currentAddress = address;
      this.notifyListeners();
    } catch (error) {
      debugPrint("Device address not read:", error);
    }
  }

  // ---- searches ----

  /** Finds teams by name in all five leagues at once; `searchTripTeamModel` stays none if all fail. */
  async searchTripTeams(text: string): Promise<void> {
    this.searchTripTeamModel = undefined;
    this.setIsSearching(true);
    try {
      const tripId = this.tripId;
      if (tripId === undefined) throw new Error("no challenge");
      const type = this.currentLeaderboardParticipantType;
      const source = await this.source();
      const replies = await Promise.all(
        LEAGUE_IDS.map((leagueId) =>
          source.fetchTripClubWiseTeamLeaderboardSearch(tripId, type, leagueId, text),
        ),
      );
      replies.forEach((reply, i) => {
        if (!reply.ok) return;
        this.searchTripTeamModel ??= new SearchTripTeamModel();
        this.searchTripTeamModel.listOf(i + 1)?.push(...reply.value.leaderboardData);
      });
    } catch (error) {
      debugPrint("Team search failed:", error);
    }
    this.setIsSearching(false);
  }

  /** Finds members by name (trimmed, lower case); a failure keeps the previous result. */
  async searchTripParticipents(text: string): Promise<void> {
    const word = text.trim().toLowerCase();
    this.setIsSearching(true);
    const tripId = this.tripId;
    if (tripId !== undefined) {
      const reply = await (await this.source()).searchTripParticipants(
        tripId,
        this.currentLeaderboardParticipantType,
        word,
      );
      if (reply.ok) this.searchedParticipants = reply.value;
    }
    this.setIsSearching(false);
  }

  clearSearch(): void {
    this.searchedParticipants = undefined;
    this.searchTripTeamModel = new SearchTripTeamModel();
    this.notifyListeners();
  }

  get isEmptySearchResult(): boolean {
    return this.searchTripTeamModel === undefined || this.searchTripTeamModel.isEmpty;
  }

  // ---- pins ----

  async fetchPinnedIndividuals(): Promise<PinnedIndividualModel | undefined> {
    if (this.tripId === undefined) return undefined;
    const reply = await (await this.source()).fetchPinnedIndividuals(this.tripId);
    return reply.ok ? reply.value.sortedByStepClubId : undefined;
  }

  /** The pinned teams by their tier ("NONE" and "-" go to none; other tiers are left out). */
  async fetchPinnedTeams(participantType: string): Promise<TieredLeaderboard | undefined> {
    if (this.tripId === undefined) return undefined;
    const reply = await (await this.source()).fetchPinnedTeams(this.tripId, participantType);
    return reply.ok ? groupByTier(reply.value) : undefined;
  }

  async pinIndividual(userId: string): Promise<boolean> {
    if (this.tripId === undefined) return false;
    return (await (await this.source()).pinIndividual(this.tripId, userId)).ok;
  }

  async unPinIndividual(userId: string): Promise<boolean> {
    if (this.tripId === undefined) return false;
    const type = this.currentLeaderboardParticipantType;
    return (await (await this.source()).unPinIndividual(this.tripId, userId, type)).ok;
  }

  async pinTeam(teamId: string): Promise<boolean> {
    if (this.tripId === undefined) return false;
    const type = this.currentLeaderboardParticipantType;
    return (await (await this.source()).pinTeam(this.tripId, type, teamId)).ok;
  }

  async unPinTeam(teamId: string): Promise<boolean> {
    if (this.tripId === undefined) return false;
    const type = this.currentLeaderboardParticipantType;
    return (await (await this.source()).unPinTeam(this.tripId, type, teamId)).ok;
  }

  // ---- resets ----

  /** The five filters back to their first entries, no pace order, all teams; does not notify. */
  disposeIndividualFilters(): void {
    this.showAnotherList();
    this.ageFilter = Filters.age[0] as AgeFilter;
    this.genderFilter = Filters.gender[0] as GenderFilter;
    this.locationFilter = Filters.location[0] as LocationFilter;
    this.diabiticConditionFilter = Filters.diabiticCondition[0] as DiabiticConditionFilter;
    this.paceSort = Sort.none;
    this.selectedIndividualLeaderboardTeamId = undefined;
  }

  /** At logout: drops every loaded page and result; filters, league, club and address stay. */
  clearData(): void {
    this.showAnotherList();
    this.individualLeaderboard = undefined;
    this.searchedParticipants = undefined;
    this.teamLeaderboard = undefined;
    this.tripCurrentPositionModel = undefined;
    this.searchTripTeamModel = undefined;
    this.isSearching = false;
    this.noMoreMembers = new Array(CLUB_COUNT).fill(false);
    this.selectedClubMembers = [];
  }
}

/** Pinned team rows grouped by the name of their aggregate's tier, in the reply's order. */
export function groupByTier(entries: readonly TripLeaderboardByTeamEntry[]): TieredLeaderboard {
  const tiers = {
    diamond: [] as TripLeaderboardByTeamEntry[],
    gold: [] as TripLeaderboardByTeamEntry[],
    silver: [] as TripLeaderboardByTeamEntry[],
    bronze: [] as TripLeaderboardByTeamEntry[],
    none: [] as TripLeaderboardByTeamEntry[],
  };
  for (const entry of entries) {
    switch (entry.leaderboardAggregate?.tier.name) {
      case "DIAMOND":
        tiers.diamond.push(entry);
        break;
      case "GOLD":
        tiers.gold.push(entry);
        break;
      case "SILVER":
        tiers.silver.push(entry);
        break;
      case "BRONZE":
        tiers.bronze.push(entry);
        break;
      case "NONE":
      case "-":
        tiers.none.push(entry);
        break;
      default:
        break;
    }
  }
  return new TieredLeaderboard(tiers);
}
