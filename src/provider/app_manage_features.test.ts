/*
 * Checks the feature calls of the API client, `DataRequest` and `AppManageProvider` against
 * replies made up in the test. One msw handler catches whatever goes to the gateway's base
 * address, notes it in `seen` and replies with whatever `answer` returns at that moment. A test
 * therefore sets `answer` first, makes its calls, and then compares the returned values, the
 * provider's state or the noted requests. The builders `transaction`, `page` and `eligible` supply
 * complete JSON, from which a test removes or changes single parts.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DataRequest } from "../services/remote_service/data_request";
import { TavrenaApiClient } from "../services/remote_service/tavrena_api_client";
import { sharedService } from "../services/shared_service";
import { templateJson } from "../testing/challenge_json";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import { gatewayUrl } from "../utilities/server_call/api_call";
import { AppManageProvider } from "./app_manage_provider";

const base = gatewayUrl("");
const server = setupServer();
const T = "2024-06-10T06:30:00.000Z";
let seen: { method: string; url: string; body: string }[] = [];
/**
 * `beforeEach` does not put this back, so a test sets its own reply before its first call.
 */
let answer: (url: URL) => Response = () => HttpResponse.json({});

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  // The stored user id reaches the requests: it is the `userId=1001` expected in the story address
  // below.
  await sharedService.initializeSPService();
  await sharedService.setUserId("1001");
  seen = [];
  setDebugSink(() => {});
  // Passing a handler here replaces the whole set, which also drops a handler that an earlier test
  // added with `server.use`.
  server.resetHandlers(
    http.all(`${base}*`, async ({ request }) => {
      const url = new URL(request.url);
      // The path is noted relative to the base and keeps its query, so expectations need not know
      // where the gateway lives.
      seen.push({
        method: request.method,
        url: url.pathname.replace(new URL(base).pathname, "") + url.search,
        body: await request.text(),
      });
      return answer(url);
    }),
  );
});

const transaction = (i: number) => ({
  description: `Reward ${i}`,
  walletId: "wallet-1",
  amountBeforeTransaction: i,
  transactionType: "CREDIT",
  transactionId: `ZT${i}`,
  amountAfterTransaction: i + 1,
  id: `txn-${i}`,
  status: 1,
  createdAt: T,
  updatedAt: T,
});

/**
 * Numbering starts at 0 on every page, so two pages repeat the ids `txn-0`, `txn-1` and so on.
 * Tests that add pages together count rows and do not rely on distinct ids.
 */
const page = (count: number, balance = 120.5) => ({
  timestamp: T,
  status: 200,
  response: {
    walletTransactionAuditDtoList: Array.from({ length: count }, (_, i) => transaction(i)),
    address: "ZENT-1",
    type: "ZENT",
    userId: "1001",
    balance,
    currencyId: "ZENT",
    id: "wallet-1",
    status: 1,
    createdAt: T,
    updatedAt: T,
  },
});

/**
 * There is no `joinedAt` here on purpose of the default checked below. The fields after
 * `templateJson()` override those of the same name in it, so their order matters.
 */
function eligible(id: string) {
  return {
    id,
    isLeaderboardCalculated: false,
    name: id,
    registrationStart: T,
    registrationEnd: T,
    tripTemplateId: "tpl",
    start: T,
    createdByUserId: "1",
    type: "PUBLIC",
    active: true,
    deleted: T,
    createdAt: T,
    updatedAt: T,
    tripTemplate: {
      ...templateJson(),
      id: "tpl",
      heartPoints: 0,
      difficultyLevel: 1,
      entryFee: 0,
      createdByUserId: "1",
      leaderboardCalculationDelayMinutes: 0,
      active: true,
      deleted: T,
      createdAt: T,
      updatedAt: T,
    },
    isActive: false,
  };
}

