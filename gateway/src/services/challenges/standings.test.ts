// @vitest-environment node
// The kept boards against boards worked out from the start: after any mix of step uploads, late
// catch-ups, joins, team moves, type switches, removed members, power cards and days turning,
// every row, order and rank is the same. And a post works out only its sender's rows.
import { describe, expect, it } from "vitest";
import { stepsStore } from "../../steps_store";
import { rng } from "../../util";
import { lifelinesState } from "../lifelines/state";
import { testGateway } from "../test_client";
import { tripsState } from ".";
import { DAY_MS, participationKey, TRIP_IDS, type TripRecord } from "./records";
import { freezeTime } from "./rules";
import {
  BoardInputs,
  buildBoard,
  type MemberStanding,
  type TeamStanding,
  type TripBoard,
} from "./standing_rows";
import { membersOfClub, standingsChanged, teamsOfLeague, tripBoard } from "./standings";

/**
 * Flattens a row to plain values, so two rows are compared by content and not by the objects they
 * hold. The counted steps of each day become one string, so a power card applied to the wrong day
 * shows even where the totals agree.
 */
const memberView = (m: MemberStanding) => [
  m.user.id,
  m.stepsMoved,
  m.today,
  m.averageDaily,
  m.club.id,
  m.previousClub.id,
  m.completedAt ?? null,
  m.activityScore,
  m.lastSyncAt ?? null,
  m.rank,
  m.rankInStepClub,
  m.rankInTeam ?? null,
  m.team?.id ?? null,
  m.profile?.firstName ?? null,
  m.days.map((d) => d.counted).join(","),
];
/**
 * Members stand here as ids in list order, so a row left in its old place inside its team fails
 * the comparison although the team's totals match.
 */
const teamView = (t: TeamStanding) => [
  t.team.id,
  t.total,
  t.cappedAverage,
  t.today,
  t.averageDaily,
  t.avgActivityScore,
  t.completedAt ?? null,
  t.tier,
  t.rank,
  t.clubWiseRank,
  t.participants.map((m) => m.user.id).join(","),
  t.watchers.map((m) => m.user.id).join(","),
];
/**
 * The user ids are sorted because the order of the map's keys does not matter here, while the
 * order of the lists does. The comparator is needed since a plain sort compares numbers as text
 * and puts 10 before 9.
 */
const view = (b: TripBoard) => ({
  participants: b.participants.map(memberView),
  watchers: b.watchers.map(memberView),
  teams: b.teams.map(teamView),
  solo: b.soloTeam ? teamView(b.soloTeam) : null,
  byUser: [...b.byUser.keys()].sort((x, y) => x - y),
});

/**
 * Builds from new inputs and goes past `tripBoard`, so the expected side neither reads nor changes
 * the kept and frozen boards.
 */
function fresh(gw: ReturnType<typeof testGateway>, trip: TripRecord) {
  return view(buildBoard(new BoardInputs(gw.world(), trip)).board);
}

