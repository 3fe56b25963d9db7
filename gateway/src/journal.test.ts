// @vitest-environment node
import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Journal } from "./journal";
import { testGateway } from "./services/test_client";
import { stepsStore } from "./steps_store";

const V1 = "trekking/user/v1/trekking";
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);
let dir: string;

afterEach(() => {
  vi.restoreAllMocks();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function slots(startIso: string, n: number, steps: number) {
  const start = Date.parse(startIso);
  return Array.from({ length: n }, (_, i) => ({
    startTime: new Date(start + i * 120_000).toISOString(),
    endTime: new Date(start + (i + 1) * 120_000).toISOString(),
    steps,
    timezoneOffset: -330,
  }));
}

describe("the journal", () => {
  it("brings accepted slots and new members back after a restart; a fresh start forgets them", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    dir = mkdtempSync(join(tmpdir(), "tavrena-journal-"));
    const first = testGateway({ fixedOtp: "123456", journal: Journal.open(dir) });
    const aarav = first.world().userByPhone("9876543210")!;
    const token = first.world().openSession(aarav.id).accessToken;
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
    await first.call("POST", `${V1}/createStepAudits`, {
      token: newcomer.accessToken,
      body: { stepAudits: slots("2024-03-01T04:00:00Z", 2, 50), deviceId: "d", stepsMovedToday: 100 },
    });
    // The gateway stopped in the middle of a write.
    appendFileSync(join(dir, "journal.jsonl"), '{"kind":"step-slots","at":1');

    const again = testGateway({ journal: Journal.open(dir) });
    const store = stepsStore(again.world());
    expect(store.daySteps(aarav.id, "2024-03-01")).toBe(
      stepsStore(first.world()).daySteps(aarav.id, "2024-03-01"),
    );
    expect(store.slotsOf(aarav.id, Date.parse("2024-03-01T03:00:00Z"), NOW)).toHaveLength(5);
    expect(store.daySteps(aarav.id, "2099-01-01")).toBe(0);
    const back = again.world().userByPhone("9555500001");
    expect(String(back?.id)).toBe(newcomer.user.id);
    expect(store.daySteps(back!.id, "2024-03-01")).toBe(100);

    const journal = Journal.open(dir);
    journal.clear();
    const fresh = testGateway({ journal });
    expect(stepsStore(fresh.world()).slotsOf(aarav.id, Date.parse("2024-03-01T03:00:00Z"), NOW)).toHaveLength(
      0,
    );
    expect(fresh.world().userByPhone("9555500001")).toBeUndefined();
  });

  it("keeps nothing in memory mode", () => {
    const journal = Journal.inMemory();
    journal.append("anything", NOW, { a: 1 });
    expect(journal.read()).toEqual([]);
    expect(journal.persistent).toBe(false);
  });
});
