// The challenges ("trips") of the seeded world, their teams and participants, and 200 extra
// members with a believable step history, all built from the world's seed and its clock:
//
// - "trip-monsoon"   Monsoon Trail to Munnar: running, PRIVATE, Default (1), steps, teams only;
//                    Aarav Sharma (9876543210) captains "Sharma Strollers" (code STROLL24).
// - "trip-backwaters" Backwaters Distance Dash: running, PRIVATE, Telvor (2), DISTANCE, teams set
//                    by the company with leader profiles; Priya Nair (9123456780) in "Telvor
//                    Trailblazers" (code TRAIL024).
// - "trip-foothills" Himalayan Foothills Walk: upcoming, PUBLIC, registration open, solo or team.
// - "trip-diwali"    Diwali Lights Step Sprint: upcoming, PRIVATE, Default, registration open, the
//                    server places joiners in a team; it overlaps the Monsoon Trail, so Aarav's
//                    join is refused as overlapping.
// - "trip-jaipur"    Winter Walk to Jaipur: finished, PRIVATE, Default, results final; Aarav in
//                    "Pink City Pacers".
//
// Days start at midnight in India (UTC+05:30); the extra members' daily steps go into the step
// store as day totals (today's so far included), so the leaderboards count them like any steps.

import { type StepsStore, stepsStore } from "../steps_store";
import { rng } from "../util";
import { addMember, DEFAULT_COMPANY_ID, TELVOR_COMPANY_ID, type User, type World } from "../world";
import { seededDaySteps } from "./steps";

/**
 * Every Indian day has this fixed length because India keeps no daylight saving time, so adding or
 * subtracting whole multiples moves from one Indian midnight to another.
 */
export const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/**
 * 330 minutes is UTC+05:30. Add it to a UTC instant before cutting to a day, and take it off again
 * to get back to a real instant.
 */
const INDIA_OFFSET_MS = 330 * MINUTE_MS;

export type TripType = "PUBLIC" | "PRIVATE";
export type ParticipationModeName = "SOLO" | "TEAM" | "BOTH";
export type ParticipantTypeName = "PARTICIPANT" | "WATCHER";
export type ActivityMeasureName = "STEPS" | "DISTANCE";

/**
 * A stop on the route. `steps` and `distanceMeters` are running totals from the start, not the
 * length of one leg, and the last stop carries the full goal in both measures.
 */
export interface MilestoneRecord {
  id: string;
  name: string;
  description: string;
  steps: number;
  distanceMeters: number;
}

export interface TemplateRecord {
  id: string;
  /** Picture theme of the gateway's art route. */
  art: string;
  origin: string;
  destination: string;
  description: string;
  destinationDescription: string;
  /** HTML. */
  rules: string;
  rewardsHeading: string;
  accentColor: string;
  tripDetailsTextColor?: string;
  distanceMeters: number;
  /** The goal: steps, or metres for a DISTANCE challenge. */
  steps: number;
  /** The daily cap, in the challenge's measure. */
  maximumDailySteps: number;
  /**
   * The length of the challenge. The trip record holds a start but no end, so the end has to be
   * worked out from this; the seeds use whole days, such as 14 * 24 * 60 = 20,160.
   */
  durationMinutes: number;
  heartPoints: number;
  difficultyLevel: number;
  entryFee: number;
  leaderboardCalculationDelayMinutes: number;
  milestones: MilestoneRecord[];
  /**
   * Both ends of a rank range are inclusive, and the ranges must not overlap.
   */
  leaderboardRewards: Array<{ rankStart: number; rankEnd: number; count: number }>;
  completionRewards: Array<{ title: string; description: string; count: number }>;
}

/** A step reward of a challenge: reach `stepsRequired` (by day `daysRequired`) to earn Zents. */
export interface TripRewardRecord {
  id: string;
  stepsRequired: number;
  /**
   * Left out when the reward has no day attached, as in the full-goal reward that `base` builds.
   */
  daysRequired?: number;
  rewardQuantity: number;
  showOnProgressBar: boolean;
}

/**
 * One scheduled run of a template. The times are instants in epoch milliseconds; the goal, cap and
 * duration stay in `template`.
 */
export interface TripRecord {
  id: string;
  name: string;
  type: TripType;
  companyId: number;
  joiningCode: string;
  registrationStart: number;
  registrationEnd: number;
  start: number;
  createdAt: number;
  createdByUserId: number;
  template: TemplateRecord;
  participationMode: ParticipationModeName;
  areTeamsDefined: boolean;
  randomTeamAssignment: boolean;
  leaderExists: boolean;
  activityMeasure: ActivityMeasureName;
  expectedCount?: number;
  dailyStepsUncapped: boolean;
  totalStepsUncapped: boolean;
  rewards: TripRewardRecord[];
}

