// The step service: the phone's two-minute step slots (day posts, resubmissions and the gzip
// history), the health-account id token and e-mail pairing, the Telvor workouts, and the reads
// of the server's view of a member's steps (days, hours, spread score, standing, team figures).
//
// Slots are kept once per (member, start) in the step store (../steps_store.ts): a slot sent
// again replaces the earlier one, so repeated or overlapping uploads never add up.
//
// The day post answers `thresholdReached` when the phone's own total for the day
// ("stepsMovedToday") is at least `RESUBMIT_THRESHOLD` steps above what the gateway holds for
// that day after storing the post: the phone then resends the whole day, which fills slots the
// gateway lost or never got (steps that reached the phone after an earlier post, or a gateway
// restarted with an empty world). "stepsDifference" is that difference (phone minus gateway).

import { createHash } from "node:crypto";
import { gunzipSync } from "node:zlib";
import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { seededTrackerEmails } from "../seed/steps";
import {
  addDays,
  distanceClubFor,
  localDateOf,
  localMidnightOf,
  SLOT_MS,
  STREAK_DAILY_STEPS,
  type StepSlot,
  type StepsStore,
  selfClubJson,
  stepClubFor,
  stepsStore,
  type TripStanding,
  tortoiseSteps,
  visibleStepMember,
} from "../steps_store";
import { fail, jsonBody } from "../util";
import type { User, World } from "../world";

const V1 = "/trekking/user/v1/trekking";
const V2 = "/trekking/user/v2/trekking";

/** Phone total minus gateway total from which the phone is asked to resend the day. */
export const RESUBMIT_THRESHOLD = 500;
/**
 * Inclusive upper bound: a slot of exactly 10,000 steps is accepted, 10,001 refuses the whole
 * request.
 */
export const MAX_SLOT_STEPS = 10_000;
/** Slots in one request: a week of history is 5,040. */
export const MAX_SLOTS_PER_REQUEST = 20_000;
/**
 * Compressed and unpacked sizes are limited separately, because a small gzip body can expand to
 * many times its size. This one is checked on the raw bytes, the next one by gunzipSync while it
 * unpacks.
 */
const MAX_HISTORY_BYTES = 4 * 1024 * 1024;
const MAX_HISTORY_JSON_BYTES = 32 * 1024 * 1024;
const MAX_DAYS_PER_READ = 366;
/**
 * 1,488 hours. The hourly read stops at this count and returns what it has, rather than refusing a
 * longer range.
 */
const MAX_HOURS_PER_READ = 24 * 62;
const HOUR_MS = 3_600_000;
/** A slot with at least this many steps is two active minutes. */
const ACTIVE_SLOT_STEPS = 20;
/** An hour with at least this many steps is an active hour. */
const ACTIVE_HOUR_STEPS = 20;

/**
 * The zone is mandatory because Date.parse reads a date-time without one in the server's own time
 * zone, which would shift every slot. The seconds and the fraction are optional.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** Epoch ms of an ISO-8601 instant with a zone designator; NaN otherwise. */
function instant(value: unknown): number {
  // The pattern checks only the shape. A month of 13 passes it, and Date.parse then gives NaN, so
  // callers need just the one NaN test.
  if (typeof value !== "string" || !INSTANT.test(value)) return Number.NaN;
  return Date.parse(value);
}

/** The request's startTime and endTime as epoch ms; none when either does not read or the end is before the start. */
function timeRange(c: Context): { from: number; to: number } | undefined {
  const from = instant(c.req.query("startTime"));
  const to = instant(c.req.query("endTime"));
  // An end equal to the start is allowed, so a range may be empty; the day and hour reads below
  // treat that case differently.
  return Number.isNaN(from) || Number.isNaN(to) || to < from ? undefined : { from, to };
}

/**
 * Numbers sent as texts, NaN and fractions all fail here, so "120" is refused rather than
 * converted.
 */
const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isReal = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * A validated workout. Times are epoch ms, distance is in metres, and timezoneOffset is UTC minus
 * local time in minutes, as for slots.
 */
interface Activity {
  type: string;
  steps: number;
  distance: number;
  energy: number;
  start: number;
  end: number;
  timezoneOffset: number;
}

