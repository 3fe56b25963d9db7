// The rewards of the seeded world: pop-ups, passbook records and the stories of the challenges,
// built from the world's seed and its clock (see index.ts for who has what).

import { rng } from "../../util";
import type { User, World } from "../../world";
import { tripEndTime, tripsState } from "../challenges";
import { DAY_MS, indiaMidnight } from "../challenges/records";

const MINUTE_MS = 60_000;
/**
 * Writes UTC with a trailing Z and throws a RangeError when the number is not a valid time.
 */
export const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A pop-up as it is stored, with its times in milliseconds; popupJson makes the reply from it.
 */
export interface PopupRecord {
  id: string;
  userId: number;
  category: string;
  title: string;
  text: string;
  rewardZents: number;
  rewardZentsSinceLastEvent: number;
  /**
   * Must be a key of ART in pictures.ts, since the picture's URL is built from it.
   */
  art: string;
  /**
   * Left out when the pop-up has no wording of its own; the reply then carries null.
   */
  acceptButtonText?: string;
  metadata: { threshold?: string; startOfDay?: string; achievementFor?: string; achievementType?: string };
  shown: boolean;
  actionTaken: boolean;
  createdAt: number;
  updatedAt: number;
}

/**
 * One passbook entry with the balance on both sides of it. Entries must chain: the `after` of one
 * is the `before` of the next newer one, down to a first `before` of 0, as the passbook test
 * checks.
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
  /** A journaled move (not a seeded entry). */
  moved?: boolean;
}

/**
 * A story with its author's names and the challenge's name copied in, so a reply needs no further
 * lookup.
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
   * Null while the challenge has not ended.
   */
  daysBetween: number | null;
  completedTrips: number;
  participatedTrips: number;
  createdAt: number;
  /** Written by the member (not seeded). */
  written?: boolean;
}

export interface RewardsState {
  popups: PopupRecord[];
  /** Passbooks by member id, newest transaction last. */
  ledgers: Map<number, TransactionRecord[]>;
  stories: StoryRecord[];
  /**
   * Number for the next pop-up id. It is raised with each use and must not go back, or two pop-ups
   * would share an id.
   */
  nextId: number;
}

/** The feature's state, seeded on first use. */
export function rewardsState(world: World): RewardsState {
  return world.feature("rewards", seedRewards);
}

/**
 * Builds the pop-ups first and the stories last. The ledgers start as an empty map, so no passbook
 * is filled here.
 */
function seedRewards(world: World): RewardsState {
  // The clock is read once and shared, so the ages of the pop-ups and stories are measured from
  // the same moment.
  const now = world.now();
  const today = indiaMidnight(now);
  const state: RewardsState = { popups: [], ledgers: new Map(), stories: [], nextId: 1 };
  // Adds one unread pop-up and fills in the id, owner, flags and times. The Omit type keeps
  // callers from passing those fields, which matters because `fields` is spread last and would
  // override them.
  const popup = (
    user: User | undefined,
    fields: Omit<PopupRecord, "id" | "userId" | "shown" | "actionTaken" | "createdAt" | "updatedAt">,
    minutesAgo: number,
  ) => {
    // An unknown member is skipped quietly and uses up no id.
    if (!user) return;
    // For example, 180 minutes are 10,800,000 ms before now.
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
  // Written in UTC, so an Indian midnight reads as 18:30 of the day before.
  const dayStart = iso(today);
  // Aarav's three pop-ups are added oldest first, and the reward tests expect them back in this
  // order with 10, 15 and 0 Zents.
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
  // A streak pop-up worth no Zents: it has no threshold in its metadata but brings its own button
  // text.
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
  // The threshold here is a distance in metres: "4500" stands for the 4.5 km in the text.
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
  // Must stay below the tripsState call. Looked up earlier, the member could be undefined, and
  // popup would then drop all three entries without an error.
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
  state.stories = seedStories(world, now);
  return state;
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

/**
 * Makes stories for participants of the planned challenges. The numbers come from one random
 * stream in a fixed order, so the same seed, clock and participants give the same stories; an
 * extra draw would shift the values after it.
 */
export function seedStories(world: World, now: number): StoryRecord[] {
  const trips = tripsState(world);
  // Mixing a constant into the seed gives the stories a different stream from one started with the
  // plain seed. `>>> 0` turns the signed result of the XOR into an unsigned 32-bit number; seed 1
  // gives 0x5eed4.
  const random = rng((world.seed ^ 0x5eed5) >>> 0);
  // Challenge ids with the most stories wanted for each; the tests count on 6 and 8 for the first
  // two.
  const plan: Array<[string, number]> = [
    ["trip-monsoon", 6],
    ["trip-jaipur", 8],
    ["trip-backwaters", 4],
  ];
  const stories: StoryRecord[] = [];
  for (const [tripId, wanted] of plan) {
    const trip = trips.trips.get(tripId);
    if (!trip) continue;
    // Filtering comes before the cut, so the limit counts this challenge's participants only. A
    // challenge with fewer participants than wanted gets fewer stories.
    const authors = [...trips.participations.values()].filter((p) => p.tripId === tripId).slice(0, wanted);
    authors.forEach((p, i) => {
      const profile = world.selfProfile(p.userId);
      // Leaves out just this author. The index still moves on, so the story numbers then have a
      // gap.
      if (!profile) return;
      // Titles rotate from a start set by the id's length: "trip-monsoon" has 12 characters and
      // there are 9 titles, so its first story takes index 3, "Morning walks changed my routine".
      // Creation times are one day apart from the challenge's start but capped at now: two days
      // into a challenge, the third and later stories all get the present time.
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
