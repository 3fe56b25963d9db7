/*
 * Drives the permission checks through simulated device settings and compares both the answer and
 * the dialogs shown on the way. The notification test also captures the debug lines.
 */
import { afterEach, describe, expect, it } from "vitest";
import { permissionsTestControls } from "../platform/permissions/web_permissions";
import { type DebugSink, setDebugSink } from "./logger/debug_log";
import { Permissions } from "./permissions";

// The simulated settings are shared by the tests, and the service switch test expects the location
// service to be on at its start.
afterEach(() => permissionsTestControls.reset());

describe("Permissions.locationPermissionsGranted", () => {
  // The last column lists the dialogs: with the service off, or a permanent denial, the method
  // returns before it reaches the request.
  it.each([
    ["service off", { service: false }, false, []],
    ["permanently denied", { state: "permanentlyDenied" }, false, []],
    ["granted", { state: "granted" }, true, []],
    ["undecided, the dialog grants", { state: "denied", answer: "granted" }, true, ["location"]],
    ["undecided, the dialog denies", { state: "denied", answer: "denied" }, false, ["location"]],
  ] as const)("%s", async (_, setup, expected, dialogs) => {
    // Only the settings a case names are applied; the `in` checks also narrow the union of row
    // types.
    if ("service" in setup) permissionsTestControls.setLocationServiceEnabled(setup.service);
    if ("state" in setup) permissionsTestControls.setState("location", setup.state);
    if ("answer" in setup) permissionsTestControls.setAnswer("location", setup.answer);
    expect(await Permissions.locationPermissionsGranted()).toBe(expected);
    expect(permissionsTestControls.dialogsShown()).toEqual(dialogs);
  });

  it("isLocationOpend tells the location service switch", async () => {
    expect(await Permissions.isLocationOpend()).toBe(true);
    permissionsTestControls.setLocationServiceEnabled(false);
    expect(await Permissions.isLocationOpend()).toBe(false);
  });
});

describe("Permissions.requestNotificationPermission", () => {
  it("returns the push platform's status and writes it to the debug console", async () => {
    const lines: string[] = [];
    // The replaced sink is kept so that the finally block can put it back even when an expectation
    // throws.
    const previous: DebugSink = setDebugSink((l) => lines.push(l));
    try {
      permissionsTestControls.setAnswer("notification", "denied");
      // A denied dialog is expected as "notDetermined", the status the push layer reports, which
      // the method hands on unchanged.
      expect(await Permissions.requestNotificationPermission()).toBe("notDetermined");
      permissionsTestControls.setState("notification", "granted");
      expect(await Permissions.requestNotificationPermission()).toBe("authorized");
      expect(lines).toEqual([
        "User granted notification permission: notDetermined",
        "User granted notification permission: authorized",
      ]);
    } finally {
      setDebugSink(previous);
    }
  });
});
