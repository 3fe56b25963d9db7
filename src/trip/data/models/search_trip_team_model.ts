// The team search's hits: a plain holder of five lists, free of the readers so the app-wide home
// holder can make one without loading them.
import type { TripClubWiseTeamModel } from "./trip_club_wise_team_model";

/** The team search's hits, one list per league (ids 1 to 5). */
export class SearchTripTeamModel {
  readonly diamond: TripClubWiseTeamModel[] = [];
  readonly gold: TripClubWiseTeamModel[] = [];
  readonly silver: TripClubWiseTeamModel[] = [];
  readonly bronze: TripClubWiseTeamModel[] = [];
  readonly none: TripClubWiseTeamModel[] = [];

  /** The list of league `leagueId` (1 diamond … 5 none). */
  listOf(leagueId: number): TripClubWiseTeamModel[] | undefined {
    return [this.diamond, this.gold, this.silver, this.bronze, this.none][leagueId - 1];
  }

  get isEmpty(): boolean {
    return [this.diamond, this.gold, this.silver, this.bronze, this.none].every((l) => l.length === 0);
  }
}
