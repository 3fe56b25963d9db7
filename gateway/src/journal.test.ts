// @vitest-environment node
import {
  appendFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { JOURNAL_FILE, Journal, type JournalIo } from "./journal";
import { testGateway } from "./services/test_client";
import { stepsStore } from "./steps_store";

const V1 = "trekking/user/v1/trekking";
/**
 * Months count from 0 in Date.UTC, so 2 is March and this is 06:00 UTC on 1 March 2024. It closes
 * the window the tests pass to `slotsOf`, so slots meant to be counted must start before it. It
 * also stamps the hand-written records.
 */
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);
let dir: string;

// `dir` is not reset between tests. After a test that makes no folder it still names one already
// removed, and `force` keeps that second removal from throwing.
afterEach(() => {
  vi.restoreAllMocks();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function quiet() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
}

function freshDir(): string {
  dir = mkdtempSync(join(tmpdir(), "tavrena-journal-"));
  return dir;
}

/**
 * Makes back-to-back two-minute slots: n = 5 from 03:00 gives 03:00, 03:02 and so on, the last
 * ending at 03:10. Two batches in one test need starts far enough apart not to overlap, or their
 * counts would no longer simply add up.
 */
function slots(startIso: string, n: number, steps: number) {
  const start = Date.parse(startIso);
  return Array.from({ length: n }, (_, i) => ({
    startTime: new Date(start + i * 120_000).toISOString(),
    endTime: new Date(start + (i + 1) * 120_000).toISOString(),
    steps,
    timezoneOffset: -330,
  }));
}

type Gw = ReturnType<typeof testGateway>;

/**
 * The tests go on using this token against later gateways on the same folder, so the session has
 * to come back from the journal as well as the steps.
 */
function aaravToken(gw: Gw) {
  const aarav = gw.world().userByPhone("9876543210")!;
  return { aarav, token: gw.world().openSession(aarav.id).accessToken };
}

function postDay(gw: Gw, token: string, startIso: string, n: number, steps: number) {
  return gw.call("POST", `${V1}/createStepAudits`, {
    token,
    body: { stepAudits: slots(startIso, n, steps), deviceId: "d", stepsMovedToday: n * steps },
  });
}

/**
 * The start of the first posted slot, not midnight. A window from here to NOW covers the batches
 * at 03:00 and 04:00.
 */
const MARCH_FIRST = Date.parse("2024-03-01T03:00:00Z");

describe("the journal", () => {
  it("brings accepted slots and new members back after a restart; a fresh start forgets them", async () => {
    quiet();
    freshDir();
    const first = testGateway({ fixedOtp: "123456", journal: Journal.open(dir) });
    const { aarav, token } = aaravToken(first);
    // One request mixes five slots of the day with one far in the future. The whole is still
    // answered 201, and the future slot must simply leave no trace, which the 2099 check below
    // confirms.
    const post = await first.call("POST", `${V1}/createStepAudits`, {
      token,
      body: {
        stepAudits: [...slots("2024-03-01T03:00:00Z", 5, 100), ...slots("2099-01-01T00:00:00Z", 1, 5)],
        deviceId: "d",
        stepsMovedToday: 500,
      },
    });
    expect(post.status).toBe(201);
    const code = await first.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone: "9555500001" } });
    const signedUp = await first.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
      body: { otp: "123456", sessionId: (code.json as { sessionId: string }).sessionId, deviceId: "d" },
    });
    const newcomer = signedUp.json as { user: { id: string }; accessToken: string };
    await postDay(first, newcomer.accessToken, "2024-03-01T04:00:00Z", 2, 50);

    // A restart is played by opening a second Journal on the same folder while the first is still
    // open. That works because an append returns only after its line is written and flushed, so
    // nothing waits for a close.
    const again = testGateway({ journal: Journal.open(dir) });
    const store = stepsStore(again.world());
    expect(store.daySteps(aarav.id, "2024-03-01")).toBe(
      stepsStore(first.world()).daySteps(aarav.id, "2024-03-01"),
    );
    expect(store.slotsOf(aarav.id, MARCH_FIRST, NOW)).toHaveLength(5);
    expect(store.daySteps(aarav.id, "2099-01-01")).toBe(0);
    const back = again.world().userByPhone("9555500001");
    expect(String(back?.id)).toBe(newcomer.user.id);
    expect(store.daySteps(back!.id, "2024-03-01")).toBe(100);

    const journal = Journal.open(dir);
    // Clearing has to come before the gateway is built, since the records are replayed while it
    // starts.
    journal.clear();
    const fresh = testGateway({ journal });
    expect(stepsStore(fresh.world()).slotsOf(aarav.id, MARCH_FIRST, NOW)).toHaveLength(0);
    expect(fresh.world().userByPhone("9555500001")).toBeUndefined();
  });

  it("cuts a torn last line at open, so the first record after a restart is readable", async () => {
    quiet();
    freshDir();
    const first = testGateway({ journal: Journal.open(dir) });
    const { aarav, token } = aaravToken(first);
    expect((await postDay(first, token, "2024-03-01T03:00:00Z", 2, 100)).status).toBe(201);
    // The gateway stopped in the middle of a write.
    appendFileSync(join(dir, JOURNAL_FILE), '{"kind":"step-slots","at":1');

    const second = testGateway({ journal: Journal.open(dir) });
    expect(readFileSync(join(dir, JOURNAL_FILE), "utf8").endsWith("\n")).toBe(true);
    expect((await postDay(second, token, "2024-03-01T04:00:00Z", 3, 10)).status).toBe(201);

    // Had the fragment stayed, the next record would have joined it on one line, failed to parse
    // and been skipped. Only this third start, which reads that record back, can show the
    // difference.
    const third = testGateway({ journal: Journal.open(dir) });
    const store = stepsStore(third.world());
    expect(store.slotsOf(aarav.id, MARCH_FIRST, NOW)).toHaveLength(5);
    // 2 slots of 100 and 3 of 10 make 230.
    expect(store.daySteps(aarav.id, "2024-03-01")).toBe(230);
  });

  it("reads lines across its read chunks, and skips an unreadable one in the middle", () => {
    quiet();
    freshDir();
    const journal = Journal.open(dir);
    // 3 MiB against a read chunk of 1 MiB, so the line of "b" is pieced together from several
    // reads, and the newline that ends it comes in a later chunk than its start.
    const big = "x".repeat(3 << 20);
    journal.append("a", 1, { n: 1 });
    journal.append("b", 2, { big });
    appendFileSync(join(dir, JOURNAL_FILE), "not json\n");
    // The journal's handle is open in append mode, so this record lands after the foreign line
    // although the journal did not write that line. Its own `size` does not count those 9 bytes,
    // which would matter only if an append failed and had to be cut back.
    journal.append("c", 3, { n: 3 });
    const read = [...Journal.open(dir).records()];
    expect(read.map((r) => r.kind)).toEqual(["a", "b", "c"]);
    expect((read[1]!.data as { big: string }).big).toHaveLength(big.length);
  });

  it("keeps nothing in memory mode", () => {
    const journal = Journal.inMemory();
    journal.append("anything", NOW, { a: 1 });
    expect([...journal.records()]).toEqual([]);
    expect(journal.persistent).toBe(false);
  });
});

