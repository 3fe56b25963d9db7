/*
 * Checks which source the plug-in class reads steps from, how it turns arguments and replies into
 * channel messages and slots, and how the shared list of health types behaves. Each test starts in
 * a fresh world set to 4 March 2025, 11:00, with a Telvor member and two seeded step counts. The
 * tests on choosing a source let the simulated phone answer, while those on parsing replace the
 * channel's reply. Spies on the channel show which method was called and with what.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HealthDataType, healthChannel, healthConnect } from "../../platform/health";
import { healthTestControls as phone } from "../../platform/health/health_test_controls";
import { freshStepWorld } from "../../testing/step_test_support";
import { clock } from "../../utilities/clock";
import { HealthDataModel, TavrenaHealthPlugin } from "./tavrena_health_plugin";

/**
 * Day, hour and minute in March 2025, local time: `at(4, 9, 2)` is 4 March, 09:02.
 */
const at = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m);
const plugin = new TavrenaHealthPlugin();

beforeEach(async () => {
  await freshStepWorld({ now: at(4, 11), company: "Telvor" });
  // Two-minute buckets keep these counts apart as 30 and 40; a thirty-minute bucket joins them
  // into 70.
  await phone.setDaySteps("2025-03-04", { "09:00": 30, "09:02": 40 });
});
afterAll(() => clock.reset());

function channelMethods(spy: { mock: { calls: unknown[][] } }) {
  return spy.mock.calls.map((c) => c[0]);
}

describe("step buckets", () => {
  it("a Telvor member with Health Connect step access reads Health Connect, also when it is empty", async () => {
    await phone.setHealthConnectPermission([HealthDataType.STEPS], "granted");
    const spy = vi.spyOn(healthChannel, "invokeMethod");
    expect(await plugin.getStepsInInterval(at(4, 9), at(4, 10), 2)).toEqual(
      new Map([
        [at(4, 9).getTime(), 30],
        [at(4, 9, 2).getTime(), 40],
      ]),
    );
    // No steps were seeded after 10:00. The empty Health Connect answer stands: the second call
    // uses the same channel method and no plug-in read follows.
    expect(await plugin.getStepsInInterval(at(4, 10), at(4, 11), 2)).toEqual(new Map());
    expect(channelMethods(spy)).toEqual(["getDataAggregateInMinutes", "getDataAggregateInMinutes"]);
  });

  it("a Telvor member without step access is asked once per read and still gets the plug-in's buckets", async () => {
    await phone.setUserAnswer("deny", "healthConnect");
    const buckets = await plugin.getStepsInInterval(at(4, 9), at(4, 10), 30);
    expect(buckets).toEqual(new Map([[at(4, 9).getTime(), 70]]));
    await plugin.getStepsInInterval(at(4, 9), at(4, 10), 30);
    // Two reads give two prompts, so a refusal is not remembered from one read to the next.
    expect(await phone.promptCount("healthConnect")).toBe(2);
  });

  it("a read that may not ask never prompts", async () => {
    await phone.setUserAnswer("deny", "healthConnect");
    const buckets = await plugin.getStepsInInterval(at(4, 9), at(4, 10), 2, { mayAsk: false });
    // The buckets at 09:00 and 09:02 still arrive, so forbidding the prompt does not cost the
    // caller the plug-in's data.
    expect(buckets.size).toBe(2);
    expect(await phone.promptCount()).toBe(0);
  });

  it("a member of any other organisation never reaches Health Connect for steps", async () => {
    await freshStepWorld({ now: at(4, 11), company: "Default" });
    const available = vi.spyOn(healthConnect, "isHealthConnectAvailable");
    const granted = vi.spyOn(healthConnect, "hasPermissions");
    await plugin.getStepsInInterval(at(4, 9), at(4, 10), 2);
    // The company decides first, so for this member not even the library's availability is looked
    // up.
    expect(available).not.toHaveBeenCalled();
    expect(granted).not.toHaveBeenCalled();
  });

  it("the plug-in's no value is an empty map", async () => {
    await freshStepWorld({ now: at(4, 11) });
    await phone.setPluginAuthorization("denied");
    expect(await plugin.getStepsInInterval(at(4, 9), at(4, 10), 2)).toEqual(new Map());
    expect(await plugin.getStepsAndSourceInInterval(at(4, 9), at(4, 10))).toEqual(new Map());
  });
});

