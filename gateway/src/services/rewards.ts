// The reward and home services: the daily reward pop-ups and the report of those shown, the Zent
// passbook, the campaign recommendations, the challenge ids of the story carousel and the stories
// written about a challenge. The next challenge is the first object of the challenge service's
// eligible-challenges reply; this module completes each of its objects with the record keys the
// home page's next-challenge model reads (only where the challenge service left them out).
//
// Seed (deterministic from the world's seed): Aarav Sharma (9876543210) has two step-club
// pop-ups (4k and 6k, 25 Zents) and a streak pop-up waiting, and a passbook of 20 transactions
// (two pages) ending at his balance; Priya Nair (9123456780) one "Legends" pop-up; member
// 9700000142 two step-club pop-ups (20 and 30 Zents) and a badge pop-up. Every member's
// passbook is built on first read and always ends at the member's Zent balance. Stories: six for
// the running Monsoon Trail (so the carousel tops them up with the previous challenge's), eight
// for the finished Winter Walk to Jaipur, four for the Backwaters Dash.
//
// Rules: every operation needs the member's token and answers for the caller only; a pop-up id of
// another member is ignored, not revealed; the stories of a challenge the caller may not see are
// 404, and a `userId` other than the caller's is refused.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { DAY_MS, indiaMidnight, type TripRecord } from "../seed/trips";
import { envelope, fail, intParam, jsonBody, rng } from "../util";
import type { User, World } from "../world";
import { NOT_DELETED } from "./auth";
import { tripEndTime, tripsState } from "./trekking_trips";

/**
 * Prefix of the pop-up, campaign, challenge and story routes; the passbook and picture routes
 * spell out their own paths.
 */
const V1 = "/trekking/user/v1/trekking";
const MINUTE_MS = 60_000;
const MAX_PAGE_SIZE = 50;
/**
 * Most ids one report may carry: 100 are accepted, 101 are refused before a pop-up is touched.
 */
const MAX_IDS = 100;

/**
 * One pop-up waiting for one member. `art` holds a key of `ART`, which popupJson turns into a
 * picture URL, so a new value needs an entry there too.
 */
export interface PopupRecord {
  id: string;
  userId: number;
  category: string;
  title: string;
  text: string;
  rewardZents: number;
  rewardZentsSinceLastEvent: number;
  art: string;
  acceptButtonText?: string;
  metadata: { threshold?: string; startOfDay?: string; achievementFor?: string; achievementType?: string };
  shown: boolean;
  /**
   * Decides whether fetchPopups still returns the pop-up; `shown` is not consulted there. A report
   * sets both flags together.
   */
  actionTaken: boolean;
  createdAt: number;
  updatedAt: number;
}

/**
 * One passbook line. `amount` carries no sign, the direction is in `type`, and `after` is `before`
 * plus or minus `amount`. Neighbouring lines join up: the `after` of one is the `before` of the
 * next.
 */
export interface TransactionRecord {
  id: string;
  transactionId: string;
  description: string;
  type: "CREDIT" | "DEBIT";
  amount: number;
  before: number;
  after: number;
  at: number;
}

/**
 * A story with its author's name and the challenge's name copied in at seeding, so a later change
 * of either does not reach it.
 */
export interface StoryRecord {
  userStoryId: string;
  tripId: string;
  tripName: string;
  userId: number;
  firstName: string;
  lastName: string;
  title: string;
  content: string;
  stepsMoved: number;
  /**
   * Null while the challenge had not ended at the time of seeding.
   */
  daysBetween: number | null;
  completedTrips: number;
  participatedTrips: number;
  createdAt: number;
}

