/*
 * Mounts the live counter and a leaderboard card in the toolkit's app and drives them with
 * scripted replies. The counter tests run on fake timers, so poll intervals pass at once and every
 * read is logged in order. The paging tests run on real timers and hand the card its pages, firing
 * the intersection callback by hand or holding a reply back. Both groups check what is shown as
 * well as what was asked for.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AmbassadorsDetails } from "../model/user_referral_level";
import { TripDetailsModel } from "../steps/models/trip_details_model";
import { tripJson } from "../testing/challenge_json";
import { navigatorKey, ToolkitApp } from "../toolkit";
import type { UserReferralLeaderboardEntry } from "./models/referral_models";
import type { ContestReads } from "./referral_requests";
import { type LeaderboardPages, ReferralExpandableLevel } from "./screens/new_referral_leaderboard";
import { ParticipantTargetWidget, POLL_MS } from "./widgets/participant_target_widget";

function app(page: React.ReactNode) {
  return render(<ToolkitApp navigatorKey={navigatorKey} initialPage={page} />);
}

/** Lets timers and the promises they start run. */
async function advance(ms: number) {
  // The async `act` flushes the state updates that follow the timers, so the assertions after it
  // see the finished render.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Null stands for a counter that is not drawn, which keeps it apart from a drawn count of "0".
 */
const shownCount = () => screen.queryByTestId("participant-target")?.getAttribute("data-count") ?? null;

describe("the live counter", () => {
  beforeEach(() => {
    // Only the listed timers and animation frames are faked.
    vi.useFakeTimers({
      toFake: ["setTimeout", "setInterval", "clearInterval", "clearTimeout", "requestAnimationFrame"],
    });
  });
  // The paging tests below wait on real time, so the fake clock must not outlive this group.
  afterEach(() => vi.useRealTimers());

  // With `expectedCount` null the heading falls back to the target of 75,000.
  const trip = () =>
    TripDetailsModel.fromJson(tripJson({ name: "Medal Kerala Contest", expectedCount: null }));

  function reads(counts: Array<number | undefined>, withTrip = true) {
    const asked: string[] = [];
    const r: ContestReads = {
      trip: async (id) => {
        asked.push(`trip ${id}`);
        return withTrip ? trip() : undefined;
      },
      count: async (id) => {
        asked.push(`count ${id}`);
        // The last reply is never used up, so further polls repeat it instead of running out.
        return counts.length > 1 ? counts.shift() : counts[0];
      },
    };
    return { r, asked };
  }

  it("joins the first two reads, polls every 5 s, keeps the count a failed read cannot give, and stops when it leaves", async () => {
    const { r, asked } = reads([999, 1000, undefined, 1000]);
    const view = app(<ParticipantTargetWidget reads={r} />);
    expect(screen.getByTestId("participant-target-placeholder")).toBeTruthy();
    await advance(100);
    // Both reads have gone out once each, and no poll has happened yet.
    expect(asked).toEqual([
      "trip ec96e83d-f126-464f-8526-fbb9df3ec253",
      "count ec96e83d-f126-464f-8526-fbb9df3ec253",
    ]);
    expect(shownCount()).toBe("999");
    expect(screen.getByText("Let’s do 75,000 for Kerala Contest!")).toBeTruthy();
    await advance(POLL_MS);
    expect(shownCount()).toBe("1000");
    await advance(100);
    const digits = () =>
      [...document.querySelectorAll("[data-testid^=flip-digit-]")].map((d) => [
        d.getAttribute("data-digit"),
        d.getAttribute("data-flips"),
      ]);
    // Places are matched from the left: going from 999 to 1000, the three digits already there
    // flip once (9 to 1, 9 to 0, 9 to 0). The fourth place is new, so it has no flip.
    expect(digits()).toEqual([
      ["1", "1"],
      ["0", "1"],
      ["0", "1"],
      ["0", "0"],
    ]);
    // The third reply is undefined, a failed read. The shown count stays at 1000 although a third
    // request was made.
    await advance(POLL_MS);
    expect(shownCount()).toBe("1000");
    expect(asked.filter((a) => a.startsWith("count"))).toHaveLength(3);
    view.unmount();
    // Three more intervals pass with the request count still at 3, which shows that unmounting
    // ended the polling.
    await advance(3 * POLL_MS);
    expect(asked.filter((a) => a.startsWith("count"))).toHaveLength(3);
  });

  it("keeps its placeholder until a first count arrives, polling on", async () => {
    // The first read and the first poll fail; the second poll brings 61,240, and only then does
    // the placeholder give way.
    const { r } = reads([undefined, undefined, 61_240]);
    app(<ParticipantTargetWidget reads={r} />);
    await advance(100);
    expect(screen.getByTestId("participant-target-placeholder")).toBeTruthy();
    await advance(POLL_MS);
    expect(screen.getByTestId("participant-target-placeholder")).toBeTruthy();
    await advance(POLL_MS);
    expect(shownCount()).toBe("61240");
  });

  it("without the contest keeps the placeholder and asks for no counts", async () => {
    const { r, asked } = reads([5], false);
    app(<ParticipantTargetWidget reads={r} />);
    await advance(3 * POLL_MS);
    expect(screen.getByTestId("participant-target-placeholder")).toBeTruthy();
    // The one count request is the one sent along with the trip read. Its answer of 5 is not
    // shown, and no poll follows in three intervals.
    expect(asked.filter((a) => a.startsWith("count"))).toHaveLength(1);
  });
});

describe("a leaderboard card's paging", () => {
  const level = new AmbassadorsDetails({
    id: "level-5",
    value: 5,
    levelName: "Partner",
    photoURL: undefined,
    rewardName: "water bottle",
    levelUserCount: 25,
  });
  // Only some of the model's fields are filled in, hence the cast through `unknown`.
  const entry = (n: number) =>
    ({
      userId: `u${n}`,
      rank: n + 1,
      referralCount: 9,
      profile: { profile: { firstName: `F${n}`, lastName: "L", photoURL: undefined } },
    }) as unknown as UserReferralLeaderboardEntry;
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));

  function card(pages: LeaderboardPages) {
    const scroller = { current: null };
    return (
      <ReferralExpandableLevel
        scroller={scroller}
        isSelected
        hasSelected
        setIsScrollAllowed={() => {}}
        level={level}
        levelNumber={1}
        pages={pages}
      />
    );
  }

  it("asks for its first page after the first frame, ends on a short page and keeps the loader after a failed one", async () => {
    const asked: number[] = [];
    // A full page of 20, a failed one, then 5 rows. Undefined must stay distinct from an empty
    // list, which would be a short page and end the paging.
    const answers: Array<UserReferralLeaderboardEntry[] | undefined> = [rows(0, 20), undefined, rows(20, 5)];
    const pages: LeaderboardPages = async (cursor) => {
      asked.push(cursor);
      return answers.shift();
    };
    // The stub never reports anything by itself, so each further page is requested only when the
    // test calls a stored callback.
    const observers: Array<(entries: Array<{ intersectionRatio: number }>) => void> = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: (entries: Array<{ intersectionRatio: number }>) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    app(card(pages));
    await screen.findByTestId("level-members-Partner");
    await vi.waitFor(() => expect(screen.getAllByTestId("referral-row")).toHaveLength(20));
    // The full first page does not pull in the second one; that waits for the loader to come into
    // view.
    expect(asked).toEqual([0]);
    const seen = async () => {
      await act(async () => {
        // Calls the newest observer as if its target were fully in view; the awaited promise lets
        // the reply start to settle inside `act`.
        observers.at(-1)?.([{ intersectionRatio: 1 }]);
        await Promise.resolve();
      });
    };
    await seen();
    await vi.waitFor(() => expect(asked).toEqual([0, 20]));
    // The failed page leaves the loader in place, so the same page can be asked for again.
    expect(screen.getByTestId("leaderboard-loader")).toBeTruthy();
    await seen();
    await vi.waitFor(() => expect(screen.getAllByTestId("referral-row")).toHaveLength(25));
    // The cursor counts the rows held: the failed reply added none, so 20 is asked for twice. The
    // 5 rows that follow are fewer than a page, which ends the list at 25 and removes the loader.
    expect(asked).toEqual([0, 20, 20]);
    expect(screen.queryByTestId("leaderboard-loader")).toBeNull();
    vi.unstubAllGlobals();
  });

  it("drops a reply that arrives after the card is gone", async () => {
    // Does nothing until the card asks for a page; from then on it resolves that pending request.
    let answer: (rows: UserReferralLeaderboardEntry[]) => void = () => {};
    const pages: LeaderboardPages = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const errors = vi.spyOn(console, "error");
    const view = app(card(pages));
    await vi.waitFor(() => expect(screen.getByTestId("level-card-Partner")).toBeTruthy());
    // Gives the card time to send its request after the first frame. If it unmounted earlier,
    // `answer` would still be the empty function and the late reply would test nothing.
    await new Promise((r) => setTimeout(r, 50));
    view.unmount();
    // The reply arrives after the unmount and must not cause an error on the console.
    await act(async () => answer(rows(0, 3)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
