// The individual leaderboard of the open-challenge page (participants or watchers), filtered by an
// age band and a gender: it reads the first page itself and hands it to the endless list, which
// reads the following pages. The filter row shows with the first board, and stays once a filter
// was changed; the latest request wins.

import { useEffect, useRef, useState } from "react";
import { DataRequest } from "../../../services/remote_service/data_request";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { ParticipantType } from "../../../steps/models/trip_enums";
import type { TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import { Loader, useListenable } from "../../../toolkit";
import { type AgeFilter, Filters, type Gender, GenderFilter } from "../../../utilities/constants/filters";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { colors, fonts } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { Utils } from "../../../utilities/utils";
import { TripLeaderboardListView } from "../../widgets/trip_leaderboard_list_view";

/** The gender choices: none ("All"), then MALE and FEMALE. */
export const genderFilters: readonly (GenderFilter | undefined)[] = [
  undefined,
  new GenderFilter("MALE", "MALE"),
  new GenderFilter("FEMALE", "FEMALE"),
];

/**
 * A reply of undefined counts as a failure here: the screen then shows the retry panel, the same
 * as for a read that throws.
 */
export type FirstPageRead = (
  tripId: string,
  ageFilter: AgeFilter,
  gender: Gender | undefined,
  participantType: ParticipantType,
) => Promise<TripOverallLeaderboardModel | undefined>;

/**
 * The read used when no other is passed in. A missing gender goes out as null, while the age band
 * and the type pass through unchanged.
 */
const readFirstPage: FirstPageRead = (tripId, age, gender, type) =>
  DataRequest.fetchTripLeaderboardV3(tripId, "-1", null, age, gender ?? null, type);

export interface TripActiveLeaderboardScreenProps {
  tripId: string;
  trip: TripDetailsModel;
  participantType: ParticipantType;
  /**
   * A changed read function starts no request by itself; the next load or reload picks it up.
   */
  read?: FirstPageRead;
  /** Room after the list's last row for the buttons floating over it. */
  endSpace?: number;
}

/**
 * Shared by both selects: flex 1 with minWidth 0 splits the row evenly and lets a select shrink
 * below the width of its longest option.
 */
const chooser = {
  flex: 1,
  minWidth: 0,
  height: 36,
  padding: "0 10px",
  border: `1px solid ${colors.border}`,
  borderRadius: 18,
  background: colors.white,
  color: colors.navy,
  fontFamily: fonts.mavenPro,
  fontSize: 14,
} as const;

/**
 * Filters live twice here: as state for what is drawn, and in a ref for what the loader asks. A
 * choice updates both and then reloads. The trip id is captured by the loader at the first render,
 * so another trip needs a freshly mounted screen.
 */
export function TripActiveLeaderboardScreen({
  tripId,
  trip,
  participantType,
  read = readFirstPage,
  endSpace,
}: TripActiveLeaderboardScreenProps) {
  // The state must hold the very object from Filters.age, because the select finds its position
  // with indexOf, which compares by identity.
  const [ageFilter, setAgeFilter] = useState<AgeFilter>(() => Filters.age[0] as AgeFilter);
  const [genderFilter, setGenderFilter] = useState<GenderFilter | undefined>(undefined);
  // Turns false at the first filter change and does not return to true. It picks where the filter
  // row is drawn: inside the board's body before a change, above the body afterwards, where
  // loading and failure leave it in view.
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  // The first page under the filters chosen last: a reply asked before another choice is dropped,
  // and none lands once the board has closed.
  const asked = useRef({ age: ageFilter, gender: genderFilter, read, participantType });
  // Refreshed on each render because the loader is built once and would otherwise keep the props
  // of the first render. Age and gender are not copied here; fetchData writes them.
  asked.current.read = read;
  asked.current.participantType = participantType;
  // The lazy initializer gives one loader for the life of the screen, which the effect below
  // relies on to load once and dispose at the end.
  const [firstPage] = useState(
    () =>
      new Loader<TripOverallLeaderboardModel>(async () => {
        // Takes the whole choice in one go before the first await, so a request cannot mix an old
        // age with a new gender.
        const { age, gender, read: readPage, participantType: type } = asked.current;
        try {
          return await readPage(tripId, age, gender?.gender, type);
        } catch (e) {
          debugPrint("first leaderboard page failed:", e);
          // The throw is swallowed after logging, and undefined puts the loader in its error
          // state, so both kinds of failure take the same path.
          return undefined;
        }
      }),
  );
  const state = useListenable(firstPage).state;
  // The first load waits for the mount, and the cleanup disposes the loader so that a late reply
  // has no closed screen to update.
  useEffect(() => {
    void firstPage.load();
    return () => firstPage.dispose();
  }, [firstPage]);

  // The ref is written before the reload because the loader reads its filters from there. Both
  // values come as arguments since a state setter does not change the variables of the current
  // render: right after setAgeFilter, ageFilter still holds the old band.
  const fetchData = (age: AgeFilter, gender: GenderFilter | undefined) => {
    asked.current.age = age;
    asked.current.gender = gender;
    void firstPage.reload();
  };

  // Built once per render and placed in one of two spots, never both, depending on isFirstLoad.
  const filters = (
    <div
      data-view="LeaderboardFilters"
      style={{ display: "flex", gap: 10, padding: "10px 10px 6px", flexShrink: 0 }}
    >
      <select
        aria-label="Age"
        value={Filters.age.indexOf(ageFilter)}
        onChange={(e) => {
          // Option values are list positions sent as text: "8" becomes 8 and picks the ninth band,
          // which the tests see as 51 to 200.
          const age = Filters.age[Number(e.target.value)] as AgeFilter;
          setAgeFilter(age);
          setIsFirstLoad(false);
          fetchData(age, genderFilter);
        }}
        style={chooser}
      >
        {Filters.age.map((a, i) => (
          <option key={a.label} value={i}>
            {a.label}
          </option>
        ))}
      </select>
      <select
        aria-label="Gender"
        value={genderFilters.indexOf(genderFilter)}
        onChange={(e) => {
          // Position 0 gives undefined, meaning no gender filter, and position 2 gives the FEMALE
          // entry.
          const gender = genderFilters[Number(e.target.value)];
          setGenderFilter(gender);
          setIsFirstLoad(false);
          fetchData(ageFilter, gender);
        }}
        style={chooser}
      >
        {genderFilters.map((g, i) => (
          <option key={g?.label ?? "All"} value={i}>
            {g?.label ?? "All"}
          </option>
        ))}
      </select>
    </div>
  );

  let body: React.ReactNode;
  if (state.status === "loading") {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (state.status === "error") {
    // Retry repeats the filters in force and leaves isFirstLoad alone, so after a failed first
    // load the filter row still waits for the board.
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <InternetFailure isDarkBackground={false} onRetry={() => fetchData(ageFilter, genderFilter)} />
      </div>
    );
  } else {
    // Before any change the filters come in with the board; afterwards they are already drawn
    // above this body, hence the check.
    body = (
      <>
        {isFirstLoad ? filters : null}
        <div style={{ flex: 1, minHeight: 0 }}>
          {/* The list takes its first page once: each request passes through loading, so each
              reply makes a new list. */}
          <TripActiveLeaderboardView
            trip={trip}
            page={state.value}
            ageFilter={ageFilter}
            gender={genderFilter?.gender}
            participantType={participantType}
            endSpace={endSpace}
          />
        </div>
      </>
    );
  }
  // The loader's status is renamed for data-state: value becomes done, error becomes failed, and
  // the rest reads loading.
  return (
    <div
      data-view="TripActiveLeaderboardScreen"
      data-participant-type={participantType}
      data-state={state.status === "value" ? "done" : state.status === "error" ? "failed" : "loading"}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      {isFirstLoad ? null : filters}
      {body}
    </div>
  );
}

/**
 * Hands one loaded page to the endless list together with the filters it was asked with, so the
 * following pages can keep to the same band and gender. Optional values are spread in
 * conditionally, which leaves the property out altogether instead of passing it as undefined; an
 * endSpace of 0 is still passed.
 */
export function TripActiveLeaderboardView({
  trip,
  page,
  ageFilter,
  gender,
  participantType,
  endSpace,
}: {
  trip: TripDetailsModel;
  page: TripOverallLeaderboardModel;
  ageFilter: AgeFilter;
  gender: Gender | undefined;
  participantType: ParticipantType;
  endSpace?: number;
}) {
  return (
    <div
      data-view="TripActiveLeaderboardView"
      style={{ height: "100%", boxSizing: "border-box", padding: "0 4px" }}
    >
      <TripLeaderboardListView
        leaderboard={page.leaderboard}
        {...(page.currentUserRank ? { currentUserRank: page.currentUserRank } : {})}
        tripType={trip.type ?? ""}
        isLeaderboardFinalized={page.isLeaderboardFinalized()}
        tripId={trip.id}
        participantType={participantType}
        ageFilter={ageFilter}
        {...(gender ? { gender } : {})}
        {...(endSpace !== undefined ? { endSpace } : {})}
      />
    </div>
  );
}
