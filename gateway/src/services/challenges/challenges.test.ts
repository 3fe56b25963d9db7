// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { TripDetailsModel } from "../../../../src/steps/models/trip_details_model";
import { TripLeaderboardByTeamTrimmed } from "../../../../src/steps/models/trip_leaderboard_by_team_model";
import { TripOverallLeaderboardModel } from "../../../../src/steps/models/trip_overall_leaderboard_model";
import { stepsStore } from "../../steps_store";
import { testGateway } from "../test_client";
import { tripBoard, tripsState } from ".";
import { DAY_MS, indiaDate, participationKey, TRIP_IDS } from "./records";

const V1 = "trekking/user/v1/trekking/";
let gw: ReturnType<typeof testGateway>;

/**
 * Opens a session in the current gateway's world without going through sign-in. The phone must be
 * a seeded one. The token belongs to `gw` only; a second gateway needs one from its own world.
 */
function session(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

/** A team of a challenge, its captain's token, and the token of a member who is not captain. */
function teamOf(tripId: string, name: string) {
  const world = gw.world();
  const state = tripsState(world);
  // Matched by challenge as well as by name, so a team of the same name in another challenge is
  // not picked up.
  const team = [...state.teams.values()].find((t) => t.tripId === tripId && t.name === name)!;
  // Takes the first participant who is not the captain, so the team needs at least two people.
  const memberId = [...state.participations.values()].find(
    (p) => p.teamId === team.id && p.userId !== team.captainId,
  )!.userId;
  // Both sessions are opened when the helper is called. A test that moves the clock should call it
  // afterwards.
  return {
    team,
    memberId,
    captain: world.openSession(team.captainId!).accessToken,
    member: world.openSession(memberId).accessToken,
  };
}

beforeEach(() => {
  gw = testGateway();
});

describe("the seeded world", () => {
  it("is the same for the same seed and clock", async () => {
    const other = testGateway();
    const a = await gw.call("GET", `${V1}fetchEligibleTrips`, { token: session("9876543210") });
    // `session` always uses `gw`, so the second gateway's token is opened by hand in its own
    // world.
    const w = other.world();
    const b = await other.call("GET", `${V1}fetchEligibleTrips`, {
      token: w.openSession(w.userByPhone("9876543210")!.id).accessToken,
    });
    // Compares raw text, which also catches differences in ids, times and key order that parsed
    // models might not show.
    expect(a.text).toBe(b.text);
    // Reduces a board to ordered pairs of phone and steps, so both the ranking and the figures
    // have to agree.
    const board = (g: typeof gw) =>
      tripBoard(g.world(), tripsState(g.world()).trips.get(TRIP_IDS.monsoon)!).participants.map((m) => [
        m.user.phone,
        m.stepsMoved,
      ]);
    expect(board(gw)).toEqual(board(other));
  });

  it("shows each member the challenges of their company and the public ones", async () => {
    const ids = async (phone: string) =>
      ((await gw.call("GET", `${V1}fetchEligibleTrips`, { token: session(phone) })).json as unknown[]).map(
        (t) => TripDetailsModel.fromJson(t).id,
      );
    // The lists are compared in order as well as by content. Both members see the public Foothills
    // challenge last, after those of their own company.
    expect(await ids("9876543210")).toEqual([TRIP_IDS.monsoon, TRIP_IDS.diwali, TRIP_IDS.foothills]);
    expect(await ids("9123456780")).toEqual([TRIP_IDS.backwaters, TRIP_IDS.nilgiri, TRIP_IDS.foothills]);
    // One token serves all the calls below, so the change from 404 to 200 comes from the code
    // lookup and not from a new session.
    const priya = session("9123456780");
    expect((await gw.call("GET", `${V1}fetchTripById/${TRIP_IDS.monsoon}`, { token: priya })).status).toBe(
      404,
    );
    // Looking the challenge up by its code opens it to her.
    expect(
      (await gw.call("GET", `${V1}fetchTripByJoiningCode/?joiningCode=munnar24`, { token: priya })).status,
    ).toBe(200);
    expect((await gw.call("GET", `${V1}fetchTripById/${TRIP_IDS.monsoon}`, { token: priya })).status).toBe(
      200,
    );
  });

  it("ranks teams into tiers and counts a distance challenge in metres", async () => {
    const token = session("9876543210");
    const reply = await gw.call(
      "GET",
      `trekking/user/v4/trekking/fetchTripLeaderboardByTeams/${TRIP_IDS.monsoon}`,
      {
        token,
      },
    );
    const board = TripLeaderboardByTeamTrimmed.fromJson(reply.json);
    // Turned into a set and sorted because the point is that all four medal tiers occur, not where
    // they fall.
    const tiers = new Set(board.leaderboard.map((r) => r.leaderboardAggregate?.tier.name));
    expect([...tiers].sort()).toEqual(["BRONZE", "DIAMOND", "GOLD", "SILVER"]);
    expect(board.currentUserTeamRank?.team.name).toBe("Sharma Strollers");

    const world = gw.world();
    const distance = tripBoard(world, tripsState(world).trips.get(TRIP_IDS.backwaters)!);
    // `byUser` is keyed by the numeric user id, whereas the JSON replies carry ids as strings.
    const priya = distance.byUser.get(world.userByPhone("9123456780")!.id)!;
    const yesterday = indiaDate(world.now() - DAY_MS);
    const walked = stepsStore(world).daySteps(priya.user.id, yesterday);
    // `raw` on this board is the day's steps times 0.78, rounded: 10,000 steps would read 7,800
    // metres.
    expect(priya.days.find((d) => d.date === yesterday)?.raw).toBe(Math.round(walked * 0.78));
  });

  it("counts steps the phone sends today on the boards", async () => {
    const world = gw.world();
    const aarav = world.userByPhone("9876543210")!;
    // Writes the day's total straight into the step store, under the India date the boards use as
    // their key.
    stepsStore(world).seedDailyTotals(aarav.id, { [indiaDate(world.now())]: 25_000 });
    const r = await gw.call("GET", `${V1}fetchUserPositionInTrip/${TRIP_IDS.monsoon}`, {
      token: session(aarav.phone),
    });
    // The position reply shows the steps as walked. The daily cap affects only what the challenge
    // counts, checked below.
    expect(r.json).toMatchObject({
      stepsMovedToday: 25_000,
      currentUserRank: { todayStepFromRedis: 25_000 },
    });
    // The challenge counts at most 15,000 a day; today is Aarav's capping day, raised to 20,000.
    const days = (
      await gw.call("GET", `${V1}fetchStepsWithUserIdTripId?tripId=${TRIP_IDS.monsoon}`, {
        token: session(aarav.phone),
      })
    ).json as Array<{ stepsCountedInTrip: number }>;
    // The last entry is today, so 25,000 walked counts as 20,000. The entry three days earlier is
    // an ordinary day and must keep to 15,000.
    expect(days.at(-1)?.stepsCountedInTrip).toBe(20_000);
    expect(days.at(-4)?.stepsCountedInTrip).toBeLessThanOrEqual(15_000);
  });

  it("pages the individual board by cursor without repeating or skipping anybody", async () => {
    const token = session("9876543210");
    const seen: string[] = [];
    let cursor: string | undefined;
    // The first request sends the literal text "null" as its cache id; later ones send the id the
    // gateway gave back.
    let cacheId = "null";
    // Walks the board until a page comes back short. With 100 participants the pages hold 30, 30,
    // 30 and 10 rows, so the fourth ends the loop.
    for (;;) {
      const query = `onlyFriends=false&pageSize=30&cacheId=${cacheId}&participantType=PARTICIPANT${cursor ? `&cursorId=${cursor}` : ""}`;
      const r = await gw.call(
        "GET",
        `trekking/user/v3/trekking/fetchTripLeaderboard/${TRIP_IDS.monsoon}?${query}`,
        {
          token,
        },
      );
      const page = TripOverallLeaderboardModel.fromJson(r.json);
      seen.push(...page.leaderboard.map((e) => e.userId));
      // Sending the id back ties the next page to the same order; the test after this one shows
      // what that protects.
      cacheId = page.cacheId ?? "-1";
      if (page.leaderboard.length < 30) break;
      // The cursor is the user id of the last row received, and the next page starts just after
      // that member.
      cursor = page.leaderboard.at(-1)!.userId;
    }
    // The length would show a skipped member, and the set size below a repeated one.
    expect(seen).toHaveLength(100);
    expect(new Set(seen).size).toBe(100);
  });

  it("keeps a walk's order per cache id while the standings move; refuses unseen challenges and bad types", async () => {
    const token = session("9876543210");
    // Reads a page of 30 with the rest of the query given by the test. The challenge and the token
    // can be replaced for the refusals at the end.
    const board = (query: string, trip: string = TRIP_IDS.monsoon, t = token) =>
      gw.call("GET", `trekking/user/v3/trekking/fetchTripLeaderboard/${trip}?pageSize=30&${query}`, {
        token: t,
      });
    const first = TripOverallLeaderboardModel.fromJson(
      (await board("cacheId=null&participantType=PARTICIPANT")).json,
    );
    // The order before the standings move, as the first page shows it.
    const order = first.leaderboard.map((e) => e.userId);
    // The leader stops counting: every day of the challenge reads 0 steps.
    const top = order[0]!;
    const world = gw.world();
    const days: Record<string, number> = {};
    // Covers every day from the start of the challenge up to now. Leaving one out would leave the
    // leader with counted steps and perhaps still in first place.
    for (let at = tripsState(world).trips.get(TRIP_IDS.monsoon)!.start; at <= world.now(); at += DAY_MS) {
      days[indiaDate(at)] = 0;
    }
    stepsStore(world).seedDailyTotals(Number(top), days);
    // The cursor is the tenth row, so the next page begins with the eleventh.
    const cursor = `cursorId=${order[9]}&participantType=PARTICIPANT`;
    const cached = TripOverallLeaderboardModel.fromJson(
      (await board(`cacheId=${first.cacheId}&${cursor}`)).json,
    );
    expect(cached.cacheId).toBe(first.cacheId);
    // The reply holds ranks 11 to 40, but only the first 30 are known from the earlier page. The
    // 20 rows that overlap are compared, and they still include the old order although the leader
    // now has no steps.
    expect(cached.leaderboard.slice(0, 20).map((e) => e.userId)).toEqual(order.slice(10));
    // A walk without the cache id reads the new order: somebody else leads.
    const fresh = TripOverallLeaderboardModel.fromJson(
      (await board("cacheId=null&participantType=PARTICIPANT")).json,
    );
    expect(fresh.leaderboard[0]?.userId).not.toBe(top);
    // A new walk gets a new id, so the two orders stay apart.
    expect(fresh.cacheId).not.toBe(first.cacheId);
    expect((await board("cacheId=null&participantType=CAPTAIN")).status).toBe(400);
    // Covers text, negative and fractional cursors, and text and negative page sizes. The second
    // argument to `expect` names the query when one of them fails.
    for (const bad of ["cursorId=abc", "cursorId=-5", "cursorId=1.5", "pageSize=abc", "pageSize=-1"]) {
      const path = `trekking/user/v3/trekking/fetchTripLeaderboard/${TRIP_IDS.monsoon}?participantType=PARTICIPANT&${bad}`;
      expect((await gw.call("GET", path, { token })).status, bad).toBe(400);
    }
    // This member is of another company and has not looked the challenge up by its code in this
    // gateway, so it is reported as not found, not as forbidden.
    expect((await board("cacheId=null", TRIP_IDS.monsoon, session("9123456780"))).status).toBe(404);
  });
});

describe("rights", () => {
  it("answers signed-out callers 401, except the public team count", async () => {
    expect((await gw.call("GET", `${V1}fetchEligibleTrips`)).status).toBe(401);
    expect(
      (await gw.call("POST", `${V1}addParticipant`, { body: { tripId: TRIP_IDS.foothills } })).status,
    ).toBe(401);
    // Sent without a token on purpose.
    const count = await gw.call("GET", `${V1}fetchTeamsCountByTripId?tripId=${TRIP_IDS.monsoon}`);
    expect(count).toMatchObject({ status: 200, json: { teamsCount: 18 } });
  });

  it("lets only the captain remove, switch and delete, before the start", async () => {
    // Foothills has not started on the seeded clock, so the refusals below can only be about who
    // is asking.
    const { team, memberId, captain, member } = teamOf(TRIP_IDS.foothills, "Filter Coffee Flyers");
    const ids = { teamId: team.id, tripId: TRIP_IDS.foothills };
    // A third person in the team, neither the captain nor the member asking. Acting on oneself
    // would test something else, since members may remove themselves.
    const other = [...tripsState(gw.world()).participations.values()].find(
      (p) => p.teamId === team.id && p.userId !== team.captainId && p.userId !== memberId,
    )!.userId;

    // The calls are awaited one after another as the array is built, so each finishes before the
    // next is sent.
    const refused = [
      await gw.call("POST", `${V1}removeTeamMember`, {
        token: member,
        body: { ...ids, userId: String(other) },
      }),
      await gw.call("POST", `${V1}changeParticipantTypeByCaptain`, {
        token: member,
        body: { ...ids, memberUserId: String(other), participantType: "WATCHER" },
      }),
      await gw.call("DELETE", `${V1}deleteTeamByUser`, { token: member, body: ids }),
    ];
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403]);
    // Each refusal must also carry a text message for the app to show.
    for (const r of refused) expect(typeof (r.json as { message?: unknown }).message).toBe("string");

    // Comes before the removal on purpose: a member switched to WATCHER is still in the team and
    // can still be removed.
    const switched = await gw.call("POST", `${V1}changeParticipantTypeByCaptain`, {
      token: captain,
      body: { ...ids, memberUserId: String(other), participantType: "WATCHER" },
    });
    expect(switched.status).toBe(200);
    const removed = await gw.call("POST", `${V1}removeTeamMember`, {
      token: captain,
      body: { ...ids, userId: String(other) },
    });
    // A removal answers 201, whereas the switch and the deletion answer 200.
    expect(removed.status).toBe(201);
    // A member may leave; the captain may not leave, only delete the team.
    expect(
      (
        await gw.call("POST", `${V1}removeTeamMember`, {
          token: member,
          body: { ...ids, userId: String(memberId) },
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await gw.call("POST", `${V1}removeTeamMember`, {
          token: captain,
          body: { ...ids, userId: String(team.captainId) },
        })
      ).status,
    ).toBe(400);
    expect((await gw.call("DELETE", `${V1}deleteTeamByUser`, { token: captain, body: ids })).status).toBe(
      200,
    );
    // The team stays in the map with its flag set, so code that lists teams has to check
    // `deleted`.
    expect(tripsState(gw.world()).teams.get(team.id)?.deleted).toBe(true);
  });

  it("refuses the captain's tools once the challenge has started", async () => {
    // Puts the clock past the start of Foothills. `teamOf` comes after it, so its sessions are
    // opened on the new time.
    gw.advance(11 * DAY_MS);
    const { team, memberId, captain } = teamOf(TRIP_IDS.foothills, "Filter Coffee Flyers");
    const ids = { teamId: team.id, tripId: TRIP_IDS.foothills };
    const replies = [
      await gw.call("POST", `${V1}removeTeamMember`, {
        token: captain,
        body: { ...ids, userId: String(memberId) },
      }),
      await gw.call("POST", `${V1}changeParticipantTypeByCaptain`, {
        token: captain,
        body: { ...ids, memberUserId: String(memberId), participantType: "WATCHER" },
      }),
      await gw.call("DELETE", `${V1}deleteTeamByUser`, { token: captain, body: ids }),
    ];
    // The captain has the right to all three actions, so the shared message shows that the start
    // of the challenge is what stops them.
    expect(replies.map((r) => [r.status, (r.json as { message: string }).message])).toEqual(
      Array(3).fill([400, "Teams cannot be changed once the challenge has started"]),
    );
  });

  it("joins only inside the registration window", async () => {
    // The same member makes every attempt, so the differing answers come from the clock and the
    // challenge asked for.
    const token = session("9700000146");
    const join = (tripId: string) => gw.call("POST", `${V1}addParticipant`, { token, body: { tripId } });
    // Registration of the running challenge ended at its start.
    expect((await join(TRIP_IDS.monsoon)).json).toMatchObject({ errorCode: "REGISTRATION_CLOSED" });
    // Goes back to before registration for Foothills opens. Moving forward by the same four days
    // below restores the seeded time, at which the same request succeeds.
    gw.advance(-4 * DAY_MS);
    const early = await join(TRIP_IDS.foothills);
    expect(early.status).toBe(400);
    expect(early.json).toMatchObject({ errorCode: "REGISTRATION_NOT_OPEN" });
    gw.advance(4 * DAY_MS);
    expect((await join(TRIP_IDS.foothills)).status).toBe(201);
    // Another company's private challenge stays closed to him.
    expect((await join(TRIP_IDS.backwaters)).status).toBe(404);
  });

  it("refuses a join that overlaps a challenge the member takes part in, naming it", async () => {
    const r = await gw.call("POST", `${V1}addParticipant`, {
      token: session("9876543210"),
      body: { tripId: TRIP_IDS.diwali },
    });
    // The conflict answer lists the challenges in the way, so the app can name them to the member.
    expect(r.status).toBe(409);
    expect(r.json).toMatchObject({
      errorCode: "OVERLAPPING_TRIP",
      overlappingTrips: [{ id: TRIP_IDS.monsoon, name: "Monsoon Trail to Munnar" }],
    });
  });

  it("shows another company's member through any challenge the two share, and only that challenge's entry", async () => {
    const world = gw.world();
    const state = tripsState(world);
    const store = stepsStore(world);
    // The user ids of everybody entered in a challenge, in the order the entries are stored.
    const inTrip = (tripId: string) =>
      [...state.participations.values()].filter((p) => p.tripId === tripId).map((p) => p.userId);
    const monsoon = new Set(inTrip(TRIP_IDS.monsoon));
    // A member of the running Monsoon Trail, also in the public Foothills Walk of next week.
    const caller = inTrip(TRIP_IDS.foothills).find((u) => monsoon.has(u))!;
    const company = world.users.get(caller)!.companyId;
    // Somebody from another company who is in Foothills too, so that public challenge links the
    // two.
    const target = inTrip(TRIP_IDS.foothills).find((u) => world.users.get(u)!.companyId !== company)!;
    // The other member is also in the own company's Nilgiri Tea Trail, the current one (it starts first).
    state.participations.set(participationKey(TRIP_IDS.nilgiri, target), {
      id: "part-extra",
      tripId: TRIP_IDS.nilgiri,
      userId: target,
      participantType: "PARTICIPANT",
      joinedAt: world.now(),
      lifelineCount: 0,
    });
    // Checks the setup before the real assertions. Without a challenge id `standing` gives the
    // current one, Monsoon for the caller and Nilgiri for the target, so the shared Foothills is
    // the current challenge of neither. Code that compared only current challenges would fail
    // below.
    expect(store.standing(caller)?.trip.id).toBe(TRIP_IDS.monsoon);
    expect(store.standing(target)?.trip.id).toBe(TRIP_IDS.nilgiri);
    const tripsOf = (u: number) =>
      [...state.participations.values()].filter((p) => p.userId === u).map((p) => p.tripId);
    const mine = tripsOf(caller);
    // From another company and without a single challenge in common with the caller, which makes
    // this the case that must be refused.
    const stranger = [...world.users.values()].find(
      (u) => u.companyId !== company && !tripsOf(u.id).some((id) => mine.includes(id)),
    )!;
    // Declared with `let` because it is replaced after the clock jump; `hours` reads whichever
    // token is set when it is called.
    let token = world.openSession(caller).accessToken;
    // Asks for hourly steps over a fixed period, from midnight to 11:30 on 1 March 2024 in India
    // time.
    const hours = (userId: number) =>
      gw.call(
        "GET",
        `trekking/user/v2/trekking/fetchStepAggregateByUserIdV2?timePeriod=HOUR&startTime=2024-02-29T18:30:00.000Z&endTime=2024-03-01T06:00:00.000Z&userId=${userId}`,
        { token },
      );
    expect((await hours(target)).status).toBe(200);
    // A member the caller shares nothing with is answered as not found, the same as one who does
    // not exist would be.
    expect((await hours(stranger.id)).status).toBe(404);
    // The entry is the shared challenge's (with its team), not that of the other company's challenge.
    const entry = await gw.call("GET", `${V1}currentUserIndividualLeaderboardDetails/${target}`, { token });
    expect(entry.status).toBe(200);
    // Passing the challenge id asks for the Foothills entry instead of the target's current one.
    const teamName = store.standing(target, TRIP_IDS.foothills)?.teamName;
    // Guards the comparison below, where two missing names would count as equal.
    expect(teamName).toBeTruthy();
    expect((entry.json as { teamName: string }).teamName).toBe(teamName);
    const metrics = (tripId: string) =>
      gw.call("GET", `${V1}fetchTeamMetrics/${tripId}?userId=${target}`, { token });
    expect((await metrics(TRIP_IDS.foothills)).status).toBe(200);
    // The target is in Nilgiri but the caller is not, so the id of a visible member does not open
    // it.
    expect((await metrics(TRIP_IDS.nilgiri)).status).toBe(404);
    // Once both challenges are over, the finished board's rows still show their day.
    gw.advance(40 * DAY_MS);
    // Opens a new session after the 40 days, so the read does not depend on how long the earlier
    // token lasts.
    token = world.openSession(caller).accessToken;
    expect((await hours(target)).status).toBe(200);
  });

  it("keeps a member's own boards to the member", async () => {
    const stranger = session("9700000147");
    for (const path of [
      `${V1}fetchUserPositionInTrip/${TRIP_IDS.monsoon}`,
      `trekking/user/v2/trekking/fetchUserRanks/${TRIP_IDS.monsoon}`,
      `${V1}fetchTripLeaderboardParticipantsForSelfTeamForToday/${TRIP_IDS.monsoon}`,
    ]) {
      // None of these paths names a user; they answer for the caller. A caller without a place in
      // the challenge gets 404 instead of an empty board.
      expect((await gw.call("GET", path, { token: stranger })).status).toBe(404);
    }
  });
});

describe("finished challenges", () => {
  it("keep their standings once the results are final, whatever slots arrive later", async () => {
    const world = gw.world();
    const aarav = world.userByPhone("9876543210")!;
    const token = session(aarav.phone);
    const state = tripsState(world);
    const jaipur = state.trips.get(TRIP_IDS.jaipur)!;
    const monsoon = state.trips.get(TRIP_IDS.monsoon)!;
    // Builds the board again on each call, so the comparisons below see whatever the uploads
    // changed.
    const steps = (tripId: string) =>
      tripBoard(world, state.trips.get(tripId)!).byUser.get(aarav.id)!.stepsMoved;
    const before = { jaipur: steps(jaipur.id), monsoon: steps(monsoon.id) };
    // Twenty back-to-back slots of two minutes and 500 steps each: 10,000 steps in 40 minutes,
    // matching the `stepsMovedToday` sent with them. The offset is in minutes, with India's +5:30
    // written as -330.
    const slotsAt = (ms: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        startTime: new Date(ms + i * 120_000).toISOString(),
        endTime: new Date(ms + (i + 1) * 120_000).toISOString(),
        steps: 500,
        timezoneOffset: -330,
      }));
    // 10:00 in India on the Jaipur walk's second day, and an hour ago today (inside the Monsoon Trail).
    const jaipurDay = jaipur.start + DAY_MS + 4.5 * 3_600_000;
    // The second batch starts an hour ago and ends 20 minutes before now, so none of its slots
    // lies in the future.
    for (const at of [jaipurDay, world.now() - 3_600_000]) {
      const r = await gw.call("POST", `${V1}createStepAudits`, {
        token,
        body: { stepAudits: slotsAt(at), deviceId: "d", stepsMovedToday: 10_000 },
      });
      // The late slots are accepted as well. What stays fixed is the finished standing, not the
      // step history.
      expect(r.status).toBe(201);
    }
    expect(steps(jaipur.id)).toBe(before.jaipur);
    // The control case: the same kind of upload does move a running challenge, so the unchanged
    // Jaipur figure is not down to slots being ignored.
    expect(steps(monsoon.id)).toBeGreaterThan(before.monsoon);
  });
});

