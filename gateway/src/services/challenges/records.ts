// The records of the challenges ("trips"): their types, ids and India days. The seed (seed.ts)
// builds the challenges of the seeded world, their teams and participants, and 200 extra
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

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;
export const INDIA_OFFSET_MS = 330 * MINUTE_MS;

export type TripType = "PUBLIC" | "PRIVATE";
export type ParticipationModeName = "SOLO" | "TEAM" | "BOTH";
export type ParticipantTypeName = "PARTICIPANT" | "WATCHER";
export type ActivityMeasureName = "STEPS" | "DISTANCE";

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
  durationMinutes: number;
  heartPoints: number;
  difficultyLevel: number;
  entryFee: number;
  leaderboardCalculationDelayMinutes: number;
  milestones: MilestoneRecord[];
  leaderboardRewards: Array<{ rankStart: number; rankEnd: number; count: number }>;
  completionRewards: Array<{ title: string; description: string; count: number }>;
}

/** A step reward of a challenge: reach `stepsRequired` (by day `daysRequired`) to earn Zents. */
export interface TripRewardRecord {
  id: string;
  stepsRequired: number;
  daysRequired?: number;
  rewardQuantity: number;
  showOnProgressBar: boolean;
  /** The team league the reward is for ("DIAMOND" …), when it is a league's reward. */
  tier?: string;
}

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
  /** Seen only by those who typed its code (and its participants), not by its whole company. */
  codeOnly?: boolean;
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

export interface Participation {
  id: string;
  tripId: string;
  userId: number;
  teamId?: string;
  participantType: ParticipantTypeName;
  joinedAt: number;
  lifelineCount: number;
  /** The server put the member in this team (a swap is allowed); otherwise the member chose it. */
  placedByServer?: boolean;
}

/** A map that counts its changes, so that what is worked out from it knows when to look again. */
export class VersionedMap<K, V> extends Map<K, V> {
  version = 0;
  override set(key: K, value: V): this {
    this.version += 1;
    return super.set(key, value);
  }
  override delete(key: K): boolean {
    this.version += 1;
    return super.delete(key);
  }
  override clear(): void {
    this.version += 1;
    super.clear();
  }
}

export interface TripsState {
  trips: Map<string, TripRecord>;
  teams: VersionedMap<string, TeamRecord>;
  /** Keyed by `participationKey(tripId, userId)`. */
  participations: VersionedMap<string, Participation>;
  /** When each extra member's phone last sent steps (named members use the step store's). */
  lastSyncAt: Map<number, number>;
  /** Ranked member lists handed out by the paged leaderboard, by cache id. */
  leaderboardCaches: Map<string, { key: string; userIds: number[]; createdAt: number }>;
  nextCacheId: number;
  nextParticipationId: number;
}

export function participationKey(tripId: string, userId: number): string {
  return `${tripId}:${userId}`;
}

export const TRIP_IDS = {
  monsoon: "trip-monsoon",
  backwaters: "trip-backwaters",
  foothills: "trip-foothills",
  diwali: "trip-diwali",
  jaipur: "trip-jaipur",
  republic: "trip-republic",
  nilgiri: "trip-nilgiri",
} as const;

/** The seeded member phones of the extra members: "9700000000" to "9700000199". */
export const EXTRA_MEMBER_COUNT = 200;
export const EXTRA_PHONE_BASE = 9_700_000_000;
export const DEFAULT_EXTRAS = 150;

/** Midnight in India of the day holding `ms`. */
export function indiaMidnight(ms: number): number {
  return Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS) * DAY_MS - INDIA_OFFSET_MS;
}

/** "YYYY-MM-DD" of the Indian day holding `ms`. */
export function indiaDate(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}
