// The phone's posts: day slots, resubmissions, the gzip history, the health token, the e-mail
// pairing check and the workouts.

import { createHash } from "node:crypto";
import { gunzipSync } from "node:zlib";
import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { MAX_GUNZIPPED_BYTES, MEMBER_BOUNDS } from "../../limits";
import { distanceClubFor, localDateOf, type StepSlot, stepsStore, tortoiseSteps } from "../../steps_store";
import { fail, jsonBody, SLOTS_NOT_STORED_HEADER } from "../../util";
import type { User, World } from "../../world";
import { accountJournal } from "./accounts";
import {
  type Activity,
  implausibleWorkout,
  instant,
  isReal,
  isWhole,
  MAX_HISTORY_BYTES,
  plausibleSlot,
  RESUBMIT_THRESHOLD,
  readDeviceId,
  readSlots,
  SLOTS_RECORD,
  type StepAccounts,
  slotsRecord,
  V1,
} from "./input";
import { clubJson, dateInUserTime, tripJson } from "./replies";

/**
 * The handlers read `accounts` directly but change it through `accountJournal`, so
 * `registerAccountJournal` must have run with the same object before a request that saves
 * something arrives.
 */
export function registerPosts(app: Hono, world: World, accounts: StepAccounts): void {
  const store = stepsStore(world);

  /**
   * Stores the slots that could be real (see `plausibleSlot`); a "dummy" placeholder never
   * overwrites a slot the gateway already has. The stored slots go to the journal before the
   * caller answers. The others are left out and counted on the gateway's console: the post still
   * succeeds, so a phone with one wrong slot does not send the same day for ever.
   */
  function storeSlots(c: Context, user: User, slots: StepSlot[]) {
    // One reading of the clock serves the plausibility check, the stored slots and the sync time,
    // so they agree within a post.
    const now = world.now();
    const plausible = slots.filter((s) => plausibleSlot(s, now));
    const notStored = slots.length - plausible.length;
    if (notStored > 0) {
      c.header(SLOTS_NOT_STORED_HEADER, String(notStored));
      console.log(
        `${new URL(c.req.url).pathname}: ${notStored} of ${slots.length} slots not stored (not plausible)`,
      );
    }
    // Without the `slotAt` test a placeholder of 0 steps would wipe a real count, say 75. Where
    // nothing is stored yet, the placeholder is kept like another slot.
    const kept = plausible.filter((s) => s.source !== "dummy" || !store.slotAt(user.id, s.start));
    // Only what changes the store is journaled: a day sent again as it was adds nothing.
    const changed = store.changedSlots(user.id, kept);
    // `changed` has to be worked out before `addSlots` runs; afterwards the store would already
    // hold these slots and nothing would differ.
    if (changed.length > 0) world.record(SLOTS_RECORD, slotsRecord(user.id, changed));
    const result = store.addSlots(user.id, kept, now);
    store.markSynced(user.id, now);
    // `stored` lists the plausible slots, not the changed ones: slots sent again and placeholders
    // that were passed over count as stored in the replies. `days` comes from `addSlots`.
    return { ...result, stored: plausible, notStored };
  }

  // Reads the store at the moment of the call, so handlers call it after `storeSlots` to have the
  // new slots in the figure.
  function dayReply(user: User, date: string) {
    const steps = store.daySteps(user.id, date);
    return { dateInUserTime: dateInUserTime(date), stepsMoved: steps };
  }

  app.post(
    `${V1}/createStepAudits`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      // `false` refuses a slot with a source; the history alone may send one. One bad slot refuses
      // the whole list, unlike an implausible one, which is merely left out.
      const slots = readSlots(body.stepAudits, false);
      if (typeof slots === "string") return fail(c, 400, slots);
      if (!readDeviceId(body.deviceId)) return fail(c, 400, "deviceId is required");
      const today = body.stepsMovedToday;
      if (!isWhole(today) || today < 0 || today > 1_000_000) {
        return fail(c, 400, "stepsMovedToday must be a whole number of steps");
      }
      const { stored } = storeSlots(c, user, slots);
      // The day of the last slot kept (the member's today when none could be kept).
      const last = stored.at(-1) ?? { start: world.now(), timezoneOffset: store.offsetOf(user.id) };
      // The slot's own offset decides the day, not the server's zone: 18:30 UTC on 29 February
      // with offset -330 is 1 March.
      const date = localDateOf(last.start, last.timezoneOffset);
      const daySteps = store.daySteps(user.id, date);
      // Phone minus gateway: 3,000 reported and 500 held gives 2,500 and asks for the day again.
      // It is negative when the gateway holds more, and then the threshold is not reached.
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
      // The difference may be negative, so the bound is on its size.
      if (!isWhole(body.stepsDifference) || Math.abs(body.stepsDifference) > 1_000_000) {
        return fail(c, 400, "stepsDifference must be a whole number");
      }
      const result = storeSlots(c, user, slots);
      // `days` can be empty, in which case the reply is about the member's today.
      const date = result.days.at(-1) ?? store.todayOf(user.id, world.now());
      return c.json(
        {
          stepsMovedInDay: dayReply(user, date),
          slotsStored: result.stored.length,
          slotsNotStored: result.notStored,
        },
        201,
      );
    }),
  );

  app.post(
    `${V1}/createStepAuditsHistory`,
    authed(world, async (c: Context, user) => {
      const raw = new Uint8Array(await c.req.arrayBuffer());
      // This limit is on the compressed bytes; the unpacked size has its own limit below, since a
      // small gzip body can unpack to a very large one.
      if (raw.byteLength > MAX_HISTORY_BYTES) return fail(c, 413, "The history is too large");
      let body: Record<string, unknown>;
      let unpacked: Buffer;
      try {
        unpacked = gunzipSync(raw, { maxOutputLength: MAX_GUNZIPPED_BYTES });
      } catch (e) {
        // Node raises this code when the output would pass `maxOutputLength`. It is told apart
        // from damaged gzip data so that the phone gets 413 for size and 400 for format.
        if ((e as NodeJS.ErrnoException).code === "ERR_BUFFER_TOO_LARGE") {
          return fail(c, 413, "The history is too large (at most 8 MB unpacked)");
        }
        return fail(c, 400, "The history must be gzip-compressed JSON");
      }
      try {
        const json = unpacked.toString("utf8");
        body = JSON.parse(json) as Record<string, unknown>;
        // `JSON.parse` also accepts lists, null and bare numbers, on which the field reads below
        // would fail or find nothing. The throw lands in the catch just below and gives the same
        // 400.
        if (typeof body !== "object" || body === null || Array.isArray(body))
          throw new Error("not an object");
      } catch {
        return fail(c, 400, "The history must be gzip-compressed JSON");
      }
      const slots = readSlots(body.stepAudits, true);
      if (typeof slots === "string") return fail(c, 400, slots);
      if (!readDeviceId(body.deviceId)) return fail(c, 400, "deviceId is required");
      const email = body.trackerEmail;
      // Checked before `storeSlots`, so a refused address does not leave the slots half accepted.
      if (email !== undefined && email !== null && (typeof email !== "string" || email.length > 254)) {
        return fail(c, 400, "trackerEmail must be an e-mail address or null");
      }
      const result = storeSlots(c, user, slots);
      // The first member to send a health account's e-mail is paired with it.
      const key = typeof email === "string" ? email.trim().toLowerCase() : "";
      // An address that is already paired, by the seed or by another member, keeps its owner; the
      // slots are stored and the post succeeds either way.
      if (key.includes("@") && !accounts.emails.has(key))
        accountJournal(world).pairEmail({ email: key, userId: user.id });
      return c.json(
        { message: "History stored", slotsStored: result.stored.length, slotsNotStored: result.notStored },
        201,
      );
    }),
  );

  app.post(
    `${V1}/createApiToken`,
    authed(world, async (c: Context, user) => {
      const { googleFit, appleHealth } = await jsonBody(c);
      const valid = (v: unknown) =>
        v === undefined || v === null || (typeof v === "string" && v.length <= 8192);
      if (!valid(googleFit) || !valid(appleHealth)) return fail(c, 400, "Tokens must be texts");
      // `googleFit` wins when both are sent. The casts hold because `valid` has let through
      // nothing but texts, null and undefined.
      const token = (googleFit as string | undefined) || (appleHealth as string | undefined) || "";
      if (token === "") return fail(c, 400, "A health-account token is required");
      // Only a hash is kept: the gateway never needs the token itself.
      accountJournal(world).saveToken({
        userId: user.id,
        sha256: createHash("sha256").update(token).digest("hex"),
      });
      return c.json({ message: "Token saved" }, 201);
    }),
  );

  app.get(
    `${V1}/checkfitnessTrackerIdWithUser`,
    authed(world, (c: Context, user) => {
      // Trimmed and lower-cased exactly as the history does for its key; a different form here
      // would miss existing pairings.
      const email = (c.req.query("emailId") ?? "").trim().toLowerCase();
      // Not 400: the app reads 400 as "paired with another account".
      if (email === "" || email.length > 254) return fail(c, 422, "emailId is required");
      const owner = accounts.emails.get(email);
      if (owner !== undefined && owner !== user.id) {
        return fail(c, 400, "This health account is already linked to another Tavrena account");
      }
      // Reached when the address has no owner (`linked` is false) or belongs to the caller
      // (`linked` is true).
      return c.json({ message: "Not linked to another account", linked: owner === user.id });
    }),
  );

  app.post(
    `${V1}/createActivityAudits`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const list = body.activityAudits;
      // An empty list is allowed: nothing is stored and the reply is about the member's today.
      if (!Array.isArray(list) || list.length > 1000)
        return fail(c, 400, "activityAudits must be a list of workouts");
      // Filled completely before anything is stored, so a bad workout late in the list refuses the
      // post without keeping the earlier ones.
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
        // The step limit grows by started blocks of ten minutes: 25 minutes count as three blocks
        // and allow 9,000 steps, and a workout with equal start and end still gets one block of
        // 3,000.
        const implausible = implausibleWorkout(steps, totalEnergyBurned, start, end, world.now());
        if (implausible) return fail(c, 400, `${where}: ${implausible}`);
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
      // For a member without workouts this is a loose empty map that is not in `accounts`;
      // `storeWorkouts` puts the real one there.
      const mine = accounts.activities.get(user.id) ?? new Map<string, Activity>();
      // The app's placeholder for a day without workouts carries nothing to keep; a workout sent
      // again as it was is not journaled again.
      const fresh = new Map<string, Activity>();
      for (const [id, activity] of read) {
        // An unknown id gives undefined, which differs from a text, so it counts as fresh. The
        // comparison depends on the order of the fields, so keep the order in which the object
        // above is built.
        if (id !== "Dummy" && JSON.stringify(mine.get(id)) !== JSON.stringify(activity))
          fresh.set(id, activity);
      }
      // The bound counts the workouts of each day this post adds to, with those kept already.
      const merged = new Map([...mine, ...fresh]);
      // Days this post leaves unchanged are not counted, so sending known workouts again cannot be
      // refused for a full day.
      const days = new Set([...fresh.values()].map((a) => localDateOf(a.start, a.timezoneOffset)));
      const perDay = new Map<string, number>();
      for (const a of merged.values()) {
        const day = localDateOf(a.start, a.timezoneOffset);
        // `merged` is keyed by id, so a corrected workout takes the place of its old version
        // instead of counting twice.
        if (days.has(day)) perDay.set(day, (perDay.get(day) ?? 0) + 1);
      }
      // A day may hold exactly the bound. One day over it refuses the whole post, before anything
      // is journaled.
      const full = [...perDay].find(([, n]) => n > MEMBER_BOUNDS.workoutsPerDay);
      if (full)
        return fail(
          c,
          409,
          `At most ${MEMBER_BOUNDS.workoutsPerDay} workouts are kept for a day (${full[0]})`,
        );
      if (fresh.size > 0) accountJournal(world).storeWorkouts({ userId: user.id, workouts: [...fresh] });
      // Taken from what was read, not from what was fresh, so a placeholder or a repeated workout
      // still picks the day of the reply.
      const last = read.at(-1)?.[1];
      const offset = last?.timezoneOffset ?? store.offsetOf(user.id);
      const date = localDateOf(last?.start ?? world.now(), offset);
      let metres = 0;
      // The map is fetched again because `mine` is not the stored map after a member's first
      // workouts. Two workouts of 1,800.5 and 1,300 metres on the day give 3,100.5.
      for (const a of (accounts.activities.get(user.id) ?? mine).values())
        if (localDateOf(a.start, a.timezoneOffset) === date) metres += a.distance;
      const standing = store.standing(user.id);
      // A member without a standing gets no `stepsMovedInTrip` field at all in this reply.
      const trip = standing ? { ...standing.trip } : undefined;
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
}