describe("challenge discovery", () => {
  it("gives a team member three banners and each of them its counts", async () => {
    const token = session("9700000001");
    const trips = (await gw.call("GET", `${V1}fetchEligibleTrips`, { token })).json as unknown[];
    const read = trips.map((t) => TripDetailsModel.fromJson(t));
    // Each pair is the name and whether the member has joined: one challenge taken part in and two
    // still open, in the order served.
    expect(read.map((t) => [t.name, t.joinedAt !== undefined])).toEqual([
      ["Monsoon Trail to Munnar", true],
      ["Diwali Lights Step Sprint", false],
      ["Himalayan Foothills Walk", false],
    ]);
    // The team count is a public read; the member count needs the token.
    const teams = await gw.call("GET", `${V1}fetchTeamsCountByTripId?tripId=${TRIP_IDS.foothills}`);
    // The same number of teams that the board in the next test must list.
    expect(teams.json).toEqual({ teamsCount: 40 });
    const members = await gw.call("GET", `${V1}fetchParticipantCountByTrip/${TRIP_IDS.foothills}`, { token });
    // The body is a bare number, not an object as with the team count.
    expect(members.json).toBe(99);
  });

  it("gives a solo participant the default row as its own, outside the list, with 0x colours", async () => {
    const solo = await gw.call(
      "GET",
      `trekking/user/v4/trekking/fetchTripLeaderboardByTeams/${TRIP_IDS.foothills}`,
      {
        token: session("9700000020"),
      },
    );
    const board = TripLeaderboardByTeamTrimmed.fromJson(solo.json);
    // The default team stands for an entry without a chosen team. It appears only as the caller's
    // own row and is checked to be absent from the ranked list.
    expect(board.currentUserTeamRank?.team.name).toBe("default");
    expect(board.leaderboard.map((e) => e.team.name)).not.toContain("default");
    // Equals the public team count of 40, so leaving out the default row has not cost a real team
    // its place.
    expect(board.leaderboard).toHaveLength(40);
    for (const e of board.leaderboard) {
      // The format is `0x`, `FF` and six upper-case hex digits, such as 0xFF1A2B3C; a web-style
      // `#1A2B3C` would fail.
      expect(e.team.photoGradientColor1).toMatch(/^0xFF[0-9A-F]{6}$/);
      expect(e.team.photoGradientColor2).toMatch(/^0xFF[0-9A-F]{6}$/);
    }
    const free = await gw.call(
      "GET",
      `trekking/user/v4/trekking/fetchTripLeaderboardByTeams/${TRIP_IDS.foothills}`,
      {
        token: session("9700000140"),
      },
    );
    // This member has no entry in the challenge, so there is no own row at all, unlike the solo
    // participant above.
    expect(TripLeaderboardByTeamTrimmed.fromJson(free.json).currentUserTeamRank).toBeUndefined();
  });

  it("lets a solo participant leave before the start", async () => {
    const token = session("9700000020");
    // The challenge is read first because leaving needs a team id, and a solo participant finds
    // theirs in `soloTeam`.
    const trip = TripDetailsModel.fromJson(
      (await gw.call("GET", `${V1}fetchTripById/${TRIP_IDS.foothills}`, { token })).json,
    );
    const userId = String(gw.world().userByPhone("9700000020")!.id);
    // Leaving uses the same route as a captain's removal, with the caller's own id as the member
    // to remove.
    const left = await gw.call("POST", `${V1}removeTeamMember`, {
      token,
      body: { teamId: trip.soloTeam!.id, tripId: trip.id, userId },
    });
    expect(left.status).toBe(201);
    const position = await gw.call("GET", `${V1}fetchUserPositionInTrip/${trip.id}`, { token });
    // The entry itself is gone, not just its link to the default team.
    expect(position.status).toBe(404);
  });

  it("serves the company of a challenge found by code, and no other", async () => {
    const token = session("9123456780");
    const company = "auth/user/v1/user/fetchCompanyDetails/1";
    // Read before any code is used, to show that the later 200 comes from the lookup.
    expect((await gw.call("GET", company, { token })).status).toBe(404);
    // A code that matches nothing answers 404.
    expect(
      (await gw.call("GET", `${V1}fetchTripByJoiningCode/?joiningCode=nope0000`, { token })).status,
    ).toBe(404);
    expect(
      (await gw.call("GET", `${V1}fetchTripByJoiningCode/?joiningCode=munnar24`, { token })).status,
    ).toBe(200);
    const found = await gw.call("GET", company, { token });
    // The same path and token as the first read; only the successful lookup lies between them.
    expect(found.status).toBe(200);
    expect((found.json as { name: string }).name).toBe("Default");
    // Finding one company opens that one only; another id is still not found.
    expect((await gw.call("GET", "auth/user/v1/user/fetchCompanyDetails/99", { token })).status).toBe(404);
  });
});

