/*
 * Checks the habit operations from both ends: the request they send and the value they make of the
 * answer. A test first installs its answer with `reply`, which also records each request it serves
 * in `seen`, then calls one operation and compares the result and, where it matters, the recorded
 * request. The tests for an unreachable gateway install their own failing handler instead, so they
 * record nothing. Token, record and handlers are renewed around each test, so no test depends on
 * another.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../services/shared_service";
import { setDebugSink } from "../utilities/logger/debug_log";
import { gatewayUrl } from "../utilities/server_call/api_call";
import { habitRequests } from "./habit_requests";

const server = setupServer();
const seen: { url: string; method: string; body: string; token: string | null }[] = [];

// A request that no handler matches becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  await sharedService.setAccessToken("tok");
  setDebugSink(() => {});
  // Emptied in place, since the handlers push to this same array and the tests take `seen[0]` as
  // their own first request.
  seen.length = 0;
});
afterEach(() => server.resetHandlers());

/** Answers every request with `status` and `body`; a body given as chunks goes out without a length. */
function reply(status: number, body: string | string[]) {
  // The trailing `*` and `http.all` match each operation and method under the habit path, so a
  // wrong one still gets an answer and shows up in `seen`.
  server.use(
    http.all(`${gatewayUrl("habit/user/v1/habit/")}*`, async ({ request }) => {
      seen.push({
        url: request.url,
        method: request.method,
        body: await request.text(),
        token: request.headers.get("accessToken"),
      });
      if (Array.isArray(body)) {
        const chunks = body.map((c) => new TextEncoder().encode(c));
        const stream = new ReadableStream({
          start(ctl) {
            for (const c of chunks) ctl.enqueue(c);
            ctl.close();
          },
        });
        return new HttpResponse(stream, { status });
      }
      return new HttpResponse(body, { status });
    }),
  );
}

/**
 * 18:30 UTC is midnight at UTC+05:30, so the two texts bound the whole of 5 May 2025 in India.
 */
const START = "2025-05-04T18:30:00.000Z";
const END = "2025-05-05T18:30:00.000Z";

describe("getHabitAuditHomePage", () => {
  it("asks the window with the all-day flag and gives the decoded reply, also when sent in chunks", async () => {
    // The cut falls just after the key's opening quote, so neither chunk is JSON by itself and
    // only the joined text decodes.
    reply(200, ['{"', `${START}":{"a":1}}`]);
    expect(await habitRequests.getHabitAuditHomePage(START, END)).toEqual({ [START]: { a: 1 } });
    const url = new URL(seen[0]?.url ?? "");
    expect(url.pathname).toBe("/gateway/habit/user/v1/habit/fetchHabitAudits");
    expect([...url.searchParams]).toEqual([
      ["startTimeUTZ", START],
      ["endTimeUTZ", END],
      ["anytimeHabitsIncludedInOtherTimespans", "true"],
    ]);
    expect(seen[0]?.token).toBe("tok");
  });

  // `{"a":` has exactly five characters and so stops at the length limit, while "not json at all"
  // passes it and fails in decoding. The 201 carries a readable body, so its status alone rejects
  // it.
  it.each([
    ["{} (an empty day)", 200, "{}"],
    ["a body of five characters", 200, '{"a":'],
    ["an unreadable body", 200, "not json at all"],
    ["a 201", 201, `{"${START}":{}}`],
    ["a 500", 500, '{"message":"down"}'],
  ])("gives none for %s", async (_, status, body) => {
    reply(status, body);
    expect(await habitRequests.getHabitAuditHomePage(START, END)).toBeUndefined();
  });

  it("gives none when the gateway cannot be reached", async () => {
    server.use(http.all(`${gatewayUrl("habit/user/v1/habit/")}*`, () => HttpResponse.error()));
    expect(await habitRequests.getHabitAuditHomePage(START, END)).toBeUndefined();
  });
});

