/*
 * Drives the navigator through a rendered `ToolkitApp` and checks the results in the document, the
 * browser history and the returned promises. Tests change the stack through `navigatorKey`, then
 * step a fake clock, because route phases and the removal of old layers hang on timers. Back
 * presses are simulated with `popstate` events, and their guards answer asynchronously, so those
 * steps are awaited inside `act`. The exit handler and the document are shared between tests, so
 * whatever a test puts there has to be taken back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, Suspense, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { colors, statusBarColors } from "../utilities/designs/tokens";
import { ToolkitApp } from "./app_view";
import { ChangeNotifier } from "./change_notifier";
import { lazyView } from "./lazy_view";
import {
  MaterialPageRoute,
  type NavigatorState,
  navigatorKey,
  removeAll,
  SlideLeftToRightRoute,
  SlideRightToLeftRoute,
  SlideRightToLeftRouteActual,
  SystemNavigator,
  useStatusBarColor,
  useWillPop,
} from "./navigator";
import { ChangeNotifierProvider, readProvider, useWatch } from "./provider";

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Throws while rendering, so the failure boundary inside its route layer has to catch it.
 */
function Broken(): ReactNode {
  throw new Error("the page's code did not arrive");
}

/**
 * Keeps its number only in component state, so a remount would show as "count 0" again.
 */
function Count() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

/**
 * The guard is registered on the enclosing route by an effect, so it counts only once the page has
 * been mounted.
 */
function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
  useWillPop(answer);
  return <Page name="guarded" />;
}

function Colored({ name, color }: { name: string; color: string | undefined }) {
  useStatusBarColor(color);
  return <Page name={name} />;
}

/** A page whose first tab declares a status-bar colour and whose second declares none. */
function Tabs() {
  // Both tabs render `Colored` at the same position, so React keeps one instance and only its
  // props change. Switching therefore tests that the effect withdraws the old colour when `color`
  // becomes undefined, without an unmount.
  const [tab, setTab] = useState(0);
  return (
    <>
      {tab === 0 ? <Colored name="tab a" color={colors.navy} /> : <Colored name="tab b" color={undefined} />}
      <button type="button" onClick={() => setTab(1 - tab)}>
        switch
      </button>
    </>
  );
}

class AppHolder extends ChangeNotifier {
  bumps = 0;
  bump(): void {
    this.bumps++;
    this.notifyListeners();
  }
}

function HolderPage() {
  return <h1>home {useWatch(AppHolder).bumps}</h1>;
}

/**
 * Reads the key anew on each call, since the state is attached on mount and cleared on unmount.
 */
function nav(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error("no navigator");
  return state;
}

/** The names of the pages still drawn, bottom first. */
function drawnPages(): string[] {
  // Counts layers that are covered, sliding out or waiting to be removed, because they are still
  // in the document. A page showing the failure notice adds nothing, as the notice has no `h1`.
  return [...document.querySelectorAll("[data-route] h1")].map((h) => h.textContent ?? "");
}

function layerOf(name: string): HTMLElement {
  const layer = screen.getByText(name).closest<HTMLElement>("[data-route]");
  if (!layer) throw new Error(`no layer for ${name}`);
  return layer;
}

/**
 * The layer's first child is the frame made by `buildTransition`, which carries the transform; the
 * layer itself does not move.
 */
function slideOf(name: string): string {
  return (layerOf(name).firstElementChild as HTMLElement).style.transform;
}

function advance(ms: number): void {
  // Expired timers notify the navigator's listeners, which sets React state; `act` makes the new
  // render visible to the next assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function back(): Promise<void> {
  // The null state carries no history marker, so the navigator takes it as one step below its
  // recorded depth. The event does not move the browser's real history. The async `act` lets the
  // awaited guards answer before the test goes on.
  return act(async () => {
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  });
}

beforeEach(() => {
  // Has to be in place before a route is pushed, so that its transition timer is a fake one and
  // 299 ms can be told from 300 ms.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The handler is module state and would otherwise carry over into the next test.
  SystemNavigator.setHandler(null);
});

