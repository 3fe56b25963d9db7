/*
 * Pins down what the gateway client sends and what it makes of the answers. A catch-all handler
 * notes each request in `seen` and then answers with whatever `reply` returns at that moment, so a
 * test that depends on the answer sets `reply` before it calls. The setup stores a known token and
 * empties `seen` and the log lines, but leaves `reply` as the previous test set it. The request
 * tests compare method, address, headers and body; the later blocks cover results, the token
 * renewal and what the log may show.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { __testing } from "../../platform/preferences/web_preferences";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import { sharedService } from "../shared_service";
import { DataRequest } from "./data_request";
import { TavrenaApiClient, TOKEN_EXPIRED } from "./tavrena_api_client";

const base = gatewayUrl("");
const server = setupServer();
const seen: { method: string; url: string; headers: Record<string, string>; body: string }[] = [];
let logLines: string[] = [];
/**
 * A function and not a ready response, because a response body can be read once; a test that makes
 * several calls gets a new response for each.
 */
let reply: () => Response = () => HttpResponse.json({});

const T = "2024-03-01T10:00:00.000Z";
const NOT_DELETED = "1970-01-01T00:00:01.000Z";
/**
 * Complete enough for `UserDataModel.fromJson`, which `refreshToken` runs over a reply before it
 * accepts it. The token values start with "secret" so that the log test can find a leak of any of
 * them with one search word.
 */
const LOGIN = {
  isNewUser: false,
  id: "70001",
  userId: "1001",
  accessToken: "secret-new-access",
  accessTokenExipry: T,
  refreshToken: "secret-new-refresh",
  refreshTokenExpiry: T,
  deleted: NOT_DELETED,
  createdAt: T,
  updatedAt: T,
  user: {
    id: "1001",
    authId: "+919876543210",
    deleted: NOT_DELETED,
    createdAt: T,
    updatedAt: T,
    company: { id: "1" },
  },
};

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  // Storage is wiped before the service is initialised, so that nothing stored by an earlier test
  // is picked up. The token is set last, as the header constants below expect exactly this value.
  await __testing.wipe();
  await sharedService.initializeSPService();
  await sharedService.setAccessToken("secret-stored-token");
  // `seen` is a constant and is emptied in place. `logLines` can be replaced, because the sink
  // looks the variable up when a line arrives.
  seen.length = 0;
  logLines = [];
  setDebugSink((line) => logLines.push(line));
  // Registered again for each test, since `resetHandlers` in the teardown drops it and the server
  // was set up with no handlers of its own.
  server.use(
    http.all(`${base}*`, async ({ request }) => {
      // The HTTP client adds headers of its own, which would break an exact comparison, so just
      // these three are kept. Both spellings of the token header are among them: a call that uses
      // the wrong one, or sends a token where none belongs, shows up as a difference.
      const headers = Object.fromEntries(
        [...request.headers.entries()]
          .map(([k, v]) => [k.toLowerCase(), v])
          .filter(([k]) => ["content-type", "accesstoken", "access-token"].includes(k!)),
      );
      seen.push({
        method: request.method,
        url: request.url.slice(base.length),
        headers,
        body: await request.text(),
      });
      return reply();
    }),
  );
});
afterEach(() => server.resetHandlers());

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
/**
 * Sends the body untouched, which `json` cannot do: text that is not JSON, or no body at all. A
 * 204 needs the null, because a response with that status may not be built with a body.
 */
const raw =
  (body: string | null, status = 200) =>
  () =>
    new HttpResponse(body, { status });

const client = new TavrenaApiClient();
/**
 * The token goes out as `accesstoken` on standard calls, as `access-token` on the identity check
 * and not at all on public ones. The names are in lower case because the recorder lowers them.
 */
const STANDARD = { "content-type": "application/json", accesstoken: "secret-stored-token" };
const IDENTITY = { "content-type": "application/json", "access-token": "secret-stored-token" };
const PUBLIC = { "content-type": "application/json" };

