// The seed's open (PUBLIC) challenge in progress, the one a "tripSummary" push shows with its step
// clubs: "trip-konkan", the Konkan Coast Step Quest, on its day 4 of 30 with a goal of 100,000
// steps, walked solo by 100 members (phones "9650000000" to "9650000099") spread over six of its
// seven clubs (nobody in "15k"), and by Meher Kulkarni (9700000200) in the "8k" club, who takes
// part in nothing else (the seeded walkers 9700000140 to 9700000149 stay free of challenges).
// It draws from a random source of its own, after the rest of the seed, so the other challenges
// stay as they were.

import type { StepsStore } from "../../steps_store";
import { rng } from "../../util";
import { addMember, DEFAULT_COMPANY_ID, type World } from "../../world";
import {
  DAY_MS,
  indiaDate,
  MINUTE_MS,
  type Participation,
  participationKey,
  type TripRecord,
  type TripsState,
} from "./records";
import { soloTeamFor } from "./rules";
import { FEMALE_NAMES, LAST_NAMES, MALE_NAMES, template } from "./seed_templates";

export const OPEN_TRIP_ID = "trip-konkan";
/** Phones of the open challenge's generated walkers. */
export const OPEN_WALKER_PHONE_BASE = 9_650_000_000;
/** The seeded member of the open challenge the README and the browser tests use. */
export const OPEN_MEMBER_PHONE = "9700000200";

/** How many walkers average inside each club's band [lowest, highest] over the full days. */
const CLUB_BANDS: ReadonlyArray<{ count: number; band: [number, number] }> = [
  { count: 8, band: [12_300, 14_700] },
  { count: 17, band: [10_300, 11_700] },
  { count: 25, band: [8_300, 9_700] },
  { count: 24, band: [6_300, 7_700] },
  { count: 16, band: [4_300, 5_700] },
  { count: 10, band: [1_500, 3_700] },
];

export function seedOpenChallenge(world: World, state: TripsState, store: StepsStore, today: number): void {
  const random = rng((world.seed ^ 0x0c0a57) >>> 0);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const now = world.now();
  const start = today - 3 * DAY_MS;
  const tpl = template({
    id: "tpl-konkan",
    art: "konkan",
    origin: "Ratnagiri",
    destination: "Goa",
    description:
      "A month along the Konkan coast, from the mango orchards of Ratnagiri to the beaches of Goa.",
    destinationDescription: "Goa: palm-lined beaches, old Portuguese quarters and fish curry by the sea.",
    rules:
      "<ul><li>Every step your phone records between the start and the end counts, up to 20,000 a day.</li>" +
      "<li>Your step club is worked out every midnight from your average of the full days so far.</li>" +
      "<li>A higher club multiplies the Zents of your rank.</li></ul>",
    rewardsHeading: "Rewards along the coast",
    accentColor: "#0E7C86",
    distanceMeters: 75_000,
    steps: 100_000,
    maximumDailySteps: 20_000,
    durationMinutes: 30 * 24 * 60,
    heartPoints: 200,
    difficultyLevel: 2,
    entryFee: 0,
    leaderboardCalculationDelayMinutes: 720,
    stops: [
      ["Ratnagiri", "Alphonso orchards"],
      ["Devgad", "The lighthouse fort"],
      ["Malvan", "Sindhudurg across the bay"],
      ["Vengurla", "Cashew groves"],
      ["Goa", "The beaches at the end"],
    ],
    firstPrize: 1500,
  });
  const trip: TripRecord = {
    id: OPEN_TRIP_ID,
    name: "Konkan Coast Step Quest",
    type: "PUBLIC",
    companyId: DEFAULT_COMPANY_ID,
    joiningCode: "KONKAN30",
    registrationStart: start - 10 * DAY_MS,
    registrationEnd: start,
    start,
    createdAt: start - 15 * DAY_MS,
    createdByUserId: 1,
    template: tpl,
    participationMode: "SOLO",
    areTeamsDefined: false,
    randomTeamAssignment: false,
    leaderExists: false,
    activityMeasure: "STEPS",
    dailyStepsUncapped: false,
    totalStepsUncapped: false,
    expectedCount: 120,
    rewards: [
      {
        id: `${OPEN_TRIP_ID}-r1`,
        stepsRequired: 50_000,
        daysRequired: 15,
        rewardQuantity: 200,
        showOnProgressBar: true,
      },
      { id: `${OPEN_TRIP_ID}-r2`, stepsRequired: 100_000, rewardQuantity: 500, showOnProgressBar: true },
    ],
  };
  state.trips.set(trip.id, trip);
  const solo = soloTeamFor(world, state, trip);
  const join = (userId: number) => {
    const p: Participation = {
      id: `part-${state.nextParticipationId++}`,
      tripId: trip.id,
      userId,
      teamId: solo.id,
      participantType: "PARTICIPANT",
      joinedAt:
        trip.registrationStart + Math.floor(random() * (trip.registrationEnd - trip.registrationStart)),
      lifelineCount: 0,
    };
    state.participations.set(participationKey(trip.id, userId), p);
  };
  // Three full days averaging the member's mark, and today as far as the day has gone.
  const hour = (now - today) / 3_600_000;
  const walk = (userId: number, mark: number) => {
    const spread = between(50, 250);
    const days: Record<string, number> = {};
    [mark - spread, mark + spread, mark].forEach((steps, d) => {
      days[indiaDate(start + d * DAY_MS)] = steps;
    });
    days[indiaDate(today)] = Math.round(mark * Math.min(1, Math.max(0, (hour - 6) / 16)));
    store.seedDailyTotals(userId, days);
  };

  let k = 0;
  for (const { count, band } of CLUB_BANDS) {
    for (let i = 0; i < count; i++, k++) {
      const female = random() < 0.5;
      // Ages 15 to 64, so every age filter finds somebody.
      const age = between(15, 64);
      const user = addMember(world, {
        phone: String(OPEN_WALKER_PHONE_BASE + k),
        firstName: pick(female ? FEMALE_NAMES : MALE_NAMES),
        lastName: pick(LAST_NAMES),
        gender: female ? "FEMALE" : "MALE",
        dateOfBirth: `${new Date(now).getUTCFullYear() - age - 1}-${String(between(1, 12)).padStart(2, "0")}-${String(between(1, 28)).padStart(2, "0")}`,
        companyId: DEFAULT_COMPANY_ID,
      });
      join(user.id);
      walk(user.id, between(band[0], band[1]));
      state.lastSyncAt.set(user.id, now - between(5, 240) * MINUTE_MS);
    }
  }
  const member = addMember(world, {
    phone: OPEN_MEMBER_PHONE,
    firstName: "Meher",
    lastName: "Kulkarni",
    gender: "FEMALE",
    dateOfBirth: "1994-08-17",
    companyId: DEFAULT_COMPANY_ID,
  });
  join(member.id);
  walk(member.id, 8_700);
  state.lastSyncAt.set(member.id, now - 20 * MINUTE_MS);
}
