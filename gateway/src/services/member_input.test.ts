// @vitest-environment node
// What members type that others see or that the gateway keeps: names without control or
// text-direction characters, code guesses held back like sign-in codes, believable dates and
// workouts, one answer to a single-choice question.
import { beforeEach, describe, expect, it } from "vitest";
import { tripsState } from "./challenges";
import { TRIP_IDS } from "./challenges/records";
import { dailyHabit } from "./habit/habit_test_kit";
import { testGateway } from "./test_client";

/**
 * Sends unacceptable and acceptable input to the gateway's routes and checks the status together
 * with the message a member would see. Names are tested as a grid, a table of bad values against a
 * table of operations that store a name; the other blocks vary one field of an otherwise valid
 * request. Most requests use gw.call, but the code guesses go to the app directly because they
 * depend on the sender's address and the reply headers. The gateway is rebuilt before each test,
 * so limits and stored names do not carry over.
 */
const T = "trekking/user/v1/trekking";
const P = "profile/user/v1/profile";
let gw: ReturnType<typeof testGateway>;

/**
 * The result of tripsState is not used; it is called for its effect on the world, ahead of the
 * phone look-up.
 */
function session(phone: string): string {
  const world = gw.world();
  tripsState(world);
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

const message = (json: unknown) => (json as { message?: unknown }).message;

beforeEach(() => {
  gw = testGateway();
});

describe("names", () => {
  // Label, name and the expected refusal. The joiner is bad only when nothing visible accompanies
  // it: the same character inside a Malayalam name is accepted further down.
  const BAD: Array<[string, string, RegExp]> = [
    ["a NUL", "Aa\u0000rav", /line breaks or control characters/],
    ["a line break", "Aarav\nSharma", /line breaks or control characters/],
    ["a carriage return", "Aarav\rSharma", /line breaks or control characters/],
    ["an escape", "\u001b[31mAarav", /line breaks or control characters/],
    ["a line separator", "Aarav\u2028Sharma", /line breaks or control characters/],
    ["a right-to-left override", "\u202eravaA", /text-direction characters/],
    ["a direction isolate", "Aarav\u2067x", /text-direction characters/],
    ["only zero-width joiners", "\u200d\u200d\u200d", /at least one visible character/],
    ["only a zero-width space and a filler", "\u200b\u3164", /at least one visible character/],
  ];

  /** Every operation that stores a name others may see, with the name at `name`. */
  const OPERATIONS: Array<[string, (name: string) => Promise<{ status: number; json: unknown }>]> = [
    [
      "a new family member's first name",
      (name) =>
        gw.call("POST", P, {
          token: session("9876543210"),
          body: { relationship: "PARENT", gender: "FEMALE", firstName: name, dateOfBirth: "1960-06-30" },
        }),
    ],
    [
      "a changed first name",
      async (name) => {
        const token = session("9876543210");
        const self = gw.world().profilesOf(gw.world().userByPhone("9876543210")!.id)[0]!;
        return gw.call("PATCH", P, { token, body: { profileId: String(self.id), firstName: name } });
      },
    ],
    [
      "a changed last name",
      async (name) => {
        const token = session("9876543210");
        const self = gw.world().profilesOf(gw.world().userByPhone("9876543210")!.id)[0]!;
        return gw.call("PATCH", P, { token, body: { profileId: String(self.id), lastName: name } });
      },
    ],
    [
      "a team name",
      (name) =>
        gw.call("POST", `${T}/createTeamByUser`, {
          token: session("9700000140"),
          body: { tripId: TRIP_IDS.foothills, name, companyId: "1", nameInitials: "SS" },
        }),
    ],
    [
      "a habit name",
      (name) =>
        gw.call("POST", "habit/user/v1/habit/createHabitAndTemplate", {
          token: session("9123456780"),
          body: dailyHabit(name, { target: 0 }),
        }),
    ],
  ];

  // One test per operation, so the names in both loops below go to the same gateway one after
  // another.
  it.each(OPERATIONS)(
    "%s refuses control, direction and invisible-only names with a message",
    async (_what, send) => {
      for (const [label, name, says] of BAD) {
        const r = await send(name);
        // The label is compared along with the outcome so that a failure shows which name caused
        // it.
        expect([label, r.status >= 400 && r.status < 500]).toEqual([label, true]);
        // A reply without a message becomes the text "undefined", which matches none of the
        // patterns and so fails.
        expect(String(message(r.json)), label).toMatch(says);
      }
      // Names of any script, with the joiners their spelling needs, are taken (a second team of the
      // same captain is refused, but not for its name).
      for (const [i, name] of ["Ananya", "अनन्या", "ശ്രീ\u200dജിത്ത്", "José-María O'Neil"].entries()) {
        const r = await send(name);
        // The words in the pattern come from the three refusal messages. A success reply has no
        // message to match, so the empty text passes.
        if (i === 0) expect([name, r.status < 300]).toEqual([name, true]);
        else expect(String(message(r.json) ?? ""), name).not.toMatch(/control|direction|visible/);
      }
    },
  );

  it("nothing of a refused name is stored", async () => {
    const token = session("9876543210");
    const self = gw.world().profilesOf(gw.world().userByPhone("9876543210")!.id)[0]!;
    // The last name alone would be acceptable, so finding both unchanged shows that the names are
    // checked before either is written.
    const r = await gw.call("PATCH", P, {
      token,
      body: { profileId: String(self.id), firstName: "Aa\nrav", lastName: "Shah" },
    });
    expect(r.status).toBe(400);
    expect([self.firstName, self.lastName]).toEqual(["Aarav", "Sharma"]);
  });
});

describe("code guesses", () => {
  it("wrong joining codes are held back with 429 and Retry-After, per member and per address", async () => {
    const token = session("9876543210");
    // Calls the app with a hand-made socket object, which lets a test choose the remote address
    // and read the Retry-After header.
    const guess = (code: string, address = "10.0.0.5", as = token) =>
      gw.gateway.app.fetch(
        new Request(`http://127.0.0.1/gateway/${T}/fetchTripByJoiningCode?joiningCode=${code}`, {
          headers: { accessToken: as },
        }),
        { incoming: { socket: { remoteAddress: address } } },
      );
    const limit = gw.world().signInLimits.wrongCodesPerHour;
    // Uses up exactly the hourly allowance with codes that match no challenge; reading the limit
    // from the world keeps the test right if the setting changes.
    for (let i = 0; i < limit; i++) expect((await guess(`WALK${2000 + i}`)).status).toBe(404);
    // This code exists, as the 200 below shows, yet it is held back too. Otherwise a guesser could
    // still learn which code is right after running out of tries.
    const held = await guess("MUNNAR24");
    expect(held.status).toBe(429);
    expect(Number(held.headers.get("Retry-After"))).toBeGreaterThan(0);
    expect(String(((await held.json()) as { message: string }).message)).toMatch(/Try again in/);
    // Another member on another address still finds the challenge; after the hour the member does too.
    expect((await guess("MUNNAR24", "10.0.0.9", session("9700000001"))).status).toBe(200);
    // Moving to a new address does not help: the member's own count still holds.
    expect((await guess("MUNNAR24", "10.0.0.7")).status).toBe(429);
    // One millisecond more than an hour.
    gw.advance(3_600_001);
    expect((await guess("MUNNAR24", "10.0.0.7", session("9876543210"))).status).toBe(200);
  });

  it("wrong referral codes are held back the same way", async () => {
    const token = session("9000000001");
    const consume = (code: string) =>
      gw.gateway.app.fetch(
        new Request("http://127.0.0.1/gateway/referral/user/v1/referral/consume", {
          method: "POST",
          headers: { "Content-Type": "application/json", accessToken: token },
          body: JSON.stringify({ code }),
        }),
        { incoming: { socket: { remoteAddress: "10.0.0.6" } } },
      );
    const limit = gw.world().signInLimits.wrongCodesPerHour;
    // A wrong referral code answers 400, unlike the 404 of a joining code, but it counts towards
    // the limit in the same way.
    for (let i = 0; i < limit; i++) expect((await consume(`GUESS${i}`)).status).toBe(400);
    // A real code of another member, refused only because the allowance is spent.
    const held = await consume(gw.world().userByPhone("9123456780")!.referralCode);
    expect(held.status).toBe(429);
    expect(Number(held.headers.get("Retry-After"))).toBeGreaterThan(0);
  });
});

describe("dates and workouts", () => {
  it("a birth date is neither in the future nor before 1900", async () => {
    const token = session("9876543210");
    const self = gw.world().profilesOf(gw.world().userByPhone("9876543210")!.id)[0]!;
    const save = (dateOfBirth: string) =>
      gw.call("PATCH", P, { token, body: { profileId: String(self.id), dateOfBirth } });
    // testGateway's clock: 1 March 2024, 11:30 in India.
    for (const [date, status] of [
      ["2024-03-02", 400],
      ["2024-03-01T18:30:00.000Z", 400],
      ["1899-12-31", 400],
      ["2024-03-01", 200],
      ["1900-01-01", 200],
    ] as const) {
      // 18:30 UTC on 1 March is already midnight of 2 March in India, so that row is a future date
      // although its UTC day is today. Both limits are inclusive: today and 1 January 1900 are
      // accepted.
      const r = await save(date);
      expect([date, r.status]).toEqual([date, status]);
      if (status === 400) expect(typeof message(r.json)).toBe("string");
    }
  });

  it("a weight reading's time is not before 1900", async () => {
    const token = session("9876543210");
    const self = gw.world().profilesOf(gw.world().userByPhone("9876543210")!.id)[0]!;
    const save = (time: string) =>
      gw.call("POST", `${P}/createWeightAudit`, {
        token,
        body: { weightGram: 70_000, time, photoURLs: [], profileId: String(self.id) },
      });
    // A well-formed time, so it is the range that refuses it and not the format.
    const old = await save("0001-01-01T00:00:00Z");
    expect(old.status).toBe(400);
    expect(typeof message(old.json)).toBe("string");
    expect((await save("1899-12-31T10:00:00Z")).status).toBe(400);
    expect((await save("2024-02-29T10:00:00Z")).status).toBe(201);
  });

  it("workouts beyond what a body does are refused with a message", async () => {
    const token = session("9123456780");
    // A believable base of 3,000 steps in 30 minutes, or 100 a minute. The offset is in minutes
    // and negative east of UTC, as JavaScript's getTimezoneOffset gives it for India.
    const workout = (extra: Record<string, unknown>) => ({
      activityUuid: "w-1",
      activityType: "WALKING",
      steps: 3000,
      totalDistance: 2400,
      totalEnergyBurned: 180,
      startTime: "2024-03-01T04:00:00.000Z",
      endTime: "2024-03-01T04:30:00.000Z",
      timezoneOffset: -330,
      ...extra,
    });
    const send = (extra: Record<string, unknown>) =>
      gw.call("POST", `${T}/createActivityAudits`, { token, body: { activityAudits: [workout(extra)] } });
    // Rows override only the fields in question. 1e308 is still a finite number, so a mere
    // finiteness check would let it through, and 500,000 steps in ten minutes is 50,000 a minute.
    for (const [label, extra] of [
      ["energy of 1e308", { totalEnergyBurned: 1e308 }],
      [
        "a span from 1900 to 9999",
        { startTime: "1900-01-01T00:00:00.000Z", endTime: "9999-12-31T00:00:00.000Z" },
      ],
      ["500,000 steps in ten minutes", { steps: 500_000, endTime: "2024-03-01T04:10:00.000Z" }],
      [
        "a workout in the year 2100",
        { startTime: "2100-03-01T04:00:00.000Z", endTime: "2100-03-01T04:30:00.000Z" },
      ],
    ] as const) {
      const r = await send(extra);
      expect([label, r.status]).toEqual([label, 400]);
      expect(typeof message(r.json), label).toBe("string");
    }
    // The unchanged base is accepted, which ties the refusals above to the overridden fields.
    expect((await send({})).status).toBe(201);
  });

  it("a step read past the year 9999 is refused with 400", async () => {
    const token = session("9876543210");
    // The start date itself is valid; 366 days from it run into the year 10000, which no longer
    // fits a four-digit ISO date.
    const r = await gw.call("GET", `${T}/fetchUserSteps?dayCount=366&startDate=9999-12-01T00:00:00.000Z`, {
      token,
    });
    expect(r.status).toBe(400);
    expect(typeof message(r.json)).toBe("string");
  });
});

describe("questionnaire", () => {
  it("a single-choice question takes one answer", async () => {
    const token = session("9876543210");
    const profileId = String(gw.world().profilesOf(gw.world().userByPhone("9876543210")!.id)[0]!.id);
    // Answers are sent as a flat list without question ids, so the gateway has to work out from
    // the answer ids which ones belong to the same question.
    const fill = (answers: string[]) =>
      gw.call("POST", "questionnaire/user/v1/questionnaire/fillQuestionnaireWithAnswer", {
        token,
        body: {
          questionnaireId: "qn-health-1",
          filledForProfileId: profileId,
          filledAnswers: answers.map((answerId) => ({ answerId, answerInput: "" })),
        },
      });
    const two = await fill(["a-gender-m", "a-gender-f"]);
    expect(two.status).toBe(400);
    // The message quotes the question, so the member can tell which answer to correct.
    expect(String(message(two.json))).toContain("What is your gender?");
    // Several answers of a multiple-choice question are fine.
    expect((await fill(["a-gender-m", "a-act-walk", "a-act-run"])).status).toBe(201);
  });
});
