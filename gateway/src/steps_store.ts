// The gateway's step data: every member's two-minute step slots, kept once per (member, slot
// start), and the day totals derived from them by the member's local day. Other services read
// daily steps through `stepsStore(world)`:
//
//   const steps = stepsStore(world);
//   steps.addSlots(userId, [{ start, steps: 84, timezoneOffset: -330 }]);  // idempotent
//   steps.daySteps(userId, "2024-05-01");              // 0 when nothing is known
//   steps.dayTotals(userId, "2024-04-25", "2024-05-01"); // [{date, steps}] for each day, inclusive
//   steps.seedDailyTotals(userId, { "2024-04-30": 8412 }); // bulk history without slots
//
// A local day is the member's calendar day: a slot's day is taken from its own `timezoneOffset`
// (the phone's offset with the sign inverted: UTC+05:30 is -330). A day for which slots were
// received counts the slots' sum; a seeded total stands for a day only until the first slot of
// that day arrives (what the phone sends is authoritative).
//
// The challenge service tells this module where a member stands in a challenge through
// `setStandingProvider`; the step replies carry it ("stepsMovedInTrip", rank).

import { seedStepHistory } from "./seed/steps";
import type { User, World } from "./world";

export const SLOT_MS = 2 * 60_000;
const DAY_MS = 86_400_000;
/** India (UTC+05:30), the offset of a member who never sent a slot. */
export const DEFAULT_TIMEZONE_OFFSET = -330;
/** Wumbo the tortoise walks this many steps a day, at an even pace from local midnight. */
export const TORTOISE_DAILY_STEPS = 5000;
/** A day of at least this many steps continues the member's streak. */
export const STREAK_DAILY_STEPS = 4000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** One two-minute slot as the phone sent it. */
export interface StepSlot {
  /** Slot start, epoch ms (the slot ends two minutes later). */
  start: number;
  steps: number;
  /** Minutes from local time to UTC, as the phone sends it (UTC+05:30 gives -330). */
  timezoneOffset: number;
  /** The app that recorded the steps (history re-uploads only). */
  source?: string;
}

export interface AddSlotsResult {
  /** Slots not seen before. */
  added: number;
  /** Slots whose count or offset changed. */
  replaced: number;
  /** Slots sent again with the same count. */
  unchanged: number;
  /** Local days touched, in order. */
  days: string[];
}

export interface DayTotal {
  date: string;
  steps: number;
}

/** A member's place in a challenge, as the challenge service knows it. */
export interface TripStanding {
  trip: { id: string; name: string; type: string };
  /** Steps counted in the challenge so far. */
  stepsMovedInTrip: number;
  /** Individual rank in the challenge. */
  rank?: number;
  averageDailySteps?: number;
  teamName?: string;
  /** The team's rank among the challenge's teams, and how many teams there are. */
  teamRank?: number;
  teamCount?: number;
  rankInTeam?: number;
  isCaptain?: boolean;
}

/** The member's current challenge (no trip id), or the member's place in the named challenge. */
export type StandingProvider = (userId: number, tripId?: string) => TripStanding | undefined;

interface DaySteps {
  steps: number;
  slots: number;
  /** The day's slots by start: a read of one day touches only these. */
  byStart: Map<number, StepSlot>;
}

/** A slot as the store keeps it: with when it was stored, for the journal's snapshot. */
interface KeptSlot extends StepSlot {
  storedAt: number;
}

interface MemberSteps {
  slots: Map<number, KeptSlot>;
  /** Local day -> sum, number and the slots received for it. */
  days: Map<string, DaySteps>;
  seeded: Map<string, number>;
  /** Offset of the last slot received. */
  offset: number;
  lastSyncAt?: number;
}

/** Day numbers (days since 1970 in UTC) to their "YYYY-MM-DD" (a replay asks for millions). */
const DATE_OF_DAY = new Map<number, string>();

