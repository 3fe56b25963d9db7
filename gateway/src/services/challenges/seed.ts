// The seed of the challenges: the seeded world's challenges, teams and participants, and the
// extra members with their step history (see records.ts for what each challenge is).

import { seededDaySteps } from "../../seed/steps";
import { type StepsStore, stepsStore } from "../../steps_store";
import { rng } from "../../util";
import { addMember, DEFAULT_COMPANY_ID, TELVOR_COMPANY_ID, type User, type World } from "../../world";
import {
  DAY_MS,
  DEFAULT_EXTRAS,
  EXTRA_MEMBER_COUNT,
  EXTRA_PHONE_BASE,
  INDIA_OFFSET_MS,
  indiaDate,
  indiaMidnight,
  MINUTE_MS,
  type ParticipantTypeName,
  type Participation,
  participationKey,
  type TeamRecord,
  TRIP_IDS,
  type TripRecord,
  type TripsState,
  VersionedMap,
} from "./records";
import { seedOpenChallenge } from "./seed_open_challenge";
import {
  FEMALE_NAMES,
  FOOTHILLS_TEAM_NAMES,
  GRADIENTS,
  initials,
  LAST_NAMES,
  MALE_NAMES,
  TEAM_CODE_LETTERS,
  TEAM_NAMES,
  templates,
} from "./seed_templates";

// ---- the seed ----

/** Phones of the load-test members ("9800000000" on). */
const BIG_LEAGUE_PHONE_BASE = 9_800_000_000;
/** Phones of the big club's members ("9850000000" on). */
const BIG_CLUB_PHONE_BASE = 9_850_000_000;
/** Member ids of the load-testing members, apart from everybody else's. */
const BIG_LEAGUE_FIRST_ID = 200_001;
const BIG_CLUB_FIRST_ID = 300_001;

interface Walker {
  user: User;
  usual: number;
  weekend: number;
}

