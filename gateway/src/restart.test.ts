// @vitest-environment node
// What a member changed reads back the same after the gateway starts again on the same data
// folder: from the journal as written, and again from the journal compacted to its snapshot.

import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { JOURNAL_FILE, Journal } from "./journal";
import { testGateway } from "./services/test_client";

type Gw = ReturnType<typeof testGateway>;

const AARAV = "9876543210";
const PRIYA = "9123456780";
const NEWCOMER = "9555500100";
const H = "habit/user/v1/habit/";
const TODAY_START = "2024-02-29T18:30:00.000Z";

let dir: string;
const tokens: Record<string, string> = {};

function start(): Gw {
  return testGateway({ fixedOtp: "123456", journal: Journal.open(dir) });
}

async function ok(gw: Gw, method: string, path: string, token: string, body?: unknown) {
  const r = await gw.call(method, path, { token, body });
  if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${r.text}`);
  return r.json as Record<string, unknown>;
}

async function signUp(gw: Gw, phone: string) {
  const code = await gw.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone } });
  const login = await gw.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
    body: { otp: "123456", sessionId: (code.json as { sessionId: string }).sessionId, deviceId: "d" },
  });
  return login.json as { userId: string; accessToken: string };
}

/** Each kind a member changes: the change, and the reads that show it. */
const KINDS: Array<{ kind: string; write(gw: Gw): Promise<void>; read(gw: Gw): Promise<unknown> }> = [
  {
    kind: "a new member and their session",
    async write(gw) {
      tokens.newcomer = (await signUp(gw, NEWCOMER)).accessToken;
    },
    read: async (gw) => {
      const r = await gw.call("GET", "auth/user/v1/auth/whoami", { identity: tokens.newcomer });
      return [r.status, r.json];
    },
  },
  {
    kind: "a referral redemption, its bonus and the passbook",
    async write(gw) {
      const code = (await ok(gw, "GET", "referral/user/v1/referral/consumers", tokens.aarav!)).code;
      await ok(gw, "POST", "referral/user/v1/referral/consume", tokens.newcomer!, { code });
    },
    read: async (gw) => [
      (await ok(gw, "GET", "wallet/user/wallet/type/ZENT/passbook?pageNo=0&pageSize=10", tokens.newcomer!))
        .response,
      await ok(gw, "GET", "referral/user/v1/referral/consumers", tokens.aarav!),
    ],
  },
  {
    kind: "referral codes",
    async write() {},
    read: async (gw) =>
      Promise.all(
        [tokens.aarav!, tokens.priya!, tokens.newcomer!].map(
          async (t) => (await ok(gw, "GET", "referral/user/v1/referral/consumers", t)).code,
        ),
      ),
  },
  {
    kind: "the profile and family",
    async write(gw) {
      const token = tokens.aarav!;
      const members = (await ok(
        gw,
        "GET",
        "profile/user/v1/profile/fetchAllForCurrentUser",
        token,
      )) as unknown as Array<{
        id: string;
        profileId: string;
        relationship: string;
      }>;
      const self = members.find((m) => m.relationship === "SELF")!;
      await ok(gw, "PATCH", "profile/user/v1/profile", token, {
        profileId: self.profileId,
        lastName: "Sharma-Rao",
      });
      const child = members.find((m) => m.relationship === "CHILD")!;
      await ok(gw, "POST", "profile/user/v1/profile/removeProfile", token, { relationId: child.id });
      await ok(gw, "POST", "profile/user/v1/profile", token, {
        firstName: "Sita",
        lastName: "Sharma",
        relationship: "PARENT",
        gender: "FEMALE",
        dateOfBirth: "1960-05-01",
      });
    },
    read: (gw) => ok(gw, "GET", "profile/user/v1/profile/fetchAllForCurrentUser", tokens.aarav!),
  },
  {
    kind: "weight readings",
    async write(gw) {
      const members = (await ok(
        gw,
        "GET",
        "profile/user/v1/profile/fetchAllForCurrentUser",
        tokens.aarav!,
      )) as unknown as Array<{
        profileId: string;
        relationship: string;
      }>;
      const self = members.find((m) => m.relationship === "SELF")!;
      tokens.aaravProfile = self.profileId;
      await ok(gw, "POST", "profile/user/v1/profile/createWeightAudit", tokens.aarav!, {
        weightGram: 74_200,
        time: "2024-03-01T05:00:00.000Z",
        photoURLs: [],
        profileId: self.profileId,
      });
    },
    read: (gw) =>
      ok(
        gw,
        "GET",
        `profile/user/v1/profile/fetchWeightAudits?startTime=2024-01-01T00:00:00.000Z&endTime=2024-03-02T00:00:00.000Z&maxDataPoints=50&profileId=${tokens.aaravProfile}`,
        tokens.aarav!,
      ),
  },
  {
    kind: "habits made, done and deleted",
    async write(gw) {
      const token = tokens.priya!;
      const habit = {
        label: "Drink green tea",
        habitCadence: "DAY",
        skipCadence: 0,
        startTimeUTZ: "2024-02-27T18:30:00.000Z",
        durations: [{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 86400 }],
        measure: "INTEGER",
        target: 3,
        categoryGroupId: "grp-fitness",
        photoURL: "",
        unit: "cups",
        padding: "x".repeat(10_000),
      };
      const made = await ok(gw, "POST", `${H}createHabitAndTemplate`, token, habit);
      const gone = await ok(gw, "POST", `${H}createHabitAndTemplate`, token, {
        ...habit,
        label: "Gone today",
      });
      await ok(gw, "DELETE", `${H}deleteHabit/${gone.id}`, token);
      const day = (await ok(gw, "GET", dayPath(), token))[TODAY_START] as Record<
        string,
        { habitAudits: Array<{ id: string; habitId: string }> }
      >;
      const audits = Object.values(day).flatMap((d) => d.habitAudits);
      const audit = audits.find((a) => a.habitId === made.id);
      await ok(gw, "PATCH", `${H}updateHabitAudit/${audit!.id}`, token, { targetProgress: 2 });
      const seeded = audits.find((a) => a.habitId !== made.id);
      await ok(gw, "DELETE", `${H}deleteHabit/${seeded!.habitId}`, token);
    },
    read: (gw) => ok(gw, "GET", dayPath(), tokens.priya!),
  },
  {
    kind: "a push token",
    async write(gw) {
      await ok(gw, "POST", "notification/user/v1/token/saveFcmToken", tokens.aarav!, {
        deviceId: "phone-1",
        fcmToken: "fcm-token-of-aarav",
      });
    },
    read: async (gw) => (await gw.call("GET", "/__gateway/state/notification")).json,
  },
  {
    kind: "a deleted account",
    async write(gw) {
      const deleted = await signUp(gw, "9555500101");
      tokens.deleted = deleted.accessToken;
      await ok(gw, "DELETE", "auth/user/user", deleted.accessToken);
    },
    read: async (gw) => {
      const whoami = await gw.call("GET", "auth/user/v1/auth/whoami", { identity: tokens.deleted });
      const again = await signUp(gw, "9555500101");
      return [
        whoami.status,
        again.accessToken ?? null,
        (again as unknown as { user: { active: boolean } }).user.active,
      ];
    },
  },
];

function dayPath() {
  return `${H}fetchHabitAudits?startTimeUTZ=${TODAY_START}&endTimeUTZ=2024-03-01T18:30:00.000Z&anytimeHabitsIncludedInOtherTimespans=true`;
}

describe("a restart on the same data folder", () => {
  const before = new Map<string, unknown>();
  let afterReplay: Gw;
  let afterCompaction: Gw;

  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    dir = mkdtempSync(join(tmpdir(), "tavrena-restart-"));
    const first = start();
    for (const [name, phone] of [
      ["aarav", AARAV],
      ["priya", PRIYA],
    ] as const) {
      tokens[name] = first.world().openSession(first.world().userByPhone(phone)!.id).accessToken;
    }
    for (const k of KINDS) await k.write(first);
    for (const k of KINDS) before.set(k.kind, await k.read(first));
    afterReplay = start();
    const grown = statSync(join(dir, JOURNAL_FILE)).size;
    afterReplay.world().compact();
    expect(statSync(join(dir, JOURNAL_FILE)).size).toBeLessThan(grown);
    afterCompaction = start();
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(KINDS.map((k) => [k.kind, k] as const))("reads back %s unchanged", async (_kind, k) => {
    const read = before.get(k.kind);
    expect(await k.read(afterReplay)).toEqual(read);
    expect(await k.read(afterCompaction)).toEqual(read);
  });
});
