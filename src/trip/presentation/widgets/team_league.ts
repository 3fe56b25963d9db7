// The team board's leagues: their table in both activity modes, the one conversion between a
// league's place in the row of tiles and the server's league id, the stored league, the reward
// lookup, the texts of an empty league and the scroll rules of the tab.

import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { wholeDays } from "../../../steps/models/trip_details_model";
import { clock } from "../../../utilities/clock";
import { leagueColors } from "../../../utilities/designs/feature_colors/leagues";
import { clubNameToSteps } from "./board_rules";

export interface League {
  name: string;
  threshold: string;
  icon: string;
  /** The marker's colour (0xAARRGGBB as "#RRGGBB"). */
  marker: string;
  /** The card's background, a gradient from the top left to the bottom right. */
  gradient: readonly string[];
}

const STEPS_SILVER = leagueColors.silverGradient;

const STEPS_LEAGUES: readonly League[] = [
  {
    name: "Diamond",
    threshold: "15k",
    icon: "assets/trip/icons/club15k.png",
    marker: leagueColors.diamondMarker,
    gradient: leagueColors.diamondGradient,
  },
  {
    name: "Gold",
    threshold: "10k",
    icon: "assets/trip/icons/club10k.png",
    marker: leagueColors.goldMarker,
    gradient: leagueColors.goldGradient,
  },
  {
    name: "Silver",
    threshold: "8k",
    icon: "assets/trip/icons/club8k.png",
    marker: leagueColors.silverMarker,
    gradient: STEPS_SILVER,
  },
  {
    name: "Bronze",
    threshold: "5k",
    icon: "assets/trip/icons/club5k.png",
    marker: leagueColors.bronzeMarker,
    gradient: leagueColors.bronzeGradient,
  },
  {
    name: "No",
    threshold: "<5k",
    icon: "assets/trip/icons/lessThan5k.png",
    marker: leagueColors.noLeagueMarker,
    gradient: STEPS_SILVER,
  },
];

const ACTIVITY_LEAGUES: readonly League[] = [
  {
    name: "Legends",
    threshold: "4.5km",
    icon: "assets/trip/icons/club4_5km.png",
    marker: leagueColors.diamondMarker,
    gradient: leagueColors.legendsGradient,
  },
  {
    name: "Pro",
    threshold: "3km",
    icon: "assets/trip/icons/club3km.png",
    marker: leagueColors.goldMarker,
    gradient: leagueColors.proGradient,
  },
  {
    name: "Begineer",
    threshold: "2km",
    icon: "assets/trip/icons/club2km.png",
    marker: leagueColors.silverMarker,
    gradient: leagueColors.beginnerGradient,
  },
  {
    name: "No",
    threshold: "<2km",
    icon: "assets/trip/icons/clublessthan2km.png",
    marker: leagueColors.bronzeMarker,
    gradient: leagueColors.noDistanceGradient,
  },
];

/** The stored activity mode names the distance leagues only when it is exactly "ACTIVITY". */
export function isActivityMode(mode: string): boolean {
  return mode === "ACTIVITY";
}

export function leaguesFor(activity: boolean): readonly League[] {
  return activity ? ACTIVITY_LEAGUES : STEPS_LEAGUES;
}

/** The server's id of the league at `index`: index + 1, but 5 for ACTIVITY's last league. */
export function leagueIdOf(index: number, activity: boolean): number {
  return activity && index === 3 ? 5 : index + 1;
}

/** The tile index of a server league id: id − 1, but 3 for ACTIVITY's id 5. */
export function leagueIndexOf(id: number, activity: boolean): number {
  return activity && id === 5 ? 3 : id - 1;
}

/** The preference key of the league to open with. */
export function leagueKey(tripId: string | undefined): string {
  return `${tripId}_leagueId`;
}

/** The league to open: the stored index when it is one of the mode's leagues, else the first. */
export function openingLeague(stored: number | undefined, activity: boolean): number {
  const count = leaguesFor(activity).length;
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < count ? stored : 0;
}

/** The reward of the first reward row whose team tier is named like the league (any case). */
export function rewardOfLeague(trip: TripDetailsModel | undefined, leagueName: string): string | undefined {
  const wanted = leagueName.toLowerCase();
  const row = trip?.tripRewards.find((r) => r.teamTier?.name.toLowerCase() === wanted);
  return row === undefined ? undefined : String(row.rewardQuantity);
}

/** The challenge is in its first day: whole days since its start, counted towards zero, are 0. */
export function isFirstDay(trip: TripDetailsModel | undefined, now: Date = clock.now()): boolean {
  return trip !== undefined && wholeDays(trip.start, now) === 0;
}

/** What an empty league asks of a team. */
export function emptyLeagueText(league: League, index: number, activity: boolean, firstDay: boolean): string {
  const need = clubNameToSteps(league.threshold);
  if (firstDay) return `As a team, hit ${need} average today to enter into\u00A0this\u00A0league`;
  if (activity && index === 3)
    return "Teams with an average distance of less than 2 km are classified into this league.";
  return `Hit an average of ${need} as a team to get into the ${league.threshold} League.`;
}

/** The page itself scrolls only above 5 teams (4 in ACTIVITY mode). */
export function pageCanScroll(teamCount: number, activity: boolean): boolean {
  return teamCount > (activity ? 4 : 5);
}

/** The team list scrolls, once the page handed over, only above 8 teams (6 in ACTIVITY mode). */
export function listCanScroll(rows: number, activity: boolean, allowListToScroll: boolean): boolean {
  return allowListToScroll && rows > (activity ? 6 : 8);
}

/** The league card fades with the page only above 7 teams. */
export function cardFades(rows: number): boolean {
  return rows > 7;
}

export const FADE_DISTANCE = 160;
export const HAND_OVER_AT = 145.63636363636806;
export const HAND_BACK_BELOW = 0.9636363636352371;
export const FADE_BACK_UP_TO = 144.7272727272755;

export interface PageScrollState {
  opacity: number;
  allowListToScroll: boolean;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The page listener: the card's opacity and whether the list takes over, after the page moved to
 * `offset` (`forward`: towards the end). Each step sees what the one before left.
 */
export function onPageScroll(
  state: PageScrollState,
  offset: number,
  forward: boolean,
  handOverAt = HAND_OVER_AT,
  fadeBackUpTo = FADE_BACK_UP_TO,
): PageScrollState {
  let { opacity, allowListToScroll } = state;
  if (forward) {
    if (offset <= FADE_DISTANCE) opacity = clamp01(1 - offset / FADE_DISTANCE);
    if (offset >= FADE_DISTANCE && opacity !== 0) opacity = 0;
    if (offset > handOverAt && !allowListToScroll) {
      allowListToScroll = true;
      opacity = 0;
    }
  } else {
    if (offset <= fadeBackUpTo && !allowListToScroll) opacity = clamp01(offset / FADE_DISTANCE);
    if (offset < 50 && opacity !== 1) opacity = 1;
    if (offset < HAND_BACK_BELOW && allowListToScroll) {
      allowListToScroll = false;
      opacity = 1;
    }
  }
  return { opacity, allowListToScroll };
}

/** The pinned header's height: the screen height less the page's shrink, from 50 to the screen height. */
export function pinnedHeaderHeight(screenHeight: number, shrinkOffset: number): number {
  return Math.min(screenHeight, Math.max(50, screenHeight - shrinkOffset));
}