export function seedTrips(world: World): TripsState {
  const random = rng((world.seed ^ 0x7e1b5) >>> 0);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const now = world.now();
  const today = indiaMidnight(now);
  const store = stepsStore(world);

  const state: TripsState = {
    trips: new Map(),
    teams: new VersionedMap(),
    participations: new VersionedMap(),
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
    (i < DEFAULT_EXTRAS ? defaults : telvor).push(walker);
    seedHistory(world, store, walker, today, now);
    state.lastSyncAt.set(user.id, now - between(5, 300) * MINUTE_MS);
  }

  const tpl = templates();
  const aarav = world.userByPhone("9876543210");
  const priya = world.userByPhone("9123456780");

  const addTrip = (trip: TripRecord) => state.trips.set(trip.id, trip);
  const addTeam = (
    trip: TripRecord,
    name: string,
    companyId: number,
    leagueId: number,
    code?: string,
    ids = "team",
  ): TeamRecord => {
    const team: TeamRecord = {
      id: `${ids === "team" ? "team" : ids}-${world.nextId(ids, 301)}`,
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
    ids = "part",
  ) => {
    const until = Math.min(trip.registrationEnd, now);
    const p: Participation = {
      id: ids === "part" ? `part-${state.nextParticipationId++}` : `${ids}-${world.nextId(ids, 1)}`,
      tripId: trip.id,
      userId: user.id,
      participantType: type,
      joinedAt: trip.registrationStart + Math.floor(random() * Math.max(1, until - trip.registrationStart)),
      lifelineCount: between(0, 3),
    };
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
    let next = 0;
    sizes.forEach((size, t) => {
      const team = addTeam(
        trip,
        names[t % names.length] as string,
        companyId,
        size <= 5 ? 1 : size <= 7 ? 2 : 3,
      );
      for (let k = 0; k < size && next < members.length; k++, next++) {
        const member = members[next] as Walker;
        if (k === 0) team.captainId = member.user.id;
        join(trip, member.user, team, k > 1 && random() < watcherShare ? "WATCHER" : "PARTICIPANT");
      }
    });
  };

  const base = (
    key: keyof typeof TRIP_IDS,
    fields: Partial<TripRecord> & Pick<TripRecord, "name" | "type" | "companyId" | "joiningCode" | "start">,
  ): TripRecord => {
    const t = tpl[key];
    const registrationStart = fields.registrationStart ?? fields.start - 10 * DAY_MS;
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
  // The leagues' rewards for the teams that finish in them (not marked on the progress bar).
  for (const [tier, zents] of [
    ["DIAMOND", 1000],
    ["GOLD", 500],
    ["SILVER", 300],
  ] as const) {
    monsoon.rewards.push({
      id: `${monsoon.id}-${tier.toLowerCase()}`,
      stepsRequired: monsoon.template.steps,
      rewardQuantity: zents,
      showOnProgressBar: false,
      tier,
    });
  }
  addTrip(monsoon);
  const strollers = addTeam(monsoon, "Sharma Strollers", DEFAULT_COMPANY_ID, 2, "STROLL24");
  if (aarav) {
    strollers.captainId = aarav.id;
    join(monsoon, aarav, strollers);
  }
  for (const [k, w] of defaults.slice(0, 6).entries()) {
    join(monsoon, w.user, strollers, k === 5 ? "WATCHER" : "PARTICIPANT");
  }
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
  for (const team of state.teams.values()) {
    if (team.tripId !== backwaters.id) continue;
    const captain = team.captainId === undefined ? undefined : world.selfProfile(team.captainId);
    team.leaders = [
      {
        id: `leader-${team.id}`,
        firstName: captain?.firstName ?? "Team",
        lastName: captain?.lastName ?? "Lead",
        title: `Captain of ${team.name}`,
        description:
          `<p><b>${captain?.firstName ?? "Our lead"}</b> sets the pace on the morning walks and keeps ` +
          "the team syncing.</p><ul><li>Walks before the first meeting</li><li>Takes the stairs, " +
          "always</li></ul>",
        attributes: [
          { icon: "steps", text: `${between(8, 14)},000 steps a day`, title: "Daily average" },
          { icon: "medal", text: `${between(1, 6)} challenges`, title: "Finished" },
          { icon: "heart", text: pick(["Morning walks", "Evening runs", "Weekend hikes"]), title: "Loves" },
        ],
      },
    ];
  }

  // Backwaters leagues: two teams in Diamond, two in Gold, Trailblazers and one more in No League.
  const backwatersLeagues: Record<string, number> = {
    "Telvor Trailblazers": 5,
    "Finance Flyers": 1,
    "Ops Outriders": 1,
    "Sales Sprinters": 2,
    "Design Dashers": 2,
    "Support Striders": 5,
  };
  for (const team of state.teams.values()) {
    if (team.tripId === backwaters.id) team.leagueId = backwatersLeagues[team.name] ?? team.leagueId;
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
  for (const w of defaults.slice(20, 45)) join(foothills, w.user, soloFoothills);
  fillTeams(
    foothills,
    defaults.slice(45, 65),
    [5, 4, 4, 4, 3],
    TEAM_NAMES.slice(17),
    DEFAULT_COMPANY_ID,
    0.1,
  );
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
  pacers.captainId = defaults[70]?.user.id;
  for (const w of defaults.slice(70, 76)) join(jaipur, w.user, pacers);
  if (aarav) join(jaipur, aarav, pacers);
  fillTeams(
    jaipur,
    defaults.slice(0, 70),
    [8, 7, 7, 6, 6, 6, 6, 5, 5, 5, 5, 4],
    TEAM_NAMES.slice(5),
    DEFAULT_COMPANY_ID,
    0.1,
  );

  // More Foothills teams (added last, so the draws above stay as they were): 40 teams in all, so
  // its team list pages and searches.
  fillTeams(
    foothills,
    defaults.slice(65, 110),
    [...Array.from({ length: 12 }, () => 2), ...Array.from({ length: 21 }, () => 1)],
    FOOTHILLS_TEAM_NAMES,
    DEFAULT_COMPANY_ID,
    0,
  );

  // The first Foothills team is Rapid Rickshaws: captain 9700000045, participants 9700000046-48
  // and the watcher 9700000049 (set after the draws, so they stay as they were).
  const rickshaws = [...state.teams.values()].find(
    (t) => t.tripId === foothills.id && t.captainId === defaults[45]?.user.id,
  );
  if (rickshaws) {
    rickshaws.name = "Rapid Rickshaws";
    rickshaws.nameInitials = initials(rickshaws.name);
    rickshaws.teamCode = "RICKSHAW";
    for (const [k, w] of defaults.slice(45, 50).entries()) {
      const p = state.participations.get(participationKey(foothills.id, w.user.id));
      if (p) p.participantType = k === 4 ? "WATCHER" : "PARTICIPANT";
    }
  }
  // 9700000143 walks the Foothills solo and takes part in nothing else.
  const solo143 = defaults[143];
  if (solo143) join(foothills, solo143.user, soloFoothills);

  // A Sharma Strollers walker ahead of the Monsoon Trail's daily marks: 12,500 on each past day.
  const ahead = world.userByPhone("9700000003");
  if (ahead) {
    const days: Record<string, number> = {};
    for (let d = 0; d < 6; d++) days[indiaDate(monsoon.start + d * DAY_MS)] = 12_500;
    store.seedDailyTotals(ahead.id, days);
  }

  // A team code to type: the Tandoori Trekkers of the Foothills Walk.
  for (const team of state.teams.values()) {
    if (team.tripId === foothills.id && team.name === "Tandoori Trekkers") team.teamCode = "TREKKERS";
  }

  // Republic Day Solo Stroll: private and solo, found only by its code; overlaps the Monsoon Trail.
  addTrip(
    base("republic", {
      name: "Republic Day Solo Stroll",
      type: "PRIVATE",
      companyId: DEFAULT_COMPANY_ID,
      joiningCode: "SOLOWALK",
      start: today + 4 * DAY_MS,
      registrationStart: today - 2 * DAY_MS,
      participationMode: "SOLO",
      codeOnly: true,
      expectedCount: 50,
    }),
  );

  // Nilgiri Tea Trail: a Telvor company challenge starting after the Backwaters Dash, open for
  // registration, its teams not set yet: Priya joins it through the "Trip info" sheet.
  const nilgiri = base("nilgiri", {
    name: "Nilgiri Tea Trail",
    type: "PRIVATE",
    companyId: TELVOR_COMPANY_ID,
    joiningCode: "NILGIRI1",
    start: today + 9 * DAY_MS,
    registrationStart: today - DAY_MS,
    expectedCount: 40,
  });
  addTrip(nilgiri);
  for (const w of telvor.slice(0, 4)) join(nilgiri, w.user, undefined);

  // The open challenge in progress, with its step clubs (its own random source, so it comes last).
  seedOpenChallenge(world, state, store, today);

  // The load-testing members come after every other seed and take ids of their own, so turning
  // them on or off changes no other member, team or entry (what a journal refers to stays put).
  /** A generated load-testing member of the default company, under an id of its own range. */
  const generatedMember = (phone: number, idKind: string, firstId: number) => {
    const female = random() < 0.5;
    return addMember(
      world,
      {
        phone: String(phone),
        firstName: pick(female ? FEMALE_NAMES : MALE_NAMES),
        lastName: pick(LAST_NAMES),
        gender: female ? "FEMALE" : "MALE",
        dateOfBirth: `${between(1970, 2000)}-0${between(1, 9)}-1${between(0, 9)}`,
        companyId: DEFAULT_COMPANY_ID,
      },
      world.nextId(idKind, firstId),
    );
  };
  // Load testing: generated teams of three in Monsoon's Gold league.
  for (let t = 0; t < world.bigLeague; t++) {
    const team = addTeam(monsoon, `Gold Walkers ${t + 1}`, DEFAULT_COMPANY_ID, 2, undefined, "team-big");
    for (let k = 0; k < 3; k++) {
      const user = generatedMember(BIG_LEAGUE_PHONE_BASE + t * 3 + k, "user-big-league", BIG_LEAGUE_FIRST_ID);
      if (k === 0) team.captainId = user.id;
      join(monsoon, user, team, "PARTICIPANT", "part-big");
      const walker: Walker = { user, usual: between(5000, 11000), weekend: 0.7 + random() * 0.6 };
      seedHistory(world, store, walker, today, now);
    }
  }

  // Load testing: generated members without a team in Monsoon's "8k" club.
  for (let k = 0; k < world.bigClub; k++) {
    const user = generatedMember(BIG_CLUB_PHONE_BASE + k, "user-big-club", BIG_CLUB_FIRST_ID);
    join(monsoon, user, undefined, "PARTICIPANT", "part-big");
    seedHistory(world, store, { user, usual: 8_800, weekend: 1 }, today, now);
  }

  return state;
}

/** 90 days of daily totals before today and what the member has walked of today so far. */
function seedHistory(world: World, store: StepsStore, w: Walker, today: number, now: number): void {
  const day0 = Math.round((today + INDIA_OFFSET_MS) / DAY_MS);
  const totals: Record<string, number> = {};
  for (let day = day0 - 90; day <= day0; day++) {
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
  totals[todayKey] = Math.round((totals[todayKey] ?? 0) * Math.min(1, Math.max(0, (hour - 6) / 16)));
  store.seedDailyTotals(w.user.id, totals);
}