export interface LeaderRecord {
  id: string;
  firstName: string;
  lastName: string;
  title: string;
  description: string;
  attributes: Array<{ icon: string; text: string; title: string }>;
}

export interface TeamRecord {
  id: string;
  tripId: string;
  name: string;
  nameInitials: string;
  companyId: number;
  /**
   * Absent on a default team, which has no captain. On the other seeded teams it is set after the
   * team is already in the map.
   */
  captainId?: number;
  /** The 8-character code a member types to join the team. */
  teamCode: string;
  gradient: [string, string];
  /** The league the team competes in (by its size when seeded). */
  leagueId: number;
  /** The server's team of a challenge's solo participants, named "default". */
  isDefault: boolean;
  deleted: boolean;
  createdAt: number;
  leaders: LeaderRecord[];
}

/**
 * One member's place in one challenge. Watchers have a record too, so anything that counts or
 * averages walkers has to check `participantType`.
 */
export interface Participation {
  id: string;
  tripId: string;
  userId: number;
  teamId?: string;
  participantType: ParticipantTypeName;
  joinedAt: number;
  lifelineCount: number;
}

/**
 * The working state of all challenges. Trips, teams and participations refer to each other by id,
 * so an entry's key and the ids held in other records must stay in step.
 */
export interface TripsState {
  trips: Map<string, TripRecord>;
  teams: Map<string, TeamRecord>;
  /** Keyed by `participationKey(tripId, userId)`. */
  participations: Map<string, Participation>;
  /** When each extra member's phone last sent steps (named members use the step store's). */
  lastSyncAt: Map<number, number>;
  /** Ranked member lists handed out by the paged leaderboard, by cache id. */
  leaderboardCaches: Map<string, { key: string; userIds: number[]; createdAt: number }>;
  /**
   * The next free number for a leaderboard cache. Seeding leaves it at 1 because it creates no
   * caches.
   */
  nextCacheId: number;
  nextParticipationId: number;
}

/**
 * One key per pair means a member can hold only one participation in a challenge; a second `set`
 * under the same key replaces the first, whatever its type or team.
 */
export function participationKey(tripId: string, userId: number): string {
  return `${tripId}:${userId}`;
}

/**
 * These keys also type `templates()` and `base`, so a new challenge added here does not compile
 * until it has a template under the same key.
 */
export const TRIP_IDS = {
  monsoon: "trip-monsoon",
  backwaters: "trip-backwaters",
  foothills: "trip-foothills",
  diwali: "trip-diwali",
  jaipur: "trip-jaipur",
} as const;

/** The seeded member phones of the extra members: "9700000000" to "9700000199". */
export const EXTRA_MEMBER_COUNT = 200;
/**
 * Ten digits fit exactly in a number, so adding the member's index and turning the sum into a
 * string gives the phone without rounding.
 */
export const EXTRA_PHONE_BASE = 9_700_000_000;
/**
 * The first 150 extra members go to the Default company and the other 50 to Telvor. The slices in
 * `seedTrips` count on these sizes.
 */
const DEFAULT_EXTRAS = 150;

/** Midnight in India of the day holding `ms`. */
export function indiaMidnight(ms: number): number {
  // The instant is shifted to Indian clock time, cut to a whole day and shifted back. For example
  // 20:00 UTC on 1 January is 01:30 on 2 January in India, so the result is 18:30 UTC on 1
  // January.
  return Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS) * DAY_MS - INDIA_OFFSET_MS;
}