describe("navigator key", () => {
  it("has no state or context before the app view, and the navigator's context after", () => {
    expect(navigatorKey.currentState).toBeNull();
    expect(navigatorKey.currentContext).toBeNull();
    const { unmount } = render(
      <ToolkitApp
        initialPage={<Page name="splash" />}
        providers={[ChangeNotifierProvider.create(AppHolder, () => new AppHolder())]}
      />,
    );
    // The provider sits above the navigator, so finding it here shows that the navigator's context
    // extends its parent's.
    expect(readProvider(navigatorKey.currentContext, AppHolder)).toBeInstanceOf(AppHolder);
    expect(nav().currentRoute?.settings.name).toBe("/");
    unmount();
    expect(navigatorKey.currentState).toBeNull();
  });
});

describe("routes", () => {
  // The last column is the transform expected after a pop. The third row passes an options object
  // and the other two pass a bare element, so both forms of page route input are covered.
  it.each([
    ["SlideRightToLeftRoute", (p: ReactNode) => new SlideRightToLeftRoute(p), "translateX(100%)"],
    ["SlideRightToLeftRouteActual", (p: ReactNode) => new SlideRightToLeftRouteActual(p), "translateX(100%)"],
    ["SlideLeftToRightRoute", (p: ReactNode) => new SlideLeftToRightRoute({ page: p }), "translateX(-100%)"],
  ])("%s slides in within 300 ms and back out when popped", (type, make, offScreen) => {
    render(<ToolkitApp initialPage={<Page name="dashboard" />} />);
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the call
    // as asynchronous and need awaiting.
    act(() => void nav().push(make(<Page name="details" />)));

    const layer = layerOf("details");
    expect(layer.dataset.route).toBe(type);
    expect(layer.dataset.phase).toBe("entering");
    // The end position is set already, since a layout effect flips it right after mount and CSS
    // does the moving. The phase follows the navigator's own timer and stays "entering" until 300
    // ms.
    expect(slideOf("details")).toBe("translateX(0%)");
    expect((layer.firstElementChild as HTMLElement).style.transition).toContain("300ms");
    advance(299);
    expect(layer.dataset.phase).toBe("entering");
    advance(1);
    expect(layer.dataset.phase).toBe("active");

    act(() => void nav().pop());
    expect(layer.dataset.phase).toBe("exiting");
    expect(slideOf("details")).toBe(offScreen);
    advance(299);
    // A popped route has left the stack but stays mounted for its exit: at 299 ms both pages are
    // drawn, at 300 ms only the dashboard.
    expect(drawnPages()).toEqual(["dashboard", "details"]);
    advance(1);
    expect(drawnPages()).toEqual(["dashboard"]);
  });

  it("a standard page route is a material transition", () => {
    render(<ToolkitApp initialPage={<Page name="dashboard" />} />);
    act(() => void nav().push(new MaterialPageRoute(<Page name="order" />)));
    expect(layerOf("order").dataset.transition).toBe("material");
  });

  it("push resolves with the value given to pop; a page below keeps its state", async () => {
    render(<ToolkitApp initialPage={<Count />} />);
    fireEvent.click(screen.getByText("count 0"));

    // Starts at a value no pop gives, so a promise that never settles can't be mistaken for one
    // that resolves with undefined.
    let result: unknown = "unset";
    act(() => {
      void nav()
        .push(new SlideRightToLeftRoute<string>(<Page name="picker" />))
        .then((r) => {
          result = r;
        });
    });
    advance(300);
    // Only the top route is interactive; the covered page stays mounted but inert, which is how
    // its count survives.
    expect(layerOf("count 1").getAttribute("inert")).not.toBeNull();
    // The result is delivered when the pop starts, not when the slide ends; the async `act` lets
    // the `then` callback run.
    await act(async () => void nav().pop("picked"));
    advance(300);
    expect(result).toBe("picked");
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(layerOf("count 1").getAttribute("inert")).toBeNull();
  });
});

