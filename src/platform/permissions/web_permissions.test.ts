import { afterEach, describe, expect, it, vi } from "vitest";
import { locationTestControls, webLocation } from "../location/web_location";
import { permissionsTestControls as controls, webPermissions as permissions } from "./web_permissions";

afterEach(() => {
  controls.reset();
  locationTestControls.reset();
  vi.unstubAllGlobals();
});

/** A browser whose location prompt answers `code` (0: gives a position) and then reports `after`. */
function browser(code: number, after: "granted" | "denied" | "prompt") {
  const asked = { prompts: 0 };
  let state: string = "prompt";
  vi.stubGlobal("navigator", {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: { code: number }) => void) {
        asked.prompts++;
        // Changed before the callback runs, because after a refusal the code queries this state to
        // tell a block from a prompt that was merely closed.
        state = after;
        if (code === 0) ok({ coords: { latitude: 28.46, longitude: 77.03, accuracy: 10 } });
        else fail({ code });
      },
    },
  });
  return asked;
}

describe("web permissions", () => {
  it("shows the dialog only while undecided and keeps its answer", async () => {
    expect(await permissions.status("activityRecognition")).toBe("denied");
    controls.setAnswer("activityRecognition", "denied");
    expect(await permissions.request("activityRecognition")).toBe("denied");
    controls.setAnswer("activityRecognition", "granted");
    expect(await permissions.request("activityRecognition")).toBe("granted");
    expect(await permissions.request("activityRecognition")).toBe("granted");
    // Two entries for three requests: "denied" leaves the permission open to be asked again, while
    // "granted" answers the third without a dialog.
    expect(controls.dialogsShown()).toEqual(["activityRecognition", "activityRecognition"]);
  });

  it.each(["permanentlyDenied", "restricted", "granted"] as const)(
    "answers %s at once, without a dialog",
    async (state) => {
      controls.setState("location", state);
      expect(await permissions.request("location")).toBe(state);
      expect(controls.dialogsShown()).toEqual([]);
    },
  );

  it("reports the location service switch and cannot open settings pages", async () => {
    controls.setLocationServiceEnabled(false);
    expect(await permissions.isLocationServiceEnabled()).toBe(false);
    expect(await permissions.openAppSettings()).toBe(false);
    expect(controls.settingsOpened()).toEqual(["app"]);
  });
});

describe("the location prompt of the browser", () => {
  // Code 1 alone counts as a refusal, so code 2 still means granted. With code 1 the state left
  // behind decides: "denied" gives "permanentlyDenied", "prompt" gives "denied".
  it.each([
    ["a refusal blocks it: denied for ever", 1, "denied", "permanentlyDenied", "permanentlyDenied"],
    ["a prompt closed without a choice: still undecided", 1, "prompt", "denied", "denied"],
    ["a yes: granted", 0, "granted", "granted", "granted"],
    ["a yes without a position found: granted", 2, "granted", "granted", "granted"],
  ] as const)("%s", async (_, code, after, answer, later) => {
    const asked = browser(code, after);
    expect(await permissions.request("location")).toBe(answer);
    expect(await permissions.status("location")).toBe(later);
    expect(asked.prompts).toBe(1);
  });

  it("gives the dialog's answer a test fixed, without asking the browser", async () => {
    // This browser would refuse, so "granted" can only come from the fixed answer.
    const asked = browser(1, "denied");
    controls.setAnswer("location", "granted");
    expect(await permissions.request("location")).toBe("granted");
    expect(asked.prompts).toBe(0);
  });

  it("never stands a position in for one the browser refused", async () => {
    browser(1, "denied");
    await expect(webLocation.getCurrentPosition()).rejects.toThrow(/refused/);
    // Code 3 is a timeout, not a refusal: a position still comes back, and its latitude is not the
    // fake browser's 28.46.
    browser(3, "granted");
    expect(await webLocation.getCurrentPosition()).toMatchObject({ latitude: 12.9756 });
  });
});