/** "YYYY-MM-DD" of the Indian day holding `ms`. */
export function indiaDate(ms: number): string {
  // `toISOString` prints UTC, so the offset is added first to make the UTC fields read as Indian
  // ones: 20:00 UTC on 1 January gives 2 January. The shifted date must not be used as an instant.
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

// ---- names ----

const MALE_NAMES = [
  "Arjun",
  "Rohit",
  "Vikram",
  "Karan",
  "Siddharth",
  "Aditya",
  "Rahul",
  "Nikhil",
  "Manish",
  "Suresh",
  "Harsh",
  "Varun",
  "Ankit",
  "Deepak",
  "Imran",
  "Farhan",
  "Gaurav",
  "Kunal",
  "Pranav",
  "Ravi",
  "Sameer",
  "Tarun",
  "Yash",
  "Abhishek",
  "Naveen",
];
/**
 * Names are picked by position, so adding, removing or reordering entries renames members for an
 * existing seed, though the number of random draws stays the same.
 */
const FEMALE_NAMES = [
  "Ananya",
  "Kavya",
  "Diya",
  "Ishita",
  "Neha",
  "Pooja",
  "Sneha",
  "Riya",
  "Meghna",
  "Lakshmi",
  "Aisha",
  "Fatima",
  "Divya",
  "Shruti",
  "Tanvi",
  "Priyanka",
  "Nandini",
  "Sana",
  "Bhavna",
  "Radhika",
  "Swati",
  "Kriti",
  "Zoya",
  "Aditi",
  "Gayatri",
];
const LAST_NAMES = [
  "Iyer",
  "Menon",
  "Reddy",
  "Patel",
  "Gupta",
  "Singh",
  "Khan",
  "Das",
  "Pillai",
  "Joshi",
  "Kulkarni",
  "Banerjee",
  "Chatterjee",
  "Mehta",
  "Shah",
  "Rao",
  "Naidu",
  "Kapoor",
  "Malhotra",
  "Bose",
  "Thomas",
  "Fernandes",
  "Hegde",
  "Mishra",
  "Verma",
  "Agarwal",
  "Nair",
  "Kumar",
  "Sinha",
  "Desai",
];

/**
 * `fillTeams` hands these out by position. The Monsoon Trail takes the first 17, the Foothills
 * Walk starts at index 17 and the Jaipur walk takes 12 from index 5, so a changed order renames
 * teams in several challenges.
 */
const TEAM_NAMES = [
  "Chai & Charge",
  "Step Samurai",
  "Masala Milers",
  "Peak Performers",
  "Lotus Walkers",
  "Metro Marchers",
  "Sunrise Striders",
  "Monsoon Movers",
  "Tiger Trotters",
  "Coconut Crew",
  "Ghat Gliders",
  "Pedometer Pals",
  "Biryani Burners",
  "Cubicle Escapers",
  "Rangoli Rovers",
  "Desi Dashers",
  "Urban Nomads",
  "Rapid Rickshaws",
  "Filter Coffee Flyers",
  "Tandoori Trekkers",
  "Lassi Legends",
  "Sahyadri Scouts",
  "Mango Marathoners",
  "Backbench Walkers",
  "Dosa Dynamos",
];

const GRADIENTS: Array<[string, string]> = [
  ["#2B6AF6", "#7FA6FF"],
  ["#0E986A", "#7BE0B8"],
  ["#F5A524", "#FFD58A"],
  ["#8B5CF6", "#C4B1FF"],
  ["#E5484D", "#FF9C9F"],
  ["#14B8A6", "#8DEBDF"],
  ["#F97316", "#FFC08F"],
  ["#15162F", "#5A5C8A"],
];

const TEAM_CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Takes the first letters of at most two words, treating "&" as a separator: "Chai & Charge" gives
 * "CC" and "Filter Coffee Flyers" gives "FC". Words that do not start with a Latin letter are
 * skipped, so a name without such words gives an empty string.
 */
function initials(name: string): string {
  return name
    .split(/[\s&]+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => (w[0] as string).toUpperCase())
    .join("");
}

// ---- templates ----

function milestones(
  prefix: string,
  stops: Array<[string, string]>,
  steps: number,
  metres: number,
): MilestoneRecord[] {
  return stops.map(([name, description], i) => {
    // Stops are spaced evenly whatever the real road distances. With five stops and a goal of
    // 140,000 steps they fall at 28,000, 56,000, 84,000, 112,000 and 140,000; the last share is
    // exactly 1, so the last stop always meets the goal.
    const share = (i + 1) / stops.length;
    return {
      id: `${prefix}-m${i + 1}`,
      name,
      description,
      steps: Math.round(steps * share),
      distanceMeters: Math.round(metres * share),
    };
  });
}

/**
 * Both arguments go into the markup as they are, so they must already be valid HTML. `cap` is only
 * display text: a change to a template's `maximumDailySteps` needs the same change here, as with
 * "12 km" and 12,000 metres.
 */
const RULES = (cap: string, extra: string) =>
  `<ul><li>Every step your phone records between the start and the end counts, up to ${cap} a day.</li>` +
  `<li>Sync at least once a day so your team sees your progress.</li><li>${extra}</li>` +
  "<li>Rankings are final once the results are announced after the last day.</li></ul>";

/**
 * The second and third ranks get half of the first count and ranks four to ten a quarter, rounded:
 * 1,500 gives 1,500, 750 and 375.
 */
function standardRewards(first: number): TemplateRecord["leaderboardRewards"] {
  return [
    { rankStart: 1, rankEnd: 1, count: first },
    { rankStart: 2, rankEnd: 3, count: Math.round(first / 2) },
    { rankStart: 4, rankEnd: 10, count: Math.round(first / 4) },
  ];
}

function template(
  fields: Omit<TemplateRecord, "milestones" | "leaderboardRewards" | "completionRewards"> & {
    stops: Array<[string, string]>;
    firstPrize: number;
  },
): TemplateRecord {
  // `stops` and `firstPrize` are only inputs, so they are taken out here to keep them from being
  // copied into the finished record by the spread.
  const { stops, firstPrize, ...rest } = fields;
  return {
    ...rest,
    milestones: milestones(fields.id, stops, fields.steps, fields.distanceMeters),
    leaderboardRewards: standardRewards(firstPrize),
    completionRewards: [
      { title: "Finisher medal", description: "A real medal, posted to you, for reaching the end", count: 1 },
      { title: "Tavrena Zents", description: "Zents for every member who completes the route", count: 250 },
    ],
  };
}

/**
 * Builds new records on each call. `seedTrips` calls it once, and each trip keeps a reference to
 * its template rather than a copy.
 */
function templates(): Record<keyof typeof TRIP_IDS, TemplateRecord> {
  return {
    monsoon: template({
      id: "tpl-monsoon",
      art: "monsoon",
      origin: "Kochi",
      destination: "Munnar",
      description:
        "Walk with your team from the backwaters of Kochi up the ghats to the tea gardens of Munnar.",
      destinationDescription: "Munnar: rolling tea estates, misty peaks and the Nilgiri tahr of Eravikulam.",
      rules: RULES(
        "15,000 steps",
        "Teams rank by the average steps of their participants; watchers cheer but do not count.",
      ),
      rewardsHeading: "Rewards on the way to Munnar",
      accentColor: "#0E986A",
      distanceMeters: 105_000,
      steps: 140_000,
      maximumDailySteps: 15_000,
      durationMinutes: 14 * 24 * 60,
      heartPoints: 280,
      difficultyLevel: 2,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Aluva", "The Periyar river bank"],
        ["Kothamangalam", "Gateway to the high ranges"],
        ["Neriamangalam", "The old stone bridge"],
        ["Adimali", "Spice gardens and waterfalls"],
        ["Munnar", "Tea gardens at the top"],
      ],
      firstPrize: 2000,
    }),
    backwaters: template({
      id: "tpl-backwaters",
      art: "backwaters",
      origin: "Alappuzha",
      destination: "Kumarakom",
      description:
        "Cover the distance from Alappuzha to Kumarakom along the backwaters, kilometre by kilometre.",
      destinationDescription: "Kumarakom: Vembanad lake, houseboats and the bird sanctuary.",
      rules: RULES("12 km", "Distance counts from walks and runs; your company has set the teams."),
      rewardsHeading: "Rewards along the backwaters",
      accentColor: "#2B6AF6",
      tripDetailsTextColor: "#15162F",
      distanceMeters: 60_000,
      steps: 60_000,
      maximumDailySteps: 12_000,
      durationMinutes: 10 * 24 * 60,
      heartPoints: 150,
      difficultyLevel: 1,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Punnamada", "The boat race lake"],
        ["Kainakary", "Paddy fields below sea level"],
        ["Vembanad", "Across the great lake"],
        ["Kumarakom", "The bird sanctuary"],
      ],
      firstPrize: 1500,
    }),
    foothills: template({
      id: "tpl-foothills",
      art: "foothills",
      origin: "Rishikesh",
      destination: "Mussoorie",
      description:
        "Three weeks through the Himalayan foothills, from the Ganga at Rishikesh to the Queen of the Hills.",
      destinationDescription: "Mussoorie: the Mall Road, Kempty Falls and views of the snow peaks.",
      rules: RULES("18,000 steps", "Walk alone or in a team; a team ranks by its participants' average."),
      rewardsHeading: "Rewards in the hills",
      accentColor: "#8B5CF6",
      distanceMeters: 160_000,
      steps: 210_000,
      maximumDailySteps: 18_000,
      durationMinutes: 21 * 24 * 60,
      heartPoints: 420,
      difficultyLevel: 3,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Laxman Jhula", "The suspension bridge"],
        ["Narendranagar", "The old royal town"],
        ["Chamba", "Apple orchards"],
        ["Dhanaulti", "Deodar forests"],
        ["Mussoorie", "The Queen of the Hills"],
      ],
      firstPrize: 3000,
    }),
    diwali: template({
      id: "tpl-diwali",
      art: "diwali",
      origin: "Old Delhi",
      destination: "India Gate",
      description:
        "A one-week sprint through the festival lights; the server puts every new joiner in a team.",
      destinationDescription: "India Gate lit up for the festival.",
      rules: RULES("15,000 steps", "You are placed in a team when you join."),
      rewardsHeading: "Festival rewards",
      accentColor: "#F5A524",
      distanceMeters: 45_000,
      steps: 70_000,
      maximumDailySteps: 15_000,
      durationMinutes: 7 * 24 * 60,
      heartPoints: 140,
      difficultyLevel: 2,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Chandni Chowk", "Sweets and lights"],
        ["Red Fort", "The old walls"],
        ["Connaught Place", "The inner circle"],
        ["India Gate", "The finish"],
      ],
      firstPrize: 1000,
    }),
    jaipur: template({
      id: "tpl-jaipur",
      art: "jaipur",
      origin: "Delhi",
      destination: "Jaipur",
      description: "The winter walk from Delhi to the Pink City.",
      destinationDescription: "Jaipur: Hawa Mahal, Amber Fort and the old pink bazaars.",
      rules: RULES("15,000 steps", "Teams rank by the average steps of their participants."),
      rewardsHeading: "Rewards on the road to Jaipur",
      accentColor: "#E5484D",
      distanceMeters: 280_000,
      steps: 210_000,
      maximumDailySteps: 15_000,
      durationMinutes: 21 * 24 * 60,
      heartPoints: 420,
      difficultyLevel: 3,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Gurugram", "Leaving the capital"],
        ["Neemrana", "The hill fort"],
        ["Shahpura", "Camel country"],
        ["Amber", "The fort above the lake"],
        ["Jaipur", "The Pink City"],
      ],
      firstPrize: 2500,
    }),
  };
}