describe("a page that cannot be drawn", () => {
  it("shows its notice on its own layer, keeps the page below, and goes back from it", async () => {
    // React logs errors caught by a boundary, which would clutter the output of a passing test.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ToolkitApp initialPage={<Page name="dashboard" />} />);
    act(() => void nav().push(new MaterialPageRoute(<Broken />)));
    advance(400);
    const notice = screen.getByRole("alert");
    expect(notice.textContent).toContain("This page could not be opened.");
    expect(drawnPages()).toEqual(["dashboard"]);
    // "Go back" goes through `maybePop`, which awaits the route's guards before popping, so a
    // synchronous `act` would end too early.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    });
    advance(400);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(nav().routes).toHaveLength(1);
  });

  it("fetches a lazy page's code again on the next open after it failed to arrive, and once it has, never again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error("the chunk did not arrive"))
      .mockResolvedValue({ default: Page });
    const LazyPage = lazyView(load);
    // Builds a new route on each call, because the navigator throws when a route that already has
    // a navigator is pushed again.
    const open = async () => {
      act(() => {
        void nav().push(
          new MaterialPageRoute(
            <Suspense fallback={<p>loading</p>}>
              <LazyPage name="streak" />
            </Suspense>,
          ),
        );
      });
      advance(400);
      // Gives the loader's promise a chance to settle and React a chance to draw the page or the
      // notice.
      await act(async () => {});
    };
    const goBack = async () => {
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Go back" }));
      });
      advance(400);
    };
    render(<ToolkitApp initialPage={<Page name="dashboard" />} />);

    await open();
    expect(screen.getByRole("alert").textContent).toContain("This page could not be opened.");
    // Nothing is fetched again while the notice is up.
    advance(2000);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    await goBack();

    await open();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading", { name: "streak" })).toBeTruthy();
    // The first open made call 1, which failed, and the second made call 2, which succeeded. The
    // third open below leaves the count at 2, as the loaded code is kept.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => void nav().pop());
    advance(400);
    await open();
    expect(screen.getByRole("heading", { name: "streak" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("Retry draws the page again and fetches its code anew", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("still offline"))
      .mockResolvedValue({ default: Page });
    const LazyPage = lazyView(load);
    render(<ToolkitApp initialPage={<Page name="dashboard" />} />);
    act(() => {
      void nav().push(
        new MaterialPageRoute(
          <Suspense fallback={<p>loading</p>}>
            <LazyPage name="streak" />
          </Suspense>,
        ),
      );
    });
    advance(400);
    await act(async () => {});
    // Retry clears the boundary's failed flag on the same route, so the stack is not touched. The
    // fetch can start over because catching the error had already reset the failed loads.
    const retry = async () => {
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      });
      await act(async () => {});
    };
    await retry();
    expect(screen.getByRole("alert").textContent).toContain("This page could not be opened.");
    await retry();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading", { name: "streak" })).toBeTruthy();
    // One call for the opening and one for each of the two retries.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("offers a reload when it is the only page", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ToolkitApp initialPage={<Broken />} />);
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
  });
});