/** File operations that write at most `most` bytes a call; `full` after that many bytes in all. */
function stubbornDisk(options: { most?: number; full?: number; failSync?: boolean }): JournalIo & {
  written: number;
} {
  const io = {
    written: 0,
    // With `full` at 40, a longer record gets 40 bytes on the first call and ENOSPC on the next,
    // so a real fragment is left to cut back. The allowance covers the object's whole life, not
    // one record.
    writeSync(fd: number, buffer: Uint8Array, offset: number, length: number) {
      let n = Math.min(length, options.most ?? length);
      if (options.full !== undefined) n = Math.min(n, Math.max(0, options.full - io.written));
      if (n === 0) {
        const e = new Error("ENOSPC: no space left on device") as NodeJS.ErrnoException;
        e.code = "ENOSPC";
        throw e;
      }
      // The bare name is the function imported from node:fs, not this method, so the bytes do
      // reach the file.
      const done = writeSync(fd, buffer, offset, n);
      io.written += done;
      return done;
    },
    // Only flushes asked for through the journal's `io` fail here. Cutting back calls node's own
    // fsync, so the truncation still succeeds and the journal is not marked broken.
    fsyncSync(_fd: number) {
      if (options.failSync) throw new Error("EIO: i/o error, fsync");
    },
  };
  return io;
}

