/*
 * Drives the check for whether the signed-in e-mail is already paired against a mocked HTTP
 * endpoint, and follows both the returned boolean and what ends up in the shared preferences. A
 * test sets the account through `email` and the server's reply through `answer`, runs the check,
 * then reads `asked` to see which requests went out. These variables are shared by the whole file,
 * so the setup before each test has to restore them along with the stored preferences.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { freshStepWorld } from "../../testing/step_test_support";
import { clock } from "../../utilities/clock";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import { EmailAlreadyUsedCheck } from "./email_already_used_check";

const asked: string[] = [];
let answer: () => Response;
/**
 * The handler looks up `answer` on each request, so a test can swap the reply between two checks
 * without registering a new handler.
 */
const server = setupServer(
  http.get(gatewayUrl("trekking/user/v1/trekking/checkfitnessTrackerIdWithUser"), ({ request }) => {
    asked.push(new URL(request.url).searchParams.get("emailId") ?? "");
    return answer();
  }),
);
let email: string | null;
/**
 * Reads `email` at call time, so reassigning the variable switches or signs out the account for
 * the same plugin object.
 */
const plugin = { getLoggedInEmail: async () => email };
let check: EmailAlreadyUsedCheck;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => {
  server.close();
  clock.reset();
});
beforeEach(async () => {
  await freshStepWorld({ now: new Date(2025, 2, 4, 10) });
  // Emptied in place because `asked` is a constant that the request handler also writes to.
  asked.length = 0;
  // The plus sign matters: sent unescaped in a query it would be read back as a space, and the
  // comparisons with `asked` would fail.
  email = "member+fit@tavrena.in";
  answer = () => HttpResponse.json({ message: "Not linked" }, { status: 200 });
  check = new EmailAlreadyUsedCheck();
});

describe("checkIfEmailIsAlreadyUsed", () => {
  it.each([
    [400, true],
    [200, false],
  ])("a %s answer is stored for the e-mail and not asked again", async (status, paired) => {
    answer = () => HttpResponse.json({ message: "x" }, { status });
    expect(await check.checkIfEmailIsAlreadyUsed(plugin)).toBe(paired);
    // A new instance has none of the first one's fields, so with a single request in `asked` the
    // result must come from outside that instance.
    expect(await new EmailAlreadyUsedCheck().checkIfEmailIsAlreadyUsed(plugin)).toBe(paired);
    expect(asked).toEqual(["member+fit@tavrena.in"]);
    expect(sharedService.getEmailSelectedToSyncSteps()).toBe("member+fit@tavrena.in");
    expect(sharedService.getEmailSelectedToSyncStepsAlreayUsed()).toBe(paired);
  });

  it.each([
    ["a failed connection", () => HttpResponse.error()],
    ["a server failure", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["a conflict", () => HttpResponse.json({ message: "?" }, { status: 409 })],
  ])("%s means not paired for now, is not stored, and is asked again next time", async (_name, reply) => {
    answer = reply;
    expect(await check.checkIfEmailIsAlreadyUsed(plugin)).toBe(false);
    expect(sharedService.getEmailSelectedToSyncSteps()).toBeUndefined();
    // The reply changes from a failure to 400, so the true below can only come from a second
    // request.
    answer = () => HttpResponse.json({ message: "linked" }, { status: 400 });
    expect(await check.checkIfEmailIsAlreadyUsed(plugin)).toBe(true);
    expect(asked).toHaveLength(2);
  });

  it("a new e-mail asks once more; no signed-in account answers false and keeps the stored pair", async () => {
    answer = () => HttpResponse.json({ message: "linked" }, { status: 400 });
    await check.checkIfEmailIsAlreadyUsed(plugin);
    email = null;
    expect(await check.checkIfEmailIsAlreadyUsed(plugin)).toBe(false);
    expect(sharedService.getEmailSelectedToSyncSteps()).toBe("member+fit@tavrena.in");
    email = "other@tavrena.in";
    answer = () => HttpResponse.json({}, { status: 200 });
    // The stored pair says true for the previous e-mail; false here shows that it is not applied
    // to a different one.
    expect(await check.checkIfEmailIsAlreadyUsed(plugin)).toBe(false);
    expect(asked).toEqual(["member+fit@tavrena.in", "other@tavrena.in"]);
    expect(check.emailSelectedToSyncSteps).toBe("other@tavrena.in");
  });

  it("after logout the next check asks the server again", async () => {
    await check.checkIfEmailIsAlreadyUsed(plugin);
    check.destroyData();
    expect(check.emailSelectedToSyncSteps).toBeUndefined();
    expect(sharedService.getEmailSelectedToSyncSteps()).toBeUndefined();
    // Same account and same reply as before, so the second request is due to the cleared data
    // alone.
    await check.checkIfEmailIsAlreadyUsed(plugin);
    expect(asked).toHaveLength(2);
  });
});
