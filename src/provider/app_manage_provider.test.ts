// The account holder against the local gateway itself (requests go through msw to the gateway's
// own fetch handler), so models, paths and statuses are checked end to end.
import { http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createGateway } from "../../gateway/src/server";
import { testControls } from "../../gateway/src/services/test_client";
import { FamilyMemModel } from "../model/family_mem_model";
import type { InAppUpdateDataModel } from "../model/in_app_update_data_model";
import { __testing } from "../platform/preferences/web_preferences";
import { TOKEN_EXPIRED } from "../services/remote_service/tavrena_api_client";
import { sharedService } from "../services/shared_service";
import { setDebugSink } from "../utilities/logger/debug_log";
import { gatewayUrl } from "../utilities/server_call/api_call";
import {
  type AccountSavers,
  AppManageProvider,
  IN_APP_UPDATE_DELAY_MS,
  setInAppUpdater,
} from "./app_manage_provider";

const base = gatewayUrl("");
/**
 * The gateway reads this variable through a function on each use, so raising it in a test moves
 * the gateway's clock forward. Months count from 0, so this is 1 March 2024, 06:00 UTC.
 */
let nowMs = Date.UTC(2024, 2, 1, 6, 0, 0);
const controls = testControls();
const gw = createGateway({ fixedOtp: "123456", now: () => nowMs, controls: controls.controls });
/**
 * Requests never leave the process: msw catches them and hands them to the gateway's own handler.
 */
const server = setupServer(http.all(`${base}*`, ({ request }) => gw.app.fetch(request)));

let logLines: string[];
let savers: {
  saveCompanyDetails: ReturnType<typeof vi.fn>;
  saveBasicUserDataInLocal: ReturnType<typeof vi.fn>;
};
let provider: AppManageProvider;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The gateway, the preferences and `sharedService` outlive a single test, so they are put back
// here before a new provider is built. Otherwise a token or member list stored by one test could
// sign the next one in.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  nowMs = Date.UTC(2024, 2, 1, 6, 0, 0);
  gw.control.reset();
  await __testing.wipe();
  await sharedService.initializeSPService();
  logLines = [];
  setDebugSink((line) => logLines.push(line));
  // Both savers are mocks that resolve at once, so tests can check what would be saved and when it
  // is not.
  savers = { saveCompanyDetails: vi.fn(async () => {}), saveBasicUserDataInLocal: vi.fn(async () => {}) };
  provider = new AppManageProvider({ savers: savers as unknown as AccountSavers });
});
// Fake timers and the updater are set for the whole module, not for one provider, so a test that
// used them must not leave them behind.
afterEach(() => {
  vi.useRealTimers();
  setInAppUpdater(undefined);
});

/**
 * Reads the log at each call, so comparing its length before and after a step shows whether that
 * step sent a request.
 */
const requests = () => gw.control.log.map((e) => e.path);

/** The code page's road: request a code, verify it, keep the token as the page does. */
async function signIn(phone: string, otp = "123456") {
  await provider.sendOTPforSignUp({ phone: `+91${phone}`, deviceId: "dev-1" });
  await provider.verifyOTP({ otp, sessionId: provider.otpSessionId, deviceId: "dev-1", platform: "ANDROID" });
  const result = provider.usersBasicDetails[0];
  // A wrong code gives no result and a deleted account gives no token. In both cases the stored
  // token stays as it was, so a second failed sign-in in one test still has the first one's token.
  if (result?.accessToken) await sharedService.setAccessToken(result.accessToken);
  return result;
}

/**
 * Returns an object instead of a number so that the caller sees later notifications in `n`.
 */
function countNotifications(p: AppManageProvider) {
  const count = { n: 0 };
  p.addListener(() => count.n++);
  return count;
}

