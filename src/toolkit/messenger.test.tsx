/*
 * Renders the app view and checks which feedback overlay is in the document, where it is drawn and
 * when it goes away. Time is faked, so durations are tested to the millisecond by advancing the
 * clock. Messages are shown either through the navigator key's context or through a context
 * captured inside a page, and the results are read back from data attributes in the DOM. State
 * changes run inside `act`, so React has rendered before the next assertion.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolkitApp } from "./app_view";
import { hideCurrentSnackBar, loaderOverlay, ScaffoldMessenger, showSnackBar, showToast } from "./messenger";
import { MaterialPageRoute, navigatorKey } from "./navigator";
import { type BuildContext, useBuildContext } from "./provider";

/**
 * Timers that fire here change messenger state, so the clock is moved inside `act` to have the
 * resulting render done on return.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function snackTexts(): string[] {
  return [...document.querySelectorAll("[data-snack-bar]")].map((el) => el.textContent ?? "");
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The overlay controller is a module-level object shared by the tests, so one left visible would
  // cover the next test's app. Hiding it when it is not visible does nothing.
  act(() => loaderOverlay.hide());
  vi.useRealTimers();
});

describe("snack bars", () => {
  it("shows nothing before the app view is built", () => {
    expect(showSnackBar({ content: "early" })).toBeNull();
  });

  it("replaces the bar on screen and hides after its duration (4 s by default)", async () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} />);
    const messenger = ScaffoldMessenger.of(navigatorKey.currentContext);
    let first: unknown;
    act(() => {
      void messenger.showSnackBar({ content: "first" }).closed.then((r) => {
        first = r;
      });
    });
    // Half of the first bar's time passes before it is replaced, so a timer left over from it
    // would fire 2000 ms into the second bar's life.
    advance(2000);
    act(() => void showSnackBar({ content: "second", backgroundColor: "rgb(229, 72, 77)" }));
    expect(snackTexts()).toEqual(["second"]);
    // `closed` resolves its `then` callback in a microtask; this empty async `act` lets it run
    // before `first` is read.
    await act(async () => {});
    expect(first).toBe("remove");

    // The second bar's own 4 seconds count from when it was shown.
    advance(3999);
    expect(snackTexts()).toEqual(["second"]);
    advance(1);
    expect(snackTexts()).toEqual([]);
  });

  it("keeps a bar for the duration it asks for, and hides it on request", () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} />);
    act(() => void showSnackBar({ content: "three seconds", duration: 3000 }));
    advance(3000);
    expect(snackTexts()).toEqual([]);

    act(() => void showSnackBar({ content: "hidden" }));
    // Hiding takes the bar out of the document at once, so no time needs to pass before the check.
    act(() => hideCurrentSnackBar());
    expect(snackTexts()).toEqual([]);
  });
});

/**
 * Holds the build context from inside the page's messenger, not the messenger itself. Nothing
 * resets it, so a test can still show bars through a page that another one covers.
 */
let pageMessenger: BuildContext | null = null;
function Capture() {
  pageMessenger = useBuildContext();
  return null;
}
/** A page whose own messenger sits above its bottom button. */
function PageWithButton() {
  // A bar drawn by the page's messenger ends up inside `page-body`, while one drawn by the app's
  // messenger falls outside it.
  return (
    <div>
      <div data-testid="page-body">
        <ScaffoldMessenger>
          <Capture />
        </ScaffoldMessenger>
      </div>
      <button type="button">Proceed to pay</button>
    </div>
  );
}