/**
 * Held in the world and shared by the handlers below: the history upload writes the e-mails that
 * the pairing check reads. An address has one owner, but nothing stops one member from owning
 * several addresses.
 */
interface StepAccounts {
  /** Health-account e-mail (small letters) -> the member it is paired with. */
  emails: Map<string, number>;
  /** The health id token of each member: only its hash and when it came. */
  apiTokens: Map<number, { sha256: string; savedAt: string }>;
  /** Workouts per member by their Health Connect id. */
  activities: Map<number, Map<string, Activity>>;
}

/** Reads the slots of a body; a text is the message of a refusal. */
export function readSlots(list: unknown, withSource: boolean): StepSlot[] | string {
  // Reading is all or nothing: the first bad slot ends it with a message naming its index, and
  // callers store only after a full list came back. An empty list is refused too, which lets the
  // day post take the last slot without a check.
  if (!Array.isArray(list)) return "stepAudits must be a list of step slots";
  if (list.length === 0) return "stepAudits must hold at least one slot";
  if (list.length > MAX_SLOTS_PER_REQUEST) return `At most ${MAX_SLOTS_PER_REQUEST} slots per request`;
  const out: StepSlot[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i] as Record<string, unknown> | null;
    const where = `stepAudits[${i}]`;
    if (typeof item !== "object" || item === null) return `${where} is not a slot`;
    const start = instant(item.startTime);
    const end = instant(item.endTime);
    if (Number.isNaN(start) || Number.isNaN(end))
      return `${where}: startTime and endTime must be ISO-8601 times with a zone`;
    const offset = item.timezoneOffset;
    // The offset is UTC minus local time, so zones east of Greenwich are negative: UTC+5:30 is
    // -330. The limits are 14 hours either way.
    if (!isWhole(offset) || offset < -840 || offset > 840)
      return `${where}: timezoneOffset must be whole minutes`;
    // The slot starts on an even minute of the phone's local time, with no seconds.
    const localMinutes = (start - offset * 60_000) / 60_000;
    // With offset -330, a start of 04:32Z is 10:02 local and passes, while 04:33Z is 10:03 and
    // fails. A start with seconds gives a fraction of a minute and fails the whole-number test.
    // The fixed grid matters because slots are keyed by start: shifted slots would overlap and add
    // up instead of replacing each other.
    if (end - start !== SLOT_MS || !Number.isInteger(localMinutes) || localMinutes % 2 !== 0) {
      return `${where}: a slot lasts two minutes from an even minute`;
    }
    if (!isWhole(item.steps) || item.steps < 0 || item.steps > MAX_SLOT_STEPS) {
      return `${where}: steps must be a whole number from 0 to ${MAX_SLOT_STEPS}`;
    }
    // The distance is checked but not copied to the slot, so it has no effect on what is stored.
    const distance = item.distanceTravelledMeters;
    if (distance !== undefined && distance !== null && (!isWhole(distance) || distance < 0)) {
      return `${where}: distanceTravelledMeters must be whole metres`;
    }
    const slot: StepSlot = { start, steps: item.steps, timezoneOffset: offset };
    // Without withSource, any source other than null refuses the request. So only the history
    // upload can bring in "dummy" slots, which storeSlots treats specially.
    if (item.source !== undefined && item.source !== null) {
      if (!withSource || typeof item.source !== "string" || item.source.length > 200) {
        return `${where}: source is not valid here`;
      }
      slot.source = item.source;
    }
    out.push(slot);
  }
  return out;
}

/**
 * Gives undefined for anything unusable, so callers can test it with a plain "not". They only
 * require the id; none of them stores it.
 */
function readDeviceId(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 && value.length <= 200 ? value : undefined;
}

/**
 * The keys stay present with null values when the member has no standing. Missing ranks become
 * null as well, because JSON would drop an undefined field.
 */
function tripJson(standing: TripStanding | undefined): Record<string, unknown> {
  if (!standing)
    return { stepsMovedInTrip: null, trip: { id: null, name: null, type: null }, leaderboard: null };
  return {
    stepsMovedInTrip: standing.stepsMovedInTrip,
    trip: { ...standing.trip },
    leaderboard: { rank: standing.rank ?? null },
  };
}