/** "YYYY-MM-DD" of the local day holding `ms` for a phone offset. */
export function localDateOf(ms: number, timezoneOffset: number): string {
  const day = Math.floor((ms - timezoneOffset * 60_000) / DAY_MS);
  let date = DATE_OF_DAY.get(day);
  if (date === undefined) {
    date = new Date(day * DAY_MS).toISOString().slice(0, 10);
    if (DATE_OF_DAY.size < 100_000) DATE_OF_DAY.set(day, date);
  }
  return date;
}

/** The instant of a local day's midnight for a phone offset. */
export function localMidnightOf(date: string, timezoneOffset: number): number {
  const m = DATE.exec(date);
  if (!m) throw new RangeError(`Not a date: ${date}`);
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (new Date(ms).toISOString().slice(0, 10) !== date) throw new RangeError(`Not a date: ${date}`);
  return ms + timezoneOffset * 60_000;
}

/** The date `days` calendar days after `date` (before, when negative). */
export function addDays(date: string, days: number): string {
  return new Date(localMidnightOf(date, 0) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whether a date or instant text ("YYYY-…") falls in the years 1900 to 9999 the gateway keeps. */
export function inYearRange(text: string): boolean {
  const year = Number(text.slice(0, 4));
  return year >= 1900 && year <= 9999;
}

export function isDate(text: unknown): text is string {
  if (typeof text !== "string" || !DATE.test(text) || !inYearRange(text)) return false;
  try {
    localMidnightOf(text, 0);
    return true;
  } catch {
    return false;
  }
}

/** Share of a day's steps in each local hour, for days known only by their total. */
const DAY_SHAPE = (() => {
  const weights = [0, 0, 0, 0, 0, 1, 4, 12, 10, 6, 5, 4, 6, 5, 4, 4, 5, 7, 11, 9, 5, 3, 2, 1];
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => w / sum);
})();

/** Spreads a total over 24 hours by the usual shape of a day; the hours add up to the total. */
function spreadOverHours(total: number): number[] {
  const hours = DAY_SHAPE.map((share) => Math.floor(total * share));
  let rest = total - hours.reduce((a, b) => a + b, 0);
  for (let h = 18; rest > 0; h = (h + 1) % 24) {
    if (DAY_SHAPE[h]! > 0) {
      hours[h]! += 1;
      rest -= 1;
    }
  }
  return hours;
}

/** A stored slot as the journal's snapshot keeps it: member, start, steps, offset, stored at, app. */
export type StoredSlotRow = [
  userId: number,
  start: number,
  steps: number,
  timezoneOffset: number,
  at: number,
  source?: string,
];

/** The widest phone offsets (UTC-14 to UTC+14), in ms: how far a slot's local day can be from UTC's. */
const MAX_OFFSET_MS = 14 * 3_600_000;

export class StepsStore {
  private readonly members = new Map<number, MemberSteps>();
  private standingProvider: StandingProvider | undefined;
  private challengesProvider: ((userId: number) => readonly string[]) | undefined;
  private readonly beforeAdd: Array<(at: number) => void> = [];
  private readonly afterChange: Array<(userId: number) => void> = [];

  /**
   * Runs `listener` before any slot is stored, with the moment of the store (the challenge service
   * freezes the standings of challenges whose results have become final before late slots land).
   */
  onBeforeAddSlots(listener: (at: number) => void): void {
    this.beforeAdd.push(listener);
  }

  /** Runs `listener` with a member whose day totals or last sync may have changed. */
  onDaysChanged(listener: (userId: number) => void): void {
    this.afterChange.push(listener);
  }

  private member(userId: number): MemberSteps {
    let m = this.members.get(userId);
    if (!m) {
      m = {
        slots: new Map(),
        days: new Map(),
        seeded: new Map(),
        offset: DEFAULT_TIMEZONE_OFFSET,
      };
      this.members.set(userId, m);
    }
    return m;
  }

  /**
   * Stores slots by (member, start): a slot sent again replaces the earlier one, so it counts
   * once with its latest count. Slots are taken as given; the services check them first.
   */
  addSlots(userId: number, slots: readonly StepSlot[], at = Date.now()): AddSlotsResult {
    for (const listener of this.beforeAdd) listener(at);
    const m = this.member(userId);
    const result: AddSlotsResult = { added: 0, replaced: 0, unchanged: 0, days: [] };
    const touched = new Set<string>();
    for (const slot of slots) {
      const before = m.slots.get(slot.start);
      if (before) {
        const day = this.dayEntry(m, localDateOf(before.start, before.timezoneOffset));
        day.steps -= before.steps;
        day.slots -= 1;
        day.byStart.delete(before.start);
        if (before.steps === slot.steps && before.timezoneOffset === slot.timezoneOffset)
          result.unchanged += 1;
        else result.replaced += 1;
      } else result.added += 1;
      const stored: KeptSlot = {
        start: slot.start,
        steps: slot.steps,
        timezoneOffset: slot.timezoneOffset,
        storedAt: at,
      };
      if (slot.source !== undefined) stored.source = slot.source;
      m.slots.set(slot.start, stored);
      const date = localDateOf(slot.start, slot.timezoneOffset);
      const day = this.dayEntry(m, date);
      day.steps += slot.steps;
      day.slots += 1;
      day.byStart.set(stored.start, stored);
      touched.add(date);
      m.offset = slot.timezoneOffset;
    }
    result.days = [...touched].sort();
    if (touched.size > 0) for (const listener of this.afterChange) listener(userId);
    return result;
  }

  private dayEntry(m: MemberSteps, date: string): DaySteps {
    let day = m.days.get(date);
    if (!day) {
      day = { steps: 0, slots: 0, byStart: new Map() };
      m.days.set(date, day);
    }
    return day;
  }

  /** The slots of `slots` that would change what is stored (new, or another count, offset or app). */
  changedSlots(userId: number, slots: readonly StepSlot[]): StepSlot[] {
    const m = this.members.get(userId);
    if (!m) return [...slots];
    const seen = new Map<number, StepSlot>();
    for (const slot of slots) seen.set(slot.start, slot);
    return [...seen.values()].filter((slot) => {
      const before = m.slots.get(slot.start);
      return (
        !before ||
        before.steps !== slot.steps ||
        before.timezoneOffset !== slot.timezoneOffset ||
        before.source !== slot.source
      );
    });
  }

  /**
   * Every stored slot with its member and when it was stored, oldest first, in parts of at most
   * `most` rows: [member id, start, steps, offset, stored at, app?]. Stored again in that order,
   * they give what the slots gave as they came (boards of challenges that ended before a slot
   * came stay as they were).
   */
  *storedSlots(most = 50_000): Generator<StoredSlotRow[]> {
    const rows: StoredSlotRow[] = [];
    for (const [userId, m] of this.members) {
      for (const { start, steps, timezoneOffset, storedAt, source } of m.slots.values()) {
        rows.push(
          source === undefined
            ? [userId, start, steps, timezoneOffset, storedAt]
            : [userId, start, steps, timezoneOffset, storedAt, source],
        );
      }
    }
    rows.sort((a, b) => a[4] - b[4] || a[0] - b[0] || a[1] - b[1]);
    for (let i = 0; i < rows.length; i += most) yield rows.slice(i, i + most);
  }

  /** Stores rows of `storedSlots` again, each run of one member and moment at once. */
  storeRows(rows: readonly StoredSlotRow[]): void {
    let i = 0;
    while (i < rows.length) {
      const [userId, , , , at] = rows[i] as StoredSlotRow;
      const run: StepSlot[] = [];
      for (; i < rows.length && rows[i]?.[0] === userId && rows[i]?.[4] === at; i++) {
        const [, start, steps, timezoneOffset, , source] = rows[i] as StoredSlotRow;
        run.push(
          source === undefined ? { start, steps, timezoneOffset } : { start, steps, timezoneOffset, source },
        );
      }
      this.addSlots(userId, run, at);
    }
  }

  /** When each member's phone last sent steps: [member id, epoch ms]. */
  syncTimes(): Array<[number, number]> {
    const out: Array<[number, number]> = [];
    for (const [userId, m] of this.members) if (m.lastSyncAt !== undefined) out.push([userId, m.lastSyncAt]);
    return out;
  }

  /** The stored slot that starts at `start`, if any. */
  slotAt(userId: number, start: number): StepSlot | undefined {
    return this.members.get(userId)?.slots.get(start);
  }

  /** The member's slots, by start, from `from` (inclusive) to `to` (exclusive) when given. */
  slotsOf(userId: number, from = -Infinity, to = Infinity): StepSlot[] {
    const m = this.members.get(userId);
    if (!m) return [];
    let candidates: Iterable<StepSlot> = m.slots.values();
    if (Number.isFinite(from) && Number.isFinite(to) && to - from <= 62 * DAY_MS) {
      // Only the local days the range can touch, whatever the slots' offsets.
      const list: StepSlot[] = [];
      const last = new Date(to + MAX_OFFSET_MS).toISOString().slice(0, 10);
      for (let date = new Date(from - MAX_OFFSET_MS).toISOString().slice(0, 10); date <= last; ) {
        const day = m.days.get(date);
        if (day) list.push(...day.byStart.values());
        date = addDays(date, 1);
      }
      candidates = list;
    }
    return [...candidates].filter((s) => s.start >= from && s.start < to).sort((a, b) => a.start - b.start);
  }

  slotCount(userId: number): number {
    return this.members.get(userId)?.slots.size ?? 0;
  }

  /** The member's steps on a local day "YYYY-MM-DD". */
  daySteps(userId: number, localDate: string): number {
    const m = this.members.get(userId);
    if (!m) return 0;
    const day = m.days.get(localDate);
    if (day && day.slots > 0) return day.steps;
    return m.seeded.get(localDate) ?? 0;
  }

  /** Steps of every local day from `from` to `to`, both included, in date order. */
  dayTotals(userId: number, from: string, to: string): DayTotal[] {
    const out: DayTotal[] = [];
    const first = localMidnightOf(from, 0);
    const last = localMidnightOf(to, 0);
    if (last < first) return out;
    if ((last - first) / DAY_MS > 3660) throw new RangeError("dayTotals covers at most ten years");
    for (let ms = first; ms <= last; ms += DAY_MS) {
      const date = new Date(ms).toISOString().slice(0, 10);
      out.push({ date, steps: this.daySteps(userId, date) });
    }
    return out;
  }

  /** The member's steps over the local days from `from` to `to` (both included; either open). */
  totalSteps(userId: number, from = "0000-00-00", to = "9999-99-99"): number {
    const m = this.members.get(userId);
    if (!m) return 0;
    let total = 0;
    for (const [date, steps] of m.seeded) {
      if (date < from || date > to) continue;
      const day = m.days.get(date);
      if (!day || day.slots === 0) total += steps;
    }
    for (const [date, day] of m.days) {
      if (day.slots > 0 && date >= from && date <= to) total += day.steps;
    }
    return total;
  }

  /** The longest run of streak days (at least `STREAK_DAILY_STEPS`) over the year up to `localDate`. */
  longestStreak(userId: number, localDate: string): number {
    let longest = 0;
    let run = 0;
    for (const d of this.dayTotals(userId, addDays(localDate, -365), localDate)) {
      run = d.steps >= STREAK_DAILY_STEPS ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return Math.max(longest, this.streak(userId, localDate));
  }

  /** Steps per local hour (24 values) of a day: from the slots, or spread from a seeded total. */
  hourlySteps(userId: number, localDate: string): number[] {
    const hours = new Array<number>(24).fill(0);
    const m = this.members.get(userId);
    if (!m) return hours;
    const day = m.days.get(localDate);
    if (!day || day.slots === 0) return spreadOverHours(m.seeded.get(localDate) ?? 0);
    for (const s of day.byStart.values()) {
      const local = s.start - s.timezoneOffset * 60_000;
      hours[new Date(local).getUTCHours()]! += s.steps;
    }
    return hours;
  }

  /**
   * Bulk history without slots: {date: steps} per local day. A day that has received slots keeps
   * its slots' sum; the seeded total counts only for days without slots.
   */
  seedDailyTotals(userId: number, totals: Readonly<Record<string, number>>): void {
    const m = this.member(userId);
    for (const [date, steps] of Object.entries(totals)) {
      if (!isDate(date)) throw new RangeError(`Not a date: ${date}`);
      if (!Number.isInteger(steps) || steps < 0) throw new RangeError(`Not a step count: ${steps}`);
      m.seeded.set(date, steps);
    }
    for (const listener of this.afterChange) listener(userId);
  }

  /** The member's phone offset: that of the last slot received, India's before any. */
  offsetOf(userId: number): number {
    return this.members.get(userId)?.offset ?? DEFAULT_TIMEZONE_OFFSET;
  }

  /** The member's local date at `ms`. */
  todayOf(userId: number, ms: number): string {
    return localDateOf(ms, this.offsetOf(userId));
  }

  markSynced(userId: number, ms: number): void {
    this.member(userId).lastSyncAt = ms;
    for (const listener of this.afterChange) listener(userId);
  }

  /** When the member's phone last sent steps. */
  lastSyncAt(userId: number): number | undefined {
    return this.members.get(userId)?.lastSyncAt;
  }

  /**
   * Consecutive days of at least `STREAK_DAILY_STEPS` ending at `localDate`; a day still short of
   * it does not break the streak of the days before (it may yet be reached).
   */
  streak(userId: number, localDate: string): number {
    let date = localDate;
    if (this.daySteps(userId, date) < STREAK_DAILY_STEPS) date = addDays(date, -1);
    let n = 0;
    while (n < 3660 && this.daySteps(userId, date) >= STREAK_DAILY_STEPS) {
      n += 1;
      date = addDays(date, -1);
    }
    return n;
  }

  /** The challenge service's view of a member; none without a challenge. */
  setStandingProvider(provider: StandingProvider | undefined): void {
    this.standingProvider = provider;
  }

  standing(userId: number, tripId?: string): TripStanding | undefined {
    return this.standingProvider?.(userId, tripId);
  }

  /** The challenge service's list of the challenges a member takes part in (ids). */
  setChallengesProvider(provider: ((userId: number) => readonly string[]) | undefined): void {
    this.challengesProvider = provider;
  }

  challengesOf(userId: number): readonly string[] {
    return this.challengesProvider?.(userId) ?? [];
  }

  /** What the control route "__gateway/state/steps" shows: slots and day totals per member. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [userId, m] of this.members) {
      const dates = new Set([
        ...m.seeded.keys(),
        ...[...m.days].filter(([, d]) => d.slots > 0).map(([k]) => k),
      ]);
      const days: Record<string, number> = {};
      for (const date of [...dates].sort()) days[date] = this.daySteps(userId, date);
      out[String(userId)] = { slots: m.slots.size, offset: m.offset, days };
    }
    return out;
  }
}

/** Tortoise steps at `ms` on the local day `localDate`: 5,000 a day at an even pace. */
export function tortoiseSteps(localDate: string, timezoneOffset: number, ms: number): number {
  const midnight = localMidnightOf(localDate, timezoneOffset);
  const part = Math.min(1, Math.max(0, (ms - midnight) / DAY_MS));
  return Math.round(part * TORTOISE_DAILY_STEPS);
}

/** A step club, by the steps of a day (or a day's average). */
export interface StepClub {
  id: number;
  /** The least steps of the club. */
  value: number;
  /** The label the app maps to a name and picture ("10k", "no"). */
  name: string;
  colour: string;
}

/** Step clubs, highest first; the last one holds everybody below 4,000 steps. */
export const STEP_CLUBS: readonly StepClub[] = [
  { id: 1, value: 15000, name: "15k", colour: "#F5A524" },
  { id: 2, value: 12000, name: "12k", colour: "#8B5CF6" },
  { id: 3, value: 10000, name: "10k", colour: "#2B6AF6" },
  { id: 4, value: 8000, name: "8k", colour: "#0E986A" },
  { id: 5, value: 6000, name: "6k", colour: "#14B8A6" },
  { id: 6, value: 4000, name: "4k", colour: "#F97316" },
  { id: 7, value: 0, name: "no", colour: "#9EA0A5" },
];

/** Distance clubs of the "ACTIVITY" mode by the day's metres, highest first. */
export const DISTANCE_CLUBS: readonly StepClub[] = [
  { id: 1, value: 4500, name: "Legends", colour: "#F5A524" },
  { id: 2, value: 3000, name: "Pro", colour: "#2B6AF6" },
  { id: 3, value: 2000, name: "Beginner", colour: "#0E986A" },
  // The distance mode's no-club keeps the id of the steps mode's no-club.
  { id: 7, value: 0, name: "No", colour: "#9EA0A5" },
];

export function stepClubFor(steps: number): StepClub {
  return STEP_CLUBS.find((c) => steps >= c.value) ?? (STEP_CLUBS.at(-1) as StepClub);
}

export function distanceClubFor(metres: number): StepClub {
  return DISTANCE_CLUBS.find((c) => metres >= c.value) ?? (DISTANCE_CLUBS.at(-1) as StepClub);
}

/** A club as the leaderboard rows carry it (`SelfClub`). */
export function selfClubJson(club: StepClub): Record<string, unknown> {
  return {
    id: club.id,
    value: club.value,
    name: club.name,
    photoURL: `assets/club_details/${club.name.toLowerCase()}.png`,
    photoURLAchieved: `assets/club_details/${club.name.toLowerCase()}_achieved.png`,
    colour: club.colour,
    rewardMultiplier: null,
  };
}

/** The world's step store (created, with the seeded members' history, on first use). */
export function stepsStore(world: World): StepsStore {
  return world.feature("steps", (w) => {
    const store = new StepsStore();
    seedStepHistory(w, store);
    return store;
  });
}

/**
 * A member whose steps `caller` may read, named by a request's `userId` text: the caller (no id),
 * a member of the caller's company or of one of the caller's challenges (of `tripId`, when the
 * read is about that challenge); else none.
 */
export function visibleStepMember(
  world: World,
  caller: User,
  userIdText: string | undefined,
  tripId?: string,
): User | undefined {
  if (userIdText === undefined || userIdText === "") return caller;
  if (!/^\d{1,12}$/.test(userIdText)) return undefined;
  const target = world.users.get(Number(userIdText));
  if (!target || target.deleted) return undefined;
  if (target.id === caller.id || target.companyId === caller.companyId) return target;
  return sharedChallenge(stepsStore(world), caller.id, target.id, tripId) !== undefined ? target : undefined;
}

/**
 * A challenge both members take part in: `tripId` when given and both are in it; else their
 * common current challenge, or any other they share. None when they share none.
 */
export function sharedChallenge(
  store: StepsStore,
  a: number,
  b: number,
  tripId?: string,
): string | undefined {
  if (tripId !== undefined)
    return store.standing(a, tripId) && store.standing(b, tripId) ? tripId : undefined;
  const current = store.standing(a);
  if (current && store.standing(b)?.trip.id === current.trip.id) return current.trip.id;
  const mine = new Set(store.challengesOf(a));
  return store.challengesOf(b).find((id) => mine.has(id));
}