describe("requests", () => {
  // An undefined last column means that no body is sent. The odd names prove the encoding:
  // "../x?y=1" must arrive as "..%2Fx%3Fy%3D1", one path segment, where the raw text would climb a
  // level and start a query. The plus in "1.2.3+4" becomes "%2B", since a bare plus in a query is
  // commonly read as a space.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    [
      "sendSignUpOTP",
      () => client.sendSignUpOTP({ phone: "+919876543210" }),
      "POST",
      "auth/user/v1/auth/triggerOtp",
      PUBLIC,
      { phone: "+919876543210" },
    ],
    [
      "verifyOTP",
      () => client.verifyOTP({ otp: "123456", sessionId: "s1", deviceId: "d", platform: "ANDROID" }),
      "POST",
      "auth/user/v2/auth/verifyOtpAndLoginViaPhone",
      PUBLIC,
      { otp: "123456", sessionId: "s1", deviceId: "d", platform: "ANDROID" },
    ],
    [
      "getUserIdAfterLogin",
      () => client.getUserIdAfterLogin(),
      "GET",
      "auth/user/v1/auth/whoami",
      IDENTITY,
      undefined,
    ],
    [
      "refreshToken",
      () => client.refreshToken({ accessToken: "secret-stored-token", platform: "ANDROID", deviceId: "d" }),
      "POST",
      "auth/user/v2/auth/refresh",
      PUBLIC,
      { accessToken: "secret-stored-token", platform: "ANDROID", deviceId: "d" },
    ],
    [
      "getAddedMemList",
      () => client.getAddedMemList(),
      "GET",
      "profile/user/v1/profile/fetchAllForCurrentUser",
      STANDARD,
      undefined,
    ],
    [
      "createProfile",
      () => client.createProfile({ firstName: "N", relationship: "SELF" }),
      "POST",
      "profile/user/v1/profile",
      STANDARD,
      { firstName: "N", relationship: "SELF" },
    ],
    [
      "addNewFamilyMem",
      () => client.addNewFamilyMem({ firstName: "S" }),
      "POST",
      "profile/user/v1/profile",
      STANDARD,
      { firstName: "S" },
    ],
    [
      "addNewFamilyMem patch",
      () => client.addNewFamilyMem({ profileId: "5" }, "patch"),
      "PATCH",
      "profile/user/v1/profile",
      STANDARD,
      { profileId: "5" },
    ],
    [
      "deleteFamilyMemData",
      () => client.deleteFamilyMemData({ relationId: "rel-5" }),
      "POST",
      "profile/user/v1/profile/removeProfile",
      STANDARD,
      { relationId: "rel-5" },
    ],
    [
      "fetchRelationship",
      () => client.fetchRelationship(),
      "GET",
      "profile/user/v1/profile/fetchRelationshipValues",
      STANDARD,
      undefined,
    ],
    [
      "saveFcmNotificationToken",
      () => client.saveFcmNotificationToken({ deviceId: "1001", fcmToken: "f" }),
      "POST",
      "notification/user/v1/token/saveFcmToken",
      STANDARD,
      { deviceId: "1001", fcmToken: "f" },
    ],
    ["deleteAccount", () => client.deleteAccount(), "DELETE", "auth/user/user", STANDARD, undefined],
    [
      "getTnC",
      () => client.getTnC("tnc"),
      "GET",
      "agreement/user/v1/agreement/fetchLatestByName/tnc",
      PUBLIC,
      undefined,
    ],
    [
      "getTnC with an odd name",
      () => client.getTnC("../x?y=1"),
      "GET",
      "agreement/user/v1/agreement/fetchLatestByName/..%2Fx%3Fy%3D1",
      PUBLIC,
      undefined,
    ],
    [
      "getInAppVersionUpdate",
      () => client.getInAppVersionUpdate("1.2.3+4"),
      "GET",
      "update/user/module-update?client=ANDROID&moduleName=app&currentVersion=1.2.3%2B4",
      STANDARD,
      undefined,
    ],
    [
      "fetchCompanyDetails",
      () => DataRequest.fetchCompanyDetails("2"),
      "GET",
      "auth/user/v1/user/fetchCompanyDetails/2",
      STANDARD,
      undefined,
    ],
    [
      "fetchCompanyDetails with an odd id",
      () => DataRequest.fetchCompanyDetails("2/../9"),
      "GET",
      "auth/user/v1/user/fetchCompanyDetails/2%2F..%2F9",
      STANDARD,
      undefined,
    ],
  ])("%s", async (_name, run, method, url, headers, body) => {
    // The result is ignored here, because the default `{}` is no valid answer for some of these
    // calls, such as the member list. The length check also rules out a second request.
    await run();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({ method, url, headers, body: body === undefined ? "" : JSON.stringify(body) });
  });

  it("sends the token stored at sending, and an empty one when signed out", async () => {
    // The client is created while a token is still stored. The empty header afterwards shows that
    // the token is looked up at sending and not kept from construction.
    const early = new TavrenaApiClient();
    await sharedService.setAccessToken("");
    await early.getAddedMemList();
    expect(seen[0]!.headers.accesstoken).toBe("");
  });
});