function clubJson(steps: number): Record<string, unknown> {
  const club = stepClubFor(steps);
  return { name: club.name, colour: club.colour };
}

/** The day in the phone's words: its local midnight without a zone. */
function dateInUserTime(date: string): string {
  return `${date}T00:00:00`;
}

function ageOn(dateOfBirth: string, nowMs: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return null;
  // The clock is moved by 330 minutes and then read through the UTC getters, which gives the
  // calendar date at UTC+5:30 whatever the server's zone or the member's own offset.
  const today = new Date(nowMs + 330 * 60_000);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  // Takes a year off until the birthday is reached: born 1990-08-15, the age is 33 on 2024-08-14
  // and 34 the day after.
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age -= 1;
  // A birth date in the future would give a negative age; it becomes 0.
  return Math.max(0, age);
}

/** The hours of a day with their active minutes and spread points. */
function walkingHours(store: StepsStore, userId: number, date: string) {
  const offset = store.offsetOf(userId);
  const midnight = localMidnightOf(date, offset);
  const hours = store.hourlySteps(userId, date);
  const slots = store.slotsOf(userId, midnight, midnight + 24 * HOUR_MS);
  // One counter per hour counted from local midnight. Slots of 20 steps or more add two minutes
  // each; the estimate from hourly steps is used only when the day has no slots at all. In that
  // estimate 740 steps count as 7 minutes, and an hour is capped at 60.
  const activeMinutes = new Array<number>(24).fill(0);
  if (slots.length > 0) {
    for (const s of slots) {
      if (s.steps >= ACTIVE_SLOT_STEPS) activeMinutes[Math.floor((s.start - midnight) / HOUR_MS)]! += 2;
    }
  } else {
    // A day known only by its total: about 100 steps per walking minute.
    for (let h = 0; h < 24; h++) activeMinutes[h] = Math.min(60, Math.round(hours[h]! / 100));
  }
  // The hour's total and its active minutes are judged apart. Four slots of 10 steps make 40
  // steps, so the hour is active, yet no slot reached 20 and it earns 0 points.
  return hours.map((steps, h) => ({
    startTime: midnight + h * HOUR_MS,
    steps,
    hour: `${String(h).padStart(2, "0")}:00`,
    stepPoints: steps >= ACTIVE_HOUR_STEPS ? Math.min(10, activeMinutes[h]!) : 0,
  }));
}

/**
 * One day's spread score, 0 to 100: each hour earns a point per active minute up to 10 (ten
 * minutes of walking in an hour is full marks), 16 hours at most count, and every active hour
 * beyond 16 costs 10 points (rest is part of the balance).
 */
export function spreadScoreAudit(store: StepsStore, userId: number, date: string): Record<string, unknown> {
  const hours = walkingHours(store, userId, date);
  const active = hours.filter((h) => h.steps >= ACTIVE_HOUR_STEPS);
  const points = hours.reduce((a, h) => a + h.stepPoints, 0);
  // Too many active hours can lower a full score: 18 hours of 10 points each give 180, capped to
  // 160, less a penalty of 20, so 140 of 160, which rounds to 88.
  const penalty = 10 * Math.max(0, active.length - 16);
  // The cap comes before the penalty, so points beyond 160 cannot pay for the extra hours. The
  // inner maximum keeps a day with many weak active hours from going below 0.
  const score = Math.round((100 * Math.max(0, Math.min(160, points) - penalty)) / 160);
  const good = hours.filter((h) => h.stepPoints >= 10);
  // Hours that could have been better: active but short of ten minutes, or idle while awake.
  const bad = hours.filter(
    (h, i) => h.stepPoints < 10 && (h.steps >= ACTIVE_HOUR_STEPS || (i >= 7 && i <= 22)),
  );
  // Both hour lists go out as JSON texts inside the JSON reply, so a reader has to parse them a
  // second time.
  return {
    date,
    spreadScore: score,
    goodWalkingHours: JSON.stringify(good),
    badWalkingHours: JSON.stringify(bad),
  };
}

