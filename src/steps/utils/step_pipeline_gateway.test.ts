// The step pipeline against the local gateway itself (requests go through msw to the gateway's
// own fetch handler), so paths, bodies, gzip and statuses are checked end to end.

import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { stepsStore } from "../../../gateway/src/steps_store";
import { healthTestControls as phone } from "../../platform/health/health_test_controls";
import { sharedService } from "../../services/shared_service";
import { serveLocalGateway } from "../../testing/local_gateway";
import { freshStepWorld } from "../../testing/step_test_support";
import { fixTimeZone } from "../../testing/time_zone";
import { clock } from "../../utilities/clock";
import { stepRequests } from "./step_requests";
import { stepsPermissions } from "./steps_permissions";
import { UploadGFitIdTokenTask } from "./upload_gfit_id_token_task";
import { stepUploadsSettled, UploadStepsTask } from "./upload_steps_task";

// The expected figures are India's (UTC+05:30, no daylight saving).
fixTimeZone("Asia/Kolkata");

/**
 * Day and time in March 2025. The zone has to be fixed before `NOW` is built, because a Date
 * settles its instant at construction: `at(4)` is 18:30 UTC on 3 March.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2025, 2, d, h, m, s);
const NOW = at(4, 10, 31, 45);

/**
 * The gateway asks the app's clock through a function, so it follows the time each test sets
 * instead of keeping the one from start-up.
 */
const { gateway: gw } = serveLocalGateway({ now: () => clock.nowMs() });
let userId: number;

/**
 * Matching the end of the path keeps `createStepAudits` apart from `createStepAuditsResubmit` and
 * `createStepAuditsHistory`, which begin with the same text.
 */
const calls = (name: string) => gw.control.log.filter((e) => e.path.endsWith(name));

afterAll(() => clock.reset());
beforeEach(async () => {
  await freshStepWorld({ now: NOW, idToken: null });
  gw.control.reset();
  const user = gw.control.world.userByPhone("9876543210")!;
  userId = user.id;
  // The session is opened after the gateway's reset, so the user id and token belong to the world
  // the test runs against.
  await sharedService.setAccessToken(gw.control.world.openSession(user.id).accessToken);
});
// Waits for uploads still under way, so that their requests do not land in the next test's log.
afterEach(() => stepUploadsSettled());

describe("the step pipeline with the local gateway", () => {
  it("the gateway holds the phone's day totals after the first run, and today's history", async () => {
    const result = await UploadStepsTask.uploadSteps();
    await stepUploadsSettled();

    // Eight posts fit one for each day from 25 February to 4 March: four days in February, as 2025
    // is no leap year, and four in March.
    expect(calls("createStepAudits")).toHaveLength(8);
    expect(calls("createStepAudits").every((e) => e.status === 201)).toBe(true);
    const store = stepsStore(gw.control.world);
    for (const day of ["2025-02-25", "2025-02-28", "2025-03-03"]) {
      expect(store.daySteps(userId, day)).toBe(await phone.dayTotal(day));
    }
    expect(result.syncResponse?.stepsMovedInDay.stepsMoved).toBe(store.daySteps(userId, "2025-03-04"));
    expect(calls("createStepAuditsHistory").every((e) => e.status === 201)).toBe(true);
    expect(sharedService.getStepsReUploadedToday()).toBe(true);
  });

  it("a day the gateway lost is resent whole when the phone's total is ahead", async () => {
    // With the last upload at 10:00, the 07:00 and 08:00 slots lie before it, and the reset
    // gateway has never received them. The phone's total is 300 + 300 + 20 = 620; a stored 640
    // would mean that the resent day was added to the 10:10 slot instead of replacing it.
    await sharedService.setStepsLastUploadTime(at(4, 10));
    await phone.setDaySteps("2025-03-04", { "07:00": 300, "08:00": 300, "10:10": 20 });
    await UploadStepsTask.uploadSteps();
    await stepUploadsSettled();
    expect(calls("createStepAuditsResubmit")).toHaveLength(1);
    expect(stepsStore(gw.control.world).daySteps(userId, "2025-03-04")).toBe(620);
  });

  it("uploads a new health id token once, however often it is triggered", async () => {
    expect(await stepsPermissions.requestStepsPermissionIfNotGranted(true)).toBe("granted");
    // The pair started together covers overlapping triggers, the later call a trigger after the
    // upload has finished; the log must show one post for all three.
    await Promise.all([UploadGFitIdTokenTask.uploadGFitIdToken(), UploadGFitIdTokenTask.uploadGFitIdToken()]);
    await UploadGFitIdTokenTask.uploadGFitIdToken();
    expect(calls("createApiToken").map((e) => e.status)).toEqual([201]);
    expect(sharedService.getGFitIdTokenLastUploadTime()).toEqual(NOW);
  });

  it("reads 400 of the pairing check as paired and the gateway's 2xx as not paired", async () => {
    expect(await stepRequests.checkEmailPairing("member@tavrena.in")).toBe("notPaired");
    const other = gw.control.world.userByPhone("9123456780")!;
    const otherToken = gw.control.world.openSession(other.id).accessToken;
    // Priya's phone sends its history with the same health account first: the e-mail is hers.
    await sharedService.setAccessToken(otherToken);
    await UploadStepsTask.reUploadStepsHistory();
    await sharedService.setAccessToken(gw.control.world.openSession(userId).accessToken);
    // The first answer was "notPaired" because no history had named this e-mail yet. The question
    // is now asked with the first member's token again, and in other letter case, which must not
    // matter.
    expect(await stepRequests.checkEmailPairing("Member@Tavrena.in")).toBe("paired");
  });

  it("fetchSteps asks from India's midnight, which is 18:30 UTC the day before", async () => {
    await UploadStepsTask.uploadSteps();
    await stepUploadsSettled();
    const reply = await stepRequests.fetchSteps(at(4), 1);
    // The colons of the UTC time are percent-encoded in the query.
    expect(gw.control.log.at(-1)?.query).toContain("startDate=2025-03-03T18%3A30%3A00.000Z");
    expect(reply?.totalSteps).toBe(stepsStore(gw.control.world).daySteps(userId, "2025-03-04"));
    expect(reply?.steps[0]?.date).toEqual(at(4));
  });
});