describe("results and failure values", () => {
  // The accepted status differs by call: the onboarding profile needs 201, the push token 200, and
  // a member removal takes even 299. The failure values differ too. A code request gives "" when
  // it fails but undefined when it succeeds without a session id, so callers must not treat the
  // two alike. A member save passes on the server's message for a 400, but not for a 302.
  it.each<[string, () => Promise<unknown>, () => Response, unknown]>([
    [
      "code request, 201 with a session",
      () => client.sendSignUpOTP({}),
      json({ sessionId: "s-1" }, 201),
      "s-1",
    ],
    ["code request without sessionId", () => client.sendSignUpOTP({}), json({}, 201), undefined],
    ["code request, 500", () => client.sendSignUpOTP({}), json({ message: "x" }, 500), ""],
    ["code request, not JSON", () => client.sendSignUpOTP({}), raw("oops"), ""],
    ["verification, a login result", () => client.verifyOTP({}), json(LOGIN), LOGIN],
    ["verification, JSON null", () => client.verifyOTP({}), raw("null"), undefined],
    [
      "verification, wrong code",
      () => client.verifyOTP({}),
      json({ message: "Invalid OTP" }, 400),
      undefined,
    ],
    ["identity check", () => client.getUserIdAfterLogin(), json({ id: "1001" }), "1001"],
    ["identity check, 201", () => client.getUserIdAfterLogin(), json({ id: "1001" }, 201), undefined],
    ["member list", () => client.getAddedMemList(), json([]), []],
    ["member list, not a list", () => client.getAddedMemList(), json({}), undefined],
    ["member list, 201", () => client.getAddedMemList(), json([], 201), undefined],
    ["onboarding profile, 201", () => client.createProfile({}), json({ id: "m" }, 201), { id: "m" }],
    ["onboarding profile, 200", () => client.createProfile({}), json({ id: "m" }), undefined],
    ["member save", () => client.addNewFamilyMem({}), json({}, 201), "true"],
    [
      "member save, 400 with a message",
      () => client.addNewFamilyMem({}),
      json({ message: "Enter a first name" }, 400),
      "Enter a first name",
    ],
    ["member save, 500 without a message", () => client.addNewFamilyMem({}), json({}, 500), undefined],
    ["member save, 302", () => client.addNewFamilyMem({}), json({ message: "moved" }, 302), undefined],
    ["member removal, 299", () => client.deleteFamilyMemData({}), json({}, 299), true],
    ["member removal, 404", () => client.deleteFamilyMemData({}), json({}, 404), false],
    [
      "relationships",
      () => client.fetchRelationship(),
      json([{ label: "Self", enum: "SELF" }]),
      [{ label: "Self", enum: "SELF" }],
    ],
    ["push token, 200", () => client.saveFcmNotificationToken({}), json({}), true],
    ["push token, 201", () => client.saveFcmNotificationToken({}), json({}, 201), false],
    ["account deletion, 200", () => client.deleteAccount(), json({}), true],
    ["account deletion, 401", () => client.deleteAccount(), json({}, 401), false],
    ["terms", () => client.getTnC("tnc"), json({ content: "<p>t</p>" }, 201), "<p>t</p>"],
    ["terms without content", () => client.getTnC("tnc"), json({}), undefined],
    ["terms, 404", () => client.getTnC("tnc"), json({ content: "x" }, 404), ""],
    ["terms, not JSON", () => client.getTnC("tnc"), raw("<p>t</p>"), ""],
    ["update check", () => client.getInAppVersionUpdate("1"), json({ response: {} }), { response: {} }],
    ["update check, 201", () => client.getInAppVersionUpdate("1"), json({ response: {} }, 201), undefined],
    [
      "company details",
      () => DataRequest.fetchCompanyDetails(1),
      json({ id: "1", name: "Default" }),
      expect.objectContaining({ id: "1", name: "Default", widgetOrder: {} }),
    ],
    [
      "company details that do not read",
      () => DataRequest.fetchCompanyDetails(1),
      json({ id: 1 }),
      undefined,
    ],
    ["no connection", () => client.deleteAccount(), () => HttpResponse.error(), false],
  ])("%s", async (_name, run, answer, expected) => {
    reply = answer;
    expect(await run()).toEqual(expected);
  });

  it("logs a company read that fails", async () => {
    reply = json({}, 500);
    await DataRequest.fetchCompanyDetails(7);
    // A failed read and an unreadable reply both come back as undefined, so the log line is what
    // tells a maintainer that the call failed.
    expect(logLines.some((l) => l.startsWith("fetchCompanyDetails Error"))).toBe(true);
  });
});