describe("feature operations", () => {
  it("send their paths, queries and bodies with every value encoded", async () => {
    const client = new TavrenaApiClient();
    answer = () => HttpResponse.json([]);
    // The id holds a slash and a question mark, which would change the path or begin the query if
    // sent as they are; they must arrive as `%2F` and `%3F` inside one segment.
    await client.fetchWoWStoriesTripWise("trip/../x?y");
    await client.getZentPassbookList(2);
    // The two reads above get a list, the two posts below an object.
    answer = () => HttpResponse.json({});
    await client.verifyRefCode({ code: "  TAV12 ", consumerUserId: "1001" });
    await client.saveUserActionOnRewardsPopup({ popupOnUserIds: ["popup-1", "popup-2"] });
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      "GET trekking/user/v1/trekking/getUserStoryByTrip/trip%2F..%2Fx%3Fy?userId=1001",
      "GET wallet/user/wallet/type/ZENT/passbook?pageNo=2&pageSize=15",
      "POST referral/user/v1/referral/consume",
      "POST trekking/user/v1/trekking/actionTakenOnPopup",
    ]);
    // Index 2 is the third call, the redemption. The blanks around the code are gone: `"  TAV12 "`
    // is sent as `"TAV12"`.
    expect(JSON.parse(seen[2]?.body ?? "")).toEqual({ code: "TAV12", consumerUserId: "1001" });
    expect(JSON.parse(seen[3]?.body ?? "")).toEqual({ popupOnUserIds: ["popup-1", "popup-2"] });
  });

  // A row holds name, call, status, reply body and expected value. The call is wrapped in a
  // function so that it runs inside the test, after `beforeEach` has prepared storage and handler.
  // The expected values differ by operation: some give undefined when there is nothing usable,
  // others an empty list or false, and callers have to tell these apart.
  it.each<[string, () => Promise<unknown>, number, unknown, unknown]>([
    [
      "redemption: 400 is false",
      () => new TavrenaApiClient().verifyRefCode({ code: "X", consumerUserId: "1" }),
      400,
      {},
      false,
    ],
    [
      "redemption: 201 is true",
      () => new TavrenaApiClient().verifyRefCode({ code: "X", consumerUserId: "1" }),
      201,
      { message: "Code verified" },
      true,
    ],
    [
      "passbook without a response",
      () => new TavrenaApiClient().getZentPassbookList(0),
      200,
      { timestamp: T },
      undefined,
    ],
    ["pop-ups on 201 give none", () => new TavrenaApiClient().getDailyEarnedRewards(), 201, [], undefined],
    [
      "a code reply without consumers",
      () => new TavrenaApiClient().getUserRefCode(),
      200,
      { code: "TAV1" },
      undefined,
    ],
    ["trip ids on failure give an empty list", () => new TavrenaApiClient().fetchAllTripIds(), 500, {}, []],
    ["an empty delivery strip gives none", () => DataRequest.getIncomingMedalDetails(), 200, {}, undefined],
    [
      "an empty referral level list gives none",
      () => DataRequest.fetchReferralLevelOfUser(),
      200,
      [],
      undefined,
    ],
    [
      "campaigns that do not read",
      () => DataRequest.getCampaignRecommendationsForUser(),
      200,
      [{ slots: { left: "x" } }],
      [],
    ],
  ])("%s", async (_name, call, status, body, expected) => {
    answer = () => (body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }));
    expect(await call()).toEqual(expected);
  });
});

