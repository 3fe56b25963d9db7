/*
 * Renders the widget gallery on its own and checks its section list, its screen-state switch and
 * the round trip of its dialog. Before each test the clock is faked, the global `fetch` is made to
 * reject and the debug log is silenced, so time moves only when a test advances it and no answer
 * from a server is needed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DebugSink, setDebugSink } from "../utilities/logger/debug_log";
import WidgetGallery from "./widget_gallery";

/**
 * Keeps what `setDebugSink` returned when the silent sink went in, so that `afterEach` can hand it
 * back.
 */
let restoreSink: DebugSink | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("no server in unit tests"));
  restoreSink = setDebugSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  if (restoreSink) setDebugSink(restoreSink);
});

describe("widget gallery", () => {
  it("shows every section and the chat button, with its own app view", () => {
    const errors = vi.spyOn(console, "error");
    render(<WidgetGallery />);
    const sections = [...document.querySelectorAll<HTMLElement>("[data-gallery-section]")].map(
      (s) => s.dataset.gallerySection,
    );
    // `toEqual` compares order too: adding, renaming or moving a gallery section needs the same
    // change here.
    expect(sections).toEqual([
      "feedback",
      "screen-state",
      "loading",
      "errors",
      "text",
      "buttons",
      "headers",
      "cards",
      "inputs",
      "content",
    ]);
    expect(screen.getByRole("button", { name: "Chat with support" })).toBeTruthy();
    expect(screen.getByText("Technical timeout!")).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it("switches the screen-state demo and answers the dialog", async () => {
    render(<WidgetGallery />);
    fireEvent.click(screen.getByRole("radio", { name: "ERROR" }));
    const demo = document.querySelector("[data-gallery-section='screen-state']") as HTMLElement;
    expect(demo.querySelector("[data-internet-failure]")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Dialog" }));
    // The async `act` also lets promise continuations run, such as the gallery's code after its
    // awaited `showDialog`.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText("Dialog answer: Yes")).toBeTruthy();
  });
});
