// The texts and figures of the team views: the your-team card's tiles, the member sheet's
// values, the spread-score sheet's days and period, the team page's header figures and its
// invitation text. Plain functions, so the views stay drawing only.

import { millisecondsInDay } from "date-fns/constants";
import type { LifelineAudit } from "../../lifeline/model/lifeline_models";
import type {
  ProfileAdditionalDetailsModel,
  SpreadScoreAuditModel,
} from "../../model/profile_details_data_model";
import { ClubDetailsModel } from "../models/club_details_model";
import { parseDateTime } from "../models/json_fields";
import type { LeaderboardEntry } from "../models/trip_leaderboard_for_team_model";

const HOUR_MS = 3_600_000;

// ---- your-team card ----

/** The tile height of the card's boards: 136.5 a row of three. */
export const TILE_ROW_HEIGHT = 136.5;

/** The card's tab view height for a contest board of `entries` tiles (nine at most when solo). */
export function boardHeight(entries: number, isSolo: boolean): number {
  const shown = isSolo ? Math.min(entries, 9) : entries;
  return TILE_ROW_HEIGHT * Math.ceil(shown / 3);
}

/** The tile's short name: the first word, and the second word's first letter with "." when there is one. */
export function shortName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "");
  const first = words[0] ?? "";
  return words.length >= 2 ? `${first} ${(words[1] as string).charAt(0)}.` : `${first} `;
}

/** A sync is late (drawn orange) from 25 whole hours on. */
export function isSyncLate(lastSync: Date, now: Date): boolean {
  return Math.floor((now.getTime() - lastSync.getTime()) / HOUR_MS) >= 25;
}

// ---- member sheet ----

export interface SheetInputs {
  activityMeasure: "STEPS" | "DISTANCE";
  clubName?: string;
  rank?: number;
  stepsMoved?: number;
  activityScore?: number;
}

export function clubText(input: SheetInputs, entry: LeaderboardEntry | undefined): string {
  if (input.activityMeasure === "DISTANCE") return input.clubName ?? "-";
  if (input.clubName !== undefined && input.clubName !== "") {
    return input.clubName === "-" ? "<4k" : input.clubName;
  }
  const id = entry?.stepClubId;
  return (id !== undefined && ClubDetailsModel.mappedClubIdWithNewName.get(id)) || "-";
}

export function rankText(rank: number | undefined, entry: LeaderboardEntry | undefined): string {
  const r = rank ?? entry?.rank;
  return r === undefined ? "-" : `#${r}`;
}

/** The team line of the sheet, or none when there is nothing to say. */
export function teamText(
  details: ProfileAdditionalDetailsModel | undefined,
  entry: LeaderboardEntry | undefined,
): string | undefined {
  if (details) {
    const rank = details.rank === undefined ? "" : `#${details.rank} `;
    return `${rank}${details.teamName ?? "Solo Participant"}`;
  }
  if (entry?.overallTeamRank !== undefined) {
    const name = entry.teamName ?? "";
    return name === "default" ? ` ${name}` : `#${entry.overallTeamRank} ${name}`;
  }
  if (entry?.teamName !== undefined)
    return entry.teamName === "default" ? "Solo Participant" : entry.teamName;
  return undefined;
}

/** The contest box's value: plain steps, or metres as kilometres with one decimal and "Km". */
export function contestStepsText(
  input: SheetInputs,
  entry: LeaderboardEntry | undefined,
): string | undefined {
  const value = input.stepsMoved ?? entry?.stepsMoved;
  if (value === undefined) return undefined;
  return input.activityMeasure === "DISTANCE" ? `${kilometres(value, 1)}Km` : String(value);
}

function scoreOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function spreadScoreText(input: SheetInputs, entry: LeaderboardEntry | undefined): string {
  const score = input.activityScore ?? scoreOf(entry?.activityScore);
  return score === undefined ? "-" : score.toFixed(2);
}

/** The first power-card use on the same calendar day as `day`. */
export function lifelineAuditInDay(audits: readonly LifelineAudit[], day: Date): LifelineAudit | undefined {
  return audits.find(
    (a) =>
      a.date.getFullYear() === day.getFullYear() &&
      a.date.getMonth() === day.getMonth() &&
      a.date.getDate() === day.getDate(),
  );
}