describe("AppManageProvider feature state", () => {
  it("a page of exactly 15 leaves the end flag clear; a next empty page sets it; page 0 starts the list again", async () => {
    const holder = new AppManageProvider();
    // One reply per request, in this order: a full page, an empty one, then three rows for the
    // second read of page 0.
    const pages = [page(15), page(0), page(3)];
    answer = () => HttpResponse.json(pages.shift());
    expect(await holder.fetchZentPassbook()).toBe(true);
    expect([holder.passbookEndReached, holder.walletTransactionAuditList.length]).toEqual([false, 15]);
    expect(await holder.fetchZentPassbook({ pageNumber: 1 })).toBe(true);
    // The empty page adds nothing and takes nothing away: the 15 rows stay and only the flag
    // changes.
    expect([holder.passbookEndReached, holder.walletTransactionAuditList.length]).toEqual([true, 15]);
    expect(holder.zentPassbookList).toHaveLength(1);
    await holder.fetchZentPassbook();
    // Three rows, not 15 + 3 = 18, because page 0 starts over; the flag is true again since 3 is
    // below the page size of 15.
    expect([holder.passbookEndReached, holder.walletTransactionAuditList.length]).toEqual([true, 3]);
    expect(holder.getZentPassbookDetails[0]?.response.balance).toBe(120.5);
  });

  it("drops a later page asked for while a page loads, but sends page 0", async () => {
    const holder = new AppManageProvider();
    let release!: () => void;
    answer = () => HttpResponse.json(page(15));
    // The promise runs its function at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    // A handler added with `use` is asked before the general one. It holds its replies until
    // `release`, which keeps page 1 loading, and it notes only the query part.
    server.use(
      http.get(`${base}wallet/*`, async ({ request }) => {
        seen.push({ method: "GET", url: new URL(request.url).search, body: "" });
        await gate;
        return HttpResponse.json(page(15));
      }),
    );
    const first = holder.fetchZentPassbook({ pageNumber: 1 });
    // This must settle while the gate is still shut. A request sent for page 2 would wait for
    // `release`, which comes only later, and the test would hang.
    expect(await holder.fetchZentPassbook({ pageNumber: 2 })).toBe(false);
    const zero = holder.fetchZentPassbook();
    release();
    await Promise.all([first, zero]);
    expect(seen.map((s) => s.url)).toEqual(["?pageNo=1&pageSize=15", "?pageNo=0&pageSize=15"]);
  });

  it("the passbook list pages from 0, asks a failed page again on the next reach of the end, and ends on a short page", async () => {
    const holder = new AppManageProvider();
    const replies = [() => HttpResponse.json(page(15)), () => new HttpResponse(null, { status: 500 })];
    replies.push(() => HttpResponse.json(page(4)));
    // The replies are kept as functions so that a response is built when it is asked for; once the
    // three are used up, further requests get an empty page.
    answer = () => (replies.shift() ?? (() => HttpResponse.json(page(0))))();
    const list = holder.passbook;
    await list.restart();
    expect([list.items.length, list.status]).toEqual([15, "idle"]);
    await list.loadMore();
    // The failed page leaves the 15 loaded rows in place, and the page position does not move on.
    expect([list.items.length, list.status]).toEqual([15, "error"]);
    await list.loadMore();
    // Page 1 is asked again and brings 4 rows: 15 + 4 = 19. Fewer than 15 rows means the end.
    expect([list.items.length, list.status]).toEqual([19, "done"]);
    await list.loadMore();
    const asked = () => seen.map((s) => s.url.split("?")[1]);
    // Three requests for four calls: after "done", `loadMore` sends nothing.
    expect(asked()).toEqual(["pageNo=0&pageSize=15", "pageNo=1&pageSize=15", "pageNo=1&pageSize=15"]);
    // Pulled from the top: page 0 again, the rows start over.
    await list.restart();
    // The fallback empty page answered this restart, so 0 rows shows that the earlier 19 were
    // discarded.
    expect([list.items.length, asked().at(-1)]).toEqual([0, "pageNo=0&pageSize=15"]);
  });

  it("keeps only the first eligible challenge; an object that does not read fails the load", async () => {
    const holder = new AppManageProvider();
    answer = () => HttpResponse.json([eligible("a"), eligible("b"), eligible("c")]);
    await holder.fetchNextTripDetails();
    expect(holder.nextTripDetailsList.map((t) => [t.id, t.joinedAt.toISOString()])).toEqual([
      ["a", "1999-11-30T00:00:00.000Z"],
    ]);
    // An empty `tripTemplate` makes the object unreadable. The error names the model, and the list
    // ends up empty instead of still showing "a".
    answer = () => HttpResponse.json([{ ...eligible("d"), tripTemplate: {} }]);
    await expect(holder.fetchNextTripDetails()).rejects.toThrow(/NextTripDetailsData/);
    expect(holder.nextTripDetailsList).toEqual([]);
  });

  it("reads the pop-ups with their defaults and keeps true only for the JSON value true", async () => {
    clock.set(new Date(T));
    const holder = new AppManageProvider();
    const popup = {
      id: "popup-1",
      userId: "1001",
      category: "STEP_CLUB",
      text: "6k",
      title: "6k Club",
      rewardZents: 15,
      photoURL: "https://img/club.svg",
      metadata: {},
      shown: false,
      actionTaken: false,
      createdAt: T,
      updatedAt: T,
      rewardZentsSinceLastEvent: 15,
    };
    // Three entries go in: a valid one, one with a fractional `rewardZents`, and a repeat of the
    // first. One is left.
    answer = () => HttpResponse.json([popup, { ...popup, id: "popup-2", rewardZents: 1.5 }, popup]);
    await holder.fetchDailyEarnedRewards();
    expect(holder.dailyEarnedRewardsList).toHaveLength(1);
    expect(holder.dailyEarnedRewardsList[0]?.acceptButtonText).toBe("");
    // `metadata` came as an empty object; with the clock set to `T`, the missing start of day
    // reads as `T`.
    expect(holder.dailyEarnedRewardsList[0]?.metadata.startOfDay.toISOString()).toBe(T);
    // This sends a JSON string, quotes included, and not the boolean, so the action does not count
    // as done.
    answer = () => HttpResponse.json("true");
    await holder.saveUserActionOnPopups({ popupOnUserIds: ["popup-1"] });
    expect(holder.userActionStatus).toBe(false);
    answer = () => HttpResponse.json(true);
    await holder.saveUserActionOnPopups({ popupOnUserIds: ["popup-1"] });
    expect(holder.userActionStatus).toBe(true);
    clock.reset();
  });

  // The limit is ten stories: with nine, the next challenge is asked too if there is one; with
  // ten, the first is enough.
  it.each<[string, number, number, string[]]>([
    ["nine stories of the latest of two challenges are topped up", 9, 2, ["t1", "t2"]],
    ["nine stories when only one challenge exists", 9, 1, ["t1"]],
    ["ten stories", 10, 2, ["t1"]],
  ])("%s", async (_name, stories, trips, asked) => {
    const holder = new AppManageProvider();
    const story = (id: string) => ({
      userStoryId: id,
      createdByUserId: "7",
      tripId: "t",
      photoURL: "",
      title: "A walk",
      content: "…",
      createdAt: T,
      lastName: "Iyer",
      firstName: "Ananya",
      stepsMoved: 1000,
      tripName: "Trip",
    });
    // The list of challenges and the stories of one challenge come from different paths. For
    // stories, the last path segment is the challenge id: `t1` gets the row's number of stories,
    // another id gets 2.
    answer = (url) => {
      if (url.pathname.endsWith("fetchAllTripIdByDate/")) {
        return HttpResponse.json(
          Array.from({ length: trips }, (_, i) => ({ id: `t${i + 1}`, name: `Trip ${i + 1}` })),
        );
      }
      const trip = url.pathname.split("/").at(-1) ?? "";
      return HttpResponse.json(
        Array.from({ length: trip === "t1" ? stories : 2 }, (_, i) => story(`${trip}-${i}`)),
      );
    };
    await holder.fetchAllTripIds();
    // Leaves time for story requests that follow the list of ids, and for an unwanted extra one to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(
      seen
        .filter((s) => s.url.includes("getUserStoryByTrip"))
        .map((s) => s.url.split("/").at(-1)?.split("?")[0]),
    ).toEqual(asked);
    // Stories of the latest challenge stay in front, also when a second challenge was added.
    expect(holder.wowStoriesList[0]?.userStoryId).toBe("t1-0");
  });

  it("counts the people who used the member's code (0 for nobody)", async () => {
    const holder = new AppManageProvider();
    answer = () => HttpResponse.json({ code: "TAV9", consumersResult: [] });
    await holder.getReferralCode();
    // An empty `consumersResult` counts as 0, whereas the reply without that field, in the table
    // above, gives undefined.
    expect(holder.referralCodeList.map((r) => [r.code, r.count])).toEqual([["TAV9", 0]]);
  });
});
