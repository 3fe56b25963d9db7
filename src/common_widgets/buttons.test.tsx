/*
 * Renders the shared buttons and page-dot indicators into a test DOM, then checks what shows and
 * how often a tap runs its action. The button cases pin down that loading and being disabled are
 * separate matters, handled differently by each button. The dot cases read inline styles and the
 * data-dot marker, so they depend on those attributes and not on layout.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BlueActionButton, CTAButton, MyButton } from "./buttons";
import { getDotsIndicator, getNewDotsIndicator } from "./dots_indicator";

describe("buttons", () => {
  it("CTAButton with btnState 1 shows the spinner and still runs its action", () => {
    const tap = vi.fn();
    render(<CTAButton ctaText="Pay" btnState={1} onPressed={tap} />);
    expect(screen.queryByText("Pay")).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    // The second click proves the spinner does not block repeats: both taps reach the handler, so
    // callers must guard against double submission.
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it("CTAButton without an action is disabled", () => {
    render(<CTAButton ctaText="Pay" />);
    expect((screen.getByRole("button") as HTMLButtonElement).disabled).toBe(true);
  });

  // Loading alone does not stop the action; only enabled=false does, because that branch renders a
  // disabled button with no click handler.
  it.each([
    [true, false, 1],
    [true, true, 1],
    [false, false, 0],
  ])("BlueActionButton enabled=%s loading=%s runs its action %s time(s)", (enabled, loading, calls) => {
    const tap = vi.fn();
    render(<BlueActionButton label="Verify" enabled={enabled} loading={loading} onPressed={tap} />);
    fireEvent.click(screen.getByRole("button"));
    expect(tap).toHaveBeenCalledTimes(calls);
  });

  it("MyButton while loading shows the dots and cannot be tapped", () => {
    const tap = vi.fn();
    render(<MyButton label="Save" isLoading onPressed={tap} />);
    // While loading, MyButton renders a plain div instead of a button, so there is no button role
    // to find.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Save")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("page dots", () => {
  const dots = () => [...document.querySelectorAll<HTMLElement>("[data-dot]")];

  it("a position of 1.7 marks the second dot as the active bar", () => {
    render(getDotsIndicator(4, 1.7));
    // The fraction is dropped, not rounded: 1.7 marks index 1, where rounding would mark index 2.
    expect(dots().map((d) => d.dataset.dot)).toEqual(["other", "current", "other", "other"]);
    expect(dots().map((d) => d.style.width)).toEqual(["4px", "18px", "4px", "4px"]);
  });

  it("the new indicator draws every dot 9 by 9", () => {
    render(getNewDotsIndicator(3, 0));
    expect(dots().map((d) => `${d.style.width}x${d.style.height}`)).toEqual([
      "9pxx9px",
      "9pxx9px",
      "9pxx9px",
    ]);
  });
});