describe("the token renewal", () => {
  // 204 lies within 2xx, so `refreshToken` has to test for it before the general success check;
  // otherwise its empty body would fail to parse and give undefined instead of `TOKEN_EXPIRED`. A
  // 403, a 500 or a lost connection says nothing about the stored sign-in and gives no value. A
  // success status is not enough either: the reply must read as a login result with a token that
  // is not empty.
  it.each<[string, () => Response, unknown]>([
    ["204, although a success status", raw(null, 204), TOKEN_EXPIRED],
    ["401", json({ message: "expired" }, 401), TOKEN_EXPIRED],
    ["500", json({}, 500), undefined],
    ["403", json({}, 403), undefined],
    ["200 with a login result", json(LOGIN), LOGIN],
    ["203 with a login result", json(LOGIN, 203), LOGIN],
    ["200 without an access token", json({ ...LOGIN, accessToken: "" }), undefined],
    ["200 that is no login result", json({ ok: true }), undefined],
    ["no connection", () => HttpResponse.error(), undefined],
  ])("%s", async (_name, answer, expected) => {
    reply = answer;
    expect(await client.refreshToken({ accessToken: "secret-stored-token" })).toEqual(expected);
  });
});

describe("the debug log", () => {
  it("shows URL and status of sign-in and renewal, and never a token or code", async () => {
    reply = json({ sessionId: "secret-session" });
    await client.sendSignUpOTP({ phone: "+919876543210" });
    reply = json(LOGIN);
    await client.verifyOTP({ otp: "123456", sessionId: "secret-session" });
    await client.refreshToken({ accessToken: "secret-stored-token" });
    reply = json({ id: "1001" });
    await client.getUserIdAfterLogin();
    // A refused verification takes the failure path, which logs as well, so it has to be covered
    // by the same search.
    reply = json({ message: "Invalid OTP" }, 400);
    await client.verifyOTP({ otp: "123456", sessionId: "secret-session" });
    const all = logLines.join("\n");
    // These lines must be present first, as an empty log would pass the search for secrets below.
    // That search covers the stored token, the new tokens, the session id and the typed code.
    expect(all).toContain("auth/user/v1/auth/triggerOtp 200");
    expect(all).toContain("auth/user/v2/auth/verifyOtpAndLoginViaPhone 200");
    expect(all).toContain("auth/user/v2/auth/refresh 200");
    expect(all).not.toMatch(/secret|123456/);
  });
});