// ---- the seed ----

interface Walker {
  user: User;
  usual: number;
  /**
   * Multiplies the usual day on Saturdays and Sundays; the extra members get a factor from 0.7 up
   * to 1.3.
   */
  weekend: number;
}

/**
 * Creates the extra members first and then the challenges that draw on them. Every choice comes
 * from one random stream, so adding, removing or moving a single draw changes everything generated
 * after it for the same seed.
 */
export function seedTrips(world: World): TripsState {
  // The XOR starts this stream from a different value than the bare world seed. XOR yields a
  // signed 32-bit number, and `>>> 0` makes it unsigned.
  const random = rng((world.seed ^ 0x7e1b5) >>> 0);
  // Uses exactly one draw whatever the list's length. The list must not be empty, as the cast
  // would hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Both ends are included: `between(1, 12)` can give 1 and 12. It too uses exactly one draw.
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  // The clock is read once, so that all dates, join times and today's partial steps are measured
  // from the same moment.
  const now = world.now();
  const today = indiaMidnight(now);
  const store = stepsStore(world);

  const state: TripsState = {
    trips: new Map(),
    teams: new Map(),
    participations: new Map(),
    lastSyncAt: new Map(),
    leaderboardCaches: new Map(),
    nextCacheId: 1,
    nextParticipationId: 1,
  };

  // The extra members, with their step history.
  const defaults: Walker[] = [];
  const telvor: Walker[] = [];
  for (let i = 0; i < EXTRA_MEMBER_COUNT; i++) {
    const female = random() < 0.48;
    const age = between(21, 60);
    // The birthday may still lie ahead this year, so the real age can be one less than `age`. The
    // day of the month below stops at 28 so that the date exists in every month.
    const birthYear = new Date(now).getUTCFullYear() - age;
    const user = addMember(world, {
      phone: String(EXTRA_PHONE_BASE + i),
      firstName: pick(female ? FEMALE_NAMES : MALE_NAMES),
      lastName: pick(LAST_NAMES),
      gender: female ? "FEMALE" : "MALE",
      dateOfBirth: `${birthYear}-${String(between(1, 12)).padStart(2, "0")}-${String(between(1, 28)).padStart(2, "0")}`,
      companyId: i < DEFAULT_EXTRAS ? DEFAULT_COMPANY_ID : TELVOR_COMPANY_ID,
    });
    // Most walk 6,000 to 11,000 steps on a usual day; a few far more, a few far less. Telvor's
    // office crowd walks less, so its distance clubs spread from "No" to "Legends".
    const kind = random();
    // For the Default company about 10% fall in the low band, 10% in the high one and 80% between;
    // for Telvor it is about 20%, 10% and 70%. Each branch makes one `between` draw, so the stream
    // moves on equally whichever band is chosen.
    const usual =
      i < DEFAULT_EXTRAS
        ? kind < 0.1
          ? between(3000, 5000)
          : kind > 0.9
            ? between(12000, 16000)
            : between(6000, 11000)
        : kind < 0.2
          ? between(2500, 4000)
          : kind > 0.9
            ? between(9000, 12000)
            : between(4000, 7500);
    const walker: Walker = { user, usual, weekend: 0.7 + random() * 0.6 };
    // The order of creation is the order in these lists, and the slices further down use it to
    // decide who joins what.
    (i < DEFAULT_EXTRAS ? defaults : telvor).push(walker);
    // The history takes nothing from `random`: it depends on the world's seed, the member and the
    // date, so changes to the draws affect it only through the walker's usual day and weekend
    // factor.
    seedHistory(world, store, walker, today, now);
    state.lastSyncAt.set(user.id, now - between(5, 300) * MINUTE_MS);
  }

  const tpl = templates();
  // Either named member may be missing from the world. Their joins are guarded below, and the
  // teams are still made without them.
  const aarav = world.userByPhone("9876543210");
  const priya = world.userByPhone("9123456780");

  const addTrip = (trip: TripRecord) => state.trips.set(trip.id, trip);
  // Puts the team in the map at once and returns the same object, so callers can set the captain
  // or leaders afterwards without storing it again. Without a `code` it draws eight letters, so
  // giving a team a fixed code also shifts the later random choices.
  const addTeam = (
    trip: TripRecord,
    name: string,
    companyId: number,
    leagueId: number,
    code?: string,
  ): TeamRecord => {
    const team: TeamRecord = {
      id: `team-${world.nextId("team", 301)}`,
      tripId: trip.id,
      name,
      nameInitials: initials(name),
      companyId,
      teamCode: code ?? Array.from({ length: 8 }, () => pick([...TEAM_CODE_LETTERS])).join(""),
      gradient: pick(GRADIENTS),
      leagueId,
      isDefault: false,
      deleted: false,
      createdAt: trip.registrationStart + Math.floor(random() * DAY_MS),
      leaders: [],
    };
    state.teams.set(team.id, team);
    return team;
  };
  // Holds solo participants so that they too have a team id. It gets league 0, which no sized team
  // uses, and a join code like any other team.
  const defaultTeam = (trip: TripRecord): TeamRecord => {
    const team = addTeam(trip, "default", trip.companyId, 0);
    team.isDefault = true;
    team.nameInitials = "D";
    return team;
  };
  const join = (
    trip: TripRecord,
    user: User,
    team: TeamRecord | undefined,
    type: ParticipantTypeName = "PARTICIPANT",
  ) => {
    // Nobody may join after registration closed or later than now. The Foothills registration
    // opened three days before today and is still open, so its joins end at `now`; the Monsoon
    // Trail's end at its start. `Math.max(1, ...)` below keeps the span positive.
    const until = Math.min(trip.registrationEnd, now);
    const p: Participation = {
      id: `part-${state.nextParticipationId++}`,
      tripId: trip.id,
      userId: user.id,
      participantType: type,
      joinedAt: trip.registrationStart + Math.floor(random() * Math.max(1, until - trip.registrationStart)),
      lifelineCount: between(0, 3),
    };
    // The property is left off altogether, not set to undefined, when there is no team.
    if (team) p.teamId = team.id;
    state.participations.set(participationKey(trip.id, user.id), p);
    return p;
  };
  /** Puts `members` into teams of the given sizes; the first of each team is its captain. */
  const fillTeams = (
    trip: TripRecord,
    members: Walker[],
    sizes: number[],
    names: string[],
    companyId: number,
    watcherShare: number,
  ) => {
    // Runs on across all teams, so each member is used once, in list order.
    let next = 0;
    sizes.forEach((size, t) => {
      // The league follows the planned size: up to 5 is league 1, 6 or 7 is league 2, and 8 or
      // more is league 3. The hand-made teams are given league 2 directly, which fits the seven
      // members each has when the named member exists.
      const team = addTeam(
        trip,
        names[t % names.length] as string,
        companyId,
        size <= 5 ? 1 : size <= 7 ? 2 : 3,
      );
      // Stops quietly when the members run out, leaving later teams short or empty. Members beyond
      // the sum of the sizes are not joined: the Monsoon Trail passes 104 members for 102 places,
      // so the last two stay out.
      for (let k = 0; k < size && next < members.length; k++, next++) {
        const member = members[next] as Walker;
        if (k === 0) team.captainId = member.user.id;
        // The captain and the second member are always participants, so a team of two or more
        // never consists of watchers only. `k > 1` is tested first, so no draw is made for those
        // two.
        join(trip, member.user, team, k > 1 && random() < watcherShare ? "WATCHER" : "PARTICIPANT");
      }
    });
  };

  // Fills in the usual settings of a challenge; `fields` is spread last and wins over each
  // default, even where a value is passed as undefined.
  const base = (
    key: keyof typeof TRIP_IDS,
    fields: Partial<TripRecord> & Pick<TripRecord, "name" | "type" | "companyId" | "joiningCode" | "start">,
  ): TripRecord => {
    const t = tpl[key];
    // Worked out before the record because `createdAt` depends on it too. A start 6 days ago gives
    // registration from 16 days ago and creation 21 days ago.
    const registrationStart = fields.registrationStart ?? fields.start - 10 * DAY_MS;
    // The first reward asks for half the goal by half the days; 2,880 is two days in minutes.
    // Fourteen days and 140,000 steps give 70,000 steps by day 7, while 21 days give 10.5, rounded
    // to 11.
    return {
      id: TRIP_IDS[key],
      registrationStart,
      registrationEnd: fields.start,
      createdAt: registrationStart - 5 * DAY_MS,
      createdByUserId: 1,
      template: t,
      participationMode: "TEAM",
      areTeamsDefined: false,
      randomTeamAssignment: false,
      leaderExists: false,
      activityMeasure: "STEPS",
      dailyStepsUncapped: false,
      totalStepsUncapped: false,
      rewards: [
        {
          id: `${TRIP_IDS[key]}-r1`,
          stepsRequired: Math.round(t.steps / 2),
          daysRequired: Math.round(t.durationMinutes / 2880),
          rewardQuantity: 200,
          showOnProgressBar: true,
        },
        { id: `${TRIP_IDS[key]}-r2`, stepsRequired: t.steps, rewardQuantity: 500, showOnProgressBar: true },
      ],
      ...fields,
    };
  };

  // Monsoon Trail: running for 6 days of 14, Default company, teams only.
  const monsoon = base("monsoon", {
    name: "Monsoon Trail to Munnar",
    type: "PRIVATE",
    companyId: DEFAULT_COMPANY_ID,
    joiningCode: "MUNNAR24",
    start: today - 6 * DAY_MS,
    expectedCount: 150,
  });
  addTrip(monsoon);
  const strollers = addTeam(monsoon, "Sharma Strollers", DEFAULT_COMPANY_ID, 2, "STROLL24");
  if (aarav) {
    strollers.captainId = aarav.id;
    join(monsoon, aarav, strollers);
  }
  // Six extra members join beside Aarav, and the sixth watches, so the team shows both kinds of
  // participant.
  for (const [k, w] of defaults.slice(0, 6).entries()) {
    join(monsoon, w.user, strollers, k === 5 ? "WATCHER" : "PARTICIPANT");
  }
  // Starts at index 6 because the first six are already in the Strollers; an overlap would move
  // them, as the participation key allows one team per challenge.
  fillTeams(
    monsoon,
    defaults.slice(6, 110),
    [9, 8, 8, 7, 7, 7, 6, 6, 6, 6, 5, 5, 5, 5, 4, 4, 4],
    TEAM_NAMES,
    DEFAULT_COMPANY_ID,
    0.12,
  );

  // Backwaters Dash: running for 3 days of 10, Telvor, distance, teams set by the company.
  const backwaters = base("backwaters", {
    name: "Backwaters Distance Dash",
    type: "PRIVATE",
    companyId: TELVOR_COMPANY_ID,
    joiningCode: "TELVOR24",
    start: today - 3 * DAY_MS,
    activityMeasure: "DISTANCE",
    areTeamsDefined: true,
    leaderExists: true,
    expectedCount: 60,
  });
  addTrip(backwaters);
  const trailblazers = addTeam(backwaters, "Telvor Trailblazers", TELVOR_COMPANY_ID, 2, "TRAIL024");
  // The captain is the first of the six members joined on the next line, so the captain also has a
  // participation.
  trailblazers.captainId = telvor[0]?.user.id;
  for (const w of telvor.slice(0, 6)) join(backwaters, w.user, trailblazers);
  if (priya) join(backwaters, priya, trailblazers);
  fillTeams(
    backwaters,
    telvor.slice(6, 40),
    [7, 7, 7, 7, 6],
    ["Finance Flyers", "Ops Outriders", "Sales Sprinters", "Design Dashers", "Support Striders"],
    TELVOR_COMPANY_ID,
    0,
  );
  // Has to run after the teams are filled, since the captains are known only then. The map already
  // holds the Monsoon teams as well, hence the check on the trip.
  for (const team of state.teams.values()) {
    if (team.tripId !== backwaters.id) continue;
    const captain = team.captainId === undefined ? undefined : world.selfProfile(team.captainId);
    // The leader takes the captain's name, or "Team Lead" when there is no captain or profile. The
    // figures below are random display text and are not worked out from the captain's steps.
    team.leaders = [
      {
        id: `leader-${team.id}`,
        firstName: captain?.firstName ?? "Team",
        lastName: captain?.lastName ?? "Lead",
        title: `Captain of ${team.name}`,
        description: "Sets the pace on the morning walks and keeps the team syncing.",
        attributes: [
          { icon: "steps", text: `${between(8, 14)},000 steps a day`, title: "Daily average" },
          { icon: "medal", text: `${between(1, 6)} challenges`, title: "Finished" },
          { icon: "heart", text: pick(["Morning walks", "Evening runs", "Weekend hikes"]), title: "Loves" },
        ],
      },
    ];
  }

  // Foothills Walk: public, starts in 10 days, registration open; solo entries and a few teams.
  const foothills = base("foothills", {
    name: "Himalayan Foothills Walk",
    type: "PUBLIC",
    companyId: DEFAULT_COMPANY_ID,
    joiningCode: "FOOTHILL",
    start: today + 10 * DAY_MS,
    registrationStart: today - 3 * DAY_MS,
    participationMode: "BOTH",
    expectedCount: 500,
  });
  addTrip(foothills);
  const soloFoothills = defaultTeam(foothills);
  // These 25 members also walk the Monsoon Trail, which is over 8 days from today, before this
  // walk starts on day 10.
  for (const w of defaults.slice(20, 45)) join(foothills, w.user, soloFoothills);
  fillTeams(
    foothills,
    defaults.slice(45, 65),
    [5, 4, 4, 4, 3],
    TEAM_NAMES.slice(17),
    DEFAULT_COMPANY_ID,
    0.1,
  );
  // The challenge is public, so members of the other company can take part; their teams carry
  // their own company id, not the trip's. They are the ten Telvor members left out of the
  // Backwaters Dash.
  fillTeams(
    foothills,
    telvor.slice(40, 50),
    [5, 5],
    ["Telvor Trekkers", "Hill Hustlers"],
    TELVOR_COMPANY_ID,
    0,
  );

  // Diwali Sprint: starts in 3 days, registration open, joiners placed in a team by the server.
  const diwali = base("diwali", {
    name: "Diwali Lights Step Sprint",
    type: "PRIVATE",
    companyId: DEFAULT_COMPANY_ID,
    joiningCode: "DIWALI24",
    start: today + 3 * DAY_MS,
    registrationStart: today - 5 * DAY_MS,
    randomTeamAssignment: true,
    areTeamsDefined: true,
    expectedCount: 80,
  });
  addTrip(diwali);
  // Takes members from index 110 on because those before it were offered to the Monsoon Trail,
  // which still runs when this sprint starts. Keep the two ranges apart, or members end up in
  // overlapping challenges.
  fillTeams(
    diwali,
    defaults.slice(110, 140),
    [5, 5, 5, 5, 5, 5],
    [
      "Diya Squad",
      "Rangoli Rangers",
      "Sparkler Steppers",
      "Laddoo Legion",
      "Lantern Lane",
      "Firecracker Feet",
    ],
    DEFAULT_COMPANY_ID,
    0,
  );

  // Winter Walk to Jaipur: finished 19 days ago, results final.
  const jaipur = base("jaipur", {
    name: "Winter Walk to Jaipur",
    type: "PRIVATE",
    companyId: DEFAULT_COMPANY_ID,
    joiningCode: "JAIPUR23",
    start: today - 40 * DAY_MS,
    expectedCount: 100,
  });
  addTrip(jaipur);
  const pacers = addTeam(jaipur, "Pink City Pacers", DEFAULT_COMPANY_ID, 2);
  // Index 70 is the first of the six members joined next; the other teams below use indexes 0 to
  // 69, so nobody is placed twice.
  pacers.captainId = defaults[70]?.user.id;
  for (const w of defaults.slice(70, 76)) join(jaipur, w.user, pacers);
  if (aarav) join(jaipur, aarav, pacers);
  // Reusing Monsoon members is fine here, as this walk ended long before that one began. It
  // started 40 days ago, well within the 90 days of seeded history.
  fillTeams(
    jaipur,
    defaults.slice(0, 70),
    [8, 7, 7, 6, 6, 6, 6, 5, 5, 5, 5, 4],
    TEAM_NAMES.slice(5),
    DEFAULT_COMPANY_ID,
    0.1,
  );

  return state;
}

