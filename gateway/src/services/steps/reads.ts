// The reads of the server's view of a member's steps: days, hours, spread score, standing and
// team figures.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import {
  addDays,
  localDateOf,
  localMidnightOf,
  STREAK_DAILY_STEPS,
  selfClubJson,
  sharedChallenge,
  stepClubFor,
  stepsStore,
  tortoiseSteps,
  visibleStepMember,
} from "../../steps_store";
import { fail } from "../../util";
import type { World } from "../../world";
import { HOUR_MS, instant, MAX_DAYS_PER_READ, MAX_HOURS_PER_READ, timeRange, V1, V2 } from "./input";
import { ageOn, clubJson, spreadScoreAudit, tripJson } from "./replies";

/**
 * Used only for the calendar check against the last kept day; the loops step through days with
 * addDays.
 */
const DAY_MS = 86_400_000;
/** The last day the gateway keeps: 31 December 9999. */
const LAST_KEPT_DAY_MS = Date.UTC(9999, 11, 31);

/**
 * Registers the five GET routes on the app. They share one store, taken from the world here, and
 * run behind authed, which supplies the calling member. Day boundaries follow the offset of the
 * member being read, not of the caller, so the same range can cover different dates for different
 * members.
 */
export function registerReads(app: Hono, world: World): void {
  const store = stepsStore(world);
  app.get(
    `${V1}/fetchUserSteps`,
    authed(world, (c: Context, user) => {
      const dayCountText = c.req.query("dayCount") ?? "";
      // Only one to four plain digits count as a number; "1.5", "1e3" and a missing value become
      // NaN.
      const dayCount = /^\d{1,4}$/.test(dayCountText) ? Number(dayCountText) : Number.NaN;
      // The test is written as a negated range because NaN fails both comparisons and so ends up
      // refused. Checking for "below 1 or above the maximum" would let NaN through.
      if (!(dayCount >= 1 && dayCount <= MAX_DAYS_PER_READ))
        return fail(c, 400, `dayCount must be 1 to ${MAX_DAYS_PER_READ}`);
      const startMs = instant(c.req.query("startDate"));
      if (Number.isNaN(startMs)) return fail(c, 400, "startDate must be an ISO-8601 time with a zone");
      const offset = store.offsetOf(user.id);
      const now = world.now();
      const today = localDateOf(now, offset);
      const first = localDateOf(startMs, offset);
      // Offset 0 turns the local date into a plain calendar position, so the zone plays no part in
      // the limit. A start of 9999-12-31 passes with a dayCount of 1 and is refused with 2.
      if (localMidnightOf(first, 0) + (dayCount - 1) * DAY_MS > LAST_KEPT_DAY_MS)
        return fail(c, 400, "startDate and dayCount must end by the year 9999");
      const steps: Array<{ date: string; stepsMovedToday: number | null }> = [];
      let total = 0;
      let elapsedDays = 0;
      let tortoise = 0;
      for (let k = 0; k < dayCount; k++) {
        const date = addDays(first, k);
        const iso = new Date(localMidnightOf(date, offset)).toISOString();
        // Dates are YYYY-MM-DD text, so comparing them as strings gives calendar order. Future
        // days keep their row but stay out of the total, the day count and the tortoise.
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
      // The club follows the mean over days that have begun, today included. If the whole range
      // lies ahead there are none, and the zero guard avoids 0 / 0.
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
      // The end is cut at the current time, so days ahead get no row, and a range that starts on a
      // later local day gives an empty list.
      const last = localDateOf(Math.min(to, world.now()), offset);
      const out: Array<Record<string, unknown>> = [];
      for (let date = localDateOf(from, offset); date <= last && date <= today; date = addDays(date, 1)) {
        // A longer range is cut short without an error, keeping its earliest days.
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
      // Rounds down to the start of the local hour. The offset is in minutes and negative east of
      // UTC: with -330, 06:10 UTC is 11:40 local, the remainder is 40 minutes, and the result is
      // 05:30 UTC. The second modulo keeps the remainder positive for times before 1970.
      const localHour = (ms: number) => ms - ((((ms - offset * 60_000) % HOUR_MS) + HOUR_MS) % HOUR_MS);
      const byDate = new Map<string, number[]>();
      const steps: Array<Record<string, unknown>> = [];
      let running = 0;
      // The first row may start before the asked time, since it covers its whole hour; an hour
      // that begins exactly at the end is left out.
      for (let b = localHour(from); b < to && steps.length < MAX_HOURS_PER_READ; b += HOUR_MS) {
        const date = localDateOf(b, offset);
        // A day's hours are fetched once and reused for its other rows.
        const hours = byDate.get(date) ?? store.hourlySteps(target.id, date);
        byDate.set(date, hours);
        const value = hours[new Date(b - offset * 60_000).getUTCHours()] ?? 0;
        running += value;
        steps.push({
          // Whole minutes since the epoch: an hour of a half-hour zone starts at :30 UTC.
          id: b / 60_000,
          steps: value,
          totalSteps: running,
          startTime: new Date(b).toISOString(),
          userId: String(target.id),
        });
      }
      // One millisecond is taken off so that a range ending at local midnight counts the streak up
      // to the day just finished, not the one beginning. The outer maximum keeps the date from
      // falling before the start when the range is empty or lies ahead.
      const streak = store.streak(
        target.id,
        localDateOf(Math.max(from, Math.min(to, world.now()) - 1), offset),
      );
      // Sent as text because a JSON number would lose the decimal: a streak of 3 goes out as
      // "3.0".
      return c.json({ steps, streak: `${streak}.0` });
    }),
  );

  app.get(
    `${V1}/currentUserIndividualLeaderboardDetails/:userId`,
    authed(world, (c: Context, user) => {
      const target = visibleStepMember(world, user, c.req.param("userId"));
      let standing = target ? store.standing(target.id) : undefined;
      // A member of another company is seen through a challenge the two share, never through a
      // challenge of that member's the caller takes no part in.
      if (
        target &&
        standing &&
        target.companyId !== user.companyId &&
        !store.standing(user.id, standing.trip.id)
      ) {
        // The standing is read again for the shared trip, so rank and steps come from that
        // challenge and not from the one found first. With no shared trip it becomes undefined and
        // the reply is 404.
        const shared = sharedChallenge(store, user.id, target.id);
        standing = shared === undefined ? undefined : store.standing(target.id, shared);
      }
      if (!target || !standing) return fail(c, 404, "No challenge entry for this member");
      const self = world.selfProfile(target.id);
      const offset = store.offsetOf(target.id);
      const yesterday = addDays(localDateOf(world.now(), offset), -1);
      // Seven whole days ending yesterday; today is left out because a partial day would pull the
      // average down. On 1 March 2024 this is 23 to 29 February.
      const week = store.dayTotals(target.id, addDays(yesterday, -6), yesterday);
      // An average from the standing wins, even when it is 0; the week is used only if none is
      // given.
      const average =
        standing.averageDailySteps ?? Math.round(week.reduce((a, d) => a + d.steps, 0) / week.length);
      const club = stepClubFor(average);
      const lastSync = store.lastSyncAt(target.id);
      // Absent values are turned into null because JSON drops undefined fields, and the keys would
      // vanish from the reply.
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
      const tripId = c.req.param("tripId");
      // The trip id goes into the visibility check as well as the standing, so both are decided
      // for the challenge in the path.
      const target = visibleStepMember(world, user, c.req.query("userId"), tripId);
      const standing = target ? store.standing(target.id, tripId) : undefined;
      if (!target || !standing) return fail(c, 404, "No team figures for this member in the challenge");
      const offset = store.offsetOf(target.id);
      const today = localDateOf(world.now(), offset);
      const current = store.streak(target.id, today);
      const longest = store.longestStreak(target.id, today);
      // The next figures assume one more day at the threshold. With a current streak of 2 and a
      // longest of 6, nextStreak is 3 and nextMaxStreak stays 6; with 4 and 4 both become 5.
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