describe("root navigation", () => {
  it("leaves only the new page; a back request then does not return", async () => {
    render(<ToolkitApp initialPage={<Page name="splash" />} />);
    let splashResult: unknown = "pending";
    act(() => void nav().push(new SlideRightToLeftRoute(<Page name="login" />)));
    advance(300);
    // Subscribes while the splash route is still on the stack; once removed it no longer appears
    // in `routes`.
    nav().routes[0]?.popped.then((r) => {
      splashResult = r;
    });

    act(() => void nav().pushAndRemoveUntil(new SlideRightToLeftRoute(<Page name="dashboard" />), removeAll));
    // The old pages stay under the sliding page until it is in.
    expect(drawnPages()).toEqual(["splash", "login", "dashboard"]);
    advance(300);
    expect(drawnPages()).toEqual(["dashboard"]);
    // `canPop` counts only live routes, so removed pages don't make it true even while they are
    // still drawn.
    expect(nav().canPop()).toBe(false);
    await act(async () => {});
    expect(splashResult).toBeUndefined();

    const exit = vi.fn();
    SystemNavigator.setHandler(exit);
    // Starts as true so that the false below must come from `maybePop`. On the only page that call
    // reports "bubble" inwardly and does not run the exit handler, which is why one back press
    // later gives exactly one call.
    let popped = true;
    await act(async () => {
      popped = await nav().maybePop();
    });
    expect(popped).toBe(false);
    await back();
    expect(drawnPages()).toEqual(["dashboard"]);
    // On the only page a back press leaves the app.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("two root navigations in quick succession leave only the second page", () => {
    render(<ToolkitApp initialPage={<Page name="splash" />} />);
    act(() => {
      void nav().pushAndRemoveUntil(new SlideRightToLeftRoute(<Page name="refcode" />), removeAll);
    });
    // Cuts into the first slide. At 300 ms the timer for "refcode" drops "splash" but leaves
    // "refcode" marked removed instead of reviving it; at 400 ms "onboarding" is in and "refcode"
    // goes too.
    advance(100);
    act(() => {
      void nav().pushAndRemoveUntil(new SlideRightToLeftRoute(<Page name="onboarding" />), removeAll);
    });
    advance(300);
    expect(drawnPages()).toEqual(["onboarding"]);
    expect(nav().routes).toHaveLength(1);
  });

  it("pushReplacement resolves the replaced route with the given result", async () => {
    render(<ToolkitApp initialPage={<Page name="home" />} />);
    let first: unknown;
    act(() => {
      void nav()
        .push(new SlideRightToLeftRoute(<Page name="a" />))
        .then((r) => {
          first = r;
        });
    });
    // The route for "a" is still entering here. It resolves at once, but its layer stays until "b"
    // has covered it.
    await act(
      async () => void nav().pushReplacement(new SlideRightToLeftRoute(<Page name="b" />), "replaced"),
    );
    advance(300);
    expect(first).toBe("replaced");
    expect(drawnPages()).toEqual(["home", "b"]);
  });
});