describe("a write that does not reach the disk", () => {
  it("writes a whole record through short writes", async () => {
    quiet();
    freshDir();
    // Each call takes at most 7 bytes, so a record is whole only if the writer moves its offset on
    // by what was really taken.
    const gw = testGateway({ journal: Journal.open(dir, { io: stubbornDisk({ most: 7 }) }) });
    const { aarav, token } = aaravToken(gw);
    expect((await postDay(gw, token, "2024-03-01T03:00:00Z", 4, 25)).status).toBe(201);
    const again = testGateway({ journal: Journal.open(dir) });
    expect(stepsStore(again.world()).daySteps(aarav.id, "2024-03-01")).toBe(100);
  });

  it.each([
    ["the disk is full in the middle of the record", { full: 40 }],
    ["the flush fails", { failSync: true }],
  ])("is answered 503 and changes nothing when %s", async (_what, disk) => {
    quiet();
    freshDir();
    // The first gateway has an ordinary disk, so the session and the 100 steps are on file before
    // the failing disk opens the same folder.
    const first = testGateway({ journal: Journal.open(dir) });
    const { aarav, token } = aaravToken(first);
    expect((await postDay(first, token, "2024-03-01T03:00:00Z", 1, 100)).status).toBe(201);
    const before = statSync(join(dir, JOURNAL_FILE)).size;

    const gw = testGateway({ journal: Journal.open(dir, { io: stubbornDisk(disk) }) });
    const failed = await postDay(gw, token, "2024-03-01T04:00:00Z", 3, 10);
    expect(failed.status).toBe(503);
    expect((failed.json as { message: string }).message).toMatch(/could not be saved/);
    // Neither memory nor the file kept any of it.
    expect(stepsStore(gw.world()).daySteps(aarav.id, "2024-03-01")).toBe(100);
    // In the first case 40 bytes had landed, in the second the whole line; an equal size shows
    // that both were truncated away.
    expect(statSync(join(dir, JOURNAL_FILE)).size).toBe(before);

    const again = testGateway({ journal: Journal.open(dir) });
    expect(stepsStore(again.world()).daySteps(aarav.id, "2024-03-01")).toBe(100);
    // The disk has room again: the next write is whole.
    expect((await postDay(again, token, "2024-03-01T05:00:00Z", 1, 7)).status).toBe(201);
    const last = testGateway({ journal: Journal.open(dir) });
    // 100 + 7: the three refused slots of 10 must not reappear.
    expect(stepsStore(last.world()).daySteps(aarav.id, "2024-03-01")).toBe(107);
  });
});