describe("Health Connect buckets", () => {
  // The distance is typed `unknown` so that a test can put a wrong type into an otherwise valid
  // bucket.
  const reply = (totalDistance: unknown) => [
    {
      startTime: "2025-03-04T09:00:00.000",
      endTime: "2025-03-04T10:00:00.000",
      totalSteps: 1500,
      totalDistance,
    },
  ];

  it("cuts the distance to whole metres and stamps the current offset", async () => {
    vi.spyOn(healthChannel, "invokeMethod").mockResolvedValue(reply(1234.9) as never);
    const [slot] = await plugin.getHealthConnectStepsInInterval(at(4, 9), at(4, 10), 60);
    // 1234.9 becomes 1234, where rounding would give 1235. The expected offset is that of the
    // clock's 11:00, not of the slot's start.
    expect(slot).toMatchObject({
      date: at(4, 9),
      startTime: at(4, 9),
      endTime: at(4, 10),
      steps: 1500,
      distanceTravelledMeters: 1234,
      timezoneOffset: at(4, 11).getTimezoneOffset(),
    });
  });

  // Each malformed reply resolves to an empty list instead of rejecting.
  it.each([
    ["a distance that is not a number", reply("far")],
    ["a reply that is not a list", { startTime: "x" }],
    ["a bucket without steps", [{ startTime: "2025-03-04T09:00:00", endTime: "2025-03-04T10:00:00" }]],
  ])("%s makes the whole read empty", async (_name, answer) => {
    vi.spyOn(healthChannel, "invokeMethod").mockResolvedValue(answer as never);
    expect(await plugin.getHealthConnectStepsInInterval(at(4, 9), at(4, 10), 60)).toEqual([]);
  });

  it("sends local ISO times without a zone", async () => {
    const spy = vi.spyOn(healthChannel, "invokeMethod").mockResolvedValue([] as never);
    await plugin.getHealthConnectStepsInInterval(at(4, 9), at(4, 10), 60);
    // The expected text holds in whatever zone the tests run, because `at` builds local times and
    // the text carries no offset.
    expect(spy).toHaveBeenCalledWith("getDataAggregateInMinutes", {
      startTime: "2025-03-04T09:00:00.000",
      endTime: "2025-03-04T10:00:00.000",
      dataType: "steps",
      aggregateMinutes: 60,
    });
  });
});

describe("other channel calls", () => {
  it("step sources always come in two-minute buckets", async () => {
    const spy = vi.spyOn(healthChannel, "invokeMethod");
    // No bucket size is passed, yet 2 is sent. Times go out as epoch milliseconds here, unlike the
    // ISO text of the Health Connect read.
    const sources = await plugin.getStepsAndSourceInInterval(at(4, 9), at(4, 10));
    expect(spy.mock.calls[0]?.[1]).toEqual({
      startDate: at(4, 9).getTime(),
      endDate: at(4, 10).getTime(),
      aggregateMinutes: 2,
    });
    expect(JSON.parse(sources.get(at(4, 9).getTime())!)).toMatchObject({ count: 30 });
  });

  it("sends each type by name and each access by index, and refuses lists of different lengths", async () => {
    const spy = vi.spyOn(healthChannel, "invokeMethod");
    const token = await plugin.requestAuthorization(["STEPS", "ACTIVE_ENERGY_BURNED"], ["READ", "READ"]);
    expect(token).toMatch(/\.simulated$/);
    expect(spy).toHaveBeenLastCalledWith("requestAuthorization", {
      types: ["STEPS", "ACTIVE_ENERGY_BURNED"],
      permissions: [0, 0],
    });
    await expect(plugin.requestAuthorization(["STEPS"], [])).rejects.toThrow(
      "The length of [types] must be same as that of [permissions].",
    );
    // Still the one call from the valid request: the lengths are compared before anything reaches
    // the channel.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(plugin._enumToString("HealthDataType.WORKOUT")).toBe("WORKOUT");
  });
});

describe("the shared type list", () => {
  it("starts with five types in order, READ for each; removals last until a fresh start", () => {
    expect(HealthDataModel.androidHealthDataTypes).toEqual([
      "STEPS",
      "TOTAL_CALORIES_BURNED",
      "ACTIVE_ENERGY_BURNED",
      "DISTANCE_DELTA",
      "WORKOUT",
    ]);
    // Five types less two leaves three, and the access list shrinks with them. The two must stay
    // equally long, or `requestAuthorization` rejects.
    HealthDataModel.removeTypes(HealthDataType.WORKOUT, HealthDataType.DISTANCE_DELTA);
    expect(HealthDataModel.androidHealthDataTypes).toHaveLength(3);
    expect(HealthDataModel.getDataAccessTypes()).toEqual(["READ", "READ", "READ"]);
    HealthDataModel.reset();
    expect(HealthDataModel.androidHealthDataTypes).toHaveLength(5);
  });
});
