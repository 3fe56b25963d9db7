import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolkitApp } from "./app_view";
import { hideCurrentSnackBar, loaderOverlay, ScaffoldMessenger, showSnackBar, showToast } from "./messenger";
import { navigatorKey } from "./navigator";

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
    advance(2000);
    act(() => void showSnackBar({ content: "second", backgroundColor: "rgb(229, 72, 77)" }));
    expect(snackTexts()).toEqual(["second"]);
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
    act(() => hideCurrentSnackBar());
    expect(snackTexts()).toEqual([]);
  });
});

describe("toast and waiting overlays", () => {
  it("a toast shows for its duration", () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} />);
    act(() => void showToast("Copied", { duration: 1500 }));
    expect(screen.getByText("Copied")).toBeTruthy();
    advance(1500);
    expect(screen.queryByText("Copied")).toBeNull();
  });

  it("the waiting overlay covers the app with the default or a given indicator", () => {
    render(<ToolkitApp initialPage={<h1>home</h1>} loaderWidget={<span>app loader</span>} />);
    expect(document.querySelector("[data-loader-overlay]")).toBeNull();
    act(() => loaderOverlay.show());
    expect(loaderOverlay.visible).toBe(true);
    expect(screen.getByText("app loader")).toBeTruthy();
    act(() => loaderOverlay.show(<span>custom</span>));
    expect(screen.getByText("custom")).toBeTruthy();
    act(() => loaderOverlay.hide());
    expect(document.querySelector("[data-loader-overlay]")).toBeNull();
  });
});
