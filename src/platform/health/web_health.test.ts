/*
 * Drives the simulated phone through its two public faces, the plug-in channel and Health Connect,
 * while the test controls play the phone's user and settings. Each test starts from a reset store,
 * a clock fixed in the middle of a slot and a plug-in that is already authorised. Steps written
 * through the controls come back as buckets, totals, sources or workouts, so one fixture can be
 * compared across several reads. The plug-in's authorisation and the Health Connect grants are
 * separate, and tests set each one they need. Controls are awaited before the read that depends on
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { clock } from "../../utilities/clock";
import { healthTestControls as controls } from "./health_test_controls";
import { SimulatedHealthStore } from "./simulated_health_store";
import { MissingPluginException, PlatformException, type WorkoutHealthValue } from "./types";
import { createWebHealthChannel, healthChannel, healthConnect } from "./web_health";

/**
 * The month is fixed to March (index 2) and the time is local, so at(3) is local midnight on 3
 * March and at(4) its exclusive end.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2025, 2, d, h, m, s).getTime();
/**
 * A null reply adds up to 0 just like an empty map, so tests that care about the difference check
 * the reply itself.
 */
const sum = (m: Map<number, number> | null) =>
  [...(m ?? new Map<number, number>()).values()].reduce((a, b) => a + b, 0);
/**
 * The default bucket of two minutes is exactly one step slot, so each value can be compared with a
 * single slot.
 */
const steps = (startDate: number, endDate: number, aggregateMinutes = 2) =>
  healthChannel.invokeMethod("getTotalStepsInInterval", { startDate, endDate, aggregateMinutes });
/**
 * Index 0 stands for READ, and the two lists must have the same length.
 */
const READ_ALL = { types: ["STEPS", "ACTIVE_ENERGY_BURNED"], permissions: [0, 0] };

// The reset comes first so that nothing from an earlier test survives; the grant then lets the
// channel tests read without a prompt.
beforeEach(async () => {
  await controls.reset();
  clock.set(new Date(2025, 2, 4, 10, 31, 45)); // Tuesday 4 March 2025, 10:31:45
  await controls.setPluginAuthorization("granted");
});
afterEach(() => clock.reset());

describe("plug-in channel: step buckets", () => {
  it("is named with the application id", () => {
    expect(healthChannel.name).toBe(config.applicationId);
  });

  it("gives a past day's slots, each bucket's sum matching the day total", async () => {
    const day = await controls.daySteps("2025-03-03");
    const twoMinute = await steps(at(3), at(4));
    // The offset from midnight divided by 120,000 ms gives the slot index: 07:00 is 25,200,000 ms,
    // so slot 210. The loop sees only buckets that were returned; the total below covers any left
    // out.
    for (const [start, value] of twoMinute ?? []) expect(value).toBe(day[(start - at(3)) / 120_000]);
    expect(sum(twoMinute)).toBe(await controls.dayTotal("2025-03-03"));
    // Wider buckets regroup the same slots, so the sum may not change.
    expect(sum(await steps(at(3), at(4), 30))).toBe(sum(twoMinute));
    expect(
      [...((await steps(at(3), at(4), 60)) ?? new Map()).keys()].every((k) => (k - at(3)) % 3_600_000 === 0),
    ).toBe(true);
  });

  it("has nothing after now: the slot in progress and the future are empty", async () => {
    // At 10:31:45 the slot begun at 10:30 is still running, so only the two slots that ended by
    // 10:30 are expected.
    await controls.setDaySteps("2025-03-04", { "10:26": 50, "10:28": 60, "10:30": 70, "10:32": 80 });
    expect(await steps(at(4), at(5))).toEqual(
      new Map([
        [at(4, 10, 26), 50],
        [at(4, 10, 28), 60],
      ]),
    );
    // At exactly 10:32 the 10:30 slot has ended and counts: 50 + 60 + 70 = 180. The slot starting
    // at 10:32 stays out.
    clock.set(at(4, 10, 32));
    expect(sum(await steps(at(4), at(4, 10, 32)))).toBe(180);
    // A future day gives an empty map, not null, because access is granted and there is simply
    // nothing to report.
    expect(await steps(at(5), at(6))).toEqual(new Map());
  });

  it("uses fixed steps of a day instead of the generated ones until they are cleared", async () => {
    const generated = await steps(at(3), at(4));
    // Two fixed slots replace the whole day; no generated step may show through in the other
    // slots.
    await controls.setDaySteps("2025-03-03", { "07:00": 200, "07:02": 210 });
    expect(await steps(at(3), at(4))).toEqual(
      new Map([
        [at(3, 7), 200],
        [at(3, 7, 2), 210],
      ]),
    );
    await controls.clearDaySteps("2025-03-03");
    expect(await steps(at(3), at(4))).toEqual(generated);
  });

  it("sends sources and day totals of the same steps", async () => {
    await controls.setDaySteps("2025-03-03", { "07:00": 230, "12:00": 10 });
    const sourced = await healthChannel.invokeMethod("getStepsAndSourceInInterval", {
      startDate: at(3),
      endDate: at(4),
      aggregateMinutes: 2,
    });
    expect([...(sourced ?? new Map()).entries()].map(([k, v]) => [k, JSON.parse(v)])).toEqual([
      [at(3, 7), { count: 230, source: "com.google.android.gms" }],
      [at(3, 12), { count: 10, source: "com.google.android.gms" }],
    ]);
    const total = (dataTypeKey: "HEART_POINTS" | "ACTIVE_ENERGY_BURNED" | "MOVE_MINUTES") =>
      healthChannel.invokeMethod("getTotalDataInInterval", { startDate: at(3), endDate: at(4), dataTypeKey });
    // 230 steps in two minutes is 115 a minute, which earns 2 points; 10 steps is 5 a minute and
    // earns none.
    expect(await total("HEART_POINTS")).toBe("2.0");
    // Only the first slot reaches the 20 steps needed to count its two minutes.
    expect(await total("MOVE_MINUTES")).toBe("2.0");
    // Both slots are below running pace, so (230 + 10) * 0.041 = 9.84 kcal.
    expect(await total("ACTIVE_ENERGY_BURNED")).toBe("9.84");
  });

  it("rejects malformed arguments the way a native side does", async () => {
    // A bucket width of zero cannot divide the interval, and the call must fail rather than answer
    // with an empty map.
    await expect(steps(at(3), at(4), 0)).rejects.toBeInstanceOf(PlatformException);
    await expect(
      healthChannel.invokeMethod("requestAuthorization", { types: ["STEPS"], permissions: [] }),
    ).rejects.toThrow("The length of [types] must be same as that of [permissions].");
  });
});

