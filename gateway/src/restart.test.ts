// @vitest-environment node
// What a member changed reads back the same after the gateway starts again on the same data
// folder: from the journal as written, and again from the journal compacted to its snapshot.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Journal } from "./journal";
import { type Client, KINDS, openSessions } from "./restart_cases";
import { testGateway } from "./services/test_client";

let dir: string;

function start() {
  return testGateway({ fixedOtp: "123456", journal: Journal.open(dir) });
}

describe("a restart on the same data folder", () => {
  const before = new Map<string, unknown>();
  let afterReplay: ReturnType<typeof start>;
  let afterCompaction: Client;

  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    dir = mkdtempSync(join(tmpdir(), "tavrena-restart-"));
    const first = start();
    await openSessions(first);
    for (const k of KINDS) await k.write(first);
    for (const k of KINDS) before.set(k.kind, await k.read(first));
    afterReplay = start();
    afterReplay.world().compact();
    afterCompaction = start();
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(KINDS.map((k) => [k.kind, k] as const))("reads back %s unchanged", async (_kind, k) => {
    const read = before.get(k.kind);
    expect(await k.read(afterReplay)).toEqual(read);
    expect(await k.read(afterCompaction)).toEqual(read);
  });
});
