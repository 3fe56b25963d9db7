import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SPINNER_DELAY_MS, WaitingSpinner } from "./feedback_utils";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("a wait shows the loading animation only once it has lasted the delay", () => {
  const { container } = render(<WaitingSpinner />);
  const animation = () => container.querySelector("[data-lottie='assets/theme/loader.json']");
  act(() => {
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1);
  });
  expect(animation()).toBeNull();
  // The place is kept, so nothing moves when the animation comes.
  expect((container.firstElementChild as HTMLElement).style.height).toBe("200px");
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(animation()).not.toBeNull();
});