describe("plug-in channel: account and permission", () => {
  // Null means no access, while an empty map means access without steps. Callers can tell the two
  // apart, so each read is checked for null.
  it("without read access answers no value to every read", async () => {
    await controls.setPluginAuthorization("denied");
    const interval = { startDate: at(3), endDate: at(4) };
    expect(await steps(at(3), at(4))).toBeNull();
    expect(
      await healthChannel.invokeMethod("getStepsAndSourceInInterval", { ...interval, aggregateMinutes: 2 }),
    ).toBeNull();
    expect(
      await healthChannel.invokeMethod("getTotalDataInInterval", {
        ...interval,
        dataTypeKey: "HEART_POINTS",
      }),
    ).toBeNull();
    expect(await healthChannel.invokeMethod("getLoggedInEmail")).toBeNull();
  });

  it("asks once, returns a token on grant and none on refusal", async () => {
    // The setup has already granted access, so the state is put back to unasked to make the next
    // request prompt.
    await controls.setPluginAuthorization("notAsked");
    await controls.setUserAnswer("deny");
    expect(await healthChannel.invokeMethod("requestAuthorization", READ_ALL)).toBeNull();
    expect(await controls.promptCount("plugin")).toBe(1);

    await controls.setUserAnswer("grant");
    const token = await healthChannel.invokeMethod("requestAuthorization", READ_ALL);
    // The token has three parts separated by dots, the last one being a fixed word.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.simulated$/);
    expect(await healthChannel.invokeMethod("getLoggedInEmail")).toBe("member@tavrena.in");
    // Signed in already: a new token without another prompt.
    const again = await healthChannel.invokeMethod("requestAuthorization", READ_ALL);
    expect(again).not.toBe(token);
    // The refusal and the grant make two prompts; the third request was answered without one.
    expect(await controls.promptCount("plugin")).toBe(2);
    expect(await controls.lastPrompt()).toMatchObject({
      source: "plugin",
      types: READ_ALL.types,
      answer: "grant",
    });
  });

  it("re-authorisation always prompts; a refusal keeps the earlier sign-in", async () => {
    await controls.setAccountEmail("walker@example.in");
    await controls.setUserAnswer("deny");
    // The account is signed in from the setup, yet this call prompts anyway. Null reports the
    // refusal only and does not sign the account out, as the next read shows.
    expect(await healthChannel.invokeMethod("requestReAuthorization", READ_ALL)).toBeNull();
    expect(await healthChannel.invokeMethod("getLoggedInEmail")).toBe("walker@example.in");
    await controls.setUserAnswer("grant");
    expect(await healthChannel.invokeMethod("requestReAuthorization", READ_ALL)).toEqual(expect.any(String));
    expect(await controls.promptCount()).toBe(2);
  });

  it("reports Google Fit as set", async () => {
    expect(await healthChannel.invokeMethod("isGoogleFitInstalled")).toBe(true);
    await controls.setGoogleFitInstalled(false);
    expect(await healthChannel.invokeMethod("isGoogleFitInstalled")).toBe(false);
  });

  it("fails unknown methods and injected faults like a channel", async () => {
    // The cast drops the typed method names so that an undeclared one can be sent. It also
    // detaches the function, so invokeMethod has to work without its object as receiver.
    const call = healthChannel.invokeMethod as (m: string) => Promise<unknown>;
    await expect(call("getWorkouts")).rejects.toBeInstanceOf(MissingPluginException);
    // Faults are set per method: "missing" imitates an absent handler, "error" a native failure.
    await controls.setChannelFault("isGoogleFitInstalled", "missing");
    await expect(healthChannel.invokeMethod("isGoogleFitInstalled")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await controls.setChannelFault("getLoggedInEmail", "error");
    await expect(healthChannel.invokeMethod("getLoggedInEmail")).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("one phone for every context", () => {
  it("a second store on its own connection sees what the first wrote", async () => {
    await controls.setDaySteps("2025-03-03", { "08:00": 123 });
    await controls.setAccountEmail("second@tavrena.in");
    // This store is a separate instance, so it can know the steps and the account only through
    // storage shared with the first.
    const other = new SimulatedHealthStore();
    const channel = createWebHealthChannel(other);
    expect(
      await channel.invokeMethod("getTotalStepsInInterval", {
        startDate: at(3),
        endDate: at(4),
        aggregateMinutes: 2,
      }),
    ).toEqual(new Map([[at(3, 8), 123]]));
    expect(await channel.invokeMethod("getLoggedInEmail")).toBe("second@tavrena.in");
    // The opposite direction: a write by the second store must reach the controls.
    await other.setSettings({ seed: 99 });
    expect((await controls.settings()).seed).toBe(99);
    // The second store has its own connection, which the shared reset is not given, so the test
    // closes it itself.
    other.close();
  });
});

describe("Health Connect", () => {
  // Runs after the outer setup, so the reset cannot wipe these steps.
  beforeEach(async () => {
    // A 30-minute walk from 06:40 to 07:10 and one stray slot at noon on 3 March.
    const list = new Array(720).fill(0);
    // Slot 200 starts at minute 400 (06:40) and slot 215, the exclusive end, at minute 430
    // (07:10).
    for (let s = 200; s < 215; s++) list[s] = 220;
    list[360] = 30;
    await controls.setDaySteps("2025-03-03", list);
  });

  it("has workouts and distance; the plug-in's channel has none", async () => {
    // The plug-in's grant from the setup does not cover Health Connect, which needs its own.
    await controls.setHealthConnectPermission("all", "granted");
    const points = await healthConnect.getHealthDataFromTypes({
      types: ["WORKOUT", "DISTANCE_DELTA"],
      startTime: new Date(at(3)),
      endTime: new Date(at(4)),
    });
    const workouts = points.filter((p) => p.type === "WORKOUT");
    // The noon slot's 30 steps are far below walking pace, so it yields distance but no second
    // workout.
    expect(workouts).toHaveLength(1);
    const json = workouts[0]!.toJson();
    // 15 slots of 220 steps make 3300, and 3300 * 0.74 m = 2442 m. The pace of 110 a minute is
    // below the running threshold.
    expect(json.value).toMatchObject({
      workoutActivityType: "WALKING",
      totalSteps: 3300,
      totalDistance: 2442,
    });
    // The JSON dates are in UTC, so the expected local times are converted too and the test holds
    // in any time zone.
    expect([json.dateFrom, json.dateTo]).toEqual([
      new Date(at(3, 6, 40)).toISOString(),
      new Date(at(3, 7, 10)).toISOString(),
    ]);
    expect((workouts[0]!.value as WorkoutHealthValue).totalEnergyBurned).toBeCloseTo(135.3);
    const metres = points
      .filter((p) => p.type === "DISTANCE_DELTA")
      .map((p) => (p.value.kind === "numeric" ? p.value.numericValue : 0));
    // Distance includes the stray slot that the workout leaves out: 3330 * 0.74 = 2464.2 m.
    expect(metres.reduce((a, b) => a + b, 0)).toBeCloseTo(3300 * 0.74 + 30 * 0.74);

    const call = healthChannel.invokeMethod as (m: string, a: unknown) => Promise<unknown>;
    await expect(call("getWorkouts", { startDate: at(3), endDate: at(4) })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("gives steps buckets over the channel only with read access to steps", async () => {
    const args = {
      startTime: "2025-03-03T00:00:00.000",
      endTime: "2025-03-04T00:00:00.000",
      dataType: "steps",
      aggregateMinutes: 60,
    } as const;
    // Without the steps grant this method answers an empty list, not the null that the plug-in's
    // own reads give.
    expect(await healthChannel.invokeMethod("getDataAggregateInMinutes", args)).toEqual([]);
    await controls.setHealthConnectPermission(["STEPS"], "granted");
    // The walk is split at 07:00: ten slots before it (2200 steps, 1628 m) and five after (1100
    // steps, 814 m). Hours without steps are left out.
    expect(await healthChannel.invokeMethod("getDataAggregateInMinutes", args)).toEqual([
      {
        startTime: "2025-03-03T06:00:00.000",
        endTime: "2025-03-03T07:00:00.000",
        totalSteps: 2200,
        totalDistance: 1628,
      },
      {
        startTime: "2025-03-03T07:00:00.000",
        endTime: "2025-03-03T08:00:00.000",
        totalSteps: 1100,
        totalDistance: 814,
      },
      {
        startTime: "2025-03-03T12:00:00.000",
        endTime: "2025-03-03T13:00:00.000",
        totalSteps: 30,
        totalDistance: 22.2,
      },
    ]);
  });

  it("prompts for missing types and remembers the answer", async () => {
    // False means Health Connect is available but a type is not granted; null is kept for when it
    // cannot answer.
    expect(await healthConnect.hasPermissions(["STEPS", "WORKOUT"])).toBe(false);
    await controls.setUserAnswer("deny", "healthConnect");
    expect(await healthConnect.requestAuthorization(["STEPS", "WORKOUT"], ["READ", "READ"])).toBe(false);
    expect((await controls.settings()).healthConnectGrants).toEqual({ STEPS: "denied", WORKOUT: "denied" });
    // Denied types yield no points instead of an error.
    expect(
      await healthConnect.getHealthDataFromTypes({
        types: ["WORKOUT"],
        startTime: new Date(at(3)),
        endTime: new Date(at(4)),
      }),
    ).toEqual([]);
    await controls.setUserAnswer("grant", "healthConnect");
    // The earlier denial does not block a new prompt, and leaving out the permissions list asks
    // for reading.
    expect(await healthConnect.requestAuthorization(["STEPS", "WORKOUT"])).toBe(true);
    expect(await healthConnect.requestAuthorization(["STEPS"])).toBe(true);
    // One refused and one accepted prompt; the request for STEPS alone found it granted and showed
    // nothing.
    expect(await controls.promptCount("healthConnect")).toBe(2);
    expect(await healthConnect.hasPermissions(["STEPS", "WORKOUT"], ["READ", "READ"])).toBe(true);
    // Holding read access does not help here: testing any other access answers false.
    expect(await healthConnect.hasPermissions(["STEPS"], ["WRITE"])).toBe(false);
  });

  it.each(["notInstalled", "updateRequired"] as const)(
    "when %s: no answer, no prompt, no reads",
    async (status) => {
      await controls.setHealthConnectStatus(status);
      expect(await healthConnect.getHealthConnectSdkStatus()).toBe(status);
      expect(await healthConnect.isHealthConnectAvailable()).toBe(false);
      // Null, not false: with no usable Health Connect the question of grants has no answer.
      expect(await healthConnect.hasPermissions(["STEPS"])).toBeNull();
      expect(await healthConnect.requestAuthorization(["STEPS"])).toBe(false);
      expect(await controls.promptCount()).toBe(0);
      // Reading throws here, unlike a missing grant, which gives an empty list. Callers need to
      // handle both.
      await expect(
        healthConnect.getHealthDataFromTypes({
          types: ["STEPS"],
          startTime: new Date(at(3)),
          endTime: new Date(at(4)),
        }),
      ).rejects.toBeInstanceOf(PlatformException);
      await healthConnect.installHealthConnect();
      // Only the opening of the page is counted; installHealthConnect resolves without reporting
      // whether anything was installed.
      expect(await controls.installPageOpens()).toBe(1);
    },
  );
});