describe("a page's own messenger", () => {
  // Tells the two drawing places apart by ancestry. Pairing it with the text below also shows that
  // there is just one bar, since a second would add an entry.
  const placeOf = (el: Element) => (el.closest('[data-testid="page-body"]') ? "page" : "app");
  const bars = () =>
    [...document.querySelectorAll("[data-snack-bar]")].map((el) => [el.textContent, placeOf(el)]);

  it("shares the app's one bar: the newest replaces the other, and it is drawn where the front page keeps it", async () => {
    render(<ToolkitApp initialPage={<PageWithButton />} />);
    // Through the app's messenger (as holders without a screen do): drawn above the page's button.
    act(() => void showSnackBar({ content: "refused" }));
    expect(bars()).toEqual([["refused", "page"]]);
    // Through the page's own messenger: it replaces the app's bar, never beside it.
    act(() => void ScaffoldMessenger.of(pageMessenger).showSnackBar({ content: "pick a slot" }));
    expect(bars()).toEqual([["pick a slot", "page"]]);
    act(() => void showSnackBar({ content: "again" }));
    expect(bars()).toEqual([["again", "page"]]);
    // Hiding through the page's context acts on the app's messenger, which holds the one bar and
    // its timer.
    act(() => hideCurrentSnackBar(pageMessenger));
    expect(bars()).toEqual([]);

    // A page without a messenger of its own in front: the app's bottom.
    act(() => void navigatorKey.currentState?.push(new MaterialPageRoute(<h1>payment</h1>)));
    advance(400);
    act(() => void showSnackBar({ content: "on top" }));
    // The page's route is no longer current, so the search for a place in front finds none and
    // falls back to the app's messenger.
    expect(bars()).toEqual([["on top", "app"]]);
    // A late message of the covered page is not drawn under the page in front.
    act(() => void ScaffoldMessenger.of(pageMessenger).showSnackBar({ content: "late" }));
    expect(bars()).toEqual([["late", "app"]]);
    // Back on the page, a new bar goes above its button again; its time still counts.
    act(() => void navigatorKey.currentState?.pop());
    advance(400);
    act(() => void showSnackBar({ content: "back" }));
    expect(bars()).toEqual([["back", "page"]]);
    advance(4000);
    expect(bars()).toEqual([]);
  });

  it("moves a bar to the app's bottom when its page's messenger goes", () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} />);
    act(() => void navigatorKey.currentState?.push(new MaterialPageRoute(<PageWithButton />)));
    advance(400);
    act(() => void ScaffoldMessenger.of(pageMessenger).showSnackBar({ content: "saved", duration: 3000 }));
    expect(bars()).toEqual([["saved", "page"]]);
    act(() => void navigatorKey.currentState?.pop());
    advance(400);
    // Removing the page's messenger clears the drawing place but not the bar, which the app's
    // messenger then draws itself.
    expect(bars()).toEqual([["saved", "app"]]);
    // The timer belongs to the app's messenger and is not restarted by the move: 400 + 2599 = 2999
    // ms have passed here, and one more reaches the 3000 asked for.
    advance(2599);
    expect(bars()).toEqual([["saved", "app"]]);
    advance(1);
    expect(bars()).toEqual([]);
  });
});

describe("toast and waiting overlays", () => {
  it("a toast shows for its duration", () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} />);
    act(() => void showToast("Copied", { duration: 1500 }));
    expect(screen.getByText("Copied")).toBeTruthy();
    // The toast's timer runs its `dismiss`, which acts only while that same toast is still the one
    // shown.
    advance(1500);
    expect(screen.queryByText("Copied")).toBeNull();
  });

  it("the waiting overlay covers the app with the default or a given indicator", () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} loaderWidget={<span>app loader</span>} />);
    expect(document.querySelector("[data-loader-overlay]")).toBeNull();
    // Without an argument the stored indicator is null, so the overlay falls back to the app's
    // `loaderWidget`.
    act(() => loaderOverlay.show());
    expect(loaderOverlay.visible).toBe(true);
    expect(screen.getByText("app loader")).toBeTruthy();
    // A second `show` while the overlay is visible swaps the indicator in place; no `hide` is
    // needed between them.
    act(() => loaderOverlay.show(<span>custom</span>));
    expect(screen.getByText("custom")).toBeTruthy();
    act(() => loaderOverlay.hide());
    expect(document.querySelector("[data-loader-overlay]")).toBeNull();
  });
});
