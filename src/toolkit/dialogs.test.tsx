/*
 * Opens dialogs and bottom sheets over a rendered app and checks how each one closes and what its
 * promise resolves to. Two openers with the same signature let one set of tests run against both
 * kinds of popup. Time is faked: a popup is opened inside `act`, then `settle` moves the clock
 * past its transition before the test taps, goes back or looks at the page. The last tests cover a
 * given context, a key without a navigator, and a controller that times a sheet.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolkitApp } from "./app_view";
import { BottomSheetController, showDialog, showModalBottomSheet } from "./dialogs";
import {
  GlobalNavigatorKey,
  NavigatorNotFoundError,
  navigatorKey,
  useNavigator,
  useWillPop,
} from "./navigator";

/**
 * The label is also the value popped, so a test finds the button and checks the result by the same
 * text.
 */
function Answer({ value }: { value: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>{value}</button>;
}

/**
 * Its guard refuses each back request, which leaves the button's own pop as the way out.
 */
function KeepOnBack() {
  useWillPop(() => false);
  return <Answer value="update now" />;
}

type Opener = (options: { dismissible: boolean; body: ReactNode }) => Promise<string | undefined>;

const openDialog: Opener = ({ dismissible, body }) =>
  showDialog<string>({ builder: () => body, barrierDismissible: dismissible });
const openSheet: Opener = ({ dismissible, body }) =>
  showModalBottomSheet<string>({ builder: () => body, isDismissible: dismissible });

/**
 * The default 300 ms outlasts the transitions with default times: 150 ms for a dialog, 250 in and
 * 200 out for a sheet. The async `act` also lets promise callbacks and React updates run before
 * the test goes on.
 */
function settle(ms = 300): Promise<void> {
  return act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Returns a record that is filled in later, not the popup's promise, since awaiting that would
 * hang until the popup closed. `settled` tells a popup dismissed with undefined from one still
 * open, as `value` reads undefined in both cases.
 */
async function open(opener: Opener, dismissible: boolean, body: ReactNode) {
  const outcome: { value?: string | undefined; settled: boolean } = { settled: false };
  act(() => {
    void opener({ dismissible, body }).then((v) => {
      outcome.value = v;
      outcome.settled = true;
    });
  });
  await settle();
  return outcome;
}

function barrier(): HTMLElement {
  const el = document.querySelector<HTMLElement>("[data-barrier]");
  if (!el) throw new Error("no barrier");
  return el;
}

// The timers are faked before the app is rendered, so that `settle` also drives any the app starts
// while mounting.
beforeEach(() => {
  vi.useFakeTimers();
  render(<ToolkitApp initialPage={<h1>home</h1>} />);
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ["dialog", openDialog, "DialogRoute"],
  ["bottom sheet", openSheet, "ModalBottomSheetRoute"],
])("%s", (_, opener, routeType) => {
  it("is drawn above the page and resolves to the value it is popped with", async () => {
    const outcome = await open(opener, true, <Answer value="yes" />);
    const layer = screen.getByText("yes").closest<HTMLElement>("[data-route]");
    expect(layer?.dataset.route).toBe(routeType);
    // The page stays visible under the barrier but takes no input.
    expect(screen.getByText("home").closest("[data-route]")?.getAttribute("inert")).not.toBeNull();

    fireEvent.click(screen.getByText("yes"));
    await settle();
    expect(outcome).toEqual({ value: "yes", settled: true });
    expect(screen.queryByText("yes")).toBeNull();
  });

  it("resolves to undefined when the barrier is tapped, unless it is not dismissible", async () => {
    const kept = await open(opener, false, <Answer value="stay" />);
    fireEvent.click(barrier());
    await settle();
    expect(kept.settled).toBe(false);
    // Closes the first popup through its button, so that the next `barrier()` call finds the
    // barrier of the second one.
    fireEvent.click(screen.getByText("stay"));
    await settle();

    const dismissed = await open(opener, true, <Answer value="go" />);
    fireEvent.click(barrier());
    await settle();
    expect(dismissed).toEqual({ value: undefined, settled: true });
  });

  it("stays up when the barrier is tapped while it is still coming in (a double tap on its opener)", async () => {
    const outcome: { settled: boolean } = { settled: false };
    act(() => {
      void opener({ dismissible: true, body: <Answer value="kept" /> }).then(() => {
        outcome.settled = true;
      });
    });
    // 50 ms is short of both entry times (150 and 250), so the route is not yet "active" and the
    // tap is ignored. After the next `settle` it is, and the same tap closes it.
    await settle(50);
    fireEvent.click(barrier());
    await settle();
    expect(outcome.settled).toBe(false);
    expect(screen.getByText("kept")).toBeTruthy();
    fireEvent.click(barrier());
    await settle();
    expect(outcome.settled).toBe(true);
  });

  it("a sheet no tap opened closes on a barrier tap while it still comes in", async () => {
    const outcome: { settled: boolean } = { settled: false };
    act(() => {
      void showModalBottomSheet<string>({
        builder: () => <Answer value="checkout" />,
        dismissibleWhileEntering: true,
      }).then(() => {
        outcome.settled = true;
      });
    });
    await settle(50);
    fireEvent.click(barrier());
    await settle();
    expect(outcome.settled).toBe(true);
  });

  it("closes on the browser's back button unless a guard inside keeps it", async () => {
    const closed = await open(opener, true, <Answer value="plain" />);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    await settle();
    expect(closed).toEqual({ value: undefined, settled: true });

    // `dismissible: false` only blocks barrier taps; what keeps this popup up on back is the guard
    // in its body.
    const forced = await open(opener, false, <KeepOnBack />);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    await settle();
    expect(forced.settled).toBe(false);
    expect(screen.getByText("update now")).toBeTruthy();
  });
});

it("opens on the navigator of a given context", async () => {
  const context = navigatorKey.currentContext;
  // Starts as a text that no pop gives, so a promise that never resolved could not pass for a
  // dismissal.
  let result: string | undefined = "unset";
  act(() => {
    void showDialog<string>({ context, builder: () => <Answer value="ok" /> }).then((v) => {
      result = v;
    });
  });
  await settle();
  fireEvent.click(screen.getByText("ok"));
  await settle();
  expect(result).toBe("ok");
});

it("throws NavigatorNotFoundError when there is no navigator yet", () => {
  const unbuilt = new GlobalNavigatorKey();
  // The navigator is looked up before any promise is made, so the error is thrown at once and the
  // call has to be wrapped in a function.
  expect(() => showDialog({ builder: () => null, navigatorKey: unbuilt })).toThrow(NavigatorNotFoundError);
});

describe("a sheet driven by a controller", () => {
  it("takes the controller's times and is at rest in its dismissed state only once it has gone", async () => {
    // 500 ms to rise and 300 to fall, both unlike the sheet's own 250 and 200, so the checks below
    // show that the controller's times are used.
    const controller = new BottomSheetController(500, 300);
    expect(controller.isDismissed).toBe(true);
    let result: string | undefined = "not yet";
    act(() => {
      void showModalBottomSheet<string>({
        builder: () => <p>sheet</p>,
        transitionAnimationController: controller,
      }).then((v) => {
        result = v;
      });
    });
    expect(controller.status).toBe("forward");
    // One millisecond short of the rise: the status turns "completed" at 500, not before.
    await settle(499);
    expect(controller.status).toBe("forward");
    await settle(1);
    expect(controller.status).toBe("completed");
    expect(document.querySelector('[data-route="ModalBottomSheetRoute"]')?.getAttribute("data-phase")).toBe(
      "active",
    );

    act(() => {
      expect(controller.close("done")).toBe(true);
    });
    // No time passes, but the promise callbacks run: the result arrives as soon as the sheet is
    // popped, while the controller has only begun its 300 ms of "reverse".
    await settle(0);
    expect(result).toBe("done");
    expect(controller.isDismissed).toBe(false);
    await settle(300);
    expect(controller.isDismissed).toBe(true);
    expect(screen.queryByText("sheet")).toBeNull();
    // Nothing left to close: the page below stays.
    act(() => {
      // The controller still holds the last route, but that route is no longer active, so `close`
      // returns false before it reaches the navigator's `pop`.
      expect(controller.close()).toBe(false);
    });
    expect(screen.getByText("home")).toBeTruthy();
  });
});
