/*
 * Drives the update flow through a fake store and a rendered app view, then checks which store
 * calls were made, in what order, and what the user sees. The store and the launcher are static
 * fields of the checker, so tests replace them in place and the teardown puts the real ones back.
 * Dialogs open through the global navigator key, which is why the app is rendered before each
 * test. Waiting uses real time, because the "Update Now" path contains a real pause.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InAppUpdateDataModel } from "../model/in_app_update_data_model";
import type { AppUpdatePlatform, AppUpdateResult } from "../platform/app_update";
import type { UrlLauncherPlatform } from "../platform/url_launcher";
import { navigatorKey, SystemNavigator, ToolkitApp } from "../toolkit";
import { setDebugSink } from "../utilities/logger/debug_log";
import {
  DEFAULT_UPDATE_DESCRIPTION,
  DEFAULT_UPDATE_TITLE,
  UPDATE_FAILED_TEXT,
  UPDATE_NOW_DELAY_MS,
  UpdateChecker,
} from "./update_checker";

/**
 * The given fields are spread last, so a test can add to or override the default of an available
 * update.
 */
function model(response: Record<string, unknown>) {
  return InAppUpdateDataModel.fromJson({
    timestamp: "2024-03-01T10:00:00.000Z",
    response: { updateAvailable: true, ...response },
  });
}

/** A store that has an update (or not) and answers each flow with the next queued result. */
function fakeStore(available: boolean, results: AppUpdateResult[] = []) {
  // Records the store methods in call order. Tests compare the whole list, so an extra or missing
  // call fails them too.
  const calls: string[] = [];
  const store: AppUpdatePlatform = {
    checkForUpdate: async () => {
      calls.push("check");
      // The checker decides on the availability text alone; the two allowed flags complete the
      // platform's type.
      return {
        updateAvailability: available ? "updateAvailable" : "updateNotAvailable",
        immediateUpdateAllowed: available,
        flexibleUpdateAllowed: available,
      };
    },
    performImmediateUpdate: async () => {
      calls.push("immediate");
      // Results are taken from the front of the queue, shared by both flows. Once it is empty,
      // each further flow counts as refused by the user.
      return results.shift() ?? "userDeniedUpdate";
    },
    startFlexibleUpdate: async () => {
      calls.push("flexible");
      return results.shift() ?? "userDeniedUpdate";
    },
    completeFlexibleUpdate: async () => {
      calls.push("complete");
    },
  };
  return { store, calls };
}

let log: string[];
/**
 * Read while the module loads, before a test has replaced either field, so the teardown restores
 * the real objects.
 */
const realStore = UpdateChecker.store;
const realLauncher = UpdateChecker.launcher;

beforeEach(() => {
  log = [];
  setDebugSink((line) => log.push(line));
  // Without a mounted navigator the key has no context, and the checker would log a line instead
  // of opening the dialog.
  render(<ToolkitApp navigatorKey={navigatorKey} initialPage={<p>dashboard</p>} />);
});
afterEach(() => {
  UpdateChecker.store = realStore;
  UpdateChecker.launcher = realLauncher;
  SystemNavigator.setHandler(null);
  vi.useRealTimers();
});

const dialog = () => document.querySelector("[data-force-update-dialog]");

/**
 * Lets real time pass inside act, so that state updates made by promises and timers in the
 * meantime are rendered before the test looks at the page.
 */
async function settle(ms = 200) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

