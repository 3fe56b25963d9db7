/*
 * Checks how code fetched on demand reaches the screen, with success and failure decided by the
 * test. The `lazyPage` and `OptionalPart` cases draw a component over a `controlledLoader`, then
 * resolve or reject the recorded fetch and let React settle before looking at the page.
 * `openWithCode` gets settled promises instead, since its outcome is either the call of `open` or
 * a snack bar. Pages are pushed through the shared `navigatorKey`, so a `ToolkitApp` has to be
 * rendered first.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyComponent, MaterialPageRoute, navigatorKey, OptionalPart, ToolkitApp } from "../toolkit";
import { setDebugSink } from "../utilities/logger/debug_log";
import { CODE_NOT_FETCHED, lazyPage, openWithCode } from "./lazy_page";

// `openWithCode` logs a failed fetch through `debugPrint`; the empty sink keeps that out of the
// test output.
beforeEach(() => setDebugSink(() => {}));
afterEach(() => vi.restoreAllMocks());

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

/** A loader whose fetches are counted and settled by the test. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        // The promise's executor runs at once, so the entry is in `calls` as soon as `load`
        // returns: `calls[0]` is the first fetch, `calls[1]` the retry.
        calls.push({ resolve: () => resolve(Page), reject });
      }),
  );
  return { load, calls };
}

/**
 * The `void` keeps push's result from `act`, which would take a returned promise as asynchronous
 * work to wait for.
 */
const push = (page: ReactNode) =>
  act(() => void navigatorKey.currentState?.push(new MaterialPageRoute(page)));
/**
 * A zero timeout runs after the promise callbacks already queued, so a settled fetch has passed
 * through its `then` chain by the time `act` flushes the drawing.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe("lazyPage", () => {
  it("fetches once for a warm-up and the openings that join it, then draws at once", async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyPage(load);
    render(<ToolkitApp initialPage={<p>home</p>} />);
    const warm = Lazy.preload();
    push(<Lazy name="a" />);
    expect(Lazy.isLoaded).toBe(false);
    expect(screen.queryByText("page a")).toBeNull();
    calls[0]?.resolve();
    await warm;
    await settle();
    expect(screen.getByText("page a")).toBeTruthy();
    push(<Lazy name="b" />);
    // Its code is there: the page is drawn with the push, no fetch and no wait.
    expect(screen.getByText("page b")).toBeTruthy();
    // One fetch served three uses: the warm-up, page a, which joined it while it was under way,
    // and page b.
    expect(load).toHaveBeenCalledTimes(1);
    expect(Lazy.isLoaded).toBe(true);
  });

  it("code that cannot be fetched shows the navigator's notice; the next opening fetches again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, calls } = controlledLoader();
    const Lazy = lazyPage(load);
    render(<ToolkitApp initialPage={<p>home</p>} />);
    push(<Lazy name="a" />);
    calls[0]?.reject(new Error("offline"));
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("This page could not be opened.");
    expect(screen.getByText("home")).toBeTruthy();
    push(<Lazy name="b" />);
    // Counted before the second fetch is settled: the push itself started it, so the earlier
    // rejection was not kept for reuse.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]?.resolve();
    await settle();
    expect(screen.getByText("page b")).toBeTruthy();
  });
});

describe("openWithCode", () => {
  it.each([
    ["opens with the fetched module", true],
    ["shows the notice when the code cannot be fetched", false],
  ])("%s", async (_name, fetched) => {
    render(<ToolkitApp initialPage={<p>home</p>} />);
    const open = vi.fn();
    const context = navigatorKey.currentContext;
    if (!context) throw new Error("no context");
    await act(async () => {
      await openWithCode(
        context,
        () => (fetched ? Promise.resolve({ sheet: 1 }) : Promise.reject(new Error("offline"))),
        open,
      );
    });
    if (fetched) expect(open).toHaveBeenCalledWith({ sheet: 1 });
    else {
      expect(open).not.toHaveBeenCalled();
      expect(await screen.findByText(CODE_NOT_FETCHED)).toBeTruthy();
    }
  });
});

describe("OptionalPart", () => {
  it("draws nothing for a part whose code fails, keeps the page, and fetches it again next time", async () => {
    // React reports the caught failure on the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, calls } = controlledLoader();
    const Part = lazyComponent(load);
    const pageWith = (shown: boolean) => (
      <div>
        <p>the page</p>
        {shown ? (
          <OptionalPart>
            <Part name="part" />
          </OptionalPart>
        ) : null}
      </div>
    );
    const { rerender } = render(pageWith(true));
    calls[0]?.reject(new Error("offline"));
    await settle();
    expect(screen.getByText("the page")).toBeTruthy();
    expect(screen.queryByText("page part")).toBeNull();
    // Taking the part out and putting it back mounts a new `OptionalPart`; drawing it again in
    // place would keep the instance that met the failure.
    rerender(pageWith(false));
    rerender(pageWith(true));
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]?.resolve();
    await settle();
    expect(screen.getByText("page part")).toBeTruthy();
  });
});
