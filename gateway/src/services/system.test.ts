// @vitest-environment node
// Uploaded files kept in the data folder: a journal record names a file of the media folder only.

import { appendFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { JOURNAL_FILE, Journal } from "../journal";
import { testGateway } from "./test_client";

/**
 * Collected here and removed after all tests, so a failed expectation leaves no folder behind.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("the media files of a data folder", () => {
  it("are the only files a replayed removal can take away", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const dir = mkdtempSync(join(tmpdir(), "tavrena-media-"));
    dirs.push(dir);
    testGateway({ journal: Journal.open(dir) });
    const outside = join(dir, "notes.txt");
    writeFileSync(outside, "kept");
    // One id climbs out of the media folder with "..", the other is an absolute path. Neither has
    // the form of an id the gateway makes.
    for (const id of ["../notes.txt", join(dir, "notes.txt")]) {
      // Written straight into the journal as a line of text, since the gateway itself records only
      // ids it made.
      appendFileSync(
        join(dir, JOURNAL_FILE),
        `${JSON.stringify({ kind: "media-removed", at: 1, data: { id } })}\n`,
      );
    }
    // The second start replays the added records, which is when a removal would delete its file.
    testGateway({ journal: Journal.open(dir) });
    expect(existsSync(outside)).toBe(true);
  });
});
