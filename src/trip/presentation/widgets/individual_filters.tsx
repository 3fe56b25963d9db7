// The filter bar of the individual club board, for Telvor members only: team, age, gender, pace
// (distance challenges), condition and location (once the device's address is known). Every
// choice goes to the app-wide holder, then the board reloads from its first page.

import type { ReactNode } from "react";
import { LocationType } from "../../../steps/models/shared_enums";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import { useWatch } from "../../../toolkit";
import { Filters } from "../../../utilities/constants/filters";
import { colors, fonts, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { Sort } from "../../data/trip_remote_data_source";
import { TripHomeProvider } from "../providers/trip_home_provider";

/** A filter's chip: its control centred in a white-bordered, rounded box. */
export function FilterItemWidget({ child, isSolid }: { child: ReactNode; isSolid: boolean }) {
  // The chip keeps its size (`flexShrink: 0`), so a bar with more chips than fit scrolls sideways
  // instead of squeezing them.
  return (
    <div
      data-filter-chip=""
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        height: 32,
        padding: "0 10px",
        borderRadius: 10,
        border: `1px solid ${colors.white}`,
        background: isSolid ? colors.white : "rgba(255, 255, 255, 0.4)",
      }}
    >
      {child}
    </div>
  );
}

/**
 * Shared by the selects and the Pace button so they look alike inside a chip. The chip draws the
 * border and background, so the control has none, and `maxWidth` stops a long team name from
 * stretching its chip.
 */
const selectStyle = {
  border: "none",
  background: "transparent",
  fontFamily: fonts.mavenPro,
  fontSize: 12,
  fontWeight: fontWeights.medium,
  color: colors.navy,
  outline: "none",
  maxWidth: 140,
} as const;

/**
 * A controlled select over items of any type. An option's value in the page is text, so each
 * option carries its item's position in `items`, and the change handler turns that position back
 * into the item. It keeps no choice itself: what it shows changes only when the caller passes a
 * new `value`.
 */
function Choice<T>({
  label,
  items,
  value,
  text,
  onChange,
}: {
  label: string;
  items: readonly T[];
  /**
   * While this is undefined or not in `items`, the label stands in as a disabled first option. It
   * goes once an item is chosen, so a choice can be undone only by picking another item.
   */
  value: T | undefined;
  text: (item: T) => string;
  onChange: (item: T) => void;
}) {
  // `indexOf` compares objects by identity, so `value` must be the very object held in `items`; an
  // equal copy gives -1 and shows the label. The second of three items gives 1.
  const at = value === undefined ? -1 : items.indexOf(value);
  return (
    <select
      aria-label={label}
      value={at}
      style={selectStyle}
      onChange={(e) => {
        // The page hands back text: "2" becomes 2 and picks the third item. A position with no
        // item, such as -1, gives undefined and reports nothing.
        const item = items[Number(e.target.value)];
        if (item !== undefined) onChange(item);
      }}
    >
      {at < 0 ? (
        <option value={-1} disabled>
          {label}
        </option>
      ) : null}
      {items.map((item, i) => (
        <option key={`${label}-${text(item)}`} value={i}>
          {text(item)}
        </option>
      ))}
    </select>
  );
}

export function IndividualLeaerboardFilters({
  onFilterChanged,
  isSolid,
}: {
  /**
   * Called without the choice, so whoever reloads the board has to read the filters from the
   * holder.
   */
  onFilterChanged: () => void;
  isSolid: boolean;
}) {
  // The bar has no state of its own; each control shows what the holder has. This hook must stay
  // above the early return, as React needs the same hooks in each draw.
  const home = useWatch(TripHomeProvider);
  if (!home.isFiltersAvailable) return null;
  // The callback's result is dropped, so a callback that works asynchronously is not waited for.
  const changed = () => void onFilterChanged();
  const address = home.currentAddress;
  // With no current position or ongoing trip this is false, and the Pace chip stays out.
  const distance = home.tripCurrentPositionModel?.ongoingTrip?.activityMeasure === ActivityMeasure.DISTANCE;
  return (
    <div
      data-filter-bar=""
      style={{ display: "flex", gap: 8, overflowX: "auto", padding: "8px 0", scrollbarWidth: "none" }}
    >
      {home.tripTeams.length > 0 ? (
        <FilterItemWidget
          isSolid={isSolid}
          child={
            <Choice
              label="Team"
              items={home.tripTeams}
              value={home.selectedIndividualLeaderboardTeamId}
              text={(t) => t.name ?? "Team"}
              onChange={(t) => {
                // Store first, then report: the other way round, a reload could start with the
                // previous choice. Despite the setter's name, it is given the whole team, not an
                // id.
                home.setSelectedIndividualLeaderboardTeamId(t);
                changed();
              }}
            />
          }
        />
      ) : null}
      <FilterItemWidget
        isSolid={isSolid}
        child={
          <Choice
            label="Age"
            items={Filters.age}
            value={home.ageFilter}
            text={(a) => a.label}
            onChange={(a) => {
              home.setAgeFilter(a);
              changed();
            }}
          />
        }
      />
      <FilterItemWidget
        isSolid={isSolid}
        child={
          <Choice
            label="Gender"
            items={Filters.gender}
            value={home.genderFilter}
            text={(g) => g.label}
            onChange={(g) => {
              home.setGenderFilter(g);
              changed();
            }}
          />
        }
      />
      {distance ? (
        <FilterItemWidget
          isSolid={isSolid}
          child={
            <button
              type="button"
              aria-pressed={home.paceSort !== Sort.none}
              onClick={() => {
                // A two-way switch: from `none` a press gives `decreasing`, and the next press
                // gives `none` again. Any other value would go to `decreasing`.
                home.setPaceSort(home.paceSort === Sort.decreasing ? Sort.none : Sort.decreasing);
                changed();
              }}
              style={{ ...selectStyle, cursor: "pointer", display: "flex", gap: 4, alignItems: "center" }}
            >
              Pace <span aria-hidden="true">{home.paceSort === Sort.none ? "⇅" : "↓"}</span>
            </button>
          }
        />
      ) : null}
      {Utils.isTelvorCompany() ? (
        <FilterItemWidget
          isSolid={isSolid}
          child={
            <Choice
              label="Condition"
              items={Filters.diabiticCondition}
              value={home.diabiticConditionFilter}
              text={(c) => c.label}
              onChange={(c) => {
                home.setDiabiticConditionFilter(c);
                changed();
              }}
            />
          }
        />
      ) : null}
      {address ? (
        <FilterItemWidget
          isSolid={isSolid}
          child={
            <Choice
              label="Location"
              items={Filters.location}
              value={home.locationFilter}
              text={(l) =>
                l.locationType === LocationType.state
                  ? address.state
                  : l.locationType === LocationType.country
                    ? address.country
                    : "Global"
              }
              onChange={(l) => {
                // The filter entry itself is stored, not the text shown. The state and country
                // names come from `address` and serve only as option labels, which is why this
                // chip needs an address.
                home.setLocationFilter(l);
                changed();
              }}
            />
          }
        />
      ) : null}
    </div>
  );
}
