/*
 * Checks the onboarding page's state class without a phone: every platform call is replaced by a
 * stub, and the two screen hooks are spies. A test builds a state through `setup`, runs
 * `updatePermissionState` so that `connectionState` is filled, then presses the main button or
 * asks for access directly. The order matters, because before the first check the state is
 * undefined and the button has no action. Work that the state starts without handing back its
 * promise is awaited by polling.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "../../utilities/logger/debug_log";
import {
  DENIED_TEXT,
  PERMANENTLY_DENIED_TEXT,
  StepsConnectOnboardingState,
  type StepsConnectServices,
} from "./steps_connect_onboarding_state";

/**
 * The defaults describe a phone with both apps installed, a member who is not Telvor, and no
 * access yet, which gives CONNECT_TO_FIT. `over` is spread last, so a case names just what
 * differs.
 */
function setup(over: Partial<StepsConnectServices> = {}) {
  const hooks = { onPermissionGranted: vi.fn(), showDeniedSnackbar: vi.fn() };
  const services: StepsConnectServices = {
    hasStepsPermission: async () => false,
    isGoogleFitInstalled: async () => true,
    isTelvor: () => false,
    isHealthConnectAvailable: async () => true,
    requestStepsPermissionIfNotGranted: vi.fn(async () => "granted" as const),
    openStoreListing: vi.fn(async () => {}),
    installHealthConnect: vi.fn(async () => {}),
    logEvent: vi.fn(async () => {}),
    ...over,
  };
  return { state: new StepsConnectOnboardingState(hooks, services), hooks, services };
}

// The state writes debug lines during its checks and requests; an empty sink keeps them out of the
// test output.
beforeEach(() => setDebugSink(() => {}));

describe("the step-source check", () => {
  // The first row depends on the order of the tests in the state: a missing Health Connect also
  // marks Google Fit as missing, so Health Connect has to be looked at first.
  it.each<[string, Partial<StepsConnectServices>, string]>([
    [
      "Telvor without Health Connect",
      { isTelvor: () => true, isHealthConnectAvailable: async () => false },
      "HEALTH_CONNECT_NOT_INSTALLED",
    ],
    [
      "Telvor with Health Connect but no Google Fit",
      { isTelvor: () => true, isGoogleFitInstalled: async () => false },
      "GOOGLE_FIT_NOT_INSTALLED",
    ],
    [
      "another member without Google Fit",
      { isGoogleFitInstalled: async () => false },
      "GOOGLE_FIT_NOT_INSTALLED",
    ],
    ["access already granted", { hasStepsPermission: async () => true }, "CONNECT_SUCCESSFUL"],
    ["everything installed, no access yet", {}, "CONNECT_TO_FIT"],
  ])("%s", async (_case, over, expected) => {
    const { state } = setup(over);
    expect(state.connectionState).toBeUndefined();
    await state.updatePermissionState();
    expect(state.connectionState).toBe(expected);
  });

  it("checks again when the app comes back to the foreground, and only then", async () => {
    // The stub reads this variable when it is called, so changing it later stands for access
    // granted while the app was away.
    let granted = false;
    const { state } = setup({ hasStepsPermission: async () => granted });
    await state.updatePermissionState();
    granted = true;
    state.didChangeAppLifecycleState("paused");
    await Promise.resolve();
    expect(state.connectionState).toBe("CONNECT_TO_FIT");
    state.didChangeAppLifecycleState("resumed");
    // The lifecycle method returns nothing to await, so the result is polled for.
    await vi.waitFor(() => expect(state.connectionState).toBe("CONNECT_SUCCESSFUL"), { timeout: 5000 });
  });
});

describe("asking for access", () => {
  it.each([
    ["another member takes the plug-in road", false, true],
    ["a Telvor member takes the Health Connect road", true, false],
  ])("%s", async (_case, telvor, continueWithout) => {
    // The flag sent with the request is the opposite of "Health Connect is required": false for
    // Telvor gives true.
    const { state, hooks, services } = setup({ isTelvor: () => telvor });
    await state.updatePermissionState();
    state.getActionButtonOnPressed(() => {})?.();
    await vi.waitFor(() => expect(state.connectionState).toBe("CONNECT_SUCCESSFUL"), { timeout: 5000 });
    expect(services.requestStepsPermissionIfNotGranted).toHaveBeenCalledWith(continueWithout);
    expect(hooks.onPermissionGranted).toHaveBeenCalledTimes(1);
    expect(services.logEvent).toHaveBeenCalledWith("STEPS_SYNCED");
  });

  it.each([
    ["denied", DENIED_TEXT],
    ["permanentlyDenied", PERMANENTLY_DENIED_TEXT],
    ["restricted", undefined],
  ] as const)("%s keeps the state and shows %s", async (status, text) => {
    const { state, hooks } = setup({ requestStepsPermissionIfNotGranted: vi.fn(async () => status) });
    await state.updatePermissionState();
    // Called directly instead of through the button, so that the whole request can be awaited
    // before the hooks are checked.
    await state.requestHealthPermission({ continueWithoutHealthConnect: true });
    expect(state.connectionState).toBe("CONNECT_TO_FIT");
    if (text) expect(hooks.showDeniedSnackbar).toHaveBeenCalledWith(text);
    else expect(hooks.showDeniedSnackbar).not.toHaveBeenCalled();
    expect(hooks.onPermissionGranted).not.toHaveBeenCalled();
  });

  it("the install buttons open the store listing or the Health Connect install page", async () => {
    const { state, services } = setup({ isGoogleFitInstalled: async () => false });
    await state.updatePermissionState();
    state.getActionButtonOnPressed(() => {})?.();
    expect(services.openStoreListing).toHaveBeenCalledTimes(1);
    // A second, separate state is needed because one phone setup leads to one install button.
    const telvor = setup({ isTelvor: () => true, isHealthConnectAvailable: async () => false });
    await telvor.state.updatePermissionState();
    telvor.state.getActionButtonOnPressed(() => {})?.();
    expect(telvor.services.installHealthConnect).toHaveBeenCalledTimes(1);
  });
});
