// JSON replies of the challenge records for tests: complete, valid records that a test changes one
// key at a time to show a fault.

type Json = Record<string, unknown>;

/**
 * `over` is spread last, here and in the other builders that take it, so its keys win. The merge
 * is shallow, and a key passed as undefined stays present with that value; use `without` to remove
 * a key.
 */
export function rewardJson(over: Json = {}): Json {
  return {
    id: "rw1",
    type: "ZENTS",
    rewardPhotoURL: "https://img/zent.png",
    active: true,
    deleted: "2024-01-01T00:00:00.000Z",
    createdAt: "2024-01-01T00:00:00.000Z",
    updatedAt: "2024-01-02T00:00:00.000Z",
    ...over,
  };
}

/**
 * The nested reward carries the same id as `rewardId`. Overriding `rewardId` alone leaves the
 * nested record at "rw1", so pass `reward: rewardJson({ id: … })` too when they must agree.
 */
export function tripRewardJson(over: Json = {}): Json {
  return {
    id: "tr1",
    tripId: "trip1",
    rewardId: "rw1",
    rewardQuantity: 100,
    active: true,
    deleted: "2024-01-01T00:00:00.000Z",
    createdAt: "2024-01-01T00:00:00.000Z",
    updatedAt: "2024-01-01T00:00:00.000Z",
    reward: rewardJson(),
    ...over,
  };
}

export function milestoneJson(over: Json = {}): Json {
  return { name: "Gate", steps: 1000, description: "A gate", distanceMeters: 2500, ...over };
}

/**
 * The duration of 10080 minutes is 7 days of 1440 minutes, so the daily maximum of 15000 allows
 * 105000 steps, enough to reach the 70000 of the whole walk.
 */
export function templateJson(over: Json = {}): Json {
  return {
    mainPhotoURL: "https://img/main.png",
    cardPhotoURL: "https://img/card.png",
    summaryPhotoURL: "https://img/summary.png",
    accentColor: "#1A2B3C", // colour text as the server sends it
    origin: "Delhi",
    destination: "Agra",
    distanceMeters: 5000,
    steps: 70000,
    maximumDailySteps: 15000,
    durationMinutes: 10080,
    description: "Walk to Agra",
    destinationDescription: "The Taj",
    rules: "<p>Walk</p>",
    rewardsHeading: "Rewards",
    ...over,
  };
}

/**
 * `template` changes single keys of the nested template, whereas a `tripTemplate` key in `over`
 * replaces it whole and makes `template` ineffective. The default start equals the end of
 * registration.
 */
export function tripJson(over: Json = {}, template: Json = {}): Json {
  return {
    id: "trip1",
    name: "Agra Walk",
    registrationStart: "2024-02-20T00:00:00.000Z",
    registrationEnd: "2024-03-01T00:00:00.000Z",
    start: "2024-03-01T00:00:00.000Z",
    tripTemplate: templateJson(template),
    companyId: "c1",
    areTeamsDefined: false,
    ...over,
  };
}

/**
 * A `profile` in `over` replaces both names; give first and last name together to keep a complete
 * profile.
 */
export function leaderboardEntryJson(over: Json = {}): Json {
  return { userId: "u1", profile: { firstName: "Asha", lastName: "Rao" }, ...over };
}

/**
 * Nested records are built anew on each call. To vary one, pass it built: `positionJson({
 * ongoingTrip: tripJson({ name: "X" }) })`.
 */
export function positionJson(over: Json = {}): Json {
  return {
    stepsMoved: 12000,
    nextMilestone: milestoneJson(),
    ongoingTrip: tripJson(),
    currentUserRank: leaderboardEntryJson(),
    ...over,
  };
}

/**
 * The name comes from the `id` argument, so "t1" gives "Team t1" even if `over` sets another id.
 */
export function teamJson(id: string, over: Json = {}): Json {
  return { id, name: `Team ${id}`, companyId: "c1", ...over };
}

export function teamRowJson(id: string, over: Json = {}): Json {
  return { team: teamJson(id), ...over };
}

export function aggregateJson(over: Json = {}): Json {
  return { teamMemberCount: 5, stepsMovedTotal: 50000, tier: { name: "GOLD" }, ...over };
}

/**
 * The name is used exactly as given: "gold" yields "h-gold", "bg-gold" and "no gold".
 */
export function tierMetaJson(name: string): Json {
  return { HeaderPhotoURL: `h-${name}`, BackgroundPhotoURL: `bg-${name}`, emptyTierText: `no ${name}` };
}

export function tiersJson(): Json {
  return {
    DIAMOND: tierMetaJson("diamond"),
    GOLD: tierMetaJson("gold"),
    SILVER: tierMetaJson("silver"),
    BRONZE: tierMetaJson("bronze"),
    NONE: tierMetaJson("none"),
  };
}

/** The template of a joining-code reply. */
export const codeTemplateJson: Json = {
  id: "tt1",
  distanceMeters: 5000,
  steps: 70000,
  durationMinutes: 10080,
  createdByUserId: "admin",
  maximumDailySteps: 15000,
  leaderboardCalculationDelayMinutes: 30,
};

/** The challenge of a joining-code reply. */
export const codeTripJson: Json = {
  id: "trip1",
  isLeaderboardCalculated: false,
  name: "Office Walk",
  registrationStart: "2024-02-20T00:00:00.000Z",
  registrationEnd: "2024-03-01T00:00:00.000Z",
  tripTemplateId: "tt1",
  start: "2024-03-01T00:00:00.000Z",
  createdByUserId: "admin",
  type: "PRIVATE",
  joiningCode: "OFFICE24",
  companyId: "c1",
  dailyStepsUncapped: false,
  totalStepsUncapped: true,
  tripTemplate: codeTemplateJson,
  company: { id: "c1", name: "Acme" },
};

/** A copy of `json` without `key`. */
export function without(json: Json, key: string): Json {
  // Copies the top level only, so nested objects are still shared with `json`; don't mutate them,
  // above all those of the shared constants. A key that isn't there gives a plain copy.
  const { [key]: _dropped, ...rest } = json;
  return rest;
}
