/*
 * Exercises the id patterns directly, and the short-link functions over HTTP against a test
 * gateway served by msw. Before each test the gateway is reset, an empty log is put in place and a
 * user is signed in. The tests then judge three things: the value returned, the requests the
 * gateway received and the debug lines collected in the log.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tripTestGateway } from "../testing/trip_test_gateway";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import { sharedService } from "./shared_service";
import { DeeplinkUrl, isEntityId, isShortId, ShortUrlService } from "./short_url_service";

const gw = tripTestGateway();
const CREATE = "trekking/user/v1/trekking/createShortURL";
const RESOLVE = "trekking/user/v1/trekking/fetchshortURLDetails";
let log: string[] = [];

// A request that no handler matches raises an error instead of going out to the real network.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  log = [];
  // The sink reads the variable at each call, so lines land in the array made for the current
  // test.
  setDebugSink((line) => log.push(line));
  vi.spyOn(console, "log").mockImplementation(() => {});
  await gw.signInAs("9876543210");
});
afterEach(() => clock.reset());

describe("id patterns", () => {
  // The pattern takes one leading letter or digit plus up to 127 more characters, 128 in all, so
  // 129 is the first length refused.
  it.each([
    ["trip-monsoon", true],
    ["5001", true],
    ["a_b-C9", true],
    ["", false],
    ["..", false],
    ["../auth", false],
    ["a/b", false],
    ["a b", false],
    ["x".repeat(129), false],
  ])("entity id %j: %s", (id, ok) => {
    expect(isEntityId(id)).toBe(ok);
  });

  // "abc" is one short of the four-character minimum. "ab%2Fcd" fails on its percent sign, so a
  // slash cannot get in through its encoded form either.
  it.each([
    ["Ab3dEf9h", true],
    ["ab+cd", true],
    ["abc", false],
    ["ab cd", false],
    ["ab/cd", false],
    ["ab%2Fcd", false],
  ])("short id %j: %s", (id, ok) => {
    expect(isShortId(id)).toBe(ok);
  });
});

describe("ShortUrlService", () => {
  it("sends the payload encoded in the query and unchanged in the body, with the access token", async () => {
    // Both "+" and the blank change under URL encoding, so this payload shows a difference between
    // the query and the body.
    const payload = "trip-monsoon+team-301+Aarav Sharma";
    const id = await ShortUrlService.fetchShortUrl(payload);
    expect(id).toMatch(/^[A-Za-z0-9]{8}$/);
    const [sent] = gw.sentTo(CREATE);
    expect(sent?.url).toContain("?invitationURL=trip-monsoon%2Bteam-301%2BAarav%20Sharma");
    expect(JSON.parse(sent?.body ?? "{}")).toEqual({ invitationURL: payload });
    expect(sent?.headers.get("accessToken")).toBe(sharedService.getAccessToken());
    // Resolving the new id closes the round trip. An undefined id would already have failed the
    // pattern check above, so the fallback only satisfies the type.
    expect(await ShortUrlService.fetchShortUrlDetails(id ?? "")).toBe(payload);
  });

  it.each([
    ["200 instead of 201", 200, JSON.stringify({ id: "Abcd1234" })],
    ["a reply without an id", 201, JSON.stringify({})],
    ["a reply that is not JSON", 201, "<html>"],
  ])("gives no short id for %s", async (_name, status, body) => {
    // A handler added here takes precedence over the gateway's own handler for the same path.
    gw.server.use(http.post(gw.base + CREATE, () => new HttpResponse(body, { status })));
    expect(await ShortUrlService.fetchShortUrl("trip-monsoon")).toBeUndefined();
    expect(log).toContain("Error in get Short URL");
  });

  it("resolves unknown, refused or malformed short ids to the empty text", async () => {
    expect(await ShortUrlService.fetchShortUrlDetails("Zzzz9999")).toBe("");
    expect(await ShortUrlService.fetchShortUrlDetails("../x")).toBe("");
    // Only "Zzzz9999" reaches the gateway. "../x" has the minimum four characters, but its dots
    // and slash fail the pattern before a request is made.
    expect(gw.sentTo(RESOLVE)).toHaveLength(1);
  });

  it("builds the three shared links from short ids; none without one", async () => {
    const view = await DeeplinkUrl.getShareTripUrl("trip-monsoon");
    expect(view).toMatch(/\/viewtrip\?trip=[A-Za-z0-9]{8}$/);
    expect(await DeeplinkUrl.getTripRegisterUrl("trip-foothills")).toMatch(
      /\/registertrip\?trip=[A-Za-z0-9]{8}$/,
    );
    expect(await DeeplinkUrl.getInviteUrl("trip-monsoon+team-301+Aarav Sharma")).toMatch(
      /\/jointrip\?invitationId=[A-Za-z0-9]{8}$/,
    );
    // From here on creation answers 500, which shows the two failure values: the empty text for a
    // trip link, undefined for an invitation.
    gw.server.use(http.post(gw.base + CREATE, () => HttpResponse.json({ message: "no" }, { status: 500 })));
    expect(await DeeplinkUrl.getShareTripUrl("trip-monsoon")).toBe("");
    expect(await DeeplinkUrl.getInviteUrl("a+b+c")).toBeUndefined();
  });
});
