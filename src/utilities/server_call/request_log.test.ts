/*
 * Calls the two pure helpers directly, so the parts of a console line are compared as arrays and
 * nothing has to be captured from the console.
 */
import { describe, expect, it } from "vitest";
import { pathOf, replyLogParts } from "./request_log";

const URL_WITH_QUERY = "http://127.0.0.1:8787/gateway/profile/user/v1/profile/getAllMembers?phone=9876543210";
const BODY = '[{"dateOfBirth":"1990-01-01","phone":"9876543210"}]';

describe("the console line of a reply", () => {
  it.each<[string, string | undefined, boolean, unknown[]]>([
    [
      "production: method, path, status; no body, no query",
      BODY,
      false,
      ["GET", "/gateway/profile/user/v1/profile/getAllMembers", 200],
    ],
    [
      "production, sign-in log",
      undefined,
      false,
      ["GET", "/gateway/profile/user/v1/profile/getAllMembers", 200],
    ],
    ["development and browser tests: URL, status and reply", BODY, true, [URL_WITH_QUERY, 200, BODY]],
    ["development, sign-in log: URL and status only", undefined, true, [URL_WITH_QUERY, 200]],
  ])("%s", (_name, body, bodies, parts) => {
    // The build flag is passed explicitly, so both kinds of build are covered whatever `DEV_TOOLS`
    // is here.
    expect(replyLogParts("GET", URL_WITH_QUERY, 200, body, bodies)).toEqual(parts);
  });

  it("keeps only the path of a URL", () => {
    // A relative URL parses only against a base, whose host `pathname` then drops.
    expect(pathOf("/gateway/a/b?x=1#y")).toBe("/gateway/a/b");
    expect(pathOf("https://tavrena.in/gateway/x")).toBe("/gateway/x");
  });
});
