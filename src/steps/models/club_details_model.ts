// Fixed tables that turn a step club's server label into the name and picture the app shows.
// "15k" to "4k" and "no" are the step clubs by daily average; "Legends", "Pro", "Beginner" and
// "No" the distance clubs of the ACTIVITY mode. A label missing from a table gives no value.

/** The club names by steps mode and otherwise, per label. */
const clubNames: ReadonlyArray<readonly [label: string, stepsMode: string, otherwise: string]> = [
  ["15k", "Urban Cheetah", "Legends Club"],
  ["12k", "Urban Blackbuck", "Pro Club"],
  ["10k", "Urban Bunny", "Begineer Club"],
  ["8k", "Urban Squirrel", "Urban Squirrel"],
  ["6k", "Urban Wumbo", "Urban Wumbo"],
  ["4k", "Urban Snail", "Urban Snail"],
  ["no", "<4k Club", "No Club"],
  ["No", "<4k Club", "No Club"],
  ["Legends", "Legends Club", "Legends Club"],
  ["Pro", "Pro Club", "Pro Club"],
  ["Beginner", "Beginner Club", "Beginner Club"],
];

export class ClubDetailsModel {
  /** Club number (as text) to its name; "3" keeps its trailing blank. */
  static readonly mappedClubIdWithNewName: ReadonlyMap<string, string> = new Map([
    ["1", "Urban Cheetah"],
    ["2", "Urban Blackbuck"],
    ["3", "Urban Bunny "],
    ["4", "Urban Squirrel"],
    ["5", "Urban Wumbo"],
    ["6", "Urban Snail"],
    ["7", "<4k Club"],
  ]);

  /** Club label to the picture shown. */
  static readonly mappedClubNameWithSmallImage: ReadonlyMap<string, string> = new Map([
    ["15k", "assets/club_details/urban_cheeta.png"],
    ["12k", "assets/club_details/urban_blackbuck_small.png"],
    ["10k", "assets/club_details/urban_bunny_big.png"],
    ["8k", "assets/club_details/urban_squarrel.png"],
    ["6k", "assets/club_details/urban_wumbo.png"],
    ["4k", "assets/club_details/urban_snail.png"],
    ["no", "assets/club_details/no_club.png"],
    ["Legends", "assets/trip/icons/club4_5km.png"],
    ["Pro", "assets/trip/icons/club3km.png"],
    ["Beginner", "assets/trip/icons/club2km.png"],
    ["No", "assets/trip/icons/clublessthan2km.png"],
  ]);

  /**
   * Club label to the name shown, built anew at each call. Steps mode means `activityMode` is
   * exactly "STEPS" (so "steps" in small letters counts as the distance mode).
   */
  static mappedClubNameWithNewName(activityMode: string | null | undefined): Map<string, string> {
    const stepsMode = activityMode === "STEPS";
    return new Map(clubNames.map(([label, steps, otherwise]) => [label, stepsMode ? steps : otherwise]));
  }
}