/** The power card's type name with blanks for "_" and a blank after it (empty without a card). */
export function lifelineTypeName(audit: LifelineAudit): string {
  const type = audit.lifeline?.lifelineType ?? "";
  return `${type.replaceAll("_", " ")} `;
}

/** Whole days from now to `day`, cut toward zero (0 today, -1 yesterday). */
export function dayOffset(day: Date, now: Date): number {
  return Math.trunc((day.getTime() - now.getTime()) / millisecondsInDay);
}

// ---- spread-score sheet ----

/** The days of the list that carry a readable date ("0" or another text stays off). */
export function datedAudits(
  audits: readonly SpreadScoreAuditModel[],
): { day: Date; audit: SpreadScoreAuditModel }[] {
  const out: { day: Date; audit: SpreadScoreAuditModel }[] = [];
  for (const audit of audits) {
    const day = audit.date === "0" ? undefined : parseDateTime(audit.date);
    if (day && !Number.isNaN(day.getTime())) out.push({ day, audit });
  }
  return out;
}

/** The hours of both lists with more than 0 steps (an hour without steps counts 0). */
export function activeHours(audit: SpreadScoreAuditModel): number {
  return [...audit.goodWalkingHours, ...audit.badWalkingHours].filter((h) => (h.steps ?? 0) > 0).length;
}

export function isWithinLast15Days(day: Date, now: Date): boolean {
  return Math.floor((now.getTime() - day.getTime()) / millisecondsInDay) < 16;
}

export interface Period {
  start: Date;
  end: Date;
}

const PERIOD_MS = 15 * millisecondsInDay;
const sameDayAndMonth = (a: Date, b: Date) => a.getDate() === b.getDate() && a.getMonth() === b.getMonth();

/** The earlier period, or none when the period already starts on the window's start. */
export function earlierPeriod(period: Period, windowStart: Date): Period | undefined {
  if (sameDayAndMonth(period.start, windowStart)) return undefined;
  const back = period.start.getTime() - PERIOD_MS;
  return { start: windowStart.getTime() < back ? new Date(back) : windowStart, end: period.start };
}

/** The later period, or none when the period already ends on the window's end or today. */
export function laterPeriod(period: Period, windowEnd: Date, now: Date): Period | undefined {
  if (sameDayAndMonth(period.end, windowEnd) || sameDayAndMonth(period.end, now)) return undefined;
  const forward = period.end.getTime() + PERIOD_MS;
  return { start: period.end, end: windowEnd.getTime() > forward ? new Date(forward) : windowEnd };
}

// ---- team page ----

export interface BoardFigures {
  total: number;
  count: number;
  average: number;
}

/** Total, count and whole average of the members' steps (a missing value counts 0). */
export function boardFigures(entries: readonly LeaderboardEntry[] | undefined): BoardFigures {
  const list = entries ?? [];
  const total = list.reduce((sum, e) => sum + (e.stepsMoved ?? 0), 0);
  return { total, count: list.length, average: list.length === 0 ? 0 : Math.floor(total / list.length) };
}

/** Moves the first captain to the front of a list of two or more, in place. */
export function moveCaptainFirst(list: LeaderboardEntry[]): void {
  if (list.length < 2) return;
  const at = list.findIndex((e) => e.isCaptain);
  if (at <= 0) return;
  const [captain] = list.splice(at, 1);
  list.unshift(captain as LeaderboardEntry);
}

/** The team invitation the share button sends. */
export function inviteMessageInTeam(referralCode: string, teamCode: string, link: string): string {
  return (
    "10,000 steps on your mind?This app, Tavrena, plants a tree and gives an actual medal for completing 10,000 steps." +
    "\n\n2 ways to join our team for the upcoming contest,\n\n" +
    `1. click on the link below:\n${link}` +
    `\n\n2. Use our team code: ${teamCode}` +
    `\n\n By the way, don't forget to use my referral code: ${referralCode} to get 500 Tavrena zents.`
  );
}

/** Steps with separators, or metres as kilometres with two decimals and " Km" in a distance challenge. */
export function progressText(value: number, isDistance: boolean, withCommas: (n: number) => string): string {
  return isDistance ? `${kilometres(value, 2)} Km` : withCommas(value);
}

/** Metres as kilometres with `decimals` places, halves rounded up (12,345 m: "12.35" at two). */
export function kilometres(metres: number, decimals: number): string {
  const scale = 10 ** decimals;
  return (Math.round((metres / 1000) * scale + 1e-9) / scale).toFixed(decimals);
}
