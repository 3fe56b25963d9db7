// The rules of the power-card screens, kept free of views so they can be tested by table: the
// tile groups and lines of the power cards page, which days a card may take, the day cells'
// colours and taps, the calendar's months, the five candidate days, the deficits and whether a
// card is needed at all.

import { addDays, addMonths, format, startOfDay, startOfMonth } from "date-fns";
import type { StepCountGraphModel } from "../../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors } from "../../utilities/designs/tokens";
import { isSameDay } from "../../utilities/formatting";
import type { LifeLineType, LifelineAudit, LifelineModel } from "../model/lifeline_models";

// ---- tiles of the power cards page ----

/** "st", "nd", "rd" or "th" for a day of the month (11th, 12th and 13th included). */
export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return "th";
  switch (day % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

/** A card has expired once its last day is before today (local time). */
export function isCardExpired(lifeline: Pick<LifelineModel, "endDate">, now: Date): boolean {
  return lifeline.endDate.getTime() < startOfDay(now).getTime();
}

export type TileGroup = "available" | "upcoming" | "used" | "expired";
const GROUP_ORDER: readonly TileGroup[] = ["available", "upcoming", "used", "expired"];

/** Used up first (whatever its dates), then expired, then upcoming; every other card is available. */
export function tileGroup(lifeline: LifelineModel, remaining: number, now: Date): TileGroup {
  if (remaining === 0) return "used";
  if (isCardExpired(lifeline, now)) return "expired";
  if (lifeline.startDate.getTime() > now.getTime()) return "upcoming";
  return "available";
}

/** A section's tiles: available, upcoming, used up, expired; server order within a group. */
export function getSortedLifelins(
  list: readonly LifelineModel[],
  remainingOf: (id: string) => number,
  now: Date,
): LifelineModel[] {
  const rank = (l: LifelineModel) => GROUP_ORDER.indexOf(tileGroup(l, remainingOf(l.id), now));
  return [...list].sort((a, b) => rank(a) - rank(b));
}

export interface TileState {
  expired: boolean;
  daysRemain: boolean;
  upcoming: boolean;
  disabled: boolean;
  usedToday: boolean;
  title: string;
  subtitle: string;
}

/** What a tile shows, worked out from the card, its days left and the member's uses. */
export function tileState(
  lifeline: LifelineModel,
  remaining: number,
  audits: readonly LifelineAudit[],
  now: Date,
): TileState {
  const expired = isCardExpired(lifeline, now);
  const daysRemain = remaining >= 1;
  const upcoming = lifeline.startDate.getTime() > now.getTime();
  const disabled = expired || !daysRemain;
  const own = audits.filter((a) => a.lifelineId === lifeline.id);
  const usedToday = audits.some((a) => a.lifeline?.id === lifeline.id && isSameDay(a.date, now));
  const title = !daysRemain ? "Used" : expired ? "Expired" : upcoming ? "Upcoming" : "Available";
  let subtitle: string;
  if (disabled && own.length > 0) {
    const last = own.at(-1) as LifelineAudit;
    subtitle =
      daysRemain || expired
        ? `${lifeline.endDate.getDate()}${ordinalSuffix(lifeline.endDate.getDate())} ${format(lifeline.endDate, "MMMM")}`
        : format(last.date, "MMMM dd");
  } else {
    subtitle = `Valid ${upcoming ? "from" : "till"} ${format(upcoming ? lifeline.startDate : lifeline.endDate, "MMM d")}`;
  }
  return { expired, daysRemain, upcoming, disabled, usedToday, title, subtitle };
}

// ---- which days a card may take ----

export interface TripSpan {
  /** The challenge's start moment. */
  firstDate: Date;
  /** The challenge's last counted minute. */
  lastDate: Date;
}

/**
 * Booster and rest cards repair a past day of the challenge; capping and gifting cards take a
 * coming day of it (from tomorrow).
 */
export function isInvalidDate(type: LifeLineType, date: Date, span: TripSpan, now: Date): boolean {
  const t = date.getTime();
  if (t > span.lastDate.getTime() || t < span.firstDate.getTime()) return true;
  const today = startOfDay(now).getTime();
  if (type === "BOOSTER" || type === "REST_DAY") return t >= today;
  return t < addDays(today, 1).getTime();
}

// ---- day cells ----

export const IndicatorColor = {
  selectedDayBackgroundColor: colors.green,
  unselectedDayTextColor: powerCardColors.text,
  unselectedDayTextColorFaded: "rgba(21, 27, 51, 0.4)",
  todayBackgroundColor: "transparent",
  todayBorderColor: powerCardColors.dayBorder,
  disabledDayLifelineBackgroundColor: "transparent",
  disabledDayLifelineBorderColor: powerCardColors.dayBorder,
  cappingDayBackgroundColor: powerCardColors.cappingDayFill,
  cappingDayBorderColor: powerCardColors.cappingDayMark,
  cappingDayTextColor: powerCardColors.cappingDayMark,
  boosterDayBackgroundColor: powerCardColors.boosterDayFill,
  boosterDayBorderColor: powerCardColors.boosterDayMark,
  boosterDayTextColor: powerCardColors.boosterDayMark,
  restDayBackgroundColor: powerCardColors.restDayFill,
  restDayBorderColor: powerCardColors.restDayMark,
  restDayTextColor: powerCardColors.restDayMark,
  /** A past day a booster or rest card may still take. */
  pastDayFill: powerCardColors.pastDayFill,
} as const;

export interface DayCell {
  date: Date;
  isBoosterDay: boolean;
  isCappingDay: boolean;
  isRestDay: boolean;
  isSelected: boolean;
  isOutsideMonth: boolean;
  /** The card's kind and whether the day is invalid for it. */
  type: LifeLineType;
  invalid: boolean;
}

export interface DayLook {
  background: string;
  border: string;
  text: string;
  weight: "semiBold" | "medium";
}

export function dayLook(cell: DayCell, now: Date): DayLook {
  const today = startOfDay(now).getTime();
  const t = cell.date.getTime();
  const afterToday = t > today;
  const beforeToday = t < today;
  const powerDay = cell.isCappingDay || cell.isBoosterDay || cell.isRestDay;
  const c = IndicatorColor;
  const background = cell.isCappingDay
    ? c.cappingDayBackgroundColor
    : cell.isBoosterDay
      ? c.boosterDayBackgroundColor
      : cell.isRestDay
        ? c.restDayBackgroundColor
        : cell.invalid || cell.isOutsideMonth
          ? "transparent"
          : cell.isSelected
            ? c.selectedDayBackgroundColor
            : afterToday
              ? "transparent"
              : cell.type === "BOOSTER" || cell.type === "REST_DAY"
                ? c.pastDayFill
                : "transparent";
  const border = cell.isCappingDay
    ? c.cappingDayBorderColor
    : cell.isBoosterDay
      ? c.boosterDayBorderColor
      : cell.isRestDay
        ? c.restDayBorderColor
        : isSameDay(cell.date, now)
          ? c.todayBorderColor
          : "transparent";
  const text = cell.isCappingDay
    ? c.cappingDayTextColor
    : cell.isBoosterDay
      ? c.boosterDayTextColor
      : cell.isRestDay
        ? c.restDayTextColor
        : cell.isOutsideMonth || cell.invalid
          ? c.unselectedDayTextColorFaded
          : cell.isSelected
            ? colors.white
            : beforeToday
              ? c.unselectedDayTextColorFaded
              : c.unselectedDayTextColor;
  return { background, border, text, weight: afterToday && powerDay ? "semiBold" : "medium" };
}

export type DayTap = { kind: "snack"; text: string } | { kind: "ignore" } | { kind: "toggle" };

/** " 1 lifeline day consumed." or "All 3 lifeline days consumed." */
export function consumedText(lifelineDays: number): string {
  return `${lifelineDays >= 2 ? "All" : ""} ${lifelineDays} lifeline ${lifelineDays < 2 ? "day" : "days"} consumed.`;
}

/** What a tap on a day cell does: tell that the card is spent, ignore it, or toggle the day. */
export function handleDayTap(
  cell: DayCell,
  lifeline: Pick<LifelineModel, "endDate" | "lifelineDays">,
  remaining: number,
  now: Date,
): DayTap {
  if (isCardExpired(lifeline, now)) return { kind: "snack", text: "This lifeline is expired." };
  if (remaining === 0) return { kind: "snack", text: consumedText(lifeline.lifelineDays) };
  if (cell.isOutsideMonth || cell.invalid || cell.isBoosterDay || cell.isCappingDay || cell.isRestDay) {
    return { kind: "ignore" };
  }
  return { kind: "toggle" };
}

// ---- the month calendar ----

/** The first month shown: the current one for a capping card, the challenge's first otherwise. */
export function initialMonth(type: LifeLineType, firstDate: Date, now: Date): Date {
  return startOfMonth(type === "STEP_CAPPING" ? now : firstDate);
}

/** The month before, or none when it would be before the challenge's first month. */
export function previousMonth(current: Date, firstDate: Date): Date | undefined {
  const prev = addMonths(startOfMonth(current), -1);
  return prev.getTime() < startOfMonth(firstDate).getTime() ? undefined : prev;
}

/** The month after, or none when it would be after the month of the challenge's last minute. */
export function nextMonth(current: Date, lastDate: Date): Date | undefined {
  const next = addMonths(startOfMonth(current), 1);
  return next.getTime() > startOfMonth(lastDate).getTime() ? undefined : next;
}

/** The weeks of a month, Sunday first, the neighbour months' days filling the first and last week. */
export function monthWeeks(month: Date): { date: Date; inMonth: boolean }[][] {
  const first = startOfMonth(month);
  let day = addDays(first, -first.getDay());
  const weeks: { date: Date; inMonth: boolean }[][] = [];
  while (weeks.length === 0 || day.getMonth() === first.getMonth()) {
    const week: { date: Date; inMonth: boolean }[] = [];
    for (let i = 0; i < 7; i++) {
      week.push({ date: day, inMonth: day.getMonth() === first.getMonth() });
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

// ---- card screens ----

/** Up to five days before today, by counted steps: highest first ("best") or lowest ("bottom"). */
export function fiveDays(
  dayWiseSteps: readonly StepCountGraphModel[],
  order: "best" | "bottom",
  now: Date,
): StepCountGraphModel[] {
  const past = dayWiseSteps.filter((d) => !isSameDay(d.date, now) && d.date.getTime() <= now.getTime());
  const sign = order === "best" ? -1 : 1;
  return past.sort((a, b) => sign * (a.stepsCountedInTrip - b.stepsCountedInTrip)).slice(0, 5);
}

/** The shortfall against `mark` steps a day so far, never below 0. */
export function currentDeficit(position: TripCurrentPositionModel, mark: number): number {
  const deficit = position.ongoingTrip.getDaysCountInTrip() * mark - (position.stepsMoved ?? 0);
  return deficit >= 1 ? deficit : 0;
}

/**
 * No shortfall against 15,000 steps a day: a booster or rest card is not needed. Capping cards
 * skip the test, and so do gifting cards, which give away steps above 15,000.
 */
export function isPowerCardNotNeeded(position: TripCurrentPositionModel, type: LifeLineType): boolean {
  if (type === "STEP_CAPPING" || type === "GIFTING") return false;
  return position.ongoingTrip.getDaysCountInTrip() * 15_000 - (position.stepsMoved ?? 0) < 1;
}

// ---- capping and gifting ----

/** The seven days of the capping screen's row: yesterday, today and the five after. */
export function comingDays(now: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(startOfDay(now), i - 1));
}

/** A partner's deficit against `targetSteps`: negative when short, else 0 ("-2500", "0"). */
export function partnerDeficit(totalSteps: number, targetSteps: number): number {
  return totalSteps < targetSteps ? totalSteps - targetSteps : 0;
}

/** The partners grid: five to a row, 105 points a row. */
export function partnersGridHeight(count: number): number {
  return Math.ceil(count / 5) * 105;
}

/** "1st Dec 2026": the day with its ordinal, the month's abbreviation and the year. */
export function giftDateText(date: Date): string {
  return `${date.getDate()}${ordinalSuffix(date.getDate())} ${format(date, "MMM yyyy")}`;
}

/** The first word of a name (up to the first blank), blanks around it left out. */
export function firstWord(name: string): string {
  return name.trim().split(" ")[0] ?? "";
}

interface GiftLike {
  date: Date;
}
interface PartnerLike<G extends GiftLike> {
  receivedGiftingFrom: readonly G[];
}

/**
 * The gift records: one per partner and local calendar day (groups in the order of their first
 * gifts, gifts in list order), newest first by each record's first gift; equal dates keep order.
 */
export function splitByDate<G extends GiftLike, P extends PartnerLike<G>>(
  partners: readonly P[],
  copy: (partner: P, gifts: G[]) => P,
): P[] {
  const records: P[] = [];
  for (const partner of partners) {
    const groups = new Map<string, G[]>();
    for (const gift of partner.receivedGiftingFrom) {
      const key = format(gift.date, "yyyy-MM-dd");
      groups.set(key, [...(groups.get(key) ?? []), gift]);
    }
    for (const gifts of groups.values()) records.push(copy(partner, gifts));
  }
  const first = (p: P) => p.receivedGiftingFrom[0]?.date.getTime() ?? 0;
  return records.sort((a, b) => first(b) - first(a));
}
