import { afterEach, describe, expect, it } from "vitest";
import { permissionsTestControls as controls, webPermissions as permissions } from "./web_permissions";

afterEach(() => controls.reset());

describe("web permissions", () => {
  it("shows the dialog only while undecided and keeps its answer", async () => {
    expect(await permissions.status("activityRecognition")).toBe("denied");
    controls.setAnswer("activityRecognition", "denied");
    expect(await permissions.request("activityRecognition")).toBe("denied");
    controls.setAnswer("activityRecognition", "granted");
    expect(await permissions.request("activityRecognition")).toBe("granted");
    expect(await permissions.request("activityRecognition")).toBe("granted");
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
