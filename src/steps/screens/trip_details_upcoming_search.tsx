// The team search of the upcoming-challenge details: a search field that takes the focus once
// the page is in, and the teams whose names start with, then contain, the typed text.

import { useEffect, useRef, useState } from "react";
import { useListenable } from "../../toolkit";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import { TeamList } from "./trip_details_team_list";
import { filterTeams, type UpcomingTripDetailsState } from "./trip_details_upcoming_state";

/** The longest search text the field takes. */
export const SEARCH_MAX_LENGTH = 190;

/**
 * Works on the details page's own state object, so it searches the teams already loaded there and
 * sends no request itself. The row list gets `unFocus`, with which it can take the focus away from
 * the field.
 */
export function TripDetailsUpcomingSearch({ state }: { state: UpcomingTripDetailsState }) {
  useListenable(state);
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<TripLeaderboardByTeamEntry[]>([]);
  // Focus goes through this flag instead of the input's `autoFocus` attribute, which would act on
  // mount, before the delay is over.
  const [autofocus, setAutofocus] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the page transition; nothing when the page was closed in the meantime.
    const timer = setTimeout(() => setAutofocus(true), 200);
    // Cancels the pending timer on unmount, so that no state is set for a page that is gone.
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (autofocus) field.current?.focus();
  }, [autofocus]);
  // The field keeps the text exactly as typed, while the search uses a trimmed, lower-case copy: "
  // Red Fox " searches for "red fox". Without this split, a space typed between two words would
  // vanish at once. A board that isn't loaded is searched as an empty list. The hint below depends
  // on the raw text, so it returns only when the field is completely empty.
  const filter = (text: string) => {
    setQuery(text);
    setResults(filterTeams(state.teamBoard?.leaderboard ?? [], text.trim().toLowerCase()));
  };
  // Clears the flag along with the blur; the effect then runs again but, seeing false, leaves the
  // focus alone.
  const unFocus = () => {
    setAutofocus(false);
    field.current?.blur();
  };
  return (
    <div
      data-page="TripDetailsUpcomingSearch"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ height: 50, paddingTop: 40, boxSizing: "content-box", flexShrink: 0 }}>
        <input
          ref={field}
          type="search"
          data-hero="search-team"
          placeholder="Search"
          aria-label="Search"
          value={query}
          maxLength={SEARCH_MAX_LENGTH}
          autoComplete="off"
          onChange={(e) => filter(e.target.value)}
          style={{
            display: "block",
            height: 40,
            width: "calc(100% - 32px)",
            margin: "0 16px",
            boxSizing: "border-box",
            padding: "0 12px",
            border: "none",
            borderRadius: 10,
            background: stepColors.searchFill,
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            color: colors.navy,
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {results.length > 0 ? (
          <TeamList
            teams={results}
            state={state}
            isInSearchBar={true}
            isFromAppLink={false}
            unFocusSearch={unFocus}
          />
        ) : (
          <p
            style={{
              textAlign: "center",
              marginTop: 60,
              fontFamily: fonts.mavenPro,
              fontSize: 14,
              color: "rgba(138, 143, 163, 0.5)",
            }}
          >
            {query !== "" ? "no teams found" : "Search for a team name"}
          </p>
        )}
      </div>
    </div>
  );
}