describe("team registration", () => {
  // Creates a team with defaults that suit a member of company 1 in Foothills, so each refusal
  // below changes just the one value it is about.
  const create = (token: string, name: string, tripId: string = TRIP_IDS.foothills, companyId = "1") =>
    gw.call("POST", `${V1}createTeamByUser`, {
      token,
      body: { tripId, name, companyId, nameInitials: "SS" },
    });
  const join = (token: string, body: Record<string, string>) =>
    gw.call("POST", `${V1}joinTeam`, { token, body });

  it("creates a team with a new code, making the caller its captain, and refuses what does not fit", async () => {
    const token = session("9700000140");
    const made = await create(token, "  Step Sisters ");
    expect(made.status).toBe(201);
    const { id, name, teamCode } = made.json as { id: string; name: string; teamCode: string };
    // The spaces around the name are trimmed before it is stored.
    expect(name).toBe("Step Sisters");
    expect(teamCode).toMatch(/^[A-Z0-9]{8}$/);
    const team = tripsState(gw.world()).teams.get(id)!;
    expect(team.captainId).toBe(gw.world().userByPhone("9700000140")!.id);
    // A member holds one team per challenge, so a second one conflicts with the first and gets
    // 409, not the 406 used for unsuitable input.
    expect((await create(token, "Another")).status).toBe(409);

    // Somebody without a team, so the refusals below cannot come from the one-team rule.
    const other = session("9700000141");
    // All five requests start while the array is being built and are then awaited in turn. That
    // works because each is expected to be refused, so none depends on another. The name in use is
    // written in lower case, which shows that case is ignored.
    for (const [label, call] of [
      ["a name in use", create(other, "tandoori trekkers")],
      ["an empty name", create(other, "   ")],
      ["191 characters", create(other, "x".repeat(191))],
      ["another company", create(other, "Fine", TRIP_IDS.foothills, "2")],
      ["predefined teams", create(other, "Fine", TRIP_IDS.diwali)],
    ] as const) {
      const r = await call;
      // The label is part of both sides, so a failure says which case it was.
      expect([label, r.status]).toEqual([label, 406]);
      expect(typeof (r.json as { message?: unknown }).message).toBe("string");
    }
    // 190 characters is the longest name accepted. The success also shows that the refused
    // attempts left this member without a team.
    expect((await create(other, "y".repeat(190))).status).toBe(201);
  });

  it("joins a team only after addParticipant, keeps a chosen team, and answers the same team 200", async () => {
    const token = session("9700000142");
    const trekkers = [...tripsState(gw.world()).teams.values()].find((t) => t.name === "Tandoori Trekkers")!;
    expect(trekkers.teamCode).toBe("TREKKERS");
    // The member has no entry in the challenge yet, and joining a team does not create one.
    expect((await join(token, { teamId: trekkers.id, tripId: TRIP_IDS.foothills })).status).toBe(400);
    expect(
      (await gw.call("POST", `${V1}addParticipant`, { token, body: { tripId: TRIP_IDS.foothills } })).status,
    ).toBe(201);
    const monsoonTeam = [...tripsState(gw.world()).teams.values()].find(
      (t) => t.tripId === TRIP_IDS.monsoon,
    )!;
    // The team exists but belongs to another challenge, so it is not found under this one.
    expect((await join(token, { teamId: monsoonTeam.id, tripId: TRIP_IDS.foothills })).status).toBe(404);
    expect((await join(token, { teamId: trekkers.id, tripId: TRIP_IDS.foothills })).status).toBe(200);
    // Repeating the same join succeeds, so a request sent twice does no harm.
    expect((await join(token, { teamId: trekkers.id, tripId: TRIP_IDS.foothills })).status).toBe(200);
    const other = [...tripsState(gw.world()).teams.values()].find((t) => t.name === "Rapid Rickshaws")!;
    // Once a team is chosen, another team is refused, and so is going back to the default one
    // below.
    expect((await join(token, { teamId: other.id, tripId: TRIP_IDS.foothills })).status).toBe(409);
    expect((await join(token, { name: "default", tripId: TRIP_IDS.foothills })).status).toBe(409);
  });

  it("places a solo entry in the default team and refuses joins past the window", async () => {
    const token = session("9700000143");
    await gw.call("POST", `${V1}addParticipant`, { token, body: { tripId: TRIP_IDS.foothills } });
    // The default team is joined by its name, without a team id.
    expect((await join(token, { name: "default", tripId: TRIP_IDS.foothills })).status).toBe(200);
    gw.advance(11 * DAY_MS);
    // The clock is now past the start, so joining fails even for a member already placed. A new
    // session is opened because the time has moved.
    expect((await join(session("9700000143"), { name: "default", tripId: TRIP_IDS.foothills })).status).toBe(
      400,
    );
    // Creating a team out of the window answers 406, where joining answers 400.
    expect((await create(session("9700000144"), "Late Walkers")).status).toBe(406);
  });

  it("names the captain of a team code, and finds the solo stroll only by its code", async () => {
    const token = session("9876543210");
    // The same route takes a team's code as well as a challenge's; for a team's code the reply
    // also describes the team.
    const byCode = await gw.call("GET", `${V1}fetchTripByJoiningCode?joiningCode=TREKKERS`, { token });
    const team = (byCode.json as { team: Record<string, unknown> }).team;
    // Lists the exact keys, so a field added to this reply, such as a member list, fails here
    // until it is allowed on purpose.
    expect(Object.keys(team).sort()).toEqual(["captain", "companyId", "id", "logoUrl", "name", "photoUrl"]);
    // The captain is given as a first and last name in one string, not as an id or a profile.
    expect(team.captain).toMatch(/^\S+ \S+$/);
    // Asks the gateway again on each call, so it can be used before and after the code lookup.
    const eligible = async () =>
      ((await gw.call("GET", `${V1}fetchEligibleTrips`, { token })).json as Array<{ name: string }>).map(
        (t) => t.name,
      );
    expect(await eligible()).not.toContain("Republic Day Solo Stroll");
    expect((await gw.call("GET", `${V1}fetchTripByJoiningCode?joiningCode=SOLOWALK`, { token })).status).toBe(
      200,
    );
    // Looking the code up adds the challenge to this member's own list from then on.
    expect(await eligible()).toContain("Republic Day Solo Stroll");
    const overlap = await gw.call("POST", `${V1}addParticipant`, {
      token,
      body: { tripId: TRIP_IDS.republic },
    });
    // Finding a challenge by code does not lift the overlap rule: the caller is still in Monsoon,
    // which is the only one named.
    expect(overlap.status).toBe(409);
    expect(
      (overlap.json as { overlappingTrips: Array<{ name: string }> }).overlappingTrips.map((t) => t.name),
    ).toEqual(["Monsoon Trail to Munnar"]);
  });
});