/**
 * Wires the routes to the world's step store and the account maps. Uploads validate fully, then
 * store, then answer from the store, so their replies already include what was just sent.
 */
export function register(app: Hono, world: World): void {
  const store = stepsStore(world);
  const accounts = world.feature<StepAccounts>("step_accounts", (w) => ({
    emails: seededTrackerEmails(w),
    apiTokens: new Map(),
    activities: new Map(),
  }));

  /** Stores slots; a "dummy" placeholder never overwrites a slot the gateway already has. */
  function storeSlots(user: User, slots: StepSlot[]) {
    // Slots from the day post and the resubmission carry no source and always pass this filter. A
    // "dummy" slot passes only where the store holds nothing for that start.
    const kept = slots.filter((s) => s.source !== "dummy" || !store.slotAt(user.id, s.start));
    const result = store.addSlots(user.id, kept);
    // The sync time moves even when every slot was filtered out, since the phone did get in touch.
    // The leaderboard details report it as lastSyncTime.
    store.markSynced(user.id, world.now());
    return result;
  }

  function dayReply(user: User, date: string) {
    const steps = store.daySteps(user.id, date);
    return { dateInUserTime: dateInUserTime(date), stepsMoved: steps };
  }

  app.post(
    `${V1}/createStepAudits`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const slots = readSlots(body.stepAudits, false);
      if (typeof slots === "string") return fail(c, 400, slots);
      if (!readDeviceId(body.deviceId)) return fail(c, 400, "deviceId is required");
      const today = body.stepsMovedToday;
      if (!isWhole(today) || today < 0 || today > 1_000_000) {
        return fail(c, 400, "stepsMovedToday must be a whole number of steps");
      }
      // Storing must come before the day total is read below; otherwise the difference would
      // include the steps of this very post and ask for needless resends.
      storeSlots(user, slots);
      // The last slot in list order, not the latest by time, decides which day the reply
      // describes. Its own offset is used to find that local date.
      const last = slots[slots.length - 1] as StepSlot;
      const date = localDateOf(last.start, last.timezoneOffset);
      const daySteps = store.daySteps(user.id, date);
      // With 6,200 on the phone and 5,600 here the difference is 600 and the phone is asked to
      // resend; with 5,800 here it is 400 and it is not. It goes negative when the gateway holds
      // more than the phone.
      const difference = today - daySteps;
      return c.json(
        {
          stepsMovedInDay: dayReply(user, date),
          stepsMovedInTrip: tripJson(store.standing(user.id)),
          stepsMovedDifference: {
            thresholdReached: difference >= RESUBMIT_THRESHOLD,
            stepsDifference: difference,
          },
          stepClub: clubJson(daySteps),
          tortoisePosition: tortoiseSteps(date, last.timezoneOffset, world.now()),
        },
        201,
      );
    }),
  );

  app.post(
    `${V1}/createStepAuditsResubmit`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const slots = readSlots(body.stepAudits, false);
      if (typeof slots === "string") return fail(c, 400, slots);
      if (!readDeviceId(body.deviceId)) return fail(c, 400, "deviceId is required");
      // The difference may be negative, hence the absolute value. It is only validated; the reply
      // is worked out from the stored slots.
      if (!isWhole(body.stepsDifference) || Math.abs(body.stepsDifference) > 1_000_000) {
        return fail(c, 400, "stepsDifference must be a whole number");
      }
      const result = storeSlots(user, slots);
      // Falls back to the member's current day when the store reports no days for these slots.
      // slotsStored below is the number of slots received, including those that replaced earlier
      // ones.
      const date = result.days.at(-1) ?? store.todayOf(user.id, world.now());
      return c.json({ stepsMovedInDay: dayReply(user, date), slotsStored: slots.length }, 201);
    }),
  );

  app.post(
    `${V1}/createStepAuditsHistory`,
    authed(world, async (c: Context, user) => {
      const raw = new Uint8Array(await c.req.arrayBuffer());
      if (raw.byteLength > MAX_HISTORY_BYTES) return fail(c, 413, "The history is too large");
      let body: Record<string, unknown>;
      try {
        // Unpacking beyond the limit makes gunzipSync throw, so an oversized history ends in the
        // same 400 as broken gzip, bad JSON or a body that is not an object.
        const json = gunzipSync(raw, { maxOutputLength: MAX_HISTORY_JSON_BYTES }).toString("utf8");
        body = JSON.parse(json) as Record<string, unknown>;
        if (typeof body !== "object" || body === null || Array.isArray(body))
          throw new Error("not an object");
      } catch {
        return fail(c, 400, "The history must be gzip-compressed JSON");
      }
      // Unlike the other two uploads, the history may name a source per slot.
      const slots = readSlots(body.stepAudits, true);
      if (typeof slots === "string") return fail(c, 400, slots);
      if (!readDeviceId(body.deviceId)) return fail(c, 400, "deviceId is required");
      const email = body.trackerEmail;
      if (email !== undefined && email !== null && (typeof email !== "string" || email.length > 254)) {
        return fail(c, 400, "trackerEmail must be an e-mail address or null");
      }
      storeSlots(user, slots);
      // The first member to send a health account's e-mail is paired with it.
      const key = typeof email === "string" ? email.trim().toLowerCase() : "";
      // A later member sending the same address does not take it over: the slots are still stored
      // and the answer is still 201, but the pairing stays with the first. Texts without an "@"
      // are never paired.
      if (key.includes("@") && !accounts.emails.has(key)) accounts.emails.set(key, user.id);
      return c.json({ message: "History stored", slotsStored: slots.length }, 201);
    }),
  );

  app.post(
    `${V1}/createApiToken`,
    authed(world, async (c: Context, user) => {
      const { googleFit, appleHealth } = await jsonBody(c);
      const valid = (v: unknown) =>
        v === undefined || v === null || (typeof v === "string" && v.length <= 8192);
      if (!valid(googleFit) || !valid(appleHealth)) return fail(c, 400, "Tokens must be texts");
      // googleFit wins when both are sent; appleHealth is used only if googleFit is missing, null
      // or empty. Each member has one entry, so a new token replaces the earlier hash.
      const token = (googleFit as string | undefined) || (appleHealth as string | undefined) || "";
      if (token === "") return fail(c, 400, "A health-account token is required");
      // Only a hash is kept: the gateway never needs the token itself.
      accounts.apiTokens.set(user.id, {
        sha256: createHash("sha256").update(token).digest("hex"),
        savedAt: new Date(world.now()).toISOString(),
      });
      return c.json({ message: "Token saved" }, 201);
    }),
  );

  app.get(
    `${V1}/checkfitnessTrackerIdWithUser`,
    authed(world, (c: Context, user) => {
      // Trimmed and put in small letters exactly as the history upload does for its key; if the
      // two differed, paired addresses would not be found.
      const email = (c.req.query("emailId") ?? "").trim().toLowerCase();
      // Not 400: the app reads 400 as "paired with another account".
      if (email === "" || email.length > 254) return fail(c, 422, "emailId is required");
      const owner = accounts.emails.get(email);
      if (owner !== undefined && owner !== user.id) {
        return fail(c, 400, "This health account is already linked to another Tavrena account");
      }
      // An address nobody has paired also gets this answer, with linked false. It is true only for
      // the member's own pairing.
      return c.json({ message: "Not linked to another account", linked: owner === user.id });
    }),
  );

  app.post(
    `${V1}/createActivityAudits`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const list = body.activityAudits;
      if (!Array.isArray(list) || list.length > 1000)
        return fail(c, 400, "activityAudits must be a list of workouts");
      // Workouts are collected here and saved only after the loop, so one bad entry refuses the
      // request with nothing stored.
      const read: Array<[string, Activity]> = [];
      for (let i = 0; i < list.length; i++) {
        const a = list[i] as Record<string, unknown> | null;
        const where = `activityAudits[${i}]`;
        if (typeof a !== "object" || a === null) return fail(c, 400, `${where} is not a workout`);
        const { activityUuid: id, activityType: type, steps, totalDistance, totalEnergyBurned } = a;
        if (typeof id !== "string" || id === "" || id.length > 200)
          return fail(c, 400, `${where}: activityUuid is required`);
        if (typeof type !== "string" || type === "" || type.length > 60)
          return fail(c, 400, `${where}: activityType is required`);
        if (!isWhole(steps) || steps < 0 || steps > 500_000)
          return fail(c, 400, `${where}: steps must be a whole number`);
        if (!isReal(totalDistance) || totalDistance < 0 || totalDistance > 1e6)
          return fail(c, 400, `${where}: totalDistance must be metres`);
        if (!isReal(totalEnergyBurned) || totalEnergyBurned < 0)
          return fail(c, 400, `${where}: totalEnergyBurned must be a number`);
        const start = instant(a.startTime);
        const end = instant(a.endTime);
        if (Number.isNaN(start) || Number.isNaN(end) || end < start)
          return fail(c, 400, `${where}: startTime and endTime must be ISO-8601 times, end not before start`);
        const offset = a.timezoneOffset;
        if (!isWhole(offset) || offset < -840 || offset > 840)
          return fail(c, 400, `${where}: timezoneOffset must be whole minutes`);
        read.push([
          id,
          {
            type,
            steps,
            distance: totalDistance,
            energy: totalEnergyBurned,
            start,
            end,
            timezoneOffset: offset,
          },
        ]);
      }
      // Keyed by workout id, so a workout sent again replaces the earlier one and its distance
      // counts once in the day's metres.
      const mine = accounts.activities.get(user.id) ?? new Map<string, Activity>();
      accounts.activities.set(user.id, mine);
      // The app's placeholder for a day without workouts carries nothing to keep.
      for (const [id, activity] of read) if (id !== "Dummy") mine.set(id, activity);
      // A "Dummy" entry is not stored but can still be last here, and then its start and offset
      // choose the day of the reply. An empty list is accepted and gives today by the stored
      // offset.
      const last = read.at(-1)?.[1];
      const offset = last?.timezoneOffset ?? store.offsetOf(user.id);
      const date = localDateOf(last?.start ?? world.now(), offset);
      let metres = 0;
      // Adds up all the member's stored workouts of that date, not just those in this request.
      // Each is dated by its own offset, so one recorded in another zone keeps its local day.
      for (const a of mine.values())
        if (localDateOf(a.start, a.timezoneOffset) === date) metres += a.distance;
      const standing = store.standing(user.id);
      const trip = standing ? { ...standing.trip } : undefined;
      // Here the trip part is left out when there is no standing, whereas tripJson sends it with
      // nulls.
      return c.json(
        {
          stepsMovedInDay: dayReply(user, date),
          ...(standing && trip
            ? {
                stepsMovedInTrip: {
                  stepsMovedInTrip: standing.stepsMovedInTrip,
                  trip,
                  leaderboard: { trip, rank: standing.rank ?? null },
                },
              }
            : {}),
          stepClub: { name: distanceClubFor(metres).name },
        },
        201,
      );
    }),
  );

  app.get(
    `${V1}/fetchUserSteps`,
    authed(world, (c: Context, user) => {
      const dayCountText = c.req.query("dayCount") ?? "";
      const dayCount = /^\d{1,4}$/.test(dayCountText) ? Number(dayCountText) : Number.NaN;
      // Written as a negated range test because NaN fails both comparisons, so a missing or
      // malformed dayCount is refused as well.
      if (!(dayCount >= 1 && dayCount <= MAX_DAYS_PER_READ))
        return fail(c, 400, `dayCount must be 1 to ${MAX_DAYS_PER_READ}`);
      const startMs = instant(c.req.query("startDate"));
      if (Number.isNaN(startMs)) return fail(c, 400, "startDate must be an ISO-8601 time with a zone");
      const offset = store.offsetOf(user.id);
      const now = world.now();
      const today = localDateOf(now, offset);
      const first = localDateOf(startMs, offset);
      const steps: Array<{ date: string; stepsMovedToday: number | null }> = [];
      let total = 0;
      let elapsedDays = 0;
      let tortoise = 0;
      for (let k = 0; k < dayCount; k++) {
        const date = addDays(first, k);
        // The date goes out as the UTC instant of local midnight: at offset -330, 2 May is written
        // as 1 May 18:30Z.
        const iso = new Date(localMidnightOf(date, offset)).toISOString();
        // Dates are compared as texts, which is correct only for fixed-width year-month-day dates.
        // Days to come are listed with null and stay out of the total, the average and the
        // tortoise's steps.
        if (date > today) {
          steps.push({ date: iso, stepsMovedToday: null });
          continue;
        }
        const day = store.daySteps(user.id, date);
        steps.push({ date: iso, stepsMovedToday: day });
        total += day;
        elapsedDays += 1;
        tortoise += tortoiseSteps(date, offset, now);
      }
      // The club follows the average over the days reached so far, today included. Seven days
      // asked with three reached and 24,000 steps give 8,000 a day, not 3,429.
      return c.json({
        steps,
        stepsMovedInTrip: tripJson(store.standing(user.id)),
        totalSteps: total,
        stepClub: clubJson(elapsedDays > 0 ? Math.round(total / elapsedDays) : 0),
        tortoisePosition: tortoise,
      });
    }),
  );

  app.get(
    `${V1}/fetchSpreadScoreAudit`,
    authed(world, (c: Context, user) => {
      const target = visibleStepMember(world, user, c.req.query("userId"));
      if (!target) return fail(c, 404, "No such member");
      const range = timeRange(c);
      if (!range) return fail(c, 400, "startTime and endTime must be ISO-8601 times, end not before start");
      const { from, to } = range;
      const offset = store.offsetOf(target.id);
      const today = localDateOf(world.now(), offset);
      // The end is capped at the present, and the day it falls in is included whole, so equal
      // start and end times still give one day. A range starting on a later day gives an empty
      // list.
      const last = localDateOf(Math.min(to, world.now()), offset);
      const out: Array<Record<string, unknown>> = [];
      for (let date = localDateOf(from, offset); date <= last && date <= today; date = addDays(date, 1)) {
        // A longer range is cut to its first 366 days without an error.
        if (out.length >= MAX_DAYS_PER_READ) break;
        out.push(spreadScoreAudit(store, target.id, date));
      }
      return c.json(out);
    }),
  );

  app.get(
    `${V2}/fetchStepAggregateByUserIdV2`,
    authed(world, (c: Context, user) => {
      if (c.req.query("timePeriod") !== "HOUR") return fail(c, 400, "timePeriod must be HOUR");
      const target = visibleStepMember(world, user, c.req.query("userId"));
      if (!target) return fail(c, 404, "No such member");
      const range = timeRange(c);
      if (!range) return fail(c, 400, "startTime and endTime must be ISO-8601 times, end not before start");
      const { from, to } = range;
      const offset = store.offsetOf(target.id);
      // Rounds down to the start of the local hour, which in half-hour zones is not a UTC hour. At
      // offset -330, 10:10Z is 15:40 local, so 40 minutes come off and the hour starts at 09:30Z.
      // The second modulo keeps the remainder positive for times before 1970.
      const localHour = (ms: number) => ms - ((((ms - offset * 60_000) % HOUR_MS) + HOUR_MS) % HOUR_MS);
      const byDate = new Map<string, number[]>();
      const steps: Array<Record<string, unknown>> = [];
      let running = 0;
      // The first hour is counted whole even if the range starts inside it, and the end is
      // exclusive: a range ending at 15:00 local does not list the 15:00 hour.
      for (let b = localHour(from); b < to && steps.length < MAX_HOURS_PER_READ; b += HOUR_MS) {
        const date = localDateOf(b, offset);
        const hours = byDate.get(date) ?? store.hourlySteps(target.id, date);
        // Keeps each day's 24 values, so the store is asked once per date rather than once per
        // hour.
        byDate.set(date, hours);
        const value = hours[new Date(b - offset * 60_000).getUTCHours()] ?? 0;
        running += value;
        steps.push({
          id: b / HOUR_MS,
          steps: value,
          totalSteps: running,
          startTime: new Date(b).toISOString(),
          userId: String(target.id),
        });
      }
      // The streak is taken at the last moment inside the range, hence the millisecond taken off:
      // a range ending at midnight belongs to the day before. It is capped at now and never falls
      // before the start.
      const streak = store.streak(
        target.id,
        localDateOf(Math.max(from, Math.min(to, world.now()) - 1), offset),
      );
      return c.json({ steps, streak: `${streak}.0` });
    }),
  );

  app.get(
    `${V1}/currentUserIndividualLeaderboardDetails/:userId`,
    authed(world, (c: Context, user) => {
      const target = visibleStepMember(world, user, c.req.param("userId"));
      const standing = target ? store.standing(target.id) : undefined;
      if (!target || !standing) return fail(c, 404, "No challenge entry for this member");
      const self = world.selfProfile(target.id);
      const offset = store.offsetOf(target.id);
      const yesterday = addDays(localDateOf(world.now(), offset), -1);
      // Seven full days ending yesterday. Today is left out because its unfinished total would
      // pull the average down.
      const week = store.dayTotals(target.id, addDays(yesterday, -6), yesterday);
      // The standing's own average comes first, even when it is 0; the week is used only when
      // there is none.
      const average =
        standing.averageDailySteps ?? Math.round(week.reduce((a, d) => a + d.steps, 0) / week.length);
      const club = stepClubFor(average);
      const lastSync = store.lastSyncAt(target.id);
      // A member without a profile still gets a complete reply, with an empty first name and
      // nulls. The activity score is yesterday's spread score, the last full day.
      return c.json({
        isCaptain: standing.isCaptain ?? false,
        rank: standing.rank ?? null,
        overallTeamRank: standing.teamRank ?? null,
        stepsMoved: standing.stepsMovedInTrip,
        userId: String(target.id),
        rankInTeam: standing.rankInTeam ?? null,
        profile: {
          firstName: self?.firstName ?? "",
          lastName: self?.lastName ?? null,
          photoURL: self?.photoUrl ?? null,
          medicalProfile: {
            age: self ? ageOn(self.dateOfBirth, world.now()) : null,
            gender: self?.gender ?? null,
          },
        },
        completedAt: null,
        teamName: standing.teamName ?? null,
        stepClubId: String(club.id),
        activityScore: spreadScoreAudit(store, target.id, yesterday).spreadScore,
        lastSyncTime: lastSync === undefined ? null : new Date(lastSync).toISOString(),
        completedAtSyncTime: null,
        stepClub: selfClubJson(club),
        zentsEarnedForTripLeaderboard: 0,
        timeTakenMinutes: null,
        isFriend: false,
        inWinningZone: false,
        averageDailySteps: average,
        averageDailyStepsReached: average >= 10_000,
        photoUrl: self?.photoUrl ?? null,
      });
    }),
  );

  app.get(
    `${V1}/fetchTeamMetrics/:tripId`,
    authed(world, (c: Context, user) => {
      const target = visibleStepMember(world, user, c.req.query("userId"));
      const standing = target ? store.standing(target.id, c.req.param("tripId")) : undefined;
      if (!target || !standing) return fail(c, 404, "No team figures for this member in the challenge");
      const offset = store.offsetOf(target.id);
      const today = localDateOf(world.now(), offset);
      const current = store.streak(target.id, today);
      let longest = 0;
      let run = 0;
      // Covers today and the 365 days before it. A day under the threshold resets the run but not
      // the longest one, so the result holds only if dayTotals lists the days in order, including
      // those without steps.
      for (const d of store.dayTotals(target.id, addDays(today, -365), today)) {
        run = d.steps >= STREAK_DAILY_STEPS ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
      // The longest run is raised to the current streak in case the two counts differ. With a
      // current streak of 4 and a longest of 9, one more day gives 5 and 9; with both at 9 it
      // gives 10 and 10.
      return c.json({
        teamName: standing.teamName ?? null,
        streak: {
          currentStreak: current,
          maxStreak: Math.max(longest, current),
          nextStreak: current + 1,
          nextMaxStreak: Math.max(longest, current + 1),
          stepStreakThreshold: STREAK_DAILY_STEPS,
          maxStreakCalculationTime: new Date(world.now()).toISOString(),
        },
        rank: standing.teamRank ?? null,
        total: standing.teamCount ?? null,
      });
    }),
  );
}