describe("sign-in", () => {
  it("signs a returning member in and saves the company first", async () => {
    const result = await signIn("9876543210");
    expect(provider.otpSessionId).toMatch(/\S/);
    expect(result?.isNewUser).toBe(false);
    expect(result?.user.isDeleted).toBe(false);
    expect(result?.accessToken).toMatch(/\S/);
    expect(savers.saveCompanyDetails).toHaveBeenCalledWith(
      expect.objectContaining({ id: "1", name: "Default" }),
    );
  });

  it("a wrong code leaves the login result empty, even after an earlier success", async () => {
    await signIn("9876543210");
    // The successful result from the line above must not survive; a page reading the first entry
    // would otherwise take the wrong code for a sign-in.
    expect(await signIn("9876543210", "000000")).toBeUndefined();
    expect(provider.usersBasicDetails).toEqual([]);
  });

  it("a deleted account comes back marked deleted and without a token", async () => {
    const result = await signIn("9000000002");
    expect(result?.user.isDeleted).toBe(true);
    expect(result?.accessToken).toBeUndefined();
  });

  it("a new number signs up without members", async () => {
    const result = await signIn("9555555555");
    expect(result?.isNewUser).toBe(true);
    await provider.fetchAddedMemList();
    expect(provider.getFamilyMemList).toEqual([]);
    // An empty list alone is ambiguous: false here says that the read worked and there are no
    // members.
    expect(provider.familyMemListFailed).toBe(false);
    expect(savers.saveBasicUserDataInLocal).not.toHaveBeenCalled();
    expect(sharedService.getFamilyMemberList(FamilyMemModel.fromJson)).toEqual([]);
  });

  it("a failed code request keeps the empty text", async () => {
    await provider.sendOTPforSignUp({ phone: "12" });
    // The number is too short to get a code, and the session id is then the empty text, not
    // undefined.
    expect(provider.otpSessionId).toBe("");
  });

  it("asks the identity check only while no user id is stored", async () => {
    const result = await signIn("9876543210");
    await provider.fetchUserIdAfterLogin();
    expect(provider.userId).toBe(result?.user.id);
    expect(sharedService.getUserId()).toBe(result?.user.id);
    // Counted after the first check, which stored the id; the second call must leave this number
    // unchanged.
    const before = requests().length;
    await provider.fetchUserIdAfterLogin();
    expect(requests().length).toBe(before);
  });

  it("stores the empty text when the identity check fails", async () => {
    await sharedService.setAccessToken("not-a-token");
    await provider.fetchUserIdAfterLogin();
    // The two places differ after a failure: the provider holds undefined, while storage holds the
    // empty text.
    expect(provider.userId).toBeUndefined();
    expect(sharedService.getUserId()).toBe("");
  });
});

describe("token renewal", () => {
  it("renews a stored sign-in; an unknown or stale one has expired", async () => {
    const first = await signIn("9876543210");
    await provider.refreshToken({ accessToken: first?.accessToken, platform: "ANDROID", deviceId: "dev-1" });
    // The value is either a renewed sign-in or `TOKEN_EXPIRED`, hence the cast before its fields
    // are read.
    const renewed = provider.getRefreshedTokenValue as { accessToken: string; user: { company: unknown } };
    expect(renewed.accessToken).not.toBe(first?.accessToken);
    expect(renewed.user.company).toMatchObject({ name: "Default" });

    await provider.refreshToken({ accessToken: "at.0.unknown", platform: "ANDROID", deviceId: "dev-1" });
    expect(provider.getRefreshedTokenValue).toBe(TOKEN_EXPIRED);

    // Moves the gateway 31 days ahead (31 * 86,400,000 ms = 2,678,400,000), after which the token
    // renewed a moment ago is stale.
    nowMs += 31 * 86_400_000;
    await provider.refreshToken({ accessToken: renewed.accessToken, platform: "ANDROID", deviceId: "dev-1" });
    expect(provider.getRefreshedTokenValue).toBe(TOKEN_EXPIRED);
    // The gateway answers a stale token with 204 and no error status; the client turns that into
    // `TOKEN_EXPIRED`.
    expect(gw.control.log.at(-1)?.status).toBe(204);
  });
});

