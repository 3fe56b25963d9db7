/*
 * Drives the swipe controls with synthetic pointer and key events and reads the outcome from their
 * data attributes and callbacks. Distances are judged against a stubbed box 400 px wide, so the
 * pixel values in the swipes depend on that stub. The confirm tests hold or reject the action's
 * promise to see the state while it runs and after it ends; the row tests follow one pane through
 * opening and closing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwipeActionRow, SwipeToConfirm, swipeConfirms } from "./swipe";

// A test DOM does no layout and would report zero widths, which cannot confirm a swipe (the last
// row of the table below). The stub sits on the shared prototype, so it has to be undone after
// each test.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    right: 400,
    bottom: 56,
    width: 400,
    height: 56,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * One whole gesture under a single pointer id. The halfway move gives the control an intermediate
 * position: 10 to 380 passes through 195.
 */
function swipe(el: Element, from: number, to: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: (from + to) / 2, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to, clientY: 10 });
}

describe("swipeConfirms", () => {
  // The distance must exceed three quarters of the width: on 400 px, 301 passes and 300 does not.
  // A start exactly on the left quarter (100) still counts.
  it.each([
    [0, 301, 400, true],
    [100, 401, 400, true],
    [0, 300, 400, false], // exactly three quarters is not more
    [101, 400, 400, false], // starts past the left quarter
    [50, 300, 400, false],
    [0, 10, 0, false],
  ])("from %s to %s on %s: %s", (start, end, width, expected) => {
    expect(swipeConfirms(start, end, width)).toBe(expected);
  });
});

describe("SwipeToConfirm", () => {
  const track = () => screen.getByRole("button", { name: "I don't want it" });

  it("confirms once on a long swipe, ignores swipes while running, springs back on false", async () => {
    // Each call of the action puts its own resolver here, so the promise stays pending until the
    // test settles it, and the later `finish(true)` settles the second call.
    let finish: (v: boolean) => void = () => {};
    const onConfirm = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    render(
      <SwipeToConfirm text="I don't want it" onConfirm={onConfirm} trackColor="red" fillColor="darkred" />,
    );
    // The text is drawn in capitals, while the accessible name that `track` looks up keeps its
    // original case.
    expect(screen.getByText("I DON'T WANT IT")).toBeTruthy();
    swipe(track(), 10, 380);
    swipe(track(), 10, 380);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(track().getAttribute("data-state")).toBe("filled");
    // The awaited act lets the promise's continuation and the redraw finish before the state is
    // read.
    await act(async () => finish(false));
    expect(track().getAttribute("data-state")).toBe("idle");
    swipe(track(), 10, 380);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    expect(track().getAttribute("data-state")).toBe("filled");
  });

  it("a short swipe or one from the middle springs back without confirming", () => {
    const onConfirm = vi.fn();
    render(
      <SwipeToConfirm text="I don't want it" onConfirm={onConfirm} trackColor="red" fillColor="darkred" />,
    );
    // The first swipe covers 190 px, short of the 300 needed; the second starts at 200, beyond the
    // left quarter that ends at 100.
    swipe(track(), 10, 200);
    swipe(track(), 200, 400);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(track().getAttribute("data-state")).toBe("idle");
  });

  it("a thrown action springs back; the keyboard confirms too", async () => {
    // An async function that throws returns a rejected promise, so this covers a failed action,
    // not a refusal by false.
    const onConfirm = vi.fn(async () => {
      throw new Error("offline");
    });
    render(
      <SwipeToConfirm text="I don't want it" onConfirm={onConfirm} trackColor="red" fillColor="darkred" />,
    );
    await act(async () => {
      fireEvent.keyDown(track(), { key: "Enter" });
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(track().getAttribute("data-state")).toBe("idle");
  });
});

describe("SwipeActionRow", () => {
  function renderRow(onEdit = vi.fn()) {
    render(
      <SwipeActionRow actions={[{ label: "Edit", icon: "✎", onPressed: onEdit }]}>
        <span>Meera</span>
      </SwipeActionRow>,
    );
    return { row: document.querySelector("[data-swipe-row]") as HTMLElement, onEdit };
  }

  it("a swipe to the right opens the pane; an action runs and closes it; a swipe back closes it", () => {
    const { row, onEdit } = renderRow();
    expect(row.getAttribute("data-open")).toBe("false");
    // While closed, the pane is inert, which keeps its buttons out of focus and away from
    // assistive technology.
    expect((document.querySelector("[data-swipe-pane]") as HTMLElement).inert).toBe(true);
    swipe(row, 20, 120);
    expect(row.getAttribute("data-open")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(row.getAttribute("data-open")).toBe("false");
    swipe(row, 20, 120);
    swipe(row, 200, 100);
    expect(row.getAttribute("data-open")).toBe("false");
  });

  it("a small or vertical move does not open it; the arrow keys do", () => {
    const { row } = renderRow();
    swipe(row, 20, 50);
    expect(row.getAttribute("data-open")).toBe("false");
    // The move goes 12 px across and 80 px down, so it is mainly vertical. The release lies 180 px
    // to the right of the start, yet the row must stay closed: the end point alone does not open
    // it.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 20, clientY: 0 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 32, clientY: 80 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 200, clientY: 200 });
    expect(row.getAttribute("data-open")).toBe("false");
    fireEvent.keyDown(row, { key: "ArrowRight" });
    expect(row.getAttribute("data-open")).toBe("true");
    fireEvent.keyDown(row, { key: "Escape" });
    expect(row.getAttribute("data-open")).toBe("false");
  });
});
