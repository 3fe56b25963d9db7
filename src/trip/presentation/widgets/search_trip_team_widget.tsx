// The team search of a running challenge's home: teams found by name in all five leagues, league
// by league; a tap opens the team, a long press pins it.

import { useState } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { MyText } from "../../../common_widgets/my_text";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import { useBuildContext, useStatusBarColor, useWatch } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights, statusBarColors } from "../../../utilities/designs/tokens";
import type { SearchTripTeamModel, TripClubWiseTeamModel } from "../../data/models/trip_club_wise_team_model";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { NoSearchResultFoundWidget } from "./leaderboard_parts";
import { SearchFailed, SearchSheet, SearchWaiting, useSearchField } from "./search_sheet";
import { TripTeamDetailsRow, teamRowProps } from "./trip_team_details_row";

/** The five leagues of the search, in order (league ids 1 to 5), with their icons. */
export const SEARCH_LEAGUES = [
  ["Diamond League", "assets/trip/icons/club15k.png"],
  ["Gold League", "assets/trip/icons/club10k.png"],
  ["Silver League", "assets/trip/icons/club8k.png"],
  ["Bronze League", "assets/trip/icons/club5k.png"],
  ["No League", "assets/trip/icons/lessThan5k.png"],
] as const;

/** The search's hits of one league by its name (any other name reads the "No League" list). */
export function hitsOf(model: SearchTripTeamModel, leagueName: string): TripClubWiseTeamModel[] {
  // The names must stay equal to those in `SEARCH_LEAGUES`: a league renamed only there would fall
  // through to the default and list the "No League" teams under its heading.
  switch (leagueName) {
    case "Diamond League":
      return model.diamond;
    case "Gold League":
      return model.gold;
    case "Silver League":
      return model.silver;
    case "Bronze League":
      return model.bronze;
    default:
      return model.none;
  }
}

/**
 * Runs the team search through the provider and shows one of four faces: waiting, failed, nothing
 * found, or the hits league by league. The hits are kept in `home`, so the page redraws when the
 * provider reports a change.
 */
export function SearchTripTeamWidget({ onTeam }: { onTeam: (row: TripClubWiseTeamModel) => void }) {
  useStatusBarColor(statusBarColors.light);
  const home = useWatch(TripHomeProvider);
  const { controller, field } = useSearchField(home);
  const [searched, setSearched] = useState(false);

  // Shared by the field's submit and the retry button.
  const search = (text: string) => {
    // Focus is dropped before any check, so even a blank submit leaves the field.
    field.current?.blur();
    const word = text.trim();
    // The text is trimmed first, so "   " becomes "" and is not sent, while one letter is enough.
    // A submit during a running search is ignored.
    if (word === "" || home.isSearching) return;
    // Comes after the checks, so it records only searches that are really sent.
    setSearched(true);
    // The promise is left alone because the answer arrives through `home`, not through a return
    // value.
    void home.searchTripTeams(word);
  };

  let results: React.ReactNode;
  // Order matters in this chain: the waiting face wins over any older state, and the model must be
  // known to exist before the last branch reads its lists.
  if (home.isSearching) {
    results = <SearchWaiting />;
  } else if (home.searchTripTeamModel === undefined) {
    results = <SearchFailed onRetry={() => search(controller.text)} />;
  } else if (home.isEmptySearchResult) {
    // `searched` tells the empty view whether a search has been sent from this page since it
    // opened.
    results = <NoSearchResultFoundWidget searched={searched} />;
  } else {
    // Held in a constant because TypeScript does not carry the check for `undefined` on
    // `home.searchTripTeamModel` into the `map` callback below.
    const model = home.searchTripTeamModel;
    results = (
      <div data-search-results="" style={{ background: colors.white, borderRadius: 24, padding: "8px 0" }}>
        {SEARCH_LEAGUES.map(([name, icon]) => (
          <ClubWiseSearchTeamWidget
            key={name}
            leagueName={name}
            icon={icon}
            rows={hitsOf(model, name)}
            onTeam={onTeam}
          />
        ))}
      </div>
    );
  }

  return (
    <SearchSheet page="SearchTripTeamWidget" controller={controller} field={field} onSubmit={search}>
      {results}
    </SearchSheet>
  );
}

/**
 * Draws one league's hits. Each league has its own instance and so its own `pinning` state, which
 * means a pin in one league does not tint the row with the same index in another.
 */
function ClubWiseSearchTeamWidget({
  leagueName,
  icon,
  rows,
  onTeam,
}: {
  leagueName: string;
  icon: string;
  rows: readonly TripClubWiseTeamModel[];
  onTeam: (row: TripClubWiseTeamModel) => void;
}) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  // Index of the row whose pin request is running, or -1 for none; -1 can never equal a row index.
  const [pinning, setPinning] = useState(-1);
  // A league without hits shows no heading either. The return follows the hooks because a later
  // search may fill the same league.
  if (rows.length === 0) return null;
  const measure = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure ?? ActivityMeasure.STEPS;

  const pin = async (row: TripClubWiseTeamModel, i: number) => {
    // Tints the pressed row until the request answers.
    setPinning(i);
    const ok = await home.pinTeam(row.team.id);
    // Cleared before the answer is looked at, so the tint goes after a success and after a
    // reported failure alike.
    setPinning(-1);
    if (ok) showSnackBar(context, false, "Team pinned successfully");
    else showSnackBar(context, true, "Failed to pin team, Please try again later.");
  };

  // In each row `steps` is written after the `teamRowProps` spread, so `stepsMovedTotal` wins over
  // any `steps` the spread brings; moving it above the spread could change the figure shown.
  return (
    <section data-search-league={leagueName} style={{ padding: "8px 12px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0" }}>
        <img src={assetUrl(icon)} alt="" width={24} height={24} />
        <MyText
          text={leagueName}
          myFontSize={16}
          myFontWeight={fontWeights.semiBold}
          textColor={tripColors.sheetTitle}
        />
      </div>
      <div style={{ borderRadius: 7, overflow: "hidden" }}>
        {rows.map((row, i) => (
          <div
            key={row.team.id}
            style={{ borderTop: i === 0 ? "none" : `0.5px solid ${tripColors.rowDivider}` }}
          >
            <TripTeamDetailsRow
              {...teamRowProps(row)}
              steps={row.stepsMovedTotal}
              index={i}
              tripId={home.tripId}
              activityMeasure={measure}
              clubName={leagueName}
              background={pinning === i ? tripColors.rowDivider : undefined}
              onTap={() => onTeam(row)}
              onLongPress={() => void pin(row, i)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