describe("who a record belongs to", () => {
  // The code matches only on a gateway made with `fixedOtp` "123456".
  async function signUp(gw: Gw, phone: string) {
    const code = await gw.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone } });
    const login = await gw.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
      body: { otp: "123456", sessionId: (code.json as { sessionId: string }).sessionId, deviceId: "d" },
    });
    return login.json as { userId: string; accessToken: string };
  }

  it("keeps a new member's steps theirs when load-testing members are added at the next start", async () => {
    quiet();
    freshDir();
    const first = testGateway({ fixedOtp: "123456", journal: Journal.open(dir) });
    const newcomer = await signUp(first, "9555500002");
    expect((await postDay(first, newcomer.accessToken, "2024-03-01T03:00:00Z", 3, 107)).status).toBe(201);

    const bigger = testGateway({ journal: Journal.open(dir), bigClub: 5, bigLeague: 2 });
    const back = bigger.world().userByPhone("9555500002")!;
    expect(String(back.id)).toBe(newcomer.userId);
    // 3 slots of 107 make 321, found under the id given at sign-up although this start adds
    // members of its own.
    expect(stepsStore(bigger.world()).daySteps(back.id, "2024-03-01")).toBe(321);
    // The seeded members keep their ids too.
    for (const phone of ["9876543210", "9700000200"]) {
      expect(bigger.world().userByPhone(phone)?.id).toBe(first.world().userByPhone(phone)?.id);
    }
  });

  // The starts are functions because `dir` is set only once the test runs. Each is called twice,
  // once per message check, so it must fail the same way again.
  it.each([
    [
      "another seed",
      () => testGateway({ journal: Journal.open(dir), seed: 43 }),
      /seed 42, this start has 43/,
    ],
    [
      "a member record whose id is another member's",
      () => {
        const priya = testGateway().world().userByPhone("9123456780")!;
        // This overwrites the whole journal, header included, so the mismatch can only be found
        // from the member record itself.
        writeFileSync(
          join(dir, JOURNAL_FILE),
          `${JSON.stringify({ kind: "member-signed-up", at: NOW, data: { id: priya.id, phone: "9555500009" } })}\n`,
        );
        return testGateway({ journal: Journal.open(dir) });
      },
      /member \d+ is another member here/,
    ],
  ])("stops the start with one clear line for %s", async (_what, start, message) => {
    quiet();
    freshDir();
    const first = testGateway({ journal: Journal.open(dir) });
    expect((await postDay(first, aaravToken(first).token, "2024-03-01T03:00:00Z", 1, 5)).status).toBe(201);
    expect(start).toThrow(message);
    expect(start).toThrow(/other seed settings.*--fresh/);
  });
});

describe("compaction", () => {
  it("keeps the journal's size near the data kept, however many changes made it", async () => {
    quiet();
    freshDir();
    const options = { journal: Journal.open(dir), compactAfterBytes: 8 * 1024 };
    const gw = testGateway(options);
    const { aarav, token } = aaravToken(gw);
    const self = gw.world().selfProfile(aarav.id)!;
    const size = () => statSync(join(dir, JOURNAL_FILE)).size;
    const start = size();
    let largest = 0;
    for (let i = 0; i < 600; i++) {
      const r = await gw.call("PATCH", "profile/user/v1/profile", {
        token,
        body: { profileId: String(self.id), lastName: `Sharma ${i}` },
      });
      expect(r.status).toBe(200);
      // Measured after every change, because the size peaks just before a compaction and a single
      // look at the end could miss it. The bound is 24 KiB above the starting size.
      largest = Math.max(largest, size());
    }
    // 600 changes of about 300 bytes would be 180 KB; the journal stays within its bound.
    expect(largest).toBeLessThan(start + 3 * 8 * 1024);
    const again = testGateway({ journal: Journal.open(dir) });
    expect(again.world().selfProfile(aarav.id)?.lastName).toBe("Sharma 599");
    // The session was opened before the loop, so it has to be carried through every rewrite.
    expect(again.world().userForToken(token)?.id).toBe(aarav.id);
  });

  it("rewrites a journal of the earlier format (no header) at the first start, keeping what it held", () => {
    quiet();
    freshDir();
    const aarav = testGateway().world().userByPhone("9876543210")!;
    const slot = Date.parse("2024-03-01T03:00:00Z");
    // A kind this gateway does not know (a later version's) is kept as it is.
    const unknown = JSON.stringify({ kind: "a-later-kind", at: NOW, data: { x: 1 } });
    writeFileSync(
      join(dir, JOURNAL_FILE),
      `${JSON.stringify({ kind: "step-slots", at: NOW, data: { userId: aarav.id, slots: [[slot, 321, -330]] } })}\n${unknown}\n`,
    );
    const gw = testGateway({ journal: Journal.open(dir) });
    expect(stepsStore(gw.world()).daySteps(aarav.id, "2024-03-01")).toBe(321);
    const text = readFileSync(join(dir, JOURNAL_FILE), "utf8");
    expect(text.startsWith('{"kind":"journal"')).toBe(true);
    // Compared as text: the line must be copied as it stood, not parsed and written anew.
    expect(text.split("\n")).toContain(unknown);
    // The second start reads the rewritten file, so the total must still be 321, neither lost nor
    // counted twice.
    const again = testGateway({ journal: Journal.open(dir) });
    expect(stepsStore(again.world()).daySteps(aarav.id, "2024-03-01")).toBe(321);
  });
});
