/*
 * Runs the step-permission requests and the id-token upload against a simulated phone, a fresh
 * preference store and a mocked gateway. Tests set the phone's answers and any stored values
 * first, call the code, then read the outcome from the returned status, the store, the recorded
 * prompts and the bodies the mock received. The body list and reply status are shared by the whole
 * file, so they are reset before each test. A request starts its upload without waiting for it, so
 * the tests that inspect an upload call the task themselves.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { healthConnect } from "../../platform/health";
import { healthTestControls as phone } from "../../platform/health/health_test_controls";
import { permissions } from "../../platform/permissions";
import { permissionsTestControls } from "../../platform/permissions/web_permissions";
import { sharedService } from "../../services/shared_service";
import { captured, freshStepWorld } from "../../testing/step_test_support";
import { clock } from "../../utilities/clock";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import { stepsPermissions } from "./steps_permissions";
import { HealthDataModel } from "./tavrena_health_plugin";
import { UploadGFitIdTokenTask } from "./upload_gfit_id_token_task";

/**
 * Months count from zero, so this is 4 March 2025, 10:00 local time. Stored upload times are
 * compared with it exactly, which needs a fixed clock.
 */
const NOW = new Date(2025, 2, 4, 10, 0);
const tokenBodies: unknown[] = [];
let tokenStatus = 201;
const server = setupServer(
  http.post(gatewayUrl("trekking/user/v1/trekking/createApiToken"), async ({ request }) => {
    // The body is recorded before the reply is built, so an upload answered with 500 is counted
    // too.
    tokenBodies.push(await request.json());
    return HttpResponse.json({ message: "Token saved" }, { status: tokenStatus });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => {
  server.close();
  clock.reset();
});
beforeEach(async () => {
  // The handler pushes into this same array, so it is emptied in place.
  tokenBodies.length = 0;
  tokenStatus = 201;
  await freshStepWorld({ now: NOW, permissionFlag: false, idToken: null });
  await phone.setPluginAuthorization("notAsked");
  permissionsTestControls.reset();
});
// Lets a token upload started by a request finish before the next test's store is made.
afterEach(() => UploadGFitIdTokenTask.uploadGFitIdToken().catch(() => undefined));

describe("hasStepsPermission", () => {
  it("a stored flag answers true without asking anything, for every organisation", async () => {
    await sharedService.setUserCompanyName("Telvor");
    // The flag is read before the company. A Telvor member would otherwise go on to the library,
    // so the silent spies prove the early return.
    await sharedService.setAndroidWasStepsPermissionGranted(true);
    const status = vi.spyOn(permissions, "status");
    const library = vi.spyOn(healthConnect, "hasPermissions");
    expect(await stepsPermissions.hasStepsPermission()).toBe(true);
    expect(status).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
  });

  // Columns: title, company, activity recognition, Health Connect access, expected answer. The
  // first row has both accesses and still gives false, because the company is tested first; the
  // second shows that a lower-case company name is accepted.
  it.each<[string, string, "granted" | "denied", "granted" | "denied" | "notAsked", boolean]>([
    ["another organisation without the flag", "Default", "granted", "granted", false],
    ["Telvor with activity recognition and every type", "telvor", "granted", "granted", true],
    ["Telvor without activity recognition", "Telvor", "denied", "granted", false],
    ["Telvor without Health Connect access", "Telvor", "granted", "notAsked", false],
  ])("%s", async (_name, company, activity, healthConnectAccess, expected) => {
    await sharedService.setUserCompanyName(company);
    permissionsTestControls.setState("activityRecognition", activity);
    await phone.setHealthConnectPermission("all", healthConnectAccess);
    expect(await stepsPermissions.hasStepsPermission()).toBe(expected);
    expect(permissionsTestControls.dialogsShown()).toEqual([]);
  });

  it("a failing library answers false", async () => {
    await sharedService.setUserCompanyName("Telvor");
    permissionsTestControls.setState("activityRecognition", "granted");
    await phone.setHealthConnectFault("configure", true);
    expect(await stepsPermissions.hasStepsPermission()).toBe(false);
  });
});

describe("requestStepsPermissionIfNotGranted", () => {
  it("a refused activity recognition ends the request and stores nothing", async () => {
    // This status is passed on unchanged, as "restricted" would be; other refusals become
    // "denied". The request returns before it reaches the plug-in, hence no prompt.
    permissionsTestControls.setAnswer("activityRecognition", "permanentlyDenied");
    expect(await stepsPermissions.requestStepsPermissionIfNotGranted(true)).toBe("permanentlyDenied");
    expect(await phone.promptCount()).toBe(0);
    expect(sharedService.getAndroidWasStepsPermissionGranted()).toBe(false);
  });

  it("without Health Connect: the plug-in's token is stored, uploaded once and access remembered", async () => {
    // An upload time left from an earlier token must not survive. Storing the new token removes
    // it, and the upload then writes NOW.
    await sharedService.setGFitIdTokenLastUploadTime(new Date(2025, 0, 1));
    expect(await stepsPermissions.requestStepsPermissionIfNotGranted(true)).toBe("granted");
    // The request has already started an upload. Calling the task again gives the test something
    // to wait for, and the single body below shows that both calls led to one request.
    await UploadGFitIdTokenTask.uploadGFitIdToken();
    const token = sharedService.getGFitIdToken();
    expect(token).toMatch(/\.simulated$/);
    expect(sharedService.getAndroidWasStepsPermissionGranted()).toBe(true);
    expect(tokenBodies).toEqual([{ googleFit: token, appleHealth: "" }]);
    expect(sharedService.getGFitIdTokenLastUploadTime()).toEqual(NOW);
    // The shared list starts with five types and the plug-in path removes three. The removal
    // changes the list itself, so it is still visible after the request.
    expect(HealthDataModel.androidHealthDataTypes).toEqual(["STEPS", "ACTIVE_ENERGY_BURNED"]);
    expect((await phone.lastPrompt())?.types).toEqual(["STEPS", "ACTIVE_ENERGY_BURNED"]);
  });

  it("without Health Connect and no token from the plug-in: denied, nothing stored", async () => {
    await phone.setUserAnswer("deny", "plugin");
    expect(await stepsPermissions.requestStepsPermissionIfNotGranted(true)).toBe("denied");
    expect(sharedService.getGFitIdToken()).toBe("");
    // The key is tested instead of the getter, which would also give false for a flag that was
    // never written. Here nothing is written; a declined Health Connect request does store false.
    expect(sharedService.userSharedPref?.containsKey("android_was_steps_permission_granted")).toBe(false);
    expect(tokenBodies).toEqual([]);
  });

  it("a Telvor member declining Health Connect: token, upload time and e-mail removed, flag false", async () => {
    await sharedService.setUserCompanyName("Telvor");
    // The token, time and address are stored first so that their removal can be seen. The Health
    // Connect path clears them whichever way the member answers.
    await sharedService.setGFitIdToken("old-token");
    await sharedService.setGFitIdTokenLastUploadTime(NOW);
    await sharedService.saveEmailSelectedToSyncSteps("member@tavrena.in");
    await phone.setUserAnswer("deny", "healthConnect");
    expect(await stepsPermissions.requestStepsPermissionIfNotGranted(false)).toBe("denied");
    expect(sharedService.getGFitIdToken()).toBe("");
    expect(sharedService.getGFitIdTokenLastUploadTime()).toBeUndefined();
    expect(sharedService.getEmailSelectedToSyncSteps()).toBeUndefined();
    expect(sharedService.userSharedPref?.getBool("android_was_steps_permission_granted")).toBe(false);
    expect((await phone.lastPrompt())?.types).not.toContain("ACTIVE_ENERGY_BURNED");
  });

  it("another member choosing Health Connect is sent to its install page", async () => {
    // This member is not eligible for Health Connect, so the request opens the install page and
    // ends as "denied" without writing the flag.
    expect(await stepsPermissions.requestStepsPermissionIfNotGranted(false)).toBe("denied");
    expect(await phone.installPageOpens()).toBe(1);
  });
});

describe("reRequestStepsPermission", () => {
  it("a new token replaces the old one and removes the last upload time", async () => {
    await phone.setPluginAuthorization("granted");
    await sharedService.setGFitIdToken("old-token");
    await sharedService.setStepsLastUploadTime(new Date(2025, 2, 4, 9));
    // A token alone makes the answer "granted": the stored flag is still false here and is not
    // consulted.
    expect(await stepsPermissions.reRequestStepsPermission()).toBe("granted");
    expect(sharedService.getGFitIdToken()).not.toBe("old-token");
    expect(sharedService.getStepsLastUploadTime()).toBeUndefined();
    expect((await phone.lastPrompt())?.kind).toBe("reAuthorization");
  });

  it("no token removes the stored one; the answer is then the stored access", async () => {
    await phone.setUserAnswer("deny", "plugin");
    await sharedService.setGFitIdToken("old-token");
    await sharedService.setStepsLastUploadTime(new Date(2025, 2, 4, 9));
    // With no token the answer comes from `hasStepsPermission`. The flag is false and the member
    // not eligible, so it is "denied" and the steps upload time stays. Had the flag been true, the
    // same refusal would return "granted".
    expect(await stepsPermissions.reRequestStepsPermission()).toBe("denied");
    expect(sharedService.getGFitIdToken()).toBe("");
    expect(sharedService.getStepsLastUploadTime()).toEqual(new Date(2025, 2, 4, 9));
  });
});

describe("uploadGFitIdToken", () => {
  it.each([
    ["no stored token", null, undefined],
    ["a token already uploaded", "token-1", NOW],
  ])("makes no call with %s", async (_name, token, uploadedAt) => {
    if (token) await sharedService.setGFitIdToken(token);
    if (uploadedAt) await sharedService.setGFitIdTokenLastUploadTime(uploadedAt);
    await UploadGFitIdTokenTask.uploadGFitIdToken();
    expect(tokenBodies).toEqual([]);
  });

  it("a failed upload stores no time, so the next trigger tries again", async () => {
    await sharedService.setGFitIdToken("token-1");
    // The task resolves even when the gateway answers 500. The missing upload time is what lets
    // the second call send the token again.
    tokenStatus = 500;
    await UploadGFitIdTokenTask.uploadGFitIdToken();
    expect(sharedService.getGFitIdTokenLastUploadTime()).toBeUndefined();
    tokenStatus = 201;
    await UploadGFitIdTokenTask.uploadGFitIdToken();
    expect(tokenBodies).toHaveLength(2);
    expect(sharedService.getGFitIdTokenLastUploadTime()).toEqual(NOW);
  });

  it("never writes the token to the debug console", async () => {
    await sharedService.setGFitIdToken("secret-id-token");
    // A handler added later takes precedence over the one given at setup. Its reply repeats the
    // token, so logging the response body would be caught as well.
    server.use(
      http.post(gatewayUrl("trekking/user/v1/trekking/createApiToken"), () =>
        HttpResponse.json({ echoed: "secret-id-token" }, { status: 201 }),
      ),
    );
    await UploadGFitIdTokenTask.uploadGFitIdToken();
    expect(captured.debug.join("\n")).not.toContain("secret-id-token");
    // Proves that the upload ran and logged its status; without this the check above would also
    // pass on an empty log.
    expect(captured.debug.some((l) => l.startsWith("resultRegData>uploadIdToken>>status 201"))).toBe(true);
  });
});