describe("will-pop guards and the back button", () => {
  it.each([
    ["refuses", () => false, ["home", "guarded"]],
    ["allows asynchronously", () => Promise.resolve(true), ["home"]],
  ])("a guard that %s decides maybePop and the back button", async (_, answer, left) => {
    render(<ToolkitApp initialPage={<Page name="home" />} />);
    act(() => void nav().push(new SlideRightToLeftRoute(<Guarded answer={answer} />)));
    advance(300);
    await back();
    advance(300);
    expect(drawnPages()).toEqual(left);
    // Only the refusing row leaves two pages; there the guard is asked a second time, directly
    // through `maybePop`.
    if (left.length === 2) {
      let popped = true;
      await act(async () => {
        popped = await nav().maybePop();
      });
      expect(popped).toBe(false);
    }
  });

  it("the back button pops the top page and keeps history in step", async () => {
    render(<ToolkitApp initialPage={<Page name="home" />} />);
    // Taken after the render, so it already includes the first page's entry, and two pushes add
    // exactly two. The depth is 3 because a base entry at depth 0 lies below the three pages.
    const base = window.history.length;
    act(() => void nav().push(new SlideRightToLeftRoute(<Page name="one" />)));
    act(() => void nav().push(new SlideRightToLeftRoute(<Page name="two" />)));
    expect(window.history.length).toBe(base + 2);
    expect(window.history.state).toMatchObject({ depth: 3 });
    advance(300);

    await back();
    advance(300);
    expect(drawnPages()).toEqual(["home", "one"]);

    // A pop from code takes the browser back too.
    act(() => void nav().pop());
    // The simulated back press left the browser on entry 3 while the navigator recorded 2. The pop
    // therefore goes back one and lands on entry 2 instead of the expected 1; the navigator
    // notices the mismatch, adopts depth 2 and goes back once more to 1.
    advance(300);
    expect(window.history.state).toMatchObject({ depth: 1 });
  });

  it("a guard on the only page is asked before the app is left", async () => {
    const exit = vi.fn();
    SystemNavigator.setHandler(exit);
    const answer = vi.fn(() => false);
    render(<ToolkitApp initialPage={<Guarded answer={answer} />} />);
    await back();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    // The back press lowered the recorded depth to 0; the refusal makes the navigator push the
    // entry for depth 1 again.
    expect(window.history.state).toMatchObject({ depth: 1 });
  });

  it("survives strict mode's second mount: one key, one set of history entries, a live holder", async () => {
    const before = window.history.length;
    render(
      <StrictMode>
        <ToolkitApp
          initialPage={<HolderPage />}
          providers={[ChangeNotifierProvider.create(AppHolder, () => new AppHolder())]}
        />
      </StrictMode>,
    );
    await act(async () => {});
    // The base entry replaces the current one and the first page adds one. Strict mode's repeated
    // effects attach the listeners again without writing a second set.
    expect(window.history.length).toBe(before + 1);
    const holder = readProvider(navigatorKey.currentContext, AppHolder);
    expect(holder.disposed).toBe(false);
    // Shows that the page watches the same holder that the key's context returns, since the
    // heading changes to "home 1".
    act(() => holder.bump());
    expect(screen.getByText("home 1")).toBeTruthy();
    act(() => void nav().push(new SlideRightToLeftRoute(<Page name="one" />)));
    advance(300);
    await back();
    advance(300);
    expect(drawnPages()).toEqual(["home 1"]);
  });

  it("works without a history API", async () => {
    render(<ToolkitApp initialPage={<Page name="home" />} browserHistory={false} />);
    act(() => void nav().push(new SlideRightToLeftRoute(<Page name="one" />)));
    advance(300);
    // No `popstate` listener is attached in this mode, so the event leaves both pages in place,
    // while `maybePop` still works.
    await back();
    expect(drawnPages()).toEqual(["home", "one"]);
    await act(async () => void (await nav().maybePop()));
    advance(300);
    expect(drawnPages()).toEqual(["home"]);
  });
});

describe("the status bar", () => {
  const bar = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

  it("takes the top page's colour as pages come and go, and the page's own when none declares one", async () => {
    const meta = document.createElement("meta");
    meta.name = "theme-color";
    meta.content = colors.brandBlue;
    document.head.appendChild(meta);
    // The element sits in the shared document head, so it is removed even when an assertion fails.
    try {
      render(<ToolkitApp initialPage={<Colored name="home" color={colors.darkPanel} />} />);
      expect(bar()).toBe(colors.darkPanel);
      act(
        () =>
          void nav().push(new SlideRightToLeftRoute(<Colored name="search" color={statusBarColors.light} />)),
      );
      expect(bar()).toBe(statusBarColors.light);
      // A dialog (or a page) that declares nothing keeps the colour of the page below it.
      act(() => void nav().push(new MaterialPageRoute(<Page name="plain" />)));
      // The stack is searched from the top down for a declared colour: "plain" has none, so
      // "search" supplies it.
      expect(bar()).toBe(statusBarColors.light);
      act(() => void nav().pop());
      act(() => void nav().pop());
      // No time has to pass, since routes on their way out no longer count when the bar is
      // painted.
      expect(bar()).toBe(colors.darkPanel);
      // A root navigation to a page with tabs: the shown tab's declaration, then none.
      act(() => void nav().pushAndRemoveUntil(new SlideRightToLeftRoute(<Tabs />), removeAll));
      advance(400);
      expect(bar()).toBe(colors.navy);
      fireEvent.click(screen.getByText("switch"));
      // With no declaration left, the bar returns to the colour the element had before it was
      // first painted over.
      expect(bar()).toBe(colors.brandBlue);
    } finally {
      meta.remove();
    }
  });
});
