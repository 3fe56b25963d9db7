/*
 * Drives the web update flows end to end through the prompts they draw, with the store's state set
 * by hand and the restart replaced by a counter. A test first tells the store what it knows,
 * starts a flow, clicks a prompt button and then moves a fake clock past the pretend install or
 * download. The store record and the prompts outlive a single flow, so both are cleared around the
 * tests.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpdateServiceError } from "./types";
import { appUpdateTestControls, DOWNLOAD_MS, INSTALL_MS, webAppUpdate } from "./web_app_update";

let restarts: number;

beforeEach(() => {
  appUpdateTestControls.reset();
  restarts = 0;
  appUpdateTestControls.setRestart(() => {
    restarts++;
  });
});
afterEach(() => {
  appUpdateTestControls.setRestart(null);
  appUpdateTestControls.reset();
  for (const el of document.querySelectorAll("[data-app-update-prompt]")) el.remove();
  vi.useRealTimers();
});

describe("webAppUpdate", () => {
  it("has no update unless the store was told of one, and fails when its service is unavailable", async () => {
    expect((await webAppUpdate.checkForUpdate()).updateAvailability).toBe("updateNotAvailable");
    expect(await webAppUpdate.performImmediateUpdate()).toBe("inAppUpdateFailed");
    appUpdateTestControls.setStore({ available: true, version: "1.2.0" });
    expect(await webAppUpdate.checkForUpdate()).toMatchObject({
      updateAvailability: "updateAvailable",
      availableVersion: "1.2.0",
    });
    // Fields left out keep their value, so the update from above is still available and the
    // rejection comes from the service flag alone.
    appUpdateTestControls.setStore({ serviceAvailable: false });
    await expect(webAppUpdate.checkForUpdate()).rejects.toBeInstanceOf(AppUpdateServiceError);
  });

  it("the immediate flow: closing it is a refusal; updating installs and restarts", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    appUpdateTestControls.setStore({ available: true, version: "1.2.0" });
    // Not awaited: the prompt is drawn before the call first yields, so its button can be clicked
    // on the next line, and the promise settles only after that click.
    const refused = webAppUpdate.performImmediateUpdate();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await refused).toBe("userDeniedUpdate");
    expect(appUpdateTestControls.state().available).toBe(true);

    const accepted = webAppUpdate.performImmediateUpdate();
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    // The prompt ends at 1200 ms and only then is the restart queued with a zero delay; the extra
    // 10 ms let that second timer run too.
    await vi.advanceTimersByTimeAsync(INSTALL_MS + 10);
    expect(await accepted).toBe("success");
    expect(appUpdateTestControls.state().available).toBe(false);
    expect(restarts).toBe(1);
    expect(document.querySelector("[data-app-update-prompt]")).toBeNull();
  });

  it("the flexible flow downloads while the app runs; completing it installs", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    appUpdateTestControls.setStore({ available: true });
    const flow = webAppUpdate.startFlexibleUpdate();
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await vi.advanceTimersByTimeAsync(DOWNLOAD_MS + 10);
    expect(await flow).toBe("success");
    expect(appUpdateTestControls.state().downloaded).toBe(true);
    expect(restarts).toBe(0);
    await webAppUpdate.completeFlexibleUpdate();
    // Completing only queues the restart on a zero timer, so the clock has to move once more
    // before the counter changes.
    await vi.advanceTimersByTimeAsync(10);
    expect(restarts).toBe(1);
    expect(appUpdateTestControls.state()).toMatchObject({ available: false, downloaded: false });
  });
});
