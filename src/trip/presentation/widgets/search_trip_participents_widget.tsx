// The member search of a running challenge's home: members found by name, club by club; a tap
// opens the member sheet, a long press pins the member.

import { useState } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { MyText } from "../../../common_widgets/my_text";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import type { StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import { useBuildContext, useListenable, useStatusBarColor, useWatch } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights, statusBarColors } from "../../../utilities/designs/tokens";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { NoSearchResultFoundWidget } from "./leaderboard_parts";
import { SearchFailed, SearchSheet, SearchWaiting, useSearchField } from "./search_sheet";
import { scoreOf } from "./step_clubs";
import { TripTeamDetailsRow } from "./trip_team_details_row";

/** The club pictures of the search's and the pinned members' headings, by club label. */
export const CLUB_LABEL_ICONS = new Map<string, string>([
  ["15k", "assets/club_details/urban_cheeta.png"],
  ["12k", "assets/club_details/urban_blackbuck.webp"],
  ["10k", "assets/club_details/urban_bunny.png"],
  ["8k", "assets/club_details/urban_squarrel.png"],
  ["6k", "assets/club_details/urban_wumbo.png"],
  ["4k", "assets/club_details/urban_snail.png"],
  ["-", "assets/club_details/no_club.png"],
  ["<4k", "assets/club_details/no_club.png"],
]);

/**
 * Sends searches to the provider and draws whatever state it then holds. The result, the busy flag
 * and the pin calls live in `home`; the page itself keeps only the typed text and whether a search
 * was sent.
 */
export function SearchTripParticipentsWidget() {
  useStatusBarColor(statusBarColors.light);
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  const { controller, field } = useSearchField(home);
  // Redraws the page as the text changes, because the choice of the error view below reads
  // `controller.text` during render.
  useListenable(controller);
  // Only a search that was sent can have failed: text typed before one shows no error.
  const [searched, setSearched] = useState(false);

  // Used both for submitting the field and for the retry button, so both go through the same
  // length and busy checks.
  const search = (text: string) => {
    // A single character gets the message and sends no request.
    if (text.length < 2) {
      showSnackBar(context, true, "Please enter atleast 2 characters to search.");
      return;
    }
    // A submit during a running search is dropped, not queued.
    if (home.isSearching) return;
    // Set before the request goes out, so the flag is already true when a failed answer comes
    // back. It is never reset while the page is open.
    setSearched(true);
    // Not awaited: the outcome is read from `home`, which this page watches.
    void home.searchTripParticipents(text.trim());
  };

  // `undefined` stands both for "nothing searched yet" and for "the search failed"; `searched`
  // tells the two apart.
  const result = home.searchedParticipants;
  let area: React.ReactNode = null;
  // The busy check comes first, so a retry shows the waiting face in place of the earlier error or
  // hits.
  if (home.isSearching) {
    area = <SearchWaiting />;
  } else if (result === undefined && searched && controller.text.trim() !== "") {
    // Retries with the text now in the field, which may differ from the one that failed.
    area = <SearchFailed onRetry={() => search(controller.text.trim())} />;
  } else if (result === undefined) {
    area = null;
  } else if (result.stepClubs.length > 0) {
    // Clubs are drawn in the order of the result. The index stands in as key for a club without an
    // id, and a club without members draws nothing.
    area = result.stepClubs.map((club, i) => (
      <ClubWiseIndividualWidget
        key={`${club.id ?? i}`}
        clubName={club.name ?? ""}
        members={club.members ?? []}
      />
    ));
  } else {
    area = <NoSearchResultFoundWidget searched={false} />;
  }

  return (
    <SearchSheet
      page="SearchTripParticipentsWidget"
      controller={controller}
      field={field}
      pinText="Long Press on a user to pin"
      onSubmit={search}
    >
      {area}
    </SearchSheet>
  );
}

/**
 * One club's heading and hits. A long press pins through the provider; this component keeps no
 * list of its own, so pinning by itself removes no row here.
 */
function ClubWiseIndividualWidget({
  clubName,
  members,
}: {
  clubName: string;
  members: readonly StepClubUser[];
}) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  // Placed after the hooks, whose order must not depend on the number of members.
  if (members.length === 0) return null;
  // An unknown or empty club name finds no picture, and the heading is then text alone.
  const icon = CLUB_LABEL_ICONS.get(clubName);
  // The label "-" is shown as "<4k Club", while "10k" becomes "10k Club". Only the title is
  // changed: the icon lookup and the rows still get the raw label, and the icon map has an entry
  // for both "-" and "<4k".
  const title = clubName === "-" ? "<4k Club" : `${clubName} Club`;
  // Without an ongoing trip the rows are measured in steps.
  const measure = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure ?? ActivityMeasure.STEPS;
  const pin = async (m: StepClubUser) => {
    // A member without an id cannot be pinned, so the press does nothing.
    if (!m.userId) return;
    const ok = await home.pinIndividual(m.userId);
    if (ok) showSnackBar(context, false, `${m.firstName ?? ""} pinned successfully.`);
    else showSnackBar(context, true, `Failed to pin ${m.firstName ?? ""}, Please try again later.`);
  };
  // A missing score is shown as 0 here, whereas the pinned sheet hands the row the missing value
  // as it is. Rows without a user id use their index as key.
  return (
    <section data-search-club={title} style={{ padding: "8px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px" }}>
        {icon ? <img src={assetUrl(icon)} alt="" width={24} height={24} /> : null}
        <MyText
          text={title}
          myFontSize={16}
          myFontWeight={fontWeights.semiBold}
          textColor={tripColors.sheetTitle}
        />
      </div>
      <div style={{ background: colors.white, borderRadius: 24, overflow: "hidden" }}>
        {members.map((m, i) => (
          <div
            key={m.userId ?? i}
            style={{ borderTop: i === 0 ? "none" : `0.5px solid ${tripColors.rowDivider}` }}
          >
            <TripTeamDetailsRow
              isIndividual
              rank={m.rankInStepClub}
              overallRank={m.rank}
              photoUrl={m.photoURL}
              name={`${m.firstName ?? ""} ${m.lastName}`}
              activityScore={scoreOf(m.activityScore) ?? 0}
              steps={m.stepsMoved}
              todaySteps={m.todayStepFromRedis}
              userId={m.userId}
              clubName={clubName}
              lastSyncTime={m.lastSyncTime}
              completedAtSyncTime={m.completedAtSyncTime}
              index={i}
              tripId={home.tripId}
              activityMeasure={measure}
              showOverallRank={false}
              showLightning={m.lifelineCount === 0}
              onLongPress={() => void pin(m)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