export interface RewardsState {
  popups: PopupRecord[];
  /** Passbooks by member id, newest transaction last. */
  ledgers: Map<number, TransactionRecord[]>;
  stories: StoryRecord[];
  /**
   * One counter shared by pop-ups and transactions. Pop-ups take the first numbers at seeding;
   * transaction numbers then depend on the order in which members' passbooks are first read.
   */
  nextId: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The feature's state, seeded on first use. */
export function rewardsState(world: World): RewardsState {
  return world.feature("rewards", seedRewards);
}

function seedRewards(world: World): RewardsState {
  const now = world.now();
  const today = indiaMidnight(now);
  const state: RewardsState = { popups: [], ledgers: new Map(), stories: [], nextId: 1 };
  // Adds one unseen pop-up, dated `minutesAgo` before the seeding time. Calls for one member run
  // from oldest to newest, and buildLedger relies on that order when it reverses them.
  const popup = (
    user: User | undefined,
    fields: Omit<PopupRecord, "id" | "userId" | "shown" | "actionTaken" | "createdAt" | "updatedAt">,
    minutesAgo: number,
  ) => {
    // A member who is not in the world gets no pop-up and uses up no number, so the ids after it
    // move down by one.
    if (!user) return;
    const at = now - minutesAgo * MINUTE_MS;
    state.popups.push({
      id: `popup-${state.nextId++}`,
      userId: user.id,
      shown: false,
      actionTaken: false,
      createdAt: at,
      updatedAt: at,
      ...fields,
    });
  };
  const aarav = world.userByPhone("9876543210");
  const priya = world.userByPhone("9123456780");
  const dayStart = iso(today);
  popup(
    aarav,
    {
      category: "STEP_CLUB",
      title: "4k Club reached!",
      text: "You crossed 4,000 steps today. Keep going!",
      rewardZents: 10,
      rewardZentsSinceLastEvent: 10,
      art: "club-4k",
      metadata: {
        threshold: "4000",
        startOfDay: dayStart,
        achievementFor: "STEPS",
        achievementType: "STEP_CLUB",
      },
    },
    180,
  );
  popup(
    aarav,
    {
      category: "STEP_CLUB",
      title: "6k Club reached!",
      text: "6,000 steps and counting. You are in the 6k club today.",
      rewardZents: 15,
      rewardZentsSinceLastEvent: 15,
      art: "club-6k",
      metadata: {
        threshold: "6000",
        startOfDay: dayStart,
        achievementFor: "STEPS",
        achievementType: "STEP_CLUB",
      },
    },
    60,
  );
  popup(
    aarav,
    {
      category: "STREAK",
      title: "5-day streak!",
      text: "Five days in a row with 5,000 steps or more. Your streak is on fire.",
      rewardZents: 0,
      rewardZentsSinceLastEvent: 0,
      art: "streak",
      acceptButtonText: "Keep walking",
      metadata: { startOfDay: dayStart, achievementFor: "STREAK", achievementType: "DAYS_5" },
    },
    30,
  );
  popup(
    priya,
    {
      category: "STEP_CLUB",
      title: "Legends club!",
      text: "4.5 km walked today: you are a Legend.",
      rewardZents: 25,
      rewardZentsSinceLastEvent: 25,
      art: "club-legends",
      metadata: {
        threshold: "4500",
        startOfDay: dayStart,
        achievementFor: "DISTANCE",
        achievementType: "STEP_CLUB",
      },
    },
    45,
  );
  // A member in no challenge (9700000142, company Default) with two step-club pop-ups worth 50
  // Zents together and a badge pop-up: the step card's reward dialog and pager in browser tests.
  // The challenge seed creates the extra members.
  tripsState(world);
  const walker = world.userByPhone("9700000142");
  popup(
    walker,
    {
      category: "STEP_CLUB",
      title: "6k Club reached!",
      text: "6,000 steps and counting. You are in the 6k club today.",
      rewardZents: 20,
      rewardZentsSinceLastEvent: 20,
      art: "club-6k",
      metadata: {
        threshold: "6000",
        startOfDay: dayStart,
        achievementFor: "STEPS",
        achievementType: "STEP_CLUB",
      },
    },
    90,
  );
  popup(
    walker,
    {
      category: "STEP_CLUB",
      title: "10k Club reached!",
      text: "10,000 steps today: welcome to the 10k club.",
      rewardZents: 30,
      rewardZentsSinceLastEvent: 30,
      art: "club-4k",
      metadata: {
        threshold: "10000",
        startOfDay: dayStart,
        achievementFor: "STEPS",
        achievementType: "STEP_CLUB",
      },
    },
    20,
  );
  popup(
    walker,
    {
      category: "BADGE",
      title: "Early bird badge",
      text: "You walked before 7 am three days this week.",
      rewardZents: 0,
      rewardZentsSinceLastEvent: 0,
      art: "streak",
      acceptButtonText: "Collect badge",
      metadata: { startOfDay: dayStart, achievementFor: "BADGE", achievementType: "EARLY_BIRD" },
    },
    10,
  );
  // Stored once with the state: participants who join a challenge later get no story from here.
  state.stories = seedStories(world, now);
  return state;
}

// ---- passbook ----

const CREDITS: ReadonlyArray<readonly [string, number, number]> = [
  ["Daily step reward: 4k club", 10, 10],
  ["Daily step reward: 6k club", 15, 15],
  ["Daily step reward: 10k club", 30, 30],
  ["Streak reward: 7 days", 50, 50],
  ["Challenge milestone reward", 100, 200],
  ["Referral bonus", 500, 500],
];
/**
 * Rows here and in `CREDITS` are a description, the lowest amount and the highest, both ends
 * included. Equal ends give a fixed amount; the milestone reward is the one row with a real range,
 * 100 to 200.
 */
const DEBITS: ReadonlyArray<readonly [string, number, number]> = [
  ["Shop order: water bottle", 120, 120],
  ["Shop order: resistance band", 180, 180],
  ["Blood test booking", 250, 250],
];

/** A passbook that ends at the member's balance now, newest last; built once per member. */
function ledgerOf(world: World, user: User): TransactionRecord[] {
  const state = rewardsState(world);
  let ledger = state.ledgers.get(user.id);
  if (!ledger) {
    ledger = buildLedger(world, state, user);
    state.ledgers.set(user.id, ledger);
  }
  const last = ledger.at(-1);
  // An empty passbook counts as a balance of 0. One just built already ends at `user.zents`, so
  // the correction below does nothing on that first read.
  const held = last?.after ?? 0;
  if (held !== user.zents) {
    // The balance moved elsewhere (a referral bonus, a reward): the passbook follows it.
    const credit = user.zents > held;
    // The whole difference since the last read becomes one entry dated now. With 500 in the
    // passbook and a balance of 750 it is a CREDIT of 250, before 500, after 750; moves that
    // cancelled out in between leave no entry.
    ledger.push(
      transaction(
        state,
        credit ? "Zents credited" : "Zents spent",
        credit,
        Math.abs(user.zents - held),
        held,
        world.now(),
      ),
    );
  }
  return ledger;
}

/**
 * Builds the entry and takes a number but does not store it; the caller pushes it. `amount` must
 * not be negative, as `credit` alone decides whether it is added or subtracted.
 */
function transaction(
  state: RewardsState,
  description: string,
  credit: boolean,
  amount: number,
  before: number,
  at: number,
): TransactionRecord {
  // Both ids come from this one number: 8 gives `txn-8` and `ZT100008`.
  const n = state.nextId++;
  return {
    id: `txn-${n}`,
    transactionId: `ZT${String(100000 + n)}`,
    description,
    type: credit ? "CREDIT" : "DEBIT",
    amount,
    before,
    after: credit ? before + amount : before - amount,
    at,
  };
}

/**
 * Invents a history that fits the present balance. It first plans entries from newest to oldest,
 * then walks back from the balance to find what each one started from, and finally writes them
 * oldest first. Working forwards from zero would not land on the balance.
 */
function buildLedger(world: World, state: RewardsState, user: User): TransactionRecord[] {
  // The world's seed and the member's id fix the sequence, so a member's drawn entries repeat from
  // run to run. `>>> 0` brings the sum into the unsigned 32-bit range. Adding, removing or
  // reordering a `random()` call below changes the passbooks that follow from it.
  const random = rng((world.seed * 31 + user.id * 2654435761) >>> 0);
  const now = world.now();
  // The number of entries aimed at, opening bonus included: 20 for the one fixed member, who uses
  // no draw here, and 6 to 13 for the others.
  const count = user.phone === "9876543210" ? 20 : 6 + Math.floor(random() * 8);
  // Newest first: today's pop-up rewards, then older entries a day or two apart.
  const plan: Array<{ description: string; credit: boolean; amount: number; at: number }> = [];
  // `filter` makes a new array, so `reverse` leaves the stored pop-ups in their order. Pop-ups
  // without Zents are left out, and acted-on ones still count. The title is trimmed for the
  // description: "4k Club reached!" becomes "4k Club".
  for (const p of state.popups.filter((q) => q.userId === user.id && q.rewardZents > 0).reverse()) {
    plan.push({
      description: `Daily step reward: ${p.title.replace(/ reached!|!$/, "")}`,
      credit: true,
      amount: p.rewardZents,
      at: p.createdAt,
    });
  }
  // The older entries start six hours before today's midnight. The oldest seeded pop-up is three
  // hours old, so even just after midnight the pop-up rewards stay newer than this and the plan
  // keeps its order.
  let at = indiaMidnight(now) - 6 * 3_600_000;
  // Stops one short of `count` to leave room for the opening bonus. With a count of 20 and two
  // rewarded pop-ups, 17 entries are drawn here.
  while (plan.length < count - 1) {
    const debit = random() < 0.25;
    const [description, lo, hi] = (debit ? DEBITS : CREDITS)[
      Math.floor(random() * (debit ? DEBITS : CREDITS).length)
    ] ?? ["", 0, 0];
    // The `+ 1` makes the highest amount reachable: for 100 to 200 the draw is scaled by 101. A
    // fixed amount still uses a draw.
    plan.push({ description, credit: !debit, amount: lo + Math.floor(random() * (hi - lo + 1)), at });
    // Steps back one to three days and up to seven whole hours. After the last round `at` is older
    // than the planned entries, which is the date the opening bonus needs.
    at -= (1 + Math.floor(random() * 3)) * DAY_MS + Math.floor(random() * 8) * 3_600_000;
  }
  // Walk back from the balance: each entry's "before" is what the wallet held until then.
  let after = user.zents;
  const entries: Array<{ description: string; credit: boolean; amount: number; at: number; before: number }> =
    [];
  for (const item of plan) {
    let { credit, amount } = item;
    // A credit larger than what the wallet held after it would need a negative start, so it is cut
    // down: with 30 held, a credit of 50 becomes 30 and the balance before it is 0.
    if (credit && amount > after) amount = after;
    // Once the walk reaches 0, no credit can have led there. A debit of 120 takes its place, so
    // the wallet held 120 before it and the walk can go on.
    if (credit && amount === 0) {
      credit = false;
      amount = 120;
    }
    // The reverse of the sum in `transaction`: undoing a credit lowers the balance, undoing a
    // debit raises it. The result is the `after` of the next older entry.
    const before = credit ? after - amount : after + amount;
    entries.push({ ...item, credit, amount, before });
    after = before;
  }
  const ledger: TransactionRecord[] = [];
  // Whatever is left at the old end is covered by an opening credit, so the passbook starts from
  // 0. If the walk ended at exactly 0 there is no such entry and the passbook is one shorter.
  if (after > 0) ledger.push(transaction(state, "Welcome bonus", true, after, 0, at));
  // Written oldest first, so that the numbers rise with time within a new passbook and the newest
  // entry ends up last, where ledgerOf looks for the balance.
  for (const e of entries.reverse())
    ledger.push(transaction(state, e.description, e.credit, e.amount, e.before, e.at));
  return ledger;
}

/**
 * Turns an entry into its reply form. `walletId` is built the same way as the wallet `id` in the
 * passbook reply, so the two must change together. Entries are not edited after writing, hence one
 * time for both dates.
 */
function transactionJson(user: User, t: TransactionRecord): Record<string, unknown> {
  return {
    description: t.description,
    walletId: `wallet-${user.id}`,
    amountBeforeTransaction: t.before,
    transactionType: t.type,
    transactionId: t.transactionId,
    amountAfterTransaction: t.after,
    id: t.id,
    status: 1,
    createdAt: iso(t.at),
    updatedAt: iso(t.at),
  };
}

// ---- stories ----

const STORY_TITLES = [
  "My first 10k day",
  "Walking with my team every evening",
  "From 3,000 to 9,000 steps a day",
  "Morning walks changed my routine",
  "The lake loop that got me hooked",
  "Walking meetings at work",
  "How the tortoise kept me honest",
  "Finishing strong on the last day",
  "Rain or shine, I walked",
];

function seedStories(world: World, now: number): StoryRecord[] {
  const trips = tripsState(world);
  // A sequence of its own, apart from those of the passbooks. XOR gives a signed number, and `>>>
  // 0` makes it unsigned.
  const random = rng((world.seed ^ 0x5eed5) >>> 0);
  const plan: Array<[string, number]> = [
    ["trip-monsoon", 6],
    ["trip-jaipur", 8],
    ["trip-backwaters", 4],
  ];
  const stories: StoryRecord[] = [];
  for (const [tripId, wanted] of plan) {
    const trip = trips.trips.get(tripId);
    if (!trip) continue;
    // Takes the first participants in the order the map holds them. The wanted number is an upper
    // limit: a challenge with three participants gets at most three stories.
    const authors = [...trips.participations.values()].filter((p) => p.tripId === tripId).slice(0, wanted);
    authors.forEach((p, i) => {
      const profile = world.selfProfile(p.userId);
      // A participant without a profile is skipped but keeps the place in the count, so story ids
      // can have gaps.
      if (!profile) return;
      // Titles start at a place set by the length of the challenge id: `trip-monsoon` has 12
      // characters, 12 % 9 is 3, so its first story is "Morning walks changed my routine". With
      // nine titles and at most eight stories, none repeats within a challenge. Stories are dated
      // one day apart from the challenge's start, but never later than now.
      stories.push({
        userStoryId: `story-${tripId.replace("trip-", "")}-${i + 1}`,
        tripId,
        tripName: trip.name,
        userId: p.userId,
        firstName: profile.firstName,
        lastName: profile.lastName,
        title: STORY_TITLES[(i + tripId.length) % STORY_TITLES.length] as string,
        content: `Walking the ${trip.name} with my colleagues made every step count.`,
        stepsMoved: 40_000 + Math.floor(random() * 60_000),
        daysBetween: tripEndTime(trip) <= now ? 5 + Math.floor(random() * 10) : null,
        completedTrips: 1 + Math.floor(random() * 5),
        participatedTrips: 2 + Math.floor(random() * 6),
        createdAt: Math.min(now, trip.start + (i + 1) * DAY_MS),
      });
    });
  }
  return stories;
}

/**
 * Passed straight to `map`, which also hands over the index and the array; a second parameter
 * added here would receive the index.
 */
function storyJson(s: StoryRecord): Record<string, unknown> {
  return {
    userStoryId: s.userStoryId,
    createdByUserId: String(s.userId),
    tripId: s.tripId,
    photoURL: "",
    title: s.title,
    content: s.content,
    active: true,
    deleted: null,
    createdAt: iso(s.createdAt),
    updatedAt: iso(s.createdAt),
    lastName: s.lastName,
    firstName: s.firstName,
    UserStoryView: [],
    medalInfo: { completedTripsCount: s.completedTrips, participatedTripsCount: s.participatedTrips },
    stepsMoved: s.stepsMoved,
    daysBetween: s.daysBetween,
    tripName: s.tripName,
  };
}

// ---- challenges ----

function canSee(world: World, trip: TripRecord, user: User): boolean {
  // Settles the public and same-company cases first, so the participations are searched only for a
  // closed challenge of another company.
  if (trip.type === "PUBLIC" || trip.companyId === user.companyId) return true;
  // Taking part is enough to see a challenge, whichever company it belongs to.
  for (const p of tripsState(world).participations.values()) {
    if (p.tripId === trip.id && p.userId === user.id) return true;
  }
  return false;
}

/** The record keys of an eligible-challenge object that the next-challenge model reads. */
function completeTripObject(world: World, json: Record<string, unknown>): Record<string, unknown> {
  // An object whose id is not a string or names no known challenge goes back exactly as it came.
  const trip = typeof json.id === "string" ? tripsState(world).trips.get(json.id) : undefined;
  if (!trip) return json;
  const created = iso(trip.createdAt);
  // Results count as final once the calculation delay after the end has passed, that moment
  // included: with an end at 18:00 and a delay of 90 minutes, from 19:30 on.
  const resultsFinal =
    world.now() >= tripEndTime(trip) + trip.template.leaderboardCalculationDelayMinutes * MINUTE_MS;
  // A missing or null template is treated as empty, so the reply still gets one, holding just the
  // keys filled in below.
  const template = (json.tripTemplate ?? {}) as Record<string, unknown>;
  // Adds only absent keys, to a copy. The test is `in`, not the value, so a key the challenge
  // service sent as null stays null.
  const fill = <T extends Record<string, unknown>>(target: T, keys: Record<string, unknown>): T => {
    const out: Record<string, unknown> = { ...target };
    for (const [k, v] of Object.entries(keys)) if (!(k in out)) out[k] = v;
    return out as T;
  };
  const completed = fill(json, {
    isLeaderboardCalculated: resultsFinal,
    tripTemplateId: trip.template.id,
    createdByUserId: String(trip.createdByUserId),
    // A challenge's joining code is given only to whoever typed it.
    joiningCode: null,
    organisationBranchId: null,
    active: true,
    deleted: NOT_DELETED,
    createdAt: created,
    updatedAt: created,
  });
  // Set after the outer fill, because a template already present would be kept there as it is.
  // `completed` is a copy, so the object passed in keeps its own template.
  completed.tripTemplate = fill(template, {
    active: true,
    deleted: NOT_DELETED,
    createdAt: created,
    updatedAt: created,
  });
  return completed;
}

// ---- routes ----

function popupJson(origin: string, p: PopupRecord): Record<string, unknown> {
  // Ids go out as strings and times as ISO text. A missing button text is sent as null, since JSON
  // would drop an undefined key altogether.
  return {
    id: p.id,
    userId: String(p.userId),
    category: p.category,
    text: p.text,
    title: p.title,
    rewardZents: p.rewardZents,
    photoURL: `${origin}/gateway/rewards/art/${p.art}.svg`,
    acceptButtonText: p.acceptButtonText ?? null,
    metadata: p.metadata,
    shown: p.shown,
    actionTaken: p.actionTaken,
    createdAt: iso(p.createdAt),
    updatedAt: iso(p.updatedAt),
    rewardZentsSinceLastEvent: p.rewardZentsSinceLastEvent,
  };
}

/**
 * Each entry is the main colour, the background colour and the label. The label goes into the SVG
 * text unescaped, so one containing `&` or `<` would break the picture.
 */
const ART: Record<string, [string, string, string]> = {
  "club-4k": ["#2B6AF6", "#DCE8FF", "4k"],
  "club-6k": ["#0E986A", "#D9F5EA", "6k"],
  "club-legends": ["#B7791F", "#FFF1D0", "L"],
  streak: ["#F0522B", "#FFE4D9", "5"],
};

function artSvg(name: string): string | undefined {
  const entry = ART[name];
  if (!entry) return undefined;
  const [ink, paper, label] = entry;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="36" fill="${paper}"/>
<circle cx="120" cy="112" r="70" fill="${ink}"/><circle cx="120" cy="112" r="56" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4"/>
<path d="M86 176 l-14 44 l26 -12 l14 24 l10 -42z M154 176 l14 44 l-26 -12 l-14 24 l-10 -42z" fill="${ink}" opacity="0.8"/>
<text x="120" y="130" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="48" fill="#FFFFFF">${label}</text>
</svg>`;
}

/**
 * Hono runs matching handlers in the order they were registered. The step on fetchEligibleTrips
 * below can wrap the challenge service's reply only if this function runs before that route is
 * registered.
 */
export function register(app: Hono, world: World): void {
  // Picture and video links are built on the scheme and host of the request itself, so they follow
  // whatever address the client used.
  const origin = (c: Context) => new URL(c.req.url).origin;

  app.get(
    `${V1}/fetchPopups`,
    authed(world, (c, user) => {
      // Reading changes nothing: the same pop-ups come back on each call until they are reported
      // through actionTakenOnPopup.
      const mine = rewardsState(world).popups.filter((p) => p.userId === user.id && !p.actionTaken);
      return c.json(mine.map((p) => popupJson(origin(c), p)));
    }),
  );

  app.post(
    `${V1}/actionTakenOnPopup`,
    authed(world, async (c, user) => {
      const { popupOnUserIds } = await jsonBody<{ popupOnUserIds?: unknown }>(c);
      // The whole list is checked before a pop-up changes, so one wrong element refuses the entire
      // report. An empty list passes and simply changes nothing.
      if (!Array.isArray(popupOnUserIds) || !popupOnUserIds.every((id) => typeof id === "string")) {
        return fail(c, 400, "popupOnUserIds must be a list of pop-up ids");
      }
      if (popupOnUserIds.length > MAX_IDS) return fail(c, 400, "Too many pop-up ids");
      const now = world.now();
      for (const p of rewardsState(world).popups) {
        // Comparing the owner as well as the id keeps other members' pop-ups untouched. Ids listed
        // twice have no further effect, while reporting an acted-on pop-up again only renews
        // `updatedAt`.
        if (p.userId === user.id && popupOnUserIds.includes(p.id)) {
          p.shown = true;
          p.actionTaken = true;
          p.updatedAt = now;
        }
      }
      return c.json(true);
    }),
  );

  app.get("/rewards/art/:file", (c) => {
    // The ending is optional: `club-4k.svg` and `club-4k` give the same picture.
    const svg = artSvg(c.req.param("file").replace(/\.svg$/, ""));
    if (!svg) return fail(c, 404, "No such picture");
    // Clients may keep the picture for 86400 seconds, one day, so a changed drawing can take that
    // long to appear.
    return new Response(svg, {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=86400" },
    });
  });

  app.get(
    "/wallet/user/wallet/type/ZENT/passbook",
    authed(world, (c, user) => {
      const pageNo = intParam(c.req.query("pageNo"));
      const pageSize = intParam(c.req.query("pageSize"));
      // Written as negated ranges because comparisons with NaN are false: a NaN is refused here,
      // whereas `pageNo < 0` would let it through.
      if (!(pageNo >= 0) || !(pageSize >= 1 && pageSize <= MAX_PAGE_SIZE)) {
        return fail(c, 400, `pageNo must be 0 or more and pageSize 1 to ${MAX_PAGE_SIZE}`);
      }
      // This read can build the passbook or add a correcting entry, so it has to come before the
      // page and `updatedAt` are worked out.
      const ledger = ledgerOf(world, user);
      // Reversed on a copy. Turning the stored array round would put the oldest entry last, and
      // ledgerOf would then take the wrong balance from it.
      const newestFirst = [...ledger].reverse();
      // Pages count from 0. With 20 entries and a size of 10, page 1 is entries 10 to 19 of the
      // reversed list, and page 2 is an empty list, not an error.
      const page = newestFirst.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
      // The number in `address` is padded to at least eight digits, so member 42 gets
      // `ZENT-00000042`. `updatedAt` is the time of the newest entry.
      return envelope(c, {
        walletTransactionAuditDtoList: page.map((t) => transactionJson(user, t)),
        address: `ZENT-${String(user.id).padStart(8, "0")}`,
        type: "ZENT",
        userId: String(user.id),
        balance: user.zents,
        currencyId: "ZENT",
        id: `wallet-${user.id}`,
        status: 1,
        createdAt: user.createdAt,
        updatedAt: iso(ledger.at(-1)?.at ?? Date.parse(user.createdAt)),
      });
    }),
  );

  // A fixed reply, the same for each signed-in member apart from the host in its links.
  app.get(
    `${V1}/fetchCampaignRecommendationsForUser`,
    authed(world, (c) =>
      c.json([
        {
          campaign: {
            id: "campaign-monsoon-walkers",
            name: "Monsoon Walkers",
            description: "Walk with others from your city through the rains.",
          },
          slots: { left: 38, total: 150 },
          recommendations: [
            {
              videoTestimonialUrl: `${origin(c)}/gateway/rewards/video/ananya.mp4`,
              videoTestimonialThumbnailUrl: `${origin(c)}/gateway/rewards/art/club-6k.svg`,
              isPublicUser: true,
              profile: { firstName: "Ananya", lastName: "Iyer", photoURL: "" },
            },
          ],
        },
      ]),
    ),
  );

  // The next challenge: complete the eligible-challenge objects of the challenge service's reply.
  app.use(`${V1}/fetchEligibleTrips`, async (c, next) => {
    // The route behind this one has to answer first; until then there is no reply to complete.
    await next();
    if (c.res.status !== 200) return;
    let list: unknown;
    try {
      // A response body can be read only once. Reading a clone leaves the original intact for the
      // early returns, which send it on unchanged.
      list = await c.res.clone().json();
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    // Elements that are not plain objects pass through, so length and order stay the same. The
    // order matters because the first object is the next challenge.
    const completed = list.map((t) =>
      t && typeof t === "object" && !Array.isArray(t)
        ? completeTripObject(world, t as Record<string, unknown>)
        : t,
    );
    c.res = new Response(JSON.stringify(completed), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  });

  app.get(
    `${V1}/fetchAllTripIdByDate/`,
    authed(world, (c, user) => {
      const now = world.now();
      // Challenges that have not started are left out, finished ones stay in. Latest start comes
      // first, and equal starts are ordered by id so that the list does not depend on the map's
      // order.
      const trips = [...tripsState(world).trips.values()]
        .filter((t) => t.start <= now && canSee(world, t, user))
        .sort((a, b) => b.start - a.start || a.id.localeCompare(b.id));
      return c.json(trips.map((t) => ({ id: t.id, name: t.name })));
    }),
  );

  app.get(
    `${V1}/getUserStoryByTrip/:tripId`,
    authed(world, (c, user) => {
      const asked = c.req.query("userId");
      // A missing or empty `userId` means the caller. The comparison is between strings, so "007"
      // does not match member 7.
      if (asked !== undefined && asked !== "" && asked !== String(user.id)) {
        return fail(c, 403, "Stories are read for the signed-in member only");
      }
      const trip = tripsState(world).trips.get(c.req.param("tripId") ?? "");
      // An unknown challenge and a hidden one give the same answer, so the reply does not tell
      // which of the two it was.
      if (!trip || !canSee(world, trip, user)) return fail(c, 404, "No such challenge");
      const stories = rewardsState(world).stories.filter((s) => s.tripId === trip.id);
      return c.json(stories.map(storyJson));
    }),
  );
}
