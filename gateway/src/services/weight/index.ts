// The weight readings of the profile service: a window of a profile's readings, thinned to the
// asked number of points, and a new reading. Only the caller's own profiles are read or written.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { MEMBER_BOUNDS } from "../../limits";
import { fail, intParam } from "../../util";
import type { Profile, User, World } from "../../world";
import { indiaMidnight } from "../challenges/records";
import { mediaLinksFrom } from "../system";
import { seedWeights, type WeightReading } from "./seed";

const V1 = "/profile/user/v1/profile/";
/** A reading's body is small: its four keys. */
const MAX_BODY_BYTES = 4096;
/** A believable weight: 2 kg (a newborn) to 300 kg, as the app's entry sheet takes it. */
const MIN_GRAMS = 2_000;
const MAX_GRAMS = 300_000;
const MAX_POINTS = 1000;
/** A reading may be a little ahead of the gateway's clock (phones drift). */
const FUTURE_GRACE_MS = 5 * 60_000;
const MAX_PHOTOS = 10;
/** The earliest reading the gateway keeps (a year such as 0001 is a slip of the date picker). */
const EARLIEST_READING_MS = Date.UTC(1900, 0, 1);

/**
 * The zone is required, since Date.parse would read a date-time without one in the server's own
 * zone. Seconds, and up to nine decimals of them, are optional.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

export function weightState(world: World): Map<number, WeightReading[]> {
  return world.feature("weight", seedWeights);
}

/** An ISO-8601 date-time text with a zone, as an instant; undefined for anything else. */
function isoInstant(value: unknown): number | undefined {
  // The longest text the pattern takes is 35 characters, so the length test drops nothing valid;
  // it spares the pattern from running on long input.
  if (typeof value !== "string" || value.length > 40 || !ISO_DATE_TIME.test(value)) return undefined;
  const ms = Date.parse(value);
  // The pattern checks the shape alone: "2024-13-01T00:00Z" matches it, but month 13 makes
  // Date.parse give NaN.
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * The id comes as text from a query, and as text or a number from a JSON body. A malformed id, an
 * unknown one and another account's all give undefined, so the routes answer 403 alike and do not
 * tell which ids exist.
 */
function ownProfile(world: World, user: User, id: unknown): Profile | undefined {
  const text = typeof id === "number" ? String(id) : id;
  // Digits alone rule out a sign, a fraction and words; twelve of them stay well under 2^53, so
  // Number() is exact.
  if (typeof text !== "string" || !/^\d{1,12}$/.test(text)) return undefined;
  const profile = world.profiles.get(Number(text));
  return profile && profile.userId === user.id ? profile : undefined;
}

/** At most `max` readings spread evenly over the list, the first and the latest always kept. */
export function thin<T>(list: readonly T[], max: number): T[] {
  // A short list is copied, so the caller gets a new array on this path too.
  if (list.length <= max) return [...list];
  // With max 1 the division below would be 0 / 0, and a NaN index picks nothing.
  if (max === 1) return [list[list.length - 1] as T];
  const picked: T[] = [];
  // Here the list is longer than max, so the step between positions is above 1 and no reading is
  // picked twice. Twelve readings cut to 3 use positions 0, 5.5 rounded to 6, and 11.
  for (let i = 0; i < max; i++) picked.push(list[Math.round((i * (list.length - 1)) / (max - 1))] as T);
  return picked;
}

async function boundedJson(c: Context): Promise<unknown> {
  // A missing header counts as 0 and an unreadable one as NaN; both pass this early test and are
  // left to the length check after reading.
  const declared = Number(c.req.header("content-length") ?? 0);
  if (declared > MAX_BODY_BYTES) return undefined;
  const text = await c.req.text();
  if (text.length > MAX_BODY_BYTES) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The durable record and the snapshot's covers list must share this name.
 */
const ADDED_RECORD = "weight-added";

type AddedReading = Omit<WeightReading, "addedAt"> & { profileId: number };

export function register(app: Hono, world: World): void {
  // A reading added by a member comes back after a restart.
  const keep = ({ profileId, weightGram, time, photoURLs }: AddedReading, at: number): WeightReading => {
    const state = weightState(world);
    const list = state.get(profileId) ?? [];
    const reading: WeightReading = { weightGram, time, photoURLs, addedAt: at };
    list.push(reading);
    // A member may enter a past reading, so the list is put back in time order after the push.
    list.sort((a, b) => a.time - b.time);
    state.set(profileId, list);
    return reading;
  };
  const addReading = world.durable(ADDED_RECORD, keep);
  mediaLinksFrom(world, (userId) =>
    world.profilesOf(userId).flatMap((p) => (weightState(world).get(p.id) ?? []).flatMap((r) => r.photoURLs)),
  );
  world.snapshot<Array<[AddedReading, number]>>({
    kind: "weight.snapshot",
    covers: [ADDED_RECORD],
    save: () => {
      const added: Array<[AddedReading, number]> = [];
      for (const [profileId, list] of weightState(world)) {
        // addedAt is split off because keep takes it as its second argument. Seeded readings have
        // none and are left out: seedWeights makes them again, and loading them as well would
        // double them.
        for (const { addedAt, ...r } of list)
          if (addedAt !== undefined) added.push([{ profileId, ...r }, addedAt]);
      }
      return added.length > 0 ? [added] : [];
    },
    load: (added) => {
      // Passing the first adding time, not the present one, keeps the count of the day's readings
      // right.
      for (const [reading, at] of added) keep(reading, at);
    },
  });
  app.get(
    `${V1}fetchWeightAudits`,
    authed(world, (c, user) => {
      const start = isoInstant(c.req.query("startTime"));
      const end = isoInstant(c.req.query("endTime"));
      if (start === undefined || end === undefined) {
        return fail(c, 400, "startTime and endTime must be ISO-8601 date-times");
      }
      if (start > end) return fail(c, 400, "startTime must not be after endTime");
      const max = intParam(c.req.query("maxDataPoints"));
      // The range is tested in the positive and then negated, so NaN is refused too.
      if (!(max >= 1 && max <= MAX_POINTS)) return fail(c, 400, `maxDataPoints must be 1 to ${MAX_POINTS}`);
      const profile = ownProfile(world, user, c.req.query("profileId"));
      if (!profile) return fail(c, 403, "Not a profile of this account");
      // Both ends of the window count. filter makes a new array, so the sort leaves the stored
      // list alone.
      const readings = (weightState(world).get(profile.id) ?? [])
        .filter((r) => r.time >= start && r.time <= end)
        .sort((a, b) => a.time - b.time);
      // An empty window answers null, not an empty list.
      if (readings.length === 0) return c.json(null);
      return c.json(
        thin(readings, max).map((r) => ({
          time: new Date(r.time).toISOString(),
          weightGram: r.weightGram,
          photoURLs: r.photoURLs,
        })),
      );
    }),
  );

  app.post(
    `${V1}createWeightAudit`,
    authed(world, async (c, user) => {
      const body = await boundedJson(c);
      if (!body || typeof body !== "object" || Array.isArray(body))
        return fail(c, 400, "A JSON object is required");
      const { weightGram, time, photoURLs, profileId } = body as Record<string, unknown>;
      if (
        typeof weightGram !== "number" ||
        !Number.isInteger(weightGram) ||
        weightGram < MIN_GRAMS ||
        weightGram > MAX_GRAMS
      ) {
        return fail(c, 400, `A weight must be from ${MIN_GRAMS / 1000} to ${MAX_GRAMS / 1000} kg.`);
      }
      const at = isoInstant(time);
      if (at === undefined) return fail(c, 400, "time must be an ISO-8601 date-time");
      if (at < EARLIEST_READING_MS) return fail(c, 400, "A weight reading cannot be from before 1900");
      if (at > world.now() + FUTURE_GRACE_MS) return fail(c, 400, "time must not be in the future");
      const photos = photoURLs ?? [];
      if (
        !Array.isArray(photos) ||
        photos.length > MAX_PHOTOS ||
        photos.some((p) => typeof p !== "string" || p.length > 500)
      ) {
        return fail(c, 400, "photoURLs must be a list of links");
      }
      const profile = ownProfile(world, user, profileId);
      if (!profile) return fail(c, 403, "Not a profile of this account");
      const today = indiaMidnight(world.now());
      const state = weightState(world);
      // The limit is per account, over its profiles together, and goes by when a reading was
      // added, not by the time it states. Seeded readings stand as -1 and stay out of the count.
      let addedToday = 0;
      for (const p of world.profilesOf(user.id)) {
        for (const r of state.get(p.id) ?? []) if ((r.addedAt ?? -1) >= today) addedToday += 1;
      }
      if (addedToday >= MEMBER_BOUNDS.weightReadingsPerDay) {
        return fail(
          c,
          409,
          `At most ${MEMBER_BOUNDS.weightReadingsPerDay} weight readings can be added in a day`,
        );
      }
      const reading = addReading({
        profileId: profile.id,
        weightGram,
        time: at,
        photoURLs: photos as string[],
      });
      return c.json({ time: new Date(at).toISOString(), weightGram, photoURLs: reading.photoURLs }, 201);
    }),
  );
}
