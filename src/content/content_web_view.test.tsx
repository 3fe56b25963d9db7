/*
 * Drives the web view page through a real toolkit app: each test pushes it over a dashboard page
 * with the shared navigator key, lets the timers run, then reads the frame's address. Covered are
 * a normal address with the way back, and one the view will not load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MaterialPageRoute, navigatorKey, ToolkitApp } from "../toolkit";
import { ContentWebView } from "./content_web_view";

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToolkitApp initialPage={<h1>dashboard</h1>} browserHistory={false} />);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock on by 300 ms; the async `act` also lets pending promises and the renders
 * they cause finish before the checks.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
}

describe("ContentWebView", () => {
  it("loads the URL under the Back header; Back returns to the page below", async () => {
    act(() => {
      void navigatorKey.currentState?.push(
        new MaterialPageRoute(<ContentWebView url="https://blog.example.org/walk" />),
      );
    });
    await settle();
    const frame = screen.getByTestId("web-view");
    expect(frame.getAttribute("src")).toBe("https://blog.example.org/walk");
    // Two routes: the dashboard and the web view over it.
    expect(navigatorKey.currentState?.routes).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
    expect(screen.queryByTestId("web-view")).toBeNull();
  });

  it("a URL that cannot load leaves the view blank", async () => {
    act(() => {
      void navigatorKey.currentState?.push(
        new MaterialPageRoute(<ContentWebView url="javascript:alert(1)" />),
      );
    });
    // The frame is still there but stays at about:blank, so the script address never becomes its
    // source.
    await settle();
    expect(screen.getByTestId("web-view").getAttribute("src")).toBe("about:blank");
  });
});