describe("kept boards", () => {
  it("stay the same as boards worked out from the start, whatever happens", { timeout: 60_000 }, () => {
    const gw = testGateway({ bigLeague: 20, bigClub: 30 });
    const world = gw.world();
    const state = tripsState(world);
    const store = stepsStore(world);
    // Picks, slots and card ids all draw from this one generator, so adding or removing a draw
    // changes the course of the rounds after it.
    const random = rng(7);
    const trip = state.trips.get(TRIP_IDS.monsoon)!;
    // Taken once and not refreshed, so a member who has left can still be picked. Setting that
    // participation back into the map then makes the member join again, which is how joins come
    // into the mix.
    const members = [...state.participations.values()].filter((p) => p.tripId === trip.id);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
    // Slots are stored as the step operation stores them: two-minute slots of India's days.
    const post = (userId: number, daysBack: number, minute: number, steps: number) => {
      // `minute` counts two-minute slots: 300 lies 600 minutes, or ten hours, further back. With
      // `daysBack` 0 a slot can therefore still fall on yesterday when India's day is young.
      const start = Math.floor((world.now() - daysBack * DAY_MS) / 120_000) * 120_000 - minute * 120_000;
      store.addSlots(userId, [{ start, steps, timezoneOffset: -330 }], world.now());
    };
    const compare = (what: string) => {
      // This read settles what the last operation left to do: `fits` decides between a new build
      // and `catchUp`. The clock does not move before the second build, so both sides stand at the
      // same moment.
      const kept = tripBoard(world, trip);
      const made = buildBoard(new BoardInputs(world, trip)).board;
      expect(view(kept), what).toEqual(view(made));
      // The kept lists of each league and club are those of the board, in its order.
      const ids = (rows: readonly { team?: { id: string }; user?: { id: number } }[]) =>
        rows.map((r) => r.team?.id ?? r.user?.id);
      // These are the leagues a team can be sent to below. A league left without teams has to give
      // an empty list, as the filter does.
      for (const league of [1, 2, 3, 4, 5]) {
        expect(ids(teamsOfLeague(world, kept, league)), `${what}: league ${league}`).toEqual(
          ids(made.teams.filter((t) => t.team.leagueId === league)),
        );
      }
      for (const club of [1, 2, 3, 4, 5, 6, 7]) {
        // Participants and watchers are kept as separate groups, so a club has one list in each.
        for (const type of ["PARTICIPANT", "WATCHER"] as const) {
          const group = type === "WATCHER" ? made.watchers : made.participants;
          expect(ids(membersOfClub(world, kept, type, club)), `${what}: club ${club}`).toEqual(
            ids(group.filter((m) => m.club.id === club)),
          );
        }
      }
    };
    // Makes the kept board before anything changes. Without this read the first operation would be
    // absorbed by the first build and would not test an update.
    compare("at the start");

    // The order matters: the rounds below take their uploads from the first three entries by
    // index, so a new operation belongs after them.
    const operations: Array<[string, () => void]> = [
      [
        "a slot of today",
        () => post(pick(members).userId, 0, Math.floor(random() * 200), Math.floor(random() * 600)),
      ],
      [
        "a late slot of an earlier day",
        () => post(pick(members).userId, 1 + Math.floor(random() * 3), 300, 590),
      ],
      [
        "a big walk that finishes the goal",
        () => {
          const m = pick(members);
          // The member is picked once, outside the loop, so all 40 slots go to one person: 40 ×
          // 600 is 24,000 steps sent, over 80 minutes without overlap.
          for (let k = 0; k < 40; k++) post(m.userId, 0, k, 600);
        },
      ],
      // A participation or team changed in place is set back into its map, as the operations do.
      [
        "a member moves to another team",
        () => {
          const teams = [...state.teams.values()].filter(
            (t) => t.tripId === trip.id && !t.isDefault && !t.deleted,
          );
          const p = pick(members);
          p.teamId = pick(teams).id;
          // Setting it back raises the map's version, which `fits` compares with the one the board
          // was built from. The change of `teamId` alone would leave the kept board looking
          // current.
          state.participations.set(participationKey(trip.id, p.userId), p);
        },
      ],
      [
        "a participant becomes a watcher and back",
        () => {
          const p = pick(members);
          p.participantType = p.participantType === "WATCHER" ? "PARTICIPANT" : "WATCHER";
          state.participations.set(participationKey(trip.id, p.userId), p);
        },
      ],
      [
        "a member leaves",
        () => {
          const p = pick(members);
          state.participations.delete(participationKey(trip.id, p.userId));
        },
      ],
      [
        "an account is deleted",
        () => {
          world.users.get(pick(members).userId)!.deleted = true;
          // `fits` watches no count for accounts, so the flag alone would go unnoticed. This drops
          // the kept boards of all challenges, and the next read builds this one anew.
          standingsChanged(world);
        },
      ],
      [
        "a team goes to another league",
        () => {
          const team = pick([...state.teams.values()].filter((t) => t.tripId === trip.id && !t.isDefault));
          team.leagueId = 1 + Math.floor(random() * 5);
          state.teams.set(team.id, team);
        },
      ],
      [
        "a booster on yesterday",
        () => {
          const p = pick(members);
          const card = {
            id: `card-${random()}`,
            userId: p.userId,
            tripId: trip.id,
            type: "BOOSTER" as const,
            strength: 2,
            startDate: trip.start,
            endDate: trip.start + 30 * DAY_MS,
            lifelineDays: 1,
            createdAt: world.now(),
          };
          const lifelines = lifelinesState(world);
          // The card and its use below each add one to the count that `fits` compares, so the next
          // read works the board out again.
          lifelines.cards.push(card);
          // Start of yesterday in India, as a UTC instant. At Tuesday 20:00 UTC it is Wednesday
          // 01:30 in India; the day starts at Tuesday 18:30 UTC, and one day less gives Monday
          // 18:30 UTC, the start of India's Tuesday.
          const yesterday =
            Math.floor((world.now() + 330 * 60_000) / DAY_MS) * DAY_MS - 330 * 60_000 - DAY_MS;
          lifelines.audits.push({
            id: `use-${random()}`,
            lifelineId: card.id,
            userId: p.userId,
            tripId: trip.id,
            date: yesterday,
            createdAt: world.now(),
            stepsMovedToday: 0,
            stepsCountedInTrip: 0,
          });
        },
      ],
      [
        "a profile's name changes",
        () => {
          const profile = world.selfProfile(pick(members).userId);
          // No version moves here and no row is marked, so the kept row shows the new name only if
          // it holds this very profile object.
          if (profile) profile.firstName = `Renamed ${Math.floor(random() * 100)}`;
        },
      ],
      [
        "a member's own profile is replaced",
        () => {
          // Here a new object takes the profile's place, so a row holding the old one would show
          // the old name. The map's version moves, and `liveBoard` then refreshes the profiles of
          // all rows without a new build.
          const profile = world.selfProfile(pick(members).userId);
          if (profile)
            world.profiles.set(profile.id, { ...profile, firstName: `New ${Math.floor(random() * 100)}` });
        },
      ],
      ["a phone syncs without new slots", () => store.markSynced(pick(members).userId, world.now())],
      ["some minutes pass", () => gw.advance(Math.floor(random() * 90) * 60_000)],
      // Up to the end and beyond, until its results are final (then the board no longer moves).
      ["the day turns", () => gw.advance(Math.min(DAY_MS, freezeTime(trip) - 3 * 3_600_000 - world.now()))],
    ];
    // With 14 operations, uploads come up in about 76 of 100 rounds: 70 directly and 3 in 14 of
    // the other 30. Comparing after each operation keeps the updates small and names the first
    // round that goes wrong.
    for (let i = 0; i < 200; i++) {
      // Mostly uploads, as in life.
      const [what, run] =
        random() < 0.7 ? (operations[Math.floor(random() * 3)] as [string, () => void]) : pick(operations);
      run();
      compare(`${i}: ${what}`);
    }
  });

  it("follow the operations that change who is on them", async () => {
    const gw = testGateway();
    const world = gw.world();
    const state = tripsState(world);
    const session = (phone: string) => world.openSession(world.userByPhone(phone)!.id).accessToken;
    const foothills = state.trips.get(TRIP_IDS.foothills)!;
    const monsoon = state.trips.get(TRIP_IDS.monsoon)!;
    // Each call also leaves a kept board behind, so the next operation has to make an existing
    // board change and cannot pass through a first build.
    const same = (trip: TripRecord, what: string) =>
      expect(view(tripBoard(world, trip)), what).toEqual(fresh(gw, trip));
    const V1 = "trekking/user/v1/trekking/";
    const trekkers = [...state.teams.values()].find((t) => t.name === "Tandoori Trekkers")!;
    const captain = world.openSession(trekkers.captainId!).accessToken;
    same(foothills, "at the start");

    const joiner = session("9700000142");
    await gw.call("POST", `${V1}addParticipant`, { token: joiner, body: { tripId: TRIP_IDS.foothills } });
    same(foothills, "a new participant");
    await gw.call("POST", `${V1}joinTeam`, {
      token: joiner,
      body: { teamId: trekkers.id, tripId: TRIP_IDS.foothills },
    });
    same(foothills, "a team chosen");
    const joinerId = String(world.userByPhone("9700000142")!.id);
    const switched = await gw.call("POST", `${V1}changeParticipantTypeByCaptain`, {
      token: captain,
      body: {
        teamId: trekkers.id,
        tripId: TRIP_IDS.foothills,
        memberUserId: joinerId,
        participantType: "WATCHER",
      },
    });
    // The status is checked as well, because a refused switch would change nothing and the boards
    // would still agree.
    expect(switched.status).toBe(200);
    same(foothills, "a participant made a watcher");
    await gw.call("POST", `${V1}removeTeamMember`, {
      token: captain,
      body: { teamId: trekkers.id, tripId: TRIP_IDS.foothills, userId: joinerId },
    });
    same(foothills, "a member removed");
    expect(
      (
        await gw.call("DELETE", `${V1}deleteTeamByUser`, {
          token: captain,
          body: { teamId: trekkers.id, tripId: TRIP_IDS.foothills },
        })
      ).status,
    ).toBe(200);
    same(foothills, "a team deleted");

    // Reads Monsoon before the deletion, so that there is a kept board for the deletion to drop.
    same(monsoon, "Monsoon at the start");
    const walker = [...state.participations.values()].find(
      (p) => p.tripId === monsoon.id && p.userId !== world.userByPhone("9876543210")!.id,
    )!;
    expect(
      (await gw.call("DELETE", "auth/user/user", { token: world.openSession(walker.userId).accessToken }))
        .status,
    ).toBe(200);
    same(monsoon, "an account deleted");
    // Equal boards are not enough here: both could still list the deleted member.
    expect(tripBoard(world, monsoon).byUser.has(walker.userId)).toBe(false);
  });

  it("a step post works out only its sender's rows, not the whole challenge", async () => {
    const gw = testGateway({ bigClub: 400 });
    const world = gw.world();
    const trip = tripsState(world).trips.get(TRIP_IDS.monsoon)!;
    const aarav = world.userByPhone("9876543210")!;
    const token = world.openSession(aarav.id).accessToken;
    const post = (minutesAgo: number) => {
      // Rounded down to a two-minute slot. The two calls, with 4 and 2, give neighbouring slots
      // that do not overlap, so the second post brings new steps.
      const start = Math.floor(world.now() / 120_000) * 120_000 - minutesAgo * 60_000;
      return gw.call("POST", "trekking/user/v1/trekking/createStepAudits", {
        token,
        body: {
          stepAudits: [
            {
              startTime: new Date(start).toISOString(),
              endTime: new Date(start + 120_000).toISOString(),
              steps: 300,
              timezoneOffset: -330,
            },
          ],
          deviceId: "dev-1",
          stepsMovedToday: 300,
        },
      });
    };
    // The first post works the boards out (the finished challenges' once and for all).
    expect((await post(4)).status).toBe(201);
    // Counting starts after the first post, so the reads of the full build stay out of the number.
    const store = stepsStore(world);
    // Bound to the store because the wrapper calls it as a plain function, which would otherwise
    // lose `this`.
    const read = store.daySteps.bind(store);
    let reads = 0;
    store.daySteps = (userId, date) => {
      reads += 1;
      return read(userId, date);
    };
    expect((await post(2)).status).toBe(201);
    const members = tripBoard(world, trip).byUser.size;
    // Gives the limit below its meaning: one read for each member would already come to more than
    // 400.
    expect(members).toBeGreaterThan(400);
    // The sender's days and the reply's own reads, far fewer than one read per member.
    expect(reads).toBeLessThan(100);
  });
});
