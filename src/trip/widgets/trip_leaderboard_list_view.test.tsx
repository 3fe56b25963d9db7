import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ParticipantType } from "../../steps/models/trip_enums";
import { TripLeaderboardEntry } from "../../steps/models/trip_leaderboard_entry";
import { TripOverallLeaderboardModel } from "../../steps/models/trip_overall_leaderboard_model";
import { leaderboardEntryJson } from "../../testing/challenge_json";
import { AgeFilter } from "../../utilities/constants/filters";
import {
  type FetchLeaderboardPage,
  NoLeaderboardReply,
  TripLeaderboardListView,
  type TripLeaderboardListViewProps,
  TripLeaderboardPager,
} from "./trip_leaderboard_list_view";

afterEach(cleanup);

/**
 * Ids and ranks run on from the start value: entries(30, 3) gives u30, u31 and u32, so an expected
 * cursor can be read off the arguments.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    TripLeaderboardEntry.fromJson(leaderboardEntryJson({ userId: `u${from + i}`, rank: from + i })),
  );
const reply = (list: TripLeaderboardEntry[], cacheId?: string) =>
  new TripOverallLeaderboardModel({ leaderboard: list, cacheId, stepClubs: [] } as never);

type Call = Parameters<FetchLeaderboardPage>;

/**
 * Answers are used up in order, one per request: an Error is thrown, anything else is returned. An
 * exhausted queue yields undefined, which the pager treats as a missing reply, so an unexpected
 * extra request ends in the error state.
 */
function pagerWith(
  props: Partial<TripLeaderboardListViewProps>,
  answers: Array<TripOverallLeaderboardModel | undefined | Error>,
) {
  const calls: Call[] = [];
  const fetch: FetchLeaderboardPage = async (...args) => {
    calls.push(args);
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  };
  // Held in a variable and read through a closure, because the pager asks for the type at each
  // request; setType therefore affects the next page without a new pager.
  let type: ParticipantType = ParticipantType.PARTICIPANT;
  const pager = new TripLeaderboardPager(
    { leaderboard: [], isLeaderboardFinalized: false, tripId: "trip-1", participantType: type, ...props },
    () => type,
    fetch,
  );
  // Five microtask turns let the chain of awaits from the fetch through the page read to the list
  // finish before the assertions run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const next = async () => {
    void pager.controller.loadMore();
    await settle();
  };
  return { pager, calls, next, setType: (t: ParticipantType) => (type = t) };
}

describe("the endless board's pages", () => {
  // The own row counts towards the page size: 1 + 29 = 30 rows, so another page follows. The
  // second page ends at u59, which becomes the next cursor, and the 4 rows of the third end the
  // walk at 30 + 30 + 4 = 64.
  it("29 rows and the own row ask page two with the last row's cursor, then page three with its cache id", async () => {
    const own = TripLeaderboardEntry.fromJson(leaderboardEntryJson({ userId: "me", rank: 40 }));
    const age = new AgeFilter(0, 17, "Below 18");
    const { pager, calls, next, setType } = pagerWith(
      { leaderboard: entries(1, 29), currentUserRank: own, ageFilter: age, gender: "FEMALE" },
      [reply(entries(30, 30), "lb-7"), reply(entries(60, 4))],
    );
    await next();
    const c = pager.controller;
    expect(c.items.map((e) => e.userId).slice(0, 2)).toEqual(["me", "u1"]);
    // A full first page: another follows.
    expect([c.status, c.pageCount]).toEqual(["idle", 1]);
    expect(calls).toEqual([]);
    await next();
    expect(calls[0]).toEqual(["trip-1", "u29", undefined, age, "FEMALE", "PARTICIPANT"]);
    expect([c.status, c.pageCount]).toEqual(["idle", 2]);
    setType(ParticipantType.WATCHER);
    await next();
    expect(calls[1]).toEqual(["trip-1", "u59", "lb-7", age, "FEMALE", "WATCHER"]);
    expect(c.status).toBe("done");
    expect(c.items).toHaveLength(64);
    await next();
    expect(calls).toHaveLength(2);
  });

  // The boundary is 30 rows: 29 end the board at once, 30 leave it idle. No answers are queued
  // because the first page sends no request.
  it.each([
    ["29 rows alone", 29, false, "done"],
    ["30 rows alone", 30, false, "idle"],
    ["nothing at all", 0, false, "done"],
    ["only the own row", 0, true, "done"],
  ])("a first page of %s is %s", async (_, count, withOwn, status) => {
    const own = TripLeaderboardEntry.fromJson(leaderboardEntryJson({ userId: "me" }));
    const { pager, next } = pagerWith(
      { leaderboard: entries(1, count), currentUserRank: withOwn ? own : undefined },
      [],
    );
    await next();
    expect(pager.controller.status).toBe(status);
  });

  it("one request at a time: asking again while a page is read sends nothing", async () => {
    const { pager, calls, next } = pagerWith({ leaderboard: entries(1, 30) }, [reply(entries(31, 3), "c1")]);
    await next();
    void pager.controller.loadMore();
    void pager.controller.loadMore();
    await Promise.resolve();
    void pager.controller.loadMore();
    expect(calls).toHaveLength(1);
  });

  // The first next reads the props, the second gets a reply without an id, and the third shows
  // what was stored in its place.
  it("a reply without cache id makes the next request send -1", async () => {
    const { calls, next } = pagerWith({ leaderboard: entries(1, 30) }, [reply(entries(31, 30)), reply([])]);
    await next();
    await next();
    await next();
    expect(calls[1]?.[2]).toBe("-1");
  });

  it.each([
    ["no reply", undefined],
    ["a request that cannot be sent", new TypeError("offline")],
  ])("%s puts the board in its error state; a retry asks the same page again", async (_, answer) => {
    const { pager, calls, next } = pagerWith({ leaderboard: entries(1, 30) }, [
      answer,
      reply(entries(31, 2), "c2"),
    ]);
    await next();
    await next();
    const c = pager.controller;
    expect(c.status).toBe("error");
    if (answer === undefined) expect(c.error).toBeInstanceOf(NoLeaderboardReply);
    expect(c.items).toHaveLength(30);
    // In the error state a plain loadMore sends nothing; it takes retry to ask again. The cursor
    // moves after a successful reply, so both requests carry u30.
    void c.loadMore();
    expect(calls).toHaveLength(1);
    void c.retry();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(calls.map((x) => x[1])).toEqual(["u30", "u30"]);
    expect(c.status).toBe("done");
    expect(c.items).toHaveLength(32);
  });

  // The pager is disposed while its request is still pending, so the 3 late rows must not join the
  // 30 already listed.
  it("a page that lands after the board was closed is dropped", async () => {
    const { pager, next } = pagerWith({ leaderboard: entries(1, 30) }, [reply(entries(31, 3))]);
    await next();
    void pager.controller.loadMore();
    pager.dispose();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(pager.controller.items).toHaveLength(30);
  });

  it("an empty first page without own row says so", async () => {
    render(
      <TripLeaderboardListView
        leaderboard={[]}
        isLeaderboardFinalized={false}
        tripId="trip-1"
        participantType={ParticipantType.PARTICIPANT}
      />,
    );
    await screen.findByText("This list is empty.");
  });
});
