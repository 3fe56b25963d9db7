// The individual board's step clubs: their tables in both activity modes, the carousel position
// to server club id conversion, the stored own club, the own row's club text, member names, the
// texts of an empty club and the tab's scroll rules.

import { clubColors } from "../../../utilities/designs/feature_colors/step_clubs";
import { clubNameToSteps } from "./board_rules";

export interface StepClub {
  label: string;
  name: string;
  icon: string;
  picture: string;
  colour: string;
}

const STEPS_CLUBS: readonly StepClub[] = [
  {
    label: "15k",
    name: "Urban Cheetah",
    icon: "assets/club_details/urban_cheeta_croped.png",
    picture: "assets/club_details/urban_cheeta.png",
    colour: clubColors.urbanCheetah,
  },
  {
    label: "12k",
    name: "Urban Blackbuck",
    icon: "assets/club_details/urban_blackbuck_small.png",
    picture: "assets/club_details/urban_blackbuck.webp",
    colour: clubColors.urbanBlackbuck,
  },
  {
    label: "10k",
    name: "Urban Bunny",
    icon: "assets/club_details/urban_bunny.png",
    picture: "assets/club_details/urban_bunny.png",
    colour: clubColors.urbanBunny,
  },
  {
    label: "8k",
    name: "Urban Squirrel",
    icon: "assets/club_details/urban_squarrel.png",
    picture: "assets/club_details/urban_squarrel.png",
    colour: clubColors.urbanSquirrel,
  },
  {
    label: "6k",
    name: "Urban Wumbo",
    icon: "assets/club_details/urban_wumbo.png",
    picture: "assets/club_details/urban_wumbo.png",
    colour: clubColors.urbanWumbo,
  },
  {
    label: "4k",
    name: "Urban Snail",
    icon: "assets/club_details/urban_snail.png",
    picture: "assets/club_details/urban_snail.png",
    colour: clubColors.urbanSnail,
  },
  {
    label: "-",
    name: "<4k",
    icon: "assets/club_details/no_club.png",
    picture: "assets/club_details/no_club.png",
    colour: clubColors.noStepClub,
  },
];

const distance = (label: string, name: string, file: string, colour: string): StepClub => ({
  label,
  name,
  icon: `assets/trip/icons/${file}`,
  picture: `assets/trip/icons/${file}`,
  colour,
});

const DISTANCE_CLUBS: readonly StepClub[] = [
  distance("4.5km", "Legends Club", "club4_5km.png", clubColors.legends),
  distance("3km", "Pro Club", "club3km.png", clubColors.pro),
  distance("2km", "Begineer Club", "club2km.png", clubColors.beginner),
  distance("<2km", "No Club", "clublessthan2km.png", clubColors.noDistanceClub),
];

export function clubsFor(activity: boolean): readonly StepClub[] {
  return activity ? DISTANCE_CLUBS : STEPS_CLUBS;
}

/** The server's club id of a carousel position: position + 1, but 7 for ACTIVITY's "No Club". */
export function clubIdOf(position: number, activity: boolean): number {
  return activity && position === 3 ? 7 : position + 1;
}

/** The preference key of the member's own club in a challenge. */
export function clubKey(tripId: string | undefined): string {
  return `${tripId}_userClub`;
}

/** A club id as the server or the store gives it: a whole number 1 to 7, else none. */
export function validClubId(id: unknown): number | undefined {
  const n =
    typeof id === "number" ? id : typeof id === "string" && /^\d+$/.test(id) ? Number(id) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n : undefined;
}

/**
 * Where the tab opens for a stored own club: the carousel position and the holder's club index.
 * A stored id outside 1 to 7 opens the first club (and is not kept).
 */
export function openingClub(
  stored: number | undefined,
  activity: boolean,
): { position: number; index: number } | undefined {
  const id = validClubId(stored);
  if (id === undefined) return undefined;
  const count = clubsFor(activity).length;
  const index = activity && id === 4 ? 6 : id - 1;
  const position = id > count ? count - 1 : id - 1;
  return { position, index };
}

/**
 * The carousel position of the member's own club on a first visit; 0 (stay) when it is the first
 * club, outside the carousel or not a valid id.
 */
export function defaultClubPosition(stepClubId: string | undefined, activity: boolean): number {
  const n = stepClubId !== undefined && /^\d+$/.test(stepClubId) ? Number(stepClubId) : 1;
  const index = n - 1;
  return index < 0 || index >= clubsFor(activity).length ? 0 : index;
}

/** The own row's club text: "<4k" or "No Club" for club 7, the label (steps) or name (distance). */
export function getSelfClub(
  stepClubId: string | undefined,
  isDistance: boolean,
  activity: boolean,
): string | undefined {
  if (stepClubId === undefined || !/^-?\d+$/.test(stepClubId)) return undefined;
  const id = Number(stepClubId);
  if (id > 7 || id < 1) return undefined;
  if (id === 7) return isDistance ? "No Club" : "<4k";
  const clubs = clubsFor(activity);
  if (id > clubs.length) return undefined;
  const club = clubs[id - 1] as StepClub;
  return isDistance ? club.name : club.label;
}

/** First and last name joined by one blank; one alone when the other is absent. */
export function getUserName(firstName: string | undefined, lastName: string | undefined): string | undefined {
  const parts = [firstName, lastName].filter((p): p is string => p !== undefined && p !== "");
  return parts.length === 0 ? undefined : parts.join(" ");
}

/** The hint under an empty club. */
export function emptyClubText(
  club: StepClub,
  position: number,
  activity: boolean,
  firstDay: boolean,
): string {
  if (position === 6) return "Hit more than 4k steps to upgrade to different clubs.";
  if (firstDay) return "Your step club will be announced tomorrow based on your today's step count.";
  if (activity && position === 3)
    return "Users with an average distance of less than 2 km are classified into this club.";
  return `Hit an average of ${clubNameToSteps(club.label)} to get into the ${club.label} club.`;
}

/** The page scrolls above 5 loaded members (4 in ACTIVITY mode). */
export function clubPageScrolls(members: number, activity: boolean): boolean {
  return members > (activity ? 4 : 5);
}

/** The members list scrolls, once handed over, above 6 members (8 in ACTIVITY mode). */
export function clubListScrolls(members: number, activity: boolean, allowListToScroll: boolean): boolean {
  return allowListToScroll && members > (activity ? 8 : 6);
}

/** The club header follows the page's fade above 7 members. */
export function clubHeaderFades(members: number): boolean {
  return members > 7;
}

export const CLUB_HAND_OVER_AT = 143.63636363636806;
export const CLUB_FADE_BACK_UP_TO = 154.7272727272755;

/** A number or its decimal text as a real number; none otherwise. */
export function scoreOf(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}
