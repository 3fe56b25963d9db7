// The figures of the open-challenge page, kept apart from the views so each rule can be tested
// alone: the completion banner, the target bars, the earnings lines, the rank title and results
// band, and the step clubs' ladder (fill, marker, titles and member counts).

import { format } from "date-fns";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { SelfClub, TripLeaderboardEntry } from "../../../steps/models/trip_leaderboard_entry";
import type {
  StepClub,
  TripOverallLeaderboardModel,
} from "../../../steps/models/trip_overall_leaderboard_model";
import { getFormattedMonthDay, getFormattedNumber } from "../../../utilities/formatting";
import { roundHalfAway } from "../../../utilities/math";

// ---- colours from the server ----

/** An opaque or translucent 0xAARRGGBB number as a CSS colour. */
export function argbCss(value: number, opacity = 1): string {
  const a = (((value >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * A club colour sent as an integer literal of its 32-bit ARGB value ("0xFF0E986A" or "4279146090");
 * undefined for anything else, so the caller can draw its own grey instead of failing.
 */
export function parseClubColour(text: string | undefined): number | undefined {
  const t = (text ?? "").trim();
  let value: number;
  if (/^0[xX][0-9a-fA-F]{1,8}$/.test(t)) value = Number.parseInt(t.slice(2), 16);
  else if (/^\d{1,10}$/.test(t)) value = Number(t);
  else return undefined;
  return value <= 0xffffffff ? value : undefined;
}

/** The challenge's accent colour as CSS; `fallback` when the template's text is not a colour. */
export function accentCss(trip: TripDetailsModel | undefined, fallback: string): string {
  try {
    return trip ? argbCss(trip.getAccentColor()) : fallback;
  } catch {
    return fallback;
  }
}

// ---- completion banner ----

export type TripBanner = "reached" | "missed" | undefined;

/** Reached once the steps are at least the goal (also while it runs); missed when it ended short of it. */
export function tripBanner(steps: number, goal: number | undefined, completed: boolean): TripBanner {
  if (goal !== undefined && steps >= goal) return "reached";
  return completed ? "missed" : undefined;
}

export const BANNER_TEXTS = {
  reached: "Trip successfully completed. You nailed it!!",
  missed: "Goal missed. No worries, you will come back stronger for the next one.",
} as const;

/** The tab the page opens on: 0, 1 or 2; anything else opens "Summary". */
export function openingTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0;
}

// ---- target summary ----

export interface TargetFigures {
  heading: string;
  /** Fill of the goal bar, 0 to 1. */
  goalFill: number;
  goalText: string;
  /** Fill of the achieved bar, 0 to 1. */
  actualFill: number;
  actualText: string;
  /** The scale's right end ("100k"). */
  scaleEnd: string;
}

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

export function targetFigures(trip: TripDetailsModel, page: TripOverallLeaderboardModel): TargetFigures {
  const t = trip.tripTemplate;
  const n = trip.getTotalNoOfDaysInTrip();
  const d = trip.getDaysCountInTrip();
  const achieved = page.currentUserRank?.stepsMoved ?? 0;
  const goal = t.getTotalStepsGoalTillToday(d, n);
  // A goal of 0 steps draws empty bars.
  const goalFill = t.steps > 0 ? clamp01(t.getTeamGoal(d, n)) : 0;
  const actualFill = t.steps > 0 ? clamp01(t.getAchieved(achieved)) : 0;
  return {
    heading: trip.isTripCompleted() ? "Trip Completed" : `Day ${d}/${n}`,
    goalFill,
    goalText: getFormattedNumber(goal),
    actualFill,
    actualText: getFormattedNumber(achieved),
    scaleEnd: `${roundHalfAway(t.steps / 1000)}k`,
  };
}

// ---- earnings ----

export interface EarningsFigures {
  daily: string;
  multiplierLabel: string;
  /** The club's multiplier pill ("1.5x"); undefined shows "-". */
  multiplierPill?: string;
  estimate: string;
}

const inClub = (club: SelfClub | undefined): club is SelfClub => club !== undefined && club.value > 0;

/** The earnings card of an entry with estimated earnings; undefined hides the card. */
export function earningsFigures(entry: TripLeaderboardEntry | undefined): EarningsFigures | undefined {
  const e = entry?.estimatedEarnings;
  if (!entry || !e) return undefined;
  const zents = typeof e.rewardZents === "number" && Number.isFinite(e.rewardZents) ? e.rewardZents : 0;
  const club = entry.selfClub;
  return {
    daily: getFormattedNumber(zents),
    multiplierLabel: inClub(club) ? `Club multiplier (${club.name} club)` : "Club multiplier (No club)",
    ...(inClub(club) ? { multiplierPill: `${String(club.rewardMultiplier ?? "")}x` } : {}),
    estimate: zents === 0 ? "0" : getFormattedNumber(zents * e.rewardMultiplier),
  };
}

// ---- rank ----

export function rankTitle(position: TripCurrentPositionModel): string {
  return position.isRankFrozen() ? "Rank" : "Current Rank";
}

export function rankText(rank: number | undefined): string {
  return rank !== undefined && rank > 0 ? String(rank) : "-";
}

/** The band under the rank once the challenge is over and its results are not final yet. */
export function resultsBand(trip: TripDetailsModel, page: TripOverallLeaderboardModel): string | undefined {
  if (!trip.isTripCompleted() || page.isRankFrozen()) return undefined;
  if (!page.freezeTime) return "Final Result will be announced soon";
  return `Final results will be announced on ${getFormattedMonthDay(page.freezeTime)}`;
}

// ---- step clubs ----

/** Marker offsets by the member's ladder position from the top; a position past the sixth takes the last. */
export const LADDER_OFFSETS = [0.02, 0.04, 0.06, 0.06, 0.08, 0.09] as const;

export interface Ladder {
  /** The member is in a club (an entry with a club value of 1 or more). */
  inClub: boolean;
  /** The member's position in the club list (0 when no club matches). */
  position: number;
  /** Fill of the bar from the bottom, 0 to 1. */
  fill: number;
  /** The marker's distance from the top of the free height, 0 to 1. */
  marker: number;
}

export function ladderOf(clubs: readonly StepClub[], own: SelfClub | undefined): Ladder {
  const n = clubs.length;
  let position = 0;
  if (own) {
    clubs.forEach((c, i) => {
      if (c.value === own.value) position = i;
    });
  }
  if (!inClub(own) || n === 0) return { inClub: false, position, fill: 0.01, marker: 1 };
  const offset = LADDER_OFFSETS[Math.min(position, LADDER_OFFSETS.length - 1)] as number;
  return {
    inClub: true,
    position,
    fill: clamp01(1 - position / n - offset),
    marker: clamp01(position / n + offset),
  };
}

/** The card's heading for the member's club entry. */
export function clubHeading(own: SelfClub | undefined, completed: boolean): string {
  if (!own) return "We are building the clubs...";
  if (own.value !== 0) return completed ? `${own.name} club` : `Welcome to ${own.name} club`;
  return completed ? "No Club" : "You are yet to enter a club";
}

/** A ladder row's title: a leading blank below 10,000 steps, so the names line up. */
export function clubRowTitle(club: StepClub): string {
  return `${(club.value ?? 0) < 10000 ? " " : ""}${club.name ?? ""} Club`;
}

export function memberCountText(count: number): string {
  if (count <= 0) return "-";
  return count === 1 ? "1 Member" : `${count} Members`;
}

/** "Next club announcement at : " (or "Club announcement as of : " once over) and the time. */
export function announcementText(at: Date, completed: boolean): string {
  const lead = completed ? "Club announcement as of : " : "Next club announcement at : ";
  return `${lead}${format(at, "hh:mm a, dd MMM yyyy")}`;
}

/**
 * The position of the last member of the club with the given user id; undefined when none matches.
 * A club sent a page at a time names the caller's place itself.
 */
export function ownPositionIn(club: StepClub, userId: string): number | undefined {
  if (club.currentUserPosition !== undefined && club.currentUserMember?.userId === userId) {
    return club.currentUserPosition;
  }
  let at: number | undefined;
  club.members.forEach((m, i) => {
    if (m.userId !== undefined && m.userId === userId) at = i;
  });
  return at;
}