/** 90 days of daily totals before today and what the member has walked of today so far. */
function seedHistory(world: World, store: StepsStore, w: Walker, today: number, now: number): void {
  // `today` is an Indian midnight, so adding the offset gives an exact multiple of a day and the
  // result is the whole day number `seededDaySteps` expects.
  const day0 = Math.round((today + INDIA_OFFSET_MS) / DAY_MS);
  const totals: Record<string, number> = {};
  // Today is included, which makes 91 entries; its full total is cut down after the loop.
  for (let day = day0 - 90; day <= day0; day++) {
    // A day number times `DAY_MS` is midnight UTC of that calendar date, so the key needs no
    // further offset.
    totals[new Date(day * DAY_MS).toISOString().slice(0, 10)] = seededDaySteps(
      world.seed,
      w.user.id,
      day,
      w.usual,
      w.weekend,
    );
  }
  // Today only as far as the day has gone: little before 6:00, the whole day by 22:00.
  const hour = (now - today) / 3_600_000;
  const todayKey = new Date(day0 * DAY_MS).toISOString().slice(0, 10);
  // Scales today's total evenly over the 16 hours from 6:00 to 22:00, clamped to between 0 and 1.
  // At 14:00 the factor is (14 - 6) / 16 = 0.5, so a day of 9,000 steps shows 4,500; up to 6:00 it
  // is 0.
  totals[todayKey] = Math.round((totals[todayKey] ?? 0) * Math.min(1, Math.max(0, (hour - 6) / 16)));
  store.seedDailyTotals(w.user.id, totals);
}
