/*
 * Renders two waiting views under fake timers and holds both to one rule: the loading animation is
 * absent until SPINNER_DELAY_MS has passed, while a box of its height is there from the start.
 * Each table row gives a name, a function that builds the view, the asset looked for in the
 * data-lottie attribute, and the height expected.
 */
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { StepsStreakProvider } from "../streak/provider/steps_streak_provider";
import { StreakRewardCarouselComponent } from "../streak/widgets/reward_carousel";
import { ChangeNotifierProvider, MultiProvider } from "../toolkit";
import { SPINNER_DELAY_MS, WaitingSpinner } from "./feedback_utils";

// The fake timers must be in place before the render, or the delay would run on the real clock and
// the advances below would not move it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// A wait shorter than the delay never draws the animation (so its player's code is not fetched).
it.each<[string, () => ReactElement, string, string]>([
  ["a page's or tab's wait", () => <WaitingSpinner />, "assets/theme/loader.json", "200px"],
  [
    "the streak page's reward section while its cards load",
    () => (
      <MultiProvider
        providers={[ChangeNotifierProvider.create(StepsStreakProvider, () => new StepsStreakProvider(false))]}
      >
        <StreakRewardCarouselComponent />
      </MultiProvider>
    ),
    "assets/icon/cards_loading.json",
    "470px",
  ],
])("%s shows the loading animation only once it has lasted the delay", (_name, view, asset, height) => {
  const { container } = render(view());
  // A function, so that each call searches the page anew as it stands after the latest advance.
  const animation = () => container.querySelector(`[data-lottie='${asset}']`);
  act(() => {
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1);
  });
  expect(animation()).toBeNull();
  // The place is kept, so nothing moves when the animation comes.
  const box = [...container.querySelectorAll<HTMLElement>("div")].find((d) => d.style.height === height);
  expect(box).toBeDefined();
  // The last millisecond: together with the advance above it makes exactly SPINNER_DELAY_MS.
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(animation()).not.toBeNull();
});