describe("UpdateChecker.updateInBackground", () => {
  it.each<[string, AppUpdateResult]>([
    ["accepts", "success"],
    ["refuses", "userDeniedUpdate"],
  ])(
    "a skippable update runs as a flexible update and never shows the dialog when the user %s",
    async (_w, result) => {
      const { store, calls } = fakeStore(true, [result]);
      UpdateChecker.store = store;
      await UpdateChecker.updateInBackground(model({ isSkippable: true }));
      await settle();
      // Completion follows only a successful flow. A refusal ends after the flexible step, and the
      // skippable flag returns before the dialog is considered.
      expect(calls).toEqual(result === "success" ? ["check", "flexible", "complete"] : ["check", "flexible"]);
      expect(dialog()).toBeNull();
    },
  );

  it("a required update refused by the user shows the dialog, which neither back nor the barrier closes", async () => {
    const { store, calls } = fakeStore(true, ["userDeniedUpdate"]);
    UpdateChecker.store = store;
    await UpdateChecker.updateInBackground(
      model({ isSkippable: false, title: "Version 2 is here", description: "<p>Please <b>update</b>.</p>" }),
    );
    await settle();
    expect(calls).toEqual(["check", "immediate"]);
    expect(screen.getByText("Version 2 is here")).toBeTruthy();
    // Finding the word inside a B element shows that the description is rendered as HTML, not
    // printed with its tags.
    expect(screen.getByText("update").tagName).toBe("B");
    // Back is refused by the dialog's own will-pop callback, while the tap below is refused by the
    // barrier setting; the two guards are independent.
    await act(async () => {
      await navigatorKey.currentState?.maybePop();
    });
    const barrier = document.querySelector('[data-route="DialogRoute"]')?.firstElementChild;
    if (barrier) fireEvent.click(barrier);
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it("without a title and description the dialog reads the defaults", async () => {
    // A failed flow leads to the same dialog as a refusal. With no title or description in the
    // response, the default texts are used.
    UpdateChecker.store = fakeStore(true, ["inAppUpdateFailed"]).store;
    await UpdateChecker.updateInBackground(model({ isSkippable: false }));
    await settle();
    expect(screen.getByText(DEFAULT_UPDATE_TITLE)).toBeTruthy();
    expect(screen.getByText(DEFAULT_UPDATE_DESCRIPTION)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Update Now" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Exit" })).toBeTruthy();
  });

  it("the gateway reports an update but the store does not: nothing is shown", async () => {
    const { store, calls } = fakeStore(false);
    UpdateChecker.store = store;
    await UpdateChecker.updateInBackground(model({ isSkippable: false }));
    await settle();
    // The check is the only call: the checker returns before choosing a flow, even though the
    // update is required.
    expect(calls).toEqual(["check"]);
    expect(dialog()).toBeNull();
  });

  it("a store whose update service is unavailable fails quietly", async () => {
    const { store } = fakeStore(true);
    // Replacing the method on the finished object works because the checker looks it up at the
    // moment of the call.
    store.checkForUpdate = async () => {
      throw new Error("not installed from the store");
    };
    UpdateChecker.store = store;
    await UpdateChecker.updateInBackground(model({ isSkippable: false }));
    // The error is caught inside the checker, so the awaited call above resolves and only the log
    // line tells of it.
    expect(log.some((l) => l.startsWith("Error on checkForUpdate : "))).toBe(true);
    expect(dialog()).toBeNull();
  });
});

describe("the force-update dialog", () => {
  it('"Exit" leaves the app', async () => {
    const exit = vi.fn();
    SystemNavigator.setHandler(exit);
    UpdateChecker.store = fakeStore(true, ["userDeniedUpdate"]).store;
    await UpdateChecker.updateInBackground(model({ isSkippable: false }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('"Update Now" refused again: the flow runs again, the dialog returns, and the snack bar says so', async () => {
    // One refusal for each flow: the first opens the dialog, the second answers "Update Now", and
    // the third answers the background run which that refusal starts and which opens the dialog
    // again.
    const { store, calls } = fakeStore(true, ["userDeniedUpdate", "userDeniedUpdate", "userDeniedUpdate"]);
    UpdateChecker.store = store;
    await UpdateChecker.updateInBackground(model({ isSkippable: false }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    // The handler closes the dialog and pauses 500 ms before asking the store, so the wait is 900
    // ms, leaving 400 ms for both flows and the new dialog.
    await settle(UPDATE_NOW_DELAY_MS + 400);
    expect(calls).toEqual(["check", "immediate", "check", "immediate", "check", "immediate"]);
    expect(screen.getByText(UPDATE_FAILED_TEXT)).toBeTruthy();
    // Exactly one, because the first dialog was popped before the second was opened.
    expect(document.querySelectorAll("[data-force-update-dialog]")).toHaveLength(1);
  });

  it('"Update Now" with a failing store opens the store page, then the store application', async () => {
    const { store } = fakeStore(true, ["userDeniedUpdate"]);
    UpdateChecker.store = store;
    const launched: string[] = [];
    const launcher: UrlLauncherPlatform = {
      canLaunchUrl: async () => true,
      launchUrl: async (url) => {
        launched.push(url);
        // Reports the https page as not opened, which makes the checker fall back to the market
        // link; that one succeeds and ends the sequence.
        return url.startsWith("market:");
      },
    };
    UpdateChecker.launcher = launcher;
    await UpdateChecker.updateInBackground(model({ isSkippable: false }));
    await settle();
    // Swapped only after the dialog is up, so the first flow is an ordinary refusal and the error
    // strikes the run started by "Update Now".
    store.performImmediateUpdate = async () => {
      throw new Error("flow broke");
    };
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await settle(UPDATE_NOW_DELAY_MS + 300);
    expect(log.some((l) => l.startsWith("Error during update: "))).toBe(true);
    expect(launched).toEqual([
      "https://play.google.com/store/apps/details?id=com.tavrena.app",
      "market://details?id=com.tavrena.app",
    ]);
    // The error path leads to the store page and does not reopen the dialog that the button
    // closed.
    expect(dialog()).toBeNull();
  });
});