describe("family members", () => {
  it("loads the members in order, saves the holder's own data and stores the list", async () => {
    await signIn("9876543210");
    const earlier = provider.familyMemList;
    await provider.fetchAddedMemList();
    expect(provider.familyMemList.map((m) => m.relationship)).toEqual(["SELF", "SPOUSE", "CHILD"]);
    // Loading puts a new array in place instead of filling the old one, so code that compares
    // references notices the change.
    expect(provider.familyMemList).not.toBe(earlier);
    // The entry at index 0 is the one with the relationship "SELF", the holder's own data.
    expect(savers.saveBasicUserDataInLocal).toHaveBeenCalledWith(provider.familyMemList[0]);
    const stored = sharedService.getFamilyMemberList(FamilyMemModel.fromJson);
    expect(stored?.map((m) => m.profile.firstName)).toEqual(["Aarav", "Meera", "Kabir"]);
    expect(provider.familyMemListFailed).toBe(false);
  });

  it("tells a failed read of the members from an account without members", async () => {
    await signIn("9876543210");
    // The fault is used up after one request, so the first read fails and the second reaches the
    // gateway normally.
    gw.control.faults.push({ path: "profile/user/v1/profile/fetchAllForCurrentUser", status: 500, times: 1 });
    await provider.fetchAddedMemList();
    // The same empty list as for a new number, but with the flag set. The next successful read
    // clears it.
    expect([provider.familyMemList.length, provider.familyMemListFailed]).toEqual([0, true]);
    await provider.fetchAddedMemList();
    expect([provider.familyMemList.length, provider.familyMemListFailed]).toEqual([3, false]);
  });

  it("adds, changes and removes a member; another account's member cannot be removed", async () => {
    await signIn("9876543210");
    await provider.addFamilyMem({
      relationship: "PARENT",
      gender: "FEMALE",
      firstName: "Sita",
      lastName: "Sharma",
      phone: "",
      dateOfBirth: "1960-06-30T18:30:00.000Z",
    });
    // The status is a text: "true" for success, otherwise the message to show, as with the empty
    // first name below.
    expect(provider.getFamilyMemSaveStatus).toBe("true");
    await provider.addFamilyMem({ relationship: "PARENT", firstName: "" });
    expect(provider.getFamilyMemSaveStatus).toBe("Enter a first name");
    await provider.fetchAddedMemList();
    // The list is read again because the later steps need the ids the gateway gave the new member.
    const sita = provider.familyMemList.find((m) => m.profile.firstName === "Sita")!;
    // A change names the member by `profileId`, while the removal below uses the relation's `id`;
    // the two are not interchangeable.
    await provider.addFamilyMem({ profileId: sita.profileId, firstName: "Sita Devi" }, "patch");
    expect(provider.getFamilyMemSaveStatus).toBe("true");

    // Takes a profile that really exists under another account, so the refusal comes from
    // ownership and not from an unknown id.
    const theirs = gw.control.world.profilesOf(gw.control.world.userByPhone("9123456780")!.id)[0]!;
    await provider.deleteFamilyMemFromList({ relationId: `rel-${theirs.id}` });
    expect(provider.userActionStatus).toBe(false);
    await provider.deleteFamilyMemFromList({ relationId: sita.id });
    expect(provider.userActionStatus).toBe(true);
  });

  it("reads the relationship values between two notifications", async () => {
    await signIn("9876543210");
    const count = countNotifications(provider);
    await provider.fetchRelList();
    // One notification as loading starts and one as it ends, so listeners can show and hide a
    // progress sign.
    expect(count.n).toBe(2);
    expect(provider.getRelationshipList.map((r) => r.enum)).toContain("SPOUSE");
    // An empty token makes the next read fail. It still notifies twice, 2 + 2 = 4, and the values
    // read before are dropped.
    await sharedService.setAccessToken("");
    await provider.fetchRelList();
    expect(count.n).toBe(4);
    expect(provider.getRelationshipList).toEqual([]);
  });
});