describe("saveTargetAchievedValue and deleteHabit", () => {
  it("sends the progress to the audit's path and gives the reply on exactly 200", async () => {
    reply(200, '{"id":"a/1"}');
    expect(await habitRequests.saveTargetAchievedValue(7, "a/1")).toEqual({ id: "a/1" });
    expect(seen[0]?.method).toBe("PATCH");
    // The slash in the id must arrive as `%2F`; unescaped it would split the id into two path
    // segments.
    expect(seen[0]?.url).toMatch(/\/updateHabitAudit\/a%2F1$/);
    expect(JSON.parse(seen[0]?.body ?? "")).toEqual({ targetProgress: 7 });
  });

  // A 500 gives none even with a message, because only a 400 turns the message into a
  // `HabitWriteRefusal`.
  it.each([
    [201, '{"id":"a"}'],
    [200, ""],
    [500, '{"message":"x"}'],
  ])("an update answered %i %j fails", async (status, body) => {
    reply(status, body);
    expect(await habitRequests.saveTargetAchievedValue(1, "a")).toBeUndefined();
  });

  it.each([
    [200, "", true],
    [204, "", false],
    [404, '{"message":"No such habit"}', false],
  ])("a deletion answered %i is %s", async (status, body, ok) => {
    reply(status, body);
    expect(await habitRequests.deleteHabit("hab-1")).toBe(ok);
    expect([seen[0]?.method, seen[0]?.url.endsWith("/deleteHabit/hab-1")]).toEqual(["DELETE", true]);
  });
});

describe("categories and creation", () => {
  // The category leaves out `isHabitAdded` and `habitTemplates` on purpose: the first test below
  // expects their defaults, false and an empty list.
  const group = (name: string, extra: Record<string, unknown> = {}) => ({
    id: `g-${name}`,
    name,
    colour: "#000", // colour text as the server sends it
    photoURL: "",
    categories: [{ id: "c", name: "Yoga", photoURL: "", categoryGroupId: `g-${name}` }],
    ...extra,
  });

  it("reads the groups in order without any named custom; a category without the flag is not added", async () => {
    reply(200, JSON.stringify([group("Nutrition"), group("Custom"), group("Lifestyle"), group("CUSTOM")]));
    const groups = await habitRequests.fetchHabitCategoryGroups();
    expect(groups?.map((g) => g.name)).toEqual(["Nutrition", "Lifestyle"]);
    expect([groups?.[0]?.categories[0]?.isHabitAdded, groups?.[0]?.categories[0]?.habitTemplates]).toEqual([
      false,
      [],
    ]);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the colour is truly absent. It is
  // required although the model discards it after reading, and one unreadable group fails the
  // whole list.
  it.each([
    ["a group without colour", 200, JSON.stringify([{ ...group("A"), colour: undefined }])],
    ["an object", 200, "{}"],
    ["a 500", 500, "[]"],
  ])("gives none for %s", async (_, status, body) => {
    reply(status, body);
    expect(await habitRequests.fetchHabitCategoryGroups()).toBeUndefined();
  });

  it("a group without categories has none", async () => {
    reply(200, JSON.stringify([{ ...group("A"), categories: undefined }]));
    expect((await habitRequests.fetchHabitCategoryGroups())?.[0]?.categories).toEqual([]);
  });

  // The status comes back unchanged, a 409 as well, and the empty body does not matter because
  // creation never decodes it.
  it.each([
    [true, "createHabitAndTemplate", 201],
    [false, "createHabit", 409],
    [false, "createHabit", 200],
  ])("own=%s posts to %s and gives the status %i", async (own, operation, status) => {
    reply(status, "");
    expect(await habitRequests.createHabitAndTemplate({ label: "x" }, own)).toBe(status);
    expect(seen[0]?.url.endsWith(`/habit/user/v1/habit/${operation}`)).toBe(true);
    expect(JSON.parse(seen[0]?.body ?? "")).toEqual({ label: "x" });
  });

  it("gives 5000 when no reply comes", async () => {
    server.use(http.all(`${gatewayUrl("habit/user/v1/habit/")}*`, () => HttpResponse.error()));
    expect(await habitRequests.createHabitAndTemplate({}, true)).toBe(5000);
  });
});