describe("terms, update check and account", () => {
  it("fetches the terms without a token and empties a text held before", async () => {
    const count = countNotifications(provider);
    await provider.getGeneralTnC("privacy");
    expect(provider.generalTnC).toMatch(/<h2>Privacy Policy<\/h2>/);
    expect(count.n).toBe(2);
    // An unknown kind of text must not leave the privacy policy on show under another title.
    await provider.getGeneralTnC("nothing");
    expect(provider.generalTnC).toBe("");
    // Nobody is signed in during this test, so a call that needed a token would have left a 401 in
    // the gateway's log.
    expect(gw.control.log.every((e) => e.status !== 401)).toBe(true);
  });

  it("starts the in-app update only when the gateway reports one", async () => {
    await signIn("9876543210");
    // Replaced so that the test sees whether the flow is started without waiting out its delay;
    // the next test covers the delay itself.
    const start = vi.spyOn(provider, "callForInAppUpdate").mockResolvedValue();
    await provider.fetchVersionUpdateDetails("1.0.0");
    // The reply is kept even when it reports no update; only the start of the flow depends on
    // `updateAvailable`.
    expect(provider.inAppUpdateList).toHaveLength(1);
    expect(provider.inAppUpdateList[0]!.response.updateAvailable).toBe(false);
    expect(start).not.toHaveBeenCalled();

    // Goes straight to the gateway's handler with the control headers and switches on an update
    // that cannot be skipped.
    await gw.app.fetch(
      new Request("http://127.0.0.1/__gateway/update", {
        method: "POST",
        headers: controls.headers,
        body: JSON.stringify({ available: true, skippable: false }),
      }),
    );
    await provider.fetchVersionUpdateDetails("1.0.0");
    // Still one entry after the second check: the new reply replaces the old one instead of
    // joining it.
    expect(provider.inAppUpdateList).toHaveLength(1);
    expect(start).toHaveBeenCalledWith(provider.inAppUpdateList[0]);
    expect(provider.inAppUpdateList[0]!.response.isSkippable).toBe(false);
  });

  it("hands the update to the update flow after three seconds", async () => {
    // Must come before the call, since a delay started on real timers would not follow the advance
    // below.
    vi.useFakeTimers();
    const updater = vi.fn(async (_m: InAppUpdateDataModel) => {});
    setInAppUpdater(updater);
    // An empty object is enough, as the model is only passed on to the updater.
    const model = {} as InAppUpdateDataModel;
    const done = provider.callForInAppUpdate(model);
    // Stops one millisecond short of the delay; the single millisecond after it completes the
    // wait.
    await vi.advanceTimersByTimeAsync(IN_APP_UPDATE_DELAY_MS - 1);
    expect(updater).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(updater).toHaveBeenCalledWith(model);
  });

  it("deletes the account", async () => {
    await signIn("9123456780");
    await provider.deleteAccount();
    expect(provider.accountDeleted).toBe(true);
    await provider.deleteAccount();
    // The second attempt fails and sets the flag back, so true always belongs to the latest call.
    expect(provider.accountDeleted).toBe(false);
  });

  it("the first app link is handled once", () => {
    const count = countNotifications(provider);
    provider.setShowInitialDeepLink();
    provider.setShowInitialDeepLink();
    expect(provider.showInitialDeepLink).toBe(false);
    // Both calls notify, but the second does not flip the flag back to true.
    expect(count.n).toBe(2);
  });
});

describe("the debug log", () => {
  it("never shows a token or the code", async () => {
    const first = await signIn("9876543210");
    await provider.refreshToken({ accessToken: first?.accessToken, platform: "ANDROID", deviceId: "dev-1" });
    await provider.fetchUserIdAfterLogin();
    await provider.fetchAddedMemList();
    const renewed = provider.getRefreshedTokenValue as { accessToken: string; refreshToken: string };
    const tokens = [renewed.accessToken, renewed.refreshToken];
    // The session id of the code request is treated as a secret too, next to both pairs of tokens.
    tokens.push(first!.accessToken!, first!.refreshToken!, provider.otpSessionId!);
    const all = logLines.join("\n");
    // Shows that the calls were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(all).toContain("auth/user/v2/auth/refresh 200");
    for (const t of tokens) expect(all).not.toContain(t);
    expect(all).not.toContain("123456");
  });
});
